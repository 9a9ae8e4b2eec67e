// A new version of the web build on the server: the running app keeps the version it started
// with, screens not opened yet included, and the next start takes the new one.
import { afterAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { APP_DIR } from '../demo-service/src/server'
import { useApp, type StoreSeed } from './harness'

const served = mkdtempSync(join(tmpdir(), 'brenlow-served-'))
cpSync(process.env.BRENLOW_APP_DIR ?? APP_DIR, served, { recursive: true })
afterAll(() => rmSync(served, { recursive: true, force: true }))

const app = useApp({ appDir: served })
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })

/** Deploys a new version: a changed start page, and a service worker that lists it. */
function deployNewVersion(): void {
  const write = (file: string, change: (text: string) => string) => {
    writeFileSync(join(served, file), change(readFileSync(join(served, file), 'utf8')))
    // the compressed copies would still be the old version
    for (const copy of ['.br', '.gz']) rmSync(join(served, file + copy), { force: true })
  }
  write('index.html', (html) => html.replace('<head>', '<head><meta name="brenlow-version" content="2">'))
  write('sw.js', (sw) => sw.replace(/url:"index\.html",revision:"[0-9a-f]+"/, 'url:"index.html",revision:"second-version"'))
}

const version = () => app.page.evaluate(() => document.querySelector('meta[name="brenlow-version"]')?.getAttribute('content') ?? '1')

describe('a new version on the server', () => {
  it('waits while the app runs, and is taken at the next start', async () => {
    const page = await app.open('/tab/home', PUPIL)
    await screen('tabs.home').locator('.course-card').first().waitFor()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

    deployNewVersion()
    const newWorker = app.context.waitForEvent('serviceworker')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed')

    // the running app: a reload and a screen never opened both stay with the first version
    await page.reload()
    await screen('tabs.home').locator('.title-bar').waitFor()
    await expect(version()).resolves.toBe('1')
    await screen('tabs.home').locator('[data-tab="tabs.my_courses"]').click()
    await screen('tabs.my_courses').locator('.course-list').waitFor()
    await expect(page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).resolves.toBe('installed')
    await expect(version()).resolves.toBe('1')

    // the app closed and started again: the new version
    // with no window of the old version left, the new one takes over; the next start shows it
    const next = await app.context.newPage()
    await page.close()
    const worker = await newWorker
    const activated = await worker.evaluate(() => {
      const me = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker
      if (me.state === 'activated') return me.state
      return new Promise<string>((resolve) => me.addEventListener('statechange', () => me.state === 'activated' && resolve(me.state)))
    })
    expect(activated).toBe('activated')
    await next.goto(`${app.base}/#/tab/home`)
    await next.locator('[data-screen="tabs.home"] .title-bar').waitFor()
    await expect(next.evaluate(() => document.querySelector('meta[name="brenlow-version"]')?.getAttribute('content'))).resolves.toBe('2')
  })
})
