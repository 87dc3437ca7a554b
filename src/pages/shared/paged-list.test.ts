// The paged list once, through the real `refresh-list` widget, for each reply shape the app's lists have.
// Page tests check only their own calls and screens on top of this.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, resolveComponent } from 'vue'
import { definePage } from '@/runtime'
import { createTestKit, type ServerTable } from '@/runtime/testing'
import { post } from '@/common/req'
import { listSettings } from '@/list-settings'
import { pagedListMixin, readPage, type ListShape, type LoadedPage } from './paged-list'

type Row = { id: number }
const LIST = '/list'
const PATH = 'pages/test/paged-list'

/**
 * One reply shape under test. `broken` must carry code 0 so that it passes as an accepted reply
 * and fails only where `readPage` looks for the list.
 */
interface Config {
  name: string
  shape: ListShape
  /** The server's reply holding these rows (and this total, where the shape has one). */
  reply(rows: Row[], total: number): unknown
  /** A reply of the right code whose list is missing. */
  broken: unknown
}

/**
 * The shared tests run once per entry. The extra `number` in the second entry sits beside the
 * inner record, so it must not disturb reading through `at`. The third entry's `reply` ignores the
 * total it is handed, and its `broken` holds a record where the array itself belongs.
 */
const CONFIGS: Config[] = [
  {
    name: 'list and sum',
    shape: { total: 'sum' },
    reply: (list, sum) => ({ code: 0, data: { list, sum } }),
    broken: { code: 0, data: { sum: 3 } },
  },
  {
    name: 'list and totalRow one level deeper, a count beside it',
    shape: { at: ['data'], total: 'totalRow' },
    reply: (list, totalRow) => ({ code: 0, data: { data: { list, totalRow }, number: 7 } }),
    broken: { code: 0, data: { data: null, number: 7 } },
  },
  {
    name: 'a bare array without a total',
    shape: { rows: 'self', total: null },
    reply: (list) => ({ code: 0, data: list }),
    broken: { code: 0, data: { list: [] } },
  },
]

/**
 * Consecutive ids make the origin of a row visible: `rows(100, 3)` gives ids 100, 101 and 102.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list page of its own: rows under `items`, each load recorded, `loaded` pages kept. */
function listPage(shape: ListShape, auto: boolean, loaded: LoadedPage<Row>[], keepWithoutList: boolean) {
  return definePage({
    mixins: [
      pagedListMixin({
        rowsKey: 'items',
        start: 0,
        auto,
        keepWithoutList,
        source: (page: { listed: boolean }, num, size) => {
          // Tests clear `listed` to reach the branch of `upCallback` that ends the widget without
          // a request.
          if (!page.listed) return null
          return {
            request: post(LIST, { pageNumber: num, pageSize: size }),
            read: (reply) => readPage<Row>(reply, shape),
            loaded: (p) => void loaded.push(p),
          }
        },
      }),
    ],
    data: () => ({ listed: true }),
    render() {
      // The widget hands its controller to these mixin methods through its events, so a missing
      // binding here would leave `mescroll` null or a load that never starts.
      return h(
        resolveComponent('refresh-list'),
        { down: this.downOption, up: this.upOption, onInit: this.mescrollInit, onDown: this.downCallback, onUp: this.upCallback },
        () => this.items.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
      )
    },
  })
}

/**
 * With `auto` on, the widget has already asked for page 1 when this resolves; with it off, nothing
 * is asked until `restartList` runs. The returned readers query the DOM and the request log afresh
 * at each call, so they can be used again after later steps.
 */
async function open(config: Config, server: ServerTable, { auto = true, keepWithoutList = false } = {}) {
  const loaded: LoadedPage<Row>[] = []
  const page = listPage(config.shape, auto, loaded, keepWithoutList)
  const { mountPage } = createTestKit({
    registry: [{ path: PATH, titleBar: 'page', load: async () => ({ default: page }) }],
    widgetOptions: { list: listSettings },
  })
  const t = await mountPage(PATH, { server })
  const asked = () => t.requests.filter((r) => r.path === LIST).map((r) => r.json.pageNumber)
  const shown = () => t.wrapper.findAll('.row').map((r) => Number(r.text()))
  const foot = () => (t.wrapper.find('.refresh-list-foot').exists() ? t.wrapper.find('.refresh-list-foot').text() : '')
  const head = () => t.wrapper.find('.refresh-list-head').attributes('data-state')
  return { t, loaded, asked, shown, foot, head, vm: t.vm as any }
}

/** Replies that wait until the test answers them, oldest first. */
function held() {
  const waiting: ((v: unknown) => void)[] = []
  return {
    handler: () => new Promise((resolve) => waiting.push(resolve)),
    /** Answers the oldest waiting request, or the newest with `newest`. */
    answer(v: unknown, newest = false) {
      const next = newest ? waiting.pop() : waiting.shift()
      // Fails the test at once when the expected request was never made, instead of letting later
      // assertions pass for the wrong reason.
      if (!next) throw new Error('no request waiting')
      next(v)
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe.each(CONFIGS)('paged list: $name', (config) => {
  const hasTotal = config.shape.total !== null

  it('loads page 1 by itself, appends the next pages and stops where the list ends', async () => {
    const { t, asked, shown, foot, loaded, vm } = await open(config, {
      // Ids tell the pages apart: page 1 holds 100 to 109 and page 2 holds 200 to 209. The empty
      // page 3 is reached only by the shape without a total.
      [LIST]: (b: Record<string, unknown>) => (b.pageNumber === 3 ? config.reply([], 20) : config.reply(rows(Number(b.pageNumber) * 100, 10), 20)),
    })
    // The page configures start number 0, yet the first request asks for page 1, the number on
    // which `upCallback` replaces the rows.
    expect(t.requests[0]?.body).toBe('{"pageNumber":1,"pageSize":10}')
    expect(shown()).toEqual(rows(100, 10).map((r) => r.id))
    expect(vm.loadingData.isShow).toBe(false)
    await t.reachBottom()
    expect(shown()).toHaveLength(20)
    await t.reachBottom()
    // With a total the widget knows after page 2 that all 20 rows are in; without one, an empty page tells it.
    expect(asked()).toEqual(hasTotal ? [1, 2] : [1, 2, 3])
    expect(foot()).toBe('-- 已经到底部了 --')
    await t.reachBottom()
    // Once the end is known, reaching the bottom again must not send another request.
    expect(asked()).toHaveLength(hasTotal ? 2 : 3)
    // `loaded` also runs for the empty page 3 of the shape without a total, with 0 rows; with a
    // total of 20, two pages of 10 finish the list.
    expect(loaded.map((p) => [p.num, p.rows.length, p.total])).toEqual(
      hasTotal ? [[1, 10, 20], [2, 10, 20]] : [[1, 10, null], [2, 10, null], [3, 0, null]],
    )
    expect(loaded[0]!.reply).toEqual(config.reply(rows(100, 10), 20))
  })

  it('a restart replaces the rows with page 1; an empty page 1 shows the empty notice', async () => {
    let first = rows(1, 10)
    // The handler reads `first` when a request comes in, so assigning it before a restart changes
    // the next reply.
    const { t, shown, vm } = await open(config, { [LIST]: () => config.reply(first, 10) })
    first = rows(50, 2)
    vm.restartList()
    await t.flush()
    expect(shown()).toEqual([50, 51])
    first = []
    vm.restartList()
    await t.flush()
    expect(shown()).toEqual([])
    expect(t.wrapper.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
  })

  it('a reply of a load abandoned by a restart is dropped, however late it comes', async () => {
    const server = held()
    const { t, shown, asked, vm } = await open(config, { [LIST]: server.handler })
    vm.restartList()
    await t.flush()
    expect(asked()).toEqual([1, 1])
    // Two page 1 requests are waiting. The newer one is answered first, so the rows of the current
    // round are already in place when the abandoned reply arrives.
    server.answer(config.reply(rows(1, 10), 30), true)
    await t.flush()
    // Ids from 900 would show up at once if this stale reply replaced the rows or was appended to
    // them.
    server.answer(config.reply(rows(900, 10), 30))
    await t.flush()
    expect(shown()).toEqual(rows(1, 10).map((r) => r.id))
    // The widget follows the load it is waiting for: the next page is page 2 of the new round.
    await t.reachBottom()
    // This third request stays unanswered; only its page number matters. A stale reply that had
    // also ended the widget's load could have moved it on to page 3.
    expect(asked()).toEqual([1, 1, 2])
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    ['a reply without its list', config.broken, '网络开了小差,请稍等'],
  ])('%s is a failed load: toast, overlay off, rows kept, the same page asked again', async (_name, reply, toast) => {
    let fail = false
    const { t, shown, asked, foot, vm } = await open(config, {
      [LIST]: (b: Record<string, unknown>) => (fail ? reply : config.reply(rows(Number(b.pageNumber) * 100, 10), 40)),
    })
    fail = true
    // Switched on by hand, because the overlay starts off and the later check could otherwise not
    // tell that the failure switched it off.
    vm.loadingData.isShow = true
    await t.reachBottom()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(vm.loadingData.isShow).toBe(false)
    expect(shown()).toHaveLength(10)
    expect(foot()).toBe('')
    fail = false
    await t.reachBottom()
    // A failed load does not use up its page number: page 2 is asked for twice. The total of 40
    // keeps the list open after the first 10 rows.
    expect(asked()).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(20)
  })

  it('with keepWithoutList a reply without its list is silent: overlay off, rows kept, nothing spins, the same page asked again', async () => {
    let broken = false
    const { t, shown, asked, foot, head, loaded, vm } = await open(config, {
      [LIST]: (b: Record<string, unknown>) => (broken ? config.broken : config.reply(rows(Number(b.pageNumber) * 100, 10), 40)),
    }, { keepWithoutList: true })
    broken = true
    vm.loadingData.isShow = true
    await t.reachBottom()
    expect(foot()).toBe('')
    // The restart fails as well. The old rows survive because `upCallback` empties them only after
    // `read` has found a list.
    vm.restartList()
    await t.flush()
    expect(t.toasts).toEqual([])
    expect(vm.loadingData.isShow).toBe(false)
    expect(shown()).toEqual(rows(100, 10).map((r) => r.id))
    expect(head()).toBe('idle')
    expect(foot()).toBe('')
    broken = false
    await t.reachBottom()
    // In order: page 1 loads, page 2 is broken, the restart's page 1 is broken, then page 1 is
    // asked for again and succeeds.
    expect(asked()).toEqual([1, 2, 1, 1])
    // Only the two good replies reach `loaded`; the silent failures do not.
    expect(loaded.map((p) => p.num)).toEqual([1, 1])
  })

  it('a pull-down restarts and ends 800 ms later on the page clock, also while its load still waits', async () => {
    // Faked before mounting so that the timers the page starts run on the controlled clock.
    vi.useFakeTimers()
    const server = held()
    const { t, asked, head, vm } = await open(config, { [LIST]: server.handler })
    // Settles the automatic first load, so the pull-down below starts from an idle widget and its
    // own request is the one left waiting.
    server.answer(config.reply(rows(1, 10), 30))
    await t.flush()
    // Set before the pull, since `endPull` starts its timer as soon as the pull-down is handled.
    // The spy still calls through to the real method.
    const pageClock = vi.spyOn(t.handle, 'setTimeout')
    vm.mescroll.triggerDownScroll()
    await t.flush()
    expect(asked()).toEqual([1, 1])
    expect(head()).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(799)
    expect(head()).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toBe('idle')
    // The page's own timer: it never fires once the page has closed.
    expect(pageClock).toHaveBeenCalledWith(expect.any(Function), 800)
  })

  it('after the page closed, a reply or a failure changes nothing and shows nothing', async () => {
    const server = held()
    const { t, loaded, vm } = await open(config, { [LIST]: server.handler }, { auto: false })
    vm.restartList()
    vm.loadingData.isShow = true
    // Keeps the array itself, so the identity check below also catches a replacement by an equal
    // empty array.
    const rowsBefore = vm.items
    await t.unload()
    server.answer({ code: 1, msg: '没有登录' })
    await t.flush()
    expect(t.toasts).toEqual([])
    // Still on, because a dropped failure skips `fail` entirely, including the step that switches
    // the overlay off.
    expect(vm.loadingData.isShow).toBe(true)
    expect(vm.items).toBe(rowsBefore)
    expect(loaded).toEqual([])
  })
})

describe('paged list without a source', () => {
  it('asks nothing and tells the widget nothing follows', async () => {
    // Any shape would do here: `source` returns null before a reply is ever read. The server table
    // is empty because no request is expected.
    const { t, asked, vm } = await open(CONFIGS[0]!, {}, { auto: false })
    vm.listed = false
    vm.restartList()
    await t.flush()
    await t.reachBottom()
    expect(asked()).toEqual([])
    expect(t.wrapper.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
  })
})

describe('readPage', () => {
  // A null in the rows column means the whole result is null, and the total column is then
  // ignored. A missing total becomes the row count: one row without `totalRow` gives 1, and an
  // empty list beside a foreign `sum` of 9 gives 0.
  it.each<[string, unknown, ListShape, Row[] | null, number | null]>([
    ['a total given as text', { data: { list: [{ id: 1 }], sum: '12' } }, { total: 'sum' }, [{ id: 1 }], 12],
    ['a missing total: this page is the last', { data: { list: [{ id: 1 }] } }, { total: 'totalRow' }, [{ id: 1 }], 1],
    ["the other family's total is not taken", { data: { list: [], sum: 9 } }, { total: 'totalRow' }, [], 0],
    ['a list that is not an array', { data: { list: 'x', sum: 3 } }, { total: 'sum' }, null, null],
    ['no data', { code: 0 }, { total: 'sum' }, null, null],
    ['not a reply', 'oops', { rows: 'self', total: null }, null, null],
    ['one level too shallow', { data: { list: [] } }, { at: ['data'], total: 'totalRow' }, null, null],
  ])('%s', (_name, reply, shape, want, total) => {
    expect(readPage(reply, shape)).toEqual(want === null ? null : { rows: want, total })
  })
})
