// An opening answer as the page reads it: the same checks as the app's service and screens,
// so that the page never shows what the app would refuse.
import { isRecord, resultIs } from '../app/values'

/** The answer of a request whose `result` is 1, or null (failed, damaged or refused). */
export function acceptedAnswer(text: string | null): Record<string, unknown> | null {
  if (text === null) return null
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(answer) && resultIs(answer, 1) ? answer : null
}
