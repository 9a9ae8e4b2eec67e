// The local store: a small persistent map of texts. Reads are synchronous, over an in-memory
// copy or the browser's storage itself; every write goes through to the persistent backend.

export const STORE_KEYS = ['id', 'fullname', 'Dict', 'language_changed', 'token', 'Cart'] as const
export type StoreKey = (typeof STORE_KEYS)[number]

export interface Store {
  /** The stored text, or null when the key holds nothing (the empty text is not absent). */
  get(key: StoreKey): string | null
  /** False when the device refused the write (storage full); nothing changed then. */
  set(key: StoreKey, value: string): boolean
  /** Writes the keys as one: all of them, or none of them when the device refuses one. */
  setAll(values: Partial<Record<StoreKey, string>>): boolean
  remove(key: StoreKey): void
}

export interface StoreBackend {
  load(): Promise<Partial<Record<StoreKey, string>>>
  /** The persistent value itself, for a backend that another window may change meanwhile. */
  read?(key: StoreKey): string | null
  /** False when the value could not be kept. */
  set(key: StoreKey, value: string): boolean
  remove(key: StoreKey): void
}

export function isStoreKey(key: string): key is StoreKey {
  return (STORE_KEYS as readonly string[]).includes(key)
}

export function createStore(initial: Partial<Record<StoreKey, string>>, backend?: Omit<StoreBackend, 'load'>): Store {
  const values = new Map<StoreKey, string>()
  for (const key of STORE_KEYS) {
    const value = initial[key]
    if (typeof value === 'string') values.set(key, value)
  }
  const get = (key: StoreKey) => (backend?.read ? backend.read(key) : (values.get(key) ?? null))
  const put = (key: StoreKey, value: string | null) => {
    if (value === null) {
      values.delete(key)
      backend?.remove(key)
      return true
    }
    if (backend && !backend.set(key, value)) return false
    values.set(key, value)
    return true
  }
  function setAll(changes: Partial<Record<StoreKey, string>>): boolean {
    const keys = STORE_KEYS.filter((key) => typeof changes[key] === 'string')
    const before = keys.map((key) => get(key))
    for (const [i, key] of keys.entries()) {
      if (put(key, changes[key] as string)) continue
      // put back what the keys held before: the earlier values fit where they fitted
      keys.slice(0, i).forEach((written, j) => put(written, before[j] ?? null))
      return false
    }
    return true
  }
  return {
    get,
    set: (key, value) => setAll({ [key]: value }),
    setAll,
    remove: (key) => void put(key, null),
  }
}

/** A store that lives in memory only (tests, and a browser that refuses storage). */
export function memoryStore(initial: Partial<Record<StoreKey, string>> = {}): Store {
  return createStore(initial)
}

/** The browser's localStorage, under the six key names themselves. Reads go to the storage
 *  itself: another window of the app may have written since. */
export function localStorageBackend(storage: Storage): StoreBackend {
  return {
    async load() {
      const out: Partial<Record<StoreKey, string>> = {}
      for (const key of STORE_KEYS) {
        const value = storage.getItem(key)
        if (value !== null) out[key] = value
      }
      return out
    },
    read: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, value)
        return true
      } catch {
        // a full or refused storage
        return false
      }
    },
    remove: (key) => storage.removeItem(key),
  }
}

/** Reads a JSON value stored under a key; null when absent or unreadable. */
export function readJson(store: Store, key: StoreKey): unknown {
  const raw = store.get(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}
