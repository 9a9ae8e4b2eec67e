/*
 * Checks the comments screen's controller against a fake context that answers requests by script
 * name and records what was sent and alerted. Creating the controller already starts the first
 * load, so the tests wait with `settle()` before they use the list. They then act through the
 * controller's methods and compare its state, the request bodies and the alerts. A change that
 * succeeds loads the list again, so the count of `course_comments.php` requests shows whether a
 * reload took place.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { course_comments_Ctrl } from './course-comments'

/**
 * The rows are picked around the stored id '5': the number 5 and the text '5' must count as the
 * same person, while 6 and '05' must not, although '05' equals 5 as a number. The pictures cover
 * an https address, a script address and empty texts.
 */
const LIST = {
  result: 1,
  profile_pic: 'https://pics.test/me.png',
  comments: [
    { id: 1, person_id: 5, full_name: 'Sara', profile_pic: 'https://pics.test/s.png', comment: 'mine as a number' },
    { id: 2, person_id: '5', full_name: 'Sara', profile_pic: 'javascript:alert(1)', comment: 'mine as a text' },
    { id: 3, person_id: 6, full_name: 'Omar', profile_pic: '', comment: 'not mine' },
    { id: 4, person_id: '05', full_name: 'Lina', profile_pic: '', comment: 'another id' },
  ],
}

/**
 * `options.replies` is spread last, so a test replaces the answer of one script and keeps success
 * for the others. An empty `store` gives a guest, because `??` falls back to id '5' only when no
 * store is passed.
 */
function open(options: { store?: Record<string, string>; replies?: Record<string, Reply> } = {}) {
  const ctx = fakeContext({
    store: options.store ?? { id: '5' },
    dict: KEY_DICT,
    params: { course_id: '7' },
    replies: {
      'course_comments.php': LIST,
      'add_course_comment.php': { result: 1 },
      'update_course_comment.php': { result: 1 },
      'delete_course_comment.php': { result: 1 },
      ...options.replies,
    },
  })
  return { ctx, ctrl: course_comments_Ctrl(ctx) }
}

describe('loading the comments', () => {
  // The bodies are compared as JSON text, which fixes the order of the keys and the value types
  // too: `course_id` stays a text, and a guest's `user_id` goes out as null instead of being left
  // out.
  it.each([
    ['a signed-in user', { id: '5' }, '{"course_id":"7","user_id":"5"}', true],
    ['a guest', {}, '{"course_id":"7","user_id":null}', false],
  ])('sends course_id then user_id for %s', async (_who, store, body, signedIn) => {
    const { ctx, ctrl } = open({ store })
    await ctx.service.settle()
    expect(ctx.service.to('course_comments.php').map((r) => [r.method, r.bodyText])).toEqual([['POST', body]])
    expect(ctrl.state.comments).toHaveLength(4)
    expect(ctrl.signedIn()).toBe(signedIn)
  })

  it('keeps only http(s) pictures', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    expect(ctrl.state.picture).toBe('https://pics.test/me.png')
    // Row 1 keeps its https address; the script address of row 2 and the empty texts of rows 3 and
    // 4 all become null.
    expect(ctrl.state.comments.map((c) => c.profile_pic)).toEqual(['https://pics.test/s.png', null, null, null])
  })

  // The refusal carries a full comment list on purpose: the list must stay empty because `result`
  // is checked before the comments are read.
  it.each<[string, Reply, string]>([
    ['a refusal', { result: 0, comments: LIST.comments }, 'Please try again'],
    ['a transport failure', 'fail', 'No internet connection!'],
  ])('shows the message line after %s and no list', async (_what, reply, message) => {
    const { ctx, ctrl } = open({ replies: { 'course_comments.php': reply } })
    await ctx.service.settle()
    expect(ctrl.state).toMatchObject({ message, comments: [] })
  })
})

describe('ownership', () => {
  it('marks as own the comments whose person_id denotes the stored id, number or text', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    // `isOwn` can be handed straight to `map` because it uses only its first argument and reads
    // the user id from the closure, not from `this`.
    expect(ctrl.state.comments.map(ctrl.isOwn)).toEqual([true, true, false, false])
  })

  it('gives a guest no own comment and no edit box', async () => {
    const { ctx, ctrl } = open({ store: {} })
    await ctx.service.settle()
    expect(ctrl.state.comments.some(ctrl.isOwn)).toBe(false)
    // The ownership check sits inside `editComment` itself, so a direct call for a guest creates
    // no entry in `edits`.
    ctrl.editComment(ctrl.state.comments[0]!)
    expect(ctrl.isEditing(ctrl.state.comments[0]!)).toBe(false)
  })
})

describe('adding', () => {
  it('enables POST only with text, sends the box, empties it and reloads', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    expect(ctrl.canPost()).toBe(false)
    // With an empty box `addComment` returns before it posts, so the rule does not depend on the
    // button being disabled.
    await ctrl.addComment()
    expect(ctx.service.to('add_course_comment.php')).toEqual([])
    ctrl.state.newComment = 'Great course'
    expect(ctrl.canPost()).toBe(true)
    await ctrl.addComment()
    await ctx.service.settle()
    expect(ctx.service.to('add_course_comment.php').map((r) => r.bodyText)).toEqual(['{"course_id":"7","user_id":"5","comment":"Great course"}'])
    expect(ctrl.state.newComment).toBe('')
    expect(ctrl.canPost()).toBe(false)
    // One request comes from opening the screen and one from the reload after the successful add.
    expect(ctx.service.to('course_comments.php')).toHaveLength(2)
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { result: 0 }, 'Please try again'],
    ['a transport failure', 'fail', 'No internet connection!'],
  ])('keeps the text and alerts after %s', async (_what, reply, text) => {
    const { ctx, ctrl } = open({ replies: { 'add_course_comment.php': reply } })
    await ctx.service.settle()
    ctrl.state.newComment = 'kept'
    await ctrl.addComment()
    // The box is emptied and the list reloaded only after the answer counts as a success, so a
    // failure leaves both the text and the single opening request.
    expect(ctx.alerts).toEqual([{ title: 'Message Box', text, html: false }])
    expect(ctrl.state.newComment).toBe('kept')
    expect(ctx.service.to('course_comments.php')).toHaveLength(1)
  })
})

describe('editing and deleting', () => {
  it('keeps several comments in editing; each UPDATE sends only its own box and ends only its editing', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const [first, second] = ctrl.state.comments
    ctrl.editComment(first!)
    ctrl.editComment(second!)
    // `edits` is keyed by the comment id as text; the literal's keys 1 and 2 are the texts '1' and
    // '2' as well, so the two objects match.
    expect(ctrl.state.edits).toEqual({ 1: 'mine as a number', 2: 'mine as a text' })
    ctrl.state.edits['1'] = 'changed one'
    ctrl.state.edits['2'] = 'changed two'
    await ctrl.updateComment(second!)
    await ctx.service.settle()
    // `comment_id` is the row's own id, still the number 2, and not the text key used in `edits`.
    expect(ctx.service.to('update_course_comment.php').map((r) => r.bodyText)).toEqual(['{"user_id":"5","comment":"changed two","comment_id":2}'])
    // The reload drops only the boxes of comments that are gone. Comment 1 is still in the list,
    // so its unsaved text survives the update of comment 2.
    expect(ctrl.state.edits).toEqual({ 1: 'changed one' })
    expect(ctx.service.to('course_comments.php')).toHaveLength(2)
  })

  it('CANCEL ends the editing and sends nothing; another user cannot edit', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const [mine, , theirs] = ctrl.state.comments
    ctrl.editComment(mine!)
    // Row 3 belongs to person 6, so this call is ignored; otherwise its box would remain after
    // only the first one is cancelled.
    ctrl.editComment(theirs!)
    ctrl.cancelEdit(mine!)
    expect(ctrl.state.edits).toEqual({})
    expect(ctx.service.sent).toHaveLength(1)
  })

  // The refusal is the text '0' here: whatever does not count as result 1 is refused, and the box
  // is deleted only after a success.
  it.each<[string, Reply, string]>([
    ['a refusal', { result: '0' }, 'Please try again'],
    ['a transport failure', 'fail', 'No internet connection!'],
  ])('leaves the comment in editing after %s', async (_what, reply, text) => {
    const { ctx, ctrl } = open({ replies: { 'update_course_comment.php': reply } })
    await ctx.service.settle()
    const mine = ctrl.state.comments[0]!
    ctrl.editComment(mine)
    ctrl.state.edits['1'] = 'my edit'
    await ctrl.updateComment(mine)
    expect(ctx.alerts.map((a) => a.text)).toEqual([text])
    expect(ctrl.state.edits).toEqual({ 1: 'my edit' })
  })

  it('deletes at once with the comment id and reloads; a failure alerts and reloads nothing', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    await ctrl.deleteComment(ctrl.state.comments[1]!)
    await ctx.service.settle()
    expect(ctx.service.to('delete_course_comment.php').map((r) => r.bodyText)).toEqual(['{"comment_id":2}'])
    expect(ctx.service.to('course_comments.php')).toHaveLength(2)
    // The fake still answers with the same four rows after the first deletion, so row 0 is there
    // for this second attempt, which now fails. The reload count must then stay at 2.
    ctx.service.reply('delete_course_comment.php', 'fail')
    await ctrl.deleteComment(ctrl.state.comments[0]!)
    expect(ctx.alerts.map((a) => a.text)).toEqual(['No internet connection!'])
    expect(ctx.service.to('course_comments.php')).toHaveLength(2)
  })

  it('clears an earlier failure text once the list loads', async () => {
    const { ctx, ctrl } = open({ replies: { 'course_comments.php': 'fail' } })
    await ctx.service.settle()
    expect(ctrl.state.message).toBe('No internet connection!')
    // The list answer is swapped only after the first load has failed. The add then brings about
    // the reload, and it is that successful load which empties the message.
    ctx.service.reply('course_comments.php', LIST)
    ctrl.state.newComment = 'x'
    await ctrl.addComment()
    await ctx.service.settle()
    expect(ctrl.state.message).toBe('')
    expect(ctrl.state.comments).toHaveLength(4)
  })
})
