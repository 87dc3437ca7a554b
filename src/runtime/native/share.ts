// Sharing a web link or a picture. A native shell shares to WeChat itself; in a browser the system share
// sheet takes the address, and where there is none the address goes to the clipboard.

import { BridgeFailedError, type ClipboardBridge, type ShareBridge, type ShareOptions } from '../contracts'
import { log } from '../log'

export type { ShareBridge, ShareOptions } from '../contracts'

export const LINK_COPIED = '链接已复制'
/** Share type of a picture alone (a web link is 0). */
export const SHARE_TYPE_PICTURE = 2

export interface ShareDeps {
  clipboard: ClipboardBridge
  toast(text: string): void
}

/** What the browser's share sheet gets: the picture address for a picture, else link, summary and title. */
export function shareData(options: ShareOptions): ShareData {
  if (options.type === SHARE_TYPE_PICTURE) return options.imageUrl ? { url: options.imageUrl } : {}
  const data: ShareData = {}
  if (options.href) data.url = options.href
  if (options.summary) data.text = options.summary
  if (options.title) data.title = options.title
  return data
}

function errorName(err: unknown): string {
  return err instanceof Error || (typeof err === 'object' && err !== null && 'name' in err) ? String((err as { name: unknown }).name) : String(err)
}

export function createShareBridge(win: Window, deps: ShareDeps): ShareBridge {
  return {
    async share(options) {
      const data = shareData(options ?? ({} as ShareOptions))
      const address = data.url ?? ''
      if (!address) throw new BridgeFailedError('share', 'failed', 'nothing to share')
      const nav = win.navigator
      if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data)
          return
        } catch (err) {
          const name = errorName(err)
          if (name === 'AbortError') throw new BridgeFailedError('share', 'cancelled')
          // NotAllowedError: the tap that asked for the share is too long ago; copying still works.
          if (name !== 'NotAllowedError') throw new BridgeFailedError('share', 'failed', name)
          log.info('share sheet refused, copying the address instead')
        }
      }
      try {
        await deps.clipboard.setData(address)
      } catch {
        throw new BridgeFailedError('share', 'failed', 'copy failed')
      }
      deps.toast(LINK_COPIED)
    },
  }
}
