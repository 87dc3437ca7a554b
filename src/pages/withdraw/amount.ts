// The amount a member types for a withdrawal, read as money.

/**
 * Yuan from a typed amount: digits with at most one decimal point and at most two decimals, above 0
 * ("12", "12.5", ".5", "0.01"). Anything else (empty, 0, "1.2.3", "1e3", "-5", "0.001") is undefined.
 */
export function withdrawalAmount(text: string): number | undefined {
  const t = text.trim()
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(t)) return undefined
  const yuan = Number(t)
  return yuan > 0 ? yuan : undefined
}
