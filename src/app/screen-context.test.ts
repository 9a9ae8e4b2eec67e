/*
 * Compares what a screen sees of a stored dictionary in a real runtime with what it sees under the
 * test fake. Two helpers take the same stored text and return the same three facts: whether the
 * guard passed, what one key reads as, and which screen is showing. One table of expectations is
 * applied to both, so the fake cannot drift from the app in these cases.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { ScreenContext } from './context'
import type { Controller, ScreenRow } from './navigation'
import { createRuntime } from './runtime'
import { memoryStore } from './store'
import { createUi } from './ui-state'
import { fakeContext, fakeService } from './testing'

const View = defineComponent({ render: () => null })

/** What a screen sees of a stored dictionary, in the running app. */
function inTheApp(Dict: string | null) {
  const store = memoryStore(Dict === null ? { language_changed: '1' } : { Dict, language_changed: '1' })
  let seen: { found: boolean; text: string } | null = null
  const screen = (ctx: ScreenContext) => {
    // The guard must run before the text is looked up, since it is the guard that loads the
    // dictionary t reads from.
    if (seen === null) seen = { found: ctx.guard(), text: ctx.t('HOME') }
    return {}
  }
  const row = (id: 'tabs.home' | 'setlanguage', path: string, create: Controller): ScreenRow => ({ id, path, kept: false, tab: false, controller: () => create, view: async () => ({ default: View }) })
  const runtime = createRuntime({
    store,
    service: fakeService(),
    ui: createUi(() => undefined),
    device: { playSound: () => undefined },
    settings: { API_URL: '/', VIEWER_URL: '/' },
    rows: [row('tabs.home', '/tab/home', screen), row('setlanguage', '/setlanguage', () => ({}))],
  })
  // The start is not awaited, yet the next line reads its results. This works only while a row
  // with a ready controller is built within the call itself.
  runtime.nav.start('/tab/home')
  return { ...seen!, screen: runtime.nav.state.current!.row.id }
}

/** The same, under the test fake. */
function inTheFake(Dict: string | null) {
  const ctx = fakeContext({ store: Dict === null ? {} : { Dict }, dict: Dict === null ? null : undefined })
  const found = ctx.guard()
  // The fake only records navigation, so the last recorded call stands for the screen; no call
  // means the first screen stayed.
  return { found, text: ctx.t('HOME'), screen: ctx.navCalls.at(-1)?.id ?? 'tabs.home' }
}

describe('screen context', () => {
  // Only an absent dictionary fails the guard. Damaged JSON or a list counts as found and gives
  // empty texts, so neither sends the user to the language screen.
  it.each([
    ['no dictionary', null, { found: false, text: '', screen: 'setlanguage' }],
    ['a dictionary', '{"HOME":"Accueil"}', { found: true, text: 'Accueil', screen: 'tabs.home' }],
    ['a number as a text', '{"HOME":7}', { found: true, text: '7', screen: 'tabs.home' }],
    ['damaged JSON', '{"HOME":', { found: true, text: '', screen: 'tabs.home' }],
    ['a list instead of a record', '["HOME"]', { found: true, text: '', screen: 'tabs.home' }],
  ] as const)('reads %s the same way in the app and in the test fake', (_name, Dict, expected) => {
    expect(inTheApp(Dict)).toEqual(expected)
    expect(inTheFake(Dict)).toEqual(expected)
  })

  it('gives each screen sheets that the fake records', () => {
    const ctx = fakeContext()
    const sheet = ctx.sheet()
    sheet.open()
    expect(ctx.sheets).toEqual([sheet])
    expect(sheet.isOpen).toBe(true)
  })
})
