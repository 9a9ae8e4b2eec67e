// Answers are outside input: every field is read defensively, never trusted for its type.

export type Scalar = string | number | boolean | null | undefined
export type Id = string | number

/** A number from 3 or "3"; NaN when there is none. */
export function num(x: unknown): number {
  if (typeof x === 'number') return x
  if (typeof x === 'string' && x.trim() !== '') return Number(x)
  return NaN
}

/** A text from a text or a number; '' for anything else. */
export function text(x: unknown): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return ''
}

/** An array, or an empty one. */
export function list<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** A list of plain objects, anything else dropped. */
export function records(x: unknown): Record<string, unknown>[] {
  return list(x).filter(isRecord)
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** The record, or an empty one. */
export function record(x: unknown): Record<string, unknown> {
  return isRecord(x) ? x : {}
}

/** An id as the service gave it: a number or a text; null for anything else. */
export function idOf(x: unknown): Id | null {
  if (typeof x === 'number' && Number.isFinite(x)) return x
  if (typeof x === 'string') return x
  return null
}

/** Ids are compared by value: 12 and "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** Whether an answer's `result` is the given number (1 or "1"). */
export function resultIs(answer: Record<string, unknown>, value: number): boolean {
  return num(answer.result) === value
}
