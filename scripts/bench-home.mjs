// Home tab benchmark (not a test): builds the app, serves it with the mock server (vite preview), and loads the
// home tab in Chromium at a phone viewport with the CPU slowed down 4x. Prints
//   1. the time from navigation start to the first feed card on screen (mock server replies as they are);
//   2. the time to append one more page to a feed that already holds 500 cards: the feed's first page is
//      answered with 500 rows, then the page is scrolled to its end and the clock runs until the next page's
//      cards are in the document and painted.
// Usage: node scripts/bench-home.mjs [--no-build] [--runs N]
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import { findChromium } from './find-chromium.mjs'

const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
/**
 * Without --runs, indexOf gives -1, so this reads args[0]; that is undefined or a flag such as
 * --no-build, Number makes it NaN and the count falls back to 3. A count of 0 falls back to 3 as
 * well.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 3
const port = Number(process.env.PORT ?? 4319)
const THROTTLE = 4
const BIG_PAGE = 500
const NEXT_PAGE = 10

// Must finish before preview starts, since preview serves the build output from disk. With
// --no-build the output already there is measured.
if (!skipBuild) await build({ logLevel: 'warn' })
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' })
const base = `http://127.0.0.1:${port}/`

/**
 * Gets the token that openHome puts in localStorage. A reply whose data is not a non-empty string
 * stops the run here, with its first 120 characters in the error, rather than as a card timeout
 * later.
 */
async function login() {
  const res = await fetch(new URL('qzv/app/login/loginByPassword', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: process.env.BENCH_PHONE ?? '13800138000', password: process.env.BENCH_PASSWORD ?? 'abc123' }),
  })
  const reply = await res.json()
  if (typeof reply?.data !== 'string' || !reply.data) throw new Error(`login failed: ${JSON.stringify(reply).slice(0, 120)}`)
  return reply.data
}

/**
 * Builds one feed row. The index keeps itemid unique across pages, and the inline image means the
 * cards' pictures need no network request.
 */
const row = (i) => ({
  itemid: `bench-${i}`,
  itempic: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  itemtitle: `基准商品 ${i} 纯棉短袖T恤男士夏季宽松休闲上衣`,
  itemprice: 59.9,
  itemendprice: 39.9,
  couponmoney: 20,
  itemsale: 1000 + i,
  shoptype: i % 2 ? 'B' : 'C',
})

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })

/**
 * Opens the home tab in a new context, so no run inherits storage or cached files from the one
 * before. The init script, the route and the throttling are all in place before goto; added later,
 * they would miss the start of the load.
 */
async function openHome(token, { bigFeed }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('isfirstLogin', '1')
      // Time of the first feed card entering the document, from navigation start.
      const seen = () => {
        // The undefined check keeps the first time only, as the observer fires again for later
        // changes. The second time is taken in the next animation frame callback.
        if (window.__firstCard === undefined && document.querySelector('.feed .goods-card')) {
          window.__firstCard = performance.now()
          requestAnimationFrame(() => (window.__firstCardPainted = performance.now()))
        }
      }
      new MutationObserver(seen).observe(document, { childList: true, subtree: true })
    },
    [token],
  )
  if (bigFeed) {
    await context.route('**/qzv/appgoods/goodsActivity/findTopList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}')
      const n = Number(body.pageNumber)
      // Row numbers continue from page to page: page 1 gives 0 to 499, page 2 gives 500 to 509 and
      // page 3 gives 510 to 519, so no itemid repeats.
      const list = n === 1 ? Array.from({ length: BIG_PAGE }, (_, i) => row(i)) : Array.from({ length: NEXT_PAGE }, (_, i) => row(BIG_PAGE + (n - 2) * NEXT_PAGE + i))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { list, sum: 100000 } }) })
    })
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(base)
  return { context, page }
}

async function firstCard(token) {
  const { context, page } = await openHome(token, { bigFeed: false })
  await page.waitForFunction(() => window.__firstCardPainted !== undefined, null, { timeout: 60000 })
  const ms = await page.evaluate(() => window.__firstCardPainted)
  await context.close()
  return ms
}

async function appendToBigFeed(token) {
  const { context, page } = await openHome(token, { bigFeed: true })
  await page.waitForFunction((n) => document.querySelectorAll('.feed .goods-card').length >= n, BIG_PAGE, { timeout: 120000 })
  // Gives work still pending after the 500 cards time to finish before the clock starts.
  await page.waitForTimeout(1500)
  const ms = await page.evaluate(
    (target) =>
      new Promise((resolve, reject) => {
        const feed = document.querySelector('.feed')
        const scroller = document.querySelector('[data-page="pages/index/index"]')
        if (!feed || !scroller) return reject(new Error('home feed not found'))
        const t0 = performance.now()
        const done = () => {
          const inDom = performance.now()
          requestAnimationFrame(() => {
            const end = performance.now()
            // Takes the latest findTopList request begun after t0, which leaves out the one for
            // the first page. With no such entry both reply-based figures are NaN, while total
            // still holds.
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/findTopList') && e.startTime >= t0)
              .at(-1)
            resolve({ total: end - t0, afterReply: reply ? end - reply.responseEnd : NaN, dom: reply ? inDom - reply.responseEnd : NaN })
          })
        }
        // Disconnects at 510 cards, so done runs once even if the feed keeps changing.
        const mo = new MutationObserver(() => {
          if (feed.querySelectorAll('.goods-card').length >= target) {
            mo.disconnect()
            done()
          }
        })
        mo.observe(feed, { childList: true, subtree: true })
        // Reaching the end makes the feed ask for its next page. The event is also dispatched by
        // hand, so scroll listeners run at once instead of waiting for the browser's own event.
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
        // Has no effect once the promise has resolved.
        setTimeout(() => reject(new Error('next page never arrived')), 60000)
      }),
    BIG_PAGE + NEXT_PAGE,
  )
  await context.close()
  return ms
}

/**
 * Sorts a copy, leaving the runs in order for printing. An even count gives the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  const token = await login()
  const first = []
  const append = []
  for (let i = 0; i < runs; i++) {
    first.push(await firstCard(token))
    append.push(await appendToBigFeed(token))
  }
  const fmt = (xs) => `${median(xs).toFixed(0)} ms (median of ${xs.length}: ${xs.map((x) => x.toFixed(0)).join(', ')})`
  console.log(`CPU throttling ${THROTTLE}x, viewport 375x812`)
  console.log(`time to first feed card:                 ${fmt(first)}`)
  console.log(`time to append a page to ${BIG_PAGE} cards:       ${fmt(append.map((a) => a.total))}`)
  console.log(`  of which after the page's reply arrived: ${fmt(append.map((a) => a.afterReply))}`)
  console.log(`  reply to cards in the document:          ${fmt(append.map((a) => a.dom))}`)
} finally {
  await browser.close()
  await new Promise((resolve) => server.httpServer.close(resolve))
}
