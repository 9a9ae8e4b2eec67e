/*
 * Exercises the sign-in controller and its forgotten-password sheet on a fake context with
 * scripted replies. Creating the controller may already navigate, so the opening cases read the
 * navigation right after it and call nothing else. The other cases fill the state, await an action
 * and compare the request, the message line, the store and the navigation. Together they pin that
 * a sign-in is stored and followed by a restart only when the answer has an id and the storage
 * takes it; otherwise the form stays where it is.
 */
import { describe, expect, it } from 'vitest'
import { browserStore, fakeContext, KEY_DICT, limitedStorage, type FakeContextOptions, type Reply } from '../app/testing'
import { LoginCtrl } from './login'

/**
 * Supplies a dictionary so that the controller stays on sign-in instead of moving to the language
 * screen. Entries passed in `store` are added to the default one or replace it.
 */
function open(store: FakeContextOptions['store'] = {}, replies: Record<string, Reply> = {}) {
  const ctx = fakeContext({ store: { Dict: '{}', ...store }, dict: KEY_DICT, replies })
  return { ctx, ctrl: LoginCtrl(ctx) }
}

describe('sign-in: opening', () => {
  it('forwards a signed-in user to the home tab as a step of its own, leaving nothing of itself behind', () => {
    const { ctx } = open({ id: '1' })
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'tabs.home', params: {}, options: { discardCurrent: true } }])
  })

  it('without a dictionary opens the language screen in place of itself', () => {
    // Builds the context directly, because `open` would supply a dictionary.
    const ctx = fakeContext({ dict: null })
    LoginCtrl(ctx)
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'setlanguage', params: {}, options: { replace: true } }])
  })
})

describe('sign-in', () => {
  // Blanks count differently in the two entries: an e-mail or phone of blanks is treated as empty,
  // while a password of blanks is a password.
  it.each([
    ['both filled', 'pupil@brenlow.test', 'pupil1234', true],
    ['e-mail of blanks', '   ', 'pupil1234', false],
    ['password of blanks', '0791234567', '   ', true],
    ['password empty', '0791234567', '', false],
  ])('SIGN_IN is enabled with %s: %s', (_name, who, password, enabled) => {
    const { ctx, ctrl } = open()
    ctrl.state.email_phone = who
    ctrl.state.password = password
    expect(ctrl.canSignIn.value).toBe(enabled)
    // Called for the disabled rows too, so `login` itself has to refuse and cannot rely on the
    // button. It is not awaited, so the request must already be recorded when the call returns.
    void ctrl.login()
    expect(ctx.service.to('login.php')).toHaveLength(enabled ? 1 : 0)
  })

  it('sends the trimmed entry, the password as typed and the token (null when none), then stores and restarts', async () => {
    // The id comes as the number 7 and must be stored as the text `'7'`. The cart stands for data
    // that was there before and has to survive the sign-in.
    const { ctx, ctrl } = open({ Cart: '[]' }, { 'login.php': { result: 1, id: 7, fullname: 'Sara Haddad', extra: 'x' } })
    ctrl.state.email_phone = '  pupil@brenlow.test '
    ctrl.state.password = ' pupil1234 '
    await ctrl.login()
    expect(ctx.service.to('login.php')[0].bodyText).toBe('{"email_phone":"pupil@brenlow.test","password":" pupil1234 ","token":null}')
    expect(ctx.store.get('id')).toBe('7')
    expect(ctx.store.get('fullname')).toBe('Sara Haddad')
    expect(ctx.store.get('Cart')).toBe('[]')
    expect(ctx.navCalls).toEqual([{ op: 'restart' }])
  })

  it('says so when the storage cannot keep the sign-in, and signs nobody in', async () => {
    // The limit leaves room for the dictionary but not for the sign-in entries.
    const storage = limitedStorage({ Dict: '{}' }, 20)
    const { ctx, ctrl } = open(await browserStore(storage), { 'login.php': { result: 1, id: 7, fullname: 'Sara Haddad' } })
    ctrl.state.email_phone = 'pupil@brenlow.test'
    ctrl.state.password = 'pupil1234'
    await ctrl.login()
    // Neither the id nor the name may remain. A stored id alone would count as signed in, and the
    // next opening would forward to the home tab.
    expect(Object.fromEntries(storage.data)).toEqual({ Dict: '{}' })
    expect(ctrl.state.message).toBe("Not saved: the phone's storage is full")
    expect(ctx.navCalls).toEqual([])
  })

  it('sends the stored push token', async () => {
    const { ctx, ctrl } = open({ token: 'tok-1' }, { 'login.php': { result: 0 } })
    ctrl.state.email_phone = 'a'
    ctrl.state.password = 'b'
    await ctrl.login()
    expect(ctx.service.to('login.php')[0].body).toEqual({ email_phone: 'a', password: 'b', token: 'tok-1' })
  })

  // The second row gives its result as the text `'2'`, so the codes must be recognized as text as
  // well as numbers.
  it.each([
    [{ result: 0 }, 'Invalid_username_or_password'],
    [{ result: '2' }, 'account_already_opened'],
    [{ result: 3 }, 'account_blocked'],
    ['fail', 'NO_INTERNET'],
  ] as const)('answer %j shows %s and keeps the entries', async (answer, text) => {
    const { ctx, ctrl } = open({}, { 'login.php': answer })
    ctrl.state.email_phone = 'pupil@brenlow.test'
    ctrl.state.password = 'nope'
    await ctrl.login()
    expect(ctrl.state.message).toBe(text)
    expect(ctrl.state).toMatchObject({ email_phone: 'pupil@brenlow.test', password: 'nope' })
    expect(ctx.store.get('id')).toBeNull()
    expect(ctx.navCalls).toEqual([])
  })

  // The first refusal puts a known text in the message line. The loop then sends an unknown result
  // and a success without an id, and neither may change that text or store anything.
  it('keeps the last text after an unexpected answer, and signs nobody in without an id', async () => {
    const { ctx, ctrl } = open({}, { 'login.php': { result: 0 } })
    ctrl.state.email_phone = 'a'
    ctrl.state.password = 'b'
    await ctrl.login()
    for (const answer of [{ result: 5 }, { result: 1 }]) {
      ctx.service.reply('login.php', answer)
      await ctrl.login()
      expect(ctrl.state.message).toBe('Invalid_username_or_password')
    }
    expect(ctx.store.get('id')).toBeNull()
  })
})

describe('forgotten password', () => {
  it('asks for an address before sending anything', async () => {
    const { ctx, ctrl } = open()
    ctrl.open_modal_forgot_password()
    await ctrl.Get_password()
    // The alert is the whole effect; the check below covers requests to any path, not just the one
    // for passwords.
    expect(ctx.alerts).toEqual([{ title: 'Alert Message', text: 'Please fill email', html: false }])
    expect(ctx.service.sent).toEqual([])
  })

  // Success empties the entry and raises a system alert as well. After a refusal or a transport
  // failure the typed address stays, with its leading blank, so that it can be sent again.
  it.each([
    [{ result: 1 }, 'Message Sent!', '', ['Message Sent!']],
    [{ result: 0 }, 'Message not Sent!', ' me@x.test', []],
    ['fail', 'No internet connection!', ' me@x.test', []],
  ] as const)('answer %j: message %s', async (answer, message, entryAfter, systemAlerts) => {
    const { ctx, ctrl } = open({}, { 'forget_password.php': answer })
    ctrl.open_modal_forgot_password()
    ctrl.state.email = ' me@x.test'
    await ctrl.Get_password()
    // Unlike the sign-in entry, this address goes out as typed, without trimming.
    expect(ctx.service.to('forget_password.php')[0].body).toEqual({ email: ' me@x.test' })
    expect(ctrl.state.message).toBe(message)
    expect(ctrl.state.email).toBe(entryAfter)
    expect(ctx.systemAlerts).toEqual(systemAlerts)
    // The sheet stays open after all three answers, success included.
    expect(ctx.sheets[0].isOpen).toBe(true)
  })
})
