// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HttpReply, HttpTransport } from '@/runtime/contracts'
import { PageHandle } from '@/runtime/page'

import { http } from '@/runtime/http'
import { setLogSink } from '@/runtime/log'
import { installUi } from '@/runtime/ui'
import { RequestFailure, isRequestFailure, request, showRejection } from './req'

// Each row: what the server answers, and how the request must settle.
type Outcome = 'resolve' | 'reject-body' | 'failure'
/**
 * For a `failure` row `value` stays unset: the test compares the failure's `detail` with the
 * parsed `body`, so such a row must carry a JSON body.
 */
interface Row { name: string; status: number; body?: string; outcome: Outcome; value?: unknown }
const json = (v: unknown) => JSON.stringify(v)
/**
 * A row's index is its address: the test asks for `/row/3` and the server answers from `ROWS[3]`,
 * so rows can be added or moved freely. The `code` rows pin down loose equality with 0: `[]` is
 * truthy, yet `[] == 0` holds because it turns into an empty string and then 0, while `{}` turns
 * into NaN and is rejected.
 */
const ROWS: Row[] = [
  // statuses
  { name: '200 code 0', status: 200, body: json({ code: 0, msg: 'm', data: { a: 1 } }), outcome: 'resolve', value: { code: 0, msg: 'm', data: { a: 1 } } },
  { name: '201 code 0', status: 201, body: json({ code: 0, data: 1 }), outcome: 'reject-body', value: { code: 0, data: 1 } },
  { name: '204 no body', status: 204, outcome: 'reject-body', value: '' },
  { name: '304 no body', status: 304, outcome: 'reject-body', value: '' },
  { name: '404', status: 404, body: json({ code: 0 }), outcome: 'failure' },
  { name: '500', status: 500, body: json({ code: 0, msg: 'boom' }), outcome: 'failure' },
  // codes on status 200
  ...([
    [0, 'resolve'], ['0', 'resolve'], ['00', 'resolve'], [' ', 'resolve'], ['', 'resolve'], [null, 'resolve'], [false, 'resolve'],
    [1, 'reject-body'], ['1', 'reject-body'], [true, 'reject-body'], [[], 'resolve'], [[0], 'resolve'], [{}, 'reject-body'],
  ] as [unknown, Outcome][]).map(([code, outcome]) => ({ name: `200 code ${json(code)}`, status: 200, body: json({ code, msg: 'x', data: 7 }), outcome, value: { code, msg: 'x', data: 7 } })),
  { name: '200 no code, data only', status: 200, body: json({ data: [1] }), outcome: 'resolve', value: { data: [1] } },
  { name: '200 code 1 "没有登录"', status: 200, body: json({ code: 1, msg: '没有登录' }), outcome: 'reject-body', value: { code: 1, msg: '没有登录' } },
  { name: '202 code 1', status: 202, body: json({ code: 1, msg: 'no' }), outcome: 'reject-body', value: { code: 1, msg: 'no' } },
  // bodies that are no JSON record
  { name: '200 text body', status: 200, body: 'plain words', outcome: 'resolve', value: 'plain words' },
  { name: '201 text body', status: 201, body: 'plain words', outcome: 'reject-body', value: 'plain words' },
  { name: '200 empty body', status: 200, body: '', outcome: 'resolve', value: '' },
  { name: '200 JSON null', status: 200, body: 'null', outcome: 'resolve', value: null },
  { name: '203 JSON null', status: 203, body: 'null', outcome: 'reject-body', value: null },
]

let server: Server
let base = ''
/**
 * Requests in the order their bodies finished arriving; emptied before each test, so `seen[0]` is
 * the current test's first request.
 */
const seen: { url: string; method: string; body: string }[] = []
/**
 * Replies to `/slow` that are deliberately left open. Unlike the other lists this one is not
 * emptied between tests, and the time-out test waits for its first entry, so a second test using
 * `/slow` would find it already filled.
 */
const held: ServerResponse[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    // Recorded and answered only once the whole body is in, so an assertion on `seen` never meets
    // half a body.
    req.on('end', () => {
      seen.push({ url: req.url ?? '', method: req.method ?? '', body })
      if (req.url === '/slow') {
        held.push(res)
        return
      }
      // Any path that is not `/row/<n>` gives index -1, which finds no row and falls through to
      // the general success reply below.
      const row = ROWS[Number(/^\/row\/(\d+)/.exec(req.url ?? '')?.[1] ?? -1)]
      if (!row) {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        // The data repeats the token that the log tests search for, so a logged reply body would
        // be caught as well as a logged request body.
        res.end(json({ code: 0, data: 'TOKEN-zq81-secret' }))
        return
      }
      // Only bodies starting with "plain" are labelled as text. The empty and missing ones go out
      // labelled as JSON, so those rows also cover a JSON label with nothing to parse.
      res.writeHead(row.status, row.body && row.body.startsWith('plain') ? { 'Content-Type': 'text/plain' } : { 'Content-Type': 'application/json' })
      res.end(row.body ?? '')
    })
  })
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // must therefore be read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // `close` calls back only when the open connections have ended, so an unanswered reply could
  // keep it waiting.
  for (const res of held) res.destroy()
  await new Promise((r) => server.close(r))
})
const logged: string[] = []
const toasts: { text: string; options: unknown }[] = []
beforeEach(() => {
  logged.length = 0
  toasts.length = 0
  seen.length = 0
  // Arguments that are not strings are written out as JSON, so a record passed to the log shows
  // its fields here and cannot slip past the search for private values.
  setLogSink((_level, args) => logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
  installUi({ toast: (text, options) => toasts.push({ text, options }), hideToast() {}, modal: async () => true })
})
afterEach(() => {
  setLogSink(null)
  installUi(null)
})

/**
 * Unless a test passes its own transport, requests go through the real HTTP one to the local
 * server. The 20000 ms is what the fake-clock steps below count against.
 */
const settings = (transport: HttpTransport = http) => ({ transport, base, timeoutMs: 20000 })
/**
 * Turns either ending into a plain record, so a test can look at a rejected value without a try
 * block, and a rejection is handled from the moment this is called.
 */
async function settle(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return p.then((value) => ({ ok: true, value }), (value) => ({ ok: false, value }))
}

describe('judging a reply', () => {
  it.each(ROWS.map((row, i) => [row.name, row, i] as const))('%s', async (_name, row, i) => {
    const r = await settle(request({ url: `/row/${i}`, data: { token: 'T' }, method: 'POST' }, settings()))
    // The status is judged before the code: the 404 row has code 0 in its body and must still
    // fail.
    if (row.outcome === 'failure') {
      expect(r.ok).toBe(false)
      expect(r.value).toBeInstanceOf(RequestFailure)
      expect((r.value as RequestFailure).msg).toBe('网络开了小差,请稍等')
      expect((r.value as RequestFailure).detail).toMatchObject({ status: row.status, data: JSON.parse(row.body!), headers: { 'content-type': 'application/json' } })
    } else {
      expect(r.ok).toBe(row.outcome === 'resolve')
      expect(r.value).toEqual(row.value)
    }
  })

  it('appends the path to the base address unchanged and posts the body as JSON', async () => {
    await request({ url: '/qzv/app/news/countNews', data: { token: 'T', n: 1 }, method: 'POST' }, settings())
    expect(seen).toEqual([{ url: '/qzv/app/news/countNews', method: 'POST', body: '{"token":"T","n":1}' }])
  })

  // The space in `b c` becomes `+` and the number 2 is written as JSON text, giving `a=b+c&n=2`;
  // the request body stays empty.
  it('sends the fields of a GET as query parameters', async () => {
    await request({ url: '/qzv/x', data: { a: 'b c', n: 2 }, method: 'GET' }, settings())
    expect(seen[0]).toMatchObject({ url: '/qzv/x?a=b+c&n=2', method: 'GET', body: '' })
  })

  // The test server does not listen at this address, so no reply is there to judge and the
  // transport's error must come back wrapped.
  it('rejects with RequestFailure when the server is unreachable', async () => {
    const r = await settle(request({ url: '/x', method: 'POST', data: {} }, { ...settings(), base: 'http://127.0.0.1:9' }))
    expect(r.ok).toBe(false)
    expect(isRequestFailure(r.value)).toBe(true)
  })
})

describe('the time-out', () => {
  it('rejects with RequestFailure after 20000 ms without an answer', async () => {
    // Must come before the request, which starts its timer as soon as it is called. Only these two
    // functions are faked, because the socket traffic to the local server has to go on in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const p = settle(request({ url: '/slow', method: 'POST', data: {} }, settings()))
      // wait on real I/O (setImmediate is not faked) until the server holds the request
      while (held.length === 0) await new Promise((r) => setImmediate(r))
      // One millisecond short of the limit, then the last one: this pins the time-out to exactly
      // 20000 ms.
      await vi.advanceTimersByTimeAsync(19999)
      let done = false
      void p.then(() => (done = true))
      // Had `p` settled already, its callback would be queued ahead of this wait and `done` would
      // be true by the next line.
      await Promise.resolve()
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const r = await p
      expect(r.ok).toBe(false)
      expect(r.value).toBeInstanceOf(RequestFailure)
      expect((r.value as RequestFailure).detail).toMatchObject({ timeout: true })
    } finally {
      // In `finally`, so that a failed assertion does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('settles once: a reply after the time-out changes nothing, and complete runs once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let answer!: (v: { status: number; data: unknown }) => void
      let signal: AbortSignal | undefined
      // This transport ignores the abort signal and answers only when the test says so, which
      // leaves the `settled` flag in `request` as the one guard against the late reply.
      const late: HttpTransport = (req) => {
        signal = req.signal
        return new Promise((r) => (answer = r))
      }
      const complete = vi.fn()
      const then = vi.fn()
      const caught = vi.fn()
      request({ url: '/late', method: 'POST', data: {}, complete }, settings(late)).then(then, caught)
      await vi.advanceTimersByTimeAsync(20000)
      expect(signal?.aborted).toBe(true)
      answer({ status: 200, data: { code: 0 } })
      // Gives the late reply's promise callbacks time to run; without it the checks below could
      // pass before the reply was even looked at.
      await vi.advanceTimersByTimeAsync(1)
      expect(then).not.toHaveBeenCalled()
      expect(caught).toHaveBeenCalledTimes(1)
      expect(caught.mock.calls[0]![0]).toBeInstanceOf(RequestFailure)
      expect(complete).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a reply in time stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const quick: HttpTransport = async () => ({ status: 200, data: { code: 0 } })
      await request({ url: '/q', method: 'POST', data: {} }, settings(quick))
      // A timer still counted here would mean that `finish` had not cleared it, and it would
      // linger for the full 20000 ms after the reply.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a transport that throws at once still settles with RequestFailure', async () => {
    // Throws before any promise exists, so `then(onReply, onError)` is never reached. Without the
    // `catch` in `request` the raw TypeError would be the rejection.
    const broken: HttpTransport = () => {
      throw new TypeError('bad')
    }
    const r = await settle(request({ url: '/b', method: 'POST', data: {} }, settings(broken)))
    expect(r.value).toBeInstanceOf(RequestFailure)
  })
})

describe('log lines', () => {
  it('carry method, path, status and code, and never a body, token or password', async () => {
    const secret = { phone: '13800138000', password: 'PW-x9y8-secret', token: 'TOKEN-zq81-secret' }
    // Three endings are logged with the same private fields: a success, a 500 whose body says
    // "boom", and a request that gets no reply.
    await request({ url: '/qzv/app/login/loginByPassword', data: secret, method: 'POST' }, settings())
    await settle(request({ url: `/row/${ROWS.findIndex((r) => r.status === 500)}`, data: secret, method: 'POST' }, settings()))
    await settle(request({ url: '/x', data: secret, method: 'POST' }, { ...settings(), base: 'http://127.0.0.1:9' }))
    expect(logged.length).toBeGreaterThanOrEqual(3)
    expect(logged[0]).toBe('POST /qzv/app/login/loginByPassword 200 code=0')
    const all = logged.join('\n')
    for (const s of ['PW-x9y8', 'TOKEN-zq81', '13800138000', 'boom']) expect(all).not.toContain(s)
  })

  it('a GET logs its path without the query', async () => {
    // `request` logs `options.url`, while the query is added only to the address handed to the
    // transport.
    await request({ url: '/qzv/g', data: { token: 'TOKEN-zq81-secret' }, method: 'GET' }, settings())
    expect(logged.join('\n')).not.toContain('TOKEN-zq81')
  })
})

describe('showRejection', () => {
  it.each([
    ['a rejected reply', { code: 1, msg: '账户余额不足' }, '账户余额不足'],
    ['a RequestFailure', new RequestFailure({ status: 500 }), '网络开了小差,请稍等'],
    ['an empty msg', { code: 1, msg: '' }, '网络开了小差,请稍等'],
    ['a msg that is no text', { code: 1, msg: 42 }, '网络开了小差,请稍等'],
    ['no msg', { code: 1 }, '网络开了小差,请稍等'],
    ['null', null, '网络开了小差,请稍等'],
    ['a text body', 'Bad Gateway', '网络开了小差,请稍等'],
    ['undefined', undefined, '网络开了小差,请稍等'],
  ])('%s', (_name, err, text) => {
    // These values never went through `request`, so no page is recorded for them and each one
    // reaches the toast.
    showRejection(err)
    expect(toasts).toEqual([{ text, options: { icon: 'none' } }])
  })
})

describe('a rejection after its page closed', () => {
  // The page's own code runs its request: a hook of the page, as the host runs it.
  function pageAsking(path: string, answer: Promise<HttpReply>) {
    const page = new PageHandle(1, path, {}, { title: '', buttons: [] })
    let asked!: Promise<unknown>
    const transport: HttpTransport = () => answer
    // `request` notes the current page at the moment it is called, so the call has to happen
    // inside a hook; made from the test body it would belong to no page.
    page.attach({ $: { type: { onLoad: () => void (asked = request({ url: '/qzv/x' }, settings(transport))) } } } as never)
    return { page, asked: () => settle(asked) }
  }
  // A reply whose arrival the test decides, so a page can be closed between asking and being
  // answered.
  const later = () => {
    let answer!: (r: HttpReply) => void
    return { reply: new Promise<HttpReply>((r) => (answer = r)), answer }
  }

  it('is not shown once the page that asked has closed, and is shown while it is open', async () => {
    const closing = later()
    const gone = pageAsking('pages/a/a', closing.reply)
    const staying = later()
    const open = pageAsking('pages/b/b', staying.reply)
    // Closing comes before the answer. The promise still rejects with the body as usual; only
    // `showRejection` holds it back, by finding that the page recorded for that very object is no
    // longer alive.
    gone.page.dispatch('onUnload')
    closing.answer({ status: 200, data: { code: 1, msg: '迟到' } })
    staying.answer({ status: 500, data: '' })
    const [late, live] = [await gone.asked(), await open.asked()]
    showRejection(late.value)
    showRejection(live.value)
    expect(late).toEqual({ ok: false, value: { code: 1, msg: '迟到' } })
    // One toast, and it is the open page's: its status 500 gives the network text, whereas the
    // closed page's own message is absent.
    expect(toasts.map((t) => t.text)).toEqual(['网络开了小差,请稍等'])
    open.page.dispatch('onUnload')
  })

  // With no current page, nothing is recorded for the rejected body, and a missing record counts
  // as permission to show.
  it('asked outside any page (start-up), it is always shown', async () => {
    const { value } = await settle(request({ url: '/qzv/x' }, settings(async () => ({ status: 200, data: { code: 1, msg: '启动' } }))))
    showRejection(value)
    expect(toasts.map((t) => t.text)).toEqual(['启动'])
  })
})
