// The fault switch (test mode only): makes a chosen request path fail in a chosen way.
export type FaultKind = 'drop' | 'http500' | 'result0' | 'malformed' | 'delay' | 'shape'

export interface Fault {
  kind: FaultKind
  /** For `delay`: how long to wait before answering normally. */
  ms?: number
}

export class FaultSwitch {
  private readonly faults = new Map<string, Fault>()

  set(path: string, fault: Fault): void {
    this.faults.set(path, fault)
  }

  clear(path?: string): void {
    if (path) this.faults.delete(path)
    else this.faults.clear()
  }

  get(path: string): Fault | undefined {
    return this.faults.get(path)
  }
}

export const FAULT_KINDS: readonly FaultKind[] = ['drop', 'http500', 'result0', 'malformed', 'delay', 'shape']

/**
 * For `shape`: the real answer, well-formed JSON of the wrong shape. Its `result` stays, so the
 * client takes it; below that every list becomes an object keyed by position and every text a
 * number.
 */
export function misshapen(answer: unknown): unknown {
  const bend = (value: unknown): unknown => {
    if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), bend(item)]))
    if (typeof value === 'string') return value.length
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bend(v)]))
    return value
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer
  return Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, k === 'result' ? v : bend(v)]))
}
