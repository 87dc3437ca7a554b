// The browser's implementations of every bridge, built on one window. This module and the ones it brings are
// loaded by `native` (./index.ts) on first use or once the app is idle after start-up, so the first screen's
// code carries none of them.

import type { Bridges, UiService } from '../contracts'
import { system } from '../system'
import { ui } from '../ui'
import { createMarketplaceBridge, type MarketplaceTexts } from './marketplace'
import { createNotifyBridge } from './notify'
import { createShareBridge } from './share'
import { createClipboardBridge } from './clipboard'
import { createScannerBridge, type ScannerOptions } from './scanner'
import { createVideoBridge } from './video'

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
