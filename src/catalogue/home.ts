import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { loadDictionary } from '../app/dictionary'

export function homeCtrl(ctx: ScreenContext) {
  // every opening renews the stored dictionary, before the guard, so a first run stores one
  void loadDictionary(ctx.store, ctx.service, ctx.store.get('language_changed') ?? '2')
  ctx.guard()
  const state = reactive({ message: '' })
  return { state, t: ctx.t }
}
