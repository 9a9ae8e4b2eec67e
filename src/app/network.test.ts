/*
 * Checks watchNetwork against two fakes driven by hand, a phone plugin and a browser window,
 * reading `online` from the returned state after each switch. On a phone the first status arrives
 * through promises, so the test waits a turn before looking; in a browser the state is right at
 * once. Where both sources are given they disagree, so a value taken from the wrong one would
 * show.
 */
import { describe, expect, it } from 'vitest'
import { watchNetwork, type NetworkSources } from './network'

type Listener = (status: { connected: boolean }) => void

/** A phone's network plugin that starts in `connected` and reports changes through `change`. */
function phonePlugin(connected: boolean) {
  const listeners: Listener[] = []
  const plugin = {
    getStatus: async () => ({ connected }),
    addListener: async (_event: 'networkStatusChange', listener: Listener) => void listeners.push(listener),
  }
  // `change` calls the listeners synchronously, so `online` can be checked right after it without
  // waiting.
  return { load: async () => plugin, change: (now: boolean) => listeners.forEach((l) => l({ connected: now })) }
}

/** A browser window whose online state can be switched, firing its events. */
function browserWindow(onLine: boolean) {
  const handlers: Record<string, (() => void)[]> = {}
  const win = {
    navigator: { onLine },
    addEventListener: (name: string, handler: () => void) => void (handlers[name] ??= []).push(handler),
  }
  const set = (now: boolean) => {
    win.navigator.onLine = now
    handlers[now ? 'online' : 'offline']?.forEach((h) => h())
  }
  return { win: win as unknown as NetworkSources['window'], set }
}

/**
 * A zero timer fires after the queued promise reactions, so the chain of load, addListener and
 * getStatus finishes first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the network state', () => {
  it.each([true, false])('on a phone, follows the plugin from its first status (%s)', async (first) => {
    const phone = phonePlugin(first)
    const browser = browserWindow(!first) // a phone's web view is not asked
    const state = watchNetwork({ native: true, plugin: phone.load, window: browser.win })
    await settle()
    expect(state.online).toBe(first)
    phone.change(!first)
    expect(state.online).toBe(!first)
    // With `first` true the plugin has just said false and this fires 'online'; the state must
    // stay false.
    browser.set(first)
    expect(state.online).toBe(!first)
  })

  it('in a browser, follows the window’s online state and its events', () => {
    const browser = browserWindow(false)
    const state = watchNetwork({ native: false, plugin: phonePlugin(true).load, window: browser.win })
    expect(state.online).toBe(false)
    browser.set(true)
    expect(state.online).toBe(true)
    browser.set(false)
    expect(state.online).toBe(false)
  })

  it('on a phone whose plugin cannot be loaded, shows no banner and throws nothing', async () => {
    // With no window given, `online` keeps the true it starts with, and watchNetwork swallows the
    // rejection.
    const state = watchNetwork({ native: true, plugin: () => Promise.reject(new Error('not implemented on this platform')) })
    await settle()
    expect(state.online).toBe(true)
  })
})
