/*
 * Runs `Objective_Ctrl` against a fake context and checks its requests, its state and its
 * navigation calls. The controller sends its load as soon as `open` creates it, so most cases
 * await `settle()` before they read state or call an action. Cases that need the answer late hold
 * it, leave the screen and then release it. Every case builds its own context, so recorded
 * requests, sounds and navigation calls start fresh.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { Objective_Ctrl } from './objective'

/**
 * Builds the raw service record, with the service's names (`video_link`, `is_bookmarked`), not the
 * controller's (`video`, `mark`). `fields` is spread last, so a key passed as undefined replaces
 * the default too: `is_bookmarked: undefined` does not fall back to 0.
 */
function objective(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: 'Fractions',
    description: 'Halves and quarters',
    video_link: 'https://player.test/embed/7',
    is_bookmarked: 0,
    problem_pdf: '<p>problem</p>',
    summary_pdf: '<p>summary</p>',
    exercises: [{ questions: [{ id: 1, title: 'q', answers: [{ id: 1, title: 'a', solution: 1, expression: '' }] }] }],
    ...fields,
  }
}

function open(reply: Reply = { result: 1, objective: objective() }, store: Record<string, string> = { id: '5' }) {
  const ctx = fakeContext({ store, dict: KEY_DICT, params: { objective_id: '7' }, replies: { 'objective.php': reply, 'bookmark_objective.php': { result: 1 } } })
  return { ctx, ctrl: Objective_Ctrl(ctx) }
}

describe('the objective screen', () => {
  it.each([
    { who: 'a signed-in pupil', store: { id: '5' }, person: '5', student: '5' },
    { who: 'nobody', store: {} as Record<string, string>, person: null, student: null },
  ])('asks for the objective and bookmarks it for $who', async ({ store, person, student }) => {
    // Passing undefined picks the default reply, so that only the store varies.
    const { ctx, ctrl } = open(undefined, store)
    await ctx.service.settle()
    expect(ctx.service.to('objective.php')).toMatchObject([{ method: 'GET', query: { objective_id: '7', person_id: person }, overlay: true }])
    // `toMatchObject` lets extra query keys pass; this pins the exact keys and their order, and
    // that `person_id` is present even when it is null.
    expect(Object.keys(ctx.service.to('objective.php')[0]!.query!)).toEqual(['objective_id', 'person_id'])
    await ctrl.bookmark_objective()
    // The body is compared as text, so types count: `objective_id` is the number 7 of the loaded
    // record, not the '7' of the screen's parameters.
    expect(ctx.service.to('bookmark_objective.php')[0]!.bodyText).toBe(`{"student_id":${JSON.stringify(student)},"objective_id":7}`)
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])
  })

  it('keeps the record and prepares the first exercise', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    expect(ctrl.state.objective).toMatchObject({ id: 7, title: 'Fractions', video: 'https://player.test/embed/7', mark: 'grey', summary_pdf: '<p>summary</p>' })
    expect(ctrl.run.state).toMatchObject({ status: 'pending', TOTAL_EXERCISES_COUNT: 1, message: '' })
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'ftp://files.test/v', '', 7])('loads no video frame for %j', async (video_link) => {
    const { ctx, ctrl } = open({ result: 1, objective: objective({ video_link }) })
    await ctx.service.settle()
    // `toBeNull` fails on undefined, so this also proves that the record itself was kept and only
    // its video dropped.
    expect(ctrl.state.objective?.video).toBeNull()
  })

  it.each([
    { is_bookmarked: 1, mark: 'teal' },
    { is_bookmarked: '1', mark: 'teal' },
    { is_bookmarked: 0, mark: 'grey' },
    { is_bookmarked: '0', mark: 'grey' },
    { is_bookmarked: 2, mark: null },
    { is_bookmarked: '', mark: null },
    { is_bookmarked: undefined, mark: null },
  ])('is_bookmarked $is_bookmarked shows the mark $mark; only grey sends', async ({ is_bookmarked, mark }) => {
    const { ctx, ctrl } = open({ result: 1, objective: objective({ is_bookmarked }) })
    await ctx.service.settle()
    expect(ctrl.state.objective?.mark).toBe(mark)
    await ctrl.bookmark_objective()
    // With a teal or null mark `bookmark_objective` returns before it posts, so 1, 2 and '' all
    // give no request.
    expect(ctx.service.to('bookmark_objective.php')).toHaveLength(mark === 'grey' ? 1 : 0)
  })

  it.each([
    { answer: { result: 0 }, restarts: false },
    { answer: 'fail' as const, restarts: false },
    { answer: { result: '1' }, restarts: true },
  ])('a bookmark answered $answer restarts the app: $restarts', async ({ answer, restarts }) => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    // Replaces the accepting reply that `open` set up, before the bookmark is sent. The text '1'
    // counts as the number 1 here.
    ctx.service.reply('bookmark_objective.php', answer)
    await ctrl.bookmark_objective()
    expect(ctx.navCalls).toEqual(restarts ? [{ op: 'restart' }] : [])
    // a refusal leaves the grey mark, which can be tapped again
    expect(ctrl.state.objective?.mark).toBe('grey')
  })

  it('a bookmark answered after the screen was left still restarts the app', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    ctx.service.hold('bookmark_objective.php')
    // Not awaited yet: the answer is held, so the promise can only finish after the release below.
    // The bookmark does not go through `screenAnswer`, as the load does, so leaving does not stop
    // the restart.
    const sent = ctrl.bookmark_objective()
    ctx.leave()
    await ctx.service.release('bookmark_objective.php')
    await sent
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])
  })

  // In all four cases `load` returns before `run.load`, even for result 0 with a complete
  // objective beside it. The run therefore keeps its empty message instead of "Empty", and
  // checking an answer gives no mark and no sound.
  it.each([{ result: 0, objective: objective() }, 'fail' as const, { result: 1 }, { result: 1, objective: [] }])('shows no objective data for %j, and the run still starts', async (answer) => {
    const { ctx, ctrl } = open(answer)
    await ctx.service.settle()
    expect(ctrl.state.objective).toBeNull()
    expect(ctrl.run.state.message).toBe('')
    ctrl.start_exercise()
    ctrl.check_answer()
    expect(ctrl.run.state).toMatchObject({ status: 'running', mark: 'none' })
    expect(ctx.sounds).toEqual([])
  })

  it('an objective with no exercise shows "Empty" under the start view', async () => {
    // Unlike a refused answer, an empty list does reach `run.load`, which sets the message.
    const { ctx, ctrl } = open({ result: 1, objective: objective({ exercises: [] }) })
    await ctx.service.settle()
    expect(ctrl.run.state).toMatchObject({ status: 'pending', message: 'Empty', TOTAL_EXERCISES_COUNT: 0 })
  })

  it('plays the sound of the mark', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    ctrl.start_exercise()
    // Choice 0 is the fixture's only answer and has `solution: 1`, hence the 'right' sound.
    ctrl.student_answer(0)
    ctrl.check_answer()
    expect(ctx.sounds).toEqual(['right'])
  })

  it('a late objective answer touches no screen state', async () => {
    const { ctx, ctrl } = open()
    ctx.service.hold('objective.php')
    ctx.leave()
    await ctx.service.release('objective.php')
    expect(ctrl.state.objective).toBeNull()
  })

  it('changing slides leaves the run as it was', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    expect(ctrl.state.slide).toBe(0)
    ctrl.start_exercise()
    ctrl.student_answer(0)
    // 2 and then 1 are accepted; 3 equals `SLIDE_COUNT`, -1 is below the range and 0.5 is no
    // integer, so the slide stays at 1.
    for (const index of [2, 1, 3, -1, 0.5]) ctrl.slideHasChanged(index)
    expect(ctrl.state.slide).toBe(1)
    expect(ctrl.run.state).toMatchObject({ status: 'running', chosen: 0 })
  })

  it('opens the language screen without a dictionary and still asks for the objective', async () => {
    const ctx = fakeContext({ dict: null, params: { objective_id: '7' }, replies: { 'objective.php': { result: 1, objective: objective() } } })
    Objective_Ctrl(ctx)
    await ctx.service.settle()
    // The guard opens the language screen but does not end the controller, so the load below it
    // still runs once.
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'setlanguage', params: {}, options: undefined }])
    expect(ctx.service.to('objective.php')).toHaveLength(1)
  })

  it('goes back from the title bar', () => {
    const { ctx, ctrl } = open()
    ctrl.myGoBack()
    expect(ctx.navCalls).toEqual([{ op: 'back' }])
  })
})
