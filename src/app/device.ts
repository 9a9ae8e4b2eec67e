// Ports to the platform: the back button, the keyboard, push messaging and sound.
// On a phone they go through Capacitor; in a browser they fall back to the web.
import { isNativePlatform } from './native'
import type { DevicePort, SoundName } from './context'
import type { Store } from './store'
import { pushConfigured } from './settings'
import { loadPart } from './parts'

const SOUNDS: Record<SoundName, string> = {
  right: new URL('../assets/sound/right-sound.mp3', import.meta.url).href,
  wrong: new URL('../assets/sound/wrong-sound.mp3', import.meta.url).href,
}

export function webDevice(): DevicePort {
  return {
    playSound(name) {
      try {
        const audio = new Audio(SOUNDS[name])
        audio.dataset.sound = name
        void audio.play().catch(() => {
          // a browser that blocks sound without a gesture only stays silent
        })
      } catch {
        // no audio on this platform
      }
    },
  }
}

/** The device's back button: a phone's web view delivers `backbutton` on document. */
export async function installBackButton(handler: () => void): Promise<void> {
  document.addEventListener('backbutton', (event) => {
    event.preventDefault()
    handler()
  })
  if (isNativePlatform()) {
    const { App } = await loadPart(() => import('@capacitor/app'))
    await App.addListener('backButton', handler)
  }
}

/** Keyboard: no accessory bar, no scrolling of the screen when a field takes the focus. */
export async function setUpKeyboard(): Promise<void> {
  if (!isNativePlatform()) return
  const { Keyboard } = await loadPart(() => import('@capacitor/keyboard'))
  await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined)
  await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined)
}

/**
 * Push messaging: the token is written under `token` each time it is reported; notifications do
 * nothing. Only in a phone build configured for push; otherwise `token` stays absent, as in a browser.
 */
export async function setUpPush(store: Store, configured: boolean = pushConfigured): Promise<void> {
  if (!configured || !isNativePlatform()) return
  const { PushNotifications } = await loadPart(() => import('@capacitor/push-notifications'))
  await PushNotifications.addListener('registration', (token) => store.set('token', token.value))
  await PushNotifications.addListener('pushNotificationReceived', () => undefined)
  await PushNotifications.addListener('pushNotificationActionPerformed', () => undefined)
  const permission = await PushNotifications.requestPermissions()
  if (permission.receive === 'granted') await PushNotifications.register()
}
