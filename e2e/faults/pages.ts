// What the fault suite drives: every page of the registry (a few in more than one variant, where the query
// chooses other server operations), the query each one needs, and the operations whose failure the pages
// show by design with no toast.
import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { registry } from '../../src/pages.ts'
import { api } from '../fixtures'
import type { FreshMember } from '../session'

export type Query = Record<string, string>

export interface PageVariant {
  path: string
  /** "" for the page's only variant; else what sets it apart ("type=3"). */
  label: string
  /** The page's query, worked out against the member's own server data. */
  query(ctx: FixtureContext): Promise<Query>
  /** Storage before the app starts; the member's token unless the page is for members not logged in. */
  storage(token: string): Record<string, unknown>
  /** The page's taps are driven on another variant of it. */
  noActions?: boolean
}

export interface FixtureContext {
  request: APIRequestContext
  token: string
  member: FreshMember
}

/** name -> path of every server operation, read from the app's operation table. */
export function operationTable(): Map<string, string> {
  const table = new Map<string, string>()
  for (const file of ['first-screen.ts', 'operations.ts']) {
    const source = readFileSync(new URL(`../../src/API/${file}`, import.meta.url), 'utf8')
    for (const m of source.matchAll(/^export const (\w+) = operation\w*(?:<[^(]*>)?\(\s*'(\/qzv\/[^']+)'/gm)) table.set(m[1]!, m[2]!)
  }
  return table
}

/** path -> operation name. */
export function operationByPath(): Map<string, string> {
  return new Map([...operationTable()].map(([name, path]) => [path, name]))
}

/** Where a page that closes under a late reply goes: a page that calls nothing. */
export const LANDING = 'pages/general-purpose/general-purpose'
/** A second landing for the landing page itself. */
export const LANDING_ELSE = 'pages/login-register/user-protocol'

/** Operations that every start of the app makes, tested on the entry page only. */
export const START_UP_OPERATIONS = new Set(['isNewVersion'])
export const ENTRY_PAGE = 'pages/index/index'

/** Operations whose rejection the page shows with nothing at all (no toast). */
export const SILENT: ReadonlySet<string> = new Set([
  // the update check, at start-up and on the settings page
  'isNewVersion',
  // the prize wheel handles no rejection of its two calls
  'drawlist',
  'findPrize',
])

const signedIn = (token: string) => ({ token })
/** The goods detail pages redeem only for a member who has authorised the marketplace. */
const authorised = (token: string) => ({ token, taobaouserid: 'tb-faults' })
const signedOut = () => ({})
const none = async (): Promise<Query> => ({})
const fixed = (query: Query) => async (): Promise<Query> => query

/** The query of the home grid's entry that opens `path` (and matches `match`, when given). */
function fromGrid(path: string, match: (q: Query) => boolean = () => true) {
  return async ({ request, token }: FixtureContext): Promise<Query> => {
    const reply = await api(request, '/qzv/app/appDecoration/findByList', { token, status: 1 })
    for (const entry of (reply.data ?? []) as { jump?: string }[]) {
      const [p, q = ''] = String(entry.jump ?? '').replace(/^\//, '').split('?')
      const query = Object.fromEntries(new URLSearchParams(q))
      if (p === path && match(query)) return query
    }
    throw new Error(`no grid entry opens ${path}`)
  }
}

/** The detail page of the first goods an operation lists (`body` beside the token), by its `type`. */
function firstGoods(listPath: string, body: Record<string, unknown>, idField: string, type: string) {
  return async ({ request, token }: FixtureContext): Promise<Query> => {
    const extra = { ...body }
    if ('hours' in extra) {
      const hours = (await api(request, '/qzv/appgoods/goodsActivity/getTime', { token })).data as unknown[]
      extra.hours = hours[0]
    }
    const reply = await api(request, listPath, { token, ...extra })
    const data = reply.data as { list?: Record<string, unknown>[] } | Record<string, unknown>[]
    const rows = Array.isArray(data) ? data : (data?.list ?? [])
    const id = rows[0]?.[idField]
    if (id === undefined) throw new Error(`no goods from ${listPath}`)
    return { itemid: String(id), type }
  }
}

async function firstBrand({ request, token }: FixtureContext): Promise<Query> {
  const brands = (await api(request, '/qzv/appgather/goods/findAllBigBrand', { token })).data as { name: string }[]
  return { val: brands[0]!.name }
}

type Variants = Omit<PageVariant, 'path' | 'storage'>[]

/** Pages whose query decides what they load; every other page opens with none. */
const VARIANTS: Record<string, Variants> = {
  'pages/shop-list/shop-list': ['1', '3', '31', '4'].map((type) => ({ label: `type=${type}`, query: fromGrid('pages/shop-list/shop-list', (q) => q.type === type) })),
  'pages/shop-list/shop-detail': [
    // the taps are the same whatever the source: driven on one of them
    { label: 'type=3', query: firstGoods('/qzv/appgoods/goodsActivity/findTopList', { pageNumber: 1, cid: '0', sort_type: 0 }, 'itemid', '3') },
    { label: 'type=1', noActions: true, query: firstGoods('/qzv/appgoods/goodsActivity/findHourList', { pageNumber: 1, hours: 0 }, 'itemid', '1') },
    { label: 'type=2', noActions: true, query: firstGoods('/qzv/appgoods/goodsActivity/findParcelList', { pageNumber: 1, sort_type: 0 }, 'itemid', '2') },
    { label: 'type=findByType', noActions: true, query: firstGoods('/qzv/appgoods/appGoodsInfo/findByType', { pageNumber: 1 }, 'item_id', 'findByType') },
    { label: 'type=like', noActions: true, query: firstGoods('/qzv/appgoods/goodsActivity/findGoodsLikeList', { pageNumber: 1, pageSize: 10 }, 'item_id', 'like') },
  ],
  'pages/shop-list/shop-top': [{ label: '', query: fromGrid('pages/shop-list/shop-top') }],
  'pages/shop-details/shop-details': [{ label: '', query: fromGrid('pages/shop-details/shop-details') }],
  'pages/shop-details/goods-details': [{ label: '', query: fromGrid('pages/shop-details/goods-details') }],
  'pages/personal/like-detail': [{ label: '', query: fromGrid('pages/personal/like-detail') }],
  'pages/farm/farm': [{ label: '', query: fromGrid('pages/farm/farm') }],
  'pages/index/search': [{ label: 'val', query: firstBrand }],
  'pages/setting/setting': [{ label: '', query: fixed({ name: '测试用户' }) }],
  // the first tab, as the My tab's "全部订单" opens it; the other tabs are its taps
  'pages/order/order': [{ label: '', query: fixed({ type: '0' }) }],
  // the friend the cards go to, as the friend list passes it
  'pages/rechargeable-card/distribution': [{ label: '', query: async ({ member }) => ({ name: member.friends[0]!.name }) }],
}

const DETAIL_PAGES = new Set(['pages/shop-list/shop-detail', 'pages/shop-list/shop-top', 'pages/shop-details/shop-details', 'pages/shop-details/goods-details', 'pages/personal/like-detail'])

/** Pages for members who are not logged in: they move on to the home tab when a token is stored. */
const SIGNED_OUT = new Set(registry.filter((row) => row.path.startsWith('pages/login-register/')).map((row) => row.path))

export const PAGE_VARIANTS: readonly PageVariant[] = registry.flatMap((row): PageVariant[] => {
  const storage = SIGNED_OUT.has(row.path) ? signedOut : DETAIL_PAGES.has(row.path) ? authorised : signedIn
  const variants = VARIANTS[row.path] ?? [{ label: '', query: none }]
  return variants.map((v) => ({ path: row.path, ...v, storage }))
})

export const variantName = (v: PageVariant) => (v.label ? `${v.path} (${v.label})` : v.path)
