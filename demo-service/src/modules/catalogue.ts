// The catalogue: course languages, teachers, courses, the home screen's texts and picture,
// the pupil's courses and the order paid with points.
import type { Database } from 'better-sqlite3'
import type { Api, DemoModule, Fields } from '../types'
import { field, served, userIdOf } from '../util'
import { COURSE_LANGUAGES, COURSES, DEMO_ACCESS, FEATURE_IMAGE, HOME_ANNOUNCEMENTS, TEACHERS } from '../../seed/catalogue'

/**
 * The `users`, `classes` and `course_access` tables used by this module come from the core module.
 * SQLite accepts a reference to a table that does not exist yet and looks it up when rows are
 * written. An order keeps its total in points, while its items keep the price in currency. The
 * primary key of `order_items` allows a course once per order, so the order route must drop
 * duplicates first.
 */
const schema = `
  CREATE TABLE course_languages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    first_name TEXT NOT NULL,
    family TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    -- HTML
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    -- HTML
    description TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    class_id INTEGER NOT NULL REFERENCES classes(id),
    course_language_id INTEGER NOT NULL REFERENCES course_languages(id),
    price REAL NOT NULL,
    currency_code TEXT NOT NULL,
    -- currency units per point; 0: not sold for points
    rate_of_point REAL NOT NULL,
    background_color TEXT NOT NULL,
    -- 1 available, 2 coming soon
    status INTEGER NOT NULL DEFAULT 1,
    -- the average rating, kept up to date by the course part
    rate REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE home_announcements (
    audience TEXT PRIMARY KEY CHECK (audience IN ('public', 'private')),
    content TEXT NOT NULL
  );
  CREATE TABLE app_details (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    feature_image TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    total_points REAL NOT NULL,
    payment_type_id INTEGER NOT NULL,
    created TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    price REAL NOT NULL,
    months INTEGER NOT NULL,
    PRIMARY KEY (order_id, course_id)
  );
`

/**
 * Rows go in after the rows they refer to: languages and teachers before courses, courses before
 * `course_access`. With foreign keys enforced, the classes and users must also be there already,
 * so the core seed has to run earlier.
 */
function seed(db: Database) {
  const language = db.prepare('INSERT INTO course_languages (id, name) VALUES (?, ?)')
  for (const l of COURSE_LANGUAGES) language.run(l.id, l.name)
  const teacher = db.prepare('INSERT INTO teachers (id, name, first_name, family, picture, description) VALUES (?, ?, ?, ?, ?, ?)')
  // The full name is stored as well as its two parts. Course lists read `name`, while the teacher
  // page reads `first_name` and `family`, so a later change must update all three columns.
  for (const t of TEACHERS) teacher.run(t.id, `${t.first_name} ${t.family}`, t.first_name, t.family, t.picture, t.description)
  const course = db.prepare(
    `INSERT INTO courses (id, title, description, icon, teacher_id, class_id, course_language_id, price, currency_code, rate_of_point, background_color, status, rate)
     VALUES (@id, @title, @description, @icon, @teacher_id, @class_id, @course_language_id, @price, @currency_code, @rate_of_point, @background_color, @status, @rate)`,
  )
  // The statement binds by name, so each seed object needs a property for every `@` parameter;
  // better-sqlite3 throws when one is missing.
  for (const c of COURSES) course.run(c)
  const access = db.prepare('INSERT INTO course_access (user_id, course_id, to_date) VALUES (?, ?, ?)')
  for (const a of DEMO_ACCESS) access.run(a.user_id, a.course_id, a.to_date)
  const announce = db.prepare('INSERT INTO home_announcements (audience, content) VALUES (?, ?)')
  for (const a of HOME_ANNOUNCEMENTS) announce.run(a.audience, a.content)
  // The table's CHECK allows only id 1, so there is a single settings row and a second insert
  // fails.
  db.prepare('INSERT INTO app_details (id, feature_image) VALUES (1, ?)').run(FEATURE_IMAGE)
}

/** A filter id from a query: 0 (all) unless it is a whole number. */
function filterId(query: Record<string, string>, name: string): number {
  // Only plain digits count: "12" gives 12, while "", "-3" and "1.5" give 0. A malformed filter
  // therefore widens the list to all courses instead of causing an error.
  const value = field(query, name)
  return /^\d+$/.test(value) ? Number(value) : 0
}

/**
 * A missing or empty path stays an empty string, so a course without a picture does not get an
 * address that points at nothing.
 */
const picture = (origin: string, path: unknown) => (typeof path === 'string' && path ? served(origin, path) : '')

/**
 * Comments belong to the course part; their count is read from its `course_comments` table
 * when there is one, so the catalogue does not depend on that part being built.
 */
function commentCounter(db: Database): (courseId: number) => number {
  // Stays null until the table is found. From then on the prepared counter is reused and the table
  // check is skipped; until then each call checks again, so a table created later is picked up.
  let count: ((courseId: number) => number) | null = null
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'course_comments'")
  return (courseId) => {
    if (!count) {
      if (!hasTable.get()) return 0
      // Preparing a statement on a missing table throws, which is why this waits for the check
      // above instead of running when the counter is built.
      const statement = db.prepare('SELECT COUNT(*) AS n FROM course_comments WHERE course_id = ?')
      count = (id) => (statement.get(id) as { n: number }).n
    }
    return count(courseId)
  }
}

/**
 * The statements are prepared once, when the routes are registered, so the tables of this module
 * and of core must exist by then. Only the comment count tolerates a missing table.
 */
function routes(api: Api) {
  const { db } = api
  const comments = commentCounter(db)

  // Classes without a course are left out, so choosing a class with no language filter never gives
  // an empty list.
  const classes = db.prepare('SELECT id, name FROM classes WHERE id IN (SELECT DISTINCT class_id FROM courses) ORDER BY position')
  const languages = db.prepare('SELECT id, name FROM course_languages ORDER BY id')
  api.route('filter_options.php', ['GET', 'POST'], () => ({ result: 1, classes: classes.all(), languages: languages.all() }))

  // A filter of 0 switches its condition off: class 3 with language 0 lists the courses of class 3
  // in all languages. `has_access` is 1 through the last day itself, compared as YYYY-MM-DD text
  // against the UTC date. A null person equals no `user_id`, so a visitor who is not signed in
  // gets 0 on each course.
  const courses = db.prepare(
    `SELECT c.id, c.title, c.icon, c.description, cl.name AS class_name, l.name AS language_name,
            t.name AS teacher, c.teacher_id, c.price, c.currency_code, c.rate_of_point, c.background_color,
            c.rate, c.status,
            EXISTS (SELECT 1 FROM course_access a WHERE a.course_id = c.id AND a.user_id = @person AND a.to_date >= date('now')) AS has_access
     FROM courses c
     JOIN classes cl ON cl.id = c.class_id
     JOIN course_languages l ON l.id = c.course_language_id
     JOIN teachers t ON t.id = c.teacher_id
     WHERE (@class = 0 OR c.class_id = @class) AND (@language = 0 OR c.course_language_id = @language)
     ORDER BY c.id`,
  )
  const announcement = db.prepare('SELECT content FROM home_announcements WHERE audience = ?')
  // An audience without a row gives an empty text, so the answer keeps both announcement fields.
  const announcementOf = (audience: string) => (announcement.get(audience) as { content: string } | undefined)?.content ?? ''
  api.route('courses1.php', ['GET', 'POST'], ({ query, origin }) => {
    const rows = courses.all({
      class: filterId(query, 'class_id'),
      language: filterId(query, 'course_language_id'),
      person: userIdOf(query, 'person_id'),
    }) as Fields[]
    // The spread comes first so that the finished icon replaces the stored path. The comment count
    // is a separate query for each row.
    return {
      result: 1,
      courses: rows.map((row) => ({ ...row, icon: picture(origin, row.icon), comments_count: comments(Number(row.id)) })),
      public_announcement: announcementOf('public'),
      private_announcement: announcementOf('private'),
    }
  })

  const details = db.prepare('SELECT feature_image FROM app_details WHERE id = 1')
  api.route('app_details.php', ['GET', 'POST'], ({ origin }) => {
    const row = details.get() as { feature_image: string } | undefined
    // An `app_details` table without its row answers 0 rather than an empty picture.
    return row ? { result: 1, app_details: { feature_image: picture(origin, row.feature_image) } } : { result: 0 }
  })

  // There is no date condition, so courses whose access has run out stay in the list. The latest
  // end date comes first, and the course id settles ties.
  const mine = db.prepare(
    `SELECT c.id, c.title, c.icon, cl.name AS class_name, l.name AS language_name, t.name AS teacher,
            a.to_date, c.background_color, c.rate
     FROM course_access a
     JOIN courses c ON c.id = a.course_id
     JOIN classes cl ON cl.id = c.class_id
     JOIN course_languages l ON l.id = c.course_language_id
     JOIN teachers t ON t.id = c.teacher_id
     WHERE a.user_id = ?
     ORDER BY a.to_date DESC, c.id`,
  )
  api.route('mycourses.php', ['GET', 'POST'], ({ query, origin }) => {
    const person = userIdOf(query, 'person_id')
    // Without a person there is nothing to list, unlike the full catalogue, which also answers
    // visitors.
    if (person === null) return { result: 0 }
    const rows = mine.all(person) as Fields[]
    return { result: 1, courses: rows.map((row) => ({ ...row, icon: picture(origin, row.icon), comments_count: comments(Number(row.id)) })) }
  })

  const teacher = db.prepare('SELECT picture, first_name, family, description FROM teachers WHERE id = ?')
  api.route('teacher.php', ['POST', 'GET'], ({ body, query, origin }) => {
    // The id in the body wins; the query is read only when the body gives none.
    const id = userIdOf(body, 'teacher_id') ?? userIdOf(query, 'teacher_id')
    const row = id === null ? undefined : (teacher.get(id) as Fields | undefined)
    if (!row) return { result: 0 }
    // The picture must follow the spread to replace the stored path; the description goes out as
    // the HTML it was stored as.
    return { result: 1, teacher_profile: { ...row, picture: picture(origin, row.picture) } }
  })

  orderRoute(api)
}

/**
 * The order paid with points. The service works the price out from its own catalogue (the figures
 * the app shows: whole-number prices, 5 % per item from two items, at most the subtotal, the
 * point rate of the last item); the `total_points` the app sends is not trusted.
 */
function orderRoute(api: Api) {
  const { db } = api
  const user = db.prepare('SELECT points FROM users WHERE id = ?')
  const course = db.prepare('SELECT id, title, price, rate_of_point, status FROM courses WHERE id = ?')
  const takePoints = db.prepare('UPDATE users SET points = points - ? WHERE id = ?')
  // The payment type is fixed at 1 for orders made here, and `created` takes its default, the
  // current UTC time.
  const newOrder = db.prepare('INSERT INTO orders (user_id, total_points, payment_type_id) VALUES (?, ?, 1)')
  const item = db.prepare('INSERT INTO order_items (order_id, course_id, price, months) VALUES (?, ?, ?, ?)')
  // A renewal counts from the later of today and the stored end date, so remaining days are kept.
  // On 10 May, an end date of 20 May moves to 20 June, while one of 1 April moves to 10 June. MAX
  // with two arguments compares text, which works because the dates are YYYY-MM-DD. The upsert
  // relies on the primary key of `course_access`.
  const grant = db.prepare(
    `INSERT INTO course_access (user_id, course_id, to_date)
     VALUES (@user, @course, date('now', '+' || @months || ' months'))
     ON CONFLICT (user_id, course_id) DO UPDATE
       SET to_date = date(MAX(to_date, date('now')), '+' || @months || ' months')`,
  )

  api.route('order.php', ['POST'], ({ body }) => {
    const userId = userIdOf(body)
    const account = userId === null ? undefined : (user.get(userId) as { points: number } | undefined)
    if (userId === null || !account) return { result: 0, message: 'Please sign in to order.' }

    // A cart that is not an array counts as empty and gets the empty-cart message below.
    const lines = Array.isArray(body.cart) ? body.cart : []
    const ids: number[] = []
    for (const line of lines) {
      // A line that is not an object becomes NaN and fails the integer check. Empty text would
      // become 0, which passes that check and is left to the catalogue lookup.
      const id = typeof line === 'object' && line !== null ? Number(field(line as Fields, 'cart_item_id')) : NaN
      if (!Number.isInteger(id)) return { result: 0, message: 'Your cart holds a course that is not in the catalogue.' }
      // A course is bought once however often it is listed: 4, 7, 4 becomes 4, 7. The order of
      // first appearance is kept, and it matters because the last course sets the point rate.
      if (!ids.includes(id)) ids.push(id)
    }
    if (!ids.length) return { result: 0, message: 'Your cart is empty.' }
    type Row = { id: number; title: string; price: number; rate_of_point: number; status: number }
    const rows: Row[] = []
    // One unknown or unopened course refuses the whole order. All refusals return before the
    // transaction, so they leave the database unchanged.
    for (const id of ids) {
      const row = course.get(id) as Row | undefined
      if (!row) return { result: 0, message: 'Your cart holds a course that is not in the catalogue.' }
      if (row.status !== 1) return { result: 0, message: `<p><strong>${escapeHtml(row.title)}</strong> is not open for orders yet.</p>` }
      rows.push(row)
    }

    // Each price loses its decimals before the sum: 19.9 and 10.5 give 19 + 10 = 29, not 30.
    const subtotal = rows.reduce((sum, row) => sum + Math.trunc(row.price), 0)
    const n = rows.length
    // Adding 50 before the division rounds to the nearest whole number, halves up. Two items with
    // a subtotal of 29 give (290 + 50) / 100 = 3.4, so the discount is 3. At 20 items the discount
    // reaches the subtotal, and the minimum stops more items from making the cost negative.
    const discount = n < 2 ? 0 : Math.min(Math.floor((n * 5 * subtotal + 50) / 100), subtotal)
    // The cart is known to be non-empty here, so the last row exists.
    const rate = rows[n - 1].rate_of_point
    // This keeps a rate of 0, meaning not sold for points, out of the division below.
    if (!(rate > 0)) return { result: 0, message: 'These courses cannot be paid with points.' }
    // The cost may be a fraction: 29 less 3 at a rate of 4 is 6.5 points. It is not rounded, and
    // the points columns are REAL to hold it.
    const cost = (subtotal - discount) / rate
    // A balance equal to the cost is enough and leaves the account at 0.
    if (cost > account.points) {
      return { result: 0, message: `<p>This order needs <strong>${cost}</strong> points; you have <strong>${account.points}</strong>.</p>` }
    }

    // Points, order, items and access are written together; an exception in between rolls all of
    // them back, so a pupil is not charged without getting the courses. The trailing call runs the
    // transaction at once.
    db.transaction(() => {
      takePoints.run(cost, userId)
      // The order row goes in first because its items need its id.
      const orderId = Number(newOrder.run(userId, cost).lastInsertRowid)
      for (const row of rows) {
        // The item keeps the full catalogue price, with decimals and before the discount, so the
        // items need not add up to the order's total.
        item.run(orderId, row.id, row.price, 1)
        grant.run({ user: userId, course: row.id, months: 1 })
      }
    })()
    const what = n === 1 ? 'one course is' : `${n} courses are`
    return { result: 1, message: `<p>Thank you! Your order is placed: ${what} now in <strong>My courses</strong>.</p>` }
  })
}

function escapeHtml(text: string): string {
  // One pass replaces all five characters, so the ampersand of a new entity is not escaped again.
  // A less-than sign becomes the numeric entity 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const catalogue: DemoModule = { name: 'catalogue', schema, seed, routes }
