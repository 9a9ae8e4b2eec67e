// Navigation: the history of addresses, the live screen instances, going back, app restart.
// Forward navigation always builds afresh; going back shows a kept screen as it was left.
// A screen's controller and view load on demand, together; once a controller has loaded, its
// screen builds in the same turn as it is opened, so a screen that a guard or a forward opens
// in the middle of another's opening sends its requests in their place among that opening's.
import { effectScope, markRaw, reactive, shallowReactive, type Component, type EffectScope } from 'vue'
import type { NavPort, OpenOptions, Params, ScreenContext, ScreenId, Sheet } from './context'

export interface ScreenRow {
  id: ScreenId
  /** Address pattern; a part beginning with a colon is a parameter. */
  path: string
  kept: boolean
  tab: boolean
  /** The screen controller's factory, loaded on demand (or at hand). */
  controller: () => Controller | Promise<Controller>
  /** The view, loaded on demand. */
  view: () => Promise<{ default: Component }>
}

/** Builds a screen's controller; it runs the screen's opening steps. */
export type Controller = (ctx: ScreenContext) => object

export interface ScreenInstance {
  key: number
  row: ScreenRow
  address: string
  params: Params
  alive: boolean
  ctrl: object | null
  view: Component | null
  /** The screen's code (controller or view) could not be loaded: no network, or a newer version on the server. */
  codeFailed: boolean
  /** A request of the screen's opening failed in transport: the screen offers to open again. */
  openingFailed: boolean
  /** The tab bar's controller, for a screen inside the tabs. */
  tabs: object | null
  sheets: Sheet[]
}

export const HOME_ADDRESS = '/tab/home'

/** The parts of an address between its slashes; an empty parameter is an empty part. */
function partsOf(path: string): string[] {
  const inner = path.replace(/^\//, '').replace(/\/$/, '')
  return inner === '' ? [] : inner.split('/')
}

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part)
  } catch {
    return null
  }
}

/** The screen at an address and its parameters; an address that matches no screen leads home. */
export function matchAddress(rows: readonly ScreenRow[], address: string): { row: ScreenRow; params: Params; address: string } {
  const wanted = partsOf(address.split('?')[0] ?? '')
  for (const row of rows) {
    const pattern = partsOf(row.path)
    if (pattern.length !== wanted.length) continue
    const params: Params = {}
    let matches = true
    pattern.forEach((part, i) => {
      const value = decode(wanted[i] ?? '')
      if (value === null) matches = false
      else if (part.startsWith(':')) params[part.slice(1)] = value
      else if (part !== value) matches = false
    })
    if (matches) return { row, params, address: addressOf(row, params) }
  }
  const home = rows.find((row) => row.path === HOME_ADDRESS)
  if (!home) throw new Error('the screen map has no home screen')
  return { row: home, params: {}, address: HOME_ADDRESS }
}

/** The address of a screen with its parameters, each percent-encoded. */
export function addressOf(row: ScreenRow, params: Params = {}): string {
  return row.path.replace(/:([a-z_]+)/g, (_m, name: string) => encodeURIComponent(params[name] ?? ''))
}

/** How the navigation history shows outside the app (the browser's own history). */
export interface HistoryPort {
  push(address: string, index: number): void
  replace(address: string, index: number): void
  back(): void
}

export interface ContextFactory {
  (instance: ScreenInstance, nav: Navigation): ScreenContext
}

export interface NavigationOptions {
  rows: readonly ScreenRow[]
  makeContext: ContextFactory
  /** Builds the tab bar's controller for a screen inside the tabs. */
  makeTabs?: (ctx: ScreenContext, instance: ScreenInstance) => object
  history?: HistoryPort
  /** Called after every screen build (direction, title). */
  onBuilt?: (instance: ScreenInstance) => void
  /**
   * Loads the whole page again at the current address, once the app's files can be reached.
   * A browser remembers a screen's code that failed to load as failed until the page is loaded
   * again; without this the screen's code is asked for again in place.
   */
  reloadPage?: () => void
}

export interface Navigation extends NavPort {
  readonly state: { history: string[]; instances: ScreenInstance[]; current: ScreenInstance | null }
  /**
   * Opens the first screen at an address once its controller, and those of the screens named
   * (which its opening opens at once), are at hand: the first opening then runs in one go.
   * Resolves once that screen's controller has run, or has failed to load.
   */
  start(address: string, alsoAtHand?: readonly ScreenId[]): Promise<void>
  openAddress(address: string): void
  /** The browser went back (index given) or forward to an address. */
  historyMoved(index: number, address: string): void
  /** Opens the current screen again in its place: a new build, so the same requests as opening it. */
  reopen(instance: ScreenInstance): void
  /**
   * The screen's "try again": code that failed to load is loaded again (the whole page, when
   * the app can do that), else a screen whose opening failed is opened again. Nothing is tried
   * by itself.
   */
  tryAgain(instance: ScreenInstance): void
  /** Resolves once every screen built so far has its controller and view (or has failed to get them). */
  idle(): Promise<void>
  rowOf(id: ScreenId): ScreenRow
}

export function createNavigation(options: NavigationOptions): Navigation {
  const { rows, makeContext, makeTabs, history, onBuilt, reloadPage } = options
  const state = reactive({
    history: [] as string[],
    instances: shallowReactive([]) as ScreenInstance[],
    current: null as ScreenInstance | null,
  })
  let nextKey = 1
  const views = new Map<ScreenId, Component | Promise<Component>>()
  const controllers = new Map<ScreenId, Controller | Promise<Controller>>()
  let pending: Promise<void> = Promise.resolve()
  /** The watchers and computed values of each live screen's controllers, stopped when it is discarded. */
  const scopes = new Map<number, EffectScope>()

  function rowOf(id: ScreenId): ScreenRow {
    const row = rows.find((r) => r.id === id)
    if (!row) throw new Error(`unknown screen ${id}`)
    return row
  }

  function discard(instance: ScreenInstance | null): void {
    if (!instance) return
    instance.alive = false
    scopes.get(instance.key)?.stop()
    scopes.delete(instance.key)
    const i = state.instances.indexOf(instance)
    if (i >= 0) state.instances.splice(i, 1)
  }

  /** `controller`: its loading, when that is already under way for this opening. */
  function build(address: string, controller?: Controller | Promise<Controller>): void {
    const match = matchAddress(rows, address)
    const instance: ScreenInstance = reactive({
      key: nextKey++,
      row: markRaw(match.row),
      address: match.address,
      params: match.params,
      alive: true,
      ctrl: null,
      view: null,
      codeFailed: false,
      openingFailed: false,
      tabs: null,
      sheets: [],
    }) as ScreenInstance
    state.history[state.history.length - 1] = match.address
    state.instances.push(instance)
    state.current = instance
    // detached: a screen opened while another is being built does not end with that one
    scopes.set(instance.key, effectScope(true))
    arrive(instance, controller)
  }

  /** Runs the screen's controller now when it is at hand, else once it has loaded. */
  function arrive(instance: ScreenInstance, controller = controllerOf(instance.row)): void {
    if (typeof controller === 'function') return run(instance, controller)
    // the view's code loads beside the controller's; a failure there shows once the controller has run
    const view = loadView(instance.row)
    view.catch(() => undefined)
    const arriving = controller.then(
      (loaded) => {
        if (instance.alive) run(instance, loaded, view)
      },
      () => {
        if (!instance.alive) return
        instance.codeFailed = true
        // the tab bar stays, so the pupil can still go to another tab
        scopes.get(instance.key)?.run(() => addTabs(instance, makeContext(instance, nav)))
      },
    )
    pending = pending.then(() => arriving)
  }

  function run(instance: ScreenInstance, controller: Controller, view?: Promise<Component>): void {
    const ctx = makeContext(instance, nav)
    const ctrl = scopes.get(instance.key)?.run(() => {
      addTabs(instance, ctx)
      // the controller runs its opening steps now; it may itself open another screen
      return controller(ctx)
    })
    if (!instance.alive || ctrl === undefined) return
    instance.ctrl = markRaw(ctrl)
    onBuilt?.(instance)
    showView(instance, view)
  }

  function addTabs(instance: ScreenInstance, ctx: ScreenContext): void {
    if (instance.row.tab && makeTabs && !instance.tabs) instance.tabs = markRaw(makeTabs(ctx, instance))
  }

  /**
   * Keeps a screen's chunk under way, and then loaded, so it is asked for once; one that failed
   * to load is forgotten, so the next opening or try loads it again.
   */
  function kept<T>(cache: Map<ScreenId, T | Promise<T>>, id: ScreenId, loading: Promise<T>): Promise<T> {
    const under: Promise<T> = loading.then(
      (loaded) => {
        if (cache.get(id) === under) cache.set(id, loaded)
        return loaded
      },
      (error: unknown) => {
        if (cache.get(id) === under) cache.delete(id)
        throw error
      },
    )
    cache.set(id, under)
    return under
  }

  /** A row's controller: the factory itself once loaded, else the loading under way. */
  function controllerOf(row: ScreenRow): Controller | Promise<Controller> {
    const known = controllers.get(row.id)
    if (known) return known
    const loading = row.controller()
    if (typeof loading !== 'function') return kept(controllers, row.id, loading)
    controllers.set(row.id, loading)
    return loading
  }

  /** Shows the view once loaded; `view`: its loading, already under way for this screen. */
  function showView(instance: ScreenInstance, view = loadView(instance.row)): void {
    const loading = view.then(
      (view) => {
        if (instance.alive) instance.view = view
      },
      () => {
        if (instance.alive) instance.codeFailed = true
      },
    )
    pending = pending.then(() => loading)
  }

  function loadView(row: ScreenRow): Promise<Component> {
    const known = views.get(row.id)
    if (known) return Promise.resolve(known)
    return kept(views, row.id, row.view().then((module) => markRaw(module.default)))
  }

  /** Leaves the current screen: a kept screen stays alive behind the next one. */
  function leave(keep: boolean): void {
    const current = state.current
    if (current && !(keep && current.row.kept)) discard(current)
    else if (current) current.sheets.forEach((sheet) => sheet.isOpen && sheet.close())
  }

  function openAddress(address: string, openOptions: OpenOptions = {}, fromHistory = false): void {
    const target = matchAddress(rows, address).address
    const top = state.history.length - 1
    if (openOptions.replace && top >= 0) {
      leave(false)
      state.history[top] = target
      history?.replace(target, top)
    } else if (top >= 0 && state.history[top] === target) {
      leave(false)
    } else {
      leave(!openOptions.discardCurrent)
      state.history.push(target)
      if (!fromHistory) history?.push(target, state.history.length - 1)
    }
    build(target)
  }

  function goBack(fromHistory: boolean): void {
    if (state.history.length <= 1) return
    discard(state.current)
    state.history.pop()
    if (!fromHistory) history?.back()
    const address = state.history[state.history.length - 1]
    const kept = [...state.instances].reverse().find((instance) => instance.alive && instance.address === address)
    if (kept) {
      state.current = kept
      onBuilt?.(kept)
    } else if (address !== undefined) {
      build(address)
    }
  }

  const nav: Navigation = {
    state,
    rowOf,
    open(id, params = {}, openOptions = {}) {
      openAddress(addressOf(rowOf(id), params), openOptions)
    },
    openAddress: (address) => openAddress(address),
    back: () => goBack(false),
    historyMoved(index, address) {
      const top = state.history.length - 1
      if (index < top) for (let i = top; i > index && state.history.length > 1; i--) goBack(true)
      else if (index > top) openAddress(address, {}, true)
    },
    restart(id, params = {}) {
      if (id !== undefined) {
        const target = addressOf(rowOf(id), params)
        if (state.history[state.history.length - 1] !== target) {
          state.history.push(target)
          history?.push(target, state.history.length - 1)
        }
      }
      for (const instance of [...state.instances]) discard(instance)
      const address = state.history[state.history.length - 1] ?? HOME_ADDRESS
      build(address)
    },
    start(address, alsoAtHand = []) {
      for (const instance of [...state.instances]) discard(instance)
      const target = matchAddress(rows, address)
      state.history.splice(0, state.history.length, target.address)
      history?.replace(target.address, 0)
      const asked = controllerOf(target.row)
      const loading = [asked, ...alsoAtHand.map((id) => controllerOf(rowOf(id)))].filter((c) => typeof c !== 'function')
      // a screen opened meanwhile (the browser's history) is the first screen instead; a
      // controller that failed to load fails this opening without being asked for again
      const first = () => (state.instances.length === 0 ? build(target.address, controllers.get(target.row.id) ?? asked) : undefined)
      if (loading.length === 0) return Promise.resolve(first())
      const started = Promise.allSettled(loading).then(first)
      pending = pending.then(() => started)
      return started
    },
    reopen(instance) {
      if (!instance.alive || instance !== state.current) return
      leave(false)
      build(instance.address)
    },
    tryAgain(instance) {
      if (!instance.alive || instance !== state.current) return
      if (instance.codeFailed && reloadPage) return reloadPage()
      if (instance.openingFailed) return nav.reopen(instance)
      if (!instance.codeFailed) return
      instance.codeFailed = false
      if (instance.ctrl) showView(instance)
      else arrive(instance)
    },
    get canGoBack() {
      return state.history.length > 1
    },
    idle: async () => {
      let seen: Promise<void>
      do {
        seen = pending
        await seen
      } while (seen !== pending)
    },
  }
  return nav
}
