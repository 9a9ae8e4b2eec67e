// Text at twice its size, as a phone's text-size setting makes it in the web view (every font
// size doubled), at 390 px wide: on every main screen no text runs out of its box or off the
// side of the screen. Screenshots of each in English and Arabic are kept to look at.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'
import { settle } from './a11y'

const app = useApp()
const PUPIL: StoreSeed = { id: '1', fullname: 'Sara Haddad' }
const CART = JSON.stringify([{ cart_item_id: 4, cart_item_name: 'Geometry: shapes and angles', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 7, currency_code: '$', rate_of_point: 2 }])

// [name, address, store]
const SCREENS: [string, string, StoreSeed][] = [
  ['home', '/tab/home', PUPIL],
  ['home-guest', '/tab/home', {}],
  ['cart', '/cart', { ...PUPIL, Cart: CART }],
  ['sign-in', '/login', {}],
  ['sign-up', '/signup', {}],
  ['my-courses', '/tab/my_courses', PUPIL],
  ['course', '/course/1/', PUPIL],
  ['objective', '/objective/1/', PUPIL],
  ['bookmarks', '/tab/bookmark', { id: '4', fullname: 'Yusuf Amari' }],
  ['account', '/tab/account', PUPIL],
  ['messages', '/messages', PUPIL],
  ['announcements', '/announcements', PUPIL],
  ['contact', '/contactus', {}],
]

/** Doubles every font size (and line height given in px) on the page, as a text-size setting does. */
async function doubleText(): Promise<void> {
  await app.page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = all.map((el) => getComputedStyle(el))
    const found = sizes.map((style) => [parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null] as const)
    all.forEach((el, i) => {
      const [size, line] = found[i]!
      el.style.setProperty('font-size', `${size * 2}px`, 'important')
      if (line !== null) el.style.setProperty('line-height', `${line * 2}px`, 'important')
    })
  })
}

/** Text that runs out of its box: a text box that clips and holds more than it shows, or one wider than the screen. */
async function clippedText(): Promise<string[]> {
  return app.page.evaluate(() => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    for (const el of document.querySelectorAll<HTMLElement>('[data-screen] *')) {
      if (!el.checkVisibility() || el.closest('.rich-text, .swiper-slide:not(.swiper-slide-active), iframe')) continue
      const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
      if (!ownText) continue
      const style = getComputedStyle(el)
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      const box = el.getBoundingClientRect()
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 24)}"`
      if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`${name} clipped`)
      if (box.left < -1 || box.right > width + 1) found.push(`${name} off the screen`)
    }
    return found
  })
}

describe('text at 200 %', () => {
  it.each(SCREENS.flatMap(([name, address, store]) => ([1, 2] as const).map((lang) => [name, lang, address, store] as const)))(
    '%s (language %i): no text cut off or off the screen',
    async (name, lang, address, store) => {
      await app.page.emulateMedia({ reducedMotion: 'reduce' })
      const page = await app.open(address, { ...store, lang })
      await page.locator('[data-screen]').filter({ visible: true }).locator('main').waitFor()
      await settle(page)
      await doubleText()
      await app.shot(`text-200-${name}-${lang === 1 ? 'ar' : 'en'}`)
      await expect(clippedText()).resolves.toEqual([])
    },
  )
})
