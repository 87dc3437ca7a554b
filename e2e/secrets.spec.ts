// Secrets stay where they belong: a member registers (SMS code), logs in (password), authorizes the marketplace,
// changes the password and recharges with a card, each with a distinctive value; none of the tokens, passwords,
// the card password or the SMS code may then be found in a console line, in a request's address (but the
// authorization's `state`, which the server needs), or in storage other than under the app's own keys.
import type { Page } from '@playwright/test'
import { expect, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

/** The storage keys the app keeps; the token may be found under "token" and nowhere else. */
const APP_KEYS = ['token', 'phoneNum', 'isfirstLogin', 'taobaouserid', 'username', 'searchHistory', 'cardnumber', 'versionNumber', 'currentClass', 'rightid', 'autoPlay']
/** What the mock server takes as the SMS code; the app is made to send a distinctive one, turned into it on the way. */
const MOCK_CODE = '123456'
const SMS_CODE = '739251'
const PASSWORD = 'Qz7secretK4'
const NEW_PASSWORD = 'Wv9hiddenM2'
const CHOOSE = 'pages/login-register/choose-login'
const HOME = 'pages/index/index'
const DETAIL = 'pages/shop-list/shop-detail'

interface Seen {
  console: string[]
  urls: string[]
  writes: { key: string; value: string }[]
  tokens: string[]
}

async function watch(page: Page): Promise<Seen> {
  const seen: Seen = { console: [], urls: [], writes: [], tokens: [] }
  page.on('console', (m) => seen.console.push(m.text()))
  page.on('request', (r) => seen.urls.push(r.url()))
  page.on('response', async (r) => {
    if (!/\/qzv\/app\/login\/(?:registered|loginByPassword|loginByPhone)$/.test(new URL(r.url()).pathname)) return
    const body = (await r.json().catch(() => null)) as { data?: unknown } | null
    if (typeof body?.data === 'string' && body.data) seen.tokens.push(body.data)
  })
  await page.exposeFunction('__storageWrite', (key: string, value: string) => seen.writes.push({ key, value }))
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      ;(window as unknown as { __storageWrite(k: string, v: string): void }).__storageWrite(String(key), String(value))
      return set.call(this, key, value)
    }
  })
  // The mock server knows one SMS code: the distinctive one the member types becomes it on the way there.
  await page.route('**/qzv/app/login/{registered,loginByPhone}', (route) =>
    route.continue({ postData: (route.request().postData() ?? '').replaceAll(SMS_CODE, MOCK_CODE) }),
  )
  return seen
}

const toast = (page: Page) => page.getByRole('status')

/** The address carries the secret only as the marketplace authorization's `state`. */
function onlyAsState(url: string, secret: string): boolean {
  const u = new URL(url)
  const state = u.searchParams.get('state')
  const rest = new URL(url)
  rest.searchParams.delete('state')
  return state === secret && !rest.href.includes(secret) && !decodeURIComponent(rest.href).includes(secret)
}

test.describe('secrets', () => {
  test('tokens, passwords, the card password and the SMS code stay out of logs, addresses and other storage', async ({ page, request }) => {
    test.setTimeout(90_000)
    const member = await freshMember(request, { password: PASSWORD })
    const seen = await watch(page)

    // Registration with the SMS code.
    const phone = `178${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
    await page.goto(`./#/${CHOOSE}`)
    await topPage(page, CHOOSE).getByRole('button', { name: '新用户注册' }).click()
    const reg = topPage(page, 'pages/login-register/register')
    await reg.locator('input[name="phoneNumber"]').fill(phone)
    await reg.locator('.count-down').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await reg.locator('input[name="code"]').fill(SMS_CODE)
    await reg.locator('button.form-btn').click()
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topPage(page, HOME)).toBeVisible({ timeout: 6000 })

    // Login with the password, on a start without a token.
    await page.evaluate(() => localStorage.setItem('token', '""'))
    await page.goto(`./?again=1#/${CHOOSE}`)
    await topPage(page, CHOOSE).getByRole('button', { name: '密码登录' }).click()
    const login = topPage(page, 'pages/login-register/password-login')
    await login.locator('input[name="phoneNumber"]').fill(member.phone)
    await login.locator('input[name="password"]').fill(PASSWORD)
    await login.locator('button.form-btn').click()
    await expect(topPage(page, HOME)).toBeVisible()
    await expect.poll(() => seen.tokens.length).toBe(2)
    const token = seen.tokens[1]!

    // Marketplace authorization from a goods detail page: the token leaves as its state.
    const card = topPage(page, HOME).locator('.feed .goods-card').first()
    await expect(card).toBeVisible()
    await page.evaluate(() => localStorage.setItem('isfirstLogin', '1'))
    await page.locator('.prize').click({ timeout: 1500 }).catch(() => {})
    await card.click()
    const detail = topPage(page, DETAIL)
    await detail.locator('.coupon-right').click()
    await detail.locator('.x-modal--show .x-modal__confirm').click()
    await page.frameLocator('iframe').locator('#authorize').click()
    await expect(topPage(page, HOME)).toBeVisible()

    // Password change.
    await page.goto(`./?again=2#/pages/change-password/change-password`)
    const form = topPage(page, 'pages/change-password/change-password')
    const inputs = form.locator('input')
    await inputs.nth(0).fill(PASSWORD)
    await inputs.nth(1).fill(NEW_PASSWORD)
    await inputs.nth(2).fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '确 认 修 改' }).click()
    await expect(toast(page)).toHaveText('密码修改成功')

    // Card recharge.
    await page.goto(`./?again=3#/pages/instant-recharge/instant-recharge`)
    const recharge = topPage(page, 'pages/instant-recharge/instant-recharge')
    await recharge.getByLabel('抵扣卡卡号').fill(member.rechargeCard.card)
    await recharge.getByLabel('抵扣卡密码').fill(member.rechargeCard.password)
    await recharge.getByRole('button', { name: '确 认 充 值' }).click()
    await expect(toast(page)).toHaveText(`充值成功,${member.rechargeCard.money}元抵扣余额已到账`)
    await shot(page, 'secrets-recharged')

    const secrets = { 'registration token': seen.tokens[0]!, 'login token': token, password: PASSWORD, 'new password': NEW_PASSWORD, 'card password': member.rechargeCard.password, 'SMS code': SMS_CODE }
    const storedKeys = [...new Set(seen.writes.map((w) => w.key))]
    expect(storedKeys.filter((k) => !APP_KEYS.includes(k)), 'keys outside the app\'s own').toEqual([])
    // The authorization was asked for with the login token as its state.
    expect(seen.urls.some((u) => /\/authorize\?/.test(u) && onlyAsState(u, token))).toBe(true)
    for (const [name, secret] of Object.entries(secrets)) {
      const encoded = encodeURIComponent(secret)
      expect.soft(seen.console.filter((line) => line.includes(secret)), `${name} in the console`).toEqual([])
      expect
        .soft(seen.urls.filter((u) => (u.includes(secret) || u.includes(encoded)) && !(name.endsWith('token') && onlyAsState(u, secret))), `${name} in a request address`)
        .toEqual([])
      const where = seen.writes.filter((w) => w.value.includes(secret)).map((w) => w.key)
      expect.soft([...new Set(where)], `${name} in storage`).toEqual(name.endsWith('token') ? ['token'] : [])
    }
    // what was seen, so a pass is not an empty look
    expect(seen.console.length).toBeGreaterThan(5)
    expect(seen.urls.filter((u) => u.includes('/qzv/')).length).toBeGreaterThan(10)
  })
})
