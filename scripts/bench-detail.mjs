// Tap on a home feed card -> goods detail content on screen, CPU slowed 4x. The detail lookup is answered
// from a reply fetched beforehand, so the figure holds no server time.
import { chromium } from '@playwright/test'
import { preview } from 'vite'
import { findChromium } from './find-chromium.mjs'
// Run from the project root after `npm run build`: node scripts/bench-detail.mjs
const port = Number(process.env.BENCH_PORT ?? 4392)
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' })
const base = `http://127.0.0.1:${port}/`
const post = async (path, body) => (await (await fetch(new URL(path.slice(1), base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json())
const token = (await post('/qzv/app/login/loginByPassword', { phone: '13800138000', password: 'abc123' })).data
const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const times = []
const cache = new Map()
for (let run = 0; run < 6; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(([t]) => { localStorage.setItem('token', JSON.stringify(t)); localStorage.setItem('isfirstLogin', '1') }, [token])
  await context.route('**/qzv/appgoods/goodsActivity/findTopId', async (route) => {
    const body = route.request().postData() ?? ''
    if (!cache.has(body)) cache.set(body, await (await route.fetch()).text())
    await route.fulfill({ contentType: 'application/json', body: cache.get(body) })
  })
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('.feed .goods-card, .goods-card').first().waitFor()
  // Warm the reply cache for the first card, then measure from a fresh tap.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const card = page.locator('.goods-card').first()
  await card.scrollIntoViewIfNeeded()
  await page.evaluate(() => {
    window.__t0 = undefined
    document.addEventListener('click', () => (window.__t0 ??= performance.now()), { capture: true, once: true })
    new MutationObserver(() => {
      if (window.__t1 === undefined && document.querySelector('[data-page="pages/shop-list/shop-detail"] .price-row')) {
        requestAnimationFrame(() => (window.__t1 = performance.now()))
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await card.click()
  await page.waitForFunction(() => window.__t1 !== undefined, null, { timeout: 20000 })
  times.push(await page.evaluate(() => window.__t1 - window.__t0))
  await context.close()
}
console.log('tap -> detail rendered (ms, 4x CPU; first run warms the reply cache):', times.map((t) => Math.round(t)).join(', '))
await browser.close()
await server.close()
