/*
 * Checks the path from a raw goods record to the text on its card: catalogue prices are turned
 * into yuan first, then `cardView` picks and words the fields for the card's kind. The price cases
 * pass the result of `yuanOrAsReceived` straight into `cardView`, so the number and its displayed
 * text are tested together. Rows are cast to `never` so that partial or malformed records get past
 * the type checker.
 */
import { describe, expect, it } from 'vitest'
import { cardView, catalogRows, yuanOrAsReceived, type CardKind } from './goods'

describe('catalogue prices (hundredths of a yuan) to yuan', () => {
  it.each([
    [990, 9.9],
    [1000, 10],
    [999, 9.99],
    ['999', 9.99],
    [5, 0.05],
    [0, 0],
    [990.4, 9.9],
    [' 1250 ', 12.5],
  ])('%j -> %j', (cents, yuan) => {
    // Fractions of a hundredth are rounded before the division: 990.4 becomes 990, then 9.9.
    // Numeric text converts too, even with blanks around it.
    expect(yuanOrAsReceived(cents)).toBe(yuan)
    expect(cardView({ item_id: 1, price: yuanOrAsReceived(cents) } as never, 'catalog').price).toBe(String(yuan))
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('a price that is no number (%j) stays as received; the card shows %j, never NaN', (v, text) => {
    // `toBe` compares identity, so the `{}` case must return the same object, and '' must stay ''
    // instead of becoming 0.
    expect(yuanOrAsReceived(v)).toBe(v)
    expect(cardView({ item_id: 1, price: yuanOrAsReceived(v) } as never, 'catalog').price).toBe(text)
  })

  it('converts each row once and leaves the reply records untouched', () => {
    const reply = [{ item_id: 7, price: 1990, name: 'a' }]
    const rows = catalogRows(reply)
    expect(rows).toEqual([{ item_id: 7, price: 19.9, name: 'a' }])
    // Conversion in place would make a second pass read 19.9 as hundredths.
    expect(reply[0]!.price).toBe(1990)
  })
})

describe('goods card fields by kind', () => {
  const activity = { itemid: 1, itempic: 'p.jpg', itemtitle: 'T', itemprice: '59.9', couponmoney: 0, itemsale: 128, shoptype: 'C' }
  it.each([
    ['B', '天猫'],
    ['C', '淘宝'],
    [undefined, '淘宝'],
    ['X', '淘宝'],
  ])('activity shop type %j -> %s', (shoptype, label) => {
    expect(cardView({ ...activity, shoptype } as never, 'activity').label).toBe(label)
  })

  it('activity card: "天猫价", price as received, coupon 0 still shown, sales with or without a blank', () => {
    const v = cardView(activity as never, 'activity')
    // The coupon is the number 0, which a truthiness check would turn into an empty text.
    expect(v).toMatchObject({ pic: 'p.jpg', coupon: '0', title: 'T', priceLabel: '天猫价', price: '59.9', sales: '销量 128' })
    expect(cardView(activity as never, 'activity', false).sales).toBe('销量128')
  })

  it('search card: "原价" with zk_final_price; the plain kind has no shop label', () => {
    const s = { item_id: 2, pict_url: 'q', title: 'S', zk_final_price: 12.5, coupon: 3, volume: 9, shoptype: 'B' }
    expect(cardView(s as never, 'search')).toMatchObject({ label: '天猫', priceLabel: '原价', price: '12.5', sales: '销量 9', coupon: '3' })
    // The record still has shoptype 'B', so the empty label comes from the kind alone.
    expect(cardView(s as never, 'search-plain').label).toBe('')
  })

  it.each([
    // source, shoptype, daily-goods label, goods-by-type label
    ['天猫超市', 'B', '天猫超市', '天猫超市'],
    [undefined, undefined, '', '淘宝'],
    [null, null, '', '淘宝'],
    [undefined, 'C', '', ''],
  ])('catalogue label: source %j, shoptype %j', (source, shoptype, daily, typed) => {
    // The '淘宝' fallback needs both fields missing: in the last case shoptype 'C' is known, so even
    // the typed card has no label.
    const c = { item_id: 3, name: 'N', source, shoptype, price: 9.9, coupon: 1, volume: 2 }
    expect(cardView(c as never, 'catalog').label).toBe(daily)
    expect(cardView(c as never, 'catalog-typed').label).toBe(typed)
  })

  it.each([
    ['activity', { itemprice: { v: 1 }, couponmoney: [5], itemsale: null, itemtitle: undefined }],
    ['search', { zk_final_price: { v: 1 }, coupon: [5], volume: null, title: undefined }],
    ['catalog', { price: { v: 1 }, coupon: [5], volume: null, name: undefined }],
  ])('%s card: a field that is a record, a list, null or absent shows nothing', (kind, row) => {
    const v = cardView({ item_id: 4, ...row } as never, kind as CardKind)
    // Sales keep their prefix and blank, because only the count becomes empty.
    expect([v.price, v.coupon, v.title, v.sales]).toEqual(['', '', '', '销量 '])
  })
})
