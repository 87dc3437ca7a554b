import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountOptions, type ServerTable } from '@/testing'

const PAGE = 'pages/withdraw/enter-account'
const ACCOUNTS = '/qzv/app/cash/accountInfo'
const SAVE = '/qzv/app/cash/saveAccountInfo'

const saved = { code: 0, data: { list: [{ account_code: 'first@example.com', account_name: '王小明' }, { account_code: '13900000000', account_name: '李四' }] } }

function open(options: MountOptions & { server?: ServerTable } = {}) {
  return mountPage(PAGE, {
    storage: { token: 'T', username: '王小明' },
    ...options,
    server: { [ACCOUNTS]: saved, [SAVE]: { code: 0, msg: '保存成功' }, ...options.server },
  })
}

type Page = Awaited<ReturnType<typeof open>>
const rows = (t: Page) => t.wrapper.findAll('.ea-row').map((r) => [r.find('.ea-row-name').text(), r.find('.ea-mark--on').exists()])
const confirm = async (t: Page) => {
  await t.wrapper.find('button.ea-submit').trigger('click')
  await t.flush()
}
async function type(t: Page, id: string, name: string) {
  await t.wrapper.find('input.ea-input-id').setValue(id)
  await t.wrapper.find('input.ea-input-name').setValue(name)
}
const saves = (t: Page) => t.requests.filter((r) => r.path === SAVE).map((r) => r.body)
const moves = (t: Page) => t.navigation.map((n) => [n.op, n.path, n.query])

afterEach(() => {
  vi.useRealTimers()
})

describe('the saved accounts', () => {
  it('lists the holders\' names, marks the account the withdrawal page holds, and hands it back at once', async () => {
    const t = await open({ query: { account: '13900000000' } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[ACCOUNTS, '{"token":"T"}']])
    expect(t.wrapper.find('.ea-current').text()).toBe('当前账号：王小明')
    expect(rows(t)).toEqual([['王小明', false], ['李四', true]])
    expect(t.wrapper.find('.ea-mark--on').text()).toBe('\ue645')
    await type(t, 'ignored@example.com', '某某')
    await confirm(t)
    expect(saves(t)).toEqual([])
    expect(t.toasts).toEqual([])
    expect(moves(t)).toEqual([['replace', 'pages/withdraw/withdraw', { id: '13900000000', name: '' }]])
  })

  it('an account that matches no row: no mark, yet the choice holds', async () => {
    const t = await open({ query: { account: 'other@example.com' } })
    expect(rows(t)).toEqual([['王小明', false], ['李四', false]])
    await confirm(t)
    expect(moves(t)).toEqual([['replace', 'pages/withdraw/withdraw', { id: 'other@example.com', name: '' }]])
  })

  it('a tap on a row chooses it with its name; a second tap clears it and the typed account is saved', async () => {
    vi.useFakeTimers()
    const t = await open()
    await t.wrapper.findAll('.ea-row')[0]!.trigger('click')
    expect(rows(t)).toEqual([['王小明', true], ['李四', false]])
    await t.wrapper.findAll('.ea-row')[0]!.trigger('click')
    expect(rows(t)).toEqual([['王小明', false], ['李四', false]])
    await type(t, '13700002222', '王五')
    await confirm(t)
    expect(saves(t)).toEqual(['{"token":"T","accountCode":"13700002222","accountName":"王五"}'])
  })

  it('hands back a row chosen by a tap with its holder\'s name', async () => {
    const t = await open()
    await t.wrapper.findAll('.ea-row')[1]!.trigger('click')
    await confirm(t)
    expect(moves(t)).toEqual([['replace', 'pages/withdraw/withdraw', { id: '13900000000', name: '李四' }]])
  })

  it.each([
    ['data null', { code: 0, data: null }, []],
    ['entries that are no records', { code: 0, data: { list: [null, 7, ['13700001111', '王五'], { account_name: '无号' }] } }, [['无号', false]]],
    ['a refusal', { code: 1, msg: '账户查询失败' }, []],
  ])('accounts reply with %s: no crash, the typed entry still works', async (_name, reply, expected) => {
    const t = await open({ server: { [ACCOUNTS]: reply } })
    expect(rows(t)).toEqual(expected)
    expect(t.toasts.map((x) => x.text)).toEqual(reply.code ? ['账户查询失败'] : [])
  })

  it('no stored name: the line reads "当前账号：" alone', async () => {
    const t = await open({ storage: { token: 'T' } })
    expect(t.wrapper.find('.ea-current').text()).toBe('当前账号：')
  })
})

describe('saving a typed account', () => {
  it('"账号确认成功" with the tick, then 1500 ms later the withdrawal page with the values of the tap, encoded once', async () => {
    vi.useFakeTimers()
    const t = await open()
    const id = 'a+b%c d.1'
    await type(t, id, '王 五')
    await confirm(t)
    expect(saves(t)).toEqual([`{"token":"T","accountCode":"${id}","accountName":"王 五"}`])
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['账号确认成功', 'success']])
    await type(t, 'changed', 'changed')
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves(t)).toEqual([['replace', 'pages/withdraw/withdraw', { id, name: '王 五' }]])
  })

  it('one save per tap: a second tap before the reply or during the wait, typed fields or not, sends nothing and moves once', async () => {
    vi.useFakeTimers()
    let answer!: (r: unknown) => void
    const t = await open({ server: { [SAVE]: () => new Promise((r) => (answer = r)) } })
    await type(t, '13700001111', '王五')
    await confirm(t)
    await confirm(t)
    answer({ code: 0 })
    await t.flush()
    await confirm(t)
    await type(t, '13700002222', '李四')
    await t.vm.makesure()
    await vi.advanceTimersByTimeAsync(5000)
    expect(saves(t)).toHaveLength(1)
    expect(t.toasts).toHaveLength(1)
    expect(t.navigation).toHaveLength(1)
  })

  it('leaving during the 1500 ms: no move from a closed page', async () => {
    vi.useFakeTimers()
    const t = await open()
    await type(t, '13700001111', '王五')
    await confirm(t)
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.navigation.map((n) => n.op)).toEqual(['back'])
  })

  it.each([
    ['a success still shows "账号确认成功"', { code: 0, msg: '保存成功' }, [['账号确认成功', 'success']]],
    ['a refusal shows nothing', { code: 1, msg: '请输入支付宝账号和姓名' }, []],
  ])('the page closed before the reply: %s, and no move follows', async (_name, reply, expected) => {
    vi.useFakeTimers()
    let answer!: (r: unknown) => void
    const t = await open({ server: { [SAVE]: () => new Promise((r) => (answer = r)) } })
    await type(t, '13700001111', '王五')
    await confirm(t)
    await t.unload()
    answer(reply)
    await t.flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual(expected)
    expect(t.navigation).toEqual([])
  })

  it('both fields empty go out as two empty texts', async () => {
    const t = await open()
    await confirm(t)
    expect(saves(t)).toEqual(['{"token":"T","accountCode":"","accountName":""}'])
  })

  it.each([
    ['a full-width question mark in the name', '13700001111', '王五？'],
    ['a semicolon in the number', 'x;y', '王五'],
  ])('%s: "请不要输入特殊字符", nothing sent', async (_name, id, name) => {
    const t = await open()
    await type(t, id, name)
    await confirm(t)
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['请不要输入特殊字符', 'none']])
    expect(saves(t)).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, msg: '请输入支付宝账号和姓名' }, '请输入支付宝账号和姓名'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its toast, the page stays with the fields, and a new tap saves again', async (_name, reply, toast) => {
    vi.useFakeTimers()
    const t = await open({ server: { [SAVE]: reply } })
    await type(t, '13700001111', '王五')
    await confirm(t)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(t.navigation).toEqual([])
    expect([t.vm.id, t.vm.name]).toEqual(['13700001111', '王五'])
    await confirm(t)
    expect(saves(t)).toHaveLength(2)
  })
})
