import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, getDaysInOneMonth, getMonthList, getMonthweek, getOtherMonth, markedMonth, type CalendarDay } from './dates'

afterEach(() => {
  vi.useRealTimers()
})

const days = (cells: CalendarDay[]) => cells.map((c) => c.id)
const side = (cells: CalendarDay[], s: CalendarDay['otherMonth']) => cells.filter((c) => c.otherMonth === s)

describe('the month grid (weeks start on Monday)', () => {
  it.each([
    // month, first weekday, lead days, month length, trail days, cells
    ['June 2024 (1st a Saturday)', new Date(2024, 5, 20), [27, 28, 29, 30, 31], 30, [1, 2, 3, 4, 5, 6, 7], 42],
    ['March 2024 (1st a Friday, after a leap February)', new Date(2024, 2, 9), [26, 27, 28, 29], 31, [1, 2, 3, 4, 5, 6, 7], 42],
    ['December 2024 (1st a Sunday)', new Date(2024, 11, 31), [25, 26, 27, 28, 29, 30], 31, [1, 2, 3, 4, 5], 42],
    ['February 2027 (28 days, 1st a Monday)', new Date(2027, 1, 1), [], 28, [1, 2, 3, 4, 5, 6, 7], 35],
    ['September 2025 (1st a Monday, 30 days)', new Date(2025, 8, 15), [], 30, [1, 2, 3, 4, 5], 35],
  ])('%s', (_name, date, lead, length, trail, total) => {
    const grid = getMonthList(date)
    expect(grid).toHaveLength(total)
    expect(getMonthweek(date)).toBe(lead.length)
    expect(getDaysInOneMonth(date)).toBe(length)
    expect(days(side(grid, 'preMonth'))).toEqual(lead)
    expect(days(side(grid, 'nowMonth'))).toEqual(Array.from({ length }, (_, i) => i + 1))
    expect(days(side(grid, 'nextMonth'))).toEqual(trail)
    // In order: lead, month, trail.
    expect(grid.map((c) => c.otherMonth).join()).toMatch(/^(preMonth,)*(nowMonth,)+nextMonth(,nextMonth)*$/)
  })

  it('writes dates without leading zeros, with the neighbours\' own year and month', () => {
    const grid = getMonthList(new Date(2024, 11, 5))
    expect(grid[0]!.date).toBe('2024/11/25')
    expect(grid[6]!.date).toBe('2024/12/1')
    expect(grid.at(-1)!.date).toBe('2025/1/5')
  })

  it('marks the device\'s current day as today, only in the shown month', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 12, 23, 59))
    const grid = getMonthList(new Date(2024, 5, 1))
    expect(grid.filter((c) => c.isToday).map((c) => c.date)).toEqual(['2024/6/12'])
    vi.setSystemTime(new Date(2024, 6, 3))
    // 3 July is a trail cell of June: never today.
    expect(getMonthList(new Date(2024, 5, 1)).some((c) => c.isToday)).toBe(false)
  })

  it.each([
    ['January back to December', new Date(2025, 0, 15), 'preMonth', '2024/12/15'],
    ['December on to January', new Date(2024, 11, 15), 'nextMonth', '2025/1/15'],
    ['31 March back to a leap February', new Date(2024, 2, 31), 'preMonth', '2024/2/29'],
    ['31 January on to a short February', new Date(2025, 0, 31), 'nextMonth', '2025/2/28'],
  ] as const)('getOtherMonth: %s', (_name, date, s, expected) => {
    expect(dateFormat(getOtherMonth(date, s))).toBe(expected)
  })
})

describe('dateFormat', () => {
  it.each([
    ['2024-06-03 08:30:00', '2024/6/3'],
    ['2024/6/3', '2024/6/3'],
    ['2024-06-03', '2024/6/3'],
    ['2024-12-31T23:00:00', '2024/12/31'],
    ['', ''],
    ['yesterday', ''],
    [null, ''],
    [20240603, ''],
  ])('%j -> %j', (value, expected) => {
    expect(dateFormat(value)).toBe(expected)
  })

  it('takes a moment\'s local day', () => {
    expect(dateFormat(new Date(2024, 0, 9, 23, 59, 59))).toBe('2024/1/9')
    expect(dateFormat(new Date('nonsense'))).toBe('')
  })
})

describe('markedMonth', () => {
  it('signed where marked (lead and trail cells too), missed for unmarked days begun before now, nothing later', () => {
    const now = new Date(2024, 5, 12, 10)
    vi.useFakeTimers()
    vi.setSystemTime(now)
    const grid = markedMonth(now, ['2024/5/31', '2024/6/3', '2024/7/1'], now)
    const cell = (date: string) => grid.find((c) => c.date === date)!
    expect(cell('2024/5/31')).toMatchObject({ isMark: true, notMark: false })
    expect(cell('2024/5/30')).toMatchObject({ isMark: false, notMark: true })
    expect(cell('2024/6/3')).toMatchObject({ isMark: true, notMark: false })
    expect(cell('2024/6/11')).toMatchObject({ isMark: false, notMark: true })
    // Today began before now: unsigned, it counts as missed until signed (the today mark shows instead).
    expect(cell('2024/6/12')).toMatchObject({ isMark: false, notMark: true, isToday: true })
    expect(cell('2024/6/13')).toEqual(expect.objectContaining({ isMark: false }))
    expect(cell('2024/6/13').notMark).toBeUndefined()
    expect(cell('2024/7/1')).toMatchObject({ isMark: true })
  })
})
