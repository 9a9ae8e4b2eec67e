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
class CardOfRecord {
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
  get fields(): Fields {
    return (this.shaped ??= fieldsOf(this.record))
  }
}
// each field of a card reads through to the fields its record gave, made on the first read; the
// names are those the card's reader gives, so no list of them is kept apart
for (const key of Object.keys(fieldsOf({})) as (keyof Fields)[]) {
  Object.defineProperty(CardOfRecord.prototype, key, {
    get(this: CardOfRecord) {
      return this.fields[key]
    },
  })
}

/** The cards of a catalogue's course list, in its order: one for each record with a usable id. */
export function courseCards(courses: unknown): CourseCard[] {
  const out: CourseCard[] = []
  if (!Array.isArray(courses)) return out
  for (const course of courses as unknown[]) {
    if (!isRecord(course)) continue
    const id = idOf(course.id)
    // the card's fields stand on its prototype
    if (id !== null) out.push(new CardOfRecord(id, course) as unknown as CourseCard)
  }
  return out
}
