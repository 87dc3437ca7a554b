import { describe, expect, it } from 'vitest'
import { stripscript } from './inputcheck'

const ASCII_REFUSED = ['`', '~', '!', '@', '#', '$', '^', '&', '*', '(', ')', '=', '|', '{', '}', "'", ':', ';', ',', '[', ']', '<', '>', '/', '?']
const WIDE_REFUSED = ['\uFF01', '\uFFE5', '\u2026', '\uFF08', '\uFF09', '\u2014', '\u3010', '\u3011', '\uFF1F', '\u2018', '\uFF1B', '\uFF1A', '\u201D', '\u201C', '\u3002', '\uFF0C', '\u3001']
const LOOK_ALIKES = [
  ' ', '\t', '\u3000', '%', '+', '-', '_', '.', '"', '\\', '\u2019', '\u00A5', '\u2013',
  '\uFF20', '\uFF03', '\uFF06', '\uFF0A', '\uFF5C', '\uFF5B', '\uFF5D', '\uFF5E', '\uFF05', '\uFF0E',
  '\u300A', '\u300B', '\u300C', '\u300D',
]

describe('stripscript', () => {
  it('refuses the 42 characters, alone and inside a text', () => {
    expect(ASCII_REFUSED).toHaveLength(25)
    expect(WIDE_REFUSED).toHaveLength(17)
    for (const c of [...ASCII_REFUSED, ...WIDE_REFUSED]) {
      expect(stripscript(c), `U+${c.charCodeAt(0).toString(16)}`).toBe(false)
      expect(stripscript(`ab${c}12`), `inside: U+${c.charCodeAt(0).toString(16)}`).toBe(false)
    }
  })

  it('accepts the look-alikes and everything else printable in ASCII', () => {
    for (const c of LOOK_ALIKES) expect(stripscript(`ab${c}12`), `U+${c.charCodeAt(0).toString(16)}`).toBe(true)
    const refused = new Set(ASCII_REFUSED)
    for (let cp = 0x20; cp < 0x7f; cp++) {
      const c = String.fromCharCode(cp)
      expect(stripscript(c), `U+${cp.toString(16)}`).toBe(!refused.has(c))
    }
  })

  it.each([
    ['', true],
    ['abc_1-2.3%', true],
    ['a,b', false],
    ['a\uFF0Cb', false],
    ['say "hi" \\ ok', true],
    ['\u201Chi\u201D', false],
    ['100\u00A5', true],
    ['100\uFFE5', false],
    ['手机abc😀', true],
    ['13800 138000', true],
    [0, true],
    [12.5, true],
  ])('%j -> %s', (value, expected) => {
    expect(stripscript(value)).toBe(expected)
  })
})
