// The phone-shell check must agree with Capacitor's own on every kind of page.
import { describe, expect, it } from 'vitest'
import { isNativePlatform } from './native'

describe('isNativePlatform', () => {
  it.each([
    ['a browser page', {}, false],
    ['a browser page after Capacitor has loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a phone shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a page with a Capacitor object but no check', { Capacitor: {} }, false],
    ['no window', undefined, false],
  ])('%s', (_name, win, native) => {
    expect(isNativePlatform(win)).toBe(native)
  })
})
