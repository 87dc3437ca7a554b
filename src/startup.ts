// The application object's launch, show and hide: portrait lock, running version, update offer. The settings
// page runs the same update check on request (`checkForUpdate`), and then also says when nothing is newer.

import type { ModalOptions, SystemService, ToastOptions } from '@/runtime/contracts'
import { isSystemAddress, system } from '@/runtime/system'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'
import { log } from '@/runtime/log'
import { isNewVersion } from '@/API/api'
import { asRecord, textOf } from '@/common/values'
import { KEYS } from '@/common/storage-keys'

export const UP_TO_DATE = '当前版本已是最新版本'

export interface StartupDeps {
  system: Pick<SystemService, 'info' | 'appVersion' | 'lockOrientation' | 'openURL'>
  storage: { set(key: string, value: unknown): void }
  modal(options: ModalOptions): Promise<boolean>
  toast(text: string, options: ToastOptions): void
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void }
  isNewVersion(oldVersion: string, phoneType: string): Promise<{ data?: unknown }>
}

export interface UpdateCheckOptions {
  /** Asked for by the user: an up-to-date reply is answered with a toast instead of silence. */
  sayUpToDate?: boolean
}

export interface Startup {
  /** Resolves once the version check has been answered (or failed); the app does not wait for it. */
  launch(): Promise<void>
  /** The update check alone; resolves once its reply (and any dialog it opened) is settled. */
  checkForUpdate(options?: UpdateCheckOptions): Promise<void>
  onAppShow(): void
  onAppHide(): void
}

/** "IOS" when the platform name holds "ios" (lower case), "Android" for any other name, "" for none. */
export function phoneSystem(platform: unknown): string {
  if (typeof platform !== 'string' || platform === '') return ''
  return platform.includes('ios') ? 'IOS' : 'Android'
}

/** What a reply offers: a newer version with a web or iOS install address to fetch it from, or nothing. */
export function updateOffer(data: unknown): { version: string; download: string } | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const record = asRecord(data)
  const version = textOf(record.version_number).trim()
  // Only a web, App Store or in-house install address goes to the system; any other scheme in the reply could
  // start another app or run script.
  if (version === '' || !isSystemAddress(record.ios_download)) return null
  return { version, download: record.ios_download.trim() }
}

export function createStartup(deps: StartupDeps): Startup {
  async function offerUpdate(offer: { version: string; download: string }): Promise<void> {
    const confirmed = await deps.modal({
      title: '更新提示',
      content: '发现新版本(' + offer.version + '),是否选择更新',
      showCancel: true,
    })
    if (confirmed) deps.system.openURL(offer.download)
  }

  async function checkForUpdate(options: UpdateCheckOptions = {}): Promise<void> {
    let platform: unknown = ''
    try {
      platform = deps.system.info()?.platform
    } catch (err) {
      deps.log.warn('system info unavailable', err)
    }
    const phoneType = phoneSystem(platform)
    // A browser may refuse the lock (no full screen, desktop); the check goes on either way.
    try {
      void Promise.resolve(deps.system.lockOrientation('portrait-primary')).catch((err: unknown) =>
        deps.log.warn('orientation lock refused', err),
      )
    } catch (err) {
      deps.log.warn('orientation lock refused', err)
    }
    const version = deps.system.appVersion()
    deps.storage.set(KEYS.versionNumber, version)

    let reply: { data?: unknown }
    try {
      reply = await deps.isNewVersion(version, phoneType)
    } catch {
      return // a failed check is silent
    }
    const data = reply?.data
    // Loose on purpose: "up to date" arrives as the number 1 or the text "1".
    if (data == 1) {
      if (options.sayUpToDate) deps.toast(UP_TO_DATE, { icon: 'none' })
      return
    }
    const offer = updateOffer(data)
    if (!offer) {
      deps.log.warn('update: no version with a download address')
      return
    }
    try {
      await offerUpdate(offer)
    } catch (err) {
      deps.log.warn('update dialog failed', err)
    }
  }

  return {
    launch() {
      deps.log.info('app launch')
      return checkForUpdate()
    },
    checkForUpdate,
    onAppShow() {
      deps.log.info('app show')
    },
    onAppHide() {
      deps.log.info('app hide')
    },
  }
}

const app = createStartup({
  system,
  storage,
  modal: (options) => ui.modal(options),
  toast: (text, options) => ui.toast(text, options),
  log,
  isNewVersion: (oldVersion, phoneType) => isNewVersion(oldVersion, phoneType),
})

// The app object's handler returns at once: the version check completes on its own.
export const launch = (): void => {
  void app.launch()
}
export const onAppShow = (): void => app.onAppShow()
export const onAppHide = (): void => app.onAppHide()

/** The update check as the settings page runs it: the same steps as at launch, and a word when up to date. */
export const checkForUpdate = (): Promise<void> => app.checkForUpdate({ sayUpToDate: true })
