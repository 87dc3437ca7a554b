// Mirrors the top page in the address bar (#/pages/...) and follows the browser's own moves: back and
// forward between the app's entries, and an address typed or followed into the fragment.
//
// Each entry the app writes carries its position (`idx`) in `history.state`, so a popstate tells how far the
// browser moved and in which direction, and an entry without it is a fragment the app did not write. A step
// back the app takes itself is `history.go(-n)`. A framed page (the web view) may have added entries of its
// own, which that step then undoes instead, with no popstate here: after a short wait the app writes the
// current top's address where the browser stands, and takes the next arrival at the entry it meant as that
// step, so the browser and the stack never disagree about the page on view.

import type { HistoryPort, Navigator } from './navigator'
import { addressToHash, hashToUrl } from './url'

interface EntryState { velmio: true; idx: number }

const SETTLE_MS = 400

function entryState(value: unknown): EntryState | null {
  const s = value as Partial<EntryState> | null
  return s && s.velmio === true && typeof s.idx === 'number' ? (s as EntryState) : null
}

export function createBrowserHistory(win: Window): HistoryPort & { connect(nav: Navigator): () => void } {
  let idx = entryState(win.history.state)?.idx ?? 0
  /** The entry an app-made step back is heading for, while it is under way. */
  let target: number | null = null
  let settleTimer: ReturnType<typeof setTimeout> | null = null
  let navigator: Navigator | null = null

  const write = (hash: string) => win.history.replaceState({ velmio: true, idx } satisfies EntryState, '', hash)
  const writeTop = () => {
    const top = navigator?.top()
    if (top) write(addressToHash(top))
  }
  const clearSettle = () => {
    if (settleTimer) clearTimeout(settleTimer)
    settleTimer = null
  }
  const awaitLanding = () => {
    clearSettle()
    settleTimer = setTimeout(() => {
      settleTimer = null
      if (target !== null) writeTop()
    }, SETTLE_MS)
  }

  return {
    push(hash) {
      target = null
      clearSettle()
      idx += 1
      win.history.pushState({ velmio: true, idx } satisfies EntryState, '', hash)
    },
    replace(hash) {
      write(hash)
    },
    go(n) {
      target = Math.max(0, idx + n)
      awaitLanding()
      win.history.go(n)
    },
    connect(nav) {
      navigator = nav
      win.history.replaceState({ velmio: true, idx } satisfies EntryState, '')
      const onPop = (event: PopStateEvent) => {
        const landed = entryState(event.state)
        if (target !== null) {
          if (landed && landed.idx > target) return // passing an entry on the way down
          if (landed && landed.idx === target) {
            clearSettle()
            target = null
            idx = landed.idx
            writeTop()
            return
          }
          target = null
          clearSettle()
        }
        if (!landed) {
          // An address put into the fragment by hand or by a link: open that page as a deep link.
          idx += 1
          const url = hashToUrl(win.location.hash)
          void nav.open(url).then(() => writeTop())
          return
        }
        const delta = idx - landed.idx
        idx = landed.idx
        if (delta > 0) {
          void nav.browserBack(delta).then(() => writeTop())
        } else if (delta < 0) {
          // Forward to an entry of a page that has been closed since: open it again.
          const url = hashToUrl(win.location.hash)
          void (url ? nav.reopen(url) : Promise.resolve(false)).then(() => writeTop())
        }
      }
      win.addEventListener('popstate', onPop)
      return () => {
        clearSettle()
        win.removeEventListener('popstate', onPop)
        navigator = null
      }
    },
  }
}
