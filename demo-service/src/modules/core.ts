// Accounts and announcements: the tables every other part of the service refers to.
import type { Database } from 'better-sqlite3'
import type { DemoModule } from '../types'
import { hashPasswordNow, served, userIdOf } from '../util'
import { CLASSES, DEMO_ACCOUNTS } from '../../seed/accounts'

/**
 * Emails are unique without regard to ASCII case, so two accounts cannot differ only in capitals.
 * The primary key of `course_access` allows one row per pupil and course, and the catalogue's
 * order route extends that row on renewal. `course_access` is created here but filled by the
 * catalogue, once the courses exist.
 */
export const core: DemoModule = {
  name: 'core',
  schema: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      family TEXT NOT NULL,
      gender TEXT NOT NULL DEFAULT '1',
      birthday TEXT NOT NULL DEFAULT '2012-01-01',
      country_id TEXT NOT NULL DEFAULT '',
      governorate_id TEXT NOT NULL DEFAULT '',
      city_id TEXT NOT NULL DEFAULT '',
      class_id TEXT NOT NULL DEFAULT '',
      school_id TEXT NOT NULL DEFAULT '',
      school_name TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      points REAL NOT NULL DEFAULT 0,
      blocked INTEGER NOT NULL DEFAULT 0,
      -- the sign-in answer for this account when the password is right: 1, or 2 (already open elsewhere)
      login_result INTEGER NOT NULL DEFAULT 1,
      picture TEXT NOT NULL DEFAULT '',
      token TEXT
    );
    -- school classes, per country (the countries table belongs to the account part)
    CREATE TABLE classes (
      id INTEGER PRIMARY KEY,
      country_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    -- courses a pupil may open, until to_date (the courses table belongs to the catalogue)
    CREATE TABLE course_access (
      user_id INTEGER NOT NULL REFERENCES users(id),
      course_id INTEGER NOT NULL REFERENCES courses(id),
      to_date TEXT NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    CREATE TABLE announcements (
      id INTEGER PRIMARY KEY,
      -- NULL: addressed to every pupil
      user_id INTEGER REFERENCES users(id),
      content TEXT NOT NULL,
      date_created TEXT NOT NULL
    );
    CREATE TABLE announcement_seen (
      user_id INTEGER NOT NULL REFERENCES users(id),
      announcement_id INTEGER NOT NULL REFERENCES announcements(id),
      PRIMARY KEY (user_id, announcement_id)
    );
  `,
  // Accounts go in first because two of the announcements belong to user 1; with foreign keys
  // enforced, the demo accounts must include that id.
  seed(db: Database) {
    const insert = db.prepare(
      `INSERT INTO users (id, name, family, gender, birthday, country_id, governorate_id, city_id, class_id, school_id, school_name, phone, email, password_hash, points, blocked, login_result, picture)
       VALUES (@id, @name, @family, @gender, @birthday, @country_id, @governorate_id, @city_id, @class_id, @school_id, @school_name, @phone, @email, @password_hash, @points, @blocked, @login_result, @picture)`,
    )
    for (const account of DEMO_ACCOUNTS) {
      // The plain password is taken out of the row, and only its hash is stored. The columns the
      // insert does not name keep their defaults, so `token` starts as NULL.
      const { password, ...rest } = account
      insert.run({ ...rest, password_hash: hashPasswordNow(password) })
    }
    const klass = db.prepare('INSERT INTO classes (id, country_id, name, position) VALUES (?, ?, ?, ?)')
    // The place in the seed list becomes the position, counted from 0 across all countries. The
    // catalogue's class filter sorts by it, so reordering the list reorders that filter.
    CLASSES.forEach((c, i) => klass.run(c.id, c.country_id, c.name, i))
    const announce = db.prepare('INSERT INTO announcements (user_id, content, date_created) VALUES (?, ?, ?)')
    announce.run(null, 'The spring term starts on 1 March: new courses in every class.', '2026-12-01')
    announce.run(1, 'Your mathematics teacher added a new chapter on fractions.', '2026-12-10')
    announce.run(1, 'Revision week: every summary of your courses is now open.', '2026-12-18')
  },
  routes(api) {
    // The course count includes access that has already ended, since it does not look at
    // `to_date`. It matches the number of entries in the pupil's course list, which does not
    // filter by date either.
    const profile = api.db.prepare(
      `SELECT u.picture, u.name || ' ' || u.family AS fullname, u.points, u.blocked,
              (SELECT COUNT(*) FROM course_access a WHERE a.user_id = u.id) AS courses
       FROM users u WHERE u.id = ?`,
    )
    api.route('profile.php', ['POST'], ({ body, origin }) => {
      const user = userIdOf(body)
      // An unreadable id and an unknown one end the same way, with result 0.
      const row = user === null ? undefined : (profile.get(user) as Record<string, unknown> | undefined)
      if (!row) return { result: 0 }
      // An empty picture stays empty in the answer instead of being turned into an address.
      const picture = String(row.picture)
      return { result: 1, profile: { ...row, picture: picture ? served(origin, picture) : '' } }
    })

    // An announcement counts when it is addressed to this pupil or to everyone and has no seen row
    // for this pupil. With the three seeded announcements and no seen rows, pupil 1 gets 3 and
    // another pupil gets 1.
    const missed = api.db.prepare(
      `SELECT COUNT(*) AS n FROM announcements a
       WHERE (a.user_id = @user OR a.user_id IS NULL)
         AND NOT EXISTS (SELECT 1 FROM announcement_seen s WHERE s.user_id = @user AND s.announcement_id = a.id)`,
    )
    api.route('missed_announcements_count.php', ['POST'], ({ body }) => {
      const user = userIdOf(body)
      if (user === null) return { result: 0 }
      // COUNT gives exactly one row even when nothing matches, so no check for a missing row is
      // needed.
      const row = missed.get({ user }) as { n: number }
      return { result: 1, missed_anouncements_count: row.n }
    })
  },
}
