import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NavBar from './NavBar.vue'
import { system } from '../../system'
import { definePage } from '../../page'
import { createTestKit } from '../../testing'

describe('nav-bar', () => {
  it('leaves room for the status bar, draws the default gradient and reports taps on its ends', async () => {
    vi.spyOn(system, 'info').mockReturnValue({ platform: 'android', statusBarHeight: 24 })
    const w = mount(NavBar, { props: { title: '我的订单', leftIcon: 'back', fixed: true, rightText: '划拨' } })
    expect(w.find('.nav-bar-title').text()).toBe('我的订单')
    expect(w.find('.nav-bar-status').attributes('style')).toContain('height: 24px')
    expect(w.find('.nav-bar-spacer').attributes('style')).toContain('height: 68px')
    const style = w.find('.nav-bar-inner').attributes('style')
    expect(style).toContain('linear-gradient(to right, #ff8e01, #fe5200)')
    expect(style).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    await w.find('.nav-bar-left').trigger('click')
    await w.find('.nav-bar-right').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['clickLeft', 'clickRight']))
    expect(w.find('.nav-bar-right').text()).toBe('划拨')
  })

  it('takes a transparent background and no status bar when asked', () => {
    const w = mount(NavBar, { props: { title: '每日签到', backgroundColor: 'rgba(255,255,255,0)', statusBar: false } })
    expect(w.find('.nav-bar-inner').attributes('style')).toContain('rgba(255, 255, 255, 0)')
    expect(w.find('.nav-bar-status').attributes('style')).toContain('height: 0px')
    expect(w.find('.nav-bar-spacer').exists()).toBe(false)
  })
})

describe('nav-bar on a page opened alone', () => {
  const ENTRY = 'pages/home/home'
  const PAGE = 'pages/x/x'
  type Case = { name: string; alone: boolean; props?: Record<string, unknown>; slot?: boolean; home: boolean }

  /** The bar on a page of its own, through the test kit: the page's left taps and the moves are recorded. */
  async function openBar(c: Case) {
    const lefts: number[] = []
    const page = definePage({
      render: () =>
        h(NavBar, { title: '标题', ...c.props, onClickLeft: () => lefts.push(1) }, c.slot ? { left: () => h('span', { class: 'own' }, '城市') } : undefined),
    })
    const { mountPage } = createTestKit({
      entryPage: ENTRY,
      registry: [
        { path: ENTRY, titleBar: 'page', load: async () => ({ default: definePage({ render: () => h('p') }) }) },
        { path: PAGE, titleBar: 'navbar', load: async () => ({ default: page }) },
      ],
    })
    const t = await mountPage(PAGE, { alone: c.alone })
    return { t, lefts, left: t.wrapper.find('.nav-bar-left') }
  }

  const cases: Case[] = [
    { name: 'the back arrow, nothing beneath', alone: true, props: { leftIcon: 'back' }, home: true },
    { name: 'no left end at all, nothing beneath', alone: true, home: true },
    { name: 'the back arrow, a page beneath', alone: false, props: { leftIcon: 'back' }, home: false },
    { name: 'a left end of its own, nothing beneath', alone: true, props: { leftIcon: 'back', ownLeft: true }, home: false },
    { name: 'a left slot, nothing beneath', alone: true, props: { leftIcon: 'back' }, slot: true, home: false },
    { name: 'a left text, nothing beneath', alone: true, props: { leftText: '关闭' }, home: false },
  ]

  it.each(cases)('$name', async (c) => {
    const { t, lefts, left } = await openBar(c)
    if (c.home) {
      expect(left.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '返回首页' })
      expect(left.find('.self-icon').text()).toBe('\ue6b8')
    } else {
      expect(left.attributes('aria-label')).toBeUndefined()
      expect(left.text()).not.toContain('\ue6b8')
    }
    await left.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual(c.home ? [{ op: 'relaunch', url: `/${ENTRY}`, path: ENTRY, query: {} }] : [])
    expect(lefts).toHaveLength(c.home ? 0 : 1)
    t.unmount()
  })

  it('a left end of its own, or any bar with a page beneath, is drawn exactly as before', async () => {
    const plain = await openBar({ name: '', alone: false, props: { leftIcon: 'back' }, home: false })
    const own = await openBar({ name: '', alone: true, props: { leftIcon: 'back', ownLeft: true }, home: false })
    expect(plain.left.element.outerHTML).toBe('<div class="nav-bar-left" role="button" tabindex="0"><span class="self-icon nav-bar-icon" aria-label="返回">\ue697</span><!--v-if--></div>')
    expect(own.left.element.outerHTML).toBe(plain.left.element.outerHTML)
    plain.t.unmount()
    own.t.unmount()
  })
})
