// Serves the mock over node:http (the Vite dev/preview middleware and the standalone server).

import type { IncomingMessage, ServerResponse } from 'node:http'
import { isMockPath, respond } from './http.ts'
import type { MockOptions, MockState } from './helpers.ts'

const MAX_BODY = 1024 * 1024

/** Connect-style middleware: answers the mock's paths and passes everything else on. */
export function mockMiddleware(state: MockState) {
  return (req: IncomingMessage, res: ServerResponse, next?: () => void): void => {
    const url = req.url ?? '/'
    const pathname = url.split('?')[0]!
    if (!isMockPath(pathname)) {
      if (next) next()
      else {
        res.statusCode = 404
        res.end()
      }
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) tooLarge = true
      else chunks.push(chunk)
    })
    req.on('error', () => {
      res.statusCode = 400
      res.end()
    })
    req.on('end', () => {
      if (tooLarge) {
        res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify({ code: 413, msg: '请求内容过大' }))
        return
      }
      const answer = respond(state, req.method ?? 'GET', url, Buffer.concat(chunks).toString('utf8'), req.headers)
      res.writeHead(answer.status, answer.headers)
      res.end(answer.body)
    })
  }
}

/** Settings from the environment: MOCK_SEED (data seed), MOCK_LATEST_VERSION (offered update). */
export function mockOptionsFromEnv(log: (line: string) => void): MockOptions {
  const seed = process.env.MOCK_SEED
  return {
    seed: seed && Number.isFinite(Number(seed)) ? Number(seed) : undefined,
    latestVersion: process.env.MOCK_LATEST_VERSION || undefined,
    log,
  }
}
