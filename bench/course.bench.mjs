// Benchmark: the course screen with a course of 1,000 units x 10 chapters x 10 objectives, the CPU
// slowed down four times. Measures, from the arrival of the course answer, the course painted
// (the header card and the unit rows down to the bottom of the screen); the DOM nodes then;
// section toggles, from the tap to the frame painted, with more and more sections open (target:
// a toggle within 50 ms); and the frames while the course scrolls with some units open.
// The course is the demo service's first course, its units, chapters and objectives copied
// under new ids, handed to the page in place of its answer once the course screen stands.
import { PUPIL, figures, frameFigures, median, phoneContext, scrollFrames, withBench } from './lib.mjs'

const UNITS = 1000
const CHAPTERS = 10
const OBJECTIVES = 10
const RUNS = 5
const TOGGLE_TARGET_MS = 50
const FRAME_TARGET_MS = 20

/** Marks, inside the page, when the course answer arrives and when the course is painted down to the bottom of the screen. */
function watchCourse(units) {
  const w = window
  w.__course = { answer: null, painted: null }
  const textBefore = Response.prototype.text
  Response.prototype.text = async function () {
    const body = await textBefore.call(this)
    if (this.url.includes('course.php')) w.__course.answer = performance.now()
    return body
  }
  const rows = document.getElementsByClassName('unit-row')
  new MutationObserver((_records, observer) => {
    const last = rows[rows.length - 1]
    if (rows.length < units && !(last && last.getBoundingClientRect().bottom >= innerHeight)) return
    observer.disconnect()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (w.__course.painted = performance.now())
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }).observe(document, { childList: true, subtree: true })
}

/** Arms a timer for the next tap on a section row: from its click event to the next frame painted after the row changed. */
function armToggle() {
  const w = window
  w.__toggle = null
  document.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element ? event.target.closest('[aria-expanded]') : null
      if (!row) return
      const tapped = event.timeStamp
      const before = row.getAttribute('aria-expanded')
      const observer = new MutationObserver(() => {
        if (row.getAttribute('aria-expanded') === before) return
        observer.disconnect()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (w.__toggle = performance.now() - tapped)
        requestAnimationFrame(() => channel.port2.postMessage(0))
      })
      observer.observe(row, { attributes: true })
    },
    { capture: true, once: true },
  )
}

/** The seeded course grown to the benchmark's size; every chapter and unit keeps an exercise. */
function bigCourse(seeded) {
  const record = seeded.course[0]
  const unit = record.units.find((u) => u.status === 1 && u.chapters.length > 0)
  const chapter = unit.chapters.find((c) => c.status === 1)
  let objectiveId = 100_000
  const units = Array.from({ length: UNITS }, (_, u) => ({
    ...unit,
    id: 10_000 + u,
    index: u + 1,
    title: `${unit.title} ${u + 1}`,
    status: 1,
    chapters: Array.from({ length: CHAPTERS }, (_, c) => ({
      ...chapter,
      id: 20_000 + u * CHAPTERS + c,
      index: c + 1,
      title: `${chapter.title} ${u + 1}.${c + 1}`,
      status: 1,
      objectives: Array.from({ length: OBJECTIVES }, (_, o) => ({ id: objectiveId++, title: `Objective ${u + 1}.${c + 1}.${o + 1}`, status: o === OBJECTIVES - 1 ? 2 : 1 })),
    })),
  }))
  return { ...seeded, course: [{ ...record, units }] }
}

await withBench(async ({ base, browser }) => {
  const dict = (await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()).data
  const seeded = await (await fetch(`${base}/api/course.php?course_id=1&person_id=1`)).json()
  const answer = JSON.stringify(bigCourse(seeded))

  const painted = []
  const nodes = []
  const frames = []
  const toggles = { unit: [], chapter: [], review: [] }
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, dict, PUPIL)
    const page = await context.newPage()
    // the answer is held until the course screen stands, so the figure times the course alone
    await context.route('**/api/course.php*', async (route) => {
      await page.waitForSelector('[data-screen="course"] .course-screen', { state: 'attached', timeout: 60_000 })
      await page.waitForTimeout(500)
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer })
    })
    await page.addInitScript(watchCourse, UNITS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${base}/#/course/1/`)
    await page.waitForFunction(() => window.__course.painted !== null, undefined, { timeout: 60_000 })
    const marks = await page.evaluate(() => window.__course)
    painted.push(marks.painted - marks.answer)
    await page.waitForTimeout(500)
    await cdp.send('Performance.enable')
    nodes.push((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')?.value ?? 0)

    const screen = page.locator('[data-screen="course"]')
    const tap = async (kind, locator) => {
      await locator.scrollIntoViewIfNeeded()
      // a finger taps a row that stands still: the scroll that brought it is painted first
      await page.waitForTimeout(250)
      await page.evaluate(armToggle)
      await locator.click()
      await page.waitForFunction(() => window.__toggle !== null)
      toggles[kind].push(await page.evaluate(() => window.__toggle))
    }
    // units open one after another, two chapters and a review in each, so later taps meet a
    // screen with many sections open; then some close again
    for (let u = 0; u < 6; u++) {
      await tap('unit', screen.locator('.unit-row').nth(u))
      const unitBody = screen.locator('.unit-row').nth(u).locator('xpath=following-sibling::*[1]')
      for (let c = 0; c < 2; c++) await tap('chapter', unitBody.locator(':scope > .chapter-row').nth(c * 3))
      await tap('review', unitBody.locator(':scope > .review > .review-row'))
    }
    for (let u = 0; u < 6; u += 2) await tap('unit', screen.locator('.unit-row').nth(u))
    // from the top, three units open, down into the closed ones and back
    await page.evaluate(() => (document.querySelector('.course-screen .screen-body').scrollTop = 0))
    await page.waitForTimeout(300)
    frames.push(...(await page.evaluate(scrollFrames, { selector: '.course-screen .screen-body', step: 150, frames: 120 })).gaps)
    await context.close()
  }

  const all = [...toggles.unit, ...toggles.chapter, ...toggles.review]
  console.log(`course: ${UNITS} units x ${CHAPTERS} chapters x ${OBJECTIVES} objectives, 4x CPU slowdown, ${RUNS} runs`)
  console.log(`  ${figures("course painted down to the screen's bottom, from the answer's arrival", painted)}`)
  console.log(`  DOM nodes then: median ${median(nodes)}`)
  console.log(`  ${figures('section toggle, tap to painted', all, TOGGLE_TARGET_MS)}`)
  for (const [kind, values] of Object.entries(toggles)) console.log(`    ${figures(`${kind} toggle`, values)}`)
  console.log(`  scrolling 150 px a frame, three units open: ${frameFigures(frames, FRAME_TARGET_MS)}`)
})
