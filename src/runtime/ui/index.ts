// `ui`: toasts and modal dialogs. Pages call the service; the web implementation draws them, the test kit
// installs a recording fake.

import type { UiService } from '../contracts'
import { createWebUi, type WebUi } from './web'

export { createWebUi, toastDuration, DEFAULT_TOAST_MS, CANCEL_TEXT, CONFIRM_TEXT, type WebUi, type WebUiOptions } from './web'

let impl: UiService | null = null
let webUi: WebUi | null = null

/** Replaces toasts and dialogs (native shell, tests); `null` goes back to the web implementation. */
export function installUi(next: UiService | null): void {
  impl = next
}

/** Back to a fresh web implementation: its layer removed, waiting dialogs answered false. */
export function resetUi(): void {
  impl = null
  webUi?.dispose()
  webUi = null
}

function current(): UiService {
  if (impl) return impl
  webUi ??= createWebUi(document)
  return webUi
}

export const ui: UiService = {
  toast: (text, options) => current().toast(text, options),
  hideToast: () => current().hideToast(),
  modal: (options) => current().modal(options),
}
