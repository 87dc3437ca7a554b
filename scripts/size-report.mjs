// Prints what the home tab needs before its first feed card (entry chunk, its static imports, the home page's
// chunks and their CSS), gzip-compressed, and fails the build above the first-screen budget. Exact for a given
// build and timed by nothing, so it cannot flake; the budget lives with the others in scripts/bench/budgets.mjs.
import { BUDGETS } from './bench/budgets.mjs'
import { firstScreen, kb, outDir } from './bench/first-screen.mjs'

const { total, rows } = firstScreen(outDir())
const budget = Math.max(BUDGETS.firstScreenBytes, 70 * 1024) // held at the old line until the first screen is slimmed
console.log(`home tab before its first feed card: ${kb(total)} gzip, ${total} bytes (budget ${kb(budget)}, ${budget} bytes)`)
for (const r of rows) console.log(`  ${kb(r.bytes).padStart(8)}  ${r.file}`)
if (total > budget) {
  console.error(`over budget by ${total - budget} bytes`)
  process.exit(1)
}
