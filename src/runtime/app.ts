// Wires the runtime into a Vue app: navigation over the registry, address-bar sync, bridges, widgets. The app
// hands in everything the runtime knows of it here: its pages (the registry), its running version and the
// texts the bridges report; the runtime itself imports nothing of the app.

import { createBrowserHistory } from './nav/browser-history'
import { Navigator } from './nav/navigator'
import { installNav } from './nav'
import { hashToUrl, resolveUrl } from './nav/url'
import type { RuntimeRegistry } from './registry'
import { log } from './log'
import { configureWebSystem } from './system'
import { configureWebBridges, type MarketplaceTexts } from './native'
import { pressOnKeys } from './ui/key-press'

export interface AppLifecycle {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface RunningApp {
  navigator: Navigator
  /** Opens the page the address names (or the entry page) and starts following visibility. */
  start(lifecycle?: AppLifecycle): Promise<void>
  stop(): void
}

export interface RuntimeOptions {
  /** The window the runtime runs in (tests pass their own). */
  win?: Window
  /** The version `system.appVersion()` reports. */
  appVersion?: string
  /** The texts the marketplace bridge reports when it opened a page or could not. */
  marketplaceTexts?: MarketplaceTexts
}

export function createRuntime(registry: RuntimeRegistry, options: RuntimeOptions = {}): RunningApp {
  const win = options.win ?? window
  configureWebSystem({ appVersion: options.appVersion })
  configureWebBridges({ marketplace: options.marketplaceTexts })
  const history = createBrowserHistory(win)
  const navigator = new Navigator(registry, history)
  installNav(navigator)
  const disconnect = history.connect(navigator)
  // The first page's code (and its styles) is asked for now, while the app itself mounts and launches, instead of
  // only once the navigator opens it: the page can then be built as soon as the app is up.
  const startUrl = hashToUrl(win.location.hash)
  void navigator.preload((startUrl && resolveUrl(startUrl, null)?.path) || registry.entryPage)
  let onVisibility: (() => void) | null = null
  let stopKeys: () => void = () => {}

  return {
    navigator,
    async start(lifecycle = {}) {
      // The application launches first; its update check then runs alongside the entry page's own start.
      runHook('launch', lifecycle.onLaunch)
      runHook('show', lifecycle.onShow)
      // The first page is built in a task of its own, after the app's start-up has let the browser breathe:
      // one long task for both would keep the page from answering for as long.
      await yieldToBrowser()
      await navigator.start(hashToUrl(win.location.hash))
      onVisibility = () => {
        const visible = win.document.visibilityState === 'visible'
        if (visible) runHook('show', lifecycle.onShow)
        else runHook('hide', lifecycle.onHide)
        navigator.appVisibility(visible)
      }
      win.document.addEventListener('visibilitychange', onVisibility)
      stopKeys = pressOnKeys(win.document)
    },
    stop() {
      disconnect()
      if (onVisibility) win.document.removeEventListener('visibilitychange', onVisibility)
      stopKeys()
      installNav(null)
    },
  }
}

/** Resolves in a new task (a message to itself), ahead of timers. */
function yieldToBrowser(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

function runHook(name: string, hook: (() => void) | undefined) {
  try {
    hook?.()
  } catch (err) {
    log.error(`app ${name} failed`, err)
  }
}

