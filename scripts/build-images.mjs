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

const CJK = 'Noto Sans CJK SC, Noto Serif CJK SC, sans-serif'
const GOLD = '#ffd45a'

// Daily sign-in: the page's header, the sign-in control (open, then signed: the two differ at a glance), the
// reward card behind the modal's texts and the three small day marks of the calendar.
const signHeader = svg(
  750,
  666,
  `<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.08"/>
   <circle cx="90" cy="470" r="120" fill="#fff" opacity="0.07"/>
   <text x="60" y="250" fill="#fff" font-family="${CJK}" font-size="64" font-weight="700">每日签到</text>
   <text x="62" y="314" fill="#fff" opacity="0.9" font-family="${CJK}" font-size="30">签到领购物抵扣余额</text>
   ${icon('calendar-check', { size: 750, box: 200, x: 490, y: 150, color: 'rgba(255,255,255,0.85)' })}`,
)
const signButton = (open) =>
  svg(
    180,
    180,
    `<circle cx="90" cy="90" r="84" fill="${open ? GOLD : '#e0e0e0'}" stroke="#fff" stroke-width="8"/>
     <circle cx="90" cy="90" r="66" fill="${open ? '#ff7a00' : '#b3b3b3'}"/>
     ${open ? '' : icon('check', { size: 180, box: 40, x: 70, y: 36, color: '#fff' })}
     <text x="90" y="${open ? 104 : 122}" text-anchor="middle" fill="#fff" font-family="${CJK}" font-size="${open ? 40 : 30}" font-weight="700">${open ? '签到' : '已签到'}</text>`,
  )
const rewardCard = svg(
  726,
  750,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#fe5200"/></linearGradient></defs>
   <rect x="40" y="120" width="646" height="600" rx="40" fill="#fff"/>
   <path d="M40 160 a40 40 0 0 1 40 -40 h566 a40 40 0 0 1 40 40 v190 q-323 80 -646 0 z" fill="url(#r)"/>
   ${icon('gift', { size: 726, box: 150, x: 288, y: 4, color: GOLD })}`,
)
const dayMark = (name, color) => svg(32, 32, icon(name, { size: 32, color }))
const todayMark = svg(64, 64, `<circle cx="32" cy="32" r="29" fill="#ffe3cc" stroke="#fe5200" stroke-width="4"/>`)

// Prize wheel: page ground, title, backdrop ring with lights, pointer, clouds, the prize layer's picture and
// the label icons (the coupon icon is the My tab's).
const lights = Array.from({ length: 24 }, (_, i) => {
  const a = (i * 2 * Math.PI) / 24
  return `<circle cx="${(375 + 335 * Math.sin(a)).toFixed(1)}" cy="${(375 - 335 * Math.cos(a)).toFixed(1)}" r="11" fill="${i % 2 ? '#fff6c2' : GOLD}"/>`
}).join('')
const wheelBackdrop = svg(
  750,
  750,
  `<circle cx="375" cy="375" r="370" fill="#ffb000"/>
   <circle cx="375" cy="375" r="355" fill="#e8380d"/>
   ${lights}
   <circle cx="375" cy="375" r="285" fill="#ffd45a"/>`,
)
const pointer = svg(
  220,
  220,
  `<path d="M110 4 L142 72 H78 Z" fill="#e8380d"/>
   <circle cx="110" cy="125" r="74" fill="#e8380d" stroke="${GOLD}" stroke-width="10"/>
   <text x="110" y="118" text-anchor="middle" fill="#fff" font-family="${CJK}" font-size="34" font-weight="700">立即</text>
   <text x="110" y="158" text-anchor="middle" fill="#fff" font-family="${CJK}" font-size="34" font-weight="700">抽奖</text>`,
)
const wheelTitle = svg(
  640,
  280,
  `<text x="320" y="170" text-anchor="middle" fill="${GOLD}" stroke="#c0370a" stroke-width="8" paint-order="stroke"
     font-family="${CJK}" font-size="116" font-weight="900">幸运大转盘</text>
   <text x="320" y="238" text-anchor="middle" fill="#fff" font-family="${CJK}" font-size="34">天天抽好礼</text>`,
)
const clouds = svg(
  750,
  240,
  `<g fill="#fff" opacity="0.95">
     <circle cx="90" cy="210" r="100"/><circle cx="250" cy="180" r="110"/><circle cx="420" cy="210" r="100"/>
     <circle cx="580" cy="170" r="110"/><circle cx="730" cy="210" r="90"/><rect y="210" width="750" height="30"/>
   </g>`,
)
const rays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6
  const p = (t) => `${(375 + 560 * Math.cos(t)).toFixed(1)} ${(375 + 560 * Math.sin(t)).toFixed(1)}`
  return `<path d="M375 375 L${p(a)} L${p(a + 0.24)} Z" fill="#fff3b0" opacity="0.3"/>`
}).join('')
const prizeLayer = svg(
  750,
  750,
  `${rays}
   <circle cx="375" cy="375" r="220" fill="#fff" opacity="0.2"/>
   ${icon('gift-open', { size: 750, box: 240, x: 255, y: 120, color: GOLD })}`,
)
const confetti = Array.from({ length: 40 }, (_, i) => {
  const x = (i * 137) % 750
  const y = (i * 293) % 1624
  return `<rect x="${x}" y="${y}" width="10" height="22" rx="4" fill="${['#fff', GOLD, '#ffe0b3'][i % 3]}" opacity="0.35" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`
}).join('')
const label = (name, color) => svg(64, 64, icon(name, { size: 64, color }))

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
  'check-in-top.png': signHeader,
  'check-in2.png': signButton(true),
  'check-in3.png': signButton(false),
  'qiandaobac.png': rewardCard,
  'sign-mark.png': dayMark('check-circle', ORANGE),
  'miss-mark.png': dayMark('close-circle', '#c8c8c8'),
  'today-mark.png': todayMark,
  'choujiang-ground.png': svg(750, 1624, confetti),
  'text.png': wheelTitle,
  'turntable.png': wheelBackdrop,
  'pointer.png': pointer,
  'yun.png': clouds,
  'choujiangbac.png': prizeLayer,
  'xiaolian.png': label('emoticon-happy', '#ff7a00'),
  'jingyan.png': label('star-circle', '#ffb000'),
  'jifenimg.png': label('hand-heart', '#f08c5a'),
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
