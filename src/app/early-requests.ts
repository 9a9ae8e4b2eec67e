// The page's own start-up script (index.html) sends the requests of the opening screen before
// the app has loaded, exactly as the screen's controllers send them, and leaves them here. The
// service takes each one the first time the app sends that very request (same method, address
// and body) instead of sending it again; whatever the opening did not take is dropped, so
// every later request goes out afresh.
// An early answer is read once, for the page and the app both: its text is parsed the first time
// either of them needs it, and never again (a long catalogue costs a parse worth a frame or more).

export interface EarlyReply {
  status: number
  /** The answer's JSON; throws when the text is not JSON (the same each time). */
  parsed(): unknown
  /** The answer's text until it is parsed; null after. */
  unparsed(): string | null
}

export interface EarlyRequest {
  method: string
  url: string
  body: string | null
  reply: Promise<EarlyReply>
}

interface EarlyHolder {
  __brenlowEarly?: EarlyRequest[]
}

const holder = (): EarlyHolder => globalThis as EarlyHolder

export const ok = (status: number): boolean => status >= 200 && status <= 299

/** An answer of this status and text, parsed on first need. */
export function replyOf(status: number, text: string): EarlyReply {
  let outcome: { value: unknown } | { error: unknown } | null = null
  // the text goes once parsed: the page keeps its replies for as long as it runs
  let source: string | null = text
  return {
    status,
    parsed() {
      if (!outcome) {
        try {
          outcome = { value: JSON.parse(source!) }
        } catch (error) {
          outcome = { error }
        }
        source = null
      }
      if ('error' in outcome) throw outcome.error
      return outcome.value
    },
    unparsed: () => source,
  }
}

/** Reads a response once; the body of an answer that is not a success is not read. */
export async function readReply(response: Promise<Response>): Promise<EarlyReply> {
  const r = await response
  return replyOf(r.status, ok(r.status) ? await r.text() : '')
}

export function takeEarly(method: string, url: string, body: string | undefined): Promise<EarlyReply> | null {
  const list = holder().__brenlowEarly
  const at = list ? list.findIndex((r) => r.method === method && r.url === url && r.body === (body ?? null)) : -1
  if (!list || at < 0) return null
  return list.splice(at, 1)[0]!.reply
}

/** The opening has sent what it sends: no later request takes an early answer. */
export function endEarly(): void {
  delete holder().__brenlowEarly
}
