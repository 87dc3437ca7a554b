import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchBar from './search-bar.vue'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', () => ({ ui: { toast } }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  toast.mockReset()
})

function mountBar(props: Record<string, unknown> = {}) {
  wrapper = mount(SearchBar, { props, attachTo: document.body })
  return wrapper
}
const input = (w: VueWrapper) => w.find('input')
const button = (w: VueWrapper) => w.find('.search-bar__button')
const clear = (w: VueWrapper) => w.find('.search-bar__clear')

describe('search-bar', () => {
  it.each([
    // focused, text, clear glyph, button text (null: no button)
    [false, '', false, null],
    [true, '', false, '取消'],
    [true, 'ab', true, '搜索'],
    [false, 'ab', true, '搜索'],
    [false, '  ', true, '搜索'],
  ] as const)('focus %s, text %j: clear glyph %s, button %s', async (focused, text, glyph, label) => {
    const w = mountBar({ placeholder: '请输入团队成员名字' })
    expect(input(w).attributes('placeholder')).toBe('请输入团队成员名字')
    await input(w).setValue(text)
    if (focused) await input(w).trigger('focus')
    expect(clear(w).exists()).toBe(glyph)
    expect(button(w).exists() ? button(w).text() : null).toBe(label)
  })

  it.each([
    // typed text, emitted search payloads, toast texts
    ['连衣裙', [['连衣裙']], []],
    ['   ', [['   ']], []],
    ['a#b', [], ['请不要输入特殊字符']],
    ['女装，', [], ['请不要输入特殊字符']],
  ])('the search action on %j', async (text, searches, toasts) => {
    const w = mountBar()
    await input(w).setValue(text)
    await button(w).trigger('click')
    await input(w).trigger('keydown', { key: 'Enter' })
    expect(w.emitted('search') ?? []).toEqual([...searches, ...searches])
    expect(toast.mock.calls.map((c) => c[0])).toEqual([...toasts, ...toasts])
    if (toasts.length) expect(toast.mock.calls[0]![1]).toEqual({ icon: 'none' })
    expect((input(w).element as HTMLInputElement).value).toBe(text)
  })

  it('the confirm key on an empty field does nothing; "取消" only takes the focus from the field', async () => {
    // happy-dom, like Safari, gives a clicked button no focus: the blur must come from the widget
    const w = mountBar()
    const field = input(w).element as HTMLInputElement
    field.focus()
    await input(w).trigger('focus')
    await input(w).trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field)
    expect(button(w).text()).toBe('取消')
    await button(w).trigger('click')
    expect(toast).not.toHaveBeenCalled()
    expect(document.activeElement).not.toBe(field)
    expect(w.emitted('massss')).toHaveLength(1)
    expect(button(w).exists()).toBe(false)
    expect(w.emitted('search')).toBeUndefined()
  })

  it('ignores the Enter that ends an IME composition', async () => {
    const w = mountBar()
    await input(w).setValue('nv')
    input(w).element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    expect(w.emitted('search')).toBeUndefined()
  })

  it('the clear glyph empties the field and keeps the focus', async () => {
    const w = mountBar()
    const field = input(w).element as HTMLInputElement
    field.focus()
    await input(w).setValue('abc')
    for (const type of ['pointerdown', 'mousedown']) {
      const press = new Event(type, { bubbles: true, cancelable: true })
      clear(w).element.dispatchEvent(press)
      expect(press.defaultPrevented, type).toBe(true)
    }
    await clear(w).trigger('click')
    expect(field.value).toBe('')
    expect(document.activeElement).toBe(field)
    expect(button(w).text()).toBe('取消')
    expect(w.emitted()).not.toHaveProperty('search')
    expect(w.emitted()).not.toHaveProperty('massss')
  })

  it('emits massss each time the field loses the focus', async () => {
    const w = mountBar()
    await input(w).trigger('focus')
    await input(w).trigger('blur')
    await input(w).setValue('x')
    await input(w).trigger('focus')
    await input(w).trigger('blur')
    expect(w.emitted('massss')).toHaveLength(2)
  })

  it('disabled: a tap on the field or its glyph reports tapInput; no input, no button', async () => {
    const w = mountBar({ disabled: true, placeholder: '宝贝标题或关键字' })
    expect(input(w).attributes('disabled')).toBeDefined()
    await w.find('.search-bar__field').trigger('click')
    await w.find('.search-bar__glyph').trigger('click')
    expect(w.emitted('tapInput')).toHaveLength(2)
    expect(button(w).exists()).toBe(false)
    expect(w.emitted('search')).toBeUndefined()
    expect(w.emitted('massss')).toBeUndefined()
  })

  it('enabled: a tap on the field area emits nothing', async () => {
    const w = mountBar()
    await w.find('.search-bar__field').trigger('click')
    expect(w.emitted('tapInput')).toBeUndefined()
  })
})
