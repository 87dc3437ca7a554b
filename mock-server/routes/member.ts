// The member's record, redeemed coupons, password and profile, invitation poster, notifications and orders.

import type { CouponEntry, GoodsOrder, ListPage } from '../../src/API/types.ts'
import { isSet } from '../../src/common/values.ts'
import { MEDIA } from '../seed.ts'
import { fail, member, ok, pageOf, text, type RouteTable, type Run } from '../helpers.ts'

/** One page of the member's orders in a state (all states for null), 20 to a page unless asked otherwise. */
const orders = (state: 'paid' | 'settled' | 'invalid' | null): Run<ListPage<GoodsOrder>> => ({ member, body }) => {
  // `state` exists for this filter alone and is stripped from the orders before paging, so the
  // total covers the chosen state, not the whole history. Only a missing or null `pageSize`
  // becomes 20.
  const all = member.orders.filter((o) => state === null || o.state === state).map(({ state: _s, ...o }) => o)
  return ok(pageOf(all, body.pageNumber, body.pageSize ?? 20))
}

/**
 * findSettlement and findSuccess are two addresses for the same settled orders.
 */
export const memberRoutes = {
  memberInfo: member('/qzv/app/member/memberInfo', ({ member: m }) =>
    ok({ name: m.name, avatar: m.avatar, uuid: m.uuid, type: m.type, phone: m.phone, sex: m.sex, remaining: m.remaining, commission: m.commission, taobao_userid: m.taobao_userid }),
  ),
  myCoupon: member('/qzv/app/member/myCoupon', ({ member: m }) => {
    // A Map keeps insertion order, so shops appear in the order of their first coupon and coupons
    // keep their order within a shop. Coupons at positions 1 and 3 from one shop end up together,
    // ahead of the shop of coupon 2.
    const shops = new Map<string, CouponEntry[]>()
    for (const c of m.coupons) {
      const list = shops.get(c.shop_title) ?? []
      // The fields are copied by name, which keeps `goodsId` and `coupon_id` out of the reply.
      list.push({ pict_url: c.pict_url, coupon: c.coupon, coupon_info: c.coupon_info, coupon_end_time: c.coupon_end_time, is_failure: c.is_failure, coupon_url: c.coupon_url })
      shops.set(c.shop_title, list)
    }
    return ok([...shops].map(([shopTitle, list]) => ({ shopTitle, list })))
  }),
  updatePassword: member('/qzv/app/member/updatePassword', ({ member: m, body }) => {
    // A member without a password has no old one to prove, so the first password can be set
    // directly.
    if (m.password !== '' && text(body.password) !== m.password) return fail('原密码错误')
    if (text(body.newPassword).length < 6) return fail('新密码至少6位')
    if (text(body.newPassword) !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
    m.password = text(body.newPassword)
    return ok(null, '密码修改成功')
  }),
  updateInfo: member('/qzv/app/member/updateInfo', ({ member: m, body }) => {
    // A blank name is skipped and the old one kept, yet the reply still reports success.
    if (typeof body.name === 'string' && body.name.trim()) m.name = body.name.trim()
    // Unlike the name, an empty string is accepted here and clears the avatar.
    if (typeof body.avatar === 'string') m.avatar = body.avatar
    return ok(null, '修改成功')
  }),
  MemberRemaining: member('/qzv/app/member/MemberRemaining', ({ member: m }) => ok(m.remaining / 100)),
  saveMemberInfo: member('/qzv/app/member/saveMemberInfo', ({ member: m, body }) => {
    if (typeof body.name === 'string' && body.name.trim()) m.name = body.name.trim()
    if (typeof body.avatar === 'string') m.avatar = body.avatar
    // Only the numbers 0 and 1 pass; the string "1" leaves the stored value unchanged.
    if (body.sex === 0 || body.sex === 1) m.sex = body.sex
    return ok(null, '保存成功')
  }),
  getInvitation: member('/qzv/app/invitation/getInvitation', ({ member: m }) => ok({ url: `${MEDIA}/img/poster-0.svg`, name: m.name, avatar: m.avatar })),
  // the bell counts what the list shows with a badge: the notifications whose `is_read` is set
  countNews: member('/qzv/app/news/countNews', ({ member: m }) => ok({ countNews: m.news.filter((n) => isSet(n.is_read)).length })),
  listNews: member('/qzv/app/news/listNews', ({ member: m }) => ok(m.news)),
  findnewsById: member('/qzv/app/news/findById', ({ member: m, body }) => {
    // The id is compared as a string because the request value goes through `text`.
    const item = m.news.find((n) => String(n.id) === text(body.newsId))
    if (!item) return fail('消息不存在')
    // The stored notification itself is changed, so both this reply and later lists carry 0.
    item.is_read = 0
    return ok(item)
  }),
  findAll: member('/qzv/app/goodsOrder/findAll', orders(null)),
  findFailure: member('/qzv/app/goodsOrder/findFailure', orders('invalid')),
  findSettlement: member('/qzv/app/goodsOrder/findSettlement', orders('settled')),
  findPayment: member('/qzv/app/goodsOrder/findPayment', orders('paid')),
  findSuccess: member('/qzv/app/goodsOrder/findSuccess', orders('settled')),
} satisfies Partial<RouteTable>
