// The goods detail figures: a tap on the first feed card to the detail page drawn with its goods (the lookup
// answered at once from a reply fetched beforehand), and the JS heap after opening and closing it many times.
import { BENCH } from './budgets.mjs'
import { phoneContext, throttledPage } from './setup.mjs'

const HOME = '[data-page="pages/index/index"]'
const DETAIL = '[data-page="pages/shop-list/shop-detail"]'
const LOOKUP = /\/qzv\/appgoods\/goodsActivity\/findTopId$/

/** The first feed card's lookup, as the app sends it and the mock server answers it (fetched untimed). */
export async function recordLookup(browser, token, base) {
  const context = await phoneContext(browser, token)
  const page = await context.newPage()
  await page.goto(base)
  const card = page.locator('.feed .goods-card').first()
  await card.waitFor()
  const [response] = await Promise.all([page.waitForResponse((r) => LOOKUP.test(new URL(r.url()).pathname)), card.click()])
  const lookup = { body: response.request().postData() ?? '', reply: await response.text() }
  await context.close()
  return lookup
}

/** An init script answering the recorded lookup from memory, in the page, without a round trip. */
export const answerAtOnce = (lookup) => ({
  script: ([pattern, body, reply]) => {
    const re = new RegExp(pattern)
    const real = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (re.test(new URL(url, location.href).pathname) && init?.body === body) {
        return Promise.resolve(new Response(reply, { status: 200, headers: { 'content-type': 'application/json' } }))
      }
      return real(input, init)
    }
  },
  arg: [LOOKUP.source, lookup.body, lookup.reply],
})

const armTapClock = (page) =>
  page.evaluate(
    ([detail]) => {
      window.__t0 = undefined
      window.__t1 = undefined
      document.addEventListener('click', (e) => (window.__t0 ??= e.timeStamp), { capture: true, once: true })
      const mo = new MutationObserver(() => {
        const row = window.__t0 !== undefined && document.querySelector(`${detail} .price-row`)
        if (!row) return
        mo.disconnect()
        window.__frameEnd((t) => (window.__t1 = t), row)
      })
      mo.observe(document, { childList: true, subtree: true })
    },
    [DETAIL],
  )

async function tapOnce(browser, token, base, lookup) {
  const context = await phoneContext(browser, token, { init: answerAtOnce(lookup) })
  const page = await context.newPage()
  await page.goto(base)
  const card = page.locator('.feed .goods-card').first()
  await card.waitFor()
  // A member looks at the feed for a moment before tapping: the app is idle meanwhile.
  await page.waitForTimeout(2500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BENCH.cpuThrottle })
  await card.scrollIntoViewIfNeeded()
  await armTapClock(page)
  await card.click()
  await page.waitForFunction(() => window.__t1 !== undefined, null, { timeout: 20000 })
  const ms = await page.evaluate(() => window.__t1 - window.__t0)
  await context.close()
  return ms
}

export async function detailTapRuns(browser, token, base, runs, lookup) {
  const out = []
  for (let i = 0; i < runs; i++) out.push(await tapOnce(browser, token, base, lookup))
  return out
}

/**
 * What the page's JavaScript objects hold (bytes), from a heap snapshot after garbage collection: every node but
 * compiled code (bytecode, optimized code and its feedback, which V8 adds as functions get hot) and the
 * browser's own objects. Console messages are dropped first: DevTools keeps them while it is attached, a
 * phone does not. `used` is V8's whole used heap, code included, for comparison.
 */
async function heapHeld(cdp) {
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.discardConsoleEntries')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  let held = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = types[snap.nodes[i + type]]
    if (t !== 'code' && t !== 'native') held += snap.nodes[i + size]
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { held, used: usedSize }
}

/** Warm-up rounds before the first measure: the detail page's code is loaded and compiled by then. */
const WARM_UP = 3

/**
 * Opens the detail page from the first feed card and goes back, `rounds` times, after WARM_UP rounds; what the
 * page's objects hold before and after (see heapHeld), and DOM counters.
 */
export async function heapRun(browser, token, base, lookup, rounds = BENCH.heapRounds) {
  const context = await phoneContext(browser, token, { init: answerAtOnce(lookup) })
  const { page, cdp } = await throttledPage(context, 1)
  await page.goto(base)
  await page.locator('.feed .goods-card').first().waitFor()
  await page.waitForTimeout(3000)
  const round = async () => {
    await page.locator(`${HOME} .feed .goods-card`).first().click()
    await page.locator(`${DETAIL} .price-row`).waitFor()
    await page.evaluate(() => history.back())
    await page.locator(DETAIL).waitFor({ state: 'detached' })
    // The home tab reloads its feed on the way back and takes no taps for a moment.
    await page.waitForTimeout(450)
  }
  for (let i = 0; i < WARM_UP; i++) await round()
  await page.waitForTimeout(1000)
  const before = await heapHeld(cdp)
  const domBefore = await cdp.send('Memory.getDOMCounters')
  for (let i = 0; i < rounds; i++) await round()
  await page.waitForTimeout(2000)
  const after = await heapHeld(cdp)
  const domAfter = await cdp.send('Memory.getDOMCounters')
  await context.close()
  const pct = (a, b) => ((b - a) / a) * 100
  return { before, after, growthPct: pct(before.held, after.held), usedGrowthPct: pct(before.used, after.used), domBefore, domAfter }
}
