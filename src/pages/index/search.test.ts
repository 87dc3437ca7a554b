import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type ServerTable } from '@/testing'

const SEARCH = '/qzv/appgoods/appGoodsInfo/searchGoods'
const MEMBER = '/qzv/app/member/memberInfo'

const rows = (word: unknown, page: unknown, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    item_id: `${word}-${page}-${i}`,
    pict_url: 'p.png',
    title: `${word} 第${page}页 ${i}`,
    zk_final_price: 19.9,
    coupon: 5,
    volume: 10,
    shoptype: 'B',
  }))

const server = (over: ServerTable = {}): ServerTable => ({
  [MEMBER]: { code: 0, data: { taobao_userid: '' } },
  [SEARCH]: (json: Record<string, unknown>) => ({ code: 0, data: rows(json.keywords, json.pageNumber) }),
  ...over,
})

const open = (opts: { query?: Record<string, string>; storage?: Record<string, unknown>; server?: ServerTable } = {}) =>
  mountPage('pages/index/search', { query: opts.query, storage: { token: 'T', ...opts.storage }, server: server(opts.server) })

type Page = Awaited<ReturnType<typeof open>>

const searches = (t: Page) => t.requests.filter((r) => r.path === SEARCH).map((r) => r.body)

async function typeAndSearch(t: Page, text: string) {
  await t.wrapper.find('.search-input').setValue(text)
  await t.wrapper.find('.search-button').trigger('click')
  await t.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('search page', () => {
  it('searches the typed word on page 1 and appends it to the history each time', async () => {
    const t = await open({ storage: { searchHistory: ',旧词' } })
    await typeAndSearch(t, ' 连衣裙 ')
    expect(searches(t)).toEqual(['{"token":"T","keywords":" 连衣裙 ","cid":"","pageNumber":1,"sort_type":0}'])
    expect(t.storage.searchHistory).toBe(',旧词, 连衣裙 ')
    await typeAndSearch(t, ' 连衣裙 ')
    expect(t.storage.searchHistory).toBe(',旧词, 连衣裙 , 连衣裙 ')
    expect(t.wrapper.findAll('.search-history')).toHaveLength(0)
    expect(t.vm.searchmassage).toHaveLength(10)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it.each([
    { alone: false, label: '返回', glyph: '\ue697', move: { op: 'back', url: '1' } },
    { alone: true, label: '返回首页', glyph: '\ue6b8', move: { op: 'relaunch', url: '/pages/index/index', path: 'pages/index/index', query: {} } },
  ])('the left end of the header, opened alone: $alone', async ({ alone, label, glyph, move }) => {
    const t = await mountPage('pages/index/search', { alone, storage: { token: 'T' }, server: server() })
    const left = t.wrapper.findAll('.search-back')
    expect(left.map((el) => [el.attributes('aria-label'), el.text()])).toEqual([[label, glyph]])
    await left[0]!.trigger('click')
    expect(t.navigation).toEqual([move])
  })

  it('an empty field goes back, a refused word is stopped before anything is sent', async () => {
    const t = await open()
    expect(t.wrapper.find('.search-button').text()).toBe('取消')
    await t.wrapper.find('.search-button').trigger('click')
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
    for (const word of ['a,b', '连衣裙，', 'x#']) await typeAndSearch(t, word)
    expect(t.wrapper.find('.search-button').text()).toBe('搜索')
    expect(searches(t)).toEqual([])
    expect(t.toasts.map((x) => x.text)).toEqual(['请不要输入特殊字符', '请不要输入特殊字符', '请不要输入特殊字符'])
    expect(t.storage.searchHistory).toBeUndefined()
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('an empty result still enters the history; a failure does not', async () => {
    let reply: unknown = { code: 0, data: [] }
    const t = await open({ server: { [SEARCH]: () => reply } })
    await typeAndSearch(t, '无结果')
    expect(t.storage.searchHistory).toBe(',无结果')
    reply = { code: 1, msg: '搜索失败' }
    await typeAndSearch(t, '失败')
    expect(t.storage.searchHistory).toBe(',无结果')
    expect(t.toasts.map((x) => x.text)).toEqual(['搜索失败'])
  })

  it('a word from the history is searched without entering the history again', async () => {
    const t = await open({ storage: { searchHistory: ',甲,乙' } })
    const words = t.wrapper.findAll('.search-history__word')
    expect(words.map((w) => w.text())).toEqual(['甲', '乙'])
    await words[1]!.trigger('click')
    await t.flush()
    expect(searches(t)).toEqual(['{"token":"T","keywords":"乙","cid":"","pageNumber":1,"sort_type":0}'])
    expect((t.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('乙')
    expect(t.storage.searchHistory).toBe(',甲,乙')
  })

  it('from the category tab searches within the category once the member record is in', async () => {
    const t = await open({ query: { val: 'T恤 衬衫', cid: '50000105' } })
    await t.flush()
    expect(t.requests.map((r) => r.path)).toEqual([MEMBER, SEARCH])
    expect(searches(t)).toEqual(['{"token":"T","keywords":"T恤 衬衫","cid":"50000105","pageNumber":1,"sort_type":0}'])
    expect(t.storage.searchHistory).toBeUndefined()
    // Focusing the field drops the category for the next search.
    await t.wrapper.find('.search-input').trigger('focus')
    await typeAndSearch(t, '衬衫')
    expect(searches(t).at(-1)).toBe('{"token":"T","keywords":"衬衫","cid":"","pageNumber":1,"sort_type":0}')
  })

  it.each(['T恤&衬衫', '<script>', '鞋，袜', "a'b"])('refuses a keyword from the address that fails the input check: %j', async (val) => {
    const t = await open({ query: { val, cid: '50000105' } })
    await t.flush()
    expect(searches(t)).toEqual([])
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['请不要输入特殊字符', 'none']])
    expect(t.storage.searchHistory).toBeUndefined()
    expect(t.vm.loadingData.isShow).toBe(false)
    // the field keeps the text, and the next show's reload does not carry it either
    await t.hide()
    await t.show()
    expect(searches(t).every((b) => !b.includes(val))).toBe(true)
  })

  it('does not search from the query when the member record fails', async () => {
    const t = await open({ query: { val: '衬衫' }, server: { [MEMBER]: { code: 1, msg: '会员信息失败' } } })
    expect(searches(t)).toEqual([])
    expect(t.toasts.map((x) => x.text)).toEqual(['会员信息失败'])
  })

  // Every show reloads page 1 for what the field, the category and the sort bar hold at that moment; later
  // pages follow that query, and a show records no history.
  it.each([
    {
      name: 'opened from the category tab while the member record is refused',
      query: { val: '鞋', cid: '9' },
      server: { [MEMBER]: { code: 1, msg: '会员信息失败' } },
      act: async () => {},
      sent: { keywords: '鞋', cid: '9', sort_type: 0 },
    },
    {
      name: 'opened from the category tab, sorted by price since',
      query: { val: '鞋', cid: '9' },
      act: async (t: Page) => {
        await t.wrapper.find('[data-key="price"]').trigger('click')
        await t.flush()
      },
      sent: { keywords: '鞋', cid: '9', sort_type: 31 },
    },
    {
      name: 'a word typed since the last search, the category dropped by the focus',
      query: { val: '鞋', cid: '9' },
      act: async (t: Page) => {
        await t.wrapper.find('[data-key="salesVolume"]').trigger('click')
        await t.wrapper.find('.search-input').trigger('focus')
        await t.wrapper.find('.search-input').setValue('帽子')
        await t.flush()
      },
      sent: { keywords: '帽子', cid: '', sort_type: 1 },
    },
  ])('a show after $name loads page 1 of the current field, category and sort', async ({ query, server, act, sent }) => {
    const t = await open({ query, server, storage: { searchHistory: ',旧词' } })
    await t.flush()
    await act(t)
    await t.hide()
    await t.show()
    const body = (page: number) => JSON.stringify({ token: 'T', keywords: sent.keywords, cid: sent.cid, pageNumber: page, sort_type: sent.sort_type })
    expect(searches(t).at(-1)).toBe(body(1))
    expect(t.vm.searchmassage[0].item_id).toBe(`${sent.keywords}-1-0`)
    await t.reachBottom()
    expect(searches(t).at(-1)).toBe(body(2))
    expect(t.storage.searchHistory).toBe(',旧词')
  })

  it.each([
    ['without data', { code: 0, msg: 'ok' }],
    ['with null data', { code: 0, data: null }],
    ['with a text for data', { code: 0, data: 'fault' }],
    ['with a record for data', { code: 0, data: { list: [] } }],
  ])('a reply %s leaves the rows and the history, says nothing and stops the list', async (_name, reply) => {
    let answer: unknown = null
    const t = await open({
      server: { [SEARCH]: (json: Record<string, unknown>) => answer ?? { code: 0, data: rows(json.keywords, json.pageNumber) } },
    })
    await typeAndSearch(t, '鞋')
    answer = reply
    await typeAndSearch(t, '包')
    await t.reachBottom()
    expect(searches(t).map((b) => [JSON.parse(b).keywords, JSON.parse(b).pageNumber])).toEqual([['鞋', 1], ['包', 1], ['包', 1]])
    expect(t.vm.searchmassage.map((r: { item_id: string }) => r.item_id)).toEqual(rows('鞋', 1).map((r) => r.item_id))
    expect(t.storage.searchHistory).toBe(',鞋')
    expect(t.toasts).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.wrapper.find('.refresh-list-head').attributes('data-state')).toBe('idle')
    expect(t.wrapper.find('.refresh-list-foot').exists() ? t.wrapper.find('.refresh-list-foot').text() : '').toBe('')
    // The unanswered search is not recorded by a later reload of the same word either.
    answer = null
    await t.show()
    expect(t.vm.searchmassage[0].item_id).toBe('包-1-0')
    expect(t.storage.searchHistory).toBe(',鞋')
  })

  it('pages through the searched word, not the text typed since', async () => {
    const t = await open()
    await typeAndSearch(t, '鞋')
    await t.wrapper.find('.search-input').setValue('帽子')
    await t.reachBottom()
    expect(searches(t).at(-1)).toBe('{"token":"T","keywords":"鞋","cid":"","pageNumber":2,"sort_type":0}')
    expect(t.vm.searchmassage).toHaveLength(20)
  })

  it('a new search starts over from page 1 and its later pages follow the new word', async () => {
    const t = await open()
    await typeAndSearch(t, '鞋')
    await t.reachBottom()
    await t.reachBottom()
    await typeAndSearch(t, '包')
    expect(t.vm.searchmassage.map((r: { item_id: string }) => r.item_id)[0]).toBe('包-1-0')
    expect(t.vm.searchmassage).toHaveLength(10)
    await t.reachBottom()
    expect(searches(t).at(-1)).toBe('{"token":"T","keywords":"包","cid":"","pageNumber":2,"sort_type":0}')
  })

  it('the sort bar: "推广量" sends 2, price alternates 31 and 32', async () => {
    const t = await open()
    await typeAndSearch(t, '鞋')
    expect(t.wrapper.find('[data-key="latest"]').text()).toBe('推广量')
    for (const key of ['price', 'price', 'price', 'salesVolume', 'price', 'latest']) {
      await t.wrapper.find(`[data-key="${key}"]`).trigger('click')
      await t.flush()
    }
    expect(searches(t).slice(1).map((b) => JSON.parse(b).sort_type)).toEqual([31, 32, 31, 1, 31, 2])
    expect(searches(t).slice(1).every((b) => JSON.parse(b).keywords === '鞋' && JSON.parse(b).pageNumber === 1)).toBe(true)
  })

  it('a late reply of an abandoned search changes nothing', async () => {
    const waiting: { json: Record<string, unknown>; release: () => void }[] = []
    const t = await open({
      server: {
        [SEARCH]: (json: Record<string, unknown>) =>
          new Promise((resolve) => waiting.push({ json, release: () => resolve({ code: 0, data: rows(json.keywords, 1, 3) }) })),
      },
    })
    await typeAndSearch(t, '旧')
    await typeAndSearch(t, '新')
    waiting[1]!.release()
    await t.flush()
    waiting[0]!.release()
    await t.flush()
    expect(t.vm.searchmassage.map((r: { item_id: string }) => r.item_id)).toEqual(['新-1-0', '新-1-1', '新-1-2'])
    expect(t.storage.searchHistory).toBe(',新')
  })

  it('a sort change before the first page arrives still records the searched word, once', async () => {
    const waiting: { json: Record<string, unknown>; release: () => void }[] = []
    const t = await open({
      server: {
        [SEARCH]: (json: Record<string, unknown>) =>
          new Promise((resolve) => waiting.push({ json, release: () => resolve({ code: 0, data: rows(json.keywords, 1, 3) }) })),
      },
    })
    await typeAndSearch(t, '鞋')
    t.vm.changeFilter('salesVolume')
    await t.flush()
    waiting.forEach((w) => w.release())
    await t.flush()
    expect(waiting.map((w) => w.json.sort_type)).toEqual([0, 1])
    expect(t.storage.searchHistory).toBe(',鞋')
  })

  it('a pull-down searches the field again and ends 800 ms later; with an empty field it goes back', async () => {
    vi.useFakeTimers()
    const t = await open()
    await typeAndSearch(t, '鞋')
    const ends: string[] = []
    const pull = { endSuccess: () => void ends.push('pull') } as never
    t.vm.downCallback(pull)
    await t.flush()
    expect(searches(t)).toHaveLength(2)
    expect(t.storage.searchHistory).toBe(',鞋,鞋')
    await vi.advanceTimersByTimeAsync(799)
    expect(ends).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ends).toEqual(['pull'])

    await t.wrapper.find('.search-input').setValue('')
    t.vm.downCallback(pull)
    await t.flush()
    expect(t.navigation).toEqual([{ op: 'back', url: '1' }])
    await t.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toEqual(['pull'])
  })

  it('a result opens the detail page as a keyword-search goods', async () => {
    const t = await open()
    await typeAndSearch(t, '鞋')
    await t.wrapper.findComponent({ name: 'search-list' }).vm.$emit('details', '鞋-1-4')
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(true)
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path: 'pages/shop-list/shop-detail', query: { itemid: '鞋-1-4', type: 'searchByType' } })])
    await t.show()
    expect(searches(t).at(-1)).toBe('{"token":"T","keywords":"鞋","cid":"","pageNumber":1,"sort_type":0}')
    expect(t.vm.loadingData.isShow).toBe(false)
  })
})
