// `announcements_Ctrl`: the announcements addressed to the user, marked seen once shown.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { records, resultIs, text } from '../app/values'
import { NO_DATA, NO_INTERNET } from './texts'

export interface Announcement {
  content: string
  date_created: string
}

export function announcements_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const userId = ctx.store.get('id')
  const state = reactive({ announcements: null as Announcement[] | null, message: '' })

  async function load(): Promise<void> {
    const outcome = await ctx.service.post('announcements.php', { user_id: userId })
    if (!ctx.alive) return
    if (!outcome.ok) {
      state.message = NO_INTERNET
      return
    }
    if (!resultIs(outcome.answer, 1)) return
    const rows = records(outcome.answer.announcements).map((a) => ({ content: text(a.content), date_created: text(a.date_created) }))
    if (rows.length === 0) {
      state.message = NO_DATA
      return
    }
    state.announcements = rows
    // no overlay: the list is already in view while the service records it as seen
    const seen = await ctx.service.post('see_announcements.php', { user_id: userId }, { overlay: false })
    if (ctx.alive && !seen.ok) state.message = NO_INTERNET
  }
  void load()

  return { state, t: ctx.t, GoBack: () => ctx.nav.back() }
}
