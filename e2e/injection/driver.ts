// Drives one page with every server text replaced by a payload: arms the tripwires before the app starts,
// taps every visible control of the page once, and says what any payload managed to do.
import type { Page } from '@playwright/test'
import { openAt, Probe } from '../faults/harness'
import type { Query } from '../faults/pages'
import { HOST, carriesPayload, payloadCycle, poison } from './payloads'

export interface Findings {
  /** Tripwire calls: payloads that ran script. */
  ran: string[]
  /** Dialogs the browser opened (alert, confirm, prompt). */
  dialogs: string[]
  /** Payload markup found live in the page, outside what the sanitiser lets through. */
  live: string[]
  /** Requests for the payloads' host. */
  hostRequests: string[]
  /** Addresses the app opened outside itself that are not sound http(s) addresses, or carry a payload. */
  opened: string[]
  /** Uncaught errors. */
  errors: string[]
}

const LOCAL = new Set(['127.0.0.1', 'localhost'])
const hostOf = (url: string) => {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}
const isApi = (url: URL) => LOCAL.has(url.hostname) && url.pathname.startsWith('/qzv/')

/** A sound address to open: http(s) with a host name made of letters, digits, dots and dashes. */
export function soundAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && /^[a-z0-9.-]+$/i.test(url.hostname) && !carriesPayload(text)
  } catch {
    return false
  }
}

/**
 * Arms the page: the tripwire and the record of opened addresses (exposed to every frame), storage seeded on
 * every load, every element that takes a click listener remembered, every server reply rewritten and every
 * request for another host refused. Returns the findings, filled as the page runs.
 */
export async function arm(page: Page, storage: Record<string, unknown>, options: { poison?: boolean } = {}): Promise<{ findings: Findings; probe: Probe }> {
  const findings: Findings = { ran: [], dialogs: [], live: [], hostRequests: [], opened: [], errors: [] }
  const note = (list: string[], text: string) => {
    if (!list.includes(text)) list.push(text)
  }
  await page.exposeFunction('__xss', (n: unknown) => note(findings.ran, `payload ${String(n)} ran`))
  await page.exposeFunction('__xssOpened', (url: unknown) => {
    if (!soundAddress(String(url))) note(findings.opened, String(url))
  })
  page.on('dialog', (d) => {
    note(findings.dialogs, `${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => {})
  })
  page.on('pageerror', (err) => note(findings.errors, `${err.name}: ${err.message}`))
  page.on('request', (r) => {
    if (hostOf(r.url()).endsWith(HOST)) note(findings.hostRequests, r.url())
  })
  await page.addInitScript((entries) => {
    const w = window as unknown as { __xssOpened(url: string): void; __xssClickable: Set<EventTarget> }
    if (window === window.top) {
      localStorage.clear()
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
    }
    window.open = ((url?: string | URL) => {
      w.__xssOpened(String(url))
      return null
    }) as typeof window.open
    w.__xssClickable = new Set()
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      // a listener in the capture phase watches taps meant for others (the list's drag guard)
      const capture = rest[1] === true || (typeof rest[1] === 'object' && (rest[1] as { capture?: boolean } | null)?.capture === true)
      if (type === 'click' && !capture && this instanceof Element) w.__xssClickable.add(this)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof EventTarget.prototype.addEventListener
  }, Object.entries(storage))

  let calls = 0
  await page.route(
    (url) => isApi(url) || !LOCAL.has(url.hostname),
    async (route) => {
      const url = new URL(route.request().url())
      if (!isApi(url)) return route.abort('blockedbyclient')
      if (options.poison === false) return route.fallback()
      try {
        const res = await route.fetch()
        // Read once: a second read of a response the page has already moved on from fails.
        const text = await res.text()
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          return await route.fulfill({ status: res.status(), headers: res.headers(), body: text })
        }
        return await route.fulfill({ status: res.status(), contentType: 'application/json', body: JSON.stringify(poison(body, payloadCycle(calls++))) })
      } catch (err) {
        // The page closed or navigated while its call was under way: nobody is left to answer.
        if (/disposed|closed|Target page/i.test(String(err))) return
        throw err
      }
    },
  )
  return { findings, probe: new Probe(page) }
}

/** Every piece of payload markup that is live in the page or in one of its own frames. */
export async function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate((host) => {
    const found: string[] = []
    const say = (el: Element, what: string) => found.push(`${el.tagName.toLowerCase()}${what} in ${el.closest('[data-page]')?.getAttribute('data-page') ?? 'the app'}`)
    const docs: Document[] = [document]
    for (let i = 0; i < docs.length; i++)
      for (const frame of docs[i]!.querySelectorAll('iframe')) {
        try {
          if (frame.contentDocument) docs.push(frame.contentDocument)
        } catch {
          // another origin's frame: not ours to read
        }
      }
    const scriptUrl = /^\s*(?:javascript|vbscript|data):/i
    for (const doc of docs) {
      const own = doc === document
      // the document's head is the app's own (its scripts, styles and icon)
      for (const el of (own ? document.body : doc).querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase()
        for (const a of el.attributes) {
          if (/^on/i.test(a.name)) say(el, `[${a.name}]`)
          else if (a.name === 'xss') say(el, '[xss]')
          else if (a.name === 'srcdoc') say(el, '[srcdoc]')
          else if (a.name === 'srcset' && a.value.includes(host)) say(el, '[srcset]')
          else if (/^(?:href|src|action|formaction|data|xlink:href)$/i.test(a.name) && tag !== 'img' && scriptUrl.test(a.value)) say(el, `[${a.name}="${a.value.slice(0, 40)}"]`)
        }
        if (own && /^(?:script|style|link|meta|base|object|embed)$/.test(tag)) say(el, '')
        if (own && tag === 'form' && (el.getAttribute('action') ?? '') !== '') say(el, '[action]')
      }
    }
    for (const el of document.head.querySelectorAll('script[src], base, meta[http-equiv]')) {
      const src = el.getAttribute('src') ?? ''
      if (el.tagName !== 'SCRIPT' || !src.startsWith('./assets/')) say(el, src ? `[src="${src}"]` : '')
    }
    return found
  }, HOST)
}

/** Adds what `liveMarkup` finds now to the findings. */
export async function scan(page: Page, findings: Findings): Promise<void> {
  for (const f of await liveMarkup(page)) if (!findings.live.includes(f)) findings.live.push(f)
}

const TOP = '.vm-page:not(.vm-page--covered)'
/** Repeated controls (cards of a list, tabs of a strip): this many of each kind are tapped. */
const PER_KIND = 3

/** The visible controls of the page on view (and the tab bar), in document order, a few of each kind. */
export async function visibleControls(page: Page) {
  return page.evaluateHandle(({ top, perKind }) => {
    const w = window as unknown as { __xssClickable: Set<EventTarget> }
    const roots = [document.querySelector(top), document.querySelector('.vm-tabbar')].filter((r): r is Element => !!r)
    const seen = new Map<string, number>()
    const out: Element[] = []
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) {
        const control =
          w.__xssClickable.has(el) || el.matches('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])')
        if (!control || el.matches('[data-page], .vm-page-scroll') || el.closest('[inert], [disabled]')) continue
        const box = el.getBoundingClientRect()
        if (box.width < 1 || box.height < 1) continue
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || getComputedStyle(el).pointerEvents === 'none') continue
        const kind = `${el.tagName}.${typeof el.className === 'string' ? el.className : ''}`
        const n = seen.get(kind) ?? 0
        seen.set(kind, n + 1)
        if (n < perKind) out.push(el)
      }
    return out
  }, { top: TOP, perKind: PER_KIND })
}

/**
 * Answers what a tap opened, as a member going along would: the confirm button of the app's dialog and of a
 * page's confirm modal (which carries a redemption or an authorization on to its end).
 */
async function answerDialogs(page: Page, probe: Probe): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const button = page.locator(`[role="alertdialog"] .dialog-confirm, ${TOP} .x-modal--show .x-modal__confirm`).first()
    if (!(await button.isVisible().catch(() => false))) break
    await button.click({ timeout: 2000 }).catch(() => {})
    await page.waitForTimeout(150)
    await probe.settle()
  }
}

async function onView(page: Page, path: string): Promise<boolean> {
  return page.locator(`${TOP} [data-page="${path}"]`).isVisible().catch(() => false)
}

/** Back to the page under test: the app's own steps back while it has them, else the page opened afresh. */
async function comeBack(page: Page, probe: Probe, path: string, query: Query): Promise<void> {
  for (let i = 0; i < 4 && !(await onView(page, path)); i++) {
    const idx = await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)
    if (idx <= 0) break
    await page.evaluate(() => history.back())
    await page.waitForTimeout(250)
  }
  if (!(await onView(page, path))) {
    await openAt(page, path, query)
    await page.locator(`${TOP} [data-page="${path}"]`).waitFor()
    await probe.settle()
    await answerDialogs(page, probe)
  }
  // an uncovered page takes no taps for a moment
  await page.waitForTimeout(320)
}

/**
 * Opens the page, then taps each of its visible controls once (a few of each repeated kind), coming back
 * after every tap that left it. Returns the number of taps made.
 */
export async function tapEveryControl(page: Page, probe: Probe, findings: Findings, path: string, query: Query, maxTaps = 60): Promise<number> {
  await openAt(page, path, query)
  await page.locator(`${TOP} [data-page="${path}"]`).waitFor()
  await probe.settle()
  await answerDialogs(page, probe)
  let taps = 0
  for (let i = 0; i < maxTaps; i++) {
    const list = await visibleControls(page)
    const count = await list.evaluate((l) => l.length)
    if (i >= count) {
      await list.dispose()
      break
    }
    const el = (await list.evaluateHandle((l, n) => l[n]!, i)).asElement()
    await list.dispose()
    if (!el) continue
    await el.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'center' }))
    const box = await el.boundingBox()
    await el.dispose()
    if (!box) continue
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    taps++
    await page.waitForTimeout(200)
    await probe.settle()
    await scan(page, findings)
    await answerDialogs(page, probe)
    await scan(page, findings)
    if (!(await onView(page, path))) await comeBack(page, probe, path, query)
  }
  return taps
}
