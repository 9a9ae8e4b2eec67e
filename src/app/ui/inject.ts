// How views reach the app's runtime (provided once by main.ts).
import { inject, type InjectionKey } from 'vue'
import type { Runtime } from '../runtime'
import type { ScreenInstance } from '../navigation'

export const RUNTIME: InjectionKey<Runtime> = Symbol('runtime')
/** The screen a view belongs to (kept screens stay mounted behind the current one). */
export const SCREEN: InjectionKey<ScreenInstance> = Symbol('screen')

export function useRuntime(): Runtime {
  const runtime = inject(RUNTIME)
  if (!runtime) throw new Error('no runtime provided')
  return runtime
}

/** The view's own screen; none in a view mounted on its own (a unit test). */
export function useScreen(): ScreenInstance | null {
  return inject(SCREEN, null)
}
