/*
 * Runs the account endpoints of the demo service through in-process requests: location lists,
 * registration, profile updates, sign-out, password change, vouchers and sign-in. Every test gets
 * its own server on an in-memory database, so an account, password or balance changed in one test
 * does not reach the next. Requests go through two helpers that hand back only the parsed JSON
 * body, and what the answers do not show, such as a stored hash or a new id, is read straight from
 * the same server's database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../src/server'
import { checkPassword } from '../src/util'
import { DEMO_PASSWORD } from '../seed/accounts'
import { CITIES, SCHOOLS } from '../seed/locations'

let server: DemoServer

beforeEach(() => {
  server = buildServer({ dbFile: ':memory:', testMode: true })
})
afterEach(async () => {
  await server.app.close()
})

async function get(path: string): Promise<Record<string, unknown>> {
  const response = await server.app.inject({ method: 'GET', url: `/api/${path}` })
  return response.json()
}
async function post(path: string, body?: unknown): Promise<Record<string, unknown>> {
  // A missing body goes out as an empty string. The logout calls depend on this, since their
  // person_id travels in the query string.
  const response = await server.app.inject({ method: 'POST', url: `/api/${path}`, payload: body === undefined ? '' : JSON.stringify(body) })
  return response.json()
}

/**
 * Valid as it stands, so that a refusal below can be put down to the one or two fields a case
 * replaces. Ids are strings here, and the profile is expected to give them back as strings.
 */
const newcomer = {
  name: 'Rami',
  family: 'Nasser',
  gender: '1',
  birthday: '2012-05-14',
  country_id: '1',
  governorate_id: '1',
  city_id: '1',
  class_id: '2',
  school_id: '2',
  phone: '0780000099',
  email: 'rami@brenlow.test',
  password: 'secret-42',
  confirm_password: 'secret-42',
  school_name: 'Abdali Model School',
}

/**
 * Works only for an address that is stored exactly like this: without a matching row, get returns
 * undefined and reading password_hash throws.
 */
const passwordHashOf = (email: string) => (server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash

describe('location lists', () => {
  it('cascade from country to school, with the big governorate and the seeded school', async () => {
    const countries = (await get('countries.php')).countries as { id: number }[]
    expect(countries.map((c) => c.id)).toEqual([1, 2])
    expect((await get('governorates.php?country_id=1')).result).toBe(1)
    // Country 2 starts at class 4, which is why class 5 serves below as a foreign class for a
    // newcomer of country 1.
    expect(((await get('classes.php?country_id=2')).classes as { id: number }[]).map((c) => c.id)).toEqual([4, 5, 6])
    expect(((await get('cities.php?governorate_id=1')).cities as unknown[]).length).toBeGreaterThan(30)
    expect((await get('schools.php?city_id=1')).schools).toContainEqual({ id: 1, name: SCHOOLS[0]!.name })
  })

  it('answers result 0 for a parent that is not an id', async () => {
    expect(await get('cities.php?governorate_id=null')).toEqual({ result: 0, cities: [] })
  })
})

describe('registration and profile', () => {
  it('creates an account whose profile reads back, with the password only as a hash', async () => {
    expect(await post('signup.php', newcomer)).toEqual({ result: 1 })
    const hash = passwordHashOf(newcomer.email)
    expect(hash).not.toContain(newcomer.password)
    await expect(checkPassword(newcomer.password, hash)).resolves.toBe(true)
    // Signing up answers nothing but the result, so the new id has to come from the table.
    const id = (server.db.prepare('SELECT id FROM users WHERE email = ?').get(newcomer.email) as { id: number }).id
    const loaded = await post('loading_toedit_profile.php', { user_id: String(id) })
    // toEqual compares the whole object, so an extra field, for example a password hash, would
    // fail here. The answer's keys differ from those of the sign-up: name comes back as first_name
    // and country_id as countrie_id.
    expect(loaded.profile).toEqual({
      first_name: 'Rami', family: 'Nasser', gender: '1', birthday: '2012-05-14', countrie_id: '1', governorate_id: '1',
      city_id: '1', city_name: CITIES[0]!.name, class_id: '2', school_id: '2', school_name: 'Abdali Model School',
      phone: '0780000099', email: 'rami@brenlow.test',
    })
    expect((loaded.cities as unknown[]).length).toBeGreaterThan(30)
  })

  // Each row holds a label, the changed fields and a word the message must contain. The word ties
  // the refusal to the intended field, because result 0 alone could have another cause. 2012-02-30
  // has the right shape, but February has no 30th day.
  it.each([
    ['a used e-mail, in other letter case', { email: 'PUPIL@brenlow.test' }, 'e-mail'],
    ['a used phone', { phone: '0791234567' }, 'phone'],
    ['a city of another governorate', { city_id: String(CITIES.find((c) => c.governorate_id === 2)!.id) }, 'city'],
    ['a class of another country', { class_id: '5' }, 'class'],
    ['an unlisted school without a name', { school_id: '-1', school_name: ' ' }, 'school'],
    ['a birthday that is no date', { birthday: '2012-02-30' }, 'birthday'],
    ['a confirmation that differs', { confirm_password: 'secret-43' }, 'confirmation'],
  ])('refuses %s with a message', async (_case, change, word) => {
    // The change is spread last so that it overrides the valid values.
    const answer = await post('signup.php', { ...newcomer, ...change })
    expect(answer.result).toBe(0)
    expect(String(answer.message)).toContain(word)
  })

  // School id -1 stands for a school outside the list, and its name is then taken from
  // school_name. The same id with a blank name is refused above.
  it('keeps the name of an unlisted school, and an update is what the next load shows', async () => {
    expect((await post('signup.php', { ...newcomer, school_id: '-1', school_name: 'Hilltop Home School' })).result).toBe(1)
    const id = (server.db.prepare('SELECT id FROM users WHERE email = ?').get(newcomer.email) as { id: number }).id
    expect((await post('loading_toedit_profile.php', { user_id: String(id) })).profile).toMatchObject({ school_id: '-1', school_name: 'Hilltop Home School' })

    // The update is sent without the two password fields; the underscore names only take them out
    // of the rest.
    const { password: _p, confirm_password: _c, ...fields } = newcomer
    // The school is looked up by its city so that city and school fit together after the move.
    // This request names the account student_id, while loading the profile calls it user_id.
    const update = { ...fields, name: 'Ramzi', city_id: '2', school_id: String(SCHOOLS.find((s) => s.city_id === 2)!.id), student_id: String(id) }
    expect(await post('update_account.php', update)).toEqual({ result: 1 })
    expect((await post('loading_toedit_profile.php', { user_id: String(id) })).profile).toMatchObject({ first_name: 'Ramzi', city_id: '2', city_name: CITIES[1]!.name })
    // the pupil's own e-mail is no conflict, another pupil's is
    expect((await post('update_account.php', { ...update, email: 'few@brenlow.test' })).result).toBe(0)
  })
})

describe('sign-out, password, voucher', () => {
  it('signs out a known pupil only', async () => {
    expect(await post('logout.php?person_id=1')).toEqual({ result: 1 })
    expect(await post('logout.php?person_id=null')).toEqual({ result: 0 })
  })

  it('changes the password to a new hash', async () => {
    // The spaces at both ends belong to the password: the check below succeeds with exactly this
    // text, so nothing may be trimmed before hashing.
    expect(await post('change_password.php', { user_id: '1', password_value: '  new pass ' })).toEqual({ result: 1 })
    const hash = passwordHashOf('pupil@brenlow.test')
    await expect(checkPassword('  new pass ', hash)).resolves.toBe(true)
    await expect(checkPassword(DEMO_PASSWORD, hash)).resolves.toBe(false)
  })

  it('adds a voucher once, and the profile shows the new balance', async () => {
    // Pupil 1 starts with 500 points, so the voucher adds 100.
    expect(await post('refill_voucher.php', { person_id: '1', serial: 'BRN-100-2026' })).toMatchObject({ result: 1, balance: 600 })
    expect((await post('profile.php', { user_id: '1' })).profile).toMatchObject({ points: 600 })
    expect((await post('refill_voucher.php', { person_id: '4', serial: 'brn-100-2026' })).result).toBe(0)
    expect((await post('refill_voucher.php', { person_id: '1', serial: 'NO-SUCH' })).result).toBe(0)
  })
})

describe('sign-ins and the other requests', () => {
  it('answers other requests while sign-ins are hashing their passwords', async () => {
    let started = 0
    // The hook has to be added before the first inject, because that starts the app and Fastify
    // takes no hooks afterwards. The new server from beforeEach makes this possible.
    server.app.addHook('preHandler', async (request) => {
      if (request.url.endsWith('/login.php')) started++
    })
    const order: string[] = []
    const signIns = Array.from({ length: 4 }, (_, i) =>
      post('login.php', { email_phone: 'pupil@brenlow.test', password: DEMO_PASSWORD }).then((answer) => order.push(`sign-in ${i} ${answer.result}`)),
    )
    // the language list is asked for once every sign-in has reached its handler
    while (started < 4) await new Promise((resolve) => setImmediate(resolve))
    const language = get('get_language.php').then((answer) => order.push(`languages ${answer.result}`))
    await Promise.all([...signIns, language])
    // The language list is asked for last and must still finish first. Hashing that held up the
    // event loop would let sign-ins finish ahead of it.
    expect(order[0]).toBe('languages 1')
    // The four sign-ins may finish in any order, so their lines are sorted before comparing. The
    // last digit is the result, 1 for a successful sign-in.
    expect(order.filter((line) => line.startsWith('sign-in')).sort()).toEqual(['sign-in 0 1', 'sign-in 1 1', 'sign-in 2 1', 'sign-in 3 1'])
  })
})
