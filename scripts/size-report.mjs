// Prints what the home tab needs before its first feed card (what index.html loads and preloads: the entry chunk,
// the entry page's chunk, their imports and styles), gzip-compressed, and fails the build above the first-screen
// limit. Exact for a given build and timed by nothing, so it cannot flake; the limit and the goal it comes down
// to live with the other budgets in scripts/bench/budgets.mjs.
import { BUDGETS } from './bench/budgets.mjs'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { firstScreen, kb, outDir } from './bench/first-screen.mjs'

// What build/compile-hints.ts opens the first screen's scripts with (a plain-JS copy: this runs without a loader).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

const { total, rows } = firstScreen(outDir())
const limit = BUDGETS.firstScreenLimit
const goal = BUDGETS.firstScreenBytes
console.log(`home tab before its first feed card: ${kb(total)} gzip, ${total} bytes (limit ${limit} bytes; goal ${kb(goal)})`)
for (const r of rows) console.log(`  ${kb(r.bytes).padStart(8)}  ${r.file}`)
if (total > limit) {
  console.error(`first screen over its limit by ${total - limit} bytes (scripts/bench/budgets.mjs)`)
  process.exit(1)
}
// Without the hint the first screen's code is compiled on the main thread, function by function, as it starts.
const unhinted = rows.filter((r) => r.file.endsWith('.js') && !readFileSync(join(outDir(), r.file), 'utf8').startsWith(COMPILE_HINT))
if (unhinted.length) {
  console.error(`first-screen scripts without the compile hint (build/compile-hints.ts): ${unhinted.map((r) => r.file).join(', ')}`)
  process.exit(1)
}
