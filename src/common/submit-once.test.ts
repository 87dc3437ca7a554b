import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installUi } from '@/runtime/ui'
import { submitOnce } from './submit-once'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  installUi({ toast: (text) => void toasts.push(text), hideToast() {}, modal: async () => true })
})
afterEach(() => installUi(null))

/** A request the test answers when it likes. */
function pending() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('submitOnce', () => {
  it('a submit while one runs does nothing at all: no check, no second request', async () => {
    const lock = { istap: false }
    const first = pending()
    const starts: string[] = []
    const submit = (name: string) => submitOnce(lock, () => (starts.push(name), first.promise), { release: true })
    const running = submit('first')
    expect(lock.istap).toBe(true)
    await submit('second')
    expect(starts).toEqual(['first'])
    first.resolve({ code: 0 })
    await running
    expect(lock.istap).toBe(false)
    await submit('third')
    expect(starts).toEqual(['first', 'third'])
  })

  it('a check that refuses (start gives no request) leaves the lock off', async () => {
    const lock = { istap: false }
    await submitOnce(lock, () => null)
    expect(lock.istap).toBe(false)
  })

  it.each([
    // the page when the outcome arrives, the outcome, what runs, the lock afterwards
    ['open', 'success', { release: true }, ['notice', 'done'], [], false],
    ['open', 'success', { release: false }, ['notice', 'done'], [], true],
    ['closed', 'success', { release: true }, ['notice'], [], true],
    ['none', 'success', {}, ['notice', 'done'], [], true],
    ['open', 'rejection', { release: true }, [], ['已拒绝'], false],
    ['open', 'rejection', { release: false }, [], ['已拒绝'], false],
    ['closed', 'rejection', { release: true }, [], [], true],
    ['none', 'rejection', {}, [], ['已拒绝'], false],
  ] as const)('page %s, a %s with %o: runs %o, shows %o, lock on: %s', async (state, kind, options, ran, shown, locked) => {
    const lock = { istap: false }
    const request = pending()
    const runs: string[] = []
    let alive = true
    const page = state === 'none' ? undefined : { isAlive: () => alive }
    const submitted = submitOnce(lock, () => request.promise, {
      ...options,
      page,
      notice: (reply) => void runs.push('notice', ...(reply === 'R' ? [] : ['wrong reply'])),
      done: () => void runs.push('done'),
    })
    if (state === 'closed') alive = false
    if (kind === 'success') request.resolve('R')
    else request.reject({ code: 1, msg: '已拒绝' })
    await submitted
    expect(runs).toEqual(ran)
    expect(toasts).toEqual(shown)
    expect(lock.istap).toBe(locked)
  })

  it('an error thrown by the success step is not taken for a rejection', async () => {
    const lock = { istap: false }
    const submitted = submitOnce(lock, async () => 'R', {
      done: () => {
        throw new Error('page code')
      },
    })
    await expect(submitted).rejects.toThrow('page code')
    expect(toasts).toEqual([])
  })
})
