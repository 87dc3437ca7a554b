/*
 * Checks how a form's submit lock is taken, kept and freed, and what each outcome of a request
 * runs and shows. Where timing matters, requests and page steps are promises the test settles by
 * hand, so the lock can be read between two stages. Toasts land in one shared list through a stub
 * installed before each test, so a shown rejection appears there as its text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installUi } from '@/runtime/ui'
import { fieldChanged, release, stepAfter, submitOnce } from './submit-once'

const toasts: string[] = []
beforeEach(() => {
  // Emptied in place because the stub and the assertions share this one array; a leftover toast
  // would fail a later `toEqual`.
  toasts.length = 0
  installUi({ toast: (text) => void toasts.push(text), hideToast() {}, modal: async () => true })
})
afterEach(() => installUi(null))

/** A request the test answers when it likes. */
function pending() {
  // A promise's executor runs at once, so both functions are assigned before `pending` returns;
  // the `!` tells the type checker so.
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('submitOnce', () => {
  it('a submit while one runs, or after its success, does nothing at all until the member changes a field', async () => {
    const lock = { istap: false }
    const first = pending()
    const starts: string[] = []
    // Records the name only when `start` is really called, so `starts` shows which taps got past
    // the lock. Every start returns the same promise, so 'third' settles without further help.
    const submit = (name: string) => submitOnce(lock, () => (starts.push(name), first.promise))
    const running = submit('first')
    // `submitOnce` runs synchronously up to its first `await`, so the lock is already on before
    // any reply.
    expect(lock.istap).toBe(true)
    await submit('second')
    fieldChanged(lock) // a change while the request runs frees nothing
    first.resolve({ code: 0 })
    await running
    expect(lock.istap).toBe(true)
    await submit('a quick second tap')
    expect(starts).toEqual(['first'])
    fieldChanged(lock)
    expect(lock.istap).toBe(false)
    await submit('third')
    expect(starts).toEqual(['first', 'third'])
  })

  it('a check that refuses (start gives no request) leaves the lock off', async () => {
    const lock = { istap: false }
    await submitOnce(lock, () => null)
    expect(lock.istap).toBe(false)
  })

  // An open page's success waits for a field change or, if `done` gave a step, for that step
  // alone. The closed page's lock stays on to the end because `submitOnce` returns before
  // recording what could free it.
  it.each([
    // the page when the outcome arrives, the outcome, whether `done` returns a step, what runs, what is shown,
    // the lock afterwards, after a changed field, and after the step has run
    ['open', 'success', 'no step', ['notice', 'done'], [], true, false, false],
    ['open', 'success', 'a step', ['notice', 'done'], [], true, true, false],
    ['closed', 'success', 'a step', ['notice'], [], true, true, true],
    ['none', 'success', 'no step', ['notice', 'done'], [], true, false, false],
    ['none', 'success', 'a step', ['notice', 'done'], [], true, true, false],
    ['open', 'rejection', 'a step', [], ['已拒绝'], false, false, false],
    ['closed', 'rejection', 'a step', [], [], true, true, true],
    ['none', 'rejection', 'no step', [], ['已拒绝'], false, false, false],
  ] as const)('page %s, a %s, done with %s: runs %o, shows %o, lock on: %s, after a changed field: %s, after the step: %s',
    async (state, kind, steps, ran, shown, locked, lockedAfterField, lockedAfterStep) => {
      const lock = { istap: false }
      const request = pending()
      const step = pending()
      const runs: string[] = []
      let alive = true
      const page = state === 'none' ? undefined : { isAlive: () => alive }
      const submitted = submitOnce(lock, () => request.promise, {
        page,
        // A wrong reply adds an extra entry to `runs`, which fails the comparison with `ran`.
        notice: (reply) => void runs.push('notice', ...(reply === 'R' ? [] : ['wrong reply'])),
        done: () => {
          runs.push('done')
          return steps === 'a step' ? step.promise : undefined
        },
      })
      // Closed after the submit began but before the outcome: `submitOnce` asks `isAlive` when the
      // request settles, not when it starts.
      if (state === 'closed') alive = false
      if (kind === 'success') request.resolve('R')
      else request.reject({ code: 1, msg: '已拒绝' })
      // Settles while the step is still pending, since `submitOnce` does not wait for it; that
      // leaves room to check the lock before the step runs.
      await submitted
      expect(runs).toEqual(ran)
      expect(toasts).toEqual(shown)
      expect(lock.istap).toBe(locked)
      fieldChanged(lock)
      expect(lock.istap).toBe(lockedAfterField)
      step.resolve(undefined)
      // `submitOnce` attached its own reaction to the step first, so the lock is already freed
      // when this line continues.
      await step.promise
      await Promise.resolve()
      expect(lock.istap).toBe(lockedAfterStep)
    })

  it('a step that fails still frees the lock; a success that done judges a failure frees it at once', async () => {
    const lock = { istap: false }
    const step = pending()
    await submitOnce(lock, async () => 'R', { done: () => step.promise })
    step.reject(new Error('refused move'))
    // The catch only keeps the test's own wait from throwing; the lock is freed by `submitOnce`,
    // which handles both endings of the step alike.
    await step.promise.catch(() => {})
    await Promise.resolve()
    expect(lock.istap).toBe(false)
    await submitOnce(lock, async () => 'no token', { done: () => release(lock) })
    expect(lock.istap).toBe(false)
  })

  it('stepAfter runs the step on the clock given, after its delay, and settles with what the step gives', async () => {
    const timers: [() => void, number][] = []
    const clock = { setTimeout: (run: () => void, ms: number) => void timers.push([run, ms]) }
    const ran: string[] = []
    const settled = stepAfter(clock, 1500, () => (ran.push('moved'), 'answer'))
    expect(timers.map(([, ms]) => ms)).toEqual([1500])
    expect(ran).toEqual([])
    // Fires the recorded timer by hand, so no real 1500 ms pass.
    timers[0]![0]()
    await expect(settled).resolves.toBe('answer')
    expect(ran).toEqual(['moved'])
  })

  it('an error thrown by the success step is not taken for a rejection', async () => {
    const lock = { istap: false }
    const submitted = submitOnce(lock, async () => 'R', {
      done: () => {
        throw new Error('page code')
      },
    })
    // `done` runs outside the `try` around the request, so its error reaches the caller and no
    // toast is shown.
    await expect(submitted).rejects.toThrow('page code')
    expect(toasts).toEqual([])
  })
})
