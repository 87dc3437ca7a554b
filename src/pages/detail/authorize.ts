// Linking the member's marketplace account: the marketplace's OAuth page opens in a child web view, which the
// marketplace sends on to the server's callback. The app reads no result; it only notices when the web view
// has left the marketplace.

import { AUTH_CALLBACK_URL, MARKET_AUTHORIZE_URL, MARKET_CLIENT_ID } from '@/config'

export const WEBVIEW_ID = 'custom-webview'

/**
 * The authorization address, keys in the marketplace's order. The state is percent-encoded so that no token
 * can add or change a query parameter; the tokens the server issues come through unchanged.
 */
export function authorizeUrl(state: unknown, settings = { authorize: MARKET_AUTHORIZE_URL, clientId: MARKET_CLIENT_ID, callback: AUTH_CALLBACK_URL }): string {
  const text = typeof state === 'string' ? state : state == null ? '' : String(state)
  return `${settings.authorize}?response_type=code&client_id=${settings.clientId}&redirect_uri=${settings.callback}&state=${encodeURIComponent(text)}&view=wap`
}

/** The marketplace's own part of the authorization address: while a page's address holds it, the member is still there. */
export function marketDomain(authorize = MARKET_AUTHORIZE_URL): string {
  return authorize.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/authorize$/, '')
}

/** The text form of a web view "loaded" report. */
export function reportText(report: unknown): string {
  if (typeof report === 'string') return report
  if (report == null) return ''
  try {
    return JSON.stringify(report) ?? ''
  } catch {
    return String(report)
  }
}

/**
 * A "loaded" handler that calls `done` at the first report outside the marketplace, and never again: one
 * completion per web view, however many pages the server's callback loads after it.
 */
export function completionWatcher(stillThere: (text: string) => boolean, done: () => void): (report: unknown) => void {
  let finished = false
  return (report) => {
    if (finished || stillThere(reportText(report))) return
    finished = true
    done()
  }
}

/** The detail page's rule: done once the web view has left the marketplace's domain. */
export const leftMarket = (domain = marketDomain()) => (text: string) => text.includes(domain)

/** The test page's rule: done once the web view has left the authorization page itself. */
export const leftAuthorizePage = (domain = marketDomain()) => (text: string) => text.includes(domain + '/authorize')
