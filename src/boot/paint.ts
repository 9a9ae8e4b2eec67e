// The main content of the page's own first screen, built from the opening's answers in the
// app's own markup and classes (the page's style sheet copies the app's look), every service
// text as text. It shows only what the app shows from the same answers.
import { languagesOf } from '../language/languages'
import { courseCard, type CourseCard } from '../catalogue/course-card'
import { num, record, records, text } from '../app/values'
import { safeHttpUrl } from '../app/urls'
import { acceptedAnswer } from './answers'
import type { EarlyReply } from '../app/early-requests'
import { plainCopy } from './rich-copy'

type Texts = (key: string) => string

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  if (className) made.className = className
  if (content !== undefined) made.textContent = content
  return made
}

/** A control of the page: a tap on it is remembered for the app. */
function control(className: string, content: string, label?: string): HTMLElement {
  const made = el('div', className, content)
  made.setAttribute('data-tap', '')
  if (label) made.setAttribute('aria-label', label)
  return made
}

/** The language rows of a `get_language.php` answer; false when there is nothing to show. */
export function paintLanguages(list: Element, reply: EarlyReply | null): boolean {
  const answer = acceptedAnswer(reply)
  if (!answer) return false
  const languages = languagesOf(answer)
  if (languages.length === 0) return false
  // the screen's block stands centred: the rows move what is above them up and what is below
  // down. Each slides there instead of jumping, so nothing the pupil reads jumps.
  const others = [...(list.parentElement?.children ?? [])].filter((el): el is HTMLElement => el !== list && el instanceof HTMLElement)
  const before = others.map((el) => el.getBoundingClientRect().top)
  for (const language of languages) list.appendChild(control('boot-lang', language.name))
  others.forEach((el, i) => slideFrom(el, before[i]! - el.getBoundingClientRect().top))
  return true
}

function slideFrom(el: HTMLElement, offset: number): void {
  if (offset === 0 || matchMedia('(prefers-reduced-motion: reduce)').matches) return
  el.style.transform = `translateY(${offset}px)`
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      el.style.transition = 'transform 200ms ease-out'
      el.style.transform = ''
    }),
  )
}

function starValue(rate: unknown): number {
  const r = num(rate)
  return Number.isFinite(r) ? r : 0
}

/** One catalogue card, as the home's list draws it. */
export function courseCardElement(course: CourseCard, t: Texts): HTMLElement {
  const card = el('article', 'boot-card')
  const lead = el('div', 'boot-lead')
  if (course.color) lead.style.backgroundColor = course.color
  lead.append(el('p', 'boot-price', `${course.price} ${course.currency_code}`), el('p', 'boot-per-month', t('PER_MONTH')))
  const stars = el('span', 'boot-stars')
  const value = starValue(course.rate)
  for (let k = 1; k <= 5; k++) stars.appendChild(el('span', `boot-star ${k <= value ? 'on' : 'off'}`))
  lead.append(stars, control('boot-comments', `${t('COMMENTS')} (${course.comments_count})`))

  const details = el('div', 'boot-details')
  const row = el('div', 'boot-title-row')
  const title = el('h3', 'boot-card-title')
  if (course.icon) {
    const icon = el('img', 'boot-card-icon')
    icon.src = course.icon
    icon.alt = ''
    icon.width = icon.height = 28
    title.appendChild(icon)
  }
  title.appendChild(el('span', '', course.title))
  const info = control('boot-info', '', course.title)
  info.innerHTML = INFO_ICON
  row.append(title, info)
  details.append(row, el('p', 'boot-class', `${course.class_name} - ${course.language_name}`), control('boot-teacher', `${t('BY')}: ${course.teacher}`))
  if (course.action === 'buy') {
    const actions = el('div', 'boot-actions boot-btn-row')
    actions.append(control('boot-small', t('BUY_NOW')), control('boot-small secondary', t('ADD_TO_CART')))
    details.appendChild(actions)
  } else if (course.action === 'open') {
    const actions = el('div', 'boot-actions')
    actions.appendChild(control('boot-small accent', t('OPEN_COURSE')))
    details.appendChild(actions)
  } else if (course.action === 'soon') {
    details.appendChild(el('p', 'boot-actions boot-soon', t('COMING_SOON')))
  }
  card.append(lead, details)
  return card
}

// the app's own picture of the description button; markup of ours, no service text in it
const INFO_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="7.5" r="1.3" fill="currentColor"/><path d="M12 10.5v7" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'

export interface HomeAnswers {
  courses: EarlyReply | null
  details: EarlyReply | null
}

export interface HomeParts {
  /** The body of the screen, shown from the moment the content is in. */
  body: HTMLElement
  /** Where the home's picture goes, above the texts. */
  content: HTMLElement
  announcement: HTMLElement
  list: HTMLElement
  signedIn: boolean
}

/**
 * The picture, the announcement and the first screenful of cards, from the catalogue and app
 * answers. All or nothing: without an accepted catalogue answer with a card, or with an
 * announcement the page cannot copy as plain text, it adds nothing (the texts stay alone).
 */
export function paintHome(parts: HomeParts, answers: HomeAnswers, t: Texts): boolean {
  const catalogue = acceptedAnswer(answers.courses)
  if (!catalogue) return false
  // the cards of the courses that fill the screen, and no more: a catalogue may be long
  const courses = records(catalogue.courses)
  const firstAt = courses.findIndex((course) => courseCard(course) !== null)
  if (firstAt < 0) return false
  const said = text(parts.signedIn ? catalogue.private_announcement : catalogue.public_announcement)
  const announcement = said === '' ? null : plainCopy(said)
  if (said !== '' && !announcement) return false

  const details = acceptedAnswer(answers.details)
  const picture = details ? safeHttpUrl(record(details.app_details).feature_image) : null
  if (picture) {
    const image = el('img', 'boot-feature')
    image.src = picture
    image.alt = ''
    parts.body.insertBefore(image, parts.content)
  }
  if (announcement) parts.announcement.appendChild(announcement)
  // one screenful: the cards below the screen's bottom are not drawn
  const bottom = parts.body.getBoundingClientRect().bottom
  for (let i = firstAt; i < courses.length; i++) {
    const course = courseCard(courses[i]!)
    if (!course) continue
    const card = courseCardElement(course, t)
    parts.list.appendChild(card)
    if (card.getBoundingClientRect().bottom >= bottom) break
  }
  return true
}
