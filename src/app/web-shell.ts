// The installable web build's service worker, registered once the page has loaded so it never
// competes with the first screen. Not inside the phone shells (their files are on the phone),
// nor in the development server (its files change on every save).
import { isNativePlatform } from './native'

export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in win.navigator)) return
  const register = () => void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}

/** Loads the app again at the current screen: at once inside a phone shell, whose files are on the phone. */
export function reloadApp(native = isNativePlatform(), win: Pick<Window, 'fetch' | 'location'> = window): void {
  if (native) win.location.reload()
  else void reloadWhenReachable(win)
}

/**
 * Loads the page again, but only once the app's own files answer: a reload without a network
 * (and without the service worker) would leave the pupil on the browser's error page.
 * Resolves to whether it reloaded.
 */
export async function reloadWhenReachable(win: Pick<Window, 'fetch' | 'location'> = window): Promise<boolean> {
  try {
    const answer = await win.fetch(win.location.pathname, { method: 'HEAD', cache: 'no-store' })
    if (!answer.ok) return false
  } catch {
    return false
  }
  win.location.reload()
  return true
}
