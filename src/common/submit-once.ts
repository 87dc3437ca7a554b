// One submit at a time for a form whose request must not go twice: the money operations, the account save
// and the login forms. A success keeps the lock on as well: the second tap of a quick double tap lands after a
// quick reply, and it must neither send the emptied (or the same) form again nor hide the success behind the
// refusal that such a request earns.

import { showRejection } from '@/common/req'

/** The form's lock: true while its submit runs, and after a success until what frees it (see `submitOnce`). */
export interface SubmitLock {
  istap: boolean
}

export interface SubmitOutcome<R> {
  /**
   * The page the form lives on. A success that arrives after it closed shows its `notice` and nothing more;
   * a rejection that arrives after it closed shows nothing. Without a page every outcome runs in full.
   */
  page?: { isAlive(): boolean }
  /** The success's confirmation: a toast is app-wide, so it is shown even when the page has closed meanwhile. */
  notice?: (reply: R) => void
  /**
   * The rest of a success (the page's state, timers, moves): only while the page is open. When the page has a
   * step of its own after the success (a move after a notice), `done` returns it (`stepAfter`) and the lock
   * holds until that step has run. Otherwise the lock holds until the member changes a field of the form,
   * which the page reports with `fieldChanged`.
   */
  done?: (reply: R) => Promise<unknown> | void
}

/** What frees a lock that a success kept on: the member's next change of a field, or the page's own step. */
const held = new WeakMap<SubmitLock, 'field' | 'step'>()

/** Frees the lock now, whatever keeps it on (a success the page judges a failure, such as a login without a token). */
export function release(lock: SubmitLock): void {
  held.delete(lock)
  lock.istap = false
}

/**
 * The member changed a field of the form (the page's input event; the page's own writes to its fields fire
 * none). A lock kept on by a success that waits for the member's next entry is freed; a submit still running,
 * or a success waiting for its page's own step, is left alone.
 */
export function fieldChanged(lock: SubmitLock): void {
  if (held.get(lock) === 'field') release(lock)
}

/**
 * The page's own step after a success, `ms` later on `clock` (the page's own clock never runs it on a closed
 * page). Returned from `done`, it keeps the lock on until the step has run.
 */
export function stepAfter(clock: { setTimeout(run: () => void, ms: number): unknown }, ms: number, step: () => unknown): Promise<unknown> {
  return new Promise((resolve) => void clock.setTimeout(() => resolve(step()), ms))
}

/**
 * Runs one submit under `lock.istap`. While one runs, or a success keeps the lock on, a new submit does nothing:
 * no check, no toast, no request. Otherwise `start` makes the checks before the request, each refusal showing
 * its own toast, and returns the request, or null when a check refused (the lock stays off then).
 * A rejection frees the lock and is shown by `showRejection`. A success keeps the lock on until the step that
 * `done` returns has run, or else until `fieldChanged`; a closed page's lock and rejections are left alone.
 */
export async function submitOnce<R>(lock: SubmitLock, start: () => Promise<R> | null, outcome: SubmitOutcome<R> = {}): Promise<void> {
  if (lock.istap) return
  const request = start()
  if (request === null) return
  held.delete(lock)
  lock.istap = true
  const open = () => outcome.page?.isAlive() !== false
  let reply: R
  try {
    reply = await request
  } catch (err) {
    if (!open()) return
    release(lock)
    showRejection(err)
    return
  }
  outcome.notice?.(reply)
  if (!open()) return
  held.set(lock, 'field')
  const step = outcome.done?.(reply)
  // `done` may have freed the lock itself (a success it judged a failure).
  if (step === undefined || held.get(lock) !== 'field') return
  held.set(lock, 'step')
  const ran = () => {
    if (held.get(lock) === 'step') release(lock)
  }
  step.then(ran, ran)
}
