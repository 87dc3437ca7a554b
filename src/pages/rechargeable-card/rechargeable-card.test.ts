import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage, type ServerTable } from '@/testing'
import { deferredServer, fakeList } from '../shared/fake-list'

const PAGE = 'pages/rechargeable-card/rechargeable-card'
const LIST = '/qzv/app/marketCoupon/listMarketCoupon'

const card = (money: unknown, useMemberName = '') => ({ money, useMemberName })
const reply = (list: unknown[], number: unknown, totalRow = list.length) => ({ code: 0, data: { data: { list, totalRow }, number } })

async function open(server: ServerTable) {
  const t = await mountPage(PAGE, { storage: { token: 'T' }, server })
  const list = fakeList(t.vm as never)
  await t.flush()
  return { t, list }
}
const footer = (t: MountedPage) => t.wrapper.find('.cards-footer').text()
const barEnd = (t: MountedPage) => t.wrapper.find('.cards-give').text()

describe('deduction cards', () => {
  it('lists page 1 of state 0 by itself with the body in field order, and stores the count', async () => {
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [LIST]: reply([card(1000), card('500')], 7, 12) } })
    await t.flush()
    expect(t.requests.map((r) => r.body)).toEqual(['{"token":"T","isUse":0,"keywords":"","pageNumber":1,"pageSize":10}'])
    const rows = t.wrapper.findAll('.card-row')
    expect(rows.map((r) => r.find('.card-money').text())).toEqual(['¥1000', '¥500'])
    expect(rows[1]!.find('.card-title').text()).toBe('电子Velmio抵扣卡1000元面值（电子抵扣卡）')
    expect(footer(t)).toBe('剩余7张抵扣卡未送出')
    expect(barEnd(t)).toBe('划拨')
    expect(t.storage.cardnumber).toBe(7)
  })

  it.each([
    [1, '累计送出3张抵扣卡', '送给好友:小红', '.card-given'],
    [2, '累计使用抵扣卡3张', '小红已使用', '.card-used'],
  ])('state %s: footer, no text at the bar end, the friend line; cardnumber untouched', async (state, text, line, sel) => {
    const { t, list } = await open({ [LIST]: (b: Record<string, unknown>) => (b.isUse === 0 ? reply([card(1)], 9) : reply([card(1, '小红')], 3)) })
    await t.wrapper.findAll('.segmented-item')[state]!.trigger('click')
    await t.flush()
    expect(list.restarts).toBe(1)
    expect(t.requests.at(-1)!.json.isUse).toBe(state)
    expect(footer(t)).toBe(text)
    expect(barEnd(t)).toBe('')
    expect(t.wrapper.find(sel).text()).toBe(line)
    expect(t.storage.cardnumber).toBe(9)
    await t.wrapper.find('.nav-bar-right').trigger('click')
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/rechargeable-card/friend-list' })
  })

  it('a switch empties the list at once, keeps the footer until the new reply, and drops the old state\'s late reply', async () => {
    const server = deferredServer()
    const { t } = await open({ [LIST]: server.wait })
    server.answer(reply([card(1)], 5))
    await t.flush()
    ;(t.vm as any).restartList()
    await t.flush()
    ;(t.vm as any).changeSegmented({ currentIndex: 1 })
    await t.flush()
    expect(t.wrapper.findAll('.card-row')).toHaveLength(0)
    expect(footer(t)).toBe('剩余5张抵扣卡未送出')
    server.answer(reply([card(1), card(2)], 99))
    await t.flush()
    expect(t.storage.cardnumber).toBe(5)
    expect(t.wrapper.findAll('.card-row')).toHaveLength(0)
    server.answer(reply([card(3, '甲')], 4))
    await t.flush()
    expect(footer(t)).toBe('累计送出4张抵扣卡')
  })

  it.each([
    ['a rejection', { code: 1, msg: '没有权限' }, '没有权限'],
    ['a transport failure', new TransportError('x'), '网络开了小差,请稍等'],
    ['data null', { code: 0, data: null }, '网络开了小差,请稍等'],
  ])('a failed first load (%s): toast, empty list, empty footer, no count stored', async (_n, r, toast) => {
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [LIST]: r } })
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual([toast])
    expect(t.wrapper.findAll('.card-row')).toHaveLength(0)
    expect(footer(t)).toBe('')
    expect(t.wrapper.find('.cards-footer').exists()).toBe(true)
    expect('cardnumber' in t.storage).toBe(false)
  })

  it('a later page of state 0 appends its cards and stores its count again', async () => {
    let number = 12
    const { t, list } = await open({ [LIST]: () => reply([card(1), card(2)], number, 4) })
    expect(t.storage.cardnumber).toBe(12)
    number = 11
    list.ctl.num = 1
    list.more()
    await t.flush()
    expect(t.requests.map((r) => r.json.pageNumber)).toEqual([1, 2])
    expect(t.wrapper.findAll('.card-row')).toHaveLength(4)
    expect(t.storage.cardnumber).toBe(11)
    expect(footer(t)).toBe('剩余11张抵扣卡未送出')
  })

  it('a tap on the selected state starts no load', async () => {
    const { t, list } = await open({ [LIST]: reply([card(1)], 2) })
    await t.wrapper.findAll('.segmented-item')[0]!.trigger('click')
    expect(list.restarts).toBe(0)
  })

  it('shown again (back from a transfer) lists the selected state afresh', async () => {
    const { t, list } = await open({ [LIST]: reply([card(1)], 2) })
    await t.hide()
    await t.show()
    expect(list.restarts).toBe(1)
  })
})
