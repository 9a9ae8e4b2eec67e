// Build-time settings and the type of a `.vue` import.
declare const __BRENLOW_API_URL__: string
declare const __BRENLOW_VIEWER_URL__: string
declare const __BRENLOW_PUSH__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
