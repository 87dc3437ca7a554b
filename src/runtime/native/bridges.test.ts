import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const capacitor = vi.hoisted(() => ({ showPageByUrl: vi.fn(async (_o: { url: string }) => ({ message: '已打开' })) }))
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => capacitor) }))
import { BridgeFailedError, BridgeUnavailableError, type MarketplaceResult } from '../contracts'
import { setLogSink } from '../log'
import { configureWebBridges, installBridges, native, resetBridges } from './index'
import { createBridges } from './web'
import { addressOfNotification } from './notify'
import { LINK_COPIED } from './share'
import { createFakeBridges } from '../testing/bridges'

/** A window with only what a test gives it, over the real document. */
function fakeWindow(extra: Record<string, unknown> = {}, nav: Record<string, unknown> = {}): Window {
  const listeners = new Map<string, Set<() => void>>()
  return {
    document,
    isSecureContext: true,
    navigator: { userAgent: 'test', ...nav },
    location: { href: 'http://app.local/' },
    open: vi.fn(() => ({ opener: {} })),
    addEventListener: (type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(fn)
    },
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
    dispatch: (type: string) => listeners.get(type)?.forEach((fn) => fn()),
    ...extra,
  } as unknown as Window
}

/** The app's report texts, as the runtime passes them in. */
const texts = { opened: 'opened', failed: 'failed' }

const results = () => {
  const got: MarketplaceResult[] = []
  return { got, cb: (r: MarketplaceResult) => got.push(r) }
}

beforeEach(() => setLogSink(() => {}))
afterEach(() => {
  setLogSink(null)
  resetBridges()
  document.body.innerHTML = ''
})

describe('marketplace', () => {
  it.each([
    ['the shell registry', (plugin: unknown) => ({ __velmioNativePlugins: { RORO_AliBC: plugin } })],
    ['Capacitor plugins', (plugin: unknown) => ({ Capacitor: { Plugins: { RORO_AliBC: plugin } } })],
  ])('a plugin registered in %s gets the address unchanged and reports through the callback', (_case, host) => {
    const plugin = { showPageByUrl: vi.fn((_o: { url: string }, cb: (r: MarketplaceResult) => void) => cb({ message: '成功' })) }
    const win = fakeWindow(host(plugin))
    const { got, cb } = results()
    createBridges(win).marketplace!.showPageByUrl({ url: 'https://uland.taobao.com/c?x=1' }, cb)
    expect(plugin.showPageByUrl.mock.calls[0]?.[0]).toEqual({ url: 'https://uland.taobao.com/c?x=1' })
    expect(got).toEqual([{ message: '成功' }])
    expect(win.open).not.toHaveBeenCalled()
  })

  it('a native Capacitor shell with the plugin available is reached through registerPlugin', async () => {
    const win = fakeWindow({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: (n: string) => n === 'RORO_AliBC' } })
    const { got, cb } = results()
    createBridges(win).marketplace!.showPageByUrl({ url: 'https://uland.taobao.com/c' }, cb)
    await vi.waitFor(() => expect(got).toEqual([{ message: '已打开' }]))
    expect(capacitor.showPageByUrl).toHaveBeenCalledWith({ url: 'https://uland.taobao.com/c' })
    expect(win.open).not.toHaveBeenCalled()
  })

  it('a promise-style plugin resolves into the callback, once', async () => {
    const plugin = { showPageByUrl: vi.fn((_o: unknown, cb?: (r: MarketplaceResult) => void) => { cb?.({ message: 'a' }); return Promise.resolve({ message: 'b' }) }) }
    const { got, cb } = results()
    createBridges(fakeWindow({ __velmioNativePlugins: { RORO_AliBC: plugin } })).marketplace!.showPageByUrl({ url: 'https://x.test' }, cb)
    await Promise.resolve()
    expect(got).toEqual([{ message: 'a' }])
  })

  it.each([
    ['throws', () => { throw new Error('native crash') }],
    ['rejects', () => Promise.reject(new Error('native crash'))],
  ])('a plugin that %s calls back with the failure text and never throws', async (_case, impl) => {
    const { got, cb } = results()
    const bridge = createBridges(fakeWindow({ __velmioNativePlugins: { RORO_AliBC: { showPageByUrl: impl } } }), { marketplace: texts }).marketplace!
    expect(() => bridge.showPageByUrl({ url: 'https://x.test' }, cb)).not.toThrow()
    await Promise.resolve()
    expect(got).toEqual([{ message: 'failed' }])
  })

  it('without a plugin the address opens in a new browsing context cut off from the app', () => {
    const opened = { opener: {} as unknown }
    const win = fakeWindow({ open: vi.fn(() => opened) })
    const { got, cb } = results()
    createBridges(win, { marketplace: texts }).marketplace!.showPageByUrl({ url: 'https://item.taobao.com/item.htm?id=1' }, cb)
    expect(vi.mocked(win.open).mock.calls).toEqual([['https://item.taobao.com/item.htm?id=1', '_blank']])
    expect(opened.opener).toBeNull()
    expect(got).toEqual([{ message: 'opened' }])
  })

  it.each([
    ['a blocked window', 'https://item.taobao.com/1', () => null],
    ['a missing address', '', () => ({})],
    ['a script address', 'javascript:alert(1)', () => ({})],
  ])('in the browser %s is reported through the callback as a failure', (_case, url, open) => {
    const win = fakeWindow({ open: vi.fn(open) })
    const { got, cb } = results()
    createBridges(win, { marketplace: texts }).marketplace!.showPageByUrl({ url }, cb)
    expect(got).toEqual([{ message: 'failed' }])
    if (url !== 'https://item.taobao.com/1') expect(win.open).not.toHaveBeenCalled()
  })
})

describe('marketplace texts', () => {
  it('are the ones the app configured; without any the reports carry no message', async () => {
    const { got, cb } = results()
    createBridges(fakeWindow({ open: vi.fn(() => null) })).marketplace!.showPageByUrl({ url: 'https://item.taobao.com/1' }, cb)
    configureWebBridges({ marketplace: texts })
    vi.stubGlobal('open', vi.fn(() => null))
    native.marketplace!.showPageByUrl({ url: 'https://item.taobao.com/1' }, cb)
    await vi.waitFor(() => expect(got).toEqual([{}, { message: 'failed' }]))
  })
})

describe('native notification', () => {
  it('goes to the WebKit message handler when the shell has one', () => {
    const postMessage = vi.fn()
    const openURL = vi.fn()
    const win = fakeWindow({ webkit: { messageHandlers: { SendDataToNative: { postMessage } } } })
    createBridges(win, { openURL }).notify.postNotification('SendDataToNative', 'tbopen://uland.taobao.com/c')
    expect(postMessage).toHaveBeenCalledWith({ name: 'SendDataToNative', object: 'tbopen://uland.taobao.com/c' })
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['tbopen://uland.taobao.com/c?a=https', 'https://uland.taobao.com/c?a=https'],
    ['tbopenhttp://m.tb.cn/x', 'http://m.tb.cn/x'],
    ['https://a.test/b', 'https://a.test/b'],
  ])('without a handler %s opens %s with the system', (object, address) => {
    expect(addressOfNotification(object)).toBe(address)
    const openURL = vi.fn()
    createBridges(fakeWindow(), { openURL }).notify.postNotification('SendDataToNative', object)
    expect(openURL).toHaveBeenCalledWith(address)
  })

  it('without a handler and without an address it throws the typed "unavailable" error', () => {
    const openURL = vi.fn()
    const notify = createBridges(fakeWindow(), { openURL }).notify
    expect(() => notify.postNotification('SendDataToNative', 'tbopen')).toThrow(BridgeUnavailableError)
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  const link = { provider: 'weixin' as const, scene: 'WXSceneSession' as const, type: 0, href: 'https://s.example/g', title: '保温杯', summary: '领券更优惠', imageUrl: 'https://img/1.jpg' }
  const picture = { provider: 'weixin' as const, scene: 'WXSenceTimeline' as const, type: 2, imageUrl: 'http://img.example/poster.png' }

  it.each([
    ['a web link: address, summary and title', link, { url: 'https://s.example/g', text: '领券更优惠', title: '保温杯' }],
    ['a picture: its address alone', picture, { url: 'http://img.example/poster.png' }],
  ])('the system share sheet gets %s', async (_case, options, data) => {
    const share = vi.fn(async () => {})
    await createBridges(fakeWindow({}, { share })).share.share(options)
    expect(share).toHaveBeenCalledWith(data)
  })

  it.each([
    ['AbortError', 'cancelled'],
    ['DataError', 'failed'],
  ])('a share sheet ending in %s rejects as %s', async (name, reason) => {
    const share = vi.fn(async () => {
      throw new DOMException('x', name)
    })
    const err = await createBridges(fakeWindow({}, { share })).share.share(link).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(BridgeFailedError)
    expect((err as BridgeFailedError).reason).toBe(reason)
  })

  it('without a share sheet (or when it is refused) the address is copied and the user told', async () => {
    const toast = vi.fn()
    const writeText = vi.fn(async () => {})
    await createBridges(fakeWindow({}, { clipboard: { writeText } }), { toast }).share.share(link)
    expect(writeText).toHaveBeenCalledWith('https://s.example/g')
    expect(toast).toHaveBeenCalledWith(LINK_COPIED, { icon: 'none' })

    const refused = vi.fn(async () => {
      throw new DOMException('no gesture', 'NotAllowedError')
    })
    writeText.mockClear()
    await createBridges(fakeWindow({}, { share: refused, clipboard: { writeText } }), { toast }).share.share(picture)
    expect(writeText).toHaveBeenCalledWith('http://img.example/poster.png')
  })

  it('nothing to share (no poster yet) rejects without opening anything', async () => {
    const share = vi.fn(async () => {})
    await expect(createBridges(fakeWindow({}, { share })).share.share({ ...picture, imageUrl: '' })).rejects.toBeInstanceOf(BridgeFailedError)
    expect(share).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  it('uses the Clipboard API in a secure context', async () => {
    const writeText = vi.fn(async () => {})
    await createBridges(fakeWindow({}, { clipboard: { writeText } })).clipboard.setData('https://s.example/g')
    expect(writeText).toHaveBeenCalledWith('https://s.example/g')
  })

  it.each([
    ['over plain HTTP', { isSecureContext: false }, { clipboard: { writeText: vi.fn() } }],
    ['without the Clipboard API', {}, {}],
    ['when the API refuses', {}, { clipboard: { writeText: () => Promise.reject(new DOMException('x', 'NotAllowedError')) } }],
  ])('%s it copies through a hidden text field', async (_case, extra, nav) => {
    const copied: string[] = []
    const exec = vi.fn(() => {
      copied.push((document.activeElement as HTMLTextAreaElement).value)
      return true
    })
    document.execCommand = exec
    await createBridges(fakeWindow(extra, nav)).clipboard.setData('https://s.example/g')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['https://s.example/g'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    document.execCommand = () => false
    await expect(createBridges(fakeWindow()).clipboard.setData('x')).rejects.toBeInstanceOf(BridgeFailedError)
  })
})

describe('scanner', () => {
  function camera() {
    const stop = vi.fn()
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })
    return { stop, getUserMedia: vi.fn(async () => stream) }
  }
  const layer = () => document.querySelector('.vm-scanner')

  beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined))

  it('asks for the back camera, resolves with the decoded text and closes the camera', async () => {
    const cam = camera()
    let frames = 0
    const decoder = vi.fn(async () => (++frames < 3 ? null : 'INVITE-AB12CD'))
    const win = fakeWindow({}, { mediaDevices: { getUserMedia: cam.getUserMedia } })
    const scanning = createBridges(win, { scanner: { createDecoder: async () => decoder, frameIntervalMs: 1 } }).scanner.scan()
    expect(layer()).not.toBeNull()
    await expect(scanning).resolves.toEqual({ result: 'INVITE-AB12CD' })
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(cam.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('uses the browser\'s BarcodeDetector for QR codes where there is one', async () => {
    const cam = camera()
    class BarcodeDetector {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      constructor(readonly options: { formats: string[] }) {}
      detect = async () => [{ rawValue: 'QR-TEXT' }]
    }
    const win = fakeWindow({ BarcodeDetector }, { mediaDevices: { getUserMedia: cam.getUserMedia } })
    await expect(createBridges(win).scanner.scan()).resolves.toEqual({ result: 'QR-TEXT' })
  })

  it('the cancel button rejects as cancelled and leaves no layer and no camera running', async () => {
    const cam = camera()
    const win = fakeWindow({}, { mediaDevices: { getUserMedia: cam.getUserMedia } })
    const scanning = createBridges(win, { scanner: { createDecoder: async () => async () => null, frameIntervalMs: 1 } }).scanner.scan()
    await new Promise((r) => setTimeout(r, 5))
    ;(document.querySelector('.vm-scanner-cancel') as HTMLButtonElement).click()
    const err = await scanning.catch((e: unknown) => e)
    expect((err as BridgeFailedError).reason).toBe('cancelled')
    expect(cam.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it.each([
    ['denied permission', new DOMException('x', 'NotAllowedError'), BridgeFailedError],
    ['no camera', new DOMException('x', 'NotFoundError'), BridgeUnavailableError],
  ])('%s rejects with its typed error and closes the layer', async (_case, failure, type) => {
    const win = fakeWindow({}, { mediaDevices: { getUserMedia: async () => Promise.reject(failure) } })
    await expect(createBridges(win).scanner.scan()).rejects.toBeInstanceOf(type)
    expect(layer()).toBeNull()
  })

  it('without camera access at all it rejects as unavailable and draws nothing', async () => {
    await expect(createBridges(fakeWindow()).scanner.scan()).rejects.toBeInstanceOf(BridgeUnavailableError)
    expect(layer()).toBeNull()
  })
})

describe('video', () => {
  it.each([
    ['video#id', '<video id="detailVideo"></video>'],
    ['a video inside [data-video-id]', '<div data-video-id="detailVideo"><video></video></div>'],
  ])('finds %s inside the page and plays and pauses it', (_case, html) => {
    const root = document.createElement('div')
    root.innerHTML = html
    document.body.appendChild(root)
    const video = root.querySelector('video')!
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    const ctx = createBridges(fakeWindow()).video.createVideoContext('detailVideo', root)
    ctx.play()
    ctx.pause()
    expect(play).toHaveBeenCalledTimes(1)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('finds a video drawn after the context was made; without one it does nothing', () => {
    const root = document.createElement('div')
    const ctx = createBridges(fakeWindow()).video.createVideoContext('detailVideo', root)
    expect(() => (ctx.play(), ctx.pause())).not.toThrow()
    root.innerHTML = '<video id="detailVideo"></video>'
    const play = vi.spyOn(root.querySelector('video')!, 'play').mockRejectedValue(new DOMException('x', 'NotAllowedError'))
    expect(() => ctx.play()).not.toThrow()
    expect(play).toHaveBeenCalled()
  })
})

describe('native (the current bridges)', () => {
  it('the browser\'s bridges load on first use; once loaded, a call reaches them within the tap that made it', async () => {
    const writeText = vi.spyOn(window.navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    await native.clipboard.setData('first')
    expect(writeText).toHaveBeenLastCalledWith('first')
    const copying = native.clipboard.setData('second')
    // nothing awaited yet: the call ran synchronously, as a share sheet or a copy command needs
    expect(writeText).toHaveBeenLastCalledWith('second')
    await copying
    const ctx = native.video.createVideoContext('detailVideo', document.body)
    document.body.innerHTML = '<video id="detailVideo"></video>'
    const play = vi.spyOn(document.querySelector('video')!, 'play').mockResolvedValue(undefined)
    ctx.play()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('a notification is handed over synchronously, and one that can go nowhere throws to its caller', () => {
    expect(() => native.notify.postNotification('SendDataToNative', 'not an address')).toThrow(BridgeUnavailableError)
  })

  it('reads each bridge from the installed set at the time of use', async () => {
    const fake = createFakeBridges()
    installBridges(fake)
    native.clipboard.setData('a')
    fake.knobs.marketplace = 'absent'
    expect(native.marketplace).toBeNull()
    resetBridges()
    expect(native.marketplace).not.toBeNull()
    expect(fake.clipboard.calls).toEqual(['a'])
  })
})
