// Benchmark: the inbox conversation with 5,000 messages, the CPU slowed down four times.
// Measured from the arrival of the conversation's answer (its whole text in the page): the
// frame painted with the last message in view (the chat opens at its end); then the page's DOM
// nodes, and the frames while the conversation is scrolled 150 px a frame. Targets: painted
// within 150 ms, at most 1,500 DOM nodes, scroll frame p95 at most 20 ms.
// The messages are made up here and handed to the page in place of the service's answer once
// the messages screen stands; the service itself is not changed.
import { PUPIL, figures, madeUpMessage, frameFigures, median, mobileProfile, phoneContext, scrollFrames, withBench } from './lib.mjs'

const MESSAGES = 5000
const RUNS = 5
const PAINT_TARGET_MS = 150
const NODES_TARGET = 1500
const FRAME_TARGET_MS = 20

/** Marks, inside the page, when the answer arrives and when the last message is painted in view. */
function watchChat(last) {
  const w = window
  w.__chat = { answer: null, painted: null, atEnd: null }
  const textBefore = Response.prototype.text
  Response.prototype.text = async function () {
    const body = await textBefore.call(this)
    if (this.url.includes('messages.php')) w.__chat.answer = performance.now()
    return body
  }
  const inView = () => {
    const list = document.querySelector('.chat .chat-list')
    const row = [...document.querySelectorAll('.chat .content')].find((el) => el.textContent === last)
    if (!list || !row) return false
    const a = row.getBoundingClientRect()
    const b = list.getBoundingClientRect()
    return a.bottom > b.top && a.top < b.bottom
  }
  const check = () => {
    if (w.__chat.answer === null || !inView()) return requestAnimationFrame(check)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      w.__chat.painted = performance.now()
      const list = document.querySelector('.chat .chat-list')
      w.__chat.atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 40
    }
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  requestAnimationFrame(check)
}

const messages = Array.from({ length: MESSAGES }, (_, i) => ({ id: i + 1, ...madeUpMessage(i) }))
const answer = JSON.stringify({ result: 1, messages })
const last = messages[MESSAGES - 1].content

await withBench(async ({ base, browser }) => {
  const dict = (await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()).data
  const painted = []
  const nodes = []
  const frames = []
  let blank = 0
  let atEnd = 0
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, dict, PUPIL)
    const page = await context.newPage()
    await context.route('**/api/messages.php*', async (route) => {
      await page.waitForSelector('.chat .chat-list', { state: 'attached', timeout: 60_000 })
      await page.waitForTimeout(500)
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer })
    })
    await page.addInitScript(watchChat, last)
    const cdp = await mobileProfile(context, page, { network: false })
    await page.goto(`${base}/#/messages`)
    await page.waitForFunction(() => window.__chat.painted !== null, undefined, { timeout: 60_000 })
    const marks = await page.evaluate(() => window.__chat)
    painted.push(marks.painted - marks.answer)
    if (marks.atEnd) atEnd++
    await page.waitForTimeout(500)
    await cdp.send('Performance.enable')
    nodes.push((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')?.value ?? 0)
    const scrolled = await page.evaluate(scrollFrames, { selector: '.chat .chat-list', list: '.chat .chat-list > div', step: -150, frames: 120 })
    frames.push(...scrolled.gaps)
    blank += scrolled.blank
    await context.close()
  }
  console.log(`chat: ${MESSAGES} messages, 4x CPU slowdown, ${RUNS} runs, from the answer's arrival`)
  console.log(`  ${figures('last message painted in view', painted, PAINT_TARGET_MS)}; opened at the end in ${atEnd} of ${RUNS}`)
  console.log(`  DOM nodes: median ${median(nodes)} (target at most ${NODES_TARGET}: ${median(nodes) <= NODES_TARGET ? 'ok' : 'OVER TARGET'})`)
  console.log(`  scrolling 150 px a frame: ${frameFigures(frames, FRAME_TARGET_MS)}; screen not wholly covered in ${blank} of ${frames.length} frames`)
})
