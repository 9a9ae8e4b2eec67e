// Benchmark: the long lists end to end, as a pupil meets them: the demo service itself holds a
// catalogue of 1,000 and of 10,000 courses, a conversation of 5,000 messages and a course of
// 1,000 units x 10 chapters x 10 objectives, and the app is opened at that screen from a cold
// start on the audit mobile profile (4x CPU, 150 ms round trip, 1.6 Mbit/s down, cache off).
// The answers come compressed over the slowed network, their transfer included. Measured from
// the navigation's start: the screen's content painted (the first course card, page's or app's;
// the conversation's last message in view; the course down to the screen's bottom), and, from
// the page's own resource timing, when the answer was asked for, when its last byte was in,
// and its size on the wire and read. The other list benchmarks time the same screens from the
// answer's arrival; this one shows what the answer's transfer adds.
import Database from 'better-sqlite3'
import { PUPIL, madeUpMessage, median, mobileProfile, phoneContext, withBench } from './lib.mjs'

const RUNS = 5

/** In the page: marks the frame painted once the screen's content is there, and the answer's timing. */
function watchContent({ kind, answer, last }) {
  const w = window
  w.__content = { painted: null }
  const ready = {
    cards: () => document.querySelector('.home .course-card, .boot .boot-card') !== null,
    chat: () => {
      const list = document.querySelector('.chat .chat-list')
      const rows = document.querySelectorAll('.chat .content')
      const row = rows[rows.length - 1]
      if (!list || !row || row.textContent !== last) return false
      const a = row.getBoundingClientRect()
      const b = list.getBoundingClientRect()
      return a.bottom > b.top && a.top < b.bottom
    },
    course: () => {
      const rows = document.getElementsByClassName('unit-row')
      const lowest = rows[rows.length - 1]
      return !!lowest && lowest.getBoundingClientRect().bottom >= innerHeight
    },
  }[kind]
  const check = () => {
    if (!ready()) return requestAnimationFrame(check)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      w.__content.painted = performance.now()
      const entry = performance.getEntriesByType('resource').find((r) => r.name.includes(answer))
      if (entry) w.__content.answer = { asked: entry.startTime, in: entry.responseEnd, wire: entry.encodedBodySize, read: entry.decodedBodySize }
    }
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  requestAnimationFrame(check)
}

/** The demo catalogue copied under new ids up to `size` courses in all. */
function growCatalogue(db, size) {
  db.exec('DELETE FROM courses WHERE id >= 100000')
  const seeded = db.prepare('SELECT * FROM courses ORDER BY id').all()
  const insert = db.prepare(
    `INSERT INTO courses (id, title, description, icon, teacher_id, class_id, course_language_id, price, currency_code, rate_of_point, background_color, status, rate)
     VALUES (@id, @title, @description, @icon, @teacher_id, @class_id, @course_language_id, @price, @currency_code, @rate_of_point, @background_color, @status, @rate)`,
  )
  db.transaction(() => {
    for (let i = 0; i < size - seeded.length; i++) {
      const from = seeded[i % seeded.length]
      insert.run({ ...from, id: 100000 + i, title: `${from.title} (${i + 1})` })
    }
  })()
}

/** The pupil's conversation made up of `count` messages; the last one's text. */
function growConversation(db, count) {
  const insert = db.prepare('INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, seen) VALUES (@user, @content, @student_or_teacher, @date_created, 1)')
  db.transaction(() => {
    db.prepare('DELETE FROM inbox_messages WHERE user_id = ?').run(Number(PUPIL.id))
    for (let i = 0; i < count; i++) insert.run({ user: Number(PUPIL.id), ...madeUpMessage(i) })
  })()
  return madeUpMessage(count - 1).content
}

/** A course of the pupil's, copied from the demo's first, with units x chapters x objectives. */
function growCourse(db, units, chapters, objectives) {
  const id = 90000
  db.transaction(() => {
    db.prepare('INSERT INTO courses SELECT ? AS id, title, description, icon, teacher_id, class_id, course_language_id, price, currency_code, rate_of_point, background_color, status, rate FROM courses WHERE id = 1').run(id)
    db.prepare('INSERT INTO course_texts SELECT ? AS course_id, annex, summary_html, problem_html, base_rate, base_votes FROM course_texts WHERE course_id = 1').run(id)
    db.prepare("INSERT INTO course_access (user_id, course_id, to_date) VALUES (?, ?, date('now', '+1 year'))").run(Number(PUPIL.id), id)
    const unit = db.prepare("INSERT INTO units (course_id, position, title, status, summary_html, problem_html) VALUES (?, ?, ?, 1, '', '')")
    const chapter = db.prepare("INSERT INTO chapters (unit_id, position, title, status, summary_html, problem_html) VALUES (?, ?, ?, 1, '', '')")
    const objective = db.prepare("INSERT INTO objectives (chapter_id, position, title, description, status, video_path, summary_html, problem_html) VALUES (?, ?, ?, '', ?, '', '', '')")
    for (let u = 0; u < units; u++) {
      const unitId = unit.run(id, u, `Unit ${u + 1}`).lastInsertRowid
      for (let c = 0; c < chapters; c++) {
        const chapterId = chapter.run(unitId, c, `Chapter ${u + 1}.${c + 1}`).lastInsertRowid
        for (let o = 0; o < objectives; o++) objective.run(chapterId, o, `Objective ${u + 1}.${c + 1}.${o + 1}`, o === objectives - 1 ? 2 : 1)
      }
    }
  })()
  return id
}

await withBench(async ({ base, browser, demo }) => {
  const dict = (await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()).data
  const db = new Database(demo.dbFile)
  const course = growCourse(db, 1000, 10, 10)
  const lastMessage = growConversation(db, 5000)
  const scenes = [
    { name: 'home, 1,000 courses, returning guest', grow: () => growCatalogue(db, 1000), address: '/tab/home', kind: 'cards', answer: 'courses1.php' },
    { name: 'home, 10,000 courses, returning guest', grow: () => growCatalogue(db, 10_000), address: '/tab/home', kind: 'cards', answer: 'courses1.php' },
    { name: 'chat, 5,000 messages, signed-in pupil', pupil: PUPIL, address: '/messages', kind: 'chat', answer: 'messages.php', last: lastMessage },
    { name: 'course, 1,000 x 10 x 10, signed-in pupil', pupil: PUPIL, address: `/course/${course}/`, kind: 'course', answer: 'course.php' },
  ]
  for (const scene of scenes) {
    scene.grow?.()
    const runs = []
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, dict, scene.pupil)
      const page = await context.newPage()
      await page.addInitScript(watchContent, { kind: scene.kind, answer: scene.answer, last: scene.last ?? null })
      await mobileProfile(context, page)
      await page.goto(`${base}/#${scene.address}`)
      await page.waitForFunction(() => window.__content.painted !== null, undefined, { timeout: 120_000, polling: 200 })
      runs.push(await page.evaluate(() => window.__content))
      await context.close()
    }
    const m = (f) => median(runs.map(f)).toFixed(0)
    const answered = runs.filter((r) => r.answer)
    const a = (f) => (answered.length ? median(answered.map(f)) : NaN)
    console.log(`${scene.name}, from a cold start, audit mobile profile, ${RUNS} runs (medians)`)
    console.log(`  content painted: ${m((r) => r.painted)} ms (min ${Math.min(...runs.map((r) => r.painted)).toFixed(0)}, max ${Math.max(...runs.map((r) => r.painted)).toFixed(0)})`)
    console.log(`  answer asked for at ${a((r) => r.answer.asked).toFixed(0)} ms, whole answer in at ${a((r) => r.answer.in).toFixed(0)} ms (its transfer ${a((r) => r.answer.in - r.answer.asked).toFixed(0)} ms), content painted ${a((r) => r.painted - r.answer.in).toFixed(0)} ms after it`)
    console.log(`  answer: ${(a((r) => r.answer.wire) / 1024).toFixed(0)} KB on the wire, ${(a((r) => r.answer.read) / 1024).toFixed(0)} KB read`)
  }
  db.close()
})
