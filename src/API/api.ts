// Every operation of the app's server: one path and its body fields in order. Pages call an operation
// with positional arguments; the n-th argument fills the n-th field, an argument left out (undefined)
// leaves its field out of the JSON text, and arguments beyond the fields are ignored.

import { post } from '@/common/req'
import type * as T from './types'

export interface OperationSpec { readonly path: string; readonly fields: readonly string[] }

/** name -> path and body fields, for the mock server and tests. */
export const operations: Record<string, OperationSpec> = {}

export type Operation<D> = (...args: unknown[]) => Promise<T.ServerReply<D>>

/** The body record for a call: listed fields in order, filled from the arguments that were given. */
export function buildBody(fields: readonly string[], args: readonly unknown[]): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  fields.forEach((field, i) => {
    if (args[i] !== undefined) body[field] = args[i]
  })
  return body
}

function op<D = any>(name: string, path: string, fields: readonly string[]): Operation<D> {
  operations[name] = { path, fields }
  return (...args) => post<D>(path, buildBody(fields, args))
}

// login area
export const register = op<string>('register', '/qzv/app/login/registered', ['phone', 'code', 'inviteCode'])
export const sendRegisteredCode = op('sendRegisteredCode', '/qzv/app/login/sendRegisteredCode', ['phone'])
export const loginByPassword = op<string>('loginByPassword', '/qzv/app/login/loginByPassword', ['phone', 'password'])
export const sendLoginCode = op('sendLoginCode', '/qzv/app/login/sendLoginCode', ['phone'])
export const loginByPhone = op<string>('loginByPhone', '/qzv/app/login/loginByPhone', ['phone', 'code'])
export const sendForgetPasswordCode = op('sendForgetPasswordCode', '/qzv/app/login/sendForgetPasswordCode', ['phone'])
export const forgetPassword = op('forgetPassword', '/qzv/app/login/forget_password', ['phone', 'code', 'newPassword', 'confirmPassword'])
export const exit = op('exit', '/qzv/app/login/exit', ['token'])
export const isfirstLogin = op<T.FirstLoginInfo>('isfirstLogin', '/qzv/app/login/isfirstLogin', ['token'])

// member area
export const memberInfo = op<T.MemberInfo>('memberInfo', '/qzv/app/member/memberInfo', ['token'])
export const myCoupon = op<T.ShopCoupons[]>('myCoupon', '/qzv/app/member/myCoupon', ['token'])
export const friends = op<T.TeamSummary>('friends', '/qzv/app/member/friends', ['token'])
export const myFriends = op<T.TeamMember[]>('myFriends', '/qzv/app/member/myFriends', ['token'])
export const findMyFriends = op<T.TeamMember[]>('findMyFriends', '/qzv/app/member/findMyFriends', ['token', 'friendsName'])
export const updatePassword = op('updatePassword', '/qzv/app/member/updatePassword', ['token', 'password', 'newPassword', 'confirmPassword'])
export const updateInfo = op('updateInfo', '/qzv/app/member/updateInfo', ['token', 'shoppingType', 'name', 'avatar'])
export const MemberRemaining = op<number>('MemberRemaining', '/qzv/app/member/MemberRemaining', ['token'])

operations.saveMemberInfo = { path: '/qzv/app/member/saveMemberInfo', fields: ['token'] }
/** `token` first, then the record's own fields in its own order; a `token` field of the record replaces the first value. */
export function saveMemberInfo(token?: unknown, record?: unknown): Promise<T.ServerReply> {
  const fields = record !== null && typeof record === 'object' ? record : {}
  // The `token` key is laid down first so that it leads the JSON text even when only the record carries
  // it; left undefined, JSON leaves it out.
  return post(operations.saveMemberInfo!.path, { token, ...fields })
}

// other areas of the app
export const findList = op<T.TopCategory[]>('findList', '/qzv/app/goodsType/findList', ['token'])
export const findByParentId = op<T.SubCategory[]>('findByParentId', '/qzv/app/goodsType/findByParentId', ['token', 'id'])
export const accountInfo = op<{ list: T.CashAccount[] }>('accountInfo', '/qzv/app/cash/accountInfo', ['token'])
export const saveAccountInfo = op('saveAccountInfo', '/qzv/app/cash/saveAccountInfo', ['token', 'accountCode', 'accountName'])
export const cashRecord = op('cashRecord', '/qzv/app/cash/cash_record', ['token', 'money', 'account_info'])
export const selectPlatform = op<T.PlatformText>('selectPlatform', '/qzv/app/appPlatform/selectPlatform', ['token', 'platformType'])
export const findByPhoneType = op('findByPhoneType', '/qzv/app/appVersion/findByPhoneType', ['version', 'phoneType'])
export const isNewVersion = op<1 | T.VersionInfo>('isNewVersion', '/qzv/app/appVersion/isNewVersion', ['oldVersion', 'phoneType'])
export const add = op('add', '/qzv/app/appOpinion/add', ['token', 'name', 'phone', 'reply_content', 'content'])
export const getShareInfo = op<T.ShareInfo>('getShareInfo', '/qzv/app/wxShare/getShareInfo', ['token', 'title', 'itemid'])
export const findByList = op<{ list: T.BannerEntry[] }>('findByList', '/qzv/app/appBanner/findByList', ['token', 'status'])
export const findByStartpage = op('findByStartpage', '/qzv/app/appStartpage/findByStartpage', ['token', 'status'])
export const findByDecoration = op<T.DecorationEntry[]>('findByDecoration', '/qzv/app/appDecoration/findByList', ['token', 'status'])
export const commomUrl = op<T.CouponUrl>('commomUrl', '/qzv/app/marketCoupon/commomUrl', ['token', 'goodsId'])
export const useCoupon = op<T.CouponUrl>('useCoupon', '/qzv/app/marketCoupon/useCoupon', ['token', 'goodsId', 'coupon_id', 'coupon', 'coupon_info', 'item_url', 'shop_title', 'pict_url', 'coupon_start_time', 'coupon_end_time', 'table_type'])
export const useMarketCoupon = op<number | string | null>('useMarketCoupon', '/qzv/app/marketCoupon/useMarketCoupon', ['token', 'card', 'password'])
export const updateAgentMember = op('updateAgentMember', '/qzv/app/marketCoupon/updateAgentMember', ['token', 'name', 'startcoupon', 'endcoupon'])
export const listMarketCoupon = op<T.DeductionCardPage>('listMarketCoupon', '/qzv/app/marketCoupon/listMarketCoupon', ['token', 'isUse', 'keywords', 'pageNumber', 'pageSize'])
export const sendFriend = op('sendFriend', '/qzv/app/marketCoupon/sendFriend', ['token', 'memberId', 'couponId'])
export const countNews = op<T.NewsCount>('countNews', '/qzv/app/news/countNews', ['token'])
export const listNews = op<T.NewsItem[]>('listNews', '/qzv/app/news/listNews', ['token'])
export const findnewsById = op<T.NewsItem>('findnewsById', '/qzv/app/news/findById', ['token', 'newsId'])
export const findByMemberId = op<{ list?: T.CommissionRecord[] }>('findByMemberId', '/qzv/app/appCommissionRecord/findByMemberId', ['token'])
export const MyCommission = op<number>('MyCommission', '/qzv/app/appCommissionRecord/MyCommission', ['token'])
export const EstimatedEarningsToday = op<T.EarningsToday>('EstimatedEarningsToday', '/qzv/app/appCommissionRecord/EstimatedEarningsToday', ['token'])
export const EstimatedEarningsMonth = op<T.EarningsMonth>('EstimatedEarningsMonth', '/qzv/app/appCommissionRecord/EstimatedEarningsMonth', ['token'])
export const EstimatedEarningsLastMonth = op<T.EarningsLastMonth>('EstimatedEarningsLastMonth', '/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth', ['token'])
export const AccumulatedEstimatedEarnings = op<T.EarningsAccumulated>('AccumulatedEstimatedEarnings', '/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings', ['token'])
export const signedlist = op<T.SignedList>('signedlist', '/qzv/app/signed/findList', ['token'])
export const addSigned = op<T.SignReward>('addSigned', '/qzv/app/signed/addSigned', ['token'])
export const getInvitation = op<T.Invitation>('getInvitation', '/qzv/app/invitation/getInvitation', ['token'])
export const listCollect = op<T.CollectEntry[]>('listCollect', '/qzv/app/collect/listCollect', ['token'])
export const addCollect = op('addCollect', '/qzv/app/collect/addCollect', ['token', 'goodsId', 'title', 'price', 'reservePrice', 'coupon', 'pictUrl', 'couponEndTime'])
export const deleteCollect = op('deleteCollect', '/qzv/app/collect/deleteCollect', ['token', 'goodsId'])
export const batchDelete = op('batchDelete', '/qzv/app/collect/batchDelete', ['token', 'ids'])
export const findAll = op<T.ListPage<T.GoodsOrder>>('findAll', '/qzv/app/goodsOrder/findAll', ['token', 'pageNumber', 'pageSize'])
export const findFailure = op<T.ListPage<T.GoodsOrder>>('findFailure', '/qzv/app/goodsOrder/findFailure', ['token', 'order_type', 'pageNumber', 'pageSize'])
export const findSettlement = op<T.ListPage<T.GoodsOrder>>('findSettlement', '/qzv/app/goodsOrder/findSettlement', ['token', 'order_type', 'pageNumber', 'pageSize'])
export const findPayment = op<T.ListPage<T.GoodsOrder>>('findPayment', '/qzv/app/goodsOrder/findPayment', ['token', 'order_type', 'pageNumber', 'pageSize'])
export const findSuccess = op<T.ListPage<T.GoodsOrder>>('findSuccess', '/qzv/app/goodsOrder/findSuccess', ['token', 'order_type', 'pageNumber', 'pageSize'])

// goods areas
export const findById = op<T.GoodsDetail<T.CatalogGoods>>('findById', '/qzv/appgoods/appGoodsInfo/findById', ['token', 'item_id'])
export const searchGoods = op<T.SearchResultGoods[]>('searchGoods', '/qzv/appgoods/appGoodsInfo/searchGoods', ['token', 'keywords', 'cid', 'pageNumber', 'sort_type'])
export const searchGoodsById = op<T.GoodsDetail<T.SearchResultGoods>>('searchGoodsById', '/qzv/appgoods/appGoodsInfo/searchGoodsById', ['token', 'goodsId'])
export const findByType = op<T.ListPage<T.CatalogGoods>>('findByType', '/qzv/appgoods/appGoodsInfo/findByType', ['token', 'pageNumber', 'typeId', 'sort_type'])
export const findByCategoryId = op<T.ListPage<T.CatalogGoods>>('findByCategoryId', '/qzv/appgoods/appGoodsInfo/findByCategoryId', ['token', 'pageNumber', 'tb_cid', 'sort_type'])
export const findByVolume = op<T.ListPage<T.CatalogGoods>>('findByVolume', '/qzv/appgoods/appGoodsInfo/findByVolume', ['token', 'pageNumber', 'sort_type'])
export const findTopList = op<T.ListPage<T.ActivityGoods>>('findTopList', '/qzv/appgoods/goodsActivity/findTopList', ['token', 'pageNumber', 'cid', 'sort_type'])
export const findTopId = op<T.GoodsDetail<T.ActivityGoods>>('findTopId', '/qzv/appgoods/goodsActivity/findTopId', ['token', 'ID'])
export const findHourList = op<T.ListPage<T.ActivityGoods>>('findHourList', '/qzv/appgoods/goodsActivity/findHourList', ['token', 'pageNumber', 'hours'])
export const findHourId = op<T.GoodsDetail<T.ActivityGoods>>('findHourId', '/qzv/appgoods/goodsActivity/findHourId', ['token', 'itemid'])
export const getTime = op<number[]>('getTime', '/qzv/appgoods/goodsActivity/getTime', ['token'])
export const findLimit = op<T.ActivityGoods[]>('findLimit', '/qzv/appgoods/goodsActivity/findLimit3', ['token', 'hours'])
export const findParcelList = op<T.ListPage<T.ActivityGoods>>('findParcelList', '/qzv/appgoods/goodsActivity/findParcelList', ['token', 'pageNumber', 'sort_type'])
export const findParcelId = op<T.GoodsDetail<T.ActivityGoods>>('findParcelId', '/qzv/appgoods/goodsActivity/findParcelId', ['token', 'itemid'])
export const findGoodsLikeList = op<T.ListPage<T.LikeGoods>>('findGoodsLikeList', '/qzv/appgoods/goodsActivity/findGoodsLikeList', ['token', 'pageNumber', 'pageSize'])
export const findGoodsLikelId = op<T.GoodsDetail<T.LikeGoods>>('findGoodsLikelId', '/qzv/appgoods/goodsActivity/findGoodsLikelId', ['token', 'itemid'])
export const findGoodsFarmProduceList = op('findGoodsFarmProduceList', '/qzv/appgoods/goodsActivity/findGoodsFarmProduceList', ['token', 'pageNumber'])
export const findGoodsFarmProduceById = op('findGoodsFarmProduceById', '/qzv/appgoods/goodsActivity/findGoodsFarmProduceById', ['token', 'itemid'])
export const discountSort = op<T.ListPage<T.ActivityGoods>>('discountSort', '/qzv/appgather/goods/discountSort', ['token', 'pageNumber', 'sort_type'])
export const findAllBigBrand = op<T.BigBrand[]>('findAllBigBrand', '/qzv/appgather/goods/findAllBigBrand', ['token'])
export const findByBigBrand = op('findByBigBrand', '/qzv/appgather/goods/findByBigBrand', ['token', 'pageNumber', 'sort_type'])

// administration areas
export const drawlist = op<T.TurntableInfo>('drawlist', '/qzv/admin/appmarket/turntable/list', ['token'])
export const findPrize = op<T.PrizeResult>('findPrize', '/qzv/admin/appmarket/turntable/findPrize', ['token'])
export const findByTitle = op<T.ArticleContent>('findByTitle', '/qzv/admin/appmarket/article/findByTitle', ['token', 'title'])
export const accountRecordList = op<T.ListPage<T.AccountRecord>>('accountRecordList', '/qzv/admin/appmember/memberAccountRecord/accountRecordList', ['token', 'pageNumber'])

Object.freeze(operations)
