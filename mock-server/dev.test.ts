// @vitest-environment node
// `npm run dev` serves the app with its mock server: starts scripts/dev.mjs on a free port, reads the
// app's page and one operation, and stops it again.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO } from './seed'

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })

let child: ChildProcess | null = null
// Even a test that timed out leaves no server running.
afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  child = null
})

describe('npm run dev', () => {
  it('serves the app page and answers operations from the mock server', async () => {
    const port = await freePort()
    const cache = mkdtempSync(join(tmpdir(), 'velmio-dev-test-'))
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), VELMIO_VITE_CACHE: cache }
    delete env.VITE_SERVER_BASE
    const dev = spawn(process.execPath, ['scripts/dev.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child = dev
    dev.stdout.on('data', (d) => (output += d))
    dev.stderr.on('data', (d) => (output += d))
    const exited = new Promise<void>((resolve) => dev.once('exit', () => resolve()))
    const base = `http://127.0.0.1:${port}`
    try {
      let page: Response | null = null
      for (let i = 0; i < 200 && !page; i++) {
        page = await fetch(`${base}/`).catch(() => null)
        if (!page) await new Promise((r) => setTimeout(r, 100))
      }
      expect(page, output).not.toBeNull()
      expect(page!.headers.get('content-type')).toContain('text/html')
      const html = await page!.text()
      expect(html).toContain('id="app"')
      expect(html).toContain('/src/main.ts')
      const entry = await fetch(`${base}/src/main.ts`)
      expect(entry.status).toBe(200)
      expect(entry.headers.get('content-type')).toContain('javascript')

      const reply = await fetch(`${base}/qzv/app/member/memberInfo`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: DEMO.token }),
      })
      expect(await reply.json()).toMatchObject({ code: 0, data: { phone: DEMO.phone } })
    } finally {
      dev.kill('SIGTERM')
      await exited
      rmSync(cache, { recursive: true, force: true })
    }
    await expect(fetch(`${base}/`)).rejects.toThrow()
  }, 30_000)
})
