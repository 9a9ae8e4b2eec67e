/*
 * Runs the profile editor on a fake context, from the load that starts with the controller to the
 * update that sends the whole form back. The `opened` helper scripts a loading answer and an
 * accepted update, and a case overrides the reply it is about. Cases then change the controller's
 * state or its location cascade directly, as the screen's entries would, and read the recorded
 * requests, alerts and navigation. An update has three outcomes here: stopped by the check with an
 * alert, answered with a text in the message line, or accepted and followed by sign-in.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { edit_profile_Ctrl } from './edit-profile'

/**
 * The ids are numbers here while the controller holds text, so the expectations also cover that
 * conversion: `city_id: 100` must show up as `'100'`. The key `countrie_id` is spelled the way the
 * loader reads it.
 */
const PROFILE = {
  first_name: 'Sara',
  family: 'Haddad',
  gender: '2',
  birthday: '2011-04-12',
  countrie_id: 1,
  governorate_id: 10,
  city_id: 100,
  city_name: 'Abdali',
  class_id: 3,
  school_id: 1000,
  school_name: 'Al-Amal Basic School',
  phone: '0791234567',
  email: 'pupil@brenlow.test',
}
/**
 * Each list holds the profile's own entry, because loading clears a country or governorate that
 * its list lacks. The profile's class 3 stands second on purpose of the check: a fallback to the
 * first class would show `'2'` and be noticed.
 */
const LOADED = {
  result: 1,
  profile: PROFILE,
  countries: [{ id: 1, name: 'Jordan' }, { id: 2, name: 'Tunisia' }],
  governorates: [{ id: 10, name: 'Amman' }, { id: 11, name: 'Irbid' }],
  cities: [{ id: 100, name: 'Abdali' }, { id: 101, name: 'Abdoun' }],
  classes: [{ id: 2, name: 'Grade 5' }, { id: 3, name: 'Grade 6' }],
  schools: [{ id: 1000, name: 'Al-Amal Basic School' }, { id: 1001, name: 'Abdali Model School' }],
}

/**
 * The controller starts its load itself and hands out no promise for it, so `settle` has to run
 * before the form can be read. `replies` is spread last and so replaces the default answer for the
 * same path.
 */
async function opened(replies: Record<string, Reply> = {}) {
  const ctx = fakeContext({ dict: KEY_DICT, store: { id: '1', fullname: 'Sara Haddad' }, replies: { 'loading_toedit_profile.php': LOADED, 'update_account.php': { result: 1 }, ...replies } })
  const ctrl = edit_profile_Ctrl(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}

describe('loading the profile', () => {
  it('asks with the stored id and shows every stored value', async () => {
    const { ctx, ctrl } = await opened()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.bodyText])).toEqual([['POST', 'loading_toedit_profile.php', '{"user_id":"1"}']])
    const { state, location } = ctrl
    expect([state.name, state.family, state.gender, state.birthday, state.phone, state.email]).toEqual(['Sara', 'Haddad', '2', '2011-04-12', '0791234567', 'pupil@brenlow.test'])
    const l = location.state
    expect([l.country_id, l.governorate_id, l.class_id, l.city, l.school]).toEqual(['1', '10', '3', { id: '100', name: 'Abdali' }, { id: '1000', name: 'Al-Amal Basic School' }])
    expect([l.countries.length, l.governorates.length, l.cities.length, l.classes.length, l.schools.length]).toEqual([2, 2, 2, 2, 2])
  })

  it('shows a stored school that is not listed in the school-name entry', async () => {
    // The id `'-1'` marks a school the pupil named. Loading then moves `school_name` into
    // `other_school`, and the third value is true because the loaded school id is `'-1'` as well.
    const { ctrl } = await opened({ 'loading_toedit_profile.php': { ...LOADED, profile: { ...PROFILE, school_id: '-1', school_name: 'Hilltop Home School' } } })
    expect([ctrl.location.unlisted(), ctrl.location.state.other_school, ctrl.location.notListedMarked()]).toEqual([true, 'Hilltop Home School', true])
  })

  it.each<[string, Reply, string]>([
    ['refused', { result: 0 }, ''],
    ['lost in transport', 'fail', 'No internet connection!'],
  ])('%s: an empty form, and an update then stops at the check', async (_case, reply, message) => {
    const { ctx, ctrl } = await opened({ 'loading_toedit_profile.php': reply })
    expect([ctrl.state.name, ctrl.state.message]).toEqual(['', message])
    // After a failed load no country, class, city or school is chosen, so the check for missing
    // data stops the update before a request is made.
    await ctrl.update_account()
    expect(ctx.alerts.map((a) => [a.title, a.text])).toEqual([['Message Box', 'Please fill data']])
    expect(ctx.service.to('update_account.php')).toEqual([])
  })
})

describe('the update', () => {
  it('sends the thirteen fields in order, the stored id last, and goes to sign-in', async () => {
    const { ctx, ctrl } = await opened()
    ctrl.state.name = 'Sara '
    ctrl.state.email = ' pupil@brenlow.test'
    // The new city is stored before its schools are requested, so the body below carries `'101'`
    // whatever that request brings.
    await ctrl.fill_schools({ id: '101', name: 'Abdoun' })
    ctrl.school_selected({ id: '1001', name: 'Abdali Model School' })
    await ctrl.update_account()
    const [request] = ctx.service.to('update_account.php')
    // The text comparison pins the order of the fields as well as their values. The blank after
    // the name and the one before the e-mail must survive, since the update reads the form with
    // `trimEmail: false`.
    expect(request!.bodyText).toBe(
      JSON.stringify({
        name: 'Sara ', family: 'Haddad', gender: '2', birthday: '2011-04-12', country_id: '1', governorate_id: '10', city_id: '101', class_id: '3',
        school_id: '1001', phone: '0791234567', email: ' pupil@brenlow.test', school_name: 'Abdali Model School', student_id: '1',
      }),
    )
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'login', params: undefined, options: undefined }])
    expect([ctx.store.get('fullname'), ctx.alerts]).toEqual(['Sara Haddad', []])
    // the sheets still mark the city and school as loaded
    expect([ctrl.location.cityMarked({ id: '100', name: '' }), ctrl.location.schoolMarked({ id: '1000', name: '' })]).toEqual([true, true])
  })

  // The rows reach different parts of the check. The first three spoil a personal field, and the
  // fourth leaves the cascade incomplete. The last sets the school id to `'-1'`, which counts as a
  // picked school, so it is caught only by the separate test for an unlisted school with an empty
  // name.
  it.each<[string, (c: ReturnType<typeof edit_profile_Ctrl>) => void]>([
    ['gender on its first entry', (c) => void (c.state.gender = '0')],
    ['a phone that is not a number', (c) => void (c.state.phone = '07x')],
    ['an empty e-mail', (c) => void (c.state.email = '')],
    ['no governorate chosen', (c) => void (c.location.state.governorate_id = '')],
    ['an unlisted school without a name', (c) => c.location.school_not_listed()],
  ])('%s: "Please fill data", nothing sent', async (_case, change) => {
    const { ctx, ctrl } = await opened()
    change(ctrl)
    await ctrl.update_account()
    expect(ctx.alerts.map((a) => a.text)).toEqual(['Please fill data'])
    expect(ctx.service.to('update_account.php')).toEqual([])
  })

  it('choosing another country leaves the governorate without a choice until one is chosen again', async () => {
    const { ctx, ctrl } = await opened({
      'governorates.php': { result: 1, governorates: [{ id: 20, name: 'Tunis' }] },
      'classes.php': { result: 1, classes: [{ id: 4, name: 'Year 4' }] },
    })
    // The new list holds governorate 20 alone, so the chosen 10 is cleared, while the class moves
    // to the first new entry, `'4'`. City 100 and school 1000 stay, which leaves the missing
    // governorate as the one reason for the alert below.
    await ctrl.fill_governorates('2')
    expect([ctrl.location.state.governorate_id, ctrl.location.state.city.id, ctrl.location.state.school.id]).toEqual(['', '100', '1000'])
    await ctrl.update_account()
    expect(ctx.alerts.map((a) => a.text)).toEqual(['Please fill data'])
  })

  // A refusal shows the text that came with the answer, while a transport failure has no answer
  // and shows the built-in text.
  it.each<[string, Reply, string]>([
    ['refused', { result: 0, message: 'This e-mail address is already registered.' }, 'This e-mail address is already registered.'],
    ['lost in transport', 'fail', 'No internet connection!'],
  ])('%s: the message line says so and the form stays', async (_case, reply, message) => {
    const { ctx, ctrl } = await opened({ 'update_account.php': reply })
    ctrl.state.family = 'Haddad-Nasser'
    await ctrl.update_account()
    expect([ctrl.state.message, ctrl.state.family, ctx.navCalls, ctx.alerts]).toEqual([message, 'Haddad-Nasser', [], []])
  })

  it('keeps the city sheet open when the schools request fails in transport', async () => {
    // The editor creates its cascade with `keepCitySheetOnFailure`, so a failed schools request
    // leaves the sheet open for another try. The picked city is already stored by then.
    const { ctrl } = await opened({ 'schools.php': 'fail' })
    ctrl.location.open_cities()
    await ctrl.fill_schools({ id: '101', name: 'Abdoun' })
    expect([ctrl.location.citySheet.isOpen, ctrl.state.message]).toEqual([true, 'No internet connection!'])
  })

  it('back leaves without sending anything', async () => {
    const { ctx, ctrl } = await opened()
    ctrl.state.name = 'Other'
    ctrl.myGoBack()
    expect([ctx.navCalls, ctx.service.to('update_account.php')]).toEqual([[{ op: 'back' }], []])
  })
})
