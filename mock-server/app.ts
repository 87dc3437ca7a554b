// A stand-in for the app's server, for development and tests: every operation over in-memory state.
// `handle` is pure in the sense that it touches nothing but the state it is given, so unit tests and
// the test kit can call it in-process; `respond` adds the few plain GET pages (marketplace
// authorization, its callback, placeholder pictures) and CORS for the HTTP servers in plugin.ts / main.ts.

import type {
  ActivityGoods, CatalogGoods, GoodsDetail, LikeGoods, ListPage, SearchResultGoods, ServerReply, TeamMember,
} from '../src/API/types.ts'
import {
  DEMO, MEDIA, MEDIA_NO_PROTOCOL, MEDIA_NO_SCHEME, RECHARGE_CARDS, createCatalogue, createMembers, createRandom,
  dateText, dateTimeText, newMember, seedStoryMember, type Catalogue, type Member, type Random,
} from './seed.ts'

export { DEMO, RECHARGE_CARDS } from './seed.ts'

export const CALLBACK_PATH = '/qzv/app/member/saveMemberInfo2'
/** The mock's own route (no server has it): POST JSON options, get a fresh seeded member. */
export const FRESH_MEMBER_PATH = '/__mock/member'

export interface MockOptions {
  /** PRNG seed; the same seed gives the same data (default 20260101) */
  seed?: number
  /** the fixed code every SMS "sends" (default "123456") */
  smsCode?: string
  /** the newest app version; an older running version is offered an update (default "1.0.0") */
  latestVersion?: string
  /** the clock; sale hours and dates follow it */
  now?: () => Date
  /** one line per request: method, path, status, code, and the SMS notice */
  log?: (line: string) => void
}

export interface MockReply { status: number; json: unknown }

export interface RechargeCard { card: string; password: string; money: number }

export interface MockState {
  readonly options: Required<MockOptions>
  readonly catalogue: Catalogue
  readonly members: Member[]
  /** token -> member id */
  readonly tokens: Map<string, number>
  /** cards that recharge the balance: the seeded ones and one per fresh member */
  readonly rechargeCards: RechargeCard[]
  readonly usedRechargeCards: Set<string>
  /** how many fresh members were made (their phones and card numbers follow it) */
  freshCount: number
  readonly authCodes: Set<string>
  readonly feedback: { name: string; phone: string; content: string }[]
  readonly random: Random
  /** Answers one operation: `path` as the app sends it, `bodyText` the JSON text of the body. */
  handle(path: string, bodyText: string, headers?: Record<string, string | string[] | undefined>): MockReply
}

export function createMockState(seedOrOptions: number | MockOptions = {}): MockState {
  const given = typeof seedOrOptions === 'number' ? { seed: seedOrOptions } : seedOrOptions
  const o = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as MockOptions
  const options: Required<MockOptions> = {
    seed: o.seed ?? 20260101,
    smsCode: o.smsCode ?? '123456',
    latestVersion: o.latestVersion ?? '1.0.0',
    now: o.now ?? (() => new Date()),
    log: o.log ?? (() => {}),
  }
  const random = createRandom(options.seed)
  const now = options.now()
  const catalogue = createCatalogue(random, now)
  const members = createMembers(random, now, catalogue)
  const state: MockState = {
    options, catalogue, members, random,
    tokens: new Map([[DEMO.token, members[0]!.id]]),
    rechargeCards: RECHARGE_CARDS.map((c) => ({ ...c })),
    usedRechargeCards: new Set(),
    freshCount: 0,
    authCodes: new Set(),
    feedback: [],
    handle: (path, bodyText, headers) => handle(state, path, bodyText, headers),
  }
  return state
}

// ---------------------------------------------------------------------------------------------------

type Body = Record<string, unknown>
interface Ctx { state: MockState; body: Body; member: Member; now: Date }
type Route = { auth: boolean; run: (ctx: Ctx) => ServerReply }

const ok = (data: unknown = null, msg = '操作成功'): ServerReply => ({ code: 0, msg, data })
const fail = (msg: string, data?: unknown): ServerReply => (data === undefined ? { code: 1, msg } : { code: 1, msg, data })

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
const validPhone = (v: unknown) => /^1\d{10}$/.test(text(v))

function paged<T>(all: T[], pageNumber: unknown, pageSize: unknown = 10): { list: T[]; total: number } {
  const size = Math.min(Math.max(Math.floor(num(pageSize, 10)), 1), 100)
  const page = Math.max(Math.floor(num(pageNumber, 1)), 1)
  return { list: all.slice((page - 1) * size, page * size), total: all.length }
}

interface Sortable { price: number; sales: number; id: number }
function sorted<T>(list: T[], sortType: unknown, key: (g: T) => Sortable): T[] {
  const s = num(sortType, 0)
  const copy = [...list]
  if (s === 1) copy.sort((a, b) => key(b).sales - key(a).sales)
  else if (s === 2) copy.sort((a, b) => key(b).id - key(a).id)
  else if (s === 31) copy.sort((a, b) => key(b).price - key(a).price)
  else if (s === 32) copy.sort((a, b) => key(a).price - key(b).price)
  return copy
}
const activityKey = (g: ActivityGoods): Sortable => ({ price: Number(g.itemendprice), sales: Number(g.itemsale), id: Number(g.itemid) })
const catalogKey = (g: CatalogGoods): Sortable => ({ price: Number(g.price), sales: Number(g.volume), id: Number(g.item_id) })
const searchKey = (g: SearchResultGoods): Sortable => ({ price: Number(g.zk_final_price), sales: Number(g.volume), id: Number(g.item_id) })

/** Strips the mock's own bookkeeping fields from a record before it goes out. */
function publicActivity(g: Catalogue['activity'][number]): ActivityGoods {
  const { cid: _c, parcel: _p, discount: _d, ...rest } = g
  return rest
}
function publicCatalog(g: Catalogue['catalog'][number]): CatalogGoods {
  const { typeId: _t, ...rest } = g
  return rest
}
function publicSearch(g: Catalogue['search'][number]): SearchResultGoods {
  const { cid: _c, brand: _b, ...rest } = g
  return rest
}

/** The day's sale hours around the current hour: one earlier, the running one, and two to come. */
export function saleHours(now: Date): number[] {
  const h = now.getHours()
  return [...new Set([h - 2, h, h + 1, h + 3])].filter((x) => x >= 0 && x <= 23)
}

function hourGoods(state: MockState, hour: number): ActivityGoods[] {
  const all = state.catalogue.activity
  return all
    .filter((_, i) => (i + hour) % 4 === 0)
    .map((g, i) => ({
      ...publicActivity(g),
      material_info: JSON.stringify({
        image: [`goods-${(i + hour) % 24}.svg`, `goods-${(i + hour + 5) % 24}.svg`].join(','),
        main_video_url: '',
      }),
    }))
}

function isCollected(member: Member, goodsId: unknown): string {
  return member.collect.some((c) => String(c.goods_id) === text(goodsId)) ? '0' : '1'
}

function activityDetail(ctx: Ctx, id: unknown, hour = false): ServerReply {
  const g = ctx.state.catalogue.activity.find((x) => String(x.itemid) === text(id))
  if (!g) return fail('商品不存在或已下架')
  const list: ActivityGoods = { ...publicActivity(g) }
  if (hour) {
    list.material_info = JSON.stringify({ image: `goods-${Number(g.itemid) % 24}.svg,goods-${(Number(g.itemid) + 3) % 24}.svg`, main_video_url: '' })
  }
  const detail: GoodsDetail<ActivityGoods> = {
    list,
    final_price: g.itemendprice,
    item_url: `https://item.market.test/item.htm?id=${g.itemid}`,
    isCollect: isCollected(ctx.member, g.itemid),
    comment: [{ content: '质量很好，物流也快', feedPicList: `["//${MEDIA_NO_PROTOCOL}/img/goods-1.svg"]` }],
  }
  return ok(detail)
}

function likeAsSearch(g: LikeGoods): SearchResultGoods {
  const pics = (g.small_images ?? '').slice(2, -2).split('","').filter(Boolean).map((p) => `http://${p}`)
  return {
    item_id: g.item_id, pict_url: g.pict_url, title: g.title, zk_final_price: g.zk_final_price,
    reserve_price: g.reserve_price, coupon: g.coupon_amount, volume: g.volume, shoptype: g.shoptype ?? 'C',
    coupon_share_url: g.coupon_share_url, item_url: `https://item.market.test/item.htm?id=${g.item_id}`,
    url: `//item.market.test/item.htm?id=${g.item_id}`, shop_title: g.shop_title,
    coupon_start_time: g.coupon_start_time, coupon_end_time: g.coupon_end_time, main_video_url: '',
    white_image: g.white_image, small_images: { string: pics }, coupon_id: g.coupon_id, coupon_info: g.coupon_info,
  }
}

/** The keyword-search form of any goods: the detail page opens collected and liked goods that way too. */
function anyGoodsAsSearch(state: MockState, id: string): SearchResultGoods | undefined {
  const c = state.catalogue
  const s = c.search.find((x) => String(x.item_id) === id)
  if (s) return publicSearch(s)
  const like = c.like.find((x) => String(x.item_id) === id)
  if (like) return likeAsSearch(like)
  const a = c.activity.find((x) => String(x.itemid) === id)
  if (a) {
    return {
      item_id: a.itemid, pict_url: a.itempic, title: a.itemtitle, zk_final_price: a.itemendprice, reserve_price: a.itemprice,
      coupon: a.couponmoney, volume: a.itemsale, shoptype: a.shoptype, coupon_share_url: (a.couponurl ?? '').replace(/^https?:/, ''),
      item_url: `https://item.market.test/item.htm?id=${a.itemid}`, url: `//item.market.test/item.htm?id=${a.itemid}`,
      shop_title: a.sellernick, coupon_start_time: a.couponstarttime, coupon_end_time: a.couponendtime, main_video_url: '',
      white_image: a.white_image, small_images: { string: [a.taobao_image ?? '', a.small_images ?? ''].filter(Boolean) },
      coupon_id: a.coupon_id, coupon_info: a.coupon_info,
    }
  }
  const g = c.catalog.find((x) => String(x.item_id) === id)
  if (g) {
    return {
      item_id: g.item_id, pict_url: g.pict_url, title: g.name, zk_final_price: String(Number(g.price) / 100),
      reserve_price: String(Number(g.res_price) / 100), coupon: g.coupon, volume: g.volume, shoptype: g.shoptype ?? 'C',
      coupon_share_url: g.coupon_share_url, item_url: g.item_url, url: g.url, shop_title: g.shop_title,
      coupon_start_time: g.coupon_start_time, coupon_end_time: g.coupon_end_time, main_video_url: '', white_image: g.white_image,
      small_images: { string: g.small_images ? [g.small_images] : [] }, coupon_id: g.coupon_id, coupon_info: g.coupon_info,
    }
  }
  return undefined
}

function teamMember(state: MockState, m: Member): TeamMember {
  return {
    id: m.id, avatar: m.avatar, name: m.name, phone: `${m.phone.slice(0, 3)}****${m.phone.slice(7)}`,
    created_time: m.created_time, number: state.members.filter((x) => x.inviterId === m.id).length,
  }
}
const firstLevel = (state: MockState, m: Member) => state.members.filter((x) => x.inviterId === m.id)

function issueToken(state: MockState, m: Member): string {
  const token = `tk${m.id}${state.random.hex(24)}`
  state.tokens.set(token, m.id)
  return token
}

function consecutiveDays(days: string[], today: Date): number {
  const set = new Set(days.map((d) => d.slice(0, 10)))
  let n = 0
  for (let d = new Date(today); set.has(dateText(d)); d.setDate(d.getDate() - 1)) n++
  return n
}

function credit(m: Member, cents: number, reason: string, now: Date) {
  m.remaining += cents
  m.accountRecords.unshift({ account_reason: reason, create_time: dateTimeText(now), account_incr: cents })
}

const orders = (state: 'paid' | 'settled' | 'invalid' | null): Route['run'] => ({ member, body }) => {
  const all = member.orders.filter((o) => state === null || o.state === state).map(({ state: _s, ...o }) => o)
  const { list, total } = paged(all, body.pageNumber, body.pageSize ?? 20)
  return ok({ list, totalRow: total } satisfies ListPage<unknown>)
}

const open = (run: Route['run']): Route => ({ auth: false, run })
const member = (run: Route['run']): Route => ({ auth: true, run })

function codeCheck(state: MockState, phone: unknown, code: unknown): string | null {
  if (!validPhone(phone)) return '请输入正确的手机号'
  if (text(code) === '') return '请输入验证码'
  if (text(code) !== state.options.smsCode) return '验证码错误'
  return null
}
const findByPhone = (state: MockState, phone: unknown) => state.members.find((m) => m.phone === text(phone))

function sendCode(purpose: string, mustExist: boolean | null): Route {
  return open(({ state, body }) => {
    if (!validPhone(body.phone)) return fail('请输入正确的手机号')
    const exists = !!findByPhone(state, body.phone)
    if (mustExist === true && !exists) return fail('该手机号未注册')
    if (mustExist === false && exists) return fail('该手机号已注册')
    state.options.log(`[mock] SMS ${purpose}: every code sent is ${state.options.smsCode}`)
    return ok(null, '验证码已发送')
  })
}

const routes: Record<string, Route> = {
  // login area
  '/qzv/app/login/registered': open(({ state, body, now }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    if (findByPhone(state, body.phone)) return fail('该手机号已注册')
    const invite = text(body.inviteCode)
    const inviter = invite ? state.members.find((m) => m.uuid === invite.toUpperCase()) : undefined
    if (invite && !inviter) return fail('邀请码不存在')
    const m = newMember(state.members.length + 1, text(body.phone), '', state.random, now, { inviterId: inviter?.id ?? null })
    credit(m, 1000, '注册奖励', now)
    state.members.push(m)
    return ok(issueToken(state, m), '注册成功')
  }),
  '/qzv/app/login/sendRegisteredCode': sendCode('registration', false),
  '/qzv/app/login/loginByPassword': open(({ state, body }) => {
    const m = findByPhone(state, body.phone)
    if (!validPhone(body.phone)) return fail('请输入正确的手机号')
    if (!m || m.password === '' || m.password !== text(body.password)) return fail('手机号或密码错误')
    return ok(issueToken(state, m), '登录成功')
  }),
  '/qzv/app/login/sendLoginCode': sendCode('login', true),
  '/qzv/app/login/loginByPhone': open(({ state, body }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    const m = findByPhone(state, body.phone)
    if (!m) return fail('该手机号未注册')
    return ok(issueToken(state, m), '登录成功')
  }),
  '/qzv/app/login/sendForgetPasswordCode': sendCode('password recovery', true),
  '/qzv/app/login/forget_password': open(({ state, body }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    const m = findByPhone(state, body.phone)
    if (!m) return fail('该手机号未注册')
    if (text(body.newPassword).length < 6) return fail('密码至少6位')
    if (text(body.newPassword) !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
    m.password = text(body.newPassword)
    return ok(null, '密码重置成功')
  }),
  '/qzv/app/login/exit': member(({ state, body }) => {
    state.tokens.delete(text(body.token))
    return ok(null, '已退出登录')
  }),
  '/qzv/app/login/isfirstLogin': member(({ member }) => {
    const first = !member.firstLoginDone
    member.firstLoginDone = true
    return ok({ isfirstLogin: first ? 0 : 1, money: 10 })
  }),

  // member area
  '/qzv/app/member/memberInfo': member(({ member: m }) =>
    ok({ name: m.name, avatar: m.avatar, uuid: m.uuid, type: m.type, phone: m.phone, sex: m.sex, remaining: m.remaining, commission: m.commission, taobao_userid: m.taobao_userid }),
  ),
  '/qzv/app/member/myCoupon': member(({ member: m }) => {
    const shops = new Map<string, unknown[]>()
    for (const c of m.coupons) {
      const list = shops.get(c.shop_title) ?? []
      list.push({ pict_url: c.pict_url, coupon: c.coupon, coupon_info: c.coupon_info, coupon_end_time: c.coupon_end_time, is_failure: c.is_failure, coupon_url: c.coupon_url })
      shops.set(c.shop_title, list)
    }
    return ok([...shops].map(([shopTitle, list]) => ({ shopTitle, list })))
  }),
  '/qzv/app/member/friends': member(({ state, member: m, now }) => {
    const one = firstLevel(state, m)
    const two = one.flatMap((f) => firstLevel(state, f))
    const today = dateText(now)
    const yesterday = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    const team = [...one, ...two]
    return ok({
      list: one.map((f) => teamMember(state, f)),
      before_number: team.filter((f) => f.created_time.startsWith(yesterday)).length,
      now_number: team.filter((f) => f.created_time.startsWith(today)).length,
      one_level_friends: one.length,
      two_level_friends: two.length,
    })
  }),
  '/qzv/app/member/myFriends': member(({ state, member: m }) => ok(firstLevel(state, m).map((f) => teamMember(state, f)))),
  '/qzv/app/member/findMyFriends': member(({ state, member: m, body }) => {
    const word = text(body.friendsName).trim()
    return ok(firstLevel(state, m).filter((f) => f.name.includes(word)).map((f) => teamMember(state, f)))
  }),
  '/qzv/app/member/updatePassword': member(({ member: m, body }) => {
    if (m.password !== '' && text(body.password) !== m.password) return fail('原密码错误')
    if (text(body.newPassword).length < 6) return fail('新密码至少6位')
    if (text(body.newPassword) !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
    m.password = text(body.newPassword)
    return ok(null, '密码修改成功')
  }),
  '/qzv/app/member/updateInfo': member(({ member: m, body }) => {
    if (typeof body.name === 'string' && body.name.trim()) m.name = body.name.trim()
    if (typeof body.avatar === 'string') m.avatar = body.avatar
    return ok(null, '修改成功')
  }),
  '/qzv/app/member/MemberRemaining': member(({ member: m }) => ok(m.remaining / 100)),
  '/qzv/app/member/saveMemberInfo': member(({ member: m, body }) => {
    if (typeof body.name === 'string' && body.name.trim()) m.name = body.name.trim()
    if (typeof body.avatar === 'string') m.avatar = body.avatar
    if (body.sex === 0 || body.sex === 1) m.sex = body.sex
    return ok(null, '保存成功')
  }),

  // other areas of the app
  '/qzv/app/goodsType/findList': member(({ state }) => ok(state.catalogue.topCategories)),
  '/qzv/app/goodsType/findByParentId': member(({ state, body }) => ok(state.catalogue.subCategories[num(body.id, -1)] ?? [])),
  '/qzv/app/cash/accountInfo': member(({ member: m }) => ok({ list: m.accounts })),
  '/qzv/app/cash/saveAccountInfo': member(({ member: m, body }) => {
    const code = text(body.accountCode).trim()
    const name = text(body.accountName).trim()
    if (!code || !name) return fail('请输入支付宝账号和姓名')
    const found = m.accounts.find((a) => a.account_code === code)
    if (found) found.account_name = name
    else m.accounts.push({ account_code: code, account_name: name })
    return ok(null, '保存成功')
  }),
  '/qzv/app/cash/cash_record': member(({ member: m, body, now }) => {
    const money = num(body.money, NaN)
    if (!(money > 0)) return fail('请输入正确的提现金额')
    if (!text(body.account_info).trim()) return fail('请选择提现账户')
    const cents = Math.round(money * 100)
    if (cents > m.commission) return fail('可提现佣金不足')
    m.commission -= cents
    m.commissionRecords.unshift({ commission_reason: '佣金提现', amount: money, complete_time: dateTimeText(now) })
    return ok(null, '提现申请已提交')
  }),
  '/qzv/app/appPlatform/selectPlatform': member(({ state, body }) => {
    const type = text(body.platformType)
    const content = state.catalogue.platformTexts[type]
    return content === undefined ? fail('没有该类型的内容') : ok({ content, platform_type: type, remark: '' })
  }),
  '/qzv/app/appVersion/findByPhoneType': open(({ state, body }) =>
    ok({ version_number: state.options.latestVersion, ios_download: 'https://download.velmio.test/app', phone_type: text(body.phoneType) }),
  ),
  '/qzv/app/appVersion/isNewVersion': open(({ state, body }) => {
    const older = compareVersions(text(body.oldVersion), state.options.latestVersion) < 0
    return ok(older ? { version_number: state.options.latestVersion, ios_download: 'https://download.velmio.test/app' } : 1)
  }),
  '/qzv/app/appOpinion/add': member(({ state, body }) => {
    const content = text(body.content).trim()
    if (!content) return fail('请输入反馈内容')
    state.feedback.push({ name: text(body.name), phone: text(body.phone), content })
    return ok(null, '提交成功')
  }),
  '/qzv/app/wxShare/getShareInfo': member(({ body }) =>
    ok({ shortUrl: `https://s.velmio.test/g/${encodeURIComponent(text(body.itemid))}`, title: `${text(body.title)} 领券下单更优惠` }),
  ),
  '/qzv/app/appBanner/findByList': member(({ state }) => ok({ list: state.catalogue.banners })),
  '/qzv/app/appStartpage/findByStartpage': member(() => ok({ list: [{ image: `${MEDIA}/img/banner-2.svg` }] })),
  '/qzv/app/appDecoration/findByList': member(({ state }) => ok(state.catalogue.decorations)),
  '/qzv/app/marketCoupon/commomUrl': member(({ body }) => {
    const id = text(body.goodsId)
    return id ? ok({ url: `https://item.market.test/item.htm?id=${encodeURIComponent(id)}` }) : fail('商品信息不完整')
  }),
  '/qzv/app/marketCoupon/useCoupon': member(({ member: m, body, now }) => {
    const goodsId = text(body.goodsId)
    const couponId = text(body.coupon_id)
    const cents = Math.round(num(body.coupon, NaN) * 100)
    if (!goodsId || !Number.isFinite(cents) || cents <= 0) return fail('优惠券信息不完整')
    const url = `https://coupon.market.test/c/${encodeURIComponent(goodsId)}?coupon=${encodeURIComponent(couponId)}`
    if (m.coupons.some((c) => c.goodsId === goodsId && c.coupon_id === couponId)) return fail('已领过优惠券', { url })
    if (m.remaining < cents) return fail('账户余额不足')
    m.remaining -= cents
    m.accountRecords.unshift({ account_reason: '兑换优惠券', create_time: dateTimeText(now), account_incr: -cents })
    m.coupons.unshift({
      goodsId, coupon_id: couponId, shop_title: text(body.shop_title) || '店铺', pict_url: text(body.pict_url),
      coupon: text(body.coupon), coupon_info: text(body.coupon_info), coupon_end_time: text(body.coupon_end_time),
      is_failure: 0, coupon_url: url.replace(/^https:/, ''),
    })
    return ok({ url }, '兑换成功')
  }),
  '/qzv/app/marketCoupon/useMarketCoupon': member(({ state, member: m, body, now }) => {
    const card = state.rechargeCards.find((c) => c.card === text(body.card).trim())
    if (!card || card.password !== text(body.password)) return fail('卡号或密码错误')
    if (state.usedRechargeCards.has(card.card)) return fail('该卡已被使用')
    state.usedRechargeCards.add(card.card)
    credit(m, card.money * 100, '抵扣卡充值', now)
    return ok(card.money, '充值成功')
  }),
  '/qzv/app/marketCoupon/updateAgentMember': member(({ state, member: m, body }) => {
    if (m.type === 1) return fail('只有合作运营商和联营合作者可以划拨抵扣卡')
    const friend = firstLevel(state, m).find((f) => f.name === text(body.name))
    if (!friend) return fail('没有找到该好友')
    const start = num(body.startcoupon, NaN)
    const end = num(body.endcoupon, NaN)
    if (!Number.isInteger(start) || !Number.isInteger(end) || start > end) return fail('请输入正确的卡号区间')
    const moved = m.cards.filter((c) => c.state === 0 && Number(c.number) >= start && Number(c.number) <= end)
    if (!moved.length) return fail('该号段内没有可划拨的抵扣卡')
    for (const c of moved) {
      c.state = 1
      c.useMemberName = friend.name
    }
    return ok(null, `成功划拨${moved.length}张抵扣卡`)
  }),
  '/qzv/app/marketCoupon/listMarketCoupon': member(({ member: m, body }) => {
    const isUse = num(body.isUse, NaN)
    if (![0, 1, 2].includes(isUse)) return fail('请选择抵扣卡状态')
    const all = m.cards.filter((c) => c.state === isUse).map((c) => ({ money: c.money, useMemberName: c.useMemberName }))
    const { list, total } = paged(all, body.pageNumber, body.pageSize)
    return ok({ data: { list, totalRow: total }, number: all.length })
  }),
  '/qzv/app/marketCoupon/sendFriend': member(() => fail('请使用划拨功能')),
  '/qzv/app/news/countNews': member(({ member: m }) => ok({ countNews: m.news.filter((n) => Number(n.is_read) === 0).length })),
  '/qzv/app/news/listNews': member(({ member: m }) => ok(m.news)),
  '/qzv/app/news/findById': member(({ member: m, body }) => {
    const item = m.news.find((n) => String(n.id) === text(body.newsId))
    if (!item) return fail('消息不存在')
    item.is_read = 1
    return ok(item)
  }),
  '/qzv/app/appCommissionRecord/findByMemberId': member(({ member: m }) => ok(m.commissionRecords.length ? { list: m.commissionRecords } : {})),
  '/qzv/app/appCommissionRecord/MyCommission': member(({ member: m }) => ok(m.commission / 100)),
  '/qzv/app/appCommissionRecord/EstimatedEarningsToday': member(({ member: m }) => ok({ todayamount: m.earnings.today })),
  '/qzv/app/appCommissionRecord/EstimatedEarningsMonth': member(({ member: m }) => ok({ monthamount: m.earnings.month })),
  '/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth': member(({ member: m }) => ok({ LastMonthamount: m.earnings.lastMonth })),
  '/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings': member(({ member: m }) => ok({ Accumulated: m.earnings.total })),
  '/qzv/app/signed/findList': member(({ member: m }) => ok({ list: m.signedDays.map((create_time) => ({ create_time })), signed: m.signedDays.length })),
  '/qzv/app/signed/addSigned': member(({ member: m, now }) => {
    const today = dateText(now)
    if (m.signedDays.some((d) => d.startsWith(today))) return fail('今天已经签到过了')
    m.signedDays.push(dateTimeText(now))
    credit(m, 100, '每日签到', now)
    const continuous = consecutiveDays(m.signedDays, now)
    const extra = continuous > 0 && continuous % 7 === 0 ? 5 : null
    if (extra) credit(m, extra * 100, '连续签到奖励', now)
    return ok({ amount: 1, continuous_sign: continuous, additionalday: 7, additional: extra }, '签到成功')
  }),
  '/qzv/app/invitation/getInvitation': member(({ member: m }) => ok({ url: `${MEDIA}/img/poster-0.svg`, name: m.name, avatar: m.avatar })),
  '/qzv/app/collect/listCollect': member(({ member: m }) => ok(m.collect)),
  '/qzv/app/collect/addCollect': member(({ member: m, body }) => {
    const goodsId = text(body.goodsId)
    if (!goodsId) return fail('商品信息不完整')
    if (m.collect.some((c) => String(c.goods_id) === goodsId)) return fail('已收藏过该商品')
    const id = m.collect.reduce((max, c) => Math.max(max, c.id), 0) + 1
    m.collect.unshift({
      id, goods_id: goodsId, title: text(body.title), pict_url: text(body.pictUrl), coupon: text(body.coupon),
      coupon_end_time: text(body.couponEndTime), price: text(body.price), reserve_price: text(body.reservePrice), is_failure: 0,
    })
    return ok(null, '收藏成功')
  }),
  '/qzv/app/collect/deleteCollect': member(({ member: m, body }) => {
    const before = m.collect.length
    m.collect = m.collect.filter((c) => String(c.goods_id) !== text(body.goodsId))
    return m.collect.length === before ? fail('该商品不在收藏中') : ok(null, '取消收藏成功')
  }),
  '/qzv/app/collect/batchDelete': member(({ member: m, body }) => {
    const ids = text(body.ids).split(',').filter(Boolean)
    if (!ids.length) return fail('请选择要删除的商品')
    m.collect = m.collect.filter((c) => !ids.includes(String(c.id)))
    return ok(null, '删除成功')
  }),
  '/qzv/app/goodsOrder/findAll': member(orders(null)),
  '/qzv/app/goodsOrder/findFailure': member(orders('invalid')),
  '/qzv/app/goodsOrder/findSettlement': member(orders('settled')),
  '/qzv/app/goodsOrder/findPayment': member(orders('paid')),
  '/qzv/app/goodsOrder/findSuccess': member(orders('settled')),

  // goods areas
  '/qzv/appgoods/appGoodsInfo/findById': member(({ state, member: m, body }) => {
    const g = state.catalogue.catalog.find((x) => String(x.item_id) === text(body.item_id))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: publicCatalog(g), final_price: g.price, isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  '/qzv/appgoods/appGoodsInfo/searchGoods': member(({ state, body }) => {
    const word = text(body.keywords).trim().toLowerCase()
    const cid = text(body.cid)
    const hits = state.catalogue.search.filter(
      (g) => (!cid || g.cid === cid || !!word) && (!word || g.title.toLowerCase().includes(word) || g.brand.toLowerCase() === word),
    )
    return ok(paged(sorted(hits, body.sort_type, searchKey), body.pageNumber).list.map(publicSearch))
  }),
  '/qzv/appgoods/appGoodsInfo/searchGoodsById': member(({ state, member: m, body }) => {
    const id = text(body.goodsId)
    const list = anyGoodsAsSearch(state, id)
    if (!list) return fail('商品不存在或已下架')
    return ok({ list, final_price: list.zk_final_price, isCollect: isCollected(m, id), comment: [] })
  }),
  '/qzv/appgoods/appGoodsInfo/findByType': member(({ state, body }) => {
    const all = state.catalogue.catalog
    const type = all.some((g) => g.typeId === text(body.typeId)) ? text(body.typeId) : '50006843'
    const { list, total } = paged(sorted(all.filter((g) => g.typeId === type), body.sort_type, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  '/qzv/appgoods/appGoodsInfo/findByCategoryId': member(({ state, body }) => {
    const { list, total } = paged(sorted(state.catalogue.catalog, body.sort_type, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  '/qzv/appgoods/appGoodsInfo/findByVolume': member(({ state, body }) => {
    const { list, total } = paged(sorted(state.catalogue.catalog, body.sort_type ?? 1, catalogKey), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  '/qzv/appgoods/goodsActivity/findTopList': member(({ state, body }) => {
    const cid = num(body.cid, 0)
    const all = state.catalogue.activity.filter((g) => cid === 0 || g.cid === cid)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  '/qzv/appgoods/goodsActivity/findTopId': member((ctx) => activityDetail(ctx, ctx.body.ID)),
  '/qzv/appgoods/goodsActivity/findHourList': member((ctx) => {
    const hour = num(ctx.body.hours, NaN)
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return fail('请选择抢购场次')
    const { list, total } = paged(hourGoods(ctx.state, hour), ctx.body.pageNumber)
    return ok({ list, sum: total })
  }),
  '/qzv/appgoods/goodsActivity/findHourId': member((ctx) => activityDetail(ctx, ctx.body.itemid, true)),
  '/qzv/appgoods/goodsActivity/getTime': member(({ now }) => ok(saleHours(now))),
  '/qzv/appgoods/goodsActivity/findLimit3': member(({ state, body, now }) => {
    const hour = num(body.hours, NaN)
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return fail('请选择抢购场次')
    const hours = saleHours(now)
    return ok(hourGoods(state, hour).slice(0, hours.indexOf(hour) === 2 ? 2 : 3))
  }),
  '/qzv/appgoods/goodsActivity/findParcelList': member(({ state, body }) => {
    const all = state.catalogue.activity.filter((g) => g.parcel)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  '/qzv/appgoods/goodsActivity/findParcelId': member((ctx) => activityDetail(ctx, ctx.body.itemid)),
  '/qzv/appgoods/goodsActivity/findGoodsLikeList': member(({ state, body }) => {
    const { list, total } = paged(state.catalogue.like, body.pageNumber, body.pageSize)
    return ok({ list, totalRow: total })
  }),
  '/qzv/appgoods/goodsActivity/findGoodsLikelId': member(({ state, member: m, body }) => {
    const g = state.catalogue.like.find((x) => String(x.item_id) === text(body.itemid))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: g, final_price: g.zk_final_price, item_url: `https://item.market.test/item.htm?id=${g.item_id}`, isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  '/qzv/appgoods/goodsActivity/findGoodsFarmProduceList': member(({ state, body }) => {
    const { list, total } = paged(state.catalogue.catalog.filter((g) => g.typeId === '50050359'), body.pageNumber)
    return ok({ list: list.map(publicCatalog), totalRow: total })
  }),
  '/qzv/appgoods/goodsActivity/findGoodsFarmProduceById': member(({ state, member: m, body }) => {
    const g = state.catalogue.catalog.find((x) => String(x.item_id) === text(body.itemid))
    if (!g) return fail('商品不存在或已下架')
    return ok({ list: publicCatalog(g), final_price: g.price, isCollect: isCollected(m, g.item_id), comment: [] })
  }),
  '/qzv/appgather/goods/discountSort': member(({ state, body }) => {
    const all = state.catalogue.activity.filter((g) => g.discount)
    const { list, total } = paged(sorted(all, body.sort_type, activityKey), body.pageNumber)
    return ok({ list: list.map(publicActivity), sum: total })
  }),
  '/qzv/appgather/goods/findAllBigBrand': member(({ state }) => ok(state.catalogue.brands)),
  '/qzv/appgather/goods/findByBigBrand': member(({ state, body }) => {
    const all = state.catalogue.search.filter((g) => g.brand)
    const { list, total } = paged(sorted(all, body.sort_type, searchKey), body.pageNumber)
    return ok({ list: list.map(publicSearch), sum: total })
  }),

  // administration areas
  '/qzv/admin/appmarket/turntable/list': member(({ state, member: m }) => ok({ list: state.catalogue.prizes, number: m.drawsLeft })),
  '/qzv/admin/appmarket/turntable/findPrize': member(({ state, member: m, now }) => {
    if (m.drawsLeft <= 0) return fail('今日抽奖次数已用完')
    m.drawsLeft--
    const prizes = state.catalogue.prizes
    const roll = state.random.next()
    if (roll < 0.5) return ok({ prize: '谢谢参与' })
    const prize = prizes[Math.floor(((roll - 0.5) / 0.5) * prizes.length)]!
    const amount = parseFloat(prize.prize_name)
    if (amount > 0) credit(m, Math.round(amount * 100), '幸运抽奖', now)
    return ok({ prize: prize.prize_name })
  }),
  '/qzv/admin/appmarket/article/findByTitle': member(({ state, body }) => {
    const content = state.catalogue.articles[text(body.title)]
    return content === undefined ? fail('没有找到该文章') : ok({ content })
  }),
  '/qzv/admin/appmember/memberAccountRecord/accountRecordList': member(({ member: m, body }) => {
    const { list, total } = paged(m.accountRecords, body.pageNumber)
    return ok({ list, sum: total })
  }),
}

/** What a test may set on a fresh member; money in yuan. */
export interface FreshMemberOptions {
  type?: 1 | 2 | 3
  remaining?: number
  commission?: number
  drawsLeft?: number
  password?: string
  /** a member with no history at all (no team, cards, records, orders, sign-ins, notifications) */
  empty?: boolean
}

export interface FreshMember {
  token: string
  phone: string
  password: string
  id: number
  name: string
  /** the member's invite code */
  uuid: string
  /** first-level team members */
  friends: { name: string; phone: string }[]
  /** deduction card numbers by state; the unused ones are consecutive, so a range of them can be moved */
  cards: { unused: string[]; given: string[]; expired: string[] }
  /** an unused card that recharges this member's balance once */
  rechargeCard: RechargeCard
  account: { account_code: string; account_name: string } | null
}

/** A new member seeded like the demo member, with its own state, phone and team: one per browser test. */
export function createFreshMember(state: MockState, o: FreshMemberOptions = {}): FreshMember {
  const n = ++state.freshCount
  const type = o.type === 1 || o.type === 2 || o.type === 3 ? o.type : 2
  const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)
  const m = seedStoryMember(state.random, state.options.now(), state.catalogue, state.members, {
    phone: `150${String(n).padStart(8, '0')}`,
    password: typeof o.password === 'string' && o.password.length >= 6 ? o.password : 'abc123',
    teamPhone: (k) => `152${String(n).padStart(7, '0')}${k}`,
    cardBase: (100 + n) * 1000,
    type, remaining: figure(o.remaining), commission: figure(o.commission),
    drawsLeft: figure(o.drawsLeft), empty: o.empty === true,
  })
  const rechargeCard = { card: `VMF${String(n).padStart(6, '0')}`, password: String(state.random.int(100000, 999999)), money: 100 }
  state.rechargeCards.push(rechargeCard)
  const numbers = (s: 0 | 1 | 2) => m.cards.filter((c) => c.state === s).map((c) => c.number)
  return {
    token: issueToken(state, m), phone: m.phone, password: m.password, id: m.id, name: m.name, uuid: m.uuid,
    friends: firstLevel(state, m).map((f) => ({ name: f.name, phone: f.phone })),
    cards: { unused: numbers(0), given: numbers(1), expired: numbers(2) },
    rechargeCard, account: m.accounts[0] ?? null,
  }
}

/** The paths the mock answers as operations. */
export const MOCK_PATHS: readonly string[] = Object.keys(routes)

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

function header(headers: Record<string, string | string[] | undefined> | undefined, name: string): string {
  const v = headers?.[name] ?? headers?.[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** Media addresses follow the host the request came through, so pictures load from wherever the app runs. */
function withMedia(json: unknown, host: string): unknown {
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : ''
  const textForm = JSON.stringify(json)
  if (!textForm.includes('@media')) return json
  const base = safeHost ? `http://${safeHost}/mock-media` : '/mock-media'
  const noProtocol = `${safeHost || 'localhost'}/mock-media`
  return JSON.parse(
    textForm.replaceAll(MEDIA_NO_SCHEME, `//${noProtocol}`).replaceAll(MEDIA_NO_PROTOCOL, noProtocol).replaceAll(MEDIA, base),
  )
}

export function handle(
  state: MockState,
  path: string,
  bodyText: string,
  headers?: Record<string, string | string[] | undefined>,
): MockReply {
  const reply = answer(state, path, bodyText)
  const code = (reply.json as { code?: unknown } | null)?.code
  state.options.log(`[mock] POST ${path} ${reply.status} code=${code === undefined ? '-' : JSON.stringify(code)}`)
  return { status: reply.status, json: withMedia(reply.json, header(headers, 'host')) }
}

function answer(state: MockState, path: string, bodyText: string): MockReply {
  const route = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined
  if (!route) return { status: 404, json: { code: 404, msg: '接口不存在' } }
  let body: unknown
  try {
    body = bodyText.trim() === '' ? {} : JSON.parse(bodyText)
  } catch {
    return { status: 200, json: fail('请求内容不是有效的JSON') }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { status: 200, json: fail('请求内容应为JSON对象') }
  const b = body as Body
  const memberId = state.tokens.get(text(b.token))
  const m = memberId === undefined ? undefined : state.members.find((x) => x.id === memberId)
  if (route.auth && !m) return { status: 200, json: fail('没有登录') }
  try {
    return { status: 200, json: route.run({ state, body: b, member: m!, now: state.options.now() }) }
  } catch (err) {
    state.options.log(`[mock] ${path} failed: ${err instanceof Error ? err.name : 'error'}`)
    return { status: 500, json: { code: 500, msg: '服务器内部错误' } }
  }
}

// ---- plain HTTP: the GET pages, pictures and CORS ------------------------------------------------

export interface HttpAnswer { status: number; headers: Record<string, string>; body: string }

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
}

/** Whether `respond` answers this path (the rest is left to the host server). */
export function isMockPath(pathname: string): boolean {
  return pathname.startsWith('/qzv/') || pathname.startsWith('/__mock/') || pathname.startsWith('/mock-market/') || pathname.startsWith('/mock-media/')
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function htmlPage(title: string, inner: string, status = 200): HttpAnswer {
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}h1{font-size:20px}
.btn{display:inline-block;margin:24px 8px 0;padding:12px 40px;border-radius:24px;background:#fe5200;color:#fff;text-decoration:none;font-size:16px}
.btn.ghost{background:#eee;color:#666}</style></head><body>${inner}</body></html>`
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body }
}

/** The redirect target the authorization page may send the browser to: only the server's own callback. */
function callbackTarget(redirectUri: string): string | null {
  try {
    const u = new URL(redirectUri, 'http://mock.invalid')
    if (u.pathname !== CALLBACK_PATH || !['http:', 'https:'].includes(u.protocol)) return null
    return redirectUri.startsWith('/') ? u.pathname : `${u.origin}${u.pathname}`
  } catch {
    return null
  }
}

function authorizePage(state: MockState, q: URLSearchParams): HttpAnswer {
  const target = callbackTarget(q.get('redirect_uri') ?? '')
  if (q.get('response_type') !== 'code' || !q.get('client_id') || !target || !q.get('state')) {
    return htmlPage('授权失败', '<h1>授权请求不完整</h1><p>缺少 response_type、client_id、redirect_uri 或 state。</p>', 400)
  }
  const code = state.random.hex(16)
  state.authCodes.add(code)
  const stateParam = encodeURIComponent(q.get('state')!)
  const next = `${target}?code=${code}&state=${stateParam}`
  // Declining sends the browser on to the callback too, as an OAuth page does, with an error instead of a code.
  const declined = `${target}?error=access_denied&state=${stateParam}`
  return htmlPage(
    '商城授权',
    `<h1>商城账号授权</h1><p>Velmio（应用 ${escapeHtml(q.get('client_id')!)}）申请获取你的商城账号信息。</p>
<a class="btn" id="authorize" href="${escapeHtml(next)}">授权</a><a class="btn ghost" id="decline" href="${escapeHtml(declined)}">取消</a>`,
  )
}

function callbackPage(state: MockState, q: URLSearchParams): HttpAnswer {
  if (q.get('error')) return htmlPage('授权已取消', '<h1>授权已取消</h1><p>请返回应用继续操作。</p>')
  const code = q.get('code') ?? ''
  if (!state.authCodes.has(code)) return htmlPage('授权失败', '<h1>授权失败</h1><p>授权码无效或已使用。</p>', 400)
  state.authCodes.delete(code)
  const id = state.tokens.get(q.get('state') ?? '')
  const m = state.members.find((x) => x.id === id)
  if (!m) return htmlPage('授权失败', '<h1>授权失败</h1><p>没有登录</p>')
  if (!m.taobao_userid) m.taobao_userid = `tb${100000 + m.id}${state.random.hex(4)}`
  return htmlPage('授权成功', '<h1>授权成功</h1><p>请返回应用继续操作。</p>')
}

const PALETTE = ['#ff8e01', '#fe5200', '#f7b500', '#4caf50', '#2196f3', '#9c27b0', '#e91e63', '#00bcd4', '#795548', '#607d8b']
function placeholderSvg(name: string): HttpAnswer | null {
  const m = /^([a-z]+)-(\d{1,3})\.svg$/.exec(name)
  if (!m) return null
  const [, kind, n] = m
  const size = kind === 'banner' ? [750, 300] : kind === 'poster' ? [600, 900] : [400, 400]
  const color = PALETTE[Number(n) % PALETTE.length]
  const label = `${kind} ${n}`
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${size[0]} ${size[1]}"><rect width="100%" height="100%" fill="${color}"/><circle cx="50%" cy="45%" r="${Math.min(size[0]!, size[1]!) / 5}" fill="#fff" fill-opacity=".35"/><text x="50%" y="85%" font-family="sans-serif" font-size="${Math.min(size[0]!, size[1]!) / 10}" fill="#fff" text-anchor="middle">${label}</text></svg>`
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', ...CORS }, body }
}

/** One HTTP exchange. `url` is the request target (path and query). */
export function respond(
  state: MockState,
  method: string,
  url: string,
  bodyText: string,
  headers: Record<string, string | string[] | undefined> = {},
): HttpAnswer {
  const u = new URL(url, 'http://mock.invalid')
  const path = u.pathname
  const finish = (a: HttpAnswer): HttpAnswer => {
    if (!path.startsWith('/qzv/') || path === CALLBACK_PATH || method === 'OPTIONS') state.options.log(`[mock] ${method} ${path} ${a.status}`)
    return a
  }
  if (method === 'OPTIONS') return finish({ status: 204, headers: { ...CORS }, body: '' })
  if (method === 'GET' && path === CALLBACK_PATH) return finish(callbackPage(state, u.searchParams))
  if (method === 'GET' && path === '/mock-market/authorize') return finish(authorizePage(state, u.searchParams))
  if (method === 'GET' && path.startsWith('/mock-media/img/')) {
    const svg = placeholderSvg(path.slice('/mock-media/img/'.length))
    if (svg) return finish(svg)
  }
  if (method === 'POST' && path === FRESH_MEMBER_PATH) {
    let o: unknown
    try {
      o = bodyText.trim() ? JSON.parse(bodyText) : {}
    } catch {
      o = null
    }
    const answer = o && typeof o === 'object' && !Array.isArray(o)
      ? { status: 200, json: createFreshMember(state, o as FreshMemberOptions) }
      : { status: 400, json: { code: 1, msg: '请求内容应为JSON对象' } }
    return finish({ status: answer.status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(withMedia(answer.json, header(headers, 'host'))) })
  }
  if (path.startsWith('/qzv/') && method === 'POST') {
    const r = handle(state, path, bodyText, headers)
    return { status: r.status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(r.json) }
  }
  const json = path.startsWith('/qzv/') && method !== 'POST' ? { code: 405, msg: '请使用POST请求' } : { code: 404, msg: '没有这个地址' }
  return finish({ status: path.startsWith('/qzv/') && method !== 'POST' ? 405 : 404, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(json) })
}
