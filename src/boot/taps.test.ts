// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { rememberTaps, replayTap } from './taps'

/** The page's screen with one control, and the app's screen whose control sits at the tap. */
function screens(pageText: string, appText: string) {
  // The spaces around the app's text are deliberate: a match must not depend on them.
  document.body.innerHTML = `<div id="boot"><div data-tap class="row"><span>${pageText}</span></div><p class="plain">x</p></div><button id="app-control"> ${appText} </button>`
  const boot = document.getElementById('boot')!
  const appControl = document.getElementById('app-control')!
  const clicked = vi.fn()
  appControl.addEventListener('click', clicked)
  // Nothing is laid out here, so the lookup by point is a stub that returns the app's button
  // whatever the coordinates; the test checks those separately.
  const at = { elementFromPoint: vi.fn(() => appControl.firstChild?.parentElement ?? null) }
  return { boot, at, clicked }
}

/**
 * The event must bubble, since taps land on inner elements while `rememberTaps` is given the whole
 * screen.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 300 }))

describe('a tap on the page’s screen', () => {
  it.each([
    ['the same text', 'English', 'English', 1],
    ['the same text, spaced otherwise', 'Add  to cart', 'Add to cart', 1],
    ['another text', 'English', 'Français', 0],
  ])('goes to the app’s control at its point when that says %s', (_what, pageText, appText, clicks) => {
    const { boot, at, clicked } = screens(pageText, appText)
    rememberTaps(boot)
    // The tap hits the span inside the control, so the control has to be found from its
    // descendant.
    tap(boot.querySelector('span')!)
    replayTap(at)
    expect(at.elementFromPoint).toHaveBeenCalledWith(40, 300)
    expect(clicked).toHaveBeenCalledTimes(clicks)
    // once: a second take-over finds no tap
    replayTap(at)
    expect(clicked).toHaveBeenCalledTimes(clicks)
  })

  it('is forgotten when it falls on no control, and the last one counts', () => {
    const { boot, at, clicked } = screens('English', 'English')
    const seen: string[] = []
    rememberTaps(boot, (control) => seen.push(control.className))
    tap(boot.querySelector('.row')!)
    tap(boot.querySelector('.plain')!)
    replayTap(at)
    // The tap on the plain paragraph is not reported and does not displace the earlier one: the
    // row's tap is still replayed, giving the single click below.
    expect(seen).toEqual(['row'])
    expect(clicked).toHaveBeenCalledTimes(1)
  })
})
