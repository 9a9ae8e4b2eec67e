// The installable web build's service worker, registered once the page has loaded so it never
// competes with the first screen. Not inside the phone shells (their files are on the phone),
// nor in the development server (its files change on every save).
import { Capacitor } from '@capacitor/core'

export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return
  const register = () => void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
