/*
 * Checks the seeded courses and the endpoints for reading, rating, commenting on and bookmarking
 * them. One server and one in-memory database serve the whole file, so what a test writes stays
 * visible to the tests after it. The tests that change data therefore undo it: the rating goes
 * back to its old average, and the added comment and bookmark are removed. The last test searches
 * the text columns of all tables, including whatever the earlier tests left there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../src/server'

let demo: DemoServer
beforeAll(() => {
  demo = buildServer({ dbFile: ':memory:', testMode: true })
})
afterAll(() => demo.app.close())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (path: string): Promise<Json> => (await demo.app.inject({ method: 'GET', url: `/api/${path}` })).json()
const post = async (path: string, body: unknown): Promise<Json> =>
  (await demo.app.inject({ method: 'POST', url: `/api/${path}`, payload: JSON.stringify(body) })).json()
/**
 * The endpoint wraps the course in a list of one. If the course is refused there is no list and
 * this gives undefined, which the cast hides. Without a person the text null is sent, which the
 * service takes as a guest.
 */
const course = async (id: number | string, person: number | string = 'null') => (await get(`course.php?course_id=${id}&person_id=${person}`)).course?.[0] as Json

describe('seeded course content', () => {
  it('gives every course open and coming-soon levels, exercises at three levels and texts', () => {
    const ids = (demo.db.prepare('SELECT id FROM courses ORDER BY id').all() as { id: number }[]).map((r) => r.id)
    expect(ids.length).toBeGreaterThanOrEqual(12)
    for (const id of ids) {
      // Puts the units, chapters and objectives of one course into a single list of the same
      // shape. UNION ALL takes its column names from the first SELECT, so the aliases s, p and ex
      // stand only there, and the other two must keep the same column order. Chapters reach the
      // course through their unit, objectives through chapter and unit. Each part counts exercises
      // by its own foreign key.
      const levels = demo.db
        .prepare(
          `SELECT 'unit' AS kind, u.status, u.summary_html AS s, u.problem_html AS p, (SELECT COUNT(*) FROM exercises e WHERE e.unit_id = u.id) AS ex FROM units u WHERE u.course_id = @id
           UNION ALL SELECT 'chapter', c.status, c.summary_html, c.problem_html, (SELECT COUNT(*) FROM exercises e WHERE e.chapter_id = c.id) FROM chapters c JOIN units u ON u.id = c.unit_id WHERE u.course_id = @id
           UNION ALL SELECT 'objective', o.status, o.summary_html, o.problem_html, (SELECT COUNT(*) FROM exercises e WHERE e.objective_id = o.id) FROM objectives o JOIN chapters c ON c.id = o.chapter_id JOIN units u ON u.id = c.unit_id WHERE u.course_id = @id`,
        )
        .all({ id }) as { kind: string; status: number; s: string; p: string; ex: number }[]
      for (const kind of ['unit', 'chapter', 'objective']) {
        const mine = levels.filter((l) => l.kind === kind)
        // Comparing sets asks for both statuses at each level and allows no third one. The label
        // names course and level, since a failure inside the loop would not show which one it was.
        expect(new Set(mine.map((l) => l.status)), `course ${id} ${kind}`).toEqual(new Set([1, 2]))
        expect(mine.some((l) => l.ex > 0), `course ${id} ${kind} exercise`).toBe(true)
        // Only levels with status 1 need both texts, and a < is taken as the sign of markup. every
        // would pass on an empty list, but the check of the statuses above has already shown that
        // there is at least one such level.
        expect(mine.filter((l) => l.status === 1).every((l) => l.s.includes('<') && l.p.includes('<')), `course ${id} ${kind} texts`).toBe(true)
      }
      expect(levels.some((l) => l.s.includes('<img')), `course ${id} pictures`).toBe(true)
    }
  })

  it('makes objective 1 of course 1 the study fixture: video, three questions with pictures, texts', async () => {
    const answer = await get('objective.php?objective_id=1&person_id=1')
    expect(answer.result).toBe(1)
    const o = answer.objective
    expect(o.video_link).toMatch(/^http:\/\/[^/]+\/player\/index\.html\?clip=1$/)
    expect(o.summary_pdf).toContain('<img src="http://')
    expect(o.problem_pdf).toContain('<h3>')
    const questions = o.exercises[0].questions as Json[]
    expect(questions).toHaveLength(3)
    expect(questions.every((q) => q.title.includes('<img'))).toBe(true)
    // Each question has exactly one answer marked as the solution, and no answer has an empty
    // expression.
    expect(questions.every((q) => q.answers.filter((a: Json) => a.solution === 1).length === 1 && q.answers.every((a: Json) => a.expression))).toBe(true)
    // The second question of objective 2 is the seeded case of a question with a single answer.
    const single = (await get('objective.php?objective_id=2&person_id=1')).objective.exercises[0].questions[1]
    expect(single.answers).toHaveLength(1)
  })
})

describe('course.php', () => {
  it('answers the course record with access, own rating and comment count for the pupil', async () => {
    const c = await course(1, 1)
    // my_rate is the pupil's own rating, not the average, which the answer carries as rate.
    expect(c).toMatchObject({ id: 1, class_name: 'Grade 5', language_name: 'English', teacher_id: 1, to_date: '2027-06-30', my_rate: 4, comments_count: 3 })
    // Annexes are stored either with the placeholder {ORIGIN} or as https addresses, as the last
    // test checks. An http address with a host therefore shows that the placeholder was filled in
    // for the answer.
    expect(c.annex).toMatch(/^http:\/\/[^/]+\/docs\/maths-reference\.html\?course=1&lang=en$/)
    // A unit with status 2 is still listed, so the pupil can see that it exists.
    expect(c.units.map((u: Json) => [u.index, u.status])).toEqual([[1, 1], [2, 1], [3, 2]])
    expect(c.units[0].chapters[0].objectives.map((o: Json) => o.id)).toEqual([1, 2, 3, 4])
    expect(c.units[0].exercises[0].questions.length).toBeGreaterThan(0)
    // A chapter without exercises answers an empty list, so a reader can loop over it without
    // testing for a missing key.
    expect(c.units[0].chapters[1].exercises).toEqual([])
  })

  // The text null, an empty value and a word that is no id all count as a guest. The two fields
  // are then empty strings, not null and not left out.
  it.each([['null'], [''], ['abc']])('answers a guest (person_id %j) without access date or rating', async (person) => {
    expect(await course(1, person)).toMatchObject({ to_date: '', my_rate: '' })
  })

  // The last value begins with a valid id but must not be read as course 1. It is encoded because
  // of its spaces and equals sign.
  it.each([['999'], ['null'], ['1 OR 1=1']])('refuses an unknown course %j', async (id) => {
    expect((await get(`course.php?course_id=${encodeURIComponent(id)}&person_id=1`)).result).toBe(0)
  })
})

describe('rate_course.php', () => {
  it('stores the rating, moves the average and becomes my_rate', async () => {
    const before = (await course(2, 1)).rate
    expect(await post('rate_course.php', { new_rate_value: 1, course_id: '2', person_id: '1' })).toEqual({ result: 1 })
    const after = await course(2, 1)
    expect(after.my_rate).toBe(1)
    expect(after.rate).toBeLessThan(before)
    expect(await post('rate_course.php', { new_rate_value: '5', course_id: '2', person_id: '1' })).toEqual({ result: 1 })
    // The average returns to exactly its old value, so a new rating has to replace the pupil's
    // earlier one; as an additional entry, the 1 from above would still pull it down. The value
    // may be sent as a number or as a string.
    expect((await course(2, 1)).rate).toBe(before)
  })

  // Ratings are whole numbers from 1 to 5: 0 and 6 lie just outside, and 2.5 lies between two
  // steps. The last two rows send a good rating but lack a pupil or a known course.
  it.each([
    [{ new_rate_value: '', course_id: '1', person_id: '1' }],
    [{ new_rate_value: 0, course_id: '1', person_id: '1' }],
    [{ new_rate_value: 6, course_id: '1', person_id: '1' }],
    [{ new_rate_value: 2.5, course_id: '1', person_id: '1' }],
    [{ new_rate_value: 3, course_id: '1', person_id: null }],
    [{ new_rate_value: 3, course_id: '999', person_id: '1' }],
  ])('refuses %j', async (body) => {
    expect((await post('rate_course.php', body)).result).toBe(0)
  })
})

describe('comments', () => {
  it('adds, lets only the author change, deletes, and counts', async () => {
    const list = async () => (await post('course_comments.php', { course_id: '4', user_id: '1' })).comments as Json[]
    const before = await list()
    expect(await post('add_course_comment.php', { course_id: '4', user_id: '1', comment: '  Nice angles  ' })).toEqual({ result: 1 })
    // New comments stand at the end of the list, so the last entry is the one just added. Its id
    // is needed for the changes below.
    const mine = (await list()).at(-1)!
    expect(mine).toMatchObject({ person_id: 1, full_name: 'Sara Haddad', comment: 'Nice angles' })
    // The comment belongs to pupil 1, so pupil 4 gets result 0. The later check for the text
    // Edited reads what the author wrote.
    expect(await post('update_course_comment.php', { user_id: '4', comment: 'hijack', comment_id: mine.id })).toEqual({ result: 0 })
    expect(await post('update_course_comment.php', { user_id: '1', comment: 'Edited', comment_id: mine.id })).toEqual({ result: 1 })
    expect((await list()).at(-1)!.comment).toBe('Edited')
    expect((await course(4)).comments_count).toBe(before.length + 1)
    expect(await post('delete_course_comment.php', { comment_id: mine.id })).toEqual({ result: 1 })
    // The second deletion finds nothing to delete and says so with result 0.
    expect(await post('delete_course_comment.php', { comment_id: mine.id })).toEqual({ result: 0 })
    // Also leaves the shared database as the other tests expect it.
    expect(await list()).toEqual(before)
  })

  it.each([
    ['add_course_comment.php', { course_id: '4', user_id: '1', comment: '   ' }],
    ['add_course_comment.php', { course_id: '4', user_id: null, comment: 'guest' }],
    ['add_course_comment.php', { course_id: '4', user_id: '2', comment: 'blocked account' }],
    ['update_course_comment.php', { user_id: '1', comment: '', comment_id: 3 }],
  ])('%s refuses %j', async (path, body) => {
    expect((await post(path, body)).result).toBe(0)
  })

  it('gives a guest the list and no picture of its own', async () => {
    const answer = await post('course_comments.php', { course_id: '1', user_id: null })
    expect(answer.result).toBe(1)
    // The picture beside the list is that of the person asking, so a guest gets an empty string,
    // while each comment still carries its author's picture.
    expect(answer.profile_pic).toBe('')
    expect(answer.comments.every((c: Json) => /^http:\/\/.+\.png$/.test(c.profile_pic))).toBe(true)
  })
})

describe('bookmarks and content', () => {
  it('bookmarks an objective once, lists it and removes it', async () => {
    const list = async () => (await post('bookmarks.php', { student_id: '1' })).objectives as Json[]
    expect(await list()).toEqual([])
    expect((await get('objective.php?objective_id=5&person_id=1')).objective.is_bookmarked).toBe(0)
    expect(await post('bookmark_objective.php', { student_id: '1', objective_id: 5 })).toEqual({ result: 1 })
    // Bookmarking again is no error: it answers 1 as before, and the list below still holds a
    // single entry.
    expect(await post('bookmark_objective.php', { student_id: '1', objective_id: 5 })).toEqual({ result: 1 })
    const [entry, ...rest] = await list()
    expect(rest).toEqual([])
    expect(entry).toMatchObject({ id: 5, title: 'Adding in columns' })
    expect((await get('objective.php?objective_id=5&person_id=1')).objective.is_bookmarked).toBe(1)
    // Removal takes the id of the bookmark, which the list supplies, not the id of the objective.
    expect(await post('remove_bookmarked_objective.php', { bookmarked_id: entry!.bookmarked_id })).toEqual({ result: 1 })
    expect(await list()).toEqual([])
  })

  // Objective 4 does exist, in the first chapter of course 1, and is refused all the same; 99999
  // is refused as unknown.
  it.each([
    [{ student_id: null, objective_id: 1 }],
    [{ student_id: '1', objective_id: 4 }],
    [{ student_id: '1', objective_id: 99999 }],
  ])('refuses the bookmark %j', async (body) => {
    expect((await post('bookmark_objective.php', body)).result).toBe(0)
  })

  it.each([
    ['chapters', 'course_pdf', '1', 'Place value'],
    ['chapters', 'problem_pdf', '1', 'Sara has'],
    ['units', 'course_pdf', '2', 'Fractions'],
    ['courses', 'problem_pdf', '1', 'school fair'],
  ])('get_content.php gives %s %s of %s', async (table, kind, id, words) => {
    const answer = await post('get_content.php', { id, content_type: kind, table })
    expect(answer.result).toBe(1)
    expect(answer.content).toContain(words)
  })

  // Table and content type come from the request, so only the offered names may lead to a text.
  // The word constructor is a special case: plain JavaScript objects inherit a property of that
  // name, so a simple lookup by key would find something. The last row uses permitted names, but
  // chapter 3 yields no text.
  it.each([
    [{ id: '1', content_type: 'course_pdf', table: 'users' }],
    [{ id: '1', content_type: 'password_hash', table: 'chapters' }],
    [{ id: '1', content_type: 'constructor', table: 'chapters' }],
    [{ id: '3', content_type: 'course_pdf', table: 'chapters' }],
  ])('get_content.php answers no content for %j', async (body) => {
    expect(await post('get_content.php', body)).toEqual({ result: 0, content: '' })
  })
})

describe('the seeded demo', () => {
  it('holds no script payloads in any text, nor an annex that is no web address', () => {
    const db = demo.db
    // pluck makes the query return the bare names instead of row objects.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    const found: string[] = []
    for (const table of tables) {
      // SQLite takes no bound parameter for a table name, so the name is put into the statement.
      // It comes from the database's own list of tables, not from a request.
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[]).filter((c) => c.type === 'TEXT')
      for (const { name } of columns) {
        // LIKE ignores the case of ASCII letters, so <SCRIPT is found as well as <script.
        const rows = db.prepare(`SELECT ${name} AS v FROM ${table} WHERE v LIKE '%<script%' OR v LIKE '%javascript:%' OR v LIKE '%onerror%' OR v LIKE '%onload%' OR v LIKE '%srcdoc%' OR v LIKE '%__xss%'`).all()
        // Places are collected rather than failing at the first, so that one run names every
        // affected column.
        if (rows.length > 0) found.push(`${table}.${name}`)
      }
    }
    expect(found).toEqual([])
    expect(db.prepare("SELECT course_id FROM course_texts WHERE annex NOT LIKE '{ORIGIN}/%' AND annex NOT LIKE 'https://%'").pluck().all()).toEqual([])
  })
})
