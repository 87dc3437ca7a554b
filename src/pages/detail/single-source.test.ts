import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing'

const dates = { start: '2025-06-01 00:00:00', end: '2025-06-30 23:59:59' }

const records = {
  top: {
    itemid: '1', itemtitle: '保温杯', itemprice: '59', itemendprice: '39', itemsale: '12', couponmoney: '20',
    couponurl: '//uland.taobao.com/c/1', coupon_id: 'c1', coupon_info: '减20', shoptype: 'B', sellernick: '杯店',
    couponstarttime: dates.start, couponendtime: dates.end, itempic: 'https://img/1.jpg', table_type: 'top',
  },
  catalog: {
    item_id: '2', name: '大米', price: 990, res_price: 1500, coupon: '3', volume: '8', coupon_share_url: '//uland.taobao.com/c/2',
    item_url: 'https://item.taobao.com/2', url: '//item.taobao.com/2', shop_title: '米仓', source: '自营', coupon_id: 'c2', coupon_info: '减3',
    coupon_start_time: dates.start, coupon_end_time: dates.end, pict_url: 'https://img/2.jpg',
  },
  search: {
    item_id: '3', title: '耳机', zk_final_price: '129', reserve_price: '199', coupon: '30', volume: '50', coupon_share_url: '//uland.taobao.com/c/3',
    item_url: 'https://item.taobao.com/3', url: '//item.taobao.com/3', shop_title: '耳机店', coupon_id: 'c3', coupon_info: '减30',
    coupon_start_time: dates.start, coupon_end_time: dates.end, pict_url: 'https://img/3.jpg', small_images: { string: ['https://img/3b.jpg'] },
  },
  like: {
    item_id: '4', title: '毛毯', zk_final_price: '49', reserve_price: '59', volume: '7', coupon_amount: '5', coupon_share_url: '//uland.taobao.com/c/4',
    shop_title: '家居店', coupon_id: 'c4', coupon_info: '减5', coupon_start_time: dates.start, coupon_end_time: dates.end,
    pict_url: 'https://img/4.jpg', small_images: '["img/4b.jpg","img/4c.jpg"]',
  },
}

const PAGES: (Row & Record<string, any>)[] = [
  {
    page: 'pages/shop-list/shop-top', query: { id: '1' }, lookup: '/qzv/appgoods/goodsActivity/findTopId', lookupBody: '{"token":"T","ID":"1"}',
    reply: { list: records.top, final_price: '39', item_url: 'https://item.taobao.com/1', isCollect: 0 },
    redeem: '{"token":"T","goodsId":"1","coupon_id":"c1","coupon":"20","coupon_info":"减20","item_url":"https://item.taobao.com/1","shop_title":"杯店","pict_url":"https://img/1.jpg","coupon_start_time":"2025-06-01 00:00:00","coupon_end_time":"2025-06-30 23:59:59"}',
    coupon: 'https://uland.taobao.com/c/1',
    collect: '{"token":"T","goodsId":"1","title":"保温杯","price":"39","reservePrice":"59","coupon":"20","pictUrl":"https://img/1.jpg","couponEndTime":"2025-06-30 23:59:59"}',
    left: 'https://item.taobao.com/1',
    screen: { price: '¥39', struck: '天猫价¥59', tag: '天猫', validity: '有效期：2025-06-01至2025-06-30', leftButton: '¥59去天猫购买', right: '¥39兑券购买' },
    gallery: ['https://img/1.jpg'],
  },
  {
    page: 'pages/shop-details/shop-details', query: { id: '2' }, lookup: '/qzv/appgoods/appGoodsInfo/findById', lookupBody: '{"token":"T","item_id":"2"}',
    reply: { list: records.catalog, final_price: 850, isCollect: '1' },
    redeem: '{"token":"T","goodsId":"2","coupon_id":"c2","coupon":"3","coupon_info":"减3","item_url":"https://item.taobao.com/2","shop_title":"米仓","pict_url":"https://img/2.jpg","coupon_start_time":"2025-06-01 00:00:00","coupon_end_time":"2025-06-30 23:59:59"}',
    coupon: 'https://uland.taobao.com/c/2',
    collect: '{"token":"T","goodsId":"2","title":"大米","price":9.9,"reservePrice":15,"coupon":"3","pictUrl":"https://img/2.jpg","couponEndTime":"2025-06-30 23:59:59"}',
    left: 'https://item.taobao.com/2',
    screen: { price: '¥8.5', struck: '原价¥15', tag: '自营', validity: '有效期：2025.06.01-2025.06.30', leftButton: '¥9.9折扣价', right: '¥8.5兑券购买' },
    gallery: ['https://img/2.jpg'],
  },
  {
    page: 'pages/shop-details/goods-details', query: { id: '3' }, lookup: '/qzv/appgoods/appGoodsInfo/searchGoodsById', lookupBody: '{"token":"T","goodsId":"3"}',
    reply: { list: records.search, final_price: '99', isCollect: '1' },
    redeem: '{"token":"T","goodsId":"3","coupon_id":"c3","coupon":"30","coupon_info":"减30","item_url":"https://item.taobao.com/3","shop_title":"耳机店","pict_url":"https://img/3.jpg","coupon_start_time":"2025-06-01 00:00:00","coupon_end_time":"2025-06-30 23:59:59"}',
    coupon: 'https://uland.taobao.com/c/3',
    collect: '{"token":"T","goodsId":"3","title":"耳机","price":"129","reservePrice":"199","coupon":"30","pictUrl":"https://img/3.jpg","couponEndTime":"2025-06-30 23:59:59"}',
    left: 'https://item.taobao.com/3',
    screen: { price: '¥129', struck: '天猫价¥199', tag: null, validity: '有效期：2025-06-01-2025-06-30', leftButton: '¥129折扣价', right: '¥99兑券购买' },
    gallery: ['https://img/3.jpg', 'https://img/3b.jpg'],
  },
  {
    page: 'pages/personal/like-detail', query: { itemid: '4' }, lookup: '/qzv/appgoods/goodsActivity/findGoodsLikelId', lookupBody: '{"token":"T","itemid":"4"}',
    reply: { list: records.like, final_price: '44', item_url: 'https://item.taobao.com/4', isCollect: '0' },
    redeem: '{"token":"T","goodsId":"4","coupon_id":"c4","coupon":"5","coupon_info":"减5","item_url":"https://item.taobao.com/4","shop_title":"家居店","pict_url":"https://img/4.jpg","coupon_start_time":"2025-06-01 00:00:00","coupon_end_time":"2025-06-30 23:59:59"}',
    coupon: 'https://uland.taobao.com/c/4',
    collect: null,
    left: 'https://item.taobao.com/4',
    screen: { price: '¥49', struck: '', tag: null, validity: '有效期：2025-06-01至2025-06-30', leftButton: '¥49折扣价', right: '¥44兑券购买' },
    gallery: ['https://img/4.jpg', 'http://img/4b.jpg', 'http://img/4c.jpg'],
  },
]

const REDEEM = '/qzv/app/marketCoupon/useCoupon'
const ADD = '/qzv/app/collect/addCollect'
const DELETE = '/qzv/app/collect/deleteCollect'

interface Row { page: string; query: Record<string, string>; lookup: string; reply: Record<string, unknown> }

async function open(row: Row, server: Record<string, unknown> = {}, platform = 'android'): Promise<MountedPage> {
  return mountPage(row.page, {
    query: row.query, platform, storage: { token: 'T' },
    server: { [row.lookup]: { code: 0, data: row.reply }, [REDEEM]: { code: 0, data: { url: 'https://not-this' } }, ...server },
  })
}
const bodies = (t: MountedPage, path: string) => t.requests.filter((r) => r.path === path).map((r) => r.body)
const find = (t: MountedPage, s: string) => t.wrapper.find(s)
async function click(t: MountedPage, s: string) {
  await t.wrapper.find(s).trigger('click')
  await t.flush()
}
async function confirmModal(t: MountedPage) {
  await t.wrapper.find('.x-modal__confirm').trigger('click')
  await t.flush()
}
const pluginUrls = (t: MountedPage) => t.bridges.marketplace.calls.map((c: { url: string }) => c.url)

describe.each(PAGES)('$page', (row) => {
  it('looks its goods up once and shows them', async () => {
    const t = await open(row)
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[row.lookup, row.lookupBody]])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(find(t, '.price').text()).toBe(row.screen.price)
    expect(find(t, '.struck').text()).toBe(row.screen.struck)
    expect(find(t, '.tag').exists() ? find(t, '.tag').text() : null).toBe(row.screen.tag)
    expect(find(t, '.coupon-date').text()).toBe(row.screen.validity)
    expect(find(t, '.button-left').text()).toBe(row.screen.leftButton)
    expect(find(t, '.button-right').text()).toBe(row.screen.right)
    expect(t.vm.showvid.map((e: { picurl: string }) => e.picurl)).toEqual(row.gallery)
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it('redeems with the ten fields and opens "https:" + the record\'s coupon address through the plugin', async () => {
    const t = await open(row, {}, 'ios')
    await click(t, '.coupon-right')
    expect(t.vm.hdie).toBe(false)
    await confirmModal(t)
    expect(bodies(t, REDEEM)).toEqual([row.redeem])
    expect(pluginUrls(t)).toEqual([row.coupon])
    expect(t.bridges.notify.calls).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    // The modal opens again after a confirmation.
    await click(t, '.button-right')
    expect(t.vm.hdie).toBe(false)
  })

  it('the left button opens the goods address', async () => {
    const t = await open(row)
    await click(t, '.button-left')
    expect(pluginUrls(t)).toEqual([row.left])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  if (row.collect) {
    it('two taps on the collect box send an add and a delete and leave it as it started', async () => {
      const t = await open(row, { [ADD]: { code: 0, msg: '收藏成功' }, [DELETE]: { code: 0, msg: '取消收藏成功' } })
      await click(t, '.collect')
      await click(t, '.collect')
      expect(bodies(t, ADD)).toEqual([row.collect])
      expect(bodies(t, DELETE)).toEqual([`{"token":"T","goodsId":"${row.lookupBody.match(/"(\d)"/)![1]}"}`])
      const startsCollected = String((row.reply as { isCollect: unknown }).isCollect) === '0'
      expect(t.toasts.map((x) => x.text)).toEqual(startsCollected ? ['取消收藏成功', '收藏成功'] : ['收藏成功', '取消收藏成功'])
      expect(t.vm.isKeep).toBe(startsCollected)
    })
  }
})

describe('single-source faults', () => {
  const top = PAGES[0]!
  const like = PAGES[3]!

  it('an empty coupon address shows "地址不能为空" and sends nothing', async () => {
    const t = await open({ ...top, reply: { ...top.reply, list: { ...records.top, couponurl: '' } } })
    await click(t, '.coupon-right')
    await confirmModal(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['地址不能为空'])
    expect(bodies(t, REDEEM)).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a refused redemption is only its message, whatever it says', async () => {
    const t = await open(top, { [REDEEM]: { code: 1, msg: '已领过优惠券', data: { url: 'https://held' } } })
    await t.vm.usecou(records.top.couponurl)
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['已领过优惠券'])
    expect(pluginUrls(t)).toEqual([])
  })

  it('a goods address that is missing opens nothing', async () => {
    const t = await open({ ...like, reply: { ...like.reply, item_url: '' } })
    await click(t, '.goods-row')
    await click(t, '.button-left')
    expect(t.toasts.map((x) => x.text)).toEqual(['地址不能为空', '地址不能为空'])
    expect(pluginUrls(t)).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a refused uncollect puts the box back', async () => {
    const t = await open(top, { [DELETE]: { code: 1, msg: '该商品不在收藏中' } })
    expect(t.vm.isKeep).toBe(true)
    await click(t, '.collect')
    expect(t.vm.isKeep).toBe(true)
    expect(t.toasts.map((x) => x.text)).toEqual(['该商品不在收藏中'])
  })

  it('a failed lookup leaves the page empty with its message', async () => {
    const t = await open(top, { [top.lookup]: { code: 1, msg: '商品不存在或已下架' } })
    expect(t.toasts.map((x) => x.text)).toEqual(['商品不存在或已下架'])
    expect(find(t, '.footer').exists()).toBe(false)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('replies that come after the page closed show nothing over the page beneath', async () => {
    let answerLookup: (reply: unknown) => void = () => {}
    const early = await open(top, { [top.lookup]: () => new Promise((resolve) => (answerLookup = resolve)) })
    await early.unload()
    answerLookup({ code: 1, msg: '服务繁忙' })
    await early.flush()

    let answerRedeem: (reply: unknown) => void = () => {}
    const t = await open(top, { [REDEEM]: () => new Promise((resolve) => (answerRedeem = resolve)) })
    void t.vm.usecou(records.top.couponurl)
    await t.flush()
    await t.unload()
    answerRedeem({ code: 0, data: {} })
    await t.flush()
    expect([early.toasts, t.toasts, pluginUrls(t)]).toEqual([[], [], []])
  })

  it('the share sheet opens and closes by its two controls only', async () => {
    const t = await open(top)
    expect(t.wrapper.find('.ssd-share.show').exists()).toBe(false)
    await click(t, '.share-tab')
    expect(find(t, '.ssd-share').classes()).toContain('show')
    await click(t, '.ssd-share-entry')
    expect(find(t, '.ssd-share').classes()).toContain('show')
    await click(t, '.ssd-share-cancel')
    expect(find(t, '.ssd-share').classes()).toContain('hide')
  })
})
