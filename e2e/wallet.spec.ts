/*
 * Drives the commission, withdrawal, account-choice and card-recharge pages in a browser and
 * compares what they show with what the server answers. A test takes a member from `freshMember`,
 * opens a page with that member's token, and reads the starting figure with a direct `api` call or
 * fixes it beforehand. Withdrawal requests are recorded as raw body text, so a test can check both
 * how many went out and exactly what they said. Listeners and routes see only requests made after
 * they are set, which is why they come before the tap or page load they watch. Where a reply has
 * to be late or odd, `page.route` changes that one address.
 */
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const COMMISSION = 'pages/my-commission/my-commission'
const WITHDRAW = 'pages/withdraw/withdraw'
const ENTER = 'pages/withdraw/enter-account'
const RECHARGE = 'pages/instant-recharge/instant-recharge'
const MY = 'pages/personal/personal'

type Page = import('@playwright/test').Page
/**
 * The locator is looked up anew at each check, so one helper serves successive toasts. A text
 * check on it also fails if two status elements are on the page at once.
 */
const toast = (page: Page) => page.locator('[role="status"]')
/**
 * Matched with `endsWith` when recording and as the tail of a glob when holding; a query string
 * after it would escape both.
 */
const CASH = '/qzv/app/cash/cash_record'

/** The body text of every withdrawal request the page sends, in order. */
function withdrawals(page: Page): string[] {
  // The array is returned empty and filled by the listener later. Call this before the tap that
  // sends, and read the array after it.
  const bodies: string[] = []
  page.on('request', (r) => {
    // A request without a body is kept as an empty string, so it still counts as one sent.
    if (r.url().endsWith(CASH)) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/** Holds the withdrawal's reply until `release()`; `reached` settles once the request has gone out. */
async function holdWithdrawal(page: Page) {
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns; the `!` tells the compiler so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let reachedServer!: () => void
  const reached = new Promise<void>((r) => (reachedServer = r))
  // The request waits here, inside the browser's routing, and goes on to the server only after
  // `release()`. Until then the server has not booked the withdrawal, and a figure loaded
  // meanwhile is the old one. Once released, the promise stays settled, so a later withdrawal
  // passes straight through.
  await page.route(`**${CASH}`, async (route) => {
    reachedServer()
    await released
    await route.continue()
  })
  return { reached, release }
}

test.describe('wallet', () => {
  test('withdraw commission to the saved account: one request per tap, the commission falls', async ({ page, request }) => {
    const m = await freshMember(request)
    const account = m.account!
    // Read from the server before the page opens, so the figure on the page is checked against a
    // separate source.
    const before = (await api(request, '/qzv/app/appCommissionRecord/MyCommission', { token: m.token })).data as number
    const cash: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/qzv/app/cash/cash_record')) cash.push(r.postData() ?? '')
    })

    await openApp(page, `#/${COMMISSION}`, { token: m.token, isfirstLogin: 1, username: m.name })
    const commission = topPage(page, COMMISSION)
    await expect(commission.locator('.mc-balance')).toHaveText(String(before))
    await expect(commission.locator('.mc-row').first()).toBeVisible()
    // The screenshot waits until no loading mark is left, or it could differ from run to run.
    await expect(commission.locator('.vm-loading')).toHaveCount(0)
    await shot(page, 'commission')
    // The eye is a toggle: the first tap masks the figure, the second brings the same figure back.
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

    // Goes through the account page and confirms the account already marked there; the withdrawal
    // page must come back with the same account and figure.
    await withdraw.locator('.wd-account').click()
    const enter = topPage(page, ENTER)
    await expect(enter.locator('.ea-row', { hasText: account.account_name }).locator('.ea-mark--on')).toBeVisible()
    await expect(enter.locator('.ea-current')).toHaveText(`当前账号：${m.name}`)
    await shot(page, 'withdraw-enter-account')
    await enter.getByRole('button', { name: '确 认 帐 号' }).click()

    const back = topPage(page, WITHDRAW)
    await expect(back.locator('.wd-account-code')).toHaveText(account.account_code)
    await expect(back.locator('.wd-can')).toHaveText(String(before))
    await back.getByLabel('提现金额').fill('100.5')
    // Two quick taps on purpose. The body list checked below must still hold a single entry.
    await back.getByRole('button', { name: '确 认 提 现' }).dblclick()
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(toast(page)).toHaveAttribute('data-icon', 'success')
    // Rounded to cents, since subtracting decimals can leave binary noise: 0.3 - 0.1 gives
    // 0.19999999999999998. The page's text is compared with this number written out, so such a
    // tail would break the match.
    const left = Math.round((before - 100.5) * 100) / 100
    await expect(back.locator('.wd-can')).toHaveText(String(left))
    await expect(back.getByLabel('提现金额')).toHaveValue('')
    // Compares raw text, which fixes the key order and that `money` goes out as the number 100.5,
    // not as a string.
    expect(cash).toEqual([JSON.stringify({ token: m.token, money: 100.5, account_info: account.account_code })])
    await shot(page, 'withdraw-done')

    await back.getByLabel('提现金额').fill('1.2.3')
    await back.getByRole('button', { name: '确 认 提 现' }).click()
    await expect(toast(page)).toHaveText('请输入正确的提现金额')
    await expect(toast(page)).toHaveAttribute('data-icon', 'none')
    // Still the one request from before: the malformed amount was stopped in the page. The toast
    // is awaited first, so the tap has been dealt with by the time of the count.
    expect(cash).toHaveLength(1)

    await back.locator('.nav-bar-left').click()
    const again = topPage(page, COMMISSION)
    // The commission page must show the reduced figure on return, with the new withdrawal as its
    // first record.
    await expect(again.locator('.mc-balance')).toHaveText(String(left))
    await expect(again.locator('.mc-row').first()).toContainText('100.5元')
  })

  test('recharge with a seeded card: the balance rises and the card is refused the second time', async ({ page, request }) => {
    const m = await freshMember(request)
    const card = m.rechargeCard
    // A function rather than a value, because the server's balance is read before the recharge,
    // after it, and after the refused second try.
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
    // Asks the server, not the page: the credit must have been booked, not just announced.
    expect(await remaining()).toBe(Math.round((before + card.money) * 100) / 100)
    // Nothing is tapped to get here; the recharge page moves on by itself, and the timeout leaves
    // room for a delay before it does.
    await expect(topPage(page, MY)).toBeVisible({ timeout: 6000 })

    await openApp(page, `#/${RECHARGE}`)
    const second = topPage(page, RECHARGE)
    await second.getByLabel('抵扣卡卡号').fill(card.card)
    await second.getByLabel('抵扣卡密码').fill(card.password)
    await second.getByRole('button', { name: '确 认 充 值' }).click()
    await expect(toast(page)).toHaveText('该卡已被使用')
    // A refused card stays in the field, whereas a successful recharge cleared it.
    await expect(second.getByLabel('抵扣卡卡号')).toHaveValue(card.card)
    // The same sum as after the first recharge: the card's money is counted once, not twice.
    expect(await remaining()).toBe(Math.round((before + card.money) * 100) / 100)
  })

  for (const width of [320, 375]) {
    test(`account entry at ${width} px: a long saved name stays on one line with an ellipsis; an entry that is no record draws no row`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 700 })
      const m = await freshMember(request)
      // 2 + 3 × 12 = 38 characters, meant to be too wide for the row at either width.
      const long = `欧阳${'长名字'.repeat(12)}`
      await api(request, '/qzv/app/cash/saveAccountInfo', { token: m.token, accountCode: '13712345678', accountName: long })
      // Lets the real reply come in and adds one entry to it, so the saved accounts remain the
      // server's own. The added entry is an array where the others are records.
      await page.route('**/qzv/app/cash/accountInfo', async (route) => {
        const body = await (await route.fetch()).json()
        body.data.list.push(['13700000000', '数组'])
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
      })
      await openApp(page, `#/${ENTER}?account=`, { token: m.token, isfirstLogin: 1, username: m.name })
      const rows = topPage(page, ENTER).locator('.ea-row')
      // A list of texts checks number and order too: exactly two rows, so the array entry drew
      // none.
      await expect(rows.locator('.ea-row-name')).toHaveText([m.account!.account_name, long])
      // Measures in the page, in one call per row. A `scrollWidth` above `clientWidth` means the
      // text is wider than its box, that is, cut. The half pixel allows for fractional layout
      // positions.
      const measure = (i: number) => rows.nth(i).evaluate((row) => {
        const name = row.querySelector('.ea-row-name')!
        const mark = row.querySelector('.ea-mark')!.getBoundingClientRect()
        const box = row.getBoundingClientRect()
        return {
          row: box.height,
          name: name.getBoundingClientRect().height,
          overflows: name.scrollWidth > name.clientWidth,
          ellipsis: getComputedStyle(name).textOverflow,
          markInRow: mark.width > 0 && mark.left >= box.left && mark.right <= box.right + 0.5,
        }
      })
      const [short, cut] = [await measure(0), await measure(1)]
      // The long name is cut on one line, as tall as the short one, and its row keeps its height and its mark.
      expect(cut).toEqual({ ...short, overflows: true })
      // The comparison above only says that both rows agree. These two checks make sure they do
      // not agree on a missing ellipsis or a mark outside the row.
      expect(cut.ellipsis).toBe('ellipsis')
      expect(cut.markInRow).toBe(true)
      await shot(page, `withdraw-enter-account-long-name-${width}`)
    })
  }

  // Leaving while the withdrawal runs: the money goes, and its confirmation still reaches the member.
  for (const [way, leave] of [
    ['the page\'s own left end', (page: Page) => topPage(page, WITHDRAW).locator('.nav-bar-left').click()],
    ['the browser\'s back', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving the withdrawal by ${way} while its request runs: the success toast still shows, and the commission page shows the new figure and records`, async ({ page, request }) => {
      const m = await freshMember(request)
      const before = (await api(request, '/qzv/app/appCommissionRecord/MyCommission', { token: m.token })).data as number
      // Rounded to cents like the page's figure, so the texts can be compared exactly.
      const left = Math.round((before - 10) * 100) / 100
      const sent = withdrawals(page)
      // Counts both loads of the commission page from its first opening; what matters later is the
      // increase, not the total.
      const loads = { figure: 0, records: 0 }
      page.on('request', (r) => {
        if (r.url().endsWith('/appCommissionRecord/MyCommission')) loads.figure++
        if (r.url().endsWith('/appCommissionRecord/findByMemberId')) loads.records++
      })
      const held = await holdWithdrawal(page)
      await openApp(page, `#/${COMMISSION}`, { token: m.token, isfirstLogin: 1, username: m.name })
      await topPage(page, COMMISSION).getByRole('button', { name: '立即提现' }).click()
      const withdraw = topPage(page, WITHDRAW)
      await expect(withdraw.locator('.wd-can')).toHaveText(String(before))
      await expect(withdraw.locator('.wd-account-code')).toHaveText(m.account!.account_code)
      await withdraw.getByLabel('提现金额').fill('10')
      await withdraw.getByRole('button', { name: '确 认 提 现' }).click()
      // Without this wait the page could be left before the request had gone out, and the test
      // would cover a different case.
      await held.reached

      await leave(page)
      const commission = topPage(page, COMMISSION)
      // Loaded before the withdrawal went through: the old figure.
      await expect(commission.locator('.mc-balance')).toHaveText(String(before))
      await expect(commission.locator('.vm-loading')).toHaveCount(0)
      // The withdrawal page is gone from the document, so the toast and the reload that follow
      // have to work without it.
      await expect(page.locator(`[data-page="${WITHDRAW}"]`)).toHaveCount(0)
      // A copy, because the listener keeps changing `loads`. It is taken once loading has ended
      // and before the reply is let go.
      const loaded = { ...loads }
      held.release()
      await expect(toast(page)).toHaveText('提现申请已提交')
      await expect(toast(page)).toHaveAttribute('data-icon', 'success')
      await expect(commission.locator('.mc-balance')).toHaveText(String(left))
      await expect(commission.locator('.mc-row').first()).toContainText('佣金提现')
      await expect(commission.locator('.mc-row').first()).toContainText('10元')
      await shot(page, `withdraw-left-${way.includes('back') ? 'back' : 'bar'}`)
      // Leaves time for a surplus reload to appear; the next check demands exactly one more of
      // each load.
      await page.waitForTimeout(500)
      expect(loads).toEqual({ figure: loaded.figure + 1, records: loaded.records + 1 })
      expect(sent).toEqual([JSON.stringify({ token: m.token, money: 10, account_info: m.account!.account_code })])
      const after = (await api(request, '/qzv/app/appCommissionRecord/MyCommission', { token: m.token })).data as number
      // The server agrees with the page: 10 was taken once.
      expect(after).toBe(left)
    })
  }

  // The amount as typed: what goes to the server (it decides: the mock refuses 0 with its own text), and what
  // the page itself refuses. The member holds 50 withdrawable; "全部提现" is tried on a figure of 12.345.
  const AMOUNTS: { label: string; fill?: string; all?: boolean; figure?: number; money?: number; reply?: string; left?: string; refused?: string }[] = [
    { label: 'empty', fill: '', money: 0, reply: '请输入正确的提现金额', left: '50' },
    { label: 'zero', fill: '0', money: 0, reply: '请输入正确的提现金额', left: '50' },
    { label: 'under-a-cent', fill: '0.001', money: 0.001, reply: '提现申请已提交', left: '49.999' },
    { label: 'all-of-12.345', all: true, figure: 12.345, money: 12.345, reply: '提现申请已提交', left: '0' },
    { label: 'negative', fill: '-5', refused: '请输入正确的提现金额' },
    { label: 'two-points', fill: '1.2.3', refused: '请输入正确的提现金额' },
    { label: 'over-the-figure', fill: '50.01', refused: '提现额度超出您可以提现金额' },
  ]
  // A row with `refused` must stop in the page; the others carry the `money` sent, the `reply`
  // shown and the figure `left`. For example 0.001 goes out unrounded and leaves 50 - 0.001 =
  // 49.999, while an empty field is sent as 0 and leaves 50.
  for (const c of AMOUNTS) {
    test(`withdrawal amount ${c.label}: ${c.refused ? `refused with "${c.refused}"` : `sent as money ${c.money}`}`, async ({ page, request }) => {
      const m = await freshMember(request, { commission: 50 })
      // Replaces the figure's reply for the whole test. A reload would bring 12.345 again, so the
      // expected 0 has to come from the page's own subtraction.
      if (c.figure !== undefined) {
        await page.route('**/qzv/app/appCommissionRecord/MyCommission', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: c.figure }) }),
        )
      }
      const figure = c.figure ?? 50
      const sent = withdrawals(page)
      await openApp(page, `#/${WITHDRAW}`, { token: m.token, isfirstLogin: 1 })
      const withdraw = topPage(page, WITHDRAW)
      // Waits for figure and account before typing, since both go into what the tap does.
      await expect(withdraw.locator('.wd-can')).toHaveText(String(figure))
      await expect(withdraw.locator('.wd-account-code')).toHaveText(m.account!.account_code)
      const field = withdraw.getByLabel('提现金额')
      if (c.all) {
        await withdraw.getByRole('button', { name: '全部提现' }).click()
        await expect(field).toHaveValue(String(c.figure))
      } else {
        await field.fill(c.fill!)
      }
      await withdraw.getByRole('button', { name: '确 认 提 现' }).click()

      if (c.refused) {
        await expect(toast(page)).toHaveText(c.refused)
        await expect(toast(page)).toHaveAttribute('data-icon', 'none')
        await shot(page, `withdraw-amount-${c.label}`)
        // Time for a request to slip out after the toast; the empty list then shows that none did.
        await page.waitForTimeout(300)
        expect(sent).toEqual([])
        // The refused text stays in the field for the member to correct.
        await expect(field).toHaveValue(c.fill!)
        return
      }
      // Written out as text, so the number's exact form is checked. Polled, because the request
      // may leave a moment after the tap.
      await expect.poll(() => sent).toEqual([`{"token":${JSON.stringify(m.token)},"money":${c.money},"account_info":${JSON.stringify(m.account!.account_code)}}`])
      await expect(toast(page)).toHaveText(c.reply!)
      await expect(withdraw.locator('.wd-can')).toHaveText(c.left!)
      await shot(page, `withdraw-amount-${c.label}`)
    })
  }
})
