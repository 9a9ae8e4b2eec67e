// The main screens on answers of the wrong shape: the demo service sends its real answer with
// every list turned into an object and every text into a number. Each screen shows its empty or
// failure state, and no error reaches the page or the console.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'
import { TEXTS } from '../src/app/texts'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }

/**
 * A lazy locator, resolved anew at each use, so it can be built before the screen exists. Ionic
 * keeps earlier screens in the DOM, and the visible filter leaves those out.
 */
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })

/**
 * `shows` resolves once the empty state stands on the screen and rejects when the wait times out.
 * Cases that look for a dictionary text need `lang`; those that look for a fixed text from `TEXTS`
 * ignore it.
 */
const CASES: { name: string; address: string; path: string; id: string; shows: (lang: 1 | 2) => Promise<unknown> }[] = [
  { name: 'the catalogue', address: '/tab/home', path: 'courses1.php', id: 'tabs.home', shows: () => screen('tabs.home').getByText(TEXTS.noCourseFound).waitFor() },
  { name: 'my courses', address: '/tab/my_courses', path: 'mycourses.php', id: 'tabs.my_courses', shows: (lang) => screen('tabs.my_courses').locator('.empty', { hasText: app.text('EMPTY_DATA', lang) }).waitFor() },
  { name: 'the bookmarks', address: '/tab/bookmark', path: 'bookmarks.php', id: 'tabs.bookmark', shows: (lang) => screen('tabs.bookmark').getByRole('heading', { name: app.text('BOOKMARK_MSG_1', lang) }).waitFor() },
  { name: 'the announcements', address: '/announcements', path: 'announcements.php', id: 'announcements', shows: () => screen('announcements').getByText(TEXTS.noData).waitFor() },
  { name: 'the messages', address: '/messages', path: 'messages.php', id: 'messages', shows: () => screen('messages').getByText(TEXTS.noData).waitFor() },
  {
    name: 'the course',
    address: '/course/1/',
    path: 'course.php',
    id: 'course',
    // The course has no empty text to wait for. The title button comes first, because a count of 0
    // would also hold on a page that has not rendered yet.
    shows: async () => {
      await screen('course').getByRole('button', { name: app.text('COURSE') }).waitFor()
      await expect.poll(() => screen('course').locator('.course-header, .sections').count()).toBe(0)
    },
  },
]

describe('answers of the wrong shape', () => {
  it.each(CASES)('$name shows its empty state', async ({ address, path, id, shows }) => {
    // Set before the screen opens, so that its first request already gets the bent answer.
    await app.fault(path, 'shape')
    await app.open(address, PUPIL)
    await shows(2)
    // An overlay still in the DOM would mean that the screen hangs in its loading state behind the
    // empty text.
    await expect.poll(() => app.page.locator('.loading-overlay').count()).toBe(0)
    // nothing of the bent answer reaches the screen as a text of its own
    expect(await screen(id).innerText()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it.each([1, 2] as const)('my courses in language %i, to look at', async (lang) => {
    await app.fault('mycourses.php', 'shape')
    await app.open('/tab/my_courses', { ...PUPIL, lang })
    // Taken by position: index 1 is "my courses", so a case inserted before it would point this
    // test at another screen.
    await CASES[1].shows(lang)
    await expect.poll(() => app.page.locator('.loading-overlay').count()).toBe(0)
    await app.shot(`answer-shape-my-courses-${lang === 1 ? 'ar' : 'en'}`)
  })
})

describe('every answer of the wrong shape', () => {
  const PATHS = [
    'get_data_language.php', 'profile.php', 'filter_options.php', 'courses1.php', 'app_details.php', 'mycourses.php', 'bookmarks.php',
    'missed_announcements_count.php', 'missed_messages_count.php', 'course.php', 'objective.php', 'page.php', 'countries.php',
    'loading_toedit_profile.php', 'get_language.php', 'course_comments.php', 'teacher.php', 'get_content.php', 'announcements.php',
    'see_announcements.php', 'messages.php', 'see_message.php',
  ]
  const ADDRESSES = [
    '/tab/home', '/tab/my_courses', '/tab/bookmark', '/tab/account', '/course/1/', '/objective/1/', '/signup', '/edit_profile',
    '/change_language', '/cart', '/course_comments/1/', '/teacher/1', '/open_content/1/course_pdf/chapters/Summary/',
    '/announcements', '/messages', '/aboutus', '/how_to_use',
  ]
  it.each(ADDRESSES)('%s opens with no error', async (address) => {
    // Every listed path is bent for each address, so the test need not know which requests a
    // screen makes.
    for (const path of PATHS) await app.fault(path, 'shape')
    await app.open(address, PUPIL)
    await app.page.waitForLoadState('networkidle')
    await expect.poll(() => app.page.locator('.loading-overlay').count()).toBe(0)
    // `innerText` rejects a locator that matches several elements, hence `first()`.
    const shown = await app.page.locator('[data-screen]').filter({ visible: true }).first().innerText()
    expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('a dictionary without a text leaves the texts in use', async () => {
    await app.fault('get_data_language.php', 'shape')
    // The wait is registered before the app opens and awaited after it; registered later, it could
    // miss an answer that had already arrived.
    const renewed = app.page.waitForResponse((response) => response.url().includes('/api/get_data_language.php'))
    await app.open('/tab/home', PUPIL)
    await renewed
    await app.page.locator('ion-tab-button').nth(3).click()
    await screen('tabs.account').getByText(app.text('SIGN_OUT')).waitFor()
    // With no stored dictionary the fallback gives `{}`, so `SIGN_OUT` is undefined and the
    // comparison fails, instead of `JSON.parse` stumbling over a missing value.
    expect(JSON.parse((await app.storeValue('Dict')) ?? '{}').SIGN_OUT).toBe(app.text('SIGN_OUT'))
  })
})
