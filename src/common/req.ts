// The app's only road to its server: one request, one promise, judged by one rule.
//   resolve with the body      status 200 and `code` absent or loosely equal to 0
//   reject with the body       any other 2xx or 304, or any other `code`
//   reject with RequestFailure any other status, a failed request, or no answer in time

import { http } from '@/runtime/http'
import { log } from '@/runtime/log'
import { ui } from '@/runtime/ui'
import { currentPage } from '@/runtime/page'
import type { HttpReply, HttpTransport } from '@/runtime/contracts'
import { REQUEST_TIMEOUT_MS, SERVER_BASE } from '@/config'
import type { ServerReply } from '@/API/types'
import { msgOf } from './values'

export const NETWORK_FAILURE_TEXT = '网络开了小差,请稍等'

/** The wrapper's own rejection: the transport failed, timed out, or answered with an unacceptable status. */
export class RequestFailure {
  readonly msg = NETWORK_FAILURE_TEXT
  /** the response (status, body, headers) for a bad status; the failure record for a failed or timed-out request */
  readonly detail: unknown
  constructor(detail: unknown) {
    this.detail = detail
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure
}

/** Who asked: the page a rejection belongs to, so that one arriving after that page closed is not shown. */
const askedBy = new WeakMap<object, { isAlive(): boolean }>()

export interface TransportFailure { errMsg: string; timeout?: boolean }

export interface RequestOptions {
  /** the operation's path, e.g. "/qzv/app/news/countNews" */
  url: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: 'GET' | 'POST'
  /** accepted for callers of the platform client's form; the transport always parses JSON when it can */
  dataType?: string
  responseType?: string
  /** called once when the request ends, either way, with the settled value */
  complete?: (result: unknown) => void
}

interface RequestSettings { transport: HttpTransport; base: string; timeoutMs: number }

const defaults = (): RequestSettings => ({ transport: http, base: SERVER_BASE, timeoutMs: REQUEST_TIMEOUT_MS })

/** What a reply's `code` counts as: a body that is not a JSON record (text, empty, null) has none. */
function codeOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as { code?: unknown }).code : undefined
}

/** True for the replies that resolve; the loose comparison is the server's own notion of "zero". */
function isSuccess(status: number, body: unknown): boolean {
  if (status !== 200) return false
  const code = codeOf(body)
  return !code || (code as number) == 0
}

function codeForLog(body: unknown): string {
  const code = codeOf(body)
  if (code === undefined) return '-'
  if (code === null || typeof code === 'number' || typeof code === 'boolean') return String(code)
  if (typeof code === 'string') return JSON.stringify(code.slice(0, 16))
  return Array.isArray(code) ? '[array]' : '[object]'
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined)
  if (!entries.length) return url
  const query = new URLSearchParams(entries.map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

export function request<T = unknown>(options: RequestOptions, settings: RequestSettings = defaults()): Promise<ServerReply<T>> {
  const method = options.method ?? 'POST'
  const path = options.url
  const target = settings.base + path
  const url = method === 'GET' ? withQuery(target, options.data) : target
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method === 'POST' && options.data !== undefined) {
    body = JSON.stringify(options.data)
    // the platform client's content type for a record body; the wrapper itself adds no header
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }

  const asker = currentPage()
  return new Promise<ServerReply<T>>((resolve, reject) => {
    let settled = false
    const controller = new AbortController()
    const finish = (ok: boolean, value: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      try {
        options.complete?.(value)
      } catch (err) {
        log.error(`${method} ${path} complete callback failed`, err instanceof Error ? err.name : '')
      }
      if (ok) resolve(value as ServerReply<T>)
      else {
        if (asker && value !== null && typeof value === 'object') askedBy.set(value, asker)
        reject(value)
      }
    }
    const timer = setTimeout(() => {
      if (settled) return
      log.warn(`${method} ${path} timed out after ${settings.timeoutMs} ms`)
      finish(false, new RequestFailure({ errMsg: 'request:fail timeout', timeout: true } satisfies TransportFailure))
      controller.abort()
    }, settings.timeoutMs)

    const onReply = (reply: HttpReply) => {
      if (settled) return
      const status = reply.status
      const data = reply.data === undefined ? '' : reply.data
      log.info(`${method} ${path} ${status} code=${codeForLog(data)}`)
      if ((status < 200 || status > 299) && status !== 304) finish(false, new RequestFailure({ status, data, headers: reply.headers ?? {} }))
      else finish(isSuccess(status, data), data)
    }
    const onError = (err: unknown) => {
      if (settled) return
      const name = err instanceof Error ? err.name : typeof err
      log.warn(`${method} ${path} failed: ${name}`)
      finish(false, new RequestFailure({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies TransportFailure))
    }

    try {
      settings.transport({ url, method, body, headers, signal: controller.signal }).then(onReply, onError)
    } catch (err) {
      onError(err)
    }
  })
}

export function post<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ServerReply<T>> {
  return request<T>({ url, data, method: 'POST' })
}

export function get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ServerReply<T>> {
  return request<T>({ url, data, method: 'GET' })
}

/**
 * Shows a rejection to the user: its `msg` when that is a non-empty text, else the network text. A rejection
 * of a request whose page has closed since is not shown: it would land on a page that never asked.
 */
export function showRejection(err: unknown): void {
  if (err !== null && typeof err === 'object' && askedBy.get(err)?.isAlive() === false) {
    log.info('rejection of a closed page not shown')
    return
  }
  ui.toast(msgOf(err) ?? NETWORK_FAILURE_TEXT, { icon: 'none' })
}
