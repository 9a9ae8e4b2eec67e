// The shell in a real browser: first run, language change, direction, addresses, badge, back button.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

/**
 * Called at the top level because useApp registers hooks: the server and browser start once for
 * the file, while page and profile are new for each test. app.page is a getter, so it must be read
 * inside a test, not here.
 */
const app = useApp()

/**
 * A function rather than a fixed locator, since the page changes with each test. The visible
 * filter leaves out screens that are still in the DOM but hidden, which would otherwise match too.
 */
const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })

describe('first run', () => {
  it('goes home, then to the language screen, and home in the chosen language', async () => {
    // Without a store argument nothing is seeded, so the app starts on an empty localStorage. The
    // address defaults to /tab/home, so reaching #/setlanguage below proves the redirect.
    const page = await app.open()
    await expect.poll(() => page.url()).toContain('#/setlanguage')
    await expect(screen('setlanguage').getByRole('heading', { name: 'Welcome!' }).isVisible()).resolves.toBe(true)
    await screen('setlanguage').getByText('Brenlow').waitFor()
    await app.shot('first-run-language')

    await page.getByRole('button', { name: 'Français' }).click()
    // localStorage holds strings, so language id 3 reads back as '3'. Waiting for it before
    // pressing Go keeps the click from overtaking the write.
    await expect.poll(() => app.storeValue('language_changed')).toBe('3')
    await expect(page.getByRole('button', { name: 'Français' }).getAttribute('aria-pressed')).resolves.toBe('true')
    await page.getByRole('button', { name: 'Go' }).click()

    await screen('tabs.home').getByText(app.text('READY_TO_START_LEARNING', 3)).waitFor()
    await app.shot('first-run-home-fr')

    // back from home shows the language screen as it was left: the choice still marked
    await app.backButton()
    await screen('setlanguage').waitFor()
    await expect(page.getByRole('button', { name: 'Français' }).getAttribute('aria-pressed')).resolves.toBe('true')
  })

  it('without a choice, home shows the texts of language 2 stored meanwhile', async () => {
    const page = await app.open()
    await screen('setlanguage').getByRole('button', { name: 'English' }).waitFor()
    // No language button was pressed: the '2' comes from the app itself, and Go waits until it is
    // there.
    await expect.poll(() => app.storeValue('language_changed')).toBe('2')
    await page.getByRole('button', { name: 'Go' }).click()
    await screen('tabs.home').getByText(app.text('READY_TO_START_LEARNING', 2)).waitFor()
  })

  it('lays out right to left in Arabic', async () => {
    const page = await app.open()
    await page.getByRole('button', { name: 'العربية' }).click()
    await expect.poll(() => app.storeValue('language_changed')).toBe('1')
    await page.getByRole('button', { name: 'Go' }).click()
    await screen('tabs.home').getByText(app.text('READY_TO_START_LEARNING', 1)).waitFor()
    // Polled, because the direction on the html element need not be set at the moment the text
    // shows.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await app.shot('first-run-home-ar')
  })
})

describe('addresses and history', () => {
  it('an unknown address leads home', async () => {
    // Seeding a language fills Dict and language_changed before the app's scripts run, so the
    // detour to the language screen stays out of this test.
    const page = await app.open('/no/such/screen', { lang: 2 })
    await screen('tabs.home').waitFor()
    expect(page.url()).toContain('#/tab/home')
  })

  // "as const" keeps the ids as the literals 2 and 1; widened to number they would not fit the
  // lang type of open and text. The second value only serves the test title.
  it.each([
    [2, 'en'],
    [1, 'ar'],
  ] as const)('each tab shows an icon only and bears a name (%i, %s)', async (lang, _name) => {
    const page = await app.open('/tab/home', { lang })
    await screen('tabs.home').waitFor()
    // The first tab bears the same name in both languages; the other three come from the
    // dictionary of the language under test.
    const names = ['Brenlow', ...['MY_COURSES', 'BOOKMARKS', 'ACCOUNT'].map((key) => app.text(key, lang))]
    const bar = page.locator('ion-tab-bar').filter({ visible: true })
    const buttons = bar.locator('ion-tab-button')
    // Comparing the whole list fixes the number and order of the tabs as well as their empty text.
    await expect(buttons.evaluateAll((all) => all.map((tab) => [tab.getAttribute('data-tab'), tab.textContent?.trim()]))).resolves.toEqual([
      ['tabs.home', ''],
      ['tabs.my_courses', ''],
      ['tabs.bookmark', ''],
      ['tabs.account', ''],
    ])
    // the names a screen reader announces, in the order of the tabs
    const announced = [...(await bar.ariaSnapshot()).matchAll(/- tab "([^"]*)"/g)].map((m) => m[1])
    // A snapshot line such as - tab "Brenlow" yields Brenlow. A tab without a name has no quoted
    // part, so the list would come out shorter and the comparison fail.
    expect(announced).toEqual(names)
  })

  it('the browser back button goes back one step', async () => {
    const page = await app.open('/tab/home', { lang: 2 })
    await screen('tabs.home').waitFor()
    // Accepts either role for the tab; first() avoids Playwright's strict mode error should both
    // match.
    await page.getByRole('button', { name: app.text('ACCOUNT') }).or(page.getByRole('tab', { name: app.text('ACCOUNT') })).first().click()
    await screen('tabs.account').waitFor()
    expect(page.url()).toContain('#/tab/account')
    // This is the browser's own history step, unlike app.backButton, which dispatches a backbutton
    // event on the document.
    await page.goBack()
    await screen('tabs.home').waitFor()
  })
})

describe('language change', () => {
  it('restarts in the new language; back leads to the screen before', async () => {
    const page = await app.open('/tab/home', { lang: 2 })
    await screen('tabs.home').waitFor()
    // Changing the hash inside the page adds a history entry without a reload, so home remains the
    // screen to go back to.
    await page.evaluate(() => (location.hash = '#/change_language'))
    await screen('change_language').getByText('Français').waitFor()
    await expect(screen('change_language').getByRole('radio', { name: 'English' }).isChecked()).resolves.toBe(true)
    await app.shot('change-language')
    await screen('change_language').getByText('Français').click()
    // The same button is looked up by its English label here and by its French one next, which
    // shows that this screen itself has changed language.
    await screen('change_language').getByRole('button', { name: app.text('CHANGE', 2), exact: true }).click()
    await screen('change_language').getByRole('button', { name: app.text('CHANGE', 3), exact: true }).waitFor()
    // The seeding script runs on every page load, but its sessionStorage mark stops a second
    // seeding; otherwise a reload would put '2' back over '3'.
    expect(await app.storeValue('language_changed')).toBe('3')
    await app.backButton()
    await screen('tabs.home').getByText(app.text('READY_TO_START_LEARNING', 3)).waitFor()
    // the course cards speak the new language too, not the one the home first opened in
    const firstCard = screen('tabs.home').locator('article.course-card').first()
    await firstCard.getByRole('button', { name: app.text('ADD_TO_CART', 3) }).waitFor()
    // count() does not wait, so the zero only means something after the French label has appeared.
    await expect(firstCard.getByText(app.text('ADD_TO_CART', 2), { exact: true }).count()).resolves.toBe(0)
  })
})

describe('badge', () => {
  // An undefined id seeds no user at all, and a null badge means that no marker may be visible.
  it.each([
    ['a guest', undefined, null],
    ['a pupil with 3 unseen announcements', '1', '3'],
    ['a pupil with none', '4', null],
  ])('for %s', async (_name, id, badge) => {
    // Done before the app opens, so the announcement is already marked when the page first loads.
    if (id === '4') {
      // user 4 has only the announcement addressed to everyone: mark it seen
      app.server.db.prepare('INSERT INTO announcement_seen (user_id, announcement_id) SELECT 4, id FROM announcements WHERE user_id IS NULL').run()
    }
    const page = await app.open('/tab/home', { lang: 2, ...(id ? { id, fullname: 'Pupil' } : {}) })
    await screen('tabs.home').waitFor()
    const marker = page.locator('.tab-badge').filter({ visible: true })
    if (badge) await expect.poll(() => marker.textContent()).toBe(badge)
    else {
      // A badge that has not arrived yet also counts as zero, so the network must fall quiet
      // before its absence is checked.
      await page.waitForLoadState('networkidle')
      await expect(marker.count()).resolves.toBe(0)
    }
  })
})

describe('back button', () => {
  it('closes an open sheet first, then a pop-up, then goes back', async () => {
    const page = await app.open('/tab/home', { lang: 2 })
    await screen('tabs.home').waitFor()
    await page.evaluate(() => (location.hash = '#/login'))
    await screen('login').getByRole('button', { name: `${app.text('FORGOT_PASSWORD')}?` }).click()
    const sheet = page.locator('ion-modal').filter({ visible: true })
    // Sending with the email left empty raises the pop-up while the sheet stays open, so both
    // layers are there for the presses below.
    await sheet.getByRole('button', { name: app.text('SEND_PASSWORD_TO_EMAIL') }).click()
    await page.getByRole('alertdialog', { name: 'Alert Message' }).getByText('Please fill email').waitFor()

    await app.backButton()
    await expect.poll(() => sheet.count()).toBe(0)
    // Checked at once, without waiting: the first press must have closed the sheet alone.
    await expect(page.getByRole('alertdialog').isVisible()).resolves.toBe(true)

    await app.backButton()
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
    // Still on the login address, so the second press was spent on the pop-up and not on
    // navigation.
    expect(page.url()).toContain('#/login')

    await app.backButton()
    await screen('tabs.home').waitFor()
  })

  it('under the loading overlay does nothing', async () => {
    // Set before opening, since the request goes out as the app loads. The 3000 ms delay keeps the
    // overlay up long enough for the press to land under it.
    await app.fault('get_language.php', 'delay', 3000)
    const page = await app.open('/setlanguage')
    await page.locator('.loading-overlay').waitFor()
    await app.backButton()
    // The address is checked only after the delayed answer has brought up the buttons, so a
    // navigation during the wait would show too.
    await page.getByRole('button', { name: 'English' }).waitFor()
    expect(page.url()).toContain('#/setlanguage')
  })
})
