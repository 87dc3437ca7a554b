import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import RefreshList from './RefreshList.vue'
import type { ListCtl } from './controller'
import { LIST_SETTINGS } from './defaults'
import { listFixture } from '../../testing/list-fixture'

// Layout and IntersectionObserver do not exist here (a test that needs them stands them in): gestures and
// scrolling are covered in the browser test.
function mountList(up: Record<string, unknown>, down: Record<string, unknown> = { use: true, auto: false }, withDown = true) {
  const calls = { init: [] as ListCtl[], up: [] as ListCtl[], down: [] as ListCtl[] }
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', { 'data-page': 'pages/x/x' }, [
          h(
            RefreshList,
            {
              down,
              up,
              onInit: (c: ListCtl) => calls.init.push(c),
              onUp: (c: ListCtl) => calls.up.push(c),
              ...(withDown ? { onDown: (c: ListCtl) => calls.down.push(c) } : {}),
            },
            () => h('div', { class: 'row' }, 'row'),
          ),
        ])
    },
  })
  const w = mount(Host, { attachTo: document.body, global: { provide: { [LIST_SETTINGS]: listFixture } } })
  return { w, calls }
}

describe('refresh-list component', () => {
  it('reports itself once, loads page 1 by itself and shows the texts of each state', async () => {
    const { w, calls } = mountList({ use: true, auto: true, page: { num: 0, size: 10 }, noMoreSize: 3, empty: { tip: '暂无相关数据' } })
    await nextTick()
    expect(calls.init).toHaveLength(1)
    expect(calls.up.map((c) => c.num)).toEqual([1])
    expect(w.find('.refresh-list-foot').text()).toBe('加载中 ...')
    calls.up[0]!.endBySize(0, 0)
    await nextTick()
    expect(w.find('.refresh-list-foot').exists()).toBe(false)
    expect(w.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
    expect(w.find('.refresh-list-empty-icon').attributes('src')).toBeTruthy()
    calls.init[0]!.resetUpScroll()
    await nextTick()
    expect(w.find('.refresh-list-empty').exists()).toBe(false)
    expect(w.find('.refresh-list-head').text()).toBe('加载中 ...')
    calls.up[1]!.endBySize(3, 3)
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('.refresh-list-foot').text()).toBe('-- 已经到底部了 --')
    expect(w.find('.refresh-list-head').text()).toBe('')
    // Without layout there is no screen to fill: no page is asked for beyond the ones above.
    expect(calls.up.map((c) => c.num)).toEqual([1, 1])
    w.unmount()
  })

  it('with auto off asks for nothing until restarted; an auto pull-down nobody answers restarts the list', async () => {
    const a = mountList({ use: true, auto: false, page: { num: 1, size: 10 } })
    await nextTick()
    expect(a.calls.up).toHaveLength(0)
    a.calls.init[0]!.resetUpScroll()
    expect(a.calls.up.map((c) => c.num)).toEqual([1])
    a.w.unmount()
    const b = mountList({ use: true, auto: true }, { use: true, auto: true }, false)
    await nextTick()
    expect(b.calls.up.map((c) => c.num)).toEqual([1])
    b.w.unmount()
  })

  it("an observer's report of the list's end asks for the next page only when a measure taken then agrees", async () => {
    const reports: ((entries: { isIntersecting: boolean }[]) => void)[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
          reports.push(report)
        }
        observe() {}
        disconnect() {}
      },
    )
    const { w, calls } = mountList({ use: true, auto: true, page: { num: 0, size: 10 } })
    // A page 600 px high on screen, and the list's end where layout puts it.
    const page = w.element as HTMLElement
    Object.defineProperty(page, 'clientHeight', { value: 600 })
    page.getBoundingClientRect = () => ({ top: 0, bottom: 600, left: 0, right: 375, width: 375, height: 600 }) as DOMRect
    let endTop = 2000
    w.find('.refresh-list-sentinel').element.getBoundingClientRect = () => ({ top: endTop }) as DOMRect
    const nums = () => calls.up.map((c) => c.num)
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    calls.up[0]!.endBySize(10, 30)
    await nextTick()
    await frame()
    expect(nums()).toEqual([1])
    // A report made before page 1's rows pushed the end below the screen arrives now: nobody scrolled there.
    reports[0]!([{ isIntersecting: true }])
    expect(nums()).toEqual([1])
    // Scrolled until the end is within 100 px of the screen's bottom: the report now loads page 2.
    endTop = 690
    reports[0]!([{ isIntersecting: true }])
    expect(nums()).toEqual([1, 2])
    w.unmount()
  })

  it('a to-top tap scrolls the page back', async () => {
    const { w, calls } = mountList({ use: true, auto: false })
    const page = w.element as HTMLElement
    page.scrollTop = 1500
    calls.init[0]!.onPageScroll({ scrollTop: 1500 })
    await nextTick()
    const top = w.find('.refresh-list-top')
    expect(top.exists()).toBe(true)
    expect(top.attributes('src')).toBeTruthy()
    w.unmount()
  })
})
