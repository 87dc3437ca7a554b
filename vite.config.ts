import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { mockServerPlugin } from './mock-server/plugin.ts'
import { checkServerSettings } from './build/server-settings.ts'
import { templateOptions } from './build/control-roles.ts'
import { entryPage, ENTRY_PAGE_MODULE, LOADING_MODULE } from './build/entry-page.ts'
import { compileHints, PRELOADED_MODULES } from './build/compile-hints.ts'

export default defineConfig(({ mode }) => {
  // The settings as the app will see them: the environment over any .env file.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  checkServerSettings(env)
  const firstScreen = entryPage()
  return {
    base: './',
    plugins: [rpxPlugin(), vue({ template: templateOptions }), firstScreen.plugin, compileHints([ENTRY_PAGE_MODULE, LOADING_MODULE, ...PRELOADED_MODULES]), ...(env.VITE_SERVER_BASE ? [] : [mockServerPlugin()])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Pictures stay files: inlined into the entry chunk they would weigh on the first screen's JavaScript.
    // VELMIO_OUT_DIR lets several builds (parallel browser-test runs) live side by side.
    // The entry page and the loading overlay in one chunk that index.html asks for beside the entry chunk. Other
    // pages' chunks bring their styles but not lists of their scripts' imports (which the entry chunk would
    // carry for every page): the goods detail page, the one most often opened, is fetched ahead while idle.
    build: {
      outDir: process.env.VELMIO_OUT_DIR ?? 'dist',
      target: 'es2020',
      manifest: true,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 600,
      modulePreload: false,
      rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
    },
    server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
    preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1' },
  }
})
