// The road of a purchase in a real browser: the home catalogue, sign-in, the cart and the order
// with points, My courses and the teacher page; failures through the fault switch.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
/**
 * Without a language, `app.text` gives the English that a seed with `lang: 2` shows. The Arabic
 * tests pass 1 to `app.text` themselves.
 */
const t = (key: string) => app.text(key)

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
/**
 * Bound to the visible home screen, so the card of the same course in My courses is not matched.
 */
const card = (id: number) => screen('tabs.home').locator(`article.course-card[data-course="${id}"]`)
const alertBox = () => app.page.getByRole('alertdialog')
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })

/** Screenshots wait out a sheet sliding in or out (Ionic animates inside shadow roots). */
async function shot(name: string): Promise<void> {
  await app.page.waitForTimeout(500)
  await app.shot(name)
}

/**
 * This is a check as well as a tap: it fails if the pop-up does not show the given text. Waiting
 * until the pop-up has left the page matters when the same message comes twice in a row, as the
 * next call could otherwise match the old one.
 */
async function closeAlert(text: string | RegExp): Promise<void> {
  await alertBox().getByText(text).waitFor()
  await alertBox().getByRole('button', { name: 'OK' }).click()
  await alertBox().waitFor({ state: 'detached' })
}

/**
 * `count()` reads once without waiting, hence the poll. Twelve is the unfiltered catalogue; a test
 * that filters passes its own number.
 */
async function homeReady(cards = 12): Promise<void> {
  await expect.poll(() => screen('tabs.home').locator('article.course-card').count()).toBe(cards)
  await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
}

/**
 * Waits for the cell to exist but not for its value to change, so a figure that is being
 * recalculated has to be polled.
 */
const figure = (row: string) => screen('cart').locator(`tr.${row} td`).textContent()

/**
 * Playwright matches labels and names by part of their text unless `exact` is set, and a locator
 * that finds two elements cannot be filled or clicked. The function returns right after the tap;
 * the caller waits for the outcome.
 */
async function signIn(who: string, password = 'pupil1234'): Promise<void> {
  const login = screen('login')
  await login.getByLabel(t('EMAIL_PHONE')).fill(who)
  await login.getByLabel(t('PASSWORD'), { exact: true }).fill(password)
  await login.getByRole('button', { name: t('SIGN_IN'), exact: true }).click()
}

describe('the road of a purchase', () => {
  // One journey whose steps build on each other: the guest's cart is what gets paid for after
  // sign-in, and the course bought is what opens from home at the end. Moving or dropping a step
  // changes the figures and counts checked later.
  it('a guest browses, fills the cart, signs in, pays with points and finds the course', async () => {
    const page = await app.open('/tab/home', { lang: 2 })
    await homeReady()
    const home = screen('tabs.home')
    await home.getByRole('button', { name: t('SIGN_IN') }).waitFor()
    await home.getByText('Welcome to Brenlow!').waitFor()
    // stars by their names: course 1 is rated 3.7, course 3 is rated 0
    const starColour = (k: number, id: number) => page.locator(`#rate_${k}_${id}`).evaluate((el) => getComputedStyle(el).color)
    // A rating of 3.7 lights star 3 and leaves star 4 grey, so the rating is cut down to whole
    // stars, not rounded. A rating of 0 leaves even the first star grey.
    await expect(starColour(3, 1)).resolves.toBe('rgb(255, 152, 0)')
    await expect(starColour(4, 1)).resolves.toBe('rgb(185, 185, 185)')
    await expect(starColour(1, 3)).resolves.toBe('rgb(185, 185, 185)')
    await expect(card(6).getByText(t('COMING_SOON')).isVisible()).resolves.toBe(true)
    await shot('home-guest-en')

    // filter by class: the sheet keeps the choice, the row shows "Clear"
    await home.getByRole('button', { name: `${t('FILTER')}+` }).click()
    await sheet().getByRole('radio', { name: 'Grade 6' }).check()
    await shot('home-filter')
    await sheet().getByRole('button', { name: `${t('FILTER')} ${t('COURSES')}` }).click()
    await homeReady(4)
    // Checks the order of the cards as well as which ones the filter lets through.
    await expect(home.locator('article.course-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-course')))).resolves.toEqual(['4', '6', '8', '10'])
    await home.getByText('Clear').waitFor()
    await home.getByRole('button', { name: /Filter\+/ }).click()
    await expect(sheet().getByRole('radio', { name: 'Grade 6' }).isChecked()).resolves.toBe(true)
    await sheet().getByRole('button', { name: 'Close' }).click()
    // The next step looks for a visible sheet too, and could match this one while it is still
    // sliding out.
    await sheet().waitFor({ state: 'hidden' })

    // the description sheet
    await card(4).getByRole('button', { name: 'Geometry: shapes and angles' }).click()
    await sheet().getByText('measuring angles with a protractor').waitFor()
    await sheet().getByText(`${t('BY')} Nadia Farouk`).waitFor()
    await sheet().getByRole('button', { name: t('BACK') }).click()
    await sheet().waitFor({ state: 'hidden' })

    // two courses into the cart, the second twice
    await card(4).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert('Course added to cart, thank you')
    await card(10).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert('Course added to cart, thank you')
    // The course is already in the cart, so this tap adds no second copy, yet it still leads to
    // the cart once the pop-up is closed.
    await card(10).getByRole('button', { name: t('BUY_NOW') }).click()
    await closeAlert('Course already existe in cart')

    // 7 + 30 at 2 money units a point: 5 % twice of 37 is 3.7, shown as 4
    const cart = screen('cart')
    // Waits for the second item, so that the sums below are read with both courses in the cart.
    await cart.locator('.item').nth(1).waitFor()
    // Points are money divided by the rate: 37 / 2 = 18.5. The later figures build on the rounded
    // discount: 4 / 2 = 2 points, and 37 - 4 = 33, which is 16.5 points. The unrounded 3.7 would
    // give 1.85 points instead.
    await expect(figure('sub_total')).resolves.toBe(`37 $ (18.5 ${t('POINTS')})`)
    await expect(figure('discount')).resolves.toBe(`4 $ (2 ${t('POINTS')})`)
    await expect(figure('total')).resolves.toBe(`33 $ (16.5 ${t('POINTS')})`)
    // The pattern allows any white space around the parts, because `textContent` also returns the
    // blanks of the markup.
    await expect(cart.locator('.item').first().locator('.line').textContent()).resolves.toMatch(/^\s*1 x 7 \$ \(3\.5 Points\) =\s+7 \$ \(3\.5 Points\)\s*$/)
    await shot('cart-guest-en')

    await cart.getByRole('button', { name: 'Computer basics x' }).click()
    await expect.poll(() => figure('total')).toBe(`7 $ (3.5 ${t('POINTS')})`)
    // With one course left the full 10 % no longer applies: it would be 0.7, shown as 1. The
    // discount is 0, so the total stays at the whole price of 7.
    await expect(figure('discount')).resolves.toBe(`0 $ (0 ${t('POINTS')})`)
    // A guest gets the sign-in button in the cart and no way to pay.
    await expect(cart.getByRole('button', { name: t('CHECK_OUT_TO_PAY') }).count()).resolves.toBe(0)

    // a guest goes to sign-in; success lands on home, signed in, the cart kept
    await cart.getByRole('button', { name: t('SIGN_IN') }).click()
    await signIn('pupil@brenlow.test')
    await home.getByText(`${t('GREETING')} Sara Haddad`).waitFor()
    await homeReady()
    await home.getByText('Geometry has two more chapters', { exact: false }).waitFor()
    await shot('home-signed-in-en')
    expect(page.url()).toContain('#/tab/home')
    // The stored id is what makes the user signed in for the app; the other tests seed it or look
    // for its absence.
    await expect(app.storeValue('id')).resolves.toBe('1')

    // pay from points: the message over My courses, which now lists the course
    await home.getByRole('button', { name: t('CART'), exact: true }).click()
    await screen('cart').getByRole('button', { name: t('CHECK_OUT_TO_PAY') }).click()
    // The sum on the button, 7 / 2 = 3.5 points, also shows that the guest's cart came through
    // sign-in unchanged.
    const pay = sheet().getByRole('button', { name: `${t('FROM_MY_POINTS')} (3.5 ${t('POINTS')})` })
    await pay.waitFor()
    await shot('cart-payment')
    const listRequests: string[] = []
    // Listening starts before the tap, since the list may be asked for as soon as the order is
    // answered. My courses has not been opened earlier in this journey.
    page.on('request', (request) => {
      if (request.url().includes('/api/mycourses.php')) listRequests.push(request.url())
    })
    await pay.click()
    await alertBox().getByText('Your order is placed').waitFor()
    // The pop-up is still open here. The screen, the address and the store are checked before it
    // is closed, so none of them may depend on the tap on OK.
    await screen('tabs.my_courses').getByText('Geometry: shapes and angles').waitFor()
    expect(page.url()).toContain('#/tab/my_courses')
    // After a paid order the entry is removed altogether, not set to an empty list.
    await expect(app.storeValue('Cart')).resolves.toBeNull()
    await closeAlert(/now in/)
    // This locator has no visibility filter, so the payment sheet must be gone from the page and
    // not merely hidden. Ionic takes it out after its closing animation, hence the poll.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0)
    await expect(screen('tabs.my_courses').locator('article.course-card').count()).resolves.toBe(3)
    // the restart builds My courses once: one list request
    expect(listRequests).toHaveLength(1)
    await screen('tabs.my_courses').locator('article.course-card[data-course="4"]').getByText(t('EXPIRY_ON'), { exact: false }).waitFor()
    // My courses words the teacher line without a blank after the colon, the home card with one
    await expect(screen('tabs.my_courses').locator('article.course-card[data-course="4"] .teacher').textContent()).resolves.toBe(`${t('BY')}:Nadia Farouk`)
    await shot('my-courses-en')

    // the bought course now opens from home; its teacher's page is a tap away
    await page.locator('[data-tab="tabs.home"]').click()
    await homeReady()
    // The same card offered "add to cart" earlier in this journey; the open button shows that home
    // now knows the course as bought.
    await card(4).getByRole('button', { name: t('OPEN_COURSE') }).waitFor()
    await card(4).getByRole('button', { name: `${t('BY')}: Nadia Farouk` }).click()
    await screen('teacher').getByRole('heading', { name: 'Nadia Farouk' }).waitFor()
    await screen('teacher').getByText('Fractions and decimals').waitFor()
    expect(page.url()).toContain('#/teacher/1')
    await shot('teacher-en')
  })

  it('refuses an order beyond the points, with the message in the pop-up, and keeps the cart', async () => {
    // The very string seeded here is compared at the end, so the refused order may not even
    // rewrite the cart in another form. The price of 30 at a rate of 2 is the 15 points named in
    // the message.
    const cartValue = JSON.stringify([{ cart_item_id: 10, cart_item_name: 'Computer basics', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 30, currency_code: '$', rate_of_point: 2 }])
    await app.open('/cart', { lang: 2, id: '4', fullname: 'Yusuf Amari', Cart: cartValue })
    await screen('cart').getByRole('button', { name: t('CHECK_OUT_TO_PAY') }).click()
    await sheet().getByRole('button', { name: new RegExp(t('FROM_MY_POINTS')) }).click()
    await closeAlert(/needs 15 points; you have 2/)
    await expect(app.storeValue('Cart')).resolves.toBe(cartValue)
    // The payment sheet stays open under the closed pop-up, so the user can still choose there.
    await expect(sheet().isVisible()).resolves.toBe(true)
  })

  it('shows "No internet" when the order does not get through', async () => {
    app.expectFailedRequests()
    const cartValue = JSON.stringify([{ cart_item_id: 4, cart_item_name: 'Geometry', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 7, currency_code: '$', rate_of_point: 2 }])
    await app.open('/cart', { ...PUPIL, Cart: cartValue })
    // The fault is set once the cart is open and touches order.php alone, so what fails is the
    // order and not the opening of the screen.
    await app.fault('order.php', 'drop')
    await screen('cart').getByRole('button', { name: t('CHECK_OUT_TO_PAY') }).click()
    await sheet().getByRole('button', { name: new RegExp(t('FROM_MY_POINTS')) }).click()
    // `exact` matters here: without it the longer "No internet connection!" would match as well.
    // The text stands in the sheet itself, not in a pop-up.
    await sheet().getByText('No internet', { exact: true }).waitFor()
    await expect(app.storeValue('Cart')).resolves.toBe(cartValue)
  })

  it('shows "No internet connection!" when the course list does not come, and keeps the rest', async () => {
    app.expectFailedRequests()
    // Here the service does answer, with an error status, and the user is still told there is no
    // connection. The greeting and the rest of home must not depend on the course list.
    await app.fault('courses1.php', 'http500')
    await app.open('/tab/home', PUPIL)
    const home = screen('tabs.home')
    await home.getByText('No internet connection!').waitFor()
    await home.getByText(`${t('GREETING')} Sara Haddad`).waitFor()
    await expect(home.locator('article.course-card').count()).resolves.toBe(0)
  })

  it('opens home for a guest when the service reports the account as blocked', async () => {
    await app.open('/tab/home', { lang: 2, id: '2', fullname: 'Omar Khalil', Cart: '[]' })
    await screen('tabs.home').getByRole('button', { name: t('SIGN_IN') }).waitFor()
    // The blocked account loses its stored id, which turns the user into a guest, while the cart
    // entry stays exactly as seeded.
    await expect(app.storeValue('id')).resolves.toBeNull()
    await expect(app.storeValue('Cart')).resolves.toBe('[]')
  })

  it('looks right in Arabic, signed in and as a guest', async () => {
    const page = await app.open('/tab/home', { ...PUPIL, lang: 1 })
    await homeReady()
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await shot('home-signed-in-ar')
    // Taking away the id alone makes a guest at the reload; the stored language stays, so the page
    // comes back in Arabic.
    await page.evaluate(() => localStorage.removeItem('id'))
    await page.reload()
    await homeReady()
    await screen('tabs.home').getByRole('button', { name: app.text('SIGN_IN', 1) }).waitFor()
    await shot('home-guest-ar')
  })

  it('shows the cart, My courses and the teacher page right to left', async () => {
    const cartValue = JSON.stringify([
      { cart_item_id: 8, cart_item_name: 'تاريخ بلادنا', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 18, currency_code: '€', rate_of_point: 0.5 },
      { cart_item_id: 11, cart_item_name: 'الرياضيات: الجمع والطرح', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 14.5, currency_code: '$', rate_of_point: 2 },
    ])
    const page = await app.open('/cart', { ...PUPIL, lang: 1, Cart: cartValue })
    // 18 + 14 = 32, 10 % is 3.2, shown as 3; the last item's currency and rate
    await expect.poll(() => figure('total')).toBe(`29 $ (14.5 ${app.text('POINTS', 1)})`)
    await shot('cart-ar')
    await screen('cart').getByRole('button', { name: app.text('CHECK_OUT_TO_PAY', 1) }).click()
    await sheet().getByRole('button', { name: new RegExp(app.text('FROM_MY_POINTS', 1)) }).waitFor()
    await shot('cart-payment-ar')
    // Only the part after # changes, so the browser keeps the page and the running app switches
    // screens itself.
    await page.goto(`${app.base}/#/tab/my_courses`)
    await screen('tabs.my_courses').locator('article.course-card').nth(1).waitFor()
    await shot('my-courses-ar')
    await page.goto(`${app.base}/#/teacher/2`)
    await screen('teacher').getByRole('heading', { name: 'Karim Mansour' }).waitFor()
    await shot('teacher-ar')
  })
})

describe('sign-in', () => {
  // The first column only fills the test's title. The last is a dictionary key, which `t` turns
  // into the message expected on the screen.
  it.each([
    ['a wrong password', 'pupil@brenlow.test', 'wrong-one', 'Invalid_username_or_password'],
    ['a blocked account', 'blocked@brenlow.test', 'pupil1234', 'account_blocked'],
    ['an account open elsewhere', 'open@brenlow.test', 'pupil1234', 'account_already_opened'],
  ])('tells of %s and keeps the entries', async (_name, who, password, key) => {
    await app.open('/login', { lang: 2 })
    const login = screen('login')
    const button = login.getByRole('button', { name: t('SIGN_IN'), exact: true })
    await expect(button.isDisabled()).resolves.toBe(true)
    await login.getByLabel(t('EMAIL_PHONE')).fill('   ')
    await login.getByLabel(t('PASSWORD'), { exact: true }).fill(password)
    // Blanks alone do not count as an entry: the button stays disabled even with the password
    // filled in.
    await expect(button.isDisabled()).resolves.toBe(true)
    await login.getByLabel(t('EMAIL_PHONE')).fill(who)
    // the enter key signs in too
    await login.getByLabel(t('PASSWORD'), { exact: true }).press('Enter')
    await login.getByText(t(key)).waitFor()
    await expect(login.getByLabel(t('EMAIL_PHONE')).inputValue()).resolves.toBe(who)
    // A refused sign-in must leave no id behind, or the next start would treat the user as signed
    // in.
    await expect(app.storeValue('id')).resolves.toBeNull()
  })

  it('signs in by phone number and never shows the form to a signed-in user', async () => {
    const page = await app.open('/login', { lang: 2 })
    await signIn('0791234567')
    await screen('tabs.home').getByText(`${t('GREETING')} Sara Haddad`).waitFor()
    // The app is already running and signed in, and only the address changes, so the app itself
    // has to turn the user away from the form.
    await page.goto(`${app.base}/#/login`)
    await screen('tabs.home').waitFor()
    expect(page.url()).toContain('#/tab/home')
  })

  it('sends a forgotten password from its sheet', async () => {
    let dialog = ''
    // With a listener attached, Playwright no longer dismisses browser dialogs by itself, and the
    // page stands still until one is answered. The listener therefore accepts it and keeps the
    // text for the check below.
    app.page.on('dialog', (d) => {
      dialog = d.message()
      void d.accept()
    })
    await app.open('/login', { lang: 2 })
    await screen('login').getByRole('button', { name: `${t('FORGOT_PASSWORD')}?` }).click()
    const send = sheet().getByRole('button', { name: t('SEND_PASSWORD_TO_EMAIL') })
    await send.click()
    await closeAlert('Please fill email')
    await sheet().getByPlaceholder(t('YOUR_EMAIL')).fill('nobody@brenlow.test')
    await send.click()
    // "Message not Sent!" does not contain "Message Sent!", so neither wait can be met by the
    // other message.
    await sheet().getByText('Message not Sent!').waitFor()
    await sheet().getByPlaceholder(t('YOUR_EMAIL')).fill('pupil@brenlow.test')
    await send.click()
    await sheet().getByText('Message Sent!').waitFor()
    await expect.poll(() => dialog).toBe('Message Sent!')
    // Success empties the field. The same message is expected on the sign-in screen once the sheet
    // is closed.
    await expect(sheet().getByPlaceholder(t('YOUR_EMAIL')).inputValue()).resolves.toBe('')
    await shot('login-forgot-password')
    await sheet().getByRole('button', { name: 'Close' }).click()
    await screen('login').getByText('Message Sent!').waitFor()
  })
})

describe('My courses and the teacher page', () => {
  it('invites a guest to sign in and lists nothing', async () => {
    await app.open('/tab/my_courses', { lang: 2 })
    const mine = screen('tabs.my_courses')
    await mine.getByRole('button', { name: t('SIGN_IN') }).waitFor()
    // The check for the empty text must wait until loading is over, as a zero read earlier would
    // prove nothing.
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    await expect(mine.getByText(t('EMPTY_DATA')).count()).resolves.toBe(0)
  })

  it('opens the comments from the count and the course from the card', async () => {
    const page = await app.open('/tab/my_courses', PUPIL)
    const first = screen('tabs.my_courses').locator('article.course-card[data-course="1"]')
    await first.getByRole('button', { name: new RegExp(t('COMMENTS')) }).click()
    // The slash after the number keeps course 1 from being mistaken for 10 or 11.
    await expect.poll(() => page.url()).toContain('#/course_comments/1/')
    await app.page.goBack()
    // A tap on the teacher's name here opens the course, while on a home card the teacher line is
    // a button of its own that leads to the teacher page.
    await screen('tabs.my_courses').locator('article.course-card[data-course="1"]').getByText('Nadia Farouk', { exact: false }).click()
    await expect.poll(() => page.url()).toContain('#/course/1/')
  })

  it('shows the empty text for a teacher without a presentation', async () => {
    await app.open('/teacher/4', { lang: 2 })
    await screen('teacher').getByRole('heading', { name: 'Rami Yousef' }).waitFor()
    await screen('teacher').getByText(t('EMPTY_DATA')).waitFor()
  })
})

describe('the local store in the browser', () => {
  // A missing cart counts as an empty list. The ids are compared as stored, so the number 3 and
  // the text "3" would differ.
  const cartIds = () => app.storeValue('Cart').then((cart) => (JSON.parse(cart ?? '[]') as { cart_item_id: unknown }[]).map((item) => item.cart_item_id))

  it('keeps the courses added in two windows of the app', async () => {
    const first = await app.open('/tab/home', { lang: 2 })
    await homeReady()
    // A second page in the same context shares localStorage with the first but runs its own copy
    // of the app. `screen` and `card` are bound to the first page, hence the separate locator
    // below.
    const second = await app.context.newPage()
    await second.goto(`${app.base}/#/tab/home`)
    const inSecond = (id: number) => second.locator(`[data-screen="tabs.home"] article.course-card[data-course="${id}"]`)
    await inSecond(4).waitFor()

    await card(3).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert('Course added to cart, thank you')
    // This window was opened before course 3 was added in the other one. If it wrote the cart from
    // what it knew at its start, course 3 would be lost and the list would be [4].
    await inSecond(4).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await second.getByRole('alertdialog').getByText('Course added to cart, thank you').waitFor()
    await expect(cartIds()).resolves.toEqual([3, 4])
    // and the first window sees the second's course as already in the cart
    await first.bringToFront()
    await card(4).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert('Course already existe in cart')
    await second.close()
  })

  it('says so when the storage is full, and keeps the cart as it was', async () => {
    const page = await app.open('/tab/home', { lang: 2 })
    await homeReady()
    await card(3).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert('Course added to cart, thank you')
    // fill the storage to the last character
    await page.evaluate(() => {
      // The counter goes on across the sizes, so each filler gets a key of its own; a repeated key
      // would replace an earlier filler instead of adding to it.
      let n = 0
      // Starts at 4,194,304 characters and halves down to 1. The inner loop ends only when
      // `setItem` throws, so at the end not even a new key with a single character fits.
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        try {
          for (;;) localStorage.setItem(`filler${n++}`, 'x'.repeat(size))
        } catch {
          // this size no longer fits; try half of it
        }
      }
    })
    await card(4).getByRole('button', { name: t('ADD_TO_CART') }).click()
    await closeAlert("Not saved: the phone's storage is full")
    // A `setItem` that exceeds the quota throws and leaves the old value in place, so course 3
    // must still be there alone.
    await expect(cartIds()).resolves.toEqual([3])
  })

  it('repairs a damaged language id and dictionary at the next home opening', async () => {
    // An init script runs at each load of the page, the reload below included. The mark in
    // sessionStorage survives that reload, so the damage is done once and the repaired values are
    // not overwritten.
    await app.page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('Dict', '{broken')
      localStorage.setItem('language_changed', 'abc')
    })
    // The wait starts before the app opens, because the request goes out during the opening.
    const asked = app.page.waitForRequest((r) => r.url().includes('/api/get_data_language.php'))
    await app.open('/tab/home')
    // "abc" is no usable id, so the app asks for language 2 and, as checked next, stores that in
    // its place.
    expect(new URL((await asked).url()).searchParams.get('lang_id')).toBe('2')
    await expect.poll(() => app.storeValue('language_changed')).toBe('2')
    await expect(app.storeValue('Dict').then((dict) => JSON.parse(dict ?? '{}').SIGN_IN)).resolves.toBe(t('SIGN_IN'))
    // The second start runs on the repaired store alone, and the button texts show that the
    // dictionary can be read again.
    await app.page.reload()
    await homeReady()
    await expect(card(3).getByRole('button', { name: t('ADD_TO_CART') }).isVisible()).resolves.toBe(true)
    await screen('tabs.home').getByRole('button', { name: t('SIGN_IN') }).waitFor()
  })
})
