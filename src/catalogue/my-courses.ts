import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { records, resultIs, text } from '../app/values'
import { courseCard, type CourseCard } from './course-card'

export type MyCourse = CourseCard & { to_date: string }

export function mycourses_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({
    signedIn: ctx.store.get('id') !== null,
    /** null until a successful answer: a failure shows neither cards nor the empty-list text. */
    courses: null as MyCourse[] | null,
  })

  void (async () => {
    const outcome = await ctx.service.get('mycourses.php', { person_id: ctx.store.get('id') })
    if (!ctx.alive || !outcome.ok || !resultIs(outcome.answer, 1)) return
    state.courses = records(outcome.answer.courses).flatMap((course) => {
      const card = courseCard(course)
      return card ? [{ ...card, to_date: text(course.to_date) }] : []
    })
  })()

  return {
    state,
    t: ctx.t,
    openCourse: (course: MyCourse) => ctx.nav.open('course', { course_id: String(course.id) }),
    openComments: (course: MyCourse) => ctx.nav.open('course_comments', { course_id: String(course.id) }),
    signIn: () => ctx.nav.open('login'),
    signUp: () => ctx.nav.open('signup'),
  }
}
