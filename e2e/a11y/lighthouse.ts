// Lighthouse's accessibility category (its mobile settings) over one page of the app, in the system's Chromium.
// The browser runs on a profile of its own, seeded with the storage the page needs before Lighthouse loads it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
// @ts-expect-error plain ESM helper shared with the scripts
import { findChromium } from '../../scripts/find-chromium.mjs'

export interface AccessibilityReport {
  score: number
  /** The audits that failed, each with the elements Lighthouse names. */
  failing: { id: string; title: string; nodes: string[] }[]
}

async function debuggingPort(profile: string): Promise<number> {
  for (let i = 0; i < 100; i++) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
      if (port > 0) return port
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('Chromium did not say its debugging port')
}

export async function accessibility(url: string, storage: Record<string, unknown>): Promise<AccessibilityReport> {
  const profile = mkdtempSync(join(tmpdir(), 'velmio-a11y-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--remote-debugging-port=0', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // Storage goes in from a document of the app's origin that runs no app (a server reply).
    const seed = context.pages()[0] ?? (await context.newPage())
    await seed.goto(new URL('qzv/app/version/isNewVersion', url).href)
    await seed.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
    }, Object.entries(storage))
    await seed.goto('about:blank')
    const result = await lighthouse(url, {
      port: await debuggingPort(profile),
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
      output: 'json',
      logLevel: 'error',
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const category = lhr.categories.accessibility!
    const failing = category.auditRefs
      .map((ref) => lhr.audits[ref.id]!)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
      .map((a) => ({
        id: a.id,
        title: a.title,
        nodes: ((a.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined)?.items ?? [])
          .map((i) => `${i.node?.snippet ?? ''} ${(i.node?.explanation ?? '').replace(/\s+/g, ' ').replace(/^.*?(Element has)/, '$1').slice(0, 160)}`)
          .slice(0, 12),
      }))
    return { score: Math.round((category.score ?? 0) * 100), failing }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
