// A tiny QR code maker for test pictures: version 1 (21 x 21), byte mode, error correction L, mask 0 —
// enough for up to 17 bytes, which is all the scanner tests need.

const SIZE = 21
/**
 * 19 data and 7 check codewords make 26, or 208 bits, which fills the modules that version 1
 * leaves for data.
 */
const DATA_CODEWORDS = 19
const EC_CODEWORDS = 7

/**
 * Multiplies in GF(256), taking the bits of y from the top. When doubling pushes z past eight
 * bits, 0x11d folds it back: 0x80 times 2 becomes 0x100, then 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

/**
 * Builds the product of (x - 2^i) for i from 0 to degree - 1, highest power first with the leading
 * 1 left out. Degree 2 goes from [0, 1] through [1, 1] to [3, 2], that is x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j]!, root)
      if (j + 1 < degree) result[j]! ^= result[j + 1]!
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

/**
 * Polynomial long division done as a shift register: what remains after the last data byte is the
 * check codewords, as many as the divisor has entries.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0)
  for (const b of data) {
    const factor = b ^ result.shift()!
    result.push(0)
    divisor.forEach((d, i) => (result[i]! ^= gfMultiply(d, factor)))
  }
  return result
}

function codewords(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)]
  // The limit counts UTF-8 bytes, not characters: at three bytes each, five Chinese characters fit
  // and six do not.
  if (bytes.length > 17) throw new Error('too long for a version 1 code')
  const bits: number[] = []
  const put = (value: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  const capacity = DATA_CODEWORDS * 8
  // 17 bytes take 4 + 8 + 136 = 148 bits, so the terminator's four zeros exactly reach the 152
  // available.
  put(0, Math.min(4, capacity - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  // Fills up with 0xec and 0x11 in turn. For "ABC" the bits make 5 codewords, so 14 are added.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...rsRemainder(data, rsDivisor(EC_CODEWORDS))]
}

/** The code's modules, `true` = dark, indexed [row][column]. */
export function qrModules(text: string): boolean[][] {
  const modules = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  // Marks the module as reserved too, so that data placement and masking pass over it.
  const set = (x: number, y: number, dark: boolean) => {
    modules[y]![x] = dark
    fixed[y]![x] = true
  }
  // The timing lines are drawn across the full width first; the finder patterns then overwrite
  // their ends, so this order matters.
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [[3, 3], [SIZE - 4, 3], [3, SIZE - 4]] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        // Distance from the centre in square rings: 0 and 1 dark, 2 light, 3 dark, and 4 the light
        // separator, which is clipped where it leaves the symbol.
        const dist = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) set(x, y, dist !== 2 && dist !== 4)
      }
    }
  }
  // Format information: level L (01), mask 0, with its BCH check bits.
  const format = 0b01 << 3
  let rem = format
  // Ten division steps by 0x537 leave the check bits: the value 8 ends as 0x3d6, and fbits becomes
  // 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const fbits = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((fbits >>> i) & 1) === 1
  // The 15 bits are written twice, once around the top left finder and once split between the
  // other two corners. The jumps in the first copy step over the timing lines.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, bit(i))
  set(8, SIZE - 8, true)

  const data = codewords(text)
  let i = 0
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the remaining column pairs move one to the left.
    if (right === 6) right = 5
    for (let vert = 0; vert < SIZE; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        // Pairs alternate in direction: 20 runs upwards, 18 downwards, and after the shift 5 runs
        // downwards, following 8 upwards.
        const upward = ((right + 1) & 2) === 0
        const y = upward ? SIZE - 1 - vert : vert
        if (!fixed[y]![x] && i < data.length * 8) {
          modules[y]![x] = ((data[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1
          i++
        }
      }
    }
  }
  // Mask 0 flips modules where x + y is even. Reserved ones stay as drawn, or a reader could not
  // find the symbol or its format.
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (!fixed[y]![x] && (x + y) % 2 === 0) modules[y]![x] = !modules[y]![x]
  return modules
}

/**
 * A Y4M video (what Chromium's fake camera plays from a file) of the code in black on white, centred in a
 * width x height frame with `scale` pixels per module.
 */
export function qrY4m(text: string, width = 320, height = 240, scale = 7, frames = 2): Buffer {
  const modules = qrModules(text)
  const side = SIZE * scale
  // The code must fit the frame. With the defaults it is 147 pixels wide, which gives a left
  // margin of 86 and a top margin of 46.
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules[Math.floor(y / scale)]![Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 0
    }
  }
  // Two colour planes at half width and half height, so both sizes must be even; 128 is neutral,
  // leaving a grey-scale picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  return Buffer.concat([header, ...new Array(frames).fill(frame)])
}

/** RGBA pixels of the code (for decoding it without a camera). */
export function qrRgba(text: string, scale = 4, quiet = 4): { data: Uint8ClampedArray; width: number; height: number } {
  const modules = qrModules(text)
  const side = (SIZE + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // In the quiet border the indexes fall outside the symbol, the optional lookup gives
      // undefined, and the pixel stays white.
      const my = Math.floor(y / scale) - quiet
      const mx = Math.floor(x / scale) - quiet
      // Clears red, green and blue but not the fourth byte, so dark pixels stay opaque.
      if (modules[my]?.[mx]) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, width: side, height: side }
}
