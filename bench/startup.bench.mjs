// Cold start and first-screen weight of the built app, beside an empty Ionic Vue page built
// with the same settings. Mobile profile of the common web-performance audits: 4x CPU
// slowdown, 150 ms round trip, 1.6 Mbit/s down. Prints medians; never fails on a figure.
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { median, withBench, APP_OUT } from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

async function coldStart(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) loaded.push(path)
  })
  await page.goto(url)
  await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 60_000 })
  // the first frame painted with the screen in it
  const painted = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))))
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
  await context.close()
  return { painted, fcp, loaded }
}

function gzipOf(dir, paths) {
  let total = 0
  for (const path of new Set(paths)) {
    const file = join(dir, path.replace(/^\//, '').replace(/^__empty\//, '__empty/'))
    try {
      total += gzipSync(readFileSync(file), { level: 9 }).length
    } catch {
      // not a file of the build
    }
  }
  return total
}

const app = []
const empty = []
let appLoaded = []
let emptyLoaded = []
await withBench(async ({ base, browser }) => {
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart(browser, `${base}/`, '[data-screen] .screen-page')
    const e = await coldStart(browser, `${base}/__empty/`, '[data-screen="empty"]')
    app.push(a.painted)
    empty.push(e.painted)
    appLoaded = a.loaded
    emptyLoaded = e.loaded
  }
})

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => `${Math.round(n)} ms`
const appGzip = gzipOf(APP_OUT, appLoaded)
const emptyGzip = gzipOf(APP_OUT, emptyLoaded)
console.log('startup (first run: the language screen)')
console.log(`  JS+CSS for the first screen, gzip: ${kb(appGzip)} (empty Ionic Vue page: ${kb(emptyGzip)}; target at most 150 KB)`)
console.log(`  cold start to the first painted screen, median of ${RUNS}: ${ms(median(app))} (empty Ionic Vue page: ${ms(median(empty))}; ratio ${(median(app) / median(empty)).toFixed(2)}; target within 1500 ms)`)
