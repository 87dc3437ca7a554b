import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing'
import { isPhone } from './login-form'

describe('phone pattern', () => {
  it.each([
    '13000000000', '13999999999', '14500000000', '14912345678', '15012345678', '15512345678', '15912345678',
    '16512345678', '16612345678', '17012345678', '17812345678', '18012345678', '18912345678', '19112345678',
    '19812345678', '19912345678',
  ])('accepts %s', (phone) => {
    expect(isPhone(phone)).toBe(true)
  })

  it.each([
    ['prefix 10x', '10012345678'], ['prefix 12x', '12012345678'], ['prefix 144', '14412345678'],
    ['prefix 154', '15412345678'], ['prefix 160', '16012345678'], ['prefix 167', '16712345678'],
    ['prefix 179', '17912345678'], ['prefix 190', '19012345678'], ['prefix 192', '19212345678'],
    ['prefix 197', '19712345678'], ['ten digits', '1381234567'], ['twelve digits', '138123456789'],
    ['a blank inside', '138 2345678'], ['a sign inside', '138-2345678'], ['a leading blank', ' 13812345678'],
    ['a trailing blank', '13812345678 '], ['country code', '+8613812345678'], ['empty', ''],
    ['a line break after', '13812345678\n'],
  ])('refuses %s', (_case, phone) => {
    expect(isPhone(phone)).toBe(false)
  })
})

// The countdown is shared by the three forms that send a code; each is driven through its own page.
const CODE_FORMS = [
  ['code-login', '/qzv/app/login/sendLoginCode'],
  ['register', '/qzv/app/login/sendRegisteredCode'],
  ['find-password', '/qzv/app/login/sendForgetPasswordCode'],
] as const

describe.each(CODE_FORMS)('resend countdown on %s', (page, sendPath) => {
  afterEach(() => {
    vi.useRealTimers()
  })

  async function mount(reply: unknown = { code: 0, msg: '验证码已发送' }) {
    vi.useFakeTimers()
    const t = await mountPage(`pages/login-register/${page}`, { server: { [sendPath]: reply } })
    const text = () => t.wrapper.find('.count-down').text()
    const tap = async () => {
      await t.wrapper.find('.count-down').trigger('click')
      await t.flush()
    }
    const seconds = async (n: number) => {
      await vi.advanceTimersByTimeAsync(n * 1000)
      await t.flush()
    }
    return { t, text, tap, seconds }
  }

  it('counts 60 down to 0 and offers a new code at 61 s; taps while counting send nothing', async () => {
    const { t, text, tap, seconds } = await mount()
    expect(text()).toBe('获取验证码')
    t.vm.phoneNumber = '13812345678'
    await tap()
    expect(t.requests.map((r) => r.body)).toEqual(['{"phone":"13812345678"}'])
    expect(t.toasts).toEqual([expect.objectContaining({ text: '验证码已发送', icon: 'success' })])
    expect(text()).toBe('60s 后重试')
    await seconds(1)
    expect(text()).toBe('59s 后重试')
    await tap()
    await seconds(58)
    expect(text()).toBe('1s 后重试')
    await seconds(1)
    expect(text()).toBe('0s 后重试')
    expect(t.requests).toHaveLength(1)
    await seconds(1)
    expect(text()).toBe('获取验证码')
    expect(t.vm.safety).toEqual({ time: 60, state: false, interval: null })
    expect(vi.getTimerCount()).toBe(0)
    await tap()
    expect(t.requests).toHaveLength(2)
    expect(text()).toBe('60s 后重试')
  })

  it('a second resolved send while counting leaves one timer, starting again from 60', async () => {
    let answer!: () => void
    const { t, text, seconds } = await mount(() => new Promise((r) => (answer = () => r({ code: 0, msg: 'ok' }))))
    t.vm.phoneNumber = '13812345678'
    const first = t.vm.getCode()
    await t.flush()
    const firstAnswer = answer
    const second = t.vm.getCode()
    await t.flush()
    firstAnswer()
    await first
    await seconds(5)
    expect(text()).toBe('55s 后重试')
    answer()
    await second
    await t.flush()
    expect(t.requests).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    expect(text()).toBe('60s 后重试')
    await seconds(61)
    expect(text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused phone number or a rejected send leaves the countdown idle', async () => {
    const { t, text, tap } = await mount({ code: 1, msg: '发送太频繁' })
    t.vm.phoneNumber = '14412345678'
    await tap()
    expect(t.requests).toHaveLength(0)
    t.vm.phoneNumber = '13812345678'
    await tap()
    expect(t.requests).toHaveLength(1)
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['手机号不正确', 'none'], ['发送太频繁', 'none']])
    expect(text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs on after the page closes, ends by itself and touches only its own page', async () => {
    const { t, seconds } = await mount()
    t.vm.phoneNumber = '13812345678'
    await t.vm.getCode()
    const vm = t.vm
    await seconds(10)
    await t.unload()
    expect(vi.getTimerCount()).toBe(1)
    await seconds(50)
    expect(vm.safety.time).toBe(0)
    await seconds(1)
    expect(vm.safety).toEqual({ time: 60, state: false, interval: null })
    expect(vi.getTimerCount()).toBe(0)
    expect(t.navigation).toEqual([])
  })
})
