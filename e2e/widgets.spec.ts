// The pull-to-refresh list in Chromium at a phone's size: gestures, texts, load-more and back-to-top need layout,
// which the unit tests do not have. The widget runs in a small page of its own (e2e/harness/list.html), served by
// a Vite dev server with the project's plugins (without the mock server); the test answers each load by hand.
import type { ViteDevServer } from 'vite'
import type { CDPSession, Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { startHarnessServer } from './harness/dev-server'

/**
 * The object the list's page puts on `window`, typed by hand: the compiler cannot check it against
 * that page. `asked` holds the page numbers requested, in order, and `pending` the loads still
 * waiting for an answer.
 */
interface Harness {
  asked: number[]
  pending: number
  answer(count: number, total: number): void
  fail(): void
  restart(): void
}

let server: ViteDevServer
let base = ''

// Playwright wants a destructured first parameter even where no fixture is used, hence the empty
// braces. `parallelIndex` differs between workers running at the same time, so their servers can
// be kept apart.
test.beforeAll(async ({}, testInfo) => {
  server = await startHarnessServer('widgets', testInfo.parallelIndex, 5310)
  // `resolvedUrls` is null until the server listens, so the helper must hand back one that already
  // does. Paths are appended without a slash, so this address has to end in one.
  base = server.resolvedUrls!.local[0]!
})

test.afterAll(async () => {
  // If starting the server failed, `server` is still undefined here; the `?.` keeps that first
  // error from being followed by a second.
  await server?.close()
})

async function openList(page: Page) {
  await page.goto(`${base}e2e/harness/list.html`)
  // Waits until the first load has been asked for, so that a following `answer` has something to
  // settle. The `?.` covers the moment before the page's script has set `harness`.
  await page.waitForFunction(() => (window as unknown as { harness?: Harness }).harness?.pending === 1)
}

/**
 * `evaluate` passes a single argument and the function cannot see variables of the test, so both
 * numbers travel as one array.
 */
const answer = (page: Page, count: number, total: number) =>
  page.evaluate(([c, t]) => (window as unknown as { harness: Harness }).harness.answer(c!, t!), [count, total])
/**
 * Returns plain data, since the harness object holds functions that cannot cross to the test. The
 * result is a snapshot; call again to see later loads.
 */
const harness = (page: Page) => page.evaluate(() => {
  const h = (window as unknown as { harness: Harness }).harness
  return { asked: [...h.asked], pending: h.pending }
})
const scroller = (page: Page) => page.locator('[data-page="harness/list"]')
/**
 * The text exists only while the head is open, so a count of 0 is how the tests see it closed.
 */
const head = (page: Page) => page.locator('.refresh-list-head-text')
const foot = (page: Page) => page.locator('.refresh-list-foot')

/**
 * Sends raw one-finger events through the DevTools protocol, because a drag has to be observed
 * halfway, with the finger still down. A `touchEnd` must carry no points.
 */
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
    // From 150 to 210 the finger travels 60 px, short of the 80 at which the text changes.
    for (let y = 160; y <= 210; y += 10) await touch(cdp, 'touchMove', 180, y)
    await expect(head(page)).toHaveText('下拉刷新')
    const short = await page.locator('.refresh-list-head').evaluate((el) => el.getBoundingClientRect().height)
    expect(short).toBeGreaterThan(40)
    expect(short).toBeLessThan(80)
    await shot(page, 'widgets-list-pull-short')

    // The same touch goes on, without a new start: 150 to 330 is 180 px in all, well past the
    // threshold.
    for (let y = 220; y <= 330; y += 10) await touch(cdp, 'touchMove', 180, y)
    await expect(head(page)).toHaveText('释放更新')
    await shot(page, 'widgets-list-pull-release')

    // The refresh starts on letting go, not on crossing the threshold.
    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveText('加载中 ...')
    // The pull restarted the list: page 1 again.
    expect(await harness(page)).toEqual({ asked: [1, 1], pending: 1 })
    await shot(page, 'widgets-list-refreshing')
    await answer(page, 10, 50)
    // The page ends the pull 800 ms after it started; the head then closes.
    await expect(head(page)).toHaveCount(0, { timeout: 2000 })
    // The outer head stays in the document and shrinks to nothing; only its text is removed.
    await expect(page.locator('.refresh-list-head')).toHaveJSProperty('offsetHeight', 0)
  })

  test('a pull that stays short of 80 px, or starts below the top, refreshes nothing', async ({ page }) => {
    await openList(page)
    // 20 rows, enough to scroll to 300 below without coming to the end, which would ask for page 2
    // and blur the result.
    await answer(page, 20, 50)
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', 180, 150)
    // 70 px of travel, just under the threshold.
    for (let y = 160; y <= 220; y += 10) await touch(cdp, 'touchMove', 180, y)
    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveCount(0)

    // Now the travel is long enough, 250 px, but the list is scrolled down when the touch begins,
    // so the gesture is an ordinary scroll.
    await scroller(page).evaluate((el) => (el.scrollTop = 300))
    await touch(cdp, 'touchStart', 180, 150)
    for (let y = 160; y <= 400; y += 20) await touch(cdp, 'touchMove', 180, y)
    await touch(cdp, 'touchEnd')
    await expect(head(page)).toHaveCount(0)
    // Page 1 was asked for once, at opening: neither gesture restarted the list.
    expect((await harness(page)).asked).toEqual([1])
  })

  test('a mouse drag pulls too, and does not tap the row it started on', async ({ page }) => {
    await openList(page)
    await answer(page, 10, 50)
    // Counts clicks on the first row, the one the drag starts on.
    await page.evaluate(() => {
      const w = window as unknown as { taps: number }
      w.taps = 0
      document.querySelector('.row')!.addEventListener('click', () => w.taps++)
    })
    const row = (await page.locator('.row').first().boundingBox())!
    await page.mouse.move(row.x + 100, row.y + 20)
    await page.mouse.down()
    // Moves in steps, as a hand would, to 200 px below the start.
    for (let y = 10; y <= 200; y += 10) await page.mouse.move(row.x + 100, row.y + 20 + y)
    await expect(head(page)).toHaveText('释放更新')
    await page.mouse.up()
    await expect(head(page)).toHaveText('加载中 ...')
    // The row can follow the pointer down, so that press and release fall on the same element,
    // which a browser reports as a click. That click must not reach the row.
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(0)
    expect((await harness(page)).asked).toEqual([1, 1])
  })

  test('end text only once the list holds 3 rows; empty notice with its tip', async ({ page }) => {
    await openList(page)
    await expect(foot(page)).toHaveText('加载中 ...')
    await shot(page, 'widgets-list-loading')
    // 2 of 2 rows: the list is complete, yet too short for an end text, so the foot disappears
    // altogether.
    await answer(page, 2, 2)
    await expect(page.locator('.row')).toHaveCount(2)
    await expect(foot(page)).toHaveCount(0)
    await shot(page, 'widgets-list-two-rows')

    // Starts over from page 1 on the same page; each restart needs its own answer.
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
    // A broken image can still count as visible; a natural width above 0 shows that the picture
    // really loaded.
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
    // Appended to the 3 rows already there, hence 13 below.
    await answer(page, 10, 50)
    await expect(page.locator('.row')).toHaveCount(13)
    // Time for an unwanted third request: 13 rows fill the screen, so none may come before
    // scrolling.
    await page.waitForTimeout(200)
    expect((await harness(page)).asked).toEqual([1, 2])

    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await harness(page)).asked).toEqual([1, 2, 3])
    // A failed page is asked for again on the next arrival at the end.
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.fail())
    // The list must leave the end and come back. Staying there would be no new arrival, and the
    // pause lets the departure be noticed first.
    await scroller(page).evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(100)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await harness(page)).asked).toEqual([1, 2, 3, 3])
  })

  test('an observer report older than the rows just drawn asks for nothing; one at the real end still does', async ({ page }) => {
    // The observer's reports are held until the test lets them through, as a busy main thread delivers them late.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the widget builds its observer from this class. The
      // real observer still does the watching; only the delivery of its reports is put off.
      const held: (() => void)[] = []
      const Real = window.IntersectionObserver
      window.IntersectionObserver = class extends Real {
        constructor(report: IntersectionObserverCallback, init?: IntersectionObserverInit) {
          super((entries, observer) => void held.push(() => report(entries, observer)), init)
        }
      }
      // `splice(0)` empties the queue before the reports run, so one that arrives meanwhile waits
      // for the next release.
      Object.assign(window, { heldReports: () => held.length, releaseReports: () => held.splice(0).forEach((r) => r()) })
    })
    const release = () => page.evaluate(() => (window as unknown as { releaseReports(): void }).releaseReports())
    await openList(page)
    // The observer saw the end of the still empty list; its report arrives once page 1 has filled the screen.
    await expect.poll(() => page.evaluate(() => (window as unknown as { heldReports(): number }).heldReports())).toBeGreaterThan(0)
    await answer(page, 10, 50)
    await expect(page.locator('.row')).toHaveCount(10)
    // Delivers the outdated report, made when the list was empty, now that 10 rows fill the
    // screen.
    await release()
    await page.waitForTimeout(200)
    // A second release, for reports that came in during the pause, after the first ones had been
    // let through.
    await release()
    expect((await harness(page)).asked).toEqual([1])
    await expect(page.locator('.row')).toHaveCount(10)

    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Releases on every round of the poll, because the report of reaching the end is held as well
    // and may come late. The comma expression awaits the release and then yields the list of pages
    // asked for.
    await expect.poll(async () => (await release(), (await harness(page)).asked)).toEqual([1, 2])
  })

  test('to-top button after 1000 px, back to the top in about 300 ms', async ({ page }) => {
    await openList(page)
    await answer(page, 30, 100)
    await expect(page.locator('.row')).toHaveCount(30)
    const top = page.locator('.refresh-list-top')

    await scroller(page).evaluate((el) => (el.scrollTop = 990))
    // Gives the scroll time to be handled; otherwise the button's absence would prove nothing.
    await page.waitForTimeout(100)
    await expect(top).toHaveCount(0)
    await scroller(page).evaluate((el) => (el.scrollTop = 1200))
    await expect(top).toBeVisible()
    expect(await top.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'widgets-list-to-top')

    const box = (await top.boundingBox())!
    // Not awaited here on purpose: the measuring has to be running in the page before the tap
    // below, and its result is collected afterwards.
    const timing = page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-page="harness/list"]')!
      return new Promise<{ ms: number; mid: number }>((resolve) => {
        let t0 = 0
        let mid = -1
        // Listens on an ancestor in the capture phase, so the clock starts before the button's own
        // handler begins to scroll.
        el.closest('section')!.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true })
        const tick = () => {
          // Takes the position in the first frame later than 120 ms after the tap. If the list is
          // already at 0 by then, `mid` stays -1 and the check for a position above 0 fails, which
          // is how a jump would show.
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
    // A wide window around 300 ms, since frames and event delivery add some time of their own.
    expect(ms).toBeGreaterThan(250)
    expect(ms).toBeLessThan(500)
    await expect(top).toHaveCount(0)
  })
})

test.describe('small controls', () => {
  // The page's log of widget events, as pairs of name and payload in the order they happened.
  const events = (page: Page) => page.evaluate(() => (window as unknown as { events: [string, unknown][] }).events)
  // Only the payloads of one event name, order kept.
  const named = async (page: Page, name: string) => (await events(page)).filter((e) => e[0] === name).map((e) => e[1])

  async function openControls(page: Page) {
    await page.goto(`${base}e2e/harness/widgets.html`)
    await expect(page.locator('.nav-bar-title')).toHaveText('抵扣卡')
  }

  test('nav bar, badges, segmented control and filter menu as a user sees them', async ({ page }) => {
    await openControls(page)
    const bar = page.locator('.nav-bar-inner')
    // Browsers report computed colours as `rgb(...)`, so the pattern is written in that form
    // whatever the style sheet uses.
    await expect(bar).toHaveCSS('background-image', /linear-gradient\(to right, rgb\(255, 142, 1\), rgb\(254, 82, 0\)\)/)
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(bar).toHaveCSS('position', 'fixed')
    // The spacer keeps the content below the fixed bar.
    expect((await page.locator('.block').first().boundingBox())!.y).toBeGreaterThanOrEqual(44)
    await page.locator('.nav-bar-left').tap()
    await page.locator('.nav-bar-right').tap()

    await expect(page.locator('#bell-5 .badge')).toHaveText('5')
    await expect(page.locator('#bell-5 .badge')).toBeVisible()
    const hidden = page.locator('#bell-0 .badge')
    await expect(hidden).toBeHidden()
    // Hidden but still laid out: the badge for 0 keeps a width, so it is invisible rather than
    // removed from the layout.
    expect((await hidden.evaluate((el) => el.getBoundingClientRect().width))).toBeGreaterThan(0)

    // Tapped twice on purpose. The event log at the end holds a single `clickItem`, so tapping the
    // current tab reports nothing.
    await page.getByRole('tab', { name: '已失效' }).tap()
    await page.getByRole('tab', { name: '已失效' }).tap()
    await expect(page.getByRole('tab', { name: '已失效' })).toHaveCSS('color', 'rgb(254, 82, 0)')

    await page.locator('.filter-menu-title').tap()
    const panel = page.locator('.filter-menu-panel')
    await expect(panel).toBeVisible()
    const barBox = (await page.locator('.filter-menu-bar').boundingBox())!
    const panelBox = (await panel.boundingBox())!
    // The panel begins where the bar ends, give or take 2 px for rounding.
    expect(Math.abs(panelBox.y - (barBox.y + barBox.height))).toBeLessThan(2)
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so this means the full 375 px of
    // the screen.
    expect(panelBox.width).toBeCloseTo(375, 0)
    await expect(page.locator('.filter-menu-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)')
    await shot(page, 'widgets-controls-filter-open')
    await page.getByRole('option', { name: 'Puma' }).tap()
    await expect(panel).toHaveCount(0)
    await expect(page.locator('.filter-menu-title')).toHaveText('Puma')
    await shot(page, 'widgets-controls')

    // The complete log since the page opened, so an extra, missing or misplaced event fails here.
    // The index counts from 0: the third tab is 2.
    expect(await events(page)).toEqual([
      ['clickLeft', null],
      ['clickRight', null],
      ['clickItem', { currentIndex: 2 }],
      ['result', { value: 'Puma' }],
    ])
  })

  test('swiper turns on a swipe, around the circle, and shows the current dot', async ({ page }) => {
    await openControls(page)
    const cdp = await page.context().newCDPSession(page)
    const box = (await page.locator('.banners').boundingBox())!
    const y = box.y + box.height / 2
    // Six even moves, for example 300 to 80 in steps of about 37 px, then a pause for the slide to
    // settle before anything is measured.
    const swipe = async (from: number, to: number) => {
      await touch(cdp, 'touchStart', from, y)
      for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', from + ((to - from) * i) / 6, y)
      await touch(cdp, 'touchEnd')
      await page.waitForTimeout(400)
    }
    // The index of the slide whose left edge lies at the screen's, within 2 px, and which is not
    // hidden; -1 while none is in place.
    const inView = () =>
      page.locator('.app-swiper-item').evaluateAll((els) =>
        els.findIndex((el) => Math.abs(el.getBoundingClientRect().left) < 2 && getComputedStyle(el).visibility !== 'hidden'),
      )
    expect(await inView()).toBe(0)
    await swipe(300, 80)
    expect(await inView()).toBe(1)
    await expect(page.locator('.app-swiper-dot').nth(1)).toHaveCSS('background-color', 'rgb(255, 142, 1)')
    await shot(page, 'widgets-controls-swiper')
    // Two swipes to the right: from 1 to 0, then past the start to 2, the last slide.
    await swipe(80, 300)
    await swipe(80, 300)
    expect(await inView()).toBe(2)
    // A vertical drag is left to the page.
    await touch(cdp, 'touchStart', 180, y)
    // 80 px upwards with a sideways drift of only 5 px, so the direction is clearly vertical.
    for (let i = 1; i <= 4; i++) await touch(cdp, 'touchMove', 185, y - i * 20)
    await touch(cdp, 'touchEnd')
    await page.waitForTimeout(400)
    expect(await inView()).toBe(2)
    // Three turns for three horizontal swipes, in order; the vertical drag added no entry.
    expect((await named(page, 'change')).map((e) => (e as { detail: unknown }).detail)).toEqual([
      { current: 1, source: 'touch' },
      { current: 0, source: 'touch' },
      { current: 2, source: 'touch' },
    ])
  })

  test('scroll-view follows scroll-left and reports its offsets', async ({ page }) => {
    await openControls(page)
    await page.evaluate(() => (window as unknown as { setStrip(x: number): void }).setStrip(250))
    // Polled, as the offset reaches the element some time after the value is set.
    await expect.poll(() => page.locator('.strip').evaluate((el) => el.scrollLeft)).toBe(250)
    // Takes the last report, since there may be others on the way to 250. `pop` works on a fresh
    // copy and leaves the page's log alone.
    const last = (await named(page, 'scroll')).pop() as { detail: { scrollLeft: number; scrollTop: number; scrollWidth: number } }
    expect(last.detail.scrollLeft).toBe(250)
    expect(last.detail.scrollTop).toBe(0)
    // The width of the whole content, not of the visible part.
    expect(last.detail.scrollWidth).toBeGreaterThan(1200)
  })

  test('web view over the page reports the addresses it loads and closes', async ({ page }) => {
    await openControls(page)
    await page.evaluate(() => (window as unknown as { openFrame(s: string): void }).openFrame('./frame.html?step=1'))
    const frame = page.frameLocator('.web-view-frame')
    await expect(frame.locator('p')).toHaveText('framed page')
    await expect(page.locator('.web-view')).toHaveCSS('top', '20px')
    // Navigates inside the frame, by a click in the framed page and not by a change from the app.
    await frame.locator('#next').click()
    await expect.poll(async () => (await named(page, 'loaded')).length).toBe(2)
    const loaded = (await named(page, 'loaded')) as { url: string }[]
    // Compares just the query, because the server's address can differ between workers.
    expect(loaded.map((e) => new URL(e.url).search)).toEqual(['?step=1', '?step=2'])
    // One entry against two in `loaded`: `loading` is reported for the address the app opened, not
    // for the move made within the frame.
    expect(((await named(page, 'loading')) as { url: string }[]).map((e) => new URL(e.url).pathname)).toEqual(['/e2e/harness/frame.html'])
    // The framed page has no way to reach the app.
    expect(await page.locator('.web-view-frame').evaluate((f: HTMLIFrameElement) => f.sandbox.contains('allow-top-navigation'))).toBe(false)
    // Closing must take the whole view out of the document, not merely hide it.
    await page.evaluate(() => (window as unknown as { closeFrame(): void }).closeFrame())
    await expect(page.locator('.web-view')).toHaveCount(0)
  })
})
