import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type ServerTable } from '@/testing'

const PAGE = 'pages/instant-recharge/instant-recharge'
const USE = '/qzv/app/marketCoupon/useMarketCoupon'

function open(server: ServerTable = {}) {
  return mountPage(PAGE, { storage: { token: 'T' }, server: { [USE]: { code: 0, msg: '充值成功', data: 1000 }, ...server } })
}

type Page = Awaited<ReturnType<typeof open>>
const cardField = (t: Page) => t.wrapper.find('input.ir-card-number')
const passwordField = (t: Page) => t.wrapper.find('input.ir-password')
async function recharge(t: Page, card?: string, password?: string) {
  if (card !== undefined) await cardField(t).setValue(card)
  if (password !== undefined) await passwordField(t).setValue(password)
  await t.wrapper.find('button.ir-submit').trigger('click')
  await t.flush()
}
const fields = (t: Page) => [(cardField(t).element as HTMLInputElement).value, (passwordField(t).element as HTMLInputElement).value]
const toasts = (t: Page) => t.toasts.map((x) => [x.text, x.icon, x.duration])

afterEach(() => {
  vi.useRealTimers()
})

describe('the fields', () => {
  it('take at most 16 and 6 characters; the password is masked; nothing is loaded on opening', async () => {
    const t = await open()
    expect(cardField(t).attributes()).toMatchObject({ maxlength: '16', placeholder: '请输入抵扣卡卡号' })
    expect(passwordField(t).attributes()).toMatchObject({ maxlength: '6', type: 'password', placeholder: '请输入抵扣卡密码' })
    expect(t.wrapper.find('.ir-warn').text()).toBe('请输入6位完整抵扣卡密码')
    expect(t.requests).toEqual([])
  })
})

describe('recharging', () => {
  it('a credit: fields emptied, a 3000 ms toast of the amount, the My tab 3100 ms after it appeared', async () => {
    vi.useFakeTimers()
    const t = await open()
    await recharge(t, 'VM0001', '123456')
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[USE, '{"token":"T","card":"VM0001","password":"123456"}']])
    expect(fields(t)).toEqual(['', ''])
    expect(toasts(t)).toEqual([['充值成功,1000元抵扣余额已到账', 'none', 3000]])
    await vi.advanceTimersByTimeAsync(3099)
    expect(t.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['switchTab', '/pages/personal/personal']])
  })

  it.each([
    ['no data', undefined, 'tick'],
    ['0', 0, 'tick'],
    ['null', null, 'tick'],
    ['the empty text', '', 'tick'],
    ['a record', { amount: 5 }, 'tick'],
    ['the text "0"', '0', '充值成功,0元抵扣余额已到账'],
    ['the text "50.50"', '50.50', '充值成功,50.5元抵扣余额已到账'],
  ])('data %s', async (_name, data, expected) => {
    vi.useFakeTimers()
    const t = await open({ [USE]: { code: 0, msg: '充值成功', data } })
    await recharge(t, 'VM0001', '123456')
    expect(fields(t)).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(5000)
    if (expected === 'tick') {
      expect(toasts(t)).toEqual([['充值成功', 'success', 1500]])
      expect(t.navigation).toEqual([])
    } else {
      expect(toasts(t)).toEqual([[expected, 'none', 3000]])
      expect(t.navigation.map((n) => n.op)).toEqual(['switchTab'])
    }
  })

  it('takes no second tap until the reply: one request per confirmed tap', async () => {
    let answer!: (r: unknown) => void
    const t = await open({ [USE]: () => new Promise((r) => (answer = r)) })
    await recharge(t, 'VM0001', '123456')
    await recharge(t)
    expect(t.requests).toHaveLength(1)
    expect(t.wrapper.find('button.ir-submit').attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '该卡已被使用' })
    await t.flush()
    await recharge(t)
    expect(t.requests).toHaveLength(2)
  })

  it.each([
    ['no amount: the button stays locked until the member types again', { code: 0, msg: '充值成功' }, false, []],
    ['a credit: locked until the switch to the My tab, typing or not', { code: 0, msg: '充值成功', data: 1000 }, true, ['switchTab']],
  ])('after a success, %s', async (_name, reply, heldOverTyping, moves) => {
    vi.useFakeTimers()
    const t = await open({ [USE]: reply })
    const locked = () => t.wrapper.find('button.ir-submit').attributes('disabled') !== undefined
    await recharge(t, 'VM0001', '123456')
    expect(locked()).toBe(true)
    await t.vm.useCoupon() // the second tap of a double tap: the emptied form does not go out
    await t.flush()
    expect(t.requests).toHaveLength(1)
    expect(t.toasts).toHaveLength(1)
    await cardField(t).setValue('VM0002')
    expect(locked()).toBe(heldOverTyping)
    await vi.advanceTimersByTimeAsync(3100)
    expect(t.navigation.map((n) => n.op)).toEqual(moves)
    expect(locked()).toBe(false)
  })

  it('leaving before the switch: no switch from a closed page', async () => {
    vi.useFakeTimers()
    const t = await open()
    await recharge(t, 'VM0001', '123456')
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.unload()
    await vi.advanceTimersByTimeAsync(4000)
    expect(t.navigation.map((n) => n.op)).toEqual(['back'])
  })

  it.each([
    ['a credit: its 3000 ms toast', { code: 0, msg: '充值成功', data: 1000 }, [['充值成功,1000元抵扣余额已到账', 'none', 3000]]],
    ['no amount: the reply with the tick', { code: 0, msg: '充值成功' }, [['充值成功', 'success', 1500]]],
    ['a refusal: nothing', { code: 1, msg: '该卡已被使用' }, []],
  ])('the page closed before the reply, %s; no switch, the fields as they were', async (_name, reply, expected) => {
    vi.useFakeTimers()
    let answer!: (r: unknown) => void
    const t = await open({ [USE]: () => new Promise((r) => (answer = r)) })
    await recharge(t, 'VM0001', '123456')
    const vm = t.vm
    await t.unload()
    answer(reply)
    await t.flush()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts(t)).toEqual(expected)
    expect(t.navigation).toEqual([])
    expect([vm.card, vm.password]).toEqual(['VM0001', '123456'])
  })

  it('both fields empty go to the server as two empty texts', async () => {
    const t = await open({ [USE]: { code: 1, msg: '卡号或密码错误' } })
    await recharge(t)
    expect(t.requests.map((r) => r.body)).toEqual(['{"token":"T","card":"","password":""}'])
  })

  it.each([
    ['a hash in the password', '12345678', '12#456'],
    ['a full-width comma in the card number', '1234，5', '123456'],
  ])('%s: "请不要输入特殊字符", nothing sent, fields kept', async (_name, card, password) => {
    const t = await open()
    await recharge(t, card, password)
    expect(toasts(t)).toEqual([['请不要输入特殊字符', 'none', 1500]])
    expect(t.requests).toEqual([])
    expect(fields(t)).toEqual([card, password])
  })

  it.each([
    ['a refusal', { code: 1, msg: '该卡已被使用' }, '该卡已被使用'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: its toast, the fields kept, no move', async (_name, reply, toast) => {
    vi.useFakeTimers()
    const t = await open({ [USE]: reply })
    await recharge(t, 'VM0001', '123456')
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts(t)).toEqual([[toast, 'none', 1500]])
    expect(fields(t)).toEqual(['VM0001', '123456'])
    expect(t.navigation).toEqual([])
  })
})
