import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'

export function contactusCtrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '' })
  return { state, t: ctx.t, GoBack: () => ctx.nav.back() }
}
