/*
 * The cases pin the request `how_to_use_Ctrl` makes for its page and the rule that its text
 * appears just for an accepted answer.
 */
import { describe, expect, it } from 'vitest'
import { how_to_use_Ctrl } from './how-to-use'
import { openPage, PAGE } from './info-page.testing'

describe('the how-to-use screen', () => {
  it('asks for page 2 by a POST with the id in the query and no body', async () => {
    const { ctx } = await openPage(how_to_use_Ctrl, { result: 1, content: PAGE })
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([['POST', 'page.php', { page_id: 2 }, undefined]])
  })

  // The refused reply holds a usable text, so the check on `result` is what blanks it. In the last
  // row the content is an object, which reads as ''.
  it.each([
    ['found', { result: 1, content: PAGE }, PAGE],
    ['refused', { result: 0, content: PAGE }, ''],
    ['failed', 'fail' as const, ''],
    ['found without a text', { result: 1, content: { html: PAGE } }, ''],
  ])('shows a page %s only with result 1', async (_name, reply, shown) => {
    const { ctrl } = await openPage(how_to_use_Ctrl, reply)
    expect(ctrl.state.content).toBe(shown)
  })
})
