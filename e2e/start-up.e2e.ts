// Start-up in a real browser: the first screen the page paints before the app has loaded, the
// app taking it over in place, and the requests the service sees at the opening.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
/**
 * `lang` comes after the spread, so it replaces the 2 taken from `PUPIL`.
 */
const ARABIC_PUPIL: StoreSeed = { ...PUPIL, lang: 1 }
const shell = () => app.page.locator('#boot')

/** The service requests the page sends from now on, as "METHOD path?query body". */
function serviceRequests(): string[] {
  const seen: string[] = []
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/')) return
    // The body is added only when there is one: a POST reads 'POST profile.php {"user_id":"1"}',
    // while a GET ends after its query with no trailing space.
    seen.push(`${request.method()} ${url.pathname.slice(5)}${url.search}${request.postData() ? ` ${request.postData()}` : ''}`)
  })
  return seen
}

/** Holds the app's own code back, so the page shows what it paints by itself. */
async function withoutTheApp(): Promise<void> {
  // Must be called before `app.open`. The script is dropped for good here, not delayed, so the
  // shell stays on screen for as long as the test looks at it.
  await app.page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
  app.expectFailedRequests()
}

/**
 * The order counts, since the tests compare whole lists with `toEqual`. A guest's `person_id` is
 * sent as the text "null".
 */
const HOME_GUEST = ['GET get_data_language.php?lang_id=2', 'GET filter_options.php', 'GET courses1.php?class_id=0&person_id=null&course_language_id=0', 'GET app_details.php']
const HOME_PUPIL = (lang: number) => [
  'POST missed_announcements_count.php {"user_id":"1"}',
  `GET get_data_language.php?lang_id=${lang}`,
  'POST profile.php {"user_id":"1"}',
  'GET filter_options.php',
  'GET courses1.php?class_id=0&person_id=1&course_language_id=0',
  'GET app_details.php',
]

describe('the first screen before the app has loaded', () => {
  it.each([
    ['a returning guest', 'home-guest-en', { lang: 2 as const }, ['Ready to start learning?', 'Sign in', 'Sign up', 'Courses', 'Filter+'], 'ltr'],
    ['a signed-in pupil in Arabic', 'home-pupil-ar', ARABIC_PUPIL, [app.text('READY_TO_START_LEARNING', 1), `${app.text('GREETING', 1)} Sara Haddad`, app.text('COURSES', 1), `${app.text('FILTER', 1)}+`], 'rtl'],
  ] as const)('shows %s the home from the stored dictionary, with the title bar and the tab bar', async (_who, name, store, texts, dir) => {
    await withoutTheApp()
    await app.open('/tab/home', store)
    for (const text of texts) await shell().getByText(text, { exact: true }).waitFor()
    // The expected count comes from the case's name: "home-guest-en" expects one guest block,
    // "home-pupil-ar" none.
    await expect(shell().locator('.boot-guest').count()).resolves.toBe(name.includes('guest') ? 1 : 0)
    await expect(app.page.locator('html').getAttribute('dir')).resolves.toBe(dir)
    await expect(shell().locator('.boot-bar').getByText('Brenlow').isVisible()).resolves.toBe(true)
    await expect(shell().locator('.boot-tabs svg').count()).resolves.toBe(4)
    await app.shot(`start-shell-${name}`)
  })

  it.each([
    ['the language screen on a first run', '/tab/home', 'language'],
    ['the splash on any other first screen', '/course/1/', 'splash'],
  ] as const)('shows %s', async (_what, address, kind) => {
    await withoutTheApp()
    // Only the home address is opened with an empty store, which makes it a first run. The splash
    // case has a stored pupil, so its address alone decides what is shown.
    await app.open(address, address === '/tab/home' ? undefined : PUPIL)
    await expect(shell().getAttribute('class')).resolves.toContain(`boot-${kind}`)
    if (kind === 'language') await shell().getByText('Welcome!').waitFor()
    // the app's colour behind it: never a white page
    await expect(shell().evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(0, 121, 107)')
    await app.shot(`start-shell-${kind}`)
  })
})

describe('the app taking the first screen over', () => {
  it.each([
    ['a returning guest', { lang: 2 as const }, '.course-card'],
    ['a signed-in pupil in Arabic', ARABIC_PUPIL, '.course-card'],
  ] as const)('replaces the home of %s in place, without a shift, and the shell is gone', async (_who, store, main) => {
    // Installed before the opening, so shifts during the hand-over are in the sum too.
    await app.page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__shift += (e as unknown as { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
    })
    await app.open('/tab/home', store)
    await app.page.locator(`[data-screen="tabs.home"] ${main}`).first().waitFor()
    await expect(shell().count()).resolves.toBe(0)
    // Leaves time for late shifts, such as content settling after the first card, to be added
    // before the sum is read.
    await app.page.waitForTimeout(500)
    await expect(app.page.evaluate(() => (window as unknown as { __shift: number }).__shift)).resolves.toBeLessThanOrEqual(0.02)
  })

  it('waits for its style sheet when the sheet comes after its code, and shows its screen styled', async () => {
    await app.page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
      // Only the style sheet is delayed, so the script can arrive well ahead of it.
      await new Promise((done) => setTimeout(done, 2500))
      await route.continue()
    })
    // how the app's screen stood in the frame the page's screen went
    await app.page.addInitScript(() => {
      const w = window as unknown as { __atHandOver: string | null }
      w.__atHandOver = null
      let shown = false
      new MutationObserver((_, observer) => {
        // Before `#boot` has been parsed its absence means nothing, so the hand-over counts only
        // once the element has been seen and is then gone.
        if (document.getElementById('boot')) shown = true
        if (!shown || document.getElementById('boot')) return
        const page = document.querySelector('#app [data-screen="tabs.home"] .screen-page')
        // Observer callbacks run before the next paint, so this is the style in the very frame of
        // the change. An unstyled element would give "static", and null would mean that no
        // hand-over was noticed.
        w.__atHandOver = page ? getComputedStyle(page).position : 'no screen'
        // Stops after the first hand-over, so later changes can't overwrite the recorded value.
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open('/tab/home', { lang: 2 })
    await app.page.locator('[data-screen="tabs.home"] .course-card').first().waitFor()
    await expect(shell().count()).resolves.toBe(0)
    await expect(app.page.evaluate(() => (window as unknown as { __atHandOver: string | null }).__atHandOver)).resolves.toBe('absolute')
  })

  it('still starts when its style sheet failed before its code arrived', async () => {
    await app.page.route(/\/assets\/index-[^/]*\.css$/, (route) => route.abort())
    await app.page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      // The sheet is aborted at once and the script waits a second, which puts the failure first.
      await new Promise((done) => setTimeout(done, 1000))
      await route.continue()
    })
    app.expectFailedRequests()
    await app.open('/tab/home', { lang: 2 })
    await app.page.locator('[data-screen="tabs.home"] .course-card').first().waitFor()
    await expect(shell().count()).resolves.toBe(0)
  })
})

describe('the requests of the opening', () => {
  it.each([
    // the home's guard opens the language screen in the middle of the home's own requests
    ['a first run', '/tab/home', undefined, ['GET get_data_language.php?lang_id=2', 'GET get_language.php', ...HOME_GUEST.slice(1)]],
    ['the language screen opened by its address', '/setlanguage', undefined, ['GET get_language.php']],
    ['a returning guest', '/tab/home', { lang: 2 as const }, HOME_GUEST],
    ['a signed-in pupil in Arabic', '/tab/home', ARABIC_PUPIL, HOME_PUPIL(1)],
  ] as const)('are those of the screen, each once, in its order, for %s', async (_who, address, store, expected) => {
    const seen = serviceRequests()
    await app.open(address, store)
    // Without a store the opening ends on the language list, so both of the first two cases wait
    // for a language and the others for a course card.
    await app.page.locator(address === '/setlanguage' || !store ? '.setlanguage .language' : '[data-screen="tabs.home"] .course-card').first().waitFor()
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    // A stray request sent just after the progress bar goes would still land in the list and fail
    // the exact comparison.
    await app.page.waitForTimeout(300)
    expect(seen).toEqual(expected)
  })

  it('are those of a returning guest for a damaged dictionary and language id', async () => {
    await app.page.addInitScript(() => {
      // The script runs again in each new document of the tab. The flag in `sessionStorage`
      // survives a reload, so the damaged values are written once and don't overwrite what has
      // been stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('Dict', '{broken')
      localStorage.setItem('language_changed', 'abc')
    })
    const seen = serviceRequests()
    await app.open('/tab/home')
    await app.page.locator('[data-screen="tabs.home"] .course-card').first().waitFor()
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    await app.page.waitForTimeout(300)
    // Neither "{broken" as JSON nor "abc" as a number can be used, and the expected list still
    // asks for `lang_id=2`, as for a guest with a sound store.
    expect(seen).toEqual(HOME_GUEST)
  })

  it('are sent again when the home opens again, none of the early answers reused', async () => {
    const seen = serviceRequests()
    await app.open('/tab/home', PUPIL)
    await app.page.locator('[data-screen="tabs.home"] .course-card').first().waitFor()
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    await app.page.locator('[data-tab="tabs.my_courses"]').filter({ visible: true }).click()
    await app.page.locator('[data-screen="tabs.my_courses"]').filter({ visible: true }).waitFor()
    await app.page.locator('[data-tab="tabs.home"]').filter({ visible: true }).click()
    // Waits for the second catalogue request first. Otherwise the progress bar check below could
    // pass before the reopened home has begun to load.
    await expect.poll(() => seen.filter((r) => r.startsWith('GET courses1.php')).length).toBe(2)
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    await app.page.waitForTimeout(300)
    // The announcements count is the first request of a pupil's home, so its last occurrence marks
    // where the second round starts. If it were not sent again, the slice would begin at the first
    // round and be too long to match.
    const second = seen.slice(seen.lastIndexOf('POST missed_announcements_count.php {"user_id":"1"}'))
    expect(second).toEqual(HOME_PUPIL(2))
  })
})
