// Shared by the benchmarks: the bench build, a demo service in test mode on a free port, medians.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export const ROOT = new URL('..', import.meta.url).pathname
// BRENLOW_BENCH_APP: the same benchmark on another build (the "before" of a change)
export const APP_OUT = process.env.BRENLOW_BENCH_APP ?? join(ROOT, 'dist-bench')

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })
}

/**
 * Starts the demo service in test mode (fault switch on) serving the bench build, or another
 * build from another source tree (the "before" of a change).
 */
export async function startDemo({ app = APP_OUT, root = ROOT } = {}) {
  const port = await freePort()
  const data = mkdtempSync(join(tmpdir(), 'brenlow-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts', '--test', '--port', String(port), '--data', data, '--app', app], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('demo service on') && resolve())
    child.on('exit', (code) => reject(new Error(`demo service exited (${code})`)))
  })
  const base = `http://127.0.0.1:${port}`
  return {
    base,
    /** The service's database file, for a benchmark that grows its data while it runs. */
    dbFile: join(data, `test-${child.pid}.sqlite`),
    fault: (path, kind, ms) => fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify({ path, kind, ms }) }),
    async stop() {
      child.kill('SIGTERM')
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(data, { recursive: true, force: true })
    },
  }
}

/**
 * Runs one benchmark: the bench build (made when missing, so a file runs alone too), a demo
 * service and Chromium, handed to `body`; both are stopped whatever happens.
 */
export async function withBench(body) {
  if (!existsSync(join(APP_OUT, 'index.html'))) {
    execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BRENLOW_OUT_DIR: 'dist-bench' } })
  }
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
  const demo = await startDemo()
  let browser
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    return await body({ demo, base: demo.base, browser })
  } finally {
    await browser?.close()
    await demo.stop()
  }
}

/** The i-th message (from 0) of a made-up conversation: every seventh a longer one, every third from the staff. */
export function madeUpMessage(i) {
  return {
    content: i % 7 === 3 ? `Message ${i + 1}: a longer question about the chapter on fractions, the exercise that follows it and the summary, which runs over a few lines on a phone.` : `Message ${i + 1}`,
    date_created: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    student_or_teacher: i % 3 === 0 ? 1 : 0,
  }
}

/** The signed-in pupil the benchmarks open the app as. */
export const PUPIL = { id: '1', fullname: 'Sara Haddad' }

/**
 * A fresh phone-sized browser context whose store holds the English dictionary (language 2)
 * and, when given, a signed-in pupil, before any page of it runs.
 */
export async function phoneContext(browser, dict, pupil) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true })
  await context.addInitScript(
    ({ data, who }) => {
      localStorage.setItem('Dict', JSON.stringify(data))
      localStorage.setItem('language_changed', '2')
      if (who) {
        localStorage.setItem('id', who.id)
        localStorage.setItem('fullname', who.fullname)
      }
    },
    { data: dict, who: pupil ?? null },
  )
  return context
}

/** One line of figures in ms: median, range and count, and against the target when there is one. */
export function figures(name, values, target) {
  const value = median(values)
  const verdict = target === undefined ? ')' : `; target ${target} ms) ${value <= target ? 'ok' : 'OVER TARGET'}`
  return `${name}: median ${value.toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}, n=${values.length}${verdict}`
}

/** The p-th percentile (0-100) of the values, nearest rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

/**
 * The mobile profile of the common web-performance audits on one page: 4x CPU slowdown and,
 * with `network`, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the cache off.
 */
export async function mobileProfile(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/**
 * In the page: scrolls `scroller` by `step` px a frame for `frames` frames and gives the
 * frame intervals (ms), as the page itself sees them, and in how many frames the screen was
 * not wholly covered by the items of a windowed list (`list`: the element that holds its
 * blocks and the two boxes standing for the rest), as a fast frame that shows a blank strip
 * is no smooth scroll.
 */
export function scrollFrames({ selector, list, step, frames }) {
  const scroller = document.querySelector(selector)
  const uncovered = () => {
    const boxes = list ? document.querySelectorAll(`${list} > .window-gap`) : []
    if (boxes.length !== 2) return false
    const view = scroller.getBoundingClientRect()
    const [before, after] = [...boxes].map((box) => box.getBoundingClientRect())
    return (before.height > 0 && before.bottom > view.top + 1) || (after.height > 0 && after.top < view.bottom - 1)
  }
  return new Promise((resolve) => {
    const gaps = []
    let blank = 0
    let last = 0
    let dir = 1
    const tick = (now) => {
      if (last) {
        gaps.push(now - last)
        // what the frame just painted showed (its layout is still clean here)
        if (uncovered()) blank++
      }
      last = now
      if (gaps.length >= frames) return resolve({ gaps, blank })
      const max = scroller.scrollHeight - scroller.clientHeight
      if (scroller.scrollTop + step * dir > max || scroller.scrollTop + step * dir < 0) dir = -dir
      scroller.scrollTop += step * dir
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** "p50 x ms, p95 y ms" of frame intervals. */
export function frameFigures(gaps, target) {
  const p95 = percentile(gaps, 95)
  const verdict = target === undefined ? '' : ` (target p95 at most ${target} ms: ${p95 <= target ? 'ok' : 'OVER TARGET'})`
  // frame gaps come in whole refresh intervals, so p95 reads 33 or 50 from run to run: the count
  // of frames over the target tells two builds apart better
  const over = target === undefined ? '' : `, ${gaps.filter((gap) => gap > target).length} frames over ${target} ms`
  return `frame p50 ${percentile(gaps, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, n=${gaps.length}${over}${verdict}`
}
