/*
 * Drives the password-change controller on a fake screen context and checks the message line
 * together with the requests the fake service recorded. The table sets both entries, scripts one
 * reply for `change_password.php` and awaits the call, so the message read afterwards is the final
 * one. The last case calls the same controller twice to pin that a success does not block another
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { change_passwordCtrl } from './change-password'

const STORE = { id: '1', fullname: 'Sara Haddad' }

describe('password change', () => {
  it.each<[string, string, string, Reply, string, boolean]>([
    ['new password empty', '', 'x', { result: 1 }, '', false],
    ['confirmation empty', 'secret', '', { result: 1 }, 'Password dont match!', false],
    ['confirmation differs in letter case', 'secret', 'Secret', { result: 1 }, 'Password dont match!', false],
    ['accepted', 'secret', 'secret', { result: 1 }, 'Password Changed', true],
    ['blanks only, confirmed alike', '   ', '   ', { result: 1 }, 'Password Changed', true],
    ['refused', 'secret', 'secret', { result: 0 }, "Password didn't Changed", true],
    ['lost in transport', 'secret', 'secret', 'fail', 'No internet', true],
  ])('%s', async (_case, password, confirm, reply, message, sent) => {
    // The reply is scripted even for rows that expect no request, so an empty request list there
    // comes from the controller's own checks.
    const ctx = fakeContext({ dict: KEY_DICT, store: STORE, replies: { 'change_password.php': reply } })
    const ctrl = change_passwordCtrl(ctx)
    Object.assign(ctrl.state, { password, confirm })
    await ctrl.change_password()
    expect(ctrl.state.message).toBe(message)
    // Comparing the serialized body also pins the field order and that the stored id goes out as
    // the text `'1'`, not as a number.
    expect(ctx.service.to('change_password.php').map((r) => r.bodyText)).toEqual(sent ? [JSON.stringify({ user_id: '1', password_value: password })] : [])
    // the entries keep their text, the pupil stays signed in, nothing is stored
    expect([ctrl.state.password, ctrl.state.confirm, ctx.store.get('id'), ctx.navCalls]).toEqual([password, confirm, '1', []])
  })

  it('sends again on a second tap after a change', async () => {
    const ctx = fakeContext({ dict: KEY_DICT, store: STORE, replies: { 'change_password.php': { result: 1 } } })
    const ctrl = change_passwordCtrl(ctx)
    Object.assign(ctrl.state, { password: 'a', confirm: 'a' })
    await ctrl.change_password()
    await ctrl.change_password()
    expect(ctx.service.to('change_password.php')).toHaveLength(2)
  })
})
