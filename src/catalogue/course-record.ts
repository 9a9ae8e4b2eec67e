// The course answer as the course screen uses it, read defensively: the answer is outside input.
import { idOf, num, records, text, type Id } from '../app/values'
import { safeColor, safeHttpUrl } from '../app/urls'

/** 1 open, 2 coming soon; any other status shows an empty row. */
export type Availability = 'open' | 'soon' | 'none'

export interface ObjectiveRow {
  id: Id | null
  title: string
  status: Availability
}

export interface ChapterRow {
  id: Id | null
  index: string
  title: string
  status: Availability
  objectives: ObjectiveRow[]
  /** The exercise list as sent; the exercise run reads it. */
  exercises: unknown
}

export interface UnitRow extends Omit<ChapterRow, 'objectives'> {
  chapters: ChapterRow[]
}

export interface CourseRecord {
  id: Id | null
  title: string
  /** Only an http(s) address. */
  icon: string | null
  class_name: string
  language_name: string
  teacher: string
  teacher_id: Id | null
  to_date: string
  /** Only colour syntax. */
  background_color: string | null
  /** As sent: the stars read it as a number. */
  rate: unknown
  /** As sent: sent back unchanged when no star is touched. */
  my_rate: unknown
  comments_count: string
  /** As sent; checked when the annex is opened. */
  annex: unknown
  units: UnitRow[]
}

function availability(value: unknown): Availability {
  const n = num(value)
  return n === 1 ? 'open' : n === 2 ? 'soon' : 'none'
}

function readObjective(o: Record<string, unknown>): ObjectiveRow {
  return { id: idOf(o.id), title: text(o.title), status: availability(o.status) }
}

function readChapter(c: Record<string, unknown>): ChapterRow {
  return {
    id: idOf(c.id),
    index: text(c.index),
    title: text(c.title),
    status: availability(c.status),
    objectives: records(c.objectives).map(readObjective),
    exercises: c.exercises,
  }
}

function readUnit(u: Record<string, unknown>): UnitRow {
  return {
    id: idOf(u.id),
    index: text(u.index),
    title: text(u.title),
    status: availability(u.status),
    chapters: records(u.chapters).map(readChapter),
    exercises: u.exercises,
  }
}

export function readCourses(value: unknown): CourseRecord[] {
  return records(value).map((c) => ({
    id: idOf(c.id),
    title: text(c.title),
    icon: safeHttpUrl(c.icon),
    class_name: text(c.class_name),
    language_name: text(c.language_name),
    teacher: text(c.teacher),
    teacher_id: idOf(c.teacher_id),
    to_date: text(c.to_date),
    background_color: safeColor(c.background_color),
    rate: c.rate,
    my_rate: c.my_rate,
    comments_count: text(c.comments_count),
    annex: c.annex,
    units: records(c.units).map(readUnit),
  }))
}

/** The document viewer's address for an annex: only an http(s) annex, percent-encoded as `url`. */
export function viewerAddress(viewerUrl: string, annex: unknown): string | null {
  const address = safeHttpUrl(annex)
  if (address === null) return null
  return `${viewerUrl}?embedded=true&url=${encodeURIComponent(address)}`
}
