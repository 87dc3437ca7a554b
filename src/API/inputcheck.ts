// Characters refused in anything the user types for the server. Each is a single UTF-16 unit,
// so the test walks code units; look-alikes (U+2019, U+00A5, U+2013, fullwidth @ # & * | { } ~ % .)
// are deliberately absent.
const REFUSED = new Set(
  '`~!@#$^&*()=|{}\':;,[]<>/?' +
    '\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u3010\u3011\uFF1F\u2018\uFF1B\uFF1A\u201D\u201C\u3002\uFF0C\u3001',
)

/** True when the text form of `value` holds none of the refused characters; the empty text passes. */
export function stripscript(value: unknown): boolean {
  const text = String(value)
  for (let i = 0; i < text.length; i++) {
    if (REFUSED.has(text[i]!)) return false
  }
  return true
}
