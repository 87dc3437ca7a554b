// Test helper: a stand-in for the refresh-list widget's handle, handed to a page as if the widget had reported
// itself. A restart loads page 1 and `more()` the next page, as the widget does; every end call is recorded.
import type { ListCtl } from './goods-list'

interface ListPageVm {
  mescrollInit(ctl: ListCtl): void
  upCallback(ctl: ListCtl): void
}

export type EndCall = ['endBySize', number, number] | ['endSuccess', ...unknown[]] | ['endErr']

export function fakeList(vm: ListPageVm) {
  const ends: EndCall[] = []
  let restarts = 0
  const ctl: ListCtl = {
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
    onReachBottom: () => {},
    onPageScroll: () => {},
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
