// Month arithmetic of the sign-in calendar, on the device's local dates. Weeks start on Monday.

export type MonthSide = 'preMonth' | 'nowMonth' | 'nextMonth'

/** One cell of the month grid. */
export interface CalendarDay {
  /** The day of the month shown in the cell. */
  id: number
  /** "year/month/day" without leading zeros: the form in which dates are compared. */
  date: string
  otherMonth: MonthSide
  isToday: boolean
  /** Signed in on that day (set by a marking pass). */
  isMark?: boolean
  /** A past day without a sign-in (set by a marking pass). */
  notMark?: boolean
}

const DATE_TEXT = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})/

const format = (y: number, m: number, d: number) => `${y}/${m}/${d}`

/**
 * The `date` text of a moment or of a date text ("2025-03-05", "2025/3/5 08:30:00"): year, month and day
 * only; "" for anything that names no day.
 */
export function dateFormat(value: unknown): string {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? '' : format(value.getFullYear(), value.getMonth() + 1, value.getDate())
  }
  if (typeof value !== 'string') return ''
  const m = DATE_TEXT.exec(value.replace(/-/g, '/'))
  if (!m) return ''
  // Read through a local date so that "2025/2/30" names the day it falls on, as a date parser would.
  return dateFormat(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
}

export function getDaysInOneMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
}

/** Cells before the first of the month: its weekday counted from Monday (0) to Sunday (6). */
export function getMonthweek(date: Date): number {
  return (new Date(date.getFullYear(), date.getMonth(), 1).getDay() + 6) % 7
}

/** A date in the neighbouring month; the day is kept, lowered to that month's last day where it is shorter. */
export function getOtherMonth(date: Date, side: 'preMonth' | 'nextMonth' = 'nextMonth'): Date {
  const y = date.getFullYear()
  const m = date.getMonth() + (side === 'preMonth' ? -1 : 1)
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(date.getDate(), last))
}

function cells(month: Date, from: number, to: number, otherMonth: MonthSide, today = ''): CalendarDay[] {
  const y = month.getFullYear()
  const m = month.getMonth() + 1
  const out: CalendarDay[] = []
  for (let d = from; d <= to; d++) {
    const date = format(y, m, d)
    out.push({ id: d, date, otherMonth, isToday: today !== '' && date === today })
  }
  return out
}

/** The previous month's last days that fill the first row. */
export function getLeftArr(date: Date): CalendarDay[] {
  const lead = getMonthweek(date)
  const prev = getOtherMonth(date, 'preMonth')
  const days = getDaysInOneMonth(prev)
  return cells(prev, days - lead + 1, days, 'preMonth')
}

/** One cell per day of the month; the device's current day carries `isToday`. */
export function getMonthListNoOther(date: Date): CalendarDay[] {
  return cells(date, 1, getDaysInOneMonth(date), 'nowMonth', dateFormat(new Date()))
}

/**
 * The next month's first days that close the last row: 1 to 7 of them, never none, so a month whose days
 * end a row is followed by a whole row of the next month.
 */
export function getRightArr(date: Date): CalendarDay[] {
  const trail = 7 - ((getDaysInOneMonth(date) + getMonthweek(date)) % 7)
  return cells(getOtherMonth(date, 'nextMonth'), 1, trail, 'nextMonth')
}

/** The whole grid: lead cells, the month, trail cells (35 or 42 cells). */
export function getMonthList(date: Date): CalendarDay[] {
  return [...getLeftArr(date), ...getMonthListNoOther(date), ...getRightArr(date)]
}

/** The local midnight that begins a cell's day. */
export function dayStart(cell: CalendarDay): number {
  const [y, m, d] = cell.date.split('/').map(Number) as [number, number, number]
  return new Date(y, m - 1, d).getTime()
}

/**
 * A fresh grid of `month` with the signed and missed marks: a cell is signed when its date is among `marks`;
 * a cell whose day began before `now` and is not signed is missed.
 */
export function markedMonth(month: Date, marks: readonly string[], now: Date): CalendarDay[] {
  const signed = new Set(marks)
  return getMonthList(month).map((cell) => {
    const isMark = signed.has(cell.date)
    return dayStart(cell) < now.getTime() ? { ...cell, isMark, notMark: !isMark } : { ...cell, isMark }
  })
}

/** Today's cell shown as signed: the today mark gives way to the signed mark. */
export function markToday(cell: CalendarDay): void {
  cell.isToday = false
  cell.isMark = true
  cell.notMark = false
}
