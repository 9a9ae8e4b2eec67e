// The phone side of the device port, with Capacitor's plugins stood in for.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore } from './store'

const native = vi.hoisted(() => ({ value: true }))
const push = vi.hoisted(() => ({
  listeners: new Map<string, (event: { value: string }) => void>(),
  permission: 'granted',
  registered: 0,
}))
const keyboard = vi.hoisted(() => ({ calls: [] as unknown[] }))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: (event: { value: string }) => void) => void push.listeners.set(name, listener),
    requestPermissions: async () => ({ receive: push.permission }),
    register: async () => void push.registered++,
  },
}))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setAccessoryBarVisible: async (options: unknown) => void keyboard.calls.push(options),
    setScroll: async () => {
      throw new Error('not on this platform')
    },
  },
}))

const { setUpKeyboard, setUpPush } = await import('./device')

beforeEach(() => {
  native.value = true
  push.listeners.clear()
  push.permission = 'granted'
  push.registered = 0
  keyboard.calls = []
})

describe('push messaging on a phone', () => {
  it('writes the token each time it is reported, the last one standing', async () => {
    const store = memoryStore()
    await setUpPush(store)
    expect(push.registered).toBe(1)
    push.listeners.get('registration')?.({ value: 'first' })
    push.listeners.get('registration')?.({ value: 'renewed' })
    expect(store.get('token')).toBe('renewed')
    // notifications arrive and change nothing
    push.listeners.get('pushNotificationReceived')?.({ value: 'x' })
    expect(store.get('token')).toBe('renewed')
  })

  it.each([
    ['refused', 'denied', true, 0],
    ['in a browser', 'granted', false, 0],
  ])('registers nothing when permission is %s', async (_case, permission, isNative, registrations) => {
    push.permission = permission
    native.value = isNative
    const store = memoryStore()
    await setUpPush(store)
    expect(push.registered).toBe(registrations)
    expect(store.get('token')).toBeNull()
  })
})

describe('keyboard on a phone', () => {
  it('hides the accessory bar and survives a setting the platform refuses', async () => {
    await expect(setUpKeyboard()).resolves.toBeUndefined()
    expect(keyboard.calls).toEqual([{ isVisible: false }])
  })
})
