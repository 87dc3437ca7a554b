import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import XModal from './x-modal.vue'

async function mountModal(props: Record<string, unknown> = {}) {
  const order: string[] = []
  const wrapper = mount(XModal, {
    props: {
      ...props,
      onConfirm: () => order.push('confirm'),
      onCancel: () => order.push('cancel'),
      'onUpdate:hidden': (v: boolean) => order.push(`update:hidden:${v}`),
    },
    attachTo: document.body,
  })
  await nextTick() // the modal draws itself once mounted
  return { wrapper, order }
}

const overlay = (w: ReturnType<typeof mount>) => w.find('.x-modal')

describe('modal-view', () => {
  it.each([
    ['确定', '.x-modal__confirm', 'confirm'],
    ['取消', '.x-modal__cancel', 'cancel'],
  ])('"%s" hides the modal and reports at once; update:hidden follows in the next update', async (_label, sel, name) => {
    const { wrapper, order } = await mountModal({ hidden: false })
    const rendered = wrapper.find(sel).trigger('click')
    expect(order).toEqual([name])
    await rendered
    expect(order).toEqual([name, 'update:hidden:true'])
    expect(overlay(wrapper).classes()).toContain('x-modal--hide')
  })

  it.each([
    // start, new value of hidden, events
    [true, false, ['update:hidden:false']],
    [false, true, ['update:hidden:true']],
    [false, false, []],
    [true, true, []],
  ] as const)('hidden %s -> %s emits %j', async (start, next, events) => {
    const { wrapper, order } = await mountModal({ hidden: start })
    await nextTick()
    await wrapper.setProps({ hidden: next })
    await nextTick()
    expect(order).toEqual(events)
    expect(overlay(wrapper).classes()).toContain(next ? 'x-modal--hide' : 'x-modal--show')
    expect(overlay(wrapper).attributes('inert')).toBe(next ? '' : undefined)
  })

  it('is drawn only once mounted; left at its default it is on view with the default texts, and emits nothing', async () => {
    const early = mount(XModal)
    expect(early.find('.x-modal').exists()).toBe(false)
    early.unmount()
    const { wrapper, order } = await mountModal()
    expect(overlay(wrapper).classes()).toContain('x-modal--show')
    expect(wrapper.find('.x-modal__title').text()).toBe('操作提示')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(wrapper.find('.x-modal__confirm').attributes('style')).toContain('color: rgb(0, 122, 255)')
    expect(order).toEqual([])
  })

  it('with noCancel shows the confirm button alone; slots replace title and text', async () => {
    const wrapper = mount(XModal, {
      props: { noCancel: true, confirmText: '好的' },
      slots: { title: '<b class="t">标题</b>', text: '<i class="x">正文</i>' },
    })
    await nextTick()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['好的'])
    expect(wrapper.find('.x-modal__title .t').text()).toBe('标题')
    expect(wrapper.find('.x-modal__text .x').text()).toBe('正文')
  })

  it('a hidden modal takes no taps and is out of reach of assistive tech', async () => {
    const { wrapper } = await mountModal({ hidden: true })
    const el = overlay(wrapper)
    expect(el.attributes('inert')).toBeDefined()
    expect(el.attributes('aria-hidden')).toBe('true')
  })

  it('a tap on the dimmed area does nothing; a drag over it does not scroll the page', async () => {
    const { wrapper, order } = await mountModal({ hidden: false })
    await overlay(wrapper).trigger('click')
    await nextTick()
    expect(order).toEqual([])
    expect(overlay(wrapper).classes()).toContain('x-modal--show')
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    overlay(wrapper).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    const wheel = new Event('wheel', { bubbles: true, cancelable: true })
    wrapper.find('.x-modal__title').element.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
  })

  it('a page that takes update:hidden into its flag can open it again and again', async () => {
    const Page = defineComponent({
      components: { ModalView: XModal },
      data: () => ({ hdie: true, confirmed: 0 }),
      template: `<div><button class="open" @click="hdie = false">open</button>
        <modal-view v-model:hidden="hdie" title="确定兑换" @confirm="confirmed++" /></div>`,
    })
    const page = mount(Page, { attachTo: document.body })
    for (let i = 1; i <= 3; i++) {
      await page.find('.open').trigger('click')
      await nextTick()
      expect(page.find('.x-modal').classes()).toContain('x-modal--show')
      await page.find('.x-modal__confirm').trigger('click')
      await nextTick()
      await nextTick()
      expect(page.vm.hdie).toBe(true)
      expect(page.vm.confirmed).toBe(i)
      expect(page.find('.x-modal').classes()).toContain('x-modal--hide')
    }
    page.unmount()
  })
})
