// Messages and information in a real browser: announcements and their badge, the inbox chat
// with the staff's answer, the contact form, the about and how-to-use pages; failures.
import { describe, expect, it } from 'vitest'
import { useApp, type StoreSeed } from './harness'
import { DICTIONARIES } from '../demo-service/seed/dictionary'
import { AUTO_REPLY, CONVERSATION } from '../demo-service/seed/inbox'

const app = useApp()
/**
 * The tests count on the demo data giving pupil 1 three unseen announcements and three unseen
 * staff messages; where a conversation must start empty, they swap the id for 4.
 */
const PUPIL: StoreSeed = { lang: 2, id: '1', fullname: 'Sara Haddad' }
const ARABIC_PUPIL: StoreSeed = { ...PUPIL, lang: 1 }
const NO_INTERNET = 'No internet connection!'
/** The height left to the page with a phone's on-screen keyboard open. */
const KEYBOARD_OPEN = 844 - 336

const screen = (id: string) => app.page.locator(`[data-screen="${id}"]`).filter({ visible: true })
const chat = () => screen('messages')
/**
 * Counts the rows that are in the page, not the messages of the conversation: a short conversation
 * has all its rows there, while one of 600 messages keeps fewer than 80.
 */
const rows = () => chat().locator('.row')
const box = () => chat().locator('textarea')

const account = () => screen('tabs.account')
/** An entry of the account tab's menu, by its dictionary key. */
const entry = (key: string, lang: 1 | 2 = 2) => account().locator('.menu-entry').filter({ hasText: app.text(key, lang) })
/**
 * The marker is absent, not "0", when nothing is missed, so its going is tested by count and its
 * number by text.
 */
const marker = (key: string) => entry(key).locator('.marker')
const badge = () => app.page.locator('.tab-badge').filter({ visible: true })

/** Resolves once the given number of answers of a path have come (to know a marker is settled). */
function answers(path: string, count: number): Promise<void> {
  let seen = 0
  // Call this before the action that causes the requests and await the result after it, since
  // answers that came earlier are not counted.
  return new Promise((resolve) => {
    const listen = (response: { url(): string }) => {
      // The counter moves only for answers of the wanted path, because the left test returns first
      // for the others. With a count of 2, the first match makes it 1 and returns, and the second
      // makes it 2, takes the listener off and resolves.
      if (!response.url().includes(`/api/${path}`) || ++seen < count) return
      app.page.off('response', listen)
      resolve()
    }
    app.page.on('response', listen)
  })
}

/**
 * Asks the demo service directly, past the page, so a test compares what is stored with what the
 * app shows.
 */
async function service(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${app.base}/api/${path}`, { method: 'POST', body: JSON.stringify(body) })
  return (await response.json()) as Record<string, unknown>
}
const missedMessages = async (user = '1') => (await service('missed_messages_count.php', { user_id: user })).missed_count
/**
 * The answer's key is spelled differently from the path. It has to be read exactly so, or the
 * result is undefined and no comparison with a number holds.
 */
const missedAnnouncements = async (user = '1') => (await service('missed_announcements_count.php', { user_id: user })).missed_anouncements_count

/**
 * Opens with the store written from the page rather than by the harness's start-up script:
 * that script also runs inside the sandboxed video frame of how-to-use, which has no storage.
 */
async function openFramed(address: string, store: StoreSeed): Promise<void> {
  const page = await app.open('/setlanguage')
  // A missing language falls back to 2, and a seed without an id writes none, which leaves the
  // visitor a guest. The seed's full name is not written here.
  const values = { Dict: JSON.stringify(DICTIONARIES[store.lang ?? 2]), language_changed: String(store.lang ?? 2), ...(store.id ? { id: store.id } : {}) }
  // localStorage belongs to the origin of the page, so the app must already be open at some
  // address before these values can be written.
  await page.evaluate((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), values)
  // a fresh load: the running app keeps the store it read at start-up
  await page.goto('about:blank')
  // Going straight from one address to another that differs only after the # would not load the
  // document again; the blank page in between forces the load.
  await page.goto(`${app.base}/#${address}`)
}


/** Whether the last element of the chat list that matches lies wholly inside its visible part. */
async function lastInView(selector: string): Promise<boolean> {
  // Measured inside the page in one go, so the list and the element are read at the same moment.
  // One pixel of slack takes up fractional positions. An element taller than the list can never
  // pass, and with no match the call throws, so callers wait for the rows first.
  return chat().evaluate((root, selector) => {
    const list = root.querySelector('.chat-list')!.getBoundingClientRect()
    const all = root.querySelectorAll(`.chat-list ${selector}`)
    const last = all[all.length - 1]!.getBoundingClientRect()
    return last.top >= list.top - 1 && last.bottom <= list.bottom + 1
  }, selector)
}
const lastRowInView = () => lastInView('.row')

/** A long conversation for pupil 4, with rows far taller than the fixed scroll figure allows for. */
function seedLongConversation(): string {
  const insert = app.server.db.prepare('INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, seen) VALUES (4, ?, ?, ?, 1)')
  const long = 'I watched the video about the water cycle twice and read the summary, but I am still not sure how clouds form. ' +
    'Is it the warm air that rises and cools down, so that the water vapour turns into tiny drops? And why does it rain more in the mountains?'
  // Twelve rows dated the 10th to the 21st, of which i = 2, 5, 8 and 11 are short and the other
  // eight long. The closing message on the 22nd makes thirteen. All are stored as seen, so pupil 4
  // gets no missed count from them.
  for (let i = 0; i < 12; i++) insert.run(i % 3 === 2 ? 'Thanks!' : long, i % 2, `2026-12-${String(i + 10)} 16:0${i % 10}`)
  const last = 'The last message: warm air rises, cools, and its vapour condenses into drops.'
  insert.run(last, 1, '2026-12-22 09:00')
  return last
}

describe('announcements', () => {
  it('shows the badge and the marker, lists the announcements newest first, and after going back both are gone', async () => {
    await app.open('/tab/account', PUPIL)
    await expect.poll(() => marker('ANNOUNCEMENTS').textContent()).toBe('3')
    await expect.poll(() => badge().textContent()).toBe('3')
    await expect.poll(() => marker('MESSAGES').textContent()).toBe('3')

    await entry('ANNOUNCEMENTS').click()
    const cards = screen('announcements').locator('.announcement')
    // Reading all the texts does not wait for anything, so the third card is awaited first.
    await cards.nth(2).waitFor()
    await expect(cards.locator('.content').allTextContents()).resolves.toEqual([
      'Revision week: every summary of your courses is now open.',
      'Your mathematics teacher added a new chapter on fractions.',
      'The spring term starts on 1 March: new courses in every class.',
    ])
    await expect(cards.locator('.date').first().textContent()).resolves.toBe('2026-12-18')
    // Opening the list is what marks the announcements seen. The service is polled because that
    // request may still be under way when the cards are drawn.
    await expect.poll(() => missedAnnouncements()).toBe(0)
    await app.shot('announcements-en')

    // both the tab bar and the account tab ask again when the tab is built afresh
    const counted = answers('missed_announcements_count.php', 2)
    // The wait for the two answers was set up before this click, which goes back to the account
    // tab and sets off the requests.
    await screen('announcements').getByRole('button', { name: app.text('ANNOUNCEMENTS') }).click()
    await counted
    // the answers are handled a moment after they arrive
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
    // The messages are still missed, so their marker shows that the counts have been drawn.
    // Without it, the two checks for nothing below could pass merely because no marker had been
    // drawn yet. The badge goes while this 3 stays, so it does not count messages.
    await expect.poll(() => marker('MESSAGES').textContent()).toBe('3')
    await expect(marker('ANNOUNCEMENTS').count()).resolves.toBe(0)
    await expect(badge().count()).resolves.toBe(0)
  })

  it('says so when the list fails in transport, marking nothing seen; in Arabic', async () => {
    app.expectFailedRequests()
    await app.fault('announcements.php', 'drop')
    const page = await app.open('/announcements', ARABIC_PUPIL)
    await screen('announcements').getByText(NO_INTERNET).waitFor()
    await expect(screen('announcements').locator('.announcement').count()).resolves.toBe(0)
    // Asked of the service itself: a list that never reached the pupil must leave all three
    // announcements unseen.
    await expect(missedAnnouncements()).resolves.toBe(3)

    await app.clearFaults()
    await page.reload()
    await screen('announcements').locator('.announcement').nth(2).waitFor()
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
    await app.shot('announcements-ar')
  })
})

describe('the inbox conversation', () => {
  it('rests at its end, marks the staff messages seen, and shows a sent message followed by the staff answer', async () => {
    await app.open('/tab/account', PUPIL)
    await entry('MESSAGES').click()
    // Positions count from zero, so this waits for the last seeded message. Further down, the
    // position equal to the length is the message just sent, and the one after it the staff's
    // answer.
    await rows().nth(CONVERSATION.length - 1).waitFor()
    await expect(rows().last().locator('.content').textContent()).resolves.toBe(CONVERSATION.at(-1)!.content)
    await expect.poll(lastRowInView).toBe(true)
    await expect.poll(() => missedMessages()).toBe(0)
    // own messages at the right on light green, the staff's at the left on white
    const colours = await rows().evaluateAll((all) => all.map((r) => [r.className.includes('mine'), getComputedStyle(r.querySelector('.bubble')!).backgroundColor]))
    expect(colours.slice(0, 2)).toEqual([
      [true, 'rgb(220, 248, 198)'],
      [false, 'rgb(255, 255, 255)'],
    ])

    const text = 'Can I send my questions\nfor Saturday here?'
    await box().fill(text)
    await chat().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await rows().nth(CONVERSATION.length).waitFor()
    // innerText follows the layout, so the line break must really show in the bubble; textContent
    // would return the raw newline even if the bubble drew it as a blank.
    await expect(rows().last().locator('.content').evaluate((el) => (el as HTMLElement).innerText)).resolves.toBe(text)
    await expect(rows().last().getAttribute('class')).resolves.toContain('mine')
    await expect(box().inputValue()).resolves.toBe('')
    await expect.poll(lastRowInView).toBe(true)

    // the staff answer a moment later: the account tab marks it, and it shows when the conversation opens again
    await expect.poll(() => missedMessages(), { timeout: 5000 }).toBe(1)
    // The answer is already stored at this point, but the open conversation is not expected to
    // show it. Leaving and opening it again loads the list anew.
    await chat().getByRole('button', { name: app.text('MESSAGES') }).click()
    await expect.poll(() => marker('MESSAGES').textContent()).toBe('1')
    await entry('MESSAGES').click()
    await rows().nth(CONVERSATION.length + 1).waitFor()
    await expect(rows().locator('.content').allTextContents()).resolves.toEqual([...CONVERSATION.map((m) => m.content), text, AUTO_REPLY])
    await expect(rows().last().getAttribute('class')).resolves.toContain('theirs')
    await expect.poll(lastRowInView).toBe(true)
  })

  it.each([
    ['en', { ...PUPIL, id: '4' }],
    ['ar', { ...ARABIC_PUPIL, id: '4' }],
  ] as const)('brings the last of many long messages into view, also with the keyboard open (%s)', async (lang, store) => {
    const last = seedLongConversation()
    const page = await app.open('/messages', store)
    await rows().nth(12).waitFor()
    // For the 13 seeded messages the figure is 73 * 13 + 500 = 1449 px. The list must be taller
    // than that, or the rows are not the tall ones this test is about.
    const [height, target] = await chat().locator('.chat-list').evaluate((el) => [el.scrollHeight, 73 * 13 + 500])
    expect(height).toBeGreaterThan(target!)
    await expect(rows().last().locator('.content').textContent()).resolves.toBe(last)
    await expect.poll(lastRowInView).toBe(true)
    await app.shot(`messages-long-${lang}`)

    // a web view that makes room for the on-screen keyboard grows shorter
    await box().click()
    await box().fill(lang === 'en' ? 'Thank you, now I understand!' : 'شكرًا، فهمت الآن!')
    // The height drops from 844 to 508 px with the text box in focus. A list that kept its scroll
    // offset would now hide its last row below the edge, so the row has to be brought back into
    // view.
    await page.setViewportSize({ width: 390, height: KEYBOARD_OPEN })
    await expect.poll(lastRowInView).toBe(true)
    // The row with the text box must end within the 508 px that are left, or the pupil would be
    // typing under the keyboard.
    const bottom = await chat().locator('.writing-row').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(bottom).toBeLessThanOrEqual(KEYBOARD_OPEN)
    await app.shot(`messages-keyboard-${lang}`)
  })

  it.each([
    ['en', { ...PUPIL, id: '4' }],
    ['ar', { ...ARABIC_PUPIL, id: '4' }],
  ] as const)('opens a conversation of 600 messages at its end with only the rows near the screen in the page, and reaches its first by scrolling (%s)', async (lang, store) => {
    const insert = app.server.db.prepare('INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, seen) VALUES (4, ?, ?, ?, 1)')
    const count = 600
    // Numbering from 1 lets each text tell its place. Messages 2, 7, 12 and so on are long, to
    // give rows of unequal height, while 600 stays plain for the exact match. The days run round
    // within 1 to 28, so message 600 falls on the 13th: the order expected below is that of
    // insertion, not of date.
    for (let i = 1; i <= count; i++) {
      const words = i % 5 === 2 ? ' with a longer text that runs over two or three lines of the bubble on a phone screen' : ''
      insert.run(`Message ${i}${words}`, i % 2, `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00`)
    }
    await app.open('/messages', store)
    await chat().locator('.content').getByText(`Message ${count}`, { exact: true }).waitFor()
    await expect.poll(lastRowInView).toBe(true)
    await expect(rows().last().locator('.content').textContent()).resolves.toBe(`Message ${count}`)
    await expect.poll(() => rows().count()).toBeLessThan(80)
    await app.shot(`messages-windowed-${lang}`)

    // a finger's scroll up, 150 px a frame: no frame shows a strip of the list without its rows
    const blankFrames = await chat().evaluate(
      (root) =>
        new Promise<number>((resolve) => {
          const list = root.querySelector<HTMLElement>('.chat-list')!
          let blank = 0
          let frames = 0
          const step = () => {
            const view = list.getBoundingClientRect()
            // The two gaps are the empty boxes standing for the rows left out above and below,
            // taken in document order. The code relies on both being in the page, even when one
            // has no height.
            const [before, after] = [...list.querySelectorAll(':scope > div > .window-gap')].map((box) => box.getBoundingClientRect())
            // A gap of no height stands for no rows and is passed over. With the list's top edge
            // at 60, a gap above that ends at 70 shows a blank strip and counts; one that ends at
            // 61 is within the pixel of slack.
            if ((before.height > 0 && before.bottom > view.top + 1) || (after.height > 0 && after.top < view.bottom - 1)) blank++
            // Moved after measuring, so each frame judges the rows brought in for the scroll of
            // the frame before. Sixty steps cover at most 9000 px.
            list.scrollTop -= 150
            if (++frames < 60) requestAnimationFrame(step)
            else resolve(blank)
          }
          requestAnimationFrame(step)
        }),
    )
    expect(blankFrames).toBe(0)

    // the conversation scrolled a screen at a time to its top: the first message comes into view
    const list = chat().locator('.chat-list')
    await expect
      .poll(
        async () => {
          // Each poll moves the list up by one visible height and the pause between polls lets
          // rows come in. The browser stops the offset at 0, so further polls at the top do no
          // harm.
          const top = await list.evaluate((el) => {
            el.scrollTop -= el.clientHeight
            return el.scrollTop
          })
          // Gives false until the top is reached, and only then the first row's text, so the poll
          // cannot end on a row met on the way up.
          return top === 0 && (await chat().locator('.content').first().textContent())
        },
        { interval: 50, timeout: 30_000 },
      )
      .toBe('Message 1')
    const firstInView = await chat().evaluate((root) => {
      const list = root.querySelector('.chat-list')!.getBoundingClientRect()
      const first = root.querySelector('.chat-list .row')!.getBoundingClientRect()
      return first.top >= list.top && first.bottom <= list.bottom
    })
    expect(firstInView).toBe(true)
    await expect(chat().locator('.content').getByText(`Message ${count}`, { exact: true }).count()).resolves.toBe(0)
    await expect.poll(() => rows().count()).toBeLessThan(80)
  })

  it.each([600, 601, 605])('shows a conversation of %i messages from its first frame with the screen covered by its last messages', async (count) => {
    const insert = app.server.db.prepare('INSERT INTO inbox_messages (user_id, content, student_or_teacher, date_created, seen) VALUES (4, ?, ?, ?, 1)')
    // All messages carry the same date, so the date cannot tell which is last; the test expects
    // the one inserted last.
    for (let i = 1; i <= count; i++) insert.run(`Message ${i}`, i % 2, '2026-12-20 10:00')
    // the first frame that holds rows, as it is painted: whether its last message is in view and
    // whether a strip of the list above the rows shows no message
    await app.page.addInitScript(() => {
      // The script runs before the page's own code on each load, so it is already looking when the
      // first rows come.
      const w = window as unknown as { firstFrame?: { lastInView: boolean; blankAbove: boolean } }
      const look = () => {
        const list = document.querySelector('.chat .chat-list')
        const shown = list?.querySelectorAll('.row .content') ?? []
        // Looks again on the next frame until a row is there. After the first find it asks for no
        // more frames, so a later correction of the scroll position cannot hide a bad first frame.
        if (!list || shown.length === 0) return void requestAnimationFrame(look)
        const view = list.getBoundingClientRect()
        const last = shown[shown.length - 1]!.getBoundingClientRect()
        const first = list.querySelector('.row')!.getBoundingClientRect()
        // Here the last message only has to overlap the visible part, not lie wholly in it. Up to
        // 12 px above the first row are allowed: with the list's top at 60, a row starting at 72
        // leaves no blank, one at 73 does.
        w.firstFrame = { lastInView: last.bottom > view.top && last.top < view.bottom, blankAbove: first.top > view.top + 12}
      }
      requestAnimationFrame(look)
    })
    // the answer comes once the screen stands, as over a phone's network
    await app.page.route('**/api/messages.php', async (route) => {
      await chat().locator('.chat-list').waitFor()
      // The extra wait keeps the empty list on screen for a while, so the rows arrive in a screen
      // that has already been laid out.
      await app.page.waitForTimeout(300)
      await route.continue()
    })
    await app.open('/messages', { ...PUPIL, id: '4' })
    await chat().locator('.content').getByText(`Message ${count}`, { exact: true }).waitFor()
    await expect(app.page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame)).resolves.toEqual({ lastInView: true, blankAbove: false })
  })

  it.each([
    ['en', PUPIL],
    ['ar', ARABIC_PUPIL],
  ] as const)('keeps the rows and shows the failure text in view under them when marking them seen fails (%s)', async (lang, store) => {
    app.expectFailedRequests()
    // Only the request that marks messages seen is cut off; the conversation itself still loads,
    // which is why the rows and the failure text must stand together.
    await app.fault('see_message.php', 'drop')
    await app.open('/messages', store)
    await chat().getByText(NO_INTERNET).waitFor()
    await expect(rows().count()).resolves.toBe(CONVERSATION.length)
    await expect.poll(() => lastInView('.message-line')).toBe(true)
    await expect.poll(lastRowInView).toBe(true)
    // The failed request must leave the staff's three messages missed, although the pupil has them
    // on screen.
    await expect(missedMessages()).resolves.toBe(3)
    await app.shot(`messages-seen-failed-${lang}`)
  })

  it('shows "No Data" for an empty conversation', async () => {
    // Tests above insert messages for this same pupil, so this one holds only as long as every
    // test starts with fresh demo data.
    await app.open('/messages', { ...PUPIL, id: '4' })
    await chat().getByText('No Data').waitFor()
    await expect(rows().count()).resolves.toBe(0)
    await app.shot('messages-empty-en')
  })

  it('says so when the conversation fails to load, and keeps the text of a send that fails', async () => {
    app.expectFailedRequests()
    await app.fault('messages.php', 'drop')
    const page = await app.open('/messages', PUPIL)
    await chat().getByText(NO_INTERNET).waitFor()
    await expect(rows().count()).resolves.toBe(0)

    await app.clearFaults()
    await page.reload()
    await rows().nth(CONVERSATION.length - 1).waitFor()
    // Set only after the conversation has loaded, so that the send alone fails.
    await app.fault('send_message_to_inbox.php', 'drop')
    await box().fill('Are you there?')
    await chat().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await chat().getByText(NO_INTERNET).waitFor()
    await expect.poll(() => lastInView('.message-line')).toBe(true)
    await expect(box().inputValue()).resolves.toBe('Are you there?')
    // No row may appear for a message that was not sent; the text stays in the box instead, ready
    // for the second try below.
    await expect(rows().count()).resolves.toBe(CONVERSATION.length)

    // sent again once the connection is back: the box empties, the message shows, the failure text stays
    await app.clearFaults()
    await chat().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await rows().nth(CONVERSATION.length).waitFor()
    await expect(box().inputValue()).resolves.toBe('')
    await expect(chat().getByText(NO_INTERNET).count()).resolves.toBe(1)
  })
})

describe('the contact form', () => {
  const contact = () => screen('contactus')
  // Reads the table directly. Tests call it after "Message Sent!" shows, when the row must be
  // there, and compare the whole table, so a stray row from a refused try would be caught.
  const stored = () => app.server.db.prepare('SELECT user_id, email, message FROM contact_messages ORDER BY id').all()

  it('lets a guest send a message with an e-mail address, after asking for what is missing', async () => {
    await app.open('/tab/account', { lang: 2 })
    await entry('CONTACT_US').click()
    const email = contact().getByPlaceholder('Your email')
    const message = contact().getByPlaceholder(app.text('YOUR_MESSAGE'))
    await email.waitFor()
    // The address is left out on purpose. The message must outlast the refusal, since only the
    // address is filled in before the second try.
    await message.fill('Hello, do you have courses for Grade 7?')
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await contact().getByText('Please fill Data').waitFor()
    await app.shot('contact-guest-en')

    await email.fill(' parent@mail.test ')
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await contact().getByText('Message Sent!').waitFor()
    await expect(email.inputValue()).resolves.toBe('')
    await expect(message.inputValue()).resolves.toBe('')
    expect(stored()).toEqual([{ user_id: null, email: 'parent@mail.test', message: 'Hello, do you have courses for Grade 7?' }])
  })

  it('sends a guest\'s address without its surrounding blanks, its letters unchanged', async () => {
    await app.open('/contactus', { lang: 2 })
    // A browser may turn the domain of an address typed in an e-mail field into its ASCII form, so
    // the stored value is compared with its ä intact as well as without the blanks.
    await contact().getByPlaceholder('Your email').fill('  parent@exämple.org ')
    await contact().getByPlaceholder(app.text('YOUR_MESSAGE')).fill('Hi')
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE') }).click()
    await contact().getByText('Message Sent!').waitFor()
    expect(stored()).toEqual([{ user_id: null, email: 'parent@exämple.org', message: 'Hi' }])
  })

  it('sends a pupil’s message without an e-mail field, and keeps it when refused or cut off', async () => {
    const page = await app.open('/contactus', ARABIC_PUPIL)
    const message = contact().getByPlaceholder(app.text('YOUR_MESSAGE', 1))
    await message.waitFor()
    // Counting does not wait, so the message field is awaited first; otherwise no e-mail field
    // would be found on a form not yet drawn.
    await expect(contact().locator('input[type="email"]').count()).resolves.toBe(0)
    await message.fill('شكرًا على الدورات!')
    // Here the service answers but refuses, which shows another text than the dropped connection
    // further down. The message has to survive both, as it is typed only once.
    await app.fault('send_message.php', 'result0')
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE', 1) }).click()
    await contact().getByText('Message not Sent!').waitFor()
    await expect(message.inputValue()).resolves.toBe('شكرًا على الدورات!')

    app.expectFailedRequests()
    await app.fault('send_message.php', 'drop')
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE', 1) }).click()
    await contact().getByText(NO_INTERNET).waitFor()
    await app.shot('contact-pupil-ar')

    await app.clearFaults()
    await contact().getByRole('button', { name: app.text('SEND_MESSAGE', 1) }).click()
    await contact().getByText('Message Sent!').waitFor()
    // A signed-in pupil's row carries the id and the word "nothing" in place of an address. One
    // row in all means that neither failed try was stored.
    expect(stored()).toEqual([{ user_id: 1, email: 'nothing', message: 'شكرًا على الدورات!' }])
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl')
  })
})

describe('the information pages', () => {
  const STYLED_AND_FRAMED = '<p style="color:#c00">Styled note</p><iframe src="/player/index.html?clip=2" style="height:120px"></iframe>'

  it('shows the about text sanitised under the logo, and the how-to-use text as sent, with its frame', async () => {
    // the about page carries a frame and an inline style too, so that dropping them shows
    app.server.db.prepare('UPDATE pages SET content = content || ? WHERE id = 1').run(STYLED_AND_FRAMED)
    await openFramed('/tab/account', PUPIL)
    await entry('ABOUT_US').click()
    const about = screen('aboutus')
    await about.getByRole('heading', { name: 'About Brenlow' }).waitFor()
    // An image that failed to load also counts as complete, so the natural width is needed to
    // prove that there is a picture.
    await expect(about.locator('img.logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true)
    await about.getByText('Styled note').waitFor()
    // The note's text was found just above, so the sanitising drops the frame and the style but
    // keeps the words they came with.
    await expect(about.locator('.rich-text iframe, .rich-text [style]').count()).resolves.toBe(0)
    await app.shot('about-en')

    await about.getByRole('button', { name: app.text('ABOUT_US') }).click()
    await entry('HOW_TO_USE').click()
    const how = screen('how_to_use')
    await how.getByRole('heading', { name: 'How to use Brenlow' }).waitFor()
    // This frame, clip 1, comes with the page's own text; clip 2 is the one added to the about
    // page. Here both the frame and its style must come through.
    await expect(how.locator('.rich-text iframe').getAttribute('src')).resolves.toBe('/player/index.html?clip=1')
    await expect(how.locator('.rich-text iframe').getAttribute('style')).resolves.toContain('height')
    await expect(how.locator('img.logo').count()).resolves.toBe(0)
    await app.shot('how-to-use-en')

    await how.getByRole('button', { name: app.text('HOW_TO_USE') }).click()
    await account().waitFor()
  })

  it.each([
    ['aboutus', 'about-ar'],
    ['how_to_use', 'how-to-use-ar'],
  ])('shows %s in Arabic', async (id, shot) => {
    await openFramed(`/${id}`, ARABIC_PUPIL)
    await screen(id).locator('.rich-text h2').waitFor()
    await app.shot(shot)
  })

  it('leaves how-to-use blank when the page is refused', async () => {
    await app.fault('page.php', 'result0')
    const page = await app.open('/how_to_use', PUPIL)
    await screen('how_to_use').waitFor()
    // The text is blank before the answer comes too, so the check below means something only once
    // the loading overlay has gone.
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0)
    await expect(screen('how_to_use').locator('.rich-text').textContent()).resolves.toBe('')
  })
})
