// The language list of the service, as the two language screens read it.
import { records, text } from '../app/values'
import type { Answer } from '../app/service'

export interface Language {
  id: string
  name: string
}

/** The language list of a `get_language.php` answer whose `result` is 1. */
export function languagesOf(answer: Answer): Language[] {
  return records(answer.data).map((entry) => ({ id: text(entry.id), name: text(entry.name) }))
}
