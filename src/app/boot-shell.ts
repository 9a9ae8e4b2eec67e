// The page paints a first screen of its own (index.html) before the app has loaded; the app's
// screens build underneath it, covered. It goes in the frame after the app's first screen stands
// painted with its opening answers (no request on its way), or a moment after that screen
// stands when the answers are slow, so the pupil sees one screen replaced in place by its
// working copy, never an empty page, and nothing moves under their eyes as answers come in.
// A tap made on it meanwhile is not lost.
import type { Service } from './service'
import { replayTap } from '../boot/taps'
import { markStanding } from '../boot/standing'

/** How long a standing screen waits for its opening answers before it shows without them. */
export const SHELL_WAIT_MS = 1200

export interface ShellWatch {
  /** The element of the screen on show, once its view stands; null before. */
  screen(): Element | null
  /** A request is on its way. */
  busy(): boolean
}

/** The same service, telling whether any of its requests is on its way. */
export function countingRequests(service: Service): Service & { busy(): boolean } {
  let out = 0
  const count = <T>(request: Promise<T>) => {
    out++
    return request.finally(() => out--)
  }
  return {
    get: (...args) => count(service.get(...args)),
    post: (...args) => count(service.post(...args)),
    busy: () => out > 0,
  }
}

/** Every Ionic element of the screen has drawn its own parts. */
function hydrated(screen: Element): boolean {
  for (const el of screen.querySelectorAll('*')) if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false
  return true
}

export function replaceShell(watch: ShellWatch, shell: Element | null = document.getElementById('boot')): void {
  if (!shell) return
  let standing = 0
  const check = (now: number) => {
    const screen = watch.screen()
    if (!screen || !hydrated(screen)) return requestAnimationFrame(check)
    if (!standing) markStanding(shell)
    standing ||= now
    if (watch.busy() && now - standing < SHELL_WAIT_MS) return requestAnimationFrame(check)
    shell.remove()
    // a tap made on the page's screen goes to the app's control that took its place
    replayTap()
  }
  requestAnimationFrame(check)
}
