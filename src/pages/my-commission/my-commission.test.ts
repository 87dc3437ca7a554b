import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountOptions, type ServerTable } from '@/testing'

const PAGE = 'pages/my-commission/my-commission'
const A = '/qzv/app/appCommissionRecord/'
const RECORDS = `${A}findByMemberId`
const COMMISSION = `${A}MyCommission`
const TODAY = `${A}EstimatedEarningsToday`
const MONTH = `${A}EstimatedEarningsMonth`
const LAST = `${A}EstimatedEarningsLastMonth`
const TOTAL = `${A}AccumulatedEstimatedEarnings`

const records = [
  { commission_reason: '好友购物返佣', amount: 12.5, complete_time: '2025-03-01 18:00:00' },
  { commission_reason: '佣金提现', amount: 100, complete_time: '2025-02-10 10:00:00' },
]
const replies: ServerTable = {
  [RECORDS]: { code: 0, data: { list: records } },
  [COMMISSION]: { code: 0, data: 356.2 },
  [TODAY]: { code: 0, data: { todayamount: 3.2 } },
  [MONTH]: { code: 0, data: { monthamount: '86.50' } },
  [LAST]: { code: 0, data: { LastMonthamount: 142.8 } },
  [TOTAL]: { code: 0, data: { Accumulated: 1268.4 } },
}

function open(server: ServerTable = {}, options: MountOptions = {}) {
  return mountPage(PAGE, { storage: { token: 'T' }, ...options, server: { ...replies, ...server } })
}

/** A reply the test hands out later. */
function held() {
  let answer!: (reply: unknown) => void
  const reply = new Promise((resolve) => (answer = resolve))
  return { handler: () => reply, answer }
}

type Page = Awaited<ReturnType<typeof open>>
const text = (t: Page, selector: string) => t.wrapper.find(selector).text()
const figures = (t: Page) =>
  ['.mc-balance', '.mc-last-month', '.mc-total', '.mc-today', '.mc-month'].map((s) => text(t, s))

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends the six calls once, after the first render, each with the token alone, and shows what they bring', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual(
      [RECORDS, COMMISSION, TODAY, MONTH, LAST, TOTAL].map((p) => [p, '{"token":"T"}']),
    )
    expect(figures(t)).toEqual(['356.2', '+142.8', '+1268.4', '3.2', '86.5'])
    expect(t.wrapper.findAll('.mc-row').map((r) => [r.find('.mc-reason').text(), r.find('.mc-amount').text(), r.find('.mc-time').text()]))
      .toEqual([['好友购物返佣', '12.5元', '2025-03-01 18:00:00'], ['佣金提现', '100元', '2025-02-10 10:00:00']])
    expect(t.wrapper.find('.mc-empty').exists()).toBe(false)
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.toasts).toEqual([])
    await t.show()
    expect(t.requests).toHaveLength(6)
  })

  it.each([
    ['an empty list: no rows and no empty message', { list: [] }, 0, false],
    ['no list: the empty message', {}, 0, true],
    ['data null: the empty message', null, 0, true],
    ['a list that is no array: the empty message', { list: 'x' }, 0, true],
    ['rows that are no records still draw', { list: [null, { commission_reason: 'A', amount: 1 }] }, 2, false],
  ])('records reply with %s', async (_name, data, rows, empty) => {
    const t = await open({ [RECORDS]: { code: 0, data } })
    expect(t.wrapper.findAll('.mc-row')).toHaveLength(rows)
    expect(t.wrapper.find('.mc-empty').exists()).toBe(empty)
    if (empty) expect(text(t, '.mc-records')).toContain('亲~没有查到信息哦')
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a last-month 0 and no accumulated figure read "+0"; a missing today figure shows nothing, a missing month too', async () => {
    const t = await open({
      [LAST]: { code: 0, data: { LastMonthamount: 0 } },
      [TOTAL]: { code: 0, data: {} },
      [TODAY]: { code: 0, data: {} },
      [MONTH]: { code: 0, data: null },
      [COMMISSION]: { code: 0, data: null },
    })
    expect(figures(t)).toEqual(['0', '+0', '+0', '', ''])
  })
})

describe('the eye', () => {
  it('masks the commission figure alone and flips back; the glyph is its own tappable element', async () => {
    const t = await open()
    const eye = () => t.wrapper.find('.mc-eye')
    expect(eye().text()).toBe('\ue73d')
    await eye().trigger('click')
    expect(eye().text()).toBe('\ue7b2')
    expect(figures(t)).toEqual(['****', '+142.8', '+1268.4', '3.2', '86.5'])
    await eye().trigger('click')
    expect(eye().text()).toBe('\ue73d')
    expect(text(t, '.mc-balance')).toBe('356.2')
  })
})

describe('failures', () => {
  it.each([
    ['records: overlay off, no rows and no empty message', RECORDS, false],
    ['commission: overlay off at once, though the records are still due', COMMISSION, false],
    ['an earnings figure: the overlay stays until the records arrive', TODAY, true],
  ])('%s', async (_name, path, overlayStays) => {
    const pending = held()
    const t = await open({ [RECORDS]: pending.handler, [path]: { code: 1, msg: '查询失败' } })
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['查询失败', 'none']])
    expect(t.vm.loadingData.isShow).toBe(overlayStays)
    expect(t.wrapper.find('.mc-empty').exists()).toBe(false)
    expect(t.wrapper.findAll('.mc-row')).toHaveLength(0)
    if (path !== RECORDS) {
      pending.answer({ code: 0, data: { list: records } })
      await t.flush()
      expect(t.vm.loadingData.isShow).toBe(false)
      expect(t.wrapper.findAll('.mc-row')).toHaveLength(2)
    }
  })

  it('a failed commission call leaves the figure at 0, and rows that come later still fill in', async () => {
    const late = held()
    const t = await open({ [COMMISSION]: { code: 1, msg: '佣金查询失败' }, [RECORDS]: late.handler })
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(text(t, '.mc-balance')).toBe('0')
    late.answer({ code: 0, data: { list: [{ commission_reason: '迟到', amount: 2, complete_time: 'x' }] } })
    await t.flush()
    expect(t.wrapper.findAll('.mc-row')).toHaveLength(1)
  })

  it('the network down: each call shows its own toast and every figure its default', async () => {
    const down = () => new TransportError('down')
    const t = await open(Object.fromEntries([RECORDS, COMMISSION, TODAY, MONTH, LAST, TOTAL].map((p) => [p, down])))
    expect(t.toasts.map((x) => x.text)).toEqual(Array(6).fill('网络开了小差,请稍等'))
    expect(figures(t)).toEqual(['0', '+0', '+0', '0', '0'])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('replies that arrive after the page closed change nothing and show nothing', async () => {
    const late = held()
    const server = Object.fromEntries([RECORDS, COMMISSION, TODAY, MONTH, LAST, TOTAL].map((p) => [p, late.handler]))
    const t = await open(server)
    const vm = t.vm
    await t.unload()
    late.answer({ code: 1, msg: '迟到的失败' })
    await t.flush()
    expect(t.toasts).toEqual([])
    expect(vm.loadingData.isShow).toBe(true)
  })
})

describe('a withdrawal that lands after the withdrawal page was left', () => {
  const CASH = '/qzv/app/cash/cash_record'
  const withdrawal = { commission_reason: '佣金提现', amount: 10, complete_time: '2025-03-02 09:00:00' }

  it.each([
    ['on view: its figure and records load again, once', 'on view', [RECORDS, COMMISSION], '346.2', 2],
    ['covered: nothing loads', 'covered', [], '356.2', 1],
  ] as const)('the commission page %s', async (_name, state, reloaded, figure, rows) => {
    // The withdrawal page sends its request and is left before the reply; this page is opened meanwhile.
    const cash = held()
    const w = await mountPage('pages/withdraw/withdraw', {
      storage: { token: 'T' },
      server: { '/qzv/app/cash/accountInfo': { code: 0, data: { list: [] } }, [COMMISSION]: { code: 0, data: 356.2 }, [CASH]: cash.handler },
    })
    await w.wrapper.find('input.wd-input').setValue('10')
    await w.wrapper.find('button.wd-submit').trigger('click')
    await w.unload()
    const t = await open({ [RECORDS]: { code: 0, data: { list: [records[0]] } } })
    if (state === 'covered') await t.hide()
    Object.assign(t.server, { [RECORDS]: { code: 0, data: { list: [withdrawal, records[0]] } }, [COMMISSION]: { code: 0, data: 346.2 } })
    cash.answer({ code: 0, msg: '提现申请已提交' })
    await t.flush()
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['提现申请已提交', 'success']])
    expect(t.requests.slice(6).map((r) => [r.path, r.body])).toEqual(reloaded.map((p) => [p, '{"token":"T"}']))
    expect(text(t, '.mc-balance')).toBe(figure)
    expect(t.wrapper.findAll('.mc-row')).toHaveLength(rows)
    if (state === 'on view') expect(t.wrapper.find('.mc-reason').text()).toBe('佣金提现')
    expect(t.vm.loadingData.isShow).toBe(false)
  })
})

describe('navigation', () => {
  it('the bar\'s left end switches to the My tab; "立即提现" opens the withdrawal page', async () => {
    const t = await open()
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.show()
    await t.wrapper.findAll('button').find((b) => b.text() === '立即提现')!.trigger('click')
    expect(t.navigation.map((n) => [n.op, n.path, n.query])).toEqual([
      ['switchTab', 'pages/personal/personal', {}],
      ['push', 'pages/withdraw/withdraw', {}],
    ])
  })
})
