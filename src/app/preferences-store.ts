// The native store: Capacitor Preferences, loaded whole before the first screen mounts.
import { Preferences } from '@capacitor/preferences'
import { STORE_KEYS, type StoreBackend, type StoreKey } from './store'

export function preferencesBackend(): StoreBackend {
  return {
    async load() {
      const out: Partial<Record<StoreKey, string>> = {}
      for (const key of STORE_KEYS) {
        const { value } = await Preferences.get({ key })
        if (value !== null) out[key] = value
      }
      return out
    },
    // the native store answers later; its rare failures cannot reach the pupil's step
    set: (key, value) => {
      void Preferences.set({ key, value }).catch(() => undefined)
      return true
    },
    remove: (key) => void Preferences.remove({ key }).catch(() => undefined),
  }
}
