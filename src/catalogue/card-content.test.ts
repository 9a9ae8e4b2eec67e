// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { cardTexts, fillCard, vCardContent, type CardContent } from './card-content'
import { courseCard, type CourseCard } from './course-card'
import { tappedCard } from './CourseCard.vue'

/**
 * Wraps each key in angle brackets, so an expected `<BY>` shows a dictionary text in its place,
 * and shows it only if the card puts it in as text rather than markup.
 */
const t = (key: string) => `<${key}>`
/**
 * Goes through `courseCard`, so `action` follows from `has_access` and `status`: 0 and 1 give
 * 'buy'. Overrides are spread last and win. The closing `!` holds only while `id` stays usable,
 * since a record without one gives null.
 */
const course = (fields: Record<string, unknown> = {}): CourseCard =>
  courseCard({
    id: 7, title: '<b>Fractions</b>', icon: 'https://cdn.example/f.png', class_name: 'Grade 5', language_name: 'English', teacher: 'Nadia', price: '20', currency_code: '$',
    background_color: '#3f51b5', rate: '3', comments_count: 2, has_access: 0, status: 1, ...fields,
  })!

function drawn(content: Partial<CardContent> & { course: CourseCard }): HTMLElement {
  const card = document.createElement('article')
  const home = content.home ?? true
  fillCard(card, { texts: cardTexts(t, home), home, pictureLater: false, ...content })
  return card
}

/**
 * Gives texts in document order, whatever the order of the selectors, so expected lists must
 * follow the card from top to bottom.
 */
const texts = (card: HTMLElement, selector: string) => [...card.querySelectorAll(selector)].map((el) => el.textContent)

describe('a course card filled in from its model', () => {
  it('shows every text of the service as text, in its place', () => {
    const card = drawn({ course: course({ teacher: '<i>Nadia</i>', class_name: '<u>5</u>' }) })
    expect(card.querySelector('.title')!.textContent).toBe('<b>Fractions</b>')
    expect(card.querySelector('b, i, u')).toBeNull()
    expect(texts(card, '.price, .per-month, .comments, .class-language, .teacher')).toEqual(['20 $', '<PER_MONTH>', '<COMMENTS> (2)', '<u>5</u> - English', '<BY>: <i>Nadia</i>'])
    expect(card.querySelector('.info')!.getAttribute('aria-label')).toBe('<b>Fractions</b>')
    expect(card.querySelector<HTMLElement>('.lead')!.style.backgroundColor).not.toBe('')
  })

  it.each([
    ['3', ['on', 'on', 'on', 'off', 'off'], '3 / 5'],
    ['4.5', ['on', 'on', 'on', 'on', 'off'], '4.5 / 5'],
    ['none', ['off', 'off', 'off', 'off', 'off'], '0 / 5'],
  ])('lights the stars of a rate of %s, each named after its course on home only', (rate, lit, label) => {
    for (const home of [true, false]) {
      const card = drawn({ course: course({ rate }), home })
      const stars = [...card.querySelectorAll('.rating-stars .star')]
      // The whole class name is compared: had an earlier fill marked the shared model instead of
      // its copy, a later row would find both `on` and `off`. Star k is lit when k <= value, so
      // 4.5 lights four.
      expect(stars.map((star) => star.className)).toEqual(lit.map((on) => `star ${on}`))
      expect(stars.map((star) => star.id)).toEqual(home ? [1, 2, 3, 4, 5].map((k) => `rate_${k}_7`) : ['', '', '', '', ''])
      expect(card.querySelector('.rating-stars')!.getAttribute('aria-label')).toBe(label)
    }
  })

  it.each([
    ['buy', { has_access: 0, status: 1 }, ['buy', 'add'], ['<BUY_NOW>', '<ADD_TO_CART>']],
    ['open', { has_access: 1, status: 1 }, ['open'], ['<OPEN_COURSE>']],
    ['soon', { has_access: 0, status: 2 }, [], ['<COMING_SOON>']],
    ['none', { has_access: 1, status: 2 }, [], []],
  ])('on home, a course to %s shows its own actions, and a tap on each is read back', (_kind, fields, actions, labels) => {
    const list = document.createElement('div')
    const card = drawn({ course: course(fields) })
    card.className = 'course-card'
    card.dataset.index = '4'
    list.append(card)
    // A row with buttons gives one text for each; the coming-soon row is a bare paragraph with no
    // child elements, so it gives its own text.
    const shown = [...card.querySelectorAll('.actions')].flatMap((row) => (row.children.length ? [...row.children] : [row]).map((el) => el.textContent))
    expect(shown).toEqual(labels)
    // The click bubbles up to the list and is handled before `click()` returns, so the result can
    // be read at once. `once` then takes the listener off, leaving each tap its own.
    const tap = (el: Element) => {
      const read: { tap?: ReturnType<typeof tappedCard> } = {}
      list.addEventListener('click', (event) => (read.tap = tappedCard(event)), { once: true })
      ;(el as HTMLElement).click()
      return read.tap
    }
    // The open button has no `data-action` itself; its row carries it, so this tap must be read
    // from an ancestor.
    expect([...card.querySelectorAll('.actions button')].map((b) => tap(b)?.action)).toEqual(actions)
    expect(['.comments', '.info', '.teacher', '.title'].map((s) => tap(card.querySelector(s)!))).toEqual(['comments', 'describe', 'teacher', 'card'].map((action) => ({ index: 4, action })))
  })

  it('on the pupil’s own courses, shows the rate label, the teacher and the expiry, and no home controls', () => {
    // `to_date` is not among the fields `courseCard` reads, so it is added to the finished card.
    // The spread works because `courseCard` returns a plain object; a card from `courseCards`
    // keeps its fields on the prototype, where a spread would miss them.
    const card = drawn({ course: { ...course(), to_date: '2027-01-31' }, home: false })
    expect(texts(card, '.rate-label, .teacher, .expiry')).toEqual(['<RATE>', '<BY>:Nadia', '<EXPIRY_ON> 2027-01-31'])
    expect(card.querySelectorAll('.price, .info, .actions, button.teacher').length).toBe(0)
  })

  it.each([
    [true, null, 'https://cdn.example/f.png'],
    [false, 'https://cdn.example/f.png', null],
  ])('with the picture held for its list (%s), puts its address in src %s, data-src %s', (pictureLater, src, later) => {
    const img = drawn({ course: course(), pictureLater }).querySelector('img.icon')!
    expect([img.getAttribute('src'), img.getAttribute('data-src'), img.getAttribute('loading')]).toEqual([src, later, 'lazy'])
    expect(drawn({ course: course({ icon: '' }), pictureLater }).querySelector('img')).toBeNull()
  })

  it('makes each card its own copy: a card filled in later leaves the ones before as they were', () => {
    const first = drawn({ course: course() })
    // Both courses can be bought and have a picture, so they share one cached model; only the
    // clone made for each keeps the first card's three lit stars from changing.
    const second = drawn({ course: course({ id: 8, title: 'Decimals', rate: '1' }) })
    expect(first.querySelector('.title')!.textContent).toBe('<b>Fractions</b>')
    expect(first.querySelector('.star')!.id).toBe('rate_1_7')
    expect(texts(first, '.star.on').length).toBe(3)
    expect(second.querySelector('.title')!.textContent).toBe('Decimals')
  })

  it('is filled in again when what it shows changes, and left as it is otherwise', () => {
    const card = document.createElement('article')
    const content = (c: CourseCard, texts = cardTexts(t, true)): CardContent => ({ course: c, texts, home: true, pictureLater: true })
    const binding = (value: CardContent, oldValue: CardContent | null) => ({ value, oldValue, arg: undefined, modifiers: {}, instance: null, dir: vCardContent })
    const a = course()
    vCardContent.created!(card, binding(content(a), null), null!, null)
    // A refill replaces the card's children, so finding this same node again proves that none took
    // place.
    const title = card.querySelector('.title')
    // Each `content` call makes a new texts object. The texts are compared one by one, the course
    // by identity, so equal words with the same `a` cause no refill.
    vCardContent.updated!(card, binding(content(a), content(a)), null!, null!)
    expect(card.querySelector('.title')).toBe(title)
    vCardContent.updated!(card, binding(content(a, cardTexts((key) => key.toLowerCase(), true)), content(a)), null!, null!)
    expect(card.querySelector('.per-month')!.textContent).toBe('per_month')
    vCardContent.updated!(card, binding(content(course({ title: 'Decimals' })), content(a)), null!, null!)
    expect(card.querySelector('.title')!.textContent).toBe('Decimals')
    expect(card.querySelectorAll('.lead').length).toBe(1)
  })
})
