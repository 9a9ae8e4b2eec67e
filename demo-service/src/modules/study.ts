// Studying: one objective with its exercise, the pupil's bookmarks, and the summary or
// problem text of a chapter, unit or course.
import type { Database } from 'better-sqlite3'
import type { Api, DemoModule, Fields } from '../types'
import { field, served, userIdOf } from '../util'
import { exerciseReader, withOrigin } from './course'
import { BOOKMARKS } from '../../seed/course-content'

/**
 * The UNIQUE pair allows one bookmark per pupil and objective, and the insert's ON CONFLICT clause
 * in routes names exactly these columns, so the two must change together. The default date serves
 * that insert; the seed supplies its own.
 */
const schema = `
  CREATE TABLE bookmarks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    objective_id INTEGER NOT NULL REFERENCES objectives(id),
    date_created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M', 'now')),
    UNIQUE (user_id, objective_id)
  );
`

/**
 * The users and objectives named in BOOKMARKS have to be present already, as both columns refer to
 * them.
 */
function seed(db: Database) {
  const bookmark = db.prepare('INSERT INTO bookmarks (user_id, objective_id, date_created) VALUES (?, ?, ?)')
  for (const b of BOOKMARKS) bookmark.run(b.user_id, b.objective_id, b.date)
}

/** Which text of which level: a fixed statement per pair, never a name taken from the request. */
const CONTENT_SQL: Record<string, Record<string, string>> = {
  chapters: {
    course_pdf: 'SELECT summary_html AS html FROM chapters WHERE id = ? AND status = 1',
    problem_pdf: 'SELECT problem_html AS html FROM chapters WHERE id = ? AND status = 1',
  },
  units: {
    course_pdf: 'SELECT summary_html AS html FROM units WHERE id = ? AND status = 1',
    problem_pdf: 'SELECT problem_html AS html FROM units WHERE id = ? AND status = 1',
  },
  courses: {
    course_pdf: 'SELECT summary_html AS html FROM course_texts WHERE course_id = ?',
    problem_pdf: 'SELECT problem_html AS html FROM course_texts WHERE course_id = ?',
  },
}

/**
 * Statements are prepared once, when the routes are registered, and the handlers share them.
 * Preparing compiles the SQL against the schema, so the tables must exist by then.
 */
function routes(api: Api) {
  const { db } = api
  const objective = db.prepare(
    `SELECT o.id, o.title, o.description, o.video_path, o.summary_html, o.problem_html,
            EXISTS (SELECT 1 FROM bookmarks b WHERE b.objective_id = o.id AND b.user_id = @person) AS is_bookmarked
     FROM objectives o WHERE o.id = @id AND o.status = 1`,
  )
  // The reader is bound to the objective_id column here and called with one id per request; its
  // result is looked up by that same id.
  const exercises = exerciseReader(db, 'objective_id')
  api.route('objective.php', ['GET', 'POST'], ({ query, origin }) => {
    // userIdOf serves for any numeric id: text made of digits becomes a number, anything else
    // null.
    const id = userIdOf(query, 'objective_id')
    // A guest's person is null, and comparing user_id with NULL matches no row, so EXISTS gives 0
    // and the objective is still answered, as not bookmarked.
    const row = id === null ? undefined : (objective.get({ id, person: userIdOf(query, 'person_id') }) as Fields | undefined)
    if (id === null || !row) return { result: 0 }
    return {
      result: 1,
      objective: {
        id: row.id,
        title: row.title,
        description: row.description,
        video_link: served(origin, String(row.video_path)),
        is_bookmarked: row.is_bookmarked,
        problem_pdf: withOrigin(String(row.problem_html), origin),
        summary_pdf: withOrigin(String(row.summary_html), origin),
        exercises: exercises(id, origin).get(id) ?? [],
      },
    }
  })

  // Both checks run before a bookmark is written: the pupil must exist and not be blocked, and the
  // objective must have status 1.
  const student = db.prepare('SELECT 1 FROM users WHERE id = ? AND blocked = 0')
  const openObjective = db.prepare('SELECT 1 FROM objectives WHERE id = ? AND status = 1')
  // Bookmarking the same objective again keeps the first row with its id and date, and the request
  // still answers 1.
  const bookmark = db.prepare('INSERT INTO bookmarks (user_id, objective_id) VALUES (?, ?) ON CONFLICT (user_id, objective_id) DO NOTHING')
  api.route('bookmark_objective.php', ['POST'], ({ body }) => {
    const user = userIdOf(body, 'student_id')
    const id = userIdOf(body, 'objective_id')
    if (user === null || id === null || !student.get(user) || !openObjective.get(id)) return { result: 0 }
    bookmark.run(user, id)
    return { result: 1 }
  })

  // The request names only the bookmark: the interface gives the service no owner to check.
  const remove = db.prepare('DELETE FROM bookmarks WHERE id = ?')
  api.route('remove_bookmarked_objective.php', ['POST'], ({ body }) => {
    const id = userIdOf(body, 'bookmarked_id')
    // changes is the number of rows deleted: 1 for an existing bookmark, 0 when it is already
    // gone, so repeating the request answers 0.
    return { result: id !== null && remove.run(id).changes === 1 ? 1 : 0 }
  })

  // Two ids come back for each entry: bookmarked_id is the one to send for removal, id is the
  // objective's. Later bookmarks come first, and the bookmark id settles equal dates.
  const bookmarks = db.prepare(
    `SELECT b.id AS bookmarked_id, o.id, o.title, b.date_created
     FROM bookmarks b JOIN objectives o ON o.id = b.objective_id WHERE b.user_id = ? ORDER BY b.date_created DESC, b.id DESC`,
  )
  api.route('bookmarks.php', ['POST'], ({ body }) => {
    // Only the form of the id is checked, so a number without bookmarks, even one that belongs to
    // no user, gives result 1 and an empty list.
    const user = userIdOf(body, 'student_id')
    return user === null ? { result: 0 } : { result: 1, objectives: bookmarks.all(user) }
  })

  // Flattens the nested table into keys such as "units/problem_pdf", six in all, each with its
  // prepared statement. A level or text added to CONTENT_SQL becomes available without further
  // code.
  const contents = new Map(
    Object.entries(CONTENT_SQL).flatMap(([table, kinds]) => Object.entries(kinds).map(([kind, sql]) => [`${table}/${kind}`, db.prepare(sql)] as const)),
  )
  api.route('get_content.php', ['POST'], ({ body, origin }) => {
    // The request's two fields only form a key to look up; a pair outside the map gives undefined
    // and ends in result 0.
    const statement = contents.get(`${field(body, 'table')}/${field(body, 'content_type')}`)
    const id = userIdOf(body, 'id')
    // The row is also undefined when the id is unknown or, for chapters and units, when the status
    // is not 1. All these cases share one answer.
    const row = statement && id !== null ? (statement.get(id) as { html: string } | undefined) : undefined
    return row ? { result: 1, content: withOrigin(row.html, origin) } : { result: 0, content: '' }
  })
}

/**
 * Field names match the constant and functions above, which lets the shorthand assemble the
 * module.
 */
export const study: DemoModule = { name: 'study', schema, seed, routes }
