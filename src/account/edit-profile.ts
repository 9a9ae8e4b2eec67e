// `edit_profile_Ctrl`: the signed-in pupil's personal and school data, loaded with its five
// location lists and sent back whole. Its texts are built in, and it reports in its message line.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { record, resultIs, text } from '../app/values'
import { locationCascade, NO_INTERNET_TEXT } from './locations'
import { calendarDate, emptyPersonal, genderOf, GENDERS, personalIncomplete, profileFields, readPersonal } from './profile-form'

export function edit_profile_Ctrl(ctx: ScreenContext) {
  const state = reactive({
    message: '',
    ...emptyPersonal(),
  })
  ctx.guard()
  const setMessage = (value: string) => void (state.message = value)
  const location = locationCascade(ctx, { setMessage, keepCitySheetOnFailure: true, marksFromLoaded: true })

  async function load(): Promise<void> {
    const outcome = await ctx.service.post('loading_toedit_profile.php', { user_id: ctx.store.get('id') })
    if (!ctx.alive) return
    if (!outcome.ok) return setMessage(NO_INTERNET_TEXT)
    if (!resultIs(outcome.answer, 1)) return
    const { answer } = outcome
    const profile = record(answer.profile)
    state.name = text(profile.first_name)
    state.family = text(profile.family)
    state.gender = genderOf(text(profile.gender))
    state.birthday = calendarDate(text(profile.birthday))
    state.phone = text(profile.phone)
    state.email = text(profile.email)
    location.load({
      countries: answer.countries,
      governorates: answer.governorates,
      cities: answer.cities,
      classes: answer.classes,
      schools: answer.schools,
      country_id: text(profile.countrie_id),
      governorate_id: text(profile.governorate_id),
      class_id: text(profile.class_id),
      city: { id: text(profile.city_id), name: text(profile.city_name) },
      school: { id: text(profile.school_id), name: text(profile.school_name) },
    })
  }

  async function update_account(): Promise<void> {
    state.message = ''
    const personal = readPersonal(state, { trimEmail: false })
    const school_name = location.schoolName()
    // a school the pupil names needs its name, as at registration
    if (personalIncomplete(personal) || location.incomplete() || (location.unlisted() && school_name === '')) {
      return ctx.ui.alert('Message Box', 'Please fill data')
    }
    const outcome = await ctx.service.post('update_account.php', {
      ...profileFields(personal, location.fields()),
      school_name,
      student_id: ctx.store.get('id'),
    })
    if (!ctx.alive) return
    if (!outcome.ok) return setMessage(NO_INTERNET_TEXT)
    if (!resultIs(outcome.answer, 1)) return setMessage(text(outcome.answer.message))
    // sign-in forwards a signed-in pupil to the home tab
    ctx.nav.open('login')
  }

  void load()

  return {
    state,
    location,
    genders: GENDERS,
    t: ctx.t,
    myGoBack: () => ctx.nav.back(),
    update_account,
    fill_governorates: location.fill_governorates,
    fill_cities: location.fill_cities,
    fill_schools: location.fill_schools,
    school_selected: location.school_selected,
  }
}
