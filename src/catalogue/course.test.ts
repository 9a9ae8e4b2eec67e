/*
 * Checks the course screen's controller from the first request to the rating, using a fake context
 * that scripts the answers and records navigation, alerts, sounds and requests. Creating the
 * controller already sends the course request, so tests that need records wait with `settle()`
 * first, while those on sections and direct navigation work without it. The records then feed the
 * review entries, the sheets and the exercise run. A successful rating loads the course again,
 * which also closes the sections.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { course_Ctrl } from './course'
import { sectionKey } from './course-sections'
import type { CourseRecord as Course } from './course-record'

/**
 * Builds an exercise with `n` questions, with ids from 1 and a single answer whose `solution` is
 * 1, so picking answer index 0 is the right choice.
 */
const exercise = (n: number) => ({ questions: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `q${i}`, answers: [{ id: 1, title: 'a', solution: 1, expression: '' }] })) })

/**
 * The values are chosen for their edge cases. The icon and the colour must be refused, the annex
 * has a space and a query of its own, and one status is the text '2' beside the number 2. Units
 * and chapters share the ids 1 and 2, so a mix-up between the two levels would show.
 */
const COURSE = {
  id: 7,
  title: 'Maths',
  icon: 'javascript:alert(1)',
  background_color: 'red;background:url(x)',
  teacher_id: 3,
  rate: 3.5,
  my_rate: 4,
  comments_count: 2,
  annex: 'https://docs.test/a b.html?x=1&embedded=false',
  units: [
    {
      id: 1,
      index: 1,
      title: 'Numbers',
      status: 1,
      exercises: [exercise(2), exercise(5)],
      chapters: [
        { id: 1, index: 1, title: 'Place value', status: 1, exercises: [], objectives: [{ id: 11, title: 'Reading', status: 1 }] },
        { id: 2, index: 2, title: 'Later', status: '2', exercises: [exercise(1)], objectives: [] },
      ],
    },
    { id: 2, index: 2, title: 'Soon', status: 2, chapters: [], exercises: [] },
  ],
}

/**
 * `dict` is compared with undefined instead of using `??`, because null is a value of its own
 * here: it means that no dictionary is stored, and `??` would replace it with `KEY_DICT`.
 */
function open(options: { store?: Record<string, string>; course?: Reply; dict?: Record<string, string> | null; rate?: Reply } = {}) {
  const ctx = fakeContext({
    store: options.store ?? { id: '5' },
    dict: options.dict === undefined ? KEY_DICT : options.dict,
    params: { course_id: '7' },
    replies: { 'course.php': options.course ?? { result: 1, course: [COURSE] }, 'rate_course.php': options.rate ?? { result: 1 } },
  })
  return { ctx, ctrl: course_Ctrl(ctx) }
}

describe('opening the course screen', () => {
  // `Object.entries` keeps the order in which the keys were added, so this checks the order of the
  // query fields as well as their values. A guest sends `person_id` as null.
  it.each([
    ['a signed-in pupil', { id: '5' }, '5'],
    ['a guest', {}, null],
  ])('asks for the course with course_id then person_id for %s', async (_who, store, person) => {
    const { ctx } = open({ store })
    await ctx.service.settle()
    const [request] = ctx.service.to('course.php')
    expect(request?.method).toBe('GET')
    expect(Object.entries(request?.query ?? {})).toEqual([['course_id', '7'], ['person_id', person]])
  })

  it('still loads the course when no dictionary is stored, after sending the user to the language screen', async () => {
    const { ctx, ctrl } = open({ dict: null })
    await ctx.service.settle()
    // The guard runs before the load, so its redirect is the first navigation call. It does not
    // stop the controller, which is why the course still arrives.
    expect(ctx.navCalls[0]).toMatchObject({ op: 'open', id: 'setlanguage' })
    expect(ctrl.state.courses).toHaveLength(1)
  })

  it.each<[string, Reply]>([
    ['a refusal', { result: 0, course: [COURSE] }],
    ['a transport failure', 'fail'],
  ])('shows nothing after %s', async (_what, reply) => {
    const { ctx, ctrl } = open({ course: reply })
    await ctx.service.settle()
    expect(ctrl.state.courses).toEqual([])
    // Loading passes no failure handler, so a failed load stays silent here, unlike the comments
    // screen with its message line.
    expect(ctx.alerts).toEqual([])
  })

  it('reads every record of the list and drops unsafe addresses and colours', async () => {
    // The text '1' counts as success too. Of the three entries 'junk' is no record and is dropped,
    // which leaves two, and `units: 'none'` is no list and reads as an empty one.
    const { ctx, ctrl } = open({ course: { result: '1', course: [COURSE, { id: '8', units: 'none' }, 'junk'] } })
    await ctx.service.settle()
    const [first, second] = ctrl.state.courses
    expect(ctrl.state.courses).toHaveLength(2)
    expect(first).toMatchObject({ icon: null, background_color: null, comments_count: '2' })
    // Status 1 reads as 'open' and 2 as 'soon'; the chapter check below gets the same result from
    // the text '2'.
    expect(first?.units.map((u) => u.status)).toEqual(['open', 'soon'])
    expect(first?.units[0]?.chapters.map((c) => c.status)).toEqual(['open', 'soon'])
    expect(second).toMatchObject({ id: '8', units: [] })
  })

  it('builds headings from the dictionary texts', async () => {
    const { ctx, ctrl } = open({ dict: { UNIT: 'Unit', CHAPTER: 'Chapter', COURSE: 'Course', BILAN: 'Review' } })
    await ctx.service.settle()
    const unit = ctrl.state.courses[0]!.units[0]!
    // A heading is the translated word, the row's index and its title, so UNIT, 1 and 'Numbers'
    // give 'Unit 1: Numbers'. A review title joins the level's word with the text of BILAN
    // instead.
    expect(ctrl.unitHeading(unit)).toBe('Unit 1: Numbers')
    expect(ctrl.chapterHeading(unit.chapters[0]!)).toBe('Chapter 1: Place value')
    expect(ctrl.reviewTitle('course')).toBe('Course: Review')
  })

  it('changes no screen state when the answer comes after the screen was left', async () => {
    const ctx = fakeContext({ dict: KEY_DICT, params: { course_id: '7' }, replies: { 'course.php': { result: 1, course: [COURSE] } } })
    // The hold must be in place before the controller is created, because creating it sends the
    // course request. That is why this test does not use `open()`.
    ctx.service.hold('course.php')
    const ctrl = course_Ctrl(ctx)
    // Leaving comes before the release, so a successful answer with a valid course arrives for a
    // screen that is gone and must not reach `state.courses`.
    ctx.leave()
    await ctx.service.release('course.php')
    expect(ctrl.state.courses).toEqual([])
  })
})

describe('sections', () => {
  // The section tests never await, so the answer of the pending load cannot arrive between the
  // toggles and close the sections.
  it('keys each kind apart, so the same id opens one section only', () => {
    const { ctrl } = open()
    ctrl.toggle('chapter', 1)
    expect(Object.keys(ctrl.sections.open)).toEqual([sectionKey('chapter', 1)])
    for (const kind of ['unit', 'chapter_review', 'unit_review', 'course_review'] as const) expect(ctrl.sections.isOpen(kind, 1)).toBe(false)
    // The id becomes text inside the key, so 1 and '1' both lead to 'chapter:1' and name the same
    // section.
    expect(ctrl.sections.isOpen('chapter', '1')).toBe(true)
  })

  it('toggles independently and keeps inner sections when the outer one closes', () => {
    const { ctrl } = open()
    // `toggle` works on its own after destructuring because it reaches the open sections through
    // its closure and not through `this`.
    const { toggle, sections } = ctrl
    toggle('unit', 1)
    toggle('chapter', 1)
    toggle('chapter_review', 1)
    toggle('unit_review', 1)
    toggle('unit', 2)
    toggle('unit', 1) // closes unit 1 only
    expect(sections.isOpen('unit', 1)).toBe(false)
    // The cast only satisfies the type checker; at run time `k` takes each of the three kinds in
    // the list.
    expect(['chapter', 'chapter_review', 'unit_review'].every((k) => sections.isOpen(k as 'chapter', 1))).toBe(true)
    expect(sections.isOpen('unit', 2)).toBe(true)
    toggle('chapter_review', 1)
    expect(sections.isOpen('chapter', 1)).toBe(true)
    expect(sections.isOpen('chapter_review', 1)).toBe(false)
  })
})

describe('navigation out', () => {
  // The six rows pair the three levels with both content kinds. The level decides only the
  // `table`, the kind only the title.
  it.each([
    ['chapter', 'course_pdf', 'SUMMARY', 'chapters'],
    ['chapter', 'problem_pdf', 'PROBLEM', 'chapters'],
    ['unit', 'course_pdf', 'SUMMARY', 'units'],
    ['unit', 'problem_pdf', 'PROBLEM', 'units'],
    ['course', 'course_pdf', 'SUMMARY', 'courses'],
    ['course', 'problem_pdf', 'PROBLEM', 'courses'],
  ] as const)('the %s review entry %s opens open content titled with the text of %s', (level, kind, key, table) => {
    const { ctx, ctrl } = open({ dict: { SUMMARY: 'Résumé', PROBLEM: 'Problème' } })
    // No course has to be loaded for this call: the id is passed in directly, and the number 12
    // travels as the text '12'.
    ctrl.showContent(level, 12, kind)
    expect(ctx.navCalls.at(-1)).toEqual({
      op: 'open',
      id: 'open_content',
      params: { content_id: '12', content_type: kind, table, title: key === 'SUMMARY' ? 'Résumé' : 'Problème' },
      options: undefined,
    })
  })

  const contentOf = (id: string, content_type: string, table: string, title: string) => ({
    op: 'open',
    id: 'open_content',
    params: { content_id: id, content_type, table, title },
    options: undefined,
  })
  // The records are given as functions because they exist only after the load. The chosen chapter
  // and unit both have id 2 and status 'soon', so only `table` tells their calls apart, and the
  // entries appear although the row is not open.
  it.each([
    ['chapter', (c: Course) => c.units[0]!.chapters[1]!, '2', 'chapters', 'EXERCISES'],
    ['unit', (c: Course) => c.units[1]!, '2', 'units', 'EXERCISES'],
    ['course', (c: Course) => c, '7', 'courses', 'ANNEX'],
  ] as const)('the %s review: summary and problem open content titled in the current language, then %s', async (level, pick, id, table, last) => {
    const { ctx, ctrl } = open({ dict: { SUMMARY: 'Résumé', PROBLEM: 'Problème', EXERCISES: 'Exercices', ANNEX: 'Annexe' } })
    await ctx.service.settle()
    const entries = ctrl.reviewEntries(level, pick(ctrl.state.courses[0]!))
    // The third entry depends on the record: one with an `exercises` field gets the exercises, and
    // a course, which has none, gets its annex.
    expect(entries.map((e) => e.label)).toEqual(['Résumé', 'Problème', last === 'ANNEX' ? 'Annexe' : 'Exercices'])
    entries[0]!.select()
    entries[1]!.select()
    expect(ctx.navCalls).toEqual([contentOf(id, 'course_pdf', table, 'Résumé'), contentOf(id, 'problem_pdf', table, 'Problème')])
    entries[2]!.select()
    // The entry's label is translated, but the sheet's title is the fixed text 'ANNEX' or
    // 'EXERCISE', whatever the dictionary holds.
    expect(ctrl.state.documentTitle).toBe(last === 'ANNEX' ? 'ANNEX' : 'EXERCISE')
    expect(ctrl.documentSheet.isOpen).toBe(true)
  })

  it('the exercises entry prepares the exercises of its own chapter or unit', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const unit = ctrl.state.courses[0]!.units[0]!
    ctrl.reviewEntries('unit', unit)[2]!.select()
    // Unit 1 has two exercises and its second chapter has one, so the count tells whose list was
    // loaded. Selecting the chapter's entry afterwards replaces the unit's list in the same run.
    expect(ctrl.run.state.TOTAL_EXERCISES_COUNT).toBe(2)
    ctrl.reviewEntries('chapter', unit.chapters[1]!)[2]!.select()
    expect(ctrl.run.state.TOTAL_EXERCISES_COUNT).toBe(1)
  })

  it('opens an objective, the comments, the teacher page, and My courses from the title bar', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const course = ctrl.state.courses[0]!
    ctrl.showObjective(11)
    ctrl.showComments(course)
    ctrl.showTeacher(course)
    // This opens the My courses tab by name instead of stepping back in the history, so the target
    // does not depend on how the pupil got here. It passes no params, hence the undefined below.
    ctrl.GoBack()
    expect(ctx.navCalls.map((c) => [c.id, c.params])).toEqual([
      ['objective', { objective_id: '11' }],
      ['course_comments', { course_id: '7' }],
      ['teacher', { teacher_id: '3' }],
      ['tabs.my_courses', undefined],
    ])
  })
})

describe('the document sheet', () => {
  // The space in the annex first becomes %20, then the whole address is percent-encoded, which
  // turns %20 into %2520 and & into %26. The annex's own `embedded=false` therefore stays part of
  // `url` and does not compete with the viewer's `embedded=true`. The other rows are not http(s)
  // addresses and give null.
  it.each([
    ['an annex with its own query', COURSE.annex, `https://viewer.test/view?embedded=true&url=${encodeURIComponent('https://docs.test/a%20b.html?x=1&embedded=false')}`],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['no annex', '', null],
    ['a number', 42, null],
  ])('shows %s titled "ANNEX" through the viewer, or nothing', async (_what, annex, url) => {
    const { ctx, ctrl } = open({ dict: { ANNEX: 'Annexe' }, course: { result: 1, course: [{ ...COURSE, annex }] } })
    await ctx.service.settle()
    ctrl.showAnnex(ctrl.state.courses[0]!)
    expect(ctrl.state).toMatchObject({ documentTitle: 'ANNEX', documentView: 'document', documentUrl: url })
    // The sheet opens even when there is no address to load; it then has its title but no
    // document.
    expect(ctrl.documentSheet.isOpen).toBe(true)
  })

  it('prepares the first exercise of a list, or the message "Empty", in the sheet titled "EXERCISE"', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const unit = ctrl.state.courses[0]!.units[0]!
    ctrl.showExercises(unit.exercises)
    expect(ctrl.state).toMatchObject({ documentTitle: 'EXERCISE', documentView: 'exercise', documentUrl: null })
    // Opening the sheet only prepares the run: it stays 'pending' at exercise 0 until it is
    // started. The total of 2 counts the exercises in the list, not the questions in them.
    expect(ctrl.run.state).toMatchObject({ status: 'pending', TOTAL_EXERCISES_COUNT: 2, current: 0, message: '' })
    ctrl.closeDocument()
    // The first chapter has an empty exercise list. The sheet opens all the same, and the message
    // stands in place of questions.
    ctrl.showExercises(unit.chapters[0]!.exercises)
    expect(ctrl.documentSheet.isOpen).toBe(true)
    expect(ctrl.run.state).toMatchObject({ questions: [], TOTAL_EXERCISES_COUNT: 0, message: 'Empty' })
  })

  it('starts a run afresh each time an Exercises entry is opened', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    const list = ctrl.state.courses[0]!.units[0]!.chapters[1]!.exercises
    ctrl.showExercises(list)
    ctrl.run.start_exercise()
    ctrl.run.student_answer(0)
    ctrl.run.check_answer()
    // The sound proves that the first run really was started, answered and marked, so the clean
    // state after the second opening can only come from loading the list again.
    expect(ctx.sounds).toEqual(['right'])
    ctrl.showExercises(list)
    expect(ctrl.run.state).toMatchObject({ status: 'pending', mark: 'none', answers: [] })
  })
})

describe('rating', () => {
  const rateBodies = (ctx: ReturnType<typeof open>['ctx']) => ctx.service.to('rate_course.php').map((r) => r.bodyText)

  // The value goes back with the type it came with: 4 stays a number, '3' a text and '' an empty
  // text. The JSON comparison would show a conversion, for instance "3" turning into 3.
  it.each([
    ['a number', 4, '{"new_rate_value":4,"course_id":"7","person_id":"5"}'],
    ['a text', '3', '{"new_rate_value":"3","course_id":"7","person_id":"5"}'],
    ['empty', '', '{"new_rate_value":"","course_id":"7","person_id":"5"}'],
  ])('sends the received my_rate (%s) unchanged when no star is touched', async (_what, myRate, body) => {
    const { ctx, ctrl } = open({ course: { result: 1, course: [{ ...COURSE, my_rate: myRate }] } })
    await ctx.service.settle()
    ctrl.showRating(ctrl.state.courses[0]!)
    expect(ctrl.state.rating).toBe(myRate)
    await ctrl.rate_course()
    expect(rateBodies(ctx)).toEqual([body])
  })

  it('sends the last star picked, then reloads the course with every section closed and hides the sheet', async () => {
    const { ctx, ctrl } = open({ store: {} })
    await ctx.service.settle()
    ctrl.showRating(ctrl.state.courses[0]!)
    ctrl.toggle('unit', 1)
    ctrl.pickRate(2)
    ctrl.pickRate(5)
    // Only whole numbers from 1 to 5 are taken, so 9 is ignored and the 5 picked before it remains
    // the rating.
    ctrl.pickRate(9)
    // The answer changes after the first load, so the rate 4.2 can only come from the reload.
    ctx.service.reply('course.php', { result: 1, course: [{ ...COURSE, rate: 4.2 }] })
    await ctrl.rate_course()
    // `rate_course` starts the reload without waiting for it, so the new record and the closed
    // sections can be checked only after this wait.
    await ctx.service.settle()
    expect(rateBodies(ctx)).toEqual(['{"new_rate_value":5,"course_id":"7","person_id":null}'])
    expect(ctx.service.to('course.php')).toHaveLength(2)
    expect(ctrl.state.courses[0]?.rate).toBe(4.2)
    expect(ctrl.sections.isOpen('unit', 1)).toBe(false)
    expect(ctrl.ratingSheet.isOpen).toBe(false)
  })

  it.each<[string, Reply]>([
    ['a refusal', { result: 0 }],
    ['a transport failure', 'fail'],
  ])('keeps the sheet open with the chosen stars after %s, and may send again', async (_what, reply) => {
    const { ctx, ctrl } = open({ rate: reply })
    await ctx.service.settle()
    ctrl.showRating(ctrl.state.courses[0]!)
    ctrl.pickRate(3)
    await ctrl.rate_course()
    // A failed attempt does not block the next one: both calls post the rating. The course is not
    // reloaded and no alert appears, so the sheet that stays open is the only sign of the failure.
    await ctrl.rate_course()
    expect(ctrl.ratingSheet.isOpen).toBe(true)
    expect(ctrl.state.rating).toBe(3)
    expect(ctx.service.to('course.php')).toHaveLength(1)
    expect(rateBodies(ctx)).toHaveLength(2)
    expect(ctx.alerts).toEqual([])
  })

  it('closes the rating sheet without sending anything', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    ctrl.showRating(ctrl.state.courses[0]!)
    // Closing only hides the sheet. `showRating` sets the rating again from the course's
    // `my_rate`, so stars picked before closing do not carry over to the next opening.
    ctrl.closeRating()
    expect(ctrl.ratingSheet.isOpen).toBe(false)
    expect(ctx.service.to('rate_course.php')).toEqual([])
  })
})
