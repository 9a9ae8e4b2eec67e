// The language list of the service, as the two language screens read it.
import { records, resultIs, text } from '../app/values'
import type { Outcome } from '../app/service'

export interface Language {
  id: string
  name: string
}

/** The language list of a `get_language.php` answer; none unless `result` is 1. */
export function languagesOf(outcome: Outcome): Language[] {
  if (!outcome.ok || !resultIs(outcome.answer, 1)) return []
  return records(outcome.answer.data).map((entry) => ({ id: text(entry.id), name: text(entry.name) }))
}
