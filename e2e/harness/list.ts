// A page-like host for the list widget: a scroll container marked as a page, rows from a hand-driven fake server.
// The test answers each load through `window.harness`.
import { createApp, defineComponent, h, ref } from 'vue'
import { LIST_SETTINGS, RefreshList, type ListCtl } from '@/runtime/widgets'
import { listSettings } from '@/list-settings'
import '@/styles/base.css'
import '@/runtime/nav/PageFrame.vue'

interface Harness {
  /** Page numbers asked for, in order. */
  asked: number[]
  pending: number
  /** Answers the oldest waiting load with `count` rows and the total. */
  answer(count: number, total: number): void
  fail(): void
  restart(): void
}

const waiting: ListCtl[] = []
const rows = ref<number[]>([])
let list: ListCtl | null = null
const harness: Harness = {
  asked: [],
  get pending() {
    return waiting.length
  },
  answer(count, total) {
    const ctl = waiting.shift()
    if (!ctl) throw new Error('no load waiting')
    const num = ctl.num
    ctl.endBySize(count, total)
    const start = num === 1 ? 0 : rows.value.length
    const page = Array.from({ length: count }, (_, i) => start + i + 1)
    rows.value = num === 1 ? page : [...rows.value, ...page]
  },
  fail() {
    waiting.shift()?.endErr()
  },
  restart() {
    list?.resetUpScroll()
  },
}
;(window as unknown as { harness: Harness }).harness = harness

const Page = defineComponent({
  setup() {
    const down = { use: true, auto: false }
    const up = { use: true, auto: true, isLock: false, page: { num: 0, size: 10 }, noMoreSize: 3, empty: { tip: '暂无相关数据' } }
    return () =>
      h('section', { class: 'vm-page' }, [
        h('div', { class: 'vm-page-scroll', style: { top: '0px' }, 'data-page': 'harness/list' }, [
          h('div', { class: 'bar' }, 'list harness'),
          h(
            RefreshList,
            {
              down,
              up,
              onInit: (ctl: ListCtl) => (list = ctl),
              onDown: (ctl: ListCtl) => {
                ctl.resetUpScroll()
                setTimeout(() => ctl.endSuccess(), 800)
              },
              onUp: (ctl: ListCtl) => {
                harness.asked.push(ctl.num)
                waiting.push(ctl)
              },
            },
            () => rows.value.map((n) => h('div', { class: 'row', key: n }, `row ${n}`)),
          ),
        ]),
      ])
  },
})

createApp(Page).provide(LIST_SETTINGS, listSettings).mount('#app')
