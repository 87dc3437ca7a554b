// The runtime's own screens in Chromium at a phone's size: toasts, dialogs and the loading overlay need
// layout and stacking, the clipboard and the camera need a real browser. They run in a small page of their
// own (e2e/harness/runtime-ui.html), served by a Vite dev server with the project's plugins.
import type { ViteDevServer } from 'vite'
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { startHarnessServer } from './harness/dev-server'
// @ts-expect-error plain ESM helper shared with the scripts
import { findChromium } from '../scripts/find-chromium.mjs'

// A fake camera (a moving test picture) that is granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Set in beforeAll and shared by all tests of the worker. `open` appends the harness path to
 * `base`, and the clipboard test grants its permissions to it.
 */
let server: ViteDevServer
let base = ''

// Runs once per worker, and again in the fresh worker Playwright starts after a failed test.
// `parallelIndex` differs between workers running at the same time.
test.beforeAll(async ({}, testInfo) => {
  // jsQR is CommonJS: the dev server serves it pre-bundled, as `npm run dev` would.
  server = await startHarnessServer('runtime-ui', testInfo.parallelIndex, 5410, ['jsqr'])
  // `resolvedUrls` stays null until the server listens, so it is read only after the start. The
  // local address ends with a slash, which is why `open` adds none.
  base = server.resolvedUrls!.local[0]!
})

// Playwright runs this even when beforeAll has failed; `server` is then undefined, hence the `?.`.
test.afterAll(async () => {
  await server?.close()
})

/**
 * The part of the harness's `window.rt` that the tests use: they act through `ui` and
 * `loadingData` and read the outcome of taps from `state`. The promise of `modal` gives true for
 * 确定 and false for 取消.
 */
interface Rt {
  ui: { toast(text: string, o?: { icon?: string; duration?: number }): void; modal(o: object): Promise<boolean> }
  loadingData: { isShow: boolean }
  state: { backTaps: number; rowTaps: number; copied: string; scan: string }
}

/**
 * `goto` returns at the load event, which does not promise that `window.rt` is set. The wait
 * closes that gap; without it a first `rt` call could run on undefined.
 */
async function open(page: Page) {
  await page.goto(`${base}e2e/harness/runtime-ui.html`)
  await page.waitForFunction(() => !!(window as unknown as { rt?: Rt }).rt)
}
/**
 * Sends the function as source text and calls it in the page with the live `window.rt`, which
 * could not be passed as a serialized argument. The function therefore cannot use variables of the
 * test around it, only its parameter and literals. A promise it returns is awaited.
 */
const rt = <T>(page: Page, fn: (rt: Rt) => T) => page.evaluate(`(${fn.toString()})(window.rt)`) as Promise<Awaited<T>>
const toast = (page: Page) => page.locator('[role="status"]')
const dialog = (page: Page) => page.locator('[role="alertdialog"]')

/** The element the user's finger would hit at the centre of this box. */
async function hitAt(page: Page, x: number, y: number) {
  // `closest` climbs from the innermost element hit to a known layer, so a hit on the overlay's
  // spinner still reports the overlay's class. Elsewhere the tag name comes back, and null for a
  // point outside the viewport.
  return page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px!, py!)
    return el ? (el.closest('.vm-loading, .vm-titlebar, .row, .vm-dialog-mask') as HTMLElement | null)?.className ?? el.tagName : null
  }, [x, y])
}

test.describe('runtime screens', () => {
  test('toasts: text alone, then with the tick, centred on the screen, gone after their time', async ({ page }) => {
    await open(page)
    await rt(page, (r) => r.ui.toast('请不要输入特殊字符'))
    await expect(toast(page)).toHaveText('请不要输入特殊字符')
    // The viewport is 375 by 812, so the toast's centre must lie within 2 px of 187.5 across and
    // 406 down.
    const box = (await toast(page).boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(2)
    await shot(page, 'runtime-toast')
    await rt(page, (r) => r.ui.toast('注册成功', { icon: 'success', duration: 600 }))
    // Toasts do not stack: after the second call a single one is left, and the next check shows
    // that it is the new one.
    await expect(toast(page)).toHaveCount(1)
    await expect(toast(page)).toHaveAttribute('data-icon', 'success')
    await shot(page, 'runtime-toast-success')
    await expect(toast(page)).toHaveCount(0, { timeout: 2000 })
  })

  test('dialogs: tapping the buttons answers them, one after another; the page below takes no taps', async ({ page }) => {
    await open(page)
    // Both dialogs are requested before either is answered. Awaiting their promises here would
    // hang, because the clicks that settle them come later.
    await page.evaluate(() => {
      const w = window as unknown as { rt: Rt; answers: boolean[] }
      w.answers = []
      void w.rt.ui.modal({ title: '更新提示', content: '发现新版本(1.2.0),是否选择更新' }).then((a) => w.answers.push(a))
      void w.rt.ui.modal({ title: '提示', content: '只能确定', showCancel: false }).then((a) => w.answers.push(a))
    })
    // Two dialogs are pending but one is drawn; the second appears only after the first is
    // answered.
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page).locator('.dialog-title')).toHaveText('更新提示')
    await expect(dialog(page).locator('.dialog-content')).toHaveText('发现新版本(1.2.0),是否选择更新')
    await shot(page, 'runtime-dialog')
    // The page under the dialog takes no taps.
    await page.mouse.click(100, 120)
    // A raw mouse click goes to whatever lies on top at that point, without Playwright's check for
    // covering elements, so an untouched counter shows that the row did not get it.
    expect(await rt(page, (r) => r.state.rowTaps)).toBe(0)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page).locator('.dialog-title')).toHaveText('提示')
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Answers are pushed as the promises settle: 取消 on the first gives false, then 确定 on the
    // second gives true.
    expect(await page.evaluate(() => (window as unknown as { answers: boolean[] }).answers)).toEqual([false, true])
  })

  test('the loading overlay covers the page and takes its taps, but leaves the title bar usable', async ({ page }) => {
    await open(page)
    await expect(page.locator('.vm-loading')).toHaveCount(0)
    await rt(page, (r) => (r.loadingData.isShow = true))
    await expect(page.locator('.vm-loading')).toContainText('加载中')
    await expect(page.locator('.vm-loading svg')).toBeVisible()
    await shot(page, 'runtime-loading')
    // The first point is in the middle of the page, the second at the top left in the title bar,
    // so the overlay must start below the bar.
    expect(await hitAt(page, 187, 300)).toContain('vm-loading')
    expect(await hitAt(page, 20, 22)).toContain('vm-titlebar')
    await page.mouse.click(100, 120)
    expect(await rt(page, (r) => r.state.rowTaps)).toBe(0)
    // A locator click waits until the button itself would receive it, so it would time out if the
    // overlay covered the bar.
    await page.locator('.vm-titlebar-back').click()
    expect(await rt(page, (r) => r.state.backTaps)).toBe(1)
    // A toast shows above the overlay.
    await rt(page, (r) => r.ui.toast('网络开了小差,请稍等'))
    // (A toast lets taps through; made hit-testable here only to see what lies on top.)
    const onTop = await page.evaluate(() => {
      const t = document.querySelector('[role="status"]') as HTMLElement
      t.style.pointerEvents = 'auto'
      // The point is the screen's centre, where toasts appear. The role is read from the innermost
      // element hit, without climbing to a parent.
      return document.elementFromPoint(187, 406)?.getAttribute('role')
    })
    expect(onTop).toBe('status')
    await rt(page, (r) => (r.loadingData.isShow = false))
    await expect(page.locator('.vm-loading')).toHaveCount(0)
  })

  test('the clipboard copies with the Clipboard API, and without it through the copy command', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base })
    await open(page)
    await page.locator('#copy').click()
    await expect.poll(() => rt(page, (r) => r.state.copied)).toBe('ok')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://s.example/g?id=1')

    // Overwrites the first copy, so the second check cannot pass on text left over from it.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await page.evaluate(() => {
      // Kept on `window` because the test still reads the clipboard through it once
      // `navigator.clipboard` is gone. `copied` is emptied below for the same kind of reason: the
      // old 'ok' would satisfy the poll at once.
      const real = navigator.clipboard
      ;(window as unknown as { realClipboard: Clipboard }).realClipboard = real
      // An own property on `navigator` hides the browser's getter, so the page finds no Clipboard
      // API.
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
      ;(window as unknown as { rt: Rt }).rt.state.copied = ''
    })
    await page.locator('#copy').click()
    await expect.poll(() => rt(page, (r) => r.state.copied)).toBe('ok')
    expect(await page.evaluate(() => (window as unknown as { realClipboard: Clipboard }).realClipboard.readText())).toBe('https://s.example/g?id=1')
    // The copy command leaves no helper textarea behind in the page.
    await expect(page.locator('textarea')).toHaveCount(0)
  })
})

test.describe('code scanner', () => {
  test('opens the back camera over the whole screen; cancel closes it and stops the camera', async ({ page }) => {
    await open(page)
    await page.locator('#scan').click()
    const layer = page.locator('.vm-scanner')
    await expect(layer).toBeVisible()
    // A `readyState` of 2 or more means the video holds a current frame; a missing video counts as
    // 0 and keeps the poll going.
    await expect.poll(() => page.evaluate(() => (document.querySelector('.vm-scanner video') as HTMLVideoElement | null)?.readyState ?? 0)).toBeGreaterThan(1)
    const box = (await layer.boundingBox())!
    expect([box.width, box.height]).toEqual([375, 812])
    await shot(page, 'runtime-scanner')
    // Frames without a code keep it scanning.
    await page.waitForTimeout(1000)
    await expect(layer).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(layer).toHaveCount(0)
    // Cancelling ends the scan as a failure with a name and a message, not as an empty result.
    await expect.poll(() => rt(page, (r) => r.state.scan)).toBe('BridgeFailedError:cancelled')
  })
})
