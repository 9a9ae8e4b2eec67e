/*
 * Checks that `open_content_Ctrl` posts for its document on creation, takes the title from the
 * screen's parameters and shows whatever content is answered. Here too `settle()` must come before
 * the state is read, since the request is sent without being awaited.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, type Reply } from '../app/testing'
import { open_content_Ctrl } from './open-content'

const params = { content_id: '12', content_type: 'problem_pdf', table: 'units', title: 'Problems' }

function open(reply: Reply) {
  const ctx = fakeContext({ dict: null, params, replies: { 'get_content.php': reply } })
  return { ctx, ctrl: open_content_Ctrl(ctx) }
}

describe('the open content screen', () => {
  // An answer without content gives an empty string, while a failed request leaves the initial
  // null.
  it.each([
    { answer: { result: 1, content: '<h2>Problem</h2>' }, content: '<h2>Problem</h2>' },
    { answer: { result: 0, content: '<p>shown anyway</p>' }, content: '<p>shown anyway</p>' },
    { answer: { result: 1 }, content: '' },
    { answer: 'fail' as const, content: null },
  ])('asks for the material and shows its content: $answer', async ({ answer, content }) => {
    const { ctx, ctrl } = open(answer)
    await ctx.service.settle()
    // The exact text shows that `content_id` is sent as `id` and that the title is not sent.
    expect(ctx.service.to('get_content.php')).toMatchObject([{ method: 'POST', overlay: true, bodyText: '{"id":"12","content_type":"problem_pdf","table":"units"}' }])
    expect(ctrl.state).toEqual({ title: 'Problems', content })
  })

  it('makes no dictionary guard', async () => {
    const { ctx } = open({ content: '' })
    await ctx.service.settle()
    expect(ctx.navCalls).toEqual([])
  })

  it('asks again on every opening, and goes back from its title bar', async () => {
    const { ctx, ctrl } = open({ content: 'x' })
    // A second controller on the same context stands for a second opening; nothing is reused from
    // the first.
    open_content_Ctrl(ctx)
    await ctx.service.settle()
    expect(ctx.service.to('get_content.php')).toHaveLength(2)
    ctrl.GoBack()
    expect(ctx.navCalls).toEqual([{ op: 'back' }])
  })

  it('a late answer touches no screen state', async () => {
    const { ctx, ctrl } = open({ content: 'x' })
    ctx.service.hold('get_content.php')
    ctx.leave()
    await ctx.service.release('get_content.php')
    expect(ctrl.state.content).toBeNull()
  })
})
