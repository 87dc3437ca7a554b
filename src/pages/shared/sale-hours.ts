// The day's sale hours, as the home tab's sale preview and the time-limited sale page read them.

import { asList, toNumber } from '@/common/values'

/**
 * The hours of a `getTime` reply in the server's order, each as received, less every entry that is not a
 * number (null, "", a word, a record): such an hour can be neither shown ("null : 00") nor counted down to
 * nor asked for. Anything but a list reads as no hours.
 */
export function saleHours(data: unknown): unknown[] {
  return asList<unknown>(data).filter((hour) => toNumber(hour) !== undefined)
}
