// The mock's own answer for tests (no server has it): a new member seeded like the demo member, so
// that tests running side by side never share what they change.

import { seedStoryMember } from './seed.ts'
import { firstLevel, issueToken, type MockState, type RechargeCard } from './helpers.ts'

/** What a test may set on a fresh member; money in yuan. */
export interface FreshMemberOptions {
  type?: 1 | 2 | 3
  remaining?: number
  commission?: number
  drawsLeft?: number
  password?: string
  /** a member with no history at all (no team, cards, records, orders, sign-ins, notifications) */
  empty?: boolean
  /**
   * A clock of the member's own: what it reads when the member is made (ms since 1970), running on from there.
   * Its sale hours and the dates of its story and of its answers follow it, so a test can fix the time of day.
   */
  now?: number
}

export interface FreshMember {
  token: string
  phone: string
  password: string
  id: number
  name: string
  /** the member's invite code */
  uuid: string
  /** first-level team members */
  friends: { name: string; phone: string }[]
  /** deduction card numbers by state; the unused ones are consecutive, so a range of them can be moved */
  cards: { unused: string[]; given: string[]; expired: string[] }
  /** an unused card that recharges this member's balance once */
  rechargeCard: RechargeCard
  account: { account_code: string; account_name: string } | null
}

/** A new member seeded like the demo member, with its own state, phone and team: one per browser test. */
export function createFreshMember(state: MockState, o: FreshMemberOptions = {}): FreshMember {
  const n = ++state.freshCount
  const type = o.type === 1 || o.type === 2 || o.type === 3 ? o.type : 2
  const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)
  const mockNow = state.options.now()
  const ownNow = figure(o.now)
  const start = ownNow === undefined ? mockNow : new Date(ownNow)
  const m = seedStoryMember(state.random, start, state.catalogue, state.members, {
    phone: `150${String(n).padStart(8, '0')}`,
    password: typeof o.password === 'string' && o.password.length >= 6 ? o.password : 'abc123',
    teamPhone: (k) => `152${String(n).padStart(7, '0')}${k}`,
    cardBase: (100 + n) * 1000,
    type, remaining: figure(o.remaining), commission: figure(o.commission),
    drawsLeft: figure(o.drawsLeft), empty: o.empty === true,
  })
  const rechargeCard = { card: `VMF${String(n).padStart(6, '0')}`, password: String(state.random.int(100000, 999999)), money: 100 }
  state.rechargeCards.push(rechargeCard)
  if (ownNow !== undefined) state.clocks.set(m.id, ownNow - mockNow.getTime())
  const numbers = (s: 0 | 1 | 2) => m.cards.filter((c) => c.state === s).map((c) => c.number)
  return {
    token: issueToken(state, m), phone: m.phone, password: m.password, id: m.id, name: m.name, uuid: m.uuid,
    friends: firstLevel(state, m).map((f) => ({ name: f.name, phone: f.phone })),
    cards: { unused: numbers(0), given: numbers(1), expired: numbers(2) },
    rechargeCard, account: m.accounts[0] ?? null,
  }
}

