// Profile and settings in Chromium against the mock server, each test on a member of its own: the way in
// from the My tab, the update check, logout and login again, the password change, feedback, notifications,
// about us and the privacy policy.
import type { Locator, Page } from '@playwright/test'
import { api, expect, openApp, shot, test, topPage } from './fixtures'
import { freshMember } from './session'

/**
 * The paths serve twice: in the address after `#/`, and as the `data-page` value by which a page's
 * element is found.
 */
const MY = 'pages/personal/personal'
const HOME = 'pages/index/index'
const CHOOSE = 'pages/login-register/choose-login'
const SETTING = 'pages/setting/setting'
const ACCOUNT = 'pages/account-and-security/account-and-security'
const PASSWORD = 'pages/change-password/change-password'
const FEEDBACK = 'pages/setting/feedback'
const NEWS = 'pages/system-notification/system-notification'
const INFO = 'pages/personal-information/personal-information'

const toast = (page: Page) => page.getByRole('status')
/**
 * Pages further down the stack stay in the document, marked as covered, so the bar must be taken
 * from the uncovered one.
 */
const titleBar = (page: Page) => page.locator('.vm-page:not(.vm-page--covered) .vm-titlebar')
/**
 * The pattern is anchored at both ends, so 通用 does not match a longer label that contains it. The
 * label goes into the pattern unescaped and must not hold characters with a special meaning there.
 */
const row = (page: Page, path: string, label: string) =>
  topPage(page, path).locator('.card-row').filter({ has: page.locator('.row-label', { hasText: new RegExp(`^${label}$`) }) })

/** Waits until the element's transitions have run out, so a screenshot shows the modal at its full size. */
async function settled(el: Locator) {
  // `subtree` includes the animations of the elements inside, such as the modal's box. With none
  // running it returns at once; an endless animation would keep it waiting.
  await el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/**
 * The app stores values as JSON, so the raw text `""` comes back as an empty string. Null means
 * that the key does not exist, which keeps "emptied" and "never written" apart.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The native title bar holds the exact title and a back control, nothing else. */
async function expectTitle(page: Page, title: string) {
  await expect(titleBar(page).locator('.vm-titlebar-title')).toHaveText(title)
  await expect(titleBar(page).locator('.vm-titlebar-back')).toBeVisible()
  // A plain string must match the full text of the whole bar, so any further label in it would
  // fail here.
  await expect(titleBar(page)).toHaveText(title)
}

/**
 * Starts the app with a member already logged in, without going through the login screens.
 */
async function openMyTab(page: Page, token: string) {
  await openApp(page, `#/${MY}`, { token, isfirstLogin: 1 })
  await expect(topPage(page, MY)).toBeVisible()
  // The overlay takes the taps meant for the page, so callers get the page only after loading has
  // ended.
  await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-loading')).toHaveCount(0)
}

/**
 * Goes through the My tab by tapping instead of opening the settings address, so the My tab lies
 * underneath in the page stack.
 */
async function openSettingsFromMyTab(page: Page, token: string) {
  await openMyTab(page, token)
  await topPage(page, MY).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page, SETTING)).toBeVisible()
  await expectTitle(page, '设置中心')
}

/**
 * Needs the choice page on top. It does not wait for an outcome, because callers expect different
 * ones: the home page, or the toast for a wrong password.
 */
async function logInByPassword(page: Page, phone: string, password: string) {
  await topPage(page, CHOOSE).getByRole('button', { name: '密码登录' }).click()
  const form = topPage(page, 'pages/login-register/password-login')
  await form.locator('input[name="phoneNumber"]').fill(phone)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('button.form-btn').click()
}

test.describe('settings', () => {
  test('from the My tab to settings: rows, version, update check up to date and with a newer version', async ({ page, request, context }) => {
    const member = await freshMember(request)
    await openSettingsFromMyTab(page, member.token)
    const labels = topPage(page, SETTING).locator('.card-row .row-label')
    // An array checks number and order as well: a missing, extra or moved row fails.
    await expect(labels).toHaveText(['账户与安全', '通用', '隐私策略', '问题反馈', '关于我们', '检查更新', '版本信息'])
    await expect(row(page, SETTING, '版本信息').locator('.row-value')).toHaveText('V1.0.0')
    const exit = topPage(page, SETTING).getByRole('button', { name: '退出登录' })
    const box = await exit.boundingBox()
    // The button ends at the lower edge of the 812 px high screen and spans its full 375 px.
    // Rounding absorbs fractions of a pixel. If the button is not visible the box is null, and the
    // comparison fails instead of throwing.
    expect(box && Math.round(box.y + box.height)).toBe(812)
    expect(box && Math.round(box.width)).toBe(375)
    // The hidden logout modal is not seen.
    await expect(topPage(page, SETTING).locator('.x-modal')).toBeHidden()
    await shot(page, 'settings')

    await row(page, SETTING, '检查更新').click()
    await expect(toast(page)).toHaveText('当前版本已是最新版本')
    // The stored number has no V, unlike the text in the version row.
    expect(await stored(page, 'versionNumber')).toBe('1.0.0')
    // Waits the toast out, so it is not in the picture of the update dialog.
    await expect(toast(page)).toBeHidden()

    // A newer version: the dialog, and its confirm opens the download address in a new browsing context.
    await page.route('**/isNewVersion', (route) =>
      route.fulfill({ json: { code: 0, data: { version_number: '2.0.1', ios_download: 'https://download.velmio.test/app' } } }),
    )
    // Routed on the context, because a route on `page` does not cover the new page that the dialog
    // opens.
    await context.route('https://download.velmio.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>download</title>' }))
    await row(page, SETTING, '检查更新').click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.locator('.dialog-title')).toHaveText('更新提示')
    await expect(dialog.locator('.dialog-content')).toHaveText('发现新版本(2.0.1),是否选择更新')
    await shot(page, 'settings-update')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const popup = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '确定' }).click()
    const opened = await popup
    expect(opened.url()).toBe('https://download.velmio.test/app')
    // The opened page gets no handle back to the app's window, and the app itself stays on
    // settings.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await expect(topPage(page, SETTING)).toBeVisible()
  })

  test('log out to the choice page and log back in', async ({ page, request }) => {
    const member = await freshMember(request)
    await openSettingsFromMyTab(page, member.token)
    await topPage(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    const modal = topPage(page, SETTING).locator('.x-modal')
    await expect(modal).toBeVisible()
    await expect(modal.locator('.x-modal__title')).toHaveText('是否退出')
    await expect(modal.locator('.x-modal__text')).toHaveText('是否退出登录')
    await settled(modal)
    await shot(page, 'settings-logout')
    // Cancelling only closes the modal; the logout button is still there for the second round.
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()

    // Locators are looked up anew on each use, so `modal` also serves for the second opening.
    await topPage(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, CHOOSE)).toBeVisible()
    // Each button's text begins with a private-use character for its icon, which counts as part of
    // the text.
    await expect(topPage(page, CHOOSE).getByRole('button')).toHaveText(['\ue705验证码登录', '\ue6c0密码登录', '\ue6ca新用户注册'])
    // Logging out replaces the whole page stack. Had the choice page been laid on top, the
    // settings and My pages would still be counted.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    // Logout empties the login keys instead of removing them, so they read as an empty string and
    // not null. The version number below survives, so storage is not wiped as a whole.
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'isfirstLogin')).toBe('')
    expect(await stored(page, 'versionNumber')).toBe('1.0.0')

    await logInByPassword(page, member.phone, member.password)
    await expect(topPage(page, HOME)).toBeVisible()
    const token = await stored(page, 'token')
    // The login has to store a token of its own; finding the member's first token again would mean
    // that the old session had come back.
    expect(typeof token === 'string' && token !== '' && token !== member.token).toBe(true)
  })

  test('the choice page opened with a stored token never draws its buttons', async ({ page, request }) => {
    const member = await freshMember(request)
    // The init script runs before the page's own scripts, so the observer is in place before the
    // app draws anything.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __buttonsSeen: string[] }).__buttonsSeen = seen
      // A check at the end would miss buttons that showed for a moment. The observer's callback
      // runs right after the changes and before the next paint, so whatever reaches the screen is
      // recorded. The same button may be recorded repeatedly; only an empty list matters.
      new MutationObserver(() => {
        for (const b of document.querySelectorAll('[data-page="pages/login-register/choose-login"] button')) seen.push(b.textContent ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp(page, CHOOSE, { token: member.token, isfirstLogin: 1 })
    await expect(topPage(page, HOME)).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __buttonsSeen: string[] }).__buttonsSeen)).toEqual([])
  })

  test('change the password and log in with the new one', async ({ page, request }) => {
    const member = await freshMember(request)
    await openSettingsFromMyTab(page, member.token)
    await row(page, SETTING, '账户与安全').click()
    await expect(topPage(page, ACCOUNT)).toBeVisible()
    await expectTitle(page, '账户与安全')
    await expect(row(page, ACCOUNT, '会员名').locator('.row-value')).toHaveText(member.name)
    await expect(row(page, ACCOUNT, '绑定手机号').locator('.row-value')).toHaveText(member.phone)
    await shot(page, 'account-and-security')

    await row(page, ACCOUNT, '修改登录密码').click()
    const form = topPage(page, PASSWORD)
    await expect(form).toBeVisible()
    // This page has its title in an element of its own inside the page, so `expectTitle` is not
    // used for it.
    await expect(form.locator('.nav-bar-title')).toHaveText('修改密码')
    await expect(form.locator('.password-hint')).toHaveText('请输入账户密码信息（默认密码为240813）：')
    await shot(page, 'change-password')
    const inputs = form.locator('input')
    await inputs.nth(0).fill(member.password)
    // Both new entries are equal, so the `#` is the only thing wrong with them and the toast can
    // be traced to it.
    await inputs.nth(1).fill('new#pass1')
    await inputs.nth(2).fill('new#pass1')
    await form.getByRole('button', { name: '确 认 修 改' }).click()
    await expect(toast(page)).toHaveText('请不要输入特殊字符')
    // A refused entry leaves no loading overlay behind, so the form can be corrected. The current
    // password stays filled in; only the two new fields are entered again.
    await expect(form.locator('.vm-loading')).toHaveCount(0)
    await inputs.nth(1).fill('newpass1')
    await inputs.nth(2).fill('newpass1')
    await form.getByRole('button', { name: '确 认 修 改' }).click()
    await expect(toast(page)).toHaveText('密码修改成功')
    await expect(topPage(page, ACCOUNT)).toBeVisible()
    // The form has left the stack, not merely been covered, so the step back below leads from the
    // account page to settings.
    await expect(page.locator(`[data-page="${PASSWORD}"]`)).toHaveCount(0)

    // Log out and back in with the new password; the old one no longer works.
    await page.goBack()
    await expect(topPage(page, SETTING)).toBeVisible()
    await topPage(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    await topPage(page, SETTING).locator('.x-modal').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, CHOOSE)).toBeVisible()
    // `member.password` still holds the password from before the change, so the refusal shows that
    // the change reached the server.
    await logInByPassword(page, member.phone, member.password)
    await expect(toast(page)).toHaveText('手机号或密码错误')
    const login = topPage(page, 'pages/login-register/password-login')
    // The phone number is still in the form after the refusal, so only the password is replaced.
    await login.locator('input[name="password"]').fill('newpass1')
    await login.locator('button.form-btn').click()
    await expect(topPage(page, HOME)).toBeVisible()
  })

  test('send feedback', async ({ page, request }) => {
    const member = await freshMember(request)
    // Opened directly instead of through `openMyTab`, because this test also needs `phoneNum` in
    // storage: the phone number is expected in the request below.
    await openApp(page, `#/${MY}`, { token: member.token, isfirstLogin: 1, phoneNum: member.phone })
    await expect(topPage(page, MY)).toBeVisible()
    await topPage(page, MY).getByRole('button', { name: '设置' }).click()
    await row(page, SETTING, '问题反馈').click()
    const area = topPage(page, FEEDBACK).locator('textarea')
    await expect(area).toBeVisible()
    await expectTitle(page, '意见反馈')
    // Submitting with nothing entered is refused with a toast, and the page stays open.
    await topPage(page, FEEDBACK).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入信息')

    // 320 characters go in at once and 300 remain, so the limit also holds for text that is not
    // typed key by key.
    await area.fill('x'.repeat(320))
    await expect(area).toHaveValue('x'.repeat(300))
    // The `&` and `#` would show any escaping or cutting of the text on its way into the request.
    const text = '希望增加夜间模式 & 更多 #优惠#'
    await area.fill(text)
    await expect(toast(page)).toBeHidden()
    await shot(page, 'feedback')
    // Listening starts before the tap, as the request could otherwise be gone before the wait
    // begins.
    const sent = page.waitForRequest('**/appOpinion/add')
    await topPage(page, FEEDBACK).getByRole('button', { name: '提交' }).click()
    // The raw body is compared as a string, so the order of the fields counts too, and an extra
    // field would fail. `reply_content` is sent along empty.
    expect((await sent).postData()).toBe(JSON.stringify({ token: member.token, name: '测试用户', phone: member.phone, reply_content: '', content: text }))
    await expect(toast(page)).toHaveText('感谢您的宝贵意见')
    // The page closes by itself after the thanks, without a tap; the longer timeout leaves room
    // for that delay.
    await expect(topPage(page, SETTING)).toBeVisible({ timeout: 4000 })
    await expect(page.locator(`[data-page="${FEEDBACK}"]`)).toHaveCount(0)
  })

  test('general settings: the video switch and clearing the cache', async ({ page, request }) => {
    const member = await freshMember(request)
    await openSettingsFromMyTab(page, member.token)
    await row(page, SETTING, '通用').click()
    const general = topPage(page, 'pages/general-purpose/general-purpose')
    await expect(general).toBeVisible()
    await expectTitle(page, '通用')
    const check = general.getByRole('checkbox')
    // The switch starts off, so the single tap below must turn it on.
    await expect(check).toHaveAttribute('aria-checked', 'false')
    await check.click()
    await expect(check).toHaveAttribute('aria-checked', 'true')
    await expect(general.locator('.check-box')).toHaveCSS('background-color', 'rgb(254, 82, 0)')
    await shot(page, 'general-settings')
    // The row for clearing the cache is taken by position, the second on the page; the modal's
    // title confirms that it was the right one.
    await general.locator('.card-row').nth(1).click()
    const modal = general.locator('.x-modal')
    await expect(modal).toBeVisible()
    await expect(modal.locator('.x-modal__title')).toHaveText('清除缓存')
    await settled(modal)
    await shot(page, 'general-settings-clear')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('清除成功')
    await expect(modal).toBeHidden()
    // Clearing the cache must not log the member out: the token is still the one the test started
    // with.
    expect(await stored(page, 'token')).toBe(member.token)
  })

  test('a notification text too long for its line is cut with an ellipsis', async ({ page, request }) => {
    const member = await freshMember(request)
    const long = '您参与的活动已开奖，请在三日内到“我的”页面领取您的购物抵扣余额奖励，逾期视为自动放弃。'
    // Replaces the server's list with a single entry, so the locator below matches one element and
    // the text is sure to be too long.
    await page.route('**/news/listNews', (route) => route.fulfill({ json: { code: 0, data: [{ is_read: 1, push_user: '活动中心', content: long }] } }))
    await openApp(page, `#/${NEWS}`, { token: member.token, isfirstLogin: 1 })
    const text = topPage(page, NEWS).locator('.news-content')
    // The full text is still in the document; the cut is a matter of style only.
    await expect(text).toHaveText(long)
    // A content width above the visible width means that text really overflows; the ellipsis style
    // alone would also be present on a short text that fits.
    const fit = await text.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }))
    expect(fit.cut).toBe(true)
    expect(fit.overflow).toBe('ellipsis')
    // A height under 24 px means that the text stays on one line instead of wrapping.
    expect((await text.boundingBox())!.height).toBeLessThan(24)
    await shot(page, 'system-notification-long')
  })

  test('read notifications, about us and the privacy policy; the profile page', async ({ page, request }) => {
    const member = await freshMember(request)
    await openMyTab(page, member.token)
    // Reads the list from the server with the same token, so the expected rows follow the member's
    // data instead of being written out here.
    const served = (await api(request, '/qzv/app/news/listNews', { token: member.token })).data as { is_read: unknown; push_user: string; content: string }[]
    // With an empty list the comparisons below would pass without checking a row.
    expect(served.length).toBeGreaterThan(0)
    await topPage(page, MY).getByRole('button', { name: '系统通知' }).click()
    const news = topPage(page, NEWS)
    await expect(news.locator('.news-row')).toHaveCount(served.length)
    await expectTitle(page, '系统通知')
    // An entry without a sender appears under the fallback name 系统推送.
    await expect(news.locator('.news-sender')).toHaveText(served.map((n) => n.push_user || '系统推送'))
    await expect(news.locator('.news-content')).toHaveText(served.map((n) => n.content))
    for (const [i, n] of served.entries()) {
      const badge = news.locator('.news-row').nth(i).locator('.badge')
      // The badge follows `is_read` as served: a truthy value such as 1 shows a badge reading 1, a
      // falsy one shows none. A badge that is absent altogether also counts as hidden.
      if (n.is_read) await expect(badge).toHaveText('1')
      else await expect(badge).toBeHidden()
    }
    await shot(page, 'system-notification')

    await page.goBack()
    await topPage(page, MY).locator('img.avatar').click()
    const info = topPage(page, INFO)
    await expect(info).toBeVisible()
    await expectTitle(page, '个人信息')
    await expect(row(page, INFO, '昵称').locator('.row-value')).toHaveText(member.name)
    // The amount depends on the member, so only its form is checked: 12元 and 12.5元 pass, while a
    // missing number or a bare decimal point does not.
    await expect(row(page, INFO, '可用购物抵扣余额').locator('.row-value')).toHaveText(/^\d+(\.\d+)?元$/)
    await expect(row(page, INFO, '我的团队').locator('.row-value')).toHaveText(/^\d+$/)
    // Positions are measured only after loading has ended.
    await expect(page.locator('.vm-page:not(.vm-page--covered) .vm-loading')).toHaveCount(0)
    const avatarBox = await info.locator('img.avatar').boundingBox()
    const nickBox = await row(page, INFO, '昵称').boundingBox()
    // The avatar's lower edge must not reach into the nickname row. A missing box makes the
    // expression null, which fails as well.
    expect(avatarBox && nickBox && avatarBox.y + avatarBox.height <= nickBox.y).toBe(true)
    await shot(page, 'personal-information')

    await page.goBack()
    await topPage(page, MY).getByRole('button', { name: '设置' }).click()
    await row(page, SETTING, '关于我们').click()
    const about = topPage(page, 'pages/setting/about-us')
    await expect(about.locator('.about-text')).toContainText('Velmio')
    await expectTitle(page, '关于我们')
    await shot(page, 'about-us')
    await page.goBack()
    await row(page, SETTING, '隐私策略').click()
    const privacy = topPage(page, 'pages/setting/privacy-policy')
    await expect(privacy.locator('.privacy-title')).toHaveText('Velmio隐私政策')
    // The page's title is worded differently from the row that leads to it: 隐私政策 here, 隐私策略 in the
    // settings list.
    await expectTitle(page, '隐私政策')
    await expect(privacy.locator('.privacy-heading')).toHaveCount(10)
    await expect(privacy.locator('.privacy-para').first()).toHaveCSS('text-indent', /px$/)
    await shot(page, 'privacy-policy')
  })
})
