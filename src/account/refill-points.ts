// `refill_points_Ctrl`: adds a voucher's points to the signed-in pupil's account.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs } from '../app/values'

export function refill_points_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({ message: '', serial: '' })

  async function refill_voucher(): Promise<void> {
    const serial = state.serial
    if (serial === '') {
      state.message = 'Please fill serial'
      return
    }
    const outcome = await ctx.service.post('refill_voucher.php', { person_id: ctx.store.get('id'), serial })
    if (outcome.ok && resultIs(outcome.answer, 1)) {
      if (ctx.alive) Object.assign(state, { message: 'Thank you', serial: '' })
      // every screen built from now on loads the new balance
      ctx.nav.restart()
      return
    }
    if (!ctx.alive) return
    state.message = outcome.ok ? ctx.t('Invalid_number') : 'No internet'
  }

  return { state, t: ctx.t, myGoBack: () => ctx.nav.back(), refill_voucher }
}
