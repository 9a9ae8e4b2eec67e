import { describe, expect, it } from 'vitest'
import { createStore, localStorageBackend, memoryStore, readJson, STORE_KEYS } from './store'

describe('local store', () => {
  it('reads every key as absent when empty; the empty text is not absent', () => {
    const store = memoryStore()
    for (const key of STORE_KEYS) expect(store.get(key)).toBeNull()
    store.set('fullname', '')
    expect(store.get('fullname')).toBe('')
  })

  it('writes through to its backend and loads back only the six keys', async () => {
    const data = new Map<string, string>([['stray', 'x'], ['id', '7']])
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage
    const backend = localStorageBackend(storage)
    const store = createStore(await backend.load(), backend)
    expect(store.get('id')).toBe('7')
    store.set('token', 'abc')
    store.remove('id')
    expect([...data.entries()]).toEqual([['stray', 'x'], ['token', 'abc']])
  })

  it('reads damaged JSON as nothing', () => {
    expect(readJson(memoryStore({ Dict: '{oops' }), 'Dict')).toBeNull()
  })
})
