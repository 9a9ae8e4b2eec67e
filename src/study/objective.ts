// `Objective_Ctrl`: one objective: its title, description and video, the exercise, problem and
// summary slides, and a bookmark for it.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { idOf, isRecord, num, record, resultIs, text, type Id } from '../app/values'
import { safeHttpUrl } from '../app/urls'
import { exerciseRun } from './exercise-run'
import { screenAnswer } from '../app/screen-answer'

/** teal: bookmarked (tapping does nothing); grey: tapping bookmarks; null: no mark at all. */
export type BookmarkMark = 'teal' | 'grey' | null

export interface ObjectiveRecord {
  id: Id | null
  title: string
  description: string
  /** The player page, only when it is an http(s) address. */
  video: string | null
  mark: BookmarkMark
  /** HTML shown as sent. */
  problem_pdf: string
  summary_pdf: string
}

export const SLIDE_COUNT = 3

function markOf(value: unknown): BookmarkMark {
  const n = num(value)
  return n === 1 ? 'teal' : n === 0 ? 'grey' : null
}

function readObjective(value: unknown): ObjectiveRecord {
  const o = record(value)
  return {
    id: idOf(o.id),
    title: text(o.title),
    description: text(o.description),
    video: safeHttpUrl(o.video_link),
    mark: markOf(o.is_bookmarked),
    problem_pdf: text(o.problem_pdf),
    summary_pdf: text(o.summary_pdf),
  }
}

export function Objective_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const run = exerciseRun((name) => ctx.device.playSound(name))
  const state = reactive({
    objective: null as ObjectiveRecord | null,
    /** 0 exercise, 1 problem, 2 summary. */
    slide: 0,
  })

  async function load(): Promise<void> {
    const request = ctx.service.get('objective.php', { objective_id: ctx.params.objective_id, person_id: ctx.store.get('id') })
    const answer = await screenAnswer(ctx, request, { result: 1 })
    if (!answer || !isRecord(answer.objective)) return
    const objective = answer.objective
    state.objective = readObjective(objective)
    run.load(objective.exercises)
  }

  async function bookmark_objective(): Promise<void> {
    const objective = state.objective
    if (!objective || objective.mark !== 'grey') return
    const outcome = await ctx.service.post('bookmark_objective.php', { student_id: ctx.store.get('id'), objective_id: objective.id })
    // the new bookmark shows through a fresh screen: the app restarts at this address
    if (outcome.ok && resultIs(outcome.answer, 1)) ctx.nav.restart()
  }

  function slideHasChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SLIDE_COUNT) return
    state.slide = index
  }

  void load()
  return {
    state,
    t: ctx.t,
    run,
    myGoBack: () => ctx.nav.back(),
    bookmark_objective,
    slideHasChanged,
    start_exercise: run.start_exercise,
    student_answer: run.student_answer,
    check_answer: run.check_answer,
    next_question: run.next_question,
    start_exercise_again: run.start_exercise_again,
  }
}
