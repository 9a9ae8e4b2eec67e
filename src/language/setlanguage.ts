// `setlanguage`: the first-run language screen. No dictionary guard, no top bar.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { loadDictionary, storedLanguage } from '../app/dictionary'
import { languagesOf, type Language } from './languages'

export function setlanguageCtrl(ctx: ScreenContext) {
  const state = reactive({ languages: [] as Language[], chosen: null as string | null })

  if (storedLanguage(ctx.store) !== null) {
    ctx.nav.open('login')
  } else {
    void ctx.service.get('get_language.php').then((outcome) => {
      if (ctx.alive) state.languages = languagesOf(outcome)
    })
  }

  function choose(language: Language): void {
    state.chosen = language.id
    void loadDictionary(ctx.store, ctx.service, language.id)
  }

  function go(): void {
    ctx.nav.open('tabs.home')
  }

  return { state, choose, go }
}
