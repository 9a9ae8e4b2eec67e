// The app's code arrives in parts, each when first needed. On a first visit no service worker
// holds them yet, so a part first needed offline cannot arrive (nor one a new deployment took
// away). Every part goes through here: its failure becomes the pop-up that says so, with "Try
// again", never an uncaught error, and what stands on the screen stays as it was. A screen's own
// code is not a part: the screen shows its failure in its frame.
import { defineAsyncComponent, type Component } from 'vue'
import type { UiPort } from './context'
import type { UiState } from './ui-state'
import type { Store } from './store'
import { shellText } from './dictionary'
import { TEXTS } from './texts'

type Report = () => void
let report: Report = () => undefined

/** Who shows that a part could not be loaded: the shell, from start-up on. */
export function onPartFailure(show: Report): void {
  report = show
}

/**
 * The pop-up that says a part could not be loaded: one, however many parts failed together.
 * "Try again" loads the app again once its files answer; OK leaves the screen as it is.
 */
export function partFailurePopup(ui: UiPort & { state: UiState }, store: Store, tryAgain: () => void): Report {
  return () => {
    const text = shellText(store, 'PART_NOT_LOADED')
    if (ui.state.alerts.some((popup) => popup.text === text)) return
    ui.alert(TEXTS.messageBox, text, { action: { label: shellText(store, 'TRY_AGAIN'), run: tryAgain } })
  }
}

/** Shows that a part could not be loaded (a stand-in for a missing component calls it). */
export function reportPartFailure(): void {
  report()
}

/** Loads a part of the app's code; a failure is shown, and still rejects for the caller. */
export async function loadPart<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (error) {
    report()
    throw error
  }
}

export type ComponentModule = { default: Component }

/**
 * A component whose code loads when it is first drawn; `standIn` takes its place if that code
 * cannot arrive, and says what is missing where it stands (so the failure itself is not reported).
 */
export function partComponent(load: () => Promise<ComponentModule>, standIn: Component): Component {
  return defineAsyncComponent(() => load().then((module) => module.default, () => standIn))
}

/** The messages browsers give a module import whose file did not arrive, with its address if they name one. */
const IMPORT_FAILED = [
  /^Failed to fetch dynamically imported module: (\S+)/, // Chromium
  /^error loading dynamically imported module: (\S+)/, // Firefox
  /^Importing a module script failed\.?$/, // Safari, which names no address
]

/** Whether a rejection is a failed import of one of the app's own files, below `appAddress`. */
export function isPartFailure(reason: unknown, appAddress: string): boolean {
  if (!(reason instanceof TypeError)) return false
  for (const form of IMPORT_FAILED) {
    const found = form.exec(reason.message)
    if (!found) continue
    const address = found[1]
    return address === undefined || address.startsWith(new URL('./', appAddress).href)
  }
  return false
}

/**
 * Parts that Ionic loads itself (its tap, focus and keyboard helpers) are imported where nobody
 * waits for them: their failure would be an uncaught rejection. It is shown instead.
 */
export function catchPartFailures(win: Pick<Window, 'addEventListener' | 'location'> = window): void {
  win.addEventListener('unhandledrejection', (event) => {
    if (!isPartFailure(event.reason, win.location.href)) return
    event.preventDefault()
    report()
  })
}
