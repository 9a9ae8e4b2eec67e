// Start-up: settings, store, back button, screen map and the first screen (its controller and
// view arrive beside this code); then, on a phone and with the first screen under way, the
// keyboard settings and the push token (a failure there leaves the app running).
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { isNativePlatform } from './app/native'
import App from './App.vue'
import { application } from './app/settings'
import { createStore, localStorageBackend, memoryStore, type Store, type StoreBackend } from './app/store'
import { httpService } from './app/service'
import { createUi } from './app/ui-state'
import { createRuntime } from './app/runtime'
import { screens } from './screens'
import { addressFromHash, browserHistory } from './app/browser-history'
import { installBackButton, setUpKeyboard, setUpPush, webDevice } from './app/device'
import { RUNTIME } from './app/ui/inject'
import { watchNetwork } from './app/network'
import { registerServiceWorker, reloadApp } from './app/web-shell'
import { countingRequests, replaceShell } from './app/boot-shell'
import { endEarly } from './app/early-requests'
import { appStyle } from './app/app-style'
import { catchPartFailures, onPartFailure, partFailurePopup } from './app/parts'
import './theme.css'

async function openStore(): Promise<Store> {
  let backend: StoreBackend
  if (isNativePlatform()) {
    const { preferencesBackend } = await import('./app/preferences-store')
    backend = preferencesBackend()
  } else {
    try {
      backend = localStorageBackend(window.localStorage)
    } catch {
      return memoryStore()
    }
  }
  return createStore(await backend.load(), backend)
}

async function start(): Promise<void> {
  const [store] = await Promise.all([openStore(), appStyle()])
  const ui = createUi()
  // from here on, a part of the app's code that cannot be loaded is said so, never thrown
  onPartFailure(partFailurePopup(ui, store, () => reloadApp()))
  catchPartFailures()
  const history = browserHistory()
  const service = countingRequests(httpService({ baseUrl: application.API_URL, overlay: ui.overlay }))
  const runtime = createRuntime({
    store,
    service,
    ui,
    device: webDevice(),
    settings: application,
    rows: screens,
    history,
    network: watchNetwork(),
    reloadPage: () => reloadApp(),
    setDirection: (rtl, lang) => {
      const root = document.documentElement
      root.dir = rtl ? 'rtl' : 'ltr'
      if (lang === null) root.removeAttribute('lang')
      else root.lang = lang
    },
  })
  history.connect(runtime.nav)
  void installBackButton(runtime.backButton).catch(() => undefined)

  const app = createApp(App)
  app.use(IonicVue, { hardwareBackButton: false, mode: 'md' })
  app.provide(RUNTIME, runtime)
  app.mount('#app')
  // the early answers are for the first screen's opening only
  void runtime.start(addressFromHash()).then(endEarly)
  const { nav } = runtime
  replaceShell({
    screen: () => (nav.state.current?.view ? document.querySelector(`#app [data-screen="${nav.state.current.row.id}"] .screen-page`) : null),
    busy: service.busy,
  })
  registerServiceWorker()

  void setUpKeyboard().catch(() => undefined)
  void setUpPush(store).catch(() => undefined)
}

void start()
