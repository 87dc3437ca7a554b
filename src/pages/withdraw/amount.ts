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

/** How many decimals a number shows: 12.345 has 3, 50 none, 1e-7 has 7. */
function decimals(n: number): number {
  const [, fraction = '', exponent = '0'] = /^-?\d+(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n)) ?? []
  return Math.max(0, fraction.length - Number(exponent))
}

/**
 * The figure less the amount, to the decimals the two show: 0.3 less 0.1 is 0.2 (not 0.19999999999999998),
 * 12.345 less 0.001 is 12.344, with no rounding to cents.
 */
export function lessBy(figure: number, amount: number): number {
  const left = figure - amount
  if (!Number.isFinite(left)) return left
  return Number(left.toFixed(Math.min(100, Math.max(decimals(figure), decimals(amount)))))
}
