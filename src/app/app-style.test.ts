// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { APP_STYLE, appStyle } from './app-style'

/** A print-only app style sheet link in the page, arrived or not. */
function link(arrived: boolean): HTMLLinkElement {
  const made = document.createElement('link')
  made.rel = 'stylesheet'
  made.media = 'print'
  made.setAttribute(APP_STYLE, '')
  if (arrived) Object.defineProperty(made, 'sheet', { value: {} })
  document.body.appendChild(made)
  return made
}

const settled = async (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('the app style sheet given to the screen', () => {
  it('settles at once when there is none (a development server) or it has arrived', async () => {
    document.body.innerHTML = ''
    await expect(settled(appStyle())).resolves.toBe(true)
    const sheet = link(true)
    await expect(settled(appStyle())).resolves.toBe(true)
    expect(sheet.media).toBe('all')
  })

  it.each(['load', 'error'])('waits for a sheet still on its way until its %s, showing it for the screen', async (event) => {
    document.body.innerHTML = ''
    const sheet = link(false)
    const given = appStyle()
    expect(sheet.media).toBe('all')
    await expect(settled(given)).resolves.toBe(false)
    sheet.dispatchEvent(new Event(event))
    await expect(settled(given)).resolves.toBe(true)
  })
})
