// Shows a long list in steps: the first cards paint at once, the rest follow frame by frame.
import { onBeforeUnmount, ref, watch, computed, type ComputedRef } from 'vue'

const FIRST = 12
const STEP = 60

export function useGrowingList<T>(items: () => readonly T[]): ComputedRef<readonly T[]> {
  const count = ref(FIRST)
  let frame = 0
  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const grow = () => {
    frame = 0
    if (count.value >= items().length) return
    count.value += STEP
    frame = requestAnimationFrame(grow)
  }
  watch(
    items,
    () => {
      stop()
      count.value = FIRST
      frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return computed(() => items().slice(0, count.value))
}
