import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appSettings } from '../src/pages'
import { COMPILE_HINT, compileHints, PRELOADED_MODULES, wantsHint } from './compile-hints.ts'

const chunk = (over: { isEntry?: boolean; moduleIds?: string[] }) => ({ type: 'chunk' as const, isEntry: false, moduleIds: [], code: 'export{}', ...over })

describe('compile hints', () => {
  it.each([
    ['the entry chunk', chunk({ isEntry: true }), true],
    ['a chunk holding a named page', chunk({ moduleIds: ['/app/src/pages/index/index.vue'] }), true],
    ['a chunk holding a part of a named page', chunk({ moduleIds: ['/app/src/pages/index/index.vue?vue&type=style&index=0&lang.css'] }), true],
    ['a chunk of another page', chunk({ moduleIds: ['/app/src/pages/my/my.vue'] }), false],
    ['a page whose path only ends like a named one', chunk({ moduleIds: ['/app/src/pages/index/xindex.vue'] }), false],
    ['an asset', { type: 'asset' as const }, false],
  ])('%s: %s', (_name, c, wanted) => {
    expect(wantsHint(c, ['src/pages/index/index.vue'])).toBe(wanted)
  })

  it('opens the chosen chunks and what they import with the hint, once, after everything else has run', () => {
    const plugin = compileHints(['src/pages/index/index.vue'])
    const bundle = {
      'a.js': { ...chunk({ isEntry: true }), fileName: 'a.js', imports: ['shared.js'] },
      'shared.js': { ...chunk({}), fileName: 'shared.js', imports: ['a.js'] },
      'b.js': { ...chunk({ moduleIds: ['/x/src/pages/my/my.vue'] }), fileName: 'b.js', imports: ['shared.js'] },
    }
    const run = (plugin.generateBundle as unknown as { handler: (o: unknown, b: typeof bundle) => void }).handler
    run({}, bundle)
    run({}, bundle)
    expect(bundle['a.js'].code).toBe(COMPILE_HINT + 'export{}')
    expect(bundle['shared.js'].code).toBe(COMPILE_HINT + 'export{}')
    expect(bundle['b.js'].code).toBe('export{}')
    expect(plugin.enforce).toBe('post')
    expect((plugin.generateBundle as { order?: string }).order).toBe('post')
  })

  it('names the pages the registry fetches ahead', () => {
    expect(PRELOADED_MODULES).toEqual((appSettings.preload ?? []).map((p) => `src/${p}.vue`))
  })

  it("is the text the build's size check requires of the first screen's scripts", () => {
    expect(readFileSync('scripts/size-report.mjs', 'utf8')).toContain(`'${COMPILE_HINT.replace('\n', '\\n')}'`)
  })
})
