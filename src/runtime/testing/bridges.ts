// Recording fakes of the platform services: bridges, toasts and dialogs, system, storage backend.
// Each fake records what reached it and has plain knobs a test sets before or during the test.

import {
  BridgeFailedError,
  type Bridges,
  type MarketplaceBridge,
  type MarketplaceResult,
  type NotifyBridge,
  type ShareBridge,
  type ClipboardBridge,
  type ScannerBridge,
  type VideoBridge,
  type ModalOptions,
  type ShareOptions,
  type SystemInfo,
  type SystemService,
  type ToastIcon,
  type ToastOptions,
  type UiService,
} from '../contracts'
import type { StorageBackend } from '../storage'
import { log } from '../log'

// ---------------------------------------------------------------- bridges

export type BridgeName = keyof Bridges
/** Every call to any fake bridge, in order. */
export interface BridgeCall { bridge: BridgeName; method: string; args: unknown[] }

export type ShareOutcome = 'success' | 'cancel' | 'fail'
export type ScanOutcome = { result: string } | Error

export interface FakeMarketplace extends MarketplaceBridge {
  /** The options of each `showPageByUrl`, copied. */
  calls: Array<{ url: string }>
  /** What the plugin calls back with (on a microtask, or at `complete` while `hold` is set). */
  result: MarketplaceResult
  /** `showPageByUrl` throws. */
  throws: boolean
  /** Keep callbacks until `complete`, to see the page while the plugin runs. */
  hold: boolean
  /** Answers the held callbacks (oldest first); returns how many were answered. */
  complete(result?: MarketplaceResult): number
}
export interface FakeNotify extends NotifyBridge {
  calls: Array<[name: string, object: string]>
  /** `postNotification` throws (no native handler). */
  throws: boolean
}
export interface FakeShare extends ShareBridge {
  calls: ShareOptions[]
  outcome: ShareOutcome
  /** Shorthand: true sets `outcome` to 'fail', false to 'success'. */
  fail: boolean
}
export interface FakeClipboard extends ClipboardBridge {
  calls: string[]
  /** The last text copied. */
  text: string | null
  /** `setData` rejects. */
  fails: boolean
}
export interface FakeScanner extends ScannerBridge {
  /** How many scans were started. */
  calls: number
  /** The next scans' outcome: the scanned text, or the error they reject with (default: the user cancelled). */
  next: ScanOutcome
}
export interface FakeVideo extends VideoBridge {
  calls: Array<{ id: string; op: 'create' | 'play' | 'pause' }>
}

/** The brief form of the knobs; each reads and writes the fake bridge it names. */
export interface FakeBridgeKnobs {
  /** 'absent': `marketplace` is null; 'throws': `showPageByUrl` throws. */
  marketplace: 'present' | 'absent' | 'throws'
  marketplaceResult: MarketplaceResult
  scan: ScanOutcome
  share: ShareOutcome
}

export interface FakeBridges extends Bridges {
  /**
   * The fake plugin. It reads as null while `knobs.marketplace` is 'absent' (as in a shell without the
   * plugin); it is typed non-null so that tests of the usual case need no checks.
   */
  marketplace: FakeMarketplace
  notify: FakeNotify
  share: FakeShare
  clipboard: FakeClipboard
  scanner: FakeScanner
  video: FakeVideo
  calls: BridgeCall[]
  knobs: FakeBridgeKnobs
  callsOf(bridge: BridgeName, method?: string): BridgeCall[]
}

export function createFakeBridges(knobs: Partial<FakeBridgeKnobs> = {}): FakeBridges {
  const calls: BridgeCall[] = []
  const record = (bridge: BridgeName, method: string, args: unknown[]) => calls.push({ bridge, method, args })
  const held: Array<(result: MarketplaceResult) => void> = []
  let marketplacePresent = true

  const marketplace: FakeMarketplace = {
    calls: [],
    result: { message: 'opened' },
    throws: false,
    hold: false,
    showPageByUrl(options, callback) {
      const copy = { ...options }
      marketplace.calls.push(copy)
      record('marketplace', 'showPageByUrl', [copy])
      if (marketplace.throws) throw new Error('fake marketplace failure')
      if (marketplace.hold) held.push(callback)
      else {
        const result = { ...marketplace.result }
        queueMicrotask(() => callback(result))
      }
    },
    complete(result) {
      const waiting = held.splice(0)
      for (const cb of waiting) cb({ ...(result ?? marketplace.result) })
      return waiting.length
    },
  }

  const notify: FakeNotify = {
    calls: [],
    throws: false,
    postNotification(name, object) {
      notify.calls.push([name, object])
      record('notify', 'postNotification', [name, object])
      if (notify.throws) throw new Error('fake notify failure')
    },
  }

  const share: FakeShare = {
    calls: [],
    outcome: 'success',
    get fail() {
      return share.outcome === 'fail'
    },
    set fail(value: boolean) {
      share.outcome = value ? 'fail' : 'success'
    },
    async share(options) {
      const copy = { ...options }
      share.calls.push(copy)
      record('share', 'share', [copy])
      if (share.outcome === 'cancel') throw new BridgeFailedError('share', 'cancelled')
      if (share.outcome === 'fail') throw new BridgeFailedError('share', 'failed')
    },
  }

  const clipboard: FakeClipboard = {
    calls: [],
    text: null,
    fails: false,
    async setData(text) {
      clipboard.calls.push(text)
      record('clipboard', 'setData', [text])
      if (clipboard.fails) throw new BridgeFailedError('clipboard', 'failed')
      clipboard.text = text
    },
  }

  const scanner: FakeScanner = {
    calls: 0,
    next: new BridgeFailedError('scanner', 'cancelled'),
    async scan() {
      scanner.calls++
      record('scanner', 'scan', [])
      const outcome = scanner.next
      if (outcome instanceof Error) throw outcome
      return { result: outcome.result }
    },
  }

  const video: FakeVideo = {
    calls: [],
    createVideoContext(id) {
      video.calls.push({ id, op: 'create' })
      record('video', 'createVideoContext', [id])
      const op = (name: 'play' | 'pause') => () => {
        video.calls.push({ id, op: name })
        record('video', name, [id])
      }
      return { play: op('play'), pause: op('pause') }
    },
  }

  const knobView: FakeBridgeKnobs = {
    get marketplace() {
      return !marketplacePresent ? 'absent' : marketplace.throws ? 'throws' : 'present'
    },
    set marketplace(value) {
      marketplacePresent = value !== 'absent'
      marketplace.throws = value === 'throws'
    },
    get marketplaceResult() {
      return marketplace.result
    },
    set marketplaceResult(value) {
      marketplace.result = value
    },
    get scan() {
      return scanner.next
    },
    set scan(value) {
      scanner.next = value
    },
    get share() {
      return share.outcome
    },
    set share(value) {
      share.outcome = value
    },
  }
  Object.assign(knobView, knobs)

  return {
    get marketplace() {
      return (marketplacePresent ? marketplace : null) as FakeMarketplace
    },
    notify,
    share,
    clipboard,
    scanner,
    video,
    calls,
    knobs: knobView,
    callsOf(bridge, method) {
      return calls.filter((c) => c.bridge === bridge && (method === undefined || c.method === method))
    },
  }
}

// ---------------------------------------------------------------- toasts and dialogs

export interface RecordedToast { text: string; icon: ToastIcon; duration: number }
export interface RecordedDialog { title: string; content: string; showCancel: boolean }

export interface FakeUi extends UiService {
  toasts: RecordedToast[]
  dialogs: RecordedDialog[]
  /** Answer every dialog at once with this; `undefined` leaves them open for `answerDialog`. */
  autoAnswer: boolean | undefined
  /** How many times `hideToast` was called. */
  hideToastCalls: number
  /** Dialogs shown and not yet answered. */
  readonly openDialogs: number
  /** Answers the oldest open dialog; false when none is open. */
  answerDialog(answer: boolean): boolean
}

export function createFakeUi(options: { autoAnswer?: boolean } = {}): FakeUi {
  const waiting: Array<(answer: boolean) => void> = []
  const fake: FakeUi = {
    toasts: [],
    dialogs: [],
    autoAnswer: options.autoAnswer,
    hideToastCalls: 0,
    get openDialogs() {
      return waiting.length
    },
    toast(text: string, opts: ToastOptions = {}) {
      fake.toasts.push({
        text: text == null ? '' : String(text),
        icon: opts.icon === 'success' ? 'success' : 'none',
        duration: typeof opts.duration === 'number' && opts.duration > 0 ? opts.duration : 1500,
      })
    },
    hideToast() {
      fake.hideToastCalls++
    },
    modal(o: ModalOptions) {
      fake.dialogs.push({
        title: o?.title == null ? '' : String(o.title),
        content: o?.content == null ? '' : String(o.content),
        showCancel: o?.showCancel !== false,
      })
      if (fake.autoAnswer !== undefined) return Promise.resolve(fake.autoAnswer)
      return new Promise<boolean>((resolve) => waiting.push(resolve))
    },
    answerDialog(answer) {
      const next = waiting.shift()
      if (!next) return false
      next(answer)
      return true
    },
  }
  return fake
}

// ---------------------------------------------------------------- system

export interface FakeSystemOptions {
  platform?: string
  statusBarHeight?: number
  appVersion?: string
  /** Refuse the orientation lock (logged and resolved, as the web implementation does). */
  refuseLock?: boolean
}

export interface FakeSystem extends SystemService {
  settings: Required<FakeSystemOptions>
  /** Every address passed to `openURL`, in order. */
  opened: string[]
  /** Every orientation asked for, refused or not. */
  orientationLocks: string[]
}

export function createFakeSystem(options: FakeSystemOptions = {}): FakeSystem {
  const settings: Required<FakeSystemOptions> = {
    platform: 'android',
    statusBarHeight: 20,
    appVersion: '1.0.0',
    refuseLock: false,
    ...options,
  }
  const fake: FakeSystem = {
    settings,
    opened: [],
    orientationLocks: [],
    info: (): SystemInfo => ({ platform: settings.platform, statusBarHeight: settings.statusBarHeight }),
    appVersion: () => settings.appVersion,
    async lockOrientation(orientation) {
      fake.orientationLocks.push(orientation)
      if (settings.refuseLock) log.warn('orientation lock refused', 'NotSupportedError')
    },
    openURL(url) {
      fake.opened.push(url)
    },
  }
  return fake
}

// ---------------------------------------------------------------- storage

export interface FakeStorage extends StorageBackend {
  /** The raw stored texts (JSON as written). */
  map: Map<string, string>
  /** Make every write throw (a full or disabled storage). */
  failWrites: boolean
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const map = new Map(Object.entries(initial))
  const fake: FakeStorage = {
    map,
    failWrites: false,
    getItem: (key) => (map.has(key) ? map.get(key)! : null),
    setItem(key, value) {
      if (fake.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError')
      map.set(key, String(value))
    },
    removeItem: (key) => void map.delete(key),
  }
  return fake
}
