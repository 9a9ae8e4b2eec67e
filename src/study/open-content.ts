// `open_content_Ctrl`: a course's summary or problem document, shown as the service sends it.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'

// No dictionary guard: the title comes in the address, already in the user's language.
export function open_content_Ctrl(ctx: ScreenContext) {
  const { content_id, content_type, table, title } = ctx.params
  const state = reactive({ title: title ?? '', content: null as string | null })

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.post('get_content.php', { id: content_id, content_type, table }))
    // the answer's `result` is not looked at: whatever `content` comes is shown
    if (answer) state.content = text(answer.content)
  }

  void load()
  return { state, GoBack: () => ctx.nav.back() }
}
