// The collect box of the detail pages: it flips at the tap, and the server's message follows as a toast.

import { ui } from '@/runtime'
import { showRejection } from '@/common/req'
import type { ServerReply } from '@/API/types'

export interface CollectCalls {
  add(): Promise<ServerReply>
  remove(): Promise<ServerReply>
}

/**
 * Flips `state.isKeep` at once and tells the server. A refused or failed request puts the box back as it
 * was, unless a later tap has already changed it: the server did not store this change, so showing it
 * would be wrong. `open` says whether the page is still there to be told.
 */
export async function toggleCollect(state: { isKeep: boolean }, calls: CollectCalls, open: () => boolean = () => true): Promise<void> {
  const before = state.isKeep
  const after = !before
  state.isKeep = after
  try {
    const reply = await (before ? calls.remove() : calls.add())
    const msg = reply?.msg
    // A reply after the page closed tells nobody anything.
    if (open() && typeof msg === 'string' && msg !== '') ui.toast(msg, { icon: 'none' })
  } catch (err) {
    if (state.isKeep === after) state.isKeep = before
    if (open()) showRejection(err)
  }
}
