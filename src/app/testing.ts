// Fakes for controller tests: a service that records every request and answers from a
// table, an in-memory store, and ports that record what the screen asked of them, under the
// app's own screen context.
import type { NavPort, OpenOptions, Params, ScreenContext, ScreenId, Sheet, SoundName, UiPort } from './context'
import type { Answer, Body, Outcome, Query, RequestOptions, Service } from './service'
import { createStore, localStorageBackend, memoryStore, type Store, type StoreKey } from './store'
import { readDictionary } from './dictionary'
import { screenContext, type ContextPorts } from './runtime'

export interface SentRequest {
  method: 'GET' | 'POST'
  path: string
  query?: Query
  body?: Body
  overlay: boolean
  /** The body as it goes on the wire (field order included). */
  bodyText?: string
}

/** An answer for a path: an object (the answer), 'fail' (transport failure), or a function of the request. */
export type Reply = Answer | 'fail' | ((request: SentRequest) => Answer | 'fail')

export interface FakeService extends Service {
  sent: SentRequest[]
  /** The requests to a path, in order. */
  to(path: string): SentRequest[]
  /** Sets the reply for a path (kept for every later request to it). */
  reply(path: string, reply: Reply): void
  /** Sets the head a request to a path that asks for one is given before its answer, as a long answer's is. */
  replyHead(path: string, head: Answer): void
  /** Holds the answers of a path until `release(path)`, to test late or out-of-order answers. */
  hold(path: string): void
  release(path: string): Promise<void>
  /** Waits until every answer given so far has been handled. */
  settle(): Promise<void>
}

export function fakeService(replies: Record<string, Reply> = {}): FakeService {
  const table = new Map<string, Reply>(Object.entries(replies))
  const heads = new Map<string, Answer>()
  const held = new Map<string, (() => void)[]>()
  const sent: SentRequest[] = []
  let inFlight: Promise<unknown>[] = []

  function answerFor(request: SentRequest): Outcome {
    const reply = table.get(request.path)
    const value = typeof reply === 'function' ? reply(request) : reply
    if (value === undefined || value === 'fail') return { ok: false }
    return { ok: true, answer: structuredClone(value) }
  }

  function send(request: SentRequest, options?: RequestOptions): Promise<Outcome> {
    sent.push(request)
    const answer = () => {
      const head = heads.get(request.path)
      if (head && options?.head) options.head.show(structuredClone(head))
      return answerFor(request)
    }
    const holding = held.get(request.path)
    if (holding) {
      return new Promise<Outcome>((resolve) =>
        holding.push(() => {
          const done = Promise.resolve().then(answer)
          inFlight.push(done)
          resolve(done)
        }),
      )
    }
    const done = Promise.resolve().then(answer)
    inFlight.push(done)
    return done
  }

  const service: FakeService = {
    sent,
    to: (path) => sent.filter((r) => r.path === path),
    reply: (path, reply) => void table.set(path, reply),
    replyHead: (path, head) => void heads.set(path, head),
    hold: (path) => void held.set(path, held.get(path) ?? []),
    async release(path) {
      const waiting = held.get(path) ?? []
      held.delete(path)
      waiting.forEach((go) => go())
      await service.settle()
    },
    async settle() {
      for (let round = 0; round < 20; round++) {
        const pending = inFlight
        inFlight = []
        await Promise.all(pending)
        // let the handlers that awaited these answers run, and any request they send
        await new Promise((resolve) => setTimeout(resolve, 0))
        if (inFlight.length === 0) return
      }
    },
    get(path: string, query?: Query, options?: RequestOptions) {
      return send({ method: 'GET', path, query, overlay: options?.overlay !== false }, options)
    },
    post(path: string, body?: Body, options?: RequestOptions) {
      return send({
        method: 'POST',
        path,
        body,
        query: options?.query,
        overlay: options?.overlay !== false,
        bodyText: body === undefined ? undefined : JSON.stringify(body, (_k, v: unknown) => (v === undefined ? null : v)),
      }, options)
    },
  }
  return service
}

export interface NavCall {
  op: 'open' | 'back' | 'restart'
  id?: ScreenId
  params?: Params
  options?: OpenOptions
}

export interface FakeContext extends ScreenContext {
  service: FakeService
  navCalls: NavCall[]
  alerts: { title: string; text: string; html: boolean }[]
  systemAlerts: string[]
  sounds: SoundName[]
  overlayShown: boolean
  sheets: Sheet[]
  /** Marks the screen as left: later answers must not touch its state. */
  leave(): void
}

export interface FakeContextOptions {
  store?: Store | Partial<Record<StoreKey, string>>
  dict?: Record<string, string> | null
  replies?: Record<string, Reply>
  params?: Params
  canGoBack?: boolean
}

/** A dictionary whose every text is its own key, so tests can see which key a screen shows. */
export const KEY_DICT = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? key : undefined), has: () => true }) as Record<string, string>

/**
 * A screen context built by the app's own builder (guard, texts and sheets as the app has
 * them) over ports that record what the screen asked of them.
 */
export function fakeContext(options: FakeContextOptions = {}): FakeContext {
  const store = options.store && 'get' in options.store ? (options.store as Store) : memoryStore((options.store ?? {}) as Partial<Record<StoreKey, string>>)
  if (options.dict !== null && store.get('Dict') === null) store.set('Dict', JSON.stringify(options.dict ?? {}))
  const instance = { params: options.params ?? {}, alive: true, sheets: [] as Sheet[] }
  const navCalls: NavCall[] = []
  let overlayShown = false
  const nav: NavPort = {
    open: (id, params, openOptions) => void navCalls.push({ op: 'open', id, params, options: openOptions }),
    back: () => void navCalls.push({ op: 'back' }),
    restart: (id, params) => void navCalls.push({ op: 'restart', id, params }),
    canGoBack: options.canGoBack ?? true,
  }
  const recorded = {
    navCalls,
    alerts: [] as FakeContext['alerts'],
    systemAlerts: [] as string[],
    sounds: [] as SoundName[],
    get overlayShown() {
      return overlayShown
    },
    set overlayShown(shown: boolean) {
      overlayShown = shown
    },
    sheets: instance.sheets,
    leave() {
      instance.alive = false
    },
  }
  const ui: UiPort = {
    overlay: {
      show: () => void (overlayShown = true),
      hide: () => void (overlayShown = false),
      get visible() {
        return overlayShown
      },
    },
    alert: (title, text, alertOptions) => void recorded.alerts.push({ title, text, html: alertOptions?.html === true }),
    systemAlert: (text) => void recorded.systemAlerts.push(text),
  }
  const ports: ContextPorts = {
    store,
    service: fakeService(options.replies),
    ui,
    device: { playSound: (name) => void recorded.sounds.push(name) },
    settings: { API_URL: 'https://service.test/api/', VIEWER_URL: 'https://viewer.test/view' },
    // a test's own texts stand in for the stored dictionary, as long as one is stored
    readTexts: (s) => {
      const stored = readDictionary(s)
      return stored !== null && options.dict ? options.dict : stored
    },
  }
  return Object.defineProperties(screenContext(ports, instance, nav), Object.getOwnPropertyDescriptors(recorded)) as FakeContext
}

/** A browser storage shared by windows, that refuses a write taking it past `capacity` characters
 *  (keys and values), as a full localStorage does. */
export function limitedStorage(initial: Partial<Record<StoreKey, string>> = {}, capacity = Infinity): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial))
  const size = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
  return {
    data,
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      const before = data.get(key)
      data.set(key, value)
      if (size() <= capacity) return
      if (before === undefined) data.delete(key)
      else data.set(key, before)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  }
}

/** The app's browser store over a storage; two of them over one storage are two windows. */
export async function browserStore(storage: Storage): Promise<Store> {
  const backend = localStorageBackend(storage)
  return createStore(await backend.load(), backend)
}
