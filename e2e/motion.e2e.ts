// The system's reduced-motion setting: sheets then stand at once instead of sliding up; without
// it, the sheet slides.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

describe('motion', () => {
  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with reduced motion %s, the filter sheet slides in: %s', async (reducedMotion, slides) => {
    await app.page.emulateMedia({ reducedMotion })
    // every animation the page starts with a duration, whatever starts it (Ionic animates in shadow roots)
    await app.page.addInitScript(() => {
      const started: string[] = []
      Object.assign(window, { startedAnimations: started })
      const animate = Element.prototype.animate
      Element.prototype.animate = function (keyframes, options) {
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0)
        if (duration > 1) started.push(this.className || this.nodeName)
        return animate.call(this, keyframes, options)
      }
    })
    const page = await app.open('/tab/home', { lang: 2 })
    const home = page.locator('[data-screen="tabs.home"]').filter({ visible: true })
    await home.locator('article.course-card').first().waitFor()
    await page.getByRole('progressbar').waitFor({ state: 'detached' })
    await page.evaluate(() => void (window as unknown as { startedAnimations: string[] }).startedAnimations.splice(0))
    await home.locator('.filter-open').click()
    await page.locator('ion-modal').filter({ visible: true }).waitFor()
    const started = await page.evaluate(() => (window as unknown as { startedAnimations: string[] }).startedAnimations)
    expect(started.length > 0, started.join(', ')).toBe(slides)
  })
})
