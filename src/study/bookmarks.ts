// `bookmarks_Ctrl`: the bookmark tab: the pupil's bookmarked objectives, each opened or removed
// from here.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { idOf, records, text, type Id } from '../app/values'
import { screenAnswer } from '../app/screen-answer'

export interface BookmarkEntry {
  bookmarked_id: Id | null
  /** The objective's id. */
  id: Id | null
  title: string
  date_created: string
}

function readEntries(value: unknown): BookmarkEntry[] {
  return records(value).map((e) => ({ bookmarked_id: idOf(e.bookmarked_id), id: idOf(e.id), title: text(e.title), date_created: text(e.date_created) }))
}

export function bookmarks_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const studentId = ctx.store.get('id')
  // null until an answer arrives: a failed load shows neither rows nor the empty view
  const state = reactive({ list: null as BookmarkEntry[] | null })

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.post('bookmarks.php', { student_id: studentId }), { result: 1 })
    if (answer) state.list = readEntries(answer.objectives)
  }

  async function remove_bookmarked_objective(bookmarked_id: Id | null): Promise<void> {
    if (await screenAnswer(ctx, ctx.service.post('remove_bookmarked_objective.php', { bookmarked_id }), { result: 1 })) await load()
  }

  function show_objective_video(id: Id | null): void {
    ctx.nav.open('objective', { objective_id: text(id) })
  }

  if (studentId === null) state.list = []
  else void load()
  return { state, t: ctx.t, remove_bookmarked_objective, show_objective_video }
}
