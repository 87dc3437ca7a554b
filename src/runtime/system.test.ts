/*
 * Checks how a user agent and touch count map to a platform name, and how the web system service
 * behaves against a hand-built window. Each service test passes its own fake window to
 * `createWebSystem`, so the module-wide `system` object and its cached implementation are not
 * involved. The service tests share a log recorder that is renewed before each of them, because
 * several outcomes show only in what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem, platformFromUserAgent } from './system'
import { setLogSink, type LogLevel } from './log'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  chromeIos: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  androidWebView: 'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0.2478.51',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  opera: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 OPR/110.0',
}

describe('platform from the user agent', () => {
  // Columns are case name, user agent, touch points and expected platform. Several rows depend on
  // the order of the checks: Chrome on iPhone gives "ios" because `iPhone` matches before
  // `CriOS/`, and Edge gives "edge" although its text also contains `Chrome/` and `Safari/`. The
  // same Mac text gives "ios" with 5 touch points and "safari" with 0.
  it.each([
    ['iPhone', UA.iphone, 0, 'ios'],
    ['iPad', UA.ipad, 5, 'ios'],
    ['iPod', UA.ipod, 5, 'ios'],
    ['iPadOS with a desktop user agent on a touch screen', UA.mac, 5, 'ios'],
    ['a Mac without touch', UA.mac, 0, 'safari'],
    ['Chrome on iPhone', UA.chromeIos, 5, 'ios'],
    ['Android Chrome', UA.android, 5, 'android'],
    ['an Android web view', UA.androidWebView, 5, 'android'],
    ['desktop Chrome', UA.chrome, 0, 'chrome'],
    ['Edge', UA.edge, 0, 'edge'],
    ['Firefox', UA.firefox, 0, 'firefox'],
    ['Opera', UA.opera, 0, 'opera'],
    ['an unknown browser', 'SomeBrowser/1.0', 0, 'web'],
    ['no user agent', '', 0, ''],
  ])('%s -> %s', (_case, ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected)
  })
})

/**
 * `extra` is spread last and shallowly, so an override replaces a whole property: passing `screen`
 * drops the default one entirely. The real `document` is used, so the safe-area probe is really
 * attached to the test page.
 */
function fakeWindow(extra: Record<string, unknown> = {}): Window {
  return {
    document,
    navigator: { userAgent: UA.android, maxTouchPoints: 5 },
    location: { href: 'http://app.local/#/pages/index/index' },
    // Wrapped so that the call goes to the real window rather than having the fake as its
    // receiver.
    getComputedStyle: (el: Element) => window.getComputedStyle(el),
    open: vi.fn(() => null),
    screen: {},
    ...extra,
  } as unknown as Window
}

describe('web system', () => {
  let logs: Array<[LogLevel, unknown[]]>
  beforeEach(() => {
    logs = []
    setLogSink((level, args) => logs.push([level, args]))
  })
  afterEach(() => setLogSink(null))

  it('reports platform, the top safe area and the running version', () => {
    // The inset is reported only while the element is attached, so measuring before the probe is
    // appended would give 0 instead of 47.
    const win = fakeWindow({
      // What a notched phone computes for the probe's env(safe-area-inset-top) padding.
      getComputedStyle: (el: HTMLElement) => ({ paddingTop: el.isConnected ? '47px' : '0px' }),
    })
    const sys = createWebSystem(win, { appVersion: '2.3.4' })
    expect(sys.info()).toEqual({ platform: 'android', statusBarHeight: 47 })
    expect(sys.appVersion()).toBe('2.3.4')
    expect(createWebSystem(fakeWindow()).appVersion()).toBe('')
    // The probe is gone again.
    expect(document.body.children).toHaveLength(0)
  })

  it('a screen without a safe area has a status bar height of 0', () => {
    // The measurement turns any padding that does not parse to a positive number into 0, so an
    // empty computed value and "0px" give the same result.
    expect(createWebSystem(fakeWindow()).info().statusBarHeight).toBe(0)
  })

  it('a native shell names its platform itself', () => {
    // The user agent is still the Android default, so "ios" can only come from `getPlatform`.
    const win = fakeWindow({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } })
    expect(createWebSystem(win).info().platform).toBe('ios')
  })

  // The browser's usual refusals are no warning on every start; only an unexpected failure is.
  it.each([
    ['refused', { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } }, 'info', 'orientation lock refused'],
    ['thrown', { orientation: { lock: () => { throw new DOMException('no', 'SecurityError') } } }, 'info', 'orientation lock refused'],
    ['missing', { orientation: {} }, 'info', 'orientation lock unavailable'],
    ['no screen orientation at all', {}, 'info', 'orientation lock unavailable'],
    ['failing otherwise', { orientation: { lock: () => Promise.reject(new TypeError('bad')) } }, 'warn', 'orientation lock failed'],
  ])('an orientation lock %s resolves and is logged as %s', async (_case, screen, level, line) => {
    const sys = createWebSystem(fakeWindow({ screen }))
    await expect(sys.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    // Comparing the whole list demands exactly one entry at the given level; `arrayContaining`
    // leaves room for the error name logged beside the message.
    expect(logs).toEqual([[level, expect.arrayContaining([line])]])
  })

  it('a granted lock asks for the orientation given and logs nothing', async () => {
    const lock = vi.fn(() => Promise.resolve())
    await createWebSystem(fakeWindow({ screen: { orientation: { lock } } })).lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(logs).toEqual([])
  })

  it('openURL opens a web or iOS install address in a new context without an opener, and refuses anything else', () => {
    const win = fakeWindow()
    const sys = createWebSystem(win)
    const opened = ['https://dl.example.com/app.apk', 'itms-apps://apps.example/app/id1', 'itms-services://?action=download-manifest&url=https://dl.test/m.plist']
    // The empty text must be rejected before parsing: resolved against the page's own http address
    // it would count as a web address.
    const refused = ['javascript:alert(1)', '', 'data:text/html,x', 'tbopen://uland.example/x']
    for (const url of [...opened, ...refused]) sys.openURL(url)
    // The exact call list also proves that no refused address reached `open`; each of the four
    // leaves one warning instead.
    expect(vi.mocked(win.open).mock.calls).toEqual(opened.map((url) => [url, '_blank', 'noopener']))
    expect(logs.filter((l) => l[0] === 'warn')).toHaveLength(refused.length)
  })
})
