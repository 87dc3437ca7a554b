// A page opened alone (a reload, a shared address, the browser restoring a tab) has nothing beneath it to go back
// to: every non-tab page of the registry, opened so, offers "返回首页" where its bar's left end would step back,
// and that control lands on the home tab. A left end of a page's own keeps what it does; a page opened over
// another keeps its back arrow. Each test on a member of its own.
import type { Page } from '@playwright/test'
import { expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'
import { PAGE_VARIANTS } from './faults/pages'
import { registry, tabBar } from '../src/pages.ts'

const HOME = 'pages/index/index'
const MY = 'pages/personal/personal'
const COMMISSION = 'pages/my-commission/my-commission'
/** Where a member lands after logging out: home would send them straight back here, so it offers no way home. */
const CHOOSE = 'pages/login-register/choose-login'

/** Left ends that do something of their own, and the page each one leads to. */
const OWN_LEFT: Record<string, string> = {
  'pages/withdraw/withdraw': COMMISSION,
  [COMMISSION]: MY,
  'pages/popularize/popularize': MY,
  'pages/sign-in/sign-in': HOME,
  'pages/lottery-draw/lottery-draw': HOME,
}

/** A few of each bar kind are kept as screenshots: the native bar (white, transparent), the nav bar, the page's own. */
const SHOTS = new Set([
  'pages/setting/setting',
  'pages/shop-list/shop-detail',
  'pages/login-register/code-login',
  'pages/order/order',
  'pages/time-limited-spike/time-limited-spike',
  'pages/index/search',
  'pages/withdraw/withdraw',
])

const tabs = new Set<string>(tabBar.list.map((t) => t.pagePath))
const LONE = registry.map((row) => row.path).filter((path) => !tabs.has(path))

/** The page on view with its bar (the native title bar lies beside the page's own scroll container). */
const onView = (page: Page) => page.locator('.vm-page:not(.vm-page--covered)')
const homeControl = (page: Page) => onView(page).getByRole('button', { name: '返回首页', exact: true })
const backControl = (page: Page) => onView(page).getByRole('button', { name: '返回', exact: true })

async function landedOn(page: Page, path: string) {
  await expect(topPage(page, path)).toBeVisible()
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(page.url()).toContain(`#/${path}`)
}

test.describe('a page opened alone', () => {
  test('the pages named here are non-tab pages of the registry', () => {
    for (const path of [...Object.keys(OWN_LEFT), ...SHOTS, CHOOSE]) expect(LONE).toContain(path)
  })

  for (const path of LONE)
    test(path, async ({ page, request }) => {
      const member = await freshMember(request)
      const variant = PAGE_VARIANTS.find((v) => v.path === path)!
      const query = new URLSearchParams(await variant.query({ request, token: member.token, member })).toString()
      const own = OWN_LEFT[path]
      // Logged in, so that home stays home (a login page too is opened alone by a member with a token), except
      // the choice page, which a stored token sends on to the home tab by itself.
      const storage = path === CHOOSE ? {} : { token: member.token, isfirstLogin: 1, taobaouserid: 'tb-alone' }
      await openApp(page, `#/${path}${query ? `?${query}` : ''}`, storage)

      if (path === CHOOSE) {
        await expect(onView(page).getByRole('button', { name: '密码登录' })).toBeVisible()
        await expect(homeControl(page)).toHaveCount(0)
        return
      }
      await expect(topPage(page, path)).toBeVisible()
      await expect(page.locator('.vm-tabbar')).toBeHidden()
      if (own) {
        await expect(homeControl(page)).toHaveCount(0)
        await expect(backControl(page)).toBeVisible()
        if (SHOTS.has(path)) await shot(page, `alone-${path.split('/').pop()}`)
        await backControl(page).click()
        await expect(topPage(page, own)).toBeVisible()
        return
      }
      await expect(homeControl(page)).toBeVisible()
      await expect(backControl(page)).toHaveCount(0)
      if (SHOTS.has(path)) await shot(page, `alone-${path.split('/').pop()}`)
      await homeControl(page).click()
      await landedOn(page, HOME)
      await expect(page.locator('.vm-tabbar')).toBeVisible()
    })
})

test.describe('a page opened over another', () => {
  const ROADS = [
    { name: 'native title bar: settings from the My tab', from: MY, to: 'pages/setting/setting', open: (page: Page) => topPage(page, MY).getByRole('button', { name: '设置' }).click() },
    { name: 'nav bar: the orders from the My tab', from: MY, to: 'pages/order/order', open: (page: Page) => topPage(page, MY).locator('.entry').filter({ hasText: '全部订单' }).click() },
    { name: "the page's own top area: search from the home tab", from: HOME, to: 'pages/index/search', open: (page: Page) => topPage(page, HOME).locator('.search-bar, [class*=search]').first().click() },
  ]
  for (const road of ROADS)
    test(road.name, async ({ page, request }) => {
      const { token } = await freshMember(request)
      await openApp(page, `#/${road.from}`, { token, isfirstLogin: 1 })
      await expect(topPage(page, road.from)).toBeVisible()
      await road.open(page)
      await expect(topPage(page, road.to)).toBeVisible()
      await expect(backControl(page)).toBeVisible()
      await expect(homeControl(page)).toHaveCount(0)
      await shot(page, `over-another-${road.to.split('/').pop()}`)
      await backControl(page).click()
      await expect(topPage(page, road.from)).toBeVisible()
    })
})
