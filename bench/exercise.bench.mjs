// Benchmark: from the CHECK tap to the mark panel painted, on the objective screen, with the
// CPU slowed down four times. Prints the median of many taps. Target: within 50 ms.
//
//   node bench/exercise.bench.mjs            builds the app into a temporary folder first
//   BRENLOW_APP_DIR=dist node bench/...      uses a build that is already there
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

const ROOT = new URL('..', import.meta.url).pathname
const SAMPLES = 40
const TARGET_MS = 50
const OBJECTIVE = 1

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(base, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the demo service stopped')
    try {
      if ((await fetch(`${base}/api/get_language.php`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the demo service did not start')
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const work = mkdtempSync(join(tmpdir(), 'brenlow-bench-exercise-'))
let appDir = process.env.BRENLOW_APP_DIR
if (!appDir) {
  appDir = join(work, 'app')
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BRENLOW_OUT_DIR: appDir } })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts', '--test', '--port', String(port), '--data', join(work, 'data'), '--app', appDir], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
})
let browser
try {
  await waitUntilUp(base, demo)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true })
  const page = await context.newPage()

  // a signed-in pupil with the English dictionary, then a fresh start at the objective
  const dict = await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()
  await page.goto(`${base}/#/setlanguage`)
  await page.evaluate((data) => {
    localStorage.setItem('Dict', JSON.stringify(data))
    localStorage.setItem('language_changed', '2')
    localStorage.setItem('id', '1')
    localStorage.setItem('fullname', 'Sara Haddad')
  }, dict.data)
  await page.goto('about:blank')
  await page.goto(`${base}/#/objective/${OBJECTIVE}/`)
  const screen = page.locator('[data-screen="objective"]')
  await screen.locator('.run-start .btn.go').click()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const samples = []
  while (samples.length < SAMPLES) {
    const again = screen.locator('.run-result .btn.go')
    if (await again.isVisible()) await again.click()
    await screen.locator('.choice input[type="radio"]').first().check()
    // the time runs from the tap's click event to the first frame painted with the panel in it
    await page.evaluate(() => {
      const w = window
      w.__markPainted = null
      document.addEventListener(
        'click',
        (event) => {
          if (!(event.target instanceof Element) || !event.target.closest('.btn.check')) return
          const tapped = event.timeStamp
          const done = () => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => (w.__markPainted = performance.now() - tapped)
            requestAnimationFrame(() => channel.port2.postMessage(0))
          }
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-screen="objective"] .mark-panel')) return
            observer.disconnect()
            done()
          })
          observer.observe(document.body, { childList: true, subtree: true })
        },
        { capture: true, once: true },
      )
    })
    await screen.locator('.btn.check').click()
    await page.waitForFunction(() => window.__markPainted !== null)
    samples.push(await page.evaluate(() => window.__markPainted))
    await screen.locator('.mark-panel .btn.continue').click()
  }

  const value = median(samples)
  console.log(
    `exercise: CHECK tap to mark panel painted, 4x CPU slowdown: median ${value.toFixed(1)} ms ` +
      `(min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)}, n=${samples.length}; target ${TARGET_MS} ms) ` +
      (value <= TARGET_MS ? 'ok' : 'OVER TARGET'),
  )
} finally {
  await browser?.close()
  demo.kill()
  rmSync(work, { recursive: true, force: true })
}
