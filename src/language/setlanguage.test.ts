/*
 * The cases cover the two language screens, which read the same list but ask for it differently: a
 * GET with the overlay on first run, a POST without it when changing. Choosing a language fetches
 * its dictionary, and the store then holds both the dictionary and the language id. Most cases
 * settle the fake service before reading state, since the list is requested as soon as the
 * controller is built. The first screen moves on when `go` is called, while the second restarts
 * the app after a stored change.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '../app/testing'
import { setlanguageCtrl } from './setlanguage'
import { change_language_Ctrl } from './change-language'

/**
 * The ids mix numbers and a string on purpose: both screens compare and send them as text, so 1
 * must come out as '1'.
 */
const LANGUAGES = { result: 1, data: [{ id: 1, name: 'العربية' }, { id: 2, name: 'English' }, { id: '3', name: 'Français' }] }
/**
 * The language id is written into the text, so the stored dictionary shows which request it came
 * from.
 */
const dictOf = (lang: string) => ({ result: 1, data: { CHANGE: `change ${lang}` } })

describe('first-run language screen', () => {
  it('lists the languages and stores the dictionary of each tapped language, replacing the last', async () => {
    // This reply is a function of the request, so each tapped language gets a dictionary of its
    // own.
    const ctx = fakeContext({ dict: null, replies: { 'get_language.php': LANGUAGES, 'get_data_language.php': (r) => dictOf(String(r.query?.lang_id)) } })
    const screen = setlanguageCtrl(ctx)
    await ctx.service.settle()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.overlay])).toEqual([['GET', 'get_language.php', true]])
    expect(screen.state.languages.map((l) => l.name)).toEqual(['العربية', 'English', 'Français'])

    // Two taps in a row with no settling between them: both dictionaries are requested, in order,
    // and the later tap must be the one left in the store.
    screen.choose(screen.state.languages[2]!)
    screen.choose(screen.state.languages[0]!)
    // Read before the service settles, so the choice shows at once and does not wait for the
    // dictionary.
    expect(screen.state.chosen).toBe('1')
    await ctx.service.settle()
    expect(ctx.service.to('get_data_language.php').map((r) => r.query)).toEqual([{ lang_id: '3' }, { lang_id: '1' }])
    expect(ctx.store.get('language_changed')).toBe('1')
    expect(ctx.store.get('Dict')).toBe('{"CHANGE":"change 1"}')

    screen.go()
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'tabs.home', params: undefined, options: undefined }])
  })

  // A stored language together with a stored dictionary marks the returning user. Even an empty
  // dictionary, '{}', is enough here.
  it('sends a returning user to sign-in and asks for nothing', () => {
    const ctx = fakeContext({ store: { language_changed: '2', Dict: '{}' } })
    setlanguageCtrl(ctx)
    expect(ctx.navCalls.map((c) => c.id)).toEqual(['login'])
    expect(ctx.service.sent).toEqual([])
  })

  it.each([
    ['a failure', 'fail'],
    ['a refusal', { result: 0, data: [{ id: 1, name: 'x' }] }],
  ] as const)('shows no languages after %s', async (_name, reply) => {
    const ctx = fakeContext({ dict: null, replies: { 'get_language.php': reply } })
    const screen = setlanguageCtrl(ctx)
    await ctx.service.settle()
    expect(screen.state.languages).toEqual([])
  })

  // An accepted answer without data must count as a failure too. Both keys are checked because
  // they belong together: a language id stored without its dictionary would name a language the
  // app cannot show.
  it('leaves the stored dictionary as it was when the dictionary request fails or holds no data', async () => {
    for (const reply of ['fail', { result: 1 }] as const) {
      const ctx = fakeContext({ dict: null, replies: { 'get_language.php': LANGUAGES, 'get_data_language.php': reply } })
      setlanguageCtrl(ctx).choose({ id: '3', name: 'Français' })
      await ctx.service.settle()
      expect([ctx.store.get('Dict'), ctx.store.get('language_changed')]).toEqual([null, null])
    }
  })
})

describe('language change screen', () => {
  it('asks by POST without the overlay and selects the stored language', async () => {
    const ctx = fakeContext({ store: { language_changed: '3' }, replies: { 'get_language.php': LANGUAGES } })
    const screen = change_language_Ctrl(ctx)
    await ctx.service.settle()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.body, r.overlay])).toEqual([['POST', 'get_language.php', undefined, false]])
    expect(screen.state.selected).toBe('3')
  })

  it('stores the chosen dictionary and restarts; a failure restarts nothing', async () => {
    // The stored language is 2 and the choice is 1, so the stored id proves that the change took
    // effect.
    const ctx = fakeContext({ store: { language_changed: '2' }, replies: { 'get_language.php': LANGUAGES, 'get_data_language.php': dictOf('1') } })
    const screen = change_language_Ctrl(ctx)
    await ctx.service.settle()
    screen.select('1')
    await screen.change()
    expect(ctx.store.get('language_changed')).toBe('1')
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])

    // The choice is still '1', so the second call differs in its reply alone; the list keeps its
    // single restart from before.
    ctx.service.reply('get_data_language.php', 'fail')
    await screen.change()
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])
  })

  // The stored '9' is not among the ids 1, 2 and 3, nor in an empty list, so `selected` stays null
  // and `change` falls back to '0'. Selecting '9' anyway would ask for a language the list does
  // not offer.
  it.each([
    ['an empty list', []],
    ['a list without the stored language', LANGUAGES.data],
  ])('selects nothing and asks for language 0 with %s', async (_name, data) => {
    const ctx = fakeContext({ store: { language_changed: '9' }, replies: { 'get_language.php': { result: 1, data } } })
    const screen = change_language_Ctrl(ctx)
    await ctx.service.settle()
    expect(screen.state.selected).toBeNull()
    await screen.change()
    expect(ctx.service.to('get_data_language.php').map((r) => r.query)).toEqual([{ lang_id: '0' }])
  })

  // The navigation is checked without settling, because `guard` runs first in the controller,
  // before the list is requested.
  it('sends a user without a dictionary to the language screen', () => {
    const ctx = fakeContext({ dict: null })
    change_language_Ctrl(ctx)
    expect(ctx.navCalls[0]?.id).toBe('setlanguage')
  })
})
