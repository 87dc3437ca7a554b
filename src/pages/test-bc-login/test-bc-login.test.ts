/*
 * Checks the page that shows the authorization address in a web view and returns by itself after
 * success. Load events are fed to onLoaded by hand: the authorization address itself has no
 * effect, and another one brings the toast and starts the delayed return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing'
import { MARKET_TEST_STATE } from '@/config'

const PAGE = 'pages/test-bc-login/test-bc-login'

afterEach(() => {
  vi.useRealTimers()
})

describe('authorization test page', () => {
  it('opens the authorization with the fixed state below the title bar', async () => {
    const t = await mountPage(PAGE, { statusBarHeight: 24 })
    const view = t.wrapper.find('.web-view')
    // The offset is the given status bar height of 24 plus 44 for the title bar.
    expect(view.attributes('style')).toContain('top: 68px')
    expect(t.wrapper.find('iframe').attributes('src')).toContain(`&state=${MARKET_TEST_STATE}&view=wap`)
  })

  it('reports "授权成功" once it has left the authorize page and goes back 6000 ms later, once', async () => {
    vi.useFakeTimers()
    const t = await mountPage(PAGE)
    const src = String(t.vm.authUrl)
    t.vm.onLoaded({ url: src })
    expect(t.toasts).toEqual([])
    t.vm.onLoaded({ url: 'http://server/qzv/app/member/saveMemberInfo2?code=1' })
    // The same address is reported twice on purpose: a second load must add neither another toast
    // nor another return.
    t.vm.onLoaded({ url: 'http://server/qzv/app/member/saveMemberInfo2?code=1' })
    expect(t.toasts).toEqual([{ text: '授权成功', icon: 'success', duration: 1500 }])
    vi.advanceTimersByTime(5999)
    expect(t.navigation).toEqual([])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
  })

  it('the return does not fire after the page has closed', async () => {
    vi.useFakeTimers()
    const t = await mountPage(PAGE)
    t.vm.onLoaded({ url: 'http://server/elsewhere' })
    await t.unload()
    // 10000 ms is well past the 6000 ms delay, so a return still pending after the unload would
    // have fired.
    vi.advanceTimersByTime(10000)
    expect(t.navigation).toEqual([])
  })
})
