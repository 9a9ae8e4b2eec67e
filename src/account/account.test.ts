/*
 * Exercises the account controller without a view or a network. A fake context supplies the store,
 * the service, navigation and alerts, and records what the controller does with them. Each test
 * opens the controller over a chosen store, where a stored id makes the difference between pupil
 * and guest, and those about answers call settle() before reading the state they lead to. The
 * cases follow the screen from its opening requests through sign-out to the navigation entries.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { Account_Ctrl } from './account'

const PROFILE = { result: 1, profile: { picture: 'https://service.test/img/avatar.png', fullname: 'Sara Haddad', courses: 2, points: 500, blocked: 0 } }
/**
 * Entries sign-out has to leave in the store, whether the service accepts it or not.
 */
const DEVICE_KEYS = { Cart: '[{"cart_item_id":7}]', language_changed: '2', token: 'push-token' }

/**
 * The given replies are spread last, so a test replaces the answer of one path and keeps the
 * successful defaults for the others.
 */
function open(store: Record<string, string>, replies: Record<string, Reply> = {}) {
  const ctx = fakeContext({
    dict: KEY_DICT,
    store,
    replies: {
      'missed_announcements_count.php': { result: 1, missed_anouncements_count: 3 },
      'missed_messages_count.php': { result: 1, missed_count: '2' },
      'profile.php': PROFILE,
      'logout.php': { result: 1 },
      ...replies,
    },
  })
  return { ctx, ctrl: Account_Ctrl(ctx) }
}

describe('opening', () => {
  it('for a guest sends only profile.php with user_id null, and shows the guest view whatever the answer', async () => {
    const { ctx, ctrl } = open({}, { 'profile.php': { result: 0 } })
    await ctx.service.settle()
    // No count is requested without an id, while the profile request still goes out. The refusal
    // in the reply cannot alter the view, since signedIn comes from the store.
    expect(ctx.service.sent.map((r) => [r.path, r.bodyText])).toEqual([['profile.php', '{"user_id":null}']])
    expect([ctrl.state.signedIn, ctrl.menu.map((e) => e.key)]).toEqual([false, ['CHANGE_LANGUAGES', 'HOW_TO_USE', 'CONTACT_US', 'ABOUT_US']])
  })

  it('for a pupil sends both counts and the profile, each with the stored id', async () => {
    const { ctx, ctrl } = open({ id: '1' })
    await ctx.service.settle()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.bodyText, r.overlay])).toEqual([
      ['POST', 'missed_announcements_count.php', '{"user_id":"1"}', true],
      ['POST', 'missed_messages_count.php', '{"user_id":"1"}', true],
      ['POST', 'profile.php', '{"user_id":"1"}', true],
    ])
    // The numbers 2 and 500 of the reply become text, and the reply's blocked field is not carried
    // over.
    expect(ctrl.state.profile).toEqual({ picture: 'https://service.test/img/avatar.png', fullname: 'Sara Haddad', courses: '2', points: '500' })
    // One count arrives as the number 3 and the other as the text '2'; both end up as numbers.
    expect(ctrl.state.markers).toEqual({ announcements: 3, messages: 2 })
    expect(ctrl.menu.map((e) => e.key)).toEqual(['ANNOUNCEMENTS', 'MESSAGES', 'REFILL_POINTS', 'CHANGE_PASSWORD', 'CHANGE_LANGUAGES', 'HOW_TO_USE', 'CONTACT_US', 'ABOUT_US'])
  })

  it.each<[string, Reply, number]>([
    ['a count of 0', { result: 1, missed_count: 0 }, 0],
    ['a count of 3', { result: 1, missed_count: 3 }, 3],
    ['a refusal', { result: 0, missed_count: 3 }, 0],
    ['a count that is no number', { result: 1, missed_count: 'many' }, 0],
    ['a transport failure', 'fail', 0],
  ])('%s gives the marker %d (0 shows none)', async (_case, reply, marker) => {
    const { ctx, ctrl } = open({ id: '1' }, { 'missed_messages_count.php': reply })
    // Read before any answer has arrived, so this pins the starting value.
    expect(ctrl.state.markers.messages).toBe(0)
    await ctx.service.settle()
    expect(ctrl.state.markers.messages).toBe(marker)
  })

  it('a failed profile leaves the view without values; a picture that is no web address shows none', async () => {
    const failed = open({ id: '1' }, { 'profile.php': 'fail' })
    await failed.ctx.service.settle()
    expect(failed.ctrl.state.profile).toBeNull()
    const odd = open({ id: '1' }, { 'profile.php': { result: 1, profile: { ...PROFILE.profile, picture: 'javascript:alert(1)' } } })
    await odd.ctx.service.settle()
    // A missing profile would give undefined here and fail, so this also proves that the profile
    // itself was accepted.
    expect(odd.ctrl.state.profile?.picture).toBeNull()
  })

  it('answers that come after the screen was left change nothing', async () => {
    const { ctx, ctrl } = open({ id: '1' })
    // Leaving comes before settle(), so the three answers arrive for a screen that is gone and the
    // initial state must remain.
    ctx.leave()
    await ctx.service.settle()
    expect([ctrl.state.profile, ctrl.state.markers]).toEqual([null, { announcements: 0, messages: 0 }])
  })
})

describe('sign-out', () => {
  // Acceptance depends on a numeric, non-zero result: the text '2' passes, while 0, a missing
  // result and a transport failure do not.
  it.each<[string, Reply, boolean]>([
    ['accepted', { result: 1 }, true],
    ['accepted with another non-zero result', { result: '2' }, true],
    ['refused', { result: 0 }, false],
    ['answered without a result', { message: 'ok' }, false],
    ['lost in transport', 'fail', false],
  ])('%s', async (_case, reply, signedOut) => {
    const { ctx, ctrl } = open({ id: '1', fullname: 'Sara Haddad', Dict: '{}', ...DEVICE_KEYS }, { 'logout.php': reply })
    await ctx.service.settle()
    await ctrl.Logout()
    const [request] = ctx.service.to('logout.php')
    // The id travels in the query as person_id and the body stays undefined, unlike the opening
    // requests, which post user_id.
    expect([request?.method, request?.query, request?.body]).toEqual(['POST', { person_id: '1' }, undefined])
    expect(ctx.systemAlerts).toEqual(signedOut ? [] : ['NO_INTERNET'])
    expect([ctx.store.get('id'), ctx.store.get('fullname')]).toEqual(signedOut ? [null, null] : ['1', 'Sara Haddad'])
    // the device's keys stay either way
    expect([ctx.store.get('Cart'), ctx.store.get('language_changed'), ctx.store.get('token'), ctx.store.get('Dict')]).toEqual([DEVICE_KEYS.Cart, '2', 'push-token', '{}'])
    // The restart follows a refusal as well, with the id still stored.
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])
    expect(ctx.overlayShown).toBe(false)
  })

  it('keeps the overlay up until the answer, and a late answer still signs out and restarts', async () => {
    const { ctx, ctrl } = open({ id: '1', fullname: 'Sara Haddad' })
    await ctx.service.settle()
    // Holding the answer back opens a gap in which the overlay can be observed; without it the
    // request could finish unseen.
    ctx.service.hold('logout.php')
    const done = ctrl.Logout()
    expect(ctx.overlayShown).toBe(true)
    // The screen is left while the request is pending. Sign-out must finish all the same, unlike
    // the opening answers, which are dropped.
    ctx.leave()
    await ctx.service.release('logout.php')
    await done
    expect([ctx.store.get('id'), ctx.navCalls]).toEqual([null, [{ op: 'restart' }]])
  })
})

// Operation and screen share a name except for signin, which opens login.
it.each([
  ['edit_profile', 'edit_profile'],
  ['announcements', 'announcements'],
  ['messages', 'messages'],
  ['refill_points', 'refill_points'],
  ['change_password', 'change_password'],
  ['change_language', 'change_language'],
  ['how_to_use', 'how_to_use'],
  ['contactus', 'contactus'],
  ['aboutus', 'aboutus'],
  ['signin', 'login'],
  ['signup', 'signup'],
] as const)('%s opens %s', (op, screen) => {
  const { ctx, ctrl } = open({ id: '1' })
  ctrl[op]()
  expect(ctx.navCalls).toEqual([{ op: 'open', id: screen, params: undefined, options: undefined }])
})
