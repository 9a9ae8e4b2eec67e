// The app's history shows in the browser's: hash addresses, and the browser's own back
// button goes back one step as the app's back does.
import type { HistoryPort, Navigation } from './navigation'

interface Entry {
  brenlowIndex: number
}

export function browserHistory(): HistoryPort & { connect(nav: Navigation): void } {
  let expectedPops = 0
  // the browser goes back later, in a task of its own: an entry written before then would be the
  // one it leaves, so writes wait for the step back (a screen built by going back may move on)
  let waiting: (() => void)[] = []
  const write = (change: () => void) => (expectedPops > 0 ? waiting.push(change) : change())
  return {
    push: (address, index) => write(() => history.pushState({ brenlowIndex: index } satisfies Entry, '', `#${address}`)),
    replace: (address, index) => write(() => history.replaceState({ brenlowIndex: index } satisfies Entry, '', `#${address}`)),
    back() {
      expectedPops++
      history.back()
    },
    connect(nav) {
      window.addEventListener('popstate', (event) => {
        if (expectedPops > 0) {
          expectedPops--
          if (expectedPops === 0) {
            const changes = waiting
            waiting = []
            changes.forEach((change) => change())
          }
          return
        }
        const index = (event.state as Partial<Entry> | null)?.brenlowIndex
        const address = location.hash.replace(/^#/, '') || '/'
        if (typeof index === 'number') return nav.historyMoved(index, address)
        // an address typed or set outside the app: the browser has its entry already
        nav.historyMoved(nav.state.history.length, address)
        const top = nav.state.history.length - 1
        history.replaceState({ brenlowIndex: top } satisfies Entry, '', `#${nav.state.history[top] ?? address}`)
      })
    },
  }
}

export function addressFromHash(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : '/tab/home'
}
