import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError } from '@/testing'
import { storage } from '@/runtime'

const P = 'pages/login-register/'
const LOGIN_CODE = '/qzv/app/login/loginByPhone'
const LOGIN_PASSWORD = '/qzv/app/login/loginByPassword'
const REGISTER = '/qzv/app/login/registered'
const FORGET = '/qzv/app/login/forget_password'
const PHONE = '13812345678'

afterEach(() => {
  vi.useRealTimers()
})

/** Fills inputs by their name and taps the submit button, as a user would. */
async function fillAndSubmit(t: Awaited<ReturnType<typeof mountPage>>, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.wrapper.find(`input[name="${name}"]`).setValue(value)
  await t.wrapper.find('button.form-btn').trigger('click')
  await t.flush()
}

/** A server answer that waits until the test lets it go. */
function held(reply: unknown) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: async () => (await gate, reply), release: () => release() }
}

/** Every console line written while `run` ran, as one text. */
async function consoleDuring(run: () => Promise<void>): Promise<string> {
  const lines: unknown[][] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
  }
  await run()
  return lines.map((l) => l.map((a) => (a instanceof Error ? `${a.name} ${a.message}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n')
}

describe('login choice page', () => {
  it.each([
    ['never written', undefined, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['a number', 0, false],
    ['a record', { t: 1 }, false],
    ['a token', 'T-1', true],
    ['a blank', ' ', true],
  ])('token %s: relaunches on the home tab = %s', async (_case, token, loggedIn) => {
    const { isLoggedIn } = await import('@/common/session')
    const t = await mountPage(`${P}choose-login`, { storage: token === undefined ? {} : { token } })
    expect(isLoggedIn()).toBe(loggedIn)
    expect(t.navigation).toEqual(loggedIn ? [expect.objectContaining({ op: 'relaunch', url: '/pages/index/index' })] : [])
  })

  it('checks the token once per instance and pushes each form once, also for a double tap', async () => {
    const t = await mountPage(`${P}choose-login`)
    const buttons = t.wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['\ue705验证码登录', '\ue6c0密码登录', '\ue6ca新用户注册'])
    storage.set('token', 'T')
    await t.hide()
    await t.show()
    for (const b of buttons) {
      void b.trigger('click')
      await b.trigger('click')
      await t.flush()
      await t.show() // back from the form
    }
    expect(t.navigation.map((n) => [n.op, n.path])).toEqual([
      ['push', 'pages/login-register/code-login'],
      ['push', 'pages/login-register/password-login'],
      ['push', 'pages/login-register/register'],
    ])
  })
})

describe('form fields', () => {
  // [name, type, maxlength, placeholder]; a "number" input would hand the page a number instead of the text typed.
  it.each([
    ['code-login', '手机号登录', '登 录', [['phoneNumber', 'tel', '11', '请输入账号'], ['code', 'text', undefined, '请输入验证码']]],
    ['password-login', '密码登录', '登 录', [['phoneNumber', 'tel', '11', '请输入账号'], ['password', 'password', undefined, '请输入密码']]],
    ['register', '新用户注册', '完 成 注 册', [
      ['phoneNumber', 'tel', '11', '请输入手机号码'], ['code', 'text', undefined, '请输入验证码'], ['inviteCode', 'text', undefined, '请输入邀请码'],
    ]],
    ['find-password', '找回密码', '确 认 提 交', [
      ['phoneNumber', 'text', undefined, '请输入手机号'], ['code', 'text', undefined, '请输入验证码'],
      ['newPassword', 'password', undefined, '请设置您的新密码'], ['confirmPassword', 'password', undefined, '再次输入您的新密码'],
    ]],
  ] as const)('%s shows "%s", its fields and "%s"', async (page, title, button, inputs) => {
    const t = await mountPage(P + page)
    expect(t.wrapper.find('.form-title').text()).toBe(title)
    expect(t.wrapper.find('button.form-btn').text()).toBe(button)
    expect(t.wrapper.find('.login-logo').attributes('src')).toMatch(/logo/)
    expect(t.wrapper.findAll('input').map((i) => [i.attributes('name'), i.attributes('type'), i.attributes('maxlength'), i.attributes('placeholder')]))
      .toEqual(inputs)
  })
})

// The order of checks before a submit: the first failing check shows its toast, and nothing is sent.
interface FormChecks {
  submit: string
  ok: Record<string, string>
  /** fields changed from `ok`, and the toast that answers them */
  cases: Array<[Record<string, string>, string]>
}
const CHECKS: Record<string, FormChecks> = {
  'code-login': {
    submit: 'codelogin',
    ok: { phoneNumber: PHONE, code: '123456' },
    cases: [
      [{ phoneNumber: '' }, '手机号不正确'],
      [{ phoneNumber: '12012345678' }, '手机号不正确'],
      [{ code: '' }, '手机号不正确'],
      [{ phoneNumber: '1381234567', code: '12,4' }, '手机号不正确'],
      [{ code: '12,4' }, '请不要输入特殊字符'],
      [{ code: '12】4' }, '请不要输入特殊字符'],
    ],
  },
  'password-login': {
    submit: 'paslogin',
    ok: { phoneNumber: PHONE, password: 'secret' },
    cases: [
      [{ phoneNumber: '1381234567a' }, '请输入正确信息'],
      [{ password: '' }, '请输入正确信息'],
      [{ phoneNumber: '', password: 'a@b' }, '请输入正确信息'],
      [{ password: 'a@b' }, '请不要输入特殊字符'],
      [{ password: 'pass？' }, '请不要输入特殊字符'],
    ],
  },
  register: {
    submit: 'register',
    ok: { phoneNumber: PHONE, code: '123456', inviteCode: '' },
    cases: [
      [{ code: '' }, '手机号不正确或未输入验证码'],
      [{ phoneNumber: '17912345678' }, '手机号不正确或未输入验证码'],
      [{ code: '12;4' }, '请不要输入特殊字符'],
      [{ inviteCode: 'AB<C' }, '请不要输入特殊字符'],
      [{ code: '', inviteCode: 'AB<C' }, '手机号不正确或未输入验证码'],
    ],
  },
  'find-password': {
    submit: 'forgetPassword',
    ok: { phoneNumber: PHONE, code: '123456', newPassword: 'abc123', confirmPassword: 'abc123' },
    cases: [
      [{ phoneNumber: '138123456789' }, '手机号不正确'],
      [{ phoneNumber: 'abcdefghijk' }, '手机号不正确'],
      [{ code: '' }, '手机号不正确'],
      [{ newPassword: '' }, '手机号不正确'],
      [{ confirmPassword: '' }, '手机号不正确'],
      [{ code: '1(2' }, '请不要输入特殊字符'],
      [{ newPassword: 'abc/1' }, '请不要输入特殊字符'],
      [{ confirmPassword: 'abc“1' }, '请不要输入特殊字符'],
      [{ confirmPassword: '', newPassword: 'a!b' }, '手机号不正确'],
    ],
  },
}

describe.each(Object.entries(CHECKS))('%s: checks before submit', (page, form) => {
  it.each(form.cases)('%o answers %s and sends nothing', async (change, toast) => {
    const t = await mountPage(P + page)
    Object.assign(t.vm, form.ok, change)
    await t.vm[form.submit]()
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(t.requests).toEqual([])
    expect(t.vm.istap ?? false).toBe(false)
    expect(t.storage).toEqual({})
  })
})

// The two logins share one road: lock, request, "token" then "phoneNum", switch to the home tab.
const LOGINS = [
  ['code-login', LOGIN_CODE, { phoneNumber: PHONE, code: '012345' }, `{"phone":"${PHONE}","code":"012345"}`],
  ['password-login', LOGIN_PASSWORD, { phoneNumber: PHONE, password: 'Pa55_w.rd' }, `{"phone":"${PHONE}","password":"Pa55_w.rd"}`],
] as const

describe.each(LOGINS)('%s: submit', (page, path, fields, body) => {
  it('sends texts in field order, stores token then phoneNum and switches to the home tab, logging no secret', async () => {
    const set = vi.spyOn(storage, 'set')
    let t!: Awaited<ReturnType<typeof mountPage>>
    const logged = await consoleDuring(async () => {
      t = await mountPage(P + page, { server: { [path]: { code: 0, msg: '登录成功', data: 'TOKEN-9' } } })
      await fillAndSubmit(t, fields)
    })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[path, body]])
    expect(set.mock.calls).toEqual([['token', 'TOKEN-9'], ['phoneNum', PHONE]])
    expect(t.storage).toEqual({ token: 'TOKEN-9', phoneNum: PHONE })
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['switchTab', '/pages/index/index']])
    expect(t.toasts).toEqual([])
    expect(t.vm.istap).toBe(true)
    for (const secret of Object.values(fields)) expect(logged).not.toContain(secret)
  })

  it('locks while the request runs: a second tap sends nothing and the button is disabled', async () => {
    const reply = held({ code: 0, data: 'T' })
    const t = await mountPage(P + page, { server: { [path]: reply.handler } })
    Object.assign(t.vm, fields)
    await t.wrapper.find('button.form-btn').trigger('click')
    await t.flush()
    expect(t.wrapper.find('button.form-btn').attributes('disabled')).toBeDefined()
    await t.vm[page === 'code-login' ? 'codelogin' : 'paslogin']()
    expect(t.requests).toHaveLength(1)
    reply.release()
    await t.flush()
    expect(t.navigation).toHaveLength(1)
  })

  it.each([
    ['a refused reply', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['a refused reply without text', { code: 500 }, '网络开了小差,请稍等'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
    ['resolved without data', { code: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['resolved with an empty token', { code: 0, data: '' }, '网络开了小差,请稍等'],
    ['resolved with a numeric token', { code: 0, data: 123 }, '网络开了小差,请稍等'],
    ['resolved with a record', { code: 0, msg: '', data: { token: 'x' } }, '网络开了小差,请稍等'],
    ['resolved with null', { code: '0', data: null }, '网络开了小差,请稍等'],
  ])('%s: lock released, its message shown, nothing stored; a second submit runs', async (_case, reply, toast) => {
    const answers = [reply, { code: 0, data: 'T2' }]
    const t = await mountPage(P + page, { server: { [path]: () => answers.shift() } })
    Object.assign(t.vm, fields)
    await t.vm[page === 'code-login' ? 'codelogin' : 'paslogin']()
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(t.vm.istap).toBe(false)
    expect(t.wrapper.find('button.form-btn').attributes('disabled')).toBeUndefined()
    expect(t.storage).toEqual({})
    expect(t.navigation).toEqual([])
    expect(t.wrapper.find<HTMLInputElement>('input[name="phoneNumber"]').element.value).toBe(PHONE)
    await t.wrapper.find('button.form-btn').trigger('click')
    await t.flush()
    expect(t.requests).toHaveLength(2)
    expect(t.storage).toEqual({ token: 'T2', phoneNum: PHONE })
  })
})

describe('switching between the two login forms and to recovery', () => {
  it.each([
    ['code-login', '账号密码登录', 'replace', '/pages/login-register/password-login'],
    ['password-login', '短信验证码登录', 'replace', '/pages/login-register/code-login'],
    ['password-login', '忘记密码？', 'push', '/pages/login-register/find-password'],
    ['register', '《Velmio用户协议》', 'push', '/pages/login-register/user-protocol'],
  ])('%s "%s" -> %s %s, once for a double tap', async (page, text, op, url) => {
    const t = await mountPage(P + page)
    const link = t.wrapper.findAll('span').find((s) => s.text() === text)!
    void link.trigger('click')
    await link.trigger('click')
    await t.flush()
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([[op, url]])
  })

  it('"收不到验证码？" is plain text', async () => {
    const t = await mountPage(`${P}code-login`)
    await t.wrapper.findAll('span').find((s) => s.text() === '收不到验证码？')!.trigger('click')
    expect(t.navigation).toEqual([])
  })
})

describe('registration', () => {
  const fields = { phoneNumber: PHONE, code: '654321', inviteCode: 'A1B2C3' }

  it('stores token, phoneNum, isfirstLogin "" in order, shows 注册成功 and switches to the home tab 2000 ms later', async () => {
    vi.useFakeTimers()
    const set = vi.spyOn(storage, 'set')
    let t!: Awaited<ReturnType<typeof mountPage>>
    const logged = await consoleDuring(async () => {
      t = await mountPage(`${P}register`, { server: { [REGISTER]: { code: 0, data: 'NEW-TOKEN' } } })
      await fillAndSubmit(t, fields)
    })
    expect(t.requests.map((r) => r.body)).toEqual([`{"phone":"${PHONE}","code":"654321","inviteCode":"A1B2C3"}`])
    expect(set.mock.calls).toEqual([['token', 'NEW-TOKEN'], ['phoneNum', PHONE], ['isfirstLogin', '']])
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['注册成功', 'success']])
    for (const secret of Object.values(fields)) expect(logged).not.toContain(secret)
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['switchTab', '/pages/index/index']])
  })

  it('locks like the other forms: taps while the request runs or during the 2000 ms send nothing; home once', async () => {
    vi.useFakeTimers()
    const reply = held({ code: 0, data: 'T' })
    const t = await mountPage(`${P}register`, { server: { [REGISTER]: reply.handler } })
    const button = () => t.wrapper.find('button.form-btn')
    Object.assign(t.vm, fields)
    await button().trigger('click')
    await t.flush()
    expect(button().attributes('disabled')).toBeDefined()
    await t.vm.register()
    reply.release()
    await t.flush()
    expect(button().attributes('disabled')).toBeDefined()
    await t.wrapper.find('input[name="code"]').setValue('999999') // a changed field does not free it: the switch is due
    await t.vm.register()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.requests).toHaveLength(1)
    expect(t.toasts.map((x) => x.text)).toEqual(['注册成功'])
    expect(t.navigation.map((n) => n.op)).toEqual(['switchTab'])
  })

  it('the member is logged in: leaving the page within the 2000 ms still switches to the home tab', async () => {
    vi.useFakeTimers()
    const t = await mountPage(`${P}register`, { server: { [REGISTER]: { code: 0, data: 'T' } } })
    Object.assign(t.vm, fields)
    await t.vm.register()
    await vi.advanceTimersByTimeAsync(500)
    await t.unload()
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['switchTab', '/pages/index/index']])
  })

  it('sends the empty invite code when the field is left empty', async () => {
    vi.useFakeTimers()
    const t = await mountPage(`${P}register`, { server: { [REGISTER]: { code: 0, data: 'T' } } })
    Object.assign(t.vm, { phoneNumber: PHONE, code: '1' })
    await t.vm.register()
    expect(t.requests[0]!.body).toBe(`{"phone":"${PHONE}","code":"1","inviteCode":""}`)
  })

  it.each([
    ['a refused reply', { code: 1, msg: '验证码已过期' }, '验证码已过期'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
    ['resolved with no token', { code: 0, msg: '注册失败' }, '注册失败'],
    ['resolved with a numeric token', { code: 0, data: 7 }, '网络开了小差,请稍等'],
  ])('%s: shows its message, stores nothing, schedules no switch; the button is free for the next tap', async (_case, reply, toast) => {
    vi.useFakeTimers()
    const t = await mountPage(`${P}register`, { server: { [REGISTER]: reply } })
    Object.assign(t.vm, fields)
    await t.vm.register()
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(t.storage).toEqual({})
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.navigation).toEqual([])
    expect(t.vm.code).toBe('654321')
    expect(t.wrapper.find('button.form-btn').attributes('disabled')).toBeUndefined()
    await t.wrapper.find('button.form-btn').trigger('click')
    await t.flush()
    expect(t.requests).toHaveLength(2)
  })

  it.each([
    ['longer than six: the last six kept', 'INVITE-AB12CD', 'AB12CD'],
    ['shorter: taken whole', 'X9', 'X9'],
    ['double quotes removed before cutting', '"12"34"56"78"', '345678'],
    ['quoted JSON text', '"ABCDEF"', 'ABCDEF'],
  ])('scan %s', async (_case, scanned, expected) => {
    const t = await mountPage(`${P}register`)
    t.vm.inviteCode = 'OLD'
    t.bridges.scanner.next = { result: scanned }
    await t.wrapper.find('.scan').trigger('click')
    await t.flush()
    expect(t.vm.inviteCode).toBe(expected)
    expect(t.wrapper.find<HTMLInputElement>('input[name="inviteCode"]').element.value).toBe(expected)
  })

  it('a cancelled scan changes nothing and shows nothing', async () => {
    const t = await mountPage(`${P}register`)
    t.vm.inviteCode = 'OLD'
    t.bridges.scanner.next = new Error('cancel')
    await t.vm.saoma()
    await t.flush()
    expect(t.vm.inviteCode).toBe('OLD')
    expect(t.toasts).toEqual([])
  })

  it('a scanned code ending in a refused character is refused at submit', async () => {
    const t = await mountPage(`${P}register`)
    t.bridges.scanner.next = { result: 'ABCD12@' }
    await t.vm.saoma()
    Object.assign(t.vm, { phoneNumber: PHONE, code: '1' })
    await t.vm.register()
    expect(t.vm.inviteCode).toBe('BCD12@')
    expect(t.toasts.map((x) => x.text)).toEqual(['请不要输入特殊字符'])
    expect(t.requests).toEqual([])
  })
})

describe('password recovery', () => {
  const fields = { phoneNumber: PHONE, code: '111111', newPassword: 'new-pw1', confirmPassword: 'new-pw2' }

  it('sends both passwords as typed, shows the reply with a tick, stays locked and replaces itself after 2000 ms', async () => {
    vi.useFakeTimers()
    let t!: Awaited<ReturnType<typeof mountPage>>
    const logged = await consoleDuring(async () => {
      t = await mountPage(`${P}find-password`, { server: { [FORGET]: { code: 0, msg: '密码修改成功' } } })
      await fillAndSubmit(t, fields)
    })
    expect(t.requests.map((r) => r.body)).toEqual([
      `{"phone":"${PHONE}","code":"111111","newPassword":"new-pw1","confirmPassword":"new-pw2"}`,
    ])
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([['密码修改成功', 'success']])
    for (const secret of Object.values(fields)) expect(logged).not.toContain(secret)
    await t.vm.forgetPassword()
    expect(t.wrapper.find('button.form-btn').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.requests).toHaveLength(1)
    expect(t.navigation.map((n) => [n.op, n.url])).toEqual([['replace', '/pages/login-register/choose-login']])
    expect(t.storage).toEqual({})
  })

  it('leaving before the 2000 ms cancels the replace', async () => {
    vi.useFakeTimers()
    const t = await mountPage(`${P}find-password`, { server: { [FORGET]: { code: 0, msg: 'ok' } } })
    Object.assign(t.vm, fields)
    await t.vm.forgetPassword()
    await vi.advanceTimersByTimeAsync(500)
    await t.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.navigation).toEqual([])
  })

  it.each([
    ['a refused reply', { code: 1, msg: '两次密码不一致' }, '两次密码不一致'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: button enabled again, its message shown, fields kept', async (_case, reply, toast) => {
    vi.useFakeTimers()
    const t = await mountPage(`${P}find-password`, { server: { [FORGET]: reply } })
    Object.assign(t.vm, fields)
    await t.vm.forgetPassword()
    await t.flush()
    expect(t.toasts.map((x) => [x.text, x.icon])).toEqual([[toast, 'none']])
    expect(t.vm.istap).toBe(false)
    expect(t.vm.newPassword).toBe('new-pw1')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.navigation).toEqual([])
  })
})

describe('user agreement', () => {
  it('shows the fixed text with the product name, framed by empty paragraphs', async () => {
    const t = await mountPage(`${P}user-protocol`, { server: {} })
    const paragraphs = t.wrapper.findAll('p')
    expect(paragraphs[0]!.text()).toBe('')
    expect(paragraphs.at(-1)!.text()).toBe('')
    expect(paragraphs[1]!.classes()).toContain('heading')
    expect(t.wrapper.findAll('p.section').map((p) => p.text().split('、')[0])).toEqual(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'],
    )
    expect(t.wrapper.text()).toContain('2019年7月1日')
    expect(t.wrapper.text()).toContain('《Velmio隐私政策》')
    expect(t.requests).toEqual([])
  })
})
