// Turns a goods lookup reply (`GoodsDetail`) into what the detail pages display. Each goods source is a table
// of field rules, so the differences between the sources stay visible side by side. Nothing here throws on
// malformed server text: a field that cannot be read gives no value. "Is set" and yuan from hundredths follow
// the app's one rule (src/common/values.ts).

import { centsToYuan, isSet } from '@/common/values'

export type GoodsRecord = Record<string, any>
export interface DetailReply { list?: GoodsRecord | null; final_price?: unknown; item_url?: unknown; isCollect?: unknown; comment?: unknown }

export interface GalleryEntry { picurl: string; type?: string }

/** Hosts of goods videos and hour-sale pictures, as full bases ("http://host"). */
export interface MediaHosts { video: string; picture: string }

/** What the goods detail page takes from one lookup. */
export interface DetailView {
  shopmassage: GoodsRecord
  final_price: unknown
  item_url: unknown
  chuandistartime: unknown
  chuandiendtime: unknown
  showvid: GalleryEntry[]
  firstImage: string
  videoUrl: string
  isKeep: boolean
  comment: Review | null
  count: number
}

export interface Review extends GoodsRecord { feedPicList: string[] }

export type DetailSource = 'hour' | 'activity' | 'catalog' | 'search'


/** The collected state: "0" or 0. */
export function isCollected(v: unknown): boolean {
  return v === 0 || v === '0'
}


const LEADING_DATE = /^\s*(\d{4}[-./]\d{1,2}[-./]\d{1,2})(?!\d)/

/**
 * The date part of a time text. Ten characters is a zero-padded date ("2025-03-08"); a date written
 * without padding ("2025-3-8 10:00") is cut at its own end so no piece of the clock time comes along.
 */
export function datePart(v: unknown): string {
  const text = String(v)
  const m = LEADING_DATE.exec(text)
  return m?.[1] ?? text.slice(0, 10)
}

export function dottedDate(v: unknown): string {
  return datePart(v).replace(/-/g, '.')
}

/** "B" Tmall, "C" Taobao; any other code stays as sent. */
export function shopLabel(v: unknown): unknown {
  if (v === 'B') return '天猫'
  if (v === 'C') return '淘宝'
  return v
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** Puts `scheme` ("https:" or "http:") before an address that has none; "//host" gets only the scheme. */
export function withScheme(address: string, scheme: 'https:' | 'http:'): string {
  if (HAS_SCHEME.test(address)) return address
  if (address.startsWith('//')) return scheme + address
  return `${scheme}//${address}`
}

/** A JSON text (or an already decoded value); undefined when it cannot be read. */
function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v ?? undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/**
 * The addresses in a bracketed list of quoted texts ('["a.jpg","b.jpg"]'). A text that is not such a list
 * gives no addresses; empty pieces are dropped.
 */
export function quotedList(v: unknown): string[] {
  if (!isSet(v)) return []
  const parsed = parseJson(v)
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((s): s is string | number => typeof s === 'string' || typeof s === 'number')
    .map((s) => String(s).trim())
    .filter((s) => s !== '')
}

/** `small_images` of a keyword-search record: `{ string: [...] }`, possibly sent as JSON text. */
function searchImages(v: unknown): string[] {
  const parsed = parseJson(v) as { string?: unknown } | unknown[] | undefined
  const list = Array.isArray(parsed) ? parsed : parsed && typeof parsed === 'object' ? parsed.string : undefined
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && s !== '') : []
}

function gallery(pictures: unknown[], type?: string): GalleryEntry[] {
  return pictures.filter(isSet).map((p) => (type ? { picurl: String(p), type } : { picurl: String(p) }))
}

/** The hour-sale `material_info`: `{ image: "a.jpg,b.jpg", main_video_url }`. */
function materialInfo(v: unknown): { images: string[]; video: string } {
  const info = isSet(v) ? parseJson(v) : undefined
  if (!info || typeof info !== 'object') return { images: [], video: '' }
  const { image, main_video_url } = info as { image?: unknown; main_video_url?: unknown }
  const images = typeof image === 'string' ? image.split(',').map((s) => s.trim()).filter(Boolean) : []
  return { images, video: isSet(main_video_url) ? String(main_video_url) : '' }
}

function videoFromId(videoid: unknown, host: string): string {
  if (!isSet(videoid) || videoid === '0') return ''
  return `${host}/play/u/1/p/1/e/6/t/1/${encodeURIComponent(String(videoid))}.mp4`
}

function firstReview(comment: unknown): { comment: Review | null; count: number } {
  if (!Array.isArray(comment) || !comment.length) return { comment: null, count: 0 }
  const first = comment[0] && typeof comment[0] === 'object' ? (comment[0] as GoodsRecord) : {}
  const pictures = quotedList(first.feedPicList).map((p) => withScheme(p, 'https:'))
  return { comment: { ...first, feedPicList: pictures }, count: comment.length }
}

// ---- the goods detail page ----

type Rule = (rec: GoodsRecord, reply: DetailReply) => unknown
/** Fields of `shopmassage` set from the source record; a rule giving undefined leaves the field as it was. */
type FieldRules = Record<string, Rule>

const sameField = (name: string): Rule => (rec) => rec[name]
const whenSet = (name: string): Rule => (rec) => (isSet(rec[name]) ? rec[name] : undefined)
const cutWhenSet = (name: string): Rule => (rec) => (isSet(rec[name]) ? dottedDate(rec[name]) : undefined)

const ACTIVITY_FIELDS: FieldRules = {
  couponstarttime: (r) => (isSet(r.couponstarttime) ? datePart(r.couponstarttime) : ''),
  couponendtime: (r) => (isSet(r.couponendtime) ? datePart(r.couponendtime) : ''),
  shopname: sameField('sellernick'),
  shoptype: (r) => shopLabel(r.shoptype),
}

const CATALOG_FIELDS: FieldRules = {
  couponstarttime: cutWhenSet('coupon_start_time'),
  couponendtime: cutWhenSet('coupon_end_time'),
  shopname: sameField('shop_title'),
  itemtitle: sameField('name'),
  price: (r) => centsToYuan(r.price),
  itemendprice: (r) => centsToYuan(r.price),
  itemprice: (r) => centsToYuan(r.res_price),
  itemsale: sameField('volume'),
  couponmoney: sameField('coupon_amount'),
  couponurl: sameField('coupon_share_url'),
  itempic: whenSet('pict_url'),
}

const SEARCH_FIELDS: FieldRules = {
  ...CATALOG_FIELDS,
  shoptype: (r) => shopLabel(r.shoptype),
  itemtitle: sameField('title'),
  price: sameField('zk_final_price'),
  itemendprice: sameField('zk_final_price'),
  itemprice: sameField('reserve_price'),
  couponmoney: sameField('coupon'),
}

interface SourceRules {
  fields: FieldRules
  finalPrice: Rule
  itemUrl: Rule
  /** Raw coupon times; `onlyPresent` keeps "" for an absent time instead of passing the absence on. */
  rawTimes: [string, string]
  rawOnlyPresent: boolean
  media(rec: GoodsRecord, hosts: MediaHosts): { firstImage: string; videoUrl: string; pictures: unknown[] }
  reviews: boolean
}

const activityMedia = (rec: GoodsRecord, hosts: MediaHosts) => ({
  firstImage: isSet(rec.itempic) ? String(rec.itempic) : '',
  videoUrl: videoFromId(rec.videoid, hosts.video),
  pictures: [rec.itempic, rec.taobao_image, rec.white_image, rec.small_images],
})

const DETAIL_SOURCES: Record<DetailSource, SourceRules> = {
  hour: {
    fields: ACTIVITY_FIELDS,
    finalPrice: (_, reply) => reply.final_price,
    itemUrl: (_, reply) => reply.item_url,
    rawTimes: ['couponstarttime', 'couponendtime'],
    rawOnlyPresent: false,
    media: (rec, hosts) => {
      const info = materialInfo(rec.material_info)
      // The main picture leads the gallery even when material_info is missing or unreadable.
      return {
        firstImage: isSet(rec.itempic) ? String(rec.itempic) : '',
        videoUrl: info.video,
        pictures: [rec.itempic, ...info.images.map((name) => `${hosts.picture}/${name}`)],
      }
    },
    reviews: true,
  },
  activity: {
    fields: ACTIVITY_FIELDS,
    finalPrice: (_, reply) => reply.final_price,
    itemUrl: (_, reply) => reply.item_url,
    rawTimes: ['couponstarttime', 'couponendtime'],
    rawOnlyPresent: false,
    media: activityMedia,
    reviews: true,
  },
  catalog: {
    fields: CATALOG_FIELDS,
    finalPrice: (_, reply) => centsToYuan(reply.final_price) ?? 0,
    itemUrl: (rec) => rec.item_url,
    rawTimes: ['coupon_start_time', 'coupon_end_time'],
    rawOnlyPresent: true,
    media: (rec) => ({
      firstImage: isSet(rec.pict_url) ? String(rec.pict_url) : '',
      videoUrl: isSet(rec.main_video_url) ? String(rec.main_video_url) : '',
      pictures: [rec.pict_url, rec.white_image, rec.small_images],
    }),
    reviews: false,
  },
  search: {
    fields: SEARCH_FIELDS,
    finalPrice: (_, reply) => reply.final_price,
    itemUrl: (rec) => rec.item_url,
    rawTimes: ['coupon_start_time', 'coupon_end_time'],
    rawOnlyPresent: false,
    media: (rec) => ({
      firstImage: isSet(rec.pict_url) ? String(rec.pict_url) : '',
      videoUrl: isSet(rec.main_video_url) ? String(rec.main_video_url) : '',
      pictures: [rec.pict_url, rec.white_image, ...searchImages(rec.small_images)],
    }),
    reviews: false,
  },
}

export function normaliseDetail(source: DetailSource, reply: DetailReply | null | undefined, hosts: MediaHosts): DetailView {
  const rules = DETAIL_SOURCES[source]
  const data: DetailReply = reply && typeof reply === 'object' ? reply : {}
  const rec: GoodsRecord = data.list && typeof data.list === 'object' ? data.list : {}
  const shopmassage: GoodsRecord = { ...rec }
  for (const [field, rule] of Object.entries(rules.fields)) {
    const value = rule(rec, data)
    if (value !== undefined) shopmassage[field] = value
  }
  const [start, end] = rules.rawTimes
  const raw = (name: string) => (rules.rawOnlyPresent ? (isSet(rec[name]) ? rec[name] : '') : rec[name])
  const media = rules.media(rec, hosts)
  const reviews = rules.reviews ? firstReview(data.comment) : { comment: null, count: 0 }
  return {
    shopmassage,
    final_price: rules.finalPrice(rec, data),
    item_url: rules.itemUrl(rec, data),
    chuandistartime: raw(start),
    chuandiendtime: raw(end),
    showvid: gallery(media.pictures),
    firstImage: media.firstImage,
    videoUrl: media.videoUrl,
    isKeep: isCollected(data.isCollect),
    ...reviews,
  }
}

/** Chooses the lookup source by the page's `type`; numbers match by value ("03" is 3), the rest exactly. */
export function detailSource(type: unknown): { lookup: 'findHourId' | 'findParcelId' | 'findTopId' | 'findById' | 'searchGoodsById'; source: DetailSource } | null {
  const text = String(type ?? '').trim()
  const n = text === '' ? NaN : Number(text)
  if (n === 1) return { lookup: 'findHourId', source: 'hour' }
  if (n === 2) return { lookup: 'findParcelId', source: 'activity' }
  if (n === 3 || n === 31) return { lookup: 'findTopId', source: 'activity' }
  if (type === 'findByType') return { lookup: 'findById', source: 'catalog' }
  if (type === 'searchByType' || n === 4 || type === 'like') return { lookup: 'searchGoodsById', source: 'search' }
  return null
}

// ---- the single-source pages ----

export type SingleSource = 'top' | 'catalog' | 'search' | 'like'

export interface SingleView {
  shopmassage: GoodsRecord
  final_price: unknown
  item_url: unknown
  chuandistartime: unknown
  chuandiendtime: unknown
  showvid: GalleryEntry[]
  isKeep: boolean
}

interface SingleRules {
  times: [string, string]
  /** Sets the record's display fields from the raw times. */
  cutTimes(rec: GoodsRecord, start: unknown, end: unknown): void
  /** An absent time leaves the raw value "" rather than absent. */
  rawOnlyPresent: boolean
  prices?(rec: GoodsRecord): void
  finalPrice(reply: DetailReply): unknown
  shoptype: boolean
  pictures(rec: GoodsRecord): unknown[]
}

const cut10 = (v: unknown) => (isSet(v) ? datePart(v) : '')
/** Sets two display fields to the date part of the raw start and end ("" for an absent time). */
const cutInto = (startField: string, endField: string): SingleRules['cutTimes'] => (rec, start, end) => {
  rec[startField] = cut10(start)
  rec[endField] = cut10(end)
}

const SINGLE_SOURCES: Record<SingleSource, SingleRules> = {
  top: {
    times: ['couponstarttime', 'couponendtime'],
    cutTimes: cutInto('couponstarttime', 'couponendtime'),
    rawOnlyPresent: false,
    finalPrice: (reply) => reply.final_price,
    shoptype: true,
    pictures: (r) => [r.itempic, r.taobao_image, r.white_image, r.small_images],
  },
  catalog: {
    times: ['coupon_start_time', 'coupon_end_time'],
    cutTimes: (rec, s, e) => {
      if (isSet(s)) rec.coupon_start_time = dottedDate(s)
      if (isSet(e)) rec.coupon_end_time = dottedDate(e)
    },
    rawOnlyPresent: true,
    prices: (rec) => {
      const price = centsToYuan(rec.price, { round: true })
      const res = centsToYuan(rec.res_price, { round: true })
      if (price !== undefined) rec.price = price
      if (res !== undefined) rec.res_price = res
    },
    finalPrice: (reply) => centsToYuan(reply.final_price, { round: true }) ?? 0,
    shoptype: false,
    pictures: (r) => [r.pict_url, r.white_image, r.small_images],
  },
  search: {
    times: ['coupon_start_time', 'coupon_end_time'],
    cutTimes: cutInto('coupon_start_time', 'coupon_end_time'),
    rawOnlyPresent: false,
    finalPrice: (reply) => reply.final_price,
    shoptype: false,
    pictures: (r) => [r.pict_url, r.white_image, ...searchImages(r.small_images)],
  },
  like: {
    times: ['coupon_start_time', 'coupon_end_time'],
    cutTimes: cutInto('couponstarttime', 'couponendtime'),
    rawOnlyPresent: false,
    finalPrice: (reply) => reply.final_price,
    shoptype: false,
    pictures: (r) => [
      r.pict_url,
      r.taobao_image,
      r.white_image,
      ...quotedList(r.small_images).map((p) => withScheme(p, 'http:')),
    ],
  },
}

export function normaliseSingle(source: SingleSource, reply: DetailReply | null | undefined): SingleView {
  const rules = SINGLE_SOURCES[source]
  const data: DetailReply = reply && typeof reply === 'object' ? reply : {}
  const rec: GoodsRecord = { ...(data.list && typeof data.list === 'object' ? data.list : {}) }
  const [startName, endName] = rules.times
  const start = rec[startName]
  const end = rec[endName]
  const raw = (v: unknown) => (rules.rawOnlyPresent ? (isSet(v) ? v : '') : v)
  rules.cutTimes(rec, start, end)
  rules.prices?.(rec)
  if (rules.shoptype) rec.shoptype = shopLabel(rec.shoptype)
  return {
    shopmassage: rec,
    final_price: rules.finalPrice(data),
    item_url: data.item_url,
    chuandistartime: raw(start),
    chuandiendtime: raw(end),
    showvid: gallery(rules.pictures(rec), '2'),
    isKeep: isCollected(data.isCollect),
  }
}
