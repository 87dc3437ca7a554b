// The JavaScript and CSS the home tab needs before its first feed card, read from the build's manifest: the
// entry with everything it imports, and each chunk the first screen loads on its way to the first card with
// everything that one imports. Sizes are gzip level 9 of the built files, so the figure is exact for a build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Manifest keys of what the first screen loads: the entry and the home tab. The bench checks, in the browser,
 * that nothing else is fetched before the first card (a chunk fetched there but missing here fails it).
 */
export const FIRST_SCREEN_KEYS = ['index.html', 'src/pages/index/index.vue']

export const outDir = () => process.env.VELMIO_OUT_DIR ?? 'dist'

export function readManifest(dir = outDir()) {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
}

/** Built file names (JS and CSS) of the given manifest keys and all they import statically, in load order. */
export function chunkFiles(manifest, keys) {
  const files = new Set()
  const take = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) take(imp)
  }
  for (const key of keys) {
    if (!manifest[key]) throw new Error(`the build has no chunk for ${key}`)
    take(key)
  }
  return [...files]
}

export const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length

/** `{ total, rows: [{ file, bytes }] }` of the first screen of the build in `dir`. */
export function firstScreen(dir = outDir()) {
  const rows = chunkFiles(readManifest(dir), FIRST_SCREEN_KEYS).map((file) => ({ file, bytes: gzipBytes(dir, file) }))
  return { total: rows.reduce((sum, r) => sum + r.bytes, 0), rows }
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
