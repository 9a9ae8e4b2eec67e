// Pieces of the app's code that load on demand, on a first visit (no service worker holds the
// files yet) when they cannot arrive: Ionic's own start-up helpers, the home's sheets and the
// sanitiser of a pop-up's text. No uncaught error; a pop-up says what happened, the screen stays
// as it was, and "Try again" loads the app again once its files answer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'
import { axeFindings, settle, smallTargets } from './a11y'

const app = useApp({ serviceWorkers: 'block' })
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const ARABIC_PUPIL: StoreSeed = { ...PUPIL, lang: 1 }

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const popup = () => app.page.getByRole('alertdialog')
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })
const notLoaded = (lang: 1 | 2 = 2) => popup().getByText(app.text('PART_NOT_LOADED', lang))
const tryAgain = (lang: 1 | 2 = 2) => popup().getByRole('button', { name: app.text('TRY_AGAIN', lang) })

/** Makes the requests for some of the app's own files fail, as a dropped network does. */
async function failFiles(page: Page, pattern: RegExp): Promise<string[]> {
  const failed: string[] = []
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      failed.push(new URL(route.request().url()).pathname.replace(/^.*\//, ''))
      return route.abort('internetdisconnected')
    },
  )
  return failed
}

/** The home with every piece it has loaded standing, and nothing more on its way. */
async function homeStanding(page: Page): Promise<void> {
  await screen('tabs.home').locator('.course-card').first().waitFor()
  await settle(page)
  await page.waitForFunction(() => [...document.querySelectorAll('*')].every((el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated')))
}

describe('a piece of the app that cannot load', () => {
  it('Ionic’s own helpers at start-up: no uncaught error, one pop-up says so, and the app goes on', async () => {
    app.expectFailedRequests()
    const failed = await failFiles(app.page, /\/assets\/p-[\w-]+\.js$/)
    const page = await app.open('/tab/home', PUPIL)
    await notLoaded().waitFor()
    // the tap, focus and keyboard helpers, each one asked for once
    expect(failed.length).toBeGreaterThanOrEqual(3)
    await expect(popup().count()).resolves.toBe(1)
    await popup().getByRole('button', { name: 'OK' }).click()
    await popup().waitFor({ state: 'detached' })

    // the app itself goes on: a course card and another tab
    await screen('tabs.home').locator('.course-card').first().waitFor()
    await screen('tabs.home').locator('[data-tab="tabs.my_courses"]').click()
    await screen('tabs.my_courses').locator('.course-list').waitFor()
    await expect(popup().count()).resolves.toBe(0)
    expect(page.url()).toContain('#/tab/my_courses')
  })

  it('a home sheet offline: the pop-up says so each time, the home stays, back works, and it opens once tried again online', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', ARABIC_PUPIL)
    await homeStanding(page)
    await app.context.setOffline(true)
    const home = screen('tabs.home')

    const filter = home.getByRole('button', { name: `${app.text('FILTER', 1)}+` })
    await filter.click()
    await notLoaded(1).waitFor()
    await expect(sheet().count()).resolves.toBe(0)
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    await app.shot('part-not-loaded-ar')
    await expect(axeFindings(page)).resolves.toEqual([])

    // the back button closes the pop-up; the home is as it was, and back again leaves it there
    await app.backButton()
    await popup().waitFor({ state: 'detached' })
    await app.backButton()
    await expect(home.locator('.course-card').first().isVisible()).resolves.toBe(true)
    expect(page.url()).toContain('#/tab/home')

    // tapped again, it says so again; the description sheet is one more such piece
    await filter.click()
    await notLoaded(1).waitFor()
    await popup().getByRole('button', { name: 'OK' }).click()
    await popup().waitFor({ state: 'detached' })
    await home.locator('.course-card button.info').first().click()
    await notLoaded(1).waitFor()
    await expect(sheet().count()).resolves.toBe(0)

    // tried while still offline: nothing happens but the check, the pop-up stays
    const checked = page.waitForEvent('requestfailed', (request) => request.method() === 'HEAD')
    await tryAgain(1).click()
    await checked
    await expect(notLoaded(1).isVisible()).resolves.toBe(true)

    // online again: the app loads again at the home, whose sheet now opens
    await app.context.setOffline(false)
    await tryAgain(1).click()
    await page.waitForEvent('load')
    await homeStanding(page)
    await expect(popup().count()).resolves.toBe(0)
    await screen('tabs.home').getByRole('button', { name: `${app.text('FILTER', 1)}+` }).click()
    await sheet().getByRole('radio').first().waitFor()
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
  })

  it('the same pop-up in English, found clean by axe, every control a finger wide', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', PUPIL)
    await homeStanding(page)
    await app.context.setOffline(true)
    await screen('tabs.home').getByRole('button', { name: `${app.text('FILTER')}+` }).click()
    await notLoaded().waitFor()
    await tryAgain().waitFor()
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('ltr')
    await app.shot('part-not-loaded-en')
    await expect(axeFindings(page)).resolves.toEqual([])
    await expect(smallTargets(page)).resolves.toEqual([])
  })

  it('screens never opened, offline: each says so in its frame and the back button leaves it', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', PUPIL)
    await homeStanding(page)
    await app.context.setOffline(true)
    const home = screen('tabs.home')
    const opens = [
      // the course with its exercise run (from the list, which a home built again offline lacks), the cart and a tab
      { id: 'course', open: () => home.getByRole('button', { name: app.text('OPEN_COURSE') }).first().click() },
      { id: 'cart', open: () => home.getByRole('button', { name: app.text('CART'), exact: true }).click() },
      { id: 'tabs.account', open: () => home.locator('[data-tab="tabs.account"]').click() },
    ]
    for (const { id, open } of opens) {
      await open()
      await screen(id).locator('.screen-failure').getByText(app.text('SCREEN_NOT_LOADED')).waitFor()
      await expect(screen(id).locator('.title-bar').isVisible()).resolves.toBe(true)
      await app.backButton()
      await home.locator('.title-bar').waitFor()
    }
    await expect(popup().count()).resolves.toBe(0)
  })

  it('the sanitiser of a pop-up’s service text: the text shows plain, and the pop-up says what happened', async () => {
    app.expectFailedRequests()
    const failed = await failFiles(app.page, /\/assets\/RichText-[\w-]+\.js$/)
    const cart = JSON.stringify([{ cart_item_id: 10, cart_item_name: 'Computer basics', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 30, currency_code: '$', rate_of_point: 2 }])
    await app.open('/cart', { lang: 2, id: '4', fullname: 'Yusuf Amari', Cart: cart })
    await screen('cart').getByRole('button', { name: app.text('CHECK_OUT_TO_PAY') }).click()
    await sheet().getByRole('button', { name: new RegExp(app.text('FROM_MY_POINTS')) }).click()
    await notLoaded().waitFor()
    expect(failed).toContainEqual(expect.stringMatching(/^RichText-/))
    await popup().getByRole('button', { name: 'OK' }).click()
    // the order's answer under it, as text
    await popup().getByText(/needs 15 points; you have 2/).waitFor()
    await popup().getByRole('button', { name: 'OK' }).click()
    await popup().waitFor({ state: 'detached' })
    await expect(app.storeValue('Cart')).resolves.toBe(cart)
    await expect(sheet().isVisible()).resolves.toBe(true)
  })
})
