// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullRefresh } from './pull-refresh'

/** A list area with one row; `scrolled` puts the row's scroller away from its top. */
async function mountArea(enabled = true) {
  // Kept outside the component and handed out through a function, so a test reads the count as it
  // stands after the drag and not a copy from mounting.
  let refreshes = 0
  const Area = defineComponent({
    setup() {
      const area = ref<HTMLElement | null>(null)
      const { distance } = usePullRefresh(area, () => enabled, () => refreshes++)
      return () => h('main', { ref: area, 'data-distance': distance.value }, [h('div', { class: 'scroller' }, [h('p', { class: 'row' }, 'row')])])
    },
  })
  const view = mount(Area, { attachTo: document.body })
  // The area is still null when usePullRefresh first watches it; this tick lets the watcher run
  // again with the mounted element and attach the touch listeners before a test drags.
  await view.vm.$nextTick()
  return { view, refreshes: () => refreshes }
}

function touch(target: Element, type: string, points: { x: number; y: number }[]) {
  const touches = points.map((p, i) => ({ identifier: i, target, clientX: p.x, clientY: p.y }))
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  // A lifted finger is no longer among the touches, so touchend carries an empty list.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : touches })
  target.dispatchEvent(event)
}

/** A drag from (100, 100) through the given points, then the finger lifts. */
function drag(target: Element, path: { x: number; y: number }[], fingers = 1) {
  // Extra fingers land 50 px apart, and the moves then carry a single point: a pinch has to be
  // refused at touchstart, where start stays null and the later moves are ignored.
  touch(target, 'touchstart', Array.from({ length: fingers }, (_, i) => ({ x: 100 + i * 50, y: 100 })))
  for (const point of path) touch(target, 'touchmove', [point])
  touch(target, 'touchend', [])
}

/**
 * Passes through the fixed steps up to dy and ends on dy itself: down(100) gives y = 110, 140,
 * 180, 200.
 */
const down = (dy: number) => [10, 40, 80, 120, 160, 200, 240].filter((y) => y <= dy).concat(dy).map((y) => ({ x: 100, y: 100 + y }))

describe('pull to refresh', () => {
  // The indicator travels (dy - 8) * 0.5, capped at 96, against a threshold of 64: 240 gives 116,
  // so 96, and refreshes; 100 gives 46 and does not. The sideways and upward drags are dropped at
  // their first move, so their later downward points count for nothing. The pull that comes back
  // ends at dy 20, a distance of 6.
  it.each([
    { name: 'a long pull down from the top', path: down(240), refreshes: 1 },
    { name: 'a short pull (not past the threshold)', path: down(100), refreshes: 0 },
    { name: 'a sideways swipe (a slide box)', path: [{ x: 140, y: 105 }, { x: 260, y: 130 }, { x: 300, y: 340 }], refreshes: 0 },
    { name: 'a push up', path: [{ x: 100, y: 80 }, { x: 100, y: 300 }], refreshes: 0 },
    { name: 'a long pull that comes back before the finger lifts', path: [...down(240), { x: 100, y: 120 }], refreshes: 0 },
  ])('$name → $refreshes refresh', async ({ path, refreshes }) => {
    const { view, refreshes: count } = await mountArea()
    drag(view.find('.row').element, path)
    expect(count()).toBe(refreshes)
    expect(view.find('main').attributes('data-distance')).toBe('0')
    view.unmount()
  })

  it.each([
    ['a list scrolled away from its top', (row: Element) => Object.defineProperty(row.parentElement!, 'scrollTop', { value: 30 }), true, 1],
    ['a screen where it is off', () => undefined, false, 1],
    ['two fingers (a pinch)', () => undefined, true, 2],
  ] as const)('asks nothing for %s', async (_name, prepare, enabled, fingers) => {
    const { view, refreshes } = await mountArea(enabled)
    const row = view.find('.row').element
    prepare(row)
    drag(row, down(240), fingers)
    expect(refreshes()).toBe(0)
    view.unmount()
  })

  // A move of 60 px gives (60 - 8) * 0.5 = 26, and one of 800 px stops at the cap of 96. Each read
  // waits a tick, as the distance reaches the attribute with the next render.
  it('follows the finger while pulling, and stops past its reach', async () => {
    const { view } = await mountArea()
    const row = view.find('.row').element
    touch(row, 'touchstart', [{ x: 100, y: 100 }])
    touch(row, 'touchmove', [{ x: 100, y: 160 }])
    await view.vm.$nextTick()
    const partway = Number(view.find('main').attributes('data-distance'))
    touch(row, 'touchmove', [{ x: 100, y: 900 }])
    await view.vm.$nextTick()
    const far = Number(view.find('main').attributes('data-distance'))
    expect(partway).toBeGreaterThan(0)
    expect(partway).toBeLessThan(60)
    expect(far).toBeLessThan(200)
    expect(far).toBeGreaterThan(partway)
    view.unmount()
  })
})
