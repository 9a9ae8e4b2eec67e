// What a journey about the network needs: the service requests the page sends, and a finger
// dragging on the touch screen.
import type { Page, Request } from 'playwright-core'

export interface SentLog {
  /** Every service request sent since the last `take()`, as "METHOD path?query body", in the order sent. */
  take(): string[]
  /** Resolves once no service request is in flight (and none starts on the answers). */
  settled(): Promise<void>
}

export function logServiceRequests(page: Page): SentLog {
  let sent: string[] = []
  let inFlight = 0
  const waiting: (() => void)[] = []
  const isService = (request: Request) => new URL(request.url()).pathname.startsWith('/api/')
  const done = (request: Request) => {
    if (!isService(request)) return
    inFlight--
    if (inFlight === 0) waiting.splice(0).forEach((resolve) => resolve())
  }
  page.on('request', (request) => {
    if (!isService(request)) return
    inFlight++
    const url = new URL(request.url())
    sent.push(`${request.method()} ${url.pathname.slice('/api/'.length)}${url.search} ${request.postData() ?? ''}`.trim())
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    take() {
      const taken = sent
      sent = []
      return taken
    },
    async settled() {
      // twice, a frame apart: a request sent on an answer starts after that answer is handled
      for (let i = 0; i < 2; i++) {
        if (inFlight > 0) await new Promise<void>((resolve) => waiting.push(resolve))
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
      }
      if (inFlight > 0) return this.settled()
    },
  }
}

/** A one-finger drag through the screen points given, lifting at the last one (after `beforeLift`). */
export async function drag(page: Page, points: { x: number; y: number }[], beforeLift?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await beforeLift?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pulls the list down from under the title bar, far enough to refresh. */
export const pullDown = (page: Page, beforeLift?: () => Promise<void>) =>
  drag(page, Array.from({ length: 12 }, (_, i) => ({ x: 195, y: 160 + i * 30 })), beforeLift)
