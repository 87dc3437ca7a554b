import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountOptions, type ServerTable } from '@/testing'
import { lessBy, withdrawalAmount } from './amount'

const PAGE = 'pages/withdraw/withdraw'
const ACCOUNTS = '/qzv/app/cash/accountInfo'
const COMMISSION = '/qzv/app/appCommissionRecord/MyCommission'
const CASH = '/qzv/app/cash/cash_record'

const saved = { code: 0, data: { list: [{ account_code: 'first@example.com', account_name: '王小明' }, { account_code: 'second@example.com', account_name: '李四' }] } }

function open(server: ServerTable = {}, options: MountOptions = {}) {
  return mountPage(PAGE, {
    storage: { token: 'T' },
    ...options,
    server: { [ACCOUNTS]: saved, [COMMISSION]: { code: 0, data: 100 }, [CASH]: { code: 0, msg: '提现申请已提交' }, ...server },
  })
}

type Page = Awaited<ReturnType<typeof open>>
const shown = (t: Page) => ({
  account: t.wrapper.find('.wd-account').text().replace('\ue6a3', ''),
  can: t.wrapper.find('.wd-can').text(),
  field: (t.wrapper.find('input.wd-input').element as HTMLInputElement).value,
})
async function withdraw(t: Page, amount?: string) {
  if (amount !== undefined) await t.wrapper.find('input.wd-input').setValue(amount)
  await t.wrapper.find('button.wd-submit').trigger('click')
  await t.flush()
}
const cashCalls = (t: Page) => t.requests.filter((r) => r.path === CASH).map((r) => r.body)
const toasts = (t: Page) => t.toasts.map((x) => [x.text, x.icon])

function held() {
  let answer!: (reply: unknown) => void
  const reply = new Promise((resolve) => (answer = resolve))
  return { handler: () => reply, answer }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the account and the withdrawable figure', () => {
  it('without a query: the first saved account, then the figure; the field starts at 0', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[ACCOUNTS, '{"token":"T"}'], [COMMISSION, '{"token":"T"}']])
    expect(shown(t)).toEqual({ account: '支付宝账号：first@example.com', can: '100', field: '0' })
  })

  it.each([
    ['id and name from the account entry page', { id: 'new@example.com', name: '王五' }, false, '支付宝账号：new@example.com'],
    ['an empty id and name', { id: '', name: '' }, false, '支付宝账号：请输入要转帐的账号'],
    ['id without name: the query is not an answer', { id: 'x@example.com' }, true, '支付宝账号：first@example.com'],
  ])('%s', async (_name, query, fetched, account) => {
    const t = await open({}, { query })
    expect(t.requests.some((r) => r.path === ACCOUNTS)).toBe(fetched)
    expect(shown(t).account).toBe(account)
  })

  it.each([
    ['no saved account', { code: 0, data: { list: [] } }, []],
    ['data null', { code: 0, data: null }, []],
    ['an entry that is no record', { code: 0, data: { list: [null] } }, []],
    ['a refusal', { code: 1, msg: '账户查询失败' }, [['账户查询失败', 'none']]],
  ])('accounts reply with %s: the row asks for an account', async (_name, reply, toast) => {
    const t = await open({ [ACCOUNTS]: reply })
    expect(shown(t).account).toBe('支付宝账号：请输入要转帐的账号')
    expect(toasts(t)).toEqual(toast)
  })

  it('a failed figure shows its toast, and every later withdrawal is refused as nothing withdrawable', async () => {
    const t = await open({ [COMMISSION]: new TransportError('down') })
    expect(toasts(t)).toEqual([['网络开了小差,请稍等', 'none']])
    await withdraw(t, '5')
    expect(toasts(t)[1]).toEqual(['您没有可提现购物抵扣余额', 'none'])
    expect(cashCalls(t)).toEqual([])
  })

  it('replies after the page closed change nothing', async () => {
    const late = held()
    const t = await open({ [ACCOUNTS]: late.handler, [COMMISSION]: late.handler })
    const vm = t.vm
    await t.unload()
    late.answer({ code: 1, msg: '迟到' })
    await t.flush()
    expect(t.toasts).toEqual([])
    expect([vm.account, vm.canWithdraw]).toEqual(['', 0])
  })
})

describe('checks before a withdrawal, in their order', () => {
  it.each([
    ['a comma, before anything else', '1,5', 0, '请不要输入特殊字符'],
    ['nothing withdrawable', '12', 0, '您没有可提现购物抵扣余额'],
    ['nothing withdrawable, before the amount is judged', 'abc', 0, '您没有可提现购物抵扣余额'],
    ['nothing withdrawable, before a minus sign is judged', '-5', 0, '您没有可提现购物抵扣余额'],
    ['two decimal points', '1.2.3', 50, '请输入正确的提现金额'],
    ['an exponent', '1e1', 50, '请输入正确的提现金额'],
    ['a minus sign', '-5', 50, '请输入正确的提现金额'],
    ['letters', '5元', 50, '请输入正确的提现金额'],
    ['more than withdrawable', '100.5', 100, '提现额度超出您可以提现金额'],
  ])('%s: refused with its toast, nothing sent', async (_name, amount, can, toast) => {
    const t = await open({ [COMMISSION]: { code: 0, data: can } })
    await withdraw(t, amount)
    expect(toasts(t)).toEqual([[toast, 'none']])
    expect(cashCalls(t)).toEqual([])
    expect(shown(t).field).toBe(amount)
  })

  it.each([
    ['the field as it opens', undefined, 50, '0'],
    ['an empty field', '', 50, '0'],
    ['0', '0', 50, '0'],
    ['less than a cent', '0.001', 50, '0.001'],
    ['blanks around', ' 7 ', 50, '7'],
    ['the whole figure', '100', 100, '100'],
  ])('%s: sent as money %s, the server decides', async (_name, amount, can, money) => {
    const t = await open({ [COMMISSION]: { code: 0, data: can } })
    await withdraw(t, amount)
    expect(cashCalls(t)).toEqual([`{"token":"T","money":${money},"account_info":"first@example.com"}`])
  })

  it('the amount reader: decimals as typed, the empty field 0, a number as it is; anything else is no amount', () => {
    const read: [number | string, number | undefined][] = [
      ['12', 12], ['12.5', 12.5], ['.5', 0.5], ['0.001', 0.001], [' 7 ', 7], ['3.', 3], ['', 0], ['0', 0], [12.345, 12.345],
      ['-5', undefined], ['+5', undefined], ['1.2.3', undefined], ['1e3', undefined], ['abc', undefined], ['.', undefined],
      [-1, undefined],
    ]
    expect(read.map(([value]) => withdrawalAmount(value))).toEqual(read.map(([, amount]) => amount))
  })

  it('the figure less the amount is exact on the digits shown', () => {
    const cases: [number, number, number][] = [
      [0.3, 0.1, 0.2], [12.345, 0.001, 12.344], [12.345, 12.345, 0], [50, 0, 50], [100, 0.07, 99.93], [1e-7, 1e-8, 9e-8],
      [0.1, 0.3, -0.2],
    ]
    expect(cases.map(([figure, amount]) => lessBy(figure, amount))).toEqual(cases.map(([, , left]) => left))
  })
})

describe('withdrawing', () => {
  it('the whole figure: sent with the account as typed, success toast, the figure falls to 0 and the field empties', async () => {
    const t = await open()
    await withdraw(t, '100')
    expect(cashCalls(t)).toEqual(['{"token":"T","money":100,"account_info":"first@example.com"}'])
    expect(toasts(t)).toEqual([['提现申请已提交', 'success']])
    expect(shown(t)).toMatchObject({ can: '0', field: '' })
  })

  it.each([
    [37.5, '37.5', '0'],
    [12.345, '12.345', '0'],
  ])('"全部提现" with a figure of %s fills in the figure and sends it as it is', async (can, field, left) => {
    const t = await open({ [COMMISSION]: { code: 0, data: can } })
    await t.wrapper.find('.wd-all').trigger('click')
    expect(shown(t).field).toBe(field)
    await withdraw(t)
    expect(cashCalls(t)).toEqual([`{"token":"T","money":${field},"account_info":"first@example.com"}`])
    expect(shown(t)).toMatchObject({ can: left, field: '' })
  })

  it.each([
    [0.3, '0.1', 0.2],
    [50, '0.001', 49.999],
  ])('a figure of %s less %s leaves exactly %s', async (can, amount, left) => {
    const t = await open({ [COMMISSION]: { code: 0, data: can } })
    await withdraw(t, amount)
    expect(t.vm.canWithdraw).toBe(left)
    expect(shown(t).can).toBe(String(left))
  })

  it('takes no tap while the request runs, nor after its success until the member enters the next amount', async () => {
    const reply = held()
    const t = await open({ [CASH]: reply.handler })
    const button = () => t.wrapper.find('button.wd-submit')
    await t.wrapper.find('input.wd-input').setValue('60')
    await withdraw(t)
    await withdraw(t)
    expect(cashCalls(t)).toHaveLength(1)
    expect(button().attributes('disabled')).toBeDefined()
    await t.wrapper.find('input.wd-input').setValue('61') // typed while the request runs: frees nothing
    reply.answer({ code: 0, msg: '提现申请已提交' })
    await t.flush()
    expect(shown(t)).toMatchObject({ can: '40', field: '' })
    expect(button().attributes('disabled')).toBeDefined()
    await t.vm.cashRecord()
    await t.flush()
    expect(cashCalls(t)).toHaveLength(1)
    expect(toasts(t)).toEqual([['提现申请已提交', 'success']])
  })

  it.each([
    ['typing an amount', (t: Page) => t.wrapper.find('input.wd-input').setValue('15'), '15'],
    ['"全部提现"', (t: Page) => t.wrapper.find('.wd-all').trigger('click'), '40'],
  ])('after a success, %s frees the button and the next tap sends again', async (_name, enter, money) => {
    const t = await open()
    await withdraw(t, '60')
    expect(t.wrapper.find('button.wd-submit').attributes('disabled')).toBeDefined()
    await enter(t)
    expect(t.wrapper.find('button.wd-submit').attributes('disabled')).toBeUndefined()
    await withdraw(t)
    expect(cashCalls(t)).toEqual(['60', money].map((m) => `{"token":"T","money":${m},"account_info":"first@example.com"}`))
  })

  it.each([
    ['a refusal', { code: 1, msg: '可提现佣金不足' }, '可提现佣金不足'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its toast, the field and the figure unchanged, the button free again', async (_name, reply, toast) => {
    const t = await open({ [CASH]: reply })
    await withdraw(t, '20')
    expect(toasts(t)).toEqual([[toast, 'none']])
    expect(shown(t)).toMatchObject({ can: '100', field: '20' })
    await withdraw(t)
    expect(cashCalls(t)).toHaveLength(2)
  })
})

describe('a withdrawal whose page closed before the reply', () => {
  it.each([
    ['a success still shows its toast', { code: 0, msg: '提现申请已提交' }, [['提现申请已提交', 'success']]],
    ['a refusal shows nothing', { code: 1, msg: '可提现佣金不足' }, []],
  ])('%s; nothing else of the page runs', async (_name, answer, expected) => {
    const reply = held()
    const t = await open({ [CASH]: reply.handler })
    await withdraw(t, '60')
    const vm = t.vm
    await t.unload()
    reply.answer(answer)
    await t.flush()
    expect(toasts(t)).toEqual(expected)
    expect([vm.canWithdraw, vm.inputValue, vm.istap]).toEqual([100, '60', true])
    expect(t.navigation).toEqual([])
  })
})

describe('navigation', () => {
  it('the account row opens the account entry page with the account encoded once', async () => {
    const code = 'a&b=c?d%e 1@example.com'
    const t = await open({ [ACCOUNTS]: { code: 0, data: { list: [{ account_code: code, account_name: 'X' }] } } })
    await t.wrapper.find('.wd-account').trigger('click')
    expect(t.navigation.map((n) => [n.op, n.path, n.query])).toEqual([['push', 'pages/withdraw/enter-account', { account: code }]])
  })

  it('with no account, the entry page gets an empty account; the bar\'s left end brings a new commission page', async () => {
    const t = await open({ [ACCOUNTS]: { code: 0, data: { list: [] } } })
    await t.wrapper.find('.wd-account').trigger('click')
    await t.show()
    await t.wrapper.find('.nav-bar-left').trigger('click')
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([
      ['push', '/pages/withdraw/enter-account?account='],
      ['replace', '/pages/my-commission/my-commission'],
    ])
  })
})
