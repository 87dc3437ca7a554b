// What a new member met at phone size, each checked in Chromium: a search address with a refused keyword, a goods
// video that cannot load, the first-login prize veil over the tab bar, the home tab's back-to-top after a category
// or sort change, the floating to-top button at 320 px, and start-up without orientation warnings.
import type { Page } from '@playwright/test'
import { expect, openApp, scrollListToEnd, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'
const DETAIL = 'pages/shop-list/shop-detail'
const toast = (page: Page) => page.getByRole('status')

/**
 * Opens the app on its default address and waits for a first goods card, so callers can scroll or
 * tap at once. Entries in storage are spread last and therefore replace the defaults, the token
 * included.
 */
async function openHome(page: Page, token: string, storage: Record<string, unknown> = {}) {
  await openApp(page, '', { token, isfirstLogin: 1, ...storage })
  const home = topPage(page, HOME)
  await expect(home.locator('.feed .goods-card').first()).toBeVisible()
  return home
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * True when two rectangles share some area. The comparisons are strict, so touching edges do not
 * count: with a from x 0 to 10 and b starting at x 10, the test 10 < 10 fails and the result is
 * false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('what a new member met', () => {
  test('a search address with a refused keyword sends nothing and says why', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const searches: string[] = []
    // Listening starts before the app opens, as a search set off by the address would go out
    // during start-up.
    page.on('request', (r) => {
      if (r.url().endsWith('/qzv/appgoods/appGoodsInfo/searchGoods')) searches.push(r.postData() ?? '')
    })
    // The keyword must be encoded: a bare & would end the val parameter early and the page would
    // receive half of it.
    await openApp(page, `#/${SEARCH}?val=${encodeURIComponent('<鞋>&袜')}&cid=16`, { token, isfirstLogin: 1 })
    await expect(toast(page)).toHaveText('请不要输入特殊字符')
    await expect(topPage(page, SEARCH).locator('.search-input')).toHaveValue('<鞋>&袜')
    // A request that should not happen cannot be awaited, so a late one gets half a second to show
    // up before the log is read.
    await page.waitForTimeout(500)
    // Bodies without the keyword are let through; what must not reach the server is a search that
    // contains it.
    expect(searches.filter((b) => b.includes('鞋'))).toEqual([])
  })

  test('a goods video that cannot load gives way to its poster with the play control', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The real answer is fetched and just its video id is changed, so the rest of the detail page
    // is filled as usual. Both routes are set before the app opens, and the second makes the video
    // file itself answer 404.
    await page.route('**/qzv/appgoods/goodsActivity/findTopId', async (route) => {
      const body = await (await route.fetch()).json()
      body.data.list.videoid = '990001'
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
    })
    await page.route('**/mock-media/video/**', (route) => route.fulfill({ status: 404, body: '' }))
    const home = await openHome(page, token)
    await home.locator('.feed .goods-card').first().click()
    const detail = topPage(page, DETAIL)
    await detail.locator('.media-switch .pill', { hasText: '视频' }).click()
    await detail.locator('.poster').click()
    // the failed video goes, and the poster with its play glyph is back in its place
    await expect(detail.locator('video')).toHaveCount(0)
    await expect(detail.locator('.poster .play-disc')).toBeVisible()
    // Any non-blank address will do: the point is that the poster has a picture again and not an
    // empty frame.
    await expect(detail.locator('.poster img')).toHaveAttribute('src', /\S/)
    await expect(detail.locator('.coupon-right')).toHaveText('立即兑换')
    await shot(page, 'detail-video-failed')
    // The failed load has to be handled by the page; an uncaught exception would have been
    // collected here.
    expect(errors).toEqual([])
  })

  test('the first-login prize veil covers the tab bar, which takes no tap while it shows', async ({ page, request }) => {
    const { token } = await freshMember(request)
    // Fixes the server's answer for this page alone, so the veil and its amount of 10 do not
    // depend on the member's state.
    await page.route('**/qzv/app/login/isfirstLogin', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { isfirstLogin: 0, money: 10 } }) }),
    )
    await openApp(page, '', { token, isfirstLogin: '' })
    const veil = page.locator('.prize')
    await expect(veil.locator('.prize-money')).toHaveText('10')
    await page.waitForTimeout(300)
    await shot(page, 'home-first-login-prize-veil')
    const tab = await page.locator('.vm-tab[data-tab="pages/personal/personal"]').boundingBox()
    const centre = { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 }
    // Takes the topmost element at the tab's centre and looks upwards for the veil, which shows
    // what a finger would really hit. Both boundingBox and elementFromPoint use viewport
    // coordinates, so the numbers fit without conversion.
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.prize'), centre)).toBe(true)
    // a tap on the dimmed tab bar closes the veil and stays on the home tab
    await page.touchscreen.tap(centre.x, centre.y)
    await expect(veil).toHaveCount(0)
    // If the tap had also reached the tab below, the switch would need a moment to show; checking
    // at once could pass too early.
    await page.waitForTimeout(300)
    await expect(topPage(page, HOME)).toBeVisible()
    await expect(page.locator('.vm-tab--selected')).toHaveAttribute('data-tab', HOME)
  })

  test('back-to-top after a category or sort change pins the tab strip under the header with the new goods below', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const home = await openHome(page, token)
    // Gives the gap in whole pixels between the header's bottom edge and the top of the strip in
    // the page flow, so 0 means directly beneath it. The pause lets the scroll come to rest before
    // measuring; without it, the result would be a position along the way.
    const pinned = async () => {
      await page.waitForTimeout(900)
      const header = (await home.locator('.header').boundingBox())!
      const strip = (await home.locator('.main .feed-header .tabs').boundingBox())!
      return Math.round(strip.y - (header.y + header.height))
    }
    // deep in the feed, from the pinned copy of the strip
    await home.evaluate((el) => (el.scrollTop = 2400))
    // This far down the strip in the flow has scrolled out of sight, so the tap goes to its fixed
    // copy, while the measurement still uses the one in the flow.
    await home.locator('.tabs--fixed .tab', { hasText: '女装' }).click()
    expect(await pinned()).toBe(0)
    await expect(home.locator('.banner-pic').first()).not.toBeInViewport()
    // With the strip in place the new goods must start on screen; a feed left scrolled deeper
    // would also hide the banner but fail here.
    await expect(home.locator('.feed .goods-card').first()).toBeInViewport()
    await shot(page, 'home-back-to-top-category')
    // above the feed, from the strip in the flow, and a sort change
    await home.evaluate((el) => (el.scrollTop = 300))
    // From above the feed the page has to move the other way, down to the strip, and must stop at
    // the same position.
    await home.locator('.main .feed-header .tab', { hasText: '男装' }).click()
    expect(await pinned()).toBe(0)
    await home.evaluate((el) => (el.scrollTop = 3000))
    await home.locator('.sort--fixed').getByText('销量').click()
    expect(await pinned()).toBe(0)
  })

  // Each size becomes a test of its own, told apart by the width in its title.
  for (const size of [{ width: 320, height: 568 }, { width: 375, height: 812 }])
    test(`at ${size.width} px the to-top button leaves the last card's sales in view`, async ({ page, request }) => {
      // Set before the app opens, so the first layout already uses this size.
      await page.setViewportSize(size)
      const { token } = await freshMember(request)
      await openHome(page, token)
      await scrollListToEnd(page, HOME)
      // as far as the page goes: the last card as low as it can be
      const scroller = topPage(page, HOME)
      // Each poll scrolls to the bottom and then returns the distance still left, so it goes on if
      // the page grows meanwhile. Below 1 is accepted because scroll positions can be fractional.
      await expect
        .poll(() => scroller.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight - el.clientHeight - el.scrollTop)))
        .toBeLessThan(1)
      const button = (await page.locator('.refresh-list-top').boundingBox())!
      const sales = topPage(page, HOME).locator('.feed .goods-card .gc-sales')
      // Hidden elements have no box, and cards starting below the screen cannot be covered by the
      // button, so both are dropped.
      const boxes = (await Promise.all((await sales.all()).map((s) => s.boundingBox()))).filter((b): b is Box => !!b && b.y < size.height)
      // Guards the next check, which would pass without proof if no sales text had been found.
      expect(boxes.length).toBeGreaterThan(0)
      expect(boxes.filter((b) => overlap(b, button))).toEqual([])
      await shot(page, `home-end-${size.width}`)
    })

  test('start-up logs no warning for the orientation lock the browser refuses', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
    })
    await openHome(page, token)
    await page.waitForTimeout(500)
    // Just messages about orientation count; other warnings do not fail this test.
    expect(warnings.filter((w) => /orientation/i.test(w))).toEqual([])
  })
})
