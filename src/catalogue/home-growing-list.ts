// Shows a long list in steps: the first cards paint at once, the rest follow, one step after
// each painted frame (a step waits for the paint, so it never delays the first cards).
import { onBeforeUnmount, ref, watch, computed, type ComputedRef } from 'vue'

const FIRST = 12
const STEP = 60

export function useGrowingList<T>(items: () => readonly T[]): ComputedRef<readonly T[]> {
  const count = ref(FIRST)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  const afterPaint = () => {
    frame = requestAnimationFrame(() => (timer = setTimeout(grow, 0)))
  }
  const grow = () => {
    if (count.value >= items().length) return
    count.value += STEP
    afterPaint()
  }
  watch(
    items,
    () => {
      stop()
      count.value = FIRST
      afterPaint()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return computed(() => items().slice(0, count.value))
}
