// The keyboard alone: a guest fills the cart, signs in and pays; a pupil runs an exercise. After
// every screen change the focus stands on the new screen's title; pop-ups take the focus, close
// with Enter or Escape and give it back.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useApp, type StoreSeed } from './harness'

const app = useApp()
const t = (key: string) => app.text(key)
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const popup = () => app.page.getByRole('alertdialog')
const sheet = () => app.page.locator('ion-modal').filter({ visible: true })

/** The control has the focus, itself or inside its own shadow root (Ionic's buttons). */
const focused = (target: Locator) =>
  target.evaluate((el) => {
    let active = document.activeElement
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement
    return active !== null && (el === active || el.contains(active) || el.shadowRoot?.contains(active) === true || (el.getRootNode() as ShadowRoot).host === active)
  })

/** Presses Tab until the control has the focus; the number of presses it took. */
async function tabTo(target: Locator, limit = 80): Promise<number> {
  await target.waitFor()
  for (let presses = 1; presses <= limit; presses++) {
    await app.page.keyboard.press('Tab')
    if (await focused(target)) return presses
  }
  throw new Error(`no focus on ${String(target)} after ${limit} Tab presses`)
}

/** The text of what has the focus, once the screen on show holds it. */
async function focusText(id: string): Promise<string> {
  await expect.poll(() => screen(id).evaluate((el) => el.contains(document.activeElement))).toBe(true)
  return app.page.evaluate(() => (document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || '').trim())
}

async function answerAlert(text: string | RegExp, key: 'Enter' | 'Escape'): Promise<void> {
  await popup().getByText(text).waitFor()
  await expect(focused(popup().getByRole('button', { name: 'OK' }))).resolves.toBe(true)
  await app.page.keyboard.press(key)
  await popup().waitFor({ state: 'detached' })
}

async function homeReady(): Promise<void> {
  await expect.poll(() => screen('tabs.home').locator('article.course-card').count()).toBe(12)
  await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
}

describe('with the keyboard alone', () => {
  it('a guest adds a course to the cart, signs in and pays with points', async () => {
    await app.open('/tab/home', { lang: 2 })
    await homeReady()
    await expect(focusText('tabs.home')).resolves.toBe('Brenlow')
    const home = screen('tabs.home')
    const add = home.locator('article.course-card[data-course="4"]').getByRole('button', { name: t('ADD_TO_CART') })
    // the card's controls come in reading order: a handful of presses per card
    expect(await tabTo(add)).toBeLessThanOrEqual(30)
    await app.page.keyboard.press('Enter')
    await answerAlert('Course added to cart, thank you', 'Enter')
    await expect(focused(add)).resolves.toBe(true)

    // the cart button sits before the cards: Shift+Tab goes back to it
    const cartButton = home.getByRole('button', { name: t('CART'), exact: true })
    for (let presses = 0; !(await focused(cartButton)); presses++) {
      expect(presses).toBeLessThan(80)
      await app.page.keyboard.press('Shift+Tab')
    }
    await app.page.keyboard.press('Enter')
    await expect(focusText('cart')).resolves.toBe(t('CART'))
    await tabTo(screen('cart').getByRole('button', { name: t('SIGN_IN'), exact: true }))
    await app.page.keyboard.press('Enter')

    await expect(focusText('login')).resolves.toBe(t('LOGIN_HINT'))
    const login = screen('login')
    await tabTo(login.getByLabel(t('EMAIL_PHONE')))
    await app.page.keyboard.type('pupil@brenlow.test')
    await tabTo(login.getByLabel(t('PASSWORD'), { exact: true }))
    await app.page.keyboard.type('pupil1234')
    await app.page.keyboard.press('Enter')

    await home.getByText(`${t('GREETING')} Sara Haddad`).waitFor()
    await homeReady()
    await expect(focusText('tabs.home')).resolves.toBe('Brenlow')
    await tabTo(cartButton)
    await app.page.keyboard.press('Enter')
    await expect(focusText('cart')).resolves.toBe(t('CART'))
    await tabTo(screen('cart').getByRole('button', { name: t('CHECK_OUT_TO_PAY') }))
    await app.page.keyboard.press('Enter')

    const pay = sheet().getByRole('button', { name: `${t('FROM_MY_POINTS')} (3.5 ${t('POINTS')})` })
    await tabTo(pay)
    await app.page.keyboard.press('Enter')
    await answerAlert('Your order is placed', 'Escape')
    await screen('tabs.my_courses').locator('article.course-card[data-course="4"]').waitFor()
    await expect(focusText('tabs.my_courses')).resolves.toBe(t('MY_COURSES'))
    await expect(app.storeValue('Cart')).resolves.toBeNull()

    // the tab bar's tabs are reached and followed from the keyboard
    const accountTab = app.page.locator('[data-screen="tabs.my_courses"] [data-tab="tabs.account"]')
    await tabTo(accountTab)
    await app.page.keyboard.press('Enter')
    await expect(focusText('tabs.account')).resolves.toBe(t('ACCOUNT'))
  })

  it('a pupil runs an exercise with the right answers and sees the full score', async () => {
    const answer = (await (await fetch(`${app.base}/api/objective.php?objective_id=1&person_id=1`)).json()) as {
      objective: { exercises: { questions: { answers: { solution: number | string }[] }[] }[] }
    }
    const questions = answer.objective.exercises[0]!.questions
    await app.open('/objective/1/', PUPIL)
    const objective = screen('objective')
    await objective.locator('.heading h1').waitFor()
    await app.page.getByRole('progressbar').waitFor({ state: 'detached' })
    await expect.poll(() => objective.evaluate((el) => el.contains(document.activeElement))).toBe(true)

    await tabTo(objective.getByRole('button', { name: t('GO'), exact: true }))
    await app.page.keyboard.press('Enter')
    for (const question of questions) {
      const right = question.answers.findIndex((a) => Number(a.solution) === 1)
      // Tab enters the group on its first choice; the arrow keys move the choice
      await tabTo(objective.locator('.choice input').first())
      for (let i = 0; i < right; i++) await app.page.keyboard.press('ArrowDown')
      await app.page.keyboard.press('Space')
      await expect(objective.locator('.choice input').nth(right).isChecked()).resolves.toBe(true)
      await tabTo(objective.getByRole('button', { name: t('CHECK'), exact: true }))
      await app.page.keyboard.press('Enter')
      await objective.getByText(t('YOU_ARE_CORRECT')).waitFor()
      await tabTo(objective.getByRole('button', { name: t('CONTINUE'), exact: true }))
      await app.page.keyboard.press('Enter')
    }
    await objective.locator('.score').getByText(`${questions.length}/${questions.length}`).waitFor()
  })
})
