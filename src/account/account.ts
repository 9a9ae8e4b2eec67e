// `Account_Ctrl`: the account tab. A guest sees an invitation and four menu entries; a
// signed-in pupil sees the profile, the unread markers, the whole menu and sign-out.
import { reactive } from 'vue'
import type { ScreenContext, ScreenId } from '../app/context'
import { safeHttpUrl } from '../app/urls'
import { num, record, text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'

/**
 * The profile as the view gets it: courses and points are text even when the service sends
 * numbers.
 */
export interface AccountProfile {
  /** An http(s) address, or null: no picture. */
  picture: string | null
  fullname: string
  courses: string
  points: string
}

export interface MenuEntry {
  key: string
  /** The operation the entry runs. */
  op: 'announcements' | 'messages' | 'refill_points' | 'change_password' | 'change_language' | 'how_to_use' | 'contactus' | 'aboutus'
  /**
   * Names the unread count in state.markers that belongs to this entry; entries without a count
   * leave it out.
   */
  marker?: 'announcements' | 'messages'
}

const SHARED_MENU: MenuEntry[] = [
  { key: 'CHANGE_LANGUAGES', op: 'change_language' },
  { key: 'HOW_TO_USE', op: 'how_to_use' },
  { key: 'CONTACT_US', op: 'contactus' },
  { key: 'ABOUT_US', op: 'aboutus' },
]

const USER_MENU: MenuEntry[] = [
  { key: 'ANNOUNCEMENTS', op: 'announcements', marker: 'announcements' },
  { key: 'MESSAGES', op: 'messages', marker: 'messages' },
  { key: 'REFILL_POINTS', op: 'refill_points' },
  { key: 'CHANGE_PASSWORD', op: 'change_password' },
  ...SHARED_MENU,
]

/**
 * The stored id is read once, on opening, and decides signedIn, the requests and the menu for the
 * controller's whole life. Removing it at sign-out changes none of these; the restart is what
 * brings the guest view.
 */
export function Account_Ctrl(ctx: ScreenContext) {
  ctx.guard()
  const id = ctx.store.get('id')
  const state = reactive({
    signedIn: id !== null,
    profile: null as AccountProfile | null,
    /** The unread counts; 0 shows no marker. */
    markers: { announcements: 0, messages: 0 },
  })

  // Requests one unread count without waiting for it. With no accepted answer, or once the screen
  // has been left, the marker keeps its initial 0.
  function count(path: string, field: string, marker: keyof typeof state.markers): void {
    void screenAnswer(ctx, ctx.service.post(path, { user_id: id }), { result: 1 }).then((answer) => {
      if (!answer) return
      const n = num(answer[field])
      // Text such as '2' becomes 2, while 'many', a missing field or a negative number gives 0 and
      // so no marker.
      state.markers[marker] = Number.isFinite(n) && n > 0 ? n : 0
    })
  }

  if (id !== null) {
    count('missed_announcements_count.php', 'missed_anouncements_count', 'announcements')
    count('missed_messages_count.php', 'missed_count', 'messages')
  }
  // Sent for a guest too, with a null user_id. The profile stays null until an accepted answer
  // arrives.
  void screenAnswer(ctx, ctx.service.post('profile.php', { user_id: id }), { result: 1 }).then((answer) => {
    if (!answer) return
    const profile = record(answer.profile)
    state.profile = {
      picture: safeHttpUrl(profile.picture),
      fullname: text(profile.fullname),
      courses: text(profile.courses),
      points: text(profile.points),
    }
  })

  async function Logout(): Promise<void> {
    // the overlay stays up until the restart
    ctx.ui.overlay.show()
    // Awaited directly, not through screenAnswer, so an answer that comes after the screen was
    // left still completes the sign-out. The request's own overlay is off because this function
    // shows and hides one itself.
    const outcome = await ctx.service.post('logout.php', undefined, { query: { person_id: id }, overlay: false })
    // NaN stands for a failed request, so the one test below covers transport failures, missing
    // results and refusals alike.
    const result = outcome.ok ? num(outcome.answer.result) : NaN
    if (Number.isFinite(result) && result !== 0) {
      // the cart, the dictionary and the push token belong to the device and stay
      ctx.store.remove('id')
      ctx.store.remove('fullname')
    } else {
      ctx.ui.systemAlert(ctx.t('NO_INTERNET'))
    }
    ctx.ui.overlay.hide()
    // Reached on both paths: after a refusal the id is still stored, and the app restarts with the
    // pupil signed in.
    ctx.nav.restart()
  }

  // Gives back a function, so a screen opens when the operation is called and not while the
  // controller is being built.
  const open = (screen: ScreenId) => () => ctx.nav.open(screen)

  return {
    state,
    t: ctx.t,
    menu: id !== null ? USER_MENU : SHARED_MENU,
    edit_profile: open('edit_profile'),
    announcements: open('announcements'),
    messages: open('messages'),
    refill_points: open('refill_points'),
    change_password: open('change_password'),
    change_language: open('change_language'),
    how_to_use: open('how_to_use'),
    contactus: open('contactus'),
    aboutus: open('aboutus'),
    signin: open('login'),
    signup: open('signup'),
    Logout,
  }
}
