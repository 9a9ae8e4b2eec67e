// `refill_points_Ctrl`: adds a voucher's points to the signed-in pupil's account.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs } from '../app/values'
import { TEXTS } from '../app/texts'

export function refill_points_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '', serial: '' })

  async function refill_voucher(): Promise<void> {
    const serial = state.serial
    if (serial === '') {
      state.message = TEXTS.pleaseFillSerial
      return
    }
    const outcome = await ctx.service.post('refill_voucher.php', { person_id: ctx.store.get('id'), serial })
    // the new balance counts even when the pupil has left the screen meanwhile
    if (outcome.ok && resultIs(outcome.answer, 1)) {
      if (ctx.alive) Object.assign(state, { message: TEXTS.thankYou, serial: '' })
      // every screen built from now on loads the new balance
      ctx.nav.restart()
      return
    }
    if (!ctx.alive) return
    state.message = outcome.ok ? ctx.t('Invalid_number') : TEXTS.noInternetShort
  }

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back(), refill_voucher }
}
