// Daily sign-in: the days signed, and signing today once.

import { dateText, dateTimeText } from '../seed.ts'
import { credit, fail, member, ok, type RouteTable } from '../helpers.ts'

/** How many days in a row, ending today, carry a sign-in. */
function consecutiveDays(days: string[], today: Date): number {
  // Entries hold date and time, so they are cut to the first ten characters, and two on one date
  // count once.
  const set = new Set(days.map((d) => d.slice(0, 10)))
  let n = 0
  // The walk uses a copy, leaving `today` untouched, and `setDate` rolls over month ends. With no
  // sign-in today the result is 0.
  for (let d = new Date(today); set.has(dateText(d)); d.setDate(d.getDate() - 1)) n++
  return n
}

export const signinRoutes = {
  signedlist: member('/qzv/app/signed/findList', ({ member: m }) => ok({ list: m.signedDays.map((create_time) => ({ create_time })), signed: m.signedDays.length })),
  addSigned: member('/qzv/app/signed/addSigned', ({ member: m, now }) => {
    const today = dateText(now)
    if (m.signedDays.some((d) => d.startsWith(today))) return fail('今天已经签到过了')
    m.signedDays.push(dateTimeText(now))
    credit(m, 100, '每日签到', now)
    // Today must already be in the list, because the count starts from today. Three signed days
    // before it give 4.
    const continuous = consecutiveDays(m.signedDays, now)
    // The bonus comes on day 7, 14, 21 and so on: 5 yuan, credited as 500 hundredths.
    const extra = continuous > 0 && continuous % 7 === 0 ? 5 : null
    if (extra) credit(m, extra * 100, '连续签到奖励', now)
    return ok({ amount: 1, continuous_sign: continuous, additionalday: 7, additional: extra }, '签到成功')
  }),
} satisfies Partial<RouteTable>
