// Script injection over every page of the registry: every text of every server reply (titles, names,
// tutorials, notifications, about us, brand and category names, picture and link addresses) is replaced by a
// classic cross-site scripting payload, and every visible control of the page is tapped once. No payload may
// run script (the tripwire stays untouched and no dialog opens), become live markup outside the sanitiser,
// make the browser ask the payloads' host for anything, or be opened as an address.
import { expect, shot, test } from './fixtures'
import { freshMember } from './session'
import { PAGE_VARIANTS, variantName } from './faults/pages'
import { openAt } from './faults/harness'
import { TAPS_ANNOTATION } from './faults/reporter'
import { arm, scan, tapEveryControl } from './injection/driver'

/** Screens worth a look with payloads in every text. */
const SHOTS: Record<string, string> = {
  'pages/index/index': 'injection-home',
  'pages/shop-list/shop-detail (type=3)': 'injection-detail',
  'pages/setting/about-us': 'injection-about-us',
  'pages/tutorial/sharing-tutorial': 'injection-tutorial',
  'pages/system-notification/system-notification': 'injection-notifications',
}

test.describe('script injection', () => {
  for (const variant of PAGE_VARIANTS) {
    const name = variantName(variant)
    test(name, async ({ page, request }, testInfo) => {
      test.setTimeout(180_000)
      const member = await freshMember(request)
      const query = await variant.query({ request, token: member.token, member })
      // Counted as authorized at the marketplace, so that a redemption goes all the way to its address.
      const signedIn = variant.storage(member.token)
      const storage = 'token' in signedIn ? { ...signedIn, taobaouserid: 'tb-injection' } : signedIn
      const { findings, probe } = await arm(page, storage)

      const taps = await tapEveryControl(page, probe, findings, variant.path, query)
      if (SHOTS[name]) {
        await openAt(page, variant.path, query)
        await probe.settle()
        await shot(page, SHOTS[name])
      }
      await scan(page, findings)
      testInfo.annotations.push({ type: TAPS_ANNOTATION, description: String(taps) })
      console.log(`injection: ${name}: ${taps} controls tapped`)

      expect.soft(findings.ran, 'payloads that ran script').toEqual([])
      expect.soft(findings.dialogs, 'dialogs opened').toEqual([])
      expect.soft(findings.live, 'payload markup live outside the sanitiser').toEqual([])
      expect.soft(findings.hostRequests, 'requests for the payloads\' host').toEqual([])
      expect.soft(findings.opened, 'addresses opened that are not sound').toEqual([])
      expect.soft(findings.errors, 'uncaught errors').toEqual([])
    })
  }
})

/** The reply with every field named `key`, at any depth, set to `value`. */
function withField(body: unknown, key: string, value: string): unknown {
  if (Array.isArray(body)) return body.map((v) => withField(v, key, value))
  if (body === null || typeof body !== 'object') return body
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, k === key ? value : withField(v, key, value)]))
}

const BREAKOUTS = [`' onmouseover='__xss(1)`, `https://' onmouseover='__xss(2)`, `"><img src=x onerror=__xss(3)>`]

// The addresses a reply carries reach the marketplace only as sound http(s) addresses, on every detail road.
const ADDRESS_ROADS = [
  { name: 'goods detail, redemption reply', page: 'pages/shop-list/shop-detail', label: 'type=3', op: '/qzv/app/marketCoupon/useCoupon', key: 'url', tap: '.coupon-right', confirm: true },
  { name: 'goods detail, goods address reply', page: 'pages/shop-list/shop-detail', label: 'type=3', op: '/qzv/app/marketCoupon/commomUrl', key: 'url', tap: '.goods-row', confirm: false },
  { name: 'catalogue detail, coupon address of the record', page: 'pages/shop-details/shop-details', label: '', op: '/qzv/appgoods/appGoodsInfo/findById', key: 'coupon_share_url', tap: '.coupon-right', confirm: true },
  { name: 'top-list detail, coupon address of the record', page: 'pages/shop-list/shop-top', label: '', op: '/qzv/appgoods/goodsActivity/findTopId', key: 'couponurl', tap: '.coupon-right', confirm: true },
]

test.describe('addresses from replies', () => {
  for (const road of ADDRESS_ROADS)
    for (const address of BREAKOUTS)
      test(`${road.name}: ${address}`, async ({ page, request }) => {
        const variant = PAGE_VARIANTS.find((v) => v.path === road.page && v.label === road.label)!
        const member = await freshMember(request)
        const query = await variant.query({ request, token: member.token, member })
        const { findings, probe } = await arm(page, { token: member.token, taobaouserid: 'tb-injection' }, { poison: false })
        const spent: string[] = []
        page.on('request', (r) => {
          if (r.url().endsWith('/qzv/app/marketCoupon/useCoupon')) spent.push(r.url())
        })
        await page.route(`**${road.op}`, async (route) => {
          const res = await route.fetch()
          const body = road.op.endsWith('useCoupon') || road.op.endsWith('commomUrl') ? { code: 0, data: { url: address } } : withField(await res.json(), road.key, address)
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
        })
        await openAt(page, road.page, query)
        const view = page.locator(`.vm-page:not(.vm-page--covered) [data-page="${road.page}"]`)
        await view.locator(road.tap).click()
        if (road.confirm) await view.locator('.x-modal--show .x-modal__confirm').click()
        await expect(page.locator('[role="status"]')).toHaveText('地址无效')
        await probe.settle()
        expect(findings.opened).toEqual([])
        expect(findings.ran).toEqual([])
        // a coupon address of the record is refused before anything is spent
        if (!road.op.includes('marketCoupon')) expect(spent).toEqual([])
      })
})
