// A long course list on home: only the cards near the screen are in the page, yet every course
// is reached by scrolling, with its stars, its controls and the right-to-left layout.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()
const t = (key: string) => app.text(key)
const LONG = 300
const FIRST_ID = 1000
const LAST_ID = FIRST_ID + LONG - 1

const home = () => app.page.locator('[data-screen="tabs.home"]').filter({ visible: true })
const card = (id: number) => home().locator(`article.course-card[data-course="${id}"]`)
const alertBox = () => app.page.getByRole('alertdialog')
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })

/** The demo service's own course list, copied under new ids up to `count` courses: its answer. */
async function longAnswer(bend?: (courses: unknown[]) => void, count = LONG): Promise<Record<string, unknown>> {
  const seeded = await (await fetch(`${app.base}/api/courses1.php?class_id=0&person_id=null&course_language_id=0`)).json()
  const courses = Array.from({ length: count }, (_, i) => {
    const from = seeded.courses[i % seeded.courses.length]
    return { ...from, id: FIRST_ID + i, title: `${from.title} (${i + 1})` }
  }) as unknown[]
  bend?.(courses)
  return { ...seeded, courses }
}

/** Serves the long list for the list without filters. */
async function serveLongList(page: Page, bend?: (courses: unknown[]) => void): Promise<void> {
  const body = JSON.stringify(await longAnswer(bend))
  await page.route('**/api/courses1.php*', (route) => {
    const query = new URL(route.request().url()).searchParams
    if (query.get('class_id') !== '0' || query.get('course_language_id') !== '0') return route.continue()
    return route.fulfill({ status: 200, contentType: 'application/json', body })
  })
}

const scrollTo = (where: 'top' | 'middle' | 'end') =>
  app.page.evaluate((w) => {
    const body = document.querySelector<HTMLElement>('.home .screen-body')!
    body.scrollTop = w === 'top' ? 0 : w === 'middle' ? body.scrollHeight / 2 : body.scrollHeight
  }, where)

const shownIds = () => home().locator('article.course-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-course'))))

async function openLong(lang: 1 | 2, bend?: (courses: unknown[]) => void): Promise<void> {
  await serveLongList(app.page, bend)
  await app.open('/tab/home', { lang })
  await card(FIRST_ID).waitFor()
  await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
}

describe('a long course list on home', () => {
  it('holds only the cards near the screen and reaches every course by scrolling', async () => {
    await openLong(2)
    const firstTop = await card(FIRST_ID).evaluate((el) => el.getBoundingClientRect().top)
    const ids = await shownIds()
    expect(ids.length).toBeGreaterThan(2)
    expect(ids.length).toBeLessThan(40)
    // the list has the height of all its courses from the start
    await expect(app.page.locator('.home .screen-body').evaluate((el) => el.scrollHeight)).resolves.toBeGreaterThan(LONG * 120)

    await scrollTo('end')
    await card(LAST_ID).getByText(`(${LONG})`).waitFor()
    for (const star of [1, 2, 3, 4, 5]) await expect(app.page.locator(`#rate_${star}_${LAST_ID}`).count()).resolves.toBe(1)
    await expect(card(FIRST_ID).count()).resolves.toBe(0)
    await app.shot('home-long-end-en')
    await card(LAST_ID).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await alertBox().getByText('Course added to cart, thank you').waitFor()
    await alertBox().getByRole('button', { name: 'OK' }).click()
    await expect(app.storeValue('Cart').then((cart) => JSON.parse(cart ?? '[]').map((item: { cart_item_id: number }) => item.cart_item_id))).resolves.toEqual([LAST_ID])

    // the middle of the list: consecutive cards around it, none from either end
    await scrollTo('middle')
    await expect.poll(async () => (await shownIds()).includes(FIRST_ID + LONG / 2)).toBe(true)
    const middle = await shownIds()
    expect(middle).toEqual(Array.from({ length: middle.length }, (_, i) => middle[0] + i))
    expect(middle[0]).toBeGreaterThan(FIRST_ID)
    expect(middle.at(-1)).toBeLessThan(LAST_ID)

    // back at the top, the first card stands where it stood
    await scrollTo('top')
    await card(FIRST_ID).waitFor()
    await expect(card(FIRST_ID).evaluate((el) => el.getBoundingClientRect().top)).resolves.toBeCloseTo(firstTop, 0)
  })

  describe('a catalogue too long to read at once', () => {
    const COUNT = 1500
    /** Serves the list once the home stands, and notes the first cards the page shows of it and the list's height then. */
    async function openHeld(damage: boolean, lang: 1 | 2 = 2): Promise<string> {
      const page = app.page
      const answer = await longAnswer(undefined, COUNT)
      const last = `"id":${FIRST_ID + COUNT - 1},`
      // the last course's record broken: only a reading of the whole answer finds it
      const body = JSON.stringify(answer).replace(last, damage ? `${last},` : last)
      await page.route('**/api/courses1.php*', async (route) => {
        await page.waitForSelector('.home .courses-row', { state: 'attached' })
        await route.fulfill({ status: 200, contentType: 'application/json', body })
      })
      await page.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          const cards = document.querySelectorAll('.home article.course-card')
          if (cards.length === 0) return
          observer.disconnect()
          const list = document.querySelector<HTMLElement>('.home .course-list')!
          Object.assign(window, { firstCards: { ids: [...cards].map((c) => Number(c.getAttribute('data-course'))), height: list.offsetHeight } })
        }).observe(document, { childList: true, subtree: true })
      })
      await app.open('/tab/home', { lang })
      return String(answer.public_announcement)
    }
    const firstCards = () => app.page.waitForFunction(() => (window as { firstCards?: unknown }).firstCards).then((h) => h.jsonValue() as Promise<{ ids: number[]; height: number }>)

    it('shows its first cards at once, then the whole list with every course', async () => {
      const announcement = await openHeld(false)
      const first = await firstCards()
      expect(first.ids).toEqual([FIRST_ID, FIRST_ID + 1, FIRST_ID + 2])
      // the first cards stand alone, and the whole list's height follows
      expect(first.height).toBeLessThan(1200)
      await expect.poll(() => app.page.locator('.home .screen-body').evaluate((el) => el.scrollHeight)).toBeGreaterThan(COUNT * 120)
      await expect(home().locator('.announcement').innerHTML()).resolves.toBe(announcement)
      await scrollTo('end')
      await card(FIRST_ID + COUNT - 1).getByText(`(${COUNT})`).waitFor()
    })

    it('puts back what it showed before when the whole answer turns out damaged, right to left', async () => {
      await openHeld(true, 1)
      await expect(firstCards().then((first) => first.ids)).resolves.toEqual([FIRST_ID, FIRST_ID + 1, FIRST_ID + 2])
      const failure = home().getByText('No internet connection!')
      await failure.waitFor()
      await expect(home().locator('article.course-card').count()).resolves.toBe(0)
      await expect(home().locator('.announcement').innerHTML()).resolves.toBe('')
      // the app's own English text keeps its mark at its end on the right-to-left screen
      const markAtEnd = await failure.evaluate((el) => {
        const text = el.firstChild!
        const range = document.createRange()
        const at = (i: number) => (range.setStart(text, i), range.setEnd(text, i + 1), range.getBoundingClientRect().left)
        return at(text.textContent!.length - 1) > at(0)
      })
      expect(markAtEnd).toBe(true)
      await app.shot('home-long-damaged-ar')
    })
  })

  it('shows the pictures of the cards on screen once a fling comes to rest, in boxes that do not move', async () => {
    await openLong(2)
    const pictures = new Set<string>()
    app.page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/img/catalogue/')) pictures.add(request.url())
    })
    // a finger's fling: 400 px a frame for 40 frames, the titles' places noted as the cards come
    const during = await app.page.evaluate(
      () =>
        new Promise<{ id: string; left: number; fetched: boolean }[]>((resolve) => {
          const body = document.querySelector<HTMLElement>('.home .screen-body')!
          const seen: { id: string; left: number; fetched: boolean }[] = []
          let frames = 0
          const step = () => {
            body.scrollTop += 400
            for (const card of body.querySelectorAll<HTMLElement>('article.course-card')) {
              const img = card.querySelector('img')
              if (img) seen.push({ id: card.dataset.course!, left: card.querySelector('h3 span')!.getBoundingClientRect().left, fetched: img.hasAttribute('src') })
            }
            if (++frames < 40) requestAnimationFrame(step)
            else resolve(seen)
          }
          requestAnimationFrame(step)
        }),
    )
    expect(during.some((c) => !c.fetched)).toBe(true)
    const inView = () =>
      home()
        .locator('article.course-card')
        .evaluateAll((cards) => {
          const body = document.querySelector('.home .screen-body')!.getBoundingClientRect()
          return cards
            .filter((c) => {
              const r = c.getBoundingClientRect()
              return r.bottom > body.top && r.top < body.bottom && c.querySelector('img')
            })
            .map((c) => {
              const img = c.querySelector('img')!
              const box = img.getBoundingClientRect()
              return { id: c.getAttribute('data-course')!, loaded: img.complete && img.naturalWidth > 0, width: box.width, height: box.height, left: c.querySelector('h3 span')!.getBoundingClientRect().left }
            })
        })
    await expect.poll(async () => (await inView()).every((c) => c.loaded)).toBe(true)
    const rested = await inView()
    expect(rested.length).toBeGreaterThan(0)
    for (const c of rested) {
      expect([c.width, c.height]).toEqual([28, 28])
      for (const d of during.filter((x) => x.id === c.id)) expect(d.left).toBeCloseTo(c.left, 1)
    }
    expect(pictures.size).toBeGreaterThan(0)
    // at rest, each description button answers taps below itself again, over its full tap area
    const reach = await home()
      .locator('article.course-card button.info')
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => {
            const r = b.getBoundingClientRect()
            return r.top > 100 && r.bottom < 700
          })
          .map((b) => {
            const r = b.getBoundingClientRect()
            return document.elementFromPoint(r.left + r.width / 2, r.bottom + 10) === b
          }),
      )
    expect(reach.length).toBeGreaterThan(0)
    expect(reach.every(Boolean)).toBe(true)
  })

  it('keeps a fling a fling through a frame that comes late, fetching no picture until it rests', async () => {
    await openLong(2)
    // 150 px a frame for 40 frames; one frame in the middle comes 100 ms late, as a busy phone's
    // does: the list moved slower than a fling over that frame alone, though it never stopped
    const fling = await app.page.evaluate(
      () =>
        new Promise<{ marked: boolean[]; cleared: number; pictures: number[] }>((resolve) => {
          const body = document.querySelector<HTMLElement>('.home .screen-body')!
          const list = document.querySelector<HTMLElement>('.home .course-list')!
          const pictures = () => performance.getEntriesByType('resource').filter((r) => r.name.includes('/img/catalogue/')).length
          const marked: boolean[] = []
          const counts: number[] = []
          let cleared = 0
          const watch = new MutationObserver(() => {
            if (!list.hasAttribute('data-flung')) cleared++
          })
          watch.observe(list, { attributes: true, attributeFilter: ['data-flung'] })
          let frames = 0
          const step = () => {
            marked.push(list.hasAttribute('data-flung'))
            // the pictures asked for once the fling was seen, and at its end
            if (frames === 3 || frames === 39) counts.push(pictures())
            if (frames === 20) {
              const until = performance.now() + 100
              while (performance.now() < until);
            }
            body.scrollTop += 150
            if (++frames < 40) requestAnimationFrame(step)
            else {
              watch.disconnect()
              resolve({ marked, cleared, pictures: counts })
            }
          }
          requestAnimationFrame(step)
        }),
    )
    // flung from its second scroll on, and not once let go before the fling ended
    expect(fling.marked.slice(3)).not.toContain(false)
    expect(fling.cleared).toBe(0)
    const [seen, end] = fling.pictures
    expect(end).toBe(seen)
    // at rest, the cards on screen get theirs
    await expect.poll(() => app.page.locator('.home .course-list').getAttribute('data-flung')).toBeNull()
    await expect.poll(() => app.page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/img/catalogue/')).length)).toBeGreaterThan(end)
  })

  it('keeps every card in its place, whole and for its own course, through a steady scroll on a slow phone', async () => {
    // every course a picture address of its own, so a card showing another's is seen
    await openLong(2, (courses) => courses.forEach((c, i) => Object.assign(c as object, { icon: `img/catalogue/icon-math.png?copy=${i}` })))
    const info = (id: number) => card(id).locator('button.info')
    await info(FIRST_ID + 1).focus()
    // a slow phone's processor: cards brought in late would leave a strip of the screen empty
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    /**
     * Scrolls `step` px a frame for `frames` frames: the cards that moved in the list as others
     * came and went, and the frames that showed a strip of the empty boxes standing for the cards
     * not in the page.
     */
    const scroll = (step: number, frames: number) =>
      app.page.evaluate(
        ({ step, frames }) =>
          new Promise<{ moved: string[]; blank: number }>((resolve) => {
            const body = document.querySelector<HTMLElement>('.home .screen-body')!
            const places = new Map<string, number>()
            const moved = new Set<string>()
            let blank = 0
            let left = frames
            const tick = () => {
              const view = body.getBoundingClientRect()
              const [before, after] = [...document.querySelectorAll('.home .course-list > .window-gap')].map((gap) => gap.getBoundingClientRect())
              if ((before.height > 0 && before.bottom > view.top + 1) || (after.height > 0 && after.top < view.bottom - 1)) blank++
              // each card's place in the scrolled content, as the frame just drawn showed it
              for (const card of body.querySelectorAll<HTMLElement>('article.course-card')) {
                const place = card.getBoundingClientRect().top + body.scrollTop
                const id = card.dataset.course!
                if (Math.abs((places.get(id) ?? place) - place) > 0.01) moved.add(id)
                places.set(id, place)
              }
              if (left-- === 0) return resolve({ moved: [...moved], blank })
              body.scrollTop += step
              requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          }),
        { step, frames },
      )
    await expect(scroll(150, 60)).resolves.toEqual({ moved: [], blank: 0 })
    // the focus stays on the course it was given to, or on none once that card is gone
    expect([null, String(FIRST_ID + 1)]).toContain(await app.page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('data-course') ?? null))
    const cards = () =>
      home()
        .locator('article.course-card')
        .evaluateAll((all) =>
          all.map((c) => ({
            course: Number(c.getAttribute('data-course')),
            index: Number(c.getAttribute('data-index')),
            title: c.querySelector('h3 span')!.textContent,
            info: c.querySelector('button.info')!.getAttribute('aria-label'),
            stars: [...c.querySelectorAll('.star')].map((s) => s.id),
            picture: c.querySelector('img')?.getAttribute('data-src') ?? null,
            fetched: c.querySelector('img')?.getAttribute('src') ?? null,
          })),
        )
    const shown = await cards()
    expect(shown[0].index).toBeGreaterThan(10)
    for (const [k, c] of shown.entries()) {
      const i = c.course - FIRST_ID
      // in the page in the list's order, each card's texts, stars, picture and place its own course's
      expect(c).toMatchObject({ index: shown[0].index + k, title: expect.stringMatching(new RegExp(`\\(${i + 1}\\)$`)) })
      expect(c.index).toBe(i)
      expect(c.info).toBe(c.title)
      expect(c.stars).toEqual([1, 2, 3, 4, 5].map((k) => `rate_${k}_${c.course}`))
      expect(c.picture).toMatch(new RegExp(`\\?copy=${i}$`))
      // a picture fetched is the card's own, never one left from the course before
      if (c.fetched !== null) expect(c.fetched).toBe(c.picture)
    }
    // a tap on a card that came in this way opens its own course
    const last = shown.at(-6)!
    await card(last.course).getByRole('button', { name: last.title! }).click()
    await sheet().getByRole('heading', { name: last.title! }).waitFor()
    // and back up again, the first cards are their own courses
    await sheet().getByRole('button', { name: t('BACK') }).click()
    await sheet().waitFor({ state: 'detached' })
    await expect(scroll(-150, 70)).resolves.toEqual({ moved: [], blank: 0 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await card(FIRST_ID).getByText(`(1)`).waitFor()
    for (const c of await cards()) {
      expect(c.picture).toMatch(new RegExp(`\\?copy=${c.course - FIRST_ID}$`))
      if (c.fetched !== null) expect(c.fetched).toBe(c.picture)
    }
  })

  it('leaves out the records it cannot show, among the first cards and far down, and still reaches the last course', async () => {
    type Course = Record<string, unknown>
    await openLong(2, (courses) => {
      courses[1] = { ...(courses[1] as Course), id: null }
      courses[LONG - 5] = 'not a course'
      courses[LONG - 2] = { ...(courses[LONG - 2] as Course), icon: 'javascript:alert(1)', background_color: 'red; background-image: url(x)' }
    })
    expect((await shownIds()).slice(0, 3)).toEqual([FIRST_ID, FIRST_ID + 2, FIRST_ID + 3])
    await scrollTo('end')
    await card(LAST_ID).getByText(`(${LONG})`).waitFor()
    // the blocks above the end come in as the window fills the screen
    await expect.poll(async () => (await shownIds()).slice(-5)).toEqual([LAST_ID - 5, LAST_ID - 3, LAST_ID - 2, LAST_ID - 1, LAST_ID])
    const bent = card(LAST_ID - 1)
    await expect(bent.locator('.lead').evaluate((el) => (el as HTMLElement).style.cssText)).resolves.toBe('')
    await expect(bent.locator('img').count()).resolves.toBe(0)
  })

  it('opens the description and the teacher of a course far down, right to left', async () => {
    await openLong(1)
    await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await scrollTo('middle')
    const id = FIRST_ID + LONG / 2
    await card(id).waitFor()
    const title = (await card(id).locator('h3').textContent())?.trim() ?? ''
    await app.shot('home-long-middle-ar')
    await card(id).getByRole('button', { name: title }).click()
    await sheet().getByRole('heading', { name: title }).waitFor()
    await sheet().getByRole('button', { name: app.text('BACK', 1) }).click()
    await sheet().waitFor({ state: 'detached' })
    await card(id).getByRole('button', { name: new RegExp(`^${app.text('BY', 1)}:`) }).click()
    await expect.poll(() => app.page.url()).toContain('#/teacher/')
  })

  it("draws every card's description sign sharp at the screen's density", async () => {
    await openLong(2)
    // the sign's picture, as the card's button is drawn with it: its size in pixels
    const signs = () =>
      home()
        .locator('article.course-card button.info')
        .evaluateAll((buttons) =>
          Promise.all(
            buttons.map(async (button) => {
              const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(button).backgroundImage)?.[1] ?? ''
              const picture = new Image()
              picture.src = address
              await picture.decode().catch(() => undefined)
              const box = button.getBoundingClientRect()
              return `${box.width}x${box.height} ${picture.naturalWidth}`
            }),
          ),
        )
    // each different drawing once, over the cards in the page
    const kinds = async () => [...new Set(await signs())]
    expect((await signs()).length).toBeGreaterThan(2)
    await expect(kinds()).resolves.toEqual(['24x24 24'])
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
    await app.page.reload()
    await card(FIRST_ID).waitFor()
    await expect.poll(kinds).toEqual(['24x24 72'])
    await cdp.send('Emulation.clearDeviceMetricsOverride')
  })

  it('shows the filtered list from its start after a filter chosen far down', async () => {
    await openLong(2)
    await scrollTo('end')
    await card(LAST_ID).waitFor()
    await home().getByRole('button', { name: `${t('FILTER')}+` }).click()
    await sheet().getByRole('radio', { name: 'Grade 6' }).check()
    await sheet().getByRole('button', { name: `${t('FILTER')} ${t('COURSES')}` }).click()
    await expect.poll(shownIds).toEqual([4, 6, 8, 10])
    await card(4).getByRole('button', { name: t('BUY_NOW') }).waitFor()
  })
})
