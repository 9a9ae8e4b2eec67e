// The page's own first screen paints the main content from the opening's answers before the
// app's code has arrived: the language list of a first run, the home's first cards. The app
// then takes it over in place, and a tap made on it meanwhile is not lost.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const GUEST: StoreSeed = { lang: 2 }
const ARABIC_PUPIL: StoreSeed = { lang: 1, id: '1', fullname: 'Sara Haddad' }
const shell = () => app.page.locator('#boot')

/** Holds the app's own code back until the returned function is called (the page loads then). */
async function holdTheApp(): Promise<() => void> {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns it. After release, a later request for the script passes
  // straight through.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await app.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Every shift of the page's layout from now on, summed. */
async function watchShifts(): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so the sum starts at 0
  // there and covers the first paint. `buffered` also delivers shifts recorded before the observer
  // was attached.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__shift += (e as unknown as { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
  })
  return () => app.page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

/** The boxes and texts of the elements the selector finds on the first screen. */
function boxesOf(selector: string) {
  // The callback runs inside the page and can't see this scope, so the selector is handed over as
  // an argument.
  return app.page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.top < innerHeight - 60 && r.width > 0)
      .map(({ el, r }) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`)
  }, selector)
}

function serviceRequests(): string[] {
  const seen: string[] = []
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // `slice(5)` cuts the leading "/api/", so "/api/courses1.php" is kept as "GET courses1.php"
    // plus its query.
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname.slice(5)}${url.search}`)
  })
  return seen
}

describe("the page's screen shows the main content before the app has loaded", () => {
  it.each([
    ['a first run', 'first-run-en', undefined, '.boot-lang', '.setlanguage .language', '[data-screen="setlanguage"]'],
    ['a returning guest', 'home-guest-en', GUEST, '.boot-card', '.home .course-card', '[data-screen="tabs.home"]'],
    ['a signed-in pupil in Arabic', 'home-pupil-ar', ARABIC_PUPIL, '.boot-card', '.home .course-card', '[data-screen="tabs.home"]'],
  ] as const)('for %s, at the boxes where the app then draws it, without a shift', async (_who, name, store, pageItem, appItem, screen) => {
    const shifts = await watchShifts()
    const release = await holdTheApp()
    // The promise is kept and awaited only after `release()`, since the checks in between need the
    // page while the app's code is still held.
    const opening = app.open('/tab/home', store)
    await shell().locator(pageItem).first().waitFor()
    await app.page.waitForTimeout(300)
    await app.shot(`start-content-${name}`)
    const painted = await boxesOf(`#boot ${pageItem}`)
    // Without this an empty list would pass the comparison below, as `slice(0, 0)` equals an empty
    // list.
    expect(painted.length).toBeGreaterThan(1)

    release()
    await opening
    await app.page.locator(`${screen} ${appItem}`).first().waitFor()
    await shell().waitFor({ state: 'detached' })
    await app.page.waitForTimeout(500)
    await app.shot(`start-content-${name}-app`)
    // The app may draw more items than the page did, so only as many as were painted are compared,
    // in the same order.
    expect((await boxesOf(`#app ${screen} ${appItem}`)).slice(0, painted.length)).toEqual(painted)
    await expect(shifts()).resolves.toBeLessThanOrEqual(0.02)
  })

  it('for a first run, shows every language readable while the rest slides into place', async () => {
    const release = await holdTheApp()
    // the slide runs slowly, so the check sees it under way
    const cdp = await app.page.context().newCDPSession(app.page)
    // At a rate of 0.1 an animation of 300 ms lasts 3 s, which leaves time for both checks of the
    // rows.
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 })
    const opening = app.open('/tab/home')
    await shell().locator('.boot-lang').first().waitFor()
    // every row on top, in the frame it comes in (what is above and below it still stands
    // where it was) and while that slides away
    const onTop = () =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('#boot .boot-lang')].map((row) => {
          const r = row.getBoundingClientRect()
          // True only if the topmost element at the row's centre is the row itself, so anything
          // lying over it gives false.
          return `${row.textContent}: ${document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === row}`
        }),
      )
    const all = ['العربية: true', 'English: true', 'Français: true']
    await expect(onTop()).resolves.toEqual(all)
    await app.page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'))
    await expect(onTop()).resolves.toEqual(all)
    release()
    await opening
    await shell().waitFor({ state: 'detached' })
  })

  it('leaves an answer that comes once the app’s screen stands to the app alone', async () => {
    const shifts = await watchShifts()
    await app.page.addInitScript(() => {
      const w = window as unknown as { __bootCards: number }
      w.__bootCards = 0
      // `||=` keeps the first count above zero, so cards that were painted and removed again still
      // show. It watches the document because `#boot` need not exist yet when this runs.
      new MutationObserver(() => (w.__bootCards ||= document.querySelectorAll('#boot .boot-card').length)).observe(document, { childList: true, subtree: true })
    })
    const seen = serviceRequests()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Here only the catalogue answer is held and the app's code loads freely, the reverse of
    // `holdTheApp`.
    await app.page.route(/\/api\/courses1\.php/, async (route) => {
      await held
      await route.continue()
    })
    const opening = app.open('/tab/home', GUEST)
    // `and` asks for one element that is both `#boot` and marked `data-app-standing`. Releasing
    // the answer before this would let it arrive while the page may still paint cards.
    await shell().and(app.page.locator('[data-app-standing]')).waitFor({ state: 'attached' })
    release()
    await opening
    await app.page.locator('[data-screen="tabs.home"] .course-card').first().waitFor()
    await shell().waitFor({ state: 'detached' })
    await expect(app.page.evaluate(() => (window as unknown as { __bootCards: number }).__bootCards)).resolves.toBe(0)
    // The list must hold exactly this one entry, so a second request for the catalogue would fail
    // the test as well.
    expect(seen.filter((r) => r.includes('courses1.php'))).toEqual(['GET courses1.php?class_id=0&person_id=null&course_language_id=0'])
    await expect(shifts()).resolves.toBeLessThanOrEqual(0.02)
  })

  it('shows the texts alone when the catalogue answer is damaged', async () => {
    // Set before the opening, so the first catalogue request already gets the damaged answer.
    await app.fault('courses1.php', 'malformed')
    const release = await holdTheApp()
    const opening = app.open('/tab/home', GUEST)
    await shell().getByText('Ready to start learning?', { exact: true }).waitFor()
    await shell().getByText('Filter+', { exact: true }).waitFor()
    await expect(shell().locator('.boot-card, .boot-feature').count()).resolves.toBe(0)
    release()
    await opening
    await shell().waitFor({ state: 'detached' })
  })

  it('shows a service text as text, never as markup', async () => {
    // the app's own sanitiser keeps the picture, whose address is missing
    app.expectFailedRequests()
    const release = await holdTheApp()
    await app.page.route(/\/api\/courses1\.php/, async (route) => {
      // The real answer is fetched and only two fields are changed, so the rest of the catalogue
      // stays as the server sent it. If either text were parsed as markup, the broken picture's
      // `onerror` would set `__ran`.
      const answer = await (await route.fetch()).json()
      answer.courses[0].title = '<img src=x onerror="window.__ran=1">Maths'
      answer.public_announcement = '<p>Hello <img src=x onerror="window.__ran=1"></p>'
      await route.fulfill({ json: answer })
    })
    const opening = app.open('/tab/home', GUEST)
    await shell().getByText('Ready to start learning?', { exact: true }).waitFor()
    // the announcement holds a picture: the page draws nothing below the texts
    await expect(shell().locator('.boot-card').count()).resolves.toBe(0)
    // Read before `release()`, so it judges the page's own screen alone and not what the app draws
    // later.
    await expect(app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).resolves.toBeUndefined()
    release()
    await opening
    await shell().waitFor({ state: 'detached' })
  })
})

describe('a tap on the page’s screen before the app has loaded', () => {
  it('picks the language on the app’s list, once', async () => {
    const seen = serviceRequests()
    const release = await holdTheApp()
    const opening = app.open('/tab/home')
    // The app's code is still held, so the `chosen` class checked next is set by the page itself.
    await shell().locator('.boot-lang', { hasText: 'Français' }).tap()
    await expect(shell().locator('.boot-lang.chosen').textContent()).resolves.toBe('Français')
    release()
    await opening
    await app.page.locator('.setlanguage .language.chosen', { hasText: 'Français' }).waitFor()
    await app.page.waitForTimeout(500)
    // The pause above gives a repeated request time to show. A length of 1 rules out both a lost
    // tap and one applied twice.
    expect(seen.filter((r) => r === 'GET get_data_language.php?lang_id=3')).toHaveLength(1)
  })

  it('adds the card’s course to the cart, once', async () => {
    const release = await holdTheApp()
    const opening = app.open('/tab/home', GUEST)
    const card = shell().locator('.boot-card').first()
    await card.getByText('Add to cart', { exact: true }).tap()
    release()
    await opening
    await app.page.getByText('Course added to cart, thank you').waitFor()
    await expect(app.page.getByText('Course added to cart, thank you').count()).resolves.toBe(1)
    // A missing cart counts as an empty list, so a lost tap gives 0 and fails the comparison, not
    // the parsing.
    await expect(app.storeValue('Cart').then((cart) => JSON.parse(cart ?? '[]').length)).resolves.toBe(1)
  })

})
