import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'

export function edit_profile_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '' })
  return { state, t: ctx.t, GoBack: () => ctx.nav.back() }
}
