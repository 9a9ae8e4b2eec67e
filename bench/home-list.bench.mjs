// Benchmark: the home screen with a course list of 1,000 and of 10,000 courses, the CPU slowed down four times.
// The list puts in the page only the blocks of cards near the screen; the blocks before and after
// them stand as boxes of their measured or estimated height, so the list has its whole height
// from its first render. Measured, from the arrival of the list's answer (its whole text in
// the page; the first cards also from its last byte, as the page's resource timing has it):
// - first cards painted: the first frame painted with a course card in it;
// - whole list: once the first cards are painted, the list is scrolled to its end in one jump;
//   the figure is the frame painted with the last course's card in it;
// - how far the list's height at the first paint (with its estimates) was from its height at
//   the end (with the blocks shown by then measured);
// then the page's memory and DOM nodes, and how many course pictures were fetched (they load
// lazily); and the frames while the list is scrolled 150 px a frame. Targets: first cards within
// 100 ms, the whole list within 1 s, scroll frame p95 at most 20 ms.
// The 1,000 courses are the demo service's own, copied under new ids and picture addresses,
// and handed to the page in place of its answer once the home screen stands; the service
// itself is not changed.
import { figures, frameFigures, median, mobileProfile, phoneContext, scrollFrames, withBench } from './lib.mjs'

const SIZES = [1000, 10_000]
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const FRAME_TARGET_MS = 20
const FIRST_TARGET_MS = 100
const WHOLE_TARGET_MS = 1000


/** Marks, inside the page, when the list answer arrives, the first cards and the last card are painted. */
function watchList(expected) {
  const w = window
  w.__list = { answer: null, first: null, whole: null, heightFirst: 0, heightEnd: 0 }
  const painted = (key, then) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      w.__list[key] = performance.now()
      then?.()
    }
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  // the answer has arrived when its whole text is in the page
  const textBefore = Response.prototype.text
  Response.prototype.text = async function () {
    const body = await textBefore.call(this)
    if (this.url.includes('courses1.php')) w.__list.answer = performance.now()
    return body
  }
  const cards = document.getElementsByClassName('course-card')
  const listHeight = () => document.querySelector('.home .course-list').offsetHeight
  const lastCard = () => document.querySelector(`.course-card[data-index="${expected - 1}"]`)
  let state = 'waiting'
  const jump = () => {
    const scroller = document.querySelector('.home .screen-body')
    w.__list.heightFirst = listHeight()
    scroller.scrollTop = scroller.scrollHeight
    state = 'jumped'
    check()
  }
  // first cards read from the head of a long answer stand alone until the whole answer is read:
  // the jump waits for the list's whole height (no card is under 20 px)
  const whole = () => (document.querySelector('.home .screen-body').scrollHeight > expected * 20 ? jump() : requestAnimationFrame(whole))
  const check = () => {
    if (state === 'waiting' && cards.length > 0) {
      state = 'first'
      painted('first', () => {
        state = 'painted'
        check()
      })
    }
    if (state === 'painted') {
      state = 'growing'
      whole()
    }
    if (state === 'jumped' && lastCard()) {
      state = 'done'
      observer.disconnect()
      painted('whole', () => (w.__list.heightEnd = listHeight()))
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
}

await withBench(async ({ base, browser }) => {

  const dict = (await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()).data
  const seeded = await (await fetch(`${base}/api/courses1.php?class_id=0&person_id=null&course_language_id=0`)).json()
  const withIcon = seeded.courses.filter((c) => c.icon)
  for (const COURSES of SIZES) {
  const courses = Array.from({ length: COURSES }, (_, i) => {
    const from = seeded.courses[i % seeded.courses.length]
    const icon = i % 4 === 3 ? '' : `${withIcon[i % withIcon.length].icon}?copy=${i}`
    return { ...from, id: 1000 + i, title: `${from.title} (${i + 1})`, icon }
  })
  const bigAnswer = JSON.stringify({ ...seeded, courses })

  const first = []
  const firstFromLastByte = []
  const whole = []
  const heap = []
  const nodes = []
  const pictures = []
  const heightError = []
  const frames = []
  let blank = 0
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, dict)
    const page = await context.newPage()
    // the answer is held until the home screen stands, so the figures time the list alone
    // and not the start of the app
    await context.route('**/api/courses1.php*', async (route) => {
      await page.waitForSelector('.home .courses-row', { state: 'attached', timeout: 60_000 })
      await page.waitForTimeout(500)
      await route.fulfill({ status: 200, contentType: 'application/json', body: bigAnswer })
    })
    let pictureRequests = 0
    context.on('request', (request) => {
      if (request.url().includes('?copy=')) pictureRequests++
    })
    await page.addInitScript(watchList, COURSES)
    const cdp = await mobileProfile(context, page, { network: false })
    await page.goto(`${base}/#/tab/home`)
    await page.waitForFunction(() => window.__list.heightEnd > 0, undefined, { timeout: 60_000 })
    const marks = await page.evaluate(() => ({ ...window.__list, lastByte: performance.getEntriesByType('resource').find((r) => r.name.includes('courses1.php'))?.responseEnd }))
    first.push(marks.first - marks.answer)
    if (marks.lastByte) firstFromLastByte.push(marks.first - marks.lastByte)
    whole.push(marks.whole - marks.answer)
    heightError.push((100 * Math.abs(marks.heightFirst - marks.heightEnd)) / marks.heightEnd)

    await page.waitForTimeout(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    const usage = await cdp.send('Runtime.getHeapUsage')
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    heap.push(usage.usedSize / 1024 / 1024)
    nodes.push(metrics.find((m) => m.name === 'Nodes')?.value ?? 0)
    pictures.push(pictureRequests)
    await page.evaluate(() => (document.querySelector('.home .screen-body').scrollTop = 0))
    await page.waitForTimeout(300)
    const scrolled = await page.evaluate(scrollFrames, { selector: '.home .screen-body', list: '.home .course-list', step: 150, frames: 120 })
    frames.push(...scrolled.gaps)
    blank += scrolled.blank
    await context.close()
  }

  console.log(`home list: ${COURSES} courses, 4x CPU slowdown, ${RUNS} runs, from the answer's arrival`)
  console.log(`  ${figures('first cards painted', first, FIRST_TARGET_MS)}`)
  // the page takes the body in and decodes it before its text is there: the pupil waits for that too
  if (firstFromLastByte.length) console.log(`  ${figures("first cards painted, from the answer's last byte (its intake and decoding included)", firstFromLastByte)}`)
  console.log(`  ${figures('last card painted after a jump to the end', whole, WHOLE_TARGET_MS)}`)
  console.log(`  list height at the first paint off its height at the end by: median ${median(heightError).toFixed(1)} %`)
  console.log(`  memory after rendering: JS heap median ${median(heap).toFixed(1)} MB, DOM nodes median ${median(nodes)}`)
  console.log(`  course pictures fetched: median ${median(pictures)} of ${courses.filter((c) => c.icon).length} (lazy loading)`)
  console.log(`  scrolling 150 px a frame: ${frameFigures(frames, FRAME_TARGET_MS)}; screen not wholly covered in ${blank} of ${frames.length} frames`)
  }
})
