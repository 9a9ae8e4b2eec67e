// Puts the app together: store, service, overlays, navigation, and the screen contexts.
import { shallowReactive } from 'vue'
import type { DevicePort, ScreenContext, UiPort } from './context'
import { createNavigation, type HistoryPort, type Navigation, type ScreenInstance, type ScreenRow } from './navigation'
import type { Service } from './service'
import type { Settings } from './settings'
import type { Store } from './store'
import { isRightToLeft, lookup, readDictionary } from './dictionary'
import { createSheet } from './ui-state'
import { tabs_controller, type TabId } from './tabs'
import type { Dictionary } from './context'

export interface RuntimeParts {
  store: Store
  service: Service
  ui: UiPort & { closeAlert(): void; state: { overlayVisible: boolean; alerts: unknown[] } }
  device: DevicePort
  settings: Settings
  rows: readonly ScreenRow[]
  history?: HistoryPort
  /** Sets the writing direction of the whole app. */
  setDirection?: (rtl: boolean) => void
}

export interface Runtime extends RuntimeParts {
  nav: Navigation
  /** The device's back button: sheet, then pop-up, then overlay (swallows), then the screen. */
  backButton(): void
}

export function createRuntime(parts: RuntimeParts): Runtime {
  const { store, service, ui, device, settings, rows, history, setDirection } = parts

  function makeContext(instance: ScreenInstance, nav: Navigation): ScreenContext {
    let dict: Dictionary | null = null
    const ctx: ScreenContext = {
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
        dict = readDictionary(store)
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
    return ctx
  }

  const nav = createNavigation({
    rows,
    makeContext,
    history,
    makeTabs: (ctx, instance) => {
      // the tab bar makes no dictionary guard of its own; it reads the stored texts for its labels
      const tabCtx: ScreenContext = { ...ctx, t: (key) => lookup(readDictionary(store), key) }
      Object.defineProperty(tabCtx, 'alive', { get: () => instance.alive })
      return shallowReactive(tabs_controller(tabCtx, instance.row.id as TabId))
    },
    onBuilt: () => setDirection?.(isRightToLeft(readDictionary(store))),
  })

  function backButton(): void {
    const current = nav.state.current
    const openSheet = current ? [...current.sheets].reverse().find((sheet) => sheet.isOpen) : undefined
    if (openSheet) return openSheet.close()
    if (ui.state.alerts.length > 0) return ui.closeAlert()
    if (ui.overlay.visible) return
    nav.back()
  }

  return { ...parts, nav, backButton }
}
