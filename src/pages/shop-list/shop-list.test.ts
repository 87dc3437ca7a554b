/*
 * Mounts the shop list page against a table of canned server replies and checks what it requests,
 * shows and navigates to. The type in the query decides the title, the list operation and the
 * request body: types 2, 3 and 31 send a sort code, type 1 sends a sale hour, type 4 sends a brand
 * as the keyword. The open helper empties the request and toast logs after mounting, so a test
 * sees what its own steps cause. Those steps tap elements or call the component directly, and a
 * flush lets the replies arrive before the results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'
import { activityRows } from '../shared/fake-list'

const PAGE = 'pages/shop-list/shop-list'
const P = {
  hours: '/qzv/appgoods/goodsActivity/getTime',
  hour: '/qzv/appgoods/goodsActivity/findHourList',
  parcel: '/qzv/appgoods/goodsActivity/findParcelList',
  top: '/qzv/appgoods/goodsActivity/findTopList',
  discount: '/qzv/appgather/goods/discountSort',
  search: '/qzv/appgoods/appGoodsInfo/searchGoods',
  brands: '/qzv/appgather/goods/findAllBigBrand',
  member: '/qzv/app/member/memberInfo',
}
const activity = { code: 0, data: { list: activityRows(1, 3), sum: 3 } }
/**
 * Ids run from `from` upwards: searchRows(2, 5) gives S5 and S6. The S prefix and the volume of 7
 * set these rows apart from the activity rows, whose first id is A1 and whose card shows sales of
 * 5.
 */
const searchRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ item_id: `S${from + i}`, title: `found ${from + i}`, zk_final_price: 20, coupon: 5, volume: 7, shoptype: 'C' }))

/**
 * The server argument is spread last, so a reply given by a test replaces the default for that
 * path while the other paths keep their normal answers.
 */
async function open(type: string, server: ServerTable = {}) {
  const t = await mountPage(PAGE, {
    query: { type },
    storage: { token: 'T' },
    server: {
      [P.member]: { code: 0, data: { taobao_userid: 'tb' } },
      [P.hours]: { code: 0, data: [8, 10, 12] },
      [P.hour]: activity,
      [P.parcel]: activity,
      [P.top]: activity,
      [P.discount]: activity,
      [P.brands]: { code: 0, data: [] },
      [P.search]: { code: 0, data: searchRows(3) },
      ...server,
    },
  })
  // What the widget loaded by itself at mount is forgotten.
  await t.flush()
  // Setting the length to 0 empties the logs in place, so t.requests and t.toasts stay the same
  // arrays. The navigation log is not emptied; tests here read its last entry.
  t.requests.length = 0
  t.toasts.length = 0
  return { t }
}

/**
 * Drops the member, sale-hour and brand lookups, leaving the list calls. A test that depends on
 * one of those lookups must show it another way, such as by the hour in a list body.
 */
const listCalls = (t: Awaited<ReturnType<typeof mountPage>>) =>
  t.requests.filter((r) => r.path !== P.member && r.path !== P.hours && r.path !== P.brands).map((r) => [r.path, r.body])

afterEach(() => {
  vi.useRealTimers()
})

describe('activity goods list page', () => {
  it.each([
    ['2', '9.9包邮', P.parcel, '{"token":"T","pageNumber":1,"sort_type":0}', 'A1', true],
    ['3', '热销', P.top, '{"token":"T","pageNumber":1,"cid":"0","sort_type":0}', 'A1', true],
    ['31', '聚划算', P.discount, '{"token":"T","pageNumber":1,"sort_type":0}', 'A1', true],
    ['4', '品牌榜', P.search, '{"token":"T","keywords":"NewBalance","cid":"","pageNumber":1,"sort_type":0}', 'S1', false],
  ])('type %s: title %s, lists through its operation, cards open the detail with the type as received', async (type, title, path, body, id, sortBarAtOnce) => {
    // The brand list's first load (by the widget, at mount) fails here, so its sort bar is not shown yet.
    const { t } = await open(type, { [P.search]: { code: 1, msg: 'busy' } })
    expect(t.handle.window.title).toBe(title)
    expect(t.wrapper.find('.sort-bar').exists()).toBe(sortBarAtOnce)
    // Replacing the entry after mounting changes the reply to the next request, so the restart
    // succeeds where the load at mount failed.
    t.server[P.search] = { code: 0, data: searchRows(3) }
    ;(t.vm as any).restartList()
    await t.flush()
    expect(listCalls(t)).toEqual([[path, body]])
    expect(t.wrapper.find('.sort-bar').exists()).toBe(true)
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    // The type is compared as a string, so '31' must reach the detail page unchanged and not as a
    // number.
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: id, type } })
  })

  it('activity cards print the sales without a blank, brand-list cards with one', async () => {
    const a = await open('31')
    ;(a.t.vm as any).restartList()
    await a.t.flush()
    expect(a.t.wrapper.find('.gc-sales').text()).toBe('销量5')
    a.t.unmount()
    const b = await open('4')
    ;(b.t.vm as any).restartList()
    await b.t.flush()
    expect(b.t.wrapper.find('.gc-sales').text()).toBe('销量 7')
    expect(b.t.wrapper.find('.gc-price-label').text()).toBe('原价')
  })

  it('type 1 sends the sale hour running now (as the sale page picks it), not the sort code', async () => {
    // Only Date is faked, so real timers and promises keep running while the clock stands at
    // 10:05. With sale hours 8, 10 and 12, the hour running then is 10.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 10, 5))
    // A sum of 9 against three returned rows leaves more to load, so reaching the bottom asks for
    // page 2.
    const { t } = await open('1', { [P.hour]: { code: 0, data: { list: activityRows(1, 3), sum: 9 } } })
    expect(t.handle.window.title).toBe('限时购')
    ;(t.vm as any).restartList()
    await t.flush()
    await t.wrapper.find('.sort-key[data-key="price"]').trigger('click')
    await t.flush()
    await t.reachBottom()
    // The restart and the tap on the price key send the same body: the list starts over at page 1,
    // but no sort_type is added for this type.
    expect(listCalls(t)).toEqual([
      [P.hour, '{"token":"T","pageNumber":1,"hours":10}'],
      [P.hour, '{"token":"T","pageNumber":1,"hours":10}'],
      [P.hour, '{"token":"T","pageNumber":2,"hours":10}'],
    ])
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ query: { itemid: 'A1', type: '1' } })
  })

  it('type 1: a refused sale-hours call fails the load with its msg and is asked again next time', async () => {
    let hoursUp = false
    // The reply is a function, so the flag is looked at on each call and the same path can refuse
    // first and succeed later. With 9 as the single hour, the result does not hang on the real
    // clock.
    const { t } = await open('1', { [P.hours]: () => (hoursUp ? { code: 0, data: [9] } : { code: 1, msg: '暂无场次' }) })
    ;(t.vm as any).restartList()
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['暂无场次'])
    hoursUp = true
    ;(t.vm as any).restartList()
    await t.flush()
    // One list call in total shows that the refused attempt stopped before asking for the list.
    // The hour 9 can only come from a second lookup, since the first one returned no hours.
    expect(listCalls(t)).toEqual([[P.hour, '{"token":"T","pageNumber":1,"hours":9}']])
  })

  it('brands: three quick buttons, the rest in the menu after "大牌列表"; choices change the searched brand', async () => {
    const names = ['Nike', 'Adidas', 'Puma', 'Lining', 'Anta']
    const { t } = await open('4', { [P.brands]: { code: 0, data: names.map((name, id) => ({ id, name })) } })
    const vm = t.vm as any
    expect(t.wrapper.findAll('.sl-brand').map((b) => b.text())).toEqual(['Nike', 'Adidas', 'Puma'])
    expect(vm.BigBrand[0]).toMatchObject({ title: '大牌列表', key: 'value', isMutiple: false, reflexTitle: true })
    // The first entry carries an empty value and acts as the reset choice; the three brands on the
    // buttons are not repeated here.
    expect(vm.BigBrand[0].detailList).toEqual([
      { title: '大牌列表', value: '' },
      { title: 'Lining', value: 'Lining' },
      { title: 'Anta', value: 'Anta' },
    ])
    expect(t.wrapper.find('.sl-brand--on').text()).toBe('Nike')
    await t.wrapper.findAll('.sl-brand')[1]!.trigger('click')
    await t.flush()
    vm.changese({ value: 'Anta' })
    await t.flush()
    vm.changese({ value: '' })
    await t.flush()
    // Traced in order: the second button searches Adidas, the menu value Anta searches Anta, and
    // the empty value falls back to the first brand, Nike, not to an empty keyword.
    expect(listCalls(t).map(([, b]) => JSON.parse(b!).keywords)).toEqual(['Adidas', 'Anta', 'Nike'])
  })

  it('an empty brand list keeps "NewBalance"; "大牌列表" then searches it again', async () => {
    const { t } = await open('4')
    const vm = t.vm as any
    expect(vm.BigBrand[0].detailList).toEqual([{ title: '大牌列表', value: '' }])
    vm.changese({ value: '' })
    await t.flush()
    expect(listCalls(t).map(([, b]) => JSON.parse(b!).keywords)).toEqual(['NewBalance'])
  })

  it('a type outside the table: empty title, no sort bar, no list call', async () => {
    const { t } = await open('7')
    ;(t.vm as any).restartList()
    await t.flush()
    await t.reachBottom()
    expect(t.handle.window.title).toBe('')
    expect(t.wrapper.find('.sort-bar').exists()).toBe(false)
    expect(listCalls(t)).toEqual([])
  })

  it('each show refreshes the member record and reloads page 1 with the current sort', async () => {
    const { t } = await open('2')
    await t.wrapper.find('.sort-key[data-key="latest"]').trigger('click')
    await t.flush()
    // The tap on the sort key has already loaded a list, so the log is emptied again to leave the
    // requests made by the show.
    t.requests.length = 0
    await t.show()
    // This reads the raw log without the listCalls filter, so the member request is checked too,
    // as is its place before the list. The sort code 2 is the one chosen by the tap on "latest".
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [P.member, '{"token":"T"}'],
      [P.parcel, '{"token":"T","pageNumber":1,"sort_type":2}'],
    ])
    expect(t.storage.taobaouserid).toBe('tb')
  })
})
