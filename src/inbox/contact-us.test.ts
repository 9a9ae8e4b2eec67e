/*
 * The cases fill the form state of `contactusCtrl`, call `send_messaage` and compare the request
 * body, the message line and the fields left behind. No request starts on opening, so `open` has
 * nothing to settle and returns at once. The stored id decides both whether the e-mail field is
 * shown and what is sent as the e-mail.
 */
import { describe, expect, it } from 'vitest'
import { contactusCtrl } from './contact-us'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'

function open(store: Record<string, string>, reply: Reply = { result: 1 }) {
  const ctx = fakeContext({ store, dict: KEY_DICT, replies: { 'send_message.php': reply } })
  return { ctx, ctrl: contactusCtrl(ctx) }
}

const PUPIL = { id: '1' }
const GUEST = {}
/**
 * The four-letter text, not a null value: it counts as a guest, yet the id is still sent as it is
 * stored.
 */
const NULL_ID = { id: 'null' }

describe('the contact form', () => {
  it.each([
    ['a pupil', PUPIL, false],
    ['a guest', GUEST, true],
    ['a stored id "null"', NULL_ID, true],
  ])('shows the e-mail field for %s: %s', (_name, store, shown) => {
    expect(open(store).ctrl.state.showEmail).toBe(shown)
  })

  // The last column is the exact body, or null when nothing may be sent. The e-mail is trimmed
  // before the empty check, so '   ' is refused, but the message is not, so '   ' is sent. For a
  // pupil the typed e-mail is replaced by the word 'nothing', which also lets an empty field pass
  // the check.
  it.each([
    ['a pupil, any e-mail text', PUPIL, 'ignored', 'Hello', { email: 'nothing', message: 'Hello', person_id: '1' }],
    ['a pupil, blanks', PUPIL, '', '  ', { email: 'nothing', message: '  ', person_id: '1' }],
    ['a guest, padded e-mail', GUEST, '  me@mail.test ', 'Hi\n', { email: 'me@mail.test', message: 'Hi\n', person_id: null }],
    ['a guest, a message of blanks', GUEST, 'me@mail.test', '   ', { email: 'me@mail.test', message: '   ', person_id: null }],
    ['a stored id "null"', NULL_ID, 'me@mail.test', 'Hi', { email: 'me@mail.test', message: 'Hi', person_id: 'null' }],
    ['a pupil, no message', PUPIL, 'x', '', null],
    ['a guest, no e-mail', GUEST, '', 'Hi', null],
    ['a guest, an e-mail of blanks', GUEST, '   ', 'Hi', null],
    ['a guest, no message', GUEST, 'me@mail.test', '', null],
    ['a stored id "null", no e-mail', NULL_ID, '', 'Hi', null],
  ])('%s', async (_name, store, email, text, body) => {
    const { ctx, ctrl } = open(store)
    ctrl.state.email = email
    ctrl.state.text = text
    await ctrl.send_messaage()
    const sent = ctx.service.to('send_message.php')
    if (body === null) {
      expect(sent).toEqual([])
      expect(ctrl.state.message).toBe('Please fill Data')
      // Trimming works on a local copy, so an e-mail of blanks is still in its field after the
      // refusal.
      expect([ctrl.state.email, ctrl.state.text]).toEqual([email, text])
    } else {
      // Comparing the serialised text pins the order of the keys as well as their values.
      expect(sent.map((r) => [r.bodyText, r.overlay])).toEqual([[JSON.stringify(body), true]])
    }
  })

  it.each([
    ['accepted', { result: 1 }, 'Message Sent!', ['', '']],
    ['refused', { result: 0 }, 'Message not Sent!', ['me@mail.test', 'Hi']],
    ['failed in transport', 'fail' as const, 'No internet connection!', ['me@mail.test', 'Hi']],
  ])('a message %s shows %j and keeps the fields only when not sent', async (_name, reply, line, fields) => {
    const { ctrl } = open(GUEST, reply)
    ctrl.state.email = 'me@mail.test'
    ctrl.state.text = 'Hi'
    await ctrl.send_messaage()
    expect(ctrl.state.message).toBe(line)
    expect([ctrl.state.email, ctrl.state.text]).toEqual(fields)
  })

  it('keeps the last text on the line until the next send sets another', async () => {
    const { ctx, ctrl } = open(PUPIL)
    ctrl.state.text = 'Hi'
    await ctrl.send_messaage()
    expect(ctrl.state.message).toBe('Message Sent!')
    // The successful send emptied the text, so this second call stops at the empty check without a
    // request and replaces the line.
    await ctrl.send_messaage()
    expect(ctrl.state.message).toBe('Please fill Data')
    ctx.service.reply('send_message.php', { result: 0 })
    ctrl.state.text = 'Again'
    await ctrl.send_messaage()
    expect(ctrl.state.message).toBe('Message not Sent!')
  })
})
