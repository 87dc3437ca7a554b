// The goods list pages in Chromium against the mock server: each reached from its shortcut-grid entry, paged
// by scrolling to the end, and a card opening the detail page.
import type { Page } from '@playwright/test'
import { expect, listShot, openApp, scrollListToEnd, test, topPage } from './fixtures'
import { freshMember } from './session'

const HOME = 'pages/index/index'
const DETAIL = 'pages/shop-list/shop-detail'

/** Opens the home tab and taps the shortcut-grid entry with this label. */
async function fromGrid(page: Page, token: string, label: string, path: string) {
  await openApp(page, '', { token })
  const home = topPage(page, HOME)
  await expect(home).toBeVisible()
  // The entry is matched by a descendant whose whole text equals the label, so an entry whose text
  // merely contains it is not tapped.
  await home.locator('.grid-entry').filter({ has: page.getByText(label, { exact: true }) }).click()
  const list = topPage(page, path)
  await expect(list).toBeVisible()
  return list
}

/** Scrolls the page to its end until the list says it has no more, counting the pages it asked for. */
async function scrollToEnd(page: Page, path: string, listPath: string) {
  // Filled by the listener below, which starts only now: the first page, loaded when the list
  // opened, is not in it. A list that loads pages 1, 2 and 3 yields [2, 3].
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(listPath)) asked.push(Number(JSON.parse(r.postData() ?? '{}').pageNumber))
  })
  await scrollListToEnd(page, path)
  return asked
}

/**
 * Waits for the detail page to be on top before reading the address; read earlier, it would still
 * be the list's. Everything after the first question mark is parsed, so `?itemid=5&type=2` gives {
 * itemid: '5', type: '2' }, with all values as strings.
 */
const cardQuery = async (page: Page) => {
  await expect(topPage(page, DETAIL)).toBeVisible()
  return Object.fromEntries(new URLSearchParams(page.url().split('?')[1] ?? ''))
}

/** Ids of the rows of the first page the list received (by operation path and id field). */
function firstPageIds(page: Page, listPath: string, idField: string): string[] {
  // Returned empty and filled later, as replies arrive. Callers must therefore call this before
  // the step that loads the list, and read the ids only once rows are on screen or the array is
  // seen to have grown.
  const ids: string[] = []
  page.on('response', async (r) => {
    // Once ids are recorded, later replies are ignored, so reloads and further pages leave them
    // alone. Emptying the same array makes the listener record again.
    if (!r.url().endsWith(listPath) || ids.length) return
    const body = JSON.parse(r.request().postData() ?? '{}')
    if (body.pageNumber !== 1) return
    const data = (await r.json()).data
    // The rows are either the reply's data itself or its `list` field, depending on the operation.
    // Ids become strings because they are compared with values taken from the address.
    for (const row of Array.isArray(data) ? data : data.list) ids.push(String(row[idField]))
  })
  return ids
}

test.describe('goods list pages', () => {
  // Set afresh before each test, so each one runs as its own new member.
  let token = ''
  test.beforeEach(async ({ request }) => {
    token = (await freshMember(request)).token
  })

  test('9.9 free shipping: two columns, pages on to the end, a card opens the detail with type 2', async ({ page }) => {
    // Must come before the list is opened, or the first page's reply would pass unrecorded.
    const ids = firstPageIds(page, '/findParcelList', 'itemid')
    const list = await fromGrid(page, token, '9.9包邮', 'pages/nine-nine/nine-nine')
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await expect(list.locator('.gc-sales').first()).toHaveText(/^销量 \d+$/)
    await listShot(page, 'nine-nine')
    const asked = await scrollToEnd(page, 'pages/nine-nine/nine-nine', '/findParcelList')
    // Page 1 was asked for before the listener started, so scrolling has to begin with page 2.
    expect(asked[0]).toBe(2)
    // Compares with a sorted copy, because sorting in place would compare the array with itself.
    // The comparison is numeric, since the default order would put 10 before 2. [2, 3, 4] passes
    // and [2, 4, 3] fails.
    expect(asked).toEqual([...asked].sort((a, b) => a - b))
    // the sort bar stays at the top while the list scrolls
    await expect(list.locator('.sort-bar')).toBeInViewport()
    // Taps the second card and expects the second recorded id, which also ties the order of the
    // cards to the order of the rows in the reply.
    await list.locator('.goods-card').nth(1).click()
    expect(await cardQuery(page)).toEqual({ itemid: ids[1], type: '2' })
  })

  // Each row holds the grid label, the type expected in the detail address, and the title. Label
  // and title can differ: 热销榜 opens a page titled 热销.
  for (const [label, type, title] of [
    ['限时购', '1', '限时购'],
    ['热销榜', '3', '热销'],
    ['聚划算', '31', '聚划算'],
  ] as const) {
    test(`activity list type ${type} (${label}): titled, sorted, opens the detail with type ${type}`, async ({ page }) => {
      const list = await fromGrid(page, token, label, 'pages/shop-list/shop-list')
      await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-titlebar, .vm-page:not(.vm-page--covered) header').first()).toContainText(title)
      await expect(list.locator('.goods-card').first()).toBeVisible()
      await expect(list.locator('.gc-sales').first()).toHaveText(/^销量\d+$/)
      await list.locator('.sort-key[data-key="price"]').click()
      // The locator must resolve to a single element, so this also fails if the previously chosen
      // key stays highlighted beside the price key.
      await expect(list.locator('.sort-key--on')).toHaveText('价格')
      await listShot(page, `shop-list-${type}`)
      const first = list.locator('.goods-card').first()
      await first.click()
      expect(await cardQuery(page)).toMatchObject({ type })
    })
  }

  test('hot sale pages on to the end text', async ({ page }) => {
    await fromGrid(page, token, '热销榜', 'pages/shop-list/shop-list')
    const asked = await scrollToEnd(page, 'pages/shop-list/shop-list', '/findTopList')
    expect(asked).toContain(2)
  })

  test('brand list: quick brands and the brand menu change the search; cards open type 4', async ({ page }) => {
    const list = await fromGrid(page, token, '品牌榜', 'pages/shop-list/shop-list')
    await expect(list.locator('.sl-brand')).toHaveCount(3)
    await expect(list.locator('.sl-brand--on')).toHaveText('NewBalance')
    await expect(list.locator('.goods-card').first()).toContainText('NewBalance')
    await expect(list.locator('.sort-bar')).toBeVisible()
    await list.locator('.sl-brand').nth(1).click()
    await expect(list.locator('.sl-brand--on')).toHaveText('耐克')
    await expect(list.locator('.goods-card').first()).toContainText('耐克')
    await listShot(page, 'shop-list-4')
    // The menu holds the brands after the first three; its header then shows the choice.
    await list.locator('.filter-menu-title').click()
    await list.locator('.filter-menu-entry', { hasText: '李宁' }).click()
    await expect(list.locator('.filter-menu-title-text')).toHaveText('李宁')
    await expect(list.locator('.goods-card').first()).toContainText('李宁')
    // A brand chosen from the menu is not one of the quick brands, so none of the three may stay
    // highlighted.
    await expect(list.locator('.sl-brand--on')).toHaveCount(0)
    await listShot(page, 'shop-list-4-menu')
    await list.locator('.filter-menu-title').click()
    // This entry names no brand: choosing it returns the list to the first quick brand, as the
    // next two checks show.
    await list.locator('.filter-menu-entry', { hasText: '大牌列表' }).click()
    await expect(list.locator('.sl-brand--on')).toHaveText('NewBalance')
    await expect(list.locator('.goods-card').first()).toContainText('NewBalance')
    await list.locator('.goods-card').first().click()
    const q = await cardQuery(page)
    expect(q.type).toBe('4')
    expect(q.itemid).toMatch(/\S/)
  })

  test('daily goods: prices in yuan, pages to the end, cards open "findByType"', async ({ page }) => {
    // The reply calls the id `item_id`, while the detail address carries it as `itemid`.
    const ids = firstPageIds(page, '/findByType', 'item_id')
    const list = await fromGrid(page, token, '生活用品', 'pages/life-goods/life-goods')
    await expect(list.locator('.goods-card').first()).toBeVisible()
    // Whole yuan or up to two decimals: ¥12, ¥12.5 and ¥12.50 pass, ¥12.345 does not.
    await expect(list.locator('.gc-price').first()).toHaveText(/^¥\d+(\.\d{1,2})?$/)
    await listShot(page, 'life-goods')
    await scrollToEnd(page, 'pages/life-goods/life-goods', '/findByType')
    await list.locator('.goods-card').first().click()
    // The ids still belong to page 1 after the scrolling, so the first card is checked against the
    // first row.
    expect(await cardQuery(page)).toEqual({ itemid: ids[0], type: 'findByType' })
  })

  // Here the order is label, title, type. The type only tells the screenshots apart; the detail
  // address carries `findByType` for both rows.
  for (const [label, title, type] of [
    ['农产品', '农产品', '50050359'],
    ['美妆', '化妆品', '50010788'],
  ] as const) {
    test(`goods by type from "${label}": titled ${title}, cards open "findByType"`, async ({ page }) => {
      const list = await fromGrid(page, token, label, 'pages/farm/farm')
      await expect(list.locator('.goods-card').first()).toBeVisible()
      await expect(page.locator('.vm-page:not(.vm-page--covered)').getByText(title, { exact: true }).first()).toBeVisible()
      await listShot(page, `farm-${type}`)
      await list.locator('.goods-card').first().click()
      expect(await cardQuery(page)).toMatchObject({ type: 'findByType' })
    })
  }

})

test.describe('time-limited sale page', () => {
  // The mock plans a member's sale hours in the machine's time zone: the phone shares it here.
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone })

  test('the running hour opens its goods; an upcoming hour is locked', async ({ page, request }) => {
    // The member's server clock and the phone's both start at 12:30 today, whatever the hour is here, so the
    // day holds an hour gone, the running one and two to come.
    const start = new Date()
    start.setHours(12, 30, 0, 0)
    const { token } = await freshMember(request, { now: start.getTime() })
    await page.clock.install({ time: start })
    await openApp(page, 'pages/time-limited-spike/time-limited-spike', { token })
    const sale = topPage(page, 'pages/time-limited-spike/time-limited-spike')
    const tabs = sale.locator('.tls-tab')
    await expect(tabs.locator('.tls-tab-time')).toHaveText(['10 : 00', '12 : 00', '13 : 00', '15 : 00'])
    await expect(tabs.locator('.tls-tab-status')).toHaveText(['已开抢', '抢购中', '即将开始', '即将开始'])
    // The running hour is chosen at the start and open.
    const running = sale.locator('.tls-tab--on')
    await expect(running).toContainText('12 : 00')
    await expect(sale.locator('.tls-buy').first()).toHaveText('马上抢')
    const ids = firstPageIds(page, '/findHourList', 'itemid')
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    const upcoming = tabs.filter({ hasText: '即将开始' }).last()
    await upcoming.click()
    await expect(upcoming).toHaveClass(/tls-tab--on/)
    await expect.poll(() => ids.length).toBeGreaterThan(0)
    await expect(sale.locator('.tls-wait').first()).toHaveText('即将开始')
    await expect(sale.locator('.tls-buy')).toHaveCount(0)
    await listShot(page, 'time-limited-spike')
    await sale.locator('.tls-card').first().click()
    await expect(page.getByRole('status')).toHaveText('抢购还没有开始，请耐心等待')
    await expect(sale).toBeVisible()
    // Back on the running hour the cards open the hour-sale detail.
    ids.length = 0
    await sale.locator('.tls-tab', { hasText: '抢购中' }).click()
    await expect(sale.locator('.tls-buy').first()).toHaveText('马上抢')
    await expect.poll(() => ids.length).toBeGreaterThan(0)
    await sale.locator('.tls-card').first().click()
    expect(await cardQuery(page)).toEqual({ itemid: ids[0], type: '1' })
  })
})
