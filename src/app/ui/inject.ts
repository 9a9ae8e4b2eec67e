// How views reach the app's runtime (provided once by main.ts).
import { inject, type InjectionKey } from 'vue'
import type { Runtime } from '../runtime'

export const RUNTIME: InjectionKey<Runtime> = Symbol('runtime')

export function useRuntime(): Runtime {
  const runtime = inject(RUNTIME)
  if (!runtime) throw new Error('no runtime provided')
  return runtime
}
