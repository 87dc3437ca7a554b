import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/lottery-draw/lottery-draw'
const LIST = '/qzv/admin/appmarket/turntable/list'
const DRAW = '/qzv/admin/appmarket/turntable/findPrize'

const P = (prize_name: string, id: number) => ({ prize_name, id })
const FIVE = [P('5元抵扣金', 3), P('2元抵扣金', 2), P('1元抵扣金', 1), P('10元抵扣金', 4), P('0.5元抵扣金', 5)]
const drawn = (prize: string) => ({ code: 0, data: { prize } })

function open(options: MountOptions & { list?: unknown; draw?: unknown } = {}): Promise<MountedPage> {
  const { list = { code: 0, data: { list: FIVE, number: 3 } }, draw = drawn('2元抵扣金'), ...rest } = options
  return mountPage(PAGE, { storage: { token: 'T' }, ...rest, server: { [LIST]: list, [DRAW]: draw, ...(rest.server ?? {}) } })
}

const face = (t: MountedPage) => t.wrapper.find('.ld-face')
const labels = (t: MountedPage) => t.wrapper.findAll('.ld-label').map((l) => l.find('.ld-award').text())
const draws = (t: MountedPage) => t.requests.filter((r) => r.path === DRAW)
const tap = async (t: MountedPage) => {
  await t.wrapper.find('.ld-pointer').trigger('click')
  await t.flush()
}
const turnEnds = async (t: MountedPage, ms = 4000) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}
const layer = (t: MountedPage) => t.wrapper.find('.ld-modal')
const angle = (t: MountedPage) => Number(/rotate\(([-\d.]+)deg\)/.exec(face(t).attributes('style') ?? '')?.[1])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('laying out the wheel', () => {
  it('five prizes: eight sectors with the three blank ones at 0, 2 and 4, labels and dividers by 45 degrees', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[LIST, '{"token":"T"}']])
    expect(labels(t)).toEqual(['谢谢参与', '5元抵扣金', '谢谢参与', '2元抵扣金', '谢谢参与', '1元抵扣金', '10元抵扣金', '0.5元抵扣金'])
    expect(t.vm.awardsList.map((s: { turn: number }) => s.turn)).toEqual([0, 45, 90, 135, 180, 225, 270, 315])
    expect(t.wrapper.findAll('.ld-divider').map((d) => d.attributes('style'))).toEqual(
      [22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5, 337.5].map((deg) => `transform: rotate(${deg}deg);`),
    )
    const icons = t.wrapper.findAll('.ld-label').map((l) => {
      const icon = l.find('img.ld-icon')
      return icon.exists() ? icon.attributes('src')!.replace(/^.*\//, '') : null
    })
    expect(icons).toEqual(['jifenimg.png', 'xiaolian.png', 'jifenimg.png', 'youhuiquan.png', 'jifenimg.png', 'jingyan.png', null, null])
    expect(t.vm.chishu).toBe(3)
    expect(face(t).attributes('style')).toBeUndefined()
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it.each([
    ['one prize', [P('A', 1)], ['谢谢参与', 'A', '谢谢参与', '谢谢参与']],
    ['two prizes', [P('A', 1), P('B', 2)], ['谢谢参与', 'A', '谢谢参与', 'B', '谢谢参与']],
    ['no prize', [], ['谢谢参与', '谢谢参与', '谢谢参与']],
  ])('%s', async (_name, list, expected) => {
    const t = await open({ list: { code: 0, data: { list, number: 1 } } })
    expect(labels(t)).toEqual(expected)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list of the wrong shape', { list: [null, 'a', 3], number: 'many' }],
  ])('data %s: three blank sectors and the server decides each draw', async (_name, data) => {
    const t = await open({ list: { code: 0, data } })
    expect(labels(t)).toEqual(['谢谢参与', '谢谢参与', '谢谢参与'])
    expect(t.vm.chishu).toBeNull()
    await tap(t)
    expect(draws(t)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有登录' }],
    ['a transport failure', new TransportError('down')],
  ])('%s: a bare wheel, nothing shown; a tap finds no draws left', async (_name, list) => {
    const t = await open({ list })
    expect(t.wrapper.findAll('.ld-label, .ld-divider')).toHaveLength(0)
    expect(t.toasts).toEqual([])
    await tap(t)
    expect(t.toasts).toEqual([{ text: '今日抽奖次数已用完', icon: 'none', duration: 1500 }])
    expect(draws(t)).toHaveLength(0)
  })

  it('the bar\'s left end switches to the home tab', async () => {
    const t = await open()
    expect(t.wrapper.find('.nav-bar-title').text()).toBe('大转盘')
    await t.wrapper.find('.nav-bar-left').trigger('click')
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'switchTab', path: 'pages/index/index' })])
  })
})

describe('drawing', () => {
  it('turns in 4000 ms with "ease" to the drawn sector, then shows the prize; the next turn goes on from there', async () => {
    const t = await open()
    await tap(t)
    expect(draws(t).map((r) => r.body)).toEqual(['{"token":"T"}'])
    // 2元抵扣金 is sector 3 of 8: 360 + 4 x 360 - 135 + 1.
    expect(face(t).attributes('style')).toBe('transform: rotate(1666deg); transition-duration: 4000ms; transition-timing-function: ease;')
    expect(1666 % 360).toBe(226)
    expect(t.vm.chishu).toBe(2)
    expect(t.vm.btnDisabled).toBe(false)
    await turnEnds(t, 3999)
    expect(layer(t).classes()).toContain('ld-modal--hide')
    await turnEnds(t, 1)
    expect(layer(t).classes()).toContain('ld-modal--show')
    expect(layer(t).find('.ld-prize-text').text()).toBe('获得+2元抵扣金')
    expect(t.vm.btnDisabled).toBe(true)
    await layer(t).trigger('click')
    expect(layer(t).classes()).toContain('ld-modal--hide')

    t.server[DRAW] = drawn('5元抵扣金')
    await tap(t)
    // Up 134 degrees to the next whole turn, four more, less 45, plus 1: 316 past a whole turn.
    expect(angle(t)).toBe(1666 + 134 + 1440 - 45 + 1)
    expect(angle(t) % 360).toBe(316)
    await turnEnds(t)
    expect(layer(t).find('.ld-prize-text').text()).toBe('获得+5元抵扣金')
    expect(t.vm.chishu).toBe(1)
    expect(t.dialogs).toEqual([])
  })

  it.each([
    ['"谢谢参与": the last blank sector (4)', '谢谢参与', 4],
    ['a name two sectors carry: the later one', '1元抵扣金', 7],
  ])('%s', async (_name, name, sector) => {
    const list = [...FIVE.slice(0, 4), P('1元抵扣金', 5)]
    const t = await open({ list: { code: 0, data: { list, number: 3 } }, draw: drawn(name) })
    await tap(t)
    expect(angle(t)).toBe(360 + 1440 - sector * 45 + 1)
  })

  it('no prize: after the turn a dialog with a confirm button only', async () => {
    const t = await open({ draw: drawn('谢谢参与') })
    await tap(t)
    expect(t.dialogs).toEqual([])
    await turnEnds(t)
    expect(t.dialogs).toEqual([{ title: '很遗憾', content: '没中奖 谢谢参与', showCancel: false }])
    expect(layer(t).classes()).toContain('ld-modal--hide')
    expect(t.vm.btnDisabled).toBe(true)
    t.answerDialog(true)
    await t.flush()
    await tap(t)
    expect(draws(t)).toHaveLength(2)
  })

  it.each([
    ['eight sectors', FIVE, 8],
    ['one prize (four sectors)', [P('A', 1)], 4],
    ['no prize (three sectors)', [], 3],
  ])('a name no sector carries (%s): stops on a divider and announces what the server drew', async (_name, list, n) => {
    const t = await open({ list: { code: 0, data: { list, number: 2 } }, draw: drawn('神秘大奖') })
    await tap(t)
    expect(angle(t)).toBe(360 + 1440 - 3.5 * (360 / n) + 1)
    await turnEnds(t)
    expect(layer(t).find('.ld-prize-text').text()).toBe('获得+神秘大奖')
    expect(t.dialogs).toEqual([])
    expect(t.vm.btnDisabled).toBe(true)
  })

  it.each([
    ['null', null],
    ['a record without a prize', {}],
    ['a number', 5],
  ])('a draw reply whose data is %s: the wheel stops on a divider and says nothing was won', async (_name, data) => {
    const t = await open({ draw: { code: 0, data } })
    await tap(t)
    await turnEnds(t)
    expect(t.dialogs).toEqual([{ title: '很遗憾', content: '没中奖 ', showCancel: false }])
    expect(layer(t).classes()).toContain('ld-modal--hide')
    expect(t.vm.btnDisabled).toBe(true)
  })

  it('one request per tap: taps while the draw is asked for and while the wheel turns are ignored', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ draw: () => new Promise((r) => (answer = r)) })
    await tap(t)
    await tap(t)
    expect(draws(t)).toHaveLength(1)
    answer(drawn('2元抵扣金'))
    await t.flush()
    await tap(t)
    await turnEnds(t, 2000)
    await tap(t)
    expect(draws(t)).toHaveLength(1)
    expect(angle(t)).toBe(1666)
  })

  it('the day\'s last draw: the next tap says so and sends nothing', async () => {
    const t = await open({ list: { code: 0, data: { list: FIVE, number: 1 } } })
    await tap(t)
    await turnEnds(t)
    await layer(t).trigger('click')
    expect(t.vm.chishu).toBe(0)
    await tap(t)
    expect(t.toasts).toEqual([{ text: '今日抽奖次数已用完', icon: 'none', duration: 1500 }])
    expect(draws(t)).toHaveLength(1)
  })

  it('without a count from the server every tap asks it', async () => {
    const t = await open({ list: { code: 0, data: { list: FIVE } } })
    for (let i = 0; i < 3; i++) {
      await tap(t)
      await turnEnds(t)
      await layer(t).trigger('click')
    }
    expect(draws(t)).toHaveLength(3)
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '今日抽奖次数已用完' }],
    ['a transport failure', new TransportError('down')],
  ])('%s: no turn, nothing shown, the count kept; the member may tap again', async (_name, failure) => {
    const t = await open({ draw: failure })
    await tap(t)
    expect(face(t).attributes('style')).toBeUndefined()
    expect(t.vm.chishu).toBe(3)
    expect(t.toasts).toEqual([])
    await tap(t)
    expect(draws(t)).toHaveLength(2)
  })

  it('the result waits for the page: closed during the turn, nothing is announced', async () => {
    const t = await open()
    await tap(t)
    const ui = t.ui
    await t.unload()
    vi.advanceTimersByTime(4000)
    await Promise.resolve()
    expect(vi.getTimerCount()).toBe(0)
    expect(ui.dialogs).toEqual([])
  })

  it('a draw answered after the page closed turns nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ draw: () => new Promise((r) => (answer = r)) })
    await tap(t)
    const vm = t.vm
    await t.unload()
    answer(drawn('2元抵扣金'))
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.runDeg).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
