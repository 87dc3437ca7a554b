// Prints what the home tab needs before its first feed card (what index.html loads and preloads: the entry chunk,
// the entry page's chunk, their imports and styles), gzip-compressed, and fails the build above the first-screen
// limit. Exact for a given build and timed by nothing, so it cannot flake; the limit and the goal it comes down
// to live with the other budgets in scripts/bench/budgets.mjs.
import { BUDGETS } from './bench/budgets.mjs'
import { firstScreen, kb, outDir } from './bench/first-screen.mjs'

const { total, rows } = firstScreen(outDir())
const limit = BUDGETS.firstScreenLimit
const goal = BUDGETS.firstScreenBytes
console.log(`home tab before its first feed card: ${kb(total)} gzip, ${total} bytes (limit ${limit} bytes; goal ${kb(goal)})`)
for (const r of rows) console.log(`  ${kb(r.bytes).padStart(8)}  ${r.file}`)
if (total > limit) {
  console.error(`first screen over its limit by ${total - limit} bytes (scripts/bench/budgets.mjs)`)
  process.exit(1)
}
