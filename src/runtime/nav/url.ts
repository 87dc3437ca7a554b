// Page addresses: "pages/dir/page" paths with an optional "?k=v&..." query.

export type Query = Record<string, string>

export interface PageAddress { path: string; query: Query }

/** Parses "a=1&b=%E4%B8%AD" into a record; each value is percent-decoded once. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Builds a page url with every query value encoded exactly once. */
export function pageUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const entries: Query = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    entries[k] = v === null ? '' : String(v)
  }
  const q = stringifyQuery(entries)
  return q ? `${path}?${q}` : path
}

/**
 * Resolves a navigation url against the page that navigates. "/pages/a/b" is from the root,
 * "b" and "../x/y" are relative to the directory of `from`. Returns null for anything that is not
 * a plain page path (schemes, "//", paths climbing above the root).
 */
export function resolveUrl(url: string, from: string | null): PageAddress | null {
  if (typeof url !== 'string' || !url) return null
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  if (/^[a-z][a-z0-9+.-]*:/i.test(rawPath) || rawPath.startsWith('//') || rawPath.includes('\\')) return null
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = []
  } else {
    segments = (from ?? '').split('/').filter(Boolean)
    segments.pop() // the page itself; keep its directory
  }
  for (const seg of rawPath.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') {
      if (!segments.length) return null
      segments.pop()
    } else {
      segments.push(seg)
    }
  }
  if (!segments.length) return null
  return { path: segments.join('/'), query }
}

export function addressToHash({ path, query }: PageAddress): string {
  const q = stringifyQuery(query)
  return `#/${path}${q ? `?${q}` : ''}`
}

export function hashToUrl(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  return hash.slice(1)
}
