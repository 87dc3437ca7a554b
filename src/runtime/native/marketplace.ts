// The marketplace plugin "RORO_AliBC": `showPageByUrl({ url }, callback)` opens a marketplace page over the
// app. A native shell registers it by name; in a browser the page opens in a new browsing context.

import type { MarketplaceBridge, MarketplaceResult } from '../contracts'
import { isWebAddress } from '../system'
import { log } from '../log'

export type { MarketplaceBridge, MarketplaceResult } from '../contracts'

export const MARKETPLACE_PLUGIN = 'RORO_AliBC'

/** The `message` texts the bridge reports itself (the app's wording, passed in at runtime creation). */
export interface MarketplaceTexts {
  /** Once the browser implementation has opened the page. */
  opened?: string
  /** When the page cannot be opened (no address, plugin failure, blocked window). */
  failed?: string
}

/** A result carrying `text` as its message, or an empty one when the app gave no text. */
const report = (text: string | undefined): MarketplaceResult => (text ? { message: text } : {})

/** A plugin as a native shell provides it: callback style, promise style (Capacitor), or both. */
export interface NativeMarketplacePlugin {
  showPageByUrl(options: { url: string }, callback?: (result: MarketplaceResult) => void): unknown
}

interface PluginHost {
  Capacitor?: {
    Plugins?: Record<string, unknown>
    isNativePlatform?: () => boolean
    isPluginAvailable?: (name: string) => boolean
  }
  __velmioNativePlugins?: Record<string, unknown>
}

let capacitorProxy: Promise<NativeMarketplacePlugin> | null = null

/**
 * A native Capacitor plugin that is not on `Capacitor.Plugins` yet is reached through `registerPlugin`;
 * the library loads only in such a shell, and the proxy is registered once.
 */
const capacitorPlugin: NativeMarketplacePlugin = {
  showPageByUrl(options) {
    capacitorProxy ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<NativeMarketplacePlugin>(MARKETPLACE_PLUGIN))
    return capacitorProxy.then((plugin) => plugin.showPageByUrl(options))
  },
}

/** The plugin registered under "RORO_AliBC" by the shell, if any. */
export function findMarketplacePlugin(win: Window): NativeMarketplacePlugin | null {
  const host = win as unknown as PluginHost
  for (const registry of [host.__velmioNativePlugins, host.Capacitor?.Plugins]) {
    const plugin = registry?.[MARKETPLACE_PLUGIN] as Partial<NativeMarketplacePlugin> | undefined
    if (plugin && typeof plugin.showPageByUrl === 'function') return plugin as NativeMarketplacePlugin
  }
  try {
    const cap = host.Capacitor
    if (cap?.isNativePlatform?.() && cap.isPluginAvailable?.(MARKETPLACE_PLUGIN)) return capacitorPlugin
  } catch {
    // not a usable Capacitor shell
  }
  return null
}

function once(callback: (result: MarketplaceResult) => void): (result: MarketplaceResult) => void {
  let called = false
  return (result) => {
    if (called) return
    called = true
    try {
      callback(result && typeof result === 'object' ? result : {})
    } catch (err) {
      log.error('marketplace callback failed', err)
    }
  }
}

/** Opens the address in a new browsing context; the opened page gets no handle back to the app. */
export function createWebMarketplace(win: Window, texts: MarketplaceTexts = {}): MarketplaceBridge {
  return {
    showPageByUrl(options, callback) {
      const done = once(callback)
      const url = typeof options?.url === 'string' ? options.url.trim() : ''
      if (!isWebAddress(url)) {
        log.warn('marketplace: not an http(s) address; not opened')
        done(report(texts.failed))
        return
      }
      let opened: Window | null = null
      try {
        // Without "noopener" so that a blocked window is seen; the opener link is cut right away.
        opened = win.open(url, '_blank')
      } catch (err) {
        log.warn('marketplace: window.open failed', err instanceof Error ? err.name : String(err))
      }
      if (!opened) {
        done(report(texts.failed))
        return
      }
      try {
        opened.opener = null
      } catch {
        // already navigated away; nothing to cut
      }
      done(report(texts.opened))
    },
  }
}

/** Calls the shell's plugin; a throw or a rejected promise is reported through the callback. */
export function adaptMarketplacePlugin(plugin: NativeMarketplacePlugin, texts: MarketplaceTexts = {}): MarketplaceBridge {
  return {
    showPageByUrl(options, callback) {
      const done = once(callback)
      try {
        const returned = plugin.showPageByUrl({ url: options?.url }, done)
        if (returned && typeof (returned as PromiseLike<unknown>).then === 'function') {
          ;(returned as PromiseLike<MarketplaceResult | undefined>).then(
            (result) => done(result ?? {}),
            (err: unknown) => {
              log.warn('marketplace plugin failed', err instanceof Error ? err.name : String(err))
              done(report(texts.failed))
            },
          )
        }
      } catch (err) {
        log.warn('marketplace plugin failed', err instanceof Error ? err.name : String(err))
        done(report(texts.failed))
      }
    },
  }
}

/** The shell's plugin when one is registered at the time of the call, else the browser's way. */
export function createMarketplaceBridge(win: Window, texts: MarketplaceTexts = {}): MarketplaceBridge {
  const web = createWebMarketplace(win, texts)
  return {
    showPageByUrl(options, callback) {
      const plugin = findMarketplacePlugin(win)
      if (plugin) adaptMarketplacePlugin(plugin, texts).showPageByUrl(options, callback)
      else web.showPageByUrl(options, callback)
    },
  }
}
