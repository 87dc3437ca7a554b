import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport, http, installTransport, resetTransport } from './http'

afterEach(() => resetTransport())

describe('fetch transport', () => {
  it.each([
    ['a JSON record', '{"code":0,"data":"tok"}', { code: 0, data: 'tok' }],
    ['JSON null stays null', 'null', null],
    ['a JSON number', '1', 1],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', ''],
  ])('%s', async (_case, body, data) => {
    const fetchImpl = vi.fn(async () => new Response(body, { status: 200 }))
    const reply = await createFetchTransport(fetchImpl as unknown as typeof fetch)({ url: '/x', method: 'POST', body: '{}' })
    expect(reply).toMatchObject({ status: 200, data })
  })

  it('sends method, headers, body and signal as given, and hands back the status', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"code":1}', { status: 500, headers: { 'X-Trace': 'a1' } }))
    const signal = new AbortController().signal
    const reply = await createFetchTransport(fetchImpl as unknown as typeof fetch)({
      url: 'http://s:8089/qzv/app/news/countNews',
      method: 'POST',
      body: '{"token":"T"}',
      headers: { 'Content-Type': 'application/json' },
      signal,
    })
    expect(reply.status).toBe(500)
    expect(reply.headers).toMatchObject({ 'x-trace': 'a1' })
    expect(fetchImpl).toHaveBeenCalledWith('http://s:8089/qzv/app/news/countNews', {
      method: 'POST',
      body: '{"token":"T"}',
      headers: { 'Content-Type': 'application/json' },
      signal,
    })
  })

  it('a failed fetch rejects (the request wrapper turns it into its own failure)', async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createFetchTransport(fetchImpl as unknown as typeof fetch)({ url: '/x', method: 'POST' })).rejects.toThrow('Failed to fetch')
  })

  it('http goes through the installed transport, callable directly or as http.request', async () => {
    const t = vi.fn(async () => ({ status: 200, data: 'ok' }))
    installTransport(t)
    await expect(http({ url: '/a', method: 'POST' })).resolves.toEqual({ status: 200, data: 'ok' })
    await expect(http.request({ url: '/b', method: 'GET' })).resolves.toEqual({ status: 200, data: 'ok' })
    expect(t).toHaveBeenCalledTimes(2)
  })
})
