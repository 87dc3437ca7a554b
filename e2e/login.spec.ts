/*
 * Drives the login pages in a browser: registration, login by SMS code or password, password
 * recovery and the agreement page, checking toasts, page changes and what is kept in localStorage.
 * Tests that need an existing member get one over the API, then open the choice page and work
 * through a form. Form locators are scoped to one page path, because earlier pages can stay
 * mounted beneath the top one. Each test makes its own phone number or member, so none builds on
 * the result of another.
 */
import type { Page } from '@playwright/test'
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const SMS_CODE = '123456'
const CHOOSE = 'pages/login-register/choose-login'
const HOME = 'pages/index/index'

/** A phone number no other test uses, of an allocated prefix. */
function freshPhone(): string {
  // Three fixed digits, five from the clock and three random ones give 11 digits. The padding
  // keeps that length for small values: a clock remainder of 42 and a random 7 give 16600042007.
  return `166${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
}

function form(page: Page, path: string) {
  // These are lazy locators, looked up again at each use, so a form object stays usable after the
  // user has left the page and come back.
  const root = topPage(page, `pages/login-register/${path}`)
  return {
    root,
    field: (name: string) => root.locator(`input[name="${name}"]`),
    countdown: root.locator('.count-down'),
    submit: root.locator('button.form-btn'),
  }
}

const toast = (page: Page) => page.getByRole('status')

/**
 * Values are kept as JSON text, so the result is the parsed value: the stored text "" with its
 * quotes reads back as an empty string, while a missing key gives null. Text that is not JSON
 * makes the call reject.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot close over test variables, so the key travels as
  // an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/**
 * Fills the registration form from the choice page onwards but does not submit it. The caller gets
 * the form with the code already requested and the countdown running, and decides what happens
 * next.
 */
async function register(page: Page, phone: string, invite: string) {
  await openApp(page, CHOOSE)
  await topPage(page, CHOOSE).getByRole('button', { name: '新用户注册' }).click()
  const f = form(page, 'register')
  await f.field('phoneNumber').fill(phone)
  await f.countdown.click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The count may have ticked once before this check runs, and it never climbs back to 60, so 59
  // has to pass too.
  await expect(f.countdown).toHaveText(/^(60|59)s 后重试$/)
  await f.field('code').fill(SMS_CODE)
  await f.field('inviteCode').fill(invite)
  return f
}

test.describe('login and registration', () => {
  test('a new member registers with an invite code, lands on the home tab, and is sent back to the choice page once the token is cleared', async ({ page, request }) => {
    const inviter = await freshMember(request)
    const phone = freshPhone()
    const f = await register(page, phone, inviter.uuid)
    // Waiting for the "code sent" toast to go keeps it out of the screenshot.
    await expect(toast(page)).toBeHidden()
    await shot(page, 'login-register')
    await f.submit.click()
    await expect(toast(page)).toHaveText('注册成功')
    // The switch follows two seconds after the toast.
    await expect(topPage(page, HOME)).toBeVisible({ timeout: 6000 })
    expect(await stored(page, 'phoneNum')).toBe(phone)
    expect(await stored(page, 'isfirstLogin')).not.toBeNull()
    const token = await stored(page, 'token')
    expect(typeof token === 'string' && token !== '').toBe(true)
    // Asked with the inviter's token, so this checks what the registration changed on the
    // inviter's side, which the new member's page does not show.
    expect((await api(request, '/qzv/app/member/friends', { token: inviter.token })).data.one_level_friends).toBe(7)

    // Logging out leaves the empty text under "token"; the home tab then sends the user to the choice page.
    await page.evaluate(() => localStorage.setItem('token', '""'))
    await page.goto(`./#/${HOME}`)
    // A goto that changes just the hash does not load the document again; the reload is what makes
    // the app start afresh with the emptied token.
    await page.reload()
    await expect(topPage(page, CHOOSE)).toBeVisible()
    // An array checks the number and order of the buttons as well as their text. The leading
    // private-use characters are the icon glyphs; lookups by role name still work without them
    // because they match part of the name.
    await expect(topPage(page, CHOOSE).getByRole('button')).toHaveText(['\ue705验证码登录', '\ue6c0密码登录', '\ue6ca新用户注册'])
  })

  test('the choice page goes straight on to the home tab when a token is stored', async ({ page, request }) => {
    await openApp(page, CHOOSE, { token: (await freshMember(request)).token })
    await expect(topPage(page, HOME)).toBeVisible()
    expect(page.url()).toContain(`#/${HOME}`)
  })

  test('logs in by SMS code', async ({ page, request }) => {
    const member = await freshMember(request)
    await openApp(page, CHOOSE)
    await expect(topPage(page, CHOOSE)).toBeVisible()
    await shot(page, 'login-choose')
    await topPage(page, CHOOSE).getByRole('button', { name: '验证码登录' }).click()
    const f = form(page, 'code-login')
    await expect(f.countdown).toHaveText('获取验证码')
    await shot(page, 'login-code')
    // A refused number must not start the countdown: the same control is clicked again below with
    // the member's number and has to send the code.
    await f.field('phoneNumber').fill('14412345678')
    await f.countdown.click()
    await expect(toast(page)).toHaveText('手机号不正确')
    await f.field('phoneNumber').fill(member.phone)
    await f.countdown.click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await f.field('code').fill('000000')
    await f.submit.click()
    await expect(toast(page)).toHaveText('验证码错误')
    // A failed attempt has to give the button back, as the second try with the right code uses the
    // same form without reloading.
    await expect(f.submit).toBeEnabled()
    await f.field('code').fill(SMS_CODE)
    await f.submit.click()
    await expect(topPage(page, HOME)).toBeVisible()
    expect(await stored(page, 'phoneNum')).toBe(member.phone)
    // No login page is left on the stack.
    await expect(page.locator(`[data-page^="pages/login-register/"]`)).toHaveCount(0)
  })

  test('logs in by password, after switching over from the code form', async ({ page, request }) => {
    const member = await freshMember(request)
    await openApp(page, CHOOSE)
    await topPage(page, CHOOSE).getByRole('button', { name: '验证码登录' }).click()
    await form(page, 'code-login').root.getByText('账号密码登录').click()
    const f = form(page, 'password-login')
    await expect(f.root).toBeVisible()
    // A count of zero, rather than hidden, shows that the password form replaced the code form
    // instead of being stacked on top of it.
    await expect(page.locator('[data-page="pages/login-register/code-login"]')).toHaveCount(0)
    await shot(page, 'login-password')
    await f.field('phoneNumber').fill(member.phone)
    await f.field('password').fill('wrong-1')
    await f.submit.click()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await f.field('password').fill(member.password)
    await f.submit.click()
    await expect(topPage(page, HOME)).toBeVisible()
    expect(await stored(page, 'phoneNum')).toBe(member.phone)
  })

  test('recovers a password, returns to a new choice page, and logs in with the new password', async ({ page, request }) => {
    // A member registered by code alone has no password yet: recovery gives it one.
    const phone = freshPhone()
    // The member is set up over the API, and the code is requested before registration uses it,
    // the same order the form follows.
    await api(request, '/qzv/app/login/sendRegisteredCode', { phone })
    const reg = await api(request, '/qzv/app/login/registered', { phone, code: SMS_CODE, inviteCode: '' })
    // Stops here if the setup failed, instead of letting it surface later as a puzzling failure in
    // the recovery form.
    expect(typeof reg.data).toBe('string')

    await openApp(page, CHOOSE)
    await topPage(page, CHOOSE).getByRole('button', { name: '密码登录' }).click()
    await form(page, 'password-login').root.getByText('忘记密码？').click()
    const f = form(page, 'find-password')
    await expect(f.root).toBeVisible()
    await f.field('phoneNumber').fill(phone)
    await f.countdown.click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await f.field('code').fill(SMS_CODE)
    await f.field('newPassword').fill('fresh-pass')
    await f.field('confirmPassword').fill('fresh-pass')
    await expect(toast(page)).toBeHidden()
    await shot(page, 'login-find-password')
    await f.submit.click()
    await expect(toast(page)).toHaveText('密码重置成功')
    // After success the button stays locked while the toast shows, so the reset cannot be sent
    // twice before the page changes.
    await expect(f.submit).toBeDisabled()
    // The longer timeout leaves room for the delay between the success toast and the page change.
    await expect(topPage(page, CHOOSE)).toBeVisible({ timeout: 6000 })
    // Recovery does not log the member in: no token is stored until the login below.
    expect(await stored(page, 'token')).toBeNull()

    // The password login page lies under the new choice page.
    await page.goBack()
    const login = form(page, 'password-login')
    await expect(login.root).toBeVisible()
    await login.field('phoneNumber').fill(phone)
    // Logging in with the password just set proves that the server took it, beyond what the
    // success toast says.
    await login.field('password').fill('fresh-pass')
    await login.submit.click()
    await expect(topPage(page, HOME)).toBeVisible()
    expect(await stored(page, 'phoneNum')).toBe(phone)
  })

  test('the agreement opens from registration and back keeps the typed form', async ({ page }) => {
    // The form is never submitted here, so the invite code need not belong to a member; it is just
    // text to find again after going back.
    const f = await register(page, freshPhone(), 'ABC')
    await f.root.getByText('《Velmio用户协议》').click()
    const agreement = topPage(page, 'pages/login-register/user-protocol')
    await expect(agreement).toContainText('Velmio用户协议')
    await expect(page.locator('.vm-titlebar-title').filter({ hasText: '用户协议' })).toBeVisible()
    await expect(toast(page)).toBeHidden()
    await shot(page, 'login-user-protocol')
    await page.goBack()
    await expect(f.root).toBeVisible()
    await expect(f.field('inviteCode')).toHaveValue('ABC')
    // No number is fixed, as the time spent on the agreement page varies. A label still counting
    // shows that the form page stayed alive underneath and was not built anew.
    await expect(f.countdown).toHaveText(/s 后重试$/)
  })
})
