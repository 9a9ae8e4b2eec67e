// The inside of a course card, copied from a ready-made model of its kind and then filled in. A
// list scrolled fast brings a card in at nearly every frame: copying a model in one call costs a
// fraction of making its two dozen elements and their attributes one by one. Every text of the
// service goes in as text.
import type { ObjectDirective } from 'vue'
import { starValue } from '../app/ui/RatingStars.vue'
import type { CourseCard } from './course-card'

/** The dictionary's texts on a card, read where the card is drawn so that a new dictionary draws it again. */
export interface CardTexts {
  perMonth: string
  rate: string
  comments: string
  by: string
  buyNow: string
  addToCart: string
  openCourse: string
  comingSoon: string
  expiryOn: string
}

export function cardTexts(t: (key: string) => string, home: boolean): CardTexts {
  // a card of the pupil's own courses shows neither a price nor actions
  return home
    ? { perMonth: t('PER_MONTH'), rate: '', comments: t('COMMENTS'), by: t('BY'), buyNow: t('BUY_NOW'), addToCart: t('ADD_TO_CART'), openCourse: t('OPEN_COURSE'), comingSoon: t('COMING_SOON'), expiryOn: '' }
    : { perMonth: '', rate: t('RATE'), comments: t('COMMENTS'), by: t('BY'), buyNow: '', addToCart: '', openCourse: '', comingSoon: '', expiryOn: t('EXPIRY_ON') }
}

export interface CardContent {
  course: CourseCard & { to_date?: string }
  texts: CardTexts
  /** The catalogue card: price, named stars, description button, teacher link and actions. */
  home: boolean
  /** The picture waits in `data-src` for its list to give it its address. */
  pictureLater: boolean
}

/** The places of a model filled in for each card. */
type Slot = 'lead' | 'price' | 'perMonth' | 'rateLabel' | 'stars' | 'comments' | 'icon' | 'title' | 'info' | 'classLanguage' | 'teacher' | 'expiry' | 'buy' | 'add' | 'open' | 'soon'

interface Model {
  parts: DocumentFragment
  /** Each slot's way down from the model's top: the child's place at each level. */
  paths: Partial<Record<Slot, number[]>>
}

function el(tag: string, className: string, attrs: Record<string, string> = {}): HTMLElement {
  const made = document.createElement(tag)
  if (className) made.className = className
  for (const [name, value] of Object.entries(attrs)) made.setAttribute(name, value)
  return made
}

const button = (className: string, action?: string) => el('button', className, action ? { type: 'button', 'data-action': action } : { type: 'button' })

function pathOf(node: Node, top: Node): number[] {
  const path: number[] = []
  for (let at = node; at !== top; at = at.parentNode!) path.unshift(Array.prototype.indexOf.call(at.parentNode!.childNodes, at))
  return path
}

function follow(top: Node, path: number[]): Node {
  let at = top
  for (const i of path) at = at.childNodes[i]!
  return at
}

function modelOf(home: boolean, action: CourseCard['action'], icon: boolean): Model {
  const slots: Partial<Record<Slot, Node>> = {}
  const slot = <N extends Node>(name: Slot, node: N): N => ((slots[name] = node), node)

  const lead = slot('lead', el('div', 'lead colour-panel'))
  if (home) lead.append(slot('price', el('p', 'price')), slot('perMonth', el('p', 'per-month')))
  else lead.append(slot('rateLabel', el('p', 'rate-label')))
  const stars = slot('stars', el('span', 'rating-stars', { role: 'img' }))
  for (let k = 1; k <= 5; k++) stars.append(el('span', 'star'))
  lead.append(stars, slot('comments', button('comments', 'comments')))

  const details = el('div', 'details')
  // on home, the description button stands at the title's end, out of the flow
  const title = el('h3', home ? (icon ? 'title by-info' : 'title by-info no-icon') : 'title')
  if (icon) title.append(slot('icon', el('img', 'icon', { alt: '', width: '28', height: '28', loading: 'lazy', decoding: 'async' })))
  title.append(slot('title', el('span', '')))
  details.append(title)
  if (home) details.append(slot('info', button('info', 'describe')))
  details.append(slot('classLanguage', el('p', 'class-language')))
  if (home) {
    details.append(slot('teacher', button('teacher', 'teacher')))
    if (action === 'buy') {
      const actions = el('div', 'actions btn-row')
      actions.append(slot('buy', button('btn small', 'buy')), slot('add', button('btn small secondary', 'add')))
      details.append(actions)
    } else if (action === 'open') {
      const actions = el('div', 'actions', { 'data-action': 'open' })
      actions.append(slot('open', button('btn small accent')))
      details.append(actions)
    } else if (action === 'soon') details.append(slot('soon', el('p', 'actions soon')))
  } else details.append(slot('teacher', el('p', 'teacher')), slot('expiry', el('p', 'expiry')))

  const parts = document.createDocumentFragment()
  parts.append(lead, details)
  const paths: Model['paths'] = {}
  for (const [name, node] of Object.entries(slots) as [Slot, Node][]) paths[name] = pathOf(node, parts)
  return { parts, paths }
}

const models = new Map<string, Model>()

/** Fills a card's element (its own attributes stay the caller's) with the inside of this course's card. */
export function fillCard(card: HTMLElement, { course, texts, home, pictureLater }: CardContent): void {
  const action = home ? course.action : 'none'
  const key = `${home}${action}${course.icon !== ''}`
  let model = models.get(key)
  if (!model) models.set(key, (model = modelOf(home, action, course.icon !== '')))
  const parts = model.parts.cloneNode(true) as DocumentFragment
  // every slot found before any is filled: a text filled in adds no node, but stays safe that way
  const at = {} as Record<Slot, Node>
  for (const [name, path] of Object.entries(model.paths) as [Slot, number[]][]) at[name] = follow(parts, path)
  const put = (name: Slot, text: string) => {
    if (at[name]) at[name].textContent = text
  }

  if (course.color) (at.lead as HTMLElement).style.backgroundColor = course.color
  put('price', `${course.price} ${course.currency_code}`)
  put('perMonth', texts.perMonth)
  put('rateLabel', texts.rate)
  const value = starValue(course.rate)
  const stars = at.stars as HTMLElement
  stars.setAttribute('aria-label', `${value} / 5`)
  for (let k = 1; k <= 5; k++) {
    const star = stars.children[k - 1]!
    star.classList.add(k <= value ? 'on' : 'off')
    if (home) star.id = `rate_${k}_${course.id}`
  }
  put('comments', `${texts.comments} (${course.comments_count})`)
  if (at.icon) (at.icon as HTMLImageElement).setAttribute(pictureLater ? 'data-src' : 'src', course.icon)
  put('title', course.title)
  if (at.info) (at.info as HTMLElement).setAttribute('aria-label', course.title)
  put('classLanguage', `${course.class_name} - ${course.language_name}`)
  put('teacher', home ? `${texts.by}: ${course.teacher}` : `${texts.by}:${course.teacher}`)
  put('expiry', `${texts.expiryOn} ${course.to_date ?? ''}`)
  put('buy', texts.buyNow)
  put('add', texts.addToCart)
  put('open', texts.openCourse)
  put('soon', texts.comingSoon)
  card.replaceChildren(parts)
}

function changed(a: CardContent, b: CardContent | undefined): boolean {
  if (!b || a.course !== b.course || a.home !== b.home || a.pictureLater !== b.pictureLater) return true
  return (Object.keys(a.texts) as (keyof CardTexts)[]).some((key) => a.texts[key] !== b.texts[key])
}

/** `v-card-content`: the card's inside, filled in before the card goes into the page and again when what it shows changes. */
export const vCardContent: ObjectDirective<HTMLElement, CardContent> = {
  created: (card, { value }) => fillCard(card, value),
  updated: (card, { value, oldValue }) => {
    if (changed(value, oldValue ?? undefined)) fillCard(card, value)
  },
}
