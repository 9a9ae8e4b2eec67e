/*
 * Runs small openings through openingService over a fake service and counts the calls to
 * `onFailed`. A failed request counts while the opening lasts, which is until a timer turn finds
 * none of its requests pending; the same failure afterwards does not. What each test sets up is
 * therefore the order of sends, answers and turns.
 */
import { describe, expect, it } from 'vitest'
import { openingService } from './opening'
import { fakeService } from './testing'
import type { Service } from './service'

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A screen's opening, written as a controller would: what it sends at build and on answers. */
type Opening = (service: Service) => Promise<void> | void

const cases: { name: string; opening: Opening; later?: (service: Service) => Promise<unknown>; failed: boolean }[] = [
  { name: 'a request sent at build fails', opening: (s) => void s.get('down.php'), failed: true },
  { name: 'every request of the opening is answered', opening: (s) => void s.get('up.php').then(() => s.post('up.php')), failed: false },
  { name: 'a refusal is an answer, not a failure', opening: (s) => void s.get('refused.php'), failed: false },
  {
    name: 'a request sent on the answer of the first fails',
    opening: async (s) => {
      await s.get('up.php')
      await s.post('down.php')
    },
    failed: true,
  },
  {
    name: 'a request sent later, by the pupil, fails',
    opening: (s) => void s.get('up.php'),
    later: (s) => s.post('down.php'),
    failed: false,
  },
  { name: 'a screen that sends nothing on opening, then a failure', opening: () => undefined, later: (s) => s.get('down.php'), failed: false },
]

describe('a screen opening that fails', () => {
  it.each(cases)('$name → failed: $failed', async ({ opening, later, failed }) => {
    // `down.php` is given no answer here, and the cases rely on it coming back as a failed
    // outcome; `result: 0` still counts as an answer.
    const service = fakeService({ 'up.php': { result: 1 }, 'refused.php': { result: 0 } })
    let failures = 0
    const watched = openingService(service, () => failures++)
    await opening(watched)
    await service.settle()
    // Each answer queues its check on a zero timer; these turns let it run, so the opening is over
    // before `later` sends.
    await turn()
    await turn()
    if (later) {
      await later(watched)
      await service.settle()
    }
    expect(failures > 0).toBe(failed)
  })

  it('keeps watching while an answer is held, and stops once all are in', async () => {
    const service = fakeService({ 'slow.php': { result: 1 } })
    service.hold('slow.php')
    service.hold('down.php')
    let failures = 0
    const watched = openingService(service, () => failures++)
    void watched.get('slow.php')
    void watched.get('down.php')
    // The check queued at creation finds 2 requests pending and leaves the opening on; releasing
    // `slow.php` brings the count to 1, still not 0.
    await turn()
    await turn()
    await service.release('slow.php')
    await turn()
    expect(failures).toBe(0)
    await service.release('down.php') // still part of the opening: it was sent at build
    expect(failures).toBe(1)
    // Nothing is pending now, so this turn runs the check that ends the opening.
    await turn()
    await watched.get('down.php') // the opening is over
    expect(failures).toBe(1)
  })
})
