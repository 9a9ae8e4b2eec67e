// The one place that talks to the service. A request never throws: it resolves to the
// answer object or to a transport failure.
import { isRecord, type Scalar } from './values'
import { ok, readReply, takeEarly } from './early-requests'

export type Answer = Record<string, unknown>
export type Outcome = { ok: true; answer: Answer } | { ok: false }
export type Query = Record<string, Scalar>
export type Body = Record<string, unknown>

export interface RequestOptions {
  /** Show the one loading overlay while the request runs (the default). */
  overlay?: boolean
  /** Query fields of a POST whose fields travel in the address. */
  query?: Query
  /** A long answer's first items of a list, shown before the whole answer is read. */
  head?: HeadOptions
}

export interface HeadOptions {
  /**
   * Reads the head of the answer's text, or null. The reader comes with the screen that asks
   * for it: the code of the app's first screen does not carry it.
   */
  read(text: string): Answer | null
  /**
   * Takes the head of a long answer, as read from its text before the whole of it; the request's
   * outcome, the whole answer read and checked, follows once the head has been painted.
   */
  show(head: Answer): void
}

export interface Service {
  get(path: string, query?: Query, options?: RequestOptions): Promise<Outcome>
  post(path: string, body?: Body, options?: RequestOptions): Promise<Outcome>
}

export interface Overlay {
  show(): void
  hide(): void
}

export const TIMEOUT_MS = 30_000

/** Query values are percent-encoded; an absent value goes out as the text "null". */
export function queryString(query: Query | undefined): string {
  if (!query) return ''
  const pairs = Object.entries(query).map(([name, value]) => {
    const textValue = value === null || value === undefined ? 'null' : String(value)
    return `${encodeURIComponent(name)}=${encodeURIComponent(textValue)}`
  })
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** JSON body in the field order given; absent values become JSON null. */
export function bodyText(body: Body): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value))
}

/**
 * Resolves once the browser has painted a frame: at the start of the frame after next, so that
 * whatever waited on the first one's paint has run. Soon when it paints none (a page not shown).
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    // none outside a browser (the controllers' tests)
    const frame = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined
    const fallback = setTimeout(resolve, frame ? 100 : 0)
    frame?.(() =>
      frame(() => {
        clearTimeout(fallback)
        resolve()
      }),
    )
  })
}

/** Rejects once the signal is aborted (an early answer that outlasts the time-out). */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('timed out'))))
}

export interface HttpServiceOptions {
  baseUrl: string
  overlay: Overlay
  fetch?: typeof fetch
  timeoutMs?: number
}

export function httpService({ baseUrl, overlay, fetch: doFetch = globalThis.fetch.bind(globalThis), timeoutMs = TIMEOUT_MS }: HttpServiceOptions): Service {
  async function send(method: 'GET' | 'POST', path: string, query: Query | undefined, body: Body | undefined, options: RequestOptions = {}): Promise<Outcome> {
    let withOverlay = options.overlay !== false
    if (withOverlay) overlay.show()
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const url = baseUrl + path + queryString(query)
      const text = body === undefined ? undefined : bodyText(body)
      const early = takeEarly(method, url, text)
      // No headers of our own: a plain text body keeps the request simple (no preflight).
      const reply = await (early ? Promise.race([early, aborted(controller.signal)]) : readReply(doFetch(url, { method, body: text, signal: controller.signal })))
      if (!ok(reply.status)) return { ok: false }
      const unread = options.head ? reply.unparsed() : null
      const head = unread !== null ? options.head!.read(unread) : null
      if (head) {
        // the answer is here: what remains is the page's own reading of it
        if (withOverlay) overlay.hide()
        withOverlay = false
        options.head!.show(head)
        await painted()
      }
      const answer = reply.parsed()
      return isRecord(answer) ? { ok: true, answer } : { ok: false }
    } catch {
      return { ok: false }
    } finally {
      clearTimeout(timer)
      if (withOverlay) overlay.hide()
    }
  }
  return {
    get: (path, query, options) => send('GET', path, query, undefined, options),
    post: (path, body, options) => send('POST', path, options?.query, body, options),
  }
}
