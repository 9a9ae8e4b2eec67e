/*
 * Runs the registration controller on a fake context with canned replies and reads the alerts,
 * requests and navigation it records. The checks start from a form that would go through and then
 * change it, so the outcome can be put down to that change. Other cases follow the opening
 * requests, the moves between the steps and what happens when the terms or the dictionary are not
 * there. Texts looked up in the dictionary are expected as their bare keys.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { sign_upCtrl } from './signup'

/**
 * Two classes are listed, which shows the one that is sent: the request below carries class 2, the
 * first of them, though filled() never picks a class.
 */
const LISTS: Record<string, Reply> = {
  'page.php': { result: 1, content: '<p>Terms</p>' },
  'countries.php': { result: 1, countries: [{ id: 1, name: 'Jordan' }] },
  'governorates.php': { result: 1, governorates: [{ id: 10, name: 'Amman' }] },
  'classes.php': { result: 1, classes: [{ id: 2, name: 'Grade 5' }, { id: 3, name: 'Grade 6' }] },
  'cities.php': { result: 1, cities: [{ id: 100, name: 'Abdali' }] },
  'schools.php': { result: 1, schools: [{ id: 1000, name: 'Abdali Model School' }] },
  'signup.php': { result: 1 },
}

type Ctrl = ReturnType<typeof sign_upCtrl>

/** A registration filled in completely, the terms accepted. */
async function filled(replies: Record<string, Reply> = {}) {
  // The case's own replies are spread last, so they replace the usual reply of the same path.
  const ctx = fakeContext({ dict: KEY_DICT, store: { token: 'tok' }, replies: { ...LISTS, ...replies } })
  const ctrl = sign_upCtrl(ctx)
  Object.assign(ctrl.state, {
    name: 'Rami',
    family: 'Nasser',
    gender: '1',
    birthday: '2012-05-14',
    phone: '0780000099',
    email: ' rami@brenlow.test ',
    password: 'secret',
    confirm_password: 'secret',
  })
  // Waits out the requests the controller sends on opening, so that their answers cannot land
  // among the choices below.
  await ctx.service.settle()
  // Country, governorate, city, school: each call fills the list for the next choice, so the order
  // follows the form.
  await ctrl.fill_governorates('1')
  await ctrl.fill_cities('10')
  await ctrl.fill_schools({ id: '100', name: 'Abdali' })
  ctrl.school_selected({ id: '1000', name: 'Abdali Model School' })
  ctrl.Next_page()
  // Without this sign_up returns at once, with neither an alert nor a request for the cases to
  // look at.
  ctrl.accept_terms(true)
  return { ctx, ctrl }
}

/**
 * Applied after filled(), so the given values replace valid ones and the rest of the form stays
 * complete.
 */
const set = (values: Partial<Ctrl['state']>) => (c: Ctrl) => void Object.assign(c.state, values)
/**
 * Writes to the location state directly instead of going through the pick functions, so one choice
 * is blanked and the others stay as filled() made them.
 */
const unpicked = (values: Partial<Ctrl['location']['state']>) => (c: Ctrl) => void Object.assign(c.location.state, values)

describe('registration checks, in their order', () => {
  // The last column is the key of the expected alert, and null means the registration goes
  // through. The row with an empty name and the confirmation 'x' breaks two rules at once: it must
  // give PLEASE_FILL_DATA, because the entries are checked before the passwords are compared.
  it.each<[string, (c: Ctrl) => void, string | null]>([
    ['empty name', set({ name: '' }), 'PLEASE_FILL_DATA'],
    ['empty family name', set({ family: '' }), 'PLEASE_FILL_DATA'],
    ['no birthday', set({ birthday: '' }), 'PLEASE_FILL_DATA'],
    ['empty phone', set({ phone: '' }), 'PLEASE_FILL_DATA'],
    ['a phone that is not a number', set({ phone: '079-12' }), 'PLEASE_FILL_DATA'],
    ['empty e-mail', set({ email: '' }), 'PLEASE_FILL_DATA'],
    ['an e-mail of blanks (sent without them)', set({ email: '   ' }), 'PLEASE_FILL_DATA'],
    ['gender on its first entry', set({ gender: '0' }), 'PLEASE_FILL_DATA'],
    ['no country chosen', unpicked({ country_id: '' }), 'PLEASE_FILL_DATA'],
    ['no governorate chosen', unpicked({ governorate_id: '' }), 'PLEASE_FILL_DATA'],
    ['no class', unpicked({ class_id: '' }), 'PLEASE_FILL_DATA'],
    ['no city picked', unpicked({ city: { id: '', name: '' } }), 'PLEASE_FILL_DATA'],
    ['no school picked', unpicked({ school: { id: '', name: '' } }), 'PLEASE_FILL_DATA'],
    ['password and confirmation both empty', set({ password: '', confirm_password: '' }), 'PLEASE_FILL_DATA'],
    ['confirmation empty', set({ confirm_password: '' }), 'PASSWORD_DIDNT_MATCH'],
    ['confirmation differs', set({ confirm_password: 'Secret' }), 'PASSWORD_DIDNT_MATCH'],
    ['an empty name beats a differing confirmation', set({ name: '', confirm_password: 'x' }), 'PLEASE_FILL_DATA'],
    ['an unlisted school without a name', (c) => c.location.school_not_listed(), 'PLEASE_FILL_DATA'],
    ['an unlisted school with a name', (c) => (c.location.school_not_listed(), (c.location.state.other_school = 'Home School')), null],
    ['a name, a family name and a password of blanks', set({ name: '   ', family: ' ', password: ' ', confirm_password: ' ' }), null],
  ])('%s', async (_case, change, alertKey) => {
    const { ctx, ctrl } = await filled()
    change(ctrl)
    await ctrl.sign_up()
    // Exactly one alert is expected either way, since an accepted registration ends in a pop-up
    // too.
    expect(ctx.alerts.map((a) => [a.title, a.text])).toEqual(alertKey ? [['Message Box', alertKey]] : [['Message Box', 'THANK_YOU']])
    expect(ctx.service.to('signup.php')).toHaveLength(alertKey ? 0 : 1)
    expect(ctrl.state.step).toBe(2)
  })

  it('sends nothing while the terms are not accepted', async () => {
    const { ctx, ctrl } = await filled()
    ctrl.accept_terms(false)
    await ctrl.sign_up()
    // Not even an alert appears, because this exit comes before the checks of the entries.
    expect([ctx.alerts, ctx.service.to('signup.php')]).toEqual([[], []])
  })
})

describe('the registration request', () => {
  it('sends the fourteen fields in order, phone with its zeros, e-mail without blanks, blanks kept elsewhere', async () => {
    const { ctx, ctrl } = await filled()
    ctrl.state.name = '   '
    // Replaces the school picked by filled(): school_id goes from 1000 to -1, and the typed name
    // is sent with its leading blank.
    ctrl.location.school_not_listed()
    ctrl.location.state.other_school = ' Home School'
    await ctrl.sign_up()
    const [request] = ctx.service.to('signup.php')
    expect(request?.method).toBe('POST')
    // toEqual ignores the order of keys, so the order needs the separate check below.
    expect(JSON.parse(request!.bodyText!)).toEqual({
      name: '   ', family: 'Nasser', gender: '1', birthday: '2012-05-14', country_id: '1', governorate_id: '10', city_id: '100', class_id: '2',
      school_id: '-1', phone: '0780000099', email: 'rami@brenlow.test', password: 'secret', confirm_password: 'secret', school_name: ' Home School',
    })
    // The location fields stand between birthday and phone, where profileFields spreads them; the
    // passwords and the school name follow.
    expect(Object.keys(request!.body!)).toEqual(['name', 'family', 'gender', 'birthday', 'country_id', 'governorate_id', 'city_id', 'class_id', 'school_id', 'phone', 'email', 'password', 'confirm_password', 'school_name'])
  })

  // A refusal shows the service's own message, while a lost request shows a dictionary text.
  it.each<[string, Reply, string, boolean]>([
    ['accepted', { result: 1 }, 'THANK_YOU', true],
    ['refused', { result: 0, message: 'This phone number is already registered.' }, 'This phone number is already registered.', false],
    ['lost in transport', 'fail', 'NO_INTERNET', false],
  ])('%s: the pop-up, and sign-in only after an accepted registration', async (_case, reply, popup, toLogin) => {
    const { ctx, ctrl } = await filled({ 'signup.php': reply })
    await ctrl.sign_up()
    expect(ctx.alerts.map((a) => a.text)).toEqual([popup])
    expect(ctx.navCalls).toEqual(toLogin ? [{ op: 'open', id: 'login', params: undefined, options: undefined }] : [])
    // nothing of the form is stored, nobody is signed in
    expect([ctx.store.get('id'), ctx.store.get('token')]).toEqual([null, 'tok'])
    // The entries are kept after an accepted registration as well as after a failed one.
    expect([ctrl.state.step, ctrl.state.name]).toEqual([2, 'Rami'])
  })
})

describe('opening and steps', () => {
  it('asks for the terms, then the countries; moves between steps without a check', async () => {
    const ctx = fakeContext({ dict: KEY_DICT, replies: LISTS })
    const ctrl = sign_upCtrl(ctx)
    await ctx.service.settle()
    // The terms come first because loadTerms runs up to its request before loadCountries is
    // called. No other list is asked for until a choice is made.
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'page.php', { page_id: 3 }],
      ['GET', 'countries.php', undefined],
    ])
    expect([ctrl.state.terms, ctrl.location.state.countries.length, ctrl.state.step, ctrl.state.accepted]).toEqual(['<p>Terms</p>', 1, 1, false])
    ctrl.Next_page()
    expect(ctrl.state.step).toBe(2)
    ctrl.Previous_page()
    expect(ctrl.state.step).toBe(1)
  })

  // The refused reply carries content on purpose of the check: '<p>Old</p>' must be dropped, and
  // without a message, unlike a lost reply.
  it.each<[string, Reply, string, string]>([
    ['given', { result: 1, content: '<p>Terms</p>' }, '<p>Terms</p>', ''],
    ['refused', { result: 0, content: '<p>Old</p>' }, '', ''],
    ['lost in transport', 'fail', '', 'No internet connection!'],
  ])('terms %s: the terms line opens the terms sheet, and registration still goes through', async (_case, reply, terms, message) => {
    const { ctx, ctrl } = await filled({ 'page.php': reply })
    expect([ctrl.state.terms, ctrl.state.message, ctrl.modal_terms_and_conditions.isOpen]).toEqual([terms, message, false])
    ctrl.openTerms()
    expect(ctrl.modal_terms_and_conditions.isOpen).toBe(true)
    ctrl.modal_terms_and_conditions.close()
    await ctrl.sign_up()
    // The message is empty even after lost terms, because sign_up clears it before its checks.
    expect([ctx.alerts.map((a) => a.text), ctrl.state.message]).toEqual([['THANK_YOU'], ''])
  })

  it('without a dictionary opens the language screen and still loads', async () => {
    const ctx = fakeContext({ dict: null, replies: { ...LISTS, 'page.php': 'fail' } })
    const ctrl = sign_upCtrl(ctx)
    await ctx.service.settle()
    // The guard opens the language screen but does not stop the controller, so both opening
    // requests still go out and their results still reach the state.
    expect(ctx.navCalls.map((c) => c.id)).toEqual(['setlanguage'])
    expect([ctrl.state.message, ctrl.state.terms, ctrl.location.state.countries.length]).toEqual(['No internet connection!', '', 1])
  })
})
