// One submit at a time for a form whose request must not go twice: the money operations, the account save
// and the login forms.

import { showRejection } from '@/common/req'

/** The form's lock: true while its submit runs, and after a success for a form that moves on. */
export interface SubmitLock {
  istap: boolean
}

export interface SubmitOutcome<R> {
  /**
   * The page the form lives on. A success that arrives after it closed shows its `notice` and nothing more;
   * a rejection that arrives after it closed shows nothing. Without a page every outcome runs in full.
   */
  page?: { isAlive(): boolean }
  /** A success frees the lock too (a form that stays for the next submit); otherwise only a rejection does. */
  release?: boolean
  /** The success's confirmation: a toast is app-wide, so it is shown even when the page has closed meanwhile. */
  notice?: (reply: R) => void
  /** The rest of a success (the page's state, timers, moves): only while the page is open. */
  done?: (reply: R) => void
}

/**
 * Runs one submit under `lock.istap`. While one runs (or a success kept the lock), a new submit does nothing:
 * no check, no toast, no request. Otherwise `start` makes the checks before the request, each refusal showing
 * its own toast, and returns the request, or null when a check refused (the lock stays off then).
 * A rejection frees the lock and is shown by `showRejection`.
 */
export async function submitOnce<R>(lock: SubmitLock, start: () => Promise<R> | null, outcome: SubmitOutcome<R> = {}): Promise<void> {
  if (lock.istap) return
  const request = start()
  if (request === null) return
  lock.istap = true
  const open = () => outcome.page?.isAlive() !== false
  let reply: R
  try {
    reply = await request
  } catch (err) {
    if (!open()) return
    lock.istap = false
    showRejection(err)
    return
  }
  outcome.notice?.(reply)
  if (!open()) return
  if (outcome.release) lock.istap = false
  outcome.done?.(reply)
}
