// The amount a member withdraws, read from its field, and the withdrawable figure that remains after it.

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/**
 * The field's value read as a decimal number: digits with at most one decimal point ("12", "0.001", ".5", "3."),
 * the empty field 0, a number (the figure "全部提现" put there, or the field's start value) as it is.
 * Undefined for what does not read as an amount: a sign ("-5"), two points, an exponent ("1e3"), letters, a
 * negative number.
 */
export function withdrawalAmount(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined
  const text = value.trim()
  if (text === '') return 0
  return DECIMAL.test(text) ? Number(text) : undefined
}

/** A finite number as whole digits and a count of decimals: 12.345 is 12345 with 3, 1e-7 is 1 with 7. */
function decimalOf(n: number): { digits: bigint; scale: number } {
  // String(n) is the shortest text that reads back as n, with an exponent for very large or small ones.
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))!
  const fraction = m[3] ?? ''
  let digits = BigInt(m[2]! + fraction)
  let scale = fraction.length - Number(m[4] ?? 0)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: m[1] ? -digits : digits, scale }
}

/**
 * The figure less the amount, on the decimal digits the two numbers show: 0.3 less 0.1 is 0.2 (not
 * 0.19999999999999998), 12.345 less 0.001 is 12.344, with no rounding to cents.
 */
export function lessBy(figure: number, amount: number): number {
  if (!Number.isFinite(figure) || !Number.isFinite(amount)) return figure - amount
  const a = decimalOf(figure)
  const b = decimalOf(amount)
  const scale = Math.max(a.scale, b.scale)
  const diff = a.digits * 10n ** BigInt(scale - a.scale) - b.digits * 10n ** BigInt(scale - b.scale)
  const sign = diff < 0n ? '-' : ''
  const whole = (diff < 0n ? -diff : diff).toString().padStart(scale + 1, '0')
  return Number(scale ? `${sign}${whole.slice(0, -scale)}.${whole.slice(-scale)}` : `${sign}${whole}`)
}
