// `change_passwordCtrl`: a new password for the signed-in pupil. Its texts are built in.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

export function change_passwordCtrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '', password: '', confirm: '' })

  async function change_password(): Promise<void> {
    const { password, confirm } = state
    // An empty password ends the call silently. An empty confirmation beside a filled password
    // goes on to the comparison and counts as a difference.
    if (password === '') return
    if (password !== confirm) {
      state.message = TEXTS.passwordsDiffer
      return
    }
    // A transport failure is reported through `failed`. The test of `answer` below then keeps the
    // two result texts from replacing that message.
    const answer = await screenAnswer(ctx, ctx.service.post('change_password.php', { user_id: ctx.store.get('id'), password_value: password }), {
      failed: () => void (state.message = TEXTS.noInternetShort),
    })
    if (answer) state.message = resultIs(answer, 1) ? TEXTS.passwordChanged : TEXTS.passwordNotChanged
  }

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back(), change_password }
}
