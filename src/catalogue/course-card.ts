// A course record of the catalogue answer, read for its card. The fields that go into a cart
// item are kept exactly as the service sent them.
import { idOf, num, text, type Id } from '../app/values'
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

/** The card of a course record; null for a record without a usable id. */
export function courseCard(course: Record<string, unknown>): CourseCard | null {
  const id = idOf(course.id)
  if (id === null) return null
  return {
    id,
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
