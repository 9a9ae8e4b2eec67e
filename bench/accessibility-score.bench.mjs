// Lighthouse's accessibility score (mobile) of a few screens, in English and Arabic: the first-run
// language screen, home of a returning guest and of a signed-in pupil, and a course. Lighthouse is
// not a dependency of the app: install it anywhere (`npm i lighthouse` in a folder outside this
// tree) and point BRENLOW_LIGHTHOUSE at that folder; without it this benchmark only says so.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { APP_OUT, PUPIL, ROOT, startDemo } from './lib.mjs'

const folder = process.env.BRENLOW_LIGHTHOUSE
const from = createRequire(join(folder ?? ROOT, 'package.json'))
let lighthousePath
try {
  lighthousePath = from.resolve('lighthouse')
} catch {
  console.log('Lighthouse is not installed: run `npm i lighthouse` in a folder outside this tree and set BRENLOW_LIGHTHOUSE to it.')
  process.exit(0)
}
const { default: lighthouse } = await import(pathToFileURL(lighthousePath).href)
// the puppeteer that Lighthouse itself drives
const { default: puppeteer } = await import(pathToFileURL(createRequire(lighthousePath).resolve('puppeteer-core')).href)

const LANGS = [
  [2, 'English'],
  [1, 'العربية'],
]
const SCREENS = [
  ['home, guest', '/#/tab/home', {}],
  ['home, signed in', '/#/tab/home', PUPIL],
  ['course, signed in', '/#/course/1/', PUPIL],
]

if (!existsSync(join(APP_OUT, 'index.html'))) {
  execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BRENLOW_OUT_DIR: 'dist-bench' } })
}
const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
const demo = await startDemo()
const browser = await puppeteer.launch({ executablePath, headless: 'new', args: [...CHROMIUM_ARGS, '--no-sandbox'] })

/** Lighthouse on `address` in a fresh profile, after `prepare` has set up its store. */
async function score(name, address, prepare) {
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    await prepare?.(page)
    const { lhr } = await lighthouse(
      demo.base + address,
      { onlyCategories: ['accessibility'], formFactor: 'mobile', disableStorageReset: true, logLevel: 'error' },
      undefined,
      page,
    )
    const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    console.log(`${name}: accessibility ${Math.round(lhr.categories.accessibility.score * 100)}`)
    for (const audit of failing) {
      console.log(`  failing: ${audit.id}: ${audit.title}`)
      for (const item of audit.details?.items ?? []) if (item.node) console.log(`    ${item.node.snippet}`)
    }
  } finally {
    await context.close()
  }
}

/** Chooses a language on the first-run screen, the way a pupil does, and waits for its texts to be kept. */
const chooseLanguage = (id, label) => async (page) => {
  await page.goto(`${demo.base}/#/setlanguage`)
  await page.locator(`::-p-aria([name="${label}"][role="button"])`).click()
  await page.waitForFunction((l) => localStorage.getItem('language_changed') === l && !!localStorage.getItem('Dict'), {}, String(id))
}

try {
  await score('first-run language screen', '/')
  for (const [id, label] of LANGS) {
    for (const [name, address, store] of SCREENS) {
      await score(`${name} (${label})`, address, async (page) => {
        await chooseLanguage(id, label)(page)
        await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), store)
      })
    }
  }
} finally {
  await browser.close()
  await demo.stop()
}
