// Browser journeys: each file gets its own demo service (test mode, fresh database, the
// built app) and one Chromium; each test gets an empty browser profile at 390x844 and fails
// on any uncaught page error, unhandled rejection or console error it did not provoke.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { APP_DIR, buildServer, type DemoServer } from '../demo-service/src/server'

// a helper building into its own folder points the journeys at it
const APP = process.env.BRENLOW_APP_DIR ?? APP_DIR
import type { FaultKind } from '../demo-service/src/faults'
import { DICTIONARIES } from '../demo-service/seed/dictionary'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export const PHONE = { width: 390, height: 844 }
export const SCREENS_DIR = join(import.meta.dirname, 'screens')

export interface StoreSeed {
  id?: string
  fullname?: string
  /** Language id whose seeded dictionary goes under Dict and language_changed. */
  lang?: 1 | 2 | 3
  Cart?: string
  token?: string
}

export interface AppHarness {
  readonly page: Page
  readonly context: BrowserContext
  readonly base: string
  readonly server: DemoServer
  /** Opens the app at an in-app address (`/tab/home`), optionally with a prepared store. */
  open(address?: string, store?: StoreSeed): Promise<Page>
  /** Makes a request path fail: 'drop', 'http500', 'result0', 'malformed', 'delay' or 'shape'. */
  fault(path: string, kind: FaultKind, ms?: number): Promise<void>
  clearFaults(): Promise<void>
  /** This test provokes failed requests: the browser's own "Failed to load resource" lines are fine. */
  expectFailedRequests(): void
  /** Saves a screenshot under e2e/screens/ to look at. */
  shot(name: string): Promise<void>
  /** The local store as the app wrote it. */
  storeValue(key: string): Promise<string | null>
  /** Sends the device's back button, as a phone's web view does. */
  backButton(): Promise<void>
  /** The dictionary text of a key in a seeded language. */
  text(key: string, lang?: 1 | 2 | 3): string
  errors: string[]
}

export function text(key: string, lang: 1 | 2 | 3 = 2): string {
  return DICTIONARIES[lang]?.[key] ?? ''
}

export interface AppOptions {
  /** Whether the web build's service worker may run: 'block' to see the app without it. */
  serviceWorkers?: 'allow' | 'block'
  /** The built app to serve, when not the usual one (a copy to change between two visits). */
  appDir?: string
}

export function useApp(options: AppOptions = {}): AppHarness {
  let browser: Browser
  let server: DemoServer
  let base = ''
  let context: BrowserContext
  let page: Page
  let allowFailedRequests = false
  let profileDir = ''
  const errors: string[] = []

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brenlow-e2e-'))
    profileDir = dir
    server = buildServer({ dbFile: join(dir, 'demo.sqlite'), fresh: true, testMode: true, appDir: options.appDir ?? APP })
    base = await server.app.listen({ port: 0, host: '127.0.0.1' })
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  })

  afterAll(async () => {
    await browser?.close()
    await server?.app.close()
    if (profileDir) rmSync(profileDir, { recursive: true, force: true })
  })

  beforeEach(async () => {
    errors.length = 0
    allowFailedRequests = false
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      serviceWorkers: options.serviceWorkers ?? 'allow',
    })
    page = await context.newPage()
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const line = message.text()
      if (allowFailedRequests && /Failed to load resource|net::ERR_/.test(line)) return
      errors.push(`console error: ${line}`)
    })
  })

  afterEach(async () => {
    await context?.close()
    expect(errors, 'page errors and console errors').toEqual([])
  })

  const harness: AppHarness = {
    get page() {
      return page
    },
    get context() {
      return context
    },
    get base() {
      return base
    },
    get server() {
      return server
    },
    errors,
    open(address = '/tab/home', store) {
      const opened = (async () => {
        if (store) {
          const values: Record<string, string> = {}
          if (store.lang) {
            values.Dict = JSON.stringify(DICTIONARIES[store.lang])
            values.language_changed = String(store.lang)
          }
          for (const key of ['id', 'fullname', 'Cart', 'token'] as const) if (store[key] !== undefined) values[key] = store[key] as string
          await page.addInitScript((entries: Record<string, string>) => {
            // only the app's own page, once per test: frames (player, viewer) are sandboxed
            if (window !== window.top) return
            try {
              if (sessionStorage.getItem('brenlow-seeded')) return
              sessionStorage.setItem('brenlow-seeded', '1')
              for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
            } catch {
              // no storage here
            }
          }, values)
        }
        await page.goto(`${base}/#${address}`)
        return page
      })()
      // a test may look at the page while it opens and fail before it awaits the opening: the
      // page then closes under the opening, which is no second error of its own
      opened.catch(() => undefined)
      return opened
    },
    async fault(path, kind, ms) {
      await fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify({ path, kind, ms }) })
    },
    async clearFaults() {
      await fetch(`${base}/__test/clear`, { method: 'POST' })
    },
    expectFailedRequests() {
      allowFailedRequests = true
    },
    async shot(name) {
      mkdirSync(SCREENS_DIR, { recursive: true })
      await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) })
    },
    storeValue: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    backButton: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
    text,
  }
  return harness
}
