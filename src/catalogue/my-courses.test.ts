/*
 * Opens the my-courses controller on a fake context with one canned reply for `mycourses.php`,
 * lets the answer arrive, and checks the request, the state and the navigation. The stored id
 * decides who is asking, and the reply decides whether the state ends with a list or with null.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { mycourses_Ctrl } from './my-courses'

const COURSE = { id: 4, title: 'Geometry', icon: '', class_name: 'Grade 6', language_name: 'English', teacher: 'Nadia Farouk', to_date: '2027-01-31', background_color: '#ff5722', rate: 3.5, comments_count: 1 }

/**
 * For a guest the id key is left out of the store altogether. Settling here means the tests see
 * the state after the answer.
 */
async function open(id: string | undefined, reply: Reply) {
  const ctx = fakeContext({ store: id ? { id } : {}, dict: KEY_DICT, replies: { 'mycourses.php': reply } })
  const ctrl = mycourses_Ctrl(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}

describe('my courses', () => {
  // A guest's request is sent too, with a null person_id, and its courses are shown; only signedIn
  // differs.
  it.each([
    ['a signed-in user', '1', true],
    ['a guest', undefined, false],
  ])('asks for the courses of %s, with the overlay', async (_name, id, signedIn) => {
    const { ctx, ctrl } = await open(id, { result: 1, courses: [COURSE] })
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.query, r.overlay])).toEqual([['GET', 'mycourses.php', { person_id: id ?? null }, true]])
    expect(ctrl.state.signedIn).toBe(signedIn)
    expect(ctrl.state.courses?.map((c) => [c.id, c.to_date])).toEqual([[4, '2027-01-31']])
  })

  // An empty list ends as [], while a refusal or a failure leaves null, so a screen can tell "no
  // courses" from "no answer".
  it.each([
    ['an empty list', { result: 1, courses: [] }, []],
    ['a refusal', { result: 0 }, null],
    ['a transport failure', 'fail', null],
  ] as const)('tells %s apart: the empty text only for an empty list', async (_name, reply, courses) => {
    const { ctrl } = await open('1', reply)
    expect(ctrl.state.courses).toEqual(courses)
  })

  it('opens the course from the card and the comments from the count', async () => {
    const { ctx, ctrl } = await open('1', { result: 1, courses: [COURSE] })
    // The list may be null, hence the fallback to an empty one before taking the first card.
    const [course] = ctrl.state.courses ?? []
    ctrl.openComments(course)
    ctrl.openCourse(course)
    // The calls are compared in the order made, comments first, and the numeric id 4 is passed on
    // as the text '4'.
    expect(ctx.navCalls).toEqual([
      { op: 'open', id: 'course_comments', params: { course_id: '4' }, options: undefined },
      { op: 'open', id: 'course', params: { course_id: '4' }, options: undefined },
    ])
  })
})
