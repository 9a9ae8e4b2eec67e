// Whether the phone or the browser reports a network: `@capacitor/network` on a phone, the
// browser's online state on the web. Only watched and shown; nothing is sent or retried on a change.
import { reactive } from 'vue'
import { isNativePlatform } from './native'
import { loadPart } from './parts'

export interface NetworkState {
  online: boolean
}

/** Where the state comes from: the browser's window, and the phone's plugin when native. */
export interface NetworkSources {
  native: boolean
  window?: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } }
  plugin?: () => Promise<{
    getStatus(): Promise<{ connected: boolean }>
    addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>
  }>
}

const defaultSources = (): NetworkSources => ({
  native: isNativePlatform(),
  window: typeof window === 'undefined' ? undefined : window,
  plugin: async () => (await loadPart(() => import('@capacitor/network'))).Network,
})

export function watchNetwork(sources: NetworkSources = defaultSources()): NetworkState {
  const state = reactive<NetworkState>({ online: true })
  if (sources.native && sources.plugin) {
    void sources
      .plugin()
      .then(async (network) => {
        await network.addListener('networkStatusChange', (status) => {
          state.online = status.connected
        })
        state.online = (await network.getStatus()).connected
      })
      .catch(() => undefined)
  } else if (sources.window) {
    const win = sources.window
    state.online = win.navigator.onLine
    win.addEventListener('online', () => (state.online = true))
    win.addEventListener('offline', () => (state.online = false))
  }
  return state
}
