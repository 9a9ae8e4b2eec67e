/*
 * Builds homeCtrl on a fake context and compares what comes out: the requests recorded by the fake
 * service, the reactive state, the store, the navigation calls and the alerts. The controller
 * sends its opening requests while it is being built, so tests can read them before any answer;
 * settling the service then delivers the answers that the state checks depend on. Later groups
 * drive the filters and the cart through the same controller. The card groups also call the card
 * functions directly, comparing a long catalogue with its records read one at a time.
 */
import { describe, expect, it } from 'vitest'
import { browserStore, fakeContext, KEY_DICT, limitedStorage, type FakeContextOptions, type Reply } from '../app/testing'
import type { Answer } from '../app/service'
import { homeCtrl } from './home'
import { actionOf, courseCard, courseCards, type CourseCard } from './course-card'

/**
 * A raw course record in the shape of the service's answer. `more` is spread last, so a test can
 * replace a default field, even with null.
 */
const course = (id: number | string, more: Record<string, unknown> = {}) => ({
  id, title: `Course ${id}`, icon: '', description: '<p>About</p>', class_name: 'Grade 5', language_name: 'English',
  teacher: 'Nadia Farouk', teacher_id: 1, price: 12.9, currency_code: '$', rate_of_point: 2, background_color: '#3f51b5',
  rate: 3.7, comments_count: 2, has_access: 0, status: 1, ...more,
})

/**
 * Default answers by path. Ids are mixed on purpose, 7 beside '8' and 1 beside '2', so the checks
 * show that an id keeps the type it came with.
 */
const REPLIES: Record<string, Reply> = {
  'get_data_language.php': { result: 1, data: { SIGN_IN: 'Sign in' } },
  'profile.php': { result: 1, profile: { blocked: 0 } },
  'filter_options.php': { result: 1, classes: [{ id: 1, name: 'Grade 4' }, { id: '2', name: 'Grade 5' }], languages: [{ id: 2, name: 'English' }] },
  'courses1.php': { result: 1, courses: [course(7), course('8')], public_announcement: '<p>All</p>', private_announcement: '<p>You</p>' },
  'app_details.php': { result: 1, app_details: { feature_image: 'https://service.test/img/feature.png' } },
}

/**
 * A test's own store entries and replies are spread after the defaults; a reply replaces the whole
 * answer for its path, not single fields of it.
 */
function open(store: FakeContextOptions['store'] = {}, replies: Record<string, Reply> = {}) {
  const ctx = fakeContext({ store: { Dict: '{}', ...store }, dict: KEY_DICT, replies: { ...REPLIES, ...replies } })
  return { ctx, ctrl: homeCtrl(ctx) }
}

describe('home: opening', () => {
  // No id is stored here, so `profile.php` is not asked; that request belongs to signed-in users.
  it('sends a guest its four requests in order, with the exact queries', async () => {
    const { ctx, ctrl } = open({ language_changed: '3' })
    // Read before settling: the order is that of the calls in homeCtrl, none of which waits for
    // another's answer. The stored '3' arrives as lang_id, and the filters start at 0.
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.query, r.overlay])).toEqual([
      ['GET', 'get_data_language.php', { lang_id: '3' }, true],
      ['GET', 'filter_options.php', undefined, true],
      ['GET', 'courses1.php', { class_id: 0, person_id: null, course_language_id: 0 }, true],
      ['GET', 'app_details.php', undefined, true],
    ])
    await ctx.service.settle()
    expect(ctrl.state.signedIn).toBe(false)
    expect(ctrl.state.courses.map((c) => c.id)).toEqual([7, '8'])
    expect(ctrl.state.publicAnnouncement).toBe('<p>All</p>')
    expect(ctrl.state.featureImage).toBe('https://service.test/img/feature.png')
    expect(ctrl.state.classes).toEqual([{ id: 1, name: 'Grade 4' }, { id: '2', name: 'Grade 5' }])
    // The stored '{}' has been replaced by the `data` of the dictionary answer.
    expect(ctx.store.get('Dict')).toBe('{"SIGN_IN":"Sign in"}')
  })

  it('checks a signed-in account second, with its id in the body and in the course query', async () => {
    const { ctx, ctrl } = open({ id: '1', fullname: 'Sara Haddad' })
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['get_data_language.php', 'profile.php', 'filter_options.php', 'courses1.php', 'app_details.php'])
    // No language_changed is stored, so the controller falls back to '2'.
    expect(ctx.service.sent[0].query).toEqual({ lang_id: '2' })
    // The id stays the text the store holds; it is not turned into a number on its way to the
    // body.
    expect(ctx.service.to('profile.php')[0].bodyText).toBe('{"user_id":"1"}')
    expect(ctx.service.to('courses1.php')[0].query).toEqual({ class_id: 0, person_id: '1', course_language_id: 0 })
    await ctx.service.settle()
    expect(ctrl.state).toMatchObject({ signedIn: true, fullname: 'Sara Haddad', privateAnnouncement: '<p>You</p>' })
    expect(ctx.navCalls).toEqual([])
  })

  it('makes the guard after the first two requests and still sends the rest without a dictionary', () => {
    const ctx = fakeContext({ dict: null, replies: REPLIES })
    homeCtrl(ctx)
    // The guard opens setlanguage, but the controller does not stop there: it ignores what the
    // guard gives back and sends the remaining requests.
    expect(ctx.navCalls).toEqual([{ op: 'open', id: 'setlanguage', params: {}, options: undefined }])
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['get_data_language.php', 'filter_options.php', 'courses1.php', 'app_details.php'])
  })

  // Signing out needs both a result of 1 and a blocked value that reads as 1, so the text '1'
  // counts, while the refused row keeps the id although its profile says 1.
  it.each([
    ['blocked', { result: 1, profile: { blocked: '1' } }, true],
    ['not blocked', { result: 1, profile: { blocked: 0 } }, false],
    ['refused', { result: 0, profile: { blocked: 1 } }, false],
    ['failed', 'fail', false],
  ] as const)('restarts as a guest only when the account is %s, keeping the cart', async (_name, answer, restarts) => {
    const { ctx, ctrl } = open({ id: '1', fullname: 'Sara', Cart: '[]' }, { 'profile.php': answer })
    ctx.leave() // a late answer still signs a blocked account out
    await ctx.service.settle()
    expect(ctx.store.get('id')).toBe(restarts ? null : '1')
    expect(ctx.navCalls).toEqual(restarts ? [{ op: 'restart' }] : [])
    expect(ctx.store.get('Cart')).toBe('[]')
    // A failing profile request sets no message: checkBlocked does not report to noInternet.
    expect(ctrl.state.message).toBe('')
  })

  it.each(['get_data_language.php', 'filter_options.php', 'app_details.php'])('shows "No internet connection!" when %s fails', async (path) => {
    // The course list is refused here because a shown list would set the message itself: with
    // courses in it, showCourses writes '' and could wipe the failure text before it is checked.
    const { ctx, ctrl } = open({}, { [path]: 'fail', 'courses1.php': { result: 0 } })
    await ctx.service.settle()
    expect(ctrl.state.message).toBe('No internet connection!')
  })

  it('a course list after a failure replaces the message, and an empty one says so', async () => {
    const ctx = fakeContext({ dict: KEY_DICT, replies: { ...REPLIES, 'app_details.php': 'fail', 'courses1.php': { result: 1, courses: [] } } })
    // Holding the course answer fixes the order: the failure of `app_details.php` is shown first,
    // and the empty list, released later, overwrites it. Without the hold, the last answer to
    // arrive would decide the message.
    ctx.service.hold('courses1.php')
    const ctrl = homeCtrl(ctx)
    await ctx.service.settle()
    expect(ctrl.state.message).toBe('No internet connection!')
    await ctx.service.release('courses1.php')
    expect(ctrl.state.message).toBe('No course Found!')
  })

  it('keeps what it shows when the list fails or is refused', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    // The refusal carries an empty list, so showing it by mistake would leave 0 courses instead of
    // 2. A refusal is not a transport failure, hence no message.
    ctx.service.reply('courses1.php', { result: 0, courses: [] })
    ctrl.filterCourses()
    await ctx.service.settle()
    expect(ctrl.state.courses).toHaveLength(2)
    expect(ctrl.state.message).toBe('')
    ctx.service.reply('courses1.php', 'fail')
    ctrl.filterCourses()
    await ctx.service.settle()
    expect(ctrl.state.courses).toHaveLength(2)
    expect(ctrl.state.message).toBe('No internet connection!')
  })

  describe('a long list shown first from the head of its answer', () => {
    const head = { result: 1, courses: [course(1), course(2), course(3)], public_announcement: '<p>Head</p>', private_announcement: '' }
    const whole = { ...head, courses: [course(1), course(2), course(3), course(4)], public_announcement: '<p>Whole</p>' }
    // Columns: the whole answer, the ids shown while it is still pending, then the ids,
    // announcement and message at the end. The optional last column replaces the head; when it is
    // left out, the default parameter supplies the accepted one.
    it.each([
      ['the whole answer then replaces it', whole, [1, 2, 3], [1, 2, 3, 4], '<p>Whole</p>', ''],
      ['a whole answer refused puts back the list before', { ...whole, result: 0 }, [1, 2, 3], [7, '8'], '<p>All</p>', ''],
      ['a failure puts back the list before and says so', 'fail', [1, 2, 3], [7, '8'], '<p>All</p>', 'No internet connection!'],
      ['a head refused is not shown', whole, [7, '8'], [1, 2, 3, 4], '<p>Whole</p>', '', { ...head, result: 0 }],
    ] as const)('%s', async (_case, last, duringIds, ids, announcement, message, first: Record<string, unknown> = head) => {
      const { ctx, ctrl } = open()
      // The opening list 7 and '8' has to be in place first, since it is what a failed or refused
      // answer must bring back.
      await ctx.service.settle()
      let during: unknown[] = []
      ctx.service.replyHead('courses1.php', first)
      // A function as reply runs when the whole answer is produced, so it can record what the head
      // has put on the screen by then. The clone hands over a fresh object, keeping the table's
      // row untouched.
      ctx.service.reply('courses1.php', () => {
        during = ctrl.state.courses.map((c) => c.id)
        return structuredClone(last) as Answer | 'fail'
      })
      ctrl.filterCourses()
      await ctx.service.settle()
      expect(during).toEqual(duringIds)
      expect(ctrl.state.courses.map((c) => c.id)).toEqual(ids)
      expect([ctrl.state.publicAnnouncement, ctrl.state.message]).toEqual([announcement, message])
    })
  })

  it('touches nothing of a screen that was left', async () => {
    const { ctx, ctrl } = open()
    // Left before any answer arrives, so the courses stay empty. The dictionary is still stored,
    // because it belongs to the store and not to the screen.
    ctx.leave()
    await ctx.service.settle()
    expect(ctrl.state.courses).toEqual([])
    expect(ctx.store.get('Dict')).toBe('{"SIGN_IN":"Sign in"}')
  })
})

describe('home: filters', () => {
  it('keeps the chosen filters, sends them on the filter button only, and shows "Clear"', async () => {
    const { ctx, ctrl } = open()
    await ctx.service.settle()
    ctrl.openFilter()
    ctrl.chooseClass('2')
    ctrl.closeFilter()
    // Choosing a class only sets the state and closing the sheet sends nothing, so the one request
    // is still the opening one. The label is worked out in loadCourses, which is why it is still
    // empty.
    expect(ctx.service.to('courses1.php')).toHaveLength(1)
    expect(ctrl.state.clearLabel).toBe('')
    ctrl.openFilter()
    ctrl.chooseLanguage(2)
    ctrl.filterCourses()
    // The first sheet is the filter's, because the controller creates it before the description
    // sheet; swapping the two would break this index.
    expect(ctx.sheets[0].isOpen).toBe(false)
    // The class chosen before the sheet was closed is still there, and both ids go out with the
    // type they were chosen with: text '2' and number 2.
    expect(ctx.service.to('courses1.php')[1].query).toEqual({ class_id: '2', person_id: null, course_language_id: 2 })
    expect(ctrl.state.clearLabel).toBe('Clear')
    expect(ctrl.state.classFilter).toBe('2')
  })
})

describe('home: buy now and add to cart', () => {
  // The text of a cart with one item. The id's type is kept, so '7' and 7 give different texts.
  const stored = (id: number | string) => JSON.stringify([{ cart_item_id: id, cart_item_name: 'x', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 1, currency_code: '$', rate_of_point: 1 }])

  it.each([
    ['Buy now', 'buyNow', [{ op: 'open', id: 'cart', params: undefined, options: undefined }], []],
    ['Add to cart', 'addToCart', [], [{ title: 'Message Box', text: 'Course added to cart, thank you', html: false }]],
  ] as const)('%s appends a new course as the catalogue gave it', async (_name, op, navCalls, alerts) => {
    const { ctx, ctrl } = open({ Cart: stored(7) })
    await ctx.service.settle()
    // Course '8' is the second in the list, while the cart already holds 7, so the new item lands
    // at index 1 behind it.
    ctrl[op](ctrl.state.courses[1])
    expect(JSON.parse(ctx.store.get('Cart') ?? '')[1]).toEqual({
      cart_item_id: '8', cart_item_name: 'Course 8', cart_item_qty: 1, cart_item_months_count: 1, cart_item_price: 12.9, currency_code: '$', rate_of_point: 2,
    })
    expect(ctx.navCalls).toEqual(navCalls)
    expect(ctx.alerts).toEqual(alerts)
  })

  it.each([
    ['Buy now', 'buyNow', [{ op: 'open', id: 'cart', params: undefined, options: undefined }]],
    ['Add to cart', 'addToCart', []],
  ] as const)('%s of a course already in the cart (stored as text) changes nothing', async (_name, op, navCalls) => {
    // The cart holds the text '7' and the catalogue gives the number 7; they count as the same
    // course. Buy now still opens the cart after the alert.
    const { ctx, ctrl } = open({ Cart: stored('7') })
    await ctx.service.settle()
    ctrl[op](ctrl.state.courses[0])
    expect(ctx.store.get('Cart')).toBe(stored('7'))
    expect(ctx.alerts).toEqual([{ title: 'Message Box', text: 'Course already existe in cart', html: false }])
    expect(ctx.navCalls).toEqual(navCalls)
  })

  it('says so when the storage cannot take the longer cart, and keeps the cart as it was', async () => {
    // The cart of one item takes 146 characters and with Course 8 it would take about 300, so the
    // limit of 250 falls between them.
    const storage = limitedStorage({ Dict: '{}', Cart: stored('7') }, 250)
    const { ctx, ctrl } = open(await browserStore(storage))
    await ctx.service.settle()
    ctrl.buyNow(ctrl.state.courses[1])
    expect(storage.data.get('Cart')).toBe(stored('7'))
    expect(ctx.alerts).toEqual([{ title: 'Message Box', text: "Not saved: the phone's storage is full", html: false }])
    // A refused save is handled before buyNow is looked at, so the cart is not opened as if the
    // course were in it.
    expect(ctx.navCalls).toEqual([])
  })

  it('asks for language 2 when the stored language id is no number, and stores the pair anew', async () => {
    // Both stored values are unusable: 'abc' is no number and the dictionary is cut short. The
    // fallback '2' is asked for and then stored together with the new dictionary.
    const { ctx } = open({ Dict: '{broken', language_changed: 'abc' })
    expect(ctx.service.sent[0].query).toEqual({ lang_id: '2' })
    await ctx.service.settle()
    expect([ctx.store.get('language_changed'), ctx.store.get('Dict')]).toEqual(['2', '{"SIGN_IN":"Sign in"}'])
  })

  it('starts a new cart over a damaged one', async () => {
    const { ctx, ctrl } = open({ Cart: '{"oops"' })
    await ctx.service.settle()
    ctrl.addToCart(ctrl.state.courses[0])
    // The unreadable text is dropped whole, leaving a cart with just the added course.
    expect(JSON.parse(ctx.store.get('Cart') ?? '').map((i: { cart_item_id: unknown }) => i.cart_item_id)).toEqual([7])
  })
})

describe('course card', () => {
  // Numbers and their text forms give the same action. A missing has_access gives 'none', not
  // 'buy', so it is not treated as 0.
  it.each([
    [0, 1, 'buy'],
    ['1', '1', 'open'],
    [0, 2, 'soon'],
    [1, 2, 'none'],
    [undefined, 1, 'none'],
  ])('has_access %s and status %s give the action row %s', (access, status, action) => {
    expect(actionOf(access, status)).toBe(action)
  })

  // Values that do not qualify become '' and the card survives; only a record without an id gives
  // no card at all.
  it('uses the colour only as a colour and the icon only as a picture', () => {
    const card = courseCard(course(1, { background_color: 'red; background-image: url(x)', icon: 'javascript:alert(1)' }))
    expect(card).toMatchObject({ color: '', icon: '' })
    expect(courseCard(course(1, { icon: 'https://service.test/i.png' }))?.icon).toBe('https://service.test/i.png')
    expect(courseCard({ title: 'no id' })).toBeNull()
  })
})

describe('home: the cards of a long catalogue', () => {
  // Fields are read by name into a plain object, so two cards are compared by what their fields
  // return and not by how they hold them.
  const FIELDS = ['id', 'title', 'icon', 'description', 'class_name', 'language_name', 'teacher', 'teacher_id', 'price', 'currency_code', 'color', 'rate', 'comments_count', 'action', 'forCart'] as const
  const read = (card: CourseCard | null) => (card ? Object.fromEntries(FIELDS.map((f) => [f, card[f]])) : null)
  const bent = { icon: 'javascript:alert(1)', background_color: 'red; background-image: url(x)', title: { html: '<b>' }, price: null, has_access: '1' }
  // a thousand courses: the damaged ones sit in the first screenful or far below it
  const catalogue = (damaged: Record<number, unknown>) => Array.from({ length: 1000 }, (_, i) => (i in damaged ? damaged[i] : course(i + 1)))

  // The number is the count of cards expected: two unusable records out of 1000 leave 998, while
  // bent fields cost no card and leave 1000.
  it.each([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['a record without a usable id in the first block', catalogue({ 1: { ...course(2), id: null }, 2: 'junk' }), 998],
    ['a record without a usable id far below the first screen', catalogue({ 900: { ...course(901), id: { n: 1 } }, 950: [course(951)] }), 998],
    ['bent fields in the first block and far below', catalogue({ 0: course(1, bent), 777: course(778, bent) }), 1000],
  ])('from %s: the same cards, in the same order, as each record read on its own', (_what, courses, count) => {
    const cards = courseCards(courses)
    expect(cards).toHaveLength(count)
    // The plain way to the same result: skip whatever is not an object, arrays included, read each
    // remaining record with courseCard and drop the nulls.
    const expected = (Array.isArray(courses) ? courses : []).flatMap((c) => (c !== null && typeof c === 'object' && !Array.isArray(c) ? (courseCard(c as Record<string, unknown>) ?? []) : []))
    // read from the end first: a card read late reads the same as one read at once
    expect(cards.map(read).reverse()).toEqual(expected.map(read).reverse())
  })

  it('keeps the count, the filter and the cart right for a card read only when it is used', async () => {
    const long = catalogue({ 3: { title: 'no id' } })
    const { ctx, ctrl } = open({}, { 'courses1.php': { result: 1, courses: long } })
    await ctx.service.settle()
    expect(ctrl.state.courses).toHaveLength(999)
    // Record 3 has no id, so 999 cards remain and the thousandth course moves up to index 998. Its
    // id must still be 1000: positions shift, contents do not.
    const last = ctrl.state.courses[998]!
    expect([last.id, last.title]).toEqual([1000, 'Course 1000'])
    ctrl.addToCart(last)
    expect(JSON.parse(ctx.store.get('Cart')!)[0]).toMatchObject({ cart_item_id: 1000, cart_item_name: 'Course 1000' })
  })
})

