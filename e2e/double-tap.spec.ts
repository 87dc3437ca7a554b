// A double tap on a form's button against a quick server: the first tap's request succeeds before the second
// tap lands, and the second must neither send the form again nor hide the success behind a refusal. Each form
// on a member of its own.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const SMS_CODE = '123456'
const toast = (page: Page) => page.getByRole('status')

/** Every toast shown since the document started, in order (each toast is a new element). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    const counted = new WeakSet<Element>()
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // One batch may report a toast twice: added itself, and inside its layer added in the same task.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          for (const t of n.matches('[role="status"]') ? [n] : n.querySelectorAll('[role="status"]')) {
            if (counted.has(t)) continue
            counted.add(t)
            seen.push(t.textContent ?? '')
          }
        }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** The body of every request to `path` the page sends, in order. */
function sent(page: Page, path: string): string[] {
  const bodies: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/** A finger's tap on the button's centre: a disabled button takes none, and nothing waits for it to be enabled. */
async function tap(page: Page, button: Locator): Promise<void> {
  const box = (await button.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** A phone number no other test uses, of an allocated prefix. */
function freshPhone(): string {
  return `166${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
}

interface Form {
  name: string
  /** the operation's path */
  path: string
  /** the success toast, the only toast the double tap may show */
  success: string
  /**
   * Opens the form filled in for a member of its own; gives its button and, for a form that stays for the next
   * submit, the member's change of a field, which answers a text of the next request's body.
   */
  fill: (page: Page, request: APIRequestContext) => Promise<{ button: Locator; change?: () => Promise<string> }>
  /** What follows the success (a move), checked after the toasts. */
  then?: (page: Page) => Promise<void>
}

const WITHDRAW = 'pages/withdraw/withdraw'
const TRANSFER = 'pages/rechargeable-card/distribution'
const FORMS: Form[] = [
  {
    name: 'withdrawal',
    path: '/qzv/app/cash/cash_record',
    success: '提现申请已提交',
    fill: async (page, request) => {
      const m = await freshMember(request, { commission: 50 })
      await openApp(page, `#/${WITHDRAW}`, { token: m.token, isfirstLogin: 1 })
      const form = topPage(page, WITHDRAW)
      await expect(form.locator('.wd-can')).toHaveText('50')
      await expect(form.locator('.wd-account-code')).toHaveText(m.account!.account_code)
      await form.getByLabel('提现金额').fill('1')
      const change = async () => (await form.getByLabel('提现金额').fill('2'), '"money":2,')
      return { button: form.getByRole('button', { name: '确 认 提 现' }), change }
    },
  },
  {
    name: 'card recharge',
    path: '/qzv/app/marketCoupon/useMarketCoupon',
    success: '充值成功,100元抵扣余额已到账',
    fill: async (page, request) => {
      const m = await freshMember(request)
      await openApp(page, '#/pages/instant-recharge/instant-recharge', { token: m.token, isfirstLogin: 1 })
      const form = topPage(page, 'pages/instant-recharge/instant-recharge')
      await form.getByLabel('抵扣卡卡号').fill(m.rechargeCard.card)
      await form.getByLabel('抵扣卡密码').fill(m.rechargeCard.password)
      return { button: form.getByRole('button', { name: '确 认 充 值' }) }
    },
    then: (page) => expect(topPage(page, 'pages/personal/personal')).toBeVisible({ timeout: 6000 }),
  },
  {
    name: 'card transfer',
    path: '/qzv/app/marketCoupon/updateAgentMember',
    success: '成功划拨2张抵扣卡',
    fill: async (page, request) => {
      const m = await freshMember(request, { type: 2 })
      await openApp(page, `#/${TRANSFER}?name=${encodeURIComponent(m.friends[0]!.name)}`, { token: m.token, isfirstLogin: 1 })
      const form = topPage(page, TRANSFER)
      const range = async (first: string, last: string) => {
        await form.getByLabel('起始卡号').fill(first)
        await form.getByLabel('终止卡号').fill(last)
        return `"startcoupon":"${first}","endcoupon":"${last}"`
      }
      const [a, b, c, d] = m.cards.unused
      await range(a!, b!)
      return { button: form.getByRole('button', { name: '完成' }), change: () => range(c!, d!) }
    },
  },
  {
    name: 'account save',
    path: '/qzv/app/cash/saveAccountInfo',
    success: '账号确认成功',
    fill: async (page, request) => {
      const m = await freshMember(request)
      await openApp(page, '#/pages/withdraw/enter-account?account=', { token: m.token, isfirstLogin: 1, username: m.name })
      const form = topPage(page, 'pages/withdraw/enter-account')
      await expect(form.locator('.ea-row').first()).toBeVisible()
      await form.getByPlaceholder('请输入转账账号').fill('13712340000')
      await form.getByPlaceholder('请输入真实姓名').fill('王双击')
      return { button: form.getByRole('button', { name: '确 认 帐 号' }) }
    },
    then: (page) => expect(topPage(page, WITHDRAW).locator('.wd-account-code')).toHaveText('13712340000'),
  },
  {
    name: 'registration',
    path: '/qzv/app/login/registered',
    success: '注册成功',
    fill: async (page) => {
      await openApp(page, '#/pages/login-register/register')
      const form = topPage(page, 'pages/login-register/register')
      await form.locator('input[name="phoneNumber"]').fill(freshPhone())
      await form.locator('input[name="code"]').fill(SMS_CODE)
      return { button: form.locator('button.form-btn') }
    },
    then: (page) => expect(topPage(page, 'pages/index/index')).toBeVisible({ timeout: 6000 }),
  },
  {
    name: 'password recovery',
    path: '/qzv/app/login/forget_password',
    success: '密码重置成功',
    fill: async (page, request) => {
      const m = await freshMember(request)
      await openApp(page, '#/pages/login-register/find-password')
      const form = topPage(page, 'pages/login-register/find-password')
      await form.locator('input[name="phoneNumber"]').fill(m.phone)
      await form.locator('input[name="code"]').fill(SMS_CODE)
      await form.locator('input[name="newPassword"]').fill('double-1')
      await form.locator('input[name="confirmPassword"]').fill('double-1')
      return { button: form.locator('button.form-btn') }
    },
    then: (page) => expect(topPage(page, 'pages/login-register/choose-login')).toBeVisible({ timeout: 6000 }),
  },
]

test.describe('a double tap against a quick success', () => {
  for (const form of FORMS) {
    test(`${form.name}: one request, and the success is the only toast`, async ({ page, request }) => {
      const toasts = await recordToasts(page)
      const bodies = sent(page, form.path)
      const { button, change } = await form.fill(page, request)
      const first = Date.now()
      await tap(page, button)
      // The reply has come and been shown before the second tap lands, about 130 ms after the first.
      await expect(toast(page)).toHaveText(form.success)
      await page.waitForTimeout(Math.max(0, 130 - (Date.now() - first)))
      await tap(page, button)
      await page.waitForTimeout(500)
      expect(bodies).toHaveLength(1)
      expect(await toasts()).toEqual([form.success])
      await shot(page, `double-tap-${form.name.replace(/ /g, '-')}`)
      if (form.then) await form.then(page)
      if (change) {
        // A form that stays: once the member changes a field, a tap sends again.
        const part = await change()
        await tap(page, button)
        await expect.poll(() => bodies.length).toBe(2)
        expect(bodies[1]).toContain(part)
        await expect(toast(page)).toHaveText(form.success)
      }
    })
  }

  test('registration: two quick taps while its request runs send one; after a refusal a tap sends again', async ({ page }) => {
    const PATH = '/qzv/app/login/registered'
    const bodies = sent(page, PATH)
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    let reached!: () => void
    const arrived = new Promise<void>((r) => (reached = r))
    let held = true
    await page.route(`**${PATH}`, async (route) => {
      if (held) {
        held = false
        reached()
        await released
      }
      await route.continue()
    })
    const phone = freshPhone()
    await openApp(page, '#/pages/login-register/register')
    const form = topPage(page, 'pages/login-register/register')
    await form.locator('input[name="phoneNumber"]').fill(phone)
    await form.locator('input[name="code"]').fill('000000')
    const button = form.locator('button.form-btn')
    await tap(page, button)
    await arrived
    await page.waitForTimeout(130)
    await tap(page, button)
    await expect(button).toBeDisabled()
    await shot(page, 'double-tap-registration-running')
    release()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(button).toBeEnabled()
    expect(bodies).toHaveLength(1)

    await form.locator('input[name="code"]').fill(SMS_CODE)
    await tap(page, button)
    await expect(toast(page)).toHaveText('注册成功')
    expect(bodies).toHaveLength(2)
    await expect(topPage(page, 'pages/index/index')).toBeVisible({ timeout: 6000 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('phoneNum') ?? 'null'))
    expect(stored).toBe(phone)
  })
})
