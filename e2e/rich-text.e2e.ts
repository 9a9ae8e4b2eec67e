// Service HTML in a real browser: whatever it holds, its links open outside the app's page and
// nothing in it draws outside its own box.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()
/**
 * A function, not a stored locator, so `app.page` is read at each use, while a test runs, and not
 * when the module loads. The visible filter drops a home screen that is in the document but not
 * shown.
 */
const home = () => app.page.locator('[data-screen="tabs.home"]').filter({ visible: true })
const announcement = () => home().locator('.announcement')

/**
 * Writes straight into the server's database, so it has to run before `app.open`: the opening home
 * then reads the new text. The HTML is a bound parameter, so its quotes need no escaping.
 */
function announce(html: string): void {
  app.server.db.prepare("UPDATE home_announcements SET content = ? WHERE audience = 'public'").run(html)
}

describe('the home announcement as the service sent it', () => {
  it('a tap on an image-map area or an SVG link opens a new window and leaves the app where it was', async () => {
    const away = `${app.base}/docs/course-guide.html`
    // The area covers the whole 300 by 120 picture, so a click at 20,20 lands in it. `_top` would
    // replace the app's page if the browser followed it, and the `xlink:href` link has no target
    // at all, which by default also means the same page.
    announce(
      `<map name="m"><area shape="rect" coords="0,0,300,120" href="${away}" target="_top"></map>` +
        '<img usemap="#m" src="/img/content/lesson.png" width="300" height="120" alt="map">' +
        `<svg width="200" height="60"><a href="${away}" target="_top"><rect class="svg-link" width="200" height="60" fill="teal"></rect></a></svg>` +
        `<svg width="200" height="60"><a xlink:href="${away}"><rect class="svg-xlink" width="200" height="60" fill="navy"></rect></a></svg>`,
    )
    const page = await app.open('/tab/home', { lang: 2 })
    await announcement().locator('img[usemap]').waitFor()
    const address = page.url()
    for (const target of [announcement().locator('img[usemap]'), announcement().locator('.svg-link'), announcement().locator('.svg-xlink')]) {
      // The wait starts before the click, because a window opened during the click would otherwise
      // be missed.
      const opened = app.context.waitForEvent('page')
      await target.click({ position: { x: 20, y: 20 } })
      const popup = await opened
      expect(popup.url()).toBe(away)
      await popup.close()
      expect(page.url()).toBe(address)
      await expect(home().isVisible()).resolves.toBe(true)
    }
  })

  it('no style, fixed box or app class in it reaches past its box', async () => {
    announce(
      '<p>Notice</p><style>ion-app{visibility:hidden!important}</style>' +
        '<svg width="10" height="10"><style>ion-tab-bar{display:none}</style></svg>' +
        '<div class="fixed" style="position:fixed;inset:0;background:red;z-index:99999">cover</div>' +
        '<div class="ion-page paged" style="background:orange">page</div>',
    )
    const page = await app.open('/tab/home', { lang: 2 })
    await announcement().getByText('Notice').waitFor()
    await app.shot('home-announcement-contained')
    await expect(page.locator('ion-app').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe('visible')
    await expect(page.locator('ion-tab-bar').isVisible()).resolves.toBe(true)
    const box = await announcement().boundingBox()
    for (const selector of ['.fixed', '.paged']) {
      const inner = await announcement().locator(selector).boundingBox()
      // A null box means the element is not drawn. Content that was simply removed therefore fails
      // here, and the bounds below have numbers to compare.
      expect(inner, selector).not.toBeNull()
      expect(inner!.y, selector).toBeGreaterThanOrEqual(box!.y - 1)
      expect(inner!.y + inner!.height, selector).toBeLessThanOrEqual(box!.y + box!.height + 1)
    }
    // the tab bar is still the thing under a tap at the bottom of the screen
    const under = await page.evaluate(() => document.elementFromPoint(195, 820)?.closest('ion-tab-bar') !== null)
    expect(under).toBe(true)
  })
})
