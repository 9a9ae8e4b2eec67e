// The local store: a small persistent map of texts. Reads are synchronous over an
// in-memory copy; every write goes through to the persistent backend.

export const STORE_KEYS = ['id', 'fullname', 'Dict', 'language_changed', 'token', 'Cart'] as const
export type StoreKey = (typeof STORE_KEYS)[number]

export interface Store {
  /** The stored text, or null when the key holds nothing (the empty text is not absent). */
  get(key: StoreKey): string | null
  set(key: StoreKey, value: string): void
  remove(key: StoreKey): void
}

export interface StoreBackend {
  load(): Promise<Partial<Record<StoreKey, string>>>
  set(key: StoreKey, value: string): void
  remove(key: StoreKey): void
}

export function isStoreKey(key: string): key is StoreKey {
  return (STORE_KEYS as readonly string[]).includes(key)
}

export function createStore(initial: Partial<Record<StoreKey, string>>, backend?: Pick<StoreBackend, 'set' | 'remove'>): Store {
  const values = new Map<StoreKey, string>()
  for (const key of STORE_KEYS) {
    const value = initial[key]
    if (typeof value === 'string') values.set(key, value)
  }
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value)
      backend?.set(key, value)
    },
    remove(key) {
      values.delete(key)
      backend?.remove(key)
    },
  }
}

/** A store that lives in memory only (tests, and a browser that refuses storage). */
export function memoryStore(initial: Partial<Record<StoreKey, string>> = {}): Store {
  return createStore(initial)
}

/** The browser's localStorage, under the six key names themselves. */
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
    set(key, value) {
      try {
        storage.setItem(key, value)
      } catch {
        // a full or refused storage keeps the value for this run only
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
