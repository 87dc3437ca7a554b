import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { templateOptions } from './build/control-roles.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue({ template: templateOptions })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // A framed page (the marketplace's authorization) "loads" without any request: the frame takes its address
    // and fires its load event as a browser would, instead of happy-dom logging that frames cannot load.
    environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Log lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    unstubGlobals: true,
  },
})
