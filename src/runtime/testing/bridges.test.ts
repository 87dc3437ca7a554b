/*
 * Pins down how the test doubles behave, since other tests draw their conclusions from them. Knobs
 * and fields set on a fake choose the outcome of later calls, and the fakes keep lists of what
 * they were asked, so a test can check both the result and the request.
 */
import { describe, expect, it } from 'vitest'
import { BridgeFailedError, type MarketplaceResult } from '../contracts'
import { createFakeBridges, createFakeSystem, createFakeUi } from './bridges'

describe('fake bridges', () => {
  it('the marketplace knob: present calls back after the call, absent reads null, throws throws', async () => {
    const b = createFakeBridges({ marketplaceResult: { message: '好' } })
    const got: MarketplaceResult[] = []
    b.marketplace.showPageByUrl({ url: 'https://a' }, (r) => got.push(r))
    // The callback does not run inside the call itself; one microtask later it has.
    expect(got).toEqual([])
    await Promise.resolve()
    expect(got).toEqual([{ message: '好' }])
    // The knob also acts on bridges already created: the next read of `b.marketplace` gives null.
    b.knobs.marketplace = 'absent'
    expect(b.marketplace).toBeNull()
    b.knobs.marketplace = 'throws'
    expect(() => b.marketplace.showPageByUrl({ url: 'https://b' }, () => {})).toThrow()
    // The call that threw is recorded too, so a failed attempt can be told from none.
    expect(b.marketplace.calls.map((c) => c.url)).toEqual(['https://a', 'https://b'])
    expect(b.callsOf('marketplace')).toHaveLength(2)
  })

  it('held plugin callbacks wait for complete', () => {
    const b = createFakeBridges()
    b.marketplace.hold = true
    const got: MarketplaceResult[] = []
    b.marketplace.showPageByUrl({ url: 'https://a' }, (r) => got.push(r))
    // `complete` runs the held callback before it returns, so no await is needed; the 1 matches
    // the one call waiting.
    expect(b.marketplace.complete({ message: 'done' })).toBe(1)
    expect(got).toEqual([{ message: 'done' }])
  })

  it('scanner, share and clipboard outcomes follow their knobs', async () => {
    const b = createFakeBridges()
    // With no `next` set, a scan rejects, so a test of a successful scan must set it first.
    await expect(b.scanner.scan()).rejects.toBeInstanceOf(BridgeFailedError)
    b.scanner.next = { result: 'ABC' }
    await expect(b.scanner.scan()).resolves.toEqual({ result: 'ABC' })
    b.knobs.share = 'cancel'
    await expect(b.share.share({ scene: 'WXSceneSession' })).rejects.toMatchObject({ reason: 'cancelled' })
    b.share.fail = true
    // Setting `fail` on the bridge changes the shared knob, replacing 'cancel'.
    expect(b.knobs.share).toBe('fail')
    b.clipboard.fails = true
    await expect(b.clipboard.setData('x')).rejects.toBeInstanceOf(BridgeFailedError)
    // The refused text is listed as an attempt, while `text` stays null.
    expect(b.clipboard.calls).toEqual(['x'])
    expect(b.clipboard.text).toBeNull()
  })
})

describe('fake ui and system', () => {
  it('records toasts with their defaults and leaves dialogs open until answered, oldest first', async () => {
    const ui = createFakeUi()
    ui.toast('注册成功', { icon: 'success' })
    ui.toast('x')
    expect(ui.toasts).toEqual([
      { text: '注册成功', icon: 'success', duration: 1500 },
      { text: 'x', icon: 'none', duration: 1500 },
    ])
    // Not awaited here: the promise settles only through `answerDialog` further down, so waiting
    // now would hang the test.
    const first = ui.modal({ title: 'a', content: 'b' })
    const second = ui.modal({ title: 'c', showCancel: false })
    expect(ui.dialogs).toEqual([
      { title: 'a', content: 'b', showCancel: true },
      { title: 'c', content: '', showCancel: false },
    ])
    expect(ui.answerDialog(true)).toBe(true)
    expect(ui.answerDialog(false)).toBe(true)
    // Two dialogs were opened and both are answered, so a third answer finds none and returns
    // false.
    expect(ui.answerDialog(true)).toBe(false)
    await expect(Promise.all([first, second])).resolves.toEqual([true, false])
    ui.autoAnswer = false
    await expect(ui.modal({})).resolves.toBe(false)
  })

  it('the fake system reports what it was given and records openings and locks', async () => {
    const sys = createFakeSystem({ platform: 'ios', statusBarHeight: 44, refuseLock: true })
    expect(sys.info()).toEqual({ platform: 'ios', statusBarHeight: 44 })
    // Even a refused lock resolves, as in the web system, and the attempt is still recorded.
    await expect(sys.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    sys.openURL('https://dl')
    expect(sys.orientationLocks).toEqual(['portrait-primary'])
    expect(sys.opened).toEqual(['https://dl'])
  })
})
