// Code scanning with the camera: a full-screen layer with the back camera's picture and a cancel button.
// QR codes are read by the browser's BarcodeDetector where there is one, else by jsQR (loaded on first use)
// on frames drawn to a canvas.

import { BridgeFailedError, BridgeUnavailableError, type ScannerBridge } from '../contracts'
import { log } from '../log'

export type { ScannerBridge } from '../contracts'

export const SCANNER_CANCEL_TEXT = '取消'
export const SCANNER_HINT = '将二维码放入框内，即可自动扫描'

/** Reads one frame; the decoded text, or null when the frame holds no code. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

export interface ScannerOptions {
  /** Picks the decoder; by default BarcodeDetector, else jsQR. */
  createDecoder?: (win: Window) => Promise<FrameDecoder>
  /** Pause between two frames, ms. */
  frameIntervalMs?: number
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const MAX_FRAME_SIDE = 640

async function detectorDecoder(ctor: BarcodeDetectorClass): Promise<FrameDecoder | null> {
  try {
    const formats = (await ctor.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new ctor({ formats: ['qr_code'] })
    return async (video) => {
      const codes = await detector.detect(video)
      return codes[0]?.rawValue ?? null
    }
  } catch {
    return null
  }
}

async function jsqrDecoder(win: Window): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = win.document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new BridgeUnavailableError('scanner')
  return async (video) => {
    const w = video.videoWidth
    const h = video.videoHeight
    if (!w || !h) return null
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
  }
}

export async function defaultDecoder(win: Window): Promise<FrameDecoder> {
  const ctor = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  const native = ctor ? await detectorDecoder(ctor) : null
  return native ?? jsqrDecoder(win)
}

function cameraError(err: unknown): Error {
  const name = err instanceof Error || (typeof err === 'object' && err !== null) ? String((err as { name?: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new BridgeFailedError('scanner', 'denied')
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return new BridgeUnavailableError('scanner')
  if (err instanceof BridgeFailedError || err instanceof BridgeUnavailableError) return err
  return new BridgeFailedError('scanner', 'failed', name || undefined)
}

function buildLayer(doc: Document): { layer: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const layer = doc.createElement('div')
  layer.className = 'vm-scanner'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '扫一扫')
  layer.style.cssText = 'position:fixed;inset:0;z-index:9000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = doc.createElement('video')
  video.setAttribute('playsinline', '')
  video.setAttribute('autoplay', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = doc.createElement('div')
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText = 'position:relative;width:64vw;max-width:320px;aspect-ratio:1;border:2px solid #fe5200;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,0.45)'
  const hint = doc.createElement('p')
  hint.textContent = SCANNER_HINT
  hint.style.cssText = 'position:relative;margin:24px 16px 0;color:#fff;font-size:14px;text-align:center'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'vm-scanner-cancel'
  cancel.textContent = SCANNER_CANCEL_TEXT
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 36px;border:1px solid rgba(255,255,255,0.7);border-radius:22px;background:rgba(0,0,0,0.35);color:#fff;font-size:16px'
  layer.append(video, frame, hint, cancel)
  return { layer, video, cancel }
}

export function createScannerBridge(win: Window, options: ScannerOptions = {}): ScannerBridge {
  const interval = options.frameIntervalMs ?? 150
  const createDecoder = options.createDecoder ?? defaultDecoder
  let active: Promise<{ result: string }> | null = null

  function scan(): Promise<{ result: string }> {
    const media = win.navigator?.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function') return Promise.reject(new BridgeUnavailableError('scanner'))
    // A second tap while the camera is open joins the running scan.
    if (active) return active
    const doc = win.document
    const { layer, video, cancel } = buildLayer(doc)
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let finished = false

    active = new Promise<{ result: string }>((resolve, reject) => {
      const finish = (outcome: { result: string } | Error) => {
        if (finished) return
        finished = true
        if (timer !== null) clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        video.srcObject = null
        layer.remove()
        win.removeEventListener('popstate', onBack)
        active = null
        if (outcome instanceof Error) reject(outcome)
        else resolve(outcome)
      }
      // Going back (the browser's back button) closes the camera with the page.
      const onBack = () => finish(new BridgeFailedError('scanner', 'cancelled'))
      cancel.addEventListener('click', () => finish(new BridgeFailedError('scanner', 'cancelled')))
      win.addEventListener('popstate', onBack)
      doc.body.appendChild(layer)

      const run = async () => {
        try {
          const got = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          if (finished) {
            got.getTracks().forEach((t) => t.stop())
            return
          }
          stream = got
          video.srcObject = got
          await Promise.resolve(video.play()).catch(() => undefined)
          const decode = await createDecoder(win)
          const tick = async () => {
            timer = null
            if (finished) return
            try {
              const text = await decode(video)
              if (text != null && text !== '') {
                finish({ result: text })
                return
              }
            } catch (err) {
              log.warn('scanner: frame not read', err instanceof Error ? err.name : String(err))
            }
            if (!finished) timer = setTimeout(() => void tick(), interval)
          }
          void tick()
        } catch (err) {
          log.warn('scanner: camera unavailable', err instanceof Error ? err.name : String(err))
          finish(cameraError(err))
        }
      }
      void run()
    })
    return active
  }

  return { scan }
}
