// A Vite dev server for the harness pages of the runtime's own browser tests: the project's plugins without
// the mock server, one per Playwright worker (own port range, own pre-bundle cache).
import { createServer, loadConfigFromFile, type PluginOption, type ViteDevServer } from 'vite'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export async function startHarnessServer(name: string, worker: number, basePort: number, prebundle: string[] = []): Promise<ViteDevServer> {
  const root = process.cwd()
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts', root)
  const plugins = ((loaded?.config.plugins ?? []) as PluginOption[])
    .flat(Infinity as 1)
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'velmio-mock-server'))
  const server = await createServer({
    configFile: false,
    root,
    // Parallel servers must not write the same pre-bundle cache.
    cacheDir: join(tmpdir(), `velmio-vite-${name}-${worker}`),
    logLevel: 'error',
    plugins,
    resolve: loaded?.config.resolve,
    optimizeDeps: { noDiscovery: true, include: prebundle },
    server: { host: '127.0.0.1', port: basePort + worker * 7, strictPort: false, hmr: false },
  })
  await server.listen()
  return server
}
