/*
 * Checks the course lists, paying for courses with points, and signing in, with a new server and
 * in-memory database for each test. All requests pass through one helper that insists on status
 * 200, so a refusal has to show in the JSON as result 0 and not as an HTTP error. The order tests
 * send a cart and then read the profile and the pupil's courses back, because those show what was
 * charged and granted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../src/server'

let server: DemoServer
beforeEach(() => {
  server = buildServer({ dbFile: ':memory:', testMode: true })
})
afterEach(async () => {
  await server.app.close()
})

type Row = Record<string, unknown>
/**
 * Gathers the keys the tests read from different endpoints. The cast in call checks nothing at run
 * time, so a key that an endpoint does not send is undefined in spite of its type.
 */
type Answer = Row & { courses: Row[]; classes: Row[]; languages: Row[]; profile: Row; app_details: Row; teacher_profile: Row }

async function call(method: 'GET' | 'POST', path: string, payload?: object) {
  const response = await server.app.inject({ method, url: `/api/${path}`, payload: payload ? JSON.stringify(payload) : undefined })
  expect(response.statusCode).toBe(200)
  return response.json() as Answer
}

/**
 * The rate says how much money one point is worth: at rate 2, a total of 33 costs 16.5 points. The
 * id may be a number or a string, and the order below mixes both.
 */
const cartItem = (id: number | string, price: number, rate: number) => ({
  cart_item_id: id, cart_item_name: `course ${id}`, cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: price, currency_code: '$', rate_of_point: rate,
})

describe('catalogue', () => {
  it('filters courses by class and course language, and tells who may open them', async () => {
    // A 0 for class or language means no filter, and the text null as person means a guest, for
    // whom no course is open.
    const all = await call('GET', 'courses1.php?class_id=0&person_id=null&course_language_id=0')
    expect(all.courses.map((c: Row) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(all.courses.every((c: Row) => c.has_access === 0)).toBe(true)
    expect(all.public_announcement).toContain('Welcome')

    const mine = await call('GET', 'courses1.php?class_id=2&person_id=1&course_language_id=2')
    // Each pair is course id and access: of the three courses that pass both filters, pupil 1 may
    // open only the first.
    expect(mine.courses.map((c: Row) => [c.id, c.has_access])).toEqual([[1, 1], [9, 0], [12, 0]])
    expect(mine.courses[0]).toMatchObject({ class_name: 'Grade 5', language_name: 'English', teacher: 'Nadia Farouk', teacher_id: 1, rate: 3.7 })
    // Pictures must arrive as absolute addresses. The pattern leaves the host open and fixes only
    // the path.
    expect(mine.courses[0].icon).toMatch(/^http:\/\/[^/]+\/img\/catalogue\/icon-math\.png$/)

    const injected = await call('GET', "courses1.php?class_id=1%20OR%201%3D1&person_id=1&course_language_id=0")
    expect(injected.courses).toHaveLength(12)
  })

  it('answers the filter options, the feature picture and a teacher', async () => {
    const options = await call('GET', 'filter_options.php')
    expect(options.classes.map((c: Row) => c.id)).toEqual([1, 2, 3])
    expect(options.languages).toHaveLength(2)
    expect((await call('GET', 'app_details.php')).app_details.feature_image).toMatch(/feature\.png$/)
    const teacher = await call('POST', 'teacher.php', { teacher_id: '1' })
    expect(teacher.teacher_profile).toMatchObject({ first_name: 'Nadia', family: 'Farouk' })
    expect((await call('POST', 'teacher.php', { teacher_id: '99' })).result).toBe(0)
  })
})

describe('order with points', () => {
  it('deducts the points, grants the courses and lists them in My courses', async () => {
    // The sent total of 1 is wrong on purpose; the charge checked below is 16.5.
    const answer = await call('POST', 'order.php', { total_points: 1, user_id: '1', cart: [cartItem(10, 30, 2), cartItem('4', 7, 2)], discount: 0, payment_type_id: 1 })
    expect(answer.result).toBe(1)
    expect(answer.message).toContain('My courses')
    // 30 + 7 = 37, discount round(3.7) = 4, total 33, 16.5 points: the service's figure, not the sent one
    expect((await call('POST', 'profile.php', { user_id: '1' })).profile.points).toBe(500 - 16.5)
    const mine = await call('GET', 'mycourses.php?person_id=1')
    // Courses 1 and 2 were the pupil's before, and the order adds 4 and 10. The sort compares
    // numbers because the default sort compares text and would put 10 before 2.
    expect(mine.courses.map((c: Row) => c.id).sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 4, 10])
    expect(mine.courses.find((c: Row) => c.id === 4)?.to_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const home = await call('GET', 'courses1.php?class_id=3&person_id=1&course_language_id=0')
    expect(home.courses.find((c: Row) => c.id === 4)?.has_access).toBe(1)
  })

  // Each row breaks one condition of an order. In the first, a price of 30 at rate 2 comes to 15
  // points before any discount, while pupil 4 owns 2. In the third, a rate of 0 gives no price in
  // points.
  it.each([
    ['too few points', { user_id: '4', cart: [cartItem(10, 30, 2)] }, /needs/],
    ['a course not yet open', { user_id: '1', cart: [cartItem(6, 25, 0.5)] }, /not open/],
    ['no point price', { user_id: '1', cart: [cartItem(7, 9, 0)] }, /cannot be paid/],
    ['an empty cart', { user_id: '1', cart: [] }, /empty/],
    ['a guest', { user_id: null, cart: [cartItem(10, 30, 2)] }, /sign in/],
  ])('refuses %s with a message and charges nothing', async (_name, order, message) => {
    const answer = await call('POST', 'order.php', { total_points: 0, ...order, discount: 0, payment_type_id: 1 })
    expect(answer).toMatchObject({ result: 0, message: expect.stringMatching(message) })
    // The 2 points of pupil 4 and the 2 courses of pupil 1 are the seeded values, so they must
    // stand unchanged after each refusal.
    expect((await call('POST', 'profile.php', { user_id: '4' })).profile.points).toBe(2)
    expect((await call('GET', 'mycourses.php?person_id=1')).courses).toHaveLength(2)
  })
})

describe('sign-in', () => {
  // The last column is the result code. The name is accepted with outer spaces, in other letter
  // case, or as a phone number. A blocked account gets 3 only with the right password; with a
  // wrong one it gets the same 0 as anybody else.
  it.each([
    ['pupil@brenlow.test', 'pupil1234', 1],
    [' PUPIL@brenlow.test ', 'pupil1234', 1],
    ['0791234567', 'pupil1234', 1],
    ['pupil@brenlow.test', 'wrong', 0],
    ['blocked@brenlow.test', 'pupil1234', 3],
    ['blocked@brenlow.test', 'wrong', 0],
    ['open@brenlow.test', 'pupil1234', 2],
    ['', '', 0],
  ])('%s / %s answers %i', async (who, password, result) => {
    const answer = await call('POST', 'login.php', { email_phone: who, password, token: null })
    expect(answer.result).toBe(result)
    if (result === 1) expect(answer).toMatchObject({ id: '1', fullname: 'Sara Haddad' })
  })

  it('answers the forgotten-password request for known addresses only', async () => {
    expect((await call('POST', 'forget_password.php', { email: 'pupil@brenlow.test' })).result).toBe(1)
    expect((await call('POST', 'forget_password.php', { email: 'nobody@brenlow.test' })).result).toBe(0)
  })
})
