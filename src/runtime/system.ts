// Runtime information and services: platform name, status-bar height, running version, orientation lock,
// opening an address with the system. The web implementation is replaceable (native shells, tests); the app
// tells it its version when it creates the runtime (`createRuntime(registry, { appVersion })`).

import type { SystemInfo, SystemService } from './contracts'
import { log } from './log'

export interface WebSystemOptions {
  /** The version this build reports; "" when the app did not say. */
  appVersion?: string
}

/**
 * The platform name as pages compare it: "ios" on iPhone, iPad and iPod (iPadOS also in its desktop
 * disguise, a Mac user agent on a touch screen), "android" on Android, else the browser's own name in
 * lower case; "web" for a browser we cannot name, "" when there is no user agent at all.
 */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): string {
  if (!ua) return ''
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  // Order matters: Edge and Opera also say "Chrome", Chrome also says "Safari".
  if (/Edg(e|A|iOS)?\//.test(ua)) return 'edge'
  if (/OPR\/|Opera/.test(ua)) return 'opera'
  if (/SamsungBrowser\//.test(ua)) return 'samsung'
  if (/Firefox\/|FxiOS\//.test(ua)) return 'firefox'
  if (/Chrome\/|CriOS\/|Chromium\//.test(ua)) return 'chrome'
  if (/Safari\//.test(ua)) return 'safari'
  return 'web'
}

/** Only web addresses leave the app through the system; anything else could start another app or run script. */
export function isWebAddress(url: unknown, base?: string): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url.trim(), base)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What the app asks the system to open: a web address, or an iOS install address (the App Store page of the app,
 * "itms-apps:", or an in-house install manifest, "itms-services:"), which only the system can open. Every other
 * scheme stays inside the app.
 */
export function isSystemAddress(url: unknown, base?: string): url is string {
  return isWebAddress(url, base) || (typeof url === 'string' && /^\s*itms-(apps|services):/i.test(url))
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** Height of the top safe area (the status bar under a notch) in px; 0 where there is none. */
function measureStatusBar(win: Window): number {
  const doc = win.document
  if (!doc?.body) return 0
  const probe = doc.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  try {
    const value = parseFloat(win.getComputedStyle(probe).paddingTop)
    return Number.isFinite(value) && value > 0 ? value : 0
  } catch {
    return 0
  } finally {
    probe.remove()
  }
}

/** How browsers refuse an orientation lock they do not offer here (no full screen, a desktop, a newer lock). */
const EXPECTED_LOCK_REFUSALS = new Set(['NotSupportedError', 'SecurityError', 'AbortError'])

export function createWebSystem(win: Window = window, options: WebSystemOptions = {}): SystemService {
  const appVersion = options.appVersion ?? ''
  let statusBarHeight: number | null = null
  let platform: string | null = null

  function readPlatform(): string {
    const cap = (win as unknown as { Capacitor?: CapacitorGlobal }).Capacitor
    try {
      if (cap?.isNativePlatform?.()) {
        const name = String(cap.getPlatform?.() ?? '').toLowerCase()
        if (name) return name
      }
    } catch {
      // fall back to the user agent
    }
    const nav = win.navigator
    return platformFromUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
  }

  return {
    info(): SystemInfo {
      platform ??= readPlatform()
      // Measured once the page has a body; the safe area does not change while the app runs in portrait.
      if (statusBarHeight === null && win.document?.body) statusBarHeight = measureStatusBar(win)
      return { platform, statusBarHeight: statusBarHeight ?? 0 }
    },
    appVersion: () => appVersion,
    async lockOrientation(orientation) {
      const screenOrientation = win.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined
      // A browser without the lock, or one that refuses it outside full screen or on a desktop, is the usual
      // case on the web and no fault: the app works in any orientation. Only an unexpected failure warns.
      if (!screenOrientation || typeof screenOrientation.lock !== 'function') {
        log.info('orientation lock unavailable')
        return
      }
      try {
        await screenOrientation.lock(orientation)
      } catch (err) {
        const name = err instanceof Error ? err.name : String(err)
        if (EXPECTED_LOCK_REFUSALS.has(name)) log.info('orientation lock refused', name)
        else log.warn('orientation lock failed', name)
      }
    },
    openURL(url) {
      if (!isSystemAddress(url, win.location?.href)) {
        log.warn('openURL: not a web or install address')
        return
      }
      try {
        win.open(url.trim(), '_blank', 'noopener')
      } catch (err) {
        log.warn('openURL failed', err instanceof Error ? err.name : String(err))
      }
    },
  }
}

let impl: SystemService | null = null
let webImpl: SystemService | null = null
let webOptions: WebSystemOptions = {}

/** What the web implementation is built with (the runtime passes the app's settings at its creation). */
export function configureWebSystem(options: WebSystemOptions): void {
  webOptions = { ...options }
  webImpl = null
}

/** Replaces the system services (native shell, tests); `null` goes back to the web implementation. */
export function installSystem(next: SystemService | null): void {
  impl = next
}

export function resetSystem(): void {
  impl = null
  webImpl = null
  webOptions = {}
}

function current(): SystemService {
  if (impl) return impl
  webImpl ??= createWebSystem(window, webOptions)
  return webImpl
}

export const system: SystemService = {
  info: () => current().info(),
  appVersion: () => current().appVersion(),
  lockOrientation: (orientation) => current().lockOrientation(orientation),
  openURL: (url) => current().openURL(url),
}
