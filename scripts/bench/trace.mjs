// Where the time goes, from Chromium's own records: a performance trace of one home start (to its first card)
// and of one tap to the detail page, each summarised as main-thread time by kind of work and by script, with the
// longest tasks; and a CPU profile of the same home start, summarised by function. Run: npm run bench -- --trace
import { mkdirSync, writeFileSync } from 'node:fs'
import { BENCH } from './budgets.mjs'
import { firstCardDrawn, phoneContext, throttledPage } from './setup.mjs'
import { answerAtOnce, recordLookup } from './detail.mjs'

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'blink.user_timing', 'loading', 'toplevel'].join(',')

/** Self time (ms) of complete events on the busiest renderer main thread between two trace times (µs). */
function summarise(events, fromUs, toUs) {
  const names = new Map()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') names.set(`${e.pid}:${e.tid}`, true)
  const byThread = new Map()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (!names.has(key) || e.ph !== 'X' || typeof e.dur !== 'number') continue
    if (e.ts + e.dur < fromUs || e.ts > toUs) continue
    if (!byThread.has(key)) byThread.set(key, [])
    byThread.get(key).push(e)
  }
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []
  main.sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const selfByName = new Map()
  const selfByScript = new Map()
  const stack = []
  const longTasks = []
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const s = stack.pop()
      selfByName.set(s.e.name, (selfByName.get(s.e.name) ?? 0) + s.self)
      if (s.url) selfByScript.set(s.url, (selfByScript.get(s.url) ?? 0) + s.self)
    }
  }
  for (const e of main) {
    close(e.ts)
    const parent = stack.at(-1)
    if (parent) parent.self -= e.dur
    const data = e.args?.data ?? e.args?.beginData ?? {}
    const url = data.url ? new URL(data.url, 'http://x/').pathname : parent?.url
    stack.push({ e, end: e.ts + e.dur, self: e.dur, url })
    if (e.name === 'RunTask' && e.dur > 30000) longTasks.push({ at: (e.ts - fromUs) / 1000, ms: e.dur / 1000 })
  }
  close(Infinity)
  const top = (m, n) => [...m].filter(([k]) => k !== 'RunTask' && k !== 'ThreadControllerImpl::RunTask').sort((a, b) => b[1] - a[1]).slice(0, n)
  return {
    byKind: top(selfByName, 14).map(([k, v]) => [k, v / 1000]),
    byScript: top(selfByScript, 10).map(([k, v]) => [k, v / 1000]),
    longTasks,
    busy: main.filter((e) => e.name === 'RunTask').reduce((s, e) => s + e.dur, 0) / 1000,
  }
}

function print(title, s) {
  const f = (ms) => `${ms.toFixed(1).padStart(8)} ms`
  console.log(`\n${title}: main thread busy ${s.busy.toFixed(0)} ms`)
  console.log('  by kind of work (self time):')
  for (const [k, v] of s.byKind) console.log(`  ${f(v)}  ${k}`)
  console.log('  by script (self time of its compile and run):')
  for (const [k, v] of s.byScript) console.log(`  ${f(v)}  ${k}`)
  console.log(`  tasks over 30 ms: ${s.longTasks.map((t) => `${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)}`).join(', ') || 'none'}`)
}

/** Self time by function from a CPU profile (`Profiler.stop`), top `n`. */
function profileTop(profile, n = 25) {
  const self = new Map()
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const dt = profile.timeDeltas
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i])
    if (!node) continue
    const cf = node.callFrame
    const key = `${cf.functionName || '(anonymous)'} ${cf.url ? new URL(cf.url, 'http://x/').pathname.split('/').pop() : ''}:${cf.lineNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0))
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => [k, v / 1000])
}

export async function traceRuns(browser, token, base, outDir = 'bench-results') {
  mkdirSync(outDir, { recursive: true })
  // Home start.
  {
    const context = await phoneContext(browser, token)
    const { page, cdp } = await throttledPage(context)
    await browser.startTracing(page, { categories: CATEGORIES.split(',') })
    const drawn = firstCardDrawn(page)
    await page.goto(base)
    await drawn
    const firstCard = await page.evaluate(() => window.__firstCard)
    const buf = await browser.stopTracing()
    writeFileSync(`${outDir}/home-start.trace.json`, buf)
    const { traceEvents } = JSON.parse(buf.toString())
    const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith(base))
    const from = nav?.ts ?? Math.min(...traceEvents.filter((e) => e.ts > 0).map((e) => e.ts))
    print(`home start to the first card (${firstCard.toFixed(0)} ms)`, summarise(traceEvents, from, from + firstCard * 1000))
    await cdp.detach()
    await context.close()
  }
  // CPU profile of a home start.
  {
    const context = await phoneContext(browser, token)
    const { page, cdp } = await throttledPage(context)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    const drawn = firstCardDrawn(page)
    await page.goto(base)
    await drawn
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(`${outDir}/home-start.cpuprofile`, JSON.stringify(profile))
    console.log('\nhome start, CPU profile, self time by function:')
    for (const [k, v] of profileTop(profile)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`)
    await context.close()
  }
  // Tap to the detail page, the lookup answered at once.
  {
    const lookup = await recordLookup(browser, token, base)
    const context = await phoneContext(browser, token, { init: answerAtOnce(lookup) })
    const page = await context.newPage()
    await page.goto(base)
    const card = page.locator('.feed .goods-card').first()
    await card.waitFor()
    await page.waitForTimeout(2500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: BENCH.cpuThrottle })
    await browser.startTracing(page, { categories: CATEGORIES.split(',') })
    const t0 = await page.evaluate(() => performance.timeOrigin + performance.now())
    await card.click()
    await page.locator('[data-page="pages/shop-list/shop-detail"] .price-row').waitFor()
    await page.waitForTimeout(300)
    const buf = await browser.stopTracing()
    writeFileSync(`${outDir}/detail-tap.trace.json`, buf)
    const { traceEvents } = JSON.parse(buf.toString())
    const click = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    const from = click?.ts ?? 0
    print(`tap to the detail page (trace from the click, ${new Date(t0).toISOString()})`, summarise(traceEvents, from, from + 1500 * 1000))
    await context.close()
  }
  console.log(`\ntraces written to ${outDir}/ (open them in Chromium's performance panel)`)
}
