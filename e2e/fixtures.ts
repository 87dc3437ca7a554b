// Shared helpers for the browser tests: open the app at a page with storage prepared, call the mock
// server directly, and keep one screenshot per screen under e2e/screenshots/.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export { expect }

const SHOTS = 'e2e/screenshots'

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Posts a JSON body to the mock server, as the app would, and returns its reply. */
export async function api(request: APIRequestContext, path: string, body: Record<string, unknown>) {
  const res = await request.post(path, { data: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  return (await res.json()) as { code?: unknown; msg?: string; data?: any }
}

/** Values written into localStorage (JSON-encoded, as the app's storage keeps them) before the app starts. */
export async function openApp(page: Page, hash = '', storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__velmio_seeded')) return
    sessionStorage.setItem('__velmio_seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
  }, Object.entries(storage))
  await page.goto(hash ? `./${hash.startsWith('#') ? hash : `#/${hash}`}` : './')
}

/** Records every address the app opens in a new browsing context (`window.open`), opening nothing. */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }) as typeof window.open
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/** The visible page's root. */
export function topPage(page: Page, path: string) {
  return page.locator(`.vm-page:not(.vm-page--covered) [data-page="${path}"]`)
}

/**
 * Scrolls the visible page at `path` to its end until its list says nothing more follows, then once more so the
 * end text is in view.
 */
export async function scrollListToEnd(page: Page, path: string): Promise<void> {
  const scroller = topPage(page, path)
  const end = scroller.getByText('-- 已经到底部了 --')
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  await expect(end).toBeVisible()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
}

/** A screenshot once the list's pull-down head has folded away. */
export async function listShot(page: Page, name: string): Promise<void> {
  const head = page.locator('.vm-page:not(.vm-page--covered) .refresh-list-head')
  await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  await shot(page, name)
}

/** A finger dragging down from (x, y) by `dy` px, in small steps, as a pull-to-refresh gesture. */
export async function pullDown(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (py: number) => [{ x, y: py, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / steps) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export const test = base
