// The stored dictionary: reading it safely, looking up a text, the writing direction, loading a language.
import { isRecord } from './values'
import type { Store } from './store'
import type { Service } from './service'
import type { Dictionary } from './context'

/** The stored dictionary, or null when none is stored. A damaged one reads as empty. */
export function readDictionary(store: Store): Dictionary | null {
  const raw = store.get('Dict')
  if (raw === null) return null
  try {
    const value: unknown = JSON.parse(raw)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/** A dictionary text; a missing or non-text member shows as empty text. */
export function lookup(dict: Dictionary | null, key: string): string {
  const value = dict?.[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export function isRightToLeft(dict: Dictionary | null): boolean {
  return lookup(dict, 'DIRECTION').toLowerCase() === 'rtl'
}

/**
 * The language tag of the stored texts, for the page's `lang`: the dictionary's `LANGUAGE_CODE`
 * when it is a well-formed tag, null when it has none (better no claim than a wrong one). With
 * no dictionary at all the screens show only the built-in texts, which are English.
 */
export function languageCode(dict: Dictionary | null): string | null {
  if (dict === null) return 'en'
  const code = lookup(dict, 'LANGUAGE_CODE').trim()
  return /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i.test(code) ? code : null
}

/** The latest dictionary request of each store: an answer to an older one comes too late. */
const latest = new WeakMap<Store, number>()

/**
 * Loads one language's dictionary and stores it with its language id, whatever the answer's
 * `result`. An answer without a `data` object holding texts is not a dictionary: it is dropped
 * like a failure, so the texts in use are never replaced by nothing. So is an answer that arrives
 * after a later request was sent: a language chosen while the home screen's renewal was on its
 * way stays chosen. The text and its id are stored as a pair or not at all. Resolves to whether
 * it was stored.
 */
export async function loadDictionary(store: Store, service: Service, langId: string): Promise<boolean> {
  const request = (latest.get(store) ?? 0) + 1
  latest.set(store, request)
  const outcome = await service.get('get_data_language.php', { lang_id: langId })
  if (latest.get(store) !== request) return false
  const data = outcome.ok ? outcome.answer.data : null
  // nor is one without a single text: every screen would show numbers or nothing in place of its words
  if (!isRecord(data) || !Object.values(data).some((value) => typeof value === 'string')) return false
  // a language id without its dictionary (or the other way round) would never be repaired
  return store.setAll({ Dict: JSON.stringify(data), language_changed: langId })
}

/** The stored language id; one that is not a whole number counts as none stored. */
export function storedLanguage(store: Store): string | null {
  const id = store.get('language_changed')
  return id !== null && /^\d+$/.test(id) ? id : null
}

/** The shell's own texts: the stored dictionary's where it has them, these where it does not. */
const SHELL_TEXTS = {
  NO_INTERNET: 'No internet connection!',
  SCREEN_NOT_LOADED: 'This screen could not be opened. Check the connection, then try again.',
  PART_NOT_LOADED: 'A part of the app could not be loaded. Check the connection, then try again.',
  TRY_AGAIN: 'Try again',
} as const

export type ShellTextKey = keyof typeof SHELL_TEXTS

export function shellText(store: Store, key: ShellTextKey): string {
  return lookup(readDictionary(store), key) || SHELL_TEXTS[key]
}
