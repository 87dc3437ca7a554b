/*
 * Drives the app's frame in the browser: start-up, the tab bar and its icons, addresses and
 * history, and the offer of a new version. Each test makes a member, opens the app with that
 * member's token and then judges by what is on view, what is in the document and what was
 * requested. Request listeners, stubs and init scripts are set up before the app opens, because
 * the start-up calls they watch or answer go out at once. The tests share no state beyond the icon
 * table, which also supplies the list of tabs to walk through.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, openApp, recordOpened, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

// Each test logs in as a member of its own, so that the home tab's first-login check changes nobody else's.
const memberToken = async (request: APIRequestContext) => (await freshMember(request)).token

/**
 * The tests read each pair as [chosen, not chosen]: the file without "-selected" is the one
 * expected while its tab is chosen, the other while it is not. Swapping a pair changes both the
 * icon check and the list of icons expected on the first screen.
 */
const TAB_ICONS: Record<string, [string, string]> = {
  'pages/index/index': ['home.png', 'home-selected.png'],
  'pages/collection/collection': ['message.png', 'message-selected.png'],
  'pages/classification/classification': ['contact.png', 'contact-selected.png'],
  'pages/personal/personal': ['my.png', 'my-selected.png'],
}

test.describe('app shell', () => {
  test('starts on the home tab with the tab bar showing the right icon files', async ({ page, request }) => {
    // Runs before the page's own scripts, so the replaced lock is in place when start-up calls it.
    // It notes what was asked for and then refuses, as a browser without support would.
    await page.addInitScript(() => {
      const w = window as unknown as { __locks: string[] }
      w.__locks = []
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      o.lock = (what: string) => {
        w.__locks.push(what)
        return Promise.reject(new DOMException('not supported', 'NotSupportedError'))
      }
    })
    const versionCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/isNewVersion')) versionCalls.push(r.postData() ?? '')
    })
    await openApp(page, '', { token: await memberToken(request) })
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // Counts elements in the document, so the splash has to be removed; hiding it would not do.
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/index/index')

    const tabs = page.locator('.vm-tab')
    await expect(tabs).toHaveText(['首页', '收藏', '分类', '我的'])
    // Walks the tabs in the table's order and checks all four icons at each stop, 16 checks in
    // all. Home is on view from the start and needs no click. The walk ends on the My tab, which
    // the screenshot below shows.
    for (const selected of Object.keys(TAB_ICONS)) {
      if (selected !== 'pages/index/index') await page.locator(`[data-tab="${selected}"]`).click()
      await expect(topPage(page, selected)).toBeVisible()
      for (const [path, [on, off]] of Object.entries(TAB_ICONS)) {
        const src = await page.locator(`[data-tab="${path}"] img`).getAttribute('src')
        // The extension is dropped because the built file carries a hash before it:
        // "my-selected.png" is looked for as "/my-selected".
        expect(src, `${path} while ${selected} is selected`).toContain(path === selected ? `/${on.replace('.png', '')}` : `/${off.replace('.png', '')}`)
      }
    }
    await shot(page, 'shell-tabbar-personal')

    // Start-up: version stored, orientation lock asked (and its refusal ignored), version check sent.
    expect(await page.evaluate(() => localStorage.getItem('versionNumber'))).toBe('"1.0.0"')
    expect(await page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).toEqual(['portrait-primary'])
    // The comparison is with the whole list, so a second version check during the tab walk would
    // fail it too.
    expect(versionCalls.map((body) => JSON.parse(body))).toEqual([{ oldVersion: '1.0.0', phoneType: 'Android' }])
  })

  // Opened on a tab other than home, the home tab's code is at hand offline (it comes with the first screen), so a
  // switch to it and back works without the network: every icon either tab shows must have been fetched already.
  for (const start of Object.keys(TAB_ICONS).filter((p) => p !== 'pages/index/index')) {
    test(`opened on ${start}: both icons of every tab are fetched after the first screen, so an offline switch shows them all`, async ({ page, context, request }) => {
      await openApp(page, `#/${start}`, { token: await memberToken(request) })
      await expect(topPage(page, start)).toBeVisible()
      // Eight source names without their extension, two for each tab.
      const files = Object.values(TAB_ICONS).flat().map((f) => f.replace('.png', ''))
      // The hashed picture files fetched so far, by their source name, with when each was asked for.
      const fetched = () =>
        page.evaluate((names) => {
          const at: Record<string, number> = {}
          for (const e of performance.getEntriesByType('resource')) {
            // Takes the source name off a built address: "/home-selected-AbCd1234.png" gives
            // "home-selected". The hash is cut by its fixed length of eight, since both the name
            // and the hash may contain hyphens.
            const name = /\/([\w-]+)-[\w-]{8}\.png$/.exec(e.name)?.[1]
            // Other pictures are skipped. A file fetched twice keeps the later time, as entries
            // come in order of their start.
            if (name && names.includes(name)) at[name] = e.startTime
          }
          return at
        }, files)
            await expect.poll(async () => Object.keys(await fetched()).sort()).toEqual([...files].sort())
      // The icons not on the first screen were asked for only once the page had loaded.
      const loadEnd = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd)
      // Start times and loadEnd both count from the start of the navigation, so they can be
      // compared directly.
      const at = await fetched()
      // The first screen shows the chosen icon of the starting tab and the other form of the
      // remaining three. Started on the collection tab, that is message, home-selected,
      // contact-selected and my-selected; the four left over must have been asked for after
      // loading.
      const shown = Object.entries(TAB_ICONS).map(([path, [on, off]]) => (path === start ? on : off).replace('.png', ''))
            for (const f of files.filter((f) => !shown.includes(f))) expect(at[f], f).toBeGreaterThanOrEqual(loadEnd)

      // The app has lived a while: the browser has let go of what nothing holds.
      const cdp = await context.newCDPSession(page)
      // Collected before the network goes, so the offline part cannot pass on pictures that merely
      // had not been cleared yet.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.detach()
      await context.setOffline(true)
      const allLoaded = () =>
        page.locator('.vm-tab-icon').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
      // Going to home and back swaps two icons each time, the tab left and the tab entered. The
      // aria-current check comes first, or the icons of the previous state could satisfy the poll.
      for (const tab of ['pages/index/index', start]) {
        await page.locator(`[data-tab="${tab}"]`).click()
        await expect(page.locator('.vm-tab[aria-current="page"]')).toHaveAttribute('data-tab', tab)
        await expect.poll(allLoaded).toEqual([true, true, true, true])
      }
      await shot(page, `shell-tabbar-offline-${start.split('/').pop()}`)
      await context.setOffline(false)
    })
  }

  test('a tab keeps its state while another tab is chosen', async ({ page, request }) => {
    await openApp(page, '#/pages/classification/classification', { token: await memberToken(request) })
    const tab = topPage(page, 'pages/classification/classification')
    await expect(tab.locator('.class-item').nth(2)).toBeVisible()
    await tab.locator('.class-item').nth(2).click()
    await expect(tab.locator('.class-item').nth(2)).toHaveClass(/class-item--on/)
    await page.locator('[data-tab="pages/index/index"]').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await page.locator('[data-tab="pages/classification/classification"]').click()
    await expect(tab).toBeVisible()
    // No second click was made, so the mark shows that the choice outlived the time the tab was
    // hidden.
    await expect(tab.locator('.class-item').nth(2)).toHaveClass(/class-item--on/)
    // One instance per tab: the category tab was never mounted twice.
    await expect(page.locator('[data-page="pages/classification/classification"]')).toHaveCount(1)
  })

  test('a deep link opens its page', async ({ page, request }) => {
    await openApp(page, '#/pages/login-register/user-protocol', { token: await memberToken(request) })
    await expect(topPage(page, 'pages/login-register/user-protocol')).toBeVisible()
    await expect(page.locator('.vm-titlebar-title')).toHaveText('用户协议')
    await shot(page, 'shell-deep-link')
  })

  test("the browser's back button is one step back", async ({ page, request }) => {
    await openApp(page, '', { token: await memberToken(request) })
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await topPage(page, 'pages/index/index').locator('.search-bar, [class*=search]').first().click()
    await expect(topPage(page, 'pages/index/search')).toBeVisible()
    expect(page.url()).toContain('#/pages/index/search')
    await page.goBack()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // Going back takes the search page out of the document, not just out of view.
    await expect(page.locator('[data-page="pages/index/search"]')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/index/index')
  })

  test('an address typed into the address bar opens its page; forward reopens a page closed by back', async ({ page, request }) => {
    await openApp(page, '', { token: await memberToken(request) })
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // Changing the hash reloads nothing; the running app has to follow the address by itself.
    await page.evaluate(() => {
      location.hash = '#/pages/login-register/user-protocol'
    })
    await expect(topPage(page, 'pages/login-register/user-protocol')).toBeVisible()
    // The home page is gone from the document, so an address entered this way replaces what was
    // open, where a page opened by a tap goes on top.
    await expect(page.locator('[data-page="pages/index/index"]')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/login-register/user-protocol')

    await page.evaluate(() => {
      location.hash = '#/pages/index/index'
    })
    const home = topPage(page, 'pages/index/index')
    await expect(home).toBeVisible()
    await home.locator('.search-bar, [class*=search]').first().click()
    await expect(topPage(page, 'pages/index/search')).toBeVisible()
    await page.goBack()
    await expect(home).toBeVisible()
    // Going back had closed the search page, so forward has to build it again from the address in
    // the history.
    await page.goForward()
    await expect(topPage(page, 'pages/index/search')).toBeVisible()
    expect(page.url()).toContain('#/pages/index/search')
    await page.goBack()
    await expect(home).toBeVisible()
    expect(page.url()).toContain('#/pages/index/index')
  })

  test.describe('update check', () => {
    // Every record offers the same version, so the cases differ in the address alone: the script
    // address must open no dialog although its version equals that of the accepted ones.
    const offer = (ios_download: string) => ({ version_number: '2.0.1', ios_download })
    // The answer given to the dialog, or null where no dialog may open.
    for (const [name, data, answer] of [
      ['up to date (1)', 1, null],
      ['up to date ("1")', '1', null],
      ['a version record, cancelled', offer('https://example.com/app'), '取消'],
      ['an in-house iOS install', offer('itms-services://?action=download-manifest&url=https://dl.test/m.plist'), '确定'],
      ['an App Store address', offer('itms-apps://apps.example/app/id1'), '确定'],
      ['a script address', offer('javascript:alert(1)'), null],
      ['neither 1 nor a record', 'abc', null],
    ] as const) {
      test(`${name}`, async ({ page, request }) => {
        // The recorder and the stubbed answer both come before the app opens, because the version
        // check is part of start-up.
        const opened = await recordOpened(page)
        await page.route('**/isNewVersion', (route) => route.fulfill({ json: { code: 0, msg: 'ok', data } }))
        await openApp(page, '', { token: await memberToken(request) })
        await expect(topPage(page, 'pages/index/index')).toBeVisible()
        const box = page.getByRole('alertdialog')
        if (answer) {
          await expect(box.locator('.dialog-title')).toHaveText('更新提示')
          await expect(box.locator('.dialog-content')).toHaveText('发现新版本(2.0.1),是否选择更新')
          // Taken in one case only, since the dialog's expected text is the same in each and all
          // would write to the same name.
          if (answer === '取消') await shot(page, 'shell-update-dialog')
          await box.getByRole('button', { name: answer }).click()
          await expect(box).toHaveCount(0)
          const address = (data as { ios_download: string }).ios_download
          // Confirming must open exactly the address from the record, unchanged; cancelling must
          // open none.
          await expect.poll(opened).toEqual(answer === '确定' ? [address] : [])
        } else {
          // There is no event for a dialog that does not come, so half a second is given for one
          // to appear before its absence is checked.
          await page.waitForTimeout(500)
          await expect(box).toHaveCount(0)
          expect(await opened()).toEqual([])
        }
      })
    }
  })
})
