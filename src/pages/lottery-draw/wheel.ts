// The prize wheel's geometry: the sectors as laid out from the server's prizes, and the angle at which a
// turn stops so that the drawn sector's label comes to rest just past the pointer at the top.

import { asList, asRecord, textOf } from '@/common/values'

export interface TurntablePrize { prize_name: string; id: unknown }

export interface Sector {
  /** The label's angle, clockwise from the top, in degrees. */
  turn: number
  /** The divider after the sector. */
  lineTurn: number
  award: string
  type: unknown
  id: unknown
}

export const NO_PRIZE = '谢谢参与'
/** Where a drawn name that no sector carries is looked for (and the turn's stop when none is there). */
export const FALLBACK_SECTOR = 3

/** The server's prizes with three sectors without a prize put in at positions 0, 2 and 4 (or appended). */
export function withBlankSectors(list: unknown): TurntablePrize[] {
  const prizes: TurntablePrize[] = asList(list)
    .filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p))
    .map((p) => {
      const r = asRecord(p)
      return { prize_name: textOf(r.prize_name), id: r.id }
    })
  for (const at of [0, 2, 4]) prizes.splice(Math.min(at, prizes.length), 0, { prize_name: NO_PRIZE, id: 0 })
  return prizes
}

export function drawAwardRoundel(prizes: readonly TurntablePrize[]): Sector[] {
  const a = 360 / prizes.length
  return prizes.map((p, i) => ({ turn: i * a, lineTurn: i * a + a / 2, award: p.prize_name, type: p.id, id: p.id }))
}

/** The last sector that carries `name`, or -1. */
export function sectorOf(sectors: readonly Sector[], name: string): number {
  for (let i = sectors.length - 1; i >= 0; i--) if (sectors[i]!.award === name) return i
  return -1
}

/**
 * The absolute angle for the next turn from `from`: up to the next whole turn, four more, back by the target's
 * own angle, plus one degree. `target` may fall between sectors (a divider).
 */
export function stopAngle(from: number, target: number, sectorCount: number): number {
  const a = sectorCount > 0 ? 360 / sectorCount : 0
  return from + (360 - (from % 360)) + (4 * 360 - target * a) + 1
}
