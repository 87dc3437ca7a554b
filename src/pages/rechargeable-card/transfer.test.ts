import { describe, expect, it } from 'vitest'
import { mountPage, TransportError } from '@/testing'
import { rangeCount } from './distribution.vue'

const FRIENDS = '/qzv/app/member/myFriends'
const MOVE = '/qzv/app/marketCoupon/updateAgentMember'

describe('friend choice', () => {
  it('lists friends (logo for a missing avatar) and opens the transfer with the name carried unchanged', async () => {
    const name = '张&三=100%?'
    const t = await mountPage('pages/rechargeable-card/friend-list', {
      storage: { token: 'T' },
      server: { [FRIENDS]: { code: 0, data: [{ id: 7, avatar: '', name, phone: '13900000000', created_time: '2025-01-01' }] } },
    })
    expect(t.requests[0]!.body).toBe('{"token":"T"}')
    const row = t.wrapper.find('.member-row')
    expect((t.vm as { imagedef?: string }).imagedef).toMatch(/logo/)
    expect(row.find('img').attributes('src')).toBe((t.vm as { imagedef?: string }).imagedef)
    expect(row.text()).toContain('13900000000')
    await row.trigger('click')
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path: 'pages/rechargeable-card/distribution', query: { name } })])
  })

  it.each([
    ['no friends', { code: 0, data: [] }, []],
    ['data absent', { code: 0 }, []],
    ['a rejection', { code: 1, msg: '请先登录' }, ['请先登录']],
    ['a transport failure', new TransportError('x'), ['网络开了小差,请稍等']],
  ])('%s shows the empty text', async (_n, reply, toasts) => {
    const t = await mountPage('pages/rechargeable-card/friend-list', { storage: { token: 'T' }, server: { [FRIENDS]: reply } })
    expect(t.wrapper.find('.friends-empty').text()).toBe('您还没有好友哦~~')
    expect(t.toasts.map((x) => x.text)).toEqual(toasts)
  })
})

describe('card transfer', () => {
  it.each([
    ['', '', 0n],
    ['100', '', 0n],
    ['100', '100', 1n],
    ['100', '109', 10n],
    [' 100 ', '101', 2n],
    ['109', '100', 0n],
    ['abc', '5', 0n],
    ['1.5', '3', 0n],
    ['1e3', '1002', 3n],
    ['1', '99999999999999999999', 99999999999999999999n],
    ['12345678901234567890', '12345678901234567899', 10n],
    ['00000000000000000001', '00000000000000000003', 3n],
  ])('range %s..%s counts %s', (start, end, count) => {
    expect(rangeCount(start, end)).toBe(count)
  })

  async function open(storage: Record<string, unknown> = { token: 'T', cardnumber: 12 }, reply: unknown = { code: 0, msg: '划拨成功' }) {
    return mountPage('pages/rechargeable-card/distribution', { query: { name: '张&三' }, storage, server: { [MOVE]: reply } })
  }
  const figures = (t: Awaited<ReturnType<typeof open>>) => [t.wrapper.find('.transfer-count').text(), t.wrapper.find('.transfer-left').text()]

  it('shows the stored count, recounts only when a field loses focus, and sends the fields as typed', async () => {
    const t = await open()
    expect(t.wrapper.find('.transfer-name').text()).toBe('张&三')
    expect(figures(t)).toEqual(['0', '12'])
    const [start, end] = t.wrapper.findAll('input')
    await start!.setValue('1001')
    await end!.setValue('1005')
    expect(figures(t)).toEqual(['0', '12'])
    await end!.trigger('blur')
    expect(figures(t)).toEqual(['5', '7'])
    await t.wrapper.find('.transfer-finish').trigger('click')
    await t.flush()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[MOVE, '{"token":"T","name":"张&三","startcoupon":"1001","endcoupon":"1005"}']])
    expect(t.toasts).toEqual([expect.objectContaining({ text: '划拨成功', icon: 'success' })])
    expect(figures(t)).toEqual(['5', '7'])
    expect(t.navigation).toEqual([])
  })

  it('after a success the button stays locked until the member changes the range; then a tap sends again', async () => {
    const t = await open()
    const button = t.wrapper.find('.transfer-finish')
    const [start, end] = t.wrapper.findAll('input')
    await start!.setValue('1001')
    await end!.setValue('1002')
    await button.trigger('click')
    await t.flush()
    expect(button.attributes('disabled')).toBeDefined()
    await t.vm.finish() // the second tap of a double tap: the same range does not go again
    await t.flush()
    expect(t.requests).toHaveLength(1)
    await end!.trigger('blur') // a recount is no change of the range
    expect(button.attributes('disabled')).toBeDefined()
    await start!.setValue('1003')
    await end!.setValue('1004')
    await button.trigger('click')
    await t.flush()
    expect(t.requests.map((r) => r.json.startcoupon + '..' + r.json.endcoupon)).toEqual(['1001..1002', '1003..1004'])
    expect(t.toasts.map((x) => x.text)).toEqual(['划拨成功', '划拨成功'])
  })

  it('counts a range of long card numbers exactly, in plain digits', async () => {
    const t = await open()
    const [start, end] = t.wrapper.findAll('input')
    await start!.setValue('1')
    await end!.setValue('99999999999999999999')
    await end!.trigger('blur')
    expect(figures(t)).toEqual(['99999999999999999999', '-99999999999999999987'])
  })

  it.each([
    ['a success still shows its toast', { code: 0, msg: '划拨成功' }, [['划拨成功', 'success']]],
    ['a refusal shows nothing', { code: 1, msg: '卡号不存在' }, []],
  ])('the page closed before the reply: %s', async (_name, reply, expected) => {
    let answer: (v: unknown) => void = () => {}
    const t = await open(undefined, () => new Promise((r) => (answer = r)))
    await t.wrapper.find('.transfer-finish').trigger('click')
    await t.unload()
    answer(reply)
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual(expected)
  })

  it('with no stored count both lines show 0', async () => {
    const t = await open({ token: 'T' })
    expect(figures(t)).toEqual(['0', '0'])
  })

  it('one request per tap until the reply; a rejection is a plain toast and the button comes back', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await open(undefined, () => new Promise((r) => (release = r)))
    const button = t.wrapper.find('.transfer-finish')
    await button.trigger('click')
    await button.trigger('click')
    expect(t.requests).toHaveLength(1)
    release({ code: 1, msg: '卡号不存在' })
    await t.flush()
    expect(t.toasts).toEqual([expect.objectContaining({ text: '卡号不存在', icon: 'none' })])
    await button.trigger('click')
    expect(t.requests).toHaveLength(2)
  })
})
