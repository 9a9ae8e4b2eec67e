// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { paintHome, paintLanguages, type HomeAnswers } from './paint'
import { replyOf } from '../app/early-requests'

/**
 * A key that is not listed gives an empty text, so a template string in the card never shows
 * "undefined".
 */
const t = (key: string) => ({ PER_MONTH: 'per month', COMMENTS: 'Comments', BY: 'By', BUY_NOW: 'Buy now', ADD_TO_CART: 'Add to cart', OPEN_COURSE: 'Open', COMING_SOON: 'Soon' })[key] ?? ''

/**
 * With these defaults the card gets its two buying buttons; `has_access: 1` turns them into the
 * single "Open". The spread comes last, so a test's own fields win over the defaults.
 */
const course = (fields: Record<string, unknown> = {}) => ({
  id: 1, title: 'Fractions', icon: 'img/f.png', class_name: 'Grade 5', language_name: 'English', teacher: 'Nadia', price: '20', currency_code: '$',
  background_color: '#3f51b5', rate: '3', comments_count: 2, has_access: 0, status: 1, ...fields,
})
/**
 * `result: 1` gets the answer past `acceptedAnswer`, and the two empty announcements make
 * `paintHome` skip `plainCopy`, so a test about cards depends on neither.
 */
const answer = (fields: Record<string, unknown>) => JSON.stringify({ result: 1, public_announcement: '', private_announcement: '', ...fields })
/**
 * Null stands for a request that failed, as the page's `send` hands it on. Any other text arrives
 * with status 200, so here a refusal comes from the body alone.
 */
const replied = (text: string | null) => (text === null ? null : replyOf(200, text))
const answers = (courses: string | null, details: string | null): HomeAnswers => ({ courses: replied(courses), details: replied(details) })

/**
 * `.content` has to be a direct child of `.body`, because `paintHome` inserts the picture before
 * it with `insertBefore`. The cards' own bottoms stay at 0, which is less than 844, so the loop
 * that stops at the screen's bottom goes on to the last course.
 */
function home() {
  document.body.innerHTML = '<div class="body"><div class="content"><div class="announcement"></div><div class="list"></div></div></div>'
  const q = (s: string) => document.querySelector<HTMLElement>(s)!
  // a screen's height for the cards to fill (this document lays nothing out)
  q('.body').getBoundingClientRect = () => ({ bottom: 844 }) as DOMRect
  // A guest: `paintHome` then reads `public_announcement` and leaves the private one alone.
  return { body: q('.body'), content: q('.content'), announcement: q('.announcement'), list: q('.list'), signedIn: false }
}

describe('the language list the page paints', () => {
  // The outer div gives the list a parent but no siblings, so `paintLanguages` finds nothing to
  // slide.
  beforeEach(() => void (document.body.innerHTML = '<div><div class="list"></div></div>'))
  const list = () => document.querySelector('.list')!

  // The text '1' counts as accepted because `resultIs` compares through `num`. The entry 'junk' is
  // no record and must give no row, while the names beside it still do.
  it.each([
    ['an accepted answer', JSON.stringify({ result: '1', data: [{ id: 1, name: 'العربية' }, { id: 2, name: '<b>English</b>' }, 'junk'] }), ['العربية', '<b>English</b>']],
    ['a refused answer', JSON.stringify({ result: 0, data: [{ id: 1, name: 'English' }] }), []],
    ['a damaged answer', '{"result":1,', []],
    ['no answer', null, []],
    ['an empty list', JSON.stringify({ result: 1, data: [] }), []],
  ])('from %s', (_what, text, names) => {
    expect(paintLanguages(list(), replied(text))).toBe(names.length > 0)
    expect([...list().children].map((row) => row.textContent)).toEqual(names)
    // The name `<b>English</b>` must stand as literal text; a real `b` element would mean the name
    // had been parsed as HTML.
    expect(list().querySelector('b')).toBeNull()
  })
})

describe('the home content the page paints', () => {
  it('draws a card as the app does: texts, stars, actions and a safe picture', () => {
    const parts = home()
    const painted = paintHome(parts, answers(answer({ courses: [course(), course({ id: 2, has_access: 1, title: '<img src=x>', icon: 'javascript:alert(1)', background_color: 'red;x:y' })] }), null), t)
    expect(painted).toBe(true)
    const [first, second] = [...parts.list.children] as HTMLElement[]
    // `textContent` joins the pieces without spaces, in document order: the lead's price and
    // comments, then title, class, teacher and buttons. The stars and the drawn info icon add no
    // text.
    expect(first!.textContent).toBe('20 $per monthComments (2)FractionsGrade 5 - EnglishBy: NadiaBuy nowAdd to cart')
    // The rate '3' is read as a number, and star k is on while k <= 3: three on, two off.
    expect([...first!.querySelectorAll('.boot-star')].map((s) => s.className)).toEqual(['boot-star on', 'boot-star on', 'boot-star on', 'boot-star off', 'boot-star off'])
    expect(first!.querySelector('img')!.src).toBe(new URL('img/f.png', location.href).href)
    // The colour comes back as it was written in this test document; a browser would report
    // rgb(63, 81, 181).
    expect(first!.querySelector<HTMLElement>('.boot-lead')!.style.backgroundColor).toBe('#3f51b5')
    expect(second!.querySelector('.boot-card-title')!.textContent).toBe('<img src=x>')
    // This covers both risks at once: the title's markup stays text, and the `javascript:` icon is
    // dropped before an image is made for it.
    expect(second!.querySelectorAll('img')).toHaveLength(0)
    expect(second!.querySelector<HTMLElement>('.boot-lead')!.style.backgroundColor).toBe('')
    expect(second!.querySelector('.boot-actions')!.textContent).toBe('Open')
    // The details answer is null here: the cards are still painted and the result is true, only
    // the picture is left out.
    expect(parts.body.querySelector('.boot-feature')).toBeNull()
  })

  it('puts the picture above and the announcement of the visitor in', () => {
    const parts = home()
    const details = JSON.stringify({ result: 1, app_details: { feature_image: 'https://cdn.example/f.png' } })
    expect(paintHome(parts, answers(answer({ courses: [course()], public_announcement: '<p><em>New</em></p>', private_announcement: '<p>Pupils</p>' }), details), t)).toBe(true)
    // The picture goes in before `.content`, which makes it the body's first child.
    expect(parts.body.firstElementChild!.getAttribute('src')).toBe('https://cdn.example/f.png')
    expect(parts.announcement.innerHTML).toBe('<p><em>New</em></p>')
  })

  it.each([
    ['a damaged catalogue', '{"result":1', null],
    ['a refused catalogue', JSON.stringify({ result: 0, courses: [course()] }), null],
    ['no usable course', answer({ courses: [{ title: 'no id' }] }), null],
    ['an announcement with a picture', answer({ courses: [course()], public_announcement: '<p><img src="https://x/p.png"></p>' }), null],
  ])('adds nothing for %s', (_what, courses, details) => {
    const parts = home()
    // The announcement's row has a usable course, so its false comes from `plainCopy` returning
    // null, which `paintHome` checks before it touches the page.
    expect(paintHome(parts, answers(courses, details), t)).toBe(false)
    expect(parts.body.innerHTML).toBe('<div class="content"><div class="announcement"></div><div class="list"></div></div>')
  })
})
