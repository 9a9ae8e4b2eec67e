// Accounts in a real browser: registration in two steps with the location pickers, profile
// editing, password change, voucher refill, sign-out; failures through the fault switch.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'

/**
 * Plays whole account journeys through the screens and judges them by what is shown, what the
 * store keeps, what is sent and, in places, the rows in the service's database. The helpers fill
 * one part of a form each and rely on the caller for order: step one, Next, the location, then the
 * passwords. They stop short of the final button, so a test can set a fault or listen for the
 * request before pressing it. Tests start from a seeded store, where a stored id is enough to be
 * signed in.
 */
const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
/**
 * Kept as literal text because the sign-out test compares the stored value with it character for
 * character.
 */
const CART = '[{"cart_item_id":3,"cart_item_name":"Fractions","cart_item_qty":1,"cart_item_months_count":1,"cart_item_price":"20","currency_code":"JOD","rate_of_point":"0.1"}]'

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })
const popup = () => app.page.getByRole('alertdialog')
/**
 * Reads the entries present at that instant without waiting, so callers poll it until the list has
 * caught up with the search.
 */
const pickerNames = () => sheet().locator('.picker-entry').allTextContents()
const trimmed = (texts: string[]) => texts.map((t) => t.trim())

/** A screenshot once the sheet has finished sliding in. */
async function sheetShot(name: string): Promise<void> {
  // Picker entries or the terms text, whichever this sheet holds: a picture of an empty sheet
  // would be of no use.
  await sheet().locator('.picker-entry, .rich-text').first().waitFor()
  // The sliding part sits in the modal's shadow root, so it is looked up there. It counts as
  // arrived when it is opaque, undisplaced and has no running animation; a missing wrapper returns
  // false and the wait goes on.
  await app.page.waitForFunction(() => {
    const modal = [...document.querySelectorAll('ion-modal')].find((m) => !m.classList.contains('overlay-hidden'))
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper')
    if (!wrapper) return false
    const style = getComputedStyle(wrapper)
    // A finished slide may leave no transform or the identity matrix, which draw the same, so both
    // are accepted.
    return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform) && wrapper.getAnimations().every((a) => a.playState !== 'running')
  })
  // the slide may not have begun when the entries mount
  await app.page.waitForTimeout(450)
  await app.shot(name)
}

/** Picks an entry in the open picker sheet after searching for it, and waits for the sheet to close. */
async function pick(field: string, search: string, name: string): Promise<void> {
  // The button's name starts with the field's label and goes on with the chosen value, so the
  // pattern is tied to the start alone. The word boundary lets "City" match "City Sweifieh" but
  // not a longer word beginning with the same letters.
  await app.page.getByRole('button', { name: new RegExp(`^${field}\\b`) }).filter({ visible: true }).click()
  await sheet().getByRole('searchbox').fill(search)
  // A name given as text matches as a substring, so the search before it must leave one entry
  // containing that name.
  await sheet().getByRole('button', { name }).click()
  // The schools offered depend on the city, and the next pick opens a sheet of its own; going on
  // while this one is still visible would confuse the two.
  await sheet().waitFor({ state: 'detached' })
}

/**
 * Fills the first step without leaving it. Fields are found by their text in the given language,
 * which has to be the one the app was opened in.
 */
async function fillStepOne(lang: 1 | 2, email: string, phone: string): Promise<void> {
  const s = screen('signup')
  await s.getByPlaceholder(app.text('NAME_HINT', lang)).fill('Rami')
  await s.getByPlaceholder(app.text('FAMILY_HINT', lang)).fill('Nasser')
  await s.getByLabel(app.text('SELECT_GENDER', lang)).selectOption('1')
  await s.getByLabel(app.text('BIRTHDAY', lang)).fill('2012-05-14')
  await s.getByPlaceholder(app.text('PHONE', lang)).fill(phone)
  await s.getByPlaceholder(app.text('EMAIL', lang)).fill(email)
}

/**
 * Needs the second step on show. The governorate is chosen after the country, and `selectOption`
 * waits for the wanted option to appear; the place names are the same text in both languages.
 */
async function chooseAmman(lang: 1 | 2): Promise<void> {
  const s = screen('signup')
  await s.getByLabel(app.text('COUNTRY', lang)).selectOption({ label: 'Jordan' })
  await s.getByLabel(app.text('GOVERNORATE', lang)).selectOption({ label: 'Amman' })
  // Present in the DOM is the most that can be awaited, as options of a closed select are not
  // visible. After this the class field has a value to read.
  await s.locator('#signup-class option').first().waitFor({ state: 'attached' })
}

/**
 * Also needs the second step, and types the same password twice; the mismatch case is tested on
 * the password-change screen.
 */
async function fillPasswords(lang: 1 | 2, password: string): Promise<void> {
  const s = screen('signup')
  await s.getByPlaceholder(app.text('PASSWORD_HINT', lang)).fill(password)
  await s.getByPlaceholder(app.text('CONFIRM_PASSWORD', lang)).fill(password)
}

/** Registration up to its Sign up button, in English, in Abdali Model School. */
async function fillBothSteps(email: string, phone: string, password: string) {
  // Leaves the form complete but not sent, and returns the screen so that the caller can press
  // Sign up once its fault or request listener is in place.
  await app.open('/signup', { lang: 2 })
  await fillStepOne(2, email, phone)
  const s = screen('signup')
  await s.getByRole('button', { name: 'Next' }).click()
  await chooseAmman(2)
  await pick('City', 'abdal', 'Abdali')
  await pick('School', 'model', 'Abdali Model School')
  await fillPasswords(2, password)
  // Without the acceptance the Sign up button stays disabled.
  await s.getByLabel('I accept').check()
  return s
}

/**
 * Does not wait for the outcome, because callers use it for refused sign-ins as well as accepted
 * ones and wait for the sign that fits.
 */
async function signIn(who: string, password: string): Promise<void> {
  const login = screen('login')
  await login.getByPlaceholder(app.text('EMAIL_PHONE_HINT')).fill(who)
  await login.getByPlaceholder(app.text('PASSWORD_HINT')).fill(password)
  await login.getByRole('button', { name: app.text('SIGN_IN'), exact: true }).click()
}

/**
 * The filled part of the progress bar as a whole percentage of the bar: 150 px of 300 px gives 50.
 * Registration shows 50 on the first step and 100 on the second.
 */
const fillWidth = () =>
  screen('signup').locator('.progress').evaluate((bar) => Math.round((bar.firstElementChild!.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100))

describe('registration', () => {
  it('a newcomer registers in two steps, finds a city and a school by searching, reads the terms, and signs in', async () => {
    const page = await app.open('/signup', { lang: 2 })
    const s = screen('signup')
    await fillStepOne(2, 'rami@brenlow.test', '0780000099')
    await expect(fillWidth()).resolves.toBe(50)
    await app.shot('account-signup-step1-en')

    await s.getByRole('button', { name: 'Next' }).click()
    // Polled, unlike the first reading, because the bar may still be growing just after the step
    // changes.
    await expect.poll(fillWidth).toBe(100)
    await chooseAmman(2)
    // Nobody picked a class, so this shows that the first one is preselected once the list has
    // arrived.
    await expect(s.locator('#signup-class').inputValue()).resolves.toBe('1')

    // the city sheet: a search in capitals finds names anywhere, "not listed" comes last
    await s.getByRole('button', { name: /^City\b/ }).click()
    await sheet().getByRole('searchbox').fill('SWEI')
    await expect.poll(() => pickerNames().then(trimmed)).toEqual(['Sweifieh', 'Sweileh', 'Not in the list'])
    // the search entry shows that it holds the focus
    const searchMark = () => sheet().locator('.picker-search').evaluate((el) => `${getComputedStyle(el).borderColor} ${getComputedStyle(el).boxShadow}`)
    // The focused look is taken as a baseline and must differ after the blur. Comparing the two
    // avoids tying the test to a particular colour; the focus is then put back for the screenshot.
    const focusedMark = await searchMark()
    await sheet().getByRole('searchbox').blur()
    await expect(searchMark()).resolves.not.toBe(focusedMark)
    await sheet().getByRole('searchbox').focus()
    await sheetShot('account-city-picker-en')
    await sheet().getByRole('button', { name: 'Sweifieh' }).click()
    await sheet().waitFor({ state: 'detached' })
    await expect(s.getByRole('button', { name: /^City\b/ }).textContent()).resolves.toContain('Sweifieh')

    await s.getByRole('button', { name: /^School\b/ }).click()
    // With no search text the list is that of the chosen city. Wakalat Street School does not
    // carry the city's name, so the list cannot come from matching names.
    await expect.poll(() => pickerNames().then(trimmed)).toEqual(['Sweifieh Primary School', 'Wakalat Street School', 'Sweifieh Girls Secondary School', 'Not in the list'])
    await sheet().getByRole('searchbox').fill('street')
    await sheetShot('account-school-picker-en')
    await sheet().getByRole('button', { name: 'Wakalat Street School' }).click()
    await sheet().waitFor({ state: 'detached' })

    // the search text stays, and the mark stands on the picked city
    await s.getByRole('button', { name: /^City\b/ }).click()
    await expect(sheet().getByRole('searchbox').inputValue()).resolves.toBe('SWEI')
    await expect(sheet().getByRole('button', { name: 'Sweifieh' }).getAttribute('aria-pressed')).resolves.toBe('true')
    // Cancel closes the sheet without a new choice, so Sweifieh and its school stand for the
    // registration below.
    await sheet().getByRole('button', { name: 'Cancel' }).click()
    await sheet().waitFor({ state: 'detached' })

    await fillPasswords(2, 'secret-42')
    await s.getByRole('button', { name: /terms and conditions/ }).click()
    await sheet().getByRole('heading', { name: 'Terms and conditions' }).waitFor()
    await sheetShot('account-terms-en')
    // the close control reads as written, not in capitals
    await expect(sheet().locator('ion-button.sheet-close').innerText()).resolves.toBe('x')
    await sheet().getByRole('button', { name: 'Close' }).click()
    await sheet().waitFor({ state: 'detached' })

    // The exact name and the limit to the screen's body keep this off any other control whose name
    // contains "Sign up".
    const signUp = s.locator('.screen-body').getByRole('button', { name: 'Sign up', exact: true })
    await expect(signUp.isDisabled()).resolves.toBe(true)
    await s.getByLabel('I accept').check()
    await expect(signUp.isEnabled()).resolves.toBe(true)
    // Accepting is undone once to prove that the button follows the box both ways, and does not
    // merely stay enabled after the first tick.
    await s.getByLabel('I accept').uncheck()
    await expect(signUp.isDisabled()).resolves.toBe(true)
    await s.getByLabel('I accept').check()
    await app.shot('account-signup-step2-en')

    await signUp.click()
    await popup().getByText(app.text('THANK_YOU')).waitFor()
    await screen('login').waitFor()
    await app.shot('account-signup-thank-you-en')
    // Registering does not sign the pupil in: no id is stored, and the sign-in below is a separate
    // act with the new password.
    await expect(app.storeValue('id')).resolves.toBeNull()
    await popup().getByRole('button', { name: 'OK' }).click()

    await signIn('rami@brenlow.test', 'secret-42')
    await screen('tabs.home').waitFor()
    await expect(app.storeValue('fullname')).resolves.toBe('Rami Nasser')
    // Serialises the whole local store, so the password would be found under any key, not just an
    // expected one.
    await expect(page.evaluate(() => JSON.stringify(localStorage).includes('secret-42'))).resolves.toBe(false)
  })

  it('in Arabic, with a school that is not listed and named by the pupil', async () => {
    const page = await app.open('/signup', { lang: 1 })
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    await fillStepOne(1, 'hala@brenlow.test', '0780000098')
    await app.shot('account-signup-step1-ar')
    const s = screen('signup')
    await s.getByRole('button', { name: app.text('NEXT', 1) }).click()
    await chooseAmman(1)
    // No word boundary after the label here: in JavaScript `\b` knows only ASCII word characters,
    // so between an Arabic letter and a blank it would never match.
    await s.getByRole('button', { name: new RegExp(`^${app.text('CITY', 1)}`) }).click()
    await sheet().getByRole('searchbox').fill('abd')
    await sheetShot('account-city-picker-ar')
    await sheet().getByRole('button', { name: 'Abdali' }).click()
    await sheet().waitFor({ state: 'detached' })
    await s.getByRole('button', { name: new RegExp(`^${app.text('SCHOOL', 1)}`) }).click()
    await sheetShot('account-school-picker-ar')
    await sheet().getByRole('button', { name: app.text('not_listed', 1) }).click()
    await sheet().waitFor({ state: 'detached' })
    // This field takes the name by hand after "not listed" is picked; the row read at the end
    // shows what becomes of it.
    await s.getByPlaceholder(app.text('School_name', 1)).fill('Hilltop Home School')
    await fillPasswords(1, 'secret-43')
    await s.getByRole('button', { name: app.text('TERMS_AND_CONDITIONS', 1) }).click()
    await sheetShot('account-terms-ar')
    await sheet().getByRole('button', { name: 'Close' }).click()
    await sheet().waitFor({ state: 'detached' })
    await s.getByLabel(app.text('I_ACCEPT', 1)).check()
    await app.shot('account-signup-step2-ar')

    await s.locator('.screen-body').getByRole('button', { name: app.text('SIGN_UP', 1), exact: true }).click()
    await popup().getByText(app.text('THANK_YOU', 1)).waitFor()
    // Reads the row directly, which is possible once the thank-you pop-up shows that the service
    // has answered. An unlisted school is kept as id '-1', as text, together with the typed name.
    const row = app.server.db.prepare("SELECT school_id, school_name FROM users WHERE email = 'hala@brenlow.test'").get()
    expect(row).toEqual({ school_id: '-1', school_name: 'Hilltop Home School' })
  })

  it('shows the service\'s message when it refuses, and keeps the form', async () => {
    const s = await fillBothSteps('rami@brenlow.test', '0780000099', 'secret-42')
    // Set after the form is filled, so that the refusal falls on the registration request itself.
    await app.fault('signup.php', 'result0')
    await s.locator('.screen-body').getByRole('button', { name: 'Sign up', exact: true }).click()
    await popup().getByText('Refused by the fault switch').waitFor()
    await popup().getByRole('button', { name: 'OK' }).click()
    // The typed password and the Previous button together show that the pupil is still on the
    // second step with nothing lost.
    await expect(s.getByPlaceholder('Your password').inputValue()).resolves.toBe('secret-42')
    await expect(s.getByRole('button', { name: 'Previous' }).isVisible()).resolves.toBe(true)

    // a used e-mail, refused by the service itself
    await app.clearFaults()
    await s.getByRole('button', { name: 'Previous' }).click()
    // Capitals on purpose: the registered address is in small letters, so the refusal shows that
    // the comparison ignores case. Nothing else is typed again, which also proves that moving
    // between the steps keeps the other entries.
    await s.getByPlaceholder('E-mail').fill('PUPIL@brenlow.test')
    await s.getByRole('button', { name: 'Next' }).click()
    await s.locator('.screen-body').getByRole('button', { name: 'Sign up', exact: true }).click()
    await popup().getByText('This e-mail address is already registered.').waitFor()
  })
})

describe('the sign-in screen for a signed-in pupil', () => {
  it('forwards to the home tab as a step of its own, with the sign-in address one step back', async () => {
    const page = await app.open('/login', PUPIL)
    await screen('tabs.home').waitFor()
    // Pairs the address with the position the app keeps in the history state. Index 1 means one
    // step after the opening address, so the forward added an entry instead of replacing the
    // first.
    const entry = () => page.evaluate(() => [location.hash, (history.state as { brenlowIndex?: number } | null)?.brenlowIndex])
    await expect(entry()).resolves.toEqual(['#/tab/home', 1])
    await app.backButton()
    // back reaches the sign-in address, which forwards again: the pupil never sees its form
    await expect.poll(entry).toEqual(['#/tab/home', 1])
    // Counts hidden elements too, so the sign-in screen must be absent from the DOM, not merely
    // out of sight.
    await expect(page.locator('[data-screen="login"]').count()).resolves.toBe(0)
  })
})

describe('profile editing', () => {
  it('shows the stored profile, and an accepted change is what the next edit shows', async () => {
    await app.open('/tab/account', PUPIL)
    await screen('tabs.account').getByText('Sara Haddad').waitFor()
    await screen('tabs.account').getByRole('button', { name: 'Edit profile' }).click()
    const e = screen('edit_profile')
    const family = e.getByPlaceholder('Family name')
    // The form fills when the profile arrives, so the first field is polled; once it has its value
    // the others are read straight away.
    await expect.poll(() => family.inputValue()).toBe('Haddad')
    await expect(e.getByPlaceholder('First name').inputValue()).resolves.toBe('Sara')
    await expect(e.getByPlaceholder('Phone').inputValue()).resolves.toBe('0791234567')
    await expect(e.getByLabel('Date of birth').inputValue()).resolves.toBe('2011-04-12')
    await expect(e.locator('#profile-country').inputValue()).resolves.toBe('1')
    await expect(e.locator('#profile-class').inputValue()).resolves.toBe('2')
    await expect(e.getByRole('button', { name: /^School\b/ }).textContent()).resolves.toContain('Al-Amal Basic School')
    await app.shot('account-edit-profile-en')

    await family.fill('Haddad-Nasser')
    await pick('City', 'khal', 'Khalda')
    // the school sheet now lists Khalda's schools; the stored school keeps the mark, so none shows here
    await e.getByRole('button', { name: /^School\b/ }).click()
    await expect(sheet().locator('[aria-pressed="true"]').count()).resolves.toBe(0)
    await sheet().getByRole('button', { name: 'Green Valley School' }).click()
    await sheet().waitFor({ state: 'detached' })
    await e.getByRole('button', { name: 'Update' }).click()
    await screen('tabs.home').waitFor()
    // The stored name keeps its old value after the update, although the service has the new one.
    // The editor opened next shows the new family name, so it does not take it from this entry.
    await expect(app.storeValue('fullname')).resolves.toBe('Sara Haddad')

    // Changing the hash moves within the running app, without a reload, so the app's own state
    // survives; the poll then waits for the new values.
    await app.page.evaluate(() => void (location.hash = '#/edit_profile'))
    await expect.poll(() => screen('edit_profile').getByPlaceholder('Family name').inputValue()).toBe('Haddad-Nasser')
    await expect(screen('edit_profile').getByRole('button', { name: /^City\b/ }).textContent()).resolves.toContain('Khalda')
    await expect(screen('edit_profile').getByRole('button', { name: /^School\b/ }).textContent()).resolves.toContain('Green Valley School')
  })

  it('a refused update shows the service\'s message above the form', async () => {
    await app.open('/edit_profile', PUPIL)
    const e = screen('edit_profile')
    await expect.poll(() => e.getByPlaceholder('First name').inputValue()).toBe('Sara')
    // This address belongs to another account, which is why the service refuses it. The typed
    // value must survive the refusal so that it can be corrected.
    await e.getByPlaceholder('email').fill('few@brenlow.test')
    await e.getByRole('button', { name: 'Update' }).click()
    await e.getByText('This e-mail address is already registered.').waitFor()
    await expect(e.getByPlaceholder('email').inputValue()).resolves.toBe('few@brenlow.test')
  })
})

describe('password and points', () => {
  it('changes the password, and sign-in then takes the new one only', async () => {
    await app.open('/tab/account', PUPIL)
    await screen('tabs.account').getByRole('button', { name: 'Change password' }).click()
    const c = screen('change_password')
    await c.getByPlaceholder('Write a password').fill('new-pass-1')
    await c.getByPlaceholder('Confirm Password').fill('new-pass-2')
    // `exact` is needed because "Change" is also contained in "Change Password", the name of the
    // control that leads back to the account tab.
    await c.getByRole('button', { name: 'Change', exact: true }).click()
    await c.getByText('Password dont match!').waitFor()
    // Only the confirmation is corrected, so the first field must have kept its value through the
    // mismatch for this attempt to succeed.
    await c.getByPlaceholder('Confirm Password').fill('new-pass-1')
    await c.getByRole('button', { name: 'Change', exact: true }).click()
    await c.getByText('Password Changed').waitFor()
    await app.shot('account-change-password-en')

    await c.getByRole('button', { name: 'Change Password' }).click()
    await screen('tabs.account').getByRole('button', { name: 'Sign out' }).click()
    await screen('tabs.account').getByRole('button', { name: 'Sign in' }).click()
    // The old password is tried first and its refusal awaited; signing in with the new one alone
    // would not show that the old one had stopped working.
    await signIn('pupil@brenlow.test', 'pupil1234')
    await screen('login').getByText(app.text('Invalid_username_or_password')).waitFor()
    await signIn('pupil@brenlow.test', 'new-pass-1')
    await screen('tabs.home').waitFor()
    await expect(app.storeValue('id')).resolves.toBe('1')
  })

  it('refills points with a voucher, shows the new balance, and refuses the voucher a second time', async () => {
    await app.open('/tab/account', PUPIL)
    const account = screen('tabs.account')
    // The second counter is the points balance. Waiting for 500 fixes the starting point, so the
    // 600 expected later is this balance plus the voucher's 100.
    await account.locator('.counter strong').nth(1).filter({ hasText: '500' }).waitFor()
    await account.getByRole('button', { name: 'Top up points' }).click()
    const r = screen('refill_points')
    await r.getByPlaceholder(app.text('WRITE_SERIAL_CODE')).fill('BRN-100-2026')
    await app.shot('account-refill-en')
    await r.getByRole('button', { name: 'Top up', exact: true }).click()
    // the app restarts on an empty refill screen
    await expect.poll(() => app.server.db.prepare('SELECT points FROM users WHERE id = 1').pluck().get()).toBe(600)
    // An empty field tells the restarted screen from the one still holding the typed code, so the
    // next click lands on the new screen.
    await expect.poll(() => screen('refill_points').getByPlaceholder(app.text('WRITE_SERIAL_CODE')).inputValue()).toBe('')
    await screen('refill_points').getByRole('button', { name: 'Top up points' }).click()
    await screen('tabs.account').locator('.counter strong').nth(1).filter({ hasText: '600' }).waitFor()

    await screen('tabs.account').getByRole('button', { name: 'Top up points' }).click()
    await screen('refill_points').getByPlaceholder(app.text('WRITE_SERIAL_CODE')).fill('BRN-100-2026')
    await screen('refill_points').getByRole('button', { name: 'Top up', exact: true }).click()
    await screen('refill_points').getByText(app.text('Invalid_number')).waitFor()
    // After a refusal the code stays in the field, in contrast to the empty screen that follows an
    // accepted voucher.
    await expect(screen('refill_points').getByPlaceholder(app.text('WRITE_SERIAL_CODE')).inputValue()).resolves.toBe('BRN-100-2026')
    await app.shot('account-refill-refused-en')
  })
})

describe('the account tab', () => {
  it('shows the profile with its markers, and signing out keeps the cart and the dictionary', async () => {
    await app.open('/tab/account', { ...PUPIL, Cart: CART, token: 'push-1' })
    const account = screen('tabs.account')
    await account.getByText('Sara Haddad').waitFor()
    // Waits for the second marker because the text readings below do not wait; with one marker
    // missing they would return a shorter list.
    await account.locator('.marker').nth(1).waitFor()
    // Keeps just the menu entries that contain a marker, so the expected labels also prove that no
    // other entry carries one.
    const marked = account.locator('.menu-entry').filter({ has: app.page.locator('.marker') })
    await expect(marked.locator('.label').allTextContents()).resolves.toEqual(['Announcements', 'Messages'])
    await expect(marked.locator('.marker').allTextContents()).resolves.toEqual(['3', '3'])
    // An image that failed to load has a natural width of 0, so this checks the picture itself and
    // not merely its element.
    await expect(account.locator('img.picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0)
    await app.shot('account-signed-in-en')

    await account.getByRole('button', { name: 'Sign out' }).click()
    await account.getByText(app.text('READY_TO_START_LEARNING')).waitFor()
    await expect(account.locator('.menu-entry').allTextContents().then(trimmed)).resolves.toEqual(['Change language', 'How to use', 'Contact us', 'About us'])
    // Null means the key is gone. The pupil's id and name are cleared, while the cart, language
    // and push token come through unchanged; the dictionary is checked apart because its content
    // is too long to spell out.
    for (const [key, value] of [['id', null], ['fullname', null], ['Cart', CART], ['language_changed', '2'], ['token', 'push-1']] as const) {
      await expect(app.storeValue(key)).resolves.toBe(value)
    }
    await expect(app.storeValue('Dict')).resolves.not.toBeNull()
    await app.shot('account-guest-en')
    await account.getByRole('button', { name: 'Sign up' }).click()
    await screen('signup').waitFor()
  })

  it('in Arabic, for a guest and for a pupil, with the other account screens', async () => {
    const page = await app.open('/tab/account', { lang: 1 })
    await screen('tabs.account').getByText(app.text('READY_TO_START_LEARNING', 1)).waitFor()
    await app.shot('account-guest-ar')

    // Storing the id and reloading turns the guest into a signed-in pupil without passing through
    // the form, in the same page and language.
    await page.evaluate(() => localStorage.setItem('id', '1'))
    await page.reload()
    await screen('tabs.account').locator('.marker').nth(1).waitFor()
    await screen('tabs.account').getByText('Sara Haddad').waitFor()
    await app.shot('account-signed-in-ar')
    await screen('tabs.account').getByRole('button', { name: app.text('EDIT_PROFILE', 1) }).click()
    await expect.poll(() => screen('edit_profile').getByPlaceholder(app.text('NAME_HINT', 1)).inputValue()).toBe('Sara')
    await app.shot('account-edit-profile-ar')
    // As in registration, the pattern goes without a word boundary because the label is Arabic.
    await screen('edit_profile').getByRole('button', { name: new RegExp(`^${app.text('SCHOOL', 1)}`) }).click()
    await sheet().getByRole('button', { name: 'Al-Amal Basic School' }).waitFor()
    await sheetShot('account-school-picker-edit-ar')
    await sheet().getByRole('button', { name: 'Cancel' }).click()
    await sheet().waitFor({ state: 'detached' })
    await screen('edit_profile').getByRole('button', { name: app.text('BACK', 1), exact: true }).click()

    await screen('tabs.account').getByRole('button', { name: app.text('CHANGE_PASSWORD', 1) }).click()
    await screen('change_password').getByPlaceholder('Write a password').fill('abc')
    // Only the first field is filled, so an empty confirmation is treated as a mismatch. The
    // placeholders and the message are English here even though the app runs in Arabic.
    await screen('change_password').getByRole('button', { name: app.text('CHANGE', 1), exact: true }).click()
    await screen('change_password').getByText('Password dont match!').waitFor()
    await app.shot('account-change-password-ar')
    await screen('change_password').getByRole('button', { name: 'Change Password' }).click()

    await screen('tabs.account').getByRole('button', { name: app.text('REFILL_POINTS', 1) }).click()
    // Pressed with the field empty, to bring up the message that asks for a serial; its text is
    // the same English in both languages.
    await screen('refill_points').getByRole('button', { name: app.text('REFILL', 1), exact: true }).click()
    await screen('refill_points').getByText('Please fill serial').waitFor()
    await app.shot('account-refill-ar')
  })

  it('without the profile shows the signed-in view with no name or counters', async () => {
    app.expectFailedRequests()
    await app.fault('profile.php', 'drop')
    await app.open('/tab/account', PUPIL)
    const account = screen('tabs.account')
    // The markers still arrive while the profile request is dropped, so they show that the screen
    // has finished loading and that the blanks read next are not just early readings.
    await account.locator('.marker').nth(1).waitFor()
    await expect(account.locator('.fullname').textContent()).resolves.toBe('')
    await expect(account.locator('.counter strong').allTextContents()).resolves.toEqual(['', ''])
    await expect(account.getByRole('button', { name: 'Edit profile' }).isVisible()).resolves.toBe(true)
  })

  it('a refused sign-out shows the system alert, restarts, and leaves the pupil signed in', async () => {
    await app.fault('logout.php', 'result0')
    const page = await app.open('/tab/account', PUPIL)
    const dialogs: string[] = []
    // The listener must be in place before the click. Once a page has one, Playwright leaves each
    // dialog to it, and a dialog that nobody accepts or dismisses would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await screen('tabs.account').getByText('Sara Haddad').waitFor()
    await screen('tabs.account').getByRole('button', { name: 'Sign out' }).click()
    await expect.poll(() => dialogs).toEqual([app.text('NO_INTERNET')])
    // The name is fetched and shown again after the restart; with the stored id unchanged it
    // proves that the refusal signed nobody out.
    await screen('tabs.account').getByText('Sara Haddad').waitFor()
    await expect(app.storeValue('id')).resolves.toBe('1')
    await expect(screen('tabs.account').getByRole('button', { name: 'Sign out' }).isVisible()).resolves.toBe(true)
  })
})

describe('the e-mail entries', () => {
  // Two blanks at each end and a letter outside ASCII: the first reveals trimming, the second any
  // rewriting of the domain.
  const PADDED = '  pupil@exämple.org  '

  /** The JSON body of the next request to a path, sent by the given action. */
  async function bodyOf(path: string, action: () => Promise<void>): Promise<Record<string, unknown>> {
    // Listening starts before the action, since a request sent during the click could otherwise be
    // missed. The method is part of the test so that a request of another kind to the same path is
    // passed over.
    const request = app.page.waitForRequest((r) => r.url().endsWith(`/api/${path}`) && r.method() === 'POST')
    await action()
    return (await request).postDataJSON() as Record<string, unknown>
  }

  it('keep the e-mail keyboard on a text entry', async () => {
    await app.open('/signup', { lang: 2 })
    const entry = screen('signup').getByPlaceholder(app.text('EMAIL'))
    // The type is what makes the tests below possible: a browser strips surrounding blanks from
    // the value of an e-mail input and may rewrite the domain, while a text input hands it over as
    // typed. The input mode still asks for the e-mail keyboard.
    await expect(entry.evaluate((e: HTMLInputElement) => [e.type, e.inputMode, e.autocomplete])).resolves.toEqual(['text', 'email', 'email'])
  })

  it.each([
    ['blanks and letters beyond ASCII', PADDED],
    ['blanks only', '   '],
  ])('the forgotten-password sheet sends %s exactly as typed', async (_name, typed) => {
    await app.open('/login', { lang: 2 })
    await screen('login').getByRole('button', { name: `${app.text('FORGOT_PASSWORD')}?` }).click()
    await sheet().getByPlaceholder(app.text('YOUR_EMAIL')).fill(typed)
    const body = await bodyOf('forget_password.php', () => sheet().getByRole('button', { name: app.text('SEND_PASSWORD_TO_EMAIL') }).click())
    // Compares the whole body, so an extra field would fail as well as a trimmed address. For the
    // entry of blanks only, three blanks must arrive as three blanks.
    expect(body).toEqual({ email: typed })
    await sheet().getByText('Message not Sent!').waitFor()
  })

  it('registration sends the address without its surrounding blanks, its letters unchanged', async () => {
    const s = await fillBothSteps(PADDED, '0780000097', 'secret-44')
    const body = await bodyOf('signup.php', () => s.locator('.screen-body').getByRole('button', { name: 'Sign up', exact: true }).click())
    // The form trims the ends and leaves the rest alone: the blanks are gone and the letter ä has
    // not been turned into an encoded domain.
    expect(body.email).toBe('pupil@exämple.org')
    await popup().getByRole('button', { name: 'OK' }).click()
  })

  it('the profile editor sends the address with its blanks', async () => {
    await app.open('/edit_profile', PUPIL)
    const e = screen('edit_profile')
    // The stored profile must be in the form first; an address typed earlier could be overwritten
    // when the profile arrives.
    await expect.poll(() => e.getByPlaceholder('First name').inputValue()).toBe('Sara')
    await e.getByPlaceholder('email').fill(PADDED)
    const body = await bodyOf('update_account.php', () => e.getByRole('button', { name: 'Update' }).click())
    // Here the blanks go through, unlike in registration. The two screens differ, and each test
    // pins its own behaviour, so a shared trimming step would break this one.
    expect(body.email).toBe(PADDED)
  })
})
