// `Aboutus_Ctrl`: the logo and the service's text about itself, sanitised, whatever the result.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { text } from '../app/values'
import { requestPage } from './info-page'

export function Aboutus_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ content: '' })
  void requestPage(ctx, 1).then((answer) => {
    if (answer) state.content = text(answer.content)
  })
  return { state, t: ctx.t, myGoBack: () => ctx.nav.back() }
}
