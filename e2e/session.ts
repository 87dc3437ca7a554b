// Members for the browser tests, made by the mock server without going through the screens.
import type { APIRequestContext } from '@playwright/test'
import { api } from './fixtures'
import type { FreshMember, FreshMemberOptions } from '../mock-server/app.ts'

export type { FreshMember, FreshMemberOptions }

/** The demo member: read-only for tests (log in with it only to show that logging in works). */
export const DEMO = { phone: '13800138000', password: 'abc123' }

/**
 * A new member seeded like the demo member, with its own balance, commission, two-level team, deduction
 * cards (unused / given / expired), records, orders (27: more than a page of 20 under "all"), sign-ins
 * before today, draws, notifications, Alipay account, collection and one recharge card of its own.
 * Each call gives another phone and state, so tests running side by side never share what they change.
 */
export async function freshMember(request: APIRequestContext, options: FreshMemberOptions = {}): Promise<FreshMember> {
  const res = await request.post('/__mock/member', { data: JSON.stringify(options), headers: { 'content-type': 'application/json' } })
  const member = (await res.json()) as FreshMember
  if (!res.ok() || typeof member.token !== 'string') throw new Error(`fresh member refused: ${JSON.stringify(member)}`)
  return member
}

/** The demo member's token. Only for reading; a test that changes anything takes `freshMember`. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const r = await api(request, '/qzv/app/login/loginByPassword', { phone: DEMO.phone, password: DEMO.password })
  if (typeof r.data !== 'string' || !r.data) throw new Error(`demo login failed: ${JSON.stringify(r)}`)
  return r.data
}
