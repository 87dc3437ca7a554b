// Prints what the home tab needs before its first render (entry chunk, its static imports, the home page
// chunk and their CSS), gzip-compressed, and fails the build when it passes the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = 70 * 1024
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const files = new Set()

function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) take(imp)
}

take('index.html')
take('src/pages/index/index.vue')

let total = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(`dist/${f}`), { level: 9 }).length
  total += size
  rows.push(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${f}`)
}
console.log(`home tab before first render: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`)
console.log(rows.join('\n'))
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
