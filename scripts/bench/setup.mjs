// What every bench figure runs on: the build, the app and the mock server served by `vite preview` (with the
// bare page beside them), a logged-in phone context in the system's Chromium, and the CPU slowed down.
import { readFileSync } from 'node:fs'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../find-chromium.mjs'
import { BENCH } from './budgets.mjs'

// Builds and serves its own output folder, so it never disturbs `dist` or another helper's build.
process.env.VELMIO_OUT_DIR ??= 'dist-bench'
export const OUT_DIR = process.env.VELMIO_OUT_DIR

export const BARE_PATH = '/__bench/bare.html'
/** A page of the app's origin that only stores the token (Lighthouse starts from a fresh profile). */
export const SEED_PATH = '/__bench/seed.html'

function benchPages() {
  const bare = readFileSync(new URL('./bare.html', import.meta.url))
  const seed = '<!doctype html><script>localStorage.setItem("token", JSON.stringify(new URLSearchParams(location.search).get("token"))); localStorage.setItem("isfirstLogin", "1"); document.title = "seeded"</script>'
  return {
    name: 'velmio-bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (path !== BARE_PATH && path !== SEED_PATH) return next()
        res.setHeader('content-type', 'text/html; charset=utf-8')
        res.setHeader('cache-control', 'no-store')
        res.end(path === BARE_PATH ? bare : seed)
      })
    },
  }
}

export async function buildApp() {
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR } })
}

// The mock server reports every request on the console; the bench's own output is the table.
const print = console.log
console.log = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[mock]')) return
  print(...args)
}

/** Serves the build (with the mock server) and the bench pages; returns the base address and a stop. */
export async function serve(port) {
  const server = await preview({
    plugins: [benchPages()],
    build: { outDir: OUT_DIR },
    preview: { port, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  })
  const base = `http://127.0.0.1:${port}/`
  return { base, stop: () => new Promise((resolve) => server.httpServer.close(resolve)) }
}

/** The demo member's token, by the app's own login operation. */
export async function login(base) {
  const res = await fetch(new URL('qzv/app/login/loginByPassword', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: process.env.BENCH_PHONE ?? '13800138000', password: process.env.BENCH_PASSWORD ?? 'abc123' }),
  })
  const reply = await res.json()
  if (typeof reply?.data !== 'string' || !reply.data) throw new Error(`login failed: ${JSON.stringify(reply).slice(0, 120)}`)
  return reply.data
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * A logged-in phone context. In every page of it, `window.__firstCard` becomes the time (ms from navigation
 * start) at which the first feed card has been laid out in a frame: the card entered the document, the next
 * animation frame came, and the card's style and layout were done in it. `window.__frameEnd(cb, el)` is that
 * clock for any element; `cb` also gets the time a task queued from that frame ran (after its paint, but late
 * when other tasks, such as picture decoding, wait in the queue).
 */
/**
 * What the page logs once its first card is drawn. Waiting for this console line, rather than polling with
 * `page.waitForFunction`, keeps Playwright from injecting its own script (some 300 KB, ~70 ms of main thread at 4x)
 * into the page while it is still starting: that would land on the app's start but after the bare page's.
 */
export const FIRST_CARD_SIGNAL = 'velmio-bench:first-card'

/** Resolves once `page` has drawn its first feed card (see phoneContext); start waiting before navigating. */
export function firstCardDrawn(page, timeout = 60000) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD_SIGNAL, timeout })
}

export async function phoneContext(browser, token, { init } = {}) {
  const context = await browser.newContext({
    viewport: BENCH.viewport,
    deviceScaleFactor: BENCH.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([t, FIRST_CARD_SIGNAL]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('isfirstLogin', '1')
      window.__frameEnd = (cb, el) =>
        requestAnimationFrame(() => {
          el?.getBoundingClientRect()
          const laidOut = performance.now()
          const ch = new MessageChannel()
          ch.port1.onmessage = () => cb(laidOut, performance.now())
          ch.port2.postMessage(0)
        })
      const seen = () => {
        const card = window.__firstCardInDom === undefined && document.querySelector('.feed .goods-card')
        if (!card) return
        window.__firstCardInDom = performance.now()
        window.__frameEnd((t) => {
          window.__firstCard = t
          console.debug(FIRST_CARD_SIGNAL)
        }, card)
      }
      new MutationObserver(seen).observe(document, { childList: true, subtree: true })
    },
    [token, FIRST_CARD_SIGNAL],
  )
  if (init) await context.addInitScript(init.script, init.arg)
  return context
}

export async function throttledPage(context, rate = BENCH.cpuThrottle) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { page, cdp }
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
