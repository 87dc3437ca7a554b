// A stand-in for the app's server, for development and tests: every operation over in-memory state.
// This file assembles it: the seeded state, the route table from routes/<area>.ts, and `handle`, which
// touches nothing but the state it is given, so unit tests and the test kit can call it in-process.
// http.ts adds the plain GET pages, pictures and CORS for the HTTP servers in plugin.ts / main.ts.

import { DEMO, RECHARGE_CARDS, createCatalogue, createMembers, createRandom } from './seed.ts'
import { fail, header, nowFor, text, withHostAddresses, type Body, type Headers, type MockOptions, type MockReply, type MockState, type Route, type RouteTable } from './helpers.ts'
import { adminRoutes } from './routes/admin.ts'
import { cardRoutes } from './routes/cards.ts'
import { contentRoutes } from './routes/content.ts'
import { goodsRoutes } from './routes/goods.ts'
import { loginRoutes } from './routes/login.ts'
import { memberRoutes } from './routes/member.ts'
import { signinRoutes } from './routes/signin.ts'
import { teamRoutes } from './routes/team.ts'
import { walletRoutes } from './routes/wallet.ts'

export { DEMO, RECHARGE_CARDS } from './seed.ts'
export type { MockOptions, MockReply, MockState, RechargeCard } from './helpers.ts'
export { saleHours } from './routes/goods.ts'
export { createFreshMember, type FreshMember, type FreshMemberOptions } from './fresh.ts'
export { CALLBACK_PATH, FRESH_MEMBER_PATH, isMockPath, respond, type HttpAnswer } from './http.ts'

/** Every operation by its name in the app's operation table. */
export const ROUTES = {
  ...loginRoutes, ...memberRoutes, ...teamRoutes, ...walletRoutes, ...cardRoutes, ...signinRoutes,
  ...goodsRoutes, ...contentRoutes, ...adminRoutes,
} satisfies RouteTable

const byPath = new Map<string, Route>(Object.values(ROUTES).map((r) => [r.path, r]))

/** The paths the mock answers as operations. */
export const MOCK_PATHS: readonly string[] = [...byPath.keys()]

export function createMockState(seedOrOptions: number | MockOptions = {}): MockState {
  const given = typeof seedOrOptions === 'number' ? { seed: seedOrOptions } : seedOrOptions
  const o = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as MockOptions
  const options: Required<MockOptions> = {
    seed: o.seed ?? 20260101,
    smsCode: o.smsCode ?? '123456',
    latestVersion: o.latestVersion ?? '1.0.0',
    now: o.now ?? (() => new Date()),
    log: o.log ?? (() => {}),
  }
  const random = createRandom(options.seed)
  const now = options.now()
  const catalogue = createCatalogue(random, now)
  const members = createMembers(random, now, catalogue)
  const state: MockState = {
    options, catalogue, members, random,
    tokens: new Map([[DEMO.token, members[0]!.id]]),
    rechargeCards: RECHARGE_CARDS.map((c) => ({ ...c })),
    usedRechargeCards: new Set(),
    freshCount: 0,
    clocks: new Map(),
    authCodes: new Set(),
    feedback: [],
    handle: (path, bodyText, headers) => handle(state, path, bodyText, headers),
  }
  return state
}

export function handle(state: MockState, path: string, bodyText: string, headers?: Headers): MockReply {
  const reply = answer(state, path, bodyText)
  const code = (reply.json as { code?: unknown } | null)?.code
  state.options.log(`[mock] POST ${path} ${reply.status} code=${code === undefined ? '-' : JSON.stringify(code)}`)
  return { status: reply.status, json: withHostAddresses(reply.json, header(headers, 'host')) }
}

function answer(state: MockState, path: string, bodyText: string): MockReply {
  const route = byPath.get(path)
  if (!route) return { status: 404, json: { code: 404, msg: '接口不存在' } }
  let body: unknown
  try {
    body = bodyText.trim() === '' ? {} : JSON.parse(bodyText)
  } catch {
    return { status: 200, json: fail('请求内容不是有效的JSON') }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { status: 200, json: fail('请求内容应为JSON对象') }
  const b = body as Body
  const memberId = state.tokens.get(text(b.token))
  const m = memberId === undefined ? undefined : state.members.find((x) => x.id === memberId)
  if (route.auth && !m) return { status: 200, json: fail('没有登录') }
  try {
    return { status: 200, json: route.run({ state, body: b, member: m!, now: nowFor(state, m) }) }
  } catch (err) {
    state.options.log(`[mock] ${path} failed: ${err instanceof Error ? err.name : 'error'}`)
    return { status: 500, json: { code: 500, msg: '服务器内部错误' } }
  }
}
