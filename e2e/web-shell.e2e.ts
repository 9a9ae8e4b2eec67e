// The installable web build in a real browser: its manifest and icons, the service worker
// that takes the page over, and the app opening with the network off after one visit.
import { describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE, SCREENS_DIR, useApp, type StoreSeed } from './harness'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const ARABIC_PUPIL: StoreSeed = { ...PUPIL, lang: 1 }
/**
 * Written out instead of looked up with app.text, because the offline test expects these same
 * English words while the app is set to Arabic.
 */
const NO_INTERNET = 'No internet connection!'

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const titleBar = (id: string) => screen(id).locator('.title-bar')
const tabBar = (id: string) => screen(id).locator('ion-tab-bar')
/**
 * The label is fixed to language 1, so this finds the button only on screens opened as
 * ARABIC_PUPIL.
 */
const tryAgain = (id: string) => screen(id).getByRole('button', { name: app.text('TRY_AGAIN', 1) })
const shownTabBar = () => app.page.locator('ion-tab-bar').filter({ visible: true })

interface Manifest {
  name: string
  short_name: string
  display: string
  start_url: string
  scope: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; type: string; purpose: string }[]
}

/** Waits until the page is controlled by the service worker. */
async function controlled(): Promise<void> {
  // The controller stays null until a worker has taken charge of this page; being installed is not
  // enough. Steps that rely on the worker have to wait for this first.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

describe('the installable web build', () => {
  it('links a valid manifest whose icons are served at their sizes, and meets the browser’s install criteria', async () => {
    const page = await app.open('/tab/home', PUPIL)
    await screen('tabs.home').locator('.title-bar').waitFor()
    // The href property gives the full address even if the tag holds a relative one, so the test
    // process can fetch it directly. A missing tag gives undefined rather than an error inside the
    // page.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      manifests: document.querySelectorAll('link[rel="manifest"]').length,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    }))
    expect(head.theme).toBe('#00796b')
    expect(head.manifests, 'one manifest link').toBe(1)

    const response = await fetch(head.manifest!)
    // The content type is cut at the semicolon, so a charset behind it does not matter.
    expect([response.status, response.headers.get('content-type')?.split(';')[0]]).toEqual([200, 'application/manifest+json'])
    const manifest = (await response.json()) as Manifest
    expect(manifest).toMatchObject({ name: 'Brenlow', short_name: 'Brenlow', display: 'standalone', start_url: './', scope: './' })
    expect([manifest.theme_color, manifest.background_color]).toEqual(['#00796b', '#00897b'])
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])

    // every icon is a PNG of the size it claims, the Apple touch icon a 180 px one
    const icons = [...manifest.icons.map((icon) => ({ url: new URL(icon.src, head.manifest).href, sizes: icon.sizes })), { url: head.touchIcon!, sizes: '180x180' }]
    // Decoding happens in the page because createImageBitmap belongs to the browser. It yields the
    // real pixel size, not the claimed one, and Promise.all keeps the order, so the results line
    // up with the icons one by one.
    const measured = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const answer = await fetch(url)
            const picture = await createImageBitmap(await answer.blob())
            return `${answer.headers.get('content-type')} ${picture.width}x${picture.height}`
          }),
        ),
      icons.map((icon) => icon.url),
    )
    expect(measured).toEqual(icons.map((icon) => `image/png ${icon.sizes}`))

    const cdp = await app.context.newCDPSession(page)
    await controlled()
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    // a test browser's profile is a private one, which no browser lets install anything
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])
    await cdp.detach()
  })

  it('installs in a browser profile of its own and opens from the launcher at its start address', async () => {
    // the journeys' own profiles are private ones, where no browser installs anything
    const profile = mkdtempSync(join(tmpdir(), 'brenlow-install-'))
    // A persistent context on a fresh folder acts as an ordinary profile, so unlike in the test
    // above the list of installability errors must be empty, with no exception for a private one.
    const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium()!, args: CHROMIUM_ARGS, viewport: PHONE, deviceScaleFactor: 1 })
    try {
      const errors: string[] = []
      browser.on('weberror', (error) => errors.push(error.error().message))
      const page = browser.pages()[0] ?? (await browser.newPage())
      await page.goto(`${app.base}/#/tab/home`)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
      const cdp = await browser.newCDPSession(page)
      await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] })

      const launcher = await browser.browser()!.newBrowserCDPSession()
      // The start address "./" resolves to the root of the server. By the manifest standard this
      // is also the app's identity when no id is given, so one value serves for installing and
      // launching.
      const manifestId = `${app.base}/`
      await launcher.send('PWA.install', { manifestId, installUrlOrBundleUrl: manifestId })
      // The listener is set up before the launch, or the window could open before anyone waits for
      // it.
      const opened = browser.waitForEvent('page')
      await launcher.send('PWA.launch', { manifestId })
      const installed = await opened
      await installed.locator('[data-screen="tabs.home"] .title-bar').waitFor()
      // The start address carries no hash, so the app itself has to lead from there to the home
      // tab.
      expect(new URL(installed.url()).hash).toBe('#/tab/home')
      mkdirSync(SCREENS_DIR, { recursive: true })
      await installed.screenshot({ path: join(SCREENS_DIR, 'installed-home.png') })
      expect(errors).toEqual([])
    } finally {
      // The browser is closed before its profile folder is deleted, as it would otherwise still be
      // writing there. Both happen even when a check fails.
      await browser.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('is taken over by its service worker, which keeps no service answer', async () => {
    const page = await app.open('/tab/home', PUPIL)
    await controlled()
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      // Goes through every cache of this origin and keeps only the path of each stored request,
      // without host or query.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    expect(cached.some((path) => path.endsWith('/index.html'))).toBe(true)
    // every screen's code is there for an offline opening
    expect(cached.filter((path) => /\/assets\/(MyCourses|Bookmarks|Cart|Announcements)-[\w-]+\.js$/.test(path))).toHaveLength(4)
    // Answers of the service depend on the pupil and change over time, so a stored one could show
    // old data or another pupil's.
    expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([])
  })

  it('opens offline after one visit: a reload shows the app, and screens never opened show their bars and failure texts', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', ARABIC_PUPIL)
    await screen('tabs.home').locator('.course-card').first().waitFor()
    // Going offline before the worker controls the page would leave the reload with nothing to
    // answer it.
    await controlled()

    await app.context.setOffline(true)
    await page.reload()
    await titleBar('tabs.home').waitFor()
    // The shell comes from the worker, but the courses do not, so the home screen shows its bars
    // together with the failure text.
    await screen('tabs.home').getByText(NO_INTERNET).waitFor()
    await expect(tabBar('tabs.home').isVisible()).resolves.toBe(true)
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    // the test browser reports a reloaded page as online until its network setting changes again
    await app.context.setOffline(false)
    // Turning the network on and off again produces the change event that the banner needs after
    // the reload.
    await app.context.setOffline(true)
    await page.locator('.network-banner').waitFor()
    await app.shot('offline-home-ar')

    // three screens this browser never opened, their code from the service worker: each shows
    // its bars, its failure text where it has one, and the way to try again
    await shownTabBar().locator('[data-tab="tabs.my_courses"]').click()
    await titleBar('tabs.my_courses').waitFor()
    await tryAgain('tabs.my_courses').waitFor()
    await expect(tabBar('tabs.my_courses').isVisible()).resolves.toBe(true)
    await app.shot('offline-my-courses-ar')
    for (const id of ['announcements', 'messages']) {
      // The address is handed over as an argument because the function runs inside the page and
      // cannot see the test's variables. Changing the hash keeps the app running, so no reload
      // hides a missing piece of code.
      await page.evaluate((address) => (location.hash = `#${address}`), `/${id}`)
      await titleBar(id).waitFor()
      await screen(id).getByText(NO_INTERNET).waitFor()
      await tryAgain(id).waitFor()
    }
    // The general failure view must not appear: each screen's code did load, and only its data is
    // missing.
    await expect(page.locator('.screen-failure').count()).resolves.toBe(0)
    await app.shot('offline-messages-ar')
  })
})
