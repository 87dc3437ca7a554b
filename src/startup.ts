// The application object's launch, show and hide: portrait lock, running version, update offer.

import type { ModalOptions, SystemService } from '@/runtime/contracts'
import { isWebAddress, system } from '@/runtime/system'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'
import { log } from '@/runtime/log'
import { isNewVersion } from '@/API/api'

export interface StartupDeps {
  system: Pick<SystemService, 'info' | 'appVersion' | 'lockOrientation' | 'openURL'>
  storage: { set(key: string, value: unknown): void }
  modal(options: ModalOptions): Promise<boolean>
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void }
  isNewVersion(oldVersion: string, phoneType: string): Promise<{ data?: unknown }>
}

export interface Startup {
  /** Resolves once the version check has been answered (or failed); the app does not wait for it. */
  launch(): Promise<void>
  onAppShow(): void
  onAppHide(): void
}

/** "IOS" when the platform name holds "ios" (lower case), "Android" for any other name, "" for none. */
export function phoneSystem(platform: unknown): string {
  if (typeof platform !== 'string' || platform === '') return ''
  return platform.includes('ios') ? 'IOS' : 'Android'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createStartup(deps: StartupDeps): Startup {
  async function offerUpdate(info: Record<string, unknown>): Promise<void> {
    const version = info.version_number == null ? '' : String(info.version_number)
    const confirmed = await deps.modal({
      title: '更新提示',
      content: '发现新版本(' + version + '),是否选择更新',
      showCancel: true,
    })
    if (!confirmed) return
    const address = info.ios_download
    // Only a web address goes to the system; anything else in the reply could start another app.
    if (isWebAddress(address)) deps.system.openURL(address.trim())
    else deps.log.warn('update: the download address is not an http(s) address; not opened')
  }

  async function checkVersion(version: string, phoneType: string): Promise<void> {
    let reply: { data?: unknown }
    try {
      reply = await deps.isNewVersion(version, phoneType)
    } catch {
      return // a failed check is silent
    }
    const data = reply?.data
    // Loose on purpose: "up to date" arrives as the number 1 or the text "1".
    if (data == 1) return
    if (!isRecord(data)) return
    try {
      await offerUpdate(data)
    } catch (err) {
      deps.log.warn('update dialog failed', err)
    }
  }

  return {
    launch() {
      deps.log.info('app launch')
      let platform: unknown = ''
      try {
        platform = deps.system.info()?.platform
      } catch (err) {
        deps.log.warn('system info unavailable', err)
      }
      const phoneType = phoneSystem(platform)
      // A browser may refuse the lock (no full screen, desktop); start-up goes on either way.
      try {
        void Promise.resolve(deps.system.lockOrientation('portrait-primary')).catch((err: unknown) =>
          deps.log.warn('orientation lock refused', err),
        )
      } catch (err) {
        deps.log.warn('orientation lock refused', err)
      }
      const version = deps.system.appVersion()
      deps.storage.set('versionNumber', version)
      return checkVersion(version, phoneType)
    },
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
  log,
  isNewVersion: (oldVersion, phoneType) => isNewVersion(oldVersion, phoneType),
})

// The app object's handler returns at once: the version check completes on its own.
export const launch = (): void => {
  void app.launch()
}
export const onAppShow = (): void => app.onAppShow()
export const onAppHide = (): void => app.onAppHide()
