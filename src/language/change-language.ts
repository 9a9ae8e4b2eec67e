// `change_language`: choose another interface language; the app restarts in it.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { loadDictionary, storedLanguage } from '../app/dictionary'
import { languagesOf, type Language } from './languages'
import { screenAnswer } from '../app/screen-answer'

export function change_language_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const stored = storedLanguage(ctx.store)
  const state = reactive({ languages: [] as Language[], selected: null as string | null })

  void screenAnswer(ctx, ctx.service.post('get_language.php', undefined, { overlay: false }), { result: 1 }).then((answer) => {
    if (!answer) return
    state.languages = languagesOf(answer)
    // a stored language missing from the list leaves no choice selected
    if (state.languages.some((language) => language.id === stored)) state.selected = stored
  })

  function select(id: string): void {
    state.selected = id
  }

  async function change(): Promise<void> {
    // with no choice (the stored language missing from the list) the service is asked for language 0
    const stored = await loadDictionary(ctx.store, ctx.service, state.selected ?? '0')
    if (stored) ctx.nav.restart()
  }

  return { state, t: ctx.t, select, change, GoBack: () => ctx.nav.back() }
}
