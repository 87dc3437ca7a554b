// The HTTP layer of the mock server, for the servers in node.ts: operations as POST /qzv/*, CORS, the
// marketplace's authorization page and its callback, stand-ins for the marketplace's goods and coupon pages,
// placeholder pictures, and the mock's own POST /__mock/member for tests.

import { createFreshMember, type FreshMemberOptions } from './fresh.ts'
import { header, withHostAddresses, type Headers, type MockState } from './helpers.ts'

export const CALLBACK_PATH = '/qzv/app/member/saveMemberInfo2'
/** The mock's own route (no server has it): POST JSON options, get a fresh seeded member. */
export const FRESH_MEMBER_PATH = '/__mock/member'


export interface HttpAnswer { status: number; headers: Record<string, string>; body: string }

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
}

/** Whether `respond` answers this path (the rest is left to the host server). */
export function isMockPath(pathname: string): boolean {
  return pathname.startsWith('/qzv/') || pathname.startsWith('/__mock/') || pathname.startsWith('/mock-market/') || pathname.startsWith('/mock-media/')
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function htmlPage(title: string, inner: string, status = 200): HttpAnswer {
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}h1{font-size:20px}
.btn{display:inline-block;margin:24px 8px 0;padding:12px 40px;border-radius:24px;background:#fe5200;color:#fff;text-decoration:none;font-size:16px}
.btn.ghost{background:#eee;color:#666}</style></head><body>${inner}</body></html>`
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body }
}

/** The redirect target the authorization page may send the browser to: only the server's own callback. */
function callbackTarget(redirectUri: string): string | null {
  try {
    const u = new URL(redirectUri, 'http://mock.invalid')
    if (u.pathname !== CALLBACK_PATH || !['http:', 'https:'].includes(u.protocol)) return null
    return redirectUri.startsWith('/') ? u.pathname : `${u.origin}${u.pathname}`
  } catch {
    return null
  }
}

function authorizePage(state: MockState, q: URLSearchParams): HttpAnswer {
  const target = callbackTarget(q.get('redirect_uri') ?? '')
  if (q.get('response_type') !== 'code' || !q.get('client_id') || !target || !q.get('state')) {
    return htmlPage('授权失败', '<h1>授权请求不完整</h1><p>缺少 response_type、client_id、redirect_uri 或 state。</p>', 400)
  }
  const code = state.random.hex(16)
  state.authCodes.add(code)
  const stateParam = encodeURIComponent(q.get('state')!)
  const next = `${target}?code=${code}&state=${stateParam}`
  // Declining sends the browser on to the callback too, as an OAuth page does, with an error instead of a code.
  const declined = `${target}?error=access_denied&state=${stateParam}`
  return htmlPage(
    '商城授权',
    `<h1>商城账号授权</h1><p>Velmio（应用 ${escapeHtml(q.get('client_id')!)}）申请获取你的商城账号信息。</p>
<a class="btn" id="authorize" href="${escapeHtml(next)}">授权</a><a class="btn ghost" id="decline" href="${escapeHtml(declined)}">取消</a>`,
  )
}

function callbackPage(state: MockState, q: URLSearchParams): HttpAnswer {
  if (q.get('error')) return htmlPage('授权已取消', '<h1>授权已取消</h1><p>请返回应用继续操作。</p>')
  const code = q.get('code') ?? ''
  if (!state.authCodes.has(code)) return htmlPage('授权失败', '<h1>授权失败</h1><p>授权码无效或已使用。</p>', 400)
  state.authCodes.delete(code)
  const id = state.tokens.get(q.get('state') ?? '')
  const m = state.members.find((x) => x.id === id)
  if (!m) return htmlPage('授权失败', '<h1>授权失败</h1><p>没有登录</p>')
  if (!m.taobao_userid) m.taobao_userid = `tb${100000 + m.id}${state.random.hex(4)}`
  return htmlPage('授权成功', '<h1>授权成功</h1><p>请返回应用继续操作。</p>')
}

/**
 * Stand-ins for the marketplace's own pages that the app hands addresses on to: the goods page ("查看宝贝详情")
 * and a shop coupon's page (a redemption, "去使用"). Each says what it stands for; the goods id is required.
 */
const STAND_INS: Record<string, { title: string; fields: [key: string, label: string][] }> = {
  '/mock-market/item': { title: '商城商品页', fields: [['id', '商品编号']] },
  '/mock-market/coupon': { title: '商城店铺优惠券', fields: [['id', '商品编号'], ['coupon', '优惠券编号']] },
}

function standInPage(path: string, q: URLSearchParams): HttpAnswer | null {
  const page = STAND_INS[path]
  if (!page) return null
  if (!q.get('id')) return htmlPage(page.title, `<h1>${page.title}</h1><p>地址里没有商品编号。</p>`, 400)
  const rows = page.fields
    .filter(([key]) => q.get(key))
    .map(([key, label]) => `<p id="${key}">${label}：${escapeHtml(q.get(key)!)}</p>`)
    .join('')
  return htmlPage(page.title, `<h1>${page.title}</h1>${rows}<p>这是本地模拟的商城页面，关闭它即可回到应用。</p>`)
}

const PALETTE = ['#ff8e01', '#fe5200', '#f7b500', '#4caf50', '#2196f3', '#9c27b0', '#e91e63', '#00bcd4', '#795548', '#607d8b']
function placeholderSvg(name: string): HttpAnswer | null {
  const m = /^([a-z]+)-(\d{1,3})\.svg$/.exec(name)
  if (!m) return null
  const [, kind, n] = m
  const size = kind === 'banner' ? [750, 300] : kind === 'poster' ? [600, 900] : [400, 400]
  const color = PALETTE[Number(n) % PALETTE.length]
  const label = `${kind} ${n}`
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${size[0]} ${size[1]}"><rect width="100%" height="100%" fill="${color}"/><circle cx="50%" cy="45%" r="${Math.min(size[0]!, size[1]!) / 5}" fill="#fff" fill-opacity=".35"/><text x="50%" y="85%" font-family="sans-serif" font-size="${Math.min(size[0]!, size[1]!) / 10}" fill="#fff" text-anchor="middle">${label}</text></svg>`
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', ...CORS }, body }
}

/** One HTTP exchange. `url` is the request target (path and query). */
export function respond(
  state: MockState,
  method: string,
  url: string,
  bodyText: string,
  headers: Headers = {},
): HttpAnswer {
  const u = new URL(url, 'http://mock.invalid')
  const path = u.pathname
  const finish = (a: HttpAnswer): HttpAnswer => {
    if (!path.startsWith('/qzv/') || path === CALLBACK_PATH || method === 'OPTIONS') state.options.log(`[mock] ${method} ${path} ${a.status}`)
    return a
  }
  if (method === 'OPTIONS') return finish({ status: 204, headers: { ...CORS }, body: '' })
  if (method === 'GET' && path === CALLBACK_PATH) return finish(callbackPage(state, u.searchParams))
  if (method === 'GET' && path === '/mock-market/authorize') return finish(authorizePage(state, u.searchParams))
  if (method === 'GET') {
    const standIn = standInPage(path, u.searchParams)
    if (standIn) return finish(standIn)
  }
  if (method === 'GET' && path.startsWith('/mock-media/img/')) {
    const svg = placeholderSvg(path.slice('/mock-media/img/'.length))
    if (svg) return finish(svg)
  }
  if (method === 'POST' && path === FRESH_MEMBER_PATH) {
    let o: unknown
    try {
      o = bodyText.trim() ? JSON.parse(bodyText) : {}
    } catch {
      o = null
    }
    const answer = o && typeof o === 'object' && !Array.isArray(o)
      ? { status: 200, json: createFreshMember(state, o as FreshMemberOptions) }
      : { status: 400, json: { code: 1, msg: '请求内容应为JSON对象' } }
    return finish({ status: answer.status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(withHostAddresses(answer.json, header(headers, 'host'))) })
  }
  if (path.startsWith('/qzv/') && method === 'POST') {
    const r = state.handle(path, bodyText, headers)
    return { status: r.status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(r.json) }
  }
  const json = path.startsWith('/qzv/') && method !== 'POST' ? { code: 405, msg: '请使用POST请求' } : { code: 404, msg: '没有这个地址' }
  return finish({ status: path.startsWith('/qzv/') && method !== 'POST' ? 405 : 404, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS }, body: JSON.stringify(json) })
}
