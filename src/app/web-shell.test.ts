/*
 * Checks the two ways the app loads itself again, each against a hand-made window whose `fetch`
 * and `reload` only record their calls. On the browser path the request gives 200, 503 or a
 * rejection, and only the first may end in a reload. On the native path the reload must come with
 * no request at all.
 */
import { describe, expect, it } from 'vitest'
import { reloadApp, reloadWhenReachable } from './web-shell'

describe('loading the page again after a screen’s code failed', () => {
  it.each([
    { name: 'the app’s files answer', fetch: async () => new Response(null, { status: 200 }), reloaded: true },
    { name: 'the server answers with an error', fetch: async () => new Response(null, { status: 503 }), reloaded: false },
    { name: 'there is no network', fetch: () => Promise.reject(new TypeError('Failed to fetch')), reloaded: false },
  ])('$name → reloaded: $reloaded', async ({ fetch, reloaded }) => {
    let reloads = 0
    const asked: [string, RequestInit | undefined][] = []
    const win = {
      fetch: (url: string, init?: RequestInit) => {
        asked.push([url, init])
        return fetch()
      },
      location: { pathname: '/app/', reload: () => void reloads++ },
    } as unknown as Pick<Window, 'fetch' | 'location'>
    // A rejected request has to resolve to false rather than reject: `reloadApp` drops this
    // promise with `void`, so nobody would handle the rejection.
    await expect(reloadWhenReachable(win)).resolves.toBe(reloaded)
    expect(reloads).toBe(reloaded ? 1 : 0)
    // the page's own address, past every cache, and no more than its headers
    expect(asked).toEqual([['/app/', { method: 'HEAD', cache: 'no-store' }]])
  })
})

describe('loading the app again inside a phone shell', () => {
  it('reloads at once, asking nothing first: its files are on the phone', () => {
    let reloads = 0
    let asked = 0
    const win = { fetch: () => void asked++, location: { pathname: '/', reload: () => void reloads++ } } as unknown as Pick<Window, 'fetch' | 'location'>
    // The native branch reloads synchronously, so the counters can be read on the next line
    // without waiting.
    reloadApp(true, win)
    expect([reloads, asked]).toEqual([1, 0])
  })
})
