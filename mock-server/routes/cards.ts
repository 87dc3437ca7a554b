// The marketCoupon operations: redeeming a shop coupon with the balance, the marketplace address, and the
// deduction cards (recharge with number and password, the list by state, moving a range of them to a friend).

import { MARKET_NO_SCHEME, couponPage, dateTimeText, goodsPage, type Member, type OperatorCard } from '../seed.ts'
import { credit, fail, firstLevel, member, num, ok, paged, text, type RouteTable } from '../helpers.ts'

/** The card shows as given to the friend in the giver's list and is an unused card of the friend's own. */
function give(card: OperatorCard, to: Member) {
  card.state = 1
  card.useMemberName = to.name
  to.cards.push({ ...card, state: 0, useMemberName: '' })
}

export const cardRoutes = {
  commomUrl: member('/qzv/app/marketCoupon/commomUrl', ({ body }) => {
    const id = text(body.goodsId)
    return id ? ok({ url: goodsPage(id) }) : fail('商品信息不完整')
  }),
  useCoupon: member('/qzv/app/marketCoupon/useCoupon', ({ member: m, body, now }) => {
    const goodsId = text(body.goodsId)
    const couponId = text(body.coupon_id)
    const cents = Math.round(num(body.coupon, NaN) * 100)
    if (!goodsId || !Number.isFinite(cents) || cents <= 0) return fail('优惠券信息不完整')
    const url = couponPage(goodsId, couponId)
    if (m.coupons.some((c) => c.goodsId === goodsId && c.coupon_id === couponId)) return fail('已领过优惠券', { url })
    if (m.remaining < cents) return fail('账户余额不足')
    m.remaining -= cents
    m.accountRecords.unshift({ account_reason: '兑换优惠券', create_time: dateTimeText(now), account_incr: -cents })
    m.coupons.unshift({
      goodsId, coupon_id: couponId, shop_title: text(body.shop_title) || '店铺', pict_url: text(body.pict_url),
      coupon: text(body.coupon), coupon_info: text(body.coupon_info), coupon_end_time: text(body.coupon_end_time),
      is_failure: 0, coupon_url: couponPage(goodsId, couponId, MARKET_NO_SCHEME),
    })
    return ok({ url }, '兑换成功')
  }),
  useMarketCoupon: member('/qzv/app/marketCoupon/useMarketCoupon', ({ state, member: m, body, now }) => {
    const card = state.rechargeCards.find((c) => c.card === text(body.card).trim())
    if (!card || card.password !== text(body.password)) return fail('卡号或密码错误')
    if (state.usedRechargeCards.has(card.card)) return fail('该卡已被使用')
    state.usedRechargeCards.add(card.card)
    credit(m, card.money * 100, '抵扣卡充值', now)
    return ok(card.money, '充值成功')
  }),
  updateAgentMember: member('/qzv/app/marketCoupon/updateAgentMember', ({ state, member: m, body }) => {
    if (m.type === 1) return fail('只有合作运营商和联营合作者可以划拨抵扣卡')
    const friend = firstLevel(state, m).find((f) => f.name === text(body.name))
    if (!friend) return fail('没有找到该好友')
    const start = num(body.startcoupon, NaN)
    const end = num(body.endcoupon, NaN)
    if (!Number.isInteger(start) || !Number.isInteger(end) || start > end) return fail('请输入正确的卡号区间')
    const moved = m.cards.filter((c) => c.state === 0 && Number(c.number) >= start && Number(c.number) <= end)
    if (!moved.length) return fail('该号段内没有可划拨的抵扣卡')
    for (const c of moved) give(c, friend)
    return ok(null, `成功划拨${moved.length}张抵扣卡`)
  }),
  listMarketCoupon: member('/qzv/app/marketCoupon/listMarketCoupon', ({ member: m, body }) => {
    const isUse = num(body.isUse, NaN)
    if (![0, 1, 2].includes(isUse)) return fail('请选择抵扣卡状态')
    const all = m.cards.filter((c) => c.state === isUse).map((c) => ({ money: c.money, useMemberName: c.useMemberName }))
    const { list, total } = paged(all, body.pageNumber, body.pageSize)
    return ok({ data: { list, totalRow: total }, number: all.length })
  }),
  sendFriend: member('/qzv/app/marketCoupon/sendFriend', ({ state, member: m, body }) => {
    if (m.type === 1) return fail('只有合作运营商和联营合作者可以赠送抵扣卡')
    const friend = firstLevel(state, m).find((f) => String(f.id) === text(body.memberId))
    if (!friend) return fail('没有找到该好友')
    const card = m.cards.find((c) => c.state === 0 && c.number === text(body.couponId))
    if (!card) return fail('该抵扣卡不存在或已送出')
    give(card, friend)
    return ok(null, '赠送成功')
  }),
} satisfies Partial<RouteTable>
