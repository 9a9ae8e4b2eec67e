// App-level overlays: the one loading overlay and the alert pop-ups. They belong to the
// app, not to a screen, so a pop-up stays up across navigation and app restart.
import { reactive } from 'vue'
import type { AlertAction, Sheet, UiPort } from './context'

export interface AlertPopup {
  key: number
  title: string
  text: string
  /** The text is service HTML, shown as sent (still script-free). */
  html: boolean
  action?: AlertAction
}

export interface UiState {
  overlayVisible: boolean
  alerts: AlertPopup[]
}

export function createUi(systemAlert: (text: string) => void = (text) => window.alert(text)): UiPort & { state: UiState; closeAlert(): void } {
  const state = reactive<UiState>({ overlayVisible: false, alerts: [] })
  let nextKey = 1
  return {
    state,
    overlay: {
      show: () => void (state.overlayVisible = true),
      hide: () => void (state.overlayVisible = false),
      get visible() {
        return state.overlayVisible
      },
    },
    alert(title, text, options) {
      state.alerts.push({ key: nextKey++, title, text, html: options?.html === true, action: options?.action })
    },
    closeAlert() {
      state.alerts.pop()
    },
    systemAlert,
  }
}

export function createSheet(): Sheet {
  const sheet = reactive({
    isOpen: false,
    open: () => void (sheet.isOpen = true),
    close: () => void (sheet.isOpen = false),
  })
  return sheet
}
