// The clipboard. The async Clipboard API needs a secure context; the app's server and pages may be served
// over plain HTTP, where the old selection-and-copy command is the only way.

import { BridgeFailedError, type ClipboardBridge } from '../contracts'
import { log } from '../log'

export type { ClipboardBridge } from '../contracts'

/** Copies through a hidden text field; true when the browser says it copied. */
export function copyWithTextarea(doc: Document, text: string): boolean {
  if (!doc?.body) return false
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  // 16px keeps iOS from zooming into the field; off screen but still selectable.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;width:1px;height:1px;opacity:0;font-size:16px'
  const previous = doc.activeElement as HTMLElement | null
  doc.body.appendChild(field)
  let copied = false
  try {
    field.focus()
    field.select()
    field.setSelectionRange(0, text.length)
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  } finally {
    field.remove()
    try {
      previous?.focus?.()
    } catch {
      // focus is a nicety
    }
  }
  return copied
}

export function createClipboardBridge(win: Window): ClipboardBridge {
  return {
    async setData(text) {
      const value = text == null ? '' : String(text)
      const api = win.navigator?.clipboard
      if (api && typeof api.writeText === 'function' && win.isSecureContext !== false) {
        try {
          await api.writeText(value)
          return
        } catch (err) {
          log.warn('clipboard: writeText refused, trying the copy command', err instanceof Error ? err.name : String(err))
        }
      }
      if (copyWithTextarea(win.document, value)) return
      throw new BridgeFailedError('clipboard', 'failed')
    },
  }
}
