// The pull-to-refresh list in Chromium at a phone's size: gestures, texts, load-more and back-to-top need layout,
// which the unit tests do not have. The widget runs in a small page of its own (e2e/harness/list.html), served by
// a Vite dev server with the project's plugins (without the mock server); the test answers each load by hand.
import { createServer, loadConfigFromFile, type PluginOption, type ViteDevServer } from 'vite'
import type { CDPSession, Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'

interface Harness {
  asked: number[]
  pending: number
  answer(count: number, total: number): void
  fail(): void
  restart(): void
}

let server: ViteDevServer
let base = ''

test.beforeAll(async ({}, testInfo) => {
  const root = process.cwd()
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts', root)
  const plugins = ((loaded?.config.plugins ?? []) as PluginOption[])
    .flat(Infinity as 1)
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'velmio-mock-server'))
  server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins,
    resolve: loaded?.config.resolve,
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 5310 + testInfo.parallelIndex * 7, strictPort: false, hmr: false },
  })
  await server.listen()
  base = server.resolvedUrls!.local[0]!
})

test.afterAll(async () => {
  await server?.close()
})

async function openList(page: Page) {
  await page.goto(`${base}e2e/harness/list.html`)
  await page.waitForFunction(() => (window as unknown as { harness?: Harness }).harness?.pending === 1)
}

const answer = (page: Page, count: number, total: number) =>
  page.evaluate(([c, t]) => (window as unknown as { harness: Harness }).harness.answer(c!, t!), [count, total])
const harness = (page: Page) => page.evaluate(() => {
  const h = (window as unknown as { harness: Harness }).harness
  return { asked: [...h.asked], pending: h.pending }
})
const scroller = (page: Page) => page.locator('[data-page="harness/list"]')
const head = (page: Page) => page.locator('.refresh-list-head-text')
const foot = (page: Page) => page.locator('.refresh-list-foot')

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

test.describe('refresh-list', () => {
  test('pull-down texts below and past 80 px, then the refresh', async ({ page }) => {
    await openList(page)
    await answer(page, 10, 50)
    await expect(page.locator('.row')).toHaveCount(10)
    const cdp = await page.context().newCDPSession(page)

    await touch(cdp, 'touchStart', 180, 150)
    for (let y = 160; y <= 210; y += 10) await touch(cdp, 'touchMove', 180, y)
    await expect(head(page)).toHaveText('下拉刷新')
    const short = await page.locator('.refresh-list-head').evaluate((el) => el.getBoundingClientRect().height)
    expect(short).toBeGreaterThan(40)
    expect(short).toBeLessThan(80)
    await shot(page, 'widgets-list-pull-short')

    for (let y = 220; y <= 330; y += 10) await touch(cdp, 'touchMove', 180, y)
    await expect(head(page)).toHaveText('释放更新')
    await shot(page, 'widgets-list-pull-release')

    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveText('加载中 ...')
    // The pull restarted the list: page 1 again.
    expect(await harness(page)).toEqual({ asked: [1, 1], pending: 1 })
    await shot(page, 'widgets-list-refreshing')
    await answer(page, 10, 50)
    // The page ends the pull 800 ms after it started; the head then closes.
    await expect(head(page)).toHaveCount(0, { timeout: 2000 })
    await expect(page.locator('.refresh-list-head')).toHaveJSProperty('offsetHeight', 0)
  })

  test('a pull that stays short of 80 px, or starts below the top, refreshes nothing', async ({ page }) => {
    await openList(page)
    await answer(page, 20, 50)
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', 180, 150)
    for (let y = 160; y <= 220; y += 10) await touch(cdp, 'touchMove', 180, y)
    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveCount(0)

    await scroller(page).evaluate((el) => (el.scrollTop = 300))
    await touch(cdp, 'touchStart', 180, 150)
    for (let y = 160; y <= 400; y += 20) await touch(cdp, 'touchMove', 180, y)
    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveCount(0)
    expect((await harness(page)).asked).toEqual([1])
  })

  test('end text only once the list holds 3 rows; empty notice with its tip', async ({ page }) => {
    await openList(page)
    await expect(foot(page)).toHaveText('加载中 ...')
    await shot(page, 'widgets-list-loading')
    await answer(page, 2, 2)
    await expect(page.locator('.row')).toHaveCount(2)
    await expect(foot(page)).toHaveCount(0)
    await shot(page, 'widgets-list-two-rows')

    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.restart())
    await answer(page, 3, 3)
    await expect(page.locator('.row')).toHaveCount(3)
    await expect(foot(page)).toHaveText('-- 已经到底部了 --')
    await shot(page, 'widgets-list-end')

    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.restart())
    await answer(page, 0, 0)
    await expect(page.locator('.row')).toHaveCount(0)
    await expect(page.locator('.refresh-list-empty-tip')).toHaveText('暂无相关数据')
    await expect(page.locator('.refresh-list-empty-icon')).toBeVisible()
    expect(await page.locator('.refresh-list-empty-icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(foot(page)).toHaveCount(0)
    await shot(page, 'widgets-list-empty')
  })

  test('asks for the next page until the screen is filled, then on scrolling to the end', async ({ page }) => {
    await openList(page)
    await answer(page, 3, 50)
    // 3 rows do not fill the screen: page 2 follows by itself.
    await expect.poll(async () => (await harness(page)).asked).toEqual([1, 2])
    await expect(foot(page)).toHaveText('加载中 ...')
    await answer(page, 10, 50)
    await expect(page.locator('.row')).toHaveCount(13)
    await page.waitForTimeout(200)
    expect((await harness(page)).asked).toEqual([1, 2])

    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await harness(page)).asked).toEqual([1, 2, 3])
    // A failed page is asked for again on the next arrival at the end.
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.fail())
    await scroller(page).evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(100)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await harness(page)).asked).toEqual([1, 2, 3, 3])
  })

  test('to-top button after 1000 px, back to the top in about 300 ms', async ({ page }) => {
    await openList(page)
    await answer(page, 30, 100)
    await expect(page.locator('.row')).toHaveCount(30)
    const top = page.locator('.refresh-list-top')

    await scroller(page).evaluate((el) => (el.scrollTop = 990))
    await page.waitForTimeout(100)
    await expect(top).toHaveCount(0)
    await scroller(page).evaluate((el) => (el.scrollTop = 1200))
    await expect(top).toBeVisible()
    expect(await top.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'widgets-list-to-top')

    const box = (await top.boundingBox())!
    const timing = page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-page="harness/list"]')!
      return new Promise<{ ms: number; mid: number }>((resolve) => {
        let t0 = 0
        let mid = -1
        el.closest('section')!.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true })
        const tick = () => {
          if (t0 && mid < 0 && performance.now() - t0 > 120) mid = el.scrollTop
          if (t0 && el.scrollTop === 0) resolve({ ms: performance.now() - t0, mid })
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    })
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const { ms, mid } = await timing
    // A timed animation, not a jump: halfway it is still on its way.
    expect(mid).toBeGreaterThan(0)
    expect(ms).toBeGreaterThan(250)
    expect(ms).toBeLessThan(500)
    await expect(top).toHaveCount(0)
  })
})
