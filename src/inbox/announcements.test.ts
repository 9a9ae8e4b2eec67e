/*
 * The cases follow `announcements_Ctrl` through its two chained requests: the list, then the note
 * that it was seen. `open` builds the controller and settles the service, which lets the whole
 * chain finish before the state is read. Cases that need to stop between the two requests build
 * the context themselves and hold a path. The second request depends on the first giving at least
 * one row.
 */
import { describe, expect, it } from 'vitest'
import { announcements_Ctrl } from './announcements'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'

const LIST = {
  result: 1,
  announcements: [
    { id: 7, content: 'Revision week', date_created: '2026-12-18' },
    { id: 3, content: 'Spring term', date_created: '2026-12-01' },
  ],
}

async function open(replies: Record<string, Reply>, store: Record<string, string> = { id: '1' }) {
  const ctx = fakeContext({ store, dict: KEY_DICT, replies })
  const ctrl = announcements_Ctrl(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}

describe('announcements', () => {
  it('shows a non-empty list in order, then marks it seen once, without the overlay', async () => {
    const { ctx, ctrl } = await open({ 'announcements.php': LIST, 'see_announcements.php': { result: 1 } })
    // `toEqual` also proves that the `id` of a row is dropped: just the two displayed fields are
    // copied.
    expect(ctrl.state.announcements).toEqual([
      { content: 'Revision week', date_created: '2026-12-18' },
      { content: 'Spring term', date_created: '2026-12-01' },
    ])
    expect(ctrl.state.message).toBe('')
    expect(ctx.service.sent.map((r) => [r.path, r.bodyText, r.overlay])).toEqual([
      ['announcements.php', '{"user_id":"1"}', true],
      ['see_announcements.php', '{"user_id":"1"}', false],
    ])
  })

  // Holding the second request freezes the chain after the rows are assigned, so this fails if
  // that assignment moves below the second await.
  it('shows the list before the service has recorded it as seen', async () => {
    const ctx = fakeContext({ store: { id: '1' }, dict: KEY_DICT, replies: { 'announcements.php': LIST } })
    ctx.service.hold('see_announcements.php')
    const ctrl = announcements_Ctrl(ctx)
    await ctx.service.settle()
    expect(ctrl.state.announcements).toHaveLength(2)
    await ctx.service.release('see_announcements.php')
    expect(ctrl.state.announcements).toHaveLength(2)
  })

  // A value that is not a list reads as zero rows and so ends like an empty one. A refusal returns
  // before the row count is looked at, which is why its message stays '' although its rows are
  // good.
  it.each([
    ['an empty list', { result: 1, announcements: [] }, 'No Data'],
    ['a list that is not a list', { result: 1, announcements: 'none' }, 'No Data'],
    ['a refusal', { result: 0, announcements: LIST.announcements }, ''],
    ['a transport failure', 'fail' as const, 'No internet connection!'],
  ])('%s shows %j and sends nothing more', async (_name, reply, message) => {
    const { ctx, ctrl } = await open({ 'announcements.php': reply })
    expect(ctrl.state.announcements).toBeNull()
    expect(ctrl.state.message).toBe(message)
    expect(ctx.service.to('see_announcements.php')).toEqual([])
  })

  // Both requests share one failure handler, and it writes the message without touching the rows.
  it('keeps the list when marking it seen fails, with the failure text under it', async () => {
    const { ctrl } = await open({ 'announcements.php': LIST, 'see_announcements.php': 'fail' })
    expect(ctrl.state.announcements).toHaveLength(2)
    expect(ctrl.state.message).toBe('No internet connection!')
  })

  // Leaving before the release makes the late answer count as none, so the load returns before it
  // stores rows or posts again.
  it('marks nothing seen when the screen was left before the list came', async () => {
    const ctx = fakeContext({ store: { id: '1' }, dict: KEY_DICT, replies: { 'announcements.php': LIST } })
    ctx.service.hold('announcements.php')
    const ctrl = announcements_Ctrl(ctx)
    ctx.leave()
    await ctx.service.release('announcements.php')
    expect(ctx.service.to('see_announcements.php')).toEqual([])
    expect(ctrl.state.announcements).toBeNull()
  })

  // `guard` opens the language screen but does not stop the controller, so both requests still go
  // out after the navigation.
  it('still loads when no dictionary is stored, after sending the user to the language screen', async () => {
    const ctx = fakeContext({ store: { id: '1' }, dict: null, replies: { 'announcements.php': LIST } })
    announcements_Ctrl(ctx)
    await ctx.service.settle()
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'setlanguage', params: {}, options: undefined }])
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['announcements.php', 'see_announcements.php'])
  })
})
