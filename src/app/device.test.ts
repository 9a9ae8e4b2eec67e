// The phone side of the device port, with Capacitor's plugins stood in for.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore } from './store'

/**
 * Vitest lifts vi.mock above the imports, so the state its factories share with the tests has to
 * be hoisted as well.
 */
const native = vi.hoisted(() => ({ value: true }))
const push = vi.hoisted(() => ({
  listeners: new Map<string, (event: { value: string }) => void>(),
  permission: 'granted',
  asked: 0,
  registered: 0,
}))
const keyboard = vi.hoisted(() => ({ calls: [] as unknown[] }))

vi.mock('./native', () => ({ isNativePlatform: () => native.value }))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: (event: { value: string }) => void) => void push.listeners.set(name, listener),
    requestPermissions: async () => {
      push.asked++
      return { receive: push.permission }
    },
    register: async () => void push.registered++,
  },
}))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setAccessoryBarVisible: async (options: unknown) => void keyboard.calls.push(options),
    // Rejects as a plugin call does on a platform without the setting; setUpKeyboard catches each
    // call on its own, so it still resolves.
    setScroll: async () => {
      throw new Error('not on this platform')
    },
  },
}))

const { setUpKeyboard, setUpPush } = await import('./device')

// The fakes keep hold of these same objects for the whole run, so their fields are reset in place;
// otherwise a denied permission or an old listener would carry over into the next test.
beforeEach(() => {
  native.value = true
  push.listeners.clear()
  push.permission = 'granted'
  push.asked = 0
  push.registered = 0
  keyboard.calls = []
})

describe('push messaging on a phone', () => {
  it('writes the token each time it is reported, the last one standing', async () => {
    const store = memoryStore()
    await setUpPush(store, true)
    expect(push.registered).toBe(1)
    push.listeners.get('registration')?.({ value: 'first' })
    push.listeners.get('registration')?.({ value: 'renewed' })
    expect(store.get('token')).toBe('renewed')
    // notifications arrive and change nothing
    push.listeners.get('pushNotificationReceived')?.({ value: 'x' })
    expect(store.get('token')).toBe('renewed')
  })

  // The last column counts permission requests. A refusal is known only after asking, hence 1; a
  // browser or an unconfigured build returns before the plugin is loaded, hence 0. The token stays
  // absent in all three, since only the registration listener writes it.
  it.each([
    ['permission is refused', 'denied', true, true, 1],
    ['in a browser', 'granted', false, true, 0],
    ['the build has no push configuration', 'granted', true, false, 0],
  ])('registers nothing when %s', async (_case, permission, isNative, configured, asked) => {
    push.permission = permission
    native.value = isNative
    const store = memoryStore()
    await setUpPush(store, configured)
    expect(push.registered).toBe(0)
    expect(push.asked).toBe(asked)
    expect(store.get('token')).toBeNull()
  })

  it('is off in a build that does not say push is configured', async () => {
    // the test build sets no BRENLOW_PUSH, as a build without the Firebase and APNs files
    await setUpPush(memoryStore())
    // The platform is native here, so only the default of `configured` can stop the setup, and it
    // does so before any listener is added.
    expect([push.asked, push.registered, push.listeners.size]).toEqual([0, 0, 0])
  })
})

describe('keyboard on a phone', () => {
  it('hides the accessory bar and survives a setting the platform refuses', async () => {
    await expect(setUpKeyboard()).resolves.toBeUndefined()
    // Only the accessory bar call is recorded, as the scroll call throws instead of noting its
    // options.
    expect(keyboard.calls).toEqual([{ isVisible: false }])
  })
})
