// Builds src/static/iconfont.ttf from Material Design Icons (@mdi/svg, Apache-2.0).
// Run with `npm run icons`; the output is byte-stable (fixed timestamps), so it is committed with this script.
//
// code point -> icon -> what the app shows it for
//   U+E645  check                   tick in a selected circular mark (collection, card transfer)
//   U+E646  close                   clear glyph of a search field; close button
//   U+E65C  magnify                 search glyph (search fields, title-bar search button)
//   U+E668  heart                   collect box while the goods is collected
//   U+E669  heart-outline           collect box while it is not
//   U+E67E  share-variant           before "分享"
//   U+E689  qrcode-scan             "扫一扫" on the registration page
//   U+E697  chevron-left            back glyph of the search page
//   U+E6A3  chevron-right           end of a tappable row
//   U+E6B4  delete-outline          clear the search history
//   U+E6B8  home                    home control of a page opened alone (title bar, nav bar, search page)
//   U+E6C0  lock-outline            password row
//   U+E6CA  account-plus-outline    "新用户注册"
//   U+E705  cellphone               phone-number row; "验证码登录"
//   U+E73D  eye-outline             amount shown
//   U+E74F  play                    play button on a video poster
//   U+E769  shield-check-outline    verification-code row
//   U+E7B2  eye-off-outline         amount masked
//   U+E7DB  message-text-outline    message icon with the unread badge
//   U+E7F9  cog-outline             settings gear of the My tab
//   U+E7FA  account-group           "我的粉丝"

import { createReadStream, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconsDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

export const GLYPHS = [
  [0xe645, 'check'],
  [0xe646, 'close'],
  [0xe65c, 'magnify'],
  [0xe668, 'heart'],
  [0xe669, 'heart-outline'],
  [0xe67e, 'share-variant'],
  [0xe689, 'qrcode-scan'],
  [0xe697, 'chevron-left'],
  [0xe6a3, 'chevron-right'],
  [0xe6b4, 'delete-outline'],
  [0xe6b8, 'home'],
  [0xe6c0, 'lock-outline'],
  [0xe6ca, 'account-plus-outline'],
  [0xe705, 'cellphone'],
  [0xe73d, 'eye-outline'],
  [0xe74f, 'play'],
  [0xe769, 'shield-check-outline'],
  [0xe7b2, 'eye-off-outline'],
  [0xe7db, 'message-text-outline'],
  [0xe7f9, 'cog-outline'],
  [0xe7fa, 'account-group'],
]

// 2020-01-01T00:00:00Z: svg2ttf writes created/modified dates into the head table.
const FIXED_TIME = 1577836800

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = []
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'self-icon',
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      round: 1000,
      metadata: 'Material Design Icons (Apache-2.0)',
    })
    stream.on('data', (c) => chunks.push(typeof c === 'string' ? Buffer.from(c) : c))
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    stream.on('error', reject)
    for (const [code, name] of GLYPHS) {
      const glyph = createReadStream(join(iconsDir, `${name}.svg`))
      glyph.metadata = { name: `${name}-${code.toString(16)}`, unicode: [String.fromCodePoint(code)] }
      stream.write(glyph)
    }
    stream.end()
  })
}

const svgFont = await buildSvgFont()
const ttf = svg2ttf(svgFont, { ts: FIXED_TIME, version: '1.0', description: 'Velmio icons', url: '' })
const out = join(root, 'src/static/iconfont.ttf')
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, Buffer.from(ttf.buffer))
console.log(`iconfont.ttf: ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`)
