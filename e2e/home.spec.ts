import type { Page } from '@playwright/test'
import { expect, openApp, pullDown, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const HOME = 'pages/index/index'

async function openHome(page: Page, token: string, storage: Record<string, unknown> = {}) {
  await openApp(page, '', { token, isfirstLogin: 1, ...storage })
  const home = topPage(page, HOME)
  await expect(home.locator('.feed .goods-card').first()).toBeVisible()
  return home
}

const feedBodies = (page: Page) => {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/qzv/appgoods/goodsActivity/findTopList')) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return bodies
}

test.describe('home tab', () => {
  test('shows banners, grid, sale preview, category tabs and the feed', async ({ page, request }) => {
    const home = await openHome(page, (await freshMember(request)).token)
    await expect(home.locator('.banner-pic')).toHaveCount(3)
    await expect(home.locator('.grid-entry').first()).toHaveText('限时购')
    await expect(home.locator('.grid-entry').last()).toHaveText('分类')
    expect(await home.locator('.grid-entry').count()).toBeGreaterThan(7)
    await expect(home.locator('.slot').first()).toBeVisible()
    await expect(home.locator('.slot-label').first()).toHaveText(/^\d{1,2}:00$/)
    await expect(home.locator('.countdown-digit')).toHaveCount(6)
    await expect(home.locator('.sale-item').first()).toBeVisible()
    await expect(home.locator('.tabs:not(.tabs--fixed) .tab')).toHaveCount(18)
    await expect(home.locator('.tab--on').first()).toHaveText('热门推荐')
    await expect(home.locator('.feed .goods-card').first()).toContainText('可抵扣')
    await expect(home.locator('.feed .goods-card').first()).toContainText('天猫价')
    const sortBar = await home.locator('.sort:not(.sort--fixed) .sort-bar').boundingBox()
    expect(Math.round(sortBar?.width ?? 0)).toBe(Math.round(375 * 0.92))
    // The overlay is gone once content arrived.
    await expect(home.locator('.feed .goods-card')).toHaveCount(10)
    await page.waitForTimeout(300)
    await shot(page, 'home')

    // The fixed copies of the tab strip and sort bar show once scrolled far enough.
    await home.evaluate((el) => (el.scrollTop = 900))
    await expect(home.locator('.tabs--fixed')).toBeVisible()
    await expect(home.locator('.sort--fixed')).toBeVisible()
    await shot(page, 'home-scrolled')
  })

  test('the first-login prize shows the amount', async ({ page, request }) => {
    // The demo member's first login may have been used up by another test: answer that check here.
    const { token } = await freshMember(request)
    await page.route('**/qzv/app/login/isfirstLogin', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { isfirstLogin: 0, money: 10 } }) }),
    )
    await openApp(page, '', { token, isfirstLogin: '' })
    const prize = page.locator('.prize')
    await expect(prize.locator('.prize-money')).toHaveText('10')
    await page.waitForTimeout(400)
    await shot(page, 'home-first-login-prize')
    await prize.click()
    await expect(prize).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('isfirstLogin'))).toBe('1')
  })

  test('pulling down reloads the feed from page 1', async ({ page, request }) => {
    const bodies = feedBodies(page)
    await openHome(page, (await freshMember(request)).token)
    const before = bodies.length
    const next = page.waitForRequest((r) => r.url().endsWith('/findTopList'))
    await pullDown(page, 180, 200, 260)
    await next
    expect(bodies.slice(before)[0]).toMatchObject({ pageNumber: 1, cid: '0', sort_type: 0 })
  })

  test('scrolling loads the next pages until the end text', async ({ page, request }) => {
    const bodies = feedBodies(page)
    const home = await openHome(page, (await freshMember(request)).token)
    const end = home.getByText('-- 已经到底部了 --')
    for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(250)
    }
    await expect(end).toBeVisible()
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const pages = bodies.map((b) => b.pageNumber)
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
    const cards = await home.locator('.feed .goods-card').count()
    expect(cards).toBeGreaterThan(30)
    await shot(page, 'home-feed-end')
  })

  test('a category tab and the price key reload the feed; a card opens its detail page', async ({ page, request }) => {
    const bodies = feedBodies(page)
    const home = await openHome(page, (await freshMember(request)).token)
    await home.locator('.tabs:not(.tabs--fixed) .tab', { hasText: '女装' }).click()
    await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNumber: 1, cid: 1, sort_type: 0 })
    await home.locator('.sort:not(.sort--fixed) [data-key="price"]').click()
    await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNumber: 1, cid: 1, sort_type: 31 })
    await expect(home.locator('.feed .goods-card').first()).toContainText(/连衣裙|牛仔裤|外套|衬衫/)

    const first = home.locator('.feed .goods-card').first()
    const itemid = await page.evaluate(async () => {
      const res = await fetch('qzv/appgoods/goodsActivity/findTopList', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: JSON.parse(localStorage.getItem('token') ?? '""'), pageNumber: 1, cid: 1, sort_type: 31 }),
      })
      return (await res.json()).data.list[0].itemid as string
    })
    await first.click()
    await expect(page).toHaveURL(new RegExp(`#/pages/shop-list/shop-detail\\?itemid=${itemid}&type=3$`))
  })

  test('without a token the login choice page opens with no toast over it', async ({ page }) => {
    // The home tab still asks for the grid with the empty token; the server's "没有登录" must stay unseen.
    const grid = page.waitForResponse((r) => r.url().endsWith('/qzv/app/appDecoration/findByList'))
    await openApp(page, '')
    await expect(topPage(page, 'pages/login-register/choose-login')).toBeVisible()
    expect((await (await grid).json()).msg).toBe('没有登录')
    await page.waitForTimeout(300)
    await expect(page.getByRole('status')).toHaveCount(0)
  })

  test('a stale token: the login choice page opens with no refusal toast over it', async ({ page }) => {
    // Banners, grid and feed are refused too; here they answer before the unread count and the member record do.
    const refusals: string[] = []
    page.on('response', async (r) => {
      if (r.url().includes('/qzv/') && !/countNews|memberInfo/.test(r.url())) refusals.push(String((await r.json().catch(() => ({}))).msg))
    })
    await page.route(/\/qzv\/app\/(news\/countNews|member\/memberInfo)$/, async (route) => {
      await new Promise((done) => setTimeout(done, 600))
      await route.continue()
    })
    await openApp(page, '', { token: 'stale-token', isfirstLogin: 1 })
    await expect(page.getByRole('status')).toHaveText('没有登录')
    await expect(topPage(page, 'pages/login-register/choose-login')).toBeVisible()
    expect(refusals).toContain('没有登录')
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 300 })
  })

  test('a double tap on a grid entry or the search bar opens one page', async ({ page, request }) => {
    const home = await openHome(page, (await freshMember(request)).token)
    await home.locator('.grid-entry', { hasText: '热销榜' }).dblclick()
    await expect(topPage(page, 'pages/shop-list/shop-list')).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.locator('[data-page="pages/shop-list/shop-list"]')).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page, HOME)).toBeVisible()
    await home.locator('.header .search-bar').dblclick()
    await expect(topPage(page, 'pages/index/search')).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.locator('[data-page="pages/index/search"]')).toHaveCount(1)
  })

  test('the grid entry "分类" switches to the category tab', async ({ page, request }) => {
    const home = await openHome(page, (await freshMember(request)).token)
    await home.locator('.grid-entry', { hasText: '分类' }).click()
    await expect(topPage(page, 'pages/classification/classification')).toBeVisible()
    await expect(page.locator('.vm-tab', { hasText: '分类' })).toBeVisible()
  })
})

test.describe('search', () => {
  test('shows the history, searches a word from it and pages through the results', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await openApp(page, '#/pages/index/search', { token, searchHistory: ',连衣裙,耳机' })
    const search = topPage(page, 'pages/index/search')
    await expect(search.locator('.search-history__word')).toHaveText(['连衣裙', '耳机'])
    await expect(search.locator('.search-button')).toHaveText('取消')
    await shot(page, 'search-history')

    await search.locator('.search-history__word', { hasText: '耳机' }).click()
    await expect(search.locator('.search-input')).toHaveValue('耳机')
    await expect(search.locator('.search-history')).toHaveCount(0)
    await expect(search.getByText('推广量')).toBeVisible()
    await expect(search.locator('.search-results').getByText(/耳机/).first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('",连衣裙,耳机"')

    await search.locator('.search-input').fill('衬衫')
    await search.locator('.search-button').click()
    await expect(search.locator('.search-results').getByText(/衬衫/).first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('",连衣裙,耳机,衬衫"')
    await page.waitForTimeout(300)
    await shot(page, 'search-results')
  })
})

/** The search page's `searchGoods` bodies, and every toast shown, as the page sees them. */
async function watchSearch(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof Element && n.matches('[role="status"]')) w.__toasts.push(n.textContent ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/searchGoods')) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return {
    sent: () => bodies.map(({ token: _token, ...rest }) => rest),
    toasts: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts),
  }
}

/** The app going to the background and coming back: the page on top is shown again. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test.describe('search page shows and replies', () => {
  test('opened from a category while the member record is refused, a later show searches its word within it', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const watch = await watchSearch(page)
    await page.route('**/qzv/app/member/memberInfo', (route) => route.fulfill({ json: { code: 1, msg: '会员信息暂不可用' } }))
    await openApp(page, `#/pages/index/search?val=${encodeURIComponent('鞋')}&cid=9`, { token })
    const search = topPage(page, 'pages/index/search')
    await expect(page.locator('[role="status"]')).toHaveText('会员信息暂不可用')
    await expect(search.locator('.search-input')).toHaveValue('鞋')
    expect(watch.sent()).toEqual([])

    await backgroundAndBack(page)
    await expect.poll(watch.sent).toEqual([{ keywords: '鞋', cid: '9', pageNumber: 1, sort_type: 0 }])
    await expect(search.locator('.search-results').getByText(/鞋/).first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
    await page.waitForTimeout(300)
    await shot(page, 'search-show-after-refused-member')
  })

  test('a reply without data leaves the results and the history, with no toast and nothing spinning', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const watch = await watchSearch(page)
    await openApp(page, '#/pages/index/search', { token, searchHistory: ',耳机' })
    const search = topPage(page, 'pages/index/search')
    await search.locator('.search-input').fill('鞋')
    await search.locator('.search-button').click()
    const titles = search.locator('.search-results .search-list__title')
    await expect(titles.first()).toContainText('鞋')
    const before = await titles.allTextContents()

    await page.route('**/searchGoods', (route) => route.fulfill({ json: { code: 0, msg: 'ok' } }))
    await search.locator('.search-input').fill('包')
    await search.locator('.search-button').click()
    await expect.poll(() => watch.sent().length).toBe(2)
    await expect(search.locator('.vm-loading')).toHaveCount(0)
    await expect(search.locator('.refresh-list-head')).toHaveAttribute('data-state', 'idle')
    await page.waitForTimeout(500)
    await expect(search.locator('.refresh-list-foot[data-state="loading"]')).toHaveCount(0)
    await expect(search.getByText('加载中')).toHaveCount(0)
    expect(await titles.allTextContents()).toEqual(before)
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('",耳机,鞋"')
    expect(await watch.toasts()).toEqual([])
    await shot(page, 'search-reply-without-data')
  })
})

test.describe('category tab', () => {
  test('shows the two columns and opens the search page for a second-level category', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await openApp(page, '#/pages/classification/classification', { token })
    const tab = topPage(page, 'pages/classification/classification')
    await expect(tab.locator('.class-item')).toHaveCount(8)
    await expect(tab.locator('.class-item--on')).toHaveText('女装')
    await expect(tab.locator('.detail-name')).toHaveText(['连衣裙', '衬衫', '牛仔裤', '外套', '半身裙', 'T恤'])
    const box = await tab.locator('.columns').boundingBox()
    expect(box?.height ?? 0).toBeGreaterThan(400)
    await page.waitForTimeout(300)
    await shot(page, 'classification')

    await tab.locator('.class-item', { hasText: '数码' }).click()
    await expect(tab.locator('.class-item--on')).toHaveText('数码')
    await expect(tab.locator('.detail-name').first()).toHaveText('耳机')
    expect(await page.evaluate(() => [localStorage.getItem('currentClass'), localStorage.getItem('rightid')])).toEqual(['5', '6'])

    await tab.locator('.detail-item', { hasText: '耳机' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/search\?val=%E8%80%B3%E6%9C%BA&cid=50000600$/)
    const search = topPage(page, 'pages/index/search')
    await expect(search.locator('.search-input')).toHaveValue('耳机')
    await expect(search.locator('.search-results').getByText(/耳机/).first()).toBeVisible()
  })
})
