/*
 * Exercises the storage service over a fake backend, and once over the real localStorage. The
 * backend is a module-wide setting, so it is replaced before each test and reset afterwards;
 * otherwise one test's values would be visible to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storage, setStorageBackend, resetStorageBackend } from './storage'
import { setLogSink, type LogLevel } from './log'
import { createFakeStorage, type FakeStorage } from './testing/bridges'

let backend: FakeStorage
let logs: Array<[LogLevel, unknown[]]>

beforeEach(() => {
  backend = createFakeStorage()
  setStorageBackend(backend)
  logs = []
  setLogSink((level, args) => logs.push([level, args]))
})
afterEach(() => {
  resetStorageBackend()
  setLogSink(null)
})

describe('storage', () => {
  it.each([
    ['a number stays a number', 1, '1'],
    ['zero', 0, '0'],
    ['null stays null', null, 'null'],
    ['the empty text', '', '""'],
    ['a text that looks like a number stays text', '1', '"1"'],
    ['a record', { a: 1, b: [true, 'x'] }, '{"a":1,"b":[true,"x"]}'],
    ['a token with quotes', 'to"k', '"to\\"k"'],
  ])('%s: written as JSON under its own key and read back equal', (_case, value, stored) => {
    storage.set('k', value)
    // The raw text is checked as well, because the quotes are what keep the text '1' apart from
    // the number 1.
    expect(backend.map.get('k')).toBe(stored)
    expect(storage.get('k')).toEqual(value)
  })

  it('a key never written reads as the empty text, and so does a removed one', () => {
    expect(storage.get('token')).toBe('')
    storage.set('token', 'T')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    // Reading cannot tell a removed key from a stored empty text, so the map itself is asked.
    expect(backend.map.has('token')).toBe(false)
  })

  it('a stored text that is not JSON reads as it stands', () => {
    // Put straight into the map, since `set` would encode them. `JSON.parse` throws on both and
    // `get` falls back to the raw text.
    backend.map.set('searchHistory', ',鞋,包')
    backend.map.set('half', '{"a":')
    expect(storage.get('searchHistory')).toBe(',鞋,包')
    expect(storage.get('half')).toBe('{"a":')
  })

  it('a failing write is logged with the key only, never thrown, and the old value stays', () => {
    storage.set('token', 'OLD')
    backend.failWrites = true
    expect(() => storage.set('token', 'SECRET-TOKEN')).not.toThrow()
    // The failed `setItem` comes after encoding and touches nothing else, so the earlier value is
    // still readable.
    expect(storage.get('token')).toBe('OLD')
    expect(logs).toHaveLength(1)
    expect(logs[0]![0]).toBe('warn')
    expect(JSON.stringify(logs[0]![1])).toContain('token')
    expect(JSON.stringify(logs[0]![1])).not.toContain('SECRET-TOKEN')
  })

  it('a storage that throws on read (disabled) reads as "" and is logged', () => {
    setStorageBackend({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {},
      removeItem: () => {},
    })
    // The caller gets the same "" as for a missing key; the log entry is the one sign of the
    // failure.
    expect(storage.get('token')).toBe('')
    expect(logs.map((l) => l[0])).toEqual(['warn'])
  })

  it('works over the real localStorage by default, under the plain key', () => {
    resetStorageBackend()
    // The real store is shared, so it is cleared before and after.
    localStorage.clear()
    storage.set('isfirstLogin', 1)
    expect(localStorage.getItem('isfirstLogin')).toBe('1')
    expect(storage.get('isfirstLogin')).toBe(1)
    localStorage.clear()
  })
})
