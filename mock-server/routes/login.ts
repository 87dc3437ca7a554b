// Registration, the three logins, password recovery, logout and the first-login prize.

import { newMember } from '../seed.ts'
import { fail, findByPhone, issueToken, member, ok, open, text, validPhone, credit, type MockState, type Route, type RouteTable } from '../helpers.ts'

/**
 * The phone is checked before the code, and the first failure comes back as the message to show;
 * null means both passed. The code is compared with one fixed option, not with anything stored per
 * phone, so the routes using this check do not depend on a send route having run.
 */
function codeCheck(state: MockState, phone: unknown, code: unknown): string | null {
  if (!validPhone(phone)) return '请输入正确的手机号'
  if (text(code) === '') return '请输入验证码'
  if (text(code) !== state.options.smsCode) return '验证码错误'
  return null
}

/** Every SMS "sends" the fixed code, which goes to the log. `mustExist`: whether the phone must (not) be registered. */
function sendCode(path: string, purpose: string, mustExist: boolean): Route<null> {
  return open(path, ({ state, body }) => {
    if (!validPhone(body.phone)) return fail('请输入正确的手机号')
    const exists = !!findByPhone(state, body.phone)
    if (mustExist && !exists) return fail('该手机号未注册')
    if (!mustExist && exists) return fail('该手机号已注册')
    state.options.log(`[mock] SMS ${purpose}: every code sent is ${state.options.smsCode}`)
    return ok(null, '验证码已发送')
  })
}

export const loginRoutes = {
  register: open('/qzv/app/login/registered', ({ state, body, now }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    if (findByPhone(state, body.phone)) return fail('该手机号已注册')
    const invite = text(body.inviteCode)
    // A member's uuid doubles as the invitation code. newMember makes it upper-case, so a code
    // typed in lower case still matches. Leaving the code out means no inviter, while an unknown
    // code stops the registration before a member exists.
    const inviter = invite ? state.members.find((m) => m.uuid === invite.toUpperCase()) : undefined
    if (invite && !inviter) return fail('邀请码不存在')
    // The id is the list length plus one, which stays unique as long as ids run from 1 without
    // gaps: with 11 members the next is 12. The password starts empty and can be set later through
    // forgetPassword or updatePassword.
    const m = newMember(state.members.length + 1, text(body.phone), '', state.random, now, { inviterId: inviter?.id ?? null })
    // The amount is in hundredths of a yuan, so 1000 is 10 yuan.
    credit(m, 1000, '注册奖励', now)
    state.members.push(m)
    return ok(issueToken(state, m), '注册成功')
  }),
  sendRegisteredCode: sendCode('/qzv/app/login/sendRegisteredCode', 'registration', false),
  loginByPassword: open('/qzv/app/login/loginByPassword', ({ state, body }) => {
    const m = findByPhone(state, body.phone)
    if (!validPhone(body.phone)) return fail('请输入正确的手机号')
    // An empty stored password means none was set, and it must not match an empty input. An
    // unknown phone and a wrong password get the same message.
    if (!m || m.password === '' || m.password !== text(body.password)) return fail('手机号或密码错误')
    return ok(issueToken(state, m), '登录成功')
  }),
  sendLoginCode: sendCode('/qzv/app/login/sendLoginCode', 'login', true),
  loginByPhone: open('/qzv/app/login/loginByPhone', ({ state, body }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    const m = findByPhone(state, body.phone)
    if (!m) return fail('该手机号未注册')
    return ok(issueToken(state, m), '登录成功')
  }),
  sendForgetPasswordCode: sendCode('/qzv/app/login/sendForgetPasswordCode', 'password recovery', true),
  forgetPassword: open('/qzv/app/login/forget_password', ({ state, body }) => {
    const bad = codeCheck(state, body.phone, body.code)
    if (bad) return fail(bad)
    const m = findByPhone(state, body.phone)
    if (!m) return fail('该手机号未注册')
    if (text(body.newPassword).length < 6) return fail('密码至少6位')
    if (text(body.newPassword) !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
    m.password = text(body.newPassword)
    return ok(null, '密码重置成功')
  }),
  exit: member('/qzv/app/login/exit', ({ state, body }) => {
    // Only the token sent with this request is dropped; other tokens in the map stay.
    state.tokens.delete(text(body.token))
    return ok(null, '已退出登录')
  }),
  isfirstLogin: member('/qzv/app/login/isfirstLogin', ({ member }) => {
    // Asking uses up the answer: the first call replies 0 and sets the flag, later calls reply 1.
    const first = !member.firstLoginDone
    member.firstLoginDone = true
    return ok({ isfirstLogin: first ? 0 : 1, money: 10 })
  }),
} satisfies Partial<RouteTable>
