import { describe, expect, it } from 'vitest'
import { datePart, detailSource, normaliseDetail, normaliseSingle, quotedList } from './normalise'

const hosts = { video: 'http://v.example', picture: 'http://p.example' }

const activity = {
  itemid: '6001',
  itemtitle: '加厚保温杯',
  itemshorttitle: '保温杯',
  itemprice: '59',
  itemendprice: '39',
  itemsale: 1280,
  couponmoney: '20',
  couponurl: 'https://uland.taobao.com/coupon/6001',
  coupon_id: 'c6001',
  coupon_info: '满59减20',
  table_type: 'top',
  shoptype: 'B',
  sellernick: '杯子旗舰店',
  couponstarttime: '2025-03-01 00:00:00',
  couponendtime: '2025-03-31 23:59:59',
  itempic: 'https://img.example/main.jpg',
  taobao_image: 'https://img.example/tb.jpg',
  white_image: '',
  small_images: 'https://img.example/small.jpg',
  videoid: 123,
}

describe('goods detail normalisers', () => {
  it('activity (top list): labels, dates, gallery, video, raw times and reviews', () => {
    const v = normaliseDetail('activity', {
      list: activity,
      final_price: '39',
      item_url: 'https://item.taobao.com/6001',
      isCollect: '0',
      comment: [{ content: '好', feedPicList: '["//img.example/r1.jpg","//img.example/r2.jpg"]' }, { content: '不错' }],
    }, hosts)
    expect(v.shopmassage).toMatchObject({
      itemtitle: '加厚保温杯', itemprice: '59', itemendprice: '39', itemsale: 1280, couponmoney: '20',
      shoptype: '天猫', shopname: '杯子旗舰店', couponstarttime: '2025-03-01', couponendtime: '2025-03-31',
      couponurl: 'https://uland.taobao.com/coupon/6001', itempic: 'https://img.example/main.jpg', table_type: 'top',
    })
    expect(v.shopmassage.price).toBeUndefined()
    expect(v.final_price).toBe('39')
    expect(v.item_url).toBe('https://item.taobao.com/6001')
    expect([v.chuandistartime, v.chuandiendtime]).toEqual(['2025-03-01 00:00:00', '2025-03-31 23:59:59'])
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/main.jpg', 'https://img.example/tb.jpg', 'https://img.example/small.jpg'])
    expect(v.firstImage).toBe('https://img.example/main.jpg')
    expect(v.videoUrl).toBe('http://v.example/play/u/1/p/1/e/6/t/1/123.mp4')
    expect(v.isKeep).toBe(true)
    expect(v.count).toBe(2)
    expect(v.comment?.feedPicList).toEqual(['https://img.example/r1.jpg', 'https://img.example/r2.jpg'])
  })

  it('parcel record without coupon times, video or collect mark', () => {
    const { couponstarttime, couponendtime, ...rest } = activity
    const v = normaliseDetail('activity', { list: { ...rest, shoptype: 'X', videoid: '0' }, final_price: 9.9, isCollect: '1' }, hosts)
    expect(v.shopmassage.couponstarttime).toBe('')
    expect(v.shopmassage.couponendtime).toBe('')
    // Absent raw times stay absent, so a redemption leaves the fields out.
    expect(v.chuandistartime).toBeUndefined()
    expect(v.shopmassage.shoptype).toBe('X')
    expect(v.videoUrl).toBe('')
    expect(v.isKeep).toBe(false)
    expect(v.count).toBe(0)
  })

  it.each([['0'], [0], [''], [null]])('videoid %j gives no video', (videoid) => {
    expect(normaliseDetail('activity', { list: { ...activity, videoid } }, hosts).videoUrl).toBe('')
  })

  it('hour sale: pictures and video from material_info on the picture host', () => {
    const v = normaliseDetail('hour', {
      list: { ...activity, material_info: JSON.stringify({ image: 'a.jpg,b.jpg', main_video_url: 'http://cdn.example/m.mp4' }) },
      final_price: 30,
    }, hosts)
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/main.jpg', 'http://p.example/a.jpg', 'http://p.example/b.jpg'])
    expect(v.videoUrl).toBe('http://cdn.example/m.mp4')
    expect(v.firstImage).toBe('https://img.example/main.jpg')
  })

  it.each([['{broken'], [undefined], ['"text"'], [JSON.stringify({ image: 5 })]])('hour sale with unreadable material_info %j keeps the main picture only', (material_info) => {
    const v = normaliseDetail('hour', { list: { ...activity, material_info } }, hosts)
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/main.jpg'])
    expect(v.videoUrl).toBe('')
  })

  it('catalogue: hundredths to yuan, dotted dates, own fields', () => {
    const v = normaliseDetail('catalog', {
      list: {
        item_id: 7001, name: '有机大米', price: 590, res_price: '990', coupon: 3, coupon_amount: 1, volume: 88,
        coupon_share_url: '//uland.taobao.com/c/7001', item_url: 'https://item.taobao.com/7001', shop_title: '米仓',
        source: '农场直供', shoptype: null, coupon_start_time: '2025-04-02 08:00:00', coupon_end_time: '2025-04-30 08:00:00',
        main_video_url: 'http://cdn.example/rice.mp4', pict_url: 'https://img.example/rice.jpg', white_image: 'https://img.example/w.jpg',
        small_images: 'https://img.example/s.jpg', coupon_id: 'c7001', coupon_info: '减1', table_type: 'goods',
      },
      final_price: 490,
      isCollect: 0,
    }, hosts)
    expect(v.final_price).toBe(4.9)
    expect(v.shopmassage).toMatchObject({
      itemtitle: '有机大米', price: 5.9, itemendprice: 5.9, itemprice: 9.9, itemsale: 88, couponmoney: 1,
      couponurl: '//uland.taobao.com/c/7001', shopname: '米仓', shoptype: null, source: '农场直供',
      couponstarttime: '2025.04.02', couponendtime: '2025.04.30', itempic: 'https://img.example/rice.jpg',
    })
    expect(v.item_url).toBe('https://item.taobao.com/7001')
    expect([v.chuandistartime, v.chuandiendtime]).toEqual(['2025-04-02 08:00:00', '2025-04-30 08:00:00'])
    expect(v.videoUrl).toBe('http://cdn.example/rice.mp4')
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/rice.jpg', 'https://img.example/w.jpg', 'https://img.example/s.jpg'])
    expect(v.isKeep).toBe(true)
  })

  it('catalogue without coupon dates sends them as empty texts and shows none', () => {
    const v = normaliseDetail('catalog', { list: { name: 'x', price: 100 }, final_price: 100 }, hosts)
    expect([v.chuandistartime, v.chuandiendtime]).toEqual(['', ''])
    expect(v.shopmassage.couponstarttime).toBeUndefined()
    expect(v.videoUrl).toBe('')
  })

  it('keyword search (also "like"): prices as received, shop label, pictures from small_images.string', () => {
    const v = normaliseDetail('search', {
      list: {
        item_id: '8001', title: '无线耳机', zk_final_price: '129', reserve_price: '199', coupon: '30', volume: '5000',
        coupon_share_url: 'https://uland.taobao.com/c/8001', item_url: 'https://item.taobao.com/8001', shop_title: '耳机店',
        shoptype: 'C', coupon_start_time: '2025-5-6 10:00:00', coupon_end_time: '2025-05-20', pict_url: 'https://img.example/e.jpg',
        small_images: { string: ['https://img.example/e1.jpg', 'https://img.example/e2.jpg'] },
      },
      final_price: '99',
    }, hosts)
    expect(v.shopmassage).toMatchObject({
      itemtitle: '无线耳机', price: '129', itemendprice: '129', itemprice: '199', itemsale: '5000', couponmoney: '30',
      shoptype: '淘宝', shopname: '耳机店', couponstarttime: '2025.5.6', couponendtime: '2025.05.20',
    })
    expect(v.final_price).toBe('99')
    expect(v.chuandistartime).toBe('2025-5-6 10:00:00')
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/e.jpg', 'https://img.example/e1.jpg', 'https://img.example/e2.jpg'])
    expect(v.firstImage).toBe('https://img.example/e.jpg')
  })

  it('a reply without a record or with junk never throws', () => {
    for (const reply of [null, {}, { list: null }, { list: { small_images: 'garbage', material_info: '{' }, comment: 'x' }]) {
      for (const source of ['hour', 'activity', 'catalog', 'search'] as const) {
        expect(() => normaliseDetail(source, reply as never, hosts)).not.toThrow()
      }
    }
  })
})

describe('lookup by type', () => {
  it.each([
    ['1', 'findHourId'], ['2', 'findParcelId'], ['3', 'findTopId'], ['31', 'findTopId'], ['findByType', 'findById'],
    ['searchByType', 'searchGoodsById'], ['4', 'searchGoodsById'], ['like', 'searchGoodsById'], ['5', null], ['', null], ['Like', null],
  ])('type %j → %s', (type, lookup) => {
    expect(detailSource(type)?.lookup ?? null).toBe(lookup)
  })
})

describe('single-source normalisers', () => {
  it('top list: cut times, shop label, gallery as four single pictures', () => {
    const v = normaliseSingle('top', { list: { ...activity, shoptype: 'C' }, final_price: 39, item_url: 'https://item.taobao.com/6001', isCollect: 0 })
    expect(v.shopmassage).toMatchObject({ couponstarttime: '2025-03-01', couponendtime: '2025-03-31', shoptype: '淘宝' })
    expect(v.chuandistartime).toBe('2025-03-01 00:00:00')
    expect(v.showvid).toEqual([
      { picurl: 'https://img.example/main.jpg', type: '2' },
      { picurl: 'https://img.example/tb.jpg', type: '2' },
      { picurl: 'https://img.example/small.jpg', type: '2' },
    ])
    expect(v.item_url).toBe('https://item.taobao.com/6001')
    expect(v.isKeep).toBe(true)
  })

  it('catalogue: rounded hundredths and dotted dates in place', () => {
    const v = normaliseSingle('catalog', { list: { price: 990.4, res_price: 1500, coupon_end_time: '2025-06-09 12:00:00' }, final_price: 850 })
    expect(v.final_price).toBe(8.5)
    expect(v.shopmassage).toMatchObject({ price: 9.9, res_price: 15, coupon_end_time: '2025.06.09' })
    expect([v.chuandistartime, v.chuandiendtime]).toEqual(['', '2025-06-09 12:00:00'])
  })

  it('keyword search: dashed dates cut, gallery from the string list', () => {
    const v = normaliseSingle('search', { list: { coupon_start_time: '2025-06-01 00:00:00', pict_url: 'a', small_images: { string: ['b', 'c'] } } })
    expect(v.shopmassage.coupon_start_time).toBe('2025-06-01')
    expect(v.shopmassage.coupon_end_time).toBe('')
    expect(v.showvid.map((e) => e.picurl)).toEqual(['a', 'b', 'c'])
  })

  it('guess-you-like: display dates and small_images addresses with http://', () => {
    const v = normaliseSingle('like', {
      list: {
        pict_url: 'https://img.example/l.jpg', coupon_start_time: '2025-07-01 00:00:00', coupon_end_time: '2025-07-09 00:00:00',
        small_images: '["img.example/l1.jpg","img.example/l2.jpg"]',
      },
      item_url: 'https://item.taobao.com/9001',
    })
    expect(v.shopmassage).toMatchObject({ couponstarttime: '2025-07-01', couponendtime: '2025-07-09', coupon_start_time: '2025-07-01 00:00:00' })
    expect(v.showvid.map((e) => e.picurl)).toEqual(['https://img.example/l.jpg', 'http://img.example/l1.jpg', 'http://img.example/l2.jpg'])
    expect(v.item_url).toBe('https://item.taobao.com/9001')
  })
})

describe('parsing helpers', () => {
  it.each([
    ['2025-03-08 10:00:00', '2025-03-08'],
    ['2025-3-8 10:00:00', '2025-3-8'],
    ['2025-03-08', '2025-03-08'],
    ['20250308123', '2025030812'],
  ])('date part of %j is %j', (text, date) => {
    expect(datePart(text)).toBe(date)
  })

  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['["a.jpg", ""]', ['a.jpg']],
    ['[a.jpg]', []],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['not a list', []],
    ['["a.jpg","b.jpg"', []],
  ])('quoted list %j', (text, list) => {
    expect(quotedList(text)).toEqual(list)
  })
})
