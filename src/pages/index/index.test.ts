/*
 * Mounts the home tab with a full set of scripted replies and follows its parts through their
 * life: login guard, frame, banners and grid, sale preview and feed. Each test overrides only the
 * replies it cares about, then reads the recorded requests, toasts, navigation and page state.
 * Order matters in many of them: held replies are released after a relaunch, a new show or an
 * unload, to check that late answers change nothing. Calling show again stands for returning to
 * the tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'

/**
 * The from argument shifts the ids so that separate batches never look alike: goods(10, 10) gives
 * g10 to g19.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    itemid: `g${from + i}`,
    itempic: `p${from + i}.png`,
    itemtitle: `商品${from + i}`,
    itemprice: 19.9,
    itemendprice: 9.9,
    couponmoney: 10,
    itemsale: 128,
    shoptype: i % 2 ? 'B' : 'C',
  }))

const P = {
  banner: '/qzv/app/appBanner/findByList',
  count: '/qzv/app/news/countNews',
  grid: '/qzv/app/appDecoration/findByList',
  hours: '/qzv/appgoods/goodsActivity/getTime',
  limit: '/qzv/appgoods/goodsActivity/findLimit3',
  member: '/qzv/app/member/memberInfo',
  first: '/qzv/app/login/isfirstLogin',
  feed: '/qzv/appgoods/goodsActivity/findTopList',
}

/**
 * Overrides come last and replace the whole reply for a path.
 */
const server = (over: ServerTable = {}): ServerTable => ({
  [P.banner]: { code: 0, data: { list: [{ banner: 'b1.png', goods_id: 11 }, { banner: 'b2.png', goods_id: 12 }] } },
  [P.count]: { code: 0, data: { countNews: 5 } },
  [P.grid]: {
    code: 0,
    data: [
      { jump: '/pages/shop-list/shop-list?type=1', remark: '限时购', icon: 'i1.png' },
      { jump: '/pages/classification/classification', remark: '分类', icon: 'i2.png' },
      { jump: 'https://evil.example/x', remark: '外链', icon: 'i3.png' },
      { jump: '/pages/farm/farm?name=水果&type=5', remark: '农产品', icon: 'i4.png' },
    ],
  },
  [P.hours]: { code: 0, data: [10, 14, 20] },
  // The ids carry the hour, so hour 14 yields g1400 to g1402 and a test can tell which request
  // filled a sale page.
  [P.limit]: (json: Record<string, unknown>) => ({ code: 0, data: goods(3, Number(json.hours) * 100) }),
  [P.member]: { code: 0, data: { taobao_userid: 'tb1' } },
  [P.first]: { code: 0, data: { isfirstLogin: 1, money: 10 } },
  // Page 2 starts at g10, and a sum of 25 means that two pages of ten do not exhaust the list.
  [P.feed]: (json: Record<string, unknown>) => ({ code: 0, data: { list: goods(10, (Number(json.pageNumber) - 1) * 10), sum: 25 } }),
  ...over,
})

/**
 * The stored isfirstLogin of 1 keeps the first-login check from running; tests that need that
 * check pass an empty text instead.
 */
const home = (opts: { storage?: Record<string, unknown>; server?: ServerTable } = {}) =>
  mountPage('pages/index/index', { storage: { token: 'T', isfirstLogin: 1, ...opts.storage }, server: server(opts.server) })

/** Handlers whose replies wait until the test releases them. */
function held() {
  // Calls are kept in order of arrival, and a test may answer them in another order or after the
  // page has moved on.
  const calls: { json: Record<string, unknown>; release: (reply: unknown) => void }[] = []
  const handler = (json: Record<string, unknown>) => new Promise((resolve) => calls.push({ json, release: resolve }))
  return { calls, handler }
}

/**
 * Returned as raw JSON text, so a number and a numeric text in a body are told apart.
 */
const bodies = (t: { requests: { path: string; body: string }[] }, path: string) => t.requests.filter((r) => r.path === path).map((r) => r.body)

afterEach(() => {
  // Runs after failing tests too, so a frozen clock does not leak into the next one.
  vi.useRealTimers()
})

describe('login guard', () => {
  it('without a token relaunches on the login choice and asks nothing but the grid, whose refusal stays silent', async () => {
    // The ready handler asks for the grid whatever the token; its "没有登录" must not stand over the login page.
    const t = await mountPage('pages/index/index', { server: server({ [P.grid]: { code: 401, msg: '没有登录' } }) })
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'relaunch', path: 'pages/login-register/choose-login' })])
    // The grid request goes out with an empty token, not without the key.
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[P.grid, '{"token":"","status":0}']])
    expect(t.toasts).toEqual([])
  })

  it('once the unread count said "没有登录", the calls still under way show and change nothing', async () => {
    const late = held()
    // The empty isfirstLogin makes the first-login call go out, so that three calls are pending
    // when the count is refused.
    const t = await home({
      storage: { isfirstLogin: '' },
      server: { [P.count]: { code: 401, msg: '没有登录' }, [P.first]: late.handler, [P.feed]: late.handler, [P.hours]: late.handler },
    })
    expect(t.navigation.map((n) => n.op)).toEqual(['relaunch'])
    expect(late.calls).toHaveLength(3)
    // One handler serves all three paths, so the body tells them apart: the feed call is the one
    // with a pageNumber. It gets a valid list, the other two a refusal.
    late.calls.forEach((c) => c.release(c.json.pageNumber ? { code: 0, data: { list: goods(10), sum: 10 } } : { code: 401, msg: '没有登录' }))
    await t.flush()
    expect(t.toasts).toEqual([])
    // The feed's goods did arrive, but after the relaunch, and must not be taken in.
    expect(t.vm.shopmassage).toEqual([])
    expect(t.navigation.map((n) => n.op)).toEqual(['relaunch'])
  })

  it('"没有登录" from the unread count and the member record clears the token and relaunches once, silently', async () => {
    // Both refusals would each lead to the login choice; the second must find the relaunch already
    // done.
    const t = await home({ server: { [P.count]: { code: 401, msg: '没有登录' }, [P.member]: { code: 401, msg: '没有登录' } } })
    expect(t.storage.token).toBe('')
    expect(t.navigation.filter((n) => n.op === 'relaunch')).toEqual([
      expect.objectContaining({ url: '/pages/login-register/choose-login' }),
    ])
    expect(t.toasts).toEqual([])
  })

  it('a refusal toasted before the unread count said "没有登录" is taken down with the relaunch', async () => {
    const count = held()
    // Holding the count lets the banner's refusal reach the screen first, which sets up the toast
    // that the relaunch has to remove.
    const t = await home({ server: { [P.banner]: { code: 401, msg: '没有登录' }, [P.count]: count.handler } })
    expect(t.toasts.map((x) => x.text)).toEqual(['没有登录'])
    expect(t.ui.hideToastCalls).toBe(0)
    count.calls[0]!.release({ code: 401, msg: '没有登录' })
    await t.flush()
    expect(t.navigation.map((n) => n.op)).toEqual(['relaunch'])
    expect(t.ui.hideToastCalls).toBe(1)
  })

  it('"没有登录" from another call is only a toast', async () => {
    // The empty flag is needed here, or the refused call would never be made.
    const t = await home({ storage: { isfirstLogin: '' }, server: { [P.first]: { code: 401, msg: '没有登录' } } })
    expect(t.storage.token).toBe('T')
    expect(t.navigation).toEqual([])
    expect(t.toasts.map((x) => x.text)).toEqual(['没有登录'])
  })
})

describe('frame', () => {
  // The empty text and null matter as much as an id: each is stored unchanged, without a default.
  it.each([['tb1'], [''], [null]])('stores the member record taobao_userid %j as received', async (id) => {
    const t = await home({ server: { [P.member]: { code: 0, data: { taobao_userid: id } } } })
    expect(bodies(t, P.member)).toEqual(['{"token":"T"}'])
    expect(t.storage.taobaouserid).toBe(id)
  })

  it('the first-login prize shows money once, and the flag stops later checks', async () => {
    // In this reply 0 means that the prize is due, while the stored flag becomes 1 once the check
    // is answered.
    const t = await home({ storage: { isfirstLogin: '' }, server: { [P.first]: { code: 0, data: { isfirstLogin: 0, money: '8.8' } } } })
    expect(bodies(t, P.first)).toEqual(['{"token":"T"}'])
    expect(t.storage.isfirstLogin).toBe(1)
    // The veil lies outside the page (over the tab bar too), and hides while another page is over the tab.
    const veil = () => document.body.querySelector<HTMLElement>('.prize')
    // The veil is looked up in document.body because the page's wrapper does not contain it.
    expect(veil()?.querySelector('.prize-money')?.textContent).toBe('8.8')
    await t.hide()
    expect(veil()).toBeNull()
    await t.show()
    // The tap dismisses the prize for good: the show after it brings back neither the veil nor a
    // second check.
    veil()!.click()
    await t.flush()
    await t.show()
    expect(t.vm.showmodal).toBe(false)
    expect(veil()).toBeNull()
    expect(bodies(t, P.first)).toHaveLength(1)
  })

  // An answered check stores 1 even without a prize. A failed one leaves the flag empty, the state
  // in which the check is made.
  it.each([
    ['not a first login', { code: 0, data: { isfirstLogin: 1, money: 10 } }, 1, []],
    ['a failure', { code: 1, msg: '稍后再试' }, '', ['稍后再试']],
  ])('the first-login check after %s shows no prize', async (_n, reply, stored, toasts) => {
    const t = await home({ storage: { isfirstLogin: '' }, server: { [P.first]: reply } })
    expect(t.storage.isfirstLogin).toBe(stored)
    expect(document.body.querySelector('.prize')).toBeNull()
    expect(t.toasts.map((x) => x.text)).toEqual(toasts)
  })

  // At zero the badge element stays in place with no text and a hiding class, so it can still be
  // found.
  it.each([
    [5, '5', false],
    [0, '', true],
  ])('the badge for an unread count of %s', async (n, text, hidden) => {
    const t = await home({ server: { [P.count]: { code: 0, data: { countNews: n } } } })
    const badge = t.wrapper.find('.msg-badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes('msg-badge--none')).toBe(hidden)
  })

  it('shows the fixed tab strip and sort bar from 680 px of page scroll', async () => {
    const t = await home()
    // 680 itself already counts as shown, and scrolling back to 300 hides both bars again.
    for (const [top, shown] of [[679, false], [680, true], [300, false]] as const) {
      t.handle.dispatch('onPageScroll', { scrollTop: top })
      await t.flush()
      expect([t.wrapper.find('.tabs--fixed').exists(), t.wrapper.find('.sort--fixed').exists()]).toEqual([shown, shown])
    }
  })

  it('the search bar and the message icon open their pages', async () => {
    const t = await home()
    // The event is emitted on the child component directly, so this checks the page's reaction,
    // not the search bar's own tap handling.
    await t.wrapper.find('.header').findComponent({ name: 'search-bar' }).vm.$emit('tapInput')
    await t.flush()
    // Stands for coming back from the search page before the next tap.
    await t.show()
    await t.wrapper.find('.header-msg').trigger('click')
    await t.flush()
    expect(t.navigation.map((n) => n.url)).toEqual(['/pages/index/search', '/pages/system-notification/system-notification'])
  })

  it('a closed page shows no toast for late failures', async () => {
    const late = held()
    const t = await home({ storage: { isfirstLogin: '' }, server: { [P.first]: late.handler, [P.count]: late.handler } })
    // Both calls are still pending when the page closes, so their failures arrive with no page to
    // show them.
    await t.unload()
    late.calls.forEach((c) => c.release({ code: 1, msg: '没有登录' }))
    await t.flush()
    expect(late.calls).toHaveLength(2)
    expect(t.toasts).toEqual([])
    // The late count reply carries 没有登录, yet after the unload it neither clears the token nor
    // relaunches.
    expect(t.storage.token).toBe('T')
    expect(t.navigation).toEqual([])
  })
})

describe('banners and grid', () => {
  it('loads once with status 0 and a banner opens its goods as a catalogue record', async () => {
    const t = await home()
    expect(bodies(t, P.banner)).toEqual(['{"token":"T","status":0}'])
    expect(bodies(t, P.grid)).toEqual(['{"token":"T","status":0}'])
    // The second banner has the numeric goods_id 12, which reaches the detail page as the text
    // '12'.
    await t.wrapper.findAll('.banner-pic')[1]!.trigger('click')
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(true)
    expect(t.navigation).toEqual([
      expect.objectContaining({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: '12', type: 'findByType' } }),
    ])
    await t.show()
    // Banners are not asked for again when the tab is shown a second time.
    expect(bodies(t, P.banner)).toHaveLength(1)
  })

  it('grid entries: pages of the app are opened, "分类" switches tabs, anything else is ignored', async () => {
    const t = await home()
    const entries = t.wrapper.findAll('.grid-entry')
    expect(entries.map((e) => e.text())).toEqual(['限时购', '分类', '外链', '农产品'])
    for (const e of entries) {
      await e.trigger('click')
      // Each tap needs a return to the tab first, since a page opens once per show.
      await t.show()
    }
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([
      ['push', '/pages/shop-list/shop-list?type=1'],
      ['switchTab', '/pages/classification/classification'],
      ['push', '/pages/farm/farm?name=%E6%B0%B4%E6%9E%9C&type=5'],
    ])
    // The address carries the encoded name while the opened page receives it decoded. Index 2 is
    // the farm page because the external entry left no navigation record.
    expect(t.navigation[2]!.query).toEqual({ name: '水果', type: '5' })
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a double tap on an entry opens its page once; back on the home tab, a tap opens it again', async () => {
    const t = await home()
    const entry = t.wrapper.findAll('.grid-entry')[0]
    // The clicks are deliberately not awaited, so the second lands before the first has finished
    // opening its page.
    void entry!.trigger('click')
    void entry!.trigger('click')
    await t.flush()
    expect(t.navigation.map((n) => n.url)).toEqual(['/pages/shop-list/shop-list?type=1'])
    // The return to the tab is what allows the same entry to open again.
    await t.show()
    await entry!.trigger('click')
    await t.flush()
    expect(t.navigation).toHaveLength(2)
  })
})

describe('sale preview', () => {
  const at = (hh: number, mm = 0, ss = 0) => new Date(2026, 11, 26, hh, mm, ss)

  it('shows the statuses and a countdown that follows the clock and stops at 00:00:00', async () => {
    // The clock is set before mounting because the page takes the current hour while it loads.
    vi.useFakeTimers({ now: at(9, 59, 30) })
    const t = await home()
    expect(t.wrapper.findAll('.slot-label').map((e) => e.text())).toEqual(['10:00', '14:00', '20:00'])
    expect(t.wrapper.findAll('.slot-status').map((e) => e.text())).toEqual(['即将开始', '即将开始', '即将开始'])
    const digits = () => t.wrapper.findAll('.countdown-digit').map((e) => e.text()).join('')
    expect(digits()).toBe('000030')
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits()).toBe('000029')
    // A phone that slept for ten seconds shows the real time left at the next tick.
    vi.setSystemTime(at(9, 59, 41))
    // The tick lands at 9:59:42, 18 seconds before the hour. Taking one off the last shown value
    // would give 28.
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits()).toBe('000018')
    await vi.advanceTimersByTimeAsync(18000)
    expect(digits()).toBe('000000')
    // The repeating timer is dropped on reaching zero, not left running against a finished
    // countdown.
    expect(t.vm.home.intervaled).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(digits()).toBe('000000')
    // The status words come from the loaded hours and do not follow the clock, so they stay as
    // they were when the countdown ends.
    expect(t.wrapper.findAll('.slot-status').map((e) => e.text())).toEqual(['即将开始', '即将开始', '即将开始'])
  })

  // The second column is the full distance to 10:00 and the third is one second less: 3600 seconds
  // gives 010000 and 3599 gives 005959.
  it.each([
    [at(9, 0, 0), '010000', '005959'],
    [at(9, 59, 0), '000100', '000059'],
  ])('at %s starts at %s and one second later shows %s', async (now, start, next) => {
    vi.useFakeTimers({ now })
    const t = await home()
    expect(t.vm.timeword).toBe(start)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.vm.timeword).toBe(next)
  })

  it('a reply without a next hour shows 00:00:00 and stops the countdown of the earlier show', async () => {
    vi.useFakeTimers({ now: at(13, 0, 0) })
    const t = await home()
    expect(t.vm.timeword).toBe('010000')
    // At 21 the last hour, 20, has passed, so the reply of the next show yields no target.
    vi.setSystemTime(at(21, 0, 0))
    await t.show()
    expect(t.vm.timeword).toBe('000000')
    expect(t.vm.starTime.map((s: { status: string }) => s.status)).toEqual(['已开抢', '已开抢', '已开抢'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.vm.timeword).toBe('000000')
  })

  it('leaves out hours that are not numbers: no "null:00" slot, no goods asked for them', async () => {
    vi.useFakeTimers({ now: at(9, 59, 30) })
    // Number() turns null and the empty text into 0, so a plain NaN test would let them through as
    // midnight. The text '20' is a usable hour and stays.
    const t = await home({ server: { [P.hours]: { code: 0, data: [null, 10, '', 'abc', { h: 1 }, 14, '20'] } } })
    expect(t.wrapper.findAll('.slot-label').map((e) => e.text())).toEqual(['10:00', '14:00', '20:00'])
    expect(t.wrapper.findAll('.slot-status').map((e) => e.text())).toEqual(['即将开始', '即将开始', '即将开始'])
    expect(t.vm.timeword).toBe('000030')
    // An hour is sent back in the form it came in, so 20 keeps its quotes.
    expect(bodies(t, P.limit)).toEqual(['{"token":"T","hours":10}', '{"token":"T","hours":14}', '{"token":"T","hours":"20"}'])
  })

  it('no timer runs after the page closed', async () => {
    vi.useFakeTimers({ now: at(9, 0, 0) })
    const t = await home()
    // Makes sure a countdown is really running, or the check after the unload would prove nothing.
    expect(t.vm.home.intervaled).not.toBeNull()
    const word = t.vm.timeword
    await t.unload()
    // One-shot timers run out; a repeating one would still be pending.
    await vi.advanceTimersByTimeAsync(60000)
    expect(vi.getTimerCount()).toBe(0)
    expect(t.vm.timeword).toBe(word)
  })

  it('pads a page of one goods with blank cards that open nothing', async () => {
    const t = await home({ server: { [P.limit]: { code: 0, data: goods(1) } } })
    // Each of the three hours gets its own page, and each page is filled up to three cards.
    expect(t.vm.goodsmsg).toHaveLength(3)
    const page = t.wrapper.findAll('.sale-page')[0]
    const items = page!.findAll('.sale-item')
    expect(items).toHaveLength(3)
    expect(items[0]!.find('.sale-price').text()).toBe('秒杀价¥9.9')
    // The blank card is tapped first: it must neither navigate nor use up the single opening that
    // the real card needs.
    await items[1]!.trigger('click')
    await items[0]!.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ query: { itemid: 'g0', type: '1' } })])
  })

  it('stops the chain at the first failure', async () => {
    let n = 0
    // The counter refuses the second request only, so the first hour's goods are in place when the
    // chain breaks.
    const t = await home({ server: { [P.limit]: () => (++n === 2 ? { code: 1, msg: '秒杀加载失败' } : { code: 0, data: goods(3) }) } })
    // Hours are asked one after another, each following the previous reply, so 20 is never
    // requested.
    expect(bodies(t, P.limit)).toEqual(['{"token":"T","hours":10}', '{"token":"T","hours":14}'])
    expect(t.vm.goodsmsg).toHaveLength(1)
    expect(t.toasts.map((x) => x.text)).toEqual(['秒杀加载失败'])
  })

  it('an earlier show\'s chain adds nothing once the next show started', async () => {
    const slow = held()
    const t = await home({ server: { [P.limit]: slow.handler } })
    await t.show()
    // Both shows have asked for hour 10 and wait; neither chain can go on until its own call is
    // answered.
    expect(slow.calls.map((c) => c.json.hours)).toEqual([10, 10])
    // The outdated call gets g1000 and up, the current one g100 and up, so goods from the wrong
    // chain would stand out.
    slow.calls[0]!.release({ code: 0, data: goods(3, 1000) })
    slow.calls[1]!.release({ code: 0, data: goods(3, 100) })
    await t.flush()
    // The list grows while the loop runs, because each released reply triggers the next request;
    // it ends when no further call has come in.
    for (let i = 2; slow.calls[i]; i++) {
      slow.calls[i]!.release({ code: 0, data: goods(3, Number(slow.calls[i]!.json.hours) * 100) })
      await t.flush()
    }
    // Had the first chain gone on as well, 14 and 20 would appear twice.
    expect(slow.calls.map((c) => c.json.hours)).toEqual([10, 10, 14, 20])
    expect(t.vm.goodsmsg.map((p: { itemid: string }[]) => p[0]!.itemid)).toEqual(['g100', 'g1400', 'g2000'])
  })

  it('the block opens the sale page under the overlay', async () => {
    const t = await home()
    await t.wrapper.find('.sale-head').trigger('click')
    await t.flush()
    // No show follows, so the overlay is still on, as it is while the sale page opens over the
    // tab.
    expect(t.vm.loadingData.isShow).toBe(true)
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', url: '/pages/time-limited-spike/time-limited-spike' })])
  })
})

describe('feed', () => {
  it('loads "热门推荐" first, then the tapped category and sort', async () => {
    const t = await home()
    expect(bodies(t, P.feed)).toEqual(['{"token":"T","pageNumber":1,"cid":"0","sort_type":0}'])
    expect(t.wrapper.findAll('.feed .goods-card')).toHaveLength(10)
    expect(t.vm.loadingData.isShow).toBe(false)

    // Looked up again for each tap, so it acts on the element as currently rendered.
    const price = () => t.wrapper.find('.sort').find('[data-key="price"]')
    await price().trigger('click')
    await t.flush()
    await price().trigger('click')
    await t.flush()
    await t.wrapper.findAll('.tabs .tab')[17]!.trigger('click')
    await t.flush()
    // A second tap on price moves the sort from 31 to 32. Changing category keeps that sort and
    // starts again at page 1. The default cid is the text "0", whereas the tapped one is the
    // number 14.
    expect(bodies(t, P.feed).slice(1)).toEqual([
      '{"token":"T","pageNumber":1,"cid":"0","sort_type":31}',
      '{"token":"T","pageNumber":1,"cid":"0","sort_type":32}',
      '{"token":"T","pageNumber":1,"cid":14,"sort_type":32}',
    ])
    expect(t.wrapper.findAll('.tabs .tab')[17]!.classes()).toContain('tab--on')
  })

  it('a reply without a list is an empty-handed load, not a crash or a stuck overlay', async () => {
    // The feed gets no data at all and the preview gets a text in place of its list, two different
    // ways of lacking one.
    const t = await home({ server: { [P.feed]: { code: 0, data: null }, [P.limit]: { code: 0, data: 'none' } } })
    expect(t.vm.shopmassage).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    // An unusable reply still counts as an answer, so the chain runs through all three hours and
    // leaves an empty page for each.
    expect(t.vm.goodsmsg).toEqual([[], [], []])
  })

  it('a card opens its detail page and the return reloads page 1, taking the overlay off', async () => {
    const t = await home()
    await t.wrapper.findAll('.feed .goods-card')[3]!.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'g3', type: '3' } })])
    expect(t.vm.loadingData.isShow).toBe(true)
    await t.show()
    // The first call is the initial load and the second is caused by the return, which also ends
    // the overlay set by the tap.
    expect(bodies(t, P.feed)).toHaveLength(2)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('reaching the bottom asks for the next page', async () => {
    const t = await home()
    await t.reachBottom()
    // The next page keeps the current category and sort; only the page number moves.
    expect(bodies(t, P.feed).at(-1)).toBe('{"token":"T","pageNumber":2,"cid":"0","sort_type":0}')
    // The second ten are appended to the first, not put in their place.
    expect(t.wrapper.findAll('.feed .goods-card')).toHaveLength(20)
  })
})
