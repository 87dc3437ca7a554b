// Draws the app's shell pictures (tab icons, expired stamp, empty-list picture, share-sheet entries) as SVG
// and renders them to PNG with the machine's Chromium. Icon shapes come from @mdi/svg (Apache-2.0).
// Existing files are kept; pass --force to redraw them. Run: node scripts/build-images.mjs [--force]

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const imgDir = join(root, 'src/static/img')
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')
const force = process.argv.includes('--force')

const ORANGE = '#fe5200'
const GREY = '#8a8a8a'

function mdiPath(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8')
  return /<path d="([^"]+)"/.exec(svg)[1]
}

/** An mdi icon (24-unit grid) scaled into a square of `size` px. */
function icon(name, { size, color, x = 0, y = 0, box = size }) {
  const s = box / 24
  return `<path transform="translate(${x} ${y}) scale(${s})" fill="${color}" d="${mdiPath(name)}"/>`
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Tab icons at 2x (48 px for a 24 px slot). The plain file shows while the tab is selected (orange, filled);
// the "-selected" file shows while it is not (grey outline).
const tab = (name, color) => svg(48, 48, icon(name, { size: 48, box: 44, x: 2, y: 2, color }))

// A share-sheet entry: a white mark on a coloured disc.
const disc = (bg, name) => svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${bg}"/>${icon(name, { size: 96, box: 52, x: 22, y: 22, color: '#fff' })}`)

const stamp = svg(
  140,
  140,
  `<g transform="rotate(-24 70 70)" fill="none" stroke="#c8c8c8">
     <circle cx="70" cy="70" r="62" stroke-width="5"/>
     <circle cx="70" cy="70" r="52" stroke-width="2"/>
   </g>
   <text x="70" y="81" transform="rotate(-24 70 70)" text-anchor="middle" fill="#c8c8c8"
     font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="30" font-weight="700">已失效</text>`,
)

const nodata = svg(
  300,
  260,
  `<ellipse cx="150" cy="222" rx="96" ry="12" fill="#eeeeee"/>
   <circle cx="150" cy="112" r="96" fill="#f4f4f4"/>
   ${icon('package-variant', { size: 300, box: 120, x: 90, y: 50, color: '#d0d0d0' })}`,
)

// A prepaid deduction card: an orange card with the product name and a chip.
const rechargeCard = svg(
  340,
  240,
  `<defs><linearGradient id="rc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8e01"/><stop offset="1" stop-color="#fe5200"/></linearGradient></defs>
   <rect x="4" y="24" width="332" height="192" rx="18" fill="url(#rc)"/>
   <rect x="30" y="70" width="52" height="40" rx="6" fill="#ffd36b"/>
   <text x="30" y="60" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700">Velmio</text>
   <text x="306" y="190" text-anchor="end" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-size="22">抵扣卡</text>`,
)

// Profile and notification pictures: a white mark on an orange disc (row icons), a grey silhouette (avatar).
const rowIcon = (name, bg = ORANGE) => svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${bg}"/>${icon(name, { size: 48, box: 28, x: 10, y: 10, color: '#fff' })}`)
const avatar = svg(160, 160, `<circle cx="80" cy="80" r="80" fill="#f2f2f2"/>${icon('account', { size: 160, box: 112, x: 24, y: 28, color: '#c4c4c4' })}`)

const PICTURES = {
  'personal-information/xiugai.png': rowIcon('pencil'),
  'personal-information/eer.png': rowIcon('wallet'),
  'personal-information/wodeyongjin.png': rowIcon('cash-multiple', '#ff8e01'),
  'personal-information/wodetuandui.png': rowIcon('account-group', '#ff6a3d'),
  'personal-information/fenxiang.png': rowIcon('share-variant', '#f5a623'),
  '4.png': svg(72, 72, `<rect width="72" height="72" rx="16" fill="${ORANGE}"/>${icon('bell-ring', { size: 72, box: 44, x: 14, y: 14, color: '#fff' })}`),
  'check-in1.png': avatar,
  'rechargcard.png': rechargeCard,
  'home.png': tab('home', ORANGE),
  'home-selected.png': tab('home-outline', GREY),
  'message.png': tab('star', ORANGE),
  'message-selected.png': tab('star-outline', GREY),
  'contact.png': tab('view-grid', ORANGE),
  'contact-selected.png': tab('view-grid-outline', GREY),
  'my.png': tab('account', ORANGE),
  'my-selected.png': tab('account-outline', GREY),
  'shixiao.png': stamp,
  'nodata.png': nodata,
  'weixinhaoyou.png': disc('#2dc100', 'wechat'),
  'pengyouquan.png': disc('#5f9de0', 'camera-iris'),
  'link.png': disc('#f5a623', 'link-variant'),
  'weibo.png': disc('#e6162d', 'sina-weibo'),
  'QQkongjian.png': disc('#f7b500', 'star-four-points'),
  // earnings figures: today, this month
  'jinri.png': disc('#ff8e01', 'calendar-today'),
  'benyue.png': disc('#fe5200', 'calendar-month'),
  // My tab: the other two earnings figures, the order entries, the money-making entries, the list's header
  'shangyue.png': disc('#ff6a3d', 'calendar-arrow-left'),
  'leiji.png': disc('#f5a623', 'chart-line'),
  'dingdan.png': disc('#fe5200', 'clipboard-list-outline'),
  'yishixiao.png': disc('#9e9e9e', 'clipboard-remove-outline'),
  'yifukuan.png': disc('#ff8e01', 'cash-clock'),
  'yijiesuan.png': disc('#2db84d', 'cash-check'),
  'youhuiquan.png': disc('#ff4d4f', 'ticket-percent'),
  'tuiguang.png': disc('#5f9de0', 'bullhorn'),
  'yongjin.png': disc('#f5a623', 'cash-multiple'),
  'tuandui.png': disc('#ff6a3d', 'account-group'),
  'like-line.png': svg(
    1100,
    96,
    `<rect x="200" y="47" width="220" height="3" rx="1.5" fill="#fe5200" opacity="0.5"/>
     <rect x="680" y="47" width="220" height="3" rx="1.5" fill="#fe5200" opacity="0.5"/>
     ${icon('heart', { size: 40, box: 40, x: 450, y: 30, color: ORANGE })}
     <text x="580" y="64" text-anchor="middle" fill="${ORANGE}"
       font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700">猜你喜欢</text>`,
  ),
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('no Chromium found; set CHROMIUM_PATH')
}

const todo = Object.entries(PICTURES).filter(([file]) => force || !existsSync(join(imgDir, file)))
if (todo.length === 0) {
  console.log('pictures: all present')
} else {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, markup] of todo) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup)
    await page.setViewportSize({ width: Number(w), height: Number(h) })
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } })
    mkdirSync(dirname(join(imgDir, file)), { recursive: true })
    writeFileSync(join(imgDir, file), png)
    console.log(`wrote src/static/img/${file}`)
  }
  await browser.close()
}
