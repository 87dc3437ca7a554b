// How the app reads and shows the values that replies carry: one rule for "is set", one for amounts.

/** A field counts as set when it is present and not 0, false, null or the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** A field that was given: not absent, null or the empty text (0 and false count, unlike `isSet`). */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A field that is there at all: anything but absent or null ("" and 0 count). */
export function isKnown(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** A finite number from a number or a numeric text; undefined for anything else (null, "", "abc", NaN). */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Hundredths of a yuan as yuan (150 -> 1.5); undefined when the value is not a number. */
export function centsToYuan(value: unknown, options: { round?: boolean } = {}): number | undefined {
  const n = toNumber(value)
  if (n === undefined) return undefined
  return (options.round ? Math.round(n) : n) / 100
}

/** A number in its plain decimal form: no trailing zeros, no exponent, no thousands separator. */
export function plainNumber(n: number): string {
  // Whole numbers as they are: all their digits, and no exponent however large.
  if (Number.isInteger(n)) return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString()
  if (Math.abs(n) >= 1e-6) {
    // Round away binary noise (0.1 + 0.2) without inventing digits a real amount does not have.
    const text = String(Number(n.toPrecision(12)))
    if (!/e/i.test(text)) return text
  }
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/**
 * An amount as the screen shows it: plain decimal text, "0" for a value that is absent or not a number.
 * `cents`: the value is in hundredths of a yuan and is divided by 100 first.
 * `absent`: the text for a value that is absent or not a number (default "0"; "" where a figure shows nothing).
 */
export function amountText(value: unknown, options: { cents?: boolean; absent?: string } = {}): string {
  const n = options.cents ? centsToYuan(value) : toNumber(value)
  return n === undefined ? (options.absent ?? '0') : plainNumber(n)
}

/** A record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A reply's `data` as a record, or an empty one when it is null or not a record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A reply's list, or an empty one when it is not an array. */
export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A text field as shown: "" for null or absent, numbers in their plain form, texts as received. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value) : ''
  if (typeof value === 'object') return ''
  return String(value)
}

/** A rejection's message: its `msg` when that is a non-empty text, else undefined (a failure with nothing to say). */
export function msgOf(rejection: unknown): string | undefined {
  const msg = isRecord(rejection) ? rejection.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}
