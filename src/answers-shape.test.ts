// @vitest-environment happy-dom
// Every screen opened on answers of the wrong shape: the real answers of the demo service, each
// bent by one of a fixed set of mutations. No error may escape, no text may read "undefined" or
// "NaN", and each view must render what its controller holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createDatabase } from '../demo-service/src/db'
import { MODULES } from '../demo-service/src/modules/index'
import type { Fields, Handler } from '../demo-service/src/types'
import { screens } from './screens'
import { fakeContext, KEY_DICT, type SentRequest } from './app/testing'
import type { Answer } from './app/service'
import type { Params, ScreenId } from './app/context'
import { isRecord } from './app/values'
import { readDictionary } from './app/dictionary'
import { RUNTIME } from './app/ui/inject'

const PARAMS: Partial<Record<ScreenId, Params>> = {
  course: { course_id: '1' },
  objective: { objective_id: '1' },
  course_comments: { course_id: '1' },
  teacher: { teacher_id: '4' },
  open_content: { content_id: '1', content_type: 'course_pdf', table: 'chapters', title: 'Chapter' },
}

const CART = JSON.stringify([
  { cart_item_id: 1, cart_item_name: 'Course 1', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 12.5, currency_code: '$', rate_of_point: 2 },
])
const STORE = { id: '1', fullname: 'Sara Haddad', Dict: '{"SIGN_IN":"Sign in"}', language_changed: '2', Cart: CART }

type Json = unknown
type Mutation = (value: Json, key: string) => Json

/** Bends every value below the answer's top (its `result` left alone, so the answer is taken). */
function deep(change: Mutation): (answer: Answer) => Answer {
  const walk = (value: Json, key: string): Json => {
    const changed = change(value, key)
    if (changed !== value) return changed
    if (Array.isArray(value)) return value.map((v) => walk(v, key))
    if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]))
    return value
  }
  return (answer) => Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, k === 'result' ? v : walk(v, k)]))
}

const HTML = '<img src="x" onerror="globalThis.ran=1"><script>globalThis.ran=1</script><b>bold</b>'

/** Each value bent its own way, drawn from a fixed seed: the same answers every run. */
function mixed(seed: number): (answer: Answer) => Answer {
  const bends: Mutation[] = [(v) => v, () => null, () => undefined, () => 7, () => 'seven', () => ({}), () => [], () => -1.5, () => HTML]
  return (answer) => {
    let state = seed
    const next = () => {
      state = (state * 1103515245 + 12345) % 2 ** 31
      return state / 2 ** 31
    }
    return deep((v, k) => (next() < 0.3 ? bends[Math.floor(next() * bends.length)](v, k) : v))(answer)
  }
}

const MUTATIONS: Record<string, (answer: Answer) => Answer> = {
  'fields missing': (answer) => ({ result: answer.result }),
  'fields null': (answer) => Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, k === 'result' ? v : null])),
  'leaves null': deep((v) => (v !== null && typeof v !== 'object' ? null : v)),
  'strings as numbers': deep((v) => (typeof v === 'string' ? 7 : v)),
  'numbers as strings': deep((v) => (typeof v === 'number' ? 'seven' : v)),
  'lists as objects': deep((v) => (Array.isArray(v) ? Object.fromEntries(v.map((item, i) => [`k${i}`, item])) : v)),
  'objects as lists': deep((v) => (isRecord(v) ? [v] : v)),
  'lists empty': deep((v) => (Array.isArray(v) ? [] : v)),
  'strings huge': deep((v) => (typeof v === 'string' ? v.repeat(1 + Math.ceil(20_000 / (v.length + 1))) : v)),
  'strings with html': deep((v) => (typeof v === 'string' ? HTML : v)),
  'numbers negative, fractional': deep((v) => (typeof v === 'number' ? -v - 0.5 : v)),
  ...Object.fromEntries([1, 2, 3].map((seed) => [`mixed, seed ${seed}`, mixed(seed)])),
  'extra fields': deep((v) => (isRecord(v) ? { ...v, constructor: 'x', toString: 5, __unknown: [{ a: null }] } : v)),
}

// The demo service's handlers, run in-process on a database of their own.
const handlers = new Map<string, Handler>()
const db = createDatabase(':memory:', true)
for (const module of MODULES) module.routes({ db, route: (path, _methods, handler) => void handlers.set(path, handler) })

async function realAnswer(request: SentRequest): Promise<Answer | 'fail'> {
  const handler = handlers.get(request.path)
  if (!handler) return 'fail'
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(request.query ?? {})) query[k] = v === null || v === undefined ? 'null' : String(v)
  try {
    return structuredClone((await handler({ method: request.method, query, body: (request.body ?? {}) as Fields, origin: 'https://service.test' })) as Answer)
  } catch {
    return 'fail'
  }
}

// The screen's main action after its opening, where one is cheap to take.
type Ctrl = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const ACTIONS: Partial<Record<ScreenId, (ctrl: Ctrl) => unknown>> = {
  'tabs.home': (ctrl) => ctrl.state.courses[0] && ctrl.addToCart(ctrl.state.courses[0]),
  'tabs.bookmark': (ctrl) => ctrl.state.list?.[0] && ctrl.remove_bookmarked_objective(ctrl.state.list[0].bookmarked_id),
  cart: (ctrl) => ctrl.pay_from_my_points(),
  login: (ctrl) => Object.assign(ctrl.state, { email_phone: 'pupil@brenlow.test', password: 'pupil1234' }) && ctrl.login(),
  refill_points: (ctrl) => Object.assign(ctrl.state, { serial: 'NO-SUCH-VOUCHER' }) && ctrl.refill_voucher(),
  messages: (ctrl) => Object.assign(ctrl.state, { text: 'Hello' }) && ctrl.send_message(),
  objective: async (ctrl) => {
    for (const step of [() => ctrl.start_exercise(), () => ctrl.student_answer(0), () => ctrl.check_answer(), () => ctrl.next_question()]) step()
    await ctrl.bookmark_objective()
  },
  course: async (ctrl) => {
    const course = ctrl.state.courses[0]
    if (!course) return
    for (const unit of course.units) {
      for (const entry of ctrl.reviewEntries('unit', unit)) entry.select()
      for (const chapter of unit.chapters ?? []) for (const entry of ctrl.reviewEntries('chapter', chapter)) entry.select()
    }
    for (const entry of ctrl.reviewEntries('course', course)) entry.select()
    ctrl.showRating(course)
    ctrl.pickRate(4)
    await ctrl.rate_course()
  },
  course_comments: (ctrl) => Object.assign(ctrl.state, { newComment: 'Good' }) && ctrl.addComment(),
  change_password: (ctrl) => Object.assign(ctrl.state, { password: 'secret-42', confirm: 'secret-42' }) && ctrl.change_password(),
  contactus: (ctrl) => Object.assign(ctrl.state, { text: 'Hello' }) && ctrl.send_messaage(),
  signup: async ({ location }) => {
    const first = (list: { id: string }[]) => list[0]
    if (first(location.state.countries)) await location.fill_governorates(first(location.state.countries).id)
    if (first(location.state.governorates)) await location.fill_cities(first(location.state.governorates).id)
    if (first(location.state.cities)) await location.fill_schools(first(location.state.cities))
    if (first(location.state.schools)) location.school_selected(first(location.state.schools))
  },
  'tabs.account': (ctrl) => ctrl.Logout(),
  change_language: (ctrl) => ctrl.state.languages[1] && (ctrl.select(ctrl.state.languages[1].id), ctrl.change()),
}

/** Actions whose answer the pupil is waiting for: each ends on another screen, a pop-up or a message.
 *  (A sign-in answer that cannot sign in keeps the last message, as an unexpected one does.) */
const ANSWERED = new Set<ScreenId>(['refill_points', 'change_password', 'contactus', 'cart'])

/** Opens a screen with the given answers by path and takes its action; returns its context and controller once settled. */
async function opened(id: ScreenId, answers: Map<string, Answer | 'fail'>, cart = CART) {
  const row = screens.find((r) => r.id === id)!
  // the sign-in screen is for a pupil not signed in yet
  const { id: _signedIn, ...signedOut } = STORE
  const ctx = fakeContext({ store: { ...(id === 'login' ? signedOut : STORE), Cart: cart }, dict: KEY_DICT, params: PARAMS[id] ?? {} })
  for (const [path, answer] of answers) ctx.service.reply(path, answer)
  const ctrl = (await row.controller())(ctx) as Ctrl
  await ctx.service.settle()
  await ACTIONS[id]?.(ctrl)
  await ctx.service.settle()
  return { ctx, ctrl }
}

/** The real answers a screen's opening gets: asked for round by round, as its requests appear. */
async function recordOpening(id: ScreenId): Promise<Map<string, Answer | 'fail'>> {
  const answers = new Map<string, Answer | 'fail'>()
  for (let round = 0; round < 6; round++) {
    const { ctx } = await opened(id, answers)
    const fresh = ctx.service.sent.filter((r) => !answers.has(r.path))
    if (fresh.length === 0) break
    for (const request of fresh) answers.set(request.path, await realAnswer(request))
  }
  return answers
}

/** Texts a pupil would see that no sound answer makes. */
function unreadable(value: unknown, path = 'state', seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return /\bundefined\b|\bNaN\b|\[object Object\]/.test(value) ? [`${path}: ${value.slice(0, 80)}`] : []
  if (typeof value === 'number') return Number.isNaN(value) ? [`${path}: NaN`] : []
  if (typeof value !== 'object' || value === null || seen.has(value)) return []
  seen.add(value)
  return Object.entries(value).flatMap(([k, v]) => unreadable(v, `${path}.${k}`, seen))
}

const escaped: unknown[] = []
const onRejection = (reason: unknown) => void escaped.push(reason)
beforeAll(() => void process.on('unhandledRejection', onRejection))
afterAll(() => void process.off('unhandledRejection', onRejection))

const recorded = new Map<ScreenId, Map<string, Answer | 'fail'>>()
async function answersOf(id: ScreenId) {
  if (!recorded.has(id)) recorded.set(id, await recordOpening(id))
  return recorded.get(id)!
}

// the first case of a screen also records its real answers from the demo service and loads its
// view: seconds on a busy machine, more than a test's usual time
const FIRST_CASE_MS = 30_000

describe.each(screens.map((row) => row.id))('%s on answers of the wrong shape', (id) => {
  it.each(Object.keys(MUTATIONS))('%s', { timeout: FIRST_CASE_MS }, async (name) => {
    const real = await answersOf(id)
    const bent = new Map([...real].map(([path, answer]) => [path, answer === 'fail' ? answer : MUTATIONS[name](answer)]))
    const errors: unknown[] = []
    // the cart holds what the home put in it from the same answers
    const home = id === 'cart' ? await opened('tabs.home', new Map([...(await answersOf('tabs.home'))].map(([p, a]) => [p, a === 'fail' ? a : MUTATIONS[name](a)]))) : null
    const { ctx, ctrl } = await opened(id, bent, home?.ctx.store.get('Cart') ?? CART)
    expect(unreadable(ctrl.state)).toEqual([])
    expect(unreadable(ctx.alerts, 'alerts')).toEqual([])
    expect(ctx.store.get('id'), 'nobody is signed in without an id').not.toBe('')
    if (ANSWERED.has(id)) expect(ctx.navCalls.length + ctx.alerts.length > 0 || ctrl.state.message !== '', 'a word for the pupil').toBe(true)
    expect(unreadable(Object.fromEntries((['id', 'fullname', 'Cart', 'language_changed'] as const).map((key) => [key, ctx.store.get(key)])), 'store')).toEqual([])
    // the next screens read their texts from the stored dictionary: it never ends up without any
    expect(Object.values(readDictionary(ctx.store) ?? {}).filter((v) => typeof v === 'string'), 'stored texts').not.toEqual([])
    expect(escaped).toEqual([])
    const row = screens.find((r) => r.id === id)!
    const view = (await row.view()).default
    const wrapper = mount(view, {
      props: { ctrl },
      global: {
        // the shell's part of the runtime that a screen's page reads: no screen is current
        provide: { [RUNTIME as symbol]: { store: ctx.store, nav: { state: { current: null }, canGoBack: true, back() {}, reopen() {}, tryAgain() {} } } },
        config: { errorHandler: (error) => void errors.push(error), warnHandler: (message) => void errors.push(message) } },
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(errors).toEqual([])
    expect(unreadable(wrapper.text(), 'text')).toEqual([])
    expect((globalThis as { ran?: number }).ran).toBeUndefined()
    wrapper.unmount()
  })
})
