/*
 * Covers the order page: which list a tab asks for, how rows are paged and drawn, and what the
 * member record writes to storage. The type in the query picks the first tab, each tab has its own
 * server operation, and every show fetches the member record as well. The open helper gives all of
 * these a default reply, so a test scripts just the path it is about. Helpers then narrow the
 * request log to list calls and read tabs and titles from the page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage, type ServerTable } from '@/testing'
import { deferredServer } from '../shared/fake-list'
import { orderPicture } from './order.vue'

const PAGE = 'pages/order/order'
const MEMBER = '/qzv/app/member/memberInfo'
const OPS = {
  all: '/qzv/app/goodsOrder/findAll',
  failure: '/qzv/app/goodsOrder/findFailure',
  settlement: '/qzv/app/goodsOrder/findSettlement',
  payment: '/qzv/app/goodsOrder/findPayment',
}
/**
 * Used both to give each operation a default reply and to tell list calls apart from the member
 * request.
 */
const LISTS = Object.values(OPS)

const order = (n: number, over: Record<string, unknown> = {}) => ({
  item_img: `//img.example/${n}.jpg`, item_title: `订单商品${n}`, trade_parent_id: `100${n}`, pay_price: 39.9,
  total_commission_fee: '3.19', ...over,
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))
/**
 * Without an explicit total a page counts as complete, so nothing further is asked at the bottom.
 */
const page = (list: unknown[], totalRow = list.length) => ({ code: 0, data: { list, totalRow } })

function open(type: string | undefined, server: ServerTable = {}) {
  const lists = Object.fromEntries(LISTS.map((p) => [p, page([order(1)])]))
  // An undefined type leaves the key out of the query altogether, which is a different case from
  // an empty string. The stored taobaouserid starts as "older" so that a test can tell whether a
  // reply overwrote it.
  return mountPage(PAGE, {
    query: type === undefined ? {} : { type },
    storage: { token: 'T', taobaouserid: 'older' },
    server: { [MEMBER]: { code: 0, data: { taobao_userid: 'tb_9' } }, ...lists, ...server },
  })
}

const listCalls = (t: MountedPage) => t.requests.filter((r) => LISTS.includes(r.path)).map((r) => [r.path, r.body])
/**
 * Returns a list rather than one label, so that no marked tab reads as [] and two marked tabs
 * would fail the comparison.
 */
const selected = (t: MountedPage) => t.wrapper.findAll('[role="tab"]').filter((e) => e.attributes('aria-selected') === 'true').map((e) => e.text())
const titles = (t: MountedPage) => t.wrapper.findAll('.order-title').map((e) => e.text())
const tapTab = async (t: MountedPage, label: string) => {
  // Tabs are found by their label, because their position does not match the type number.
  await t.wrapper.findAll('[role="tab"]').find((e) => e.text() === label)!.trigger('click')
  await t.flush()
}

describe('tabs', () => {
  it('shows the four tabs in their order under the bar "我的订单"', async () => {
    const t = await open('0')
    expect(t.wrapper.find('.nav-bar').text()).toContain('我的订单')
    expect(t.wrapper.findAll('[role="tab"]').map((e) => e.text())).toEqual(['全部', '已失效', '已付款', '已结算'])
  })

  // The rows follow the tab order on screen, where type 3 (paid) comes before type 2 (settled).
  // Swapping the two numbers would load the wrong list under a tab, and the links from the
  // personal page rely on the same numbers.
  it.each([
    ['0', '全部', OPS.all, '{"token":"T","pageNumber":1,"pageSize":20}'],
    ['1', '已失效', OPS.failure, '{"token":"T","pageNumber":1,"pageSize":20}'],
    ['3', '已付款', OPS.payment, '{"token":"T","pageNumber":1,"pageSize":20}'],
    ['2', '已结算', OPS.settlement, '{"token":"T","pageNumber":1,"pageSize":20}'],
  ])('opened with type %s: "%s" is marked and page 1 is asked of its operation', async (type, label, path, body) => {
    const t = await open(type)
    expect(selected(t)).toEqual([label])
    expect(listCalls(t)).toEqual([[path, body]])
  })

  // A missing, empty, unknown, non-numeric or negative type selects nothing instead of falling
  // back to the first tab. The page must still work from that state, so the test goes on to tap a
  // tab.
  it.each([[undefined], [''], ['7'], ['abc'], ['-1']])('opened with type %j: no tab marked, no list asked for, until a tab is tapped', async (type) => {
    const t = await open(type)
    expect(selected(t)).toEqual([])
    expect(listCalls(t)).toEqual([])
    expect(t.wrapper.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
    await tapTab(t, '已付款')
    expect(listCalls(t)).toEqual([[OPS.payment, '{"token":"T","pageNumber":1,"pageSize":20}']])
    expect(selected(t)).toEqual(['已付款'])
  })

  it('each tap on another tab asks page 1 of that tab; its rows replace the old tab\'s', async () => {
    const t = await open('0', { [OPS.settlement]: page([order(7)]) })
    await tapTab(t, '已结算')
    expect(listCalls(t).at(-1)).toEqual([OPS.settlement, '{"token":"T","pageNumber":1,"pageSize":20}'])
    // currentOrder holds the type number, not the position: the settled tab is the fourth on
    // screen but has the value 2.
    expect(t.vm.currentOrder).toBe(2)
    expect(titles(t)).toEqual(['订单商品7'])
    for (const [label, path] of [['已失效', OPS.failure], ['全部', OPS.all], ['已付款', OPS.payment]] as const) {
      await tapTab(t, label)
      expect(listCalls(t).at(-1)![0]).toBe(path)
    }
  })

  it('a late reply of the tab left behind changes nothing', async () => {
    // Holds the first tab's reply back until answer is called, after the user has moved on.
    const slow = deferredServer()
    const t = await open('0', { [OPS.all]: slow.wait, [OPS.failure]: page([order(5)]) })
    await tapTab(t, '已失效')
    // Twenty rows of 45 would be plain to see if the page took them, so the single row left proves
    // the reply was ignored.
    slow.answer(page(orders(1, 20), 45))
    await t.flush()
    expect(titles(t)).toEqual(['订单商品5'])
    expect(t.toasts).toEqual([])
  })
})

describe('the list', () => {
  it('20 of 45: page 1 replaces the rows, page 2 and 3 append, then nothing more is asked', async () => {
    // Page n starts at order (n - 1) * 20 + 1: page 2 at 21, page 3 at 41 with the remaining 5
    // rows, which makes 45.
    const t = await open('0', {
      [OPS.all]: (b: Record<string, unknown>) => page(orders((Number(b.pageNumber) - 1) * 20 + 1, b.pageNumber === 3 ? 5 : 20), 45),
    })
    expect(titles(t)).toHaveLength(20)
    await t.reachBottom()
    await t.reachBottom()
    // With 45 of 45 rows loaded, this third scroll must not send a request for page 4.
    await t.reachBottom()
    expect(listCalls(t).map(([, b]) => JSON.parse(b!).pageNumber)).toEqual([1, 2, 3])
    expect(titles(t)).toHaveLength(45)
    expect(titles(t)[44]).toBe('订单商品45')
    // A new show restarts at page 1 and replaces the rows, so the count falls from 45 to 20.
    await t.show()
    expect(listCalls(t).map(([, b]) => JSON.parse(b!).pageNumber)).toEqual([1, 2, 3, 1])
    expect(titles(t)).toHaveLength(20)
  })

  it('draws a row: picture with "https:" in front, title, order number, amount and commission', async () => {
    const t = await open('0', {
      [OPS.all]: page([order(1), order(2, { pay_price: undefined, total_commission_fee: 0 }), order(3, { pay_price: '', total_commission_fee: null })]),
    })
    const rows = t.wrapper.findAll('.order-row')
    expect(rows[0]!.find('.order-pic').attributes('src')).toBe('https://img.example/1.jpg')
    expect(rows[0]!.find('.order-title').text()).toBe('订单商品1')
    expect(rows[0]!.find('.order-no').text()).toBe('订单号：1001')
    expect(rows[0]!.find('.order-pay').text()).toBe('金额：¥39.9')
    expect(rows[0]!.find('.order-fee').text()).toBe('佣金：¥3.19')
    // A missing, empty or null amount is drawn as 0, the same as a real 0, so a row does not show
    // a blank or "undefined".
    expect(rows.slice(1).map((r) => [r.find('.order-pay').text(), r.find('.order-fee').text()])).toEqual([
      ['金额：¥0', '佣金：¥0'],
      ['金额：¥0', '佣金：¥0'],
    ])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  // The prefix is left off when the address already carries it, and an empty or null picture stays
  // empty instead of turning into a bare "https:".
  it.each([
    ['//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['img.example/a.jpg', 'https:img.example/a.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['', ''],
    [null, ''],
  ])('picture %j is shown from %j', (given, shown) => {
    expect(orderPicture(given)).toBe(shown)
  })

  it('a failed page keeps the rows, shows its message and leaves the overlay off', async () => {
    // While this is null the server answers with rows; once set, it is returned for page 2 alone.
    // The total of 40 is what makes the page ask for a second page at all.
    let fail: unknown = null
    const t = await open('0', { [OPS.all]: (b: Record<string, unknown>) => (b.pageNumber === 2 && fail) || page(orders(1, 20), 40) })
    fail = new TransportError('down')
    await t.reachBottom()
    expect(t.toasts.map((x) => x.text)).toEqual(['网络开了小差,请稍等'])
    expect(titles(t)).toHaveLength(20)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a reply whose data is null or not a list reads as an empty page, without a toast', async () => {
    const t = await open('0', { [OPS.all]: { code: 0, data: null } })
    expect(titles(t)).toEqual([])
    expect(t.wrapper.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
    // The mounted page reads this table on each request, so the next show gets the new reply.
    // Entries that are not objects are skipped, leaving one row of three even though totalRow says
    // 3.
    t.server[OPS.all] = { code: 0, data: { list: [null, 'x', order(4)], totalRow: 3 } }
    await t.show()
    expect(titles(t)).toEqual(['订单商品4'])
    expect(t.toasts).toEqual([])
  })
})

describe('the member record', () => {
  it('is fetched on every show and stores taobao_userid as received', async () => {
    const t = await open('0')
    expect(t.requests.filter((r) => r.path === MEMBER).map((r) => r.body)).toEqual(['{"token":"T"}'])
    expect(t.storage.taobaouserid).toBe('tb_9')
    // An empty id must overwrite the stored "tb_9"; skipping it would leave a stale value behind.
    t.server[MEMBER] = { code: 0, data: { taobao_userid: '' } }
    await t.show()
    expect(t.storage.taobaouserid).toBe('')
  })

  it('a rejection is a toast and keeps the stored flag', async () => {
    const t = await open('0', { [MEMBER]: { code: 1, msg: '没有登录' } })
    expect(t.toasts.map((x) => x.text)).toEqual(['没有登录'])
    // A rejected record leaves the value seeded by open untouched, and the page does not navigate
    // away either.
    expect(t.storage.taobaouserid).toBe('older')
    expect(t.navigation).toEqual([])
  })

  it('the bar\'s left end goes back one step', async () => {
    const t = await open('0')
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.flush()
    // For a back step the url field holds the number of steps as text.
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
  })
})
