/*
 * Checks how the 9.9 page asks for its goods, sorts them, and moves to the detail and search
 * pages. A shared helper mounts the page with a member record and a first page of ten goods, and a
 * test overrides the list reply where it needs another. Assertions read the recorded list bodies,
 * the card titles and the navigation log. Paging state carries over between steps, so the order of
 * scrolls, taps and shows within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'
import { activityRows } from '../shared/fake-list'
import GoodsCard from '../shared/GoodsCard.vue'

// How a list pages, ends, fails and drops late replies is the paged list's own (shared/paged-list.test.ts);
// here: this page's calls, cards and moves.
const PAGE = 'pages/nine-nine/nine-nine'
const LIST = '/qzv/appgoods/goodsActivity/findParcelList'
const MEMBER = '/qzv/app/member/memberInfo'

/**
 * The default sum of 30 is larger than one page of ten, so the list has more to load unless a test
 * says otherwise.
 */
const page = (list: unknown[], sum = 30) => ({ code: 0, data: { list, sum } })

/** The page once the widget's own first load has arrived; requests and toasts from here on. */
async function open(server: ServerTable = {}) {
  // The caller's entries are spread last and win over the default replies for the same path.
  const t = await mountPage(PAGE, {
    storage: { token: 'T' },
    server: { [MEMBER]: { code: 0, data: { taobao_userid: 'tb1' } }, [LIST]: page(activityRows(1, 10)), ...server },
  })
  return t
}

const listBodies = (t: Awaited<ReturnType<typeof mountPage>>) => t.requests.filter((r) => r.path === LIST).map((r) => r.body)
const titles = (t: Awaited<ReturnType<typeof mountPage>>) => t.wrapper.findAll('.gc-title').map((e) => e.text())

describe('9.9 free-shipping page', () => {
  it('loads pages by number with the sort code, page 1 by itself and the next at the end of the list', async () => {
    const t = await open({
      [LIST]: (b: Record<string, unknown>) => page(activityRows(b.pageNumber === 1 ? 1 : 11, b.pageNumber === 1 ? 10 : 4), 14),
    })
    // Page 1 gave 10 of 14 rows, so reaching the bottom asks for page 2, which brings the last 4.
    await t.reachBottom()
    expect(listBodies(t)).toEqual(['{"token":"T","pageNumber":1,"sort_type":0}', '{"token":"T","pageNumber":2,"sort_type":0}'])
    expect(titles(t)).toHaveLength(14)
    expect(t.wrapper.text()).toContain('销量 5')
    expect(t.wrapper.text()).toContain('天猫价')
  })

  it('appending a page leaves the cards already shown alone, and each card still opens its own goods', async () => {
    const t = await open({
      [LIST]: (b: Record<string, unknown>) => page(activityRows(b.pageNumber === 1 ? 1 : 11, 10), 20),
    })
    const first = t.wrapper.findComponent(GoodsCard)
    // Vue builds a new subTree on each render of a component, so finding the same object after the
    // append shows that the first card was not rendered again.
    const rendered = first.vm.$.subTree
    await t.reachBottom()
    expect(t.wrapper.findAllComponents(GoodsCard)).toHaveLength(20)
    expect(first.vm.$.subTree).toBe(rendered)
    // Index 14 is the fifteenth card, the fifth on page 2, whose rows start at 11; hence the id
    // A15.
    await t.wrapper.findAll('.goods-card')[14]!.find('.gc-title').trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'A15', type: '2' } })
  })

  it('sort taps send 31, 32, then 1 and empty the list before the new first page', async () => {
    // Once this is true the list request stays pending, so the emptied list can be seen before a
    // new page fills it.
    let held = false
    const t = await open({ [LIST]: () => (held ? new Promise(() => {}) : page(activityRows(1, 10))) })
    const icons: string[] = []
    for (const key of ['price', 'price', 'salesVolume']) {
      await t.wrapper.find(`.sort-key[data-key="${key}"]`).trigger('click')
      await t.flush()
      icons.push(t.wrapper.find('.sort-key[data-key="price"] img').attributes('src')!.match(/sort\d/)![0])
    }
    // The leading 0 belongs to the load on mount. The first price tap sends 31, the second flips
    // to 32, and sales volume sends 1, which also puts the price icon back to its neutral sort0.
    expect(listBodies(t).map((b) => JSON.parse(b).sort_type)).toEqual([0, 31, 32, 1])
    expect(icons).toEqual(['sort2', 'sort1', 'sort0'])
    expect(t.wrapper.find('.sort-key--on').text()).toBe('销量')
    expect(t.wrapper.find('.sort-key[data-key="price"] img').attributes('src')).toContain('sort0')
    held = true
    await t.wrapper.find('.sort-key[data-key="latest"]').trigger('click')
    expect(titles(t)).toEqual([])
  })

  it('a card opens the detail page with type 2; coming back refreshes the member record and reloads page 1', async () => {
    const t = await open()
    await t.wrapper.findAll('.goods-card')[2]!.trigger('click')
    await t.flush()
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: 'A3', type: '2' } })
    expect((t.vm as any).loadingData.isShow).toBe(true)
    // Emptying the array in place leaves just the requests of the return to compare.
    t.requests.length = 0
    await t.show()
    // The member record is requested before the list, and the list restarts at page 1 with the
    // sort code unchanged.
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [MEMBER, '{"token":"T"}'],
      [LIST, '{"token":"T","pageNumber":1,"sort_type":0}'],
    ])
    expect((t.vm as any).loadingData.isShow).toBe(false)
  })

  it('the title button opens the search page; the title keeps its blank', async () => {
    const t = await open()
    expect(t.handle.window.title).toBe('9.9 包邮')
    await t.titleButtonTap(0)
    expect(t.navigation.at(-1)).toMatchObject({ op: 'push', path: 'pages/index/search' })
  })
})
