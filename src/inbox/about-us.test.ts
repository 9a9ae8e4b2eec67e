/*
 * The two cases pin the request `Aboutus_Ctrl` makes through `requestPage` and the text it then
 * holds.
 */
import { describe, expect, it } from 'vitest'
import { Aboutus_Ctrl } from './about-us'
import { openPage, PAGE } from './info-page.testing'

describe('the about screen', () => {
  it('asks for page 1 by a POST with the id in the query and no body', async () => {
    const { ctx } = await openPage(Aboutus_Ctrl, { result: 1, content: PAGE })
    expect(ctx.service.sent).toEqual([{ method: 'POST', path: 'page.php', query: { page_id: 1 }, body: undefined, bodyText: undefined, overlay: true }])
  })

  // The refused reply carries the same text as the found one, so adding a check on `result` would
  // break that row; a transport failure leaves the initial ''.
  it.each([
    ['found', { result: 1, content: PAGE }, PAGE],
    ['refused', { result: 0, content: PAGE }, PAGE],
    ['failed', 'fail' as const, ''],
  ])('shows the text of a page %s whatever its result', async (_name, reply, shown) => {
    const { ctrl } = await openPage(Aboutus_Ctrl, reply)
    expect(ctrl.state.content).toBe(shown)
  })
})
