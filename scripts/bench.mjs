// `npm run bench`: builds the app, serves it with the mock server, and measures in the system's Chromium at a
// phone viewport with the CPU slowed down 4x every speed figure of the app beside its budget
// (scripts/bench/budgets.mjs); each figure is the median of several runs. Not part of `npm test`: timings depend
// on the machine. The build's own size check (scripts/size-report.mjs) guards the byte budget exactly.
//
//   npm run bench                       all figures
//   npm run bench -- --no-build         measure the last bench build (VELMIO_OUT_DIR, default dist-bench)
//   npm run bench -- --runs 7           runs per figure (at least 5 count as a result)
//   npm run bench -- --only first,append,detail,heap,lighthouse,size
//   npm run bench -- --trace            also record performance traces and a CPU profile, and summarise them
//   npm run bench -- --save before      keep the figures in scripts/bench/before.json (printed beside later runs)
// BENCH_PORT (default 4319) is the port it serves on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { BENCH, BUDGETS } from './bench/budgets.mjs'
import { buildApp, launchBrowser, login, median, OUT_DIR, serve } from './bench/setup.mjs'
import { firstScreen, gzipBytes, kb } from './bench/first-screen.mjs'
import { appendRuns, fetchedBeforeFirstCard, firstCardRuns } from './bench/home.mjs'
import { detailTapRuns, heapRun, recordLookup } from './bench/detail.mjs'

const args = process.argv.slice(2)
/**
 * Returns the argument after the flag, or undefined when the flag is absent or comes last.
 */
const opt = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
/**
 * A missing, non-numeric or zero count becomes BENCH.runs, and a negative one is raised to 1.
 */
const runs = Math.max(Number(opt('--runs')) || BENCH.runs, 1)
const only = opt('--only')?.split(',')
/**
 * Without --only every figure is wanted. With --only first,heap just those two groups are
 * measured, and the others leave no key in figures.
 */
const wants = (k) => !only || only.includes(k)
const port = Number(process.env.BENCH_PORT ?? 4319)
const BEFORE_FILE = new URL('./bench/before.json', import.meta.url)
/**
 * Read before anything is measured, so a run with --save before still prints the old figures
 * beside the new ones and replaces the file only at the end.
 */
const before = existsSync(BEFORE_FILE) ? JSON.parse(readFileSync(BEFORE_FILE, 'utf8')) : null

if (!args.includes('--no-build')) await buildApp()
const { base, stop } = await serve(port)
const browser = await launchBrowser()
/**
 * Holds one number per measured figure, under the keys that ROWS uses. A key that is not set means
 * the figure was not measured, and the table leaves it out.
 */
const figures = {}
const notes = []
const fmtRuns = (xs, d = 0) => xs.map((x) => x.toFixed(d)).join(', ')

try {
  const token = await login(base)
  console.log(`Velmio bench: Chromium, ${BENCH.viewport.width}x${BENCH.viewport.height}, CPU ${BENCH.cpuThrottle}x slower, ${runs} runs per figure, build ${OUT_DIR}/\n`)

  let fetched = null
  // The size figure needs the list of files a real load fetched, so it shares these runs with the
  // first-card figure instead of loading the page again.
  if (wants('first') || wants('size')) {
    const r = await firstCardRuns(browser, token, base, runs)
    const app = r.app.map((x) => x.firstCard)
    const bare = r.bare.map((x) => x.firstCard)
    const cardsOnly = r.cardsOnly.map((x) => x.firstCard)
    if (wants('first')) {
      // A ratio of two medians, not a median of ratios: 900 ms for the app against 600 ms for the
      // bare page gives 1.50x. Both sides come from the same machine, which makes the ratio less
      // dependent on its speed than the milliseconds are.
      figures.firstCardRatio = median(app) / median(bare)
      figures.firstCardMs = median(app)
      figures.bareMs = median(bare)
      figures.bareCardsOnlyMs = median(cardsOnly)
      notes.push(`first card: app ${fmtRuns(app)} ms; bare page ${fmtRuns(bare)} ms; bare page drawing the cards alone ${fmtRuns(cardsOnly)} ms`)
      const m = (k) => median(r.milestones.map((x) => x[k])).toFixed(0)
      notes.push(
        `home start (medians, ms from navigation): entry chunk loaded ${m('entryLoaded')}, first server call sent ${m('firstCall')}, ` +
          `last chunk before the card loaded ${m('lastChunkLoaded')}, feed reply ${m('feedReply')}, card in the document ${m('cardInDom')}, card drawn ${m('firstCard')}`,
      )
    }
    // The file list comes from the last app run alone; it is not merged over the runs.
    fetched = fetchedBeforeFirstCard(r.app.at(-1))
  }

  // fetched is set by this point, because wanting size also enters the block above.
  if (wants('size')) {
    const statics = firstScreen(OUT_DIR)
    // Dropping the leading slash turns URL paths into paths relative to OUT_DIR, the form used to
    // look files up on disk and to compare with the size check's rows. The set counts a file
    // fetched twice once.
    const files = new Set(fetched.map((p) => p.replace(/^\//, '')))
    // Paths with no file in the build directory, such as server calls, add nothing to the sum.
    const measured = [...files].filter((f) => existsSync(`${OUT_DIR}/${f}`)).reduce((s, f) => s + gzipBytes(OUT_DIR, f), 0)
    const known = new Set(statics.rows.map((r) => r.file))
    const unlisted = [...files].filter((f) => !known.has(f))
    // The larger sum is held to the budget: 90 kB fetched against 95 kB by the size check reports
    // 95 kB. A file that only one of the two counts can therefore not lower the figure.
    figures.firstScreenBytes = Math.max(measured, statics.total)
    notes.push(`first screen: ${kb(measured)} fetched before the first card (${files.size} files), ${kb(statics.total)} by the build's size check`)
    if (unlisted.length) notes.push(`  fetched before the first card but not in the size check: ${unlisted.join(', ')}`)
  }

  if (wants('append')) {
    const r = await appendRuns(browser, token, base, runs)
    // Counted from the reply's arrival, so the server's answering time stays out of the figure.
    // The bare page's median is printed for comparison and has no budget.
    figures.appendMs = median(r.app.map((x) => x.afterReply))
    figures.bareAppendMs = median(r.bare.map((x) => x.afterReply))
    notes.push(`append to ${BENCH.bigFeed} cards: reply to frame ${fmtRuns(r.app.map((x) => x.afterReply), 1)} ms; reply to cards in the document ${fmtRuns(r.app.map((x) => x.toDom), 1)} ms`)
    notes.push(`  the bare page appending the same page: reply to frame ${fmtRuns(r.bare.map((x) => x.afterReply), 1)} ms; to its cards in the document ${fmtRuns(r.bare.map((x) => x.toDom), 1)} ms`)
  }

  let lookup = null
  // Recorded once and handed to both the tap and the heap measurement, so it is needed when either
  // is wanted.
  if (wants('detail') || wants('heap')) lookup = await recordLookup(browser, token, base)
  if (wants('detail')) {
    const r = await detailTapRuns(browser, token, base, runs, lookup)
    figures.detailTapMs = median(r)
    notes.push(`tap to detail: ${fmtRuns(r)} ms`)
  }
  if (wants('heap')) {
    const r = await heapRun(browser, token, base, lookup)
    figures.heapGrowthPct = r.growthPct
    const mb = (b) => `${(b / 1e6).toFixed(2)} MB`
    const dom = (d) => `${d.nodes} nodes, ${d.jsEventListeners} listeners, ${d.documents} documents`
    notes.push(`heap held by the page's objects: ${mb(r.before.held)} before, ${mb(r.after.held)} after ${BENCH.heapRounds} detail pages (after 3 to warm up)`)
    notes.push(`  V8's whole used heap, compiled code included: ${mb(r.before.used)} before, ${mb(r.after.used)} after (${r.usedGrowthPct >= 0 ? '+' : ''}${r.usedGrowthPct.toFixed(1)} %)`)
    notes.push(`  DOM: ${dom(r.domBefore)} before; ${dom(r.domAfter)} after`)
  }

  if (wants('lighthouse')) {
    // Imported only when wanted, so the other figures can be measured without loading this module.
    const { lighthouseRuns } = await import('./bench/lighthouse.mjs')
    const r = await lighthouseRuns(base, token, runs)
    figures.lighthouseScore = median(r.map((x) => x.score))
    figures.layoutShift = median(r.map((x) => x.cls))
    const m = (k) => median(r.map((x) => x[k])).toFixed(0)
    notes.push(`lighthouse: scores ${r.map((x) => x.score).join(', ')}; layout shift ${fmtRuns(r.map((x) => x.cls), 3)}`)
    notes.push(`  medians: first contentful paint ${m('fcp')} ms, largest ${m('lcp')} ms, blocking ${m('tbt')} ms, speed index ${m('si')} ms`)
    // Picks the run with the middle score, index 2 of 5, so the element and shifts noted belong to
    // one actual run. Sorting a copy keeps r in run order.
    const mid = [...r].sort((a, b) => a.score - b.score)[Math.floor(r.length / 2)]
    if (mid?.lcpElement) notes.push(`  largest paint: ${mid.lcpElement}`)
    for (const s of mid?.shifts ?? []) notes.push(`  shift ${s}`)
  }

  // Kept inside the try because tracing needs the browser and server that the finally block
  // closes.
  if (args.includes('--trace')) {
    const { traceRuns } = await import('./bench/trace.mjs')
    await traceRuns(browser, token, base)
  }
} finally {
  await browser.close()
  await stop()
}

// ---- the table ----
const ROWS = [
  ['firstScreenBytes', 'first-screen JS + CSS, gzip, before the first feed card', (v) => kb(v), '<=', (v) => v <= BUDGETS.firstScreenBytes, kb(BUDGETS.firstScreenBytes)],
  ['firstCardRatio', 'home tab time to first feed card, ratio to the bare page', (v) => `${v.toFixed(2)}x`, '<=', (v) => v <= BUDGETS.firstCardRatio, `${BUDGETS.firstCardRatio}x`],
  ['appendMs', `appending one page to ${BENCH.bigFeed} cards, reply to frame`, (v) => `${v.toFixed(1)} ms`, '<', (v) => v < BUDGETS.appendMs, `${BUDGETS.appendMs} ms`],
  ['detailTapMs', 'tap on a feed card to the detail page drawn', (v) => `${v.toFixed(0)} ms`, '<=', (v) => v <= BUDGETS.detailTapMs, `${BUDGETS.detailTapMs} ms`],
  ['heapGrowthPct', `JS heap after ${BENCH.heapRounds} detail pages, against before`, (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`, '<=', (v) => v <= BUDGETS.heapGrowthPct, `+${BUDGETS.heapGrowthPct} %`],
  ['lighthouseScore', 'Lighthouse mobile performance, home tab', (v) => String(v), '>=', (v) => v >= BUDGETS.lighthouseScore, String(BUDGETS.lighthouseScore)],
  ['layoutShift', 'Lighthouse layout shift, home tab', (v) => v.toFixed(3), '<', (v) => v < BUDGETS.layoutShift, String(BUDGETS.layoutShift)],
]
const lines = []
let failed = 0
for (const [key, label, show, rel, ok, budget] of ROWS) {
  const v = figures[key]
  if (v === undefined) continue
  // A NaN or infinite figure counts as over budget, whatever its comparison would say.
  const pass = Number.isFinite(v) && ok(v)
  if (!pass) failed++
  // Stays undefined when there is no saved file or it lacks this figure, for instance one saved
  // under --only; the cell is then left empty.
  const was = before?.figures?.[key]
  lines.push([label, show(v), `${rel} ${budget}`, pass ? 'ok' : 'OVER', was === undefined ? '' : show(was)])
}
const head = ['figure', 'now', 'budget', '', before ? `before (${before.date})` : '']
/**
 * Each column is as wide as its longest cell, heading included. With no lines the headings alone
 * set the widths.
 */
const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
/**
 * Labels are padded on the right and the other columns on the left, so the numbers line up at
 * their right edge. trimEnd drops the padding of an empty last column.
 */
const fmt = (l) => l.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd()
console.log(fmt(head))
for (const l of lines) console.log(fmt(l))
if (figures.firstCardMs !== undefined) {
  console.log(`\n(first card: app ${figures.firstCardMs.toFixed(0)} ms, bare page ${figures.bareMs.toFixed(0)} ms; against the bare page drawing`)
  console.log(` the feed cards alone, ${figures.bareCardsOnlyMs.toFixed(0)} ms, the ratio is ${(figures.firstCardMs / figures.bareCardsOnlyMs).toFixed(2)}x)`)
}
if (figures.appendMs !== undefined) console.log(`(append: the bare page takes ${figures.bareAppendMs.toFixed(1)} ms for the same page)`)
console.log('\nruns:')
for (const n of notes) console.log(`  ${n}`)

const save = opt('--save')
if (save) {
  // The name before maps to the file that later runs compare with. Any other value is a path from
  // the current directory, and the slash after cwd matters: without it, URL resolution would
  // replace the last directory name.
  const file = save === 'before' ? BEFORE_FILE : new URL(save, `file://${process.cwd()}/`)
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString().slice(0, 10), runs, figures, notes }, null, 2) + '\n')
  console.log(`\nfigures saved to ${file.pathname ?? file}`)
}
// Setting exitCode lets the process end by itself after its output is written. One figure over
// budget is enough for 1, and the figures have been saved by then.
process.exitCode = failed ? 1 : 0
