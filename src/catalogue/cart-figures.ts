// The money and point figures of the cart. Money figures are whole numbers; point figures are
// not rounded (the view shows a number as its shortest decimal text: 17.5, 15, 3.3333333333333335).
import type { CartItem } from '../app/cart-record'
import { num, text, type Id } from '../app/values'

export interface CartLine {
  id: Id
  name: string
  qty: number
  /** The price as stored. */
  unitPrice: string
  unitPoints: number
  lineAmount: number
  linePoints: number
  currency: string
}

export interface CartFigures {
  count: number
  subtotal: number
  discount: number
  total: number
  currency: string
  rate: number
  subtotalPoints: number
  discountPoints: number
  totalPoints: number
  /** Checkout needs this to be above 0. */
  payable: number
  lines: CartLine[]
}

/** A number read by value ("0" is 0); anything unreadable counts as 0. */
function value(x: unknown): number {
  const n = num(x)
  return Number.isFinite(n) ? n : 0
}

const inPoints = (amount: number, rate: number) => (rate === 0 ? 0 : amount / rate)

export function cartFigures(items: readonly CartItem[]): CartFigures {
  const count = items.length
  const last = items[count - 1]
  const subtotal = items.reduce((sum, item) => sum + Math.trunc(value(item.cart_item_price)), 0)
  const currency = last ? text(last.currency_code) : '$'
  const rate = last ? value(last.rate_of_point) : 0
  // 5 % per item from two items, halves up; never more than the subtotal, so the total stays >= 0
  const percentOf = count < 2 ? 0 : Math.floor((count * 5 * subtotal + 50) / 100)
  const discount = Math.min(percentOf, Math.max(subtotal, 0))
  const total = subtotal - discount
  return {
    count,
    subtotal,
    discount,
    total,
    currency,
    rate,
    subtotalPoints: inPoints(subtotal, rate),
    discountPoints: inPoints(discount, rate),
    totalPoints: inPoints(total, rate),
    payable: rate === 0 ? 0 : subtotal,
    lines: items.map((item) => {
      const itemRate = value(item.rate_of_point)
      const qty = value(item.cart_item_qty)
      const lineAmount = qty * value(item.cart_item_price)
      return {
        id: item.cart_item_id,
        name: text(item.cart_item_name),
        qty,
        unitPrice: text(item.cart_item_price),
        unitPoints: inPoints(value(item.cart_item_price), itemRate),
        lineAmount,
        linePoints: inPoints(lineAmount, itemRate),
        currency: text(item.currency_code),
      }
    }),
  }
}
