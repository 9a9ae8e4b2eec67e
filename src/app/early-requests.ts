// The page's own start-up script (index.html) sends the requests of the opening screen before
// the app has loaded, exactly as the screen's controllers send them, and leaves them here. The
// service takes each one the first time the app sends that very request (same method, address
// and body) instead of sending it again; whatever the opening did not take is dropped, so
// every later request goes out afresh.

export interface EarlyRequest {
  method: string
  url: string
  body: string | null
  response: Promise<Response>
}

interface EarlyHolder {
  __brenlowEarly?: EarlyRequest[]
}

const holder = (): EarlyHolder => globalThis as EarlyHolder

export function takeEarly(method: string, url: string, body: string | undefined): Promise<Response> | null {
  const list = holder().__brenlowEarly
  const at = list ? list.findIndex((r) => r.method === method && r.url === url && r.body === (body ?? null)) : -1
  if (!list || at < 0) return null
  return list.splice(at, 1)[0]!.response
}

/** The opening has sent what it sends: no later request takes an early answer. */
export function endEarly(): void {
  delete holder().__brenlowEarly
}
