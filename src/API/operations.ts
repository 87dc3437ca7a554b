// The server's operations other than the first screen's (./first-screen.ts). Import them from `@/API/api`.

import type * as T from './types'
import { operation, operationWithBody, returns, type ListOf } from './operation'

// login area
export const register = operation('/qzv/app/login/registered', ['phone', 'code', 'inviteCode'], returns<string>)
export const sendRegisteredCode = operation('/qzv/app/login/sendRegisteredCode', ['phone'])
export const loginByPassword = operation('/qzv/app/login/loginByPassword', ['phone', 'password'], returns<string>)
export const sendLoginCode = operation('/qzv/app/login/sendLoginCode', ['phone'])
export const loginByPhone = operation('/qzv/app/login/loginByPhone', ['phone', 'code'], returns<string>)
export const sendForgetPasswordCode = operation('/qzv/app/login/sendForgetPasswordCode', ['phone'])
export const forgetPassword = operation('/qzv/app/login/forget_password', ['phone', 'code', 'newPassword', 'confirmPassword'])
export const exit = operation('/qzv/app/login/exit', ['token'])

// member area
export const myCoupon = operation('/qzv/app/member/myCoupon', ['token'], returns<T.ShopCoupons[]>)
export const friends = operation('/qzv/app/member/friends', ['token'], returns<T.TeamSummary>)
export const myFriends = operation('/qzv/app/member/myFriends', ['token'], returns<T.TeamMember[]>)
export const findMyFriends = operation('/qzv/app/member/findMyFriends', ['token', 'friendsName'], returns<T.TeamMember[]>)
export const updatePassword = operation('/qzv/app/member/updatePassword', ['token', 'password', 'newPassword', 'confirmPassword'])
export const updateInfo = operation('/qzv/app/member/updateInfo', ['token', 'shoppingType', 'name', 'avatar'])
export const MemberRemaining = operation('/qzv/app/member/MemberRemaining', ['token'], returns<number>)

// other areas of the app
export const findList = operation('/qzv/app/goodsType/findList', ['token'], returns<T.TopCategory[]>)
export const findByParentId = operation('/qzv/app/goodsType/findByParentId', ['token', 'id'], returns<T.SubCategory[]>)
export const accountInfo = operation('/qzv/app/cash/accountInfo', ['token'], returns<ListOf<T.CashAccount>>)
export const saveAccountInfo = operation('/qzv/app/cash/saveAccountInfo', ['token', 'accountCode', 'accountName'])
export const cashRecord = operation('/qzv/app/cash/cash_record', ['token', 'money', 'account_info'])
export const selectPlatform = operation('/qzv/app/appPlatform/selectPlatform', ['token', 'platformType'], returns<T.PlatformText>)
export const findByPhoneType = operation('/qzv/app/appVersion/findByPhoneType', ['version', 'phoneType'])
export const add = operation('/qzv/app/appOpinion/add', ['token', 'name', 'phone', 'reply_content', 'content'])
export const getShareInfo = operation('/qzv/app/wxShare/getShareInfo', ['token', 'title', 'itemid'], returns<T.ShareInfo>)
export const findByStartpage = operation('/qzv/app/appStartpage/findByStartpage', ['token', 'status'])
export const commomUrl = operation('/qzv/app/marketCoupon/commomUrl', ['token', 'goodsId'], returns<T.CouponUrl>)
// the single-source pages send no `table_type`
export const useCoupon = operation(
  '/qzv/app/marketCoupon/useCoupon',
  ['token', 'goodsId', 'coupon_id', 'coupon', 'coupon_info', 'item_url', 'shop_title', 'pict_url', 'coupon_start_time', 'coupon_end_time'],
  returns<T.CouponUrl>,
  ['table_type'],
)
/** `data`: the amount credited in yuan, or empty when the server reports none */
export const useMarketCoupon = operation('/qzv/app/marketCoupon/useMarketCoupon', ['token', 'card', 'password'], returns<T.Num | null>)
export const updateAgentMember = operation('/qzv/app/marketCoupon/updateAgentMember', ['token', 'name', 'startcoupon', 'endcoupon'])
export const listMarketCoupon = operation('/qzv/app/marketCoupon/listMarketCoupon', ['token', 'isUse', 'keywords', 'pageNumber', 'pageSize'], returns<T.DeductionCardPage>)
export const sendFriend = operation('/qzv/app/marketCoupon/sendFriend', ['token', 'memberId', 'couponId'])
export const listNews = operation('/qzv/app/news/listNews', ['token'], returns<T.NewsItem[]>)
export const findnewsById = operation('/qzv/app/news/findById', ['token', 'newsId'])
/** no `list` when the member has no records */
export const findByMemberId = operation('/qzv/app/appCommissionRecord/findByMemberId', ['token'], returns<Partial<ListOf<T.CommissionRecord>>>)
export const MyCommission = operation('/qzv/app/appCommissionRecord/MyCommission', ['token'], returns<number>)
export const EstimatedEarningsToday = operation('/qzv/app/appCommissionRecord/EstimatedEarningsToday', ['token'], returns<T.EarningsToday>)
export const EstimatedEarningsMonth = operation('/qzv/app/appCommissionRecord/EstimatedEarningsMonth', ['token'], returns<T.EarningsMonth>)
export const EstimatedEarningsLastMonth = operation('/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth', ['token'], returns<T.EarningsLastMonth>)
export const AccumulatedEstimatedEarnings = operation('/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings', ['token'], returns<T.EarningsAccumulated>)
export const signedlist = operation('/qzv/app/signed/findList', ['token'], returns<T.SignedList>)
export const addSigned = operation('/qzv/app/signed/addSigned', ['token'], returns<T.SignReward>)
export const getInvitation = operation('/qzv/app/invitation/getInvitation', ['token'], returns<T.Invitation>)
export const listCollect = operation('/qzv/app/collect/listCollect', ['token'], returns<T.CollectEntry[]>)
export const addCollect = operation('/qzv/app/collect/addCollect', ['token', 'goodsId', 'title', 'price', 'reservePrice', 'coupon', 'pictUrl', 'couponEndTime'])
export const deleteCollect = operation('/qzv/app/collect/deleteCollect', ['token', 'goodsId'])
export const batchDelete = operation('/qzv/app/collect/batchDelete', ['token', 'ids'])
export const findAll = operation('/qzv/app/goodsOrder/findAll', ['token', 'pageNumber', 'pageSize'], returns<T.ListPage<T.GoodsOrder>>)
export const findFailure = operation('/qzv/app/goodsOrder/findFailure', ['token', 'order_type', 'pageNumber', 'pageSize'], returns<T.ListPage<T.GoodsOrder>>)
export const findSettlement = operation('/qzv/app/goodsOrder/findSettlement', ['token', 'order_type', 'pageNumber', 'pageSize'], returns<T.ListPage<T.GoodsOrder>>)
export const findPayment = operation('/qzv/app/goodsOrder/findPayment', ['token', 'order_type', 'pageNumber', 'pageSize'], returns<T.ListPage<T.GoodsOrder>>)
export const findSuccess = operation('/qzv/app/goodsOrder/findSuccess', ['token', 'order_type', 'pageNumber', 'pageSize'], returns<T.ListPage<T.GoodsOrder>>)

// goods areas
export const findById = operation('/qzv/appgoods/appGoodsInfo/findById', ['token', 'item_id'], returns<T.GoodsDetail<T.CatalogGoods>>)
export const searchGoods = operation('/qzv/appgoods/appGoodsInfo/searchGoods', ['token', 'keywords', 'cid', 'pageNumber', 'sort_type'], returns<T.SearchResultGoods[]>)
export const searchGoodsById = operation('/qzv/appgoods/appGoodsInfo/searchGoodsById', ['token', 'goodsId'], returns<T.GoodsDetail<T.SearchResultGoods>>)
export const findByType = operation('/qzv/appgoods/appGoodsInfo/findByType', ['token', 'pageNumber', 'typeId', 'sort_type'], returns<T.ListPage<T.CatalogGoods>>)
export const findByCategoryId = operation('/qzv/appgoods/appGoodsInfo/findByCategoryId', ['token', 'pageNumber', 'tb_cid', 'sort_type'], returns<T.ListPage<T.CatalogGoods>>)
export const findByVolume = operation('/qzv/appgoods/appGoodsInfo/findByVolume', ['token', 'pageNumber', 'sort_type'], returns<T.ListPage<T.CatalogGoods>>)
export const findTopId = operation('/qzv/appgoods/goodsActivity/findTopId', ['token', 'ID'], returns<T.GoodsDetail<T.ActivityGoods>>)
export const findHourList = operation('/qzv/appgoods/goodsActivity/findHourList', ['token', 'pageNumber', 'hours'], returns<T.ListPage<T.ActivityGoods>>)
export const findHourId = operation('/qzv/appgoods/goodsActivity/findHourId', ['token', 'itemid'], returns<T.GoodsDetail<T.ActivityGoods>>)
export const findParcelList = operation('/qzv/appgoods/goodsActivity/findParcelList', ['token', 'pageNumber', 'sort_type'], returns<T.ListPage<T.ActivityGoods>>)
export const findParcelId = operation('/qzv/appgoods/goodsActivity/findParcelId', ['token', 'itemid'], returns<T.GoodsDetail<T.ActivityGoods>>)
export const findGoodsLikeList = operation('/qzv/appgoods/goodsActivity/findGoodsLikeList', ['token', 'pageNumber', 'pageSize'], returns<T.ListPage<T.LikeGoods>>)
export const findGoodsLikelId = operation('/qzv/appgoods/goodsActivity/findGoodsLikelId', ['token', 'itemid'], returns<T.GoodsDetail<T.LikeGoods>>)
export const findGoodsFarmProduceList = operation('/qzv/appgoods/goodsActivity/findGoodsFarmProduceList', ['token', 'pageNumber'])
export const findGoodsFarmProduceById = operation('/qzv/appgoods/goodsActivity/findGoodsFarmProduceById', ['token', 'itemid'])
export const discountSort = operation('/qzv/appgather/goods/discountSort', ['token', 'pageNumber', 'sort_type'], returns<T.ListPage<T.ActivityGoods>>)
export const findAllBigBrand = operation('/qzv/appgather/goods/findAllBigBrand', ['token'], returns<T.BigBrand[]>)
export const findByBigBrand = operation('/qzv/appgather/goods/findByBigBrand', ['token', 'pageNumber', 'sort_type'])

// administration areas
export const drawlist = operation('/qzv/admin/appmarket/turntable/list', ['token'], returns<T.TurntableInfo>)
export const findPrize = operation('/qzv/admin/appmarket/turntable/findPrize', ['token'], returns<T.PrizeResult>)
export const findByTitle = operation('/qzv/admin/appmarket/article/findByTitle', ['token', 'title'], returns<T.ArticleContent>)
export const accountRecordList = operation('/qzv/admin/appmember/memberAccountRecord/accountRecordList', ['token', 'pageNumber'], returns<T.ListPage<T.AccountRecord>>)

/** The record whose fields `saveMemberInfo` sends after the token, in its own order. */
export type MemberFields = Readonly<Record<string, unknown>>

/** `token` first, then the record's own fields in its own order; a `token` field of the record replaces the first value. */
export const saveMemberInfo = operationWithBody<unknown, [token: string, record?: MemberFields | null]>('/qzv/app/member/saveMemberInfo', ['token'], (token, record) => {
  const fields = record !== null && typeof record === 'object' ? record : {}
  // The `token` key is laid down first so that it leads the JSON text even when only the record carries
  // it; left undefined, JSON leaves it out.
  return { token, ...fields }
})
