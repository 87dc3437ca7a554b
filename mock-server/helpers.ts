// What every route file of the mock server shares: the state's shape, the route constructors, replies,
// reading body values, paging, tokens, the team and money bookkeeping.

import type { OperationName, ReplyOf } from '../src/API/api.ts'
import type { ListPage, TeamMember } from '../src/API/types.ts'
import { MARKET, MARKET_NO_SCHEME, MEDIA, MEDIA_NO_PROTOCOL, dateTimeText, type Catalogue, type Member, type Random } from './seed.ts'

export interface MockOptions {
  /** PRNG seed; the same seed gives the same data (default 20260101) */
  seed?: number
  /** the fixed code every SMS "sends" (default "123456") */
  smsCode?: string
  /** the newest app version; an older running version is offered an update (default "1.0.0") */
  latestVersion?: string
  /** the clock; sale hours and dates follow it */
  now?: () => Date
  /** one line per request: method, path, status, code, and the SMS notice */
  log?: (line: string) => void
}

export interface MockReply { status: number; json: unknown }

export interface RechargeCard { card: string; password: string; money: number }

export interface MockState {
  readonly options: Required<MockOptions>
  readonly catalogue: Catalogue
  readonly members: Member[]
  /** token -> member id */
  readonly tokens: Map<string, number>
  /** cards that recharge the balance: the seeded ones and one per fresh member */
  readonly rechargeCards: RechargeCard[]
  readonly usedRechargeCards: Set<string>
  /** how many fresh members were made (their phones and card numbers follow it) */
  freshCount: number
  /** member id -> how far (ms) that member's own clock is ahead of the mock's (fresh members made with `now`) */
  readonly clocks: Map<number, number>
  readonly authCodes: Set<string>
  readonly feedback: { name: string; phone: string; content: string }[]
  readonly random: Random
  /** Answers one operation: `path` as the app sends it, `bodyText` the JSON text of the body. */
  handle(path: string, bodyText: string, headers?: Headers): MockReply
}

export type Headers = Record<string, string | string[] | undefined>

// ---- routes --------------------------------------------------------------------------------------

export type Body = Record<string, unknown>
/** What a route runs with; `member` is the token's member (set whenever the route needs a login). */
export interface Ctx { state: MockState; body: Body; member: Member; now: Date }

/** A reply: success carries the operation's `data`; a refusal carries its reason and, at times, data of its own. */
export type Reply<D> = { code: 0; msg: string; data: D } | Refusal
export interface Refusal { code: 1; msg: string; data?: unknown }
export type Run<D = unknown> = (ctx: Ctx) => Reply<D>
export interface Route<D = unknown> { path: string; auth: boolean; run: Run<D> }

/** One route per operation of the app's table, each answering the `data` that the app reads. */
export type RouteTable = { [N in OperationName]: Route<ReplyOf<N>> }

/** A route anyone may call. */
export const open = <D>(path: string, run: Run<D>): Route<D> => ({ path, auth: false, run })
/** A route that answers "没有登录" unless the body's token is a member's. */
export const member = <D>(path: string, run: Run<D>): Route<D> => ({ path, auth: true, run })

export const ok = <D>(data: D, msg = '操作成功'): Reply<D> => ({ code: 0, msg, data })
export const fail = (msg: string, data?: unknown): Refusal => (data === undefined ? { code: 1, msg } : { code: 1, msg, data })

// ---- body values ---------------------------------------------------------------------------------

export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
export const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
export const validPhone = (v: unknown) => /^1\d{10}$/.test(text(v))

export function paged<T>(all: T[], pageNumber: unknown, pageSize: unknown = 10): { list: T[]; total: number } {
  const size = Math.min(Math.max(Math.floor(num(pageSize, 10)), 1), 100)
  const page = Math.max(Math.floor(num(pageNumber, 1)), 1)
  return { list: all.slice((page - 1) * size, page * size), total: all.length }
}

/** One page as the lists of the app carry it: `list` and the count in `totalRow`. */
export function pageOf<T>(all: T[], pageNumber: unknown, pageSize: unknown = 10): ListPage<T> {
  const { list, total } = paged(all, pageNumber, pageSize)
  return { list, totalRow: total }
}

// ---- members -------------------------------------------------------------------------------------

export const findByPhone = (state: MockState, phone: unknown) => state.members.find((m) => m.phone === text(phone))

export function issueToken(state: MockState, m: Member): string {
  const token = `tk${m.id}${state.random.hex(24)}`
  state.tokens.set(token, m.id)
  return token
}

/** The time for one member's request: the mock's clock, moved by the member's own offset if it has one. */
export function nowFor(state: MockState, m: Member | undefined): Date {
  const now = state.options.now()
  const offset = m ? state.clocks.get(m.id) : undefined
  return offset === undefined ? now : new Date(now.getTime() + offset)
}

export const firstLevel = (state: MockState, m: Member) => state.members.filter((x) => x.inviterId === m.id)

export function teamMember(state: MockState, m: Member): TeamMember {
  return {
    id: m.id, avatar: m.avatar, name: m.name, phone: `${m.phone.slice(0, 3)}****${m.phone.slice(7)}`,
    created_time: m.created_time, number: firstLevel(state, m).length,
  }
}

/** Adds to (or, negative, takes from) the balance with an account record. */
export function credit(m: Member, cents: number, reason: string, now: Date) {
  m.remaining += cents
  m.accountRecords.unshift({ account_reason: reason, create_time: dateTimeText(now), account_incr: cents })
}

// ---- replies on the wire -------------------------------------------------------------------------

export function header(headers: Headers | undefined, name: string): string {
  const v = headers?.[name] ?? headers?.[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/**
 * The mock's own addresses (placeholder pictures, the stand-in marketplace pages) follow the host the request
 * came through, so they load from wherever the app runs.
 */
export function withHostAddresses(json: unknown, host: string): unknown {
  const textForm = JSON.stringify(json)
  if (!/@(media|market)/.test(textForm)) return json
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : ''
  const origin = safeHost ? `http://${safeHost}` : ''
  const bare = safeHost || 'localhost'
  return JSON.parse(
    textForm
      .replaceAll(MEDIA_NO_PROTOCOL, `${bare}/mock-media`)
      .replaceAll(MEDIA, `${origin}/mock-media`)
      .replaceAll(MARKET_NO_SCHEME, `//${bare}/mock-market`)
      .replaceAll(MARKET, `${origin}/mock-market`),
  )
}
