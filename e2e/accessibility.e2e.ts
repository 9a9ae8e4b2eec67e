// Accessibility of the main screens, checked with axe-core against the WCAG A and AA rules:
// names for every control and picture, text that stands out from its background. Only the
// screen on show is checked, once its answers are in.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Violation {
  id: string
  impact: string
  nodes: { target: string[] }[]
}

const PUPIL: StoreSeed = { id: '1', fullname: 'Sara Haddad' }
const CART = JSON.stringify([{ cart_item_id: 10, cart_item_name: 'Computer basics', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 30, currency_code: '$', rate_of_point: 2 }])

// [address, screen, signed in]
const SCREENS: [string, string, boolean][] = [
  ['/tab/home', 'tabs.home', false],
  ['/tab/home', 'tabs.home', true],
  ['/cart', 'cart', true],
  ['/login', 'login', false],
  ['/signup', 'signup', false],
  ['/tab/my_courses', 'tabs.my_courses', true],
  ['/course/1/', 'course', true],
  ['/objective/1/', 'objective', true],
  ['/tab/bookmark', 'tabs.bookmark', true],
  ['/tab/account', 'tabs.account', true],
  ['/messages', 'messages', true],
  ['/announcements', 'announcements', true],
  ['/contactus', 'contactus', false],
]

async function violations(screen: string): Promise<string[]> {
  const page = app.page
  await page.locator(`[data-screen="${screen}"]`).filter({ visible: true }).waitFor()
  await page.getByRole('progressbar').waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run({ include: [`[data-screen="${id}"]`, 'ion-tab-bar'] }, { runOnly: ['wcag2a', 'wcag2aa'] })
    return result.violations
  }, screen)
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

describe('accessibility', () => {
  it.each(SCREENS.flatMap(([address, screen, signedIn]) => [1, 2].map((lang) => [address, screen, signedIn, lang] as const)))(
    '%s (%s, signed in: %s, language %s) has no serious failures',
    async (address, screen, signedIn, lang) => {
      await app.open(address, { lang: lang as 1 | 2, ...(signedIn ? PUPIL : {}), ...(screen === 'cart' ? { Cart: CART } : {}) })
      await expect(violations(screen)).resolves.toEqual([])
    },
  )
})
