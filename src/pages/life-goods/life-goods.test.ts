import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'

const BY_TYPE = '/qzv/appgoods/appGoodsInfo/findByType'

describe('daily-goods page', () => {
  it('lists type 21 in yuan without a member call, sorts, and opens "findByType" details', async () => {
    const t = await mountPage('pages/life-goods/life-goods', {
      storage: { token: 'T' },
      server: { [BY_TYPE]: { code: 0, data: { list: [{ item_id: 'L1', name: 'mop', price: 990, coupon: 2, volume: 8 }], totalRow: 1 } } },
    })
    t.requests.length = 0
    await t.show()
    expect(t.handle.window.title).toBe('生活用品')
    await t.wrapper.find('.sort-key[data-key="salesVolume"]').trigger('click')
    await t.flush()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [BY_TYPE, '{"token":"T","pageNumber":1,"typeId":21,"sort_type":0}'],
      [BY_TYPE, '{"token":"T","pageNumber":1,"typeId":21,"sort_type":1}'],
    ])
    expect(t.wrapper.find('.gc-price').text()).toBe('¥9.9')
    expect(t.wrapper.find('.gc-label').exists()).toBe(false)
    expect(t.wrapper.find('.gc-sales').text()).toBe('销量 8')
    await t.wrapper.find('.goods-card').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'L1', type: 'findByType' } })
  })
})
