// The home tab's figures: time to the first feed card beside the bare page (same run, alternating), what was
// fetched before that card, and the cost of appending a page to a feed of 500 cards.
import { BENCH } from './budgets.mjs'
import { BARE_PATH, firstCardDrawn, phoneContext, throttledPage } from './setup.mjs'

/** One cold start of `url`: first card time and the request log up to it. */
async function coldStart(browser, token, url) {
  const context = await phoneContext(browser, token)
  const { page } = await throttledPage(context)
  const drawn = firstCardDrawn(page)
  await page.goto(url)
  await drawn
  const got = await page.evaluate(() => {
    const firstCard = window.__firstCard
    const entries = performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    }))
    return { firstCard, inDom: window.__firstCardInDom, entries }
  })
  await context.close()
  return got
}

/** Where a home start spends its time, from its request log (ms from navigation start). */
function milestones({ firstCard, inDom, entries }) {
  const scripts = entries.filter((e) => e.name.endsWith('.js') || e.name.endsWith('.css'))
  const entry = scripts[0]
  const calls = entries.filter((e) => e.name.startsWith('/qzv/'))
  const feed = calls.find((e) => e.name.endsWith('/findTopList'))
  return {
    entryLoaded: entry?.end ?? NaN,
    lastChunkLoaded: Math.max(...scripts.filter((e) => e.end <= firstCard).map((e) => e.end)),
    firstCall: Math.min(...calls.map((e) => e.start)),
    feedReply: feed?.end ?? NaN,
    cardInDom: inDom,
    firstCard,
  }
}

export async function firstCardRuns(browser, token, base, runs) {
  const app = []
  const bare = []
  const cardsOnly = []
  const barePage = new URL(BARE_PATH.slice(1), base).href
  for (let i = 0; i < runs; i++) {
    // Alternate, so a slower moment of the machine weighs on each.
    bare.push(await coldStart(browser, token, barePage))
    app.push(await coldStart(browser, token, base))
    cardsOnly.push(await coldStart(browser, token, `${barePage}?cards`))
  }
  return { app, bare, cardsOnly, milestones: app.map(milestones) }
}

/** The script and style files the app fetched before its first card, by path. */
export function fetchedBeforeFirstCard(run) {
  return run.entries
    .filter((e) => (e.name.endsWith('.js') || e.name.endsWith('.css')) && e.start < run.firstCard)
    .map((e) => e.name)
}

const REPLY_DELAY_MS = 300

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

/**
 * The feed's first page is answered with 500 rows; once they are drawn the page is scrolled to its end, and the
 * clock runs from the next page's reply (its response end) to the end of the frame that shows its cards. The
 * next page is answered after a network's delay (REPLY_DELAY_MS), as a real server would, so the work of the
 * scroll itself (fixed tab strip, list foot) is done before the reply and not counted as the append's.
 */
async function appendOnce(browser, token, url, { bare }) {
  const big = BENCH.bigFeed
  const next = BENCH.nextPage
  const context = await phoneContext(browser, token)
  await context.route('**/qzv/appgoods/goodsActivity/findTopList', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    const n = Number(body.pageNumber)
    const list = n === 1 ? Array.from({ length: big }, (_, i) => row(i)) : Array.from({ length: next }, (_, i) => row(big + (n - 2) * next + i))
    if (n > 1) await new Promise((r) => setTimeout(r, REPLY_DELAY_MS))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { list, sum: 100000 } }) })
  })
  const { page } = await throttledPage(context)
  await page.goto(url)
  await page.waitForFunction((n) => document.querySelectorAll('.feed .goods-card').length >= n, big, { timeout: 120000 })
  await page.waitForTimeout(1500)
  const got = await page.evaluate(
    ([target, bare]) =>
      new Promise((resolve, reject) => {
        const feed = document.querySelector('.feed')
        const scroller = bare ? document.scrollingElement : document.querySelector('[data-page="pages/index/index"]')
        if (!feed || !scroller) return reject(new Error('feed not found'))
        const t0 = performance.now()
        const mo = new MutationObserver(() => {
          if (feed.querySelectorAll('.goods-card').length < target) return
          mo.disconnect()
          const inDom = performance.now()
          const cards = feed.querySelectorAll('.goods-card')
          window.__frameEnd((_, end) => {
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/findTopList') && e.startTime >= t0)
              .at(-1)
            resolve({ afterReply: reply ? end - reply.responseEnd : NaN, toDom: reply ? inDom - reply.responseEnd : NaN, total: end - t0 })
          }, cards[cards.length - 1])
        })
        mo.observe(feed, { childList: true, subtree: true })
        scroller.scrollTop = scroller.scrollHeight
        // The bare page has no list widget: it asks for the next page once it is at the end, as the app does.
        if (bare) setTimeout(() => window.__loadFeed(2), 50)
        setTimeout(() => reject(new Error('the next page never arrived')), 60000)
      }),
    [big + next, bare],
  )
  await context.close()
  return got
}

export async function appendRuns(browser, token, base, runs) {
  const app = []
  const bare = []
  for (let i = 0; i < runs; i++) {
    app.push(await appendOnce(browser, token, base, { bare: false }))
    bare.push(await appendOnce(browser, token, `${new URL(BARE_PATH.slice(1), base).href}?cards`, { bare: true }))
  }
  return { app, bare }
}
