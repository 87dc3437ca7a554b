import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'
import { activityRows } from '../shared/fake-list'

const PAGE = 'pages/time-limited-spike/time-limited-spike'
const HOURS = '/qzv/appgoods/goodsActivity/getTime'
const LIST = '/qzv/appgoods/goodsActivity/findHourList'
const MEMBER = '/qzv/app/member/memberInfo'

async function openAt(clockHour: number, server: ServerTable = {}) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 26, clockHour, 30))
  const t = await mountPage(PAGE, {
    storage: { token: 'T' },
    server: {
      [HOURS]: { code: 0, data: [8, 10, 12] },
      [MEMBER]: { code: 0, data: { taobao_userid: '' } },
      [LIST]: (b: Record<string, unknown>) => ({ code: 0, data: { list: activityRows(Number(b.hours ?? 0) * 100, 3), sum: 3 } }),
      ...server,
    },
  })
  await t.flush()
  return t
}

const tabs = (t: Awaited<ReturnType<typeof mountPage>>) =>
  t.wrapper.findAll('.tls-tab').map((e) => `${e.find('.tls-tab-time').text()} ${e.find('.tls-tab-status').text()}`)
const listBodies = (t: Awaited<ReturnType<typeof mountPage>>) => t.requests.filter((r) => r.path === LIST).map((r) => r.body)

afterEach(() => {
  vi.useRealTimers()
})

describe('time-limited sale page', () => {
  it.each([
    [7, ['即将开始', '即将开始', '即将开始'], 0, true],
    [9, ['已开抢', '即将开始', '即将开始'], 0, false],
    [10, ['已开抢', '抢购中', '即将开始'], 1, false],
    [12, ['已开抢', '已开抢', '抢购中'], 2, false],
    [13, ['已开抢', '已开抢', '已开抢'], 0, false],
  ])('at %i:30 the tabs read %j, tab %i is chosen, locked: %s', async (clock, statuses, chosen, locked) => {
    const t = await openAt(clock)
    expect(tabs(t)).toEqual(statuses.map((s, i) => `${[8, 10, 12][i]} : 00 ${s}`))
    expect(t.wrapper.findAll('.tls-tab').findIndex((e) => e.classes('tls-tab--on'))).toBe(chosen)
    expect(listBodies(t)).toEqual([`{"token":"T","pageNumber":1,"hours":${[8, 10, 12][chosen]}}`])
    expect(t.wrapper.findAll(locked ? '.tls-wait' : '.tls-buy')).toHaveLength(3)
    expect(t.wrapper.text()).toContain('销量：5')
  })

  it('leaves out hours that are not numbers: no "null : 00" tab, and the first real hour is the one asked for', async () => {
    const t = await openAt(9, { [HOURS]: { code: 0, data: [null, 8, 'x', '', 10, { hour: 12 }, 12] } })
    expect(tabs(t)).toEqual(['8 : 00 已开抢', '10 : 00 即将开始', '12 : 00 即将开始'])
    expect(listBodies(t)).toEqual(['{"token":"T","pageNumber":1,"hours":8}'])
    expect(t.wrapper.findAll('.tls-buy')).toHaveLength(3)
  })

  it('a locked card only toasts; an open one opens the hour-sale detail', async () => {
    const locked = await openAt(7)
    await locked.wrapper.find('.tls-card').trigger('click')
    await locked.flush()
    expect(locked.toasts.map((x) => [x.text, x.icon])).toEqual([['抢购还没有开始，请耐心等待', 'none']])
    expect(locked.navigation).toEqual([])
    locked.unmount()

    const open = await openAt(9)
    await open.wrapper.findAll('.tls-card')[1]!.trigger('click')
    await open.flush()
    expect(open.navigation).toEqual([expect.objectContaining({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'A801', type: '1' } })])
    expect((open.vm as any).loadingData.isShow).toBe(true)
  })

  it('a tab change sends its hour, follows its lock at once and keeps the old goods until the new page arrives', async () => {
    const t = await openAt(9)
    t.requests.length = 0
    let answer!: (v: unknown) => void
    t.server[LIST] = () => new Promise((r) => (answer = r))
    await t.wrapper.findAll('.tls-tab')[2]!.trigger('click')
    await t.flush()
    expect(t.wrapper.findAll('.tls-wait')).toHaveLength(3)
    expect(t.wrapper.find('.tls-card').text()).toContain('goods 800')
    answer({ code: 0, data: { list: activityRows(1200, 1), sum: 1 } })
    await t.flush()
    expect(t.wrapper.findAll('.tls-card').map((c) => c.find('.tls-name').text())).toEqual(['热goods 1200'])
    t.server[LIST] = { code: 0, data: { list: [], sum: 0 } }
    await t.wrapper.findAll('.tls-tab')[0]!.trigger('click')
    await t.flush()
    expect(listBodies(t)).toEqual(['{"token":"T","pageNumber":1,"hours":12}', '{"token":"T","pageNumber":1,"hours":8}'])
    expect((t.vm as any).brforebegin).toBe(false)
  })

  it('keeps the chosen tab third in view', async () => {
    const t = await openAt(9, { [HOURS]: { code: 0, data: [8, 9, 10, 11, 12, 13] } })
    const vm = t.vm as any
    vm.itemWidth = 60
    vm.changeTab(4)
    expect(vm.scrollLeft).toBe(120)
    vm.changeTab(2)
    expect(vm.scrollLeft).toBe(0)
    vm.changeTab(1)
    expect(vm.scrollLeft).toBeLessThanOrEqual(0)
  })

  it('a day without sale hours: no tabs, locked, and the first page asks with no hours field', async () => {
    const t = await openAt(9, { [HOURS]: { code: 0, data: [] } })
    expect(tabs(t)).toEqual([])
    expect((t.vm as any).brforebegin).toBe(true)
    expect(listBodies(t)).toEqual(['{"token":"T","pageNumber":1}'])
  })

  it('a refused sale-hours call is a toast and loads nothing, not even on a pull-down; the member record is refreshed', async () => {
    const t = await openAt(9, { [HOURS]: { code: 1, msg: '活动未开始' } })
    ;(t.vm as any).mescroll.triggerDownScroll()
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['活动未开始'])
    expect(listBodies(t)).toEqual([])
    expect(t.requests.filter((r) => r.path === MEMBER)).toHaveLength(1)
    expect(t.storage.taobaouserid).toBe('')
  })
})
