// Where a screen's code comes from in a real browser: the first screen's controller and view are
// asked for by the page itself, beside the start-up code (no round trip after it has run); any
// other screen's controller and view are asked for together when it first opens.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp({ serviceWorkers: 'block' })
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }

/** The app's script files the page asks for from now on, by the name before their hash. */
function scriptsAsked(): string[] {
  const seen: string[] = []
  app.page.on('request', (request: Request) => {
    const name = /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1]
    if (name) seen.push(name)
  })
  return seen
}

describe('the code of the first screen', () => {
  it.each([
    ['the home', PUPIL, ['tab-controllers', 'Home']],
    ['the language screen of a first run', undefined, ['tab-controllers', 'setlanguage', 'SetLanguage']],
  ] as const)('arrives for %s beside the start-up code, even while that code is held back', async (_what, store, expected) => {
    const asked = scriptsAsked()
    // the start-up code never arrives: whatever is asked for was named by the page itself
    await app.page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
    app.expectFailedRequests()
    await app.open('/tab/home', store)
    // the page asks for them once the screen's opening answers are in (at most 2 s later)
    await expect.poll(() => asked, { timeout: 5000 }).toEqual(expect.arrayContaining([...expected]))
  })
})

describe('the code of another screen', () => {
  it('is asked for once, controller and view together, when the screen first opens', async () => {
    const asked = scriptsAsked()
    const page = await app.open('/tab/home', PUPIL)
    const home = page.locator('[data-screen="tabs.home"]')
    await home.locator('.course-card').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(asked.filter((name) => /^(cart|Cart)$/.test(name))).toEqual([])

    await home.getByRole('button', { name: app.text('CART'), exact: true }).click()
    await page.locator('[data-screen="cart"] .screen-page').waitFor()
    expect(asked.filter((name) => /^(cart|Cart)$/.test(name)).sort()).toEqual(['Cart', 'cart'])
  })
})
