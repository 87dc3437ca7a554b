// Lighthouse's mobile performance audit of the home tab (its default: a mid-range phone, simulated slow 4G and a
// 4x slower CPU), driving the system's Chromium. Each run starts a fresh browser profile holding only the token.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { findChromium } from '../find-chromium.mjs'
import { SEED_PATH } from './setup.mjs'

/** Starts Chromium with a debugging port of its choosing; resolves once it says which. */
function startChromium(userDataDir) {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--remote-debugging-port=0', `--user-data-dir=${userDataDir}`, 'about:blank']
  const proc = spawn(findChromium(), flags, { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((resolve, reject) => {
    let err = ''
    proc.stderr.on('data', (d) => {
      err += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) resolve({ port: Number(m[1]), kill: () => new Promise((done) => (proc.exitCode !== null ? done() : (proc.once('exit', () => done()), proc.kill()))) })
    })
    proc.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${err.slice(-300)}`)))
  })
}

/** The browser's helper processes may still write to the profile for a moment after it exits. */
async function removeProfile(dir) {
  for (let i = 0; i < 20; i++) {
    try {
      rmSync(dir, { recursive: true, force: true })
      return
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
}

async function once(base, token) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'velmio-lh-'))
  const chrome = await startChromium(userDataDir)
  try {
    // The token goes into the profile's storage from a page of the app's origin that loads nothing else.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const seed = await browser.contexts()[0].newPage()
    await seed.goto(new URL(`${SEED_PATH.slice(1)}?token=${encodeURIComponent(token)}`, base).href)
    await seed.waitForFunction(() => document.title === 'seeded')
    await seed.close()
    await browser.close()
    const result = await lighthouse(base, { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, output: 'json', logLevel: 'error' })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    mkdirSync('bench-results', { recursive: true })
    writeFileSync('bench-results/lighthouse-last.json', JSON.stringify(lhr))
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map((i) => `${(i.score ?? 0).toFixed(3)} ${i.node?.snippet ?? ''}`),
    }
  } finally {
    await chrome.kill()
    await removeProfile(userDataDir)
  }
}

export async function lighthouseRuns(base, token, runs) {
  const out = []
  for (let i = 0; i < runs; i++) out.push(await once(base, token))
  return out
}
