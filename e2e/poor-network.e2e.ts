// A poor network in a real browser, without the service worker (as the phone shells run and as
// a first visit is): a screen whose code cannot load, the no-network banner, "try again" on a
// failed opening and pull to refresh on the list screens. Both send exactly what opening the
// screen sends, and nothing is sent by itself.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'
import { drag, logServiceRequests, pullDown } from './network'

/**
 * A service worker could answer for a chunk from its cache, and Playwright's routes do not see
 * requests a worker takes over. Blocking it makes going offline and aborting a chunk reach the
 * page's own requests.
 */
const app = useApp({ serviceWorkers: 'block' })
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const ARABIC_PUPIL: StoreSeed = { ...PUPIL, lang: 1 }
const NO_INTERNET = 'No internet connection!'

/**
 * The filter is applied each time the locator is used, so a locator kept in a constant, such as
 * `failure` below, still finds the right screen after the page has loaded again.
 */
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const tryAgain = (id: string, lang: 1 | 2 = 2) => screen(id).getByRole('button', { name: app.text('TRY_AGAIN', lang) })
const banner = () => app.page.locator('.network-banner')

describe('a screen whose code cannot be loaded', () => {
  it('says so in its frame, stays put when tried offline, sends nothing when the network is back, and opens once tried again', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', ARABIC_PUPIL)
    await screen('tabs.home').locator('.course-card').first().waitFor()
    const sent = logServiceRequests(page)

    // Offline must come before the tap, so that the tab's code is asked for with no network. The
    // log was attached once home had a course card, so what home sent before that is not in the
    // lists compared below.
    await app.context.setOffline(true)
    await screen('tabs.home').locator('[data-tab="tabs.my_courses"]').click()
    const failure = screen('tabs.my_courses').locator('.screen-failure')
    await failure.getByText(app.text('SCREEN_NOT_LOADED', 1)).waitFor()
    await expect(screen('tabs.my_courses').locator('.title-bar').isVisible()).resolves.toBe(true)
    await expect(screen('tabs.my_courses').locator('ion-tab-bar').isVisible()).resolves.toBe(true)
    await app.shot('chunk-failed-ar')

    // tapped while still offline: the message stays (no browser error page)
    const tried = page.waitForEvent('requestfailed', (request) => request.method() === 'HEAD')
    // The wait for the failed HEAD request is already listening when the tap comes; started later,
    // it could miss the event. Only after that failure does a message still on screen prove
    // anything.
    await tryAgain('tabs.my_courses', 1).click()
    await tried
    await expect(failure.getByText(app.text('SCREEN_NOT_LOADED', 1)).isVisible()).resolves.toBe(true)

    await app.context.setOffline(false)
    // The banner leaving shows that the app has noticed the network. Only then can `settled()` and
    // the list after it catch a request sent because the network came back.
    await banner().waitFor({ state: 'detached' })
    await sent.settled()
    // the screen's opening was sent, and failed, while offline; nothing since
    const opening = sent.take().sort()
    // Each entry is the method, the path after /api/ with its query, and the body. The GET has no
    // body, so `trim()` takes off its trailing blank. The list is sorted because the two requests
    // may go out in either order.
    expect(opening).toEqual(['GET mycourses.php?person_id=1', 'POST missed_announcements_count.php {"user_id":"1"}'])

    // the page loads again at this screen: the screen's opening, nothing more
    await tryAgain('tabs.my_courses', 1).click()
    await screen('tabs.my_courses').locator('.course-list').waitFor()
    await sent.settled()
    // The log's listeners sit on the Page object, which outlives the reload, so the same log goes
    // on recording. The earlier `take()` emptied it, which leaves only what was sent since then.
    expect(sent.take().sort()).toEqual(opening)
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    await expect(failure.count()).resolves.toBe(0)
  })
})

describe('a screen whose controller cannot be loaded', () => {
  it('says so as a view that cannot be loaded does, sends nothing, and opens with its opening once tried again', async () => {
    app.expectFailedRequests()
    // the announcements screen's controller chunk (its view is Announcements-….js)
    const controller = /\/assets\/announcements-[\w-]{8}\.js$/
    // The pattern is case sensitive, so the view's chunk with its capital A still loads and only
    // the controller's is aborted. The route stands before the app opens, so no earlier load can
    // bring the chunk in.
    await app.context.route(controller, (route) => route.abort('internetdisconnected'))
    const page = await app.open('/tab/account', PUPIL)
    const sent = logServiceRequests(page)
    await screen('tabs.account').getByText(app.text('ANNOUNCEMENTS'), { exact: true }).click()
    const failure = screen('announcements').locator('.screen-failure')
    await failure.getByText(app.text('SCREEN_NOT_LOADED')).waitFor()
    await expect(screen('announcements').locator('.title-bar').isVisible()).resolves.toBe(true)
    await app.shot('controller-failed-en')
    await sent.settled()
    // The account screen may still be sending requests of its own, so only the announcements' are
    // looked for. `includes` catches see_announcements.php too, but not
    // missed_announcements_count.php.
    expect(sent.take().filter((request) => request.includes('announcements.php'))).toEqual([])

    // the page loads again at this screen: the screen's opening, nothing more
    await app.context.unroute(controller)
    await tryAgain('announcements').click()
    await screen('announcements').locator('.announcement').first().waitFor()
    await sent.settled()
    // This list is not sorted, unlike the one in the test above: announcements.php must go out
    // before see_announcements.php. The `take()` before the tap has already removed the account
    // screen's requests.
    expect(sent.take()).toEqual(['POST announcements.php {"user_id":"1"}', 'POST see_announcements.php {"user_id":"1"}'])
    await expect(failure.count()).resolves.toBe(0)
  })
})

describe('the no-network banner', () => {
  it('shows while the browser has no network and goes when it is back, sending nothing either way', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/home', PUPIL)
    await screen('tabs.home').locator('.course-card').first().waitFor()
    await expect(banner().count()).resolves.toBe(0)
    const sent = logServiceRequests(page)

    await app.context.setOffline(true)
    await banner().filter({ hasText: NO_INTERNET }).waitFor()
    await expect(page.getByRole('status').filter({ hasText: NO_INTERNET }).count()).resolves.toBe(1)
    await app.shot('banner-en')
    await app.context.setOffline(false)
    await banner().waitFor({ state: 'detached' })
    await sent.settled()
    // The log is read once, at the end, so an empty list covers both losing the network and
    // getting it back.
    expect(sent.take()).toEqual([])
  })

  it('sits above the tab bar in Arabic', async () => {
    app.expectFailedRequests()
    const page = await app.open('/tab/bookmark', ARABIC_PUPIL)
    await screen('tabs.bookmark').locator('.title-bar').waitFor()
    // the screen stands whole first: a part of it still loading when the network goes is
    // not what this journey is about
    await page.waitForLoadState('networkidle')
    // Ionic marks a component as hydrated once its code has loaded and run, which an idle network
    // alone does not prove.
    await page.waitForFunction(() => [...document.querySelectorAll('*')].every((el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated')))
    await app.context.setOffline(true)
    await banner().waitFor()
    const [strip, tabs] = await Promise.all([banner().boundingBox(), screen('tabs.bookmark').locator('ion-tab-bar').boundingBox()])
    // One pixel is allowed for fractional layout: with the tab bar's top at 700, the banner may
    // end at 701 at the latest. `boundingBox()` gives null for an element that is not visible, and
    // the test then fails here.
    expect(strip!.y + strip!.height).toBeLessThanOrEqual(tabs!.y + 1)
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    await app.shot('banner-ar')
  })
})

describe('try again', () => {
  it('shows on a screen whose opening failed, and sends exactly the opening’s requests once tapped', async () => {
    app.expectFailedRequests()
    await app.fault('courses1.php', 'drop')
    // The log is attached before the app opens, because here the opening's own requests are the
    // reference for the second half of the test.
    const sent = logServiceRequests(app.page)
    const page = await app.open('/tab/home', ARABIC_PUPIL)
    await tryAgain('tabs.home', 1).waitFor()
    await screen('tabs.home').getByText(NO_INTERNET).waitFor()
    await sent.settled()
    const opening = sent.take()
    // Splitting at a blank or a question mark leaves the file name second: "GET
    // mycourses.php?person_id=1" gives GET, mycourses.php, person_id=1. `arrayContaining` allows
    // further requests and any order.
    expect(opening.map((request) => request.split(/[ ?]/)[1])).toEqual(
      expect.arrayContaining(['get_data_language.php', 'profile.php', 'filter_options.php', 'courses1.php', 'app_details.php']),
    )
    await app.shot('try-again-ar')

    await app.clearFaults()
    await tryAgain('tabs.home', 1).click()
    await screen('tabs.home').locator('.course-card').first().waitFor()
    await sent.settled()
    // Whole entries are compared, with queries, bodies and repeats, so a request the opening sent
    // twice must be sent twice again. Both sides are sorted because answers may change the order.
    expect(sent.take().sort()).toEqual([...opening].sort())
    await expect(tryAgain('tabs.home', 1).count()).resolves.toBe(0)
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
  })

  it('does not show when the opening was answered, even with a refusal', async () => {
    await app.fault('mycourses.php', 'result0')
    const sent = logServiceRequests(app.page)
    await app.open('/tab/my_courses', PUPIL)
    await screen('tabs.my_courses').locator('.title-bar').waitFor()
    await sent.settled()
    // `count()` does not wait, so the zero means something only after `settled()`: read earlier,
    // it could come before the answer that might bring the button up.
    await expect(tryAgain('tabs.my_courses').count()).resolves.toBe(0)
  })
})

describe('pull to refresh', () => {
  /** Each list screen, and what shows once its opening is answered. */
  const screens = [
    { id: 'tabs.home', address: '/tab/home', ready: '.course-card' },
    { id: 'tabs.my_courses', address: '/tab/my_courses', ready: '.course-list' },
    { id: 'tabs.bookmark', address: '/tab/bookmark', ready: '.empty-view' },
    { id: 'announcements', address: '/announcements', ready: '.announcement' },
    { id: 'messages', address: '/messages', ready: '.row' },
  ]

  it.each(screens)('opens $id again with exactly the requests of its opening', async ({ id, address, ready }) => {
    const sent = logServiceRequests(app.page)
    const page = await app.open(address, PUPIL)
    await screen(id).locator(ready).first().waitFor()
    await sent.settled()
    const opening = sent.take()
    expect(opening.length).toBeGreaterThan(0)

    // a list scrolled to its end is pulled from its top
    await screen(id).locator('.chat-list, .screen-body').first().evaluate((list) => list.scrollTo(0, 0))
    // The finger goes from y 160 to 490 (160 + 11 × 30), a pull of 330 pixels. The callback runs
    // after the last move and before the touch ends.
    await pullDown(page, async () => {
      // the indicator follows the finger, and nothing is sent before it lifts
      await expect(screen(id).locator('.pull-indicator.ready').isVisible()).resolves.toBe(true)
      expect(sent.take()).toEqual([])
      if (id === 'tabs.home') await app.shot('pull-ready-en')
    })
    await screen(id).locator(ready).first().waitFor()
    await sent.settled()
    // The list from before the pull can already satisfy the wait for `ready`, so it is `settled()`
    // that holds this comparison back until the new requests are answered.
    expect(sent.take().sort()).toEqual([...opening].sort())
  })

  it('does nothing on a short pull, nor on a list scrolled down', async () => {
    const sent = logServiceRequests(app.page)
    const page = await app.open('/tab/home', PUPIL)
    await screen('tabs.home').locator('.course-card').first().waitFor()
    await sent.settled()
    sent.take()
    // This pull is only 60 pixels, from y 200 to 260, against the 330 of `pullDown`.
    await drag(page, [0, 20, 40, 60].map((dy) => ({ x: 195, y: 200 + dy })))
    await screen('tabs.home').locator('.screen-body').evaluate((list) => list.scrollTo(0, 400))
    // The full pull is 330 pixels, less than the 400 the list was scrolled by, so a list following
    // the finger one to one would still be 70 pixels from its top. The single `take()` below
    // covers both drags.
    await pullDown(page)
    await sent.settled()
    expect(sent.take()).toEqual([])
  })
})
