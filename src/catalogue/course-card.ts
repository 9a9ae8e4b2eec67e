// A course record of the catalogue answer, read for its card. The fields that go into a cart
// item are kept exactly as the service sent them.
import { idOf, isRecord, num, text, type Id } from '../app/values'
import { safeColor, safeHttpUrl } from '../app/urls'
import type { CourseForCart } from '../app/cart-record'

export type CourseAction = 'buy' | 'open' | 'soon' | 'none'

export interface CourseCard {
  id: Id
  title: string
  /** A picture address, or '' for none. */
  icon: string
  description: string
  class_name: string
  language_name: string
  teacher: string
  teacher_id: Id | null
  price: string
  currency_code: string
  /** A colour for the price block, or '' when the service's value is not a colour. */
  color: string
  rate: unknown
  comments_count: string
  action: CourseAction
  forCart: CourseForCart
}

export function actionOf(hasAccess: unknown, status: unknown): CourseAction {
  const access = num(hasAccess)
  const available = num(status)
  if (access === 0 && available === 1) return 'buy'
  if (access === 1 && available === 1) return 'open'
  if (access === 0 && available === 2) return 'soon'
  return 'none'
}

type Fields = Omit<CourseCard, 'id'>

function fieldsOf(course: Record<string, unknown>): Fields {
  return {
    title: text(course.title),
    icon: safeHttpUrl(course.icon) ?? '',
    description: text(course.description),
    class_name: text(course.class_name),
    language_name: text(course.language_name),
    teacher: text(course.teacher),
    teacher_id: idOf(course.teacher_id),
    price: text(course.price),
    currency_code: text(course.currency_code),
    color: safeColor(course.background_color) ?? '',
    rate: course.rate,
    comments_count: text(course.comments_count),
    action: actionOf(course.has_access, course.status),
    forCart: { id: course.id, title: course.title, price: course.price, currency_code: course.currency_code, rate_of_point: course.rate_of_point },
  }
}

/** The card of a course record; null for a record without a usable id. */
export function courseCard(course: Record<string, unknown>): CourseCard | null {
  const id = idOf(course.id)
  return id === null ? null : { id, ...fieldsOf(course) }
}

/**
 * A card whose fields are read from its record the first time one of them is needed: a list of
 * ten thousand draws a screenful at first, and most of the rest never. Which records have a card
 * at all is settled when it is made, so the list's length is right from the start.
 */
class CardOfRecord implements CourseCard {
  // set in the constructor, not declared with a value: such fields compile to a defineProperty
  // call each, which made ten thousand cards cost more than their record's check
  declare readonly id: Id
  declare private readonly record: Record<string, unknown>
  declare private shaped: Fields | null
  constructor(id: Id, record: Record<string, unknown>) {
    this.id = id
    this.record = record
    this.shaped = null
  }
  private get fields(): Fields {
    return (this.shaped ??= fieldsOf(this.record))
  }
  get title() {
    return this.fields.title
  }
  get icon() {
    return this.fields.icon
  }
  get description() {
    return this.fields.description
  }
  get class_name() {
    return this.fields.class_name
  }
  get language_name() {
    return this.fields.language_name
  }
  get teacher() {
    return this.fields.teacher
  }
  get teacher_id() {
    return this.fields.teacher_id
  }
  get price() {
    return this.fields.price
  }
  get currency_code() {
    return this.fields.currency_code
  }
  get color() {
    return this.fields.color
  }
  get rate() {
    return this.fields.rate
  }
  get comments_count() {
    return this.fields.comments_count
  }
  get action() {
    return this.fields.action
  }
  get forCart() {
    return this.fields.forCart
  }
}

/** The cards of a catalogue's course list, in its order: one for each record with a usable id. */
export function courseCards(courses: unknown): CourseCard[] {
  const out: CourseCard[] = []
  if (!Array.isArray(courses)) return out
  for (const course of courses as unknown[]) {
    if (!isRecord(course)) continue
    const id = idOf(course.id)
    if (id !== null) out.push(new CardOfRecord(id, course))
  }
  return out
}
