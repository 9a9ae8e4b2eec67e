/*
 * Checks announcements, the pupil's conversation with the staff, and the contact form, on a new
 * server and in-memory database for each test. The date stands still at a fixed moment until a
 * test moves it, which makes the stored times and the delayed automatic reply predictable. Most
 * tests write through one endpoint and then read the list or the count of unseen entries through
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../src/server'
import { REPLY_DELAY_MS } from '../src/modules/inbox'
import { AUTO_REPLY, CONVERSATION } from '../seed/inbox'

let server: DemoServer

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await server.app.inject({ method: 'POST', url: `/api/${path}`, payload: JSON.stringify(body) })
  expect(response.statusCode).toBe(200)
  return response.json() as Record<string, unknown>
}

const conversation = async (user: unknown) => (await post('messages.php', { user_id: user })).messages as Record<string, unknown>[]
const missedMessages = async (user: unknown) => (await post('missed_messages_count.php', { user_id: user })).missed_count
const missedAnnouncements = async (user: unknown) => (await post('missed_announcements_count.php', { user_id: user })).missed_anouncements_count

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, since requests to the server may need them.
  // Moving the date fires no timer, so the automatic reply must become visible by comparing times.
  // The clock is set before the server is built, so that seeding already sees the fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-05T10:00:00'))
  server = buildServer({ dbFile: ':memory:', testMode: true })
})

afterEach(async () => {
  vi.useRealTimers()
  await server.app.close()
})

describe('announcements', () => {
  it('lists the pupil’s and everyone’s announcements, newest first, and seeing them clears only that pupil’s count', async () => {
    const answer = await post('announcements.php', { user_id: '1' })
    expect(answer.result).toBe(1)
    const list = answer.announcements as { content: string; date_created: string }[]
    expect(list.map((a) => a.date_created)).toEqual(['2026-12-18', '2026-12-10', '2026-12-01'])
    expect(await missedAnnouncements('1')).toBe(3)
    // Pupil 4 counts one where pupil 1 counts three, so the count depends on whom an announcement
    // is meant for.
    expect(await missedAnnouncements('4')).toBe(1)

    expect((await post('see_announcements.php', { user_id: '1' })).result).toBe(1)
    expect(await missedAnnouncements('1')).toBe(0)
    expect(await missedAnnouncements('4')).toBe(1)
    // Seeing announcements changes the count but not the list. The id is sent as a number here and
    // as a string above, and both must work.
    expect((await post('announcements.php', { user_id: 1 })).announcements).toEqual(list)
  })
})

describe('the inbox conversation', () => {
  it('gives the seeded conversation in order, and seeing it clears the unseen count', async () => {
    const messages = await conversation('1')
    // student_or_teacher is 0 for a message from the pupil and 1 for one from the staff.
    expect(messages.map((m) => [m.student_or_teacher, m.content])).toEqual(CONVERSATION.map((m) => [m.from, m.content]))
    expect(await missedMessages('1')).toBe(3)
    await post('see_message.php', { user_id: '1' })
    expect(await missedMessages('1')).toBe(0)
    expect(await conversation('4')).toEqual([])
  })

  it('stores a sent text as sent and answers it a moment later, as a new unseen staff message', async () => {
    // Clears the three seeded unseen messages first, so that the count of 1 at the end can only be
    // the reply.
    await post('see_message.php', { user_id: '1' })
    const text = '  two lines\nand blanks  '
    expect((await post('send_message_to_inbox.php', { user_id: '1', text_message: text })).result).toBe(1)

    const right = await conversation('1')
    // The text comes back with its outer spaces and its line break, so it must not be trimmed on
    // the way in.
    expect(right.at(-1)).toMatchObject({ content: text, student_or_teacher: 0, date_created: '2027-01-05 10:00' })
    // The pupil's own message does not count as unseen.
    expect(await missedMessages('1')).toBe(0)

    // The clock moves by exactly the delay, so the reply must be there at that very moment and not
    // only after it.
    vi.setSystemTime(Date.now() + REPLY_DELAY_MS)
    const later = await conversation('1')
    expect(later).toHaveLength(right.length + 1)
    expect(later.at(-1)).toMatchObject({ content: AUTO_REPLY, student_or_teacher: 1 })
    expect(await missedMessages('1')).toBe(1)
  })

  it('puts two quick messages before both answers', async () => {
    await post('send_message_to_inbox.php', { user_id: '4', text_message: 'first' })
    vi.setSystemTime(Date.now() + 500)
    await post('send_message_to_inbox.php', { user_id: '4', text_message: 'second' })
    vi.setSystemTime(Date.now() + REPLY_DELAY_MS)
    // The second message is sent 500 ms after the first, before the first reply is due. The last
    // step brings the clock to 500 ms plus the delay, when both replies are due, and they must
    // stand after both messages.
    expect((await conversation('4')).map((m) => m.content)).toEqual(['first', 'second', AUTO_REPLY, AUTO_REPLY])
  })
})

describe('refusals', () => {
  // Besides unknown pupils and empty texts, a text that is no string is refused, as the 42 shows.
  // The word nothing in place of an address is not enough without a pupil's id.
  it.each([
    ['announcements.php', { user_id: 'null' }],
    ['see_announcements.php', { user_id: null }],
    ['messages.php', { user_id: '99' }],
    ['see_message.php', {}],
    ['missed_messages_count.php', { user_id: "1 OR 1=1" }],
    ['send_message_to_inbox.php', { user_id: 'null', text_message: 'hi' }],
    ['send_message_to_inbox.php', { user_id: '1', text_message: '' }],
    ['send_message_to_inbox.php', { user_id: '1', text_message: 42 }],
    ['send_message.php', { email: 'x@y.z', message: '', person_id: null }],
    ['send_message.php', { email: '', message: 'Hello', person_id: null }],
    ['send_message.php', { email: 'nothing', message: 'Hello', person_id: 'null' }],
  ])('%s refuses %j with result 0', async (path, body) => {
    expect(await post(path, body)).toEqual({ result: 0 })
  })
})

describe('the contact form', () => {
  it('keeps a guest’s address and a pupil’s id with their messages', async () => {
    // The address is trimmed but the message is not: three spaces count as a message and are
    // stored as they are, while an empty one is refused above.
    expect(await post('send_message.php', { email: ' guest@mail.test ', message: '   ', person_id: null })).toEqual({ result: 1 })
    expect(await post('send_message.php', { email: 'nothing', message: 'Hello staff', person_id: '1' })).toEqual({ result: 1 })
    expect(server.db.prepare('SELECT user_id, email, message FROM contact_messages ORDER BY id').all()).toEqual([
      { user_id: null, email: 'guest@mail.test', message: '   ' },
      { user_id: 1, email: 'nothing', message: 'Hello staff' },
    ])
  })
})
