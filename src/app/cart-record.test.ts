/*
 * Exercises the cart through a memory store, checking both what the functions return and the text
 * left under `Cart`. Items are added through the catalogue's course shape, then read back, refused
 * as duplicates or removed by id.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from './store'
import { addCartItem, emptyCart, readCart, removeCartItem } from './cart-record'

const course = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, title: `Course ${String(id)}`, price: '12.50', currency_code: 'JOD', rate_of_point: 0.5, ...extra })

describe('cart', () => {
  it('appends in order with the seven fields in order, copied unchanged', () => {
    const store = memoryStore()
    expect(addCartItem(store, course(3))).toBe('added')
    expect(addCartItem(store, course('9', { price: 7, rate_of_point: '0' }))).toBe('added')
    // Comparing the raw text pins the field order and the types: the price stays the text "12.50"
    // in one item and the number 7 in the other.
    expect(store.get('Cart')).toBe(
      '[{"cart_item_id":3,"cart_item_name":"Course 3","cart_item_qty":1,"cart_item_months_count":1,"cart_item_price":"12.50","currency_code":"JOD","rate_of_point":0.5},' +
        '{"cart_item_id":"9","cart_item_name":"Course 9","cart_item_qty":1,"cart_item_months_count":1,"cart_item_price":7,"currency_code":"JOD","rate_of_point":"0"}]',
    )
  })

  it.each([
    ['the same number', 5, 5],
    ['a number and its text', 5, '5'],
    ['a text and its number', '5', 5],
  ])('refuses a second item with %s', (_name, first, second) => {
    const store = memoryStore()
    addCartItem(store, course(first))
    const before = store.get('Cart')
    // A duplicate returns before anything is written, so the stored text must stay identical, with
    // the id type of the first item.
    expect(addCartItem(store, course(second))).toBe('exists')
    expect(store.get('Cart')).toBe(before)
  })

  it('removes by value and empties to absent', () => {
    const store = memoryStore()
    addCartItem(store, course(1))
    addCartItem(store, course(2))
    removeCartItem(store, '1')
    expect(readCart(store).map((item) => item.cart_item_id)).toEqual([2])
    emptyCart(store)
    expect(store.get('Cart')).toBeNull()
  })

  // Valid JSON that is no list counts as damaged too. The next add starts from the empty list and
  // overwrites the damaged value with a one-item cart.
  it.each(['{"a":1}', 'not json', '"text"', '42', 'null'])('reads a damaged Cart %s as empty, and can add to it', (raw) => {
    const store = memoryStore({ Cart: raw })
    expect(readCart(store)).toEqual([])
    expect(addCartItem(store, course(1))).toBe('added')
    expect(readCart(store)).toHaveLength(1)
  })
})
