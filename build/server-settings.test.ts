import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkServerSettings, serverSettingProblems } from './server-settings.ts'

const REAL = {
  VITE_SERVER_BASE: 'http://api.example.com:8089',
  VITE_MARKET_AUTH_BASE: 'https://oauth.example.com',
  VITE_PICTURE_HOST: 'http://img.example.com',
  VITE_VIDEO_HOST: 'http://video.example.com',
}

describe('settings of a build for a real server', () => {
  it.each([
    ['no server base', {}],
    ['a blank server base', { VITE_SERVER_BASE: '  ' }],
    ['every setting given', REAL],
  ])('%s: the build goes on', (_, env) => {
    expect(serverSettingProblems(env)).toEqual([])
    expect(() => checkServerSettings(env)).not.toThrow()
  })

  it.each([
    ['VITE_MARKET_AUTH_BASE', undefined],
    ['VITE_PICTURE_HOST', ''],
    ['VITE_VIDEO_HOST', ' '],
  ])('%s left unset (%j) stops the build, naming it', (name, value) => {
    const env = { ...REAL, [name]: value }
    expect(serverSettingProblems(env)).toEqual([expect.stringMatching(new RegExp(`^${name} is not set`))])
    expect(() => checkServerSettings(env)).toThrow(name)
  })

  it('names every missing setting at once, and an address that is not one', () => {
    const problems = serverSettingProblems({ VITE_SERVER_BASE: 'http://api.example.com:8089', VITE_VIDEO_HOST: 'video.example.com' })
    expect(problems).toEqual([
      expect.stringMatching(/^VITE_MARKET_AUTH_BASE is not set/),
      expect.stringMatching(/^VITE_PICTURE_HOST is not set/),
      'VITE_VIDEO_HOST is not an http(s) address: "video.example.com"',
    ])
  })

  it('vite build with only VITE_SERVER_BASE stops before writing anything and says what is missing', () => {
    const out = mkdtempSync(join(tmpdir(), 'velmio-settings-'))
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, VITE_SERVER_BASE: REAL.VITE_SERVER_BASE, VELMIO_OUT_DIR: join(out, 'dist') }
      for (const name of ['VITE_MARKET_AUTH_BASE', 'VITE_PICTURE_HOST', 'VITE_VIDEO_HOST']) delete env[name]
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { env, encoding: 'utf8', timeout: 60_000 })
      expect(run.status).not.toBe(0)
      const said = run.stdout + run.stderr
      for (const name of ['VITE_MARKET_AUTH_BASE', 'VITE_PICTURE_HOST', 'VITE_VIDEO_HOST']) expect(said).toContain(`${name} is not set`)
      expect(existsSync(join(out, 'dist'))).toBe(false)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 60_000)
})
