// Script injection over every page of the registry: every text of every server reply (titles, names,
// tutorials, notifications, about us, brand and category names, picture and link addresses) is replaced by a
// classic cross-site scripting payload, and every visible control of the page is tapped once. No payload may
// run script (the tripwire stays untouched and no dialog opens), become live markup outside the sanitiser,
// make the browser ask the payloads' host for anything, or be opened as an address.
import { expect, shot, test } from './fixtures'
import { freshMember } from './session'
import { PAGE_VARIANTS, variantName } from './faults/pages'
import { arm, scan, tapEveryControl } from './injection/driver'
import { PAYLOADS } from './injection/payloads'

/** Screens worth a look with payloads in every text. */
const SHOTS: Record<string, string> = {
  'pages/index/index': 'injection-home',
  'pages/shop-list/shop-detail (type=3)': 'injection-detail',
  'pages/setting/about-us': 'injection-about-us',
  'pages/tutorial/sharing-tutorial': 'injection-tutorial',
  'pages/system-notification/system-notification': 'injection-notifications',
}

test.describe('script injection', () => {
  test('the payload list covers the classic kinds', () => {
    expect(PAYLOADS.length).toBeGreaterThan(30)
  })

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
        const { openAt } = await import('./faults/harness')
        await openAt(page, variant.path, query)
        await probe.settle()
        await shot(page, SHOTS[name])
      }
      await scan(page, findings)
      testInfo.annotations.push({ type: 'injection-cases', description: String(taps) })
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
