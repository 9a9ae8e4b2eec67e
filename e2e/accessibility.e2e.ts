// Every screen state the journeys reach (loaded, empty, failure, sheets, pop-ups), in Arabic,
// English and French: axe-core's default rules find nothing of any impact, every control answers
// taps over at least 44x44 CSS px, and every icon with a direction points the reading way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'
import type { FaultKind } from '../demo-service/src/faults'
import { axeFindings, directionIcons, settle, smallTargets } from './a11y'

/**
 * Drives a table of walks through the app, once per language, and fails a walk with the list of
 * faults found in its states. A walk seeds the store, opens an address and applies its steps in
 * order; after each step `check` lets the page settle, runs the three measurements and returns
 * text, so one bad state does not hide the next. Direction icons met on the way are collected per
 * language in a set that the closing test reads, so that test depends on the walks having run
 * first.
 */
const app = useApp()

/**
 * The number is what the store seed and `app.text` take as language; the string beside it in
 * `LANGS` is what the page must then carry in its `lang` attribute. Only 'ar' is expected to lay
 * out right to left.
 */
type Lang = 1 | 2 | 3
const LANGS: [Lang, string][] = [
  [1, 'ar'],
  [2, 'en'],
  [3, 'fr'],
]
/**
 * No language in this seed: each run adds its own when the walk is opened, so the same pupil
 * serves three languages.
 */
const PUPIL: StoreSeed = { id: '1', fullname: 'Sara Haddad' }
/** A pupil with bookmarks and no courses. */
const YUSUF: StoreSeed = { id: '4', fullname: 'Yusuf Amari' }
/**
 * The store holds text, so the cart is seeded as JSON. The ids 10 and 4 are repeated in the step
 * that empties the cart; change them in both places.
 */
const CART = JSON.stringify([
  { cart_item_id: 10, cart_item_name: 'Computer basics', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 30, currency_code: '$', rate_of_point: 2 },
  { cart_item_id: 4, cart_item_name: 'Geometry: shapes and angles', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 7, currency_code: '$', rate_of_point: 2 },
])

/**
 * These locators are functions so that `app.page` is read at the moment of use. The visibility
 * filter leaves out a hidden element with the same screen id.
 */
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
/**
 * Matches any visible modal. Waiting for 'detached' on it therefore ends once no modal is visible,
 * even if a hidden one stays in the DOM, and two visible at once would make an action on it
 * ambiguous.
 */
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })
const popup = () => app.page.getByRole('alertdialog')

/**
 * One opening of the app and the chain of states reached from it. A step starts exactly where the
 * one before it stopped, often with a sheet still open, so states cannot be reordered or removed
 * without adapting their neighbours.
 */
interface Walk {
  name: string
  address: string
  store: StoreSeed
  /**
   * Service paths with the way each should fail. They are set before the address is opened, so
   * even the first request meets them.
   */
  faults?: [string, FaultKind][]
  /** The states in order: a name, and the step from the state before (none for the first). */
  states: [string, ((t: (key: string) => string, page: Page) => Promise<void>)?][]
}

/**
 * The wait matters: without it the next step's `sheet().waitFor()` could be satisfied by the old
 * sheet while it is still sliding out.
 */
const closeSheet = async () => {
  await app.page.keyboard.press('Escape')
  await sheet().waitFor({ state: 'detached' })
}
/**
 * Leaves no pop-up behind, because `smallTargets` measures an alert pop-up in preference to
 * whatever sheet or page lies beneath it.
 */
const closePopup = async () => {
  await popup().getByRole('button', { name: 'OK' }).click()
  await popup().waitFor({ state: 'detached' })
}

/** The right and a wrong choice of the first question of an objective's first exercise. */
async function choices(objectiveId: number): Promise<{ right: number; wrong: number }> {
  // Asks the service itself rather than reading the screen. The results are zero-based positions
  // that callers hand to `nth()` on the choice inputs, which relies on the screen listing the
  // answers in the service's order.
  const answer = (await (await fetch(`${app.base}/api/objective.php?objective_id=${objectiveId}&person_id=1`)).json()) as {
    objective: { exercises: { questions: { answers: { solution: number }[] }[] }[] }
  }
  const answers = answer.objective.exercises[0]!.questions[0]!.answers
  // `Number` accepts the flag as a number or as text. With solutions 0, 1, 0 this gives right 1
  // and wrong 0, the first position of each sort.
  return { right: answers.findIndex((a) => Number(a.solution) === 1), wrong: answers.findIndex((a) => Number(a.solution) !== 1) }
}

/**
 * Each entry becomes one test per language. Steps look up labels through `t`, so a label written
 * out literally here has to read the same in all three languages.
 */
const WALKS: Walk[] = [
  {
    name: 'home, guest',
    address: '/tab/home',
    store: {},
    states: [
      ['loaded'],
      ['filter sheet', async () => void (await screen('tabs.home').locator('.filter-open').click(), await sheet().waitFor())],
      [
        'course description sheet',
        async () => {
          await closeSheet()
          await screen('tabs.home').locator('button.info').first().click()
          await sheet().waitFor()
        },
      ],
    ],
  },
  { name: 'home, signed in', address: '/tab/home', store: PUPIL, states: [['loaded']] },
  { name: 'home, no connection', address: '/tab/home', store: PUPIL, faults: [['courses1.php', 'drop']], states: [['failure']] },
  {
    name: 'cart',
    address: '/cart',
    store: { Cart: CART },
    states: [
      ['guest'],
      ['emptied', async () => {
        for (const id of [10, 4]) await screen('cart').locator(`[data-item="${id}"] button.delete`).click()
        // `first()` is resolved afresh on each look, so it counts as detached only when no cart
        // item is left, not when the first of the two goes.
        await screen('cart').locator('[data-item]').first().waitFor({ state: 'detached' })
      }],
    ],
  },
  {
    name: 'cart, signed in',
    address: '/cart',
    store: { ...PUPIL, Cart: CART },
    states: [['loaded'], ['payment sheet', async (t) => void (await screen('cart').getByRole('button', { name: t('CHECK_OUT_TO_PAY') }).click(), await sheet().waitFor())]],
  },
  {
    name: 'sign-in',
    address: '/login',
    store: {},
    states: [
      ['form'],
      ['wrong password', async (t) => {
        const login = screen('login')
        await login.getByPlaceholder(t('EMAIL_PHONE_HINT')).fill('pupil@brenlow.test')
        await login.getByPlaceholder(t('PASSWORD_HINT')).fill('not the password')
        await login.getByRole('button', { name: t('SIGN_IN'), exact: true }).click()
        // The refusal may show as a line in the form or as a pop-up; either will do, and `first()`
        // keeps the locator unambiguous if both appear. The next step closes the pop-up if there
        // was one.
        await login.locator('.message-line').or(popup()).first().waitFor()
      }],
      ['forgotten password sheet', async (t) => {
        if (await popup().count()) await closePopup()
        await screen('login').getByRole('button', { name: `${t('FORGOT_PASSWORD')}?` }).click()
        await sheet().waitFor()
      }],
    ],
  },
  {
    name: 'sign-up',
    address: '/signup',
    store: {},
    states: [
      ['first step'],
      ['second step', async (t) => {
        const s = screen('signup')
        await s.getByPlaceholder(t('NAME_HINT')).fill('Rami')
        await s.getByPlaceholder(t('FAMILY_HINT')).fill('Nasser')
        await s.getByLabel(t('SELECT_GENDER')).selectOption('1')
        await s.getByLabel(t('BIRTHDAY')).fill('2012-05-14')
        await s.getByPlaceholder(t('PHONE')).fill('0790001122')
        await s.getByPlaceholder(t('EMAIL')).fill('rami@brenlow.test')
        await s.getByRole('button', { name: t('NEXT'), exact: true }).click()
        await s.getByLabel(t('COUNTRY')).selectOption({ label: 'Jordan' })
        await s.getByLabel(t('GOVERNORATE')).selectOption({ label: 'Amman' })
        // Options of a closed select are not visible, so the wait is for presence in the DOM. It
        // keeps the state from being checked before the class list has been filled.
        await s.locator('#signup-class option').first().waitFor({ state: 'attached' })
      }],
      ['city picker', async (t) => void (await screen('signup').getByRole('button', { name: t('CITY') }).click(), await sheet().waitFor())],
      ['school picker', async (t) => {
        await sheet().locator('.picker-entry').first().click()
        await sheet().waitFor({ state: 'detached' })
        await screen('signup').getByRole('button', { name: t('SCHOOL') }).click()
        await sheet().waitFor()
      }],
      ['terms sheet', async () => {
        await closeSheet()
        await screen('signup').locator('.terms-line').click()
        await sheet().waitFor()
      }],
    ],
  },
  { name: 'My courses, guest', address: '/tab/my_courses', store: {}, states: [['guest']] },
  { name: 'My courses', address: '/tab/my_courses', store: PUPIL, states: [['loaded']] },
  { name: 'My courses, none', address: '/tab/my_courses', store: YUSUF, states: [['empty']] },
  {
    name: 'course',
    address: '/course/1/',
    store: PUPIL,
    states: [
      ['loaded'],
      ['sections open', async (t) => {
        // The rows are nested: the unit is opened to reach the chapter, and the chapter to reach
        // its review. Both sections stay open for the sheets that follow.
        const c = screen('course')
        await c.locator('.unit-row').first().click()
        await c.locator('.chapter-row').first().click()
        await c.getByRole('button', { name: `${t('CHAPTER')}: ${t('BILAN')}` }).first().click()
        await c.locator('.review-entries').first().waitFor()
      }],
      ['exercise sheet', async (t) => {
        await screen('course').locator('.review-entries').first().getByRole('button', { name: t('EXERCISES'), exact: true }).click()
        await sheet().waitFor()
      }],
      ['rating sheet', async () => {
        await closeSheet()
        await screen('course').locator('.star-row').click()
        await sheet().waitFor()
      }],
      ['annex sheet', async (t) => {
        await closeSheet()
        const c = screen('course')
        await c.getByRole('button', { name: `${t('COURSE')}: ${t('BILAN')}` }).click()
        // The chapter's review entries are still open from the earlier state, so the course's own
        // entries are taken as the last group on the screen.
        await c.locator('.review-entries').last().getByRole('button', { name: t('ANNEX'), exact: true }).click()
        await sheet().locator('iframe').waitFor()
      }],
    ],
  },
  {
    name: 'comments',
    address: '/course_comments/1/',
    store: PUPIL,
    states: [
      ['loaded'],
      ['editing', async () => void (await screen('course_comments').locator('button.edit').first().click(), await screen('course_comments').locator('.edit-box').waitFor())],
    ],
  },
  { name: 'comments, failure', address: '/course_comments/1/', store: PUPIL, faults: [['course_comments.php', 'result0']], states: [['failure', async () => void (await screen('course_comments').locator('.message-line').waitFor())]] },
  { name: 'teacher', address: '/teacher/1', store: PUPIL, states: [['loaded']] },
  {
    name: 'objective',
    address: '/objective/1/',
    store: PUPIL,
    states: [
      ['start'],
      ['question', async (t) => void (await screen('objective').getByRole('button', { name: t('GO'), exact: true }).click(), await screen('objective').locator('.choice').first().waitFor())],
      ['right answer', async (t) => {
        const { right } = await choices(1)
        await screen('objective').locator('.choice input').nth(right).check()
        await screen('objective').getByRole('button', { name: t('CHECK'), exact: true }).click()
        await screen('objective').locator('.mark-panel').waitFor()
      }],
      ['problem slide', async (t) => void (await screen('objective').getByRole('tab', { name: t('PROBLEM') }).click())],
      ['summary slide', async (t) => void (await screen('objective').getByRole('tab', { name: t('SUMMARY') }).click())],
    ],
  },
  {
    name: 'objective, wrong answer and result',
    address: '/objective/1/',
    store: PUPIL,
    states: [
      ['wrong answer', async (t) => {
        const o = screen('objective')
        const { wrong } = await choices(1)
        await o.getByRole('button', { name: t('GO'), exact: true }).click()
        await o.locator('.choice input').nth(wrong).check()
        await o.getByRole('button', { name: t('CHECK'), exact: true }).click()
        await o.locator('.mark-panel').waitFor()
      }],
      ['result', async (t) => {
        const o = screen('objective')
        // Plays the run to its end, whatever the marks. It starts on the panel left by the wrong
        // answer, so the first pass presses Continue; with one more question the passes would be
        // Continue, Check, Continue, and then the result ends the loop.
        while ((await o.locator('.run-result').count()) === 0) {
          if (await o.locator('.mark-panel').count()) await o.getByRole('button', { name: t('CONTINUE'), exact: true }).click()
          else {
            await o.locator('.choice input').first().check()
            await o.getByRole('button', { name: t('CHECK'), exact: true }).click()
          }
        }
      }],
    ],
  },
  { name: 'bookmarks, guest', address: '/tab/bookmark', store: {}, states: [['empty']] },
  { name: 'bookmarks', address: '/tab/bookmark', store: YUSUF, states: [['loaded']] },
  { name: 'account, guest', address: '/tab/account', store: {}, states: [['guest']] },
  { name: 'account', address: '/tab/account', store: PUPIL, states: [['loaded']] },
  { name: 'profile', address: '/edit_profile', store: PUPIL, states: [['loaded']] },
  { name: 'password change', address: '/change_password', store: PUPIL, states: [['form'], ['mismatch', async (t, page) => {
    const s = screen('change_password')
    await s.locator('input').nth(0).fill('one')
    await s.locator('input').nth(1).fill('two')
    await s.getByRole('button', { name: t('CHANGE'), exact: true }).click()
    await page.locator('.message-line').or(popup()).first().waitFor()
  }]] },
  { name: 'voucher', address: '/refill_points', store: PUPIL, states: [['form']] },
  { name: 'language change', address: '/change_language', store: PUPIL, states: [['loaded']] },
  { name: 'announcements', address: '/announcements', store: PUPIL, states: [['loaded']] },
  { name: 'announcements, failure', address: '/announcements', store: PUPIL, faults: [['announcements.php', 'drop']], states: [['failure']] },
  { name: 'messages', address: '/messages', store: PUPIL, states: [['loaded']] },
  { name: 'about', address: '/aboutus', store: {}, states: [['loaded']] },
  { name: 'how to use', address: '/how_to_use', store: {}, states: [['loaded']] },
  { name: 'contact', address: '/contactus', store: {}, states: [['form'], ['empty fields', async (t) => void (await screen('contactus').getByRole('button', { name: t('SEND_MESSAGE') }).click(), await screen('contactus').locator('.message-line').or(popup()).first().waitFor())]] },
  { name: 'open content', address: '/open_content/1/course_pdf/chapters/Summary/', store: PUPIL, states: [['loaded']] },
]

/** Runs the three checks on the state on show; returns every fault found, named by state. */
async function check(state: string, rtl: boolean, seen: Set<string>): Promise<string[]> {
  const page = app.page
  // Comes first because the measurements read positions and transforms as they are at that
  // instant; a sheet still sliding would give wrong sizes.
  await settle(page)
  const faults = (await axeFindings(page)).map((f) => `${state}: axe ${f}`)
  faults.push(...(await smallTargets(page)).map((s) => `${state}: touch area ${s}`))
  for (const icon of await directionIcons(page)) {
    // Recorded whether or not the icon points correctly, since the closing test asks which kinds
    // were met, not which passed.
    seen.add(icon.icon)
    // An icon must be mirrored exactly when the page reads right to left. An unmirrored one in
    // Arabic is reported as pointing left to right, a mirrored one in English as right to left.
    if (icon.mirrored !== rtl) faults.push(`${state}: ${icon.icon} points ${icon.mirrored ? 'right to left' : 'left to right'}`)
  }
  return faults
}

describe('every pupil', () => {
  const seen = new Map<Lang, Set<string>>(LANGS.map(([lang]) => [lang, new Set()]))

  it('the first-run language screen, with nothing stored', async () => {
    const page = await app.open('/tab/home')
    await screen('setlanguage').locator('.language').first().waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    // With English as the language of the page, icons must be unmirrored. The set is thrown away,
    // so this screen does not count towards the kinds met per language.
    await expect(check('first run', false, new Set())).resolves.toEqual([])
  })

  describe.each(LANGS)('language %i (%s)', (lang, code) => {
    const t = (key: string) => app.text(key, lang)

    it.each(WALKS.map((walk) => [walk.name, walk] as const))('%s', async (_name, walk) => {
      for (const [path, kind] of walk.faults ?? []) await app.fault(path, kind)
      // A dropped connection makes requests fail in the browser, so the harness is told to expect
      // that; a 'result0' fault is still an answer and needs no such notice.
      if (walk.faults?.some(([, kind]) => kind === 'drop')) app.expectFailedRequests()
      await app.page.emulateMedia({ reducedMotion: 'reduce' })
      const page = await app.open(walk.address, { ...walk.store, lang })
      // Proves that the language took effect before anything is measured; otherwise three runs
      // could silently check the same layout.
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([code, code === 'ar' ? 'rtl' : 'ltr'])
      const faults: string[] = []
      for (const [state, step] of walk.states) {
        await step?.(t, page)
        faults.push(...(await check(state, code === 'ar', seen.get(lang)!)))
        // Runs of other characters become one hyphen: "home, guest" in state "loaded" is saved as
        // a11y-ar-home-guest-loaded.
        if (code === 'ar') await app.shot(`a11y-ar-${walk.name}-${state}`.replace(/[^a-z0-9-]+/gi, '-'))
      }
      expect(faults).toEqual([])
    })
  })

  it('lays out right to left from the dictionary alone, when it names no language code', async () => {
    // the service's dictionary without its optional language code
    await app.page.route(/get_data_language\.php/, async (route) => {
      const answer = await (await route.fetch()).json()
      delete answer.data.LANGUAGE_CODE
      await route.fulfill({ json: answer })
    })
    const page = await app.open('/tab/home', { lang: 1 })
    // The reload must not come before the stripped dictionary is in the store, because the layout
    // under test is the one built from that stored copy.
    await expect.poll(() => app.storeValue('Dict').then((d) => d !== null && !d.includes('LANGUAGE_CODE'))).toBe(true)
    await page.reload()
    const lead = screen('tabs.home').locator('.course-card .lead').first()
    await lead.waitFor()
    // The attribute is read rather than the `lang` property, which gives an empty string when the
    // attribute is absent and so could not tell missing from empty.
    expect(await page.evaluate(() => [document.documentElement.getAttribute('lang'), document.documentElement.dir])).toEqual([null, 'rtl'])
    // the price panel stands at the start (right) and rounds the card's right-hand corners
    const corners = await lead.evaluate((el) => [getComputedStyle(el).borderTopRightRadius, getComputedStyle(el).borderTopLeftRadius])
    expect(corners[0]).not.toBe('0px')
    expect(corners[1]).toBe('0px')
    // a dictionary that names no language leaves the page without one: that finding is expected
    const faults = (await check('right to left without a language code', true, new Set())).filter((f) => !f.includes('axe html-has-lang'))
    expect(faults).toEqual([])
  })

  // The labels are joined into one text and searched for each kind as a substring, so "ion-icon in
  // back-control" satisfies 'back-control'. Run alone, without the walks, this test finds empty
  // sets and fails.
  it('met the direction icons of every kind in every language', () => {
    for (const [lang] of LANGS) {
      const kinds = [...seen.get(lang)!].join(' ')
      for (const kind of ['back-control', 'sheet-close', 'menu-entry', 'send', 'svg.chevron', 'svg.play']) expect(kinds, `language ${lang}`).toContain(kind)
    }
  })
})
