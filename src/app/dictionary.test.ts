/*
 * Checks that a dictionary and its language id are stored as a pair or left as they were, and that
 * unusable ids and language tags read as null. A service that holds its answers back lets a test
 * start loads, release the answers in an order of its choosing and then await the results. The
 * store is compared after the loads settle, because the reported result and the stored pair have
 * to agree.
 */
import { describe, expect, it } from 'vitest'
import { languageCode, loadDictionary, storedLanguage } from './dictionary'
import { browserStore, limitedStorage } from './testing'
import { memoryStore } from './store'
import type { Outcome, Service } from './service'

/** A service whose dictionary answers come when the test says, in any order. */
function lateService() {
  const waiting = new Map<string, (outcome: Outcome) => void>()
  const service: Service = {
    // loadDictionary calls get before its first await, so the resolver is already in the map when
    // a test answers right after starting the load. Two pending requests for one language would
    // share a key, and the later would hide the earlier.
    get: (_path, query) => new Promise((resolve) => waiting.set(String(query?.lang_id), resolve)),
    post: () => Promise.resolve({ ok: false }),
  }
  const answer = (lang: string, outcome: Outcome = { ok: true, answer: { result: 1, data: { CHANGE: `change ${lang}` } } }) => waiting.get(lang)?.(outcome)
  return { service, answer }
}

describe('loading a dictionary', () => {
  it('stores the dictionary with its language when no later request was sent', async () => {
    const store = memoryStore()
    const { service, answer } = lateService()
    const loading = loadDictionary(store, service, '2')
    answer('2')
    await expect(loading).resolves.toBe(true)
    expect([store.get('language_changed'), store.get('Dict')]).toEqual(['2', '{"CHANGE":"change 2"}'])
  })

  it('keeps a language chosen while an earlier request was on its way, whichever answer comes last', async () => {
    const store = memoryStore()
    const { service, answer } = lateService()
    const renewal = loadDictionary(store, service, '2')
    const chosen = loadDictionary(store, service, '1')
    answer('1')
    // The load of '2' took request number 1 and the load of '1' took number 2, so this late answer
    // finds 2 as the latest number and is dropped.
    answer('2')
    await expect(chosen).resolves.toBe(true)
    await expect(renewal).resolves.toBe(false)
    expect([store.get('language_changed'), store.get('Dict')]).toEqual(['1', '{"CHANGE":"change 1"}'])
  })

  it.each<[string, Outcome]>([
    ['a transport failure', { ok: false }],
    ['an answer without a dictionary', { ok: true, answer: { result: 0 } }],
    ['a dictionary of a list', { ok: true, answer: { result: 1, data: [{ CHANGE: 'change' }] } }],
    ['a dictionary without a text', { ok: true, answer: { result: 1, data: { CHANGE: 7, SIGN_IN: null, BACK: { text: 'Back' } } } }],
  ])('leaves the stored dictionary after %s', async (_case, outcome) => {
    const store = memoryStore({ language_changed: '3', Dict: '{"CHANGE":"changer"}' })
    const { service, answer } = lateService()
    const loading = loadDictionary(store, service, '1')
    answer('1', outcome)
    await expect(loading).resolves.toBe(false)
    expect([store.get('language_changed'), store.get('Dict')]).toEqual(['3', '{"CHANGE":"changer"}'])
  })
})

describe('the stored language', () => {
  it('stays with its own dictionary when the storage cannot take the new one', async () => {
    const storage = limitedStorage({ language_changed: '2', Dict: '{"CHANGE":"change"}' }, 60)
    const store = await browserStore(storage)
    const { service, answer } = lateService()
    const loading = loadDictionary(store, service, '3')
    answer('3', { ok: true, answer: { result: 1, data: { CHANGE: 'changer la langue de l’application' } } })
    await expect(loading).resolves.toBe(false)
    // Compares the raw storage: had one key been written before the other was refused, id 3 would
    // stand beside the texts of 2.
    expect(Object.fromEntries(storage.data)).toEqual({ language_changed: '2', Dict: '{"CHANGE":"change"}' })
  })

  it.each([
    ['3', '3'],
    ['12', '12'],
    ['abc', null],
    ['', null],
    [' 2', null],
    ['2.5', null],
    ['-1', null],
    [null, null],
  ])('reads %j as %j', (stored, id) => {
    // A null row seeds a store without the key. The id must be digits from end to end, so the
    // space in ' 2' and the point in '2.5' give null.
    expect(storedLanguage(memoryStore(stored === null ? {} : { language_changed: stored }))).toBe(id)
  })
})

describe('the language tag of the texts', () => {
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a dictionary with its code', { LANGUAGE_CODE: 'ar' }, 'ar'],
    ['a regional code', { LANGUAGE_CODE: ' pt-BR ' }, 'pt-BR'],
    ['a dictionary without one', { DIRECTION: 'rtl' }, null],
    ['a code that is no language tag', { LANGUAGE_CODE: 'en" onload="x' }, null],
    ['a code that is not text', { LANGUAGE_CODE: { code: 'fr' } }, null],
    ['no dictionary: only the built-in English texts show', null, 'en'],
  ])('%s', (_case, dict, code) => {
    // The code is trimmed before the pattern is tried, so ' pt-BR ' passes, while a quote or an
    // inner space fails.
    expect(languageCode(dict)).toBe(code)
  })
})
