// Every operation of the app's server: one path and its body fields in order. Pages call an operation
// with positional arguments; the n-th argument fills the n-th field, an argument left out (undefined)
// leaves its field out of the JSON text, and arguments beyond the fields are ignored.
//
// The table below is the one place where paths and field names stand. Each row also names the type of
// the reply's `data`; the arguments' types follow from the fields (`FieldValues`), so a call with a
// value in the wrong place, or one too few, does not type-check.

import { post } from '@/common/req'
import type * as T from './types'

/** A value taken from a server record and sent on as it came (a goods field, a coupon time). */
type AsReceived = unknown

/** What each body field carries. A field name means the same in every operation that has it. */
interface FieldValues {
  /** the stored login token, read right before the call (`token()` of common/storage-keys) */
  token: string
  phone: string
  code: string
  inviteCode: string
  password: string
  newPassword: string
  confirmPassword: string
  oldVersion: string
  version: string
  /** "IOS", "Android", or "" when the platform gives no name */
  phoneType: string
  friendsName: string
  shoppingType: T.Num
  /** a member's or sender's name */
  name: string
  avatar: string
  /** a top-level category's id, as `findList` gave it */
  id: AsReceived
  accountCode: string
  accountName: string
  /** a withdrawal in yuan */
  money: number
  /** the account number a withdrawal goes to */
  account_info: string
  /** "关于我们" or "隐私政策" */
  platformType: string
  reply_content: string
  content: string
  /** an article's title, or a goods title as the goods record carries it */
  title: AsReceived
  status: number
  // goods ids, as the query or the record carries them
  goodsId: T.Num
  item_id: T.Num
  itemid: T.Num
  ID: T.Num
  // redemption and collection: the goods record's own values
  coupon_id: AsReceived
  coupon: AsReceived
  coupon_info: AsReceived
  item_url: AsReceived
  shop_title: AsReceived
  pict_url: AsReceived
  coupon_start_time: AsReceived
  coupon_end_time: AsReceived
  table_type: AsReceived
  price: AsReceived
  reservePrice: AsReceived
  pictUrl: AsReceived
  couponEndTime: AsReceived
  /** collection entry ids joined by "," */
  ids: string
  // deduction cards: number and password as typed; a range of card numbers
  card: string
  startcoupon: T.Num
  endcoupon: T.Num
  /** card state: 0 "未使用", 1 "已送出", 2 "已失效" */
  isUse: number
  memberId: T.Num
  couponId: T.Num
  newsId: T.Num
  keywords: string
  pageNumber: number
  pageSize: number
  /** the filtered order lists' type; undefined leaves it out */
  order_type: T.Num | undefined
  // list filters; undefined leaves the filter out
  cid: T.Num | undefined
  sort_type: T.Num | undefined
  typeId: T.Num | undefined
  tb_cid: T.Num | undefined
  /** a sale hour as `getTime` gave it */
  hours: AsReceived
}

export type Field = keyof FieldValues

/** One row of the operations table: the path and every body field, in order. */
export interface OperationRow {
  readonly path: string
  readonly fields: readonly string[]
}

declare const replyData: unique symbol

/** A declared operation: its required fields, then the trailing fields a caller may leave out. */
interface Declared<D, F extends readonly Field[], O extends readonly Field[]> {
  readonly path: string
  readonly fields: F
  readonly optional: O
  /** type only: what the reply's `data` holds */
  readonly [replyData]?: D
}

/**
 * `returning<D>()(path, fields, optional)`: an operation whose reply carries `data` of type D. `unknown`
 * where no caller reads the reply's `data`. `optional`: trailing fields that a caller may leave out.
 */
const returning =
  <D>() =>
  <const F extends readonly Field[], const O extends readonly Field[] = []>(path: string, fields: F, optional?: O): Declared<D, F, O> =>
    ({ path, fields, optional: optional ?? ([] as unknown as O) })

type ListOf<R> = { list: R[] }

const table = {
  // login area
  register: returning<string>()('/qzv/app/login/registered', ['phone', 'code', 'inviteCode']),
  sendRegisteredCode: returning<unknown>()('/qzv/app/login/sendRegisteredCode', ['phone']),
  loginByPassword: returning<string>()('/qzv/app/login/loginByPassword', ['phone', 'password']),
  sendLoginCode: returning<unknown>()('/qzv/app/login/sendLoginCode', ['phone']),
  loginByPhone: returning<string>()('/qzv/app/login/loginByPhone', ['phone', 'code']),
  sendForgetPasswordCode: returning<unknown>()('/qzv/app/login/sendForgetPasswordCode', ['phone']),
  forgetPassword: returning<unknown>()('/qzv/app/login/forget_password', ['phone', 'code', 'newPassword', 'confirmPassword']),
  exit: returning<unknown>()('/qzv/app/login/exit', ['token']),
  isfirstLogin: returning<T.FirstLoginInfo>()('/qzv/app/login/isfirstLogin', ['token']),

  // member area
  memberInfo: returning<T.MemberInfo>()('/qzv/app/member/memberInfo', ['token']),
  myCoupon: returning<T.ShopCoupons[]>()('/qzv/app/member/myCoupon', ['token']),
  friends: returning<T.TeamSummary>()('/qzv/app/member/friends', ['token']),
  myFriends: returning<T.TeamMember[]>()('/qzv/app/member/myFriends', ['token']),
  findMyFriends: returning<T.TeamMember[]>()('/qzv/app/member/findMyFriends', ['token', 'friendsName']),
  updatePassword: returning<unknown>()('/qzv/app/member/updatePassword', ['token', 'password', 'newPassword', 'confirmPassword']),
  updateInfo: returning<unknown>()('/qzv/app/member/updateInfo', ['token', 'shoppingType', 'name', 'avatar']),
  MemberRemaining: returning<number>()('/qzv/app/member/MemberRemaining', ['token']),
  // the body is `token`, then the fields of a record (see `saveMemberInfo` below)
  saveMemberInfo: returning<unknown>()('/qzv/app/member/saveMemberInfo', ['token']),

  // other areas of the app
  findList: returning<T.TopCategory[]>()('/qzv/app/goodsType/findList', ['token']),
  findByParentId: returning<T.SubCategory[]>()('/qzv/app/goodsType/findByParentId', ['token', 'id']),
  accountInfo: returning<ListOf<T.CashAccount>>()('/qzv/app/cash/accountInfo', ['token']),
  saveAccountInfo: returning<unknown>()('/qzv/app/cash/saveAccountInfo', ['token', 'accountCode', 'accountName']),
  cashRecord: returning<unknown>()('/qzv/app/cash/cash_record', ['token', 'money', 'account_info']),
  selectPlatform: returning<T.PlatformText>()('/qzv/app/appPlatform/selectPlatform', ['token', 'platformType']),
  findByPhoneType: returning<unknown>()('/qzv/app/appVersion/findByPhoneType', ['version', 'phoneType']),
  /** `data`: 1 (or "1") when the running version is the newest */
  isNewVersion: returning<1 | '1' | T.VersionInfo>()('/qzv/app/appVersion/isNewVersion', ['oldVersion', 'phoneType']),
  add: returning<unknown>()('/qzv/app/appOpinion/add', ['token', 'name', 'phone', 'reply_content', 'content']),
  getShareInfo: returning<T.ShareInfo>()('/qzv/app/wxShare/getShareInfo', ['token', 'title', 'itemid']),
  findByList: returning<ListOf<T.BannerEntry>>()('/qzv/app/appBanner/findByList', ['token', 'status']),
  findByStartpage: returning<unknown>()('/qzv/app/appStartpage/findByStartpage', ['token', 'status']),
  findByDecoration: returning<T.DecorationEntry[]>()('/qzv/app/appDecoration/findByList', ['token', 'status']),
  commomUrl: returning<T.CouponUrl>()('/qzv/app/marketCoupon/commomUrl', ['token', 'goodsId']),
  // the single-source pages send no `table_type`
  useCoupon: returning<T.CouponUrl>()('/qzv/app/marketCoupon/useCoupon',
    ['token', 'goodsId', 'coupon_id', 'coupon', 'coupon_info', 'item_url', 'shop_title', 'pict_url', 'coupon_start_time', 'coupon_end_time'],
    ['table_type']),
  /** `data`: the amount credited in yuan, or empty when the server reports none */
  useMarketCoupon: returning<T.Num | null>()('/qzv/app/marketCoupon/useMarketCoupon', ['token', 'card', 'password']),
  updateAgentMember: returning<unknown>()('/qzv/app/marketCoupon/updateAgentMember', ['token', 'name', 'startcoupon', 'endcoupon']),
  listMarketCoupon: returning<T.DeductionCardPage>()('/qzv/app/marketCoupon/listMarketCoupon', ['token', 'isUse', 'keywords', 'pageNumber', 'pageSize']),
  sendFriend: returning<unknown>()('/qzv/app/marketCoupon/sendFriend', ['token', 'memberId', 'couponId']),
  countNews: returning<T.NewsCount>()('/qzv/app/news/countNews', ['token']),
  listNews: returning<T.NewsItem[]>()('/qzv/app/news/listNews', ['token']),
  findnewsById: returning<unknown>()('/qzv/app/news/findById', ['token', 'newsId']),
  /** no `list` when the member has no records */
  findByMemberId: returning<Partial<ListOf<T.CommissionRecord>>>()('/qzv/app/appCommissionRecord/findByMemberId', ['token']),
  MyCommission: returning<number>()('/qzv/app/appCommissionRecord/MyCommission', ['token']),
  EstimatedEarningsToday: returning<T.EarningsToday>()('/qzv/app/appCommissionRecord/EstimatedEarningsToday', ['token']),
  EstimatedEarningsMonth: returning<T.EarningsMonth>()('/qzv/app/appCommissionRecord/EstimatedEarningsMonth', ['token']),
  EstimatedEarningsLastMonth: returning<T.EarningsLastMonth>()('/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth', ['token']),
  AccumulatedEstimatedEarnings: returning<T.EarningsAccumulated>()('/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings', ['token']),
  signedlist: returning<T.SignedList>()('/qzv/app/signed/findList', ['token']),
  addSigned: returning<T.SignReward>()('/qzv/app/signed/addSigned', ['token']),
  getInvitation: returning<T.Invitation>()('/qzv/app/invitation/getInvitation', ['token']),
  listCollect: returning<T.CollectEntry[]>()('/qzv/app/collect/listCollect', ['token']),
  addCollect: returning<unknown>()('/qzv/app/collect/addCollect', ['token', 'goodsId', 'title', 'price', 'reservePrice', 'coupon', 'pictUrl', 'couponEndTime']),
  deleteCollect: returning<unknown>()('/qzv/app/collect/deleteCollect', ['token', 'goodsId']),
  batchDelete: returning<unknown>()('/qzv/app/collect/batchDelete', ['token', 'ids']),
  findAll: returning<T.ListPage<T.GoodsOrder>>()('/qzv/app/goodsOrder/findAll', ['token', 'pageNumber', 'pageSize']),
  findFailure: returning<T.ListPage<T.GoodsOrder>>()('/qzv/app/goodsOrder/findFailure', ['token', 'order_type', 'pageNumber', 'pageSize']),
  findSettlement: returning<T.ListPage<T.GoodsOrder>>()('/qzv/app/goodsOrder/findSettlement', ['token', 'order_type', 'pageNumber', 'pageSize']),
  findPayment: returning<T.ListPage<T.GoodsOrder>>()('/qzv/app/goodsOrder/findPayment', ['token', 'order_type', 'pageNumber', 'pageSize']),
  findSuccess: returning<T.ListPage<T.GoodsOrder>>()('/qzv/app/goodsOrder/findSuccess', ['token', 'order_type', 'pageNumber', 'pageSize']),

  // goods areas
  findById: returning<T.GoodsDetail<T.CatalogGoods>>()('/qzv/appgoods/appGoodsInfo/findById', ['token', 'item_id']),
  searchGoods: returning<T.SearchResultGoods[]>()('/qzv/appgoods/appGoodsInfo/searchGoods', ['token', 'keywords', 'cid', 'pageNumber', 'sort_type']),
  searchGoodsById: returning<T.GoodsDetail<T.SearchResultGoods>>()('/qzv/appgoods/appGoodsInfo/searchGoodsById', ['token', 'goodsId']),
  findByType: returning<T.ListPage<T.CatalogGoods>>()('/qzv/appgoods/appGoodsInfo/findByType', ['token', 'pageNumber', 'typeId', 'sort_type']),
  findByCategoryId: returning<T.ListPage<T.CatalogGoods>>()('/qzv/appgoods/appGoodsInfo/findByCategoryId', ['token', 'pageNumber', 'tb_cid', 'sort_type']),
  findByVolume: returning<T.ListPage<T.CatalogGoods>>()('/qzv/appgoods/appGoodsInfo/findByVolume', ['token', 'pageNumber', 'sort_type']),
  findTopList: returning<T.ListPage<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findTopList', ['token', 'pageNumber', 'cid', 'sort_type']),
  findTopId: returning<T.GoodsDetail<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findTopId', ['token', 'ID']),
  findHourList: returning<T.ListPage<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findHourList', ['token', 'pageNumber', 'hours']),
  findHourId: returning<T.GoodsDetail<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findHourId', ['token', 'itemid']),
  getTime: returning<number[]>()('/qzv/appgoods/goodsActivity/getTime', ['token']),
  findLimit: returning<T.ActivityGoods[]>()('/qzv/appgoods/goodsActivity/findLimit3', ['token', 'hours']),
  findParcelList: returning<T.ListPage<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findParcelList', ['token', 'pageNumber', 'sort_type']),
  findParcelId: returning<T.GoodsDetail<T.ActivityGoods>>()('/qzv/appgoods/goodsActivity/findParcelId', ['token', 'itemid']),
  findGoodsLikeList: returning<T.ListPage<T.LikeGoods>>()('/qzv/appgoods/goodsActivity/findGoodsLikeList', ['token', 'pageNumber', 'pageSize']),
  findGoodsLikelId: returning<T.GoodsDetail<T.LikeGoods>>()('/qzv/appgoods/goodsActivity/findGoodsLikelId', ['token', 'itemid']),
  findGoodsFarmProduceList: returning<unknown>()('/qzv/appgoods/goodsActivity/findGoodsFarmProduceList', ['token', 'pageNumber']),
  findGoodsFarmProduceById: returning<unknown>()('/qzv/appgoods/goodsActivity/findGoodsFarmProduceById', ['token', 'itemid']),
  discountSort: returning<T.ListPage<T.ActivityGoods>>()('/qzv/appgather/goods/discountSort', ['token', 'pageNumber', 'sort_type']),
  findAllBigBrand: returning<T.BigBrand[]>()('/qzv/appgather/goods/findAllBigBrand', ['token']),
  findByBigBrand: returning<unknown>()('/qzv/appgather/goods/findByBigBrand', ['token', 'pageNumber', 'sort_type']),

  // administration areas
  drawlist: returning<T.TurntableInfo>()('/qzv/admin/appmarket/turntable/list', ['token']),
  findPrize: returning<T.PrizeResult>()('/qzv/admin/appmarket/turntable/findPrize', ['token']),
  findByTitle: returning<T.ArticleContent>()('/qzv/admin/appmarket/article/findByTitle', ['token', 'title']),
  accountRecordList: returning<T.ListPage<T.AccountRecord>>()('/qzv/admin/appmember/memberAccountRecord/accountRecordList', ['token', 'pageNumber']),
}

type Table = typeof table

/** The name of every server operation. */
export type OperationName = keyof Table

/** The type of the reply's `data` of an operation. */
export type ReplyOf<N extends OperationName> = Table[N] extends Declared<infer D, readonly Field[], readonly Field[]> ? D : never

type ValuesOf<F extends readonly Field[]> = { -readonly [I in keyof F]: FieldValues[F[I] & Field] }

/** The record whose fields `saveMemberInfo` sends after the token, in its own order. */
export type MemberFields = Readonly<Record<string, unknown>>

/** The arguments of an operation: one value per body field, in order; trailing optional fields may be left out. */
export type ArgsOf<N extends OperationName> = N extends 'saveMemberInfo'
  ? [token: string, record?: MemberFields | null]
  : [...ValuesOf<Table[N]['fields']>, ...Partial<ValuesOf<Table[N]['optional']>>]

export type OperationCall<N extends OperationName> = (...args: ArgsOf<N>) => Promise<T.ServerReply<ReplyOf<N>>>

/** name -> path and body fields, for the mock server and tests. */
export const operations = Object.freeze(
  Object.fromEntries(
    Object.entries(table).map(([name, row]) => [name, Object.freeze({ path: row.path, fields: Object.freeze([...row.fields, ...row.optional]) })]),
  ),
) as { readonly [N in OperationName]: OperationRow } & { readonly [name: string]: OperationRow | undefined }

/** The body record for a call: listed fields in order, filled from the arguments that were given. */
export function buildBody(fields: readonly string[], args: readonly unknown[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  fields.forEach((field, i) => {
    if (args[i] !== undefined) body[field] = args[i]
  })
  return body
}

function operation<N extends Exclude<OperationName, 'saveMemberInfo'>>(name: N): OperationCall<N> {
  const { path, fields } = operations[name]
  return ((...args: readonly unknown[]) => post(path, buildBody(fields, args))) as OperationCall<N>
}

// login area
export const register = operation('register')
export const sendRegisteredCode = operation('sendRegisteredCode')
export const loginByPassword = operation('loginByPassword')
export const sendLoginCode = operation('sendLoginCode')
export const loginByPhone = operation('loginByPhone')
export const sendForgetPasswordCode = operation('sendForgetPasswordCode')
export const forgetPassword = operation('forgetPassword')
export const exit = operation('exit')
export const isfirstLogin = operation('isfirstLogin')

// member area
export const memberInfo = operation('memberInfo')
export const myCoupon = operation('myCoupon')
export const friends = operation('friends')
export const myFriends = operation('myFriends')
export const findMyFriends = operation('findMyFriends')
export const updatePassword = operation('updatePassword')
export const updateInfo = operation('updateInfo')
export const MemberRemaining = operation('MemberRemaining')

/** `token` first, then the record's own fields in its own order; a `token` field of the record replaces the first value. */
export const saveMemberInfo: OperationCall<'saveMemberInfo'> = (token, record) => {
  const fields = record !== null && typeof record === 'object' ? record : {}
  // The `token` key is laid down first so that it leads the JSON text even when only the record carries
  // it; left undefined, JSON leaves it out.
  return post(operations.saveMemberInfo.path, { token, ...fields })
}

// other areas of the app
export const findList = operation('findList')
export const findByParentId = operation('findByParentId')
export const accountInfo = operation('accountInfo')
export const saveAccountInfo = operation('saveAccountInfo')
export const cashRecord = operation('cashRecord')
export const selectPlatform = operation('selectPlatform')
export const findByPhoneType = operation('findByPhoneType')
export const isNewVersion = operation('isNewVersion')
export const add = operation('add')
export const getShareInfo = operation('getShareInfo')
export const findByList = operation('findByList')
export const findByStartpage = operation('findByStartpage')
export const findByDecoration = operation('findByDecoration')
export const commomUrl = operation('commomUrl')
export const useCoupon = operation('useCoupon')
export const useMarketCoupon = operation('useMarketCoupon')
export const updateAgentMember = operation('updateAgentMember')
export const listMarketCoupon = operation('listMarketCoupon')
export const sendFriend = operation('sendFriend')
export const countNews = operation('countNews')
export const listNews = operation('listNews')
export const findnewsById = operation('findnewsById')
export const findByMemberId = operation('findByMemberId')
export const MyCommission = operation('MyCommission')
export const EstimatedEarningsToday = operation('EstimatedEarningsToday')
export const EstimatedEarningsMonth = operation('EstimatedEarningsMonth')
export const EstimatedEarningsLastMonth = operation('EstimatedEarningsLastMonth')
export const AccumulatedEstimatedEarnings = operation('AccumulatedEstimatedEarnings')
export const signedlist = operation('signedlist')
export const addSigned = operation('addSigned')
export const getInvitation = operation('getInvitation')
export const listCollect = operation('listCollect')
export const addCollect = operation('addCollect')
export const deleteCollect = operation('deleteCollect')
export const batchDelete = operation('batchDelete')
export const findAll = operation('findAll')
export const findFailure = operation('findFailure')
export const findSettlement = operation('findSettlement')
export const findPayment = operation('findPayment')
export const findSuccess = operation('findSuccess')

// goods areas
export const findById = operation('findById')
export const searchGoods = operation('searchGoods')
export const searchGoodsById = operation('searchGoodsById')
export const findByType = operation('findByType')
export const findByCategoryId = operation('findByCategoryId')
export const findByVolume = operation('findByVolume')
export const findTopList = operation('findTopList')
export const findTopId = operation('findTopId')
export const findHourList = operation('findHourList')
export const findHourId = operation('findHourId')
export const getTime = operation('getTime')
export const findLimit = operation('findLimit')
export const findParcelList = operation('findParcelList')
export const findParcelId = operation('findParcelId')
export const findGoodsLikeList = operation('findGoodsLikeList')
export const findGoodsLikelId = operation('findGoodsLikelId')
export const findGoodsFarmProduceList = operation('findGoodsFarmProduceList')
export const findGoodsFarmProduceById = operation('findGoodsFarmProduceById')
export const discountSort = operation('discountSort')
export const findAllBigBrand = operation('findAllBigBrand')
export const findByBigBrand = operation('findByBigBrand')

// administration areas
export const drawlist = operation('drawlist')
export const findPrize = operation('findPrize')
export const findByTitle = operation('findByTitle')
export const accountRecordList = operation('accountRecordList')
