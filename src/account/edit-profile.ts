// `edit_profile_Ctrl`: the signed-in pupil's personal and school data, loaded with its five
// location lists and sent back whole. Its texts are built in, and it reports in its message line.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { record, resultIs, text } from '../app/values'
import { locationCascade } from './locations'
import { calendarDate, emptyPersonal, genderOf, GENDERS, personalIncomplete, profileFields, readPersonal } from './profile-form'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

/**
 * Returns while the load is still running, so the form starts empty and fills in when the answer
 * arrives. The personal entries live in `state`, but the location choices belong to `location`,
 * and the update collects from both.
 */
export function edit_profile_Ctrl(ctx: ScreenContext) {
  const state = reactive({
    message: '',
    ...emptyPersonal(),
  })
  ctx.guard()
  const setMessage = (value: string) => void (state.message = value)
  const noInternet = () => setMessage(TEXTS.noInternet)
  // With `marksFromLoaded` the sheets go on marking the city and school that came with the
  // profile, even after another one is picked.
  const location = locationCascade(ctx, { setMessage, keepCitySheetOnFailure: true, marksFromLoaded: true })

  async function load(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.post('loading_toedit_profile.php', { user_id: ctx.store.get('id') }), { failed: noInternet })
    // A refused load leaves the form empty and the message line untouched; only a transport
    // failure writes a text, through `failed`.
    if (!answer || !resultIs(answer, 1)) return
    const profile = record(answer.profile)
    state.name = text(profile.first_name)
    state.family = text(profile.family)
    state.gender = genderOf(text(profile.gender))
    state.birthday = calendarDate(text(profile.birthday))
    state.phone = text(profile.phone)
    state.email = text(profile.email)
    // Lists and choices go in together because the cascade checks the country, governorate and
    // class against the lists given here. A country or governorate not found becomes `''`, and a
    // class not found becomes the first one listed.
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
    // Clears the text of an earlier attempt, so that it does not stand beside the alert or a new
    // request.
    state.message = ''
    const personal = readPersonal(state, { trimEmail: false })
    const school_name = location.schoolName()
    // a school the pupil names needs its name, as at registration
    if (personalIncomplete(personal) || location.incomplete() || (location.unlisted() && school_name === '')) {
      return ctx.ui.alert(TEXTS.messageBox, TEXTS.pleaseFillData)
    }
    // The spread order decides the order of the fields in the body: personal and location fields
    // first, then the school name, with the stored id last.
    const request = ctx.service.post('update_account.php', {
      ...profileFields(personal, location.fields()),
      school_name,
      student_id: ctx.store.get('id'),
    })
    const answer = await screenAnswer(ctx, request, { failed: noInternet })
    if (!answer) return
    if (!resultIs(answer, 1)) return setMessage(text(answer.message))
    // sign-in forwards a signed-in pupil to the home tab
    ctx.nav.open('login')
  }

  // Started once `location` exists, because the answer is written into it. Nothing awaits this
  // call, so the controller is usable before the data is there.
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
