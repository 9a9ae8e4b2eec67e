// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { storedStart } from './start'

/**
 * A missing key gives null, as a real `Storage` does; `storedStart` tells "never stored" from
 * "stored but damaged" by it.
 */
const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null }) as Storage

describe('the first screen the page shows', () => {
  // The damaged dictionary becomes an empty one, not null, and so still leads to the home. The
  // phone row would be 'home' in a browser; `native` alone keeps the splash.
  it.each([
    ['a first run', {}, '#/tab/home', false, 'language'],
    ['the language screen by its address', {}, '#/setlanguage', false, 'language'],
    ['a first run at another address', {}, '#/course/1/', false, 'splash'],
    ['a stored dictionary', { Dict: '{"HOME":"Home"}' }, '', false, 'home'],
    ['a damaged dictionary', { Dict: '{broken' }, '#/', false, 'home'],
    ['a stored language without dictionary', { language_changed: '2' }, '#/tab/home', false, 'splash'],
    ['a phone', { Dict: '{}' }, '#/tab/home', true, 'splash'],
  ])('for %s', (_what, values, hash, native, kind) => {
    expect(storedStart(storage(values), hash, native).kind).toBe(kind)
  })

  it('counts a language id that is no whole number as none', () => {
    expect(storedStart(storage({ language_changed: 'abc', Dict: '{}' }), '', false)).toMatchObject({ language: null, dict: {} })
    expect(storedStart(storage({ language_changed: '3' }), '', false).language).toBe('3')
  })
})
