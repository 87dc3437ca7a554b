import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'
import { activityRows, deferredServer, fakeList } from '../shared/fake-list'
import GoodsCard from '../shared/GoodsCard.vue'

const PAGE = 'pages/nine-nine/nine-nine'
const LIST = '/qzv/appgoods/goodsActivity/findParcelList'
const MEMBER = '/qzv/app/member/memberInfo'

const page = (list: unknown[], sum = 30) => ({ code: 0, data: { list, sum } })

async function open(server: ServerTable = {}) {
  const t = await mountPage(PAGE, {
    storage: { token: 'T' },
    server: { [MEMBER]: { code: 0, data: { taobao_userid: 'tb1' } }, [LIST]: page(activityRows(1, 10)), ...server },
  })
  // From here on the page talks to a stand-in widget; what the real one loaded at mount is forgotten.
  const list = fakeList(t.vm as never)
  await t.flush()
  t.requests.length = 0
  t.toasts.length = 0
  return { t, list }
}

const listBodies = (t: Awaited<ReturnType<typeof mountPage>>) => t.requests.filter((r) => r.path === LIST).map((r) => r.body)
const titles = (t: Awaited<ReturnType<typeof mountPage>>) => t.wrapper.findAll('.gc-title').map((e) => e.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('9.9 free-shipping page', () => {
  it('loads pages by number with the sort code, replaces on page 1 and appends after', async () => {
    const { t, list } = await open({
      [LIST]: (b: Record<string, unknown>) => page(activityRows(b.pageNumber === 1 ? 1 : 11, b.pageNumber === 1 ? 10 : 4), 14),
    })
    ;(t.vm as any).restartList()
    await t.flush()
    list.more()
    await t.flush()
    expect(listBodies(t)).toEqual(['{"token":"T","pageNumber":1,"sort_type":0}', '{"token":"T","pageNumber":2,"sort_type":0}'])
    expect(list.ends).toEqual([
      ['endBySize', 10, 14],
      ['endBySize', 4, 14],
    ])
    expect(titles(t)).toHaveLength(14)
    expect(t.wrapper.text()).toContain('销量 5')
    expect(t.wrapper.text()).toContain('天猫价')
  })

  it('appending a page leaves the cards already shown alone, and each card still opens its own goods', async () => {
    const { t, list } = await open({
      [LIST]: (b: Record<string, unknown>) => page(activityRows(b.pageNumber === 1 ? 1 : 11, 10), 20),
    })
    ;(t.vm as any).restartList()
    await t.flush()
    const first = t.wrapper.findComponent(GoodsCard)
    const rendered = first.vm.$.subTree
    list.more()
    await t.flush()
    expect(t.wrapper.findAllComponents(GoodsCard)).toHaveLength(20)
    expect(first.vm.$.subTree).toBe(rendered)
    await t.wrapper.findAll('.goods-card')[14].find('.gc-title').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'A15', type: '2' } })
  })

  it('sort taps send 31, 32, then 1 and empty the list before the new first page', async () => {
    const { t } = await open()
    const icons: string[] = []
    for (const key of ['price', 'price', 'salesVolume']) {
      await t.wrapper.find(`.sort-key[data-key="${key}"]`).trigger('click')
      await t.flush()
      icons.push(t.wrapper.find('.sort-key[data-key="price"] img').attributes('src')!.match(/sort\d/)![0])
    }
    expect(listBodies(t).map((b) => JSON.parse(b).sort_type)).toEqual([31, 32, 1])
    expect(icons).toEqual(['sort2', 'sort1', 'sort0'])
    expect(t.wrapper.find('.sort-key--on').text()).toBe('销量')
    expect(t.wrapper.find('.sort-key[data-key="price"] img').attributes('src')).toContain('sort0')
  })

  it('drops a late reply of a load abandoned by a sort change', async () => {
    const d = deferredServer()
    const { t, list } = await open()
    t.server[LIST] = d.wait
    ;(t.vm as any).restartList()
    await t.flush()
    await t.wrapper.find('.sort-key[data-key="latest"]').trigger('click')
    await t.flush()
    expect(d.pending).toBe(2)
    d.answer(page([{ ...activityRows(1, 1)[0], itemtitle: 'old sort' }]))
    d.answer(page([{ ...activityRows(1, 1)[0], itemtitle: 'new sort' }], 1))
    await t.flush()
    expect(titles(t)).toEqual(['天猫new sort'])
    expect(list.ends).toEqual([['endBySize', 1, 1]])
  })

  it('after the page closed, a reply changes nothing and a failure shows no toast', async () => {
    const d = deferredServer()
    const { t, list } = await open()
    t.server[LIST] = d.wait
    t.server[MEMBER] = d.wait
    await t.show()
    await t.unload()
    d.answer(page(activityRows(1, 3)))
    d.answer({ code: 1, msg: '没有登录' })
    await t.flush()
    expect(list.ends).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it('a failed load keeps the rows, clears the overlay, toasts the msg and ends with error', async () => {
    let fail = false
    const { t, list } = await open({ [LIST]: () => (fail ? { code: 500, msg: '服务繁忙' } : page(activityRows(1, 10))) })
    ;(t.vm as any).restartList()
    await t.flush()
    fail = true
    ;(t.vm as any).loadingData.isShow = true
    list.more()
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['服务繁忙'])
    expect(list.ends.at(-1)).toEqual(['endErr'])
    expect(titles(t)).toHaveLength(10)
    expect((t.vm as any).loadingData.isShow).toBe(false)
  })

  it.each([[{ list: 'x', sum: 3 }], [null], ['text']])('a reply without a list (%j) is a failed load, not a crash', async (data) => {
    const { t, list } = await open()
    t.server[LIST] = { code: 0, data }
    ;(t.vm as any).loadingData.isShow = true
    ;(t.vm as any).restartList()
    await t.flush()
    expect(list.ends).toEqual([['endErr']])
    expect(t.toasts.map((x) => x.text)).toEqual(['网络开了小差,请稍等'])
    expect((t.vm as any).loadingData.isShow).toBe(false)
  })

  it('a pull-down restarts and ends 800 ms later by the page timer, which dies with the page', async () => {
    vi.useFakeTimers()
    const { t, list } = await open()
    ;(t.vm as any).downCallback(list.ctl)
    await t.flush()
    expect(list.restarts).toBe(1)
    vi.advanceTimersByTime(799)
    expect(list.ends.filter((e) => e[0] === 'endSuccess')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(list.ends.filter((e) => e[0] === 'endSuccess')).toEqual([['endSuccess']])
    ;(t.vm as any).downCallback(list.ctl)
    await t.unload()
    vi.advanceTimersByTime(2000)
    expect(list.ends.filter((e) => e[0] === 'endSuccess')).toHaveLength(1)
  })

  it('a card opens the detail page with type 2; coming back refreshes the member record and reloads page 1', async () => {
    const { t } = await open()
    ;(t.vm as any).restartList()
    await t.flush()
    await t.wrapper.findAll('.goods-card')[2].trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'A3', type: '2' } })
    expect((t.vm as any).loadingData.isShow).toBe(true)
    t.requests.length = 0
    await t.show()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [MEMBER, '{"token":"T"}'],
      [LIST, '{"token":"T","pageNumber":1,"sort_type":0}'],
    ])
    expect((t.vm as any).loadingData.isShow).toBe(false)
  })

  it('the title button opens the search page; the title keeps its blank', async () => {
    const { t } = await open()
    expect(t.handle.window.title).toBe('9.9 包邮')
    await t.titleButtonTap(0)
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/index/search' })
  })
})
