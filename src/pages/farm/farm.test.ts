/*
 * Mounts the goods page against a scripted server table and checks what it requests, draws and
 * opens. A query with a name puts the page in keyword mode, which asks the search path; without
 * one, the type id goes to the by-type path. The open helper mounts, drops the recorded requests
 * and shows the page, so assertions see the calls of that one show.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'

const PAGE = 'pages/farm/farm'
const BY_TYPE = '/qzv/appgoods/appGoodsInfo/findByType'
const SEARCH = '/qzv/appgoods/appGoodsInfo/searchGoods'
const MEMBER = '/qzv/app/member/memberInfo'

/**
 * Covers a numeric, a text and an unreadable price, and the three label outcomes: a given source,
 * neither source nor shoptype, and shoptype C.
 */
const catalog = [
  { item_id: 'C1', name: 'rice', price: 990, coupon: 3, volume: 11, source: '天猫超市' },
  { item_id: 'C2', name: 'tea', price: '1000', coupon: 0, volume: 2 },
  { item_id: 'C3', name: 'oil', price: 'n/a', coupon: 1, volume: 4, shoptype: 'C' },
]

/**
 * Entries in server are spread last, so a test replaces a whole default reply, not single fields
 * of it.
 */
async function open(query: Record<string, string>, server: ServerTable = {}) {
  const t = await mountPage(PAGE, {
    query,
    storage: { token: 'T' },
    server: {
      [MEMBER]: { code: 0, data: { taobao_userid: null } },
      [BY_TYPE]: { code: 0, data: { list: catalog, totalRow: 3 } },
      [SEARCH]: { code: 0, data: [{ item_id: 'S1', title: 'snack', zk_final_price: 6.6, coupon: 1, volume: 3, shoptype: 'B' }] },
      ...server,
    },
  })
  // Without this, calls recorded while mounting would be counted together with those of the show
  // below.
  t.requests.length = 0
  await t.show()
  return { t }
}

/**
 * Bodies stay raw JSON text, so key order and the difference between 16 and "16" are part of each
 * check.
 */
const listCalls = (t: Awaited<ReturnType<typeof mountPage>>) => t.requests.filter((r) => r.path !== MEMBER).map((r) => [r.path, r.body])

describe('goods-by-type page', () => {
  it.each([
    ['50050359', '农产品'],
    ['16', '女装'],
    ['30', '男装'],
    ['50010788', '化妆品'],
    ['50014512', '母婴'],
    ['21', '生活用品'],
    ['123', '鞋包'],
  ])('type %s is titled %s and sends the type id as received', async (type, title) => {
    const { t } = await open({ type })
    expect(t.handle.window.title).toBe(title)
    expect(listCalls(t)).toEqual([[BY_TYPE, `{"token":"T","pageNumber":1,"typeId":"${type}","sort_type":0}`]])
  })

  it('type mode: prices in yuan, labels by source, cards open "findByType" with item_id', async () => {
    const { t } = await open({ type: '16' })
    // Prices arrive in hundredths: 990 becomes 9.9, the text '1000' becomes 10, and 'n/a' passes
    // through instead of turning into NaN.
    expect(t.wrapper.findAll('.gc-price').map((e) => e.text())).toEqual(['¥9.9', '¥10', '¥n/a'])
    // A missing label is mapped to an empty text so that positions still match the catalog.
    expect(t.wrapper.findAll('.goods-card').map((c) => c.find('.gc-label').exists() ? c.find('.gc-label').text() : '')).toEqual(['天猫超市', '淘宝', ''])
    expect(t.wrapper.text()).toContain('可抵扣0元')
    expect(t.wrapper.text()).not.toContain('NaN')
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'C1', type: 'findByType' } })
  })

  it('keyword mode: titled by the name, searched as it stands within cid, no "最新" key, cards open "searchByType"', async () => {
    const name = '零食<大>礼包'
    // The type is passed as well, to show that a name takes precedence over it.
    const { t } = await open({ name, cid: '5', type: '16' })
    expect(t.handle.window.title).toBe(name)
    expect(listCalls(t)).toEqual([[SEARCH, `{"token":"T","keywords":"${name}","cid":"5","pageNumber":1,"sort_type":0}`]])
    expect(t.toasts).toEqual([])
    expect(t.wrapper.findAll('.sort-key').map((k) => k.text())).toEqual(['综合', '销量', '价格'])
    expect(t.wrapper.find('.gc-label').exists()).toBe(false)
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ query: { itemid: 'S1', type: 'searchByType' } })
  })

  it('keyword mode without cid sends no category', async () => {
    const { t } = await open({ name: '茶', type: '16' })
    expect(listCalls(t)).toEqual([[SEARCH, '{"token":"T","keywords":"茶","pageNumber":1,"sort_type":0}']])
  })

  it('the list waits for the member record; a refused record is a toast, no list call, and no overlay left on', async () => {
    const { t } = await open({ type: '16' })
    // The tap switches the overlay on, so the refused show that follows has something to switch
    // off.
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    expect((t.vm as any).loadingData.isShow).toBe(true)
    t.requests.length = 0
    t.server[MEMBER] = { code: 1, msg: '会员不存在' }
    await t.show()
    expect(t.toasts.map((x) => x.text)).toEqual(['会员不存在'])
    expect(listCalls(t)).toEqual([])
    expect((t.vm as any).loadingData.isShow).toBe(false)
  })

  it('the title button opens the search page', async () => {
    const { t } = await open({ type: '16' })
    await t.titleButtonTap(0)
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/index/search' })
  })
})
