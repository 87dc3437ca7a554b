import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/popularize/popularize'
const GET = '/qzv/app/invitation/getInvitation'
const POSTER = 'http://media.example/poster-7.png'

const open = (reply: unknown = { code: 0, data: { url: POSTER, name: '张三', avatar: '' } }, options: MountOptions = {}) =>
  mountPage(PAGE, { storage: { token: 'T' }, ...options, server: { [GET]: reply } })

const sheet = (t: MountedPage) => t.wrapper.find('.pp-sheet')
const click = async (t: MountedPage, selector: string) => {
  await t.wrapper.find(selector).trigger('click')
  await t.flush()
}
const [friend, moments] = ['.pp-choice:nth-child(1) .pp-choice-pic', '.pp-choice:nth-child(2) .pp-choice-pic']

describe('the poster', () => {
  it('asks once for the poster and shows it; showing the page again asks nothing', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[GET, '{"token":"T"}']])
    expect(t.wrapper.find('.nav-bar-title').text()).toBe('我的推广')
    expect(t.wrapper.find('img.pp-poster').attributes('src')).toBe(POSTER)
    expect(t.wrapper.find('.pp-footer').text()).toBe('分享给好友')
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有登录' }, '没有登录'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its message and an empty poster area', async (_name, reply, text) => {
    const t = await open(reply)
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    expect(t.wrapper.find('img.pp-poster').exists()).toBe(false)
    expect(t.wrapper.find('.pp-poster--empty').exists()).toBe(true)
  })

  it.each([
    [null, ''],
    ['x', ''],
    [{ url: null }, ''],
    [{ url: 12 }, '12'],
  ])('data %j reads as the address %j, no crash', async (data, url) => {
    const t = await open({ code: 0, data })
    expect(t.vm.url).toBe(url)
    expect(t.toasts).toEqual([])
  })

  it('the bar\'s left end switches to the My tab', async () => {
    const t = await open()
    await click(t, '.nav-bar-left')
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'switchTab', path: 'pages/personal/personal' })])
  })

  it('a reply after the page closed changes nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open(() => new Promise((r) => (answer = r)))
    const vm = t.vm
    await t.unload()
    answer({ code: 0, data: { url: POSTER } })
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.url).toBe('')
  })
})

describe('the share sheet', () => {
  it('opens from the footer and closes from the shade and "取消分享"; repeated taps change nothing', async () => {
    const t = await open()
    expect(sheet(t).classes()).toContain('hideen')
    expect(sheet(t).attributes('aria-hidden')).toBe('true')
    await click(t, '.pp-footer')
    await click(t, '.pp-footer')
    expect(sheet(t).classes()).toContain('show')
    await click(t, '.pp-sheet-shade')
    expect(sheet(t).classes()).toContain('hideen')
    await click(t, '.pp-sheet-shade')
    expect(sheet(t).classes()).toContain('hideen')
    await click(t, '.pp-footer')
    expect(t.wrapper.find('.pp-sheet-cancel').text()).toBe('取消分享')
    await click(t, '.pp-sheet-cancel')
    expect(sheet(t).classes()).toContain('hideen')
    expect(t.bridges.share.calls).toEqual([])
  })

  it.each([
    ['微信好友', friend, 'WXSceneSession'],
    ['朋友圈', moments, 'WXSenceTimeline'],
  ])('%s: the sheet closes and the poster goes to the share service as a picture, once per tap', async (_label, pic, scene) => {
    const t = await open()
    await click(t, '.pp-footer')
    await click(t, pic)
    expect(sheet(t).classes()).toContain('hideen')
    expect(t.bridges.share.calls).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: POSTER }])
    await click(t, '.pp-footer')
    await click(t, pic)
    expect(t.bridges.share.calls).toHaveLength(2)
    expect(t.toasts).toEqual([])
  })

  it('the labels do not share; a failed or cancelled share shows nothing', async () => {
    const t = await open()
    await click(t, '.pp-footer')
    for (const label of t.wrapper.findAll('.pp-choice-label')) await label.trigger('click')
    expect(t.bridges.share.calls).toEqual([])
    t.bridges.share.outcome = 'fail'
    await click(t, friend)
    t.bridges.share.outcome = 'cancel'
    await click(t, '.pp-footer')
    await click(t, moments)
    expect(t.bridges.share.calls).toHaveLength(2)
    expect(t.toasts).toEqual([])
    expect(t.dialogs).toEqual([])
  })

  it('before the poster arrives a share hands over the empty address and shows nothing', async () => {
    const t = await open(() => new Promise(() => {}))
    await click(t, '.pp-footer')
    await click(t, friend)
    expect(t.bridges.share.calls).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '' }])
    expect(t.toasts).toEqual([])
  })
})
