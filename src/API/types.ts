// Reply records of the app's server, shared by the pages and the mock server.
// Money is in yuan unless a field says hundredths of a yuan. Fields the server may send as a number
// or as a numeric text are typed `Num`.

export type Num = number | string

/** The JSON reply of every operation. `code` 0, "0" or absent means success. */
export interface ServerReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
}

/** One page of a list; the total comes under `sum` or `totalRow`, as each operation gives it. */
export interface ListPage<T> {
  list: T[]
  sum?: number
  totalRow?: number
}

/** Member types: 1 "普通会员", 2 "合作运营商", 3 "联营合作者". */
export type MemberType = 1 | 2 | 3

export interface MemberInfo {
  name: string
  avatar: string
  /** the member's invite code */
  uuid: string
  type: MemberType
  phone: string
  /** 0 male */
  sex: number
  /** deduction balance, hundredths of a yuan */
  remaining: number
  /** commission, hundredths of a yuan */
  commission: number
  /** the marketplace user; empty (or null) before authorization */
  taobao_userid: string | null
}

export interface FirstLoginInfo { isfirstLogin: 0 | 1; money: Num }

/** `data` of `isNewVersion` when the running version is not the newest (else the number 1). */
export interface VersionInfo {
  version_number: string
  ios_download: string
  phone_type?: string
}

/** `data` of `selectPlatform`: "关于我们" or "隐私政策". */
export interface PlatformText {
  content: string
  platform_type: string
  remark: string
}

// ---- goods ----

/** Shop type: "B" Tmall, "C" Taobao. */
export type ShopType = 'B' | 'C' | string

/** Activity lists (top list, hour sale, 9.9 parcel, discount) and the sale previews. */
export interface ActivityGoods {
  itemid: Num
  itempic: string
  itemtitle: string
  itemshorttitle?: string
  /** price before the coupon */
  itemprice: Num
  /** price after the coupon */
  itemendprice: Num
  couponmoney: Num
  itemsale: Num
  shoptype: ShopType
  couponurl?: string
  coupon_id?: string
  coupon_info?: string
  table_type?: string
  sellernick?: string
  couponstarttime?: string
  couponendtime?: string
  taobao_image?: string
  white_image?: string
  small_images?: string
  /** marketplace video id; "0" or empty when there is none */
  videoid?: Num
  /** hour-sale goods only: JSON text of { image: "a.jpg,b.jpg", main_video_url } */
  material_info?: string
}

/** The server's own goods table; prices in hundredths of a yuan. */
export interface CatalogGoods {
  item_id: Num
  pict_url: string
  name: string
  /** hundredths of a yuan */
  price: Num
  /** hundredths of a yuan */
  res_price?: Num
  coupon: Num
  coupon_amount?: Num
  volume: Num
  source?: string
  shoptype?: string | null
  coupon_share_url?: string
  item_url?: string
  url?: string
  shop_title?: string
  coupon_start_time?: string
  coupon_end_time?: string
  main_video_url?: string
  white_image?: string
  small_images?: string
  coupon_id?: string
  coupon_info?: string
  table_type?: string
}

/** Keyword search results. */
export interface SearchResultGoods {
  item_id: Num
  pict_url: string
  title: string
  zk_final_price: Num
  reserve_price?: Num
  coupon: Num
  volume: Num
  shoptype: ShopType
  coupon_share_url?: string
  item_url?: string
  url?: string
  shop_title?: string
  coupon_start_time?: string
  coupon_end_time?: string
  main_video_url?: string
  white_image?: string
  small_images?: { string: string[] }
  coupon_id?: string
  coupon_info?: string
}

/** Guess-you-like list. */
export interface LikeGoods {
  item_id: Num
  title: string
  zk_final_price: Num
  reserve_price: Num
  volume: Num
  coupon_amount: Num
  coupon_id?: string
  coupon_info?: string
  coupon_start_time?: string
  coupon_end_time?: string
  shop_title?: string
  /** the coupon address without its scheme */
  coupon_share_url?: string
  pict_url: string
  taobao_image?: string
  white_image?: string
  /** text of a bracketed list of double-quoted, scheme-less picture addresses */
  small_images?: string
  source?: string
  shoptype?: ShopType
}

export interface GoodsReview { content?: string; feedPicList?: string }

/** `data` of the detail lookups, around one goods record. */
export interface GoodsDetail<T> {
  list: T
  /** hundredths of a yuan for the catalogue lookup, yuan for every other */
  final_price: Num
  item_url?: string
  /** "0" (or 0) when the member has collected the goods */
  isCollect: Num
  comment?: GoodsReview[]
}

export interface BigBrand { name: string; id?: number }

export interface TopCategory { id: number; name: string }
export interface SubCategory { tb_cid: Num; name: string; icon: string }

// ---- home ----

export interface BannerEntry { banner: string; goods_id: Num }
export interface DecorationEntry { jump: string; remark: string; icon: string }

/** A shown sale hour. */
export interface SaleSlot { data: number; status: '即将开始' | '抢购中' | '已开抢' }

// ---- redemption, coupons, collection ----

export interface CouponUrl { url: string }

export interface CouponEntry {
  pict_url: string
  coupon: Num
  coupon_info: string
  coupon_end_time: string
  is_failure: Num
  coupon_url: string
}
export interface ShopCoupons { shopTitle: string; list: CouponEntry[] }

export interface CollectEntry {
  id: number
  goods_id: Num
  title: string
  pict_url: string
  coupon: Num
  coupon_end_time: string
  price: Num
  reserve_price: Num
  is_failure: Num
}

export interface ShareInfo { shortUrl: string; title: string }

// ---- my tab, earnings and wallet ----

export interface TeamMember {
  id: number
  avatar: string
  name: string
  phone: string
  created_time: string
  /** members this member has recommended */
  number: number
}
export interface TeamSummary {
  list: TeamMember[]
  before_number: number
  now_number: number
  one_level_friends: number
  two_level_friends: number
}

export interface CashAccount { account_code: string; account_name: string }
export interface CommissionRecord { commission_reason: string; amount: number; complete_time: string }
export interface AccountRecord {
  account_reason: string
  create_time: string
  /** signed, hundredths of a yuan */
  account_incr: number
}

/** Card states sent as `isUse`: 0 "未使用", 1 "已送出", 2 "已失效". */
export interface DeductionCard { money: Num; useMemberName: string }
export interface DeductionCardPage { data: ListPage<DeductionCard>; number: number }

export interface GoodsOrder {
  /** picture address without a scheme */
  item_img: string
  item_title: string
  trade_parent_id: Num
  pay_price: Num
  total_commission_fee: Num
}

export interface SignedRecord { create_time: string }
export interface SignedList { list: SignedRecord[]; signed: number }
export interface SignReward {
  amount: number
  continuous_sign: number
  additionalday: number
  additional?: number | null
}

export interface TurntablePrize { prize_name: string; id: number }
export interface TurntableInfo { list: TurntablePrize[]; number: number }
export interface PrizeResult { prize: string }

export interface Invitation { url: string; name: string; avatar: string }
export interface ArticleContent { content: string }

export interface NewsItem { id?: number; is_read: Num; push_user: string; content: string }
export interface NewsCount { countNews: number }

export interface EarningsToday { todayamount: number }
export interface EarningsMonth { monthamount: number }
export interface EarningsLastMonth { LastMonthamount: number }
export interface EarningsAccumulated { Accumulated: number }
