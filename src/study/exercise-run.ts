// The exercise run: one state machine for every place that puts an exercise before the pupil.
//
// Interface (stable; the course screen's exercise sheet uses it too):
//
//   import { exerciseRun, type ExerciseRun } from '../study/exercise-run'
//   import ExerciseRunView from '../study/ExerciseRun.vue'
//
//   const run = exerciseRun((name) => ctx.device.playSound(name))   // in the controller
//   run.load(record.exercises)   // the answer's list of exercise records; only the first is used,
//                                // an empty list sets run.state.message to "Empty"
//   run.reset()                  // back to the opening state: no questions, start view
//   run.state                    // reactive RunState (status, questions, TOTAL_EXERCISES_COUNT, ...)
//   run.start_exercise() / run.student_answer(i) / run.check_answer() / run.next_question()
//   run.start_exercise_again()
//
//   <ExerciseRunView :run="ctrl.run" :t="ctrl.t" />   // in the view; `message` shows under it
//
// The transitions themselves (`step`) are pure: a state and an event in, the next state and
// the sound to play out. Nothing of a run is ever sent to the service.
import { reactive } from 'vue'
import type { SoundName } from '../app/context'
import { idOf, num, records, text, type Id } from '../app/values'

export type RunStatus = 'pending' | 'running' | 'finished'
export type Mark = 'none' | 'right' | 'wrong'

export interface Choice {
  id: Id | null
  /** HTML, shown sanitised. */
  title: string
  /** 1 right, 0 wrong; anything else is marked wrong so the run can always go on. */
  solution: number
  /** HTML explaining the choice, shown sanitised under the mark; may be ''. */
  expression: string
}

export interface Question {
  id: Id | null
  title: string
  answers: Choice[]
}

export interface RunState {
  status: RunStatus
  questions: Question[]
  TOTAL_EXERCISES_COUNT: number
  /** Index of the shown question. */
  current: number
  /** Index of the selected choice of the shown question, or null. */
  chosen: number | null
  /** The `solution` and `expression` of the choice last selected. */
  chosenAnswer: { solution: number; expression: string } | null
  /** True until the shown question has been marked; false also means its choices are locked. */
  checkShown: boolean
  mark: Mark
  /** One entry per marked question of the run under way. */
  answers: { id: Id | null; right: boolean }[]
  TEST_SCORE: number
  /** "Empty" when there is no exercise. */
  message: string
}

export type RunEvent =
  | { type: 'load'; exercises: unknown }
  | { type: 'reset' }
  | { type: 'start' }
  | { type: 'choose'; index: number }
  | { type: 'check' }
  | { type: 'continue' }
  | { type: 'again' }

export const EMPTY_MESSAGE = 'Empty'

export function initialRunState(): RunState {
  return {
    status: 'pending',
    questions: [],
    TOTAL_EXERCISES_COUNT: 0,
    current: 0,
    chosen: null,
    chosenAnswer: null,
    checkShown: true,
    mark: 'none',
    answers: [],
    TEST_SCORE: 0,
    message: '',
  }
}

/** A choice's `solution`: numeric text counts as its number, the empty text as 0. */
function solutionOf(value: unknown): number {
  if (value === '') return 0
  const n = num(value)
  return Number.isFinite(n) ? n : NaN
}

/** The questions of the first exercise of a list, read defensively; null when the list is empty. */
export function readExercise(exercises: unknown): Question[] | null {
  const first = records(exercises)[0]
  if (!first) return null
  return records(first.questions).map((q) => ({
    id: idOf(q.id),
    title: text(q.title),
    answers: records(q.answers).map((a) => ({
      id: idOf(a.id),
      title: text(a.title),
      solution: solutionOf(a.solution),
      expression: text(a.expression),
    })),
  }))
}

/** The question on show, or null (a run with no question). */
export function shownQuestion(state: RunState): Question | null {
  return state.status === 'running' ? (state.questions[state.current] ?? null) : null
}

/** A fresh question: nothing selected, choices open, no mark. */
function freshQuestion(state: RunState, current: number): RunState {
  return { ...state, current, chosen: null, chosenAnswer: null, checkShown: true, mark: 'none' }
}

export function step(state: RunState, event: RunEvent): { state: RunState; sound: SoundName | null } {
  const same = { state, sound: null }
  switch (event.type) {
    case 'reset':
      return { state: initialRunState(), sound: null }
    case 'load': {
      const questions = readExercise(event.exercises)
      const base = initialRunState()
      if (questions === null) return { state: { ...base, message: EMPTY_MESSAGE }, sound: null }
      return { state: { ...base, questions, TOTAL_EXERCISES_COUNT: questions.length }, sound: null }
    }
    case 'start':
      if (state.status !== 'pending') return same
      return { state: freshQuestion({ ...state, status: 'running' }, 0), sound: null }
    case 'again':
      if (state.status !== 'finished') return same
      return { state: freshQuestion({ ...state, status: 'running', answers: [] }, 0), sound: null }
    case 'choose': {
      const question = shownQuestion(state)
      const choice = question?.answers[event.index]
      if (!choice || !state.checkShown) return same
      return { state: { ...state, chosen: event.index, chosenAnswer: { solution: choice.solution, expression: choice.expression } }, sound: null }
    }
    case 'check': {
      const question = shownQuestion(state)
      if (!question || !state.checkShown || state.chosenAnswer === null) return same
      const right = state.chosenAnswer.solution === 1
      return {
        state: { ...state, checkShown: false, mark: right ? 'right' : 'wrong', answers: [...state.answers, { id: question.id, right }] },
        sound: right ? 'right' : 'wrong',
      }
    }
    case 'continue': {
      if (state.status !== 'running' || state.mark === 'none') return same
      if (state.current >= state.questions.length - 1) {
        const score = state.answers.filter((a) => a.right).length
        return { state: { ...freshQuestion(state, state.current), status: 'finished', TEST_SCORE: score, answers: [] }, sound: null }
      }
      return { state: freshQuestion(state, state.current + 1), sound: null }
    }
  }
}

export type ExerciseRun = ReturnType<typeof exerciseRun>

/** The run of one screen: reactive state over `step`; sounds go to the given player. */
export function exerciseRun(playSound: (name: SoundName) => void) {
  const state = reactive(initialRunState()) as RunState
  function send(event: RunEvent): void {
    const next = step({ ...state }, event)
    Object.assign(state, next.state)
    if (next.sound) playSound(next.sound)
  }
  return {
    state,
    load: (exercises: unknown) => send({ type: 'load', exercises }),
    reset: () => send({ type: 'reset' }),
    /** `GO` of the start view. */
    start_exercise: () => send({ type: 'start' }),
    /** Selecting the choice at this index of the shown question. */
    student_answer: (index: number) => send({ type: 'choose', index }),
    /** `CHECK`. */
    check_answer: () => send({ type: 'check' }),
    /** `CONTINUE` of the mark panel. */
    next_question: () => send({ type: 'continue' }),
    /** `GO` of the result view. */
    start_exercise_again: () => send({ type: 'again' }),
  }
}
