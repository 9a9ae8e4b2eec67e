/*
 * Feeds small carts to `cartFigures` and checks what comes back, without a screen or store. A
 * table covers the totals, where the cart's currency and rate come from its last item; separate
 * cases cover the text form of point figures and the lines, where each item uses its own price,
 * currency and rate.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '../app/cart-record'
import { cartFigures } from './cart-figures'

const item = (id: number | string, price: number | string, rate: number | string = 2, currency = '$'): CartItem => ({
  cart_item_id: id,
  cart_item_name: `course ${id}`,
  cart_item_qty: 1,
  cart_item_months_count: 1,
  cart_item_price: price,
  currency_code: currency,
  rate_of_point: rate,
})

// [case, cart, [subtotal, discount, total], [points of each], currency, payable]
const CASES: [string, CartItem[], number[], number[], string, number][] = [
  ['one item of 20 at rate 2', [item(1, 20)], [20, 0, 20], [10, 0, 10], '$', 20],
  ['20 + 15, the last at rate 2: 3.5 goes up to 4', [item(1, 20, 5), item(2, 15)], [35, 4, 31], [17.5, 2, 15.5], '$', 35],
  ['10 + 10 + 15: 15 % of 35 is 5.25', [item(1, 10), item(2, 10), item(3, 15)], [35, 5, 30], [17.5, 2.5, 15], '$', 35],
  ['12.9 + 7: whole-number prices', [item(1, 12.9), item(2, '7')], [19, 2, 17], [9.5, 1, 8.5], '$', 19],
  ['two currencies: the last item gives currency and rate', [item(1, 20, 2, '$'), item(2, 15, 0.5, '€')], [35, 4, 31], [70, 8, 62], '€', 35],
  ['last item at rate 0', [item(1, 20), item(2, 15, 0)], [35, 4, 31], [0, 0, 0], '$', 0],
  ['last item at rate "0"', [item(1, 20), item(2, 15, '0')], [35, 4, 31], [0, 0, 0], '$', 0],
  ['empty cart', [], [0, 0, 0], [0, 0, 0], '$', 0],
  ['10 at rate 3: points are not rounded', [item(1, 10, 3)], [10, 0, 10], [10 / 3, 0, 10 / 3], '$', 10],
  ['21 items: the discount stops at the subtotal', Array.from({ length: 21 }, (_, i) => item(i, 10)), [210, 210, 0], [105, 105, 0], '$', 210],
  ['a price that is no number counts as 0', [item(1, 'free'), item(2, 20)], [20, 2, 18], [10, 1, 9], '$', 20],
]

describe('cart figures', () => {
  // The discount is 5 % for each item, from two items up, with halves rounded up: 2 items at 35
  // give floor((2 * 5 * 35 + 50) / 100) = 4. For 21 items at 210 the formula gives 221, so the cap
  // brings it to 210 and the total to 0.
  it.each(CASES)('%s', (_name, cart, money, points, currency, payable) => {
    const f = cartFigures(cart)
    expect([f.subtotal, f.discount, f.total]).toEqual(money)
    expect([f.subtotalPoints, f.discountPoints, f.totalPoints]).toEqual(points)
    expect(f.currency).toBe(currency)
    // Payable is the subtotal before the discount, but 0 when the last item's rate is 0, whatever
    // the subtotal.
    expect(f.payable).toBe(payable)
    expect(f.count).toBe(cart.length)
  })

  it('shows point figures as their shortest decimal text', () => {
    expect(String(cartFigures([item(1, 10, 3)]).totalPoints)).toBe('3.3333333333333335')
    expect(String(cartFigures([item(1, 20), item(2, 15)]).subtotalPoints)).toBe('17.5')
  })

  it('works out each line with its own price, currency and rate', () => {
    const [first, second] = cartFigures([item(1, 12.9, 2, '$'), item(2, '7', 0, '€')]).lines
    // A line keeps its fraction, 12.9 / 2 = 6.45, while the subtotal counts this price as 12.
    expect(first).toMatchObject({ qty: 1, unitPrice: '12.9', unitPoints: 6.45, lineAmount: 12.9, linePoints: 6.45, currency: '$' })
    expect(second).toMatchObject({ unitPrice: '7', unitPoints: 0, lineAmount: 7, linePoints: 0, currency: '€' })
  })
})
