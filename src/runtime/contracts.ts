// Shapes shared by the runtime's services, their web implementations and the test kit's fakes.

export type ToastIcon = 'success' | 'none'
export interface ToastOptions { icon?: ToastIcon; duration?: number }
export interface ModalOptions { title?: string; content?: string; showCancel?: boolean }

export interface UiService {
  toast(text: string, options?: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<boolean>
}

export interface SystemInfo { platform: string; statusBarHeight: number }
export interface SystemService {
  info(): SystemInfo
  appVersion(): string
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  openURL(url: string): void
}

/** One HTTP exchange as the request wrapper sees it. `data` is the parsed JSON body (or the raw text). */
export interface HttpReply { status: number; data: unknown; headers?: Record<string, string> }
export interface HttpRequest { url: string; method: 'POST' | 'GET'; body?: string; headers?: Record<string, string>; signal?: AbortSignal }
export type HttpTransport = (req: HttpRequest) => Promise<HttpReply>

export interface MarketplaceResult { message?: string; [k: string]: unknown }
export interface MarketplaceBridge { showPageByUrl(options: { url: string }, callback: (result: MarketplaceResult) => void): void }
export interface NotifyBridge { postNotification(name: string, object: string): void }
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'
export interface ShareOptions {
  provider?: 'weixin'; scene: ShareScene; type?: number
  href?: string; title?: string; summary?: string; imageUrl?: string
}
export interface ShareBridge { share(options: ShareOptions): Promise<void> }
export interface ClipboardBridge { setData(text: string): Promise<void> }
export interface ScannerBridge { scan(): Promise<{ result: string }> }
export interface VideoContext { play(): void; pause(): void }
export interface VideoBridge { createVideoContext(id: string, root?: ParentNode | null): VideoContext }

export interface Bridges {
  marketplace: MarketplaceBridge | null
  notify: NotifyBridge
  share: ShareBridge
  clipboard: ClipboardBridge
  scanner: ScannerBridge
  video: VideoBridge
}

/** Thrown (or passed to a callback) when a native facility is missing in this shell. */
export class BridgeUnavailableError extends Error {
  constructor(public readonly bridge: string) {
    super(`${bridge} is not available here`)
    this.name = 'BridgeUnavailableError'
  }
}

export type BridgeFailureReason = 'cancelled' | 'denied' | 'failed'

/** A native facility that exists here but did not complete: the user cancelled, refused permission, or it failed. */
export class BridgeFailedError extends Error {
  constructor(
    public readonly bridge: string,
    public readonly reason: BridgeFailureReason,
    detail?: string,
  ) {
    super(`${bridge}: ${reason}${detail ? ` (${detail})` : ''}`)
    this.name = 'BridgeFailedError'
  }
}
