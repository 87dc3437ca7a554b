// Synchronous key-value storage over localStorage: each key under its own name, the value JSON-encoded,
// so a number stays a number and null stays null. A key never written reads as the empty text.

import { log } from './log'

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

let backend: StorageBackend | null = null

/** Replaces localStorage (tests); `null` goes back to it. */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

export function resetStorageBackend(): void {
  backend = null
}

function current(): StorageBackend | null {
  if (backend) return backend
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Storage disabled by the browser (private mode, blocked cookies) throws on access.
    return null
  }
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : String(err)
}

/** The stored value decoded; text that is not JSON comes back as it is; "" for a key never written. */
function get(key: string): unknown {
  let raw: string | null
  try {
    raw = current()?.getItem(key) ?? null
  } catch (err) {
    log.warn(`storage: read of "${key}" failed`, errorName(err))
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Writes the value JSON-encoded; `undefined` removes the key. A failing write is logged, never thrown. */
function set(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    log.warn(`storage: value for "${key}" cannot be stored`, errorName(err))
    return
  }
  if (text === undefined) {
    remove(key)
    return
  }
  const store = current()
  if (!store) {
    log.warn(`storage: write of "${key}" failed`, 'storage unavailable')
    return
  }
  try {
    store.setItem(key, text)
  } catch (err) {
    log.warn(`storage: write of "${key}" failed`, errorName(err))
  }
}

function remove(key: string): void {
  try {
    current()?.removeItem(key)
  } catch (err) {
    log.warn(`storage: removal of "${key}" failed`, errorName(err))
  }
}

export const storage = { get, set, remove }
export type StorageService = typeof storage
