// Studying in a real browser: the objective screen with its exercise run, slides and bookmark
// mark; the bookmarks tab; open content; failures; lesson texts that carry script.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const OBJECTIVE = 1

/**
 * Built anew on each call, so it follows whatever app.page is at that moment. The visible filter
 * leaves out screens that are still in the document but hidden, which would otherwise make a
 * locator match twice.
 */
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const objective = () => screen('objective')

interface Choice {
  title: string
  solution: number
  expression: string
}
interface Question {
  id: number
  title: string
  answers: Choice[]
}

/** The seeded objective as the service gives it, to pick right and wrong choices by their solution. */
async function seeded(id = OBJECTIVE): Promise<{ title: string; exercises: { questions: Question[] }[] }> {
  // This request goes out from the test process, not from the page, so it leaves no trace in the
  // browser. The cast to never lets the objective pass as the declared return type without a
  // check: if the service changes its shape, the type checker stays quiet and a test breaks where
  // it reads the field.
  const answer = (await (await fetch(`${app.base}/api/objective.php?objective_id=${id}&person_id=1`)).json()) as { objective: never }
  return answer.objective
}

/**
 * Tags turn into spaces rather than nothing, so words of neighbouring elements stay apart:
 * "<p>One</p><p>two</p>" becomes "One two", not "Onetwo". Entities are left as they are, so a
 * title with one in its first characters would not match the text on the screen.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()

/** Records every sound the page plays. */
async function spyOnSound(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the screen is opened. A full reload starts the list from empty again.
  await page.addInitScript(() => {
    const played: string[] = []
    Object.assign(window, { __played: played })
    const play = HTMLMediaElement.prototype.play
    // The wrapper notes the address and then calls the kept original on the same element, handing
    // back its promise, so sound still plays and the app can still react to a refused play.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  })
}
/**
 * Cuts each address down to its file name and drops an eight-character build hash:
 * "/assets/right-sound-Ab12Cd34.mp3" becomes "right-sound.mp3". A name without a hash passes
 * through unchanged, so the expected lists hold for both forms.
 */
const played = () => app.page.evaluate(() => (window as unknown as { __played: string[] }).__played.map((src) => src.split('/').pop()?.replace(/-[\w-]{8}\.mp3$/, '.mp3')))

async function openObjective(store: StoreSeed = PUPIL, id = OBJECTIVE): Promise<Page> {
  // Waiting for the start view means a caller gets a screen where GO can be pressed. That view
  // also comes up when the objective request fails, which is why the failure tests can use this
  // helper too.
  const page = await app.open(`/objective/${id}/`, store)
  await objective().locator('.run-start').waitFor()
  return page
}

/**
 * The index counts from zero in the order of the choices on the screen, which has to be the order
 * of the service's answers for seeded() to be of use here. The language must be the one the screen
 * was opened in, or the CHECK button is not found by its text.
 */
async function pick(index: number, lang: Lang = 2): Promise<void> {
  await objective().locator('.choice input[type="radio"]').nth(index).check()
  await objective().getByRole('button', { name: app.text('CHECK', lang), exact: true }).click()
}

type Lang = 1 | 2
/**
 * Each language is paired with one way into the screen, so two runs cover both languages and both
 * ways. The via text is more than a label: the first test compares it with 'my courses' to choose
 * the route, so a reworded value would send that run through the address instead.
 */
const LANGS = [
  { lang: 2 as Lang, name: 'en', via: 'my courses' },
  { lang: 1 as Lang, name: 'ar', via: 'its address' },
]

interface Titled {
  id: number
  index: number
  title: string
}

/** From My courses through the course screen's unit and chapter to the objective. */
async function openThroughCourse(lang: Lang): Promise<{ unit: string; chapter: string }> {
  // The course tree is read from the service first, because the path to the objective is worked
  // out from the data: the test need not know which unit or chapter holds it.
  const answer = (await (await fetch(`${app.base}/api/course.php?course_id=1&person_id=1`)).json()) as {
    course: (Titled & { units: (Titled & { chapters: (Titled & { objectives: Titled[] })[] })[] })[]
  }
  const course = answer.course[0]!
  // Looks for the first unit with a chapter that lists the objective, then for that chapter. If
  // the first course does not contain it, find gives undefined and the next line throws before
  // anything is opened.
  const unit = course.units.find((u) => u.chapters.some((c) => c.objectives.some((o) => o.id === OBJECTIVE)))!
  const chapter = unit.chapters.find((c) => c.objectives.some((o) => o.id === OBJECTIVE))!
  // Rebuilds the headings as the course screen writes them, the translated word, the index and the
  // title, as in "<UNIT word> 2: <title>". The index is the number shown to the pupil and may
  // differ from the id.
  const headings = { unit: `${app.text('UNIT', lang)} ${unit.index}: ${unit.title}`, chapter: `${app.text('CHAPTER', lang)} ${chapter.index}: ${chapter.title}` }
  await app.open('/tab/my_courses', { ...PUPIL, lang })
  // The clicks go from the outside in: course, unit, chapter, objective. Each level has to be open
  // before the next one can be clicked, and Playwright waits for each button to appear.
  await screen('tabs.my_courses').getByText(course.title).click()
  await screen('course').getByRole('button', { name: headings.unit }).click()
  await screen('course').getByRole('button', { name: headings.chapter }).click()
  const objectiveTitle = chapter.objectives.find((o) => o.id === OBJECTIVE)!.title
  await screen('course').getByRole('button', { name: objectiveTitle, exact: true }).click()
  await objective().locator('.run-start').waitFor()
  return headings
}

describe('the objective screen', () => {
  it.each(LANGS)('opened from $via, runs the exercise to the result view with one wrong answer, then again from zero ($name)', async ({ lang, name, via }) => {
    const t = (key: string) => app.text(key, lang)
    // The recorder must be in place before either way of opening the screen, since it only takes
    // hold in documents loaded after it.
    await spyOnSound(app.page)
    const record = await seeded()
    const questions = record.exercises[0]!.questions
    // One question is answered wrong and the rest right, so with a single question the
    // right-answer panel and sound would never be tested.
    expect(questions.length).toBeGreaterThanOrEqual(2)
    const fromCourse = via === 'my courses'
    // Null headings mark the run opened by its address. It has no course screen behind it, so the
    // back arrow check at the end is left out.
    const headings = fromCourse ? await openThroughCourse(lang) : null
    const page = fromCourse ? app.page : await openObjective({ ...PUPIL, lang })
    await objective().locator('h1').getByText(record.title, { exact: true }).waitFor()
    await objective().locator('ion-title').getByText(record.title).waitFor()
    // The video frame has to point at a local server. The port is left open in the pattern because
    // only the host matters here.
    await expect(objective().locator('.video-frame iframe').getAttribute('src')).resolves.toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    await app.shot(`objective-exercise-start-${name}`)
    await objective().getByRole('button', { name: t('GO'), exact: true }).click()

    for (const [q, question] of questions.entries()) {
      // Waiting for this question's own text keeps the pick from landing on the choices of the
      // question before. Only the first twelve characters are compared.
      await objective().locator('.question-title').getByText(plain(question.title).slice(0, 12)).first().waitFor()
      // the first question is answered wrong, the others right
      const wrong = q === 0
      // With solutions [1, 0, 0], the first question looks for a choice whose solution is not 1
      // and gets index 1, while later questions get index 0. The first question therefore needs at
      // least one wrong choice, and the others a right one.
      const index = question.answers.findIndex((a) => (a.solution === 1) !== wrong)
      const choice = question.answers[index]!
      await pick(index, lang)
      const panel = objective().locator(`.mark-panel.${wrong ? 'wrong' : 'right'}`)
      await panel.getByText(t(wrong ? 'EXERCISE_MSG_8' : 'YOU_ARE_CORRECT')).waitFor()
      // The :scope > img selector takes only the panel's own picture, so that images inside the
      // explanation text are not mistaken for it.
      await expect(panel.locator(':scope > img').getAttribute('src')).resolves.toMatch(wrong ? /false_answer/ : /right_answer/)
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed to prove that it is really drawn.
      await expect(panel.locator(':scope > img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true)
      // A choice may come without an explanation, in which case there is no text to wait for.
      if (choice.expression) await panel.getByText(plain(choice.expression).slice(0, 16)).waitFor()
      // one try: the choices are locked and CHECK is gone
      await expect(objective().locator('.choice input:not([disabled])').count()).resolves.toBe(0)
      await expect(objective().getByRole('button', { name: t('CHECK'), exact: true }).count()).resolves.toBe(0)
      await panel.getByRole('button', { name: t('CONTINUE') }).scrollIntoViewIfNeeded()
      // the mark picture plays once, then rests on its last frame
      await page.waitForTimeout(600)
      // Questions 0 and 1 give one wrong and one right panel. Further right panels would use the
      // same screenshot name again.
      if (q < 2) await app.shot(`objective-${wrong ? 'wrong' : 'right'}-panel-${name}`)
      await panel.getByRole('button', { name: t('CONTINUE') }).click()
    }

    const total = questions.length
    const result = objective().locator('.run-result')
    await result.getByRole('heading', { name: t('EXERCISE_MSG_2') }).waitFor()
    // Exactly one answer was wrong, so three questions give "2/3", and the sentence below repeats
    // the same two numbers in words.
    await result.getByText(`${total - 1}/${total}`).waitFor()
    await result.getByText(`${t('EXERSICE_MSG_4')} ${total - 1} ${t('EXERCISE_MSG_5')} ${total} ${t('EXERCISE_MSG_6')}`).waitFor()
    await expect(result.locator('img.success').count()).resolves.toBe(0)
    await app.shot(`objective-result-${name}`)
    // Checked before the second round, which adds more sounds to the same list. For three
    // questions the expected order is wrong, right, right; an extra or repeated sound fails the
    // comparison too.
    await expect.poll(played).toEqual(['wrong-sound.mp3', ...Array(total - 1).fill('right-sound.mp3')])

    // again from zero: all right this time shows the success picture
    await result.getByRole('button', { name: t('GO'), exact: true }).click()
    for (const question of questions) {
      await pick(question.answers.findIndex((a) => a.solution === 1), lang)
      await objective().getByRole('button', { name: t('CONTINUE') }).click()
    }
    await result.getByText(`${total}/${total}`).waitFor()
    await expect(result.locator('img.success').isVisible()).resolves.toBe(true)
    // The whole run, the result and the restart take place inside one screen, so the address must
    // still be the objective's.
    expect(page.url()).toContain(`#/objective/${OBJECTIVE}/`)

    if (headings) {
      // the title bar's back arrow leads to the course screen as it was left
      await objective().locator('.back-control').click()
      // An expanded chapter shows that the course screen was kept and not built again with its
      // sections closed.
      await expect.poll(() => screen('course').getByRole('button', { name: headings.chapter }).getAttribute('aria-expanded')).toBe('true')
      await screen('course').getByRole('button', { name: record.title, exact: true }).waitFor()
    }
  })

  it('CHECK without a choice does nothing', async () => {
    await spyOnSound(app.page)
    await openObjective()
    await objective().getByRole('button', { name: app.text('GO'), exact: true }).click()
    await objective().getByRole('button', { name: app.text('CHECK'), exact: true }).click()
    await expect(objective().locator('.mark-panel').count()).resolves.toBe(0)
    // Neither a panel nor a sound: a press with nothing chosen must not count as a wrong answer.
    expect(await played()).toEqual([])
  })

  it.each(LANGS)('swipes and taps between the slides; the box takes the height of the shown slide ($name)', async ({ lang, name }) => {
    const page = await openObjective({ ...PUPIL, lang })
    // the next slide lies at the end of the reading direction
    const [from, to] = lang === 1 ? [0.1, 0.9] : [0.9, 0.1]
    const box = objective().locator('.slide-box')
    const header = (key: string) => objective().getByRole('tab', { name: app.text(key, lang) })
    // Both heights are read in a single call into the page, so they belong to the same moment even
    // while the box is still changing its size.
    const heightOf = (slide: string) =>
      page.evaluate((name) => {
        const box = document.querySelector('[data-screen="objective"] .slide-box') as HTMLElement
        const slide = box.querySelector(`[data-slide="${name}"]`) as HTMLElement
        return [box.getBoundingClientRect().height, slide.getBoundingClientRect().height]
      }, slide)
    await expect(header('EXERCISES').getAttribute('aria-selected')).resolves.toBe('true')

    // Each swipe moves one slide on from the one shown, exercises to problem to summary, so the
    // pairs have to stay in the order of the slides.
    for (const [slide, key] of [['problem', 'PROBLEM'], ['summary', 'SUMMARY']] as const) {
      // Measured again for each swipe, since the box has taken the height of another slide in the
      // meantime.
      const area = await box.boundingBox()
      if (!area) throw new Error('no slide box')
      // Swipes at half the height but no lower than 60 px from the top: a box 80 px tall gives 40,
      // one 900 px tall gives 60. The middle of a long slide could lie below the visible part of
      // the screen, out of the mouse's reach.
      const y = area.y + Math.min(area.height / 2, 60)
      await page.mouse.move(area.x + area.width * from, y)
      await page.mouse.down()
      // The drag is split into small steps, so the slider receives a row of move events as from a
      // finger. In English, on a box 390 px wide starting at 0, x goes from 351 over 195 to 39; in
      // Arabic it goes the other way.
      await page.mouse.move(area.x + area.width / 2, y, { steps: 5 })
      await page.mouse.move(area.x + area.width * to, y, { steps: 5 })
      await page.mouse.up()
      await expect.poll(() => header(key).getAttribute('aria-selected')).toBe('true')
      await expect.poll(() => header(key).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 122, 198)')
      // The height may follow the slide change with a delay, so it is polled. A difference under 2
      // px is accepted as rounding.
      await expect.poll(async () => {
        const [boxHeight, slideHeight] = await heightOf(slide)
        return Math.abs(boxHeight! - slideHeight!) < 2
      }).toBe(true)
      await objective().locator(`[data-slide="${slide}"] .slide-text img`).first().waitFor()
      await page.waitForTimeout(300)
      await app.shot(`objective-${slide}-${name}`)
    }
    await expect(header('EXERCISES').evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(0, 0, 0)')

    // a tap on a header shows its slide
    await header('EXERCISES').click()
    await expect.poll(() => objective().locator('.run-start').isVisible()).toBe(true)
    await header('PROBLEM').click()
    await expect.poll(() => header('PROBLEM').getAttribute('aria-selected')).toBe('true')
  })

  it('a run under way keeps its question, choice and mark while another slide is shown', async () => {
    await openObjective()
    await objective().getByRole('button', { name: app.text('GO'), exact: true }).click()
    // It does not matter here whether the first choice is right, as either answer brings up a mark
    // panel and locks the choice.
    await pick(0)
    await objective().locator('.mark-panel').waitFor()
    await objective().getByRole('tab', { name: app.text('SUMMARY') }).click()
    await objective().getByRole('tab', { name: app.text('EXERCISES') }).click()
    await objective().locator('.mark-panel').waitFor()
    await expect(objective().locator('.choice input').first().isChecked()).resolves.toBe(true)
  })

  it('bookmarks the objective: after the restart the mark is teal; the bookmarks tab opens and removes it', async () => {
    const record = await seeded()
    const page = await openObjective()
    // The mark is a button named Bookmark while the objective is not bookmarked, and an image
    // named Bookmarked afterwards. This locator therefore stops matching once the bookmark is set.
    const grey = objective().getByRole('button', { name: 'Bookmark' })
    await expect(grey.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(178, 178, 178)')
    // Starting a run first gives the restart something to wipe: the start view further down can
    // only return if the screen was really built again.
    await objective().getByRole('button', { name: app.text('GO'), exact: true }).click()
    await grey.click()
    // the restart builds the screen afresh: teal mark, start view, first slide
    const teal = objective().getByRole('img', { name: 'Bookmarked' })
    await teal.waitFor()
    await expect(teal.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(80, 166, 169)')
    await objective().locator('.run-start').waitFor()
    // A tap on the teal mark must not turn it back into a button; removing a bookmark is done from
    // the bookmarks tab.
    await teal.click()
    await expect(objective().getByRole('button', { name: 'Bookmark' }).count()).resolves.toBe(0)

    // Changing only the hash moves within the running app without loading the page again.
    await page.evaluate(() => (location.hash = '#/tab/bookmark'))
    const row = screen('tabs.bookmark').locator('.bookmark').filter({ hasText: record.title })
    await row.waitFor()
    await app.shot('bookmarks')
    await row.getByRole('button', { name: record.title }).click()
    await objective().getByRole('img', { name: 'Bookmarked' }).waitFor()
    await app.backButton()
    await row.waitFor()

    // remove every bookmark of the pupil, one by one, until the empty view shows
    const bins = screen('tabs.bookmark').getByRole('button', { name: 'Remove' })
    // The count has to drop before the next click, otherwise first() could still hit the row that
    // is being removed. With three rows the poll expects 2, 1 and then 0.
    for (let left = await bins.count(); left > 0; left--) {
      await bins.first().click()
      await expect.poll(() => bins.count()).toBe(left - 1)
    }
    await screen('tabs.bookmark').getByRole('heading', { name: app.text('BOOKMARK_MSG_1') }).waitFor()
    await screen('tabs.bookmark').getByText(app.text('BOOKMARK_MSG_2')).waitFor()
    await app.shot('bookmarks-empty')
  })

  it('lists and removes bookmarks in Arabic', async () => {
    const record = await seeded()
    // Sets the bookmark straight through the service, before the tab is opened, so this test has a
    // row to show whatever the tests before it left behind. The student id is that of PUPIL.
    await fetch(`${app.base}/api/bookmark_objective.php`, { method: 'POST', body: JSON.stringify({ student_id: '1', objective_id: OBJECTIVE }) })
    await app.open('/tab/bookmark', { ...PUPIL, lang: 1 })
    const tab = screen('tabs.bookmark')
    await tab.locator('.bookmark').filter({ hasText: record.title }).waitFor()
    await app.shot('bookmarks-ar')
    const bins = tab.getByRole('button', { name: 'Remove' })
    for (let left = await bins.count(); left > 0; left--) {
      await bins.first().click()
      await expect.poll(() => bins.count()).toBe(left - 1)
    }
    await tab.getByRole('heading', { name: app.text('BOOKMARK_MSG_1', 1) }).waitFor()
    await app.shot('bookmarks-empty-ar')
  })

  it('the bookmarks tab shows the empty view to a guest', async () => {
    await app.open('/tab/bookmark', { lang: 2 })
    await screen('tabs.bookmark').getByRole('heading', { name: app.text('BOOKMARK_MSG_1') }).waitFor()
  })
})

describe('open content', () => {
  it.each([2, 1] as const)('shows a summary under its title (language %i)', async (lang) => {
    const title = app.text('SUMMARY', lang)
    // The title travels as a part of the address, so it is encoded; Arabic letters, spaces or a
    // slash would otherwise not arrive as one piece.
    await app.open(`/open_content/1/course_pdf/chapters/${encodeURIComponent(title)}/`, { ...PUPIL, lang })
    await screen('open_content').locator('ion-title').getByText(title).waitFor()
    await screen('open_content').locator('.rich-text img').first().waitFor()
    await app.shot(`open-content-${lang === 1 ? 'ar' : 'en'}`)
  })

  it('opens with an empty title, as when the dictionary lacks its key, and loads its content', async () => {
    // The wait is set up before opening and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const asked = app.page.waitForRequest((r) => r.url().includes('/api/get_content.php'))
    await app.open('/open_content/1/course_pdf/chapters//', PUPIL)
    await asked
    await screen('open_content').locator('.rich-text img').first().waitFor()
    // The two slashes hold the place of the empty title and must survive, as merging them would
    // shift the parts of the route.
    expect(app.page.url()).toMatch(/#\/open_content\/1\/course_pdf\/chapters\/\/$/)
  })

  it('keeps its title when the request fails, and shows nothing under it', async () => {
    app.expectFailedRequests()
    await app.fault('get_content.php', 'http500')
    await app.open('/open_content/1/problem_pdf/units/Problems/', PUPIL)
    // The title comes from the address and not from the answer, so it is there even though the
    // content request failed.
    await screen('open_content').locator('ion-title').getByText('Problems').waitFor()
    await expect(screen('open_content').locator('.rich-text').count()).resolves.toBe(0)
  })
})

describe('failures', () => {
  it.each(['http500', 'result0', 'malformed', 'drop'] as const)('objective.php %s: no objective data, the run starts with no question', async (kind) => {
    await spyOnSound(app.page)
    app.expectFailedRequests()
    // The fault has to be set before the screen opens, because the objective is requested while it
    // is opening.
    await app.fault('objective.php', kind)
    await openObjective()
    await expect(objective().locator('h1, .video-frame, .description').count()).resolves.toBe(0)
    await expect(objective().locator('.message-line').count()).resolves.toBe(0)
    await objective().getByRole('button', { name: app.text('GO'), exact: true }).click()
    await objective().getByRole('button', { name: app.text('CHECK'), exact: true }).click()
    await expect(objective().locator('.mark-panel, .choice').count()).resolves.toBe(0)
    expect(await played()).toEqual([])
  })

  it('a refused bookmark leaves the grey mark, which can be tapped again', async () => {
    app.expectFailedRequests()
    await openObjective()
    await app.fault('bookmark_objective.php', 'http500')
    await objective().getByRole('button', { name: 'Bookmark' }).click()
    // A loading overlay lies above the screen and would catch the second tap, so the test waits
    // until none is visible.
    await expect.poll(() => app.page.locator('.loading-overlay, ion-loading').filter({ visible: true }).count()).toBe(0)
    await app.clearFaults()
    await objective().getByRole('button', { name: 'Bookmark' }).click()
    await objective().getByRole('img', { name: 'Bookmarked' }).waitFor()
  })

  it('a failed bookmarks list shows neither rows nor the empty view', async () => {
    app.expectFailedRequests()
    await app.fault('bookmarks.php', 'http500')
    await app.open('/tab/bookmark', PUPIL)
    await screen('tabs.bookmark').locator('ion-title').getByText(app.text('BOOKMARKS')).waitFor()
    // The count below is taken at once and does not wait, so this pause gives a row or an empty
    // view that should not be there the time to turn up.
    await app.page.waitForTimeout(300)
    await expect(screen('tabs.bookmark').locator('.empty-view, .bookmark').count()).resolves.toBe(0)
  })
})

describe('lesson texts that carry script', () => {
  it('a question, a choice and an explanation run nothing and keep their formatting', async () => {
    // each payload records which of them ran
    const ran = (what: string) => `(window.__xss=window.__xss||[]).push('${what}')`
    // Only the bold element with its class is meant to survive. The other parts are different ways
    // of starting script from markup, and the tag in each record tells which text and which way it
    // came from.
    const payload = (tag: string) =>
      `<b class="fmt-${tag}">${tag}</b><img src="x" onerror="${ran(`img-${tag}`)}"><script>${ran(`script-${tag}`)}</script>` +
      `<svg onload="${ran(`svg-${tag}`)}"></svg><iframe srcdoc="<script>parent.__xss=['srcdoc']</script>"></iframe>` +
      `<a href="javascript:${ran(`link-${tag}`)}">link-${tag}</a><span style="background:url(javascript:${ran(`style-${tag}`)})">s</span>`
    const db = app.server.db
    // Sorted by exercise, then question position, then id, to change the question that comes up
    // first after GO.
    const first = db
      .prepare('SELECT q.id FROM questions q JOIN exercises e ON e.id = q.exercise_id WHERE e.objective_id = ? ORDER BY e.position, q.position, q.id LIMIT 1')
      .get(OBJECTIVE) as { id: number }
    db.prepare('UPDATE questions SET title = ? WHERE id = ?').run(payload('question'), first.id)
    // Every choice of the question gets the same texts, so picking the first one is sure to bring
    // up the changed explanation.
    db.prepare('UPDATE answers SET title = ?, expression = ? WHERE question_id = ?').run(payload('choice'), payload('explanation'), first.id)
    db.prepare('UPDATE objectives SET summary_html = ?, problem_html = ? WHERE id = ?').run(payload('summary'), payload('problem'), OBJECTIVE)

    app.expectFailedRequests()
    const page = await openObjective()
    await objective().getByRole('button', { name: app.text('GO'), exact: true }).click()
    await objective().locator('.question-title b.fmt-question').waitFor()
    await objective().locator('.choice-title b.fmt-choice').first().waitFor()
    await pick(0)
    await objective().locator('.mark-panel b.fmt-explanation').waitFor()
    // A script address in a link only runs when the link is followed, so it has to be clicked to
    // be tested at all.
    await objective().locator('.mark-panel a').filter({ hasText: 'link-explanation' }).click()
    await objective().getByRole('tab', { name: app.text('SUMMARY') }).click()
    await objective().locator('[data-slide="summary"] b.fmt-summary').waitFor()
    // The problem slide is not the one on show, so the test asks only that its text is in the
    // document.
    await objective().locator('[data-slide="problem"] b.fmt-problem').waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    // The list exists only if some payload ran, hence the fallback to an empty one. A failure
    // names the parts that ran.
    expect(await page.evaluate(() => (window as unknown as { __xss?: string[] }).__xss ?? [])).toEqual([])
    // Besides nothing having run, the markup itself must be gone. A frame without srcdoc is
    // allowed among the slides, while the exercise run is held to a stricter list with no frames,
    // drawings or style attributes.
    await expect(objective().locator('.slide-box').locator('script, [onerror], [onload], iframe[srcdoc], a[href^="javascript"]').count()).resolves.toBe(0)
    await expect(objective().locator('.exercise-run').locator('script, iframe, svg, [onerror], [style]').count()).resolves.toBe(0)
  })
})
