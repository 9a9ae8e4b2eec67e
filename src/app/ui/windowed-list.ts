// A long list shown in a window: only the blocks of items near the screen are in the page; the
// blocks before and after them stand as two empty boxes of their height (measured once a block
// has been shown, estimated from the blocks measured so far otherwise), so the scroll height is
// right and any item is reached by scrolling. The first block (or, for a conversation, the last
// ones) comes in the same render as the list; the window follows the scroll, at most once a
// frame, and only when the screen comes near its edge. A short list is shown whole.
// Pictures in the blocks (an `img` with `data-src`) are fetched once a block is in the page,
// but not while the list is flung: each one fetched, decoded and drawn costs the frame it lands
// in, and most of them would be gone from the screen by then. They come once it slows or rests.
// Meanwhile the list's element carries `data-flung`, for its items' styles.
import { computed, onBeforeUnmount, onMounted, shallowRef, toRaw, watch, type ComputedRef, type Ref } from 'vue'

export interface WindowOptions {
  /** Items per block: the first block alone fills the first screen of a phone. */
  block: number
  /** Up to this many items the list is shown whole. */
  whole: number
  /** The height of an item, until a block has been measured. */
  estimate: number
  /** The list opens at its end (a conversation) rather than at its start. */
  fromEnd?: boolean
  /** Items change their height while shown (sections that open and close): the window is measured and placed again when they do. */
  resizing?: boolean
}

/** Scrolling faster than this (px/ms) holds the pictures of the blocks coming in. */
const FLING = 2
/**
 * A list flung that has not moved fast for this long (ms) has slowed or come to rest. Not one slow
 * step: a busy phone's late frame moves the list as far over a longer time, and a fling let go
 * there would fetch and draw the pictures it holds back, making the next frames later still.
 */
const REST = 150

/** Gives each picture of the list waiting in `data-src` its address. */
function showPictures(box: HTMLElement): void {
  for (const img of box.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const src = img.dataset.src ?? ''
    if (img.getAttribute('src') !== src) img.src = src
  }
}

/** Course cards. */
export const CARD_WINDOW: WindowOptions = { block: 3, whole: 40, estimate: 150 }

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
export function useWindowedList<T>(items: () => readonly T[], list: Ref<HTMLElement | null>, scroller: Ref<HTMLElement | null>, options: WindowOptions = CARD_WINDOW): ListWindow<T> {
  // the list is read as it is, without a reactive view of each item: it is only ever replaced.
  // Its blocks are counted, not cut: only those in the page are sliced out of it, so a long list
  // costs nothing per item before its first block is drawn
  const all = computed(() => toRaw(items()))
  const blockCount = computed(() => Math.ceil(all.value.length / options.block))
  /** Items in the blocks from, up to but not including to. */
  const itemsIn = (from: number, to: number) => Math.max(0, Math.min(to * options.block, all.value.length) - from * options.block)
  // a block's items keep their identity while the list stays, so a block that stays in the page
  // as the window moves is not drawn again
  let cut = { of: all.value, blocks: new Map<number, readonly T[]>() }
  const blockItems = (index: number): readonly T[] => {
    if (cut.of !== all.value) cut = { of: all.value, blocks: new Map() }
    let out = cut.blocks.get(index)
    if (!out) cut.blocks.set(index, (out = all.value.slice(index * options.block, (index + 1) * options.block)))
    return out
  }
  const whole = computed(() => items().length <= options.whole)
  const opening = () => {
    const count = blockCount.value
    // a conversation opens on its last two blocks' worth of items, which fill the first screen,
    // however few its last block holds
    const from = Math.floor((all.value.length - 2 * options.block) / options.block)
    return options.fromEnd ? { from: Math.max(0, from), to: Math.max(count, 1) } : { from: 0, to: 1 }
  }
  /** The blocks in the page: from, up to but not including to. */
  const range = shallowRef(opening())
  const measured = shallowRef(new Map<number, number>())
  // the blocks never shown are estimated from the others as first drawn: a section opened or
  // closed changes its own block's height, not the guess for a thousand others, which would
  // redraw and lay out the boxes standing for them on every toggle
  const sampled = options.resizing ? shallowRef(new Map<number, number>()) : measured
  const perItem = computed(() => {
    let height = 0
    let count = 0
    for (const [index, h] of sampled.value) {
      height += h
      count += itemsIn(index, index + 1)
    }
    return count ? height / count : options.estimate
  })
  /** The height of each block as now known; the reactive values are read once, not once a block. */
  const heights = () => {
    const known = measured.value
    const guess = perItem.value
    return (index: number) => known.get(index) ?? itemsIn(index, index + 1) * guess
  }
  /** The height of the blocks from, up to but not including to: the estimate, put right where measured. */
  const sum = (from: number, to: number) => {
    const guess = perItem.value
    let h = itemsIn(from, to) * guess
    for (const [index, height] of measured.value) if (index >= from && index < to) h += height - itemsIn(index, index + 1) * guess
    return h
  }

  /** Scroll offsets (of the list's own top) between which the window needs no move. */
  let calm = { low: Infinity, high: -Infinity, offset: 0 }

  /**
   * Measures the blocks in the page and moves the window to the screen and a screen either side;
   * with `keep`, the blocks in the page stay and only those the screen newly needs come in.
   */
  function place(keep = false): void {
    const box = list.value
    const view = scroller.value
    // a list on a screen that is not displayed has no geometry: keep things as they are
    if (whole.value || !box || !view || view.clientHeight === 0) return
    let next: Map<number, number> | null = null
    let firstTop: number | null = null
    for (const el of box.querySelectorAll<HTMLElement>(':scope > [data-block]')) {
      const rect = el.getBoundingClientRect()
      firstTop ??= rect.top
      const index = Number(el.dataset.block)
      // its height to the fraction of a pixel: a rounded height in the box standing for a block
      // gone would move every block after it by that fraction, to be laid out and drawn again
      const height = rect.height
      if (measured.value.get(index) === height) continue
      next ??= new Map(measured.value)
      next.set(index, height)
    }
    if (next) {
      if (options.resizing) {
        const first = [...next].filter(([index]) => !sampled.value.has(index))
        if (first.length) sampled.value = new Map([...sampled.value, ...first])
      }
      measured.value = next
    }
    const listTop = box.getBoundingClientRect().top
    const offset = listTop - view.getBoundingClientRect().top + view.scrollTop
    // the screen's place among the blocks as now estimated: blocks just measured change the
    // estimate of those never shown, and so the height of the box before the page's blocks,
    // which the page has not drawn yet (scroll anchoring keeps the screen on its rows then)
    const top = view.scrollTop - offset + (firstTop === null ? 0 : sum(0, range.value.from) - (firstTop - listTop))
    const screen = view.clientHeight
    const heightOf = heights()
    const count = blockCount.value
    /** The blocks that cover the offsets from low to high. */
    const cover = (low: number, high: number) => {
      let from = 0
      let y = 0
      while (from < count - 1 && y + heightOf(from) <= low) y += heightOf(from++)
      let to = from
      while (to < count && y < high) y += heightOf(to++)
      return { from, to: Math.max(to, from + 1) }
    }
    const want = cover(top - screen, top + 2 * screen)
    const now = range.value
    // a block at most comes in at either end each time, so that few frames draw more than two,
    // unless the screen itself is not covered; after a jump, the blocks on the screen come first
    const seen = cover(top, top + screen)
    const jumped = want.to <= now.from || want.from >= now.to
    const step = keep
      ? { from: want.from < now.from ? now.from - 1 : now.from, to: want.to > now.to ? now.to + 1 : now.to }
      : { from: want.from < now.from ? now.from - 1 : want.from, to: want.to > now.to ? now.to + 1 : want.to }
    const shown = jumped ? seen : { from: Math.min(seen.from, step.from), to: Math.max(seen.to, step.to) }
    // moved again only once the screen has come within half a screen of the window's edge
    calm = { low: shown.from > 0 ? sum(0, shown.from) + screen / 2 : -Infinity, high: shown.to < blockCount.value ? sum(0, shown.to) - 1.5 * screen : Infinity, offset }
    if (shown.from !== now.from || shown.to !== now.to) {
      range.value = shown
      // the blocks just shown are measured once painted, and the window grows on if it must
      calm = { low: Infinity, high: -Infinity, offset }
    }
  }
  let frame = 0
  const stop = () => {
    cancelAnimationFrame(frame)
    frame = 0
  }
  /** Places the window in `frames` frames from now (the frame after next: once painted). */
  const later = (frames: number, keep = false) => {
    stop()
    const step = (left: number) => {
      frame = requestAnimationFrame(() => {
        if (left > 1) return step(left - 1)
        frame = 0
        place(keep)
      })
    }
    step(frames)
  }
  const placeSoon = () => later(1)
  const placeAfterPaint = () => later(2)
  let flung = false
  let rest = 0
  let lastTop = 0
  let lastTime = 0
  let lastFast = 0
  const settle = () => {
    clearTimeout(rest)
    rest = 0
    flung = false
    list.value?.removeAttribute('data-flung')
    if (list.value) showPictures(list.value)
  }
  // one timer a fling, not one cleared and set again at every scroll event
  const restLater = (ms: number) => {
    rest = window.setTimeout(() => {
      const still = performance.now() - lastFast
      if (still >= REST) settle()
      else restLater(REST - still)
    }, ms)
  }
  const onScroll = () => {
    const view = scroller.value
    if (!view) return
    const time = performance.now()
    const speed = Math.abs(view.scrollTop - lastTop) / Math.max(time - lastTime, 1)
    lastTop = view.scrollTop
    lastTime = time
    if (speed > FLING) {
      lastFast = time
      if (!flung) list.value?.setAttribute('data-flung', '')
      flung = true
      if (!rest) restLater(REST)
    }
    if (frame) return
    const top = view.scrollTop - calm.offset
    if (top < calm.low || top > calm.high) placeSoon()
  }

  watch(
    all,
    () => {
      range.value = opening()
      measured.value = new Map()
      if (options.resizing) sampled.value = new Map()
      calm = { low: Infinity, high: -Infinity, offset: 0 }
    },
    { flush: 'sync' },
  )
  // a window just moved or a new list: its pictures unless flung, then measure its new blocks
  // and check it still covers the screen
  const shownAgain = () => {
    if (!flung && list.value) showPictures(list.value)
    placeAfterPaint()
  }
  watch([all, range], shownAgain, { flush: 'post' })
  let listening: HTMLElement | null = null
  const listen = () => {
    listening?.removeEventListener('scroll', onScroll)
    listening = scroller.value
    listening?.addEventListener('scroll', onScroll, { passive: true })
  }
  watch(scroller, listen)
  // a block that grew or shrank moves the blocks after it: the screen may near the window's edge;
  // the blocks in the page stay, as the next scroll trims the window anyway
  const resized =
    options.resizing && typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (!whole.value) later(1, true)
        })
      : null
  onMounted(() => {
    if (list.value) showPictures(list.value)
    listen()
    addEventListener('resize', placeSoon)
    if (list.value) resized?.observe(list.value)
  })
  onBeforeUnmount(() => {
    stop()
    resized?.disconnect()
    clearTimeout(rest)
    listening?.removeEventListener('scroll', onScroll)
    removeEventListener('resize', placeSoon)
  })

  const shownRange = computed(() => (whole.value ? { from: 0, to: blockCount.value } : { from: range.value.from, to: Math.min(range.value.to, blockCount.value) }))
  return {
    blocks: computed(() => {
      const { from, to } = shownRange.value
      const out: ListBlock<T>[] = []
      for (let index = from; index < to; index++) out.push({ index, start: index * options.block, items: blockItems(index) })
      return out
    }),
    before: computed(() => sum(0, shownRange.value.from)),
    after: computed(() => sum(shownRange.value.to, blockCount.value)),
  }
}
