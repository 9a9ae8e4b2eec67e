// Puts the app together: store, service, overlays, navigation, and the screen contexts.
import { shallowReactive } from 'vue'
import type { DevicePort, NavPort, ScreenContext, UiPort } from './context'
import { createNavigation, type HistoryPort, type Navigation, type ScreenInstance, type ScreenRow } from './navigation'
import type { Service } from './service'
import type { Settings } from './settings'
import type { Store } from './store'
import { isRightToLeft, languageCode, lookup, readDictionary } from './dictionary'
import { createSheet } from './ui-state'
import { tabs_controller, type TabId } from './tabs'
import type { Dictionary } from './context'
import type { NetworkState } from './network'
import { openingService } from './opening'

/** The ports every screen context is built from. */
export interface ContextPorts {
  store: Store
  service: Service
  ui: UiPort
  device: DevicePort
  settings: Settings
  /** Reads the stored dictionary; tests may hand a screen other texts. */
  readTexts?: (store: Store) => Dictionary | null
}

export interface RuntimeParts extends ContextPorts {
  ui: UiPort & { closeAlert(): void; state: { overlayVisible: boolean; alerts: unknown[] } }
  rows: readonly ScreenRow[]
  history?: HistoryPort
  /** Whether the phone or the browser reports a network (shown, never acted on). */
  network?: NetworkState
  /** Sets the writing direction and the language tag (null: none) of the whole app. */
  setDirection?: (rtl: boolean, lang: string | null) => void
  /** Loads the page again at the current address (a screen whose code failed to load). */
  reloadPage?: () => void
}

export interface Runtime extends RuntimeParts {
  nav: Navigation
  /** Opens the first screen; resolves once its opening has sent what it sends at once. */
  start(address: string): Promise<void>
  /** The device's back button: sheet, then pop-up, then overlay (swallows), then the screen. */
  backButton(): void
}

/** The context of one screen instance: its ports, its dictionary guard and texts, its sheets. */
export function screenContext(ports: ContextPorts, instance: Pick<ScreenInstance, 'params' | 'alive' | 'sheets'>, nav: NavPort): ScreenContext {
  const { store, service, ui, device, settings, readTexts = readDictionary } = ports
  let dict: Dictionary | null = null
  return {
    store,
    service,
    nav,
    ui,
    device,
    settings,
    params: instance.params,
    get alive() {
      return instance.alive
    },
    guard(options) {
      dict = readTexts(store)
      if (dict === null) {
        nav.open('setlanguage', {}, options)
        return false
      }
      return true
    },
    t: (key) => lookup(dict, key),
    sheet() {
      const sheet = createSheet()
      instance.sheets.push(sheet)
      return sheet
    },
  }
}

export function createRuntime(parts: RuntimeParts): Runtime {
  const { store, service, ui, rows, history, setDirection, reloadPage } = parts

  function showDirection(): void {
    const dict = readDictionary(store)
    setDirection?.(isRightToLeft(dict), languageCode(dict))
  }

  const nav = createNavigation({
    rows,
    makeContext: (instance, nav) => {
      // a screen whose opening fails in transport offers to open again
      const opening = openingService(service, () => {
        if (instance.alive) instance.openingFailed = true
      })
      return screenContext({ ...parts, service: opening }, instance, nav)
    },
    history,
    makeTabs: (ctx, instance) => {
      // the tab bar makes no dictionary guard of its own; it reads the stored texts for its labels
      const tabCtx: ScreenContext = { ...ctx, t: (key) => lookup(readDictionary(store), key) }
      Object.defineProperty(tabCtx, 'alive', { get: () => instance.alive })
      return shallowReactive(tabs_controller(tabCtx, instance.row.id as TabId))
    },
    onBuilt: () => showDirection(),
    reloadPage,
  })

  function backButton(): void {
    const current = nav.state.current
    const openSheet = current ? [...current.sheets].reverse().find((sheet) => sheet.isOpen) : undefined
    if (openSheet) return openSheet.close()
    if (ui.state.alerts.length > 0) return ui.closeAlert()
    if (ui.overlay.visible) return
    nav.back()
  }

  const readTexts = parts.readTexts ?? readDictionary
  const start = (address: string) => {
    // the page takes the stored language's direction at once, while the first screen's code arrives
    showDirection()
    // with no dictionary stored, the first screen's guard opens the language screen in the
    // middle of its opening, whose requests go out in their place among the first screen's
    return nav.start(address, readTexts(store) === null ? ['setlanguage'] : [])
  }

  return { ...parts, nav, start, backButton }
}
