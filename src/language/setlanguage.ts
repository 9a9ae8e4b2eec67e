// `setlanguage`: the first-run language screen. No dictionary guard, no top bar.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { loadDictionary, storedLanguage } from '../app/dictionary'
import { languagesOf, type Language } from './languages'
import { screenAnswer } from '../app/screen-answer'

/**
 * Opening the controller either goes straight to the login screen or starts the request for the
 * languages; the list stays empty until an answer with result 1 arrives.
 */
export function setlanguageCtrl(ctx: ScreenContext) {
  const state = reactive({ languages: [] as Language[], chosen: null as string | null })

  // With a language already stored, no list is requested.
  if (storedLanguage(ctx.store) !== null) {
    ctx.nav.open('login')
  } else {
    void screenAnswer(ctx, ctx.service.get('get_language.php'), { result: 1 }).then((answer) => {
      if (answer) state.languages = languagesOf(answer)
    })
  }

  function choose(language: Language): void {
    state.chosen = language.id
    // The load is not awaited, so chosen changes before the dictionary has arrived.
    void loadDictionary(ctx.store, ctx.service, language.id)
  }

  function go(): void {
    ctx.nav.open('tabs.home')
  }

  return { state, choose, go }
}
