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

/** The visible page's root. */
export function topPage(page: Page, path: string) {
  return page.locator(`.vm-page:not(.vm-page--covered) [data-page="${path}"]`)
}

export const test = base
