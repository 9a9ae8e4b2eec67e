/*
 * Drives the run through its public methods, the way the view does, and reads the outcome from its
 * state and from the sounds it asked for. A run goes from pending to running to finished, and
 * within a question the order is choose, check, continue. Much of the checking is about calls out
 * of that order, which must leave the state as it was. The last part tests the reading of raw
 * exercise data by itself.
 */
import { describe, expect, it } from 'vitest'
import type { SoundName } from '../app/context'
import { exerciseRun, readExercise, shownQuestion } from './exercise-run'

/** An exercise list from compact questions: each question is the list of its choices' solutions. */
function exercises(...questions: unknown[][]): unknown {
  // The second exercise must be ignored: two questions passed in give a total of 2, not 3.
  // Question ids count from 100, so the ids in the recorded answers can be told apart from
  // indexes.
  return [
    {
      questions: questions.map((solutions, q) => ({
        id: 100 + q,
        title: `<b>Q${q}</b>`,
        answers: solutions.map((solution, a) => ({ id: a, title: `A${a}`, solution, expression: `why ${q}.${a}` })),
      })),
    },
    { questions: [{ id: 999, title: 'never used', answers: [] }] },
  ]
}

/**
 * Returns a run that is loaded but not started, with the names of its sounds collected in the
 * order played.
 */
function newRun(list: unknown) {
  const sounds: SoundName[] = []
  const run = exerciseRun((name) => sounds.push(name))
  run.load(list)
  return { run, sounds }
}

/** Plays a run: start, then for each question pick the choice at that index, check, continue. */
function play(run: ReturnType<typeof exerciseRun>, picks: number[]): void {
  // There must be one pick per question for the run to finish, since the last next_question is
  // what computes the score.
  run.start_exercise()
  for (const pick of picks) {
    run.student_answer(pick)
    run.check_answer()
    run.next_question()
  }
}

describe('an exercise run', () => {
  // In 'one wrong' the picks 0, 0, 2 meet the solutions 1, 0, 1, so two answers are right and the
  // score is 2 of 3. With text solutions '1' counts as 1 and '' as 0, so picking index 0 twice
  // gives right, then wrong.
  it.each([
    { name: 'all right', list: exercises([1, 0], [0, 1], [0, 0, 1]), picks: [0, 1, 2], score: 3, total: 3, sounds: ['right', 'right', 'right'] },
    { name: 'all wrong', list: exercises([1, 0], [0, 1], [0, 0, 1]), picks: [1, 0, 0], score: 0, total: 3, sounds: ['wrong', 'wrong', 'wrong'] },
    { name: 'one wrong', list: exercises([1, 0], [0, 1], [0, 0, 1]), picks: [0, 0, 2], score: 2, total: 3, sounds: ['right', 'wrong', 'right'] },
    { name: 'one question, right', list: exercises([0, 1]), picks: [1], score: 1, total: 1, sounds: ['right'] },
    { name: 'one question, wrong', list: exercises([0, 1]), picks: [0], score: 0, total: 1, sounds: ['wrong'] },
    { name: 'a single choice', list: exercises([1]), picks: [0], score: 1, total: 1, sounds: ['right'] },
    { name: 'numeric text and empty text', list: exercises(['1', ''], ['', '1']), picks: [0, 0], score: 1, total: 2, sounds: ['right', 'wrong'] },
    { name: 'a solution neither 1 nor 0 is wrong', list: exercises([2, 'yes', null]), picks: [0], score: 0, total: 1, sounds: ['wrong'] },
    { name: 'an absent solution is wrong', list: [{ questions: [{ id: 1, title: 'q', answers: [{ id: 1, title: 'a' }] }] }], picks: [0], score: 0, total: 1, sounds: ['wrong'] },
  ])('$name: score $score of $total', ({ list, picks, score, total, sounds }) => {
    const { run, sounds: played } = newRun(list)
    expect(run.state.TOTAL_EXERCISES_COUNT).toBe(total)
    play(run, picks)
    expect(run.state.status).toBe('finished')
    expect(run.state.TEST_SCORE).toBe(score)
    // Finishing counts the right answers into TEST_SCORE and then empties the list.
    expect(run.state.answers).toEqual([])
    expect(played).toEqual(sounds)
  })

  it('marks once per question: choices lock, CHECK hides, a second check changes nothing', () => {
    const { run, sounds } = newRun(exercises([0, 1], [1]))
    run.start_exercise()
    run.student_answer(0)
    run.check_answer()
    expect(run.state).toMatchObject({ mark: 'wrong', checkShown: false, answers: [{ id: 100, right: false }] })
    // Index 1 is the right choice, but the question is already marked, so neither the choice nor
    // the second check may change the result.
    run.student_answer(1)
    run.check_answer()
    expect(run.state).toMatchObject({ chosen: 0, mark: 'wrong', answers: [{ id: 100, right: false }] })
    expect(run.state.chosenAnswer).toEqual({ solution: 0, expression: 'why 0.0' })
    expect(sounds).toEqual(['wrong'])
    run.next_question()
    expect(run.state).toMatchObject({ status: 'running', current: 1, chosen: null, chosenAnswer: null, checkShown: true, mark: 'none' })
  })

  it('CHECK without a choice does nothing: no sound, no mark, no entry', () => {
    const { run, sounds } = newRun(exercises([1, 0]))
    run.start_exercise()
    run.check_answer()
    expect(run.state).toMatchObject({ mark: 'none', checkShown: true, answers: [] })
    expect(sounds).toEqual([])
    // Continuing needs a mark, so without one the run stays on question 0.
    run.next_question()
    expect(run.state).toMatchObject({ status: 'running', current: 0 })
  })

  it('the last choice selected before CHECK decides', () => {
    const { run } = newRun(exercises([1, 0]))
    run.start_exercise()
    run.student_answer(1)
    // Each choice overwrites the one before: index 1 has solution 0, index 0 has solution 1, and
    // only the latter is marked.
    run.student_answer(0)
    run.check_answer()
    expect(run.state.mark).toBe('right')
  })

  it('restarting from the result view begins at question 0 and scores from zero', () => {
    const { run, sounds } = newRun(exercises([1, 0], [1, 0]))
    play(run, [0, 0])
    expect(run.state.TEST_SCORE).toBe(2)
    // The recorded answers are emptied here, but TEST_SCORE keeps the old 2 until the second run
    // finishes and replaces it.
    run.start_exercise_again()
    expect(run.state).toMatchObject({ status: 'running', current: 0, chosen: null, checkShown: true, mark: 'none', answers: [] })
    run.student_answer(1)
    run.check_answer()
    run.next_question()
    run.student_answer(0)
    run.check_answer()
    run.next_question()
    expect(run.state).toMatchObject({ status: 'finished', TEST_SCORE: 1 })
    expect(sounds).toEqual(['right', 'right', 'wrong', 'right'])
  })

  // The message tells two cases apart: with no exercise record it is 'Empty', while a record
  // without questions leaves it blank.
  it.each([
    { name: 'an empty list', list: [], message: 'Empty' },
    { name: 'no list at all', list: undefined, message: 'Empty' },
    { name: 'an exercise without questions', list: [{ questions: [] }], message: '' },
  ])('$name: a run with no question whose CHECK does nothing', ({ list, message }) => {
    const { run, sounds } = newRun(list)
    expect(run.state).toMatchObject({ status: 'pending', TOTAL_EXERCISES_COUNT: 0, message })
    run.start_exercise()
    expect(run.state.status).toBe('running')
    expect(shownQuestion(run.state)).toBeNull()
    run.student_answer(0)
    run.check_answer()
    // With no question nothing can be marked, and without a mark this call returns before it
    // compares the index with the last question, so the run does not finish.
    run.next_question()
    expect(run.state).toMatchObject({ status: 'running', mark: 'none', answers: [] })
    expect(sounds).toEqual([])
  })

  it('ignores controls that are not on show', () => {
    const { run } = newRun(exercises([1]))
    // The run is still pending, so no question is on show to choose from or check, and starting
    // again needs a finished run.
    run.student_answer(0)
    run.check_answer()
    run.start_exercise_again()
    expect(run.state).toMatchObject({ status: 'pending', chosen: null, mark: 'none' })
    run.start_exercise()
    // The question has one choice, at index 0, so index 5 finds none and is ignored.
    run.student_answer(5)
    expect(run.state.chosen).toBeNull()
  })

  it('a new load or a reset discards the run under way', () => {
    const { run } = newRun(exercises([1], [1]))
    run.start_exercise()
    run.student_answer(0)
    run.check_answer()
    // Each load builds on a new opening state, so the mark and answers of the old run go even when
    // the new list is empty.
    run.load([])
    expect(run.state).toMatchObject({ status: 'pending', questions: [], answers: [], mark: 'none', message: 'Empty' })
    run.load(exercises([1]))
    expect(run.state).toMatchObject({ TOTAL_EXERCISES_COUNT: 1, message: '' })
    run.reset()
    expect(run.state).toMatchObject({ TOTAL_EXERCISES_COUNT: 0, questions: [], message: '' })
  })
})

describe('reading an exercise', () => {
  it('keeps the first exercise only and drops what is not a record', () => {
    // The id '7' stays text, while the title 5 becomes '5', the solution '1' becomes the number 1
    // and a null expression becomes ''. Markup in titles is kept as it is; the null answer and
    // 'junk' are dropped.
    const questions = readExercise([{ questions: [{ id: '7', title: 5, answers: [null, { id: 1, title: '<i>x</i>', solution: '1', expression: null }] }, 'junk'] }])
    expect(questions).toEqual([{ id: '7', title: '5', answers: [{ id: 1, title: '<i>x</i>', solution: 1, expression: '' }] }])
  })
})
