// `cart_Ctrl`: the cart screen. Lists the courses in the cart with their money and point
// figures, removes one, and orders the whole cart from the pupil's points in the payment sheet.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { emptyCart, readCart, removeCartItem } from '../app/cart-record'
import { resultIs, text } from '../app/values'
import { cartFigures } from './cart-figures'
import { TEXTS } from '../app/texts'

export function cart_Ctrl(ctx: ScreenContext) {
  const signedIn = ctx.store.get('id') !== null
  ctx.guard()
  const state = reactive({
    signedIn,
    figures: cartFigures(readCart(ctx.store)),
    message: '',
    /** An order is on its way: a second tap must not order (and charge) again. */
    ordering: false,
    payment: ctx.sheet(),
  })

  function removeItem(id: unknown): void {
    if (ctx.store.get('Cart') === null) return
    removeCartItem(ctx.store, id)
    state.figures = cartFigures(readCart(ctx.store))
  }

  function checkout(): void {
    if (ctx.store.get('id') !== null) state.payment.open()
    else ctx.nav.open('login')
  }

  async function pay_from_my_points(): Promise<void> {
    if (state.ordering) return
    const cart = readCart(ctx.store)
    const userId = ctx.store.get('id')
    if (userId === null || userId === 'null') {
      state.message = TEXTS.pleaseLogin
      return
    }
    state.ordering = true
    const outcome = await ctx.service.post(
      'order.php',
      { total_points: state.figures.totalPoints, user_id: userId, cart, discount: 0, payment_type_id: 1 },
      { overlay: false },
    )
    // an order that went through empties the cart even when the pupil has left the screen meanwhile
    if (!outcome.ok) {
      state.ordering = false
      if (ctx.alive) state.message = TEXTS.noInternetShort
      return
    }
    const message = text(outcome.answer.message)
    if (resultIs(outcome.answer, 1)) {
      emptyCart(ctx.store)
      ctx.ui.alert(TEXTS.messageBox, message, { html: true })
      ctx.nav.restart('tabs.my_courses')
      return
    }
    state.ordering = false
    ctx.ui.alert(TEXTS.messageBox, message, { html: true })
  }

  return {
    state,
    t: ctx.t,
    myGoBack: () => ctx.nav.back(),
    removeItem,
    checkout,
    pay_from_my_points,
    signIn: () => ctx.nav.open('login'),
    // no action of its own here; it leads where it leads on the home and My courses screens
    signUp: () => ctx.nav.open('signup'),
    closePayment: () => state.payment.close(),
  }
}
