// An opening answer as the page reads it: the same checks as the app's service and screens,
// so that the page never shows what the app would refuse.
import { isRecord, resultIs } from '../app/values'
import { ok, type EarlyReply } from '../app/early-requests'

/** The answer of a request whose `result` is 1, or null (failed, damaged or refused). */
export function acceptedAnswer(reply: EarlyReply | null): Record<string, unknown> | null {
  if (reply === null || !ok(reply.status)) return null
  let answer: unknown
  try {
    answer = reply.parsed()
  } catch {
    return null
  }
  return isRecord(answer) && resultIs(answer, 1) ? answer : null
}
