// `how_to_use_Ctrl`: the service's instructions, shown as sent, only when the page was found.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs, text } from '../app/values'
import { requestPage } from './info-page'

export function how_to_use_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ content: '' })
  void requestPage(ctx, 2).then((answer) => {
    if (answer && resultIs(answer, 1)) state.content = text(answer.content)
  })
  return { state, t: ctx.t, myGoBack: () => ctx.nav.back() }
}
