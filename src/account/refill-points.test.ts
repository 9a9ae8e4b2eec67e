/*
 * Runs the voucher refill on a fake context that gives canned replies and records requests and
 * navigation. A table pairs each serial and reply with the message, the serial left in the entry,
 * whether a request goes out and whether the app restarts. A separate case leaves the screen while
 * the request is still under way.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { refill_points_Ctrl } from './refill-points'

const STORE = { id: '1', fullname: 'Sara Haddad' }

describe('voucher refill', () => {
  it.each<[string, string, Reply, string, string, boolean, boolean]>([
    ['serial empty', '', { result: 1 }, 'Please fill serial', '', false, false],
    ['accepted', 'BRN-100-2026', { result: 1 }, 'Thank you', '', true, true],
    ['blanks only, sent unchanged and refused', '  ', { result: 0 }, 'Invalid_number', '  ', true, false],
    ['refused', 'USED-1', { result: 0 }, 'Invalid_number', 'USED-1', true, false],
    ['lost in transport', 'BRN-100-2026', 'fail', 'No internet', 'BRN-100-2026', true, false],
  ])('%s', async (_case, serial, reply, message, kept, sent, restart) => {
    const ctx = fakeContext({ dict: KEY_DICT, store: STORE, replies: { 'refill_voucher.php': reply } })
    const ctrl = refill_points_Ctrl(ctx)
    ctrl.state.serial = serial
    await ctrl.refill_voucher()
    expect([ctrl.state.message, ctrl.state.serial]).toEqual([message, kept])
    // Compared as text, so the order of the two keys counts as well as their values.
    expect(ctx.service.to('refill_voucher.php').map((r) => r.bodyText)).toEqual(sent ? [JSON.stringify({ person_id: '1', serial })] : [])
    expect(ctx.navCalls).toEqual(restart ? [{ op: 'restart' }] : [])
  })

  it('restarts after an accepted voucher even when its screen was left', async () => {
    const ctx = fakeContext({ dict: KEY_DICT, store: STORE, replies: { 'refill_voucher.php': { result: 1 } } })
    const ctrl = refill_points_Ctrl(ctx)
    ctrl.state.serial = 'BRN-100-2026'
    // Held before the call, so that the screen is left between the request and its reply.
    ctx.service.hold('refill_voucher.php')
    const done = ctrl.refill_voucher()
    ctx.leave()
    await ctx.service.release('refill_voucher.php')
    await done
    // The serial stays because the entry is cleared only while the screen is alive; the restart
    // does not depend on that.
    expect([ctx.navCalls, ctrl.state.serial]).toEqual([[{ op: 'restart' }], 'BRN-100-2026'])
  })
})
