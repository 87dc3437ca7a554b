import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'
import { couponAddress } from './coupon-list'

const PAGE = 'pages/coupon/coupon'
const MY_COUPON = '/qzv/app/member/myCoupon'

const entry = (over: Record<string, unknown> = {}) => ({
  pict_url: 'https://img.example/c.jpg', coupon: 20, coupon_info: '满59减20', coupon_end_time: '2025-03-31 23:59:59',
  is_failure: 0, coupon_url: '//uland.taobao.com/c/1', ...over,
})
const groups = [
  { shopTitle: '杯子旗舰店', list: [entry(), entry({ is_failure: 1, coupon: 5, coupon_url: '//u/expired' })] },
  { shopTitle: '米仓', list: [] },
  { shopTitle: '茶铺', list: [entry({ coupon_url: 'https://u/3-0' }), entry({ is_failure: '0', coupon_url: '//u/3-1' })] },
]

function open(options: MountOptions & { reply?: unknown } = {}): Promise<MountedPage> {
  const { reply = { code: 0, data: groups }, ...rest } = options
  return mountPage(PAGE, { storage: { token: 'T' }, ...rest, server: { [MY_COUPON]: reply, ...(rest.server ?? {}) } })
}

const urls = (t: MountedPage) => t.bridges.marketplace.calls.map((c: { url: string }) => c.url)

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the list', () => {
  it('posts the token once, draws one card per shop and nothing more when shown again', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[MY_COUPON, '{"token":"T"}']])
    expect(t.vm.loadingData.isShow).toBe(false)
    const cards = t.wrapper.findAll('.shop-card')
    expect(cards.map((c) => c.find('.shop-name').text())).toEqual(['杯子旗舰店', '米仓', '茶铺'])
    expect(cards.map((c) => c.find('.shop-tag').text())).toEqual(['天猫', '天猫', '天猫'])
    expect(cards.map((c) => c.findAll('.coupon-row').length)).toEqual([2, 0, 2])
    const first = cards[0]!.find('.coupon-row')
    expect(first.find('.amount').text()).toBe('¥20')
    expect(first.find('.info').text()).toBe('满59减20')
    expect(first.find('.kind').text()).toBe('店铺优惠券')
    expect(first.find('.end').text()).toBe('2025-03-31 23:59:59')
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['1', 1, false],
    ['the text "1"', '1', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['an absent field', undefined, false],
  ])('is_failure %s: valid %s', async (_name, isFailure, valid) => {
    const t = await open({ reply: { code: 0, data: [{ shopTitle: 'S', list: [entry({ is_failure: isFailure })] }] } })
    const row = t.wrapper.find('.coupon-row')
    expect(row.classes().includes('is_failure')).toBe(!valid)
    expect(row.find('.use').exists()).toBe(valid)
    expect(row.find('img.stamp').exists()).toBe(!valid)
    if (valid) expect(row.find('.use').text()).toBe('去使用')
  })

  it.each([
    ['a record', { shopTitle: 'S', list: [entry()] }],
    ['null', null],
    ['a text', 'none'],
  ])('a reply whose data is %s shows the empty page with the overlay off', async (_name, data) => {
    const t = await open({ reply: { code: 0, data } })
    expect(t.wrapper.findAll('.shop-card')).toHaveLength(0)
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it('a group without a list array shows its title and no row; entries that are not records are left out', async () => {
    const t = await open({ reply: { code: 0, data: [{ shopTitle: 'A', list: null }, { shopTitle: 'B', list: [null, 3, entry()] }, 7] } })
    const cards = t.wrapper.findAll('.shop-card')
    expect(cards.map((c) => c.find('.shop-name').text())).toEqual(['A', 'B'])
    expect(cards.map((c) => c.findAll('.coupon-row').length)).toEqual([0, 1])
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有登录' }, '没有登录'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s leaves an empty page, the overlay off and its message', async (_name, reply, text) => {
    const t = await open({ reply })
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.wrapper.findAll('.shop-card')).toHaveLength(0)
  })
})

describe('pictures after 400 ms', () => {
  it('rows that arrive early show their pictures 400 ms after the load', async () => {
    vi.useFakeTimers()
    const t = await open()
    expect(t.wrapper.findAll('.coupon-row')).toHaveLength(4)
    expect(t.wrapper.findAll('.pict img')).toHaveLength(0)
    vi.advanceTimersByTime(399)
    await t.flush()
    expect(t.wrapper.findAll('.pict img')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.wrapper.findAll('.pict img').map((i) => i.attributes('src'))).toEqual(Array(4).fill('https://img.example/c.jpg'))
  })

  it('a reply later than 400 ms shows its rows with their pictures at once', async () => {
    vi.useFakeTimers()
    let answer: (v: unknown) => void = () => {}
    const t = await open({ reply: () => new Promise((r) => (answer = r)) })
    vi.advanceTimersByTime(400)
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(true)
    answer({ code: 0, data: groups })
    await t.flush()
    expect(t.wrapper.findAll('.pict img')).toHaveLength(4)
  })

  it('the timer stops when the page closes before it fires', async () => {
    vi.useFakeTimers()
    const t = await open()
    const vm = t.vm
    await t.unload()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(vm.showImg).toBe(false)
  })
})

describe('"去使用"', () => {
  it('opens the tapped coupon through the plugin on every system, with "http:" before an address without it', async () => {
    for (const platform of ['android', 'ios', 'chrome']) {
      const t = await open({ platform })
      await t.wrapper.findAll('.shop-card')[2]!.findAll('.use')[1]!.trigger('click')
      await t.flush()
      expect(t.vm.list).toEqual(entry({ is_failure: '0', coupon_url: 'http://u/3-1' }))
      expect(urls(t)).toEqual(['http://u/3-1'])
      expect(t.bridges.notify.calls).toEqual([])
      expect(t.toasts).toEqual([])
      t.unmount()
    }
  })

  it('keeps the completed address, so a second tap opens the same one', async () => {
    const t = await open()
    t.vm.loadingData.isShow = true
    t.vm.usecou(0, 0)
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
    t.vm.usecou(0, 0)
    expect(urls(t)).toEqual(['http://uland.taobao.com/c/1', 'http://uland.taobao.com/c/1'])
    expect(t.vm.shopTitle[0].list[0].coupon_url).toBe('http://uland.taobao.com/c/1')
  })

  it.each([
    ['', '地址不能为空'],
    [undefined, '地址不能为空'],
    ['javascript:alert(1)', '地址无效'],
    ['tbopen://item/1', '地址无效'],
    ['http:', '地址无效'],
  ])('an address %j is refused with "%s" and nothing opens', async (url, text) => {
    const t = await open({ reply: { code: 0, data: [{ shopTitle: 'S', list: [entry({ coupon_url: url })] }] } })
    await t.wrapper.find('.use').trigger('click')
    expect(urls(t)).toEqual([])
    expect(t.toasts.map((x) => x.text)).toEqual([text])
  })

  it('the overlay goes off also when the plugin is missing', async () => {
    const t = await open()
    t.bridges.knobs.marketplace = 'absent'
    t.vm.loadingData.isShow = true
    t.vm.usecou(0, 0)
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
  })
})

describe('coupon addresses', () => {
  it.each([
    ['//uland.taobao.com/c?id=1', 'http://uland.taobao.com/c?id=1'],
    ['https://uland.taobao.com/c', 'https://uland.taobao.com/c'],
    ['http://uland.taobao.com/c', 'http://uland.taobao.com/c'],
    ['uland.taobao.com/c', 'http:uland.taobao.com/c'],
    ['uland.taobao.com:8080/c', 'http:uland.taobao.com:8080/c'],
  ])('%s opens as %s', (raw, url) => {
    expect(couponAddress(raw)).toEqual({ ok: true, url })
  })

  it.each(["' onmouseover='x", "//'onmouseover='x", 'http://a b/c'])('%j is refused with "地址无效"', (raw) => {
    expect(couponAddress(raw)).toEqual({ ok: false, reason: '地址无效' })
  })
})
