// A course's insides: units, chapters, objectives, their texts and exercises, the annex,
// ratings and comments. The courses themselves belong to the catalogue.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import type { Api, DemoModule, Fields } from '../types'
import { field, served, userIdOf } from '../util'
import { COMMENTS, EARLIER_VOTES, RATINGS, contentFor, type CourseRow, type QuestionSeed } from '../../seed/course-content'

/**
 * Units, chapters and objectives form a tree under a course, each level ordered by a position that
 * starts at 0. The CHECK on `exercises` adds up three tests that are 1 or 0, so a row with no
 * owner or with two is refused. The catalogue looks for `course_comments` by name; under another
 * name its comment counts would fall to 0.
 */
const schema = `
  -- the course-level texts; HTML with {ORIGIN} for the service's address
  CREATE TABLE course_texts (
    course_id INTEGER PRIMARY KEY REFERENCES courses(id),
    annex TEXT NOT NULL,
    summary_html TEXT NOT NULL,
    problem_html TEXT NOT NULL,
    -- the average and count of the votes given before the ratings below
    base_rate REAL NOT NULL DEFAULT 0,
    base_votes INTEGER NOT NULL DEFAULT 0
  );
  -- status: 1 open, 2 coming soon
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    status INTEGER NOT NULL,
    summary_html TEXT NOT NULL,
    problem_html TEXT NOT NULL
  );
  CREATE TABLE chapters (
    id INTEGER PRIMARY KEY,
    unit_id INTEGER NOT NULL REFERENCES units(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    status INTEGER NOT NULL,
    summary_html TEXT NOT NULL,
    problem_html TEXT NOT NULL
  );
  CREATE TABLE objectives (
    id INTEGER PRIMARY KEY,
    chapter_id INTEGER NOT NULL REFERENCES chapters(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    status INTEGER NOT NULL,
    -- a page of this service
    video_path TEXT NOT NULL,
    summary_html TEXT NOT NULL,
    problem_html TEXT NOT NULL
  );
  CREATE INDEX chapters_by_unit ON chapters(unit_id, position);
  CREATE INDEX objectives_by_chapter ON objectives(chapter_id, position);
  CREATE INDEX units_by_course ON units(course_id, position);
  -- an exercise belongs to exactly one unit, chapter or objective
  CREATE TABLE exercises (
    id INTEGER PRIMARY KEY,
    unit_id INTEGER REFERENCES units(id),
    chapter_id INTEGER REFERENCES chapters(id),
    objective_id INTEGER REFERENCES objectives(id),
    position INTEGER NOT NULL,
    CHECK ((unit_id IS NOT NULL) + (chapter_id IS NOT NULL) + (objective_id IS NOT NULL) = 1)
  );
  CREATE INDEX exercises_by_unit ON exercises(unit_id);
  CREATE INDEX exercises_by_chapter ON exercises(chapter_id);
  CREATE INDEX exercises_by_objective ON exercises(objective_id);
  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX questions_by_exercise ON questions(exercise_id, position);
  CREATE TABLE answers (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    -- 1 right, 0 wrong
    solution INTEGER NOT NULL,
    expression TEXT NOT NULL
  );
  CREATE INDEX answers_by_question ON answers(question_id, position);
  CREATE TABLE course_ratings (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
    PRIMARY KEY (user_id, course_id)
  );
  CREATE TABLE course_comments (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment TEXT NOT NULL,
    date_created TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX comments_by_course ON course_comments(course_id, id);
`

/** Writes the questions of one exercise, owned by a unit, chapter or objective. */
function exerciseWriter(db: Database) {
  // The position is fixed at 0 because the seed calls the writer once per owner, giving each at
  // most one exercise.
  const exercise = db.prepare('INSERT INTO exercises (unit_id, chapter_id, objective_id, position) VALUES (?, ?, ?, 0)')
  const question = db.prepare('INSERT INTO questions (exercise_id, position, title) VALUES (?, ?, ?)')
  const answer = db.prepare('INSERT INTO answers (question_id, position, title, solution, expression) VALUES (?, ?, ?, ?, ?)')
  // Exactly one key of the owner should be set; the missing ones are stored as NULL, and the
  // table's CHECK refuses any other combination.
  return (owner: { unit?: number; chapter?: number; objective?: number }, questions: readonly QuestionSeed[]) => {
    // No questions means no exercise row at all, so the owner later shows an empty exercise list
    // rather than an exercise with nothing in it.
    if (questions.length === 0) return
    const exerciseId = Number(exercise.run(owner.unit ?? null, owner.chapter ?? null, owner.objective ?? null).lastInsertRowid)
    questions.forEach((q, i) => {
      const questionId = Number(question.run(exerciseId, i, q.title).lastInsertRowid)
      // The index keeps the seed's order, which the readers restore by sorting on position.
      q.answers.forEach((a, j) => answer.run(questionId, j, a.title, a.solution, a.expression))
    })
  }
}

/**
 * The content is built from the courses already in the database, so the catalogue must be seeded
 * first. With no courses, the loops over them write nothing. The comments and ratings also need
 * their users.
 */
function seed(db: Database) {
  const courses = db.prepare('SELECT id, title, course_language_id, rate FROM courses ORDER BY id').all() as (CourseRow & { rate: number })[]
  const texts = db.prepare('INSERT INTO course_texts (course_id, annex, summary_html, problem_html) VALUES (?, ?, ?, ?)')
  const unit = db.prepare('INSERT INTO units (course_id, position, title, status, summary_html, problem_html) VALUES (?, ?, ?, ?, ?, ?)')
  const chapter = db.prepare('INSERT INTO chapters (unit_id, position, title, status, summary_html, problem_html) VALUES (?, ?, ?, ?, ?, ?)')
  const objective = db.prepare(
    'INSERT INTO objectives (chapter_id, position, title, description, status, video_path, summary_html, problem_html) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const video = db.prepare('UPDATE objectives SET video_path = ? WHERE id = ?')
  const writeExercise = exerciseWriter(db)
  for (const course of courses) {
    const content = contentFor(course)
    texts.run(course.id, content.annex, content.summary, content.problem)
    // Each level is inserted before its children, because they need the id SQLite has just given
    // it. The index is stored from 0; the course queries add 1 for display.
    content.units.forEach((u, ui) => {
      const unitId = Number(unit.run(course.id, ui, u.title, u.status, u.summary, u.problem).lastInsertRowid)
      writeExercise({ unit: unitId }, u.questions)
      u.chapters.forEach((c, ci) => {
        const chapterId = Number(chapter.run(unitId, ci, c.title, c.status, c.summary, c.problem).lastInsertRowid)
        writeExercise({ chapter: chapterId }, c.questions)
        c.objectives.forEach((o, oi) => {
          // The video path holds the objective's own id, which is unknown before the insert. The
          // column is NOT NULL, so an empty text stands there until the update below.
          const objectiveId = Number(objective.run(chapterId, oi, o.title, o.description, o.status, '', o.summary, o.problem).lastInsertRowid)
          // Objective 12 gets `player/index.html?clip=12`.
          video.run(`player/index.html?clip=${objectiveId}`, objectiveId)
          writeExercise({ objective: objectiveId }, o.questions)
        })
      })
    })
  }
  const comment = db.prepare('INSERT INTO course_comments (course_id, user_id, comment, date_created) VALUES (?, ?, ?, ?)')
  // Seeded comments carry their own dates; comments added through the route take the current time
  // from the column default.
  for (const c of COMMENTS) comment.run(c.course_id, c.user_id, c.comment, c.date)
  const rating = db.prepare('INSERT INTO course_ratings (user_id, course_id, rate) VALUES (?, ?, ?)')
  for (const r of RATINGS) rating.run(r.user_id, r.course_id, r.rate)
  // the seeded averages stay as the catalogue gave them: earlier votes make up the difference
  const base = db.prepare('UPDATE course_texts SET base_rate = ?, base_votes = ? WHERE course_id = ?')
  // This runs after the loop that wrote `course_texts`, since it updates those rows. It uses the
  // course rates read at the start of the seed.
  for (const course of courses) {
    const mine = RATINGS.filter((r) => r.course_id === course.id)
    // A course with a rate of 0 gets no earlier votes, so its first real ratings alone decide the
    // average.
    const votes = course.rate > 0 ? EARLIER_VOTES : 0
    const sum = mine.reduce((total, r) => total + r.rate, 0)
    // Solves the average formula for the earlier votes. For a rate of 4.5, ratings of 5 and 3 and,
    // say, 10 earlier votes, the base is (4.5 × 12 − 8) / 10 = 4.6, and (46 + 8) / 12 gives 4.5
    // again. The result is held between 0 and 5; where that limit applies, the next recalculation
    // can move the average away from the seeded one.
    const baseRate = votes ? Math.min(5, Math.max(0, (course.rate * (votes + mine.length) - sum) / votes)) : 0
    base.run(baseRate, votes, course.id)
  }
}

/** Service texts carry {ORIGIN} where the address of this service goes. */
export function withOrigin(html: string, origin: string): string {
  // Splitting and joining replaces every occurrence and inserts the origin literally. A text
  // without the marker comes back unchanged.
  return html.split('{ORIGIN}').join(origin)
}

/**
 * The exercise's own id is not passed on; an exercise is told apart only by its place in the list.
 * In `solution`, 1 is right and 0 is wrong.
 */
export interface ExerciseRecord {
  questions: { id: number; title: string; answers: { id: number; title: string; solution: number; expression: string }[] }[]
}

/** The exercises of a set of owners, each as { questions: [...] } in order. */
export function exerciseReader(db: Database, owner: 'unit_id' | 'chapter_id' | 'objective_id') {
  // All three statements are prepared whichever owner is chosen. The LEFT JOINs keep exercises
  // without questions and questions without answers, with NULL in the empty columns. The sorting
  // is not only for display: the grouping below needs the rows of one exercise, and of one
  // question, next to each other.
  const rows = {
    unit_id: db.prepare(
      `SELECT e.unit_id AS owner, e.id AS exercise, q.id AS question, q.title AS question_title,
              a.id AS answer, a.title AS answer_title, a.solution, a.expression
       FROM exercises e JOIN units u ON u.id = e.unit_id
       LEFT JOIN questions q ON q.exercise_id = e.id LEFT JOIN answers a ON a.question_id = q.id
       WHERE u.course_id = ? ORDER BY e.unit_id, e.position, e.id, q.position, q.id, a.position, a.id`,
    ),
    chapter_id: db.prepare(
      `SELECT e.chapter_id AS owner, e.id AS exercise, q.id AS question, q.title AS question_title,
              a.id AS answer, a.title AS answer_title, a.solution, a.expression
       FROM exercises e JOIN chapters c ON c.id = e.chapter_id JOIN units u ON u.id = c.unit_id
       LEFT JOIN questions q ON q.exercise_id = e.id LEFT JOIN answers a ON a.question_id = q.id
       WHERE u.course_id = ? ORDER BY e.chapter_id, e.position, e.id, q.position, q.id, a.position, a.id`,
    ),
    objective_id: db.prepare(
      `SELECT e.objective_id AS owner, e.id AS exercise, q.id AS question, q.title AS question_title,
              a.id AS answer, a.title AS answer_title, a.solution, a.expression
       FROM exercises e
       LEFT JOIN questions q ON q.exercise_id = e.id LEFT JOIN answers a ON a.question_id = q.id
       WHERE e.objective_id = ? ORDER BY e.position, e.id, q.position, q.id, a.position, a.id`,
    ),
  }[owner]
  /** Given a course id (unit and chapter owners) or an objective id. */
  return (id: number, origin: string): Map<number, ExerciseRecord[]> => {
    // Owners without exercises have no entry, so callers must supply an empty list themselves.
    const byOwner = new Map<number, ExerciseRecord[]>()
    // The flat rows become a tree by noticing when an id changes. If exercise 7 has question 20
    // with two answers and question 21 with none, three rows arrive: the first opens the exercise
    // and question 20, the second only adds an answer, and the third opens question 21 with an
    // empty answer list.
    let lastExercise: number | null = null
    let lastQuestion: number | null = null
    for (const row of rows.all(id) as Record<string, number | string | null>[]) {
      const ownerId = Number(row.owner)
      const exercises = byOwner.get(ownerId) ?? []
      byOwner.set(ownerId, exercises)
      // A new exercise also clears the last question, so its first question opens a new entry.
      if (row.exercise !== lastExercise) {
        exercises.push({ questions: [] })
        lastExercise = row.exercise as number
        lastQuestion = null
      }
      const questions = exercises[exercises.length - 1]!.questions
      // A NULL question marks an exercise without questions; it stays in the result with an empty
      // list.
      if (row.question === null) continue
      if (row.question !== lastQuestion) {
        questions.push({ id: Number(row.question), title: withOrigin(String(row.question_title), origin), answers: [] })
        lastQuestion = row.question as number
      }
      if (row.answer === null) continue
      // The question opened last is the one this row belongs to, thanks to the sorting. The
      // `{ORIGIN}` marker is filled in for the title and the expression alike.
      questions[questions.length - 1]!.answers.push({
        id: Number(row.answer),
        title: withOrigin(String(row.answer_title), origin),
        solution: Number(row.solution),
        expression: withOrigin(String(row.expression), origin),
      })
    }
    return byOwner
  }
}

// from the module's own path: a page's URL stand-in (a view test) would read a file address as a web one
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public')

/** A picture of this service, or the default one when the file is not there. */
export function pictureOf(origin: string, path: unknown): string {
  // Leading slashes are dropped, so "/img/a.png" becomes "img/a.png", relative to the public
  // folder. A value that is not a string becomes empty and leads to the default picture.
  const p = typeof path === 'string' ? path.replace(/^\/+/, '') : ''
  // A path containing two dots in a row gets the default picture without a look at the disk. Other
  // paths are checked on disk at each call, so a picture added later appears without a restart.
  return served(origin, p && !p.includes('..') && existsSync(join(PUBLIC, p)) ? p : 'img/content/avatar.png')
}

/** A whole number in a range from a request field, or null. */
function wholeIn(value: string, low: number, high: number): number | null {
  // Surrounding spaces are allowed, but signs and decimals are not: " 4 " gives 4, while "+4",
  // "4.5" and "" give null.
  if (!/^\d+$/.test(value.trim())) return null
  const n = Number(value.trim())
  // Both ends belong to the range. A value outside it is refused, not moved to the nearest end: 6
  // in the range 1 to 5 gives null.
  return n >= low && n <= high ? n : null
}

function courseRoutes(api: Api) {
  const { db } = api
  // `to_date` and `my_rate` are empty texts when the person has no such row, and also when the
  // person is null, since nothing equals NULL. The end date is returned even when it has passed.
  // The LEFT JOIN keeps a course that has no texts; its annex is then empty.
  const course = db.prepare(
    `SELECT c.id, c.title, c.icon, cl.name AS class_name, l.name AS language_name, t.name AS teacher, c.teacher_id,
            COALESCE((SELECT a.to_date FROM course_access a WHERE a.course_id = c.id AND a.user_id = @person), '') AS to_date,
            c.background_color, c.rate,
            COALESCE((SELECT r.rate FROM course_ratings r WHERE r.course_id = c.id AND r.user_id = @person), '') AS my_rate,
            (SELECT COUNT(*) FROM course_comments m WHERE m.course_id = c.id) AS comments_count,
            COALESCE(x.annex, '') AS annex
     FROM courses c
     JOIN classes cl ON cl.id = c.class_id
     JOIN course_languages l ON l.id = c.course_language_id
     JOIN teachers t ON t.id = c.teacher_id
     LEFT JOIN course_texts x ON x.course_id = c.id
     WHERE c.id = @course`,
  )
  const units = db.prepare('SELECT id, position + 1 AS "index", title, status FROM units WHERE course_id = ? ORDER BY position, id')
  // The grouping in `courseRecord` keeps the order of the rows, so this ORDER BY decides the order
  // of the chapters inside each unit.
  const chapters = db.prepare(
    `SELECT c.unit_id AS unit, c.id, c.position + 1 AS "index", c.title, c.status
     FROM chapters c JOIN units u ON u.id = c.unit_id WHERE u.course_id = ? ORDER BY u.position, u.id, c.position, c.id`,
  )
  const objectives = db.prepare(
    `SELECT o.chapter_id AS chapter, o.id, o.title, o.status
     FROM objectives o JOIN chapters c ON c.id = o.chapter_id JOIN units u ON u.id = c.unit_id
     WHERE u.course_id = ? ORDER BY o.chapter_id, o.position, o.id`,
  )
  // These two readers take a course id and fetch the exercises of all its units or chapters at
  // once. Exercises owned by objectives are not part of the course record.
  const unitExercises = exerciseReader(db, 'unit_id')
  const chapterExercises = exerciseReader(db, 'chapter_id')

  // Builds the record from the bottom up: objectives are grouped by chapter, chapters by unit, and
  // then the units are listed. Each level is one query for the whole course, joined through maps
  // rather than by a query per parent. An unknown course gives null.
  function courseRecord(courseId: number, person: number | null, origin: string): Fields | null {
    const row = course.get({ course: courseId, person }) as Fields | undefined
    if (!row) return null
    const unitEx = unitExercises(courseId, origin)
    const chapterEx = chapterExercises(courseId, origin)
    const objectivesOf = new Map<number, Fields[]>()
    // The parent id is taken out of each row here: it serves only for grouping and does not appear
    // in the answer.
    for (const { chapter, ...o } of objectives.all(courseId) as (Fields & { chapter: number })[]) {
      objectivesOf.set(chapter, [...(objectivesOf.get(chapter) ?? []), o])
    }
    const chaptersOf = new Map<number, Fields[]>()
    for (const { unit, ...c } of chapters.all(courseId) as (Fields & { unit: number; id: number })[]) {
      // The objectives map must be complete by now. A chapter with no objectives or exercises gets
      // empty lists rather than missing fields.
      const record = { ...c, objectives: objectivesOf.get(c.id) ?? [], exercises: chapterEx.get(c.id) ?? [] }
      chaptersOf.set(unit, [...(chaptersOf.get(unit) ?? []), record])
    }
    const unitList = (units.all(courseId) as (Fields & { id: number })[]).map((u) => ({
      ...u,
      chapters: chaptersOf.get(u.id) ?? [],
      exercises: unitEx.get(u.id) ?? [],
    }))
    const icon = typeof row.icon === 'string' && row.icon ? served(origin, row.icon) : ''
    // The spread comes first, so the finished icon and annex replace the stored values.
    return { ...row, icon, annex: withOrigin(String(row.annex), origin), units: unitList }
  }

  api.route('course.php', ['GET', 'POST'], ({ query, origin }) => {
    const courseId = userIdOf(query, 'course_id')
    // The person may be null: a visitor still gets the course, with an empty end date and an empty
    // own rating.
    const record = courseId === null ? null : courseRecord(courseId, userIdOf(query, 'person_id'), origin)
    // The single record is wrapped in an array, so callers read the first element of `course`.
    return record ? { result: 1, course: [record] } : { result: 0 }
  })

  // Requiring `blocked = 0` means a blocked account is treated like an unknown one and cannot
  // rate.
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ? AND blocked = 0')
  const courseExists = db.prepare('SELECT 1 FROM courses WHERE id = ?')
  // A pupil has one rating per course; rating again replaces the old value, so the number of votes
  // stays the same.
  const rate = db.prepare(
    'INSERT INTO course_ratings (user_id, course_id, rate) VALUES (?, ?, ?) ON CONFLICT (user_id, course_id) DO UPDATE SET rate = excluded.rate',
  )
  // Combines the earlier votes with the stored ratings, rounded to one decimal. With a base of 4.6
  // from 10 votes and ratings of 5, 3 and 2, it is (46 + 10) / 13, or 4.3. The course needs its
  // `course_texts` row and at least one vote; otherwise the result is NULL, which the NOT NULL
  // `rate` column refuses.
  const average = db.prepare(
    `UPDATE courses SET rate = (
       SELECT ROUND((x.base_rate * x.base_votes + COALESCE(SUM(r.rate), 0)) / (x.base_votes + COUNT(r.rate)), 1)
       FROM course_texts x LEFT JOIN course_ratings r ON r.course_id = x.course_id
       WHERE x.course_id = courses.id)
     WHERE id = ?`,
  )
  api.route('rate_course.php', ['POST'], ({ body }) => {
    // Stars outside 1 to 5 end in result 0 here, before the table's own CHECK could throw.
    const stars = wholeIn(field(body, 'new_rate_value'), 1, 5)
    const courseId = userIdOf(body, 'course_id')
    const person = userIdOf(body, 'person_id')
    if (stars === null || courseId === null || person === null) return { result: 0 }
    if (!userExists.get(person) || !courseExists.get(courseId)) return { result: 0 }
    // The rating is written first because the average reads it. The shared transaction keeps the
    // stored average in step with the ratings if the second statement fails.
    db.transaction(() => {
      rate.run(person, courseId, stars)
      average.run(courseId)
    })()
    return { result: 1 }
  })
}

/**
 * Counted in UTF-16 units as JavaScript does, after trimming, so many emoji take two.
 */
const MAX_COMMENT = 2000

function commentRoutes(api: Api) {
  const { db } = api
  // Comments come in id order, so a new one appears at the end of the list.
  const list = db.prepare(
    `SELECT m.id, m.user_id AS person_id, u.name || ' ' || u.family AS full_name, u.picture AS profile_pic, m.comment
     FROM course_comments m JOIN users u ON u.id = m.user_id WHERE m.course_id = ? ORDER BY m.id`,
  )
  const picture = db.prepare('SELECT picture FROM users WHERE id = ?')
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ? AND blocked = 0')
  const courseExists = db.prepare('SELECT 1 FROM courses WHERE id = ?')
  const add = db.prepare('INSERT INTO course_comments (course_id, user_id, comment) VALUES (?, ?, ?)')
  // The condition on `user_id` does the author check inside the statement: for someone else's
  // comment, no row matches and nothing changes.
  const update = db.prepare('UPDATE course_comments SET comment = ? WHERE id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM course_comments WHERE id = ?')

  // Returns null for a blank or overlong text. A long comment is refused whole rather than cut
  // short, and 2000 characters is still accepted.
  const commentText = (body: Fields) => {
    const value = field(body, 'comment').trim()
    return value && value.length <= MAX_COMMENT ? value : null
  }

  api.route('course_comments.php', ['POST'], ({ body, origin }) => {
    const courseId = userIdOf(body, 'course_id')
    if (courseId === null || !courseExists.get(courseId)) return { result: 0 }
    const user = userIdOf(body, 'user_id')
    // An unknown or missing user does not stop the answer: the comments are still returned, with
    // an empty picture for the reader.
    const own = user === null ? undefined : (picture.get(user) as { picture: string } | undefined)
    // A commenter whose picture file is missing gets the default picture, so an entry does not
    // lose its image.
    const comments = (list.all(courseId) as Fields[]).map((c) => ({ ...c, profile_pic: pictureOf(origin, c.profile_pic) }))
    return { result: 1, comments, profile_pic: own ? pictureOf(origin, own.picture) : '' }
  })

  api.route('add_course_comment.php', ['POST'], ({ body }) => {
    const courseId = userIdOf(body, 'course_id')
    const user = userIdOf(body, 'user_id')
    const comment = commentText(body)
    if (courseId === null || user === null || comment === null) return { result: 0 }
    // Both rows are checked before the insert, so a wrong id gives result 0 instead of a foreign
    // key error. Blocked accounts are turned away here too.
    if (!courseExists.get(courseId) || !userExists.get(user)) return { result: 0 }
    add.run(courseId, user, comment)
    return { result: 1 }
  })

  // A missing comment and another author's comment give the same result, 0. SQLite counts matched
  // rows as changed even when the value is the same, so saving an unaltered text still answers 1.
  api.route('update_course_comment.php', ['POST'], ({ body }) => {
    const user = userIdOf(body, 'user_id')
    const id = userIdOf(body, 'comment_id')
    const comment = commentText(body)
    if (user === null || id === null || comment === null) return { result: 0 }
    // only the author changes a comment
    return { result: update.run(comment, id, user).changes === 1 ? 1 : 0 }
  })

  // The request names only the comment: the interface gives the service no author to check.
  api.route('delete_course_comment.php', ['POST'], ({ body }) => {
    const id = userIdOf(body, 'comment_id')
    return { result: id !== null && remove.run(id).changes === 1 ? 1 : 0 }
  })
}

export const course: DemoModule = {
  name: 'course',
  schema,
  seed,
  // Both calls prepare their statements at once, so the tables of core and the catalogue must
  // exist before this runs, along with this module's own.
  routes(api) {
    courseRoutes(api)
    commentRoutes(api)
  },
}
