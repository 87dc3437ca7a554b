// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEMO, RECHARGE_CARDS, ROUTES, createMockState, respond, saleHours, type MockOptions } from './app'
import { dateText } from './seed'
import { mockMiddleware } from './node'
import { operations } from '@/API/operation-table'
import { findPage, tabBar } from '@/pages'

const T = DEMO.token
/** A mock state and calls into it; with `host`, as if the requests came to that host. */
function setup(options: MockOptions = {}, host?: string) {
  const lines: string[] = []
  const state = createMockState({ log: (l) => lines.push(l), ...options })
  const call = (path: string, body: Record<string, unknown> | string = {}) => {
    const r = state.handle(path, typeof body === 'string' ? body : JSON.stringify(body), host ? { host } : {})
    return { status: r.status, ...(r.json as { code: unknown; msg: string; data: any }) }
  }
  const op = (name: string, ...args: unknown[]) => {
    const spec = operations[name]!
    const body: Record<string, unknown> = {}
    spec.fields.forEach((f, i) => args[i] !== undefined && (body[f] = args[i]))
    return call(spec.path, body)
  }
  return { state, call, op, lines }
}

describe('every operation', () => {
  it('has its route, on the path of the app\'s operation table', () => {
    expect(Object.keys(ROUTES).sort()).toEqual(Object.keys(operations).sort())
    for (const [name, route] of Object.entries(ROUTES)) expect(route.path, name).toBe(operations[name]!.path)
  })

  it('is answered for the demo member, with a code and a text msg', () => {
    const { op } = setup()
    for (const name of Object.keys(operations)) {
      const r = op(name, T)
      expect(r.status, name).toBe(200)
      expect(r.code, name).not.toBeUndefined()
      expect(typeof r.msg, name).toBe('string')
    }
  })

  it('refuses a missing or unknown token with "没有登录", but not on the nine operations without one', () => {
    const { op } = setup()
    const open = ['register', 'sendRegisteredCode', 'loginByPassword', 'sendLoginCode', 'loginByPhone', 'sendForgetPasswordCode', 'forgetPassword', 'findByPhoneType', 'isNewVersion']
    for (const name of Object.keys(operations)) {
      const missing = op(name)
      const unknown = op(name, 'no-such-token')
      if (open.includes(name)) expect(missing.msg, name).not.toBe('没有登录')
      else {
        expect(missing, name).toMatchObject({ code: 1, msg: '没有登录' })
        expect(unknown, name).toMatchObject({ code: 1, msg: '没有登录' })
      }
    }
  })

  it.each(['nonsense', '[1,2]', 'null', '"text"', '{"token":', '{"token":{"a":1},"pageNumber":"x"}'])('answers the bad body %s with a clear msg', (body) => {
    const { call } = setup()
    const r = call('/qzv/app/member/memberInfo', body)
    expect(r.code).not.toBe(0)
    expect(r.msg).toMatch(/JSON|没有登录/)
  })

  it('answers odd field values without crashing', () => {
    const { op } = setup()
    const odd = [null, {}, [], -1, 1e9, 'x', true]
    for (const name of Object.keys(operations)) {
      for (const v of odd) {
        const r = op(name, T, v, v, v, v, v, v, v, v, v, v)
        expect(r.status, `${name} ${JSON.stringify(v)}`).toBe(200)
      }
    }
  })

  it('tells the same story for the same seed', () => {
    const a = setup({ seed: 7 }).op('findTopList', T, 1, '0', 0)
    const b = setup({ seed: 7 }).op('findTopList', T, 1, '0', 0)
    const c = setup({ seed: 8 }).op('findTopList', T, 1, '0', 0)
    expect(a).toEqual(b)
    expect(a).not.toEqual(c)
  })
})

describe('login and registration', () => {
  it('logs the demo member in by password and by SMS code, whose fixed code is on the log', () => {
    const { op, lines } = setup()
    const byPassword = op('loginByPassword', DEMO.phone, DEMO.password)
    expect(byPassword.code).toBe(0)
    expect(op('memberInfo', byPassword.data).data).toMatchObject({ phone: DEMO.phone, type: 2, remaining: 12850 })
    expect(op('loginByPassword', DEMO.phone, 'wrong')).toMatchObject({ code: 1, msg: '手机号或密码错误' })
    expect(op('sendLoginCode', DEMO.phone).code).toBe(0)
    expect(lines.join('\n')).toContain('123456')
    expect(op('loginByPhone', DEMO.phone, '000000')).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(op('loginByPhone', DEMO.phone, '123456').code).toBe(0)
  })

  it('registers with an invite code; the new member is in the inviter team and gets the first-login prize once', () => {
    const { op } = setup()
    const reg = op('register', '13512345678', '123456', 'VM8888')
    expect(reg).toMatchObject({ code: 0, msg: '注册成功' })
    expect(op('register', '13512345678', '123456', '')).toMatchObject({ code: 1, msg: '该手机号已注册' })
    expect(op('register', '13512345679', '123456', 'NOPE')).toMatchObject({ code: 1, msg: '邀请码不存在' })
    expect(op('isfirstLogin', reg.data).data).toEqual({ isfirstLogin: 0, money: 10 })
    expect(op('isfirstLogin', reg.data).data.isfirstLogin).toBe(1)
    expect(op('friends', T).data.one_level_friends).toBe(7)
    expect(op('exit', reg.data).code).toBe(0)
    expect(op('memberInfo', reg.data).msg).toBe('没有登录')
  })
})

describe('money and state', () => {
  const goods = (s: ReturnType<typeof setup>) => s.op('findTopList', T, 1, '0', 0).data.list[0]
  const redeem = (s: ReturnType<typeof setup>, g: any, token = T) =>
    s.op('useCoupon', token, g.itemid, g.coupon_id, g.couponmoney, g.coupon_info, 'u', g.sellernick, g.itempic, g.couponstarttime, g.couponendtime, '')

  it('redeeming lowers the balance and records the coupon; a second time answers "已领过优惠券" with data.url', () => {
    const s = setup()
    const g = goods(s)
    const before = s.op('MemberRemaining', T).data
    const r = redeem(s, g)
    expect(r.code).toBe(0)
    expect(r.data.url).toBe(`/mock-market/coupon?id=${g.itemid}&coupon=${g.coupon_id}`)
    expect(s.op('MemberRemaining', T).data).toBeCloseTo(before - Number(g.couponmoney))
    expect(s.op('myCoupon', T).data.flatMap((shop: any) => shop.list).length).toBe(4)
    expect(s.op('accountRecordList', T, 1).data.list[0]).toMatchObject({ account_reason: '兑换优惠券', account_incr: -Number(g.couponmoney) * 100 })
    const again = redeem(s, g)
    expect(again).toMatchObject({ code: 1, msg: '已领过优惠券', data: { url: r.data.url } })
  })

  it('refuses a redemption the balance does not cover with "账户余额不足"', () => {
    const s = setup()
    const token = s.op('register', '13512340000', '123456').data
    const pricey = s.state.catalogue.activity.find((g) => Number(g.couponmoney) > 10)!
    expect(redeem(s, pricey, token)).toMatchObject({ code: 1, msg: '账户余额不足' })
    expect(s.op('MemberRemaining', token).data).toBe(10)
  })

  it('recharging with a seeded card credits it once', () => {
    const s = setup()
    const [card] = RECHARGE_CARDS
    const before = s.op('memberInfo', T).data.remaining
    expect(s.op('useMarketCoupon', T, card!.card, 'bad')).toMatchObject({ code: 1, msg: '卡号或密码错误' })
    expect(s.op('useMarketCoupon', T, card!.card, card!.password)).toMatchObject({ code: 0, data: card!.money })
    expect(s.op('memberInfo', T).data.remaining).toBe(before + card!.money * 100)
    expect(s.op('useMarketCoupon', T, card!.card, card!.password)).toMatchObject({ code: 1, msg: '该卡已被使用' })
    expect(s.op('memberInfo', T).data.remaining).toBe(before + card!.money * 100)
  })

  it('withdrawal lowers the commission and refuses more than there is', () => {
    const s = setup()
    expect(s.op('MyCommission', T).data).toBe(356.2)
    expect(s.op('cashRecord', T, 100, 'wangxm@example.com').code).toBe(0)
    expect(s.op('MyCommission', T).data).toBeCloseTo(256.2)
    expect(s.op('cashRecord', T, 300, 'wangxm@example.com')).toMatchObject({ code: 1, msg: '可提现佣金不足' })
    expect(s.op('cashRecord', T, 0, 'a').code).toBe(1)
    expect(s.op('cashRecord', T, 1, '').code).toBe(1)
  })

  it('collecting and deleting change the collection', () => {
    const s = setup()
    const count = () => s.op('listCollect', T).data.length
    expect(count()).toBe(3)
    expect(s.op('addCollect', T, '600040', 't', '9.9', '19.9', '5', 'p', '2027-01-01').code).toBe(0)
    expect(count()).toBe(4)
    expect(s.op('findTopId', T, '600040').data.isCollect).toBe('0')
    expect(s.op('deleteCollect', T, '600040').code).toBe(0)
    expect(s.op('findTopId', T, '600040').data.isCollect).toBe('1')
    const ids = s.op('listCollect', T).data.map((c: any) => c.id)
    expect(s.op('batchDelete', T, ids.slice(0, 2).join(',')).code).toBe(0)
    expect(count()).toBe(1)
  })

  it('sign-in marks today once', () => {
    const now = new Date(2026, 11, 26, 9, 30)
    const s = setup({ now: () => now })
    const before = s.op('signedlist', T).data
    const r = s.op('addSigned', T)
    expect(r.data).toMatchObject({ amount: 1, additionalday: 7 })
    expect(r.data.continuous_sign).toBe(4)
    const after = s.op('signedlist', T).data
    expect(after.signed).toBe(before.signed + 1)
    expect(after.list.some((d: any) => d.create_time.startsWith('2026-12-26'))).toBe(true)
    expect(s.op('addSigned', T).code).toBe(1)
  })

  it('card transfer moves unused cards to a friend', () => {
    const s = setup()
    const friend = s.op('myFriends', T).data[0].name
    expect(s.op('listMarketCoupon', T, 0, '', 1, 10).data).toMatchObject({ number: 6, data: { totalRow: 6 } })
    expect(s.op('updateAgentMember', T, friend, '100001', '100003')).toMatchObject({ code: 0, msg: '成功划拨3张抵扣卡' })
    expect(s.op('listMarketCoupon', T, 0, '', 1, 10).data.number).toBe(3)
    expect(s.op('listMarketCoupon', T, 1, '', 1, 10).data.data.list.filter((c: any) => c.useMemberName === friend).length).toBeGreaterThanOrEqual(3)
    expect(s.op('updateAgentMember', T, '陌生人', '1', '2').msg).toBe('没有找到该好友')
  })
})

describe('fresh members', () => {
  const fresh = (s: ReturnType<typeof setup>, options: Record<string, unknown> = {}) =>
    JSON.parse(respond(s.state, 'POST', '/__mock/member', JSON.stringify(options)).body)

  it('each is a new member with the whole story, its own phone, team and state', () => {
    const s = setup()
    const a = fresh(s)
    const b = fresh(s, { type: 3, remaining: 5, commission: 0.5, drawsLeft: 1 })
    expect(a.phone).not.toBe(b.phone)
    expect(s.op('loginByPassword', a.phone, a.password).code).toBe(0)
    expect(s.op('memberInfo', a.token).data).toMatchObject({ phone: a.phone, type: 2, remaining: 12850, commission: 35620 })
    expect(s.op('memberInfo', b.token).data).toMatchObject({ type: 3, remaining: 500, commission: 50 })
    expect(s.op('drawlist', b.token).data.number).toBe(1)
    expect(s.op('friends', a.token).data).toMatchObject({ one_level_friends: 6, two_level_friends: 4, now_number: 1, before_number: 1 })
    expect(a.friends.map((f: any) => f.name)).toEqual(s.op('myFriends', a.token).data.map((f: any) => f.name))
    expect(s.op('findAll', a.token, 1).data.totalRow).toBeGreaterThan(20)
    expect(a.cards.unused).toHaveLength(6)
    expect(a.cards.given).toHaveLength(2)
    expect(a.cards.expired).toHaveLength(1)
    expect(s.op('signedlist', a.token).data.list.some((d: any) => d.create_time.startsWith(dateText(new Date())))).toBe(false)
    // a change to one is seen by no one else
    expect(s.op('updateAgentMember', a.token, a.friends[0].name, a.cards.unused[0], a.cards.unused[1]).code).toBe(0)
    expect(s.op('listMarketCoupon', a.token, 0, '', 1, 10).data.number).toBe(4)
    expect(s.op('listMarketCoupon', b.token, 0, '', 1, 10).data.number).toBe(6)
    expect(s.op('listMarketCoupon', T, 0, '', 1, 10).data.number).toBe(6)
    expect(fresh(s, { empty: true }).cards).toEqual({ unused: [], given: [], expired: [] })
  })

  it('gets a recharge card of its own that works once', () => {
    const s = setup()
    const a = fresh(s)
    const b = fresh(s)
    expect(a.rechargeCard.card).not.toBe(b.rechargeCard.card)
    expect(s.op('useMarketCoupon', a.token, a.rechargeCard.card, a.rechargeCard.password)).toMatchObject({ code: 0, data: 100 })
    expect(s.op('memberInfo', a.token).data.remaining).toBe(12850 + 10000)
    expect(s.op('useMarketCoupon', a.token, a.rechargeCard.card, a.rechargeCard.password)).toMatchObject({ code: 1, msg: '该卡已被使用' })
    expect(s.op('useMarketCoupon', b.token, b.rechargeCard.card, b.rechargeCard.password).code).toBe(0)
  })

  it('passes cards on: a range by name, or one card by id; the friend holds them as unused cards', () => {
    const s = setup()
    const a = fresh(s)
    const [f0, f1] = a.friends
    const friendToken = (phone: string) => s.op('loginByPassword', phone, 'abc123').data
    const unusedOf = (token: string) => s.op('listMarketCoupon', token, 0, '', 1, 10).data.number
    expect(s.op('updateAgentMember', a.token, f0.name, a.cards.unused[0], a.cards.unused[2])).toMatchObject({ code: 0, msg: '成功划拨3张抵扣卡' })
    expect(unusedOf(friendToken(f0.phone))).toBe(3)
    expect(s.op('updateAgentMember', a.token, f0.name, a.cards.unused[0], a.cards.unused[2]).msg).toBe('该号段内没有可划拨的抵扣卡')
    const friendId = s.op('myFriends', a.token).data.find((f: any) => f.name === f1.name).id
    expect(s.op('sendFriend', a.token, friendId, a.cards.unused[3])).toMatchObject({ code: 0, msg: '赠送成功' })
    expect(s.op('sendFriend', a.token, friendId, a.cards.unused[3]).code).toBe(1)
    expect(unusedOf(friendToken(f1.phone))).toBe(1)
    expect(unusedOf(a.token)).toBe(2)
    const given = s.op('listMarketCoupon', a.token, 1, '', 1, 10).data
    expect(given.number).toBe(2 + 4)
    expect(given.data.list.filter((c: any) => c.useMemberName === f0.name)).toHaveLength(4)
    const plain = fresh(s, { type: 1 })
    expect(s.op('updateAgentMember', plain.token, plain.friends[0].name, plain.cards.unused[0], plain.cards.unused[1]).code).toBe(1)
  })

  it('a password change, a draw and reading a notification change what comes back', () => {
    const s = setup()
    const a = fresh(s, { drawsLeft: 1 })
    expect(s.op('updatePassword', a.token, 'wrong', 'newpass1', 'newpass1')).toMatchObject({ code: 1, msg: '原密码错误' })
    expect(s.op('updatePassword', a.token, a.password, 'newpass1', 'newpass1')).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect(s.op('loginByPassword', a.phone, a.password).code).toBe(1)
    expect(s.op('loginByPassword', a.phone, 'newpass1').code).toBe(0)

    expect(s.op('findPrize', a.token).data.prize).toEqual(expect.any(String))
    expect(s.op('drawlist', a.token).data.number).toBe(0)
    expect(s.op('findPrize', a.token)).toMatchObject({ code: 1, msg: '今日抽奖次数已用完' })

    const news = s.op('listNews', a.token).data
    const unread = news.filter((n: any) => n.is_read).length
    expect(s.op('countNews', a.token).data.countNews).toBe(unread)
    s.op('findnewsById', a.token, news.find((n: any) => n.is_read).id)
    expect(s.op('countNews', a.token).data.countNews).toBe(unread - 1)
  })

  it('one made with a clock of its own is answered by its time, running on; the others keep the mock\'s', () => {
    let now = new Date(2026, 0, 1, 22, 10)
    const s = setup({ now: () => now })
    const own = fresh(s, { now: new Date(2026, 0, 5, 9, 30).getTime() })
    const plain = fresh(s)
    expect(s.op('getTime', own.token).data).toEqual([7, 9, 10, 12])
    expect(s.op('getTime', plain.token).data).toEqual([20, 22, 23])
    expect(s.op('getTime', T).data).toEqual([20, 22, 23])
    // its story sits before its own day, and what it does now is dated by its clock
    const signed = () => s.op('signedlist', own.token).data.list.map((d: any) => d.create_time.slice(0, 10))
    expect(signed()).toContain('2026-01-04')
    expect(signed()).not.toContain('2026-01-05')
    now = new Date(2026, 0, 1, 23, 15)
    expect(s.op('getTime', own.token).data).toEqual([8, 10, 11, 13])
    expect(s.op('addSigned', own.token).code).toBe(0)
    expect(signed()).toContain('2026-01-05')
  })

  it('answers a body that is not an object with 400', () => {
    expect(respond(setup().state, 'POST', '/__mock/member', '[1]').status).toBe(400)
  })
})

describe('goods', () => {
  it('sale hours sit around the current local hour: one running, the next to come', () => {
    expect(saleHours(new Date(2026, 0, 1, 14, 30))).toEqual([12, 14, 15, 17])
    expect(saleHours(new Date(2026, 0, 1, 0, 5))).toEqual([0, 1, 3])
    const s = setup({ now: () => new Date(2026, 0, 1, 14, 30) })
    expect(s.op('getTime', T).data).toEqual([12, 14, 15, 17])
    expect(s.op('findLimit', T, 14).data).toHaveLength(3)
    expect(s.op('findHourList', T, 1, 15).data.list[0].material_info).toContain('.svg')
  })

  it('pages, filters and answers every source', () => {
    const { op } = setup()
    const top = op('findTopList', T, 1, 4, 0).data
    expect(top.list.length).toBeGreaterThan(0)
    expect(top.sum).toBeGreaterThan(0)
    expect(op('findTopList', T, 1, '0', 0).data.list).toHaveLength(10)
    const nb = op('searchGoods', T, 'NewBalance', '', 1, 0).data
    expect(nb.length).toBeGreaterThan(0)
    expect(nb.every((g: any) => g.title.includes('NewBalance'))).toBe(true)
    const farm = op('findByType', T, 1, '50050359', 0).data
    expect(farm.totalRow).toBe(12)
    expect(op('findById', T, farm.list[0].item_id).data.final_price).toBe(farm.list[0].price)
    const like = op('findGoodsLikeList', T, 1, 10).data
    expect(like).toMatchObject({ totalRow: 24 })
    expect(op('searchGoodsById', T, like.list[0].item_id).data.list.title).toBe(like.list[0].title)
    for (const c of op('listCollect', T).data) expect(op('searchGoodsById', T, c.goods_id).data.list.title, 'collected goods open').toBe(c.title)
    const cats = op('findList', T).data
    expect(op('findByParentId', T, cats[0].id).data[0]).toHaveProperty('tb_cid')
  })

  it('leads the shortcut grid to registered pages, and "分类" to the category tab', () => {
    const grid: { jump: string; remark: string }[] = setup().op('findByDecoration', T, 1).data
    for (const e of grid) expect(findPage(e.jump.slice(1).split('?')[0]!), e.jump).toBeDefined()
    const tabs = tabBar.list.map((t) => t.pagePath)
    expect(grid.find((e) => e.remark === '分类')!.jump.slice(1)).toBe(tabs.find((p) => p.includes('classification')))
    for (const e of grid.filter((g) => g.jump.includes('id='))) {
      const id = new URLSearchParams(e.jump.split('?')[1]).values().next().value
      const lookup = { 'shop-top': 'findTopId', 'shop-details': 'findById', 'goods-details': 'searchGoodsById', 'like-detail': 'findGoodsLikelId' }[e.jump.split('?')[0]!.split('/').pop()!]!
      expect(setup().op(lookup, T, id).code, e.jump).toBe(0)
    }
    const banners = setup().op('findByList', T, 1).data.list
    for (const b of banners) expect(setup().op('findById', T, b.goods_id).code).toBe(0)
  })
})

describe('HTTP', () => {
  it('plays the marketplace authorization page; its callback sets taobao_userid', () => {
    const s = setup()
    const auth = respond(s.state, 'GET', `/mock-market/authorize?response_type=code&client_id=20260001&redirect_uri=/qzv/app/member/saveMemberInfo2&state=${T}&view=wap`, '')
    expect(auth.status).toBe(200)
    const next = /href="([^"]+)">授权</.exec(auth.body)![1]!.replaceAll('&amp;', '&')
    expect(next).toMatch(/^\/qzv\/app\/member\/saveMemberInfo2\?code=\w+&state=/)
    const done = respond(s.state, 'GET', next, '')
    expect(done.body).toContain('授权成功')
    expect(s.op('memberInfo', T).data.taobao_userid).toMatch(/^tb/)
    expect(respond(s.state, 'GET', next, '').status).toBe(400)
  })

  it('declining sends the browser on to the callback with an error, and authorizes nothing', () => {
    const s = setup()
    const auth = respond(s.state, 'GET', `/mock-market/authorize?response_type=code&client_id=20260001&redirect_uri=/qzv/app/member/saveMemberInfo2&state=${T}&view=wap`, '')
    const declined = /id="decline" href="([^"]+)"/.exec(auth.body)![1]!.replaceAll('&amp;', '&')
    expect(declined).toMatch(/^\/qzv\/app\/member\/saveMemberInfo2\?error=access_denied&state=/)
    expect(respond(s.state, 'GET', declined, '').body).toContain('授权已取消')
    expect(s.op('memberInfo', T).data.taobao_userid).toBe('')
  })

  it('sends the browser on only to the server callback, never elsewhere', () => {
    const s = setup()
    const evil = respond(s.state, 'GET', '/mock-market/authorize?response_type=code&client_id=1&redirect_uri=https://evil.test/steal&state=x', '')
    expect(evil.status).toBe(400)
    expect(evil.body).not.toContain('evil.test')
  })

  it('serves operations, their pictures on its own host, and CORS preflights over node:http', async () => {
    const server = createServer(mockMiddleware(createMockState()))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      const pre = await fetch(`${base}/qzv/app/member/memberInfo`, { method: 'OPTIONS' })
      expect(pre.status).toBe(204)
      expect(pre.headers.get('access-control-allow-origin')).toBe('*')
      const res = await fetch(`${base}/qzv/app/member/memberInfo`, { method: 'POST', body: JSON.stringify({ token: T }), headers: { 'Content-Type': 'application/json' } })
      const json = (await res.json()) as { data: { avatar: string } }
      expect(json.data.avatar).toBe(`${base}/mock-media/img/avatar-0.svg`)
      const img = await fetch(json.data.avatar)
      expect(img.headers.get('content-type')).toBe('image/svg+xml')
      // order pictures too are whole addresses (the orders page puts "https:" only before one without a scheme)
      const orders = await fetch(`${base}/qzv/app/goodsOrder/findAll`, { method: 'POST', body: JSON.stringify({ token: T, pageNumber: 1, pageSize: 20 }) })
      const pictures = ((await orders.json()) as { data: { list: { item_img: string }[] } }).data.list.map((o) => o.item_img)
      expect(pictures).toHaveLength(20)
      for (const p of pictures) expect(p.replace(base, '')).toMatch(/^\/mock-media\/img\/goods-\d+\.svg$/)
      expect((await fetch(pictures[0]!)).headers.get('content-type')).toBe('image/svg+xml')
    } finally {
      await new Promise((r) => server.close(r))
    }
  })
})

describe('the stand-in marketplace', () => {
  const HOST = 'velmio.local:4184'
  const MARKET = `http://${HOST}/mock-market`
  const get = (s: ReturnType<typeof setup>, address: string) => respond(s.state, 'GET', address.replace(/^(http:)?\/\/[^/]+/, ''), '')

  it('is where every marketplace address of a reply leads, on the host the request came to', () => {
    const s = setup({}, HOST)
    const a = s.state.catalogue.activity[1]!
    const redeemed = s.op('useCoupon', T, a.itemid, a.coupon_id, a.couponmoney, a.coupon_info, 'u', a.sellernick, a.itempic, a.couponstarttime, a.couponendtime, '')
    const held = s.op('useCoupon', T, a.itemid, a.coupon_id, a.couponmoney, a.coupon_info, 'u', a.sellernick, a.itempic, a.couponstarttime, a.couponendtime, '')
    const top = s.op('findTopId', T, '600002').data
    const catalogue = s.op('findById', T, '700001').data.list
    const search = s.op('searchGoodsById', T, '800001').data.list
    const like = s.op('findGoodsLikelId', T, '900001').data
    const coupons = s.op('myCoupon', T).data.flatMap((shop: any) => shop.list).map((c: any) => c.coupon_url)
    const cases: [string, unknown, string][] = [
      ['goods address (commomUrl)', s.op('commomUrl', T, '600002').data.url, `${MARKET}/item?id=600002`],
      ['redemption', redeemed.data.url, `${MARKET}/coupon?id=${a.itemid}&coupon=${a.coupon_id}`],
      ['"已领过优惠券"', held.data.url, `${MARKET}/coupon?id=${a.itemid}&coupon=${a.coupon_id}`],
      ['activity detail, item_url', top.item_url, `${MARKET}/item?id=600002`],
      ['activity record, couponurl', top.list.couponurl, `${MARKET}/coupon?id=600002&coupon=cp600002`],
      ['catalogue record, item_url', catalogue.item_url, `${MARKET}/item?id=700001`],
      ['catalogue record, url', catalogue.url, `${MARKET}/item?id=700001`],
      ['catalogue record, coupon_share_url', catalogue.coupon_share_url, `${MARKET}/coupon?id=700001&coupon=cc700001`],
      ['search record, url', search.url, `${MARKET}/item?id=800001`],
      ['search record, coupon_share_url', search.coupon_share_url, `${MARKET}/coupon?id=800001&coupon=cs800001`],
      ['liked goods, item_url', like.item_url, `${MARKET}/item?id=900001`],
      ['liked goods, coupon_share_url', like.list.coupon_share_url, `${MARKET}/coupon?id=900001&coupon=cl900001`],
      ['collected goods as a search record, coupon_share_url', s.op('searchGoodsById', T, '600002').data.list.coupon_share_url, `${MARKET}/coupon?id=600002&coupon=cp600002`],
    ]
    for (const [name, address, expected] of cases) {
      expect(address, name).toBe(expected)
      const page = get(s, expected)
      expect(page.status, name).toBe(200)
      expect(page.headers['Content-Type'], name).toMatch(/^text\/html/)
      const goodsId = new URL(expected, 'http://x').searchParams.get('id')!
      expect(page.body, name).toContain(`商品编号：${goodsId}`)
      expect(page.body.includes('优惠券编号：'), name).toBe(expected.includes('/coupon?'))
    }
    // The redeemed coupons, the seeded ones and the new one, without a scheme: the coupon list puts "http:" before them.
    expect(coupons).toHaveLength(4)
    expect(coupons).toContain(`//${HOST}/mock-market/coupon?id=${a.itemid}&coupon=${a.coupon_id}`)
    for (const c of coupons) {
      expect(c).toMatch(new RegExp(`^//${HOST}/mock-market/coupon\\?id=(\\d+)&coupon=cp\\1$`))
      expect(get(s, c).status).toBe(200)
    }
  })

  it('shows the text of its query escaped, and answers an address without a goods id with 400', () => {
    const s = setup()
    const evil = `"><script>alert(1)</script>`
    for (const path of ['/mock-market/item', '/mock-market/coupon']) {
      const page = respond(s.state, 'GET', `${path}?id=${encodeURIComponent(evil)}&coupon=${encodeURIComponent(`<img src=x onerror=alert(2)>`)}`, '')
      expect(page.status, path).toBe(200)
      expect(page.body, path).not.toMatch(/<script>|<img/)
      expect(page.body, path).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;')
      expect(respond(s.state, 'GET', `${path}?coupon=cp1`, '').status, path).toBe(400)
    }
  })

  it('gives review pictures as whole http addresses on the host, which it serves', () => {
    const s = setup({}, HOST)
    for (const [lookup, id] of [['findTopId', '600002'], ['findParcelId', '600004'], ['findHourId', '600001']] as const) {
      const pictures = JSON.parse(s.op(lookup, T, id).data.comment[0].feedPicList) as string[]
      expect(pictures.length, lookup).toBeGreaterThan(0)
      for (const p of pictures) {
        expect(p, lookup).toMatch(new RegExp(`^http://${HOST}/mock-media/img/goods-\\d+\\.svg$`))
        expect(get(s, p).headers['Content-Type'], lookup).toBe('image/svg+xml')
      }
    }
  })
})

describe('the Vite plugin', () => {
  it('mounts one middleware on the dev and on the preview server that leaves app paths alone', async () => {
    const { mockServerPlugin } = await import('./plugin')
    const plugin = mockServerPlugin()
    const used: ((req: any, res: any, next: () => void) => void)[] = []
    const fakeServer = { middlewares: { use: (fn: any) => used.push(fn) } }
    ;(plugin.configureServer as any)(fakeServer)
    ;(plugin.configurePreviewServer as any)(fakeServer)
    expect(used).toHaveLength(2)
    let passed = 0
    used[0]!({ url: '/index.html', method: 'GET' }, {}, () => passed++)
    used[1]!({ url: '/assets/x.js', method: 'GET' }, {}, () => passed++)
    expect(passed).toBe(2)
  })
})
