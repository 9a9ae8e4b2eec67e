/*
 * Covers how a failed load of the app's code is recognised, reported and shown. The tests put a
 * counter in place of the reporter through onPartFailure, then cause failures either as unhandled
 * rejections on a fake window or through loadPart, and compare the count. The pop-up is tested
 * apart from that, by calling the function partFailurePopup returns and reading the open alerts
 * from the ui state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catchPartFailures, isPartFailure, loadPart, onPartFailure, partFailurePopup } from './parts'
import { createUi } from './ui-state'
import { memoryStore } from './store'

/**
 * Only the folder matters: resolving './' against this drops `index.html` and the hash, so a file
 * below `/app/` is the app's own and one below `/other/` is not.
 */
const APP = 'https://pupils.example/app/index.html#/tab/home'

// The reporter is a single variable of the module, shared by the tests; resetting it keeps a later
// failure from raising an earlier test's counter.
afterEach(() => onPartFailure(() => undefined))

describe('telling a failed load of the app’s own code from any other rejection', () => {
  // To count, the reason must be a TypeError, its message must fit one of the three import forms,
  // and an address in it must lie below the app's folder. A form that names no address passes
  // without that last check, and a plain 'Failed to fetch' fits no form.
  it.each([
    { name: 'Chromium, a file of the app', reason: new TypeError('Failed to fetch dynamically imported module: https://pupils.example/app/assets/p-Cc0l6jEv.js'), part: true },
    { name: 'Firefox, a file of the app', reason: new TypeError('error loading dynamically imported module: https://pupils.example/app/assets/Home-D1.js'), part: true },
    { name: 'Safari, which names no file', reason: new TypeError('Importing a module script failed.'), part: true },
    { name: 'a module of another site', reason: new TypeError('Failed to fetch dynamically imported module: https://cdn.example/app/x.js'), part: false },
    { name: 'a module of the same site outside the app', reason: new TypeError('Failed to fetch dynamically imported module: https://pupils.example/other/x.js'), part: false },
    { name: 'a failed service request', reason: new TypeError('Failed to fetch'), part: false },
    { name: 'the same words in another kind of error', reason: new Error('Failed to fetch dynamically imported module: https://pupils.example/app/a.js'), part: false },
    { name: 'a rejection with a plain text', reason: 'Importing a module script failed.', part: false },
  ])('$name → $part', ({ reason, part }) => {
    expect(isPartFailure(reason, APP)).toBe(part)
  })
})

/** A window that hands out the `unhandledrejection` listener it was given. */
function fakeWindow() {
  const listeners: ((event: PromiseRejectionEvent) => void)[] = []
  const win = {
    location: { href: APP },
    addEventListener: (type: string, listener: (event: PromiseRejectionEvent) => void) => type === 'unhandledrejection' && listeners.push(listener),
  } as unknown as Window
  // Returns whether a listener called preventDefault, which is what keeps a browser from logging
  // the rejection as uncaught.
  const reject = (reason: unknown) => {
    let prevented = false
    const event = { reason, preventDefault: () => void (prevented = true) } as PromiseRejectionEvent
    listeners.forEach((listener) => listener(event))
    return prevented
  }
  return { win, reject }
}

describe('a failed load nobody waits for', () => {
  it('is shown and kept from the console when it is the app’s own code; any other rejection is left as it is', () => {
    let shown = 0
    onPartFailure(() => void shown++)
    const { win, reject } = fakeWindow()
    catchPartFailures(win)
    expect(reject(new TypeError('Failed to fetch dynamically imported module: https://pupils.example/app/assets/p-1.js'))).toBe(true)
    expect(reject(new TypeError('Cannot read properties of undefined'))).toBe(false)
    expect(reject(new TypeError('Failed to fetch dynamically imported module: https://cdn.example/x.js'))).toBe(false)
    // Three rejections, one report: the two that were not prevented did not reach the reporter
    // either.
    expect(shown).toBe(1)
  })
})

describe('loading a part', () => {
  it('hands over what arrived, or shows the failure and still rejects for its caller', async () => {
    let shown = 0
    onPartFailure(() => void shown++)
    await expect(loadPart(async () => 'module')).resolves.toBe('module')
    expect(shown).toBe(0)
    const failure = new TypeError('Failed to fetch dynamically imported module: https://pupils.example/app/assets/x.js')
    // The very same error object must come through, since loadPart reports first and then rethrows
    // what it caught.
    await expect(loadPart(() => Promise.reject(failure))).rejects.toBe(failure)
    expect(shown).toBe(1)
  })
})

describe('the pop-up that says a part could not be loaded', () => {
  it('comes once however many parts fail together, again once closed, and offers to try again', () => {
    const ui = createUi()
    let tried = 0
    const show = partFailurePopup(ui, memoryStore(), () => void tried++)
    show()
    // This call finds an open pop-up with the same text and adds none.
    show()
    expect(ui.state.alerts.map((popup) => [popup.title, popup.text, popup.action?.label])).toEqual([
      ['Message Box', 'A part of the app could not be loaded. Check the connection, then try again.', 'Try again'],
    ])
    ui.state.alerts[0]!.action!.run()
    // trying again leaves the pop-up up: offline, the app stays as it is
    expect([tried, ui.state.alerts.length]).toEqual([1, 1])
    ui.closeAlert()
    show()
    expect(ui.state.alerts).toHaveLength(1)
  })

  it('reads its texts from the stored dictionary', () => {
    const store = memoryStore()
    // The dictionary is one JSON text under `Dict`, keyed by text name. The pop-up looks its texts
    // up each time it is shown, not when partFailurePopup is called.
    store.set('Dict', JSON.stringify({ PART_NOT_LOADED: 'Un morceau manque.', TRY_AGAIN: 'Réessayer' }))
    const ui = createUi()
    partFailurePopup(ui, store, () => undefined)()
    expect([ui.state.alerts[0]?.text, ui.state.alerts[0]?.action?.label]).toEqual(['Un morceau manque.', 'Réessayer'])
  })
})
