// The JavaScript and CSS the home tab needs before its first feed card: what the built index.html asks for (the
// entry chunk, and the entry page's chunks and styles it preloads beside it) with everything those import, read
// from the build's manifest. Sizes are gzip level 9 of the built files, so the figure is exact for a build. The
// bench checks in the browser that nothing else is fetched before the first card.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const outDir = () => process.env.VELMIO_OUT_DIR ?? 'dist'

export function readManifest(dir = outDir()) {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
}

/** The scripts and styles a built index.html loads or preloads, as paths under the build folder. */
export function htmlFiles(html) {
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].flatMap(([tag]) => {
    if (/^<link/.test(tag) && !/rel="?(?:modulepreload|stylesheet|preload)/.test(tag)) return []
    const ref = /(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    return ref && /\.(?:js|css)$/.test(ref) ? [ref.replace(/^\.?\//, '')] : []
  })
  return [...new Set(refs)]
}

/** JS and CSS files of the first screen: the files index.html names, and all they import statically. */
export function firstScreenFiles(manifest, html) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
  const files = new Set()
  const take = (file) => {
    if (files.has(file)) return
    files.add(file)
    const chunk = byFile.get(file)
    for (const css of chunk?.css ?? []) files.add(css)
    for (const imp of chunk?.imports ?? []) if (manifest[imp]) take(manifest[imp].file)
  }
  for (const file of htmlFiles(html)) take(file)
  return [...files]
}

export const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length

/** `{ total, rows: [{ file, bytes }] }` of the first screen of the build in `dir`. */
export function firstScreen(dir = outDir()) {
  const files = firstScreenFiles(readManifest(dir), readFileSync(join(dir, 'index.html'), 'utf8'))
  const rows = files.map((file) => ({ file, bytes: gzipBytes(dir, file) }))
  return { total: rows.reduce((sum, r) => sum + r.bytes, 0), rows }
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
