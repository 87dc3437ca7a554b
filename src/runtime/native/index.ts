// `native`: the bridges to what a native shell gives the app. Each is built on the injected window
// (`createBridges(window)`); tests and shells replace the whole set with `installBridges`.

import type { Bridges, UiService } from '../contracts'
import { system } from '../system'
import { ui } from '../ui'
import { createMarketplaceBridge, type MarketplaceTexts } from './marketplace'
import { createNotifyBridge } from './notify'
import { createShareBridge } from './share'
import { createClipboardBridge } from './clipboard'
import { createScannerBridge, type ScannerOptions } from './scanner'
import { createVideoBridge } from './video'

export * from './marketplace'
export * from './notify'
export * from './share'
export * from './clipboard'
export * from './scanner'
export * from './video'

export interface BridgeDeps {
  /** Opens an address with the system (the notification's browser fallback). */
  openURL?: (url: string) => void
  /** Tells the user that a link was copied instead of shared. */
  toast?: UiService['toast']
  scanner?: ScannerOptions
  /** The marketplace bridge's own report texts. */
  marketplace?: MarketplaceTexts
}

export function createBridges(win: Window, deps: BridgeDeps = {}): Bridges {
  const openURL = deps.openURL ?? ((url: string) => system.openURL(url))
  const toast = deps.toast ?? ((text: string) => ui.toast(text, { icon: 'none' }))
  const clipboard = createClipboardBridge(win)
  return {
    marketplace: createMarketplaceBridge(win, deps.marketplace),
    notify: createNotifyBridge(win, openURL),
    share: createShareBridge(win, { clipboard, toast: (text) => toast(text, { icon: 'none' }) }),
    clipboard,
    scanner: createScannerBridge(win, deps.scanner),
    video: createVideoBridge(win),
  }
}

let installed: Bridges | null = null
let webBridges: Bridges | null = null
let webDeps: BridgeDeps = {}

/** What the web bridges are built with (the runtime passes the app's texts at its creation). */
export function configureWebBridges(deps: BridgeDeps): void {
  webDeps = { ...deps }
  webBridges = null
}

/** Replaces every bridge (native shell, tests); `null` goes back to the web implementations. */
export function installBridges(next: Bridges | null): void {
  installed = next
}

export function resetBridges(): void {
  installed = null
  webBridges = null
  webDeps = {}
}

function current(): Bridges {
  if (installed) return installed
  webBridges ??= createBridges(window, webDeps)
  return webBridges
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
