/*
 * Mounts a throwaway component that calls `useSettling` on a ref the test can flip, with fake
 * timers so that time moves only when told to. Each test flips the ref, advances the clock, then
 * reads the flag and the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SETTLE_MS, useSettling } from './settling'

function host(initially: boolean) {
  const shown = ref(initially)
  // Stands in until setup has run and put the real flag here; `settling()` below reads the
  // variable late, so it sees the replacement.
  let settling = ref(false) as Readonly<{ value: boolean }>
  const w = mount(
    defineComponent(() => {
      settling = useSettling(() => shown.value)
      return () => h('div')
    }),
  )
  // Timers of the test's own making (the environment may hold some of its own).
  const before = vi.getTimerCount()
  const timers = () => vi.getTimerCount() - before
  // Waits a tick so that watchers of the ref have run before the clock is advanced.
  const set = async (v: boolean) => {
    shown.value = v
    await nextTick()
  }
  return { w, set, timers, settling: () => settling.value }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('useSettling', () => {
  it('holds for 300 ms each time its source turns true, the full time again for a fresh show', async () => {
    const t = host(false)
    expect(t.settling()).toBe(false)
    await t.set(true)
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(t.settling()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.settling()).toBe(false)
    // Hidden and shown again within the time: the time starts over from the new show.
    await t.set(false)
    await t.set(true)
    // The first hold would end 100 ms after the second show; still holding at 299 ms proves the
    // restart.
    vi.advanceTimersByTime(200)
    await t.set(false)
    await t.set(true)
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(t.settling()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.settling()).toBe(false)
    expect(t.timers()).toBe(0)
  })

  it('does not hold for a start that is shown already', () => {
    const t = host(true)
    expect([t.settling(), t.timers()]).toEqual([false, 0])
  })

  it('leaves no timer behind when its component goes while it holds', async () => {
    const t = host(false)
    await t.set(true)
    expect(t.timers()).toBe(1)
    t.w.unmount()
    expect(t.timers()).toBe(0)
  })
})
