// Toasts and modal dialogs drawn into a layer of their own on top of the app. Texts are set as text,
// never as HTML: they often come from the server.

import type { ModalOptions, ToastIcon, ToastOptions, UiService } from '../contracts'
import './ui.css'

export const DEFAULT_TOAST_MS = 1500
export const CANCEL_TEXT = '取消'
export const CONFIRM_TEXT = '确定'

export interface WebUi extends UiService {
  /** Removes the layer, stops the toast timer and answers every waiting dialog with false. */
  dispose(): void
}

export interface WebUiOptions {
  /** Where the layer goes; by default the app root (#app), else the body. */
  root?: () => HTMLElement
}

/**
 * A dialog asked for, paired with the resolver of the promise its caller holds.
 */
interface QueuedModal {
  options: ModalOptions
  resolve(answer: boolean): void
}

/**
 * Counts across the whole module, so that two instances in one document never share element ids:
 * their first titles are vm-ui-1-1-title and vm-ui-2-1-title.
 */
let instances = 0

/**
 * Missing, zero, negative, NaN and infinite durations all fall back to the default: 3000 stays
 * 3000, while 0 or -5 gives 1500.
 */
export function toastDuration(options?: ToastOptions): number {
  const d = options?.duration
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : DEFAULT_TOAST_MS
}

export function createWebUi(doc: Document = document, options: WebUiOptions = {}): WebUi {
  const idPrefix = `vm-ui-${++instances}`
  let dialogs = 0
  let layer: HTMLElement | null = null
  let toastEl: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | null = null
  // The head is the dialog on screen and stays here until it is answered; those behind it wait in
  // the order they were asked.
  const queue: QueuedModal[] = []
  let dialogEl: HTMLElement | null = null

  // Looked up when the layer is attached rather than at creation, so the app root may appear later
  // than this ui.
  function root(): HTMLElement {
    return options.root?.() ?? doc.getElementById('app') ?? doc.body
  }

  function ensureLayer(): HTMLElement {
    if (!layer) {
      layer = doc.createElement('div')
      layer.className = 'vm-ui-layer'
    }
    // Re-attached if something (a remount of the app root) took it out.
    if (!layer.isConnected) root().appendChild(layer)
    return layer
  }

  // Does nothing when no toast is up, so toast and dispose can call it without checking.
  function hideToast(): void {
    if (toastTimer !== null) clearTimeout(toastTimer)
    toastTimer = null
    toastEl?.remove()
    toastEl = null
  }

  // The previous toast goes first, together with its timer; otherwise that timer would outlive its
  // own toast. One toast at most is shown.
  function toast(text: string, opts: ToastOptions = {}): void {
    hideToast()
    const icon: ToastIcon = opts.icon === 'success' ? 'success' : 'none'
    const el = doc.createElement('div')
    el.className = 'vm-toast'
    el.setAttribute('role', 'status')
    el.setAttribute('data-icon', icon)
    el.textContent = text == null ? '' : String(text)
    ensureLayer().appendChild(el)
    toastEl = el
    toastTimer = setTimeout(() => {
      toastTimer = null
      if (toastEl === el) hideToast()
    }, toastDuration(opts))
  }

  // Draws the head of the queue without removing it. It returns at once while a dialog is up, so
  // modal can call it after every push.
  function showNext(): void {
    const next = queue[0]
    if (dialogEl || !next) return
    const { options: o } = next
    const n = `${idPrefix}-${++dialogs}`
    const mask = doc.createElement('div')
    mask.className = 'vm-dialog-mask'
    const box = doc.createElement('div')
    box.className = 'vm-dialog'
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    const title = o.title == null ? '' : String(o.title)
    const content = o.content == null ? '' : String(o.content)
    if (title !== '') {
      const t = doc.createElement('div')
      t.className = 'dialog-title'
      t.id = `${n}-title`
      t.textContent = title
      box.appendChild(t)
      box.setAttribute('aria-labelledby', t.id)
    }
    if (content !== '') {
      const c = doc.createElement('div')
      c.className = 'dialog-content'
      c.id = `${n}-content`
      c.textContent = content
      box.appendChild(c)
      box.setAttribute('aria-describedby', c.id)
    }
    const buttons = doc.createElement('div')
    buttons.className = 'dialog-buttons'
    // Only an explicit false drops the cancel button; leaving the option out keeps it.
    if (o.showCancel !== false) buttons.appendChild(button('dialog-cancel', CANCEL_TEXT, false))
    buttons.appendChild(button('dialog-confirm', CONFIRM_TEXT, true))
    box.appendChild(buttons)
    mask.appendChild(box)
    // Attached before the focus call below, since an element outside the document cannot take the
    // focus.
    ensureLayer().appendChild(mask)
    dialogEl = mask
    try {
      // The dialog itself takes the focus (screen readers announce it); no button looks pressed.
      box.tabIndex = -1
      box.focus({ preventScroll: true })
    } catch {
      // focus is a nicety
    }
  }

  function button(className: string, text: string, answer: boolean): HTMLButtonElement {
    const b = doc.createElement('button')
    b.type = 'button'
    b.className = className
    b.textContent = text
    b.addEventListener('click', () => answerCurrent(answer))
    return b
  }

  // The entry leaves the queue and dialogEl becomes null before showNext runs, or showNext would
  // return early or draw the same dialog again. Code awaiting the promise runs in a later
  // microtask, when the next dialog is already up.
  function answerCurrent(answer: boolean): void {
    const entry = queue.shift()
    dialogEl?.remove()
    dialogEl = null
    entry?.resolve(answer)
    showNext()
  }

  function modal(o: ModalOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      queue.push({ options: o ?? {}, resolve })
      showNext()
    })
  }

  // The queue still holds the dialog on screen, so emptying it answers that one along with those
  // waiting. A later toast or modal call builds a new layer.
  function dispose(): void {
    hideToast()
    dialogEl?.remove()
    dialogEl = null
    for (const entry of queue.splice(0)) entry.resolve(false)
    layer?.remove()
    layer = null
  }

  return { toast, hideToast, modal, dispose }
}
