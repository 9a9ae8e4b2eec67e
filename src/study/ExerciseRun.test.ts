// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseRun } from './exercise-run'
import ExerciseRun from './ExerciseRun.vue'

/**
 * Returns the key in brackets, so the tests check which key is looked up and not the wording of a
 * language.
 */
const t = (key: string) => `[${key}]`

/**
 * Mounts the view on a real run holding one question, and returns the run too so that a test can
 * compare the page with the state behind it. The run is still pending here, so each test clicks
 * .btn.go before a choice can be taken.
 */
function shown(answers: { solution: unknown; expression: string }[]) {
  const run = exerciseRun(() => undefined)
  run.load([{ questions: [{ id: 1, title: '<b>Pick</b>', answers: answers.map((a, i) => ({ id: i, title: `choice ${i}`, ...a })) }] }])
  return { run, view: mount(ExerciseRun, { props: { run, t } }) }
}

describe('the exercise run view', () => {
  it('only the selector takes the tap: the text beside it selects nothing', async () => {
    const { run, view } = shown([{ solution: 1, expression: '' }])
    await view.find('.btn.go').trigger('click')
    await view.find('.choice-title').trigger('click')
    expect(run.state.chosen).toBeNull()
    await view.find('.choice input').setValue(true)
    // The value is the choice's index, 0 for the only one.
    expect(run.state.chosen).toBe(0)
  })

  it.each([
    { expression: '', paragraphs: 0 },
    { expression: '<i>because</i>', paragraphs: 1 },
  ])('the mark panel shows an explanation only when there is one ($expression)', async ({ expression, paragraphs }) => {
    const { view } = shown([{ solution: 0, expression }])
    await view.find('.btn.go').trigger('click')
    await view.find('.choice input').setValue(true)
    await view.find('.btn.check').trigger('click')
    expect(view.find('.mark-panel.wrong').text()).toContain('[EXERCISE_MSG_8]')
    expect(view.findAll('.mark-panel .expression')).toHaveLength(paragraphs)
    // Marking sets checkShown to false, which must lock the choices as well as remove the CHECK
    // button.
    expect(view.findAll('.choice input:not([disabled])')).toHaveLength(0)
    expect(view.findAll('.btn.check')).toHaveLength(0)
  })

  it.each([
    { solution: 1, picture: true, score: '1/1' },
    { solution: 0, picture: false, score: '0/1' },
  ])('the result view shows the score, and the success picture only for a full score ($score)', async ({ solution, picture, score }) => {
    const { view } = shown([{ solution, expression: '' }])
    await view.find('.btn.go').trigger('click')
    await view.find('.choice input').setValue(true)
    await view.find('.btn.check').trigger('click')
    await view.find('.btn.continue').trigger('click')
    expect(view.find('.score').text()).toBe(score)
    // score[0] is the first character of the score, '1' of '1/1', which is enough while the run
    // has a single question.
    expect(view.find('.sentence').text()).toBe(`[EXERSICE_MSG_4] ${score[0]} [EXERCISE_MSG_5] 1 [EXERCISE_MSG_6]`)
    expect(view.find('img.success').exists()).toBe(picture)
  })
})
