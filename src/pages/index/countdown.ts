// The home tab's sale hours: which of the day's hours are on sale, and the countdown to the next one.

export type SlotStatus = '即将开始' | '抢购中' | '已开抢'

export interface SaleSlot {
  /** The hour as the server sent it. */
  data: unknown
  status: SlotStatus
}

export interface SalePlan {
  /** The first three hours of the reply, with their status words. */
  slots: SaleSlot[]
  /** The hour to count down to, or null when the countdown shows 00:00:00. */
  target: number | null
}

export const ZERO_TIME = '000000'

/**
 * Status words and countdown target for the day's sale hours (ascending, as the server sends them)
 * at the phone's current hour `h`.
 */
export function planSale(hours: unknown[], h: number): SalePlan {
  const slots: SaleSlot[] = hours.slice(0, 3).map((data) => ({ data, status: '即将开始' }))
  if (!hours.length) return { slots, target: null }
  const last = Number(hours[hours.length - 1])
  if (h > last) {
    for (const s of slots) s.status = '已开抢'
    return { slots, target: null }
  }
  if (h === last) {
    for (const s of slots) s.status = '已开抢'
    const lastSlot = slots[slots.length - 1]
    if (hours.length <= 3 && lastSlot) lastSlot.status = '抢购中'
    return { slots, target: null }
  }
  for (let i = 0; i < hours.length; i++) {
    const hour = Math.round(Number(hours[i]))
    const slot = slots[i]
    if (slot) {
      if (h < hour) {
        slot.status = '即将开始'
        return { slots, target: hour }
      }
      slot.status = h === hour ? '抢购中' : '已开抢'
    } else if (h < hour) {
      return { slots, target: hour }
    }
  }
  // Only reachable with hours that are not numbers.
  return { slots, target: null }
}

/** Today's hour:00:00 in local time, or tomorrow's when that moment has passed. */
export function countdownTarget(hour: number, now: number): number {
  const d = new Date(now)
  const target = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 0, 0, 0)
  if (now > target.getTime()) target.setDate(target.getDate() + 1)
  return target.getTime()
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The six digits "hhmmss" of the whole seconds left until `target`; "000000" once it has passed. */
export function remainingText(target: number, now: number): string {
  const total = Math.max(0, Math.floor((target - now) / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return two(hours) + two(minutes) + two(total % 60)
}
