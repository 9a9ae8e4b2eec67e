// `contactusCtrl`: a message to the staff; a guest also gives an e-mail address.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

/** A stored id that is the text "null" names nobody: it counts as not signed in. */
function signedIn(id: string | null): boolean {
  return id !== null && id !== 'null'
}

export function contactusCtrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({
    showEmail: !signedIn(ctx.store.get('id')),
    email: '',
    text: '',
    message: '',
    sent: false,
  })

  function say(message: string, sent = false): void {
    state.message = message
    state.sent = sent
  }

  async function send_messaage(): Promise<void> {
    const id = ctx.store.get('id')
    const email = signedIn(id) ? 'nothing' : state.email.trim()
    const message = state.text
    if (email === '' || message === '') return say(TEXTS.pleaseFillDataCapital)
    const answer = await screenAnswer(ctx, ctx.service.post('send_message.php', { email, message, person_id: id }), { failed: () => say(TEXTS.noInternet) })
    if (!answer) return
    if (!resultIs(answer, 1)) return say(TEXTS.messageNotSent)
    state.email = ''
    state.text = ''
    say(TEXTS.messageSent, true)
  }

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back(), send_messaage }
}
