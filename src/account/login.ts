// `LoginCtrl`: the sign-in screen. Signs in with an e-mail or phone and a password (the app then
// restarts signed in), and sends a forgotten password from its sheet. A signed-in pupil goes home.
import { computed, reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { num, text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

const ANSWER_TEXTS: Record<number, string> = {
  0: 'Invalid_username_or_password',
  2: 'account_already_opened',
  3: 'account_blocked',
}

export function LoginCtrl(ctx: ScreenContext) {
  ctx.guard({ replace: true })
  // a signed-in user never sees this screen: the home tab is the next step, and back leads here
  // again; after a guard that left this screen there is nothing to forward
  if (ctx.alive && ctx.store.get('id') !== null) ctx.nav.open('tabs.home', {}, { discardCurrent: true })

  const state = reactive({
    email_phone: '',
    password: '',
    /** Shown on the screen and at the top of the forgotten-password sheet. */
    message: '',
    email: '',
    forgot_password_modal: ctx.sheet(),
  })
  const canSignIn = computed(() => state.email_phone.trim() !== '' && state.password !== '')

  async function login(): Promise<void> {
    if (!canSignIn.value) return
    const outcome = await ctx.service.post('login.php', {
      email_phone: state.email_phone.trim(),
      password: state.password,
      token: ctx.store.get('token'),
    })
    // a sign-in that went through counts even when the pupil has left the screen meanwhile
    if (!outcome.ok) {
      if (ctx.alive) state.message = ctx.t('NO_INTERNET')
      return
    }
    const result = num(outcome.answer.result)
    // a sign-in answer without an id cannot sign anybody in
    if (result === 1 && text(outcome.answer.id) !== '') {
      // signed in for this run only would be signed out again at the next start: say so instead
      if (ctx.store.setAll({ id: text(outcome.answer.id), fullname: text(outcome.answer.fullname) })) ctx.nav.restart()
      else if (ctx.alive) state.message = TEXTS.notSaved
      return
    }
    const key = ANSWER_TEXTS[result]
    if (ctx.alive && key) state.message = ctx.t(key)
  }

  async function Get_password(): Promise<void> {
    const email = state.email
    if (email === '') {
      ctx.ui.alert(TEXTS.alertMessage, TEXTS.pleaseFillEmail)
      return
    }
    const answer = await screenAnswer(ctx, ctx.service.post('forget_password.php', { email }), {
      failed: () => void (state.message = TEXTS.noInternet),
    })
    if (!answer) return
    if (num(answer.result) === 1) {
      state.email = ''
      state.message = TEXTS.messageSent
      ctx.ui.systemAlert(TEXTS.messageSent)
    } else {
      state.message = TEXTS.messageNotSent
    }
  }

  return {
    state,
    t: ctx.t,
    canSignIn,
    myGoBack: () => ctx.nav.back(),
    login,
    signup: () => ctx.nav.open('signup'),
    open_modal_forgot_password: () => state.forgot_password_modal.open(),
    closeForgotPassword: () => state.forgot_password_modal.close(),
    Get_password,
  }
}
