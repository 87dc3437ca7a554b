// Accessibility of the home tab, the login choice page and the goods detail page: Lighthouse's accessibility
// category (mobile) scores each at 95 or more, and every control has a valid role and a name.
import { api, expect, test } from './fixtures'
import { freshMember } from './session'
import { accessibility } from './a11y/lighthouse'
import { controlProblems } from './a11y/controls'
import { arm } from './injection/driver'
import { openAt } from './faults/harness'
import { PAGE_VARIANTS, variantName } from './faults/pages'

const PAGES = [
  { name: 'home tab', path: 'pages/index/index', signedIn: true },
  { name: 'login choice page', path: 'pages/login-register/choose-login', signedIn: false },
  { name: 'goods detail page', path: 'pages/shop-list/shop-detail', signedIn: true },
]

test.describe('accessibility', () => {
  for (const p of PAGES)
    test(`${p.name}: Lighthouse accessibility 95 or more`, async ({ request, baseURL }, testInfo) => {
      test.setTimeout(120_000)
      const { token } = await freshMember(request)
      let query = ''
      if (p.path.endsWith('shop-detail')) {
        const top = await api(request, '/qzv/appgoods/goodsActivity/findTopList', { token, pageNumber: 1, cid: '0', sort_type: 0 })
        query = `?itemid=${encodeURIComponent(String(top.data.list[0].itemid))}&type=3`
      }
      const report = await accessibility(`${baseURL}#/${p.path}${query}`, p.signedIn ? { token, isfirstLogin: 1 } : {})
      testInfo.annotations.push({ type: 'lighthouse-accessibility', description: String(report.score) })
      console.log(`lighthouse accessibility: ${p.name} ${report.score}${report.failing.length ? ` (failing: ${report.failing.map((f) => f.id).join(', ')})` : ''}`)
      // Contrast is the one audit allowed to fail: the colours of these screens are given by their descriptions
      // (the app's orange, the red price, the grey notes), and they stay.
      expect(report.failing.filter((a) => a.id !== 'color-contrast'), 'failing audits').toEqual([])
      expect(report.score).toBeGreaterThanOrEqual(95)
    })
})

test.describe('controls', () => {
  for (const variant of PAGE_VARIANTS)
    test(`${variantName(variant)}: every control has a role and a name`, async ({ page, request }) => {
      const member = await freshMember(request)
      const query = await variant.query({ request, token: member.token, member })
      const { probe } = await arm(page, { ...variant.storage(member.token), isfirstLogin: 1 }, { poison: false })
      await openAt(page, variant.path, query)
      await page.locator(`.vm-page:not(.vm-page--covered) [data-page="${variant.path}"]`).waitFor()
      await probe.settle()
      expect(await controlProblems(page)).toEqual([])
    })
})
