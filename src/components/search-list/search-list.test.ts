import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchList from './search-list.vue'

const row = (fields: Record<string, unknown> = {}) => ({
  item_id: '6101', pict_url: 'http://img.example/a.jpg', coupon: 5, shoptype: 'B',
  title: '纯棉T恤', zk_final_price: 19.9, volume: 128, ...fields,
})

const cards = (w: ReturnType<typeof mount>) => w.findAll('.search-list__card')

describe('search-list', () => {
  it('draws one card per row with the fields as received', () => {
    const w = mount(SearchList, { props: { shopmassage: [row()] } })
    const [card] = cards(w)
    expect(card!.find('img').attributes('src')).toBe('http://img.example/a.jpg')
    expect(card!.find('.search-list__coupon').text()).toBe('可抵扣5元')
    expect(card!.find('.search-list__title').text()).toBe('天猫纯棉T恤')
    expect(card!.find('.search-list__price-label').text()).toBe('原价')
    expect(card!.find('.search-list__price-value').text()).toBe('¥19.9')
    expect(card!.find('.search-list__sales').text()).toBe('销量 128')
  })

  it.each([
    ['B', '天猫'],
    ['C', '淘宝'],
    ['b', '淘宝'],
    ['', '淘宝'],
    [null, '淘宝'],
    [undefined, '淘宝'],
  ])('shop type %j shows "%s"', (shoptype, label) => {
    const w = mount(SearchList, { props: { shopmassage: [row({ shoptype })] } })
    expect(w.find('.search-list__shop').text()).toBe(label)
  })

  it.each([
    ['6101', ['6101']],
    [6101, [6101]],
    [0, []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('a tap on a card with item_id %j reports %j', async (item_id, reported) => {
    const w = mount(SearchList, { props: { shopmassage: [row({ item_id })] } })
    await cards(w)[0]!.trigger('click')
    expect((w.emitted('details') ?? []).map((e) => e[0])).toEqual(reported)
  })

  it('draws an empty area without rows, and a new list in full and in its order', async () => {
    const w = mount(SearchList)
    expect(w.find('.search-list__scroll').exists()).toBe(true)
    expect(cards(w)).toHaveLength(0)
    await w.setProps({ shopmassage: [row({ title: 'A' }), row({ title: 'B' })] })
    await w.setProps({ shopmassage: [row({ title: 'B' }), row({ title: 'A' }), row({ title: 'C', coupon: 0 })] })
    expect(cards(w).map((c) => c.find('.search-list__title').text())).toEqual(['天猫B', '天猫A', '天猫C'])
    expect(cards(w)[2]!.find('.search-list__coupon').text()).toBe('可抵扣0元')
  })
})
