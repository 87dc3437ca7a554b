import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterMenu from './FilterMenu.vue'

const brands = (names: string[]) => [
  {
    title: '大牌列表',
    key: 'value',
    isMutiple: false,
    reflexTitle: true,
    detailList: [{ title: '大牌列表', value: '' }, ...names.map((n) => ({ title: n, value: n }))],
  },
]

describe('filter-menu', () => {
  it('opens a panel over a dimmed page, reports the choice under the menu key and shows its title', async () => {
    const w = mount(FilterMenu, { props: { menuList: brands(['Nike', 'Adidas']), themeColor: '#fe5200', titleColor: '#000000', independence: true }, attachTo: document.body })
    expect(w.find('.filter-menu-panel').exists()).toBe(false)
    await w.find('.filter-menu-title').trigger('click')
    expect(w.find('.filter-menu-mask').exists()).toBe(true)
    expect(w.findAll('.filter-menu-entry').map((e) => e.text())).toEqual(['大牌列表', 'Nike', 'Adidas'])
    await w.findAll('.filter-menu-entry')[2]!.trigger('click')
    expect(w.emitted('result')).toEqual([[{ value: 'Adidas' }]])
    expect(w.find('.filter-menu-panel').exists()).toBe(false)
    expect(w.find('.filter-menu-title').text()).toBe('Adidas')
    await w.find('.filter-menu-title').trigger('click')
    expect(w.findAll('.filter-menu-entry')[2]!.attributes('aria-selected')).toBe('true')
    await w.findAll('.filter-menu-entry')[0]!.trigger('click')
    expect(w.emitted('result')![1]).toEqual([{ value: '' }])
    w.unmount()
  })

  it('closes on a tap on the dimmed page without a choice, and starts afresh with a new menu list', async () => {
    const w = mount(FilterMenu, { props: { menuList: brands([]) } })
    await w.find('.filter-menu-title').trigger('click')
    expect(w.findAll('.filter-menu-entry')).toHaveLength(1)
    await w.find('.filter-menu-mask').trigger('click')
    expect(w.find('.filter-menu-mask').exists()).toBe(false)
    expect(w.emitted('result')).toBeUndefined()
    await w.find('.filter-menu-title').trigger('click')
    await w.setProps({ menuList: brands(['Puma']) })
    expect(w.find('.filter-menu-panel').exists()).toBe(false)
    await w.find('.filter-menu-title').trigger('click')
    expect(w.findAll('.filter-menu-entry').map((e) => e.text())).toEqual(['大牌列表', 'Puma'])
  })

  it('keeps the panel open in a menu of several choices and reports them all', async () => {
    const w = mount(FilterMenu, {
      props: { menuList: [{ title: '颜色', key: 'color', isMutiple: true, detailList: [{ title: '红', value: 'r' }, { title: '蓝', value: 'b' }] }] },
    })
    await w.find('.filter-menu-title').trigger('click')
    await w.findAll('.filter-menu-entry')[0]!.trigger('click')
    await w.findAll('.filter-menu-entry')[1]!.trigger('click')
    await w.findAll('.filter-menu-entry')[0]!.trigger('click')
    expect(w.emitted('result')!.map((e) => e[0])).toEqual([{ color: ['r'] }, { color: ['r', 'b'] }, { color: ['b'] }])
    expect(w.find('.filter-menu-panel').exists()).toBe(true)
  })
})
