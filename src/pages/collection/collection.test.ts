import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/collection/collection'
const LIST = '/qzv/app/collect/listCollect'
const DELETE = '/qzv/app/collect/batchDelete'

const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id, goods_id: `g${id}`, title: `商品${id}`, pict_url: `https://img.example/${id}.jpg`, coupon: '20',
  coupon_end_time: '2025-03-31 23:59:59', price: '39', reserve_price: '59', is_failure: 0, ...over,
})
const entries = [entry(12), entry(15), entry(7), entry(1)]

function open(options: MountOptions & { list?: unknown } = {}): Promise<MountedPage> {
  const { list = { code: 0, data: entries }, ...rest } = options
  return mountPage(PAGE, { storage: { token: 'T' }, ...rest, server: { [LIST]: list, [DELETE]: { code: 0 }, ...(rest.server ?? {}) } })
}

const bodies = (t: MountedPage, path: string) => t.requests.filter((r) => r.path === path).map((r) => r.body)
const rows = (t: MountedPage) => t.wrapper.findAll('.row')
const buttonText = (t: MountedPage) => t.handle.window.buttons[0]!.text
async function tap(t: MountedPage, el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await t.flush()
}
async function pick(t: MountedPage, index: number) {
  await tap(t, rows(t)[index]!.find('.mark-holder'))
}
const tapAll = (t: MountedPage) => tap(t, t.wrapper.find('.edit-bar .all'))
const tapDelete = (t: MountedPage) => tap(t, t.wrapper.find('.edit-bar .delete'))
const marks = (t: MountedPage) => rows(t).map((r) => r.find('.radio').classes().includes('radio-checked'))
const allMark = (t: MountedPage) => t.wrapper.find('.edit-bar .all .radio').classes().includes('radio-checked')
const deferred = () => {
  let resolve: (v: unknown) => void = () => {}
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('the list', () => {
  it('is fetched with the token on show, in browsing mode, under the overlay until it answers', async () => {
    const reply = deferred()
    const t = await open({ list: () => reply.promise })
    expect(bodies(t, LIST)).toEqual(['{"token":"T"}'])
    expect(t.vm.loadingData.isShow).toBe(true)
    reply.resolve({ code: 0, data: entries })
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(rows(t)).toHaveLength(4)
    expect(buttonText(t)).toBe('编辑')
    expect(t.wrapper.findAll('.mark-holder.hide')).toHaveLength(4)
    expect(t.wrapper.find('.edit-bar').exists()).toBe(false)
    const row = rows(t)[0]!
    expect(row.find('.title').text()).toBe('商品12')
    expect(row.find('.end').text()).toBe('2025-03-31 23:59:59到期')
    expect(row.find('.price').text()).toBe('¥39')
    expect(row.find('.reserve').text()).toBe('¥59')
    expect(row.find('.coupon-badge').text()).toBe('可抵扣20元')
  })

  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['""', '', true],
    ['1', 1, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('is_failure %s: valid %s', async (_name, isFailure, valid) => {
    const t = await open({ list: { code: 0, data: [entry(3, { is_failure: isFailure })] } })
    const row = rows(t)[0]!
    expect(row.classes().includes('is_failure')).toBe(!valid)
    expect(row.find('.coupon-badge').exists()).toBe(valid)
    expect(row.find('img.stamp').exists()).toBe(!valid)
    await tap(t, row)
    expect(t.navigation).toHaveLength(valid ? 1 : 0)
  })

  it.each([
    ['an empty array', []],
    ['null', null],
    ['a record', { list: entries }],
    ['a text', 'x'],
  ])('data of %s shows the empty picture with the overlay off', async (_name, data) => {
    const t = await open({ list: { code: 0, data } })
    expect(t.vm.hasData).toBe(false)
    expect(rows(t)).toHaveLength(0)
    expect(t.wrapper.find('.empty img').exists()).toBe(true)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it.each([
    ['a refusal', { code: 1, msg: '没有登录' }, '没有登录'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s on a reload keeps the list and shows its message', async (_name, failure, text) => {
    let answer: unknown = { code: 0, data: entries }
    const t = await open({ list: () => answer })
    answer = failure
    await t.show()
    expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    expect(rows(t)).toHaveLength(4)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a late reply of an older fetch does not replace a newer list', async () => {
    const first = deferred()
    const replies = [() => first.promise, () => ({ code: 0, data: [entry(15)] })]
    const t = await open({ list: () => replies.shift()!() })
    await t.show()
    expect(rows(t)).toHaveLength(1)
    first.resolve({ code: 0, data: entries })
    await t.flush()
    expect(rows(t).map((r) => r.find('.title').text())).toEqual(['商品15'])
  })
})

describe('opening an entry', () => {
  it('a valid row while browsing pushes the detail page with the goods id encoded', async () => {
    const t = await open({ list: { code: 0, data: [entry(5, { goods_id: 6001 }), entry(6, { goods_id: 'a&b=c?d' })] } })
    await tap(t, rows(t)[0]!)
    await t.show() // back from the detail page
    await tap(t, rows(t)[1]!)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([
      ['push', '/pages/shop-list/shop-detail?itemid=6001&type=searchByType'],
      ['push', '/pages/shop-list/shop-detail?itemid=a%26b%3Dc%3Fd&type=searchByType'],
    ])
    expect(t.navigation[1]!.query).toEqual({ itemid: 'a&b=c?d', type: 'searchByType' })
  })

  it('in edit mode a row opens nothing, and its mark picks it', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    await tap(t, rows(t)[0]!)
    await pick(t, 1)
    expect(t.navigation).toEqual([])
    expect(t.vm.checkedList).toEqual([15])
  })
})

describe('edit mode', () => {
  it('the title button switches it and its text; the selection survives the switch', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    expect(buttonText(t)).toBe('完成')
    expect([t.vm.display, t.vm.isClick]).toEqual(['show', false])
    expect(t.wrapper.findAll('.mark-holder.show')).toHaveLength(4)
    expect(t.wrapper.find('.edit-bar').text()).toContain('全选')
    expect(t.wrapper.find('.edit-bar .delete').text()).toBe('删除')
    await pick(t, 2)
    await t.titleButtonTap(0)
    expect(buttonText(t)).toBe('编辑')
    expect([t.vm.display, t.vm.isClick]).toEqual(['hide', true])
    expect(t.wrapper.find('.edit-bar').exists()).toBe(false)
    await t.titleButtonTap(0)
    expect(marks(t)).toEqual([false, false, true, false])
    expect(t.vm.checkedList).toEqual([7])
  })

  it('showing the tab again returns to browsing with nothing selected, also when the reload fails', async () => {
    let answer: unknown = { code: 0, data: entries }
    const t = await open({ list: () => answer })
    await t.titleButtonTap(0)
    await pick(t, 0)
    await tapAll(t)
    await t.hide()
    answer = { code: 1, msg: '服务器繁忙' }
    await t.show()
    expect(buttonText(t)).toBe('编辑')
    expect(t.vm.display).toBe('hide')
    expect(t.vm.checkedList).toEqual([])
    expect(t.vm.checked).toBe(false)
    await t.titleButtonTap(0)
    expect(marks(t)).toEqual([false, false, false, false])
    expect(allMark(t)).toBe(false)
  })
})

describe('selecting and deleting', () => {
  it('picking 12, then 1, then taking 1 back deletes 12 alone', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    await pick(t, 0)
    await pick(t, 3)
    await pick(t, 3)
    expect(marks(t)).toEqual([true, false, false, false])
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":"12"}'])
  })

  it('ids go in selection order, joined by ","', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    for (const i of [0, 1, 2]) await pick(t, i)
    await pick(t, 0)
    await pick(t, 0)
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":"15,7,12"}'])
  })

  it('"全选" after single picks selects every entry once in list order; picking all one by one leaves its mark off', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    for (const i of [3, 2, 1, 0]) await pick(t, i)
    expect(allMark(t)).toBe(false)
    await pick(t, 0)
    await pick(t, 1)
    await tapAll(t)
    expect(marks(t)).toEqual([true, true, true, true])
    expect(allMark(t)).toBe(true)
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":"12,15,7,1"}'])
  })

  it('with "全选" on, picking one away leaves the mark on and the next "全选" empties the selection', async () => {
    const t = await open()
    await t.titleButtonTap(0)
    await tapAll(t)
    await pick(t, 1)
    expect(allMark(t)).toBe(true)
    expect(t.vm.checkedList).toEqual([12, 7, 1])
    await tapAll(t)
    expect(allMark(t)).toBe(false)
    expect(marks(t)).toEqual([false, false, false, false])
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":""}'])
  })

  it('a delete says "删除成功", empties the selection and reloads without the overlay, staying in edit mode', async () => {
    const replies = [{ code: 0, data: entries }, { code: 0, data: [] }]
    const t = await open({ list: () => replies.shift() })
    await t.titleButtonTap(0)
    await tapAll(t)
    await tapDelete(t)
    expect(t.toasts).toEqual([{ text: '删除成功', icon: 'success', duration: 1500 }])
    expect(bodies(t, LIST)).toHaveLength(2)
    expect(t.vm.checkedList).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(buttonText(t)).toBe('完成')
    expect(allMark(t)).toBe(true)
    expect(t.wrapper.find('.empty img').exists()).toBe(true)
    expect(t.wrapper.find('.edit-bar').exists()).toBe(true)
  })

  it('a refused delete keeps the selection, so the next tap sends the same ids', async () => {
    const t = await open({ server: { [DELETE]: { code: 1, msg: '删除失败' } } })
    await t.titleButtonTap(0)
    await pick(t, 1)
    await pick(t, 0)
    await tapDelete(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['删除失败'])
    expect(marks(t)).toEqual([true, true, false, false])
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":"15,12"}', '{"token":"T","ids":"15,12"}'])
    expect(bodies(t, LIST)).toHaveLength(1)
  })

  it('a second tap before the first answer sends the same ids again, and each answer shows its toast', async () => {
    const answers = [deferred(), deferred()]
    const pending = [...answers]
    const t = await open({ server: { [DELETE]: () => pending.shift()!.promise } })
    await t.titleButtonTap(0)
    await pick(t, 0)
    await tapDelete(t)
    await tapDelete(t)
    expect(bodies(t, DELETE)).toEqual(['{"token":"T","ids":"12"}', '{"token":"T","ids":"12"}'])
    answers[1]!.resolve({ code: 1, msg: '删除失败' })
    answers[0]!.resolve({ code: 0 })
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['删除失败', '删除成功'])
  })
})
