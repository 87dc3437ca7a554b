// Test helpers for list pages. How a list pages, ends and fails through the real widget is tested once with the
// paged list (paged-list.test.ts); `fakeList` is a stand-in for the widget's `ListCtl`, handed to a page as if the
// widget had reported itself, for a test that must see the exact end calls. A restart loads page 1 and `more()`
// the next page, as the widget does; every end call is recorded.
import type { ListCtl } from './paged-list'

interface ListPageVm {
  mescrollInit(ctl: ListCtl): void
  upCallback(ctl: ListCtl): void
}

export type EndCall = ['endBySize', number, number] | ['endSuccess', ...unknown[]] | ['endErr']

export function fakeList(vm: ListPageVm) {
  const ends: EndCall[] = []
  let restarts = 0
  const ctl: { -readonly [K in keyof ListCtl]: ListCtl[K] } = {
    num: 0,
    size: 10,
    endBySize: (count, total) => void ends.push(['endBySize', count, total]),
    endSuccess: (...args: unknown[]) => void ends.push(['endSuccess', ...args]),
    endErr: () => void ends.push(['endErr']),
    resetUpScroll: () => {
      restarts++
      ctl.num = 1
      vm.upCallback(ctl)
    },
    endDownScroll: () => {},
    triggerDownScroll: () => {},
    onReachBottom: () => {},
    onPageScroll: () => {},
    scrollTo: () => {},
  }
  vm.mescrollInit(ctl)
  return {
    ctl,
    ends,
    get restarts() {
      return restarts
    },
    /** The widget asking for the next page. */
    more() {
      ctl.num++
      vm.upCallback(ctl)
    },
  }
}

/** A reply that the test answers later: `wait()` is the server handler, `answer(x)` settles the oldest waiting one. */
export function deferredServer() {
  const waiting: ((v: unknown) => void)[] = []
  return {
    wait: () => new Promise((resolve) => waiting.push(resolve)),
    answer(v: unknown) {
      const r = waiting.shift()
      if (!r) throw new Error('no request waiting')
      r(v)
    },
    get pending() {
      return waiting.length
    },
  }
}

export const activityRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ itemid: `A${from + i}`, itemtitle: `goods ${from + i}`, itemprice: 10, couponmoney: 2, itemsale: 5, shoptype: 'B' }))
