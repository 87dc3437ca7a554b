import type { Page } from '@playwright/test'
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const COLLECTION = 'pages/collection/collection'
const COUPON = 'pages/coupon/coupon'
const DETAIL = 'pages/shop-list/shop-detail'

interface Collected {
  id: number
  goods_id: string
  title: string
  pict_url: string
  coupon: string
  coupon_end_time: string
  price: string
  reserve_price: string
  is_failure: unknown
}

const titleButton = (page: Page) => page.locator('.vm-page:not(.vm-page--covered) .vm-titlebar-button').first()
const toast = (page: Page) => page.locator('[role="status"]')

test.describe('collection tab', () => {
  test('edit mode, picking entries and deleting them in one request each', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const collected = (await api(request, '/qzv/app/collect/listCollect', { token })).data as Collected[]
    const deletes: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/qzv/app/collect/batchDelete')) deletes.push(r.postData() ?? '')
    })

    await openApp(page, `#/${COLLECTION}`, { token, isfirstLogin: 1 })
    const tab = topPage(page, COLLECTION)
    const rows = tab.locator('.row')
    await expect(rows).toHaveCount(collected.length)
    await expect(titleButton(page)).toHaveText('编辑')
    await expect(tab.locator('.mark-holder').first()).toBeHidden()
    await expect(tab.locator('.edit-bar')).toHaveCount(0)
    const browsingLeft = (await rows.first().locator('.pict').boundingBox())!.x

    await titleButton(page).click()
    await expect(titleButton(page)).toHaveText('完成')
    await expect(tab.locator('.edit-bar')).toBeVisible()
    // The circle comes before the picture in edit mode.
    expect((await rows.first().locator('.pict').boundingBox())!.x).toBeGreaterThan(browsingLeft)
    await rows.nth(0).locator('.mark-holder').click()
    await rows.nth(2).locator('.mark-holder').click()
    await expect(rows.nth(0).locator('.radio')).toHaveClass(/radio-checked/)
    await expect(rows.nth(1).locator('.radio')).not.toHaveClass(/radio-checked/)
    // The edit bar sits at the bottom of the page, above the tab bar, white and 100rpx (50 px) high.
    const bar = (await tab.locator('.edit-bar').boundingBox())!
    expect(Math.round(bar.height)).toBe(50)
    expect(Math.round(bar.y + bar.height)).toBe(812 - 50)
    await shot(page, 'collection-edit')

    const listed = (await api(request, '/qzv/app/collect/listCollect', { token })).data as Collected[]
    await tab.locator('.edit-bar .delete').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows).toHaveCount(listed.length - 2)
    expect(deletes).toEqual([JSON.stringify({ token, ids: `${listed[0]!.id},${listed[2]!.id}` })])
    await expect(rows.first().locator('.title')).toHaveText(listed[1]!.title)
    await expect(titleButton(page)).toHaveText('完成')

    await tab.locator('.edit-bar .all').click()
    await expect(tab.locator('.edit-bar .all .radio')).toHaveClass(/radio-checked/)
    await tab.locator('.edit-bar .delete').click()
    await expect(tab.locator('.empty img')).toBeVisible()
    await expect(tab.locator('.edit-bar')).toBeVisible()
    expect(deletes).toHaveLength(2)
    expect((await api(request, '/qzv/app/collect/listCollect', { token })).data).toEqual([])
    await expect(toast(page)).toBeHidden()
    await shot(page, 'collection-empty-edit')

    // Leaving the tab and coming back: browsing again.
    await page.locator('.vm-tab').filter({ hasText: '首页' }).first().click()
    await page.locator('.vm-tab').filter({ hasText: '收藏' }).first().click()
    await expect(titleButton(page)).toHaveText('编辑')
    await expect(tab.locator('.edit-bar')).toHaveCount(0)
  })

  test('an expired entry is grey and stamped and opens nothing; a valid one opens the goods', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await openApp(page, `#/${COLLECTION}`, { token, isfirstLogin: 1 })
    const tab = topPage(page, COLLECTION)
    const expired = tab.locator('.row.is_failure').first()
    await expect(expired).toBeVisible()
    await expect(page.locator('.vm-loading')).toHaveCount(0)
    await expect(expired.locator('.coupon-badge')).toHaveCount(0)
    expect(await expired.evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(0.9)')
    const row = (await expired.boundingBox())!
    const stamp = (await expired.locator('img.stamp').boundingBox())!
    expect(Math.round(stamp.width)).toBe(55)
    expect(Math.round(row.x + row.width - (stamp.x + stamp.width))).toBe(20)
    expect(Math.round(row.y + row.height - (stamp.y + stamp.height))).toBe(20)
    await shot(page, 'collection')

    await expired.click()
    await page.waitForTimeout(300)
    await expect(tab).toBeVisible()

    const valid = tab.locator('.row:not(.is_failure)').first()
    await expect(valid.locator('.coupon-badge')).toContainText('可抵扣')
    await valid.click()
    await expect(topPage(page, DETAIL).locator('.price-row')).toBeVisible()
    expect(page.url()).toContain('type=searchByType')
  })
})

test.describe('redeemed coupons', () => {
  test('valid coupons offer "去使用", which opens the coupon\'s marketplace page in a new tab; expired ones are grey with the stamp', async ({ page, request, baseURL }) => {
    const { token } = await freshMember(request)
    await openApp(page, `#/${COUPON}`, { token, isfirstLogin: 1 })
    const list = topPage(page, COUPON)
    await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-titlebar')).toContainText('我的优惠券')
    await expect(list.locator('.shop-card').first()).toBeVisible()
    await expect(list.locator('.shop-tag').first()).toHaveText('天猫')
    const valid = list.locator('.coupon-row:not(.is_failure)')
    const expired = list.locator('.coupon-row.is_failure')
    expect(await valid.count()).toBeGreaterThanOrEqual(2)
    await expect(expired.first()).toBeVisible()
    await expect(expired.first().locator('.use')).toHaveCount(0)
    await expect(expired.first().locator('img.stamp')).toBeVisible()
    expect(await expired.first().evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(0.9)')
    await expect(valid.first().locator('.use')).toHaveText('去使用')
    await expect(valid.first().locator('.kind')).toHaveText('店铺优惠券')
    // The pictures follow shortly after the rows.
    await expect(list.locator('.pict img').first()).toBeVisible()
    await expect
      .poll(() => list.locator('.pict img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true)
    await shot(page, 'coupon')

    // The address comes without a scheme; the page puts "http:" before it and the mock's stand-in answers it.
    const opening = page.waitForEvent('popup')
    await valid.first().locator('.use').click()
    const market = await opening
    await market.waitForLoadState()
    expect(market.url()).toMatch(new RegExp(`^${baseURL}mock-market/coupon\\?id=(\\d+)&coupon=cp\\1$`))
    await expect(market.locator('h1')).toHaveText('商城店铺优惠券')
    await expect(market.locator('#coupon')).toHaveText(/^优惠券编号：cp\d+$/)
    expect(page.context().pages()).toHaveLength(2)
    await shot(market, 'market-coupon-stand-in')
  })
})
