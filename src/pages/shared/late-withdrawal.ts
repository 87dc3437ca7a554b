// A withdrawal whose reply lands after the member left its page (its own left end, or the browser's back, while
// the request ran) has moved money that the commission page now on view loaded before: that page loads its
// figure and records again. A page follows only while it is on view, from its show to its hide or unload; one
// page is on view at a time, so the last to follow is the one told, and nothing is kept for a closed page.

import type { PageHandle } from '@/runtime'

let onView: { page: PageHandle; reload: () => void } | null = null

/** From `page`'s show until `unfollowWithdrawals(page)` (its hide or unload), a landed withdrawal runs `reload`. */
export function followWithdrawals(page: PageHandle, reload: () => void): void {
  onView = { page, reload }
}

export function unfollowWithdrawals(page: PageHandle): void {
  if (onView?.page === page) onView = null
}

/** A withdrawal succeeded after its page closed: the page on view, when it follows withdrawals, reloads once. */
export function withdrawalLanded(): void {
  if (onView?.page.isAlive()) onView.reload()
}
