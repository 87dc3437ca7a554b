// The collection tab's list: entries made safe to draw, with their selection flag, and the delete request's
// id text.

import type { CollectEntry } from '@/API/types'
import { asList, isRecord } from '@/common/values'

export type CollectRow = CollectEntry & { selected: boolean }

/** The reply's entries in order, none selected; anything that is not a list reads as no entries. */
export function collectRows(data: unknown): CollectRow[] {
  return asList<unknown>(data).filter(isRecord).map((entry) => ({ ...(entry as unknown as CollectEntry), selected: false }))
}

/** The server marks a valid entry 0, "0" or ""; any other value, a missing one included, is expired. */
export function collectValid(isFailure: unknown): boolean {
  return isFailure === 0 || isFailure === '0' || isFailure === ''
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The `ids` text: the selected ids in selection order, joined by "," with no blanks. */
export function idsText(ids: readonly unknown[]): string {
  return ids.map((id) => String(id)).join(',')
}
