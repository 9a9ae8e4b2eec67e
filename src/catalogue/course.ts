// `course_Ctrl`: one course the pupil may open: its units, chapters and objectives in folding
// sections, the review entries, the document and exercise sheet, and the pupil's rating.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { text, type Id } from '../app/values'
import { exerciseRun } from '../study/exercise-run'
import { readCourses, viewerAddress, type ChapterRow, type CourseRecord, type UnitRow } from './course-record'
import { createSections } from './course-sections'
import { screenAnswer } from '../app/screen-answer'

/** The review levels and the `table` each one names for the open content screen. */
export type ReviewLevel = 'chapter' | 'unit' | 'course'
const TABLE: Record<ReviewLevel, string> = { chapter: 'chapters', unit: 'units', course: 'courses' }
const LEVEL_KEY: Record<ReviewLevel, string> = { chapter: 'CHAPTER', unit: 'UNIT', course: 'COURSE' }

export type ContentKind = 'course_pdf' | 'problem_pdf'

/** An entry of an open review section: its label and what a tap on it does. */
export interface ReviewEntry {
  label: string
  select: () => void
}

/** What the document sheet shows: the viewer with a document, or the prepared exercise. */
export type DocumentSheetView = 'document' | 'exercise'

export function course_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const sections = createSections()
  const run = exerciseRun((name) => ctx.device.playSound(name))
  const state = reactive({
    courses: [] as CourseRecord[],
    /** The rating being chosen: a whole number 1 to 5, or the received `my_rate` as sent. */
    rating: '' as unknown,
    /** The document sheet's title, what it shows, and the address its viewer loads (none: nothing). */
    documentTitle: '',
    documentView: 'document' as DocumentSheetView,
    documentUrl: null as string | null,
  })
  const t = ctx.t

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.get('course.php', { course_id: ctx.params.course_id, person_id: ctx.store.get('id') }), { result: 1 })
    if (!answer) return
    state.courses = readCourses(answer.course)
    // new records: every section starts closed again
    sections.closeAll()
  }

  run.reset()
  void load()
  const ratingSheet = ctx.sheet()
  const documentSheet = ctx.sheet()

  const heading = (key: string, row: UnitRow | ChapterRow) => `${t(key)} ${row.index}: ${row.title}`

  function showDocument(title: string, view: DocumentSheetView, url: string | null): void {
    state.documentTitle = title
    state.documentView = view
    state.documentUrl = url
    documentSheet.open()
  }

  function showContent(level: ReviewLevel, id: Id | null, kind: ContentKind): void {
    ctx.nav.open('open_content', {
      content_id: text(id),
      content_type: kind,
      table: TABLE[level],
      title: t(kind === 'course_pdf' ? 'SUMMARY' : 'PROBLEM'),
    })
  }

  /** `RATE`: the chosen rating goes out as it stands, the received `my_rate` when no star was touched. */
  async function rate_course(): Promise<void> {
    const request = ctx.service.post('rate_course.php', {
      new_rate_value: state.rating,
      course_id: ctx.params.course_id,
      person_id: ctx.store.get('id'),
    })
    if (!(await screenAnswer(ctx, request, { result: 1 }))) return
    void load()
    ratingSheet.close()
  }

  function showAnnex(course: CourseRecord): void {
    // an address that is not http(s) loads nothing
    showDocument('ANNEX', 'document', viewerAddress(ctx.settings.VIEWER_URL, course.annex))
  }

  /** An Exercises entry: the first exercise of the list becomes the prepared exercise. */
  function showExercises(exercises: unknown): void {
    run.load(exercises)
    showDocument('EXERCISE', 'exercise', null)
  }

  /** Summary and problem at every level; then a chapter's or unit's exercises, or the course's annex. */
  function reviewEntries(level: ReviewLevel, record: CourseRecord | UnitRow | ChapterRow): ReviewEntry[] {
    const content = (kind: ContentKind): ReviewEntry => ({
      label: t(kind === 'course_pdf' ? 'SUMMARY' : 'PROBLEM'),
      select: () => showContent(level, record.id, kind),
    })
    const last: ReviewEntry =
      'exercises' in record
        ? { label: t('EXERCISES'), select: () => showExercises(record.exercises) }
        : { label: t('ANNEX'), select: () => showAnnex(record) }
    return [content('course_pdf'), content('problem_pdf'), last]
  }

  return {
    state,
    t,
    run,
    sections,
    ratingSheet,
    documentSheet,
    unitHeading: (unit: UnitRow) => heading('UNIT', unit),
    chapterHeading: (chapter: ChapterRow) => heading('CHAPTER', chapter),
    reviewTitle: (level: ReviewLevel) => `${t(LEVEL_KEY[level])}: ${t('BILAN')}`,
    /** The title bar's labelled back control. */
    GoBack: () => ctx.nav.open('tabs.my_courses'),
    toggle: sections.toggle,
    showObjective: (id: Id | null) => ctx.nav.open('objective', { objective_id: text(id) }),
    showComments: (course: CourseRecord) => ctx.nav.open('course_comments', { course_id: text(course.id) }),
    /** The teacher line opens the teacher page, as on the home catalogue. */
    showTeacher: (course: CourseRecord) => ctx.nav.open('teacher', { teacher_id: text(course.teacher_id) }),
    showContent,
    showAnnex,
    showExercises,
    reviewEntries,
    showRating(course: CourseRecord): void {
      state.rating = course.my_rate
      ratingSheet.open()
    },
    pickRate(star: number): void {
      if (Number.isInteger(star) && star >= 1 && star <= 5) state.rating = star
    },
    rate_course,
    closeRating: () => ratingSheet.close(),
    closeDocument: () => documentSheet.close(),
  }
}
