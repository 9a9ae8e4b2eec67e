// A long course: only the units near the screen are in the page, yet every unit is reached by
// scrolling and by the keyboard, a section far down opens and closes like any other and keeps
// its state while scrolled away, and closing a tall section leaves no empty screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
/**
 * An even number, so that UNITS / 2 in the tests below is a whole unit number, 100. With ten
 * chapters of ten objectives per unit the course holds 20,000 objectives.
 */
const UNITS = 200
const CHAPTERS = 10
const OBJECTIVES = 10

const course = () => app.page.locator('[data-screen="course"]').filter({ visible: true })
/**
 * Only the leading word follows the language; the title after the colon is the served one, "Unit
 * 7" in Arabic too.
 */
const unitName = (n: number, lang: 1 | 2 = 2) => `${app.text('UNIT', lang)} ${n}: Unit ${n}`
const unitRow = (n: number, lang: 1 | 2 = 2) => course().getByRole('button', { name: unitName(n, lang), exact: true })
const chapterRow = (u: number, c: number, lang: 1 | 2 = 2) => course().getByRole('button', { name: `${app.text('CHAPTER', lang)} ${c}: Chapter ${u}.${c}`, exact: true })

/** The demo service's first course, its units, chapters and objectives copied under new ids. */
async function serveLongCourse(page: Page): Promise<void> {
  // Fetched from the test process, not from the page, so the route set below does not apply to
  // this request and it gets the demo service's own answer.
  const seeded = await (await fetch(`${app.base}/api/course.php?course_id=1&person_id=1`)).json()
  const record = seeded.course[0]
  // The copies need an open unit with chapters as their model; if the seed had none, the next line
  // would throw on undefined.
  const unit = record.units.find((u: { status: number; chapters: unknown[] }) => u.status === 1 && u.chapters.length > 0)
  const chapter = unit.chapters.find((c: { status: number }) => c.status === 1)
  // One counter runs through all units, giving 100,000 to 119,999. Units take 10,000 to 10,199 and
  // chapters 20,000 to 21,999, so no id occurs twice: unit 3, chapter 2 (u = 2, c = 1) gets
  // 20,021.
  let objective = 100_000
  const units = Array.from({ length: UNITS }, (_, u) => ({
    ...unit,
    id: 10_000 + u,
    index: u + 1,
    title: `Unit ${u + 1}`,
    status: 1,
    chapters: Array.from({ length: CHAPTERS }, (_, c) => ({
      ...chapter,
      id: 20_000 + u * CHAPTERS + c,
      index: c + 1,
      title: `Chapter ${u + 1}.${c + 1}`,
      status: 1,
      objectives: Array.from({ length: OBJECTIVES }, (_, o) => ({ id: objective++, title: `Objective ${u + 1}.${c + 1}.${o + 1}`, status: 1 })),
    })),
  }))
  // The closing star matches the query string. Everything but the units is passed on as the
  // service sent it.
  await page.route('**/api/course.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...seeded, course: [{ ...record, units }] }) }),
  )
}

async function openLong(lang: 1 | 2 = 2): Promise<void> {
  // The route has to stand before the page opens, or the screen would load the short seeded
  // course.
  await serveLongCourse(app.page)
  await app.open('/course/1/', { ...PUPIL, lang })
  await unitRow(1, lang).waitFor()
  await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
}

const body = () => app.page.locator('.course-screen .screen-body')
const scrollTo = (where: 'top' | 'middle' | 'end') =>
  body().evaluate((el, w) => {
    // The browser clamps a scrollTop that is too large, so scrollHeight lands on the last possible
    // position. The height is read at each call, so the middle shifts when open units make the
    // list taller.
    el.scrollTop = w === 'top' ? 0 : w === 'middle' ? el.scrollHeight / 2 : el.scrollHeight
  }, where)

/** The numbers of the unit rows in the page, in page order. */
const shownUnits = () => course().locator('.unit-row').evaluateAll((rows) => rows.map((r) => Number(/ (\d+):/.exec(r.textContent ?? '')?.[1])))

/** Whether unit rows reach down to the bottom of the screen, or the list has ended above it. */
const screenCovered = () =>
  body().evaluate((el) => {
    const rows = el.querySelectorAll('.unit-row')
    const last = rows[rows.length - 1]
    const end = el.querySelector('.sections > :last-child')
    const bottom = el.getBoundingClientRect().bottom
    // With no rows the result is false. Rows ending at 620 on a screen ending at 600 cover it;
    // rows ending at 500 do so only if the last section also ends above 600. A missing section
    // counts as Infinity and so never as the end.
    return !!last && (last.getBoundingClientRect().bottom >= bottom || (end?.getBoundingClientRect().bottom ?? Infinity) < bottom)
  })

/** The accessible name of the focused element, as the keyboard moves. */
const focusedName = () => app.page.evaluate(() => document.activeElement?.textContent?.replace(/[+-]$/, '').trim() ?? '')

describe('a long course', () => {
  it('holds only the units near the screen and reaches every unit by scrolling', async () => {
    await openLong()
    const firstTop = await unitRow(1).evaluate((el) => el.getBoundingClientRect().top)
    const shown = await shownUnits()
    expect(shown.length).toBeGreaterThan(10)
    expect(shown.length).toBeLessThan(80)
    // the list has the height of all its units from the start
    await expect(body().evaluate((el) => el.scrollHeight)).resolves.toBeGreaterThan(UNITS * 44)

    await scrollTo('end')
    // count() does not wait, so the last row must be there before the first one is checked for
    // absence.
    await unitRow(UNITS).waitFor()
    await course().getByRole('button', { name: `${app.text('COURSE')}: ${app.text('BILAN')}` }).waitFor()
    await expect(unitRow(1).count()).resolves.toBe(0)

    await scrollTo('middle')
    await expect.poll(async () => (await shownUnits()).includes(UNITS / 2)).toBe(true)
    const middle = await shownUnits()
    // The rows must be consecutive, for instance 90, 91, 92: a gap or a repeat would mean a block
    // is missing or drawn twice.
    expect(middle).toEqual(Array.from({ length: middle.length }, (_, i) => middle[0] + i))
    expect(middle[0]).toBeGreaterThan(1)
    expect(middle.at(-1)).toBeLessThan(UNITS)

    await scrollTo('top')
    await unitRow(1).waitFor()
    // Precision 0 allows less than half a pixel of drift from the position measured before
    // scrolling.
    await expect(unitRow(1).evaluate((el) => el.getBoundingClientRect().top)).resolves.toBeCloseTo(firstTop, 0)
  })

  it('opens a unit far down, keeps the focus on its row, and shows it as left after scrolling away', async () => {
    await openLong()
    await scrollTo('middle')
    const n = UNITS / 2
    await unitRow(n).click()
    await expect.poll(() => unitRow(n).getAttribute('aria-expanded')).toBe('true')
    await expect.poll(() => unitRow(n).locator('.marker').textContent()).toBe('-')
    // The marker has just turned to "-"; focusedName strips it, so the name compares equal whether
    // the unit is open or closed.
    expect(await focusedName()).toBe(unitName(n))
    await chapterRow(n, 2).click()
    await course().getByRole('button', { name: `Objective ${n}.2.10`, exact: true }).waitFor()
    await app.shot('course-long-middle-open-en')

    await scrollTo('end')
    await unitRow(UNITS).waitFor()
    // The row has to be gone from the page first; otherwise the checks below would not show that
    // the state outlives it.
    await expect(unitRow(n).count()).resolves.toBe(0)
    await scrollTo('top')
    await scrollTo('middle')
    await expect.poll(() => unitRow(n).getAttribute('aria-expanded')).toBe('true')
    await expect.poll(() => chapterRow(n, 2).getAttribute('aria-expanded')).toBe('true')
    // Chapter 3 was never opened, so the open state must come back per chapter and not for the
    // whole unit.
    await expect.poll(() => chapterRow(n, 3).getAttribute('aria-expanded')).toBe('false')
  })

  it('closing a tall section brings the units after it onto the screen', async () => {
    await openLong()
    await unitRow(8).click()
    // All ten chapters open put 100 objectives under unit 8, many times the height of a closed
    // row.
    for (let c = 1; c <= CHAPTERS; c++) await chapterRow(8, c).click()
    // away and back: the page now holds the first block alone, the open unit filling the screen
    await scrollTo('end')
    await unitRow(UNITS).waitFor()
    await scrollTo('top')
    await expect.poll(async () => (await shownUnits()).at(-1)).toBeLessThanOrEqual(16)
    // With the row at the top edge, everything that closing removes lies below it, and the units
    // after it have to fill that space.
    await unitRow(8).evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await unitRow(8).click()
    await expect.poll(() => course().getByRole('button', { name: 'Objective 8.1.1', exact: true }).count()).toBe(0)
    await expect.poll(screenCovered).toBe(true)
    // Before closing, the last unit in the page was at most 16, so a higher number proves that
    // further units were added.
    await expect.poll(async () => (await shownUnits()).at(-1)).toBeGreaterThan(16)
  })

  it('opening and closing a unit changes the course\'s height by that unit\'s chapters alone', async () => {
    await openLong()
    const height = () => body().evaluate((el) => el.scrollHeight)
    /** Waits for the window to have measured and placed its blocks after a change. */
    const settled = () => app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200)))))
    await settled()
    const closed = await height()
    for (const n of [2, 5]) {
      // Read again on each turn, because unit 2 is still open when unit 5 is measured.
      const before = await height()
      await unitRow(n).click()
      await chapterRow(n, 1).waitFor()
      await settled()
      // The element right after the row holds the unit's chapters, and its height is the whole
      // growth expected.
      const chapters = await unitRow(n).evaluate((row) => (row.nextElementSibling as HTMLElement).offsetHeight)
      // the units not yet shown keep the height they were guessed at
      expect(await height()).toBe(before + chapters)
    }
    await unitRow(5).click()
    await unitRow(2).click()
    await settled()
    // Equality with the first height shows that neither unit left any extra space behind.
    expect(await height()).toBe(closed)
  })

  it('the keyboard moves through every unit in order, on past the units first in the page and back', async () => {
    await openLong()
    const first = await shownUnits()
    await unitRow(1).focus()
    const forward = [await focusedName()]
    // Goes past the units first in the page: with 40 of them, 59 presses give 60 names, ending at
    // unit 60. All units are closed, so one Tab moves one unit on.
    for (let i = 1; i < first.length + 20; i++) {
      await app.page.keyboard.press('Tab')
      forward.push(await focusedName())
    }
    expect(forward).toEqual(forward.map((_, i) => unitName(i + 1)))

    await scrollTo('end')
    const review = course().getByRole('button', { name: `${app.text('COURSE')}: ${app.text('BILAN')}` })
    // This row follows the last unit, so the first Shift+Tab must land on unit 200 and the
    // thirtieth on unit 171.
    await review.focus()
    const back: string[] = []
    for (let i = 0; i < 30; i++) {
      await app.page.keyboard.press('Shift+Tab')
      back.push(await focusedName())
    }
    expect(back).toEqual(back.map((_, i) => unitName(UNITS - i)))
  })

  it('right to left, a unit far down opens with its chapters', async () => {
    await openLong(1)
    await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await scrollTo('middle')
    const n = UNITS / 2
    await unitRow(n, 1).click()
    await chapterRow(n, 1, 1).click()
    // The exact match matters here: "Objective 100.1.1" is also the beginning of "Objective
    // 100.1.10", and waitFor fails when two elements match.
    await course().getByRole('button', { name: `Objective ${n}.1.1`, exact: true }).waitFor()
    await app.shot('course-long-middle-open-ar')
  })
})
