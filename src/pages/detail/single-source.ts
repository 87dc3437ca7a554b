// The four single-source goods pages share one screen and one set of operations; what differs is which
// lookup fills them and which field of the goods record each element reads. That difference is this table.

import * as api from '@/API/api'
import type { ServerReply } from '@/API/types'
import { isSet, textOf } from '@/common/values'
import type { DetailReply, GoodsRecord, SingleSource } from './normalise'

export type SingleKind = 'top' | 'shopDetails' | 'goodsDetails' | 'like'

/** What a row reads besides the goods record: the page's own `final_price` and `item_url`. */
export interface PageFields { final_price: unknown; item_url: unknown }

export interface SingleSourceConfig {
  source: SingleSource
  queryKey: 'id' | 'itemid'
  lookupMethod: 'getTopdetails' | 'getshopdetails' | 'getGoodsById'
  lookup(token: string, id: string): Promise<ServerReply<DetailReply>>
  /** The page keeps the reply's `item_url` as its own goods address. */
  pageItemUrl: boolean
  bigPrice(m: GoodsRecord, p: PageFields): unknown
  /** The struck list price; null leaves the element out, "" keeps the strike line alone. */
  struck(m: GoodsRecord): string | null
  sales(m: GoodsRecord): unknown
  /** The tag before the title; null: no tag. */
  tag(m: GoodsRecord): unknown
  title(m: GoodsRecord): unknown
  couponValue(m: GoodsRecord): unknown
  validity(m: GoodsRecord): string
  /** The address "查看宝贝详情" opens, unchanged. */
  detailAddress(m: GoodsRecord, p: PageFields): unknown
  leftAmount(m: GoodsRecord): unknown
  leftLabel(m: GoodsRecord): string
  /** The left button passes the record's `url`, else the page's `item_url`; either is completed with https when short of its scheme. */
  leftPassesUrl: boolean
  couponAddress(m: GoodsRecord): unknown
  /** `coupon`, `item_url`, `shop_title`, `pict_url` of the redemption. */
  redeemFields(m: GoodsRecord, p: PageFields): [unknown, unknown, unknown, unknown]
  /** `title`, `price`, `reservePrice`, `coupon`, `pictUrl` of a collect request. */
  collectFields(m: GoodsRecord): [unknown, unknown, unknown, unknown, unknown]
  /** Gallery pictures: cropped to cover the slide, or stretched to fill it. */
  fit: 'cover' | 'fill'
}

const text = textOf

export const SINGLE_SOURCE: Record<SingleKind, SingleSourceConfig> = {
  top: {
    source: 'top',
    queryKey: 'id',
    lookupMethod: 'getTopdetails',
    lookup: (token, id) => api.findTopId(token, id),
    pageItemUrl: true,
    bigPrice: (_, p) => p.final_price,
    struck: (m) => '天猫价¥' + text(m.itemprice),
    sales: (m) => m.itemsale,
    tag: (m) => text(m.shoptype),
    title: (m) => m.itemtitle,
    couponValue: (m) => m.couponmoney,
    validity: (m) => `有效期：${text(m.couponstarttime)}至${text(m.couponendtime)}`,
    detailAddress: (_, p) => p.item_url,
    leftAmount: (m) => m.itemprice,
    leftLabel: (m) => '去' + text(m.shoptype) + '购买',
    leftPassesUrl: false,
    couponAddress: (m) => m.couponurl,
    redeemFields: (m, p) => [m.couponmoney, p.item_url, m.sellernick, m.itempic],
    collectFields: (m) => [m.itemtitle, m.itemendprice, m.itemprice, m.couponmoney, m.itempic],
    fit: 'cover',
  },
  shopDetails: {
    source: 'catalog',
    queryKey: 'id',
    lookupMethod: 'getshopdetails',
    lookup: (token, id) => api.findById(token, id),
    pageItemUrl: false,
    bigPrice: (_, p) => p.final_price,
    struck: (m) => '原价¥' + text(m.res_price),
    sales: (m) => m.volume,
    tag: (m) => (isSet(m.source) ? text(m.source) : null),
    title: (m) => m.name,
    couponValue: (m) => m.coupon,
    validity: (m) => `有效期：${text(m.coupon_start_time)}-${text(m.coupon_end_time)}`,
    detailAddress: (m) => m.item_url,
    leftAmount: (m) => m.price,
    leftLabel: () => '折扣价',
    leftPassesUrl: true,
    couponAddress: (m) => m.coupon_share_url,
    redeemFields: (m) => [m.coupon, m.item_url, m.shop_title, m.pict_url],
    collectFields: (m) => [m.name, m.price, m.res_price, m.coupon, m.pict_url],
    fit: 'cover',
  },
  goodsDetails: {
    source: 'search',
    queryKey: 'id',
    lookupMethod: 'getGoodsById',
    lookup: (token, id) => api.searchGoodsById(token, id),
    pageItemUrl: false,
    bigPrice: (m) => m.zk_final_price,
    struck: (m) => '天猫价¥' + text(m.reserve_price),
    sales: (m) => m.volume,
    tag: () => null,
    title: (m) => m.title,
    couponValue: (m) => m.coupon,
    validity: (m) => `有效期：${text(m.coupon_start_time)}-${text(m.coupon_end_time)}`,
    detailAddress: (m) => m.item_url,
    leftAmount: (m) => m.zk_final_price,
    leftLabel: () => '折扣价',
    leftPassesUrl: true,
    couponAddress: (m) => m.coupon_share_url,
    redeemFields: (m) => [m.coupon, m.item_url, m.shop_title, m.pict_url],
    collectFields: (m) => [m.title, m.zk_final_price, m.reserve_price, m.coupon, m.pict_url],
    fit: 'cover',
  },
  like: {
    source: 'like',
    queryKey: 'itemid',
    lookupMethod: 'getTopdetails',
    lookup: (token, id) => api.findGoodsLikelId(token, id),
    pageItemUrl: true,
    bigPrice: (m) => m.zk_final_price,
    struck: () => '',
    sales: (m) => m.volume,
    tag: () => null,
    title: (m) => m.title,
    couponValue: (m) => m.coupon_amount,
    validity: (m) => `有效期：${text(m.couponstarttime)}至${text(m.couponendtime)}`,
    detailAddress: (_, p) => p.item_url,
    leftAmount: (m) => m.zk_final_price,
    leftLabel: () => '折扣价',
    leftPassesUrl: false,
    couponAddress: (m) => m.coupon_share_url,
    redeemFields: (m, p) => [m.coupon_amount, p.item_url, m.shop_title, m.pict_url],
    collectFields: (m) => [m.title, m.zk_final_price, m.reserve_price, m.coupon_amount, m.pict_url],
    fit: 'fill',
  },
}
