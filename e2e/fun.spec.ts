import type { Locator, Page } from '@playwright/test'
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

const HOME = 'pages/index/index'
const SIGN_IN = 'pages/sign-in/sign-in'
const WHEEL = 'pages/lottery-draw/lottery-draw'
const POSTER = 'pages/popularize/popularize'

const pad = (n: number) => String(n)
const dateKey = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return d
}

/** Calls of the app to one server path, with their bodies. */
function calls(page: Page, path: string): string[] {
  const bodies: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/** The bar's back control sits at its left end. */
async function expectBackAtLeft(bar: Locator) {
  const left = (await bar.locator('.nav-bar-left').boundingBox())!
  const row = (await bar.locator('.nav-bar-row').boundingBox())!
  expect(Math.round(left.x)).toBe(Math.round(row.x))
  await expect(bar.locator('.nav-bar-left [aria-label="返回"]')).toBeVisible()
}

/** The pictures on screen have loaded (no broken picture in a screenshot). */
async function picturesLoaded(scope: Locator) {
  await expect
    .poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

test.describe('daily sign-in', () => {
  test('from the home grid: the month with past sign-ins, signing in today once, the reward, and back home', async ({ page, request }) => {
    const { token } = await freshMember(request)
    const signs = calls(page, '/qzv/app/signed/addSigned')
    await openApp(page, '', { token, isfirstLogin: 1 })
    const home = topPage(page, HOME)
    await home.locator('.grid-entry', { hasText: '每日签到' }).click()
    const signIn = topPage(page, SIGN_IN)
    const card = signIn.locator('.cal-card')
    await expect(card).toBeVisible()
    await expectBackAtLeft(signIn.locator('.nav-bar'))
    await expect(signIn.locator('.nav-bar-title')).toHaveText('每日签到')

    const now = new Date()
    await expect(card.locator('.cal-month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    await expect(card.locator('th')).toHaveText(['一', '二', '三', '四', '五', '六', '日'])
    // The member signed in 1, 2, 3, 5 and 6 days ago; 4 days ago is missed; today is open.
    await expect(card.locator('.cal-count')).toHaveText('您已累计签到5天')
    const day = (d: Date) => card.locator(`td[data-date="${dateKey(d)}"]`)
    // Early in a month some of those days lie before the grid's first row.
    for (const n of [1, 2, 3, 5, 6]) if (await day(daysAgo(n)).count()) await expect(day(daysAgo(n))).toHaveClass(/cal-day--signed/)
    if (await day(daysAgo(4)).count()) await expect(day(daysAgo(4))).toHaveClass(/cal-day--missed/)
    await expect(day(now)).toHaveClass(/cal-day--today/)
    await expect(card.locator('.cal-sign img')).toHaveAttribute('src', /check-in2/)
    // The card starts 38 % of the screen height down; weeks start on Monday.
    expect(Math.round((await card.boundingBox())!.y)).toBe(Math.round(812 * 0.38))
    const firstOfMonth = card.locator(`td[data-date="${dateKey(new Date(now.getFullYear(), now.getMonth(), 1))}"]`)
    const lead = await firstOfMonth.evaluate((td) => (td as HTMLTableCellElement).cellIndex)
    expect(lead).toBe((new Date(now.getFullYear(), now.getMonth(), 1).getDay() + 6) % 7)
    await picturesLoaded(signIn)
    await shot(page, 'sign-in')

    // A quick double tap signs in once.
    await card.locator('.cal-sign').dblclick()
    const modal = signIn.locator('.cal-modal')
    await expect(modal).toHaveClass(/cal-modal--show/)
    await expect(modal.locator('.cal-reward-title')).toHaveText('+1元购物抵扣余额')
    await expect(modal.locator('.cal-reward-done')).toHaveText('签到成功')
    await expect(modal.locator('.cal-reward-days')).toHaveText('已签到4天继续加油，')
    await expect(modal.locator('.cal-reward-extra')).toHaveText('连续签满7天即可获得额外奖励')
    expect(signs).toEqual([JSON.stringify({ token })])
    await picturesLoaded(modal)
    await page.waitForTimeout(250)
    await shot(page, 'sign-in-reward')

    await modal.locator('.cal-reward-close').click()
    await expect(modal).toHaveClass(/cal-modal--hide/)
    await expect(day(now)).toHaveClass(/cal-day--signed/)
    await expect(card.locator('.cal-count')).toHaveText('您已累计签到4天')
    await expect(card.locator('.cal-sign img')).toHaveAttribute('src', /check-in3/)
    // The control says it is disabled; a tap on it anyway does nothing.
    await expect(card.locator('.cal-sign')).toHaveAttribute('aria-disabled', 'true')
    await card.locator('.cal-sign').click({ force: true })
    await page.waitForTimeout(300)
    expect(signs).toHaveLength(1)
    await shot(page, 'sign-in-done')

    // The server has it: the member's list now holds today.
    const list = await api(request, '/qzv/app/signed/findList', { token })
    expect(list.data.list).toHaveLength(6)

    await signIn.locator('.nav-bar-left').click()
    await expect(topPage(page, HOME)).toBeVisible()
  })

  test('the heading drawn in the header picture keeps the side margin on a narrow screen as on a wide one', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await openApp(page, `#/${SIGN_IN}`, { token, isfirstLogin: 1 })
    const header = topPage(page, SIGN_IN).locator('.si-header')
    await picturesLoaded(topPage(page, SIGN_IN))
    // The picture draws "每日签到" and the line below it 60 of its 750 px from its left edge: on screen that is
    // 60 rpx, as the sign-in control keeps from the right edge.
    for (const width of [320, 375, 414]) {
      await page.setViewportSize({ width, height: 812 })
      const left = await header.evaluate((img) => {
        const i = img as HTMLImageElement
        const box = i.getBoundingClientRect()
        // object-fit: cover, centred
        const scale = Math.max(box.width / i.naturalWidth, box.height / i.naturalHeight)
        return box.left + (box.width - i.naturalWidth * scale) / 2 + 60 * scale
      })
      expect(Math.abs(left - (width * 60) / 750), `at ${width} px`).toBeLessThan(0.5)
      expect((await header.boundingBox())!.height).toBeLessThanOrEqual(333)
      if (width === 320) await shot(page, 'sign-in-320')
    }
  })

  test('the second tap of a double tap lands on the reward just opened: it stays, and a later tap closes it', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await openApp(page, `#/${SIGN_IN}`, { token, isfirstLogin: 1 })
    const signIn = topPage(page, SIGN_IN)
    const control = signIn.locator('.cal-sign')
    await expect(control.locator('img')).toHaveAttribute('src', /check-in2/)
    const centre = async (l: Locator) => {
      const b = (await l.boundingBox())!
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
    }
    const sign = await centre(control)
    const barLeft = await centre(signIn.locator('.nav-bar-left'))
    // When the reward opened and when each tap arrived, as the page saw them.
    await page.evaluate(() => {
      const w = window as unknown as { opened?: number; taps: number[] }
      w.taps = []
      document.addEventListener('click', () => w.taps.push(performance.now()), true)
      new MutationObserver(() => {
        if (w.opened === undefined && document.querySelector('.cal-modal--show')) w.opened = performance.now()
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    const modal = signIn.locator('.cal-modal')
    await page.touchscreen.tap(sign.x, sign.y)
    // The quick server's reward is up before the finger comes down again.
    await page.waitForFunction(() => !!document.querySelector('.cal-modal--show'), null, { polling: 'raf' })
    await page.touchscreen.tap(sign.x, sign.y)
    // Another early tap, over the bar's left end (which would switch to the home tab): the reward takes it too.
    await page.touchscreen.tap(barLeft.x, barLeft.y)
    const { opened, taps } = await page.evaluate(() => {
      const w = window as unknown as { opened: number; taps: number[] }
      return { opened: w.opened, taps: w.taps }
    })
    // All three taps arrived after the reward opened; the last within its first 300 ms.
    expect(taps).toHaveLength(3)
    for (const t of taps.slice(1)) expect(t - opened).toBeGreaterThan(0)
    expect(taps[2]! - opened).toBeLessThan(300)
    await page.waitForTimeout(100)
    await expect(modal).toHaveClass(/cal-modal--show/)
    await expect(topPage(page, SIGN_IN)).toBeVisible()
    await expect(modal.locator('.cal-reward-title')).toHaveText('+1元购物抵扣余额')
    await shot(page, 'sign-in-reward-double-tap')

    await page.waitForTimeout(300)
    await page.touchscreen.tap(barLeft.x, barLeft.y)
    await expect(modal).toHaveClass(/cal-modal--hide/)
    // That tap closed the reward and went no further.
    await page.waitForTimeout(300)
    await expect(topPage(page, SIGN_IN)).toBeVisible()
    await expect(signIn.locator('.cal-count')).toHaveText('您已累计签到4天')
  })

  test('opened again after signing in, today is marked and the control takes no tap', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await api(request, '/qzv/app/signed/addSigned', { token })
    const signs = calls(page, '/qzv/app/signed/addSigned')
    await openApp(page, `#/${SIGN_IN}`, { token, isfirstLogin: 1 })
    const card = topPage(page, SIGN_IN).locator('.cal-card')
    await expect(card.locator(`td[data-date="${dateKey(new Date())}"]`)).toHaveClass(/cal-day--signed/)
    await expect(card.locator('.cal-sign img')).toHaveAttribute('src', /check-in3/)
    await card.locator('.cal-sign').click({ force: true })
    await page.waitForTimeout(300)
    expect(signs).toEqual([])
  })
})

test.describe('prize wheel', () => {
  test('a draw turns the wheel for 4 s to the drawn sector and announces it; then no draw is left', async ({ page, request }) => {
    const { token } = await freshMember(request, { drawsLeft: 1 })
    const draws = calls(page, '/qzv/admin/appmarket/turntable/findPrize')
    await openApp(page, `#/${WHEEL}`, { token, isfirstLogin: 1 })
    const wheel = topPage(page, WHEEL)
    await expect(wheel.locator('.ld-label')).toHaveCount(8)
    await expect(wheel.locator('.ld-award')).toHaveText(['谢谢参与', '5元抵扣金', '谢谢参与', '2元抵扣金', '谢谢参与', '1元抵扣金', '10元抵扣金', '0.5元抵扣金'])
    await expectBackAtLeft(wheel.locator('.nav-bar'))
    await expect(wheel.locator('.nav-bar-title')).toHaveText('大转盘')
    // The face is centred in the wheel's square, 550 of its 750 across.
    const square = (await wheel.locator('.ld-wheel').boundingBox())!
    const faceBox = (await wheel.locator('.ld-face').boundingBox())!
    expect(Math.round(faceBox.width)).toBe(Math.round((square.width * 550) / 750))
    expect(Math.round(faceBox.x + faceBox.width / 2)).toBe(Math.round(square.x + square.width / 2))
    await picturesLoaded(wheel)
    await shot(page, 'lottery-draw')

    const started = Date.now()
    await wheel.locator('.ld-pointer').dblclick()
    const face = wheel.locator('.ld-face')
    await expect(face).toHaveAttribute('style', /^transform: rotate\(\d+(\.\d+)?deg\); transition-duration: 4000ms; transition-timing-function: ease;$/)
    expect(await face.evaluate((el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['4s', 'ease'])
    const deg = Number(/rotate\(([\d.]+)deg\)/.exec((await face.getAttribute('style'))!)![1])
    expect(deg).toBeGreaterThan(4 * 360)
    await page.waitForTimeout(1500)
    await shot(page, 'lottery-draw-turning')

    // The sector whose label ends 1 degree past the top is the one announced.
    const awards = await wheel.locator('.ld-award').allTextContents()
    const n = awards.length
    const atTop = awards.findIndex((_, i) => (((i * 360) / n + deg) % 360 + 360) % 360 === 1)
    expect(atTop).toBeGreaterThanOrEqual(0)
    const name = awards[atTop]!
    if (name === '谢谢参与') {
      const dialog = page.getByRole('alertdialog')
      await expect(dialog.locator('.dialog-title')).toHaveText('很遗憾')
      await expect(dialog.locator('.dialog-content')).toHaveText('没中奖 谢谢参与')
      expect(Date.now() - started).toBeGreaterThanOrEqual(3900)
      await shot(page, 'lottery-draw-result')
      await dialog.getByText('确定').click()
    } else {
      const layer = wheel.locator('.ld-modal')
      await expect(layer).toHaveClass(/ld-modal--show/, { timeout: 6000 })
      expect(Date.now() - started).toBeGreaterThanOrEqual(3900)
      await expect(layer.locator('.ld-prize-text')).toHaveText(`获得+${name}`)
      await page.waitForTimeout(250)
      await shot(page, 'lottery-draw-result')
      await layer.click()
      await expect(layer).toHaveClass(/ld-modal--hide/)
    }
    // The face rests where the turn ended.
    const rest = await face.evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform)
      return (Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI) + 360) % 360
    })
    expect(rest).toBe(Math.round(deg) % 360)
    expect(draws).toEqual([JSON.stringify({ token })])

    await wheel.locator('.ld-pointer').click()
    await expect(page.locator('[role="status"]')).toHaveText('今日抽奖次数已用完')
    expect(draws).toHaveLength(1)
    await wheel.locator('.nav-bar-left').click()
    await expect(topPage(page, HOME)).toBeVisible()
  })
})

test.describe('invitation poster and tutorials', () => {
  test('the poster, its share sheet and one picture share per tap', async ({ page, request }) => {
    const { token } = await freshMember(request)
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    })
    await openApp(page, `#/${POSTER}`, { token, isfirstLogin: 1 })
    const poster = topPage(page, POSTER)
    await expect(poster.locator('.nav-bar-title')).toHaveText('我的推广')
    await expectBackAtLeft(poster.locator('.nav-bar'))
    const picture = poster.locator('img.pp-poster')
    await expect(picture).toHaveAttribute('src', /poster-0/)
    await picturesLoaded(poster)
    const box = (await picture.boundingBox())!
    expect(Math.round(box.width)).toBe(Math.round(375 * 0.94))
    const footer = poster.locator('.pp-footer')
    await expect(footer).toHaveText('分享给好友')
    expect(Math.round((await footer.boundingBox())!.y + 50)).toBe(812)
    await shot(page, 'popularize')

    const sheet = poster.locator('.pp-sheet')
    await expect(sheet).toBeHidden()
    await footer.click()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.pp-choice-label')).toHaveText(['微信好友', '朋友圈'])
    await picturesLoaded(sheet)
    await page.waitForTimeout(250)
    await shot(page, 'popularize-share')

    // A label shares nothing; its picture shares the poster once.
    await sheet.locator('.pp-choice-label', { hasText: '微信好友' }).click()
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([])
    await sheet.getByRole('button', { name: '微信好友' }).click()
    await expect(sheet).toBeHidden()
    const src = await picture.getAttribute('src')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ url: src }])
    await footer.click()
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(2)

    await poster.locator('.nav-bar-left').click()
    await expect(topPage(page, 'pages/personal/personal')).toBeVisible()
  })

  for (const [path, title, name] of [
    ['pages/tutorial/sharing-tutorial', '分享教程', 'tutorial-sharing'],
    ['pages/tutorial/make-money-tutorial', '赚钱教程', 'tutorial-make-money'],
  ] as const) {
    test(`${title}: the article under its own bar, and back`, async ({ page, request }) => {
      const { token } = await freshMember(request)
      const asked = calls(page, '/qzv/admin/appmarket/article/findByTitle')
      await openApp(page, '', { token, isfirstLogin: 1 })
      await topPage(page, HOME).locator('.grid-entry', { hasText: title }).click()
      const tutorial = topPage(page, path)
      await expect(tutorial.locator('.nav-bar-title')).toHaveText(title)
      await expectBackAtLeft(tutorial.locator('.nav-bar'))
      await expect(tutorial.locator('.tut-article h3')).toHaveText(title)
      await expect(tutorial.locator('.tut-article p').first()).toBeVisible()
      expect(asked).toEqual([JSON.stringify({ token, title })])
      await picturesLoaded(tutorial)
      await shot(page, name)
      await tutorial.locator('.nav-bar-left').click()
      await expect(topPage(page, HOME)).toBeVisible()
    })
  }
})
