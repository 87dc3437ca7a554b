/*
 * Exercises the pure sale-hour functions, which take the hour or the time as an argument, so no
 * fake clock is needed. planSale picks the target hour, countdownTarget turns it into a moment,
 * and remainingText formats the distance to it.
 */
import { describe, expect, it } from 'vitest'
import { countdownTarget, planSale, remainingText } from './countdown'

const A = '已开抢'
const N = '抢购中'
const S = '即将开始'

describe('planSale', () => {
  // With five hours only three slots exist, yet the target may lie beyond them: at 13 it is 14,
  // the fourth hour. At 16 the running hour has no slot, so no slot reads 抢购中.
  it.each([
    { hours: [10, 14, 20], h: 9, statuses: [S, S, S], target: 10 },
    { hours: [10, 14, 20], h: 14, statuses: [A, N, S], target: 20 },
    { hours: [10, 14, 20], h: 15, statuses: [A, A, S], target: 20 },
    { hours: [10, 14, 20], h: 20, statuses: [A, A, N], target: null },
    { hours: [10, 14, 20], h: 21, statuses: [A, A, A], target: null },
    { hours: [8, 10, 12, 14, 16], h: 13, statuses: [A, A, A], target: 14 },
    { hours: [8, 10, 12, 14, 16], h: 16, statuses: [A, A, A], target: null },
    { hours: [8, 10, 12, 14, 16], h: 9, statuses: [A, S, S], target: 10 },
    { hours: [], h: 12, statuses: [], target: null },
  ])('hours $hours at $h:xx', ({ hours, h, statuses, target }) => {
    const plan = planSale(hours, h)
    expect(plan.slots.map((s) => s.status)).toEqual(statuses)
    expect(plan.slots.map((s) => s.data)).toEqual(hours.slice(0, 3))
    expect(plan.target).toBe(target)
  })

  it('compares hours sent as texts by their rounded value', () => {
    // 14.2 rounds to 14 and so counts as the current hour, while data keeps the text as sent.
    expect(planSale(['10', '14.2', '20'], 14)).toEqual({
      slots: [{ data: '10', status: A }, { data: '14.2', status: N }, { data: '20', status: S }],
      target: 20,
    })
  })
})

describe('countdown', () => {
  // Month 11 is December, and the time is local, as in countdownTarget.
  const at = (hh: number, mm: number, ss: number) => new Date(2026, 11, 26, hh, mm, ss).getTime()

  // 400 ms past 9:59:30 leaves 29.6 seconds, floored to 29. At exactly 10:00:00 the target stays
  // today.
  it.each([
    [at(9, 59, 30), 10, '000030'],
    [at(9, 0, 0), 10, '010000'],
    [at(9, 59, 0), 10, '000100'],
    [at(10, 0, 0), 10, '000000'],
    [at(9, 59, 30) + 400, 10, '000029'],
  ])('at %s towards %s:00 shows %s', (now, hour, text) => {
    expect(remainingText(countdownTarget(hour, now), now)).toBe(text)
  })

  it('counts towards tomorrow once the hour has passed today', () => {
    const now = at(23, 30, 0)
    expect(countdownTarget(8, now)).toBe(new Date(2026, 11, 27, 8, 0, 0).getTime())
    expect(remainingText(countdownTarget(8, now), now)).toBe('083000')
  })

  it('never shows a negative time', () => {
    expect(remainingText(at(10, 0, 0), at(10, 0, 5))).toBe('000000')
  })
})
