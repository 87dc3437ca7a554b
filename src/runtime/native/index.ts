// `native`: the bridges to what a native shell gives the app. Tests and shells replace the whole set with
// `installBridges`; otherwise the browser's implementations (./web.ts, built on the window) serve.
//
// The browser's implementations are not part of the first screen's code: they load on first use, and once the
// app is idle after start-up (`configureWebBridges`), so that later calls reach them at once. A call made once
// they are here runs them synchronously, within the tap that made it (sharing, copying and playing a video ask
// for a recent tap); one made sooner waits for their code.

import { BridgeFailedError, type Bridges, type MarketplaceResult, type NotifyBridge } from '../contracts'
import { log } from '../log'
import { afterLoadWhenIdle } from '../idle'
import { system } from '../system'
import { createNotifyBridge } from './notify'
import type { BridgeDeps } from './web'

export type { BridgeDeps } from './web'
export type { MarketplaceTexts } from './marketplace'

type WebModule = typeof import('./web')

let installed: Bridges | null = null
let webDeps: BridgeDeps = {}
let webBridges: Bridges | null = null
let notify: NotifyBridge | null = null
let webModule: WebModule | null = null
let loading: Promise<WebModule> | null = null

function loadWeb(): Promise<WebModule> {
  loading ??= import('./web').then(
    (m) => (webModule = m),
    (err: unknown) => {
      // A later call tries again.
      loading = null
      throw err
    },
  )
  return loading
}

const built = (m: WebModule) => (webBridges ??= m.createBridges(window, webDeps))

/** Runs `use` on the browser's bridges: at once when their code is here, else once it has loaded. */
function withWeb<T>(bridge: string, use: (bridges: Bridges) => T | Promise<T>): Promise<T> {
  if (webModule) {
    try {
      return Promise.resolve(use(built(webModule)))
    } catch (err) {
      return Promise.reject(err)
    }
  }
  return loadWeb().then(
    (m) => use(built(m)),
    (err: unknown) => {
      log.warn(`${bridge}: could not load`, err instanceof Error ? err.name : String(err))
      throw new BridgeFailedError(bridge, 'failed', 'not loaded')
    },
  )
}

/** The browser's bridges as seen before their code has loaded: each call forwards to them. */
const web: Bridges = {
  marketplace: {
    showPageByUrl(options, callback) {
      withWeb('marketplace', (b) => b.marketplace!.showPageByUrl(options, callback)).catch(() => {
        const failed = webDeps.marketplace?.failed
        callback(failed ? ({ message: failed } satisfies MarketplaceResult) : {})
      })
    },
  },
  // Synchronous (a notification that can go nowhere throws to its caller), so its small code is always here.
  notify: {
    postNotification(name, object) {
      notify ??= createNotifyBridge(window, webDeps.openURL ?? ((url) => system.openURL(url)))
      notify.postNotification(name, object)
    },
  },
  share: { share: (options) => withWeb('share', (b) => b.share.share(options)) },
  clipboard: { setData: (text) => withWeb('clipboard', (b) => b.clipboard.setData(text)) },
  scanner: { scan: () => withWeb('scanner', (b) => b.scanner.scan()) },
  video: {
    createVideoContext(id, root) {
      // A page makes its context when it is built: the code is then here by the time the video is tapped.
      void loadWeb().catch(() => {})
      const call = (what: 'play' | 'pause') => void withWeb('video', (b) => b.video.createVideoContext(id, root)[what]()).catch(() => {})
      return { play: () => call('play'), pause: () => call('pause') }
    },
  },
}

/** What the web bridges are built with (the runtime passes the app's texts at its creation). */
export function configureWebBridges(deps: BridgeDeps): void {
  webDeps = { ...deps }
  webBridges = null
  notify = null
  loadWhenIdle()
}

/** Their code, fetched once the page has loaded everything it asked for and the browser is idle. */
function loadWhenIdle(): void {
  if (!webModule) afterLoadWhenIdle(() => void loadWeb().catch(() => {}))
}

/** Replaces every bridge (native shell, tests); `null` goes back to the web implementations. */
export function installBridges(next: Bridges | null): void {
  installed = next
}

export function resetBridges(): void {
  installed = null
  webBridges = null
  notify = null
  webDeps = {}
}

function current(): Bridges {
  return installed ?? web
}

/** The current bridges; each property is read at the time of use, so a replaced set takes effect at once. */
export const native: Bridges = {
  get marketplace() {
    return current().marketplace
  },
  get notify() {
    return current().notify
  },
  get share() {
    return current().share
  },
  get clipboard() {
    return current().clipboard
  },
  get scanner() {
    return current().scanner
  },
  get video() {
    return current().video
  },
}
