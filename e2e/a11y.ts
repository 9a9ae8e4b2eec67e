// Checks for every pupil, run on the screen state on show: axe-core's findings of any impact,
// controls whose touch area is under 44x44 CSS px, and direction icons that do not point the
// reading way.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import * as ionicons from 'ionicons/icons'
import type { Page } from 'playwright-core'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Ionicons with a direction: they are drawn pointing the left-to-right way. */
const DIRECTION_ICONS = Object.entries(ionicons)
  .filter(([name]) => /^(arrow|chevron|caret)(Back|Forward)|^send|^play/.test(name))
  .map(([, svg]) => svg)

/** Waits until the screen has its answers and nothing moves. */
export async function settle(page: Page): Promise<void> {
  // the loading overlay and its spinner are both progress bars: waiting on the first is waiting on both
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

interface Violation {
  id: string
  impact: string | null
  nodes: { target: unknown[] }[]
}

/** axe-core's default rules over the whole page: every finding, of any impact. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<{ violations: Violation[] }> } }).axe
    return (await axe.run(document)).violations
  })
  return found.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`)
}

/**
 * Every control on show whose touch area is under the minimum, as "control WxH". The touch area
 * is measured where taps land (the control, its labels, or an invisible extension), along the
 * lines through its centre; controls inside service HTML are the service's own text.
 */
export async function smallTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const SELECTOR =
      'button, a[href], input:not([type="hidden"]), select, textarea, ion-button, ion-tab-button, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [tabindex]:not([tabindex="-1"])'
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && el.closest('[inert], [aria-hidden="true"], .rich-text, .overlay-hidden') === null
    // only the top layer takes taps: an alert pop-up, else an open sheet, else the page
    const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden') && m.checkVisibility())
    const layer: ParentNode = document.querySelector('[role="alertdialog"]') ?? sheets.at(-1) ?? document
    const controls = [...layer.querySelectorAll<HTMLElement>(SELECTOR)].filter(shown)
    // a control inside another one (the input of a labelled choice) is measured with it
    const outer = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)))
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`
    const small: string[] = []
    for (const el of outer) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        if (!hit) return false
        if (el === hit || el.contains(hit)) return true
        const labels = (el as HTMLInputElement).labels
        return labels ? [...labels].some((label) => label.contains(hit)) : false
      }
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (!owns(cx, cy)) {
        small.push(`${name(el)} covered`)
        continue
      }
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < 200 && owns(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const w = reach(-1, 0) + reach(1, 0) + 1
      const h = reach(0, -1) + reach(0, 1) + 1
      if (w < min || h < min) small.push(`${name(el)} ${w}x${h}`)
    }
    window.scrollTo(0, 0)
    return small
  }, min)
}

/**
 * The direction icons on show and whether each is turned (mirrored), read from the transforms
 * that apply to what is drawn: ionicons and inline icons by their picture, drawn symbols by their
 * flip-rtl class.
 */
export async function directionIcons(page: Page): Promise<{ icon: string; mirrored: boolean }[]> {
  return page.evaluate((pictures) => {
    const wanted = new Set(pictures)
    const mirrored = (drawn: Element) => {
      let flips = 0
      let node: Element | null = drawn
      while (node) {
        const transform = getComputedStyle(node).transform
        if (transform !== 'none' && new DOMMatrix(transform).a < 0) flips++
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)
      }
      return flips % 2 === 1
    }
    const found: { icon: string; mirrored: boolean }[] = []
    for (const icon of document.querySelectorAll<HTMLElement & { icon?: string }>('ion-icon')) {
      if (!icon.icon || !wanted.has(icon.icon) || !icon.checkVisibility()) continue
      const drawn = icon.shadowRoot?.querySelector('.icon-inner') ?? icon
      found.push({ icon: `ion-icon in ${icon.parentElement?.className ?? ''}`.trim(), mirrored: mirrored(drawn) })
    }
    // inline icons drawn from the same pictures, named by the control they stand in
    for (const icon of document.querySelectorAll('.svg-icon')) {
      const drawing = icon.querySelector('path')?.getAttribute('d')
      if (!drawing || !pictures.some((picture) => picture.includes(drawing)) || !icon.checkVisibility()) continue
      found.push({ icon: `svg-icon in ${icon.parentElement?.className ?? ''}`.trim(), mirrored: mirrored(icon) })
    }
    for (const symbol of document.querySelectorAll('.flip-rtl:not(ion-icon):not(.svg-icon)')) {
      if (!symbol.checkVisibility()) continue
      found.push({ icon: `${symbol.tagName.toLowerCase()}.${[...symbol.classList].join('.')}`, mirrored: mirrored(symbol) })
    }
    return found
  }, DIRECTION_ICONS)
}
