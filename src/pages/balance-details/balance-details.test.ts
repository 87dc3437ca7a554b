/*
 * Mounts the balance records page against scripted server replies and checks what it requests and
 * what it draws. A test opens the page with a token and a reply for the list path, drives it by
 * scrolling, showing or tapping, then reads back the request bodies, the row texts and the
 * messages. Replies are plain objects, functions of the request body, or held back until the test
 * releases them.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage, type ServerTable } from '@/testing'
import { deferredServer } from '../shared/fake-list'

const PAGE = 'pages/balance-details/balance-details'
const LIST = '/qzv/admin/appmember/memberAccountRecord/accountRecordList'

const record = (n: number, account_incr: unknown = 100) => ({ account_reason: `记录${n}`, create_time: `2025-03-0${n % 9} 08:30:00`, account_incr })
/**
 * Numbering starts at the given value, so records(11, 5) yields 记录11 to 记录15 and continues
 * records(1, 10) without overlap.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))
/**
 * The total defaults to the rows given, which makes a reply complete in one page. Pass a larger
 * sum to make the list ask for more.
 */
const page = (list: unknown[], sum = list.length) => ({ code: 0, data: { list, sum } })

/**
 * The caller's table is spread last, so its entry for the list path replaces the one-record
 * default.
 */
const open = (server: ServerTable = {}) => mountPage(PAGE, { storage: { token: 'T' }, server: { [LIST]: page([record(1)]), ...server } })

const bodies = (t: MountedPage) => t.requests.filter((r) => r.path === LIST).map((r) => r.body)
const reasons = (t: MountedPage) => t.wrapper.findAll('.bd-reason').map((e) => e.text())

describe('balance records', () => {
  it('asks page 1 with the token and no page size, under the bar "购物抵扣余额明细"', async () => {
    const t = await open()
    expect(bodies(t)).toEqual(['{"token":"T","pageNumber":1}'])
    expect(t.wrapper.find('.nav-bar').text()).toContain('购物抵扣余额明细')
    expect(t.wrapper.find('.bd-time').text()).toBe('2025-03-01 08:30:00')
  })

  // Amounts arrive in hundredths: 150 / 100 is shown as +1.5元, without padding zeros. Numeric text
  // counts like a number. Zero and null carry no sign and take the debit style.
  it.each([
    [150, '+1.5元', 'credit'],
    [2000, '+20元', 'credit'],
    [-2000, '-20元', 'debit'],
    [-35, '-0.35元', 'debit'],
    [0, '0元', 'debit'],
    ['250', '+2.5元', 'credit'],
    [null, '0元', 'debit'],
  ])('account_incr %j shows %s as a %s', async (incr, shown, kind) => {
    const t = await open({ [LIST]: page([record(1, incr)]) })
    const amount = t.wrapper.find('.bd-amount')
    expect(amount.text()).toBe(shown)
    expect(amount.classes()).toContain(`bd-amount--${kind}`)
  })

  it('pages on by the server\'s own size until the total, and a show starts again from page 1', async () => {
    const t = await open({ [LIST]: (b: Record<string, unknown>) => page(b.pageNumber === 1 ? records(1, 10) : records(11, 5), 15) })
    await t.reachBottom()
    // The rows now number 10 + 5 = 15, equal to the total, so this second scroll must send
    // nothing.
    await t.reachBottom()
    expect(bodies(t)).toEqual(['{"token":"T","pageNumber":1}', '{"token":"T","pageNumber":2}'])
    expect(reasons(t)).toHaveLength(15)
    await t.show()
    expect(bodies(t).at(-1)).toBe('{"token":"T","pageNumber":1}')
    expect(reasons(t)).toHaveLength(10)
  })

  it('a failed page 2 keeps the rows of page 1 and shows the message', async () => {
    // The total of 30 keeps the list unfinished after 10 rows. Without it the scroll would request
    // no page 2 and the refusal would never happen.
    const t = await open({ [LIST]: (b: Record<string, unknown>) => (b.pageNumber === 1 ? page(records(1, 10), 30) : { code: 2, msg: '查询失败' }) })
    await t.reachBottom()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['查询失败', 'none']])
    expect(reasons(t)).toHaveLength(10)
  })

  it('an empty first page, or one whose data is null, shows "暂无相关数据"', async () => {
    // All three replies have code 0, so they count as an empty list and not as a failure: the
    // empty tip appears and no message does.
    for (const reply of [page([], 0), { code: 0, data: null }, { code: 0, data: 'x' }]) {
      const t = await open({ [LIST]: reply })
      expect(reasons(t)).toEqual([])
      expect(t.wrapper.find('.refresh-list-empty-tip').text()).toBe('暂无相关数据')
      expect(t.toasts).toEqual([])
    }
  })

  it('a page-1 reply of a load that a show restarted changes nothing', async () => {
    const slow = deferredServer()
    const t = await open({ [LIST]: slow.wait })
    // Two loads of page 1 are now waiting, one from opening and one from this show. Record 8
    // belongs to the replaced load and must be neither shown nor merged with the other rows.
    await t.show()
    slow.answer(page([record(8)]))
    slow.answer(page([record(1), record(2)]))
    await t.flush()
    expect(reasons(t)).toEqual(['记录1', '记录2'])
  })

  it('the bar\'s left end goes back one step', async () => {
    const t = await open()
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
  })
})
