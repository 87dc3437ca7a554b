/*
 * Checks that work begun by a page no longer counts once the page has closed. The handles never
 * get a component attached, so `dispatch('onUnload')` closes the page and cancels its timers
 * without running a hook.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageHandle } from './page'
import { installUi } from './ui'
import { createFakeUi } from './testing/bridges'

const handle = () => new PageHandle(1, 'pages/x/x', {}, { title: '', buttons: [] })

describe('latest reply guard', () => {
  it('passes only the newest round of a key, and none once the page closed', () => {
    const h = handle()
    const first = h.latest('list')
    const other = h.latest('sale')
    expect(first()).toBe(true)
    const second = h.latest('list')
    // The second 'list' round raises that key's counter from 1 to 2, so the first check fails;
    // 'sale' has a counter of its own.
    expect([first(), second(), other()]).toEqual([false, true, true])
    h.dropLatest('sale')
    expect(other()).toBe(false)
    h.dispatch('onUnload')
    expect(second()).toBe(false)
  })
})

describe('toastThen', () => {
  it('shows the toast at once and moves only while the page is open', () => {
    vi.useFakeTimers()
    const ui = createFakeUi()
    installUi(ui)
    const moves: string[] = []
    const open = handle()
    open.toastThen('好', { icon: 'success' }, 1500, () => moves.push('open'))
    const closed = handle()
    closed.toastThen('走', { icon: 'none' }, 500, () => moves.push('closed'))
    expect(ui.toasts.map((t) => t.text)).toEqual(['好', '走'])
    closed.dispatch('onUnload')
    vi.advanceTimersByTime(1499)
    // By 1499 ms the closed page's 500 ms have passed, so an empty list shows its move was
    // dropped.
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['open'])
    installUi(null)
    vi.useRealTimers()
  })
})
