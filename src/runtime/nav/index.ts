// `nav`: the navigation service pages call. It forwards to the navigator of the running app, or to the
// recording fake that the test kit installs.

import { log } from '../log'
import type { Navigation } from './navigator'

let current: Navigation | null = null

export function installNav(impl: Navigation | null): void {
  current = impl
}

function call(op: keyof Navigation, arg: string | number | undefined): Promise<boolean> {
  if (!current) {
    log.error(`${op}: navigation is not running`)
    return Promise.resolve(false)
  }
  try {
    return (current[op] as (a?: string | number) => Promise<boolean>)(arg).catch((err: unknown) => {
      log.error(`${op} failed`, err)
      return false
    })
  } catch (err) {
    log.error(`${op} failed`, err)
    return Promise.resolve(false)
  }
}

export const nav: Navigation = {
  push: (url) => call('push', url),
  back: (delta = 1) => call('back', delta),
  replace: (url) => call('replace', url),
  relaunch: (url) => call('relaunch', url),
  switchTab: (url) => call('switchTab', url),
  home: () => call('home', undefined),
}

export { Navigator, type Navigation, type HistoryPort, type NavOp } from './navigator'
export { pageUrl, parseQuery, resolveUrl, type PageAddress, type PagePath, type PageRef, type PageUrl, type Query, type Register } from './url'
