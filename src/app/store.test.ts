/*
 * Runs the store over plain memory, a hand-made storage and limitedStorage, which throws once keys
 * plus values exceed its capacity. localStorageBackend turns that throw into false, and setAll
 * then undoes the keys it had already written. The refusals hang on exact text lengths, so
 * changing a key, value or capacity can turn a refused write into an accepted one.
 */
import { describe, expect, it } from 'vitest'
import { createStore, localStorageBackend, memoryStore, readJson, STORE_KEYS } from './store'
import { browserStore, limitedStorage } from './testing'
import { addCartItem, readCart } from './cart-record'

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
    // load() asks for the STORE_KEYS alone, so stray never enters the store yet stays untouched in
    // the storage.
    expect([...data.entries()]).toEqual([['stray', 'x'], ['token', 'abc']])
  })

  it('reads damaged JSON as nothing', () => {
    expect(readJson(memoryStore({ Dict: '{oops' }), 'Dict')).toBeNull()
  })
})

describe('local store under a full or shared storage', () => {
  it('writes a pair as one: a refused second value puts the first back as it was', async () => {
    const storage = limitedStorage({ Dict: '{"A":"en"}', language_changed: '2' }, 40)
    const store = await browserStore(storage)
    // Writes follow STORE_KEYS, not the order given here, so Dict goes first: its 37 characters
    // plus 17 for language_changed make 54, over 40, and language_changed is never tried.
    expect(store.setAll({ language_changed: '3', Dict: '{"A":"a much longer French text"}' })).toBe(false)
    expect([store.get('language_changed'), store.get('Dict')]).toEqual(['2', '{"A":"en"}'])
    expect(Object.fromEntries(storage.data)).toEqual({ Dict: '{"A":"en"}', language_changed: '2' })
  })

  it('removes again a key that was absent before a refused pair', async () => {
    const storage = limitedStorage({}, 12)
    const store = await browserStore(storage)
    // id takes 3 of the 12 characters and is written; fullname would add 19. As id read null
    // before, the undo removes it.
    expect(store.setAll({ id: '7', fullname: 'Sara Haddad' })).toBe(false)
    expect([store.get('id'), store.get('fullname'), storage.data.size]).toEqual([null, null, 0])
  })

  it('tells a refused single write and keeps the old value', async () => {
    const store = await browserStore(limitedStorage({ Cart: '[]' }, 10))
    // The key's 4 characters plus 13 make 17, over 10; '[1]' below comes to 7 and fits.
    expect(store.set('Cart', '[1,2,3,4,5,6]')).toBe(false)
    expect(store.get('Cart')).toBe('[]')
    expect(store.set('Cart', '[1]')).toBe(true)
  })

  it('reads what another window wrote, so neither window overwrites the other', async () => {
    const storage = limitedStorage()
    const [one, two] = [await browserStore(storage), await browserStore(storage)]
    const course = (id: number) => ({ id, title: `Course ${id}`, price: '10', currency_code: '$', rate_of_point: '1' })
    expect(addCartItem(one, course(3))).toBe('added')
    expect(addCartItem(two, course(4))).toBe('added')
    expect(readCart(one).map((item) => item.cart_item_id)).toEqual([3, 4])
    two.remove('Cart')
    // get asks the shared storage, not the copy each store keeps in memory, so a removal through
    // two shows in one at once.
    expect(one.get('Cart')).toBeNull()
  })
})
