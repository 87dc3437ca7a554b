/*
 * Drives the mounted sign-in page through its two requests, the calendar's marks, the sign control
 * and the reward modal. `open` mounts the page with a stored token and one reply for each request;
 * the small readers after it turn the rendered DOM into plain values, and `tap` clicks the control
 * and lets the results settle. The clock is faked before a page is mounted, because the cell taken
 * for today, the 400 ms second look and the reward's 300 ms guard all depend on it. The first
 * group covers loading and marking the month, the second the sign-in itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/sign-in/sign-in'
const LIST = '/qzv/app/signed/findList'
const SIGN = '/qzv/app/signed/addSigned'

/** Wednesday 12 June 2024, 10:00 local time. */
const NOW = new Date(2024, 5, 12, 10, 0, 0)

/**
 * Three date notations in one list, one of them in May so that it lands in a lead cell of the June
 * sheet. `signed` is 12 although the list has 3 entries, which shows that the count text does not
 * come from the list's length.
 */
const records = { code: 0, data: { list: [{ create_time: '2024-06-03 08:30:00' }, { create_time: '2024/6/10' }, { create_time: '2024-05-31 09:00:00' }], signed: 12 } }
/**
 * `over` is spread last and so replaces single figures. There is no `additional` by default, which
 * is the case of no extra reward.
 */
const reward = (over: Record<string, unknown> = {}) => ({ code: 0, data: { amount: 1, continuous_sign: 3, additionalday: 7, ...over } })

/**
 * `list` and `sign` may be plain replies, errors or handler functions. Entries in `rest.server`
 * are spread last and win over both, just as a `storage` in `rest` replaces the default token.
 */
function open(options: MountOptions & { list?: unknown; sign?: unknown } = {}): Promise<MountedPage> {
  const { list = records, sign = reward(), ...rest } = options
  return mountPage(PAGE, { storage: { token: 'T' }, ...rest, server: { [LIST]: list, [SIGN]: sign, ...(rest.server ?? {}) } })
}

/**
 * Dates are written without leading zeros, as in `2024/6/3`; a padded date would match no cell.
 */
const cell = (t: MountedPage, date: string) => t.wrapper.find(`td[data-date="${date}"]`)
/**
 * Reads the three state classes and the mark of one day. The mark's path is cut to its file name,
 * so the assertions do not depend on the folder the images are served from.
 */
const stateOf = (t: MountedPage, date: string) => {
  const c = cell(t, date)
  const mark = c.find('img.cal-mark')
  return {
    signed: c.classes('cal-day--signed'),
    missed: c.classes('cal-day--missed'),
    today: c.classes('cal-day--today'),
    mark: mark.exists() ? mark.attributes('src')!.replace(/^.*\//, '') : null,
  }
}
const count = (t: MountedPage) => t.wrapper.find('.cal-count').text()
const control = (t: MountedPage) => t.wrapper.find('.cal-sign img').attributes('src')!.replace(/^.*\//, '')
/**
 * The flush lets an immediate reply be applied and rendered; with a held reply the page is left
 * with its request under way.
 */
const tap = async (t: MountedPage) => {
  await t.wrapper.find('.cal-sign').trigger('click')
  await t.flush()
}
const modal = (t: MountedPage) => t.wrapper.find('.cal-modal')
const signCalls = (t: MountedPage) => t.requests.filter((r) => r.path === SIGN)

// Must come before `open`, or the calendar would be built for the real date and the June cells
// would not exist.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading and marking the month', () => {
  it('posts the token once and marks the days where they fall, lead cells included', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[LIST, '{"token":"T"}']])
    // The dates are kept as received, in the server's order and mixed notation, including the one
    // from May.
    expect(t.vm.dataList).toEqual(['2024-06-03 08:30:00', '2024/6/10', '2024-05-31 09:00:00'])
    expect(count(t)).toBe('您已累计签到12天')
    expect(t.wrapper.find('.cal-month').text()).toBe('2024年6月')
    expect(t.wrapper.findAll('th').map((h) => h.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // June 2024 starts on a Saturday: five lead cells, six rows.
    const rows = t.wrapper.findAll('tbody tr')
    expect(rows.map((r) => r.findAll('td').map((c) => c.text()).join(' '))).toEqual([
      '27 28 29 30 31 1 2', '3 4 5 6 7 8 9', '10 11 12 13 14 15 16', '17 18 19 20 21 22 23', '24 25 26 27 28 29 30', '1 2 3 4 5 6 7',
    ])
    expect(rows[0]!.findAll('td').map((c) => c.classes('cal-day--other'))).toEqual([true, true, true, true, true, false, false])
    // A lead cell belongs to another month but is still marked when its date is among the signed
    // days.
    expect(stateOf(t, '2024/5/31')).toEqual({ signed: true, missed: false, today: false, mark: 'sign-mark.png' })
    expect(stateOf(t, '2024/6/3')).toEqual({ signed: true, missed: false, today: false, mark: 'sign-mark.png' })
    expect(stateOf(t, '2024/6/4')).toEqual({ signed: false, missed: true, today: false, mark: 'miss-mark.png' })
    // Today before signing: the today mark in place of the missed one; later days carry nothing.
    expect(stateOf(t, '2024/6/12')).toEqual({ signed: false, missed: false, today: true, mark: null })
    expect(stateOf(t, '2024/6/13')).toEqual({ signed: false, missed: false, today: false, mark: null })
    expect(control(t)).toBe('check-in2.png')
    // Showing the page again must not load again: the request count stays at 1.
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it('today among the signed days: the control shows signed and takes no tap', async () => {
    const t = await open({ list: { code: 0, data: { list: [{ create_time: '2024-06-12 07:00:00' }], signed: 1 } } })
    expect(stateOf(t, '2024/6/12')).toEqual({ signed: true, missed: false, today: false, mark: 'sign-mark.png' })
    expect(control(t)).toBe('check-in3.png')
    await tap(t)
    // The tap is ignored silently: no request goes out, and the next check finds no toast either.
    expect(signCalls(t)).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有登录' }, '没有登录'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its message, no marks, count 0, and the member can still sign in', async (_name, list, text) => {
    const t = await open({ list })
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    expect(count(t)).toBe('您已累计签到0天')
    // A failed load must not mark past days as missed, since nothing is known about them. Today
    // keeps its own mark all the same.
    expect(t.wrapper.findAll('.cal-day--signed, .cal-day--missed')).toHaveLength(0)
    expect(stateOf(t, '2024/6/12').today).toBe(true)
    // No second look is scheduled after a failure, unlike after a successful reply with an empty
    // list.
    expect(vi.getTimerCount()).toBe(0)
    await tap(t)
    expect(signCalls(t).map((r) => r.body)).toEqual(['{"token":"T"}'])
  })

  it.each([
    ['null', null],
    ['a text', 'none'],
    ['a record of the wrong shape', { list: 'x', signed: 'many' }],
    ['records without dates', { list: [null, 3, { create_time: 7 }], signed: 2 }],
  ])('data %s reads as no days', async (_name, data) => {
    const t = await open({ list: { code: 0, data } })
    expect(t.vm.dataList).toEqual([])
    // The count is 2 for the last case, whose `signed` is a usable number, and 0 for the others.
    expect(count(t)).toMatch(/^您已累计签到[02]天$/)
    expect(t.wrapper.findAll('.cal-day--signed')).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })

  it('with no signed day the marking looks once more after 400 ms and then stops', async () => {
    const t = await open({ list: { code: 0, data: { list: [], signed: 0 } } })
    // The one pending timer is the second look. It is still pending at 399 ms and gone at 400 ms,
    // with no further one started.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(399)
    await t.flush()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(vi.getTimerCount()).toBe(0)
    // With an empty but successful list, the past days do count as missed, in contrast to a failed
    // load.
    expect(stateOf(t, '2024/6/11')).toMatchObject({ missed: true })
    expect(stateOf(t, '2024/6/12').today).toBe(true)
  })

  it('signed days found: nothing is repeated; a page closed before the 400 ms look leaves no timer', async () => {
    const t = await open()
    // The fake clock is shared by both pages opened here, so the first must hold no timer for the
    // later counts of 1 and 0 to describe the second alone.
    expect(vi.getTimerCount()).toBe(0)
    const empty = await open({ list: { code: 0, data: { list: [] } } })
    expect(vi.getTimerCount()).toBe(1)
    await empty.unload()
    expect(vi.getTimerCount()).toBe(0)
    t.unmount()
  })

  it('a reply that arrives after the page closed changes nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    // The resolver is captured when the request is made, so the page is open while its list is
    // still on the way.
    const t = await open({ list: () => new Promise((r) => (answer = r)) })
    const calendar = t.wrapper.findComponent({ name: 'calendar' }).vm as unknown as { list: unknown[]; lishow(): void }
    // Taken before the page closes, so that a marking pass set off by the late reply would be
    // recorded.
    const spy = vi.spyOn(calendar, 'lishow')
    await t.unload()
    answer(records)
    await t.flush()
    expect(t.vm.dataList).toEqual([])
    expect(spy).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the bar\'s left end switches to the home tab', async () => {
    const t = await open()
    expect(t.wrapper.find('.nav-bar-title').text()).toBe('每日签到')
    await t.wrapper.find('.nav-bar-left').trigger('click')
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'switchTab', path: 'pages/index/index' })])
  })
})

describe('signing in', () => {
  it('marks today at the tap, sends one request and shows the reward', async () => {
    const t = await open()
    // The closed modal is present in the DOM and told apart by its class, so these tests compare
    // classes instead of checking for existence.
    expect(modal(t).classes()).toContain('cal-modal--hide')
    await tap(t)
    expect(signCalls(t).map((r) => r.body)).toEqual(['{"token":"T"}'])
    expect(stateOf(t, '2024/6/12')).toEqual({ signed: true, missed: false, today: false, mark: 'sign-mark.png' })
    expect(control(t)).toBe('check-in3.png')
    expect(modal(t).classes()).toContain('cal-modal--show')
    expect(modal(t).find('.cal-reward-title').text()).toBe('+1元购物抵扣余额')
    expect(modal(t).find('.cal-reward-done').text()).toBe('签到成功')
    expect(modal(t).find('.cal-reward-days').text()).toBe('已签到3天继续加油，')
    expect(modal(t).find('.cal-reward-extra').text()).toBe('连续签满7天即可获得额外奖励')
    // `continuous_sign` from the reply replaces the loaded count: 12 becomes 3, not 13.
    expect(count(t)).toBe('您已累计签到3天')
    // Taps in the reward's first 300 ms (the rest of the sign-in's double tap) leave it open.
    await modal(t).trigger('click')
    // The guard runs from the opening of the modal: a tap at 299 ms is ignored, and one at 300 ms
    // closes it.
    vi.advanceTimersByTime(299)
    await modal(t).find('.cal-reward-close').trigger('click')
    expect(modal(t).classes()).toContain('cal-modal--show')
    vi.advanceTimersByTime(1)
    await modal(t).find('.cal-reward-close').trigger('click')
    expect(modal(t).classes()).toContain('cal-modal--hide')
    // Closing the reward does not free the control; today stays signed and the request count
    // remains 1.
    await tap(t)
    expect(signCalls(t)).toHaveLength(1)
  })

  // Only the extra line depends on `additional`. Null reads like a missing value and gives the
  // line that still promises the reward.
  it.each([
    ['an extra reward earned', { additional: 5 }, '已连续签满7天，额外奖励5元'],
    ['an extra reward of null', { additional: null }, '连续签满7天即可获得额外奖励'],
    ['a reward in decimals', { amount: 0.5, additional: 0.25 }, '已连续签满7天，额外奖励0.25元'],
  ])('%s', async (_name, over, line) => {
    const t = await open({ sign: reward(over) })
    await tap(t)
    expect(modal(t).find('.cal-reward-extra').text()).toBe(line)
  })

  it('the control takes no second tap while the request is on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ sign: () => new Promise((r) => (answer = r)) })
    // Both taps come before any reply, so a second request could be held back only by state set at
    // the first tap.
    await tap(t)
    await tap(t)
    expect(signCalls(t)).toHaveLength(1)
    answer(reward())
    await t.flush()
    expect(modal(t).classes()).toContain('cal-modal--show')
  })

  it('a page left open into the next month: no cell to mark, yet still one request per tap', async () => {
    const t = await open({ list: { code: 0, data: { list: [], signed: 0 } } })
    // The clock moves on after mounting, so the sheet still shows June while today is 1 July. The
    // single request therefore cannot depend on today's cell having been marked.
    vi.setSystemTime(new Date(2024, 6, 1, 9))
    let answer: (v: unknown) => void = () => {}
    // Replacing the entry after mounting works because the server table is consulted at the time
    // of a request.
    t.server[SIGN] = () => new Promise((r) => (answer = r))
    await tap(t)
    await tap(t)
    expect(signCalls(t)).toHaveLength(1)
    answer(reward())
    await t.flush()
  })

  it.each([
    ['a refusal', { code: 1, msg: '签到失败，请稍后再试' }, '签到失败，请稍后再试'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its message, today back to unsigned, and the member can try again', async (_name, failure, text) => {
    const t = await open({ sign: failure })
    await tap(t)
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    // The mark set at the tap is taken back in full: today has its own mark again, not the missed
    // one.
    expect(stateOf(t, '2024/6/12')).toEqual({ signed: false, missed: false, today: true, mark: null })
    expect(control(t)).toBe('check-in2.png')
    expect(count(t)).toBe('您已累计签到12天')
    expect(modal(t).classes()).toContain('cal-modal--hide')
    // The same page is used for the retry, which shows that the failure released the control.
    t.server[SIGN] = reward()
    await tap(t)
    expect(signCalls(t)).toHaveLength(2)
    expect(stateOf(t, '2024/6/12').signed).toBe(true)
    expect(modal(t).classes()).toContain('cal-modal--show')
  })

  it('a reply without code 0 changes the count but opens no modal; continuous_sign 0 shows the loaded count', async () => {
    // Without `code` the reply is no refusal, so its count of 4 is taken over, but the modal needs
    // a code of 0 to open.
    const t = await open({ sign: { data: { amount: 1, continuous_sign: 4, additionalday: 7 } } })
    await tap(t)
    expect(count(t)).toBe('您已累计签到4天')
    expect(modal(t).classes()).toContain('cal-modal--hide')
    // A streak of 0 does not overwrite the count, so the 12 from the list stays.
    const z = await open({ sign: reward({ continuous_sign: 0 }) })
    await tap(z)
    expect(count(z)).toBe('您已累计签到12天')
  })

  it('data null: the modal opens with empty figures, nothing breaks', async () => {
    // Missing amounts and day counts show as 0, while the missing `additionalday` leaves a gap in
    // its sentence.
    const t = await open({ sign: { code: 0, data: null } })
    await tap(t)
    expect(modal(t).find('.cal-reward-title').text()).toBe('+0元购物抵扣余额')
    expect(modal(t).find('.cal-reward-days').text()).toBe('已签到0天继续加油，')
    expect(modal(t).find('.cal-reward-extra').text()).toBe('连续签满天即可获得额外奖励')
    vi.advanceTimersByTime(300)
    await modal(t).trigger('click')
    expect(modal(t).classes()).toContain('cal-modal--hide')
  })

  it('today already among the dates but not yet marked: the tap says so and sends nothing', async () => {
    // The list reply never comes, so no marking pass follows from it. Pushing the date by hand
    // gives the state where today is known as signed but its cell is not marked.
    const t = await open({ list: () => new Promise(() => {}) })
    t.vm.dataList.push('2024-06-12 07:00:00')
    await t.flush()
    await tap(t)
    expect(t.toasts).toEqual([{ text: '今天已经签到过了', icon: 'none', duration: 1500 }])
    expect(signCalls(t)).toHaveLength(0)
    expect(stateOf(t, '2024/6/12').signed).toBe(true)
    expect(control(t)).toBe('check-in3.png')
  })

  it('a marking pass after the tap keeps today signed', async () => {
    // An empty list leaves the 400 ms look pending, and the tap comes before it. That later pass
    // still works from a list without today and must not undo the mark.
    const t = await open({ list: { code: 0, data: { list: [], signed: 0 } } })
    await tap(t)
    vi.advanceTimersByTime(400)
    await t.flush()
    expect(stateOf(t, '2024/6/12').signed).toBe(true)
    expect(control(t)).toBe('check-in3.png')
  })

  it('a sign-in reply after the page closed opens nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ sign: () => new Promise((r) => (answer = r)) })
    await tap(t)
    // Fetched while the page is open, so its `showmodal` can still be read after closing, when the
    // DOM is no longer a reliable witness.
    const calendar = t.wrapper.findComponent({ name: 'calendar' }).vm as unknown as { showmodal: boolean }
    await t.unload()
    answer(reward())
    await t.flush()
    expect(calendar.showmodal).toBe(false)
  })
})
