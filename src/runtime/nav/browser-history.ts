// Mirrors the top page in the address bar (#/pages/...) and turns the browser's back button into a step back.

import type { HistoryPort, Navigator } from './navigator'
import { addressToHash } from './url'

export function createBrowserHistory(win: Window): HistoryPort & { connect(nav: Navigator): () => void } {
  let expectedPops = 0
  return {
    push(hash) {
      win.history.pushState({ velmio: true }, '', hash)
    },
    replace(hash) {
      win.history.replaceState({ velmio: true }, '', hash)
    },
    go(n) {
      expectedPops += 1
      win.history.go(n)
    },
    connect(nav) {
      const onPop = () => {
        if (expectedPops > 0) {
          expectedPops -= 1
          // The app stepped back itself; the entry the browser landed on gets the current top's address.
          const top = nav.top()
          if (top) win.history.replaceState({ velmio: true }, '', addressToHash(top))
          return
        }
        void nav.browserBack()
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}
