// A screen's opening: the requests it sends as it is built, and those it sends on their
// answers. Knowing when one of them failed in transport lets the screen offer to open again.
import type { Outcome, Service } from './service'

/** Runs a step once the current turn and every reaction queued in it are done. */
export type Later = (step: () => void) => void

const nextTurn: Later = (step) => void setTimeout(step, 0)

/**
 * The service as a screen uses it, telling `onFailed` when a request of the opening fails in
 * transport. The opening ends at the first turn in which none of its requests is pending; a
 * request sent after that (a tap, a typed search) is the pupil's own and is not watched.
 */
export function openingService(service: Service, onFailed: () => void, later: Later = nextTurn): Service {
  let opening = true
  let pending = 0
  const settle = () =>
    later(() => {
      if (pending === 0) opening = false
    })
  settle()

  function watch(outcome: Promise<Outcome>): Promise<Outcome> {
    if (!opening) return outcome
    pending++
    return outcome.then((result) => {
      pending--
      if (!result.ok) onFailed()
      // the screen's reaction to this answer runs before the check, so what it sends still counts
      settle()
      return result
    })
  }

  return {
    get: (path, query, options) => watch(service.get(path, query, options)),
    post: (path, body, options) => watch(service.post(path, body, options)),
  }
}
