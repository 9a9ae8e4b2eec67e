// Pull to refresh: a downward drag that starts with the list at its top. Released far enough,
// it asks once for the refresh; a shorter pull, a sideways drag or a list scrolled down asks nothing.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How far (CSS pixels, after damping) the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 64
const PULL_MAX = 96
/** The finger moves this much more than the indicator, as a spring would. */
const DAMPING = 0.5
/** Below this a move is a tap or a slip, not yet a pull. */
const SLOP = 8

/** Whether something between the touched element and the area is scrolled away from its top. */
function scrolledDown(target: EventTarget | null, area: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true
  }
  return false
}

export function usePullRefresh(area: Ref<HTMLElement | null>, enabled: () => boolean, refresh: () => void) {
  /** How far the indicator has travelled, 0 when no pull is going on. */
  const distance = ref(0)
  let start: { x: number; y: number } | null = null
  let pulling = false

  const reset = () => {
    start = null
    pulling = false
    distance.value = 0
  }

  function onStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!enabled() || event.touches.length !== 1 || !touch || !area.value || scrolledDown(event.target, area.value)) return reset()
    start = { x: touch.clientX, y: touch.clientY }
  }

  function onMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!start || !touch) return
    const dy = touch.clientY - start.y
    const dx = touch.clientX - start.x
    if (!pulling) {
      if (Math.abs(dx) > SLOP && Math.abs(dx) >= dy) return reset()
      if (dy < -SLOP) return reset()
      if (dy <= SLOP) return
      pulling = true
    }
    // the page itself must not scroll or bounce while the indicator follows the finger
    if (event.cancelable) event.preventDefault()
    distance.value = Math.min(PULL_MAX, Math.max(0, (dy - SLOP) * DAMPING))
  }

  function onEnd(): void {
    const go = pulling && distance.value >= PULL_THRESHOLD
    reset()
    if (go) refresh()
  }

  const listeners = [
    ['touchstart', onStart, { passive: true }],
    ['touchmove', onMove, { passive: false }],
    ['touchend', onEnd, { passive: true }],
    ['touchcancel', reset, { passive: true }],
  ] as const

  function attach(el: HTMLElement | null, old?: HTMLElement | null): void {
    for (const [name, listener] of listeners) old?.removeEventListener(name, listener as EventListener)
    for (const [name, listener, options] of listeners) el?.addEventListener(name, listener as EventListener, options)
  }
  watch(area, (el, old) => attach(el, old), { immediate: true })
  onBeforeUnmount(() => attach(null, area.value))

  return { distance }
}
