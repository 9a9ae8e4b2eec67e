// The course screen in a real browser: from My courses into a bought course, its sections,
// review entries, annex, exercises and rating; the kept screen; the comments; failures; and
// course material that carries script.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
/**
 * The same pupil with just the language replaced; `lang` has to follow the spread, or the spread
 * would set it back to 2.
 */
const ARABIC: StoreSeed = { ...PUPIL, lang: 1 }

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const course = () => screen('course')
/**
 * Closed modals can stay in the DOM hidden, so the tests read a visible count of 0 as "the sheet
 * is closed".
 */
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })
/**
 * A string name matches as a part of the accessible name, ignoring case, so further text in the
 * row, such as its marker, does not get in the way.
 */
const row = (name: string | RegExp) => course().getByRole('button', { name })

/** Counts the requests to one path from now on. */
function countRequests(path: string): () => number {
  // The count lives in this closure and the listener stays on the page, so call this before the
  // action to be counted. A request counts when it is sent, whether or not it is answered. The
  // match includes the slash after `api`: `course.php` does not count
  // `/api/update_course_comment.php`.
  let n = 0
  app.page.on('request', (request) => {
    if (request.url().includes(`/api/${path}`)) n++
  })
  return () => n
}

/** The colours of a row of stars, orange or grey. */
const starColours = (stars: Locator) =>
  stars.locator('.star').evaluateAll((els) => els.map((el) => (getComputedStyle(el).color === 'rgb(255, 152, 0)' ? 'orange' : 'grey')))

/**
 * Resolves once the course title is visible, so it suits loads that succeed; the test of a failed
 * load calls `app.open` itself, since no title would ever come.
 */
async function openCourse(id = 1, store: StoreSeed = PUPIL): Promise<void> {
  await app.open(`/course/${id}/`, store)
  await course().locator('.course-title').waitFor()
}

/** A screenshot of the open sheet once it stands still (Ionic slides and fades it in inside its shadow root). */
async function sheetShot(name: string): Promise<void> {
  // Runs in the page and is retried until it returns true. A sheet that is missing or has no
  // shadow content yet gives false, so the wait goes on. Opacity 1 alone is not enough, because
  // the slide may still be running; a wrapper with no animations passes `every` at once.
  await app.page.waitForFunction(() => {
    const open = [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'))
    const wrapper = open[0]?.shadowRoot?.querySelector('.modal-wrapper')
    return !!wrapper && getComputedStyle(wrapper).opacity === '1' && wrapper.getAnimations().every((a) => a.playState !== 'running')
  })
  await app.shot(name)
}

/** Where a section row sits in its card: whether it spans the card, and on which side its marker stands. */
const layoutOf = (sectionRow: Locator) =>
  sectionRow.evaluate((el) => {
    // All three boxes are in viewport pixels. The edges may differ by less than 2 pixels, which
    // absorbs borders and rounding. The marker counts as right when its left edge lies past the
    // middle of the row: in a row from 10 to 310 the middle is 160, so a marker at 280 is on the
    // right and one at 20 on the left.
    const box = el.getBoundingClientRect()
    const card = (el.closest('.sections') as HTMLElement).getBoundingClientRect()
    const marker = (el.querySelector('.marker') as HTMLElement).getBoundingClientRect()
    return {
      spansCard: Math.abs(box.left - card.left) < 2 && Math.abs(box.right - card.right) < 2,
      marker: marker.left > box.left + box.width / 2 ? 'right' : 'left',
    }
  })

/**
 * These helpers are functions that build a new locator on each call, so they keep working after
 * the screen is left, rebuilt or toggled.
 */
const unitOne = () => row(`${app.text('UNIT')} 1: Whole numbers`)
const chapterOne = () => row(`${app.text('CHAPTER')} 1: Place value`)
/**
 * Open chapters each have such a row with the same text, so callers choose among them with
 * `first()` or `nth()`.
 */
const review = (level: 'CHAPTER' | 'UNIT' | 'COURSE') => row(`${app.text(level)}: ${app.text('BILAN')}`)
/**
 * Searches all the open review groups together, in page order; the index a caller needs therefore
 * depends on which groups are open above it.
 */
const entry = (key: string) => course().locator('.review-entries').filter({ visible: true }).getByRole('button', { name: app.text(key), exact: true })

describe('the course screen', () => {
  it('shows the header card, opens sections independently, and is shown as left after an objective', async () => {
    // Started before the course opens, so that the first load is counted and the total at the end
    // can be exactly 1.
    const loads = countRequests('course.php')
    await openCourse()
    await course().locator('.course-title', { hasText: 'Mathematics: numbers and fractions' }).waitFor()
    const header = course().locator('.course-header')
    await header.getByText('Grade 5 - English').waitFor()
    // the colon joins the teacher's name directly, with no blank
    await expect.poll(() => header.locator('.teacher-line').textContent()).toBe(`${app.text('BY')}:Nadia Farouk`)
    await header.getByText(`${app.text('EXPIRY_ON')} 2027-06-30`).waitFor()
    await header.getByRole('button', { name: `${app.text('COMMENTS')}(3)` }).waitFor()
    // The average is 3.625 here, and three stars are orange: a part of a star does not light it,
    // where rounding to the nearest would have lit four.
    expect(await starColours(header.locator('.star-row'))).toEqual(['orange', 'orange', 'orange', 'grey', 'grey'])

    // closed at first; a coming-soon unit shows its text and has no marker
    await expect.poll(() => course().getByText('Place value').count()).toBe(0)
    await course().locator('.unit-row.closed', { hasText: 'Decimals' }).getByText(app.text('COMING_SOON')).waitFor()
    await expect.poll(() => unitOne().locator('.marker').textContent()).toBe('+')
    // In a left-to-right language the marker stands at the right end; the Arabic test further down
    // expects the mirrored side.
    expect(await layoutOf(unitOne())).toEqual({ spansCard: true, marker: 'right' })
    await unitOne().click()
    await expect.poll(() => unitOne().locator('.marker').textContent()).toBe('-')
    await course().locator('.chapter-row.closed', { hasText: 'Multiplying' }).getByText(app.text('COMING_SOON')).waitFor()
    await chapterOne().click()
    await course().locator('.objective-row.closed', { hasText: 'Numbers up to a million' }).waitFor()
    await review('CHAPTER').first().click()
    await entry('SUMMARY').first().waitFor()
    // a review row toggles only itself, never the section around it
    await review('UNIT').first().click()
    // Two groups are open at once, the chapter's and the unit's: opening the second did not close
    // the first.
    await expect.poll(() => course().locator('.review-entries').count()).toBe(2)
    await expect.poll(() => chapterOne().getAttribute('aria-expanded')).toBe('true')
    await expect.poll(() => unitOne().getAttribute('aria-expanded')).toBe('true')
    await app.shot('course-open-sections')

    // Leaves the course with its sections open; what follows checks that the way back finds the
    // same screen and not a new one.
    await row('Reading large numbers').click()
    await screen('objective').locator('h1', { hasText: 'Reading large numbers' }).waitFor()
    await app.backButton()
    await row('Reading large numbers').waitFor()
    await expect.poll(() => chapterOne().locator('.marker').textContent()).toBe('-')
    await expect.poll(() => course().locator('.review-entries').count()).toBe(2)
    // Still the one request from the opening: going back showed the kept screen without loading
    // the course again.
    expect(loads()).toBe(1)

    // closing the unit keeps the chapter open inside it
    await unitOne().click()
    await expect.poll(() => course().getByText('Reading large numbers').count()).toBe(0)
    await unitOne().click()
    // The objective shows without another click on the chapter, so the chapter's open state
    // outlived the closing of its unit.
    await row('Reading large numbers').waitFor()
  })

  it('a new bookmark restarts the app, so going back builds the course screen afresh with its sections closed', async () => {
    await openCourse()
    await unitOne().click()
    await chapterOne().click()
    await row('Rounding').click()
    const objective = screen('objective')
    await objective.locator('h1', { hasText: 'Rounding' }).waitFor()
    await objective.locator('.bookmark-mark').click()
    // Polled, because the mark changes colour some time after the click. Going back before that
    // could leave the screen ahead of the restart this test is about.
    await expect.poll(() => objective.locator('.bookmark-mark').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(80, 166, 169)')
    await app.backButton()
    await course().locator('.course-title').waitFor()
    await unitOne().waitFor()
    // The plus sign is the difference from a kept screen, which would still show the minus sign of
    // the unit opened above.
    await expect.poll(() => unitOne().locator('.marker').textContent()).toBe('+')
    await expect.poll(() => course().getByText('Place value').count()).toBe(0)
  })

  it('opens a summary, the annex through the viewer, and a chapter\'s exercises in the sheet', async () => {
    await openCourse()
    await unitOne().click()
    await chapterOne().click()
    await review('CHAPTER').first().click()
    await entry('SUMMARY').first().click()
    const content = screen('open_content')
    await content.getByText(app.text('SUMMARY')).first().waitFor()
    await content.getByText('The same digit is worth more the further left it stands.').waitFor()
    await app.shot('course-open-content')
    await app.backButton()

    // the kept screen: the chapter's exercises, a run of three questions
    await entry('EXERCISES').first().click()
    await sheet().getByRole('button', { name: 'EXERCISE' }).waitFor()
    await sheet().getByRole('heading', { name: app.text('EXERCICE_MSG_1') }).waitFor()
    await sheet().getByRole('button', { name: app.text('GO'), exact: true }).click()
    // One answer for each question, in the order of the run. The 8 is wrong and the other two are
    // right, which gives the 2/3 expected below.
    for (const answer of ['8', '512', '604']) {
      // The exact match matters for short answers: as a part of a text, "8" would also fit a
      // choice such as "80".
      await sheet().locator('.choice').filter({ has: app.page.getByText(answer, { exact: true }) }).locator('input').check()
      await sheet().getByRole('button', { name: app.text('CHECK'), exact: true }).click()
      // The mark has to be on the screen before the run goes on, and before the screenshot of the
      // wrong answer is taken.
      await sheet().locator('.mark-panel').waitFor()
      if (answer === '8') await sheetShot('course-exercise-wrong')
      await sheet().getByRole('button', { name: app.text('CONTINUE') }).click()
    }
    await sheet().getByText('2/3').waitFor()
    await sheetShot('course-exercise-result')
    // The button that carries the sheet's title is also the one that closes it.
    await sheet().getByRole('button', { name: 'EXERCISE' }).click()
    await expect.poll(() => sheet().count()).toBe(0)

    // a chapter without exercises
    await row(`${app.text('CHAPTER')} 2: Adding and subtracting`).click()
    await review('CHAPTER').nth(1).click()
    // The first chapter's review entries are still open above, so index 1 is the second chapter's
    // button.
    await entry('EXERCISES').nth(1).click()
    await sheet().getByText('Empty').waitFor()
    await sheet().getByRole('button', { name: 'EXERCISE' }).click()

    // the course's annex: its own query reaches the viewer whole, as the `url` value
    await review('COURSE').click()
    await entry('ANNEX').click()
    await sheet().getByRole('button', { name: 'ANNEX' }).waitFor()
    const src = await sheet().locator('iframe.viewer-frame').getAttribute('src')
    // The document's address has a query of its own, so it must be encoded. `?course=1&lang=en`
    // becomes `%3Fcourse%3D1%26lang%3Den`; unencoded, the viewer would take `lang=en` as a
    // parameter of its own and lose it from the document's address.
    expect(src).toBe(`${app.base}/viewer/index.html?embedded=true&url=${encodeURIComponent(`${app.base}/docs/maths-reference.html?course=1&lang=en`)}`)
    // Two frames deep: the sheet holds the viewer, and the viewer holds the document.
    const documentFrame = app.page.frameLocator('iframe.viewer-frame').frameLocator('iframe')
    await documentFrame.getByRole('heading', { name: 'Numbers and fractions: reference sheet' }).waitFor()
    // the viewer is served beside the app, so its sandbox takes its origin away: it cannot reach the app
    const viewer = app.page.frames().find((frame) => frame.url().startsWith(`${app.base}/viewer/`))
    // Runs inside the viewer's frame. Across origins, reading the parent's document throws, and
    // the catch turns that into "blocked"; on the same origin the title is a string and the result
    // is "reached". If no viewer frame is found the value is undefined, which fails the check too.
    expect(await viewer?.evaluate(() => {
      try {
        return window.parent.document.title === undefined ? 'blocked' : 'reached'
      } catch {
        return 'blocked'
      }
    })).toBe('blocked')
    await sheetShot('course-annex')
    // With a sheet open, the back button closes the sheet and stays on the course, whose annex
    // entry is still there.
    await app.backButton()
    await expect.poll(() => sheet().count()).toBe(0)
    await entry('ANNEX').waitFor()
  })

  it('rates the course: my rating to start, the chosen stars, then the new average', async () => {
    await openCourse()
    const header = course().locator('.course-header')
    await header.locator('.star-row').click()
    await sheet().getByRole('heading', { name: app.text('RATE_MESSAGE') }).waitFor()
    // the header button shows the dictionary text as it is written, not in capitals
    expect(await sheet().locator('.sheet-close').innerText()).toBe(app.text('BACK'))
    // The sheet starts from the pupil's own rating, four stars, and not from the average, which
    // shows three in the header.
    expect(await starColours(sheet().locator('.big-stars'))).toEqual(['orange', 'orange', 'orange', 'orange', 'grey'])
    await sheet().locator('#rate_1').click()
    await sheet().locator('#rate_2').click()
    // The second click replaces the first choice, and the stars up to the chosen one light up: 2
    // gives two orange and three grey.
    expect(await starColours(sheet().locator('.big-stars'))).toEqual(['orange', 'orange', 'grey', 'grey', 'grey'])
    await sheetShot('course-rating')
    await sheet().getByRole('button', { name: app.text('RATE'), exact: true }).click()
    await expect.poll(() => sheet().count()).toBe(0)
    // (3.625 x 4 earlier votes + 2) / 5 = 3.3
    await expect.poll(() => starColours(header.locator('.star-row'))).toEqual(['orange', 'orange', 'orange', 'grey', 'grey'])
    await header.locator('.star-row').click()
    // Opened again, the sheet starts from the rating just given, two stars, instead of the four it
    // had before.
    await expect.poll(() => starColours(sheet().locator('.big-stars'))).toEqual(['orange', 'orange', 'grey', 'grey', 'grey'])
  })

  it('opens the comments; the pupil adds, edits and deletes a comment', async () => {
    await openCourse()
    await course().getByRole('button', { name: `${app.text('COMMENTS')}(3)` }).click()
    const comments = screen('course_comments')
    const items = comments.locator('li.comment')
    await expect.poll(() => items.count()).toBe(3)
    // only the pupil's own comment carries the symbols
    await expect.poll(() => comments.locator('.own-actions').count()).toBe(1)
    // Together with the count of 1 above, this places the pupil's own comment last of the three.
    await expect.poll(() => items.nth(2).locator('.own-actions').count()).toBe(1)
    const post = comments.getByRole('button', { name: app.text('POST') })
    await expect.poll(() => post.isDisabled()).toBe(true)
    await comments.locator('.new-box').fill('Chapter two next, please!')
    await expect.poll(() => post.isEnabled()).toBe(true)
    await post.click()
    // After a successful post the list grows by one, the box is emptied and the button is disabled
    // again, as it was before any text was typed.
    await expect.poll(() => items.count()).toBe(4)
    await expect.poll(() => comments.locator('.new-box').inputValue()).toBe('')
    await expect.poll(() => post.isDisabled()).toBe(true)
    // Chosen by position: the new comment is the fourth. The locator must not depend on the
    // comment's text, which the edit below changes.
    const mine = items.nth(3)
    await mine.getByText('Chapter two next, please!').waitFor()

    await mine.getByRole('button', { name: 'edit' }).click()
    const box = mine.locator('textarea')
    // Editing moves the focus into the text box, so the pupil can type at once.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    await box.fill('Chapter two next, thank you!')
    await app.shot('course-comments')
    await mine.getByRole('button', { name: app.text('UPDATE') }).click()
    await mine.getByText('Chapter two next, thank you!').waitFor()
    await expect.poll(() => mine.locator('textarea').count()).toBe(0)
    // CANCEL drops the edit and sends nothing
    const updates = countRequests('update_course_comment.php')
    await mine.getByRole('button', { name: 'edit' }).click()
    await mine.locator('textarea').fill('never sent')
    await mine.getByRole('button', { name: app.text('CANCEL') }).click()
    await mine.getByText('Chapter two next, thank you!').waitFor()
    // The edit button is back once the row has left its editing state; the request count is read
    // after that, not while the cancel is still under way.
    await mine.getByRole('button', { name: 'edit' }).waitFor()
    expect(updates()).toBe(0)

    await mine.getByRole('button', { name: 'delete' }).click()
    await expect.poll(() => items.count()).toBe(3)
    await app.backButton()
    await course().locator('.course-title').waitFor()
  })
})

describe('in Arabic', () => {
  // Binds the lookup to language 1. The shared helpers such as `unitOne` and `entry` look texts up
  // without a language, so this block builds its rows and entries itself.
  const t = (key: string) => app.text(key, 1)
  const arabicEntry = (key: string) => course().locator('.review-entries').filter({ visible: true }).getByRole('button', { name: t(key), exact: true })

  it('the sheets keep the literal titles "EXERCISE" and "ANNEX"; the comments edit in place', async () => {
    await openCourse(1, ARABIC)
    await row(`${t('UNIT')} 1: Whole numbers`).click()
    await row(`${t('CHAPTER')} 1: Place value`).click()
    await row(`${t('CHAPTER')}: ${t('BILAN')}`).first().click()
    await app.shot('course-review-entries-ar')
    await arabicEntry('EXERCISES').first().click()
    await sheet().getByRole('button', { name: 'EXERCISE', exact: true }).waitFor()
    await sheet().getByRole('button', { name: t('GO'), exact: true }).click()
    // The same wrong answer as in the English run, here to bring up the panel that explains a
    // mistake.
    await sheet().locator('.choice').filter({ has: app.page.getByText('8', { exact: true }) }).locator('input').check()
    await sheet().getByRole('button', { name: t('CHECK'), exact: true }).click()
    await sheet().locator('.mark-panel.wrong').getByText(t('EXERCISE_MSG_8')).waitFor()
    await sheetShot('course-exercise-wrong-ar')
    // Closes the sheet in the middle of a run, after one answer, without going through to the
    // result.
    await sheet().getByRole('button', { name: 'EXERCISE', exact: true }).click()
    await expect.poll(() => sheet().count()).toBe(0)

    await row(`${t('COURSE')}: ${t('BILAN')}`).click()
    await arabicEntry('ANNEX').click()
    await sheet().getByRole('button', { name: 'ANNEX', exact: true }).waitFor()
    await app.page.frameLocator('iframe.viewer-frame').frameLocator('iframe').getByRole('heading', { name: 'Numbers and fractions: reference sheet' }).waitFor()
    await sheetShot('course-annex-ar')
    await sheet().getByRole('button', { name: 'ANNEX', exact: true }).click()

    await course().getByRole('button', { name: `${t('COMMENTS')}(3)` }).click()
    const comments = screen('course_comments')
    // an English comment keeps its own direction on a right-to-left screen: the full stop ends it on the right
    const firstAndLast = await comments.getByText('The fraction pictures really helped me.').evaluate((el) => {
      const text = el.firstChild as Text
      const range = document.createRange()
      const leftOf = (at: number) => {
        range.setStart(text, at)
        range.setEnd(text, at + 1)
        return range.getBoundingClientRect().left
      }
      return leftOf(0) < leftOf(text.length - 1)
    })
    expect(firstAndLast).toBe(true)
    // Found by its own action buttons rather than by position or text, so it stays the same row
    // while its text is edited.
    const mine = comments.locator('li.comment').filter({ has: app.page.locator('.own-actions') })
    await mine.getByRole('button', { name: 'edit' }).click()
    await mine.locator('textarea').fill('سأبدأ الفصل الثاني غداً')
    await mine.getByRole('button', { name: t('UPDATE') }).waitFor()
    await app.shot('course-comments-ar')
    // The Arabic text is there for the screenshot; cancelling drops it.
    await mine.getByRole('button', { name: t('CANCEL') }).click()
    await expect.poll(() => mine.locator('textarea').count()).toBe(0)
  })
})

describe('the header card', () => {
  it.each([
    ['English', PUPIL],
    ['Arabic', ARABIC],
  ] as const)('in %s, shows the five stars of the rating on one line', async (_language, store) => {
    await openCourse(1, store)
    // The tops are rounded to whole pixels, so differences of a fraction do not count as a second
    // line.
    const tops = await course().locator('.course-header .star-row .star').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
    expect(tops).toHaveLength(5)
    // One distinct top for five stars means one line; a star that wrapped would add a second
    // value.
    expect(new Set(tops).size).toBe(1)
  })
})

describe('failures', () => {
  it('a refused comment list shows "Please try again"; a failed post keeps the text under an alert', async () => {
    app.expectFailedRequests()
    // The two faults take different ways to the pupil: the refused list puts its message on the
    // screen itself, while the dropped post raises an alert dialog.
    await app.fault('course_comments.php', 'result0')
    await app.open('/course_comments/1/', PUPIL)
    const comments = screen('course_comments')
    await comments.getByText('Please try again').waitFor()
    await expect.poll(() => comments.locator('li.comment').count()).toBe(0)
    // Lifts the fault on the list before the next one is set, so that the post is the one request
    // made to fail from here on.
    await app.clearFaults()
    await app.fault('add_course_comment.php', 'drop')
    await comments.locator('.new-box').fill('kept text')
    await comments.getByRole('button', { name: app.text('POST') }).click()
    const alert = app.page.getByRole('alertdialog')
    await alert.getByText('No internet connection!').waitFor()
    await alert.getByText('Message Box').waitFor()
    await alert.getByRole('button').first().click()
    // The text is read after the alert is dismissed: a failed post must not empty the box as a
    // successful one does.
    await expect.poll(() => comments.locator('.new-box').inputValue()).toBe('kept text')
  })

  it.each([['drop'], ['result0']] as const)('a rating that fails (%s) leaves the sheet open with the chosen stars', async (kind) => {
    app.expectFailedRequests()
    await openCourse()
    await app.fault('rate_course.php', kind)
    await course().locator('.star-row').click()
    await sheet().locator('#rate_5').click()
    await sheet().getByRole('button', { name: app.text('RATE'), exact: true }).click()
    // Waits out the loading overlay before looking at the sheet; while the request is under way,
    // an open sheet says nothing about how a failure is handled.
    await expect.poll(() => app.page.locator('.loading-overlay').count()).toBe(0)
    await sheet().getByRole('heading', { name: app.text('RATE_MESSAGE') }).waitFor()
    expect(await starColours(sheet().locator('.big-stars'))).toEqual(Array(5).fill('orange'))
  })

  it('a failed course load leaves only the title bar', async () => {
    app.expectFailedRequests()
    // `openCourse` cannot be used here, because it waits for the course title, which a failed load
    // never shows.
    await app.fault('course.php', 'http500')
    await app.open('/course/1/', PUPIL)
    // This wait comes before the check for zero parts below, which would also pass on a page that
    // is still blank.
    await course().getByRole('button', { name: app.text('COURSE') }).waitFor()
    await expect.poll(() => app.page.locator('.loading-overlay').count()).toBe(0)
    await expect.poll(() => course().locator('.course-header, .sections').count()).toBe(0)
    // The title button still works without a course and leads back to My courses, so a failed load
    // does not trap the pupil.
    await course().getByRole('button', { name: app.text('COURSE') }).click()
    await screen('tabs.my_courses').waitFor()
  })
})

/** Course material that tries to run script; each payload records in `__xss` that it ran. */
const XSS = {
  lesson: '<p><strong>نص عريض</strong> <img src="{ORIGIN}/img/content/lesson.png" alt="x" onload="window.__xss=(window.__xss||[]).concat(\'lesson-img\')"><script>window.__xss=(window.__xss||[]).concat(\'lesson-script\')</script> <a href="javascript:window.__xss=(window.__xss||[]).concat(\'lesson-link\')">رابط</a></p>',
  question: '<p><em>سؤال مائل</em><script>window.__xss=(window.__xss||[]).concat(\'question-script\')</script><img src="{ORIGIN}/img/content/balloon.png" alt="بالون" onload="window.__xss=(window.__xss||[]).concat(\'question-img\')"></p>',
  choice: '<p><b>اختيار عريض</b><svg onload="window.__xss=(window.__xss||[]).concat(\'choice-svg\')"></svg><a href="javascript:window.__xss=(window.__xss||[]).concat(\'choice-link\')">رابط</a></p>',
  explanation: '<p><u>شرح مسطر</u><iframe srcdoc="&lt;script&gt;parent.__xss=(parent.__xss||[]).concat(\'explanation-frame\')&lt;/script&gt;"></iframe><img src="{ORIGIN}/img/content/plant.png" alt="نبتة" onload="window.__xss=(window.__xss||[]).concat(\'explanation-img\')"></p>',
  annex: 'javascript:window.top.__xss=(window.top.__xss||[]).concat(\'annex\')',
}

/** Puts the payloads into course 2: its first chapter's summary and first question, and its annex. */
function plantScript(): void {
  // Writes straight into the demo service's database, so it must run before the course is opened;
  // a screen already loaded would keep the old texts.
  const db = app.server.db
  // Ordered by position, so it takes the chapter the test opens first. `pluck` makes `get` return
  // the bare id instead of a row object, so it can be bound as a parameter in the statements
  // below.
  const chapter = db.prepare('SELECT c.id FROM chapters c JOIN units u ON u.id = c.unit_id WHERE u.course_id = 2 ORDER BY u.position, c.position LIMIT 1').pluck().get()
  db.prepare('UPDATE chapters SET summary_html = ? WHERE id = ?').run(`<h3>دورة الماء</h3>${XSS.lesson}`, chapter)
  const question = db.prepare('SELECT q.id FROM questions q JOIN exercises e ON e.id = q.exercise_id WHERE e.chapter_id = ? ORDER BY e.position, q.position LIMIT 1').pluck().get(chapter)
  db.prepare('UPDATE questions SET title = ? WHERE id = ?').run(XSS.question, question)
  // The choice and its explanation go to the answers marked as the solution. The explanation shows
  // after the answer is checked, so the test has to pick that choice to reach it.
  db.prepare('UPDATE answers SET title = ?, expression = ? WHERE question_id = ? AND solution = 1').run(XSS.choice, XSS.explanation, question)
  db.prepare('UPDATE course_texts SET annex = ? WHERE course_id = 2').run(XSS.annex)
}

describe('course material that carries script', () => {
  it('runs nothing from a lesson text, a question, a choice, an explanation or the annex, and keeps the formatting', async () => {
    plantScript()
    await openCourse(2, ARABIC)
    const t = (key: string) => app.text(key, 1)
    await row(`${t('UNIT')} 1: الماء`).click()
    await row(`${t('CHAPTER')} 1: دورة الماء`).click()
    // The mirror image of the English layout: the row still spans its card, but the marker stands
    // on the left.
    expect(await layoutOf(row(`${t('UNIT')} 1: الماء`))).toEqual({ spansCard: true, marker: 'left' })
    await row(`${t('CHAPTER')}: ${t('BILAN')}`).first().click()
    await course().locator('.review-entries').first().waitFor()
    await app.shot('course-open-sections-ar')
    await course().locator('.review-entries').getByRole('button', { name: t('SUMMARY'), exact: true }).first().click()
    const content = screen('open_content')
    // Finding a real `strong` element shows that the lesson is rendered as HTML. Without this, the
    // check for zero script elements below would also pass if the whole text were shown as plain
    // characters.
    await content.locator('strong', { hasText: 'نص عريض' }).waitFor()
    await app.shot('course-open-content-ar')
    await expect.poll(() => content.locator('script, a[href^="javascript"], [onload]').count()).toBe(0)
    // A link with a script address would act on a click and not on display, so it has to be
    // clicked to be tested.
    await content.getByText('رابط').click()
    await app.backButton()

    await course().locator('.review-entries').getByRole('button', { name: t('EXERCISES'), exact: true }).first().click()
    await sheet().getByRole('button', { name: t('GO'), exact: true }).click()
    await sheet().locator('.question-title em', { hasText: 'سؤال مائل' }).waitFor()
    const choice = sheet().locator('.choice').first()
    await choice.locator('b', { hasText: 'اختيار عريض' }).waitFor()
    await choice.locator('input').check()
    await sheet().getByRole('button', { name: t('CHECK'), exact: true }).click()
    await sheet().locator('.mark-panel u', { hasText: 'شرح مسطر' }).waitFor()
    // Looks at the whole run after the answer is checked, when the question, the choices and the
    // explanation are all in place.
    await expect.poll(() => sheet().locator('.exercise-run').locator('script, svg, iframe, [onload], a[href^="javascript"]').count()).toBe(0)
    await sheetShot('course-exercise-right-ar')
    await sheet().getByRole('button', { name: 'EXERCISE' }).click()

    // an annex that is not an http(s) address loads nothing
    await row(`${t('COURSE')}: ${t('BILAN')}`).click()
    await course().locator('.review-entries').getByRole('button', { name: t('ANNEX'), exact: true }).click()
    await sheet().getByRole('button', { name: 'ANNEX' }).waitFor()
    await expect.poll(() => sheet().locator('iframe').count()).toBe(0)
    await sheet().getByRole('alert').getByText('This document cannot be shown.').waitFor()
    // The refusal must also end the loading state; a loading sign left beside the message would
    // suggest that the document may still come.
    await expect(sheet().locator('.viewer-loading').count()).resolves.toBe(0)
    await sheetShot('course-annex-refused-ar')
    // Image and frame handlers fire some time after their elements are added, so the page gets a
    // moment before the record is read.
    await app.page.waitForTimeout(300)
    // The payloads create the list when they first run, so undefined means that none of them did.
    // Those meant to run inside a frame write to the parent or top window, which is why looking at
    // the page's own window is enough.
    expect(await app.page.evaluate(() => (window as unknown as { __xss?: string[] }).__xss)).toBeUndefined()
  })
})
