/*
 * Drives the cart screen's controller on a fake context that records requests, alerts, navigation
 * and sheets. Each test opens a controller on a chosen store and prepared replies, calls its
 * methods as taps would, then checks the state, the stored cart or what was recorded. The replies
 * decide the path: an accepted order empties the cart and leaves for My courses, while a refusal
 * or a transport failure keeps it.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type FakeContextOptions } from '../app/testing'
import { cart_Ctrl } from './cart'

/**
 * The second item holds its id, price and rate as text, so the tests also cover matching and sums
 * by value.
 */
const ITEMS = [
  { cart_item_id: 3, cart_item_name: 'Reading', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 20, currency_code: '$', rate_of_point: 2 },
  { cart_item_id: '4', cart_item_name: 'Geometry', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: '15', currency_code: '$', rate_of_point: '2' },
]
const CART = JSON.stringify(ITEMS)

/**
 * Passing undefined as the store takes the default, a signed-in pupil with both items; a store
 * given replaces it whole, so one without `id` is a guest.
 */
function open(store: FakeContextOptions['store'] = { id: '1', Cart: CART }, replies: FakeContextOptions['replies'] = {}) {
  const ctx = fakeContext({ store, dict: KEY_DICT, replies })
  return { ctx, ctrl: cart_Ctrl(ctx) }
}

describe('cart screen', () => {
  it('sends the order with the shown total, the stored cart as stored, and no overlay', async () => {
    const { ctx, ctrl } = open(undefined, { 'order.php': { result: 1, message: '<p>Thank you</p>' } })
    ctrl.checkout()
    expect(ctx.sheets[0].isOpen).toBe(true)
    await ctrl.pay_from_my_points()
    const [order] = ctx.service.to('order.php')
    expect(order.overlay).toBe(false)
    // The points come from 35 less the discount of 4, at the last item's rate: 31 / 2 = 15.5.
    // Since the body is compared as text, key order and the quotes around the stored '4' and '15'
    // count too.
    expect(order.bodyText).toBe(`{"total_points":15.5,"user_id":"1","cart":${CART},"discount":0,"payment_type_id":1}`)
    expect(ctx.store.get('Cart')).toBeNull()
    expect(ctx.alerts).toEqual([{ title: 'Message Box', text: '<p>Thank you</p>', html: true }])
    expect(ctx.navCalls).toEqual([{ op: 'restart', id: 'tabs.my_courses' }])
  })

  it('sends one order at a time, however often pay is tapped', async () => {
    const { ctx, ctrl } = open(undefined, { 'order.php': { result: 0, message: 'Not enough points' } })
    ctx.service.hold('order.php')
    // The first call runs up to its request before returning, so `ordering` is already set when
    // the second starts; the held reply keeps it set.
    void ctrl.pay_from_my_points()
    void ctrl.pay_from_my_points()
    expect(ctx.service.to('order.php')).toHaveLength(1)
    await ctx.service.release('order.php')
    // refused: the cart and the sheet stay, and paying may be tried again
    expect(ctx.alerts).toEqual([{ title: 'Message Box', text: 'Not enough points', html: true }])
    expect(ctx.store.get('Cart')).toBe(CART)
    expect(ctx.navCalls).toEqual([])
    // This second order goes out only because the refusal cleared `ordering`.
    await ctrl.pay_from_my_points()
    expect(ctx.service.to('order.php')).toHaveLength(2)
  })

  it('shows "No internet" on a transport failure and keeps the cart', async () => {
    const { ctx, ctrl } = open(undefined, { 'order.php': 'fail' })
    await ctrl.pay_from_my_points()
    expect(ctrl.state.message).toBe('No internet')
    expect(ctx.store.get('Cart')).toBe(CART)
    expect(ctrl.state.ordering).toBe(false)
  })

  it.each([
    ['nobody signed in', { Cart: CART }],
    ['an id of "null"', { id: 'null', Cart: CART }],
  ])('asks for sign-in before paying with %s', async (_name, store) => {
    const { ctx, ctrl } = open(store)
    await ctrl.pay_from_my_points()
    expect(ctrl.state.message).toBe('Please login to complete order')
    expect(ctx.service.sent).toEqual([])
  })

  it('opens sign-in instead of the sheet for a guest', () => {
    const { ctx, ctrl } = open({ Cart: CART })
    expect(ctrl.state.signedIn).toBe(false)
    ctrl.checkout()
    expect(ctx.sheets[0].isOpen).toBe(false)
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'login', params: undefined, options: undefined }])
  })

  it('removes an item by value of its id, and pays the new amount', async () => {
    const { ctx, ctrl } = open(undefined, { 'order.php': { result: 1, message: '' } })
    // The number 4 must match the stored id '4'. One item earns no discount, so the points become
    // 20 / 2 = 10.
    ctrl.removeItem(4)
    expect(JSON.parse(ctx.store.get('Cart') ?? '')).toEqual([ITEMS[0]])
    expect(ctrl.state.figures.totalPoints).toBe(10)
    await ctrl.pay_from_my_points()
    expect(ctx.service.to('order.php')[0].body).toMatchObject({ total_points: 10, cart: [ITEMS[0]] })
  })

  it('leaves an empty list after the only item goes, with figures of 0 in "$"', () => {
    const { ctx, ctrl } = open({ id: '1', Cart: JSON.stringify([ITEMS[0]]) })
    ctrl.removeItem('3')
    // Removing the only item leaves a stored empty list, whereas after an accepted order the key
    // reads as null.
    expect(ctx.store.get('Cart')).toBe('[]')
    expect(ctrl.state.figures).toMatchObject({ subtotal: 0, total: 0, totalPoints: 0, currency: '$', payable: 0 })
  })

  it.each([
    ['no Cart key', undefined],
    ['a damaged Cart', '{"cart_item_id":1'],
    ['a Cart that is no list', '{"cart_item_id":1}'],
  ])('reads %s as an empty cart', (_name, Cart) => {
    const { ctrl } = open(Cart === undefined ? { id: '1' } : { id: '1', Cart })
    expect(ctrl.state.figures).toMatchObject({ count: 0, subtotal: 0, currency: '$', payable: 0 })
  })

  it('changes nothing when removing from a cart that is not stored', () => {
    const { ctx, ctrl } = open({ id: '1' })
    // `removeItem` stops when no cart is stored, so no empty list is written.
    ctrl.removeItem(3)
    expect(ctx.store.get('Cart')).toBeNull()
  })
})
