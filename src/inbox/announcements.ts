// `announcements_Ctrl`: the announcements addressed to the user, marked seen once shown.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { records, resultIs, text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

export interface Announcement {
  content: string
  date_created: string
}

export function announcements_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const userId = ctx.store.get('id')
  const state = reactive({ announcements: null as Announcement[] | null, message: '' })
  const noInternet = () => void (state.message = TEXTS.noInternet)

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.post('announcements.php', { user_id: userId }), { failed: noInternet })
    if (!answer || !resultIs(answer, 1)) return
    const rows = records(answer.announcements).map((a) => ({ content: text(a.content), date_created: text(a.date_created) }))
    if (rows.length === 0) {
      state.message = TEXTS.noData
      return
    }
    state.announcements = rows
    // no overlay: the list is already in view while the service records it as seen
    await screenAnswer(ctx, ctx.service.post('see_announcements.php', { user_id: userId }, { overlay: false }), { failed: noInternet })
  }
  void load()

  return { state, t: ctx.t, GoBack: () => ctx.nav.back() }
}
