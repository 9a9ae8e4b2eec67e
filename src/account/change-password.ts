// `change_passwordCtrl`: a new password for the signed-in pupil. Its texts are built in.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs } from '../app/values'

export function change_passwordCtrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '', password: '', confirm: '' })

  async function change_password(): Promise<void> {
    const { password, confirm } = state
    if (password === '') return
    if (password !== confirm) {
      state.message = 'Password dont match!'
      return
    }
    const outcome = await ctx.service.post('change_password.php', { user_id: ctx.store.get('id'), password_value: password })
    if (!ctx.alive) return
    if (!outcome.ok) state.message = 'No internet'
    else state.message = resultIs(outcome.answer, 1) ? 'Password Changed' : "Password didn't Changed"
  }

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back(), change_password }
}
