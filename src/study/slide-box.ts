// The slide box of a view: Swiper for the swipes and the sliding, no dots, no wrap-around.
// Its height follows the shown slide's content at all times, so the page scrolls over that
// slide only and a slide that grows (a mark panel appearing) is never cut off.
import type { Ref } from 'vue'
import Swiper from 'swiper'
import 'swiper/css'

export interface SlideBox {
  mount(initial: number): void
  show(index: number): void
  destroy(): void
}

export function useSlideBox(el: Ref<HTMLElement | null>, options: { onSlide: (index: number) => void }): SlideBox {
  let swiper: Swiper | null = null
  let observer: ResizeObserver | null = null
  return {
    mount(initial) {
      if (!el.value) return
      swiper = new Swiper(el.value, {
        autoHeight: true,
        initialSlide: initial,
        loop: false,
        speed: 250,
        on: { slideChange: (s) => options.onSlide(s.activeIndex) },
      })
      // resize callbacks run after layout and before paint: the new height paints in the same frame
      observer = new ResizeObserver(() => swiper?.updateAutoHeight(0))
      el.value.querySelectorAll('.swiper-slide').forEach((slide) => observer?.observe(slide))
    },
    show(index) {
      if (swiper && swiper.activeIndex !== index) swiper.slideTo(index)
    },
    destroy() {
      observer?.disconnect()
      swiper?.destroy(true, false)
      swiper = null
    },
  }
}
