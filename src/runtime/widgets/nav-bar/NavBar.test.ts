import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './NavBar.vue'
import { system } from '../../system'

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
