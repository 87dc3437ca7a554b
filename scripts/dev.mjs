// Development server: Vite with hot reload, the mock server mounted under the app's own origin (unless
// VITE_SERVER_BASE is set, in which case the app talks to that server). Settings: PORT (5173),
// HOST (127.0.0.1), VELMIO_VITE_CACHE (the pre-bundle cache folder, for servers side by side).
import { createServer } from 'vite'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const server = await createServer({
  ...(process.env.VELMIO_VITE_CACHE ? { cacheDir: process.env.VELMIO_VITE_CACHE } : {}),
  server: {
    port, host, strictPort: true,
    // Build outputs, screenshots and test results change under other runs; they are no reason to reload.
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/e2e/screenshots/**', '**/test-results/**'] },
  },
})
await server.listen()
server.printUrls()
// Vite closes the server and exits on SIGTERM (and when stdin ends) by itself; Ctrl-C ends the process.
