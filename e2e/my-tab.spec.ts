// The My tab, the orders and the deduction balance records in Chromium against the mock server, each test on a
// member of its own.
import type { Page } from '@playwright/test'
import { api, expect, listShot, openApp, pullDown, scrollListToEnd, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const MY = 'pages/personal/personal'
const ORDER = 'pages/order/order'
const RECORDS = 'pages/balance-details/balance-details'
const DETAIL = 'pages/shop-list/shop-detail'

/**
 * Hands back the tab once its first goods row shows and no page on view has a loader left. Covered
 * pages are left out of the loader check, since they stay in the document beneath. Page 1 of the
 * list has been asked for by then, so a recorder meant to see it has to be attached before this
 * call.
 */
async function openMyTab(page: Page, token: string) {
  await openApp(page, `#/${MY}`, { token, isfirstLogin: 1 })
  const tab = topPage(page, MY)
  await expect(tab.locator('.like-row').first()).toBeVisible()
  await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-loading')).toHaveCount(0)
  return tab
}

/** Page numbers (and the rest of each body) the app asks of a list operation. */
function listBodies(page: Page, suffix: string) {
  // Returned while still empty and filled by the listener as requests go out, so the caller's
  // reference grows through the test, in the order of sending.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // The suffix is matched against the end of the whole address, so a request with a query string
    // after it would not be recorded. A request without a body counts as an empty object, where
    // JSON.parse would otherwise throw.
    if (r.url().endsWith(suffix)) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return bodies
}

test.describe('My tab', () => {
  test('member card, balance with its mask, earnings and the guess-you-like list paged to its end', async ({ page, request }) => {
    const member = await freshMember(request)
    // The expected figures are read from the mock with the member's own token, so the checks below
    // compare the screen with the server's state and not with fixed numbers.
    const record = (await api(request, '/qzv/app/member/memberInfo', { token: member.token })).data
    const balance = (await api(request, '/qzv/app/member/MemberRemaining', { token: member.token })).data
    const likes = listBodies(page, '/findGoodsLikeList')

    const tab = await openMyTab(page, member.token)
    await expect(tab.locator('.name')).toHaveText(member.name)
    await expect(tab.locator('.invite')).toHaveText(`邀请码：${member.uuid}`)
    await expect(tab.locator('.type-label')).toHaveText('合作运营商')
    await expect(tab.locator('.card-button')).toHaveText('抵扣卡')
    // An empty or missing avatar falls through to the pattern, which accepts any picture address
    // containing "logo".
    await expect(tab.locator('.avatar')).toHaveAttribute('src', record.avatar || /logo/)
    await expect(tab.locator('.balance-amount')).toHaveText(String(balance))
    await expect(tab.locator('.figure-value')).toHaveText(['3.2', '86.5', '142.8', '1268.4'])
    await expect(tab.locator('.bell-badge')).toHaveText('2')
    await expect(tab.locator('.like-row')).toHaveCount(10)
    await expect(tab.locator('.like-row').first()).toContainText('可抵扣')
    await expect(tab.locator('.like-row .like-sales').first()).toHaveText(/^销量 \d+$/)
    // Stored values are JSON text, so the name is expected with its quotes. A missing marketplace
    // id is expected as the text "null"; a key that was not written would read as a real null and
    // fail.
    expect(await page.evaluate(() => [localStorage.getItem('taobaouserid'), localStorage.getItem('username')])).toEqual([
      JSON.stringify(record.taobao_userid ?? null),
      JSON.stringify(member.name),
    ])
    await listShot(page, 'my-tab')

    // The eye glyph masks the amount and shows it again.
    const eye = tab.locator('.eye')
    // The icon is a single private-use character, so the test compares code points: one while the
    // amount is readable, another while it is masked.
    await expect(eye).toHaveText('\ue73d')
    await eye.click()
    await expect(tab.locator('.balance-amount')).toHaveText('****')
    await expect(eye).toHaveText('\ue7b2')
    await shot(page, 'my-tab-masked')
    await eye.click()
    await expect(tab.locator('.balance-amount')).toHaveText(String(balance))

    // The 24 rows come as 10, 10 and 4. The third page falls short of 10 and ends the list, so the
    // recorded page numbers must stop at 3.
    await scrollListToEnd(page, MY)
    await expect(tab.locator('.like-row')).toHaveCount(24)
    expect(likes.map((b) => b.pageNumber)).toEqual([1, 2, 3])
    expect(likes[0]).toEqual({ token: member.token, pageNumber: 1, pageSize: 10 })
    await shot(page, 'my-tab-like-end')

    // A pull from the list's top starts the list again from page 1.
    await tab.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    // The wait starts before the pull and is awaited after it; started afterwards, it could miss a
    // request that had already gone out.
    const again = page.waitForRequest((r) => r.url().endsWith('/findGoodsLikeList'))
    await pullDown(page, 180, 160, 260)
    expect(JSON.parse((await again).postData() ?? '{}').pageNumber).toBe(1)
    // Ten rows prove that the fresh page replaced the old ones; added to them it would make 34.
    await expect(tab.locator('.like-row')).toHaveCount(10)

    const first = await tab.locator('.like-row').first()
    // Asks the mock for the same page with the same token, so its first entry is the goods behind
    // the first row.
    const firstId = (await api(request, '/qzv/appgoods/goodsActivity/findGoodsLikeList', { token: member.token, pageNumber: 1, pageSize: 10 })).data.list[0].item_id
    await first.click()
    await expect(topPage(page, DETAIL)).toBeVisible()
    // The route's query lies behind the "#", where URL.search does not see it, hence the split at
    // "?". Parameters come back as text, so the id is turned into a string for the comparison.
    expect(Object.fromEntries(new URLSearchParams(page.url().split('?')[1] ?? ''))).toEqual({ itemid: String(firstId), type: 'like' })
  })
})

test.describe('orders', () => {
  test('opened from the My tab: every tab pages on to its end, 20 a page', async ({ page, request }) => {
    const { token } = await freshMember(request)
    // Both recorders are attached before anything opens; the second stays empty until a filtered
    // tab is chosen in the loop below.
    const all = listBodies(page, '/goodsOrder/findAll')
    const filtered = listBodies(page, '/goodsOrder/findFailure')
    await openMyTab(page, token)
    await topPage(page, MY).locator('.entry').filter({ hasText: '全部订单' }).click()
    const orders = topPage(page, ORDER)
    await expect(orders).toBeVisible()
    await expect(orders.locator('[role="tab"][aria-selected="true"]')).toHaveText('全部')
    await expect(orders.locator('.order-row')).toHaveCount(20)
    // The pictures in view load, from the server's own host (here the app's origin, where the mock is mounted).
    const pictures = orders.locator('.order-pic')
    // Built without a base, new URL throws on a relative path, so the picture's src has to be a
    // full address as well as one of this origin.
    expect(new URL((await pictures.first().getAttribute('src'))!).origin).toBe(new URL(page.url()).origin)
    for (let i = 0; i < 3; i++) {
      // A picture that failed is "complete" too, but has a natural width of 0; a width above 0 is
      // what shows it arrived.
      await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    }
    await expect(orders.locator('.order-no').first()).toHaveText(/^订单号：\d+$/)
    await expect(orders.locator('.order-pay').first()).toHaveText(/^金额：¥[\d.]+$/)
    // The tab row stays below the navigation bar and the first row starts below the tab row.
    const bar = (await orders.locator('.nav-bar-inner').boundingBox())!
    const tabs = (await orders.locator('.order-tabs').boundingBox())!
    const row = (await orders.locator('.order-row').first().boundingBox())!
    // Rounded on both sides, so a fraction of a pixel in the layout does not fail the comparison.
    expect(Math.round(tabs.y)).toBe(Math.round(bar.y + bar.height))
    expect(row.y).toBeGreaterThanOrEqual(tabs.y + tabs.height)
    await listShot(page, 'orders')

    await scrollListToEnd(page, ORDER)
    // 27 orders make a page of 20 and one of 7. The short second page ends the list, so a third
    // request would break the comparison below.
    await expect(orders.locator('.order-row')).toHaveCount(27)
    expect(all.map((b) => [b.pageNumber, b.pageSize])).toEqual([
      [1, 20],
      [2, 20],
    ])
    await expect(orders.locator('.order-tabs')).toBeInViewport()
    await shot(page, 'orders-end')

    // Each of these tabs holds 9 rows, less than one page of 20, so scrolling to the end must
    // leave the count as it is.
    for (const label of ['已失效', '已付款', '已结算']) {
      await orders.locator('[role="tab"]').filter({ hasText: label }).click()
      await expect(orders.locator('[role="tab"][aria-selected="true"]')).toHaveText(label)
      await expect(orders.locator('.order-row')).toHaveCount(9)
      await scrollListToEnd(page, ORDER)
      await expect(orders.locator('.order-row')).toHaveCount(9)
    }
    // One body after the whole loop: page 1 was asked for once, and neither the scrolling nor the
    // later tabs sent this operation again.
    expect(filtered).toEqual([{ token, pageNumber: 1, pageSize: 20 }])
    await listShot(page, 'orders-settled')

    await orders.locator('.nav-bar-left').click()
    await expect(topPage(page, MY)).toBeVisible()
    await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-loading')).toHaveCount(0)
  })

  test('opened on "已付款" from its entry', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const paid = listBodies(page, '/goodsOrder/findPayment')
    await openMyTab(page, token)
    await topPage(page, MY).locator('.entry').filter({ hasText: '已付款' }).click()
    const orders = topPage(page, ORDER)
    await expect(orders.locator('[role="tab"][aria-selected="true"]')).toHaveText('已付款')
    await expect(orders.locator('.order-row')).toHaveCount(9)
    // Compares the first request alone, which must already be for the chosen tab's page 1.
    expect(paid[0]).toEqual({ token, pageNumber: 1, pageSize: 20 })
  })
})

test.describe('deduction balance records', () => {
  test('opened by the balance amount: signed amounts in their colours, paged to the end', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const bodies = listBodies(page, '/accountRecordList')
    const tab = await openMyTab(page, token)
    await tab.locator('.balance-amount').click()
    const records = topPage(page, RECORDS)
    await expect(records.locator('.nav-bar')).toContainText('购物抵扣余额明细')
    // Ten rows do not fill the screen: the list asks for the next page by itself.
    await expect(records.locator('.bd-row')).toHaveCount(15)
    const credit = records.locator('.bd-amount--credit').first()
    const debit = records.locator('.bd-amount--debit').first()
    await expect(credit).toHaveText(/^\+[\d.]+元$/)
    // The browser reports computed colours in rgb form, whatever notation the stylesheet uses.
    await expect(credit).toHaveCSS('color', 'rgb(254, 82, 0)')
    await expect(debit).toHaveText(/^-[\d.]+元$/)
    await expect(debit).toHaveCSS('color', 'rgb(32, 163, 4)')
    await expect(records.locator('.bd-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2}/)
    await listShot(page, 'balance-records')

    await scrollListToEnd(page, RECORDS)
    await expect(records.locator('.bd-row')).toHaveCount(15)
    await shot(page, 'balance-records-end')
    // The 15 rows are 10 and then 5, both loaded before the scroll. Two bodies in all show that
    // reaching the end asked for no third page. They carry no pageSize, unlike the order requests.
    expect(bodies).toEqual([
      { token, pageNumber: 1 },
      { token, pageNumber: 2 },
    ])

    await records.locator('.nav-bar-left').click()
    await expect(topPage(page, MY)).toBeVisible()
    await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-loading')).toHaveCount(0)
  })
})
