// A tap on the page's own first screen is not lost: the page remembers where it fell and on
// which control, and once the app's screen stands in its place the tap goes to the app's
// control at that point, if that control says the same; otherwise it is dropped.

export interface Tap {
  x: number
  y: number
  text: string
}

interface TapHolder {
  __brenlowTap?: Tap
}

const holder = (): TapHolder => globalThis as TapHolder

/** What a control says: its text, or its label when it shows only a picture. */
export function controlText(control: Element): string {
  const text = (control.textContent ?? '').replace(/\s+/g, ' ').trim()
  return text || (control.getAttribute('aria-label') ?? '').trim()
}

/** Keeps the last tap made on one of the page's controls (marked `data-tap`). */
export function rememberTaps(page: Element, onTap?: (control: Element) => void): void {
  page.addEventListener('click', (event) => {
    const target = event.target
    const control = target instanceof Element ? target.closest('[data-tap]') : null
    if (!control || !(event instanceof MouseEvent)) return
    holder().__brenlowTap = { x: event.clientX, y: event.clientY, text: controlText(control) }
    onTap?.(control)
  })
}

/** The app's control under the remembered tap gets it, once, when it says the same. */
export function replayTap(doc: Pick<Document, 'elementFromPoint'> = document): void {
  const tap = holder().__brenlowTap
  delete holder().__brenlowTap
  if (!tap) return
  const control = doc.elementFromPoint(tap.x, tap.y)?.closest('button, a[href], [role="button"]')
  if (control instanceof HTMLElement && controlText(control) === tap.text) control.click()
}
