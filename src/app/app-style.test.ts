// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { APP_STYLE, appStyle } from './app-style'

/** A print-only app style sheet link in the page, arrived or not. */
function link(arrived: boolean, settled = false): HTMLLinkElement {
  const made = document.createElement('link')
  made.rel = 'stylesheet'
  made.media = 'print'
  made.setAttribute(APP_STYLE, settled ? 'settled' : '')
  // `sheet` is read-only on a link, so an own property is laid over it; appStyle only tests that
  // it is there, and an empty object will do.
  if (arrived) Object.defineProperty(made, 'sheet', { value: {} })
  document.body.appendChild(made)
  return made
}

/**
 * Tells whether a promise has settled without hanging on one that has not. appStyle's chain needs
 * three microtask turns to reach `done`, so five turns are enough.
 */
const settled = async (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('the app style sheet given to the screen', () => {
  it.each([
    ['there is none (a development server)', null],
    ['it has arrived', { arrived: true, settled: false }],
    ['it failed before the app looked', { arrived: false, settled: true }],
  ] as const)('settles at once when %s', async (_when, state) => {
    document.body.innerHTML = ''
    const sheet = state && link(state.arrived, state.settled)
    await expect(settled(appStyle())).resolves.toBe(true)
    if (sheet) expect(sheet.media).toBe('all')
  })

  it.each(['load', 'error'])('waits for a sheet still on its way until its %s, showing it for the screen', async (event) => {
    document.body.innerHTML = ''
    // The page was emptied first because appStyle waits for every marked link: one left by an
    // earlier row, with no sheet and no settled mark, would hold this promise open.
    const sheet = link(false)
    const given = appStyle()
    expect(sheet.media).toBe('all')
    await expect(settled(given)).resolves.toBe(false)
    sheet.dispatchEvent(new Event(event))
    await expect(settled(given)).resolves.toBe(true)
  })
})
