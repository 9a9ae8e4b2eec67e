// `mycourses_Ctrl`: the My courses tab: the courses the pupil may open, each until its end date;
// a guest is invited to sign in.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { records, text } from '../app/values'
import { courseCard, type CourseCard } from './course-card'
import { screenAnswer } from '../app/screen-answer'

export type MyCourse = CourseCard & { to_date: string }

export function mycourses_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const state = reactive({
    signedIn: ctx.store.get('id') !== null,
    /** null until a successful answer: a failure shows neither cards nor the empty-list text. */
    courses: null as MyCourse[] | null,
  })

  void (async () => {
    const answer = await screenAnswer(ctx, ctx.service.get('mycourses.php', { person_id: ctx.store.get('id') }), { result: 1 })
    if (!answer) return
    state.courses = records(answer.courses).flatMap((course) => {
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
