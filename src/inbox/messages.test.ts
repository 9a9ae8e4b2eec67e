/*
 * The cases cover `messages_Ctrl` in two parts: the load it starts on opening, which posts a seen
 * note after rows are built, and a send, which runs that same load again. `open` settles the first
 * load, so a sending case starts with two requests already recorded. Replies can be swapped
 * between the steps to give the reload a different answer from the first load.
 */
import { describe, expect, it } from 'vitest'
import { messages_Ctrl } from './messages'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'

/**
 * Sides alternate from the index: the first row has 0 and is the user's, the second has 1 and is
 * the staff's. Each row also gets its own day, such as 2026-12-01 and 2026-12-02.
 */
const conversation = (...contents: string[]) => ({
  result: 1,
  messages: contents.map((content, i) => ({ content, date_created: `2026-12-0${i + 1} 10:00`, student_or_teacher: i % 2 })),
})

async function open(replies: Record<string, Reply>) {
  // The spread comes last, so a case can replace the default seen reply, as the failing one does.
  const ctx = fakeContext({ store: { id: '1' }, dict: KEY_DICT, replies: { 'see_message.php': { result: 1 }, ...replies } })
  const ctrl = messages_Ctrl(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}

const paths = (ctx: { service: { sent: { path: string }[] } }) => ctx.service.sent.map((r) => r.path)

describe('loading the conversation', () => {
  it('shows the rows in order, each on its side, sets the scroll target and then marks them seen', async () => {
    const { ctx, ctrl } = await open({
      'messages.php': {
        result: '1',
        messages: [
          { content: 'Hi', date_created: 'd1', student_or_teacher: 0 },
          { content: 'Hello', date_created: 'd2', student_or_teacher: '1' },
          { content: 'Thanks', date_created: 'd3', student_or_teacher: '0' },
        ],
      },
    })
    expect(ctrl.state.messages).toEqual([
      { content: 'Hi', date_created: 'd1', mine: true },
      { content: 'Hello', date_created: 'd2', mine: false },
      { content: 'Thanks', date_created: 'd3', mine: true },
    ])
    // Three rows give 73 * 3 + 500 = 719.
    expect(ctrl.state.scrollTarget).toBe(73 * 3 + 500)
    expect(ctx.service.sent.map((r) => [r.path, r.bodyText, r.overlay])).toEqual([
      ['messages.php', '{"user_id":"1"}', true],
      ['see_message.php', '{"user_id":"1"}', true],
    ])
  })

  // The target is set before the empty check, so an empty conversation gives 73 * 0 + 500 = 500,
  // while a refusal or a failure returns earlier and leaves the initial 0.
  it.each([
    ['an empty conversation', { result: 1, messages: [] }, 'No Data', 500],
    ['a refusal', { result: 0, messages: conversation('a').messages }, '', 0],
    ['a transport failure', 'fail' as const, 'No internet connection!', 0],
  ])('%s shows %j, no rows, and sends no seen', async (_name, reply, message, target) => {
    const { ctx, ctrl } = await open({ 'messages.php': reply })
    expect(ctrl.state.messages).toBeNull()
    expect(ctrl.state.message).toBe(message)
    expect(ctrl.state.scrollTarget).toBe(target)
    expect(paths(ctx)).toEqual(['messages.php'])
  })

  // The rows are stored before the seen request goes out, so its failure can add a message but not
  // take them away.
  it('keeps the rows when marking them seen fails', async () => {
    const { ctrl } = await open({ 'messages.php': conversation('a', 'b'), 'see_message.php': 'fail' })
    expect(ctrl.state.messages).toHaveLength(2)
    expect(ctrl.state.message).toBe('No internet connection!')
  })
})

describe('sending', () => {
  it('sends nothing for the empty text', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a') })
    await ctrl.send_message()
    await ctx.service.settle()
    expect(paths(ctx)).toEqual(['messages.php', 'see_message.php'])
  })

  // Just the empty string is held back; blanks and line breaks are text and go out untrimmed. The
  // result of a send is not looked at: an answer of 0 or of no result still empties the box and
  // reloads.
  it.each([
    ['blanks', '   ', { result: 1 }],
    ['line breaks', '\n\n', { result: 1 }],
    ['padded text', '  see you \n', { result: 1 }],
    ['a refused send', 'hello', { result: 0 }],
    ['an answer without a result', 'hello', {}],
  ])('sends %s unchanged without the overlay, empties the box and reloads once', async (_name, typed, answer) => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a'), 'send_message_to_inbox.php': answer })
    ctrl.state.text = typed
    // Swapped in after the first load, so the typed row can come from the reload alone and not
    // from a local copy of the text.
    ctx.service.reply('messages.php', conversation('a', typed))
    await ctrl.send_message()
    await ctx.service.settle()
    const send = ctx.service.to('send_message_to_inbox.php')
    expect(send.map((r) => [r.bodyText, r.overlay])).toEqual([[JSON.stringify({ user_id: '1', text_message: typed }), false]])
    // The slice drops the two requests of the opening load, leaving the send and the reload with
    // its seen note.
    expect(paths(ctx).slice(2)).toEqual(['send_message_to_inbox.php', 'messages.php', 'see_message.php'])
    expect(ctrl.state.text).toBe('')
    expect(ctrl.state.messages?.at(-1)?.content).toBe(typed)
    expect(ctrl.state.scrollTarget).toBe(73 * 2 + 500)
  })

  // A transport failure ends the send before the box is emptied and before the reload, so the user
  // can try again with the same text.
  it('keeps the text and shows the failure when the send fails in transport', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a'), 'send_message_to_inbox.php': 'fail' })
    ctrl.state.text = 'please keep me'
    await ctrl.send_message()
    await ctx.service.settle()
    expect(ctrl.state.text).toBe('please keep me')
    expect(ctrl.state.message).toBe('No internet connection!')
    expect(paths(ctx).slice(2)).toEqual(['send_message_to_inbox.php'])
  })

  // The opening load fails and sets the line; a load with rows writes no message, so nothing
  // clears it.
  it('keeps a failure text after later good loads: the message line is only ever set', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': 'fail', 'send_message_to_inbox.php': { result: 1 } })
    expect(ctrl.state.message).toBe('No internet connection!')
    ctx.service.reply('messages.php', conversation('a', 'b'))
    ctrl.state.text = 'b'
    await ctrl.send_message()
    await ctx.service.settle()
    expect(ctrl.state.messages).toHaveLength(2)
    expect(ctrl.state.message).toBe('No internet connection!')
  })

  // A refused load returns before it assigns rows, so the list from the opening load stays.
  it('keeps the rows shown before when a reload is refused', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a'), 'send_message_to_inbox.php': { result: 1 } })
    ctx.service.reply('messages.php', { result: 0 })
    ctrl.state.text = 'b'
    await ctrl.send_message()
    await ctx.service.settle()
    expect(ctrl.state.messages?.map((m) => m.content)).toEqual(['a'])
  })

  it('sends once for a second tap while the first send runs, and keeps what was typed meanwhile', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a'), 'send_message_to_inbox.php': { result: 1 } })
    ctx.service.hold('send_message_to_inbox.php')
    ctrl.state.text = 'first'
    // Not awaited, because the request is held: awaiting here would block the test. The second
    // call returns at once, since `sending` is set before the first await.
    const sending = ctrl.send_message()
    await ctrl.send_message()
    ctrl.state.text = 'first and more'
    await ctx.service.release('send_message_to_inbox.php')
    await sending
    expect(ctx.service.to('send_message_to_inbox.php')).toHaveLength(1)
    // The box is emptied only if it still equals the text that was sent; 'first and more' differs
    // from 'first', so it stays.
    expect(ctrl.state.text).toBe('first and more')
    // One request is the opening load and the other the single reload.
    expect(ctx.service.to('messages.php')).toHaveLength(2)
  })

  // The answer arrives after the screen is gone and counts as none, so the send stops before its
  // reload and the one request is the opening load.
  it('does not reload for a screen left before the send answered', async () => {
    const { ctx, ctrl } = await open({ 'messages.php': conversation('a'), 'send_message_to_inbox.php': { result: 1 } })
    ctx.service.hold('send_message_to_inbox.php')
    ctrl.state.text = 'bye'
    const sending = ctrl.send_message()
    ctx.leave()
    await ctx.service.release('send_message_to_inbox.php')
    await sending
    expect(ctx.service.to('messages.php')).toHaveLength(1)
  })
})
