// Drives one page under one fault of one operation and says what went wrong, in words a failure report can
// name: the page, the operation, the fault and each problem seen.
import type { Page, Request, Route } from '@playwright/test'
import { bendReply, isDataFault, LATE_REPLY, NETWORK_TEXT, SERVER_ERROR_BODY, type Fault } from './faults'
import { LANDING, LANDING_ELSE, type Query } from './pages'

const API_PREFIX = '/qzv/'
/** How long the page must make no server call before it counts as settled. */
const QUIET_MS = 250
/** The longest a page may take to settle. */
const SETTLE_CAP_MS = 10_000
/** The request wrapper's time-out. */
const REQUEST_TIMEOUT_MS = 20_000

/** Words that show a value was drawn without being there. */
const GARBAGE = /\bundefined\b|\bNaN\b|\bnull\b|\[object \w+\]/
/** A resource address built from a missing value ("https:null", "/undefined/..."). */
const GARBAGE_URL = /(?:^|[/:=])(?:undefined|null|NaN)(?:$|[/?#&.])|\[object|%5Bobject/i

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}

/** What the page did during one case, from the browser's own events. */
export class Probe {
  readonly errors: string[] = []
  readonly badUrls: string[] = []
  /** Server paths in the order the page called them. */
  readonly calls: string[] = []
  /** Genuine bodies of the replies, by path (first reply of each). */
  readonly replies = new Map<string, unknown>()
  private readonly inflight = new Set<Request>()
  private readonly held = new Set<Request>()
  private lastActivity = Date.now()

  constructor(private readonly page: Page) {
    page.on('pageerror', (err) => this.errors.push(`uncaught ${err.name}: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      // The browser's own line for a refused connection or a 500 is the fault itself, not a page error.
      if (/^Failed to load resource/.test(text)) return
      this.errors.push(`console error: ${text.slice(0, 300)}`)
    })
    page.on('request', (r) => {
      const url = r.url()
      if (GARBAGE_URL.test(url)) this.badUrls.push(url)
      if (!this.isApi(r)) return
      this.calls.push(pathOf(url))
      this.inflight.add(r)
      this.lastActivity = Date.now()
    })
    const done = (r: Request) => {
      if (!this.inflight.delete(r)) return
      this.lastActivity = Date.now()
    }
    page.on('requestfinished', async (r) => {
      done(r)
      if (!this.isApi(r)) return
      const path = pathOf(r.url())
      if (this.replies.has(path)) return
      try {
        const res = await r.response()
        if (res && res.status() === 200) this.replies.set(path, await res.json())
      } catch {
        // a body that is no JSON is kept out of the genuine replies
      }
    })
    page.on('requestfailed', done)
  }

  private isApi(r: Request): boolean {
    return pathOf(r.url()).startsWith(API_PREFIX)
  }

  reset(): void {
    this.errors.length = 0
    this.badUrls.length = 0
    this.calls.length = 0
    this.inflight.clear()
    this.held.clear()
    this.lastActivity = Date.now()
  }

  hold(r: Request): void {
    this.held.add(r)
  }

  release(r: Request): void {
    this.held.delete(r)
  }

  /** Until no call but the held ones has been under way for QUIET_MS. */
  async settle(): Promise<void> {
    const start = Date.now()
    for (;;) {
      const busy = [...this.inflight].some((r) => !this.held.has(r))
      if (!busy && Date.now() - this.lastActivity >= QUIET_MS) return
      if (Date.now() - start > SETTLE_CAP_MS) return
      await this.page.waitForTimeout(25)
    }
  }

  /** Until the page has called `path` (true), or gave up waiting (false). */
  async waitForCall(path: string, ms = SETTLE_CAP_MS): Promise<boolean> {
    const start = Date.now()
    while (!this.calls.includes(path)) {
      if (Date.now() - start > ms) return false
      await this.page.waitForTimeout(25)
    }
    return true
  }
}

/** Records every toast and dialog the app shows, and seeds storage afresh on every load of the app. */
export async function prepare(page: Page, storage: Record<string, unknown>): Promise<Probe> {
  await page.addInitScript((entries) => {
    localStorage.clear()
    for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
    const w = window as unknown as { __toasts: string[]; __dialogs: string[] }
    w.__toasts = []
    w.__dialogs = []
    // A marketplace or download address that a fault lets through opens nothing here.
    window.open = () => null
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          if (n.matches('[role="status"]')) w.__toasts.push(n.textContent ?? '')
          for (const d of n.matches('[role="alertdialog"]') ? [n] : n.querySelectorAll('[role="alertdialog"]'))
            w.__dialogs.push(d.textContent ?? '')
        }
    }).observe(document, { subtree: true, childList: true })
  }, Object.entries(storage))
  return new Probe(page)
}

let loads = 0

/** Opens the app afresh at a page: a new document each time, so nothing of the last case carries over. */
export async function openAt(page: Page, path: string, query: Query): Promise<void> {
  const q = new URLSearchParams(query).toString()
  await page.goto(`./?load=${++loads}#/${path}${q ? `?${q}` : ''}`, { waitUntil: 'domcontentloaded' })
}

export interface Expectation {
  /** The page on view when the case ends; null: any. */
  onView: string | null
  /** A toast with this text must have been shown. */
  toast?: string
  /** No toast with this text may have been shown. */
  noToast?: string
}

/** The checks every case ends with: no uncaught error, no overlay or dialog left on, no garbage on screen. */
export async function problemsOf(page: Page, probe: Probe, expect: Expectation): Promise<string[]> {
  const problems = [...probe.errors]
  for (const url of probe.badUrls) problems.push(`asked for an address made of a missing value: ${url}`)
  const state = await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __dialogs: string[] }
    const top = document.querySelector('.vm-page:not(.vm-page--covered) [data-page]')
    const visible = (sel: string) =>
      [...document.querySelectorAll(sel)].some((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible'
      })
    return {
      onView: top?.getAttribute('data-page') ?? null,
      overlay: visible('.vm-loading'),
      dialog: visible('[role="alertdialog"]'),
      dialogs: w.__dialogs,
      toasts: w.__toasts,
      text: document.body.innerText,
      // pictures the browser draws as its broken-picture mark: no address, an empty one, or one that did not load
      broken: [...document.querySelectorAll('img')]
        .filter((img) => {
          const box = img.getBoundingClientRect()
          return img.complete && img.naturalWidth === 0 && box.width > 0 && box.height > 0 && getComputedStyle(img).visibility === 'visible'
        })
        .map((img) => img.getAttribute('src') ?? ''),
    }
  })
  if (expect.onView !== null && state.onView !== expect.onView) problems.push(`page on view is ${state.onView ?? 'none'}, not ${expect.onView}`)
  if (state.overlay) problems.push('loading overlay left on')
  if (state.dialog) problems.push(`dialog left open: ${state.dialogs.at(-1) ?? ''}`)
  if (state.broken.length) problems.push(`${state.broken.length} broken-picture marks on screen (src ${JSON.stringify(state.broken[0])})`)
  const garbage = state.text.split('\n').filter((line) => GARBAGE.test(line))
  for (const line of garbage) problems.push(`on screen: "${line.trim().slice(0, 120)}"`)
  for (const t of state.toasts) if (GARBAGE.test(t)) problems.push(`toast: "${t}"`)
  if (expect.toast && !state.toasts.includes(expect.toast)) problems.push(`no toast "${expect.toast}" (toasts: ${JSON.stringify(state.toasts)})`)
  if (expect.noToast && state.toasts.includes(expect.noToast)) problems.push(`toast "${expect.noToast}" shown`)
  return problems
}

export interface CaseSpec {
  path: string
  query: Query
  /** the operation's server path */
  opPath: string
  opName: string
  fault: Fault
  /** The genuine reply of the operation, which the data faults bend (nothing reaches the server). */
  genuine: unknown
  /** What a rejection of the operation shows: a toast text, or null for nothing. */
  rejection: string | null
  /** The tap that makes the call, after the page has loaded as it is; none: the call belongs to the load. */
  act?: (page: Page) => Promise<void>
  /**
   * For a tap: the load's replies as they were before the tap was first made (path -> body), so the page
   * offers the same tap again although the server has since done what it asked (signed in, collected).
   */
  before?: ReadonlyMap<string, unknown>
}

/**
 * One case: the page opened afresh with every call to `opPath` answered by the fault (from the start, or from
 * the tap on), then driven until it settles (for the time-out, the page's clock is run past the wrapper's
 * limit; for a late reply, the page is closed first). Returns the problems seen; empty when the page survived
 * as it should.
 */
export async function runCase(page: Page, probe: Probe, faultCase: CaseSpec): Promise<string[]> {
  const { path, query, opPath, opName, fault } = faultCase
  const pending: Route[] = []
  const handler = async (route: Route) => {
    if (fault === 'timeout' || fault === 'late') {
      probe.hold(route.request())
      pending.push(route)
      return
    }
    if (fault === 'refused') return route.abort('connectionrefused')
    if (fault === 'http-500') return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(SERVER_ERROR_BODY) })
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bendReply(fault, faultCase.genuine)) })
  }
  const matcher = (url: URL) => url.pathname === opPath
  const before = faultCase.before ?? new Map<string, unknown>()
  const replayed = (url: URL) => before.has(url.pathname)
  const replay = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(before.get(new URL(route.request().url()).pathname)) })
  probe.reset()
  try {
    if (faultCase.act) {
      if (before.size) await page.route(replayed, replay)
      await openAt(page, path, query)
      await onView(page, path).waitFor()
      await probe.settle()
      await page.route(matcher, handler)
      probe.reset()
      await faultCase.act(page)
    } else {
      await page.route(matcher, handler)
      await openAt(page, path, query)
    }
    if (!(await probe.waitForCall(opPath))) return [`the page did not call ${opName} this time`]

    // A reply that resolves may move on to another page (a login goes to the home tab); a rejection stays.
    const expectation: Expectation = { onView: isDataFault(fault) && faultCase.act ? null : path }
    if (fault === 'http-500' || fault === 'refused' || fault === 'timeout') {
      if (faultCase.rejection === null) expectation.noToast = NETWORK_TEXT
      else expectation.toast = faultCase.rejection
    }

    if (fault === 'timeout') {
      await probe.settle()
      await page.clock.runFor(REQUEST_TIMEOUT_MS + 100)
      // the wrapper has given up on these; nothing answers them any more
      for (const r of pending.splice(0)) {
        probe.release(r.request())
        await r.abort('timedout').catch(() => {})
      }
    } else if (fault === 'late') {
      const landing = path === LANDING ? LANDING_ELSE : LANDING
      await page.evaluate((to) => {
        location.hash = `#/${to}`
      }, landing)
      await onView(page, landing).waitFor()
      await probe.settle()
      for (const r of pending.splice(0)) {
        probe.release(r.request())
        await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(LATE_REPLY) }).catch(() => {})
      }
      expectation.onView = landing
      expectation.noToast = LATE_REPLY.msg
    }
    await probe.settle()
    return await problemsOf(page, probe, expectation)
  } catch (err) {
    return [`could not drive the page: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`]
  } finally {
    for (const r of pending.splice(0)) await r.abort().catch(() => {})
    await page.unroute(matcher, handler)
    if (before.size) await page.unroute(replayed, replay)
  }
}

/** The root of a page while it is the one on view. */
export const onView = (page: Page, path: string) => page.locator(`.vm-page:not(.vm-page--covered) [data-page="${path}"]`)
