/*
 * Takes money through the pages in both directions, withdrawing commission and topping up with a
 * card, and compares the outcome with amounts read from the API. Each test creates its own member
 * and reads the starting amount first, so expected values are computed from it, not fixed in
 * advance. The steps build on each other: a later check relies on the amount or card that an
 * earlier step has used up.
 */
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

/**
 * Page paths without the leading `#/`: `topPage` takes them as they are, while `openApp` gets them
 * with the prefix.
 */
const COMMISSION = 'pages/my-commission/my-commission'
const WITHDRAW = 'pages/withdraw/withdraw'
const ENTER = 'pages/withdraw/enter-account'
const RECHARGE = 'pages/instant-recharge/instant-recharge'
const MY = 'pages/personal/personal'

/**
 * Searched in the whole document, not inside a page locator, so it still works when the page in
 * front changes.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('[role="status"]')

test.describe('wallet', () => {
  test('withdraw commission to the saved account: one request per tap, the commission falls', async ({ page, request }) => {
    const m = await freshMember(request)
    const account = m.account!
    const before = (await api(request, '/qzv/app/appCommissionRecord/MyCommission', { token: m.token })).data as number
    // Collects the body of each withdrawal request. The number of entries is what shows how many
    // taps really reached the server.
    const cash: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/qzv/app/cash/cash_record')) cash.push(r.postData() ?? '')
    })

    await openApp(page, `#/${COMMISSION}`, { token: m.token, isfirstLogin: 1, username: m.name })
    const commission = topPage(page, COMMISSION)
    await expect(commission.locator('.mc-balance')).toHaveText(String(before))
    await expect(commission.locator('.mc-row').first()).toBeVisible()
    await expect(commission.locator('.vm-loading')).toHaveCount(0)
    await shot(page, 'commission')
    await commission.locator('.mc-eye').click()
    await expect(commission.locator('.mc-balance')).toHaveText('****')
    await shot(page, 'commission-masked')
    await commission.locator('.mc-eye').click()
    await expect(commission.locator('.mc-balance')).toHaveText(String(before))

    await commission.getByRole('button', { name: '立即提现' }).click()
    const withdraw = topPage(page, WITHDRAW)
    await expect(withdraw.locator('.wd-account-code')).toHaveText(account.account_code)
    await expect(withdraw.locator('.wd-can')).toHaveText(String(before))
    await shot(page, 'withdraw')

    await withdraw.locator('.wd-account').click()
    const enter = topPage(page, ENTER)
    // The saved account must come up already marked, which is why the test can confirm without
    // choosing a row.
    await expect(enter.locator('.ea-row', { hasText: account.account_name }).locator('.ea-mark--on')).toBeVisible()
    await expect(enter.locator('.ea-current')).toHaveText(`当前账号：${m.name}`)
    await shot(page, 'withdraw-enter-account')
    await enter.getByRole('button', { name: '确 认 帐 号' }).click()

    const back = topPage(page, WITHDRAW)
    await expect(back.locator('.wd-account-code')).toHaveText(account.account_code)
    await expect(back.locator('.wd-can')).toHaveText(String(before))
    await back.getByLabel('提现金额').fill('100.5')
    // Two clicks in quick succession; the comparison of `cash` below fails if the second one sends
    // another request.
    await back.getByRole('button', { name: '确 认 提 现' }).dblclick()
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(toast(page)).toHaveAttribute('data-icon', 'success')
    // Rounded to cents because binary fractions leave remainders: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 0.2 here.
    const left = Math.round((before - 100.5) * 100) / 100
    await expect(back.locator('.wd-can')).toHaveText(String(left))
    await expect(back.getByLabel('提现金额')).toHaveValue('')
    // Compared as text, so the order of the keys and the type count too: `money` must be the
    // number 100.5, not a string.
    expect(cash).toEqual([JSON.stringify({ token: m.token, money: 100.5, account_info: account.account_code })])
    await shot(page, 'withdraw-done')

    // Two decimal points make this no number. It must be refused in the page, so the request count
    // stays at 1.
    await back.getByLabel('提现金额').fill('1.2.3')
    await back.getByRole('button', { name: '确 认 提 现' }).click()
    await expect(toast(page)).toHaveText('请输入正确的提现金额')
    await expect(toast(page)).toHaveAttribute('data-icon', 'none')
    expect(cash).toHaveLength(1)

    await back.locator('.nav-bar-left').click()
    const again = topPage(page, COMMISSION)
    await expect(again.locator('.mc-balance')).toHaveText(String(left))
    // The withdrawal just made has to be at the head of the records.
    await expect(again.locator('.mc-row').first()).toContainText('100.5元')
  })

  test('recharge with a seeded card: the balance rises and the card is refused the second time', async ({ page, request }) => {
    const m = await freshMember(request)
    const card = m.rechargeCard
    // Asks the server afresh at each call, so the balance checks do not depend on what the page
    // displays.
    const remaining = async () => (await api(request, '/qzv/app/member/MemberRemaining', { token: m.token })).data as number
    const before = await remaining()

    await openApp(page, `#/${RECHARGE}`, { token: m.token, isfirstLogin: 1 })
    const recharge = topPage(page, RECHARGE)
    await expect(recharge.getByText('请输入抵扣卡信息：')).toBeVisible()
    await shot(page, 'instant-recharge')
    await recharge.getByLabel('抵扣卡卡号').fill(card.card)
    await recharge.getByLabel('抵扣卡密码').fill(card.password)
    await recharge.getByRole('button', { name: '确 认 充 值' }).click()
    await expect(toast(page)).toHaveText(`充值成功,${card.money}元抵扣余额已到账`)
    await expect(recharge.getByLabel('抵扣卡卡号')).toHaveValue('')
    await shot(page, 'instant-recharge-credited')
    expect(await remaining()).toBe(Math.round((before + card.money) * 100) / 100)
    // Nothing is clicked here: after a success the app moves to the personal tab by itself. The
    // checks on the recharge page therefore come before this line, and the longer timeout allows
    // for the delay.
    await expect(topPage(page, MY)).toBeVisible({ timeout: 6000 })

    await openApp(page, `#/${RECHARGE}`)
    const second = topPage(page, RECHARGE)
    await second.getByLabel('抵扣卡卡号').fill(card.card)
    await second.getByLabel('抵扣卡密码').fill(card.password)
    await second.getByRole('button', { name: '确 认 充 值' }).click()
    await expect(toast(page)).toHaveText('该卡已被使用')
    // A refused card leaves the input in place, whereas a successful recharge empties it. The
    // balance below must equal the one after the first use, with the card counted once.
    await expect(second.getByLabel('抵扣卡卡号')).toHaveValue(card.card)
    expect(await remaining()).toBe(Math.round((before + card.money) * 100) / 100)
  })
})
