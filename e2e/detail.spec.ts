/*
 * Drives the goods pages in a browser and checks both what the screen shows and what the server
 * then holds. Each test makes a member of its own, opens a page through the app's hash address or
 * the home feed, acts on it through locators, then reads balance, coupons or collection back with
 * direct API calls under the same token. Where a page hands an address to the outside, a recorder
 * set up before the app opens collects it, and the test compares the collected list as a whole.
 * Two tables near the end generate tests: one crosses devices with reply addresses, the other runs
 * the same checks over four page paths.
 */
import type { Page } from '@playwright/test'
import { api, expect, openApp, recordOpened, shot, test, topPage } from './fixtures'
import { freshMember } from './session'
import { normaliseDetail } from '../src/pages/detail/normalise.ts'

const DETAIL = 'pages/shop-list/shop-detail'

/** Records what the app hands to the outside: plugin/new-window openings. */
async function recordHandOffs(page: Page) {
  // Set up before openApp in the tests that use it, so that openings made from the first script on
  // are caught. The result is a function and not a list: expect.poll calls it again until the
  // expected addresses have arrived.
  return { opened: await recordOpened(page) }
}

/**
 * Looked up on the whole page and not inside a page view. The text checks compare with one string,
 * which needs a single match, so two toasts on screen at once would fail them.
 */
const toast = (page: Page) => page.locator('[role="status"]')

test.describe('goods detail', () => {
  // The steps build on one another with one member: authorization stores the marketplace id, which
  // lets the first redemption through, and that redemption makes the last attempt a repeat.
  test('from the home feed: authorize at the local marketplace, come back, redeem and hand off', async ({ page, request, baseURL }) => {
    const { token } = await freshMember(request, { empty: true })
    const handOffs = await recordHandOffs(page)
    // A member who has had the first-login prize already, so that nothing covers the feed.
    await openApp(page, '', { token, isfirstLogin: 1 })
    const home = topPage(page, 'pages/index/index')
    await expect(home.locator('.goods-card').first()).toBeVisible()

    // A goods whose coupon the new member's balance (10 yuan) covers.
    const cards = home.locator('.goods-card')
    // allTextContents does not wait for elements, so the visibility check on the first card has to
    // come before it. An empty feed would give an empty list here.
    const coupons = await cards.locator('.gc-coupon-tag').allTextContents()
    // Keeps digits and dots only, so a tag such as "8元券" is read as 8. The position found among
    // the tags is used as a position among the cards, which holds as long as each card up to that
    // one has exactly one tag.
    const index = coupons.findIndex((t) => Number(t.replace(/[^\d.]/g, '')) <= 10)
    // findIndex gives -1 when no coupon is affordable; stopping here keeps that from reaching
    // nth(), where -1 means the last card.
    expect(index).toBeGreaterThanOrEqual(0)
    const coupon = Number(coupons[index]!.replace(/[^\d.]/g, ''))
    await cards.nth(index).click()

    const detail = topPage(page, DETAIL)
    await expect(detail.locator('.coupon-value')).toHaveText(`${coupon}元优惠券`)
    await expect(detail.locator('.coupon-date')).toContainText('有效期：')
    await shot(page, 'detail-goods')

    // Not yet authorized: the prompt, then the marketplace page in a web view over the page.
    await detail.locator('.coupon-right').click()
    const prompt = detail.locator('.x-modal--show')
    await expect(prompt).toContainText('您还没有进行淘宝授权')
    await expect(prompt).toContainText('是否直接淘宝授权？')
    await page.waitForTimeout(300) // the modal's fade
    await shot(page, 'detail-authorize-prompt')
    await prompt.locator('.x-modal__confirm').click()
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('#authorize')).toBeVisible()
    await page.waitForTimeout(300) // the modal's fade
    await shot(page, 'detail-authorize-webview')
    await frame.locator('#authorize').click()

    // The callback page is outside the marketplace: the detail page closes, home refreshes the member record.
    await expect(home).toBeVisible()
    // The stored value is JSON text, hence the quote mark in the pattern: an id tb1 is kept as
    // "tb1" with its quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('taobaouserid'))).toMatch(/^"tb/)
    // The framed pages added browser history entries of their own; the address bar still follows the stack.
    await expect.poll(() => page.url()).toContain('#/pages/index/index')

    // Read after the authorization and before the redemption, so that the difference taken later
    // holds the price of this coupon alone.
    const before = (await api(request, '/qzv/app/member/memberInfo', { token })).data.remaining as number
    // Taps the card at the same position again, so the feed must keep its order across the return;
    // otherwise the amount read at the start would belong to another goods.
    await cards.nth(index).click()
    await expect(detail.locator('.coupon-right')).toBeVisible()
    await detail.locator('.button-right').click()
    const confirm = detail.locator('.x-modal--show')
    await expect(confirm).toContainText('确定兑换')
    await expect(confirm).toContainText('此操作不可撤销,请确认购物抵扣余额充足!')
    await page.waitForTimeout(300) // the modal's fade
    await shot(page, 'detail-redeem-confirm')
    await confirm.locator('.x-modal__confirm').click()

    // the mock's stand-in for the coupon's marketplace page, on the host the app came from
    await expect.poll(handOffs.opened).toEqual([expect.stringMatching(new RegExp(`^${baseURL}mock-market/coupon\\?id=\\d+&coupon=\\w+$`))])
    await expect(detail.locator('.vm-loading')).toHaveCount(0)
    const after = (await api(request, '/qzv/app/member/memberInfo', { token })).data.remaining as number
    // The balance counts hundredths of the coupon's unit: a coupon of 5 must take 500. Rounding
    // removes binary fraction noise, as 1.1 * 100 gives 110.00000000000001.
    expect(before - after).toBe(Math.round(coupon * 100))
    const held = (await api(request, '/qzv/app/member/myCoupon', { token })).data as { list: { coupon: string }[] }[]
    // The reply groups coupons into sections, so they are flattened first. Comparing the full list
    // shows that one coupon was added and that the member held none before.
    expect(held.flatMap((s) => s.list).map((c) => Number(c.coupon))).toEqual([coupon])

    // The same coupon again: the server says it is held and the page opens its address instead.
    await detail.locator('.coupon-right').click()
    await detail.locator('.x-modal--show').locator('.x-modal__confirm').click()
    // Waiting for the second opening first makes sure the repeated request has been answered. A
    // balance read earlier could look unchanged merely because nothing had happened yet.
    await expect.poll(async () => (await handOffs.opened()).length).toBe(2)
    expect((await api(request, '/qzv/app/member/memberInfo', { token })).data.remaining).toBe(after)
  })

  // Here the detail page is the first one opened, with no home page beneath it to return to. The
  // same page must therefore be usable again once the frame is gone, and the result is read from
  // the server record instead of local storage.
  test('opened by its address: after the authorization the web view comes down over the page it cannot leave', async ({ page, request }) => {
    const { token } = await freshMember(request, { empty: true })
    await openApp(page, `#/${DETAIL}?itemid=600002&type=3`, { token })
    const detail = topPage(page, DETAIL)
    await detail.locator('.coupon-right').click()
    await detail.locator('.x-modal--show').locator('.x-modal__confirm').click()
    const frame = page.frameLocator('iframe')
    await frame.locator('#authorize').click()
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(detail.locator('.coupon-right')).toBeVisible()
    await expect(detail.locator('.vm-loading')).toHaveCount(0)
    expect((await api(request, '/qzv/app/member/memberInfo', { token })).data.taobao_userid).toMatch(/^tb/)
  })

  test('opened by its address: collect and uncollect, share sheet', async ({ page, request }) => {
    const { token } = await freshMember(request, { empty: true })
    await openApp(page, `#/${DETAIL}?itemid=600002&type=3`, { token })
    const detail = topPage(page, DETAIL)
    const box = detail.locator('.collect')
    // This pattern allows other characters before the word, so it would accept "已收藏" as well. The
    // exact check on the inner text is what establishes the uncollected state.
    await expect(box).toHaveText(/^\S*收藏$/)
    await expect(box.locator('.collect-text')).toHaveText('收藏')

    await box.click()
    await expect(box.locator('.collect-text')).toHaveText('已收藏')
    await expect(toast(page)).toHaveText('收藏成功')
    const listed = (await api(request, '/qzv/app/collect/listCollect', { token })).data as { goods_id: string }[]
    // String() makes the comparison hold whether the server sends the id as a number or as text.
    expect(listed.map((c) => String(c.goods_id))).toEqual(['600002'])

    await box.click()
    await expect(box.locator('.collect-text')).toHaveText('收藏')
    await expect(toast(page)).toHaveText('取消收藏成功')
    expect((await api(request, '/qzv/app/collect/listCollect', { token })).data).toEqual([])

    await detail.locator('.share-tab').click()
    await expect(detail.locator('.modal-modal.show')).toBeVisible()
    // Waits for the toast of the uncollect step to go, so that it is not in the picture of the
    // sheet.
    await expect(toast(page)).toBeHidden()
    await page.waitForTimeout(300) // the sheet's fade
    await shot(page, 'detail-share-sheet')
    await detail.locator('.share-cancel').click()
    await expect(detail.locator('.modal-modal.hideen')).toBeHidden()
  })

  test('"查看宝贝详情" opens the goods\' marketplace page in a new tab, and the pictures of its reviews load', async ({ page, request, baseURL }) => {
    const { token } = await freshMember(request, { empty: true })
    // The wait is registered before the app opens because the page sends this request while
    // loading; registered later, it could miss the reply. The promise is awaited only after the
    // new tab has been checked.
    const lookup = page.waitForResponse((r) => r.url().endsWith('/qzv/appgoods/goodsActivity/findTopId'))
    await openApp(page, `#/${DETAIL}?itemid=600002&type=3`, { token, taobaouserid: 'tb-stand-in' })
    const detail = topPage(page, DETAIL)
    // Started before the tap, since the popup event can fire before the click call returns.
    const opening = page.waitForEvent('popup')
    await detail.locator('.goods-row').click()
    const market = await opening
    await market.waitForLoadState()
    expect(market.url()).toBe(`${baseURL}mock-market/item?id=600002`)
    await expect(market.locator('h1')).toHaveText('商城商品页')
    await expect(market.locator('#id')).toHaveText('商品编号：600002')
    await shot(market, 'market-goods-stand-in')

    // No screen shows the reviews; the page keeps the first one's pictures, and those load in the app's browser.
    const review = normaliseDetail('activity', (await (await lookup).json()).data, { video: '', picture: '' }).comment
    // Needed because every() is true for an empty list: without a picture the final check would
    // pass having loaded nothing.
    expect(review?.feedPicList.length).toBeGreaterThan(0)
    // Loads the pictures inside the page, under the app's origin and browser rules. A failure
    // resolves to 0 instead of rejecting, so one broken picture does not hide the others and the
    // message can list all widths next to their addresses.
    const widths = await page.evaluate(
      (sources) => Promise.all(sources.map((src) => new Promise<number>((done) => {
        const img = new Image()
        img.onload = () => done(img.naturalWidth)
        img.onerror = () => done(0)
        img.src = src
      }))),
      review!.feedPicList,
    )
    expect(widths.every((w) => w > 0), `${review!.feedPicList.join(', ')}: ${widths.join(', ')}`).toBe(true)
  })

  test('catalogue goods opened by type "findByType" shows its converted prices', async ({ page, request }) => {
    const { token } = await freshMember(request, { empty: true })
    await openApp(page, `#/${DETAIL}?itemid=700001&type=findByType`, { token })
    const detail = topPage(page, DETAIL)
    // Accepts "¥12" or "¥12.5" but not "¥NaN" or "¥undefined", so a failed price conversion shows
    // up here.
    await expect(detail.locator('.price')).toHaveText(/^¥\d+(\.\d+)?$/)
    await expect(detail.locator('.coupon-date')).toHaveText(/^有效期：\d{4}\.\d{2}\.\d{2}至\d{4}\.\d{2}\.\d{2}$/)
    await shot(page, 'detail-catalogue')
  })

  test('a goods with a video: the switch sits under the pictures, clear of the swiper dots, and changes the medium', async ({ page, request }) => {
    const { token } = await freshMember(request, { empty: true })
    await openApp(page, `#/${DETAIL}?itemid=600005&type=3`, { token })
    const detail = topPage(page, DETAIL)
    const media = detail.locator('.media')
    const pills = detail.locator('.media-switch .pill')
    await expect(pills).toHaveText(['视频', '图片'])
    await expect(detail.locator('.app-swiper-dots')).toBeVisible()
    const dots = (await detail.locator('.app-swiper-dots').boundingBox())!
    const row = (await detail.locator('.media-switch').boundingBox())!
    const area = (await media.boundingBox())!
    // Boxes are in viewport pixels and may be fractional, hence the tolerance of one. With an area
    // at y 0 and 375 high, the switch may start at 374 or lower. The dots get no such tolerance.
    expect(row.y).toBeGreaterThanOrEqual(area.y + area.height - 1)
    expect(row.y).toBeGreaterThanOrEqual(dots.y + dots.height)
    await shot(page, 'detail-media-switch')
    await pills.first().click()
    await expect(media.locator('.poster .play-disc')).toBeVisible()
    await expect(pills.first()).toHaveClass(/selected/)
    await pills.last().click()
    await expect(media.locator('.gallery')).toBeVisible()
  })
})

// What a redemption hands on for the address its reply carries, on a plain browser and on an iPhone (whose
// native layer is stood in for by a message handler that records the notifications).
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
// Two devices and two addresses give four tests. The groups are per device because the user agent
// belongs to the browser context and must be set before a test's page exists.
for (const device of ['plain browser', 'iPhone'] as const) {
  test.describe(`redemption address on the ${device}`, () => {
    if (device === 'iPhone') test.use({ userAgent: IPHONE_UA })
    for (const [address, opened, noted, toastText] of [
      ['uland.example/get?id=1', 'https://uland.example/get?id=1', 'tbopen://uland.example/get?id=1', null],
      ['javascript:alert(1)', null, null, '地址无效'],
    ] as const) {
      test(`a reply address ${address}`, async ({ page, request }) => {
        const { token } = await freshMember(request, { empty: true })
        const handOffs = await recordHandOffs(page)
        // Runs before the page's own scripts, so the handler is already there when the app first
        // looks for it. The notes list is created on both devices, which lets the plain browser be
        // checked for an empty list too.
        await page.addInitScript(() => {
          const w = window as unknown as { __notes: string[]; webkit?: unknown }
          w.__notes = []
          if (!/iPhone/.test(navigator.userAgent)) return
          w.webkit = { messageHandlers: { SendDataToNative: { postMessage: (m: { object: string }) => void w.__notes.push(m.object) } } }
        })
        // Answers the redemption in the browser, so the request never reaches the server and the
        // reply address can be anything the row asks for.
        await page.route('**/qzv/app/marketCoupon/useCoupon', (route) => route.fulfill({ json: { code: 0, msg: '兑换成功', data: { url: address } } }))
        // With a marketplace id already stored, the tap on the coupon leads straight to the
        // redemption dialog instead of the authorization prompt.
        await openApp(page, `#/${DETAIL}?itemid=600002&type=3`, { token, taobaouserid: 'tb-redeem' })
        const detail = topPage(page, DETAIL)
        await detail.locator('.coupon-right').click()
        await detail.locator('.x-modal--show').locator('.x-modal__confirm').click()
        if (toastText) await expect(toast(page)).toHaveText(toastText)
        await expect(detail.locator('.vm-loading')).toHaveCount(0)
        // The refused address gives no event to wait for, so a fixed pause leaves time for a late
        // hand-off to show up before the lists are compared.
        await page.waitForTimeout(300)
        const notes = await page.evaluate(() => (window as unknown as { __notes: string[] }).__notes)
        // Both channels are checked on both devices: the iPhone must notify its handler without
        // opening a window, and the browser must do the reverse.
        if (device === 'iPhone') {
          expect(notes).toEqual(noted ? [noted] : [])
          expect(await handOffs.opened()).toEqual([])
        } else {
          expect(await handOffs.opened()).toEqual(opened ? [opened] : [])
          expect(notes).toEqual([])
        }
        if (toastText) await shot(page, `detail-redeem-refused-${device === 'iPhone' ? 'iphone' : 'browser'}`)
      })
    }
  })
}

test.describe('single-source goods pages', () => {
  // The pages share a layout but differ in wording and in date form: dots or hyphens inside a
  // date, "至" or a hyphen between dates. An empty pattern for struck means the element is present
  // without text. Each query must hold a single parameter, because the expected address is built
  // from what follows its "=".
  const pages = [
    { path: 'pages/shop-list/shop-top', query: 'id=600001', struck: /^天猫价¥/, left: /^去(天猫|淘宝)购买$/, validity: /^有效期：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/ },
    { path: 'pages/shop-details/shop-details', query: 'id=700001', struck: /^原价¥/, left: /^折扣价$/, validity: /^有效期：\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/ },
    { path: 'pages/shop-details/goods-details', query: 'id=800001', struck: /^天猫价¥/, left: /^折扣价$/, validity: /^有效期：\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/ },
    { path: 'pages/personal/like-detail', query: 'itemid=900001', struck: /^$/, left: /^折扣价$/, validity: /^有效期：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/ },
  ]
  for (const p of pages) {
    test(`${p.path} shows its goods and opens it through the plugin`, async ({ page, request, baseURL }) => {
      const { token } = await freshMember(request, { empty: true })
      const handOffs = await recordHandOffs(page)
      await openApp(page, `#/${p.path}?${p.query}`, { token })
      const view = topPage(page, p.path)
      await expect(view.locator('.struck')).toHaveText(p.struck)
      await expect(view.locator('.button-left .button-label')).toHaveText(p.left)
      await expect(view.locator('.coupon-date')).toHaveText(p.validity)
      await expect(view.locator('.ssd-gallery img').first()).toBeVisible()
      // Uses the last path segment as the picture's name, such as single-shop-top, so these
      // segments must differ between rows.
      await shot(page, `single-${p.path.split('/').pop()}`)

      await view.locator('.button-left').click()
      await expect.poll(handOffs.opened).toEqual([`${baseURL}mock-market/item?id=${p.query.split('=')[1]}`])
    })
  }

  // This page reaches the redemption dialog with no marketplace id stored, unlike the detail page
  // above, which asks for authorization first.
  test('like-detail redeems its coupon and opens the record\'s own coupon address', async ({ page, request, baseURL }) => {
    const { token } = await freshMember(request, { empty: true })
    const handOffs = await recordHandOffs(page)
    await openApp(page, '#/pages/personal/like-detail?itemid=900001', { token })
    const view = topPage(page, 'pages/personal/like-detail')
    const before = (await api(request, '/qzv/app/member/memberInfo', { token })).data.remaining as number
    await view.locator('.button-right').click()
    const confirm = view.locator('.x-modal--show')
    await expect(confirm).toContainText('确定兑换')
    await page.waitForTimeout(300) // the modal's fade
    await shot(page, 'single-like-detail-confirm')
    await confirm.locator('.x-modal__confirm').click()
    await expect.poll(handOffs.opened).toEqual([`${baseURL}mock-market/coupon?id=900001&coupon=cl900001`])
    const after = (await api(request, '/qzv/app/member/memberInfo', { token })).data.remaining as number
    // Checks only that the balance went down, not by how much. The reading comes after the opening
    // was recorded, when the redemption has been answered.
    expect(before).toBeGreaterThan(after)
  })
})
