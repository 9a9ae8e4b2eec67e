// What a screen controller gets: the ports to everything outside it. Tests pass fakes.
import type { Store } from './store'
import type { Service } from './service'
import type { Settings } from './settings'

export type ScreenId =
  | 'tabs.home' | 'tabs.my_courses' | 'tabs.bookmark' | 'tabs.account'
  | 'course' | 'objective' | 'login' | 'signup' | 'edit_profile' | 'change_password' | 'refill_points'
  | 'setlanguage' | 'change_language' | 'cart' | 'course_comments' | 'teacher' | 'open_content'
  | 'announcements' | 'messages' | 'aboutus' | 'contactus' | 'how_to_use'

export type Params = Record<string, string>

export interface OpenOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean
  /** Discard the screen being left even when it is kept: it forwarded at once and never showed. */
  discardCurrent?: boolean
}

export interface NavPort {
  open(id: ScreenId, params?: Params, options?: OpenOptions): void
  back(): void
  /** Rebuilds every screen; given a screen, it first moves there, so that one is built once. */
  restart(id?: ScreenId, params?: Params): void
  readonly canGoBack: boolean
}

/** A pop-up's button beside OK; the pop-up stays up when it is tapped. */
export interface AlertAction {
  label: string
  run(): void
}

export interface UiPort {
  overlay: { show(): void; hide(): void; readonly visible: boolean }
  /** The app's alert pop-up: a title, a text, a button to close it and maybe one more. Outlives the screen. */
  alert(title: string, text: string, options?: { html?: boolean; action?: AlertAction }): void
  /** The platform's own dialog. */
  systemAlert(text: string): void
}

export type SoundName = 'right' | 'wrong'

export interface DevicePort {
  playSound(name: SoundName): void
}

/** A modal sheet of a screen: it lives as long as the screen; the back button closes it. */
export interface Sheet {
  readonly isOpen: boolean
  open(): void
  close(): void
}

export type Dictionary = Record<string, unknown>

export interface ScreenContext {
  store: Store
  service: Service
  nav: NavPort
  ui: UiPort
  device: DevicePort
  settings: Settings
  /** The screen's address parameters, decoded. */
  params: Params
  /** False once the screen was left or discarded: late answers then touch no screen state. */
  readonly alive: boolean
  /**
   * The dictionary guard: reads the stored dictionary for this screen's texts, or, when none
   * is stored, opens the language screen (replacing this screen's history entry on request).
   * Returns whether a dictionary was found.
   */
  guard(options?: OpenOptions): boolean
  /** The dictionary text of a key, as read by the guard; '' when missing. */
  t(key: string): string
  /** A new modal sheet of this screen. */
  sheet(): Sheet
}
