// Which code may import which. The runtime knows no app: it learns of the pages, the version and the texts only
// through what the app hands it at creation. Components do not reach into pages. A page folder uses only its own
// files and the shared ones (src/pages/shared, src/pages/detail), never another page folder's.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = dirname(fileURLToPath(import.meta.url))
const SHARED_PAGE_FOLDERS = ['shared', 'detail']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** Every module a file names: static imports and re-exports, side-effect imports, dynamic imports. */
function importsOf(text: string): string[] {
  const found: string[] = []
  const patterns = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g]
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.push(m[1]!)
  return found
}

/** The file path under src/ that a specifier names ("runtime/nav", "pages/index/index.vue"), or null for a package. */
function target(fromFile: string, specifier: string): string | null {
  let absolute: string
  if (specifier.startsWith('@/')) absolute = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) absolute = resolve(dirname(fromFile), specifier)
  else return null
  return relative(SRC, absolute).split(sep).join('/')
}

interface Edge { from: string; to: string; specifier: string }

function edges(): Edge[] {
  return sourceFiles(SRC).flatMap((file) => {
    const from = relative(SRC, file).split(sep).join('/')
    return importsOf(readFileSync(file, 'utf8')).flatMap((specifier) => {
      const to = target(file, specifier)
      return to === null ? [] : [{ from, to, specifier }]
    })
  })
}

const under = (path: string, folder: string) => path === folder || path.startsWith(folder + '/')
/** The page folder a path lies in ("pages/index/search.vue" -> "index"), or null outside src/pages. */
const pageFolder = (path: string) => (under(path, 'pages') ? (path.split('/')[1] ?? null) : null)
const isShared = (folder: string | null) => folder !== null && SHARED_PAGE_FOLDERS.includes(folder)
const show = (list: Edge[]) => list.map((e) => `${e.from} -> ${e.specifier}`)

/** The rules, over a list of import edges; each returns the edges that break it. */
const rules = {
  runtimeKnowsNoApp: (all: Edge[]) => all.filter((e) => under(e.from, 'runtime') && !under(e.to, 'runtime')),
  componentsKnowNoPages: (all: Edge[]) => all.filter((e) => under(e.from, 'components') && under(e.to, 'pages')),
  pageFoldersStayApart: (all: Edge[]) =>
    all.filter((e) => {
      const a = pageFolder(e.from)
      const b = pageFolder(e.to)
      return a !== null && b !== null && a !== b && !isShared(a) && !isShared(b)
    }),
  sharedCodeKnowsNoPage: (all: Edge[]) =>
    all.filter((e) => isShared(pageFolder(e.from)) && pageFolder(e.to) !== null && !isShared(pageFolder(e.to))),
}

describe('import boundaries', () => {
  const all = edges()

  it('reads the imports of the tree', () => {
    expect(all.length).toBeGreaterThan(100)
    expect(all).toContainEqual(expect.objectContaining({ from: 'main.ts', to: 'pages' }))
  })

  it.each(Object.keys(rules) as (keyof typeof rules)[])('%s', (rule) => {
    expect(show(rules[rule](all))).toEqual([])
  })

  it('each rule catches what it is written against', () => {
    const probe = (from: string, specifier: string) => ({ from, specifier, to: target(join(SRC, from), specifier)! })
    expect(rules.runtimeKnowsNoApp([
      probe('runtime/testing/mountPage.ts', '@/pages'),
      probe('runtime/system.ts', '@/config'),
      probe('runtime/widgets/refresh-list/defaults.ts', '../../../static/img/nodata.png'),
      probe('runtime/native/index.ts', '@/common/texts'),
      probe('runtime/native/index.ts', './marketplace'),
      probe('runtime/app.ts', '@/runtime/nav'),
    ]).map((e) => e.specifier)).toEqual(['@/pages', '@/config', '../../../static/img/nodata.png', '@/common/texts'])
    expect(rules.componentsKnowNoPages([probe('components/search-list/search-list.vue', '../../pages/shared/goods'), probe('components/x-modal/x-modal.vue', '@/runtime')])).toHaveLength(1)
    expect(rules.pageFoldersStayApart([
      probe('pages/coupon/coupon.vue', '../shop-list/redeem'),
      probe('pages/coupon/coupon.vue', '@/pages/detail/redeem'),
      probe('pages/coupon/coupon.vue', './coupon-list'),
      probe('pages/index/index.vue', '../shared/goods'),
    ]).map((e) => e.specifier)).toEqual(['../shop-list/redeem'])
    expect(rules.sharedCodeKnowsNoPage([probe('pages/detail/redeem.ts', '../shop-list/normalise'), probe('pages/detail/redeem.ts', '../shared/goods')])).toHaveLength(1)
  })
})
