/**
 * The member-record refresh that the catalogue pages run when shown:
 *
 *   const ok = await refreshMember({ isAlive: () => this.$page.isAlive() })
 *
 * Calls `memberInfo` with the stored token and stores the record's `taobao_userid` under "taobaouserid" exactly as
 * received (a user id, "" or null); the goods detail page reads that key to know whether the member has authorised
 * the marketplace. A rejection is shown as a toast of its `msg`, unless `onRejected` takes it (returns true) or the
 * page has closed meanwhile. Resolves true once the record was stored.
 */

import { storage } from '@/runtime'
import { KEYS, token } from '@/common/storage-keys'
import { memberInfo } from '@/API/api'
import { showRejection } from '@/common/req'

export interface MemberRefreshOptions {
  /** False once the calling page has closed: a late failure then shows nothing. */
  isAlive?: () => boolean
  /** Handles a rejection itself (e.g. "没有登录" on the home tab); return true to skip the toast. */
  onRejected?: (err: unknown) => boolean
}

export async function refreshMember(options: MemberRefreshOptions = {}): Promise<boolean> {
  let reply: unknown
  try {
    reply = await memberInfo(token())
  } catch (err) {
    if (options.onRejected?.(err)) return false
    if (options.isAlive?.() !== false) showRejection(err)
    return false
  }
  const data = (reply as { data?: unknown } | null)?.data
  // A record without the field counts as "not authorised" (null) rather than keeping an older member's value.
  const userId = data && typeof data === 'object' ? (data as { taobao_userid?: unknown }).taobao_userid : undefined
  storage.set(KEYS.taobaouserid, userId === undefined ? null : userId)
  return true
}
