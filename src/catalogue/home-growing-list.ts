// A long list shown in a window: only the blocks of cards near the screen are in the page; the
// blocks before and after them stand as two empty boxes of their height (measured once a block
// has been shown, estimated from the blocks measured so far otherwise), so the scroll height is
// right and any course is reached by scrolling. The first block comes in the same render as
// the list; the window follows the scroll, one frame at a time. A short list is shown whole.
import { computed, onBeforeUnmount, onMounted, shallowRef, toRaw, watch, type ComputedRef, type Ref } from 'vue'

/** Cards per block: the first block alone fills the first screen of a phone. */
export const BLOCK = 3
/** Up to this many items the list is shown whole. */
const WHOLE = 40
/** The height of a card with its gap, until a block has been measured. */
const CARD_ESTIMATE = 150

export interface ListBlock<T> {
  index: number
  /** Index of its first item in the whole list. */
  start: number
  items: readonly T[]
}

export interface ListWindow<T> {
  /** The blocks in the page. */
  blocks: ComputedRef<ListBlock<T>[]>
  /** Heights of the boxes that stand for the blocks before and after them. */
  before: ComputedRef<number>
  after: ComputedRef<number>
}

/**
 * `list` holds the box before, the blocks (elements with `data-block`) and the box after;
 * `scroller` is the element that scrolls it.
 */
export function useWindowedList<T>(items: () => readonly T[], list: Ref<HTMLElement | null>, scroller: Ref<HTMLElement | null>): ListWindow<T> {
  const chunks = computed(() => {
    // the list is read as it is, without a reactive view of each item: it is only ever replaced
    const all = toRaw(items())
    const out: (readonly T[])[] = []
    for (let start = 0; start < all.length; start += BLOCK) out.push(all.slice(start, start + BLOCK))
    return out
  })
  const whole = computed(() => items().length <= WHOLE)
  /** The blocks in the page: from, up to but not including to. */
  const range = shallowRef({ from: 0, to: 1 })
  const measured = shallowRef(new Map<number, number>())
  const perItem = computed(() => {
    let height = 0
    let count = 0
    for (const [index, h] of measured.value) {
      height += h
      count += chunks.value[index]?.length ?? 0
    }
    return count ? height / count : CARD_ESTIMATE
  })
  const heightOf = (index: number) => measured.value.get(index) ?? chunks.value[index].length * perItem.value
  const sum = (from: number, to: number) => {
    let h = 0
    for (let i = from; i < to; i++) h += heightOf(i)
    return h
  }

  /** Measures the blocks in the page and moves the window to the screen and a screen either side. */
  function place(): void {
    const box = list.value
    const view = scroller.value
    // a list on a screen that is not displayed has no geometry: keep things as they are
    if (whole.value || !box || !view || view.clientHeight === 0) return
    const next = new Map(measured.value)
    for (const el of box.querySelectorAll<HTMLElement>(':scope > [data-block]')) next.set(Number(el.dataset.block), el.offsetHeight)
    measured.value = next
    const top = view.getBoundingClientRect().top - box.getBoundingClientRect().top
    const low = top - view.clientHeight
    const high = top + 2 * view.clientHeight
    let from = 0
    let y = 0
    while (from < chunks.value.length - 1 && y + heightOf(from) <= low) y += heightOf(from++)
    let to = from
    while (to < chunks.value.length && y < high) y += heightOf(to++)
    if (to <= from) to = from + 1
    if (from !== range.value.from || to !== range.value.to) range.value = { from, to }
  }
  let frame = 0
  const stop = () => cancelAnimationFrame(frame)
  const placeSoon = () => {
    stop()
    frame = requestAnimationFrame(place)
  }
  // the frame after next: the first block is painted before the window grows
  const placeAfterPaint = () => {
    stop()
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(place)))
  }

  watch(
    chunks,
    () => {
      range.value = { from: 0, to: 1 }
      measured.value = new Map()
    },
    { flush: 'sync' },
  )
  watch(chunks, placeAfterPaint, { flush: 'post' })
  let listening: HTMLElement | null = null
  const listen = () => {
    listening?.removeEventListener('scroll', placeSoon)
    listening = scroller.value
    listening?.addEventListener('scroll', placeSoon, { passive: true })
  }
  watch(scroller, listen)
  onMounted(() => {
    listen()
    addEventListener('resize', placeSoon)
  })
  onBeforeUnmount(() => {
    stop()
    listening?.removeEventListener('scroll', placeSoon)
    removeEventListener('resize', placeSoon)
  })

  const shownRange = computed(() => (whole.value ? { from: 0, to: chunks.value.length } : { from: range.value.from, to: Math.min(range.value.to, chunks.value.length) }))
  return {
    blocks: computed(() => {
      const { from, to } = shownRange.value
      return chunks.value.slice(from, to).map((blockItems, i) => ({ index: from + i, start: (from + i) * BLOCK, items: blockItems }))
    }),
    before: computed(() => sum(0, shownRange.value.from)),
    after: computed(() => sum(shownRange.value.to, chunks.value.length)),
  }
}
