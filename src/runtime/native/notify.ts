// The notification "SendDataToNative" to the iOS shell, through its WebKit message handler. In a browser
// the object is opened as an address when it is one.

import { BridgeUnavailableError, type NotifyBridge } from '../contracts'
import { isWebAddress } from '../system'
import { log } from '../log'

export type { NotifyBridge } from '../contracts'

export const NOTIFY_HANDLER = 'SendDataToNative'

interface WebKitHost {
  webkit?: { messageHandlers?: Record<string, { postMessage(message: unknown): void } | undefined> }
}

/**
 * The address a marketplace notification stands for: its object is "tbopen" followed by the address less
 * its first "https", so "tbopen://host/x" is "https://host/x"; an object without that prefix is taken whole.
 */
export function addressOfNotification(object: string): string {
  const text = String(object ?? '').trim()
  if (!text.startsWith('tbopen')) return text
  const rest = text.slice('tbopen'.length)
  return rest.startsWith('://') ? 'https' + rest : rest
}

export function createNotifyBridge(win: Window, openURL: (url: string) => void): NotifyBridge {
  return {
    postNotification(name, object) {
      const handler = (win as unknown as WebKitHost).webkit?.messageHandlers?.[NOTIFY_HANDLER]
      if (handler && typeof handler.postMessage === 'function') {
        handler.postMessage({ name, object })
        return
      }
      const address = addressOfNotification(object)
      if (!isWebAddress(address)) {
        log.warn('notify: no native handler and no address to open')
        throw new BridgeUnavailableError('notify')
      }
      openURL(address)
    },
  }
}
