// The fault switch (test mode only): makes a chosen request path fail in a chosen way.
export type FaultKind = 'drop' | 'http500' | 'result0' | 'malformed' | 'delay'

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

export const FAULT_KINDS: readonly FaultKind[] = ['drop', 'http500', 'result0', 'malformed', 'delay']
