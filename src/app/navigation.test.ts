import { describe, expect, it } from 'vitest'
import { computed, defineComponent, reactive, watch } from 'vue'
import type { ScreenContext, ScreenId } from './context'
import type { Controller, ScreenRow } from './navigation'
import { createRuntime } from './runtime'
import { memoryStore } from './store'
import { createUi } from './ui-state'
import { fakeService } from './testing'

const View = defineComponent({ render: () => null })

/** A screen that counts its builds and remembers a value typed into it. */
function counting(builds: Record<string, number>, id: string) {
  return (ctx: ScreenContext) => {
    // Courses are counted by their id, so opening course 12 and course 5 gives two counters of 1
    // and not one of 2. Other screens count under their row id.
    const key = ctx.params.course_id ? `course ${ctx.params.course_id}` : id
    builds[key] = (builds[key] ?? 0) + 1
    return { state: reactive({ typed: '' }), sheet: ctx.sheet() }
  }
}

function setUp(
  store = memoryStore({ Dict: '{"DIRECTION":"rtl","LANGUAGE_CODE":"ar"}', language_changed: '1' }),
  views: Partial<Record<ScreenId, ScreenRow['view']>> = {},
  creates: Partial<Record<ScreenId, Controller>> = {},
  reloadPage?: () => void,
) {
  const builds: Record<string, number> = {}
  const pushed: string[] = []
  const row = (id: ScreenId, path: string, kept: boolean, create: Controller = counting(builds, id)): ScreenRow => ({
    id,
    path,
    kept,
    tab: id.startsWith('tabs.'),
    // The controller is handed over directly, not as a promise, so a screen is built within the
    // call to open and tests can look at it without waiting. The view still arrives by promise.
    controller: () => creates[id] ?? create,
    view: views[id] ?? (async () => ({ default: View })),
  })
  const guarded = (ctx: ScreenContext) => {
    builds[ctx.params.id ?? 'guarded'] = 1
    // With no language stored, the guard moves on to the language screen; replace makes that
    // screen take over this entry instead of adding one.
    ctx.guard({ replace: true })
    return {}
  }
  const rows = [
    row('tabs.home', '/tab/home', false),
    row('tabs.account', '/tab/account', false),
    row('course', '/course/:course_id/', true),
    row('cart', '/cart', false),
    row('open_content', '/open_content/:content_id/:content_type/:table/:title/', false),
    row('setlanguage', '/setlanguage', true),
    row('login', '/login', true, guarded),
  ]
  const ui = createUi(() => undefined)
  let direction = ''
  const service = fakeService({ 'up.php': { result: 1 } })
  // The default store holds a language and a dictionary, so the guard has no reason to redirect
  // unless a test passes an empty store.
  const runtime = createRuntime({
    store,
    service,
    ui,
    device: { playSound: () => undefined },
    settings: { API_URL: '/', VIEWER_URL: '/' },
    rows,
    history: { push: (a) => void pushed.push(a), replace: () => undefined, back: () => void pushed.push('back') },
    // The tag is written into the string as it comes, so a dictionary without a code shows up as
    // 'ltr null'.
    setDirection: (rtl, lang) => void (direction = `${rtl ? 'rtl' : 'ltr'} ${lang}`),
    reloadPage,
  })
  // The home screen is built here, so its counter already stands at 1 when a test begins.
  runtime.nav.start('/tab/home')
  const nav = runtime.nav
  const current = () => nav.state.current!
  // The cast fits screens made by the counting controller; the guarded sign-in screen and
  // controllers passed in by a test have no sheet.
  const ctrl = () => current().ctrl as { state: { typed: string }; sheet: { isOpen: boolean; open(): void } }
  return { runtime, nav, ui, builds, pushed, current, ctrl, direction: () => direction, store, service }
}

describe('navigation', () => {
  it('keeps a kept screen as it was left behind a forward step, and builds a plain one afresh', () => {
    const { nav, ctrl, builds, current } = setUp()
    nav.open('course', { course_id: '12' })
    ctrl().state.typed = 'kept'
    nav.open('cart')
    nav.back()
    expect(current().address).toBe('/course/12/')
    expect(ctrl().state.typed).toBe('kept')
    expect(builds['course 12']).toBe(1)
    nav.back()
    // The first build was the start in setUp and the second is this return.
    expect(builds['tabs.home']).toBe(2) // home built again: tab screens are never kept
  })

  it('builds a kept screen afresh on every forward step, and adds no entry for the screen shown', () => {
    const { nav, builds } = setUp()
    nav.open('course', { course_id: '5' })
    nav.open('course', { course_id: '5' })
    // The second open finds its own address on show, so the history stays at two entries, yet the
    // screen is built again and its counter reaches 2.
    expect(nav.state.history).toEqual(['/tab/home', '/course/5/'])
    expect(builds['course 5']).toBe(2)
  })

  it('restarts by discarding every screen, kept or not, leaving the history', () => {
    const { nav, builds, current } = setUp()
    nav.open('course', { course_id: '1' })
    nav.open('cart')
    nav.restart()
    expect(nav.state.history).toEqual(['/tab/home', '/course/1/', '/cart'])
    // Course 1 is a kept screen, but the restart dropped its instance along with the cart's. Its
    // history entry remains, so going back has to build it a second time.
    expect(nav.state.instances).toHaveLength(1)
    nav.back()
    expect(current().address).toBe('/course/1/')
    expect(builds['course 1']).toBe(2)
  })

  it('restarts at another screen by moving there first, building it once', () => {
    const { nav, builds, current, pushed } = setUp()
    nav.open('cart')
    nav.restart('course', { course_id: '7' })
    expect(nav.state.history).toEqual(['/tab/home', '/cart', '/course/7/'])
    expect(pushed.at(-1)).toBe('/course/7/')
    expect(current().address).toBe('/course/7/')
    // A count of 1 shows that the move and the restart do not each build the screen.
    expect(builds['course 7']).toBe(1)
    expect(nav.state.instances).toHaveLength(1)
    nav.back()
    expect(current().address).toBe('/cart')
  })

  it('never goes back past the first entry', () => {
    const { nav, pushed } = setUp()
    nav.back()
    expect(nav.state.history).toEqual(['/tab/home'])
    // The fake history records both pushes and backs in this list, so an empty list proves the
    // browser history was not touched either.
    expect(pushed).toEqual([])
    expect(nav.canGoBack).toBe(false)
  })

  it.each([
    ['/nowhere', '/tab/home'],
    ['/course/12/', '/course/12/'],
    ['/course/12', '/course/12/'],
    ['/course/a%2Fb/', '/course/a%2Fb/'],
    ['/course//', '/course//'],
    ['/course', '/tab/home'],
    ['/tab//home', '/tab/home'],
    ['/', '/tab/home'],
  ])('opens %s at %s', (address, expected) => {
    const { nav, current } = setUp()
    // An address that matches no row falls back to home. '/course//' matches with an empty course
    // id, while '/course' lacks that part altogether and does not. '/course/12' matches and gains
    // its closing slash.
    nav.openAddress(address)
    expect(current().address).toBe(expected)
  })

  it.each([
    [{ content_id: '201', content_type: 'course_pdf', table: 'chapters', title: '' }, '/open_content/201/course_pdf/chapters//'],
    [{ content_id: '201', content_type: '', table: 'chapters', title: 'Summary' }, '/open_content/201//chapters/Summary/'],
    [{ content_id: '', content_type: '', table: '', title: '' }, '/open_content/////'],
  ])('keeps empty parameters through the address: %o', (params, address) => {
    const { nav, current } = setUp()
    nav.open('open_content', params)
    expect([current().row.id, current().address, current().params]).toEqual(['open_content', address, params])
    // Moving home first makes the next line parse the address from scratch; otherwise that address
    // would be the one already on show.
    nav.openAddress('/tab/home')
    nav.openAddress(address)
    expect([current().row.id, current().params]).toEqual(['open_content', params])
  })

  it('encodes parameters so one cannot add path parts', () => {
    const { nav, current } = setUp()
    nav.open('course', { course_id: '1/../../cart' })
    expect(current().row.id).toBe('course')
    // The slashes are encoded in the address and decoded again for the screen, so the value comes
    // back whole while the row matched is still the course.
    expect(current().params.course_id).toBe('1/../../cart')
  })

  it('a kept screen that forwards at once adds an entry and is not kept: back builds it again', () => {
    const builds: string[] = []
    const { nav, current } = setUp()
    nav.open('cart')
    const forwarding = nav.rowOf('setlanguage')
    // The row's controller is swapped before the screen is first opened, since the navigation may
    // hold on to a controller it has already loaded.
    forwarding.controller = () => (ctx) => {
      builds.push('forwarding')
      // The screen forwards while it is still being built. Its entry stays in the history, but
      // discardCurrent keeps it from being held as a kept screen, although its row says kept.
      ctx.nav.open('tabs.home', {}, { discardCurrent: true })
      return {}
    }
    nav.open('setlanguage')
    expect(nav.state.history).toEqual(['/tab/home', '/cart', '/setlanguage', '/tab/home'])
    expect(nav.state.instances.map((i) => i.row.id)).toEqual(['tabs.home'])
    nav.back()
    // Going back lands on the language entry, which is built again and forwards again; hence two
    // builds, and home on show at the end.
    expect(builds).toEqual(['forwarding', 'forwarding'])
    expect(current().row.id).toBe('tabs.home')
  })

  it('the guard of the sign-in screen replaces its own entry with the language screen', () => {
    // The empty store is what triggers the guard. The sign-in address must be missing from the
    // history afterwards, or going back would run into the guard once more.
    const { nav, current } = setUp(memoryStore())
    nav.open('login')
    expect(current().row.id).toBe('setlanguage')
    expect(nav.state.history).toEqual(['/tab/home', '/setlanguage'])
  })

  it('takes the direction and the language tag from the dictionary of each screen built', () => {
    const { direction, nav, store } = setUp()
    expect(direction()).toBe('rtl ar')
    // Changing the store alone does not move the direction; the next screen built reads it. The
    // new dictionary has no DIRECTION, so the writing turns from right-to-left to left-to-right.
    store.set('Dict', '{"LANGUAGE_CODE":"fr"}')
    nav.open('cart')
    expect(direction()).toBe('ltr fr')
    store.set('Dict', '{}')
    nav.open('course', { course_id: '1' })
    expect(direction()).toBe('ltr null')
  })
})

describe('back button', () => {
  it('closes a sheet, then a pop-up, does nothing under the overlay, then goes back', () => {
    const { runtime, nav, ui, ctrl, current } = setUp()
    nav.open('course', { course_id: '3' })
    ctrl().sheet.open()
    ui.alert('Message Box', 'Hello')
    // The overlay is up from the start, so the first two presses also show that it does not stop a
    // sheet or a pop-up from closing.
    ui.overlay.show()

    runtime.backButton()
    expect(ctrl().sheet.isOpen).toBe(false)
    expect(ui.state.alerts).toHaveLength(1)

    runtime.backButton()
    expect(ui.state.alerts).toHaveLength(0)

    // With nothing left to close, this press meets the overlay and is swallowed: the course stays
    // until the overlay is hidden.
    runtime.backButton()
    expect(current().row.id).toBe('course')

    ui.overlay.hide()
    runtime.backButton()
    expect(current().row.id).toBe('tabs.home')
  })

  it('keeps pop-ups across navigation and restart', () => {
    const { nav, ui } = setUp()
    ui.alert('Message Box', 'Thank you')
    nav.open('cart')
    nav.restart()
    expect(ui.state.alerts.map((a) => a.text)).toEqual(['Thank you'])
  })

  it('marks a screen whose view fails to load, and loads it again only when asked', async () => {
    let tries = 0
    const cartView = async () => {
      tries++
      if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: View }
    }
    const { nav, current, builds } = setUp(undefined, { cart: cartView })
    nav.open('cart')
    // idle lets the pending code loads settle, failed ones included, so the flags can be read
    // without a timer.
    await nav.idle()
    const cart = current()
    expect([cart.codeFailed, cart.view, tries]).toEqual([true, null, 1])
    await nav.idle()
    expect(tries).toBe(1) // nothing is tried again by itself
    nav.tryAgain(cart)
    await nav.idle()
    // The retry fills in the same screen object: the loader ran twice, but the controller was
    // built once, so what the screen held is not lost.
    expect([cart.codeFailed, cart.view, tries, builds.cart]).toEqual([false, View, 2, 1])
    nav.tryAgain(cart) // a screen with its view loads nothing more
    expect(tries).toBe(2)
  })

  it('loads the whole page again for a view that failed, where the app can, and nothing else', async () => {
    let reloads = 0
    let tries = 0
    const failing = async () => {
      tries++
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    const { nav, current, builds } = setUp(undefined, { cart: failing }, {}, () => void reloads++)
    nav.open('cart')
    await nav.idle()
    nav.tryAgain(current())
    await nav.idle()
    // Where a page reload is available, trying again calls it in place of the loader, so the view
    // was asked for just once.
    expect([reloads, tries, builds.cart]).toEqual([1, 1, 1])
  })
})

describe('opening a screen again', () => {
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  /** The cart sends two requests on opening, the second on the answer to the first. */
  const cart = (ctx: ScreenContext) => {
    // The second request goes out in a later step, after the first is answered, so the opening has
    // to be followed past the controller's own run to see it fail.
    void ctx.service.get('up.php').then(() => ctx.service.post('cart_check.php', { id: ctx.store.get('id') }))
    return { state: reactive({ typed: '' }) }
  }

  it('offers it when the opening failed, and opens it again in place with the same requests', async () => {
    const { nav, current, service, pushed } = setUp(undefined, {}, { cart })
    nav.open('course', { course_id: '3' })
    nav.open('cart')
    await service.settle()
    // A timer turn runs after the promise callbacks already queued, which gives the navigation
    // time to mark the opening once the requests have settled.
    await turn()
    const first = current()
    expect(first.openingFailed).toBe(true)
    const opening = service.sent.map((r) => [r.method, r.path, r.body])
    const history = [...nav.state.history]
    const pushes = pushed.length

    // From here the check gets an answer, so the second opening can succeed where the first did
    // not.
    service.reply('cart_check.php', { result: 1 })
    nav.tryAgain(first)
    await service.settle()
    await turn()
    // The service's list keeps growing, so the first two requests are cut off and the rest must
    // repeat them in method, path and body.
    expect(service.sent.slice(opening.length).map((r) => [r.method, r.path, r.body])).toEqual(opening)
    // A new instance stands in the place of the old one, which is no longer alive. The history and
    // the number of pushes stay the same, because reopening is not a move.
    expect([first.alive, current().openingFailed, current().address]).toEqual([false, false, '/cart'])
    expect([nav.state.history, pushed.length]).toEqual([history, pushes])
    nav.back()
    expect(current().address).toBe('/course/3/') // the kept screen behind it is untouched
  })

  it('opens nothing again for a screen already left, nor for one kept behind the current one', () => {
    const { nav, builds, current } = setUp()
    const home = current()
    nav.open('course', { course_id: '3' })
    const course = current()
    nav.open('cart')
    // Copied because the counters are changed in place; comparing the object with itself would
    // pass whatever happened.
    const before = { ...builds }
    nav.reopen(home)
    nav.reopen(course)
    nav.tryAgain(course)
    expect(builds).toEqual(before)
    expect(current().address).toBe('/cart')
  })
})

describe('screen lifetimes', () => {
  /** Screens whose controllers watch one source and count what they see, with a computed value. */
  function watching() {
    const source = reactive({ n: 0 })
    const seen: Record<string, number> = {}
    const screen = (name: string) => (ctx: ScreenContext) => {
      const doubled = computed(() => source.n * 2)
      // The sync flush runs the watcher inside the assignment, so the counts can be compared on
      // the next line without waiting for Vue's queue.
      watch(() => source.n, () => void (seen[name] = (seen[name] ?? 0) + 1), { flush: 'sync' })
      return { doubled, ctx }
    }
    const row = (id: ScreenId, path: string, kept: boolean): ScreenRow => ({ id, path, kept, tab: false, controller: () => screen(id), view: async () => ({ default: View }) })
    const runtime = createRuntime({
      store: memoryStore({ Dict: '{}', language_changed: '1' }),
      service: fakeService(),
      ui: createUi(() => undefined),
      device: { playSound: () => undefined },
      settings: { API_URL: '/', VIEWER_URL: '/' },
      rows: [row('tabs.home', '/tab/home', false), row('course', '/course/:course_id/', true), row('cart', '/cart', false)],
    })
    runtime.nav.start('/tab/home')
    const ctrlOf = () => runtime.nav.state.current!.ctrl as { doubled: { value: number } }
    return { source, seen, nav: runtime.nav, ctrlOf }
  }

  it('stops the watchers of a discarded screen and keeps those of a kept one behind the next', () => {
    const { source, seen, nav } = watching()
    nav.open('course', { course_id: '1' })
    nav.open('cart')
    source.n++
    // Home was discarded when the course opened, so it counts nothing; the kept course still
    // watches from behind the cart.
    expect(seen).toEqual({ course: 1, cart: 1 })
    nav.back()
    source.n++
    expect(seen).toEqual({ course: 2, cart: 1 })
    nav.back()
    source.n++
    // Going back from the course discards it too, kept or not, so its count stays at 2, and the
    // home screen built anew starts at 1.
    expect(seen).toEqual({ course: 2, cart: 1, 'tabs.home': 1 })
  })

  it('stops every screen on a restart, and the rebuilt one watches afresh', () => {
    const { source, seen, nav, ctrlOf } = watching()
    nav.open('course', { course_id: '1' })
    const before = ctrlOf()
    nav.restart()
    source.n = 5
    // A count of 2 would mean that the old course's watcher had outlived the restart beside the
    // new one's.
    expect(seen).toEqual({ course: 1 })
    expect(ctrlOf()).not.toBe(before)
    expect(ctrlOf().doubled.value).toBe(10)
  })
})

describe('screens whose code loads when first opened', () => {
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  /** A chunk that arrives (or fails) when the test says. */
  function chunk<T>() {
    let arrive!: (value: T) => void
    let fail!: (error: Error) => void
    // The executor runs at once, so both functions are set before the chunk is returned.
    const loading = new Promise<T>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    return { loading, arrive, fail: () => fail(new TypeError('Failed to fetch dynamically imported module')) }
  }

  /**
   * Screens whose controllers send a request as they open, and whose controller and view chunks
   * load on demand: `loads` counts each chunk asked for, `chunks` holds the one last asked for.
   */
  function loading(store = memoryStore({ Dict: '{}', language_changed: '1' }), reloadPage?: () => void) {
    const service = fakeService(Object.fromEntries(['home', 'home-after-guard', 'course', 'cart', 'get_language'].map((path) => [`${path}.php`, {}])))
    const loads: string[] = []
    const chunks: Record<string, ReturnType<typeof chunk<unknown>>> = {}
    const ask = <T>(name: string) => {
      loads.push(name)
      const next = chunk<T>()
      // A retry puts its new chunk under the same name, so a test releases the load asked for
      // last.
      chunks[name] = next as ReturnType<typeof chunk<unknown>>
      return next.loading
    }
    const opening = (path: string): Controller => (ctx) => {
      void ctx.service.get(`${path}.php`)
      if (path === 'home') {
        // The guard may open the language screen in the middle of this controller, which then
        // carries on; the request after it makes that order visible in the sent list.
        ctx.guard()
        void ctx.service.get('home-after-guard.php')
      }
      return { path }
    }
    const row = (id: ScreenId, path: string, kept: boolean): ScreenRow => ({
      id,
      path,
      kept,
      tab: id.startsWith('tabs.'),
      controller: () => ask<Controller>(`${id} controller`),
      view: () => ask<{ default: typeof View }>(`${id} view`),
    })
    const rows = [row('tabs.home', '/tab/home', false), row('course', '/course/:course_id/', true), row('cart', '/cart', false), row('setlanguage', '/setlanguage', true)]
    let direction = ''
    const runtime = createRuntime({
      store,
      service,
      ui: createUi(() => undefined),
      device: { playSound: () => undefined },
      settings: { API_URL: '/', VIEWER_URL: '/' },
      rows,
      reloadPage,
      setDirection: (rtl, lang) => void (direction = `${rtl ? 'rtl' : 'ltr'} ${lang}`),
    })
    const controllerOf = { 'tabs.home': opening('home'), course: opening('course'), cart: opening('cart'), setlanguage: opening('get_language') } as Record<string, Controller>
    /** The screen's controller chunk arrives, then its view chunk (asked for by then). */
    const arrive = async (id: string, parts: ('controller' | 'view')[] = ['controller', 'view']) => {
      for (const part of parts) {
        chunks[`${id} ${part}`]!.arrive(part === 'controller' ? controllerOf[id] : { default: View })
        // The first screen's view is asked for after its controller has arrived, so its chunk does
        // not exist until this turn has passed.
        await turn()
      }
      await runtime.nav.idle()
    }
    const sent = () => service.sent.map((r) => r.path)
    return { runtime, nav: runtime.nav, loads, chunks, controllerOf, arrive, sent, current: () => runtime.nav.state.current!, direction: () => direction }
  }

  it('loads the controller and the view together, opens once the controller is there, and builds at once the next time', async () => {
    const { runtime, nav, loads, chunks, arrive, sent, current } = loading()
    // Not awaited, because the start waits for code that the test releases on the next line.
    void runtime.start('/tab/home')
    await arrive('tabs.home')
    expect([sent(), current().ctrl]).toEqual([['home.php', 'home-after-guard.php'], { path: 'home' }])

    nav.open('cart')
    expect(nav.state.history).toEqual(['/tab/home', '/cart'])
    expect(loads.slice(-2)).toEqual(['cart controller', 'cart view']) // both asked for in the same turn
    // The move is made before the code is there: the screen is current and in the history, with no
    // controller, no view and no request sent.
    expect([sent().includes('cart.php'), current().ctrl, current().view]).toEqual([false, null, null])
    chunks['cart view']!.arrive({ default: View })
    await Promise.resolve()
    expect(current().view).toBe(null) // a view shows only with its controller
    await arrive('cart', ['controller'])
    expect([sent().at(-1), current().view]).toEqual(['cart.php', View])

    nav.back()
    // Taken after going back, so the count covers both screens' code; opening the cart again must
    // add nothing to it.
    const asked = loads.length
    nav.open('cart')
    expect([sent().at(-1), current().ctrl, loads.length]).toEqual(['cart.php', { path: 'cart' }, asked])
  })

  it('takes the stored language and direction at once, before the code of the first screen has arrived', () => {
    const { runtime, direction } = loading(memoryStore({ Dict: '{"DIRECTION":"rtl","LANGUAGE_CODE":"ar"}', language_changed: '1' }))
    void runtime.start('/tab/home')
    expect([direction(), runtime.nav.state.current]).toEqual(['rtl ar', null])
  })

  it('runs nothing for a screen left before its controller arrived', async () => {
    const { runtime, nav, arrive, sent, current } = loading()
    void runtime.start('/tab/home')
    await arrive('tabs.home')
    nav.open('course', { course_id: '4' })
    nav.back()
    await arrive('course')
    // Home's two requests appear twice because going back built it again. No course request is
    // among them, although the course's code did arrive in the end.
    expect([sent(), current().row.id, nav.state.instances.length]).toEqual([['home.php', 'home-after-guard.php', 'home.php', 'home-after-guard.php'], 'tabs.home', 1])
  })

  it('has the language screen at hand when a first run starts, so its request goes out inside the first opening', async () => {
    const { runtime, loads, chunks, controllerOf, sent, current } = loading(memoryStore())
    const started = runtime.start('/tab/home')
    expect(loads).toEqual(['tabs.home controller', 'setlanguage controller'])
    chunks['tabs.home controller']!.arrive(controllerOf['tabs.home'])
    await turn()
    expect(sent()).toEqual([]) // nothing opens before both controllers are there
    chunks['setlanguage controller']!.arrive(controllerOf.setlanguage)
    await started
    // The language request sits between home's two, which shows that the guard opened that screen
    // inside home's own opening.
    expect(sent()).toEqual(['home.php', 'get_language.php', 'home-after-guard.php'])
    // Home was left before its view was needed, so that chunk was never asked for.
    expect([current().row.id, loads.includes('tabs.home view')]).toEqual(['setlanguage', false])
  })

  it.each([
    ['controller', ['cart controller', 'cart view', 'cart controller']],
    ['view', ['cart controller', 'cart view', 'cart view']],
  ] as const)('shows a failed %s chunk as code that failed, and loads it again only when asked', async (part, asked) => {
    const { runtime, nav, loads, chunks, controllerOf, arrive, sent, current } = loading()
    void runtime.start('/tab/home')
    await arrive('tabs.home')
    // Emptied in place, since the loaders push to this same array.
    loads.length = 0
    nav.open('cart')
    chunks[`cart ${part}`]!.fail()
    // In the view case the controller still has to arrive, so that the failed view is the one
    // thing missing and the retry asks for it alone.
    if (part === 'view') chunks['cart controller']!.arrive(controllerOf.cart)
    await nav.idle()
    const cart = current()
    expect([cart.codeFailed, cart.view]).toEqual([true, null])
    expect(loads).toEqual(asked.slice(0, 2)) // nothing is tried again by itself
    nav.tryAgain(cart)
    expect(loads).toEqual(asked)
    await arrive('cart', part === 'view' ? ['view'] : ['controller', 'view'])
    // A single cart request shows that the controller ran once, whichever of the two parts had
    // failed.
    expect([cart.codeFailed, cart.view, sent().filter((p) => p === 'cart.php').length]).toEqual([false, View, 1])
  })

  it('keeps the tab bar on a tab screen whose controller failed, and loads the whole page again where the app can', async () => {
    let reloads = 0
    const { runtime, nav, chunks, current } = loading(undefined, () => void reloads++)
    void runtime.start('/tab/home')
    chunks['tabs.home controller']!.fail()
    await nav.idle()
    // The tabs are there even though no controller ever ran, so the user can still move to another
    // tab.
    expect([current().codeFailed, current().tabs !== null]).toEqual([true, true])
    nav.tryAgain(current())
    expect(reloads).toBe(1)
  })
})
