import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/runtime/contracts'

import * as api from './api'
import { operations } from './operation-table'
import { SERVER_BASE } from '@/config'
import { installTransport } from '@/runtime/http'
import { setLogSink } from '@/runtime/log'

const sent: HttpRequest[] = []

// name, path, body fields in order — written out from the server's operation tables, not from api.ts.
const TABLE: [string, string, string[]][] = [
  ['register', '/qzv/app/login/registered', ['phone', 'code', 'inviteCode']],
  ['sendRegisteredCode', '/qzv/app/login/sendRegisteredCode', ['phone']],
  ['loginByPassword', '/qzv/app/login/loginByPassword', ['phone', 'password']],
  ['sendLoginCode', '/qzv/app/login/sendLoginCode', ['phone']],
  ['loginByPhone', '/qzv/app/login/loginByPhone', ['phone', 'code']],
  ['sendForgetPasswordCode', '/qzv/app/login/sendForgetPasswordCode', ['phone']],
  ['forgetPassword', '/qzv/app/login/forget_password', ['phone', 'code', 'newPassword', 'confirmPassword']],
  ['exit', '/qzv/app/login/exit', ['token']],
  ['isfirstLogin', '/qzv/app/login/isfirstLogin', ['token']],
  ['memberInfo', '/qzv/app/member/memberInfo', ['token']],
  ['myCoupon', '/qzv/app/member/myCoupon', ['token']],
  ['friends', '/qzv/app/member/friends', ['token']],
  ['myFriends', '/qzv/app/member/myFriends', ['token']],
  ['findMyFriends', '/qzv/app/member/findMyFriends', ['token', 'friendsName']],
  ['updatePassword', '/qzv/app/member/updatePassword', ['token', 'password', 'newPassword', 'confirmPassword']],
  ['updateInfo', '/qzv/app/member/updateInfo', ['token', 'shoppingType', 'name', 'avatar']],
  ['MemberRemaining', '/qzv/app/member/MemberRemaining', ['token']],
  ['saveMemberInfo', '/qzv/app/member/saveMemberInfo', ['token']],
  ['findList', '/qzv/app/goodsType/findList', ['token']],
  ['findByParentId', '/qzv/app/goodsType/findByParentId', ['token', 'id']],
  ['accountInfo', '/qzv/app/cash/accountInfo', ['token']],
  ['saveAccountInfo', '/qzv/app/cash/saveAccountInfo', ['token', 'accountCode', 'accountName']],
  ['cashRecord', '/qzv/app/cash/cash_record', ['token', 'money', 'account_info']],
  ['selectPlatform', '/qzv/app/appPlatform/selectPlatform', ['token', 'platformType']],
  ['findByPhoneType', '/qzv/app/appVersion/findByPhoneType', ['version', 'phoneType']],
  ['isNewVersion', '/qzv/app/appVersion/isNewVersion', ['oldVersion', 'phoneType']],
  ['add', '/qzv/app/appOpinion/add', ['token', 'name', 'phone', 'reply_content', 'content']],
  ['getShareInfo', '/qzv/app/wxShare/getShareInfo', ['token', 'title', 'itemid']],
  ['findByList', '/qzv/app/appBanner/findByList', ['token', 'status']],
  ['findByStartpage', '/qzv/app/appStartpage/findByStartpage', ['token', 'status']],
  ['findByDecoration', '/qzv/app/appDecoration/findByList', ['token', 'status']],
  ['commomUrl', '/qzv/app/marketCoupon/commomUrl', ['token', 'goodsId']],
  ['useCoupon', '/qzv/app/marketCoupon/useCoupon', ['token', 'goodsId', 'coupon_id', 'coupon', 'coupon_info', 'item_url', 'shop_title', 'pict_url', 'coupon_start_time', 'coupon_end_time', 'table_type']],
  ['useMarketCoupon', '/qzv/app/marketCoupon/useMarketCoupon', ['token', 'card', 'password']],
  ['updateAgentMember', '/qzv/app/marketCoupon/updateAgentMember', ['token', 'name', 'startcoupon', 'endcoupon']],
  ['listMarketCoupon', '/qzv/app/marketCoupon/listMarketCoupon', ['token', 'isUse', 'keywords', 'pageNumber', 'pageSize']],
  ['sendFriend', '/qzv/app/marketCoupon/sendFriend', ['token', 'memberId', 'couponId']],
  ['countNews', '/qzv/app/news/countNews', ['token']],
  ['listNews', '/qzv/app/news/listNews', ['token']],
  ['findnewsById', '/qzv/app/news/findById', ['token', 'newsId']],
  ['findByMemberId', '/qzv/app/appCommissionRecord/findByMemberId', ['token']],
  ['MyCommission', '/qzv/app/appCommissionRecord/MyCommission', ['token']],
  ['EstimatedEarningsToday', '/qzv/app/appCommissionRecord/EstimatedEarningsToday', ['token']],
  ['EstimatedEarningsMonth', '/qzv/app/appCommissionRecord/EstimatedEarningsMonth', ['token']],
  ['EstimatedEarningsLastMonth', '/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth', ['token']],
  ['AccumulatedEstimatedEarnings', '/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings', ['token']],
  ['signedlist', '/qzv/app/signed/findList', ['token']],
  ['addSigned', '/qzv/app/signed/addSigned', ['token']],
  ['getInvitation', '/qzv/app/invitation/getInvitation', ['token']],
  ['listCollect', '/qzv/app/collect/listCollect', ['token']],
  ['addCollect', '/qzv/app/collect/addCollect', ['token', 'goodsId', 'title', 'price', 'reservePrice', 'coupon', 'pictUrl', 'couponEndTime']],
  ['deleteCollect', '/qzv/app/collect/deleteCollect', ['token', 'goodsId']],
  ['batchDelete', '/qzv/app/collect/batchDelete', ['token', 'ids']],
  ['findAll', '/qzv/app/goodsOrder/findAll', ['token', 'pageNumber', 'pageSize']],
  ['findFailure', '/qzv/app/goodsOrder/findFailure', ['token', 'order_type', 'pageNumber', 'pageSize']],
  ['findSettlement', '/qzv/app/goodsOrder/findSettlement', ['token', 'order_type', 'pageNumber', 'pageSize']],
  ['findPayment', '/qzv/app/goodsOrder/findPayment', ['token', 'order_type', 'pageNumber', 'pageSize']],
  ['findSuccess', '/qzv/app/goodsOrder/findSuccess', ['token', 'order_type', 'pageNumber', 'pageSize']],
  ['findById', '/qzv/appgoods/appGoodsInfo/findById', ['token', 'item_id']],
  ['searchGoods', '/qzv/appgoods/appGoodsInfo/searchGoods', ['token', 'keywords', 'cid', 'pageNumber', 'sort_type']],
  ['searchGoodsById', '/qzv/appgoods/appGoodsInfo/searchGoodsById', ['token', 'goodsId']],
  ['findByType', '/qzv/appgoods/appGoodsInfo/findByType', ['token', 'pageNumber', 'typeId', 'sort_type']],
  ['findByCategoryId', '/qzv/appgoods/appGoodsInfo/findByCategoryId', ['token', 'pageNumber', 'tb_cid', 'sort_type']],
  ['findByVolume', '/qzv/appgoods/appGoodsInfo/findByVolume', ['token', 'pageNumber', 'sort_type']],
  ['findTopList', '/qzv/appgoods/goodsActivity/findTopList', ['token', 'pageNumber', 'cid', 'sort_type']],
  ['findTopId', '/qzv/appgoods/goodsActivity/findTopId', ['token', 'ID']],
  ['findHourList', '/qzv/appgoods/goodsActivity/findHourList', ['token', 'pageNumber', 'hours']],
  ['findHourId', '/qzv/appgoods/goodsActivity/findHourId', ['token', 'itemid']],
  ['getTime', '/qzv/appgoods/goodsActivity/getTime', ['token']],
  ['findLimit', '/qzv/appgoods/goodsActivity/findLimit3', ['token', 'hours']],
  ['findParcelList', '/qzv/appgoods/goodsActivity/findParcelList', ['token', 'pageNumber', 'sort_type']],
  ['findParcelId', '/qzv/appgoods/goodsActivity/findParcelId', ['token', 'itemid']],
  ['findGoodsLikeList', '/qzv/appgoods/goodsActivity/findGoodsLikeList', ['token', 'pageNumber', 'pageSize']],
  ['findGoodsLikelId', '/qzv/appgoods/goodsActivity/findGoodsLikelId', ['token', 'itemid']],
  ['findGoodsFarmProduceList', '/qzv/appgoods/goodsActivity/findGoodsFarmProduceList', ['token', 'pageNumber']],
  ['findGoodsFarmProduceById', '/qzv/appgoods/goodsActivity/findGoodsFarmProduceById', ['token', 'itemid']],
  ['discountSort', '/qzv/appgather/goods/discountSort', ['token', 'pageNumber', 'sort_type']],
  ['findAllBigBrand', '/qzv/appgather/goods/findAllBigBrand', ['token']],
  ['findByBigBrand', '/qzv/appgather/goods/findByBigBrand', ['token', 'pageNumber', 'sort_type']],
  ['drawlist', '/qzv/admin/appmarket/turntable/list', ['token']],
  ['findPrize', '/qzv/admin/appmarket/turntable/findPrize', ['token']],
  ['findByTitle', '/qzv/admin/appmarket/article/findByTitle', ['token', 'title']],
  ['accountRecordList', '/qzv/admin/appmember/memberAccountRecord/accountRecordList', ['token', 'pageNumber']],
]

beforeEach(() => {
  sent.length = 0
  setLogSink(() => {})
  installTransport(async (req) => {
    sent.push(req)
    return { status: 200, data: { code: 0, msg: 'ok' } }
  })
})
afterEach(() => {
  installTransport(null)
  setLogSink(null)
})

async function call(name: string, ...args: unknown[]) {
  const fn = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]
  expect(fn, `${name} is exported`).toBeTypeOf('function')
  await fn!(...args)
  expect(sent).toHaveLength(1)
  const req = sent.pop()!
  return { url: req.url, method: req.method, body: req.body }
}

describe('the operations table', () => {
  it('holds exactly the 83 operations, under their own names', () => {
    expect(TABLE).toHaveLength(83)
    expect(Object.keys(operations).sort()).toEqual(TABLE.map(([n]) => n).sort())
  })

  it.each(TABLE)('%s posts to %s with its fields in order', async (name, path, fields) => {
    const markers = [...fields, 'extra'].map((f, i) => `${i}-${f}-marker`)
    const expected = '{' + fields.map((f, i) => `${JSON.stringify(f)}:${JSON.stringify(markers[i])}`).join(',') + '}'
    const { url, method, body } = await call(name, ...markers)
    expect(method).toBe('POST')
    expect(url).toBe(SERVER_BASE + path)
    expect(body).toBe(expected)
    expect(operations[name]).toEqual({ path, fields })
  })
})

describe('bodies', () => {
  it('leaves out the fields of arguments that were not given', async () => {
    expect((await call('searchGoods', 'T', 'kw', 'c')).body).toBe('{"token":"T","keywords":"kw","cid":"c"}')
    expect((await call('findTopList', 'T', undefined, '0', 2)).body).toBe('{"token":"T","cid":"0","sort_type":2}')
    expect((await call('memberInfo')).body).toBe('{}')
  })

  it('sends values as given: numbers stay numbers, null stays null', async () => {
    expect((await call('findByType', 'T', 1, null, 31)).body).toBe('{"token":"T","pageNumber":1,"typeId":null,"sort_type":31}')
  })

  it('sends no table_type when useCoupon gets ten arguments', async () => {
    const args = ['T', 'g', 'cid', 5, 'info', 'u', 'shop', 'p', 's', 'e']
    const { body } = await call('useCoupon', ...args)
    expect(body).toBe('{"token":"T","goodsId":"g","coupon_id":"cid","coupon":5,"coupon_info":"info","item_url":"u","shop_title":"shop","pict_url":"p","coupon_start_time":"s","coupon_end_time":"e"}')
  })

  it('sends no token where the operation has none', async () => {
    expect((await call('isNewVersion', '1.0.0', 'IOS', 'x')).body).toBe('{"oldVersion":"1.0.0","phoneType":"IOS"}')
  })

  it('saveMemberInfo: token first, then the record in its own order; a record token replaces the first value in place', async () => {
    expect((await call('saveMemberInfo', 'T', { name: 'n', sex: 1 })).body).toBe('{"token":"T","name":"n","sex":1}')
    expect((await call('saveMemberInfo', 'T', { avatar: 'a', token: 'R' })).body).toBe('{"token":"R","avatar":"a"}')
    expect((await call('saveMemberInfo', 'T')).body).toBe('{"token":"T"}')
    expect((await call('saveMemberInfo', 'T', null)).body).toBe('{"token":"T"}')
    expect((await call('saveMemberInfo', undefined, { avatar: 'a', token: 'R' })).body).toBe('{"token":"R","avatar":"a"}')
    expect((await call('saveMemberInfo', undefined, { avatar: 'a' })).body).toBe('{"avatar":"a"}')
  })
})
