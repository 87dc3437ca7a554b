// One HTTP exchange over fetch. Judging replies and the time-out belong to the request wrapper
// (src/common/req.ts), which passes an AbortSignal; this layer only moves bytes and parses the body.

import type { HttpReply, HttpRequest, HttpTransport } from './contracts'

/** The body as JSON when it parses ("null" stays null), else the raw text; "" for an empty body. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchTransport(fetchImpl?: typeof fetch): HttpTransport {
  return async (req: HttpRequest): Promise<HttpReply> => {
    // Looked up per call so that a replaced global fetch (tests, polyfills) is used.
    const doFetch = fetchImpl ?? globalThis.fetch
    const res = await doFetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: req.signal,
    })
    const text = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    return { status: res.status, data: parseBody(text), headers }
  }
}

const fetchTransport = createFetchTransport()
let transport: HttpTransport | null = null

/** Replaces the transport (tests, native HTTP); `null` goes back to fetch. */
export function installTransport(next: HttpTransport | null): void {
  transport = next
}

export function resetTransport(): void {
  transport = null
}

const send: HttpTransport = (req) => (transport ?? fetchTransport)(req)

/** Callable as a transport itself, or through `http.request`. */
export const http: HttpTransport & { request: HttpTransport } = Object.assign((req: HttpRequest) => send(req), { request: send })
