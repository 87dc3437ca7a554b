import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/runtime'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/shop-list/shop-detail'

const activity = {
  itemid: '6001', itemtitle: '加厚保温杯', itemshorttitle: '保温杯', itemprice: '59', itemendprice: '39', itemsale: '1280',
  couponmoney: '20', couponurl: 'https://uland.taobao.com/coupon/6001', coupon_id: 'c6001', coupon_info: '满59减20',
  table_type: 'top', shoptype: 'B', sellernick: '杯子旗舰店', couponstarttime: '2025-03-01 00:00:00',
  couponendtime: '2025-03-31 23:59:59', itempic: 'https://img.example/main.jpg', taobao_image: 'https://img.example/tb.jpg',
  videoid: '0',
}
const activityReply = { code: 0, data: { list: activity, final_price: '39', item_url: 'https://item.taobao.com/6001', isCollect: '1' } }

const catalog = {
  item_id: '7001', name: '有机大米', price: 590, res_price: 990, coupon_amount: '1', volume: 88, coupon_share_url: '//uland/c',
  item_url: 'https://item.taobao.com/7001', shop_title: '米仓', shoptype: null, pict_url: 'https://img.example/rice.jpg',
  coupon_id: 'c7001', coupon_info: '减1',
}

const URLS = {
  findHourId: '/qzv/appgoods/goodsActivity/findHourId',
  findParcelId: '/qzv/appgoods/goodsActivity/findParcelId',
  findTopId: '/qzv/appgoods/goodsActivity/findTopId',
  findById: '/qzv/appgoods/appGoodsInfo/findById',
  searchGoodsById: '/qzv/appgoods/appGoodsInfo/searchGoodsById',
  useCoupon: '/qzv/app/marketCoupon/useCoupon',
  commomUrl: '/qzv/app/marketCoupon/commomUrl',
  addCollect: '/qzv/app/collect/addCollect',
  deleteCollect: '/qzv/app/collect/deleteCollect',
  getShareInfo: '/qzv/app/wxShare/getShareInfo',
}

async function open(options: MountOptions & { authorized?: boolean } = {}): Promise<MountedPage> {
  const { authorized = true, ...rest } = options
  return mountPage(PAGE, {
    query: { itemid: '6001', type: '3' },
    ...rest,
    storage: { token: 'T', taobaouserid: authorized ? 'tb100' : '', ...(rest.storage ?? {}) },
    server: { [URLS.findTopId]: activityReply, ...(rest.server ?? {}) },
  })
}

const bodies = (t: MountedPage, path: string) => t.requests.filter((r) => r.path === path).map((r) => r.body)
const text = (t: MountedPage, selector: string) => t.wrapper.find(selector).text()
async function click(t: MountedPage, selector: string) {
  await t.wrapper.find(selector).trigger('click')
  await t.flush()
}
/** Confirms the modal whose title is `title`. */
async function confirm(t: MountedPage, title: string) {
  const modal = t.wrapper.findAll('.x-modal').find((m) => m.text().includes(title))!
  await modal.find('.x-modal__confirm').trigger('click')
  await t.flush()
}

describe('loading by type', () => {
  it.each([
    ['1', URLS.findHourId, '{"token":"T","itemid":"6001"}'],
    ['2', URLS.findParcelId, '{"token":"T","itemid":"6001"}'],
    ['3', URLS.findTopId, '{"token":"T","ID":"6001"}'],
    ['31', URLS.findTopId, '{"token":"T","ID":"6001"}'],
    ['findByType', URLS.findById, '{"token":"T","item_id":"6001"}'],
    ['searchByType', URLS.searchGoodsById, '{"token":"T","goodsId":"6001"}'],
    ['4', URLS.searchGoodsById, '{"token":"T","goodsId":"6001"}'],
    ['like', URLS.searchGoodsById, '{"token":"T","goodsId":"6001"}'],
  ])('type %s looks the goods up with %s', async (type, path, body) => {
    const t = await open({ query: { itemid: '6001', type }, server: { [path]: { code: 0, data: { list: {}, final_price: 0 } } } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[path, body]])
    expect(t.vm.show).toBe(true)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it.each([['5'], [''], ['Like']])('type %j looks nothing up and leaves the empty page uncovered', async (type) => {
    const t = await open({ query: { itemid: '6001', type } })
    expect(t.requests).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.wrapper.find('.vm-loading').exists()).toBe(false)
    expect(t.wrapper.find('.price-row').exists()).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('a refused lookup leaves the page empty with the message', async () => {
    const t = await open({ server: { [URLS.findTopId]: { code: 1, msg: '商品不存在或已下架' } } })
    expect(t.toasts.map((x) => x.text)).toEqual(['商品不存在或已下架'])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.wrapper.find('.footer').exists()).toBe(false)
  })

  it('reads the authorization flag once, at load', async () => {
    for (const [stored, flag] of [['', false], [null, false], ['tb1', true]] as const) {
      const t = await open({ authorized: false, storage: { taobaouserid: stored } })
      expect(t.vm.tbAuthorization).toBe(flag)
      t.unmount()
    }
  })
})

describe('the screen', () => {
  it('shows a typed activity goods: price, struck price, tags, validity, left button', async () => {
    const t = await open()
    expect(text(t, '.price')).toBe('¥39')
    expect(text(t, '.struck')).toBe('天猫价¥59')
    expect(text(t, '.sales')).toBe('销量1280')
    expect(t.wrapper.findAll('.tag').map((x) => x.text())).toEqual(['天猫'])
    expect(text(t, '.coupon-value')).toBe('20元优惠券')
    expect(text(t, '.coupon-date')).toBe('有效期：2025-03-01至2025-03-31')
    expect(text(t, '.button-left')).toBe('¥59去天猫购买')
    expect(text(t, '.button-right')).toBe('¥39兑券购买')
    expect(t.wrapper.find('.media-switch').exists()).toBe(false)
  })

  it('shows an untyped catalogue goods with "淘宝", "原价¥" and the catalogue price', async () => {
    const { shoptype, ...untyped } = catalog
    const t = await open({
      query: { itemid: '7001', type: 'findByType' },
      server: { [URLS.findById]: { code: 0, data: { list: untyped, final_price: 490 } } },
    })
    expect(text(t, '.price')).toBe('¥4.9')
    expect(t.wrapper.findAll('.tag').map((x) => x.text())).toEqual(['淘宝'])
    expect(text(t, '.struck')).toBe('原价¥9.9')
    expect(text(t, '.button-left')).toBe('¥5.9去淘宝购买')
    expect(text(t, '.coupon-date')).toBe('暂无有效期')
  })

  it('switches between gallery, poster and video', async () => {
    const t = await open({ server: { [URLS.findTopId]: { code: 0, data: { ...activityReply.data, list: { ...activity, videoid: 123 } } } } })
    expect(t.wrapper.find('.gallery').exists()).toBe(true)
    await click(t, '.media-switch .pill:first-child')
    expect(t.wrapper.find('.poster').exists()).toBe(true)
    await click(t, '.poster')
    expect(t.wrapper.find('video#detailVideo').exists()).toBe(true)
    await click(t, '.media-switch .pill:last-child')
    expect(t.wrapper.find('.gallery').exists()).toBe(true)
    expect(t.vm.videoPlay).toBe(false)
  })

  it('a video that cannot load gives way to the poster with its play control, and plays again on a tap', async () => {
    const t = await open({ server: { [URLS.findTopId]: { code: 0, data: { ...activityReply.data, list: { ...activity, videoid: 123 } } } } })
    await click(t, '.media-switch .pill:first-child')
    await click(t, '.poster')
    await t.wrapper.find('video#detailVideo').trigger('error')
    expect(t.wrapper.find('video').exists()).toBe(false)
    expect(t.wrapper.find('.poster .play-disc').text()).toBe('\ue74f')
    expect(t.wrapper.find('.media-switch .pill.selected').text()).toBe('视频')
    await click(t, '.poster')
    expect(t.wrapper.find('video#detailVideo').exists()).toBe(true)
  })
})

describe('replies after the page closed', () => {
  /** A server handler whose reply the test gives later. */
  function later() {
    let answer: (reply: unknown) => void = () => {}
    return { handler: () => new Promise((resolve) => (answer = resolve)), answer: (reply: unknown) => answer(reply) }
  }

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙' }],
    ['a transport failure', new TransportError('down')],
    ['the goods', activityReply],
  ])('the lookup answered with %s shows nothing over the page beneath', async (_case, reply) => {
    const lookup = later()
    const t = await open({ server: { [URLS.findTopId]: lookup.handler } })
    await t.unload()
    lookup.answer(reply)
    await t.flush()
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['redemption', URLS.useCoupon, (t: MountedPage) => t.vm.usecou(), { code: 0, data: { url: 'https://uland.taobao.com/c/1' } }],
    ['refused redemption', URLS.useCoupon, (t: MountedPage) => t.vm.usecou(), { code: 1, msg: '服务繁忙' }],
    ['goods address', URLS.commomUrl, (t: MountedPage) => t.vm.nocou(), { code: 0, data: { url: 'https://item.taobao.com/6001' } }],
    ['collect', URLS.addCollect, (t: MountedPage) => t.vm.collect(), { code: 0, msg: '收藏成功' }],
    ['share link', URLS.getShareInfo, (t: MountedPage) => t.vm.shareWX(), new TransportError('down')],
  ])('a %s reply neither toasts nor opens the marketplace', async (_case, path, act, reply) => {
    const call = later()
    const t = await open({ server: { [path]: call.handler } })
    void act(t)
    await t.flush()
    await t.unload()
    call.answer(reply)
    await t.flush()
    expect([t.toasts, t.bridges.marketplace.calls, t.bridges.share.calls]).toEqual([[], [], []])
  })
})

describe('redemption', () => {
  const REDEEM = '{"token":"T","goodsId":"6001","coupon_id":"c6001","coupon":"20","coupon_info":"满59减20",' +
    '"item_url":"https://item.taobao.com/6001","shop_title":"杯子旗舰店","pict_url":"https://img.example/main.jpg",' +
    '"coupon_start_time":"2025-03-01 00:00:00","coupon_end_time":"2025-03-31 23:59:59","table_type":"top"}'

  it('confirming sends one useCoupon with the eleven fields in order, and hands the reply address off', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ server: { [URLS.useCoupon]: () => new Promise((r) => (answer = r)) } })
    await click(t, '.coupon-right')
    expect(t.vm.hdie).toBe(false)
    await confirm(t, '确定兑换')
    expect(t.vm.loadingData.isShow).toBe(true)
    // A second tap while the first is on its way sends nothing.
    await click(t, '.button-right')
    void t.vm.usecou()
    await t.flush()
    expect(bodies(t, URLS.useCoupon)).toEqual([REDEEM])
    answer({ code: 0, data: { url: 'https://uland.taobao.com/coupon/6001?x=1' } })
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.bridges.marketplace.calls.map((c: { url: string }) => c.url)).toEqual(['https://uland.taobao.com/coupon/6001?x=1'])
  })

  it('an activity goods without coupon times or table type leaves the times out and sends ""', async () => {
    const { couponstarttime, couponendtime, table_type, ...bare } = activity
    const t = await open({ server: { [URLS.findTopId]: { code: 0, data: { ...activityReply.data, list: bare } }, [URLS.useCoupon]: { code: 0, data: { url: 'https://u/1' } } } })
    await t.vm.usecou()
    const sent = JSON.parse(bodies(t, URLS.useCoupon)[0]!)
    expect(Object.keys(sent)).toEqual(['token', 'goodsId', 'coupon_id', 'coupon', 'coupon_info', 'item_url', 'shop_title', 'pict_url', 'table_type'])
    expect(sent.table_type).toBe('')
  })

  it('on iOS the address goes to the native layer as "tbopen" less its leading "https"', async () => {
    const t = await open({ platform: 'ios', server: { [URLS.useCoupon]: { code: 0, data: { url: 'https://uland.taobao.com/c?a=https' } } } })
    await t.vm.usecou()
    await t.flush()
    expect(t.bridges.notify.calls).toEqual([['SendDataToNative', 'tbopen://uland.taobao.com/c?a=https']])
    expect(t.bridges.marketplace.calls).toEqual([])
  })

  it('"账户余额不足" is a toast; "已领过优惠券" opens the refusal\'s address through the plugin, also on iOS', async () => {
    const poor = await open({ server: { [URLS.useCoupon]: { code: 1, msg: '账户余额不足' } } })
    await poor.vm.usecou()
    await poor.flush()
    expect(poor.toasts.map((x) => x.text)).toEqual(['账户余额不足'])
    expect(poor.vm.hdie).toBe(true)
    expect(poor.vm.loadingData.isShow).toBe(false)

    const held = await open({ platform: 'ios', server: { [URLS.useCoupon]: { code: 1, msg: '已领过优惠券', data: { url: 'https://uland/held' } } } })
    await held.vm.usecou()
    await held.flush()
    expect(held.bridges.marketplace.calls.map((c: { url: string }) => c.url)).toEqual(['https://uland/held'])
    expect(held.bridges.notify.calls).toEqual([])
    expect(held.toasts).toEqual([])
  })

  it('a transport failure ends with the overlay off and the network text', async () => {
    const t = await open({ server: { [URLS.useCoupon]: new TransportError('down') } })
    await t.vm.usecou()
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['网络开了小差,请稍等'])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('"查看宝贝详情" asks commomUrl and shows the plugin message', async () => {
    const t = await open({ server: { [URLS.commomUrl]: { code: 0, data: { url: 'https://item.taobao.com/6001' } } } })
    await click(t, '.goods-row')
    expect(bodies(t, URLS.commomUrl)).toEqual(['{"token":"T","goodsId":"6001"}'])
    expect(t.bridges.marketplace.calls.map((c: { url: string }) => c.url)).toEqual(['https://item.taobao.com/6001'])
  })

  it('a second tap while the goods address is on its way opens nothing more; a later tap opens again', async () => {
    let answer: (reply: unknown) => void = () => {}
    const t = await open({ server: { [URLS.commomUrl]: () => new Promise((resolve) => (answer = resolve)) } })
    await click(t, '.button-left')
    await click(t, '.goods-row')
    expect(bodies(t, URLS.commomUrl)).toHaveLength(1)
    answer({ code: 0, data: { url: 'https://item.taobao.com/6001' } })
    await t.flush()
    expect(t.bridges.marketplace.calls).toHaveLength(1)
    t.server[URLS.commomUrl] = { code: 0, data: { url: 'https://item.taobao.com/6001' } }
    await click(t, '.goods-row')
    await t.flush()
    expect(bodies(t, URLS.commomUrl)).toHaveLength(2)
    expect(t.bridges.marketplace.calls).toHaveLength(2)
  })
})

describe('authorization', () => {
  it('a member without "taobaouserid" gets the prompt from every road, and no request', async () => {
    const t = await open({ authorized: false })
    for (const selector of ['.coupon-right', '.button-right', '.goods-row', '.button-left']) {
      await click(t, selector)
      expect(t.vm.hdie2).toBe(false)
      expect(t.vm.hdie).toBe(true)
      t.vm.close()
      await t.flush()
    }
    expect(t.requests.map((r) => r.path)).toEqual([URLS.findTopId])
  })

  it('confirming the prompt opens the web view with the token as state and goes back once it has left the marketplace', async () => {
    const t = await open({ authorized: false, storage: { token: 'tok&x=1' } })
    await click(t, '.coupon-right')
    await confirm(t, '您还没有进行淘宝授权')
    expect(t.vm.hdie2).toBe(true)
    const src = String(t.vm.authUrl)
    expect(src).toMatch(/\/authorize\?response_type=code&client_id=\d{8}&redirect_uri=[^&]*\/qzv\/app\/member\/saveMemberInfo2&state=tok%26x%3D1&view=wap$/)
    t.vm.onAuthLoaded({ url: src })
    expect(t.navigation).toEqual([])
    t.vm.onAuthLoaded({ url: 'http://server/qzv/app/member/saveMemberInfo2?code=1' })
    t.vm.onAuthLoaded({ url: 'http://server/elsewhere' })
    await t.flush()
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
  })

  it('with no page to go back to, the web view comes down at completion instead of covering the page', async () => {
    const t = await open({ authorized: false })
    const refuse = vi.spyOn(nav, 'back').mockResolvedValue(false)
    try {
      await click(t, '.coupon-right')
      await confirm(t, '您还没有进行淘宝授权')
      expect(t.wrapper.find('.web-view').exists()).toBe(true)
      t.vm.onAuthLoaded({ url: 'http://server/qzv/app/member/saveMemberInfo2?code=1' })
      await t.flush()
      expect(refuse).toHaveBeenCalledTimes(1)
      expect(t.wrapper.find('.web-view').exists()).toBe(false)
      expect(t.wrapper.find('.coupon-right').isVisible()).toBe(true)
    } finally {
      refuse.mockRestore()
    }
  })
})

describe('sharing and collecting', () => {
  it('shares to a chat with the short link, the short title and the summary; the overlay goes whatever the outcome', async () => {
    const t = await open({ server: { [URLS.getShareInfo]: { code: 0, data: { shortUrl: 'https://s.example/g', title: '领券更优惠' } } } })
    await click(t, '.share-tab')
    expect(t.vm.display).toBe('show')
    t.bridges.share.fail = true
    await click(t, '.share-entry:nth-child(1)')
    expect(bodies(t, URLS.getShareInfo)).toEqual(['{"token":"T","title":"加厚保温杯","itemid":"6001"}'])
    expect(t.bridges.share.calls).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://s.example/g', summary: '领券更优惠', imageUrl: 'https://img.example/main.jpg', title: '保温杯' }])
    expect(t.vm.display).toBe('hideen')
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a failed share-link request shows "分享失败"; copying puts the link on the clipboard', async () => {
    const failed = await open({ server: { [URLS.getShareInfo]: { code: 1, msg: 'x' } } })
    await failed.vm.sharePYQ()
    expect(failed.toasts.map((x) => x.text)).toEqual(['分享失败'])
    expect(failed.vm.loadingData.isShow).toBe(false)

    const t = await open({ server: { [URLS.getShareInfo]: { code: 0, data: { shortUrl: 'https://s.example/g', title: 't' } } } })
    await t.vm.openshare()
    await t.vm.copyshare()
    await t.flush()
    expect(t.bridges.clipboard.calls).toEqual(['https://s.example/g'])
    expect(t.toasts.map((x) => x.text)).toEqual(['已成功复制到剪切板'])
    expect(t.vm.display).toBe('show')
  })

  it('collect sends the display values with the raw end time; uncollect sends the id', async () => {
    const t = await open({ server: { [URLS.addCollect]: { code: 0, msg: '收藏成功' }, [URLS.deleteCollect]: { code: 0, msg: '取消收藏成功' } } })
    await click(t, '.collect')
    expect(text(t, '.collect-text')).toBe('已收藏')
    await click(t, '.collect')
    expect(bodies(t, URLS.addCollect)).toEqual([
      '{"token":"T","goodsId":"6001","title":"加厚保温杯","price":"39","reservePrice":"59","coupon":"20",' +
        '"pictUrl":"https://img.example/main.jpg","couponEndTime":"2025-03-31 23:59:59"}',
    ])
    expect(bodies(t, URLS.deleteCollect)).toEqual(['{"token":"T","goodsId":"6001"}'])
    expect(t.toasts.map((x) => x.text)).toEqual(['收藏成功', '取消收藏成功'])
    expect(text(t, '.collect-text')).toBe('收藏')
  })

  it('a refused collect puts the box back and shows the message', async () => {
    const t = await open({ server: { [URLS.addCollect]: { code: 1, msg: '已收藏过该商品' } } })
    await click(t, '.collect')
    expect(t.vm.isKeep).toBe(false)
    expect(text(t, '.collect-text')).toBe('收藏')
    expect(t.toasts.map((x) => x.text)).toEqual(['已收藏过该商品'])
  })
})

describe('the share panel and the dialogs', () => {
  const built = (t: MountedPage) => t.wrapper.findAll('.modal-modal, .x-modal').length
  const onView = (t: MountedPage) => t.wrapper.findAll('.modal-modal.show, .x-modal--show').map((w) => w.text())

  it.each([
    ['share tab', '.share-tab', true, '微信好友'],
    ['redeem button, authorized', '.coupon-right', true, '确定兑换'],
    ['redeem button, not authorized', '.coupon-right', false, '您还没有进行淘宝授权'],
  ])('are not built with the page; the first tap on the %s shows its part at once', async (_, control, authorized, shown) => {
    const t = await open({ authorized })
    expect(built(t)).toBe(0)
    await click(t, control)
    expect(onView(t)).toEqual([expect.stringContaining(shown)])
  })

  it('are built hidden shortly after the goods are drawn, and not when the lookup fails', async () => {
    vi.useFakeTimers()
    try {
      const t = await open()
      await vi.advanceTimersByTimeAsync(300)
      expect([built(t), onView(t)]).toEqual([3, []])
      const failed = await open({ server: { [URLS.findTopId]: { code: 1, msg: '没有了' } } })
      await vi.advanceTimersByTimeAsync(1000)
      expect(built(failed)).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
