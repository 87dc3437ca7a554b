import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', () => ({ native: {}, system: {}, ui: {}, log: { warn() {}, info() {}, error() {} } }))
vi.mock('@/API/api', () => ({ useCoupon: vi.fn(), commomUrl: vi.fn() }))
vi.mock('@/common/req', () => ({ showRejection: vi.fn() }))

import type { MarketplaceResult } from '@/runtime'
import type { ArgsOf } from '@/API/api'
import {
  checkAddress, handOff, notificationText, openGoodsOnDetail, openWithPlugin, redeemOnDetail, redeemOnSingle,
  type MarketDeps,
} from './redeem'

/** Fakes of everything the roads touch, recording what reached the user and the native side. */
function fakes(options: { platform?: string; plugin?: 'ok' | 'missing' | 'throws' | 'silent'; useCoupon?: () => Promise<unknown>; commomUrl?: () => Promise<unknown> } = {}) {
  const plugin: { url: string }[] = []
  const notes: [string, string][] = []
  const toasts: string[] = []
  const overlay: boolean[] = []
  const useCoupon = vi.fn(options.useCoupon ?? (async () => ({ code: 0, data: { url: 'https://uland.taobao.com/coupon/1' } })))
  const commomUrl = vi.fn(options.commomUrl ?? (async () => ({ code: 0, data: { url: 'https://item.taobao.com/1' } })))
  const kind = options.plugin ?? 'ok'
  const deps: MarketDeps = {
    platform: () => options.platform ?? 'android',
    marketplace: () =>
      kind === 'missing'
        ? null
        : {
            showPageByUrl(opts: { url: string }, cb: (r: MarketplaceResult) => void) {
              plugin.push(opts)
              if (kind === 'throws') throw new Error('native crash')
              if (kind === 'ok') cb({ message: '打开成功' })
            },
          },
    notify: () => ({ postNotification: (name: string, object: string) => void notes.push([name, object]) }),
    toast: (t) => void toasts.push(t),
    showRejection: (err) => void toasts.push((err as { msg?: string })?.msg || '网络开了小差,请稍等'),
    useCoupon: useCoupon as never,
    commomUrl: commomUrl as never,
  }
  return { deps, plugin, notes, toasts, overlay, useCoupon, commomUrl, setOverlay: (on: boolean) => void overlay.push(on) }
}

describe('address check', () => {
  it.each([
    ['https://uland.taobao.com/x', 'https://uland.taobao.com/x'],
    ['http://item.taobao.com/x', 'http://item.taobao.com/x'],
    ['//s.click.taobao.com/y', 'https://s.click.taobao.com/y'],
    ['  https://a.b/c  ', 'https://a.b/c'],
    ['uland.example/get?id=1', 'https://uland.example/get?id=1'],
    ['uland.example:8080/get', 'https://uland.example:8080/get'],
    ['127.0.0.1:8089/x', 'https://127.0.0.1:8089/x'],
  ])('%j → %j', (raw, url) => {
    expect(checkAddress(raw)).toEqual({ ok: true, url })
  })

  it.each([
    ['', '地址不能为空'], [undefined, '地址不能为空'], [null, '地址不能为空'], ['   ', '地址不能为空'],
    ['javascript:alert(1)', '地址无效'], ['JavaScript:alert(1)//https://a.b/', '地址无效'], ['data:text/html,<b>x</b>', '地址无效'],
    ['file:///etc/passwd', '地址无效'], ['vbscript:msgbox(1)', '地址无效'], ['taobao://item/1', '地址无效'], ['https://', '地址无效'],
  ])('%j is refused with %j', (raw, reason) => {
    expect(checkAddress(raw)).toEqual({ ok: false, reason })
  })

  // Text that is no address once "https://" stands before it: the browser's parser takes nearly any text as a
  // host, so the host name itself must be sound.
  it.each([
    "' onmouseover='x", "'onmouseover='alert(1)", '"><img src=x onerror=alert(1)>', 'exa mple.com/c', 'a(b).example/c',
    'https://a\'b.example/', 'https://item.market.test:99999/', 'http://[zz]/', '//\'x\'/y', 'https://%20/',
  ])('%j is refused with "地址无效"', (raw) => {
    expect(checkAddress(raw)).toEqual({ ok: false, reason: '地址无效' })
  })

  it.each(['https://xn--fiqs8s.example/a', 'http://127.0.0.1:8089/x', 'https://[::1]/x', 'https://s_1.cdn.example./y'])(
    '%j is a sound address', (raw) => {
      expect(checkAddress(raw)).toEqual({ ok: true, url: raw })
    },
  )

  it('strips "https" only from the start of the address', () => {
    expect(notificationText('https://uland.taobao.com/x')).toBe('tbopen://uland.taobao.com/x')
    expect(notificationText('http://https.example/x')).toBe('tbopenhttp://https.example/x')
  })
})

describe('hand-off by platform', () => {
  it.each([
    ['android', { plugin: 'https://uland.taobao.com/x' }],
    ['ios', { note: 'tbopen://uland.taobao.com/x' }],
    ['iPadOS-ios', { note: 'tbopen://uland.taobao.com/x' }],
    ['web', { plugin: 'https://uland.taobao.com/x' }],
    ['', {}],
  ])('platform %j', (platform, expected: { plugin?: string; note?: string }) => {
    const f = fakes({ platform })
    handOff('https://uland.taobao.com/x', () => {}, f.deps)
    expect(f.plugin).toEqual(expected.plugin ? [{ url: expected.plugin }] : [])
    expect(f.notes).toEqual(expected.note ? [['SendDataToNative', expected.note]] : [])
  })

  it.each(['missing', 'throws'] as const)('a %s plugin calls back once with an error message', (plugin) => {
    const f = fakes({ plugin })
    const results: MarketplaceResult[] = []
    openWithPlugin('https://a.b/c', (r) => results.push(r), f.deps)
    expect(results).toEqual([{ message: '无法打开淘宝页面' }])
  })
})

describe('redemption on the goods detail page', () => {
  const values: ArgsOf<'useCoupon'> = ['T', '6001', 'c1', '20', 'info', 'https://item/1', 'shop', 'pic', 's', 'e', '']

  it.each([
    ['android', 'https://uland.taobao.com/coupon/1', { plugin: 'https://uland.taobao.com/coupon/1' }],
    ['ios', 'https://uland.taobao.com/coupon/1', { note: 'tbopen://uland.taobao.com/coupon/1' }],
    ['chrome', 'https://uland.taobao.com/coupon/1', { plugin: 'https://uland.taobao.com/coupon/1' }],
    // an address short of its scheme is completed, not refused after the balance was spent
    ['android', 'uland.example/get?id=1', { plugin: 'https://uland.example/get?id=1' }],
    ['ios', 'uland.example/get?id=1', { note: 'tbopen://uland.example/get?id=1' }],
    ['ios', '//uland.example/get?id=1', { note: 'tbopen://uland.example/get?id=1' }],
  ])('success on %s hands the reply address %j off', async (platform, url, expected: { plugin?: string; note?: string }) => {
    const f = fakes({ platform, useCoupon: async () => ({ code: 0, data: { url } }) })
    await redeemOnDetail(values, f.setOverlay, f.deps)
    expect(f.useCoupon).toHaveBeenCalledTimes(1)
    expect(f.useCoupon.mock.calls[0]).toEqual(values)
    expect(f.plugin).toEqual(expected.plugin ? [{ url: expected.plugin }] : [])
    expect(f.notes).toEqual(expected.note ? [['SendDataToNative', expected.note]] : [])
    expect(f.overlay[0]).toBe(true)
    expect(f.overlay.at(-1)).toBe(false)
    expect(f.toasts).toEqual([])
  })

  it.each([
    ['账户余额不足', { code: 1, msg: '账户余额不足' }, { toasts: ['账户余额不足'] }],
    ['已领过优惠券 on iOS', { code: 1, msg: '已领过优惠券', data: { url: 'https://uland.taobao.com/held' } }, { plugin: 'https://uland.taobao.com/held' }],
    ['已领过优惠券 short of its scheme', { code: 1, msg: '已领过优惠券', data: { url: 'uland.example/held' } }, { plugin: 'https://uland.example/held' }],
    ['已领过优惠券 with a script address', { code: 1, msg: '已领过优惠券', data: { url: 'javascript:alert(1)' } }, { toasts: ['地址无效'] }],
    ['已领过优惠券 without address', { code: 1, msg: '已领过优惠券' }, { toasts: ['已领过优惠券'] }],
    ['other refusal', { code: 1, msg: '优惠券已过期' }, { toasts: ['优惠券已过期'] }],
    ['transport failure', { msg: '网络开了小差,请稍等' }, { toasts: ['网络开了小差,请稍等'] }],
  ])('%s', async (_name, rejection, expected: { toasts?: string[]; plugin?: string }) => {
    const f = fakes({ platform: 'ios', useCoupon: () => Promise.reject(rejection) })
    await redeemOnDetail(values, f.setOverlay, f.deps)
    expect(f.toasts).toEqual(expected.toasts ?? [])
    expect(f.plugin).toEqual(expected.plugin ? [{ url: expected.plugin }] : [])
    expect(f.notes).toEqual([])
    expect(f.overlay.at(-1)).toBe(false)
  })

  it.each([
    [{ code: 0, data: {} }, '地址不能为空'],
    [{ code: 0 }, '地址不能为空'],
    [{ code: 0, data: { url: 'javascript:alert(1)' } }, '地址无效'],
    [{ code: 0, data: { url: 'data:text/html,<script>x</script>' } }, '地址无效'],
  ])('a success reply %j without a usable address hands off nothing', async (reply, toast) => {
    for (const platform of ['android', 'ios']) {
      const f = fakes({ platform, useCoupon: async () => reply })
      await redeemOnDetail(values, f.setOverlay, f.deps)
      expect(f.toasts).toEqual([toast])
      expect(f.plugin).toEqual([])
      expect(f.notes).toEqual([])
      expect(f.overlay.at(-1)).toBe(false)
    }
  })

  it.each([
    ['https://item.taobao.com/1', 'https://item.taobao.com/1'],
    ['item.example/item.htm?id=1', 'https://item.example/item.htm?id=1'],
  ])('opening the goods at %j hands off %j and shows the plugin message', async (url, opened) => {
    const ok = fakes({ commomUrl: async () => ({ code: 0, data: { url } }) })
    await openGoodsOnDetail('T', '6001', ok.deps)
    expect(ok.commomUrl.mock.calls[0]).toEqual(['T', '6001'])
    expect(ok.plugin).toEqual([{ url: opened }])
    expect(ok.toasts).toEqual(['打开成功'])
  })

  it('opening the goods: a refusal shows its msg', async () => {
    const refused = fakes({ commomUrl: () => Promise.reject({ code: 1, msg: '商品已下架' }) })
    await openGoodsOnDetail('T', '6001', refused.deps)
    expect(refused.toasts).toEqual(['商品已下架'])
    expect(refused.plugin).toEqual([])
  })
})

describe('redemption on a single-source page', () => {
  const values: ArgsOf<'useCoupon'> = ['T', '6001', 'c1', '20', 'info', 'https://item/1', 'shop', 'pic', 's', 'e']

  it('opens "https:" + the record\'s coupon address, not the reply\'s, even on iOS', async () => {
    const f = fakes({ platform: 'ios', useCoupon: async () => ({ code: 0, data: { url: 'https://other' } }) })
    await redeemOnSingle('//uland.taobao.com/c/1', values, f.setOverlay, f.deps)
    expect(f.useCoupon.mock.calls[0]).toEqual(values)
    expect(f.plugin).toEqual([{ url: 'https://uland.taobao.com/c/1' }])
    expect(f.notes).toEqual([])
    expect(f.toasts).toEqual(['打开成功'])
    expect(f.overlay).toEqual([true, false])
  })

  it('a coupon address short of its scheme is completed before anything is spent', async () => {
    const f = fakes()
    await redeemOnSingle('uland.example/get?id=1', values, f.setOverlay, f.deps)
    expect(f.useCoupon).toHaveBeenCalledTimes(1)
    expect(f.plugin).toEqual([{ url: 'https://uland.example/get?id=1' }])
  })

  it.each([[''], [undefined], ['javascript:void(0)']])('coupon address %j: a toast, nothing sent', async (address) => {
    const f = fakes()
    await redeemOnSingle(address, values, f.setOverlay, f.deps)
    expect(f.useCoupon).not.toHaveBeenCalled()
    expect(f.toasts).toEqual([address === 'javascript:void(0)' ? '地址无效' : '地址不能为空'])
    expect(f.overlay).toEqual([])
  })

  it('"账户余额不足" is only a toast here', async () => {
    const f = fakes({ useCoupon: () => Promise.reject({ code: 1, msg: '账户余额不足', data: { url: 'https://x' } }) })
    await redeemOnSingle('https://uland.taobao.com/c/1', values, f.setOverlay, f.deps)
    expect(f.toasts).toEqual(['账户余额不足'])
    expect(f.plugin).toEqual([])
    expect(f.overlay).toEqual([true, false])
  })

  it('a missing plugin still ends the road with the overlay off and a message', async () => {
    const f = fakes({ plugin: 'missing' })
    await redeemOnSingle('https://uland.taobao.com/c/1', values, f.setOverlay, f.deps)
    expect(f.overlay).toEqual([true, false])
    expect(f.toasts).toEqual(['无法打开淘宝页面'])
  })
})
