// Goods records of the lists, and what a goods card shows of each.
//
// Lists keep the server's records as received; the only change ever made to a record is the price of a
// catalogue record (hundredths of a yuan), turned into yuan once when its page arrives (`catalogRows`).

import type { ActivityGoods, CatalogGoods, SearchResultGoods } from '@/API/types'
import { centsToYuan, isKnown, textOf } from '@/common/values'

export type { ActivityGoods, CatalogGoods, SearchResultGoods }

export type AnyGoods = ActivityGoods | CatalogGoods | SearchResultGoods

/** Hundredths of a yuan to yuan, rounded to whole hundredths; a value that is not a number stays as received. */
export function yuanOrAsReceived(cents: unknown): unknown {
  return centsToYuan(cents, { round: true }) ?? cents
}

/** A catalogue page's rows with `price` in yuan (new records; the reply's own objects are left alone). */
export function catalogRows(rows: unknown[]): unknown[] {
  return rows.map((row) =>
    row && typeof row === 'object' && 'price' in row ? { ...(row as CatalogGoods), price: yuanOrAsReceived((row as CatalogGoods).price) } : row,
  )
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

export function shopLabel(shoptype: unknown): string {
  return shoptype === 'B' ? '天猫' : '淘宝'
}

/** `salesBlank`: "销量 128" (the default) or "销量128" (the activity list page). */
export function cardView(row: AnyGoods, kind: CardKind, salesBlank = true): CardView {
  const sales = (n: unknown) => '销量' + (salesBlank ? ' ' : '') + textOf(n)
  if (kind === 'activity') {
    const r = row as ActivityGoods
    return {
      pic: textOf(r.itempic),
      coupon: textOf(r.couponmoney),
      label: shopLabel(r.shoptype),
      title: textOf(r.itemtitle),
      priceLabel: '天猫价',
      price: textOf(r.itemprice),
      sales: sales(r.itemsale),
    }
  }
  if (kind === 'search' || kind === 'search-plain') {
    const r = row as SearchResultGoods
    return {
      pic: textOf(r.pict_url),
      coupon: textOf(r.coupon),
      label: kind === 'search' ? shopLabel(r.shoptype) : '',
      title: textOf(r.title),
      priceLabel: '原价',
      price: textOf(r.zk_final_price),
      sales: sales(r.volume),
    }
  }
  const r = row as CatalogGoods
  let label = textOf(r.source)
  if (kind === 'catalog-typed' && !isKnown(r.source) && !isKnown(r.shoptype)) label = '淘宝'
  return {
    pic: textOf(r.pict_url),
    coupon: textOf(r.coupon),
    label,
    title: textOf(r.name),
    priceLabel: '原价',
    price: textOf(r.price),
    sales: sales(r.volume),
  }
}
