// Goods records of the lists, and what a goods card shows of each.
//
// Lists keep the server's records as received; the only change ever made to a record is the price of a
// catalogue record (hundredths of a yuan), turned into yuan once when its page arrives (`catalogRows`).

import type { ActivityGoods, CatalogGoods, SearchResultGoods } from '@/API/types'
import { centsToYuan as yuanOfCents } from '@/common/values'

export type { ActivityGoods, CatalogGoods, SearchResultGoods }

export type AnyGoods = ActivityGoods | CatalogGoods | SearchResultGoods

/** Hundredths of a yuan to yuan, rounded to whole hundredths. A value that is not a number stays as received. */
export function centsToYuan(value: unknown): unknown {
  return yuanOfCents(value, { round: true }) ?? value
}

/** A catalogue page's rows with `price` in yuan (new records; the reply's own objects are left alone). */
export function catalogRows(rows: unknown[]): unknown[] {
  return rows.map((row) =>
    row && typeof row === 'object' && 'price' in row ? { ...(row as CatalogGoods), price: centsToYuan((row as CatalogGoods).price) } : row,
  )
}

/** A field as the card prints it: numbers in their shortest form, texts as received, nothing for null/absent. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/**
 * How a card presents its record:
 * - "activity": `ActivityGoods`, "天猫价";
 * - "search": `SearchResultGoods`, "原价", label from `shoptype`;
 * - "search-plain": `SearchResultGoods` without a shop label;
 * - "catalog": `CatalogGoods`, label `source` only when present;
 * - "catalog-typed": `CatalogGoods`, label `source`, or "淘宝" when both `source` and `shoptype` are missing.
 */
export type CardKind = 'activity' | 'search' | 'search-plain' | 'catalog' | 'catalog-typed'

export interface CardView {
  pic: string
  coupon: string
  label: string
  title: string
  priceLabel: string
  price: string
  sales: string
}

const missing = (v: unknown) => v === undefined || v === null

export function shopLabel(shoptype: unknown): string {
  return shoptype === 'B' ? '天猫' : '淘宝'
}

/** `salesBlank`: "销量 128" (the default) or "销量128" (the activity list page). */
export function cardView(row: AnyGoods, kind: CardKind, salesBlank = true): CardView {
  const sales = (n: unknown) => '销量' + (salesBlank ? ' ' : '') + shown(n)
  if (kind === 'activity') {
    const r = row as ActivityGoods
    return {
      pic: shown(r.itempic),
      coupon: shown(r.couponmoney),
      label: shopLabel(r.shoptype),
      title: shown(r.itemtitle),
      priceLabel: '天猫价',
      price: shown(r.itemprice),
      sales: sales(r.itemsale),
    }
  }
  if (kind === 'search' || kind === 'search-plain') {
    const r = row as SearchResultGoods
    return {
      pic: shown(r.pict_url),
      coupon: shown(r.coupon),
      label: kind === 'search' ? shopLabel(r.shoptype) : '',
      title: shown(r.title),
      priceLabel: '原价',
      price: shown(r.zk_final_price),
      sales: sales(r.volume),
    }
  }
  const r = row as CatalogGoods
  let label = missing(r.source) ? '' : shown(r.source)
  if (kind === 'catalog-typed' && missing(r.source) && missing(r.shoptype)) label = '淘宝'
  return {
    pic: shown(r.pict_url),
    coupon: shown(r.coupon),
    label,
    title: shown(r.name),
    priceLabel: '原价',
    price: shown(r.price),
    sales: sales(r.volume),
  }
}
