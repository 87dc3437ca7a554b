// The redeemed coupon list: the server's shop groups made safe to draw, and the coupon addresses it hands
// to the marketplace plugin.

import type { CouponEntry, ShopCoupons } from '@/API/types'
import { asList, isRecord } from '@/common/values'
import { ADDRESS_MISSING, ADDRESS_REFUSED, hasScheme, isWebAddress } from '../detail/redeem'

export { ADDRESS_MISSING, ADDRESS_REFUSED }

/** The reply's groups in order; anything that is not a list of groups reads as no groups. */
export function shopGroups(data: unknown): ShopCoupons[] {
  return asList<unknown>(data).filter(isRecord).map((group) => ({
    ...(group as unknown as ShopCoupons),
    list: asList<unknown>(group.list).filter(isRecord) as unknown as CouponEntry[],
  }))
}

/** A coupon can still be used only while the server marks it 0 (as a number or as the text "0"). */
export function couponValid(isFailure: unknown): boolean {
  return isFailure === 0 || isFailure === '0'
}

export type CouponAddress = { ok: true; url: string } | { ok: false; reason: string }

/**
 * The address to open for a coupon. The server keeps coupon addresses without their scheme ("//host/...");
 * "http:" goes in front of any address that does not begin with "http". An address of another scheme, or
 * one that is not then a web address, is refused.
 */
export function couponAddress(raw: unknown): CouponAddress {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return { ok: false, reason: ADDRESS_MISSING }
  const begunHttp = /^http/i.test(text)
  if (!begunHttp && hasScheme(text)) return { ok: false, reason: ADDRESS_REFUSED }
  const url = begunHttp ? text : 'http:' + text
  return isWebAddress(url) ? { ok: true, url } : { ok: false, reason: ADDRESS_REFUSED }
}
