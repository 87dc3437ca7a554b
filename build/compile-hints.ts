// V8 compiles most functions lazily: on first call, on the main thread. At start-up nearly every function of the
// first screen's scripts runs at once, so their lazy compiles add up to one of the longest items of the start
// (over 100 ms of main thread at a mid-range phone's speed). A file that begins with the compile-hint comment is
// compiled whole while it streams in, on a background thread. The pages fetched ahead while idle (the registry's
// `preload`) get the same hint: their code is compiled by the time they are opened.

import type { Plugin } from 'vite'
import { moduleOf } from './entry-page.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The registry's `preload` pages (`appSettings.preload` of src/pages.ts) as source files. */
export const PRELOADED_MODULES = ['src/pages/shop-list/shop-detail.vue']

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: readonly string[]
  moduleIds?: readonly string[]
  code?: string
}

/** True for a chunk of the app's entry or one holding one of `modules` (source paths from the project root). */
export function wantsHint(chunk: ChunkLike, modules: readonly string[]): boolean {
  if (chunk.type !== 'chunk') return false
  if (chunk.isEntry) return true
  return (chunk.moduleIds ?? []).some((id) => moduleOf(id, modules) !== undefined)
}

export function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'velmio-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all (after minification, which would drop the comment, and after the build's own rewrites of the
    // entry's opening lines): the comment has to open the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The chosen chunks and every chunk they import: all of it runs as soon as they do.
        const todo = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && wantsHint(c, modules) ? [c.fileName] : []))
        const seen = new Set<string>()
        while (todo.length) {
          const file = todo.pop()!
          const chunk = bundle[file]
          if (seen.has(file) || chunk?.type !== 'chunk') continue
          seen.add(file)
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
          todo.push(...chunk.imports)
        }
      },
    },
  }
}
