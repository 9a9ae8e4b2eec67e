// `messages_Ctrl`: the user's conversation with the staff, as a chat with a writing box.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { num, records, resultIs, text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

export interface InboxMessage {
  content: string
  date_created: string
  /** Written by the user (right, light green); otherwise by the staff (left, white). */
  mine: boolean
}

/** Where the list comes to rest after a load: past its end for rows of ordinary height. */
export function scrollTargetFor(count: number): number {
  return 73 * count + 500
}

export function messages_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const userId = ctx.store.get('id')
  const state = reactive({
    messages: null as InboxMessage[] | null,
    /** Only ever set while the screen lives: a failure text stays after later good loads. */
    message: '',
    scrollTarget: 0,
    /** Counts the loads that built rows, so the view scrolls after each one. */
    shown: 0,
    text: '',
    sending: false,
  })
  const noInternet = () => void (state.message = TEXTS.noInternet)

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.post('messages.php', { user_id: userId }), { failed: noInternet })
    if (!answer || !resultIs(answer, 1)) return
    const rows = records(answer.messages).map((m) => ({
      content: text(m.content),
      date_created: text(m.date_created),
      mine: num(m.student_or_teacher) === 0,
    }))
    state.scrollTarget = scrollTargetFor(rows.length)
    if (rows.length === 0) {
      state.message = TEXTS.noData
      return
    }
    state.messages = rows
    state.shown++
    await screenAnswer(ctx, ctx.service.post('see_message.php', { user_id: userId }), { failed: noInternet })
  }

  async function send_message(): Promise<void> {
    const sent = state.text
    // no overlay covers a send, so a second tap meanwhile must not send the text twice
    if (sent === '' || state.sending) return
    state.sending = true
    const request = ctx.service.post('send_message_to_inbox.php', { user_id: userId, text_message: sent }, { overlay: false })
    const failed = () => {
      state.sending = false
      noInternet()
    }
    if (!(await screenAnswer(ctx, request, { failed }))) return
    state.sending = false
    // what the user typed meanwhile is not thrown away
    if (state.text === sent) state.text = ''
    await load()
  }

  void load()

  return { state, t: ctx.t, GoBack: () => ctx.nav.back(), send_message }
}
