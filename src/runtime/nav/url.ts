// Page addresses: "pages/dir/page" paths with an optional "?k=v&..." query.

export type Query = Record<string, string>

/** A url resolved against the page that navigates: the page's path and its decoded query. */
export interface ResolvedAddress { path: string; query: Query }

/**
 * The app names its pages here by declaration merging, so that a page url is checked against its
 * registry (the runtime itself knows no app):
 *
 *   declare module './runtime/nav/url' { interface Register { pagePath: 'pages/index/index' | ... } }
 *
 * Left empty, every text is a page path.
 */
export interface Register {}

/** A registered page path, "pages/dir/page", without a leading "/". */
export type PagePath = Register extends { pagePath: infer P extends string } ? P : string

declare const built: unique symbol
/** A page url that `pageUrl` built: from the root, each query value encoded once. */
export type PageAddress = string & { readonly [built]: true }

type WithQuery<U extends string> = U | `${U}?${string}`
/** "../dir/page": relative to a page's directory, one up to "pages/". */
type FromParent<P> = P extends `pages/${infer Rest}` ? `../${Rest}` : never
/** "page" or "./page": a page in the directory of the page that navigates. */
type Sibling<P> = P extends `pages/${string}/${infer Name}` ? Name | `./${Name}` : never

/**
 * A page as navigation names it: from the root ("/pages/index/search") or relative to the navigating
 * page ("code-login", "../index/index"). A relative path is only checked for naming some page of that
 * name; the navigator refuses one that resolves to no page.
 */
export type PageRef = Register extends { pagePath: string }
  ? `/${PagePath}` | FromParent<PagePath> | Sibling<PagePath>
  : string

/** What navigation takes: a page with a query written out ("/pages/index/search?x=1"), or a `pageUrl` result. */
export type PageUrl = PageAddress | WithQuery<PageRef>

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

/**
 * Builds a page url with every query value encoded exactly once; an undefined value is left out, null is
 * sent empty. A registered path without its leading "/" ("pages/x/y") is taken from the root.
 */
export function pageUrl(path: PagePath | PageRef, query: Record<string, string | number | boolean | null | undefined> = {}): PageAddress {
  const entries: Query = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    entries[k] = v === null ? '' : String(v)
  }
  const q = stringifyQuery(entries)
  const target = path.startsWith('pages/') ? `/${path}` : path
  return (q ? `${target}?${q}` : target) as PageAddress
}

/**
 * Resolves a navigation url against the page that navigates. "/pages/a/b" is from the root,
 * "b" and "../x/y" are relative to the directory of `from`. Returns null for anything that is not
 * a plain page path (schemes, "//", paths climbing above the root).
 */
export function resolveUrl(url: string, from: string | null): ResolvedAddress | null {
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

export function addressToHash({ path, query }: ResolvedAddress): string {
  const q = stringifyQuery(query)
  return `#/${path}${q ? `?${q}` : ''}`
}

export function hashToUrl(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  return hash.slice(1)
}
