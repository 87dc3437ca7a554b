/*
 * Checks that `openCovered` shows the overlay before its push settles and removes it only when the
 * push is refused. The fake navigation holds the push open until the test answers, so the state in
 * between can be examined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installNav, type Navigation } from '@/runtime/nav'
import { openCovered } from './open-page'

/** A navigation whose push answers only when the test says so (the next page's code still loading). */
function heldPush() {
  const asked: string[] = []
  let answer: (opened: boolean) => void = () => {}
  const push = (url: string) => {
    asked.push(url)
    return new Promise<boolean>((resolve) => (answer = resolve))
  }
  const refuse = async () => false
  installNav({ push, back: refuse, replace: refuse, relaunch: refuse, switchTab: refuse, home: refuse } satisfies Navigation)
  // The wrapper looks up `answer` when called; returning the variable directly would hand out the
  // initial no-op.
  return { asked, answer: (opened: boolean) => answer(opened) }
}

afterEach(() => installNav(null))

describe('opening a page under the loading overlay', () => {
  it.each([
    [true, true],
    [false, false],
  ])('push answered %s: the overlay is on while it runs, and on afterwards: %s', async (opened, overlay) => {
    const nav = heldPush()
    const loadingData = { isShow: false }
    // Not awaited yet: the promise cannot settle before `nav.answer` runs.
    const done = openCovered(loadingData, '/pages/coupon/coupon')
    expect(nav.asked).toEqual(['/pages/coupon/coupon'])
    expect(loadingData.isShow).toBe(true)
    nav.answer(opened)
    expect(await done).toBe(opened)
    expect(loadingData.isShow).toBe(overlay)
  })
})
