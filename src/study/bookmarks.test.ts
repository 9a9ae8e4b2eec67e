/*
 * Runs the bookmarks controller against a fake context whose service records the requests and
 * gives the prepared replies. Opening the controller already sends the first load, so a test
 * settles the service before it looks at the list. The cases separate the two states without rows:
 * an empty list, which shows the empty view, and null, which means that no usable answer has come.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { bookmarks_Ctrl } from './bookmarks'

/**
 * One entry has numeric ids and the other has text ids, so the tests show that both kinds pass
 * through unchanged.
 */
const entries = [
  { bookmarked_id: 31, id: 7, title: 'Fractions', date_created: '2024-03-01 10:00' },
  { bookmarked_id: '32', id: '8', title: 'Decimals', date_created: '2024-03-02' },
]

function open(replies: Record<string, Reply>, store: Record<string, string> = { id: '5' }) {
  const ctx = fakeContext({ store, dict: KEY_DICT, replies })
  return { ctx, ctrl: bookmarks_Ctrl(ctx) }
}

describe('the bookmarks tab', () => {
  it('shows the empty view at once and sends nothing when nobody is signed in', () => {
    // The empty store replaces the default id '5'. The controller then sets the list while
    // opening, so there is nothing to wait for.
    const { ctx, ctrl } = open({}, {})
    expect(ctrl.state.list).toEqual([])
    expect(ctx.service.sent).toEqual([])
  })

  // An answer with result 1 but no objectives gives an empty list, while result 0 leaves null even
  // though it carries rows.
  it.each([
    { answer: { result: 1, objectives: entries }, list: entries },
    { answer: { result: 1, objectives: [] }, list: [] },
    { answer: { result: 1 }, list: [] },
    { answer: { result: 0, objectives: entries }, list: null },
    { answer: 'fail' as const, list: null },
  ])('lists the bookmarks of the stored id: $answer gives $list', async ({ answer, list }) => {
    const { ctx, ctrl } = open({ 'bookmarks.php': answer })
    await ctx.service.settle()
    expect(ctx.service.to('bookmarks.php')).toMatchObject([{ method: 'POST', bodyText: '{"student_id":"5"}', overlay: true }])
    expect(ctrl.state.list).toEqual(list)
  })

  it('removes a bookmark, then reloads the list until the empty view shows', async () => {
    // Both replies share this variable, so each reload sees what the removal before it left.
    let left = [...entries]
    const { ctx, ctrl } = open({
      'bookmarks.php': () => ({ result: 1, objectives: left }),
      'remove_bookmarked_objective.php': (req) => {
        // Compared as text because the ids come as the number 31 and the text '32'.
        left = left.filter((e) => String(e.bookmarked_id) !== String(req.body?.bookmarked_id))
        return { result: 1 }
      },
    })
    await ctx.service.settle()
    await ctrl.remove_bookmarked_objective(31)
    expect(ctrl.state.list?.map((e) => e.title)).toEqual(['Decimals'])
    await ctrl.remove_bookmarked_objective('32')
    expect(ctrl.state.list).toEqual([])
    expect(ctx.service.to('remove_bookmarked_objective.php').map((r) => r.bodyText)).toEqual(['{"bookmarked_id":31}', '{"bookmarked_id":"32"}'])
    // Three loads: the one at opening and one after each of the two removals.
    expect(ctx.service.to('bookmarks.php').map((r) => r.bodyText)).toEqual(Array(3).fill('{"student_id":"5"}'))
    expect(ctx.navCalls).toEqual([])
  })

  it.each([{ result: 0 }, 'fail' as const])('a removal answered %j leaves the rows as they were', async (answer) => {
    const { ctx, ctrl } = open({ 'bookmarks.php': { result: 1, objectives: entries }, 'remove_bookmarked_objective.php': answer })
    await ctx.service.settle()
    await ctrl.remove_bookmarked_objective(31)
    expect(ctrl.state.list).toHaveLength(2)
    // Only the load at opening was sent; a reload follows a removal only when its result is 1.
    expect(ctx.service.to('bookmarks.php')).toHaveLength(1)
  })

  it('reloads with the id read at opening', async () => {
    const { ctx, ctrl } = open({ 'bookmarks.php': { result: 1, objectives: entries }, 'remove_bookmarked_objective.php': { result: 1 } })
    await ctx.service.settle()
    // The controller read '5' once at opening, so this change does not reach the reload.
    ctx.store.set('id', '6')
    await ctrl.remove_bookmarked_objective(31)
    expect(ctx.service.to('bookmarks.php').map((r) => r.bodyText)).toEqual(['{"student_id":"5"}', '{"student_id":"5"}'])
  })

  it.each([7, '8'])('opens the objective %j, and sends nothing', (id) => {
    const { ctx, ctrl } = open({ 'bookmarks.php': { result: 1, objectives: entries } })
    ctrl.show_objective_video(id)
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'objective', params: { objective_id: String(id) }, options: undefined }])
    expect(ctx.service.to('remove_bookmarked_objective.php')).toEqual([])
  })

  it('a late answer touches no screen state', async () => {
    const { ctx, ctrl } = open({ 'bookmarks.php': { result: 1, objectives: entries } })
    ctx.service.hold('bookmarks.php')
    // The screen is left while its answer is still held back, so the list must keep its opening
    // null.
    ctx.leave()
    await ctx.service.release('bookmarks.php')
    expect(ctrl.state.list).toBeNull()
  })
})
