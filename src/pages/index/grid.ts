// The home tab's shortcut grid: entries the server defines, each naming a page of the app to open.

import { findPage } from '@/pages'
import { log, pageUrl, type PageAddress } from '@/runtime'

export interface GridEntry {
  url: string
  text: string
  image: string
}

export interface GridAction {
  op: 'push' | 'switchTab'
  url: PageAddress
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** One grid entry per decoration record, in the server's order; a non-list reply gives no entries. */
export function toGridEntries(data: unknown): GridEntry[] {
  if (!Array.isArray(data)) return []
  return data.map((d) => {
    const r = (d ?? {}) as Record<string, unknown>
    return { url: text(r.jump), text: text(r.remark), image: text(r.icon) }
  })
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, '%20'))
  } catch {
    return part
  }
}

/**
 * What a tap on an entry does. The server's `jump` is outside input: only a plain path of a
 * registered page is opened, and its query values are re-encoded so each arrives as sent.
 * Anything else (a scheme, "//", "..", an unknown page) gives null.
 */
export function gridAction(entry: GridEntry): GridAction | null {
  const url = entry.url.trim()
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const bad =
    !rawPath ||
    /^[a-z][a-z0-9+.-]*:/i.test(rawPath) ||
    rawPath.startsWith('//') ||
    rawPath.includes('\\') ||
    rawPath.split('/').some((seg) => seg === '..' || seg === '.')
  const row = bad ? undefined : findPage(rawPath)
  if (!row) {
    log.warn(`grid entry "${entry.text}" names no page of the app; ignored`)
    return null
  }
  if (entry.text === '分类') return { op: 'switchTab', url: pageUrl(row.path) }
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { op: 'push', url: pageUrl(row.path, query) }
}

/** Thumb offset in px for a horizontal scroll of the grid area. */
export function thumbOffset(trackWidth: number, scrollLeft: number, scrollWidth: number): number {
  if (!(scrollWidth > 0)) return 0
  return trackWidth * (scrollLeft / scrollWidth)
}

/** The thumb is a fixed share of its track, whatever the grid's own sizes. */
export const THUMB_RATIO = 369 / 569
