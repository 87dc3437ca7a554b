/*
 * Checks two linked pages: the account page, which shows the member's name and phone and leads to
 * the password page, and the password page, which sends three typed texts to the server. Each
 * group has its own opener that stores a token and scripts the replies. The password tests fill
 * the inputs, tap the button, let pending work settle, and then compare messages, requests,
 * inputs, overlay and navigation. Two of them run on a fake clock, because the return after a
 * success is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const ACCOUNT = 'pages/account-and-security/account-and-security'
const PASSWORD = 'pages/change-password/change-password'
const MEMBER = '/qzv/app/member/memberInfo'
const UPDATE = '/qzv/app/member/updatePassword'

// Runs even when a test fails halfway, so a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('account and security', () => {
  const open = (reply: unknown) => mountPage(ACCOUNT, { storage: { token: 'T' }, server: { [MEMBER]: reply } })
  const rows = (t: MountedPage) => t.wrapper.findAll('.card-row').map((r) => [r.find('.row-label').text(), r.find('.row-value').exists() ? r.find('.row-value').text() : r.find('.self-icon').text()])

  it('loads the member record once and shows the name and the whole phone number', async () => {
    const t = await open({ code: 0, data: { name: '王小明', phone: '13800138000', remaining: 1 } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[MEMBER, '{"token":"T"}']])
    expect(rows(t)).toEqual([['会员名', '王小明'], ['修改登录密码', '\ue6a3'], ['绑定手机号', '13800138000']])
    expect(t.vm.loadingData.isShow).toBe(false)
    await t.wrapper.findAll('.card-row')[1]!.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path: PASSWORD })])
    // Showing the page again must not reload the record: the request count stays at 1.
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it('taps on the name and phone rows do nothing', async () => {
    const t = await open({ code: 0, data: { name: 'a', phone: 'b' } })
    await t.wrapper.findAll('.card-row')[0]!.trigger('click')
    await t.wrapper.findAll('.card-row')[2]!.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([])
  })

  it('a rejection shows its msg; the values stay empty and the password row still works', async () => {
    // The refusal carries no data, so the name and phone must fall back to empty text while the
    // rows themselves remain.
    const t = await open({ code: 1, msg: '没有登录' })
    expect(t.toasts.map((x) => x.text)).toEqual(['没有登录'])
    expect(rows(t)).toEqual([['会员名', ''], ['修改登录密码', '\ue6a3'], ['绑定手机号', '']])
    await t.wrapper.findAll('.card-row')[1]!.trigger('click')
    await t.flush()
    expect(t.navigation).toHaveLength(1)
  })
})

describe('password change', () => {
  const open = (options: MountOptions = {}) => mountPage(PASSWORD, { storage: { token: 'T' }, ...options })
  // The values go in by position on the page: current password, new password, repetition. Each
  // input is awaited before the next is set.
  async function fill(t: MountedPage, values: [string, string, string]) {
    const inputs = t.wrapper.findAll('input')
    for (let i = 0; i < 3; i++) await inputs[i]!.setValue(values[i])
  }
  const inputValues = (t: MountedPage) => t.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  async function submit(t: MountedPage) {
    await t.wrapper.find('.password-submit').trigger('click')
    await t.flush()
  }

  it('draws its bar, the hint with the default password, three masked inputs, the rule and the button', async () => {
    const t = await open()
    expect(t.wrapper.find('.nav-bar-title').text()).toBe('修改密码')
    // The number in the hint is the fallback of DEFAULT_PASSWORD, so this expectation holds only
    // when VITE_DEFAULT_PASSWORD is unset for the test run.
    expect(t.wrapper.find('.password-hint').text()).toBe('请输入账户密码信息（默认密码为240813）：')
    // An undefined maxlength means the inputs themselves do not cut long text; the 6-20 rule is
    // only printed below them.
    expect(t.wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder'), i.attributes('maxlength')])).toEqual([
      ['password', '请输入账户原密码', undefined],
      ['password', '请输入账户新密码', undefined],
      ['password', '请再次输入新密码', undefined],
    ])
    expect(t.wrapper.find('.password-rule').text()).toBe('必须是6-20个英文字母、数字或符号（除空格），且字母、数字和标点符号至少包含两种')
    expect(t.wrapper.find('.password-submit').text()).toBe('确 认 修 改')
    await t.wrapper.find('.nav-bar-left').trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'back' })])
  })

  // One empty field is enough to stop the change, and a special character is refused in any of the
  // three fields, including the current password. The server is not asked in these cases.
  it.each([
    ['nothing typed', ['', '', ''], '请输入密码'],
    ['only the current password', ['abc123', '', ''], '请输入密码'],
    ['no repetition', ['abc123', 'new123', ''], '请输入密码'],
    ['"#" in the new password', ['abc123', 'new#123', 'new#123'], '请不要输入特殊字符'],
    ['"&" in the repetition', ['abc123', 'new123', 'new&123'], '请不要输入特殊字符'],
    ['"?" in the current password', ['abc?123', 'new123', 'new123'], '请不要输入特殊字符'],
  ])('%s: "%s" and no request; the overlay is gone and the texts stay', async (_case, values, toast) => {
    const t = await open()
    await fill(t, values as [string, string, string])
    await submit(t)
    expect(t.toasts).toEqual([{ text: toast, icon: 'none', duration: 1500 }])
    expect(t.requests).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(inputValues(t)).toEqual(values)
  })

  it('sends the three texts as typed, in order, under the overlay', async () => {
    // Holds the resolver of the pending reply, so the test can look at the overlay while the
    // request is still open and then answer it. The "!" is needed because the assignment happens
    // inside a callback.
    let release!: (v: unknown) => void
    const t = await open({ server: { [UPDATE]: () => new Promise((r) => (release = r)) } })
    // The new password is only three characters long and differs from its repetition, yet it is
    // sent: the page leaves length and equality to the server, whose refusal is shown further
    // down.
    await fill(t, ['abc123', 'new', 'differs'])
    await submit(t)
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [UPDATE, '{"token":"T","password":"abc123","newPassword":"new","confirmPassword":"differs"}'],
    ])
    expect(t.vm.loadingData.isShow).toBe(true)
    release({ code: 1, msg: '两次输入的密码不一致' })
    await t.flush()
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(t.toasts).toEqual([{ text: '两次输入的密码不一致', icon: 'none', duration: 1500 }])
    // A refusal keeps what was typed, so the member can correct one field without filling in all
    // three again.
    expect(inputValues(t)).toEqual(['abc123', 'new', 'differs'])
    expect(t.navigation).toEqual([])
  })

  it('success: the server\'s msg with the tick, the inputs emptied, back 500 ms later; a second tap meanwhile finds them empty', async () => {
    // The clock is faked before the page is mounted, so the timer for the return is created on it
    // and moves only when the test advances it.
    vi.useFakeTimers()
    const t = await open({ server: { [UPDATE]: { code: 0, msg: '密码修改成功' } } })
    await fill(t, ['abc123', 'new123', 'new123'])
    await submit(t)
    expect(t.toasts).toEqual([{ text: '密码修改成功', icon: 'success', duration: 1500 }])
    expect(inputValues(t)).toEqual(['', '', ''])
    expect(t.vm.loadingData.isShow).toBe(false)
    // This tap falls inside the 500 ms wait. The inputs are already empty, so it ends in the
    // empty-field message and not in a second password change.
    await submit(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['密码修改成功', '请输入密码'])
    // 499 ms must not navigate and one more must, which pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(t.navigation).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'back', url: '1' })])
  })

  it('the return after a success is dropped once the member has left the page', async () => {
    vi.useFakeTimers()
    const t = await open({ server: { [UPDATE]: { code: 0, msg: 'ok' } } })
    await fill(t, ['abc123', 'new123', 'new123'])
    await submit(t)
    await t.unload()
    // Twice the delay passes after the page is gone. A timer that survived would take the member
    // back from whatever page is open by then.
    vi.advanceTimersByTime(1000)
    expect(t.navigation).toEqual([])
  })

  it('a failed request shows the network text and keeps the inputs', async () => {
    // Stands for a request that gets no server reply at all. The page shows its fixed network
    // text, not the error's own "down".
    const t = await open({ server: { [UPDATE]: new TransportError('down') } })
    await fill(t, ['abc123', 'new123', 'new123'])
    await submit(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['网络开了小差,请稍等'])
    expect(inputValues(t)).toEqual(['abc123', 'new123', 'new123'])
  })
})
