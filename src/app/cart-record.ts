// The cart as the store keeps it: its item record, adding, removing, emptying.
import { isRecord, sameId, type Id } from './values'
import { readJson, type Store } from './store'

/** One course in the cart. The field names and their order are part of the order request. */
export interface CartItem {
  cart_item_id: Id
  cart_item_name: string
  cart_item_qty: number
  cart_item_months_count: number
  cart_item_price: number | string
  currency_code: string
  rate_of_point: number | string
}

/** The course fields a cart item is copied from, as the catalogue gave them. */
export interface CourseForCart {
  id: unknown
  title: unknown
  price: unknown
  currency_code: unknown
  rate_of_point: unknown
}

/** The stored cart; a damaged value reads as an empty cart. */
export function readCart(store: Store): CartItem[] {
  const value = readJson(store, 'Cart')
  if (!Array.isArray(value)) return []
  return value.filter((item): item is CartItem => isRecord(item) && 'cart_item_id' in item)
}

/** False when the device refused the write; the stored cart is then as it was. */
export function writeCart(store: Store, items: CartItem[]): boolean {
  return store.set('Cart', JSON.stringify(items))
}

export function cartItemFrom(course: CourseForCart): CartItem {
  return {
    cart_item_id: course.id as Id,
    cart_item_name: course.title as string,
    cart_item_qty: 1,
    cart_item_months_count: 1,
    cart_item_price: course.price as number | string,
    currency_code: course.currency_code as string,
    rate_of_point: course.rate_of_point as number | string,
  }
}

/** Appends the course unless an item with its id is there already; 'refused' when the
 *  device could not keep the longer cart. */
export function addCartItem(store: Store, course: CourseForCart): 'added' | 'exists' | 'refused' {
  const items = readCart(store)
  if (items.some((item) => sameId(item.cart_item_id, course.id))) return 'exists'
  items.push(cartItemFrom(course))
  return writeCart(store, items) ? 'added' : 'refused'
}

/** A shorter cart always fits where the longer one did. */
export function removeCartItem(store: Store, id: unknown): void {
  writeCart(store, readCart(store).filter((item) => !sameId(item.cart_item_id, id)))
}

export function emptyCart(store: Store): void {
  store.remove('Cart')
}
