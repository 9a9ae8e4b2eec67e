// `homeCtrl`: the home tab. Renews the stored dictionary, lists the catalogue with its filter by
// class and course language, and puts a course in the cart or opens it.
import { markRaw, reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import type { Answer, Service } from '../app/service'
import { loadDictionary, storedLanguage } from '../app/dictionary'
import { addCartItem } from '../app/cart-record'
import { idOf, num, record, records, resultIs, text, type Id } from '../app/values'
import { safeHttpUrl } from '../app/urls'
import { courseCards, type CourseCard } from './course-card'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'
import { CARD_WINDOW } from '../app/ui/windowed-list'
import { longAnswerHead } from '../app/answer-head'

export interface FilterChoice {
  id: Id
  name: string
}

/** The same service, telling `onFailure` about a transport failure. */
function watched(service: Service, onFailure: () => void): Service {
  const watch = async (outcome: ReturnType<Service['get']>) => {
    const result = await outcome
    if (!result.ok) onFailure()
    return result
  }
  return { get: (...args) => watch(service.get(...args)), post: (...args) => watch(service.post(...args)) }
}

const choices = (x: unknown): FilterChoice[] =>
  records(x).flatMap((r) => {
    const id = idOf(r.id)
    return id === null ? [] : [{ id, name: text(r.name) }]
  })

export function homeCtrl(ctx: ScreenContext) {
  const userId = ctx.store.get('id')
  const state = reactive({
    signedIn: userId !== null,
    fullname: ctx.store.get('fullname') ?? '',
    classFilter: 0 as Id,
    languageFilter: 0 as Id,
    clearLabel: '',
    message: '',
    courses: [] as CourseCard[],
    publicAnnouncement: '',
    privateAnnouncement: '',
    featureImage: '',
    classes: [] as FilterChoice[],
    languages: [] as FilterChoice[],
    described: null as CourseCard | null,
    filterSheet: ctx.sheet(),
    descriptionSheet: ctx.sheet(),
  })

  const noInternet = () => {
    if (ctx.alive) state.message = TEXTS.noInternet
  }

  // every opening renews the stored dictionary, before the guard, so a first run stores one
  void loadDictionary(ctx.store, watched(ctx.service, noInternet), storedLanguage(ctx.store) ?? '2')
  if (userId !== null) void checkBlocked(userId)
  ctx.guard()
  void loadFilterOptions()
  void loadCourses()
  void loadAppDetails()

  async function checkBlocked(id: string): Promise<void> {
    const outcome = await ctx.service.post('profile.php', { user_id: id })
    // a blocked account is signed out even when the pupil has left the screen meanwhile
    if (outcome.ok && resultIs(outcome.answer, 1) && num(record(outcome.answer.profile).blocked) === 1) {
      ctx.store.remove('id')
      ctx.nav.restart()
    }
  }

  async function loadFilterOptions(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.get('filter_options.php'), { failed: noInternet, result: 1 })
    if (!answer) return
    state.classes = choices(answer.classes)
    state.languages = choices(answer.languages)
  }

  type Shown = Pick<typeof state, 'courses' | 'publicAnnouncement' | 'privateAnnouncement' | 'message'>

  /** What the list shows, from an answer whose `result` is 1. */
  function showCourses(answer: Answer): void {
    // the list is only ever replaced, never changed in place: no reactive view of its items
    state.courses = markRaw(courseCards(answer.courses))
    state.publicAnnouncement = text(answer.public_announcement)
    state.privateAnnouncement = text(answer.private_announcement)
    state.message = state.courses.length === 0 ? TEXTS.noCourseFound : ''
  }

  async function loadCourses(): Promise<void> {
    state.clearLabel = num(state.classFilter) !== 0 || num(state.languageFilter) !== 0 ? 'Clear' : ''
    // A long catalogue's first cards come from the head of its answer, the list's first block
    // drawn at once; the whole answer then has the last word, and one that fails or is refused
    // puts back what was there before.
    let before: Shown | null = null
    let fromHead: CourseCard[] | null = null
    const head = {
      read: longAnswerHead('courses', CARD_WINDOW.block),
      show(answer: Answer) {
        if (!ctx.alive || !resultIs(answer, 1)) return
        const { courses, publicAnnouncement, privateAnnouncement, message } = state
        before = { courses, publicAnnouncement, privateAnnouncement, message }
        showCourses(answer)
        fromHead = state.courses
      },
    }
    const request = ctx.service.get(
      'courses1.php',
      { class_id: state.classFilter, person_id: ctx.store.get('id'), course_language_id: state.languageFilter },
      { head },
    )
    const answer = await screenAnswer(ctx, request, { failed: noInternet, result: 1 })
    if (answer) return showCourses(answer)
    // unless a later list has replaced it meanwhile; a failure's message stays
    if (before && state.courses === fromHead) {
      const { message, ...shown }: Shown = before
      Object.assign(state, shown)
      if (state.message === '') state.message = message
    }
  }

  async function loadAppDetails(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.get('app_details.php'), { failed: noInternet, result: 1 })
    if (answer) state.featureImage = safeHttpUrl(record(answer.app_details).feature_image) ?? ''
  }

  function putInCart(course: CourseCard, buyNow: boolean): void {
    const outcome = addCartItem(ctx.store, course.forCart)
    if (outcome === 'refused') {
      ctx.ui.alert(TEXTS.messageBox, TEXTS.notSaved)
    } else if (outcome === 'exists') {
      ctx.ui.alert(TEXTS.messageBox, TEXTS.courseInCart)
      if (buyNow) ctx.nav.open('cart')
    } else if (buyNow) {
      ctx.nav.open('cart')
    } else {
      ctx.ui.alert(TEXTS.messageBox, TEXTS.courseAdded)
    }
  }

  function openDescription(course: CourseCard): void {
    state.described = course
    state.descriptionSheet.open()
  }

  function filterCourses(): void {
    state.filterSheet.close()
    void loadCourses()
  }

  return {
    state,
    t: ctx.t,
    openCart: () => ctx.nav.open('cart'),
    signIn: () => ctx.nav.open('login'),
    signUp: () => ctx.nav.open('signup'),
    openFilter: () => state.filterSheet.open(),
    closeFilter: () => state.filterSheet.close(),
    chooseClass: (id: Id) => void (state.classFilter = id),
    chooseLanguage: (id: Id) => void (state.languageFilter = id),
    filterCourses,
    openDescription,
    closeDescription: () => state.descriptionSheet.close(),
    buyNow: (course: CourseCard) => putInCart(course, true),
    addToCart: (course: CourseCard) => putInCart(course, false),
    openCourse: (course: CourseCard) => ctx.nav.open('course', { course_id: String(course.id) }),
    openComments: (course: CourseCard) => ctx.nav.open('course_comments', { course_id: String(course.id) }),
    openTeacher(course: CourseCard): void {
      if (course.teacher_id !== null) ctx.nav.open('teacher', { teacher_id: String(course.teacher_id) })
    },
  }
}
