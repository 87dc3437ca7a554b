// Redeeming a goods coupon and handing marketplace addresses over to the native side, shared by the goods
// detail page and the single-source detail pages.
//
// Every address leaves the app only as an http(s) address. The server and the goods records also give
// addresses without their scheme ("//host/..." or "host/..."); those are completed with https, so that a
// balance spent on a coupon is never followed by a refusal of an address that is only short of its scheme.
// What is left, an address of another scheme ("javascript:", "data:", "file:" ...) or one without a sound
// host, is refused; on the single-source pages before anything is spent.

import { native, system, ui, log, type MarketplaceBridge, type MarketplaceResult, type NotifyBridge } from '@/runtime'
import { useCoupon, commomUrl, type ArgsOf } from '@/API/api'
import { showRejection } from '@/common/req'
import type { Num, ServerReply } from '@/API/types'
import { MARKET_UNAVAILABLE } from '@/common/texts'

export const ADDRESS_MISSING = '地址不能为空'
export const ADDRESS_REFUSED = '地址无效'
export { MARKET_UNAVAILABLE }
export const BALANCE_SHORT = '账户余额不足'
export const ALREADY_HELD = '已领过优惠券'
export const NATIVE_NOTIFICATION = 'SendDataToNative'

export type CheckedAddress = { ok: true; url: string } | { ok: false; reason: string }

/** A scheme before the first ":", unless what follows it is a port ("host:8080/..." has no scheme). */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i

/** Whether the text names its scheme; "uland.example/get" and "uland.example:8080/get" do not. */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text)
}

/**
 * A host name of dot-separated labels of letters, digits, "-" and "_" (as the URL parser leaves it: lower
 * case, international names in their ASCII form), or an IP address. The browser's parser lets almost any
 * text through as a host ("https://' onmouseover='x" has the host "'%20onmouseover='x"), so the parse
 * alone is no check.
 */
const HOST_NAME = /^(?:[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?)*\.?|\[[0-9a-f:.]+\])$/

/** The one test of an address before the app opens it: an http(s) URL with a sound host name. */
export function isWebAddress(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && HOST_NAME.test(url.hostname)
}

/**
 * The address as it may be handed off, the one rule of every road to the marketplace: a leading "//" is
 * completed with "https:", an address without a scheme with "https://". Anything that is not then an
 * http(s) address with a sound host name is refused.
 */
export function checkAddress(raw: unknown): CheckedAddress {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  if (text === '') return { ok: false, reason: ADDRESS_MISSING }
  let url = text
  if (url.startsWith('//')) url = 'https:' + url
  else if (!hasScheme(url)) url = 'https://' + url
  if (!isWebAddress(url)) return { ok: false, reason: ADDRESS_REFUSED }
  return { ok: true, url }
}

/** The notification's object: "tbopen" and the address less a leading "https". */
export function notificationText(url: string): string {
  return 'tbopen' + (url.startsWith('https') ? url.slice('https'.length) : url)
}

export interface MarketDeps {
  platform(): string
  marketplace(): MarketplaceBridge | null
  notify(): NotifyBridge
  toast(text: string): void
  showRejection(err: unknown): void
  useCoupon(...args: ArgsOf<'useCoupon'>): Promise<ServerReply>
  commomUrl(...args: ArgsOf<'commomUrl'>): Promise<ServerReply>
}

export const runtimeDeps: MarketDeps = {
  platform: () => String(system.info().platform ?? ''),
  marketplace: () => native.marketplace,
  notify: () => native.notify,
  toast: (text) => ui.toast(text, { icon: 'none' }),
  showRejection,
  useCoupon: (...args) => useCoupon(...args),
  commomUrl: (...args) => commomUrl(...args),
}

/**
 * The same services, silenced once `open()` turns false: a reply that comes after its page closed neither
 * toasts over the page beneath nor hands anything off to the marketplace.
 */
export function whileOpen(open: () => boolean, deps: MarketDeps = runtimeDeps): MarketDeps {
  return {
    ...deps,
    toast: (text) => {
      if (open()) deps.toast(text)
    },
    showRejection: (err) => {
      if (open()) deps.showRejection(err)
    },
    marketplace: () => {
      const plugin = deps.marketplace()
      if (!plugin) return null
      return { showPageByUrl: (options, done) => (open() ? plugin.showPageByUrl(options, done) : done({})) }
    },
    notify: () => ({
      postNotification: (name, object) => {
        if (open()) deps.notify().postNotification(name, object)
      },
    }),
  }
}

/**
 * Opens an address through the marketplace plugin. `done` runs exactly once: with the plugin's result,
 * or with an error message when the plugin is missing or throws.
 */
export function openWithPlugin(url: string, done: (result: MarketplaceResult) => void, deps: MarketDeps = runtimeDeps): void {
  let called = false
  const finish = (result: MarketplaceResult) => {
    if (called) return
    called = true
    done(result && typeof result === 'object' ? result : {})
  }
  const plugin = deps.marketplace()
  if (!plugin || typeof plugin.showPageByUrl !== 'function') {
    log.warn('marketplace plugin unavailable')
    finish({ message: MARKET_UNAVAILABLE })
    return
  }
  try {
    plugin.showPageByUrl({ url }, finish)
  } catch (err) {
    log.warn('marketplace plugin failed', err instanceof Error ? err.name : '')
    finish({ message: MARKET_UNAVAILABLE })
  }
}

export type HandOffRoute = 'notification' | 'plugin' | 'none'

/**
 * The goods detail page's hand-off: on iPhone and iPad a notification to the native layer, elsewhere the
 * plugin. With no platform name nothing is handed off.
 */
export function handOff(url: string, done: (result: MarketplaceResult) => void, deps: MarketDeps = runtimeDeps): HandOffRoute {
  const platform = deps.platform()
  if (!platform) return 'none'
  if (platform.toLowerCase().includes('ios')) {
    try {
      deps.notify().postNotification(NATIVE_NOTIFICATION, notificationText(url))
    } catch (err) {
      log.warn('native notification failed', err instanceof Error ? err.name : '')
      deps.toast(MARKET_UNAVAILABLE)
    }
    return 'notification'
  }
  openWithPlugin(url, done, deps)
  return 'plugin'
}

function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
}

const dataUrl = (reply: unknown) => field(field(reply, 'data'), 'url')

/** The plugin's `message`, shown as it comes; an empty result shows nothing. */
export function toastMessage(result: MarketplaceResult, deps: MarketDeps = runtimeDeps): void {
  const message = result?.message
  if (typeof message === 'string' && message !== '') deps.toast(message)
  else if (typeof message === 'number') deps.toast(String(message))
}

/**
 * Redemption on the goods detail page: `useCoupon` with the eleven values, then the reply's address handed
 * off. Settles when the server has answered (the hand-off runs on by itself).
 */
export async function redeemOnDetail(values: ArgsOf<'useCoupon'>, overlay: (on: boolean) => void, deps: MarketDeps = runtimeDeps): Promise<void> {
  overlay(true)
  let reply: ServerReply
  try {
    reply = await deps.useCoupon(...values)
  } catch (err) {
    overlay(false)
    if (field(err, 'msg') === ALREADY_HELD) {
      // The member holds this coupon already: its address comes with the refusal, and opens on every system.
      const address = checkAddress(dataUrl(err))
      if (!address.ok) deps.toast(address.reason === ADDRESS_MISSING ? ALREADY_HELD : address.reason)
      else openWithPlugin(address.url, () => overlay(false), deps)
      return
    }
    // "账户余额不足" and every other refusal: its text alone.
    deps.showRejection(err)
    return
  }
  overlay(false)
  const address = checkAddress(dataUrl(reply))
  if (!address.ok) {
    deps.toast(address.reason)
    return
  }
  handOff(address.url, () => overlay(false), deps)
}

/** "查看宝贝详情" and the left button of the goods detail page: the goods' ordinary address from the server. */
export async function openGoodsOnDetail(token: string, goodsId: Num, deps: MarketDeps = runtimeDeps): Promise<void> {
  let reply: ServerReply
  try {
    reply = await deps.commomUrl(token, goodsId)
  } catch (err) {
    deps.showRejection(err)
    return
  }
  const address = checkAddress(dataUrl(reply))
  if (!address.ok) {
    deps.toast(address.reason)
    return
  }
  handOff(address.url, (result) => toastMessage(result, deps), deps)
}

/**
 * Redemption on a single-source page: the coupon address is the goods record's own; it is checked before
 * anything is spent, and opened through the plugin once the server has accepted. Settles when the plugin
 * has reported back or the server refused.
 */
export async function redeemOnSingle(couponAddress: unknown, values: ArgsOf<'useCoupon'>, overlay: (on: boolean) => void, deps: MarketDeps = runtimeDeps): Promise<void> {
  const address = checkAddress(couponAddress)
  if (!address.ok) {
    deps.toast(address.reason)
    return
  }
  overlay(true)
  try {
    await deps.useCoupon(...values)
  } catch (err) {
    overlay(false)
    deps.showRejection(err)
    return
  }
  await new Promise<void>((resolve) =>
    openWithPlugin(address.url, (result) => {
      overlay(false)
      toastMessage(result, deps)
      resolve()
    }, deps),
  )
}

/**
 * Opens a goods address on a single-source page through the plugin. With `overlay` the page stays covered
 * until the plugin reports back.
 */
export async function openOnSingle(raw: unknown, options: { overlay?: (on: boolean) => void }, deps: MarketDeps = runtimeDeps): Promise<void> {
  const address = checkAddress(raw)
  if (!address.ok) {
    deps.toast(address.reason)
    return
  }
  options.overlay?.(true)
  await new Promise<void>((resolve) =>
    openWithPlugin(address.url, (result) => {
      options.overlay?.(false)
      toastMessage(result, deps)
      resolve()
    }, deps),
  )
}
