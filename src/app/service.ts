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
    const withOverlay = options.overlay !== false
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
