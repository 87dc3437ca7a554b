/*
 * Tests the personal tab, which sends eight requests on each show and spreads their replies over a
 * header, a balance, four earnings figures, a bell badge and a paged goods list. The calls are
 * independent: one can fail or come late without disturbing the others, but the overlay waits for
 * the list. Replies of an earlier show are ignored, and the member reply also writes two storage
 * keys. The rest checks masking the balance, paging the goods list and where each control leads.
 * Tests start from a full set of default replies and override single paths, on opening or later
 * through t.server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type ServerTable } from '@/testing'
import { deferredServer } from '../shared/fake-list'

const PAGE = 'pages/personal/personal'
/**
 * The keys stand in the order in which the page sends the calls, which is also the order the first
 * test expects.
 */
const P = {
  count: '/qzv/app/news/countNews',
  money: '/qzv/app/member/MemberRemaining',
  member: '/qzv/app/member/memberInfo',
  today: '/qzv/app/appCommissionRecord/EstimatedEarningsToday',
  month: '/qzv/app/appCommissionRecord/EstimatedEarningsMonth',
  lastMonth: '/qzv/app/appCommissionRecord/EstimatedEarningsLastMonth',
  total: '/qzv/app/appCommissionRecord/AccumulatedEstimatedEarnings',
  like: '/qzv/appgoods/goodsActivity/findGoodsLikeList',
}

/**
 * Prices and counts come as strings here; "29.90" has to be drawn as 29.9, so the price is read as
 * a number first.
 */
const likeRow = (n: number, over: Record<string, unknown> = {}) => ({
  item_id: `L${n}`, pict_url: `https://img.example/${n}.jpg`, coupon_amount: '5', source: '天猫', title: `好物${n}`,
  zk_final_price: '29.90', volume: '1280', ...over,
})
const likePage = (list: unknown[], totalRow = list.length) => ({ code: 0, data: { list, totalRow } })
const member = { name: '王小明', avatar: 'https://img.example/a.jpg', uuid: 'VM8888', type: 2, taobao_userid: 'tb_1' }

/**
 * Each figure sits under its own field name, and the capitals in LastMonthamount and Accumulated
 * matter because fields are matched exactly. The balance is the exception: its data is the bare
 * number.
 */
const replies = (): ServerTable => ({
  [P.count]: { code: 0, data: { countNews: 2 } },
  [P.money]: { code: 0, data: 12.5 },
  [P.member]: { code: 0, data: member },
  [P.today]: { code: 0, data: { todayamount: 1.2 } },
  [P.month]: { code: 0, data: { monthamount: 30 } },
  [P.lastMonth]: { code: 0, data: { LastMonthamount: '18.50' } },
  [P.total]: { code: 0, data: { Accumulated: 200.05 } },
  [P.like]: likePage([likeRow(1), likeRow(2)]),
})

const open = (server: ServerTable = {}) => mountPage(PAGE, { storage: { token: 'T' }, server: { ...replies(), ...server } })

const text = (t: MountedPage, sel: string) => t.wrapper.find(sel).text()
const figures = (t: MountedPage) => t.wrapper.findAll('.figure').map((f) => [f.find('.figure-label').text(), f.find('.figure-value').text()])
/**
 * Hands back the element, not its text, since tests need both its classes and its number.
 */
const badge = (t: MountedPage) => t.wrapper.find('.bell-badge')
/**
 * The flush lets navigation started by the click reach the log before a test reads it.
 */
const tap = async (t: MountedPage, sel: string) => {
  await t.wrapper.find(sel).trigger('click')
  await t.flush()
}

// Runs even when a test fails, so fake timers from one test cannot stall the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the show sequence', () => {
  it('sends eight calls with the token, and before any reply shows the page empty under the overlay', async () => {
    const hold = deferredServer()
    // One deferred server stands behind every path and is not answered, which freezes the page as
    // it is right after sending.
    const t = await open(Object.fromEntries(Object.values(P).map((p) => [p, hold.wait])))
    // Only the list call carries paging fields; the other seven send the token alone.
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [P.count, '{"token":"T"}'],
      [P.money, '{"token":"T"}'],
      [P.member, '{"token":"T"}'],
      [P.today, '{"token":"T"}'],
      [P.month, '{"token":"T"}'],
      [P.lastMonth, '{"token":"T"}'],
      [P.total, '{"token":"T"}'],
      [P.like, '{"token":"T","pageNumber":1,"pageSize":10}'],
    ])
    // This placeholder is for a record that has not arrived; an empty avatar in a received record
    // shows the logo instead.
    expect(t.wrapper.find('.avatar').attributes('src')).toContain('check-in1')
    expect(text(t, '.name')).toBe('')
    expect(text(t, '.invite')).toBe('邀请码：')
    // The button depends on the member type, so it must be absent while the type is unknown.
    expect(t.wrapper.find('.card-button').exists()).toBe(false)
    expect(text(t, '.balance-amount')).toBe('0')
    expect(figures(t).map((f) => f[1])).toEqual(['0', '0', '0', '0'])
    // The badge stays in the page and is hidden by a class, so tests look at the class and not at
    // whether it exists.
    expect(badge(t).classes()).toContain('bell-badge--none')
    expect(t.vm.loadingData.isShow).toBe(true)
  })

  it('shows the figures of the replies and writes the two storage keys; the overlay waits for the list', async () => {
    const list = deferredServer()
    // Only the list is held back; the other seven replies arrive normally.
    const t = await open({ [P.like]: list.wait })
    expect(t.storage).toMatchObject({ taobaouserid: 'tb_1', username: '王小明' })
    expect(t.wrapper.find('.avatar').attributes('src')).toBe('https://img.example/a.jpg')
    expect(text(t, '.name')).toBe('王小明')
    expect(text(t, '.type-label')).toBe('合作运营商')
    expect(text(t, '.invite')).toBe('邀请码：VM8888')
    expect(text(t, '.card-button')).toBe('抵扣卡')
    expect(text(t, '.balance-amount')).toBe('12.5')
    // "18.50" is shown as 18.5, so the figures go through a number and lose trailing zeros.
    expect(figures(t)).toEqual([
      ['今日预估收益', '1.2'],
      ['本月预估收益', '30'],
      ['上月预估收益', '18.5'],
      ['累计预估收益', '200.05'],
    ])
    expect(badge(t).text()).toBe('2')
    expect(badge(t).classes()).not.toContain('bell-badge--none')
    // Everything but the list has arrived by now, and that is not enough to take the overlay off.
    expect(t.vm.loadingData.isShow).toBe(true)
    list.answer(likePage([likeRow(1)]))
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  // The type may come as a number or a string. Types 2 and 3 get the card button, type 1 has a
  // label without a button, and anything else has neither on a fresh page.
  it.each([
    [1, '普通会员', false],
    ['1', '普通会员', false],
    [2, '合作运营商', true],
    ['3', '联营合作者', true],
    [3, '联营合作者', true],
    [4, '', false],
    [null, '', false],
  ])('member type %j: label "%s", card button %s', async (type, label, button) => {
    const t = await open({ [P.member]: { code: 0, data: { ...member, type } } })
    expect(text(t, '.type-label')).toBe(label)
    expect(t.wrapper.find('.card-button').exists()).toBe(button)
  })

  it('stores taobao_userid exactly as received, an empty avatar shows the logo, and a type outside 1 to 3 keeps the label', async () => {
    const t = await open({ [P.member]: { code: 0, data: { ...member, avatar: '', taobao_userid: '', type: 3 } } })
    expect(t.storage.taobaouserid).toBe('')
    expect(t.wrapper.find('.avatar').attributes('src')).toContain('logo')
    // The label and the button part ways here: type 9 has no label of its own, so the one from
    // type 3 stays, while the button is decided afresh and goes away.
    t.server[P.member] = { code: 0, data: { ...member, type: 9, taobao_userid: null } }
    await t.show()
    // Null is stored as null and not turned into an empty string.
    expect(t.storage.taobaouserid).toBeNull()
    expect(text(t, '.type-label')).toBe('联营合作者')
    expect(t.wrapper.find('.card-button').exists()).toBe(false)
  })

  it('an earnings figure or count of 0, or without its field, keeps the last value that was not 0', async () => {
    const t = await open()
    // Writes into the table the mounted page is already served from, so the next show gets these
    // replies.
    Object.assign(t.server, {
      [P.count]: { code: 0, data: { countNews: 0 } },
      [P.money]: { code: 0, data: 0 },
      [P.today]: { code: 0, data: { todayamount: 0 } },
      [P.month]: { code: 0, data: {} },
      [P.lastMonth]: { code: 0, data: { LastMonthamount: 7 } },
      [P.total]: { code: 0, data: { Accumulated: null } },
    })
    await t.show()
    // Only last month brought a nonzero value, so 18.5 becomes 7. Today's 0, the month without its
    // field and the null total all leave the earlier figures standing.
    expect(figures(t).map((f) => f[1])).toEqual(['1.2', '30', '7', '200.05'])
    expect(badge(t).text()).toBe('2')
    // the balance takes every reply, 0 included
    expect(text(t, '.balance-amount')).toBe('0')
  })

  it('a reply of an earlier show that arrives after the later one changes nothing', async () => {
    const slow = deferredServer()
    // The first show's member and balance requests both stay open while the second show gets
    // immediate replies from the entries replaced below.
    const t = await open({ [P.member]: slow.wait, [P.money]: slow.wait })
    t.server[P.member] = { code: 0, data: { ...member, name: '新名字', taobao_userid: 'tb_new' } }
    t.server[P.money] = { code: 0, data: 99 }
    await t.show()
    slow.answer({ code: 0, data: { ...member, name: '旧名字', taobao_userid: 'tb_old' } })
    slow.answer({ code: 0, data: 1 })
    await t.flush()
    expect(text(t, '.name')).toBe('新名字')
    // Storage is checked too, because a late reply that was merely hidden on screen could still
    // overwrite the saved id and name.
    expect(t.storage).toMatchObject({ taobaouserid: 'tb_new', username: '新名字' })
    expect(text(t, '.balance-amount')).toBe('99')
  })

  it('replies whose data is null or of another shape read as empty: no crash, the overlay off', async () => {
    // Every path succeeds with code 0 but carries null, so the page has to cope with missing data
    // rather than with an error.
    const t = await open(Object.fromEntries(Object.values(P).map((p) => [p, { code: 0, data: null }])))
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(text(t, '.balance-amount')).toBe('0')
    expect(text(t, '.invite')).toBe('邀请码：')
    expect(t.wrapper.find('.avatar').attributes('src')).toContain('logo')
    // The two keys treat a missing value differently: the id is stored as null, the name as an
    // empty string.
    expect(t.storage).toMatchObject({ taobaouserid: null, username: '' })
    expect(text(t, '.refresh-list-empty-tip')).toBe('暂无相关数据')
    // Null and 3 are not rows and are skipped, leaving one. The total is not a number either, and
    // that must not raise a toast.
    t.server[P.like] = { code: 0, data: { list: [null, 3, likeRow(1)], totalRow: 'x' } }
    // A string in place of the record has none of the expected fields and must read as an empty
    // record.
    t.server[P.member] = { code: 0, data: 'oops' }
    await t.show()
    expect(t.wrapper.findAll('.like-row')).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })

  it('each failed call shows its own toast; the others fill their fields; a failed list takes the overlay off', async () => {
    const t = await open({
      [P.count]: { code: 1, msg: '没有登录' },
      [P.today]: new TransportError('down'),
      [P.like]: { code: 500, msg: '服务繁忙' },
    })
    // One toast per failure, in the order the calls were sent: count, today, list. The transport
    // failure has no msg, so it gets the fixed text.
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([
      ['没有登录', 'none'],
      ['网络开了小差,请稍等', 'none'],
      ['服务繁忙', 'none'],
    ])
    // Even the not-logged-in message stays a toast and does not send the user to another page.
    expect(t.navigation).toEqual([])
    expect(text(t, '.name')).toBe('王小明')
    // Today's call failed on the first show, so there is no earlier value to keep and the figure
    // stays at its initial 0.
    expect(figures(t).map((f) => f[1])).toEqual(['0', '30', '18.5', '200.05'])
    expect(t.vm.loadingData.isShow).toBe(false)
  })
})

describe('the balance', () => {
  it('the eye glyph masks and shows the amount; the choice lasts while the page lives', async () => {
    const t = await open()
    expect(text(t, '.eye')).toBe('\ue73d')
    await tap(t, '.eye')
    expect(text(t, '.balance-amount')).toBe('****')
    expect(text(t, '.eye')).toBe('\ue7b2')
    // A show reloads the balance, but the new reply must not lift the mask.
    await t.show()
    expect(text(t, '.balance-amount')).toBe('****')
    await tap(t, '.eye')
    expect(text(t, '.balance-amount')).toBe('12.5')
    // A tap on the balance opens its details page, so an empty log shows that taps on the eye do
    // not trigger that as well.
    expect(t.navigation).toEqual([])
  })
})

describe('the guess-you-like list', () => {
  it('draws each row, replaces on page 1, appends later pages and reports the counts to the widget', async () => {
    // The total is 3 on both pages: page 1 brings two rows and page 2 the third, which ends the
    // list.
    const t = await open({
      [P.like]: (b: Record<string, unknown>) =>
        b.pageNumber === 1 ? likePage([likeRow(1), likeRow(2, { source: null, shoptype: null })], 3) : likePage([likeRow(3, { source: '', shoptype: 'C' })], 3),
    })
    const row = t.wrapper.find('.like-row')
    expect(row.find('.like-pic').attributes('src')).toBe('https://img.example/1.jpg')
    expect(row.find('.like-coupon').text()).toBe('可抵扣5元')
    expect(row.find('.like-source').text()).toBe('天猫')
    // The source is put in front of the title inside the same element, so the text reads as one
    // string.
    expect(row.find('.like-title').text()).toBe('天猫好物1')
    expect(row.find('.like-price').text()).toBe('原价¥29.9')
    expect(row.find('.like-sales').text()).toBe('销量 1280')
    await t.reachBottom()
    await t.flush()
    const titles = t.wrapper.findAll('.like-title').map((e) => e.text())
    // Row 2 has neither source nor shoptype and gets the prefix 淘宝. Row 3 has an empty source with
    // shoptype C and gets no prefix, so null and an empty string are not the same here.
    expect(titles).toEqual(['天猫好物1', '淘宝好物2', '好物3'])
    expect(t.requests.filter((r) => r.path === P.like).map((r) => r.json.pageNumber)).toEqual([1, 2])
    // 3 of 3 loaded: the widget asks for nothing more
    await t.reachBottom()
    expect(t.requests.filter((r) => r.path === P.like)).toHaveLength(2)
    // Returning starts again at page 1, so the two rows of that page replace the three on screen.
    await t.show()
    expect(t.wrapper.findAll('.like-row')).toHaveLength(2)
  })

  it('a tap on a row opens the goods detail of its item with type "like", without the overlay', async () => {
    // An id from the server is carried encoded once, so "&", "=" and "%" in it come back as they were.
    const t = await open({ [P.like]: likePage([likeRow(1), likeRow(2, { item_id: 'a&b=c 5%' })]) })
    await t.wrapper.findAll('.like-row')[1]!.trigger('click')
    await t.flush()
    // The query is compared after decoding. An id placed in the url unencoded would be cut at its
    // "&" and come back as "a".
    expect(t.navigation).toEqual([
      expect.objectContaining({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'a&b=c 5%', type: 'like' } }),
    ])
    // A space may be encoded as %20 or as "+", and either is accepted. A second round of encoding
    // would turn %26 into %2526 and fail the match.
    expect(t.navigation[0]!.url).toMatch(/^\/pages\/shop-list\/shop-detail\?itemid=a%26b%3Dc(%20|\+)5%25&type=like$/)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a pull-down restarts from page 1 and ends the pull 800 ms later', async () => {
    // Must come before the mount and the pull-down, so that the page's delay is scheduled on the
    // fake clock.
    vi.useFakeTimers()
    const t = await open()
    // Drops the eight requests of the first show, leaving what the pull-down itself sends.
    t.requests.length = 0
    const ends: string[] = []
    // Stands in for the list widget with the one method this path needs, and records when the pull
    // is ended.
    t.vm.downCallback({ endSuccess: () => ends.push('end') })
    await t.flush()
    expect(t.requests.map((r) => r.body)).toEqual(['{"token":"T","pageNumber":1,"pageSize":10}'])
    // Stopping at 799 ms and then stepping one more pins the delay to exactly 800 ms; a shorter or
    // longer one fails one of the two checks.
    vi.advanceTimersByTime(799)
    expect(ends).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ends).toEqual(['end'])
  })
})

describe('where the controls lead', () => {
  // The last column is whether the overlay is on after the tap. It differs from control to
  // control, so it is listed for each one instead of being assumed. The gear's url holds a name
  // percent-encoded exactly once.
  it.each([
    ['.avatar', '/pages/personal-information/personal-information', false],
    ['.card-button', '/pages/rechargeable-card/rechargeable-card', true],
    ['.bell', '/pages/system-notification/system-notification', false],
    ['.gear', '/pages/setting/setting?name=%E6%B5%8B%E8%AF%95%E7%94%A8%E6%88%B7', true],
    ['.balance-amount', '/pages/balance-details/balance-details', true],
    ['.recharge', '/pages/instant-recharge/instant-recharge', false],
  ])('%s opens %s (overlay on: %s)', async (sel, url, covered) => {
    const t = await open()
    await tap(t, sel)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['push', url]])
    expect(t.vm.loadingData.isShow).toBe(covered)
  })

  it('the gear sends the fixed name, decoded once by the settings page', async () => {
    // The logged-in name in this setup is 王小明, yet the query carries 测试用户, so the value does not
    // come from the member record.
    const t = await open()
    await tap(t, '.gear')
    expect(t.navigation[0]!.query).toEqual({ name: '测试用户' })
  })

  // Paid leads to type 3 and settled to type 2, matching the numbers the order page maps to its
  // tabs. Changing a number on one side alone would open the wrong list.
  it.each([
    ['全部订单', '/pages/order/order?type=0', true],
    ['已失效', '/pages/order/order?type=1', true],
    ['已付款', '/pages/order/order?type=3', true],
    ['已结算', '/pages/order/order?type=2', true],
    ['优惠券', '/pages/coupon/coupon', true],
    ['推广', '/pages/popularize/popularize', false],
    ['佣金', '/pages/my-commission/my-commission', true],
    ['团队', '/pages/my-team/my-team', true],
  ])('"%s" opens %s (overlay on: %s)', async (label, url, covered) => {
    const t = await open()
    // Entries are found by their exact label, so renaming one breaks its case here before the url
    // is even checked.
    const entry = t.wrapper.findAll('.entry').find((e) => e.text() === label)!
    await entry.trigger('click')
    await t.flush()
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['push', url]])
    expect(t.vm.loadingData.isShow).toBe(covered)
  })

  it('back on the tab, the reload takes the overlay off again', async () => {
    const t = await open()
    // Any control with the overlay on would do; this one leaves it on, and the page does not clear
    // it until it is shown again.
    await tap(t, '.balance-amount')
    expect(t.vm.loadingData.isShow).toBe(true)
    await t.show()
    expect(t.vm.loadingData.isShow).toBe(false)
  })
})
