// Announcements, the inbox conversation with the staff, and the contact form.
import type { Database } from 'better-sqlite3'
import type { DemoModule } from '../types'
import { field, userIdOf } from '../util'
import { AUTO_REPLY, CONVERSATION, CONVERSATION_USER } from '../../seed/inbox'

/** How long after a pupil's message the staff's automatic answer shows. */
export const REPLY_DELAY_MS = 1500
/**
 * Counted in UTF-16 code units, as string length is, and shared by the inbox and the contact form:
 * 4000 is accepted, 4001 is refused.
 */
const MAX_TEXT = 4000

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's date text: local time to the minute. */
export function dateText(ms: number): string {
  // The Date getters read the time zone of the server process, so the same instant gives other
  // text on a machine set to another zone.
  const d = new Date(ms)
  // getMonth counts from 0, hence the + 1. With every part padded, 5 March 2024 at 9:07 becomes
  // "2024-03-05 09:07"; seconds are dropped.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The conversation needs no timer: a pupil's message and its automatic answer are stored together,
 * and each read compares visible_from with the present time to decide what shows. Any new query on
 * inbox_messages has to make the same comparison, or it reveals answers early.
 */
export const inbox: DemoModule = {
  name: 'inbox',
  schema: `
    CREATE TABLE inbox_messages (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      -- 0: written by the pupil, 1: by the staff
      student_or_teacher INTEGER NOT NULL CHECK (student_or_teacher IN (0, 1)),
      date_created TEXT NOT NULL,
      -- epoch ms from which the message shows: the staff's automatic answer is stored ahead of its time
      visible_from INTEGER NOT NULL DEFAULT 0,
      seen INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX inbox_messages_by_user ON inbox_messages (user_id, visible_from, id);
    CREATE TABLE contact_messages (
      id INTEGER PRIMARY KEY,
      -- NULL: sent by a guest, who gives an e-mail address instead
      user_id INTEGER REFERENCES users(id),
      email TEXT NOT NULL,
      message TEXT NOT NULL,
      date_created TEXT NOT NULL
    );
  `,
  // visible_from is left to its default of 0, so seeded messages show at once and sort ahead of
  // those sent later. Among themselves they follow the order of CONVERSATION through their ids.
  seed(db: Database) {
    const insert = db.prepare(
      'INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, seen) VALUES (?, ?, ?, ?, ?)',
    )
    // better-sqlite3 does not bind JavaScript booleans, so seen is turned into 1 or 0 first.
    for (const m of CONVERSATION) insert.run(CONVERSATION_USER, m.content, m.from, m.date_created, m.seen ? 1 : 0)
  },
  routes(api) {
    const db = api.db
    const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?')
    // Gives null both for a field that holds no id and for an id without a users row. Most
    // handlers here answer result 0 on null; the contact form goes on and treats the sender as a
    // guest.
    const knownUser = (fields: Record<string, unknown>, name = 'user_id'): number | null => {
      const user = userIdOf(fields, name)
      return user !== null && userExists.get(user) ? user : null
    }

    // A row whose user_id is NULL is addressed to everybody. The id settles the order of
    // announcements that carry the same date.
    const announcements = db.prepare(
      `SELECT id, content, date_created FROM announcements
       WHERE user_id = @user OR user_id IS NULL ORDER BY date_created DESC, id DESC`,
    )
    // Marks what the query above lists, in one statement. OR IGNORE skips a row that would break a
    // uniqueness rule instead of failing the whole insert.
    const seeAnnouncements = db.prepare(
      `INSERT OR IGNORE INTO announcement_seen (user_id, announcement_id)
       SELECT @user, id FROM announcements WHERE user_id = @user OR user_id IS NULL`,
    )
    api.route('announcements.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      if (user === null) return { result: 0 }
      return { result: 1, announcements: announcements.all({ user }) }
    })
    api.route('see_announcements.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      if (user === null) return { result: 0 }
      seeAnnouncements.run({ user })
      return { result: 1 }
    })

    const conversation = db.prepare(
      `SELECT id, content, date_created, student_or_teacher FROM inbox_messages
       WHERE user_id = @user AND visible_from <= @now ORDER BY visible_from, id`,
    )
    // The time condition keeps an answer that is still ahead from being marked: it stays unseen
    // and is counted once it shows.
    const seeMessages = db.prepare(
      'UPDATE inbox_messages SET seen = 1 WHERE user_id = @user AND student_or_teacher = 1 AND visible_from <= @now',
    )
    // Uses the same conditions as the update above plus seen = 0, so the count is 0 right after
    // see_message.php until another answer becomes visible.
    const unseen = db.prepare(
      `SELECT COUNT(*) AS n FROM inbox_messages
       WHERE user_id = @user AND student_or_teacher = 1 AND seen = 0 AND visible_from <= @now`,
    )
    const addMessage = db.prepare(
      `INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, visible_from, seen)
       VALUES (@user, @content, @from, @date, @at, @seen)`,
    )
    // One transaction stores both rows or neither, so no message stays without its answer. With
    // now = 10000 the pupil's row is visible from 10000 and the answer from 11500: a read at 11499
    // returns the first alone, one at 11500 returns both.
    const sendToInbox = db.transaction((user: number, content: string, now: number) => {
      addMessage.run({ user, content, from: 0, date: dateText(now), at: now, seen: 1 })
      const replyAt = now + REPLY_DELAY_MS
      // The answer's date comes from replyAt, so it can fall in the minute after the pupil's
      // message.
      addMessage.run({ user, content: AUTO_REPLY, from: 1, date: dateText(replyAt), at: replyAt, seen: 0 })
    })

    api.route('messages.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      if (user === null) return { result: 0 }
      return { result: 1, messages: conversation.all({ user, now: Date.now() }) }
    })
    api.route('see_message.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      if (user === null) return { result: 0 }
      seeMessages.run({ user, now: Date.now() })
      return { result: 1 }
    })
    api.route('missed_messages_count.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      if (user === null) return { result: 0 }
      // COUNT gives a row even when nothing matches, so n is 0 then and the result needs no check
      // for undefined.
      const row = unseen.get({ user, now: Date.now() }) as { n: number }
      return { result: 1, missed_count: row.n }
    })
    api.route('send_message_to_inbox.php', ['POST'], ({ body }) => {
      const user = knownUser(body)
      // Read directly rather than through field(), which would turn a number into text; here a
      // number is refused.
      const content = body.text_message
      // blanks are a message like any other; only nothing at all, or too much, is refused
      if (user === null || typeof content !== 'string' || content === '' || content.length > MAX_TEXT) return { result: 0 }
      sendToInbox(user, content, Date.now())
      return { result: 1 }
    })

    const addContact = db.prepare(
      'INSERT INTO contact_messages (user_id, email, message, date_created) VALUES (@user, @email, @message, @date)',
    )
    api.route('send_message.php', ['POST'], ({ body }) => {
      // An id that matches no user is handled like a guest's, so the sender then needs an e-mail
      // address.
      const user = knownUser(body, 'person_id')
      // Stored for a signed-in pupil too, unchecked; an absent one becomes '', which the NOT NULL
      // column accepts.
      const email = field(body, 'email').trim()
      const message = typeof body.message === 'string' ? body.message : ''
      if (message === '' || message.length > MAX_TEXT) return { result: 0 }
      // a guest has to leave an address to be answered at; a signed-in pupil is answered in the app
      if (user === null && !/^[^\s@]+@[^\s@]+$/.test(email)) return { result: 0 }
      addContact.run({ user, email, message, date: dateText(Date.now()) })
      return { result: 1 }
    })
  },
}
