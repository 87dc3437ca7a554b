/*
 * Checks the category tab, where the left column lists top categories and the right one the
 * children of a chosen category. The shared setup answers the two column requests and the member
 * record, and children are built from the requested id, so a name on screen tells which request it
 * came from. Tests tap entries, return to the page or close it, and some hold replies back to fix
 * the order in which they arrive. Taps that lead to the search page are checked by the recorded
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'

/**
 * Neither id is 1 and neither equals its position. That lets the tests tell the fixed first
 * category, an entry's id and its place in the list apart.
 */
const TOP = [
  { id: 7, name: '女装' },
  { id: 3, name: '数码' },
]
/**
 * For id 1 this gives marketplace ids 101 and 201. The second name holds Chinese text, "&" and a
 * space on purpose, to exercise the encoding of the search address.
 */
const kids = (id: unknown) => [
  { tb_cid: 100 + Number(id), name: `子类${id}`, icon: `http://img.example/${id}.png` },
  { tb_cid: 200 + Number(id), name: `T恤&衬衫 ${id}`, icon: '' },
]

/** A server whose `findByParentId` replies wait until released, to play replies out of order. */
function deferredChildren() {
  // Entries stand in the order the requests came in, and each is answered only when its release is
  // called, so a test can pick any reply order by index.
  const waiting: { id: unknown; release: () => void }[] = []
  const handler = (json: Record<string, unknown>) =>
    new Promise((resolve) => waiting.push({ id: json.id, release: () => resolve({ code: 0, data: kids(json.id) }) }))
  return { waiting, handler }
}

const base = {
  storage: { token: 'T' },
  server: {
    '/qzv/app/goodsType/findList': { code: 0, data: TOP },
    '/qzv/app/goodsType/findByParentId': (json: Record<string, unknown>) => ({ code: 0, data: kids(json.id) }),
    '/qzv/app/member/memberInfo': { code: 0, data: { taobao_userid: null } },
  },
}

describe('category tab', () => {
  it('loads both columns and the member record, the right one for category 1 whatever comes first', async () => {
    const t = await mountPage('pages/classification/classification', base)
    // The three requests may start in any order, so only their presence is checked here; the
    // length check after it rules out a fourth.
    expect(t.requests.map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['/qzv/app/goodsType/findByParentId', '{"token":"T","id":1}'],
        ['/qzv/app/goodsType/findList', '{"token":"T"}'],
        ['/qzv/app/member/memberInfo', '{"token":"T"}'],
      ]),
    )
    expect(t.requests).toHaveLength(3)
    // The null marketplace id from the member record is stored as it is, not skipped.
    expect(t.storage.taobaouserid).toBeNull()
    expect(t.vm.loadingData.isShow).toBe(false)
    const left = t.wrapper.findAll('.class-item')
    expect(left.map((e) => e.text())).toEqual(['女装', '数码'])
    // The highlight starts at the first position, id 7, while the right column holds the children
    // of category 1. The two are tied together only once an entry is tapped.
    expect(left[0]!.classes()).toContain('class-item--on')
    expect(t.wrapper.findAll('.detail-name').map((e) => e.text())).toEqual(['子类1', 'T恤&衬衫 1'])
  })

  it('a left tap reloads the right column and stores the position and the id, also for the chosen entry', async () => {
    const t = await mountPage('pages/classification/classification', base)
    await t.wrapper.findAll('.class-item')[1]!.trigger('click')
    await t.flush()
    expect(t.requests.at(-1)?.body).toBe('{"token":"T","id":3}')
    // currentClass is the position in the left column and rightid is the category's id: the second
    // entry gives 1 and 3.
    expect(t.storage).toMatchObject({ currentClass: 1, rightid: 3 })
    expect(t.wrapper.findAll('.class-item')[1]!.classes()).toContain('class-item--on')
    expect(t.wrapper.findAll('.detail-name')[0]!.text()).toBe('子类3')

    await t.wrapper.findAll('.class-item')[0]!.trigger('click')
    // The second tap on an entry already chosen still sends a request, hence the two 7s in the ids
    // below.
    await t.wrapper.findAll('.class-item')[0]!.trigger('click')
    await t.flush()
    expect(t.requests.filter((r) => r.path.endsWith('findByParentId')).map((r) => r.json.id)).toEqual([1, 3, 7, 7])
    expect(t.storage).toMatchObject({ currentClass: 0, rightid: 7 })
  })

  it('shows only the right column of the last tap when replies come back out of order', async () => {
    const d = deferredChildren()
    const t = await mountPage('pages/classification/classification', {
      ...base,
      server: { ...base.server, '/qzv/app/goodsType/findByParentId': d.handler },
    })
    await t.wrapper.findAll('.class-item')[0]!.trigger('click')
    await t.wrapper.findAll('.class-item')[1]!.trigger('click')
    await t.flush()
    // Id 1 was asked for on opening, 7 and 3 by the taps; all three are still unanswered.
    expect(d.waiting.map((w) => w.id)).toEqual([1, 7, 3])
    // The newest request is answered first and the two older ones afterwards. If the last reply to
    // arrive simply won, the column would end on category 1.
    d.waiting[2]!.release()
    await t.flush()
    d.waiting[1]!.release()
    d.waiting[0]!.release()
    await t.flush()
    expect(t.wrapper.findAll('.detail-name').map((e) => e.text())).toEqual(['子类3', 'T恤&衬衫 3'])
  })

  it('a right tap opens the search page with the name and marketplace id, each encoded once', async () => {
    const t = await mountPage('pages/classification/classification', base)
    await t.wrapper.findAll('.detail-item')[1]!.trigger('click')
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(true)
    // The query is compared in decoded form: the cid 201 is 200 + 1, from the second child of
    // category 1.
    expect(t.navigation).toEqual([
      expect.objectContaining({ op: 'push', path: 'pages/index/search', query: { val: 'T恤&衬衫 1', cid: '201' } }),
    ])
    // "&" must appear as %26, or it would end the val parameter early. A second encoding would
    // turn each "%" into %25 and the search would receive the wrong text.
    expect(t.navigation[0]!.url).toBe('/pages/index/search?val=T%E6%81%A4%26%E8%A1%AC%E8%A1%AB%201&cid=201')
  })

  it('a return reloads the left column and keeps the right one and the highlight', async () => {
    const t = await mountPage('pages/classification/classification', base)
    await t.wrapper.findAll('.class-item')[1]!.trigger('click')
    await t.flush()
    // Counting first lets the slice below hold only the requests made by the return, which must
    // not include the right column's.
    const before = t.requests.length
    await t.show()
    expect(t.requests.slice(before).map((r) => r.path)).toEqual(['/qzv/app/goodsType/findList', '/qzv/app/member/memberInfo'])
    expect(t.wrapper.findAll('.class-item')[1]!.classes()).toContain('class-item--on')
    expect(t.wrapper.findAll('.detail-name')[0]!.text()).toBe('子类3')
  })

  // In the second case data is an object where the left column expects an array. The code is 0, so
  // the column stays empty without a message.
  it.each([
    ['a rejection', { code: 1, msg: '分类加载失败' }, ['分类加载失败']],
    ['a reply without a list', { code: 0, data: { list: [] } }, []],
  ])('survives %s of the left column: empty, overlay off', async (_name, reply, toasts) => {
    const t = await mountPage('pages/classification/classification', {
      ...base,
      server: { ...base.server, '/qzv/app/goodsType/findList': reply },
    })
    expect(t.wrapper.findAll('.class-item')).toHaveLength(0)
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.toasts.map((x) => x.text)).toEqual(toasts)
    // The right column loads by its own request, so a failed left column must not clear its two
    // entries.
    expect(t.wrapper.findAll('.detail-item')).toHaveLength(2)
  })

  it('shows nothing for replies that arrive after the page closed', async () => {
    // Both column requests park their refusals here, to be let go only after the page has closed.
    const late: (() => void)[] = []
    const fail = () => new Promise((resolve) => late.push(() => resolve({ code: 1, msg: '太晚了' })))
    const t = await mountPage('pages/classification/classification', {
      ...base,
      server: { ...base.server, '/qzv/app/goodsType/findByParentId': fail, '/qzv/app/goodsType/findList': fail },
    })
    await t.unload()
    late.forEach((release) => release())
    await t.flush()
    // Proves that both refusals were really pending and released; otherwise the absence of
    // messages would show nothing.
    expect(late).toHaveLength(2)
    expect(t.toasts).toEqual([])
  })

  it('the search bar opens the search page without a query, once for a double tap', async () => {
    const t = await mountPage('pages/classification/classification', base)
    const bar = t.wrapper.find('.class-search-content').findComponent({ name: 'search-bar' })
    // The two events are emitted without waiting in between, so the second arrives before the
    // first navigation has settled. Only one page may be opened.
    bar.vm.$emit('tapInput')
    bar.vm.$emit('tapInput')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', url: '/pages/index/search' })])
  })
})
