// `sign_upCtrl`: two-step registration. It creates the account and leads to sign-in; it
// never signs in and writes nothing to the local store.
import { reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import { resultIs, text } from '../app/values'
import { locationCascade } from './locations'
import { emptyPersonal, GENDERS, personalIncomplete, profileFields, readPersonal } from './profile-form'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

/**
 * The page_id that page.php is asked for to get the terms.
 */
const TERMS_PAGE = 3

export function sign_upCtrl(ctx: ScreenContext) {
  // The guard does not end this function: even when it opens another screen, the loads at the
  // bottom still start.
  ctx.guard()
  const state = reactive({
    step: 1 as 1 | 2,
    accepted: false,
    message: '',
    /** HTML of the terms and conditions, from the service. */
    terms: '',
    ...emptyPersonal(),
    password: '',
    confirm_password: '',
  })
  // Shared with the location lists, so a later message replaces an earlier one, whichever load it
  // came from.
  const setMessage = (value: string) => void (state.message = value)
  const location = locationCascade(ctx, { setMessage })
  const modal_terms_and_conditions = ctx.sheet()

  async function loadTerms(): Promise<void> {
    const answer = await screenAnswer(ctx, ctx.service.get('page.php', { page_id: TERMS_PAGE }), { failed: () => setMessage(TEXTS.noInternet) })
    // A refused answer leaves the terms empty without a message; sign_up does not need the text to
    // have loaded.
    if (answer && resultIs(answer, 1)) state.terms = text(answer.content)
  }

  const alert = (value: string) => ctx.ui.alert(TEXTS.messageBox, value)

  async function sign_up(): Promise<void> {
    if (!state.accepted) return
    state.message = ''
    const personal = readPersonal(state, { trimEmail: true })
    // Checks the values as read, not as typed: the phone '079-12' reads as '' and so counts as
    // missing.
    if (personalIncomplete(personal) || !state.password || location.incomplete()) return alert(ctx.t('PLEASE_FILL_DATA'))
    // Comes after the fill check, so two empty passwords ask for data, while 'secret' against
    // 'Secret' is a mismatch.
    if (state.password !== state.confirm_password) return alert(ctx.t('PASSWORD_DIDNT_MATCH'))
    const school_name = location.schoolName()
    if (location.unlisted() && school_name === '') return alert(ctx.t('PLEASE_FILL_DATA'))

    const request = ctx.service.post('signup.php', {
      ...profileFields(personal, location.fields()),
      password: state.password,
      confirm_password: state.confirm_password,
      school_name,
    })
    // A lost request has already shown its pop-up when no answer comes back, so the next line just
    // stops and the entries stay for another try.
    const answer = await screenAnswer(ctx, request, { failed: () => alert(ctx.t('NO_INTERNET')) })
    if (!answer) return
    if (!resultIs(answer, 1)) return alert(text(answer.message))
    // the pop-up is the app's, so it stays on top of the sign-in screen
    alert(ctx.t('THANK_YOU'))
    ctx.nav.open('login')
  }

  // Neither load is awaited: the controller is returned while both are under way, and neither
  // waits for the other.
  void loadTerms()
  void location.loadCountries()

  return {
    state,
    location,
    modal_terms_and_conditions,
    genders: GENDERS,
    t: ctx.t,
    GoBack: () => ctx.nav.back(),
    // Moves on without a check, since sign_up checks the entries of both steps together.
    Next_page: () => void (state.step = 2),
    Previous_page: () => void (state.step = 1),
    fill_governorates: location.fill_governorates,
    fill_cities: location.fill_cities,
    fill_schools: location.fill_schools,
    school_selected: location.school_selected,
    accept_terms: (checked: boolean) => void (state.accepted = checked),
    openTerms: () => modal_terms_and_conditions.open(),
    sign_up,
  }
}
