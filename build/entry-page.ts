// The app opens on one page (the registry's entry page) whose code lives in a lazily loaded chunk like every
// other page's, and the page places the lazily loaded loading overlay at once. Left alone, the browser learns of
// those chunks only after the entry chunk has run and the navigator imports the page, and then of each small
// chunk they import in turn. Here their own modules (everything they import that the entry chunk does not
// already hold) become one chunk, and index.html asks for that chunk and its styles beside the entry chunk, so
// both download at once.

import type { Plugin, ResolvedConfig } from 'vite'

/** The registry's entry page (`appSettings.entryPage` of src/pages.ts) as a source file. */
export const ENTRY_PAGE_MODULE = 'src/pages/index/index.vue'
/** The lazily registered loading overlay, which the entry page shows from its first frame. */
export const LOADING_MODULE = 'src/runtime/ui/Loading.vue'

/**
 * Declaration modules behind a barrel (`@/API/api` re-exports them): free of side effects, so the bundler binds
 * each importer to the declarations it uses and places the module by its users. Reaching one through the
 * barrel does not make it part of the first screen, so the walks below do not enter it.
 */
export const PLACED_BY_USE = ['src/API/operations.ts']

/** Which of `modules` (source paths from the project root) the bundler's module id `id` is, if any. */
export function moduleOf(id: string, modules: readonly string[]): string | undefined {
  const path = id.replace(/\\/g, '/').split('?')[0]!
  return modules.find((m) => path.endsWith(`/${m}`))
}

/** The name of the entry page's chunk. */
const CHUNK_NAME = 'entry-page'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean } | null
type GetModuleInfo = (id: string) => ModuleInfo

/**
 * Modules statically reachable from `starts` (themselves included) that are not reachable from any entry: those
 * are in the entry chunk already.
 */
export function pageModules(starts: readonly string[], entries: readonly string[], info: GetModuleInfo, byUse: (id: string) => boolean = () => false): Set<string> {
  const walk = (from: readonly string[], skip: Set<string>) => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || skip.has(id) || byUse(id)) continue
      seen.add(id)
      todo.push(...(info(id)?.importedIds ?? []))
    }
    return seen
  }
  return walk(starts, walk(entries, new Set()))
}

interface Group { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false; priority: number }

export interface EntryPage {
  plugin: Plugin
  /**
   * `build.rolldownOptions.output.codeSplitting` groups: the entry chunk's own modules in one chunk, the entry
   * page's in another. (Grouping only the page makes the bundler cut the entry's modules that the page shares
   * into many small common chunks.)
   */
  groups: Group[]
}

export function entryPage(modules: readonly string[] = [ENTRY_PAGE_MODULE, LOADING_MODULE], placedByUse: readonly string[] = PLACED_BY_USE): EntryPage {
  let config: ResolvedConfig
  let members = new Set<string>()
  let shell = new Set<string>()
  const which = (id: string) => moduleOf(id, modules)
  const byUse = (id: string) => moduleOf(id, placedByUse) !== undefined

  const plugin: Plugin = {
    name: 'velmio-entry-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // Said outright: left to guess, the bundler keeps such a module running first wherever its barrel is
    // reached, which fetches it with the first screen.
    transform(code, id) {
      if (byUse(id)) return { code, map: null, moduleSideEffects: false }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const starts = ids.filter((id) => which(id) !== undefined)
      const missing = modules.filter((m) => !starts.some((id) => which(id) === m))
      if (missing.length) {
        this.error(`not part of the build: ${missing.join(', ')}`)
        return
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const info = (id: string) => this.getModuleInfo(id) as ModuleInfo
      members = pageModules(starts, entries, info, byUse)
      shell = pageModules(entries, [], info, byUse)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []))
        const holding = modules.map((m) => chunks.find((c) => Object.keys(c.modules).some((id) => which(id) === m)))
        if (holding.some((c) => !c)) throw new Error(`no chunk holds ${modules.join(' or ')}`)
        // The chunks the entry chunk imports and the ones holding the first screen's modules, with what those
        // import, and their styles; minus what index.html names already.
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || scripts.includes(file)) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          for (const imp of chunk.imports) visit(imp)
        }
        if (ctx.chunk) visit(ctx.chunk.fileName)
        for (const c of holding) visit(c!.fileName)
        const href = (file: string) => config.base + file
        const named = (file: string) => html.includes(`"${href(file)}"`)
        return [
          // Fetched at once but not blocking the first paint (the splash): the page's import applies them, and
          // waits for them, before the page is drawn.
          ...styles.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
          ...scripts.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
  return {
    plugin,
    groups: [
      // The bundler's own helpers (module interop) go with the entry rather than into a file of their own.
      { name: 'shell', test: (id) => shell.has(id) || id.startsWith('\0rolldown/runtime'), includeDependenciesRecursively: false, priority: 20 },
      { name: CHUNK_NAME, test: (id) => members.has(id), includeDependenciesRecursively: false, priority: 10 },
    ],
  }
}
