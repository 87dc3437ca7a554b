/*
 * Checks what one member refresh leaves behind: the stored user id, the toasts and the returned
 * boolean. Each test mounts a page with an older id stored, then puts the `memberInfo` reply in
 * the server table before calling `refreshMember`. The older id makes a skipped write visible.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { refreshMember } from './member-refresh'

const MEMBER = '/qzv/app/member/memberInfo'

// Any page gives the refresh its runtime; the daily-goods page is one that never calls it by itself.
const open = (storage: Record<string, unknown>) =>
  mountPage('pages/life-goods/life-goods', { storage, server: { '/qzv/appgoods/appGoodsInfo/findByType': { code: 0, data: { list: [], totalRow: 0 } } } })

describe('member-record refresh', () => {
  it.each([['tb_2088'], [''], [null], [12345]])('stores taobao_userid %j under "taobaouserid" exactly as received', async (id) => {
    const t = await open({ token: 'T', taobaouserid: 'older' })
    t.server[MEMBER] = { code: 0, data: { name: 'n', taobao_userid: id } }
    await expect(refreshMember()).resolves.toBe(true)
    expect(t.requests.filter((r) => r.path === MEMBER).map((r) => r.body)).toEqual(['{"token":"T"}'])
    expect(t.storage.taobaouserid).toStrictEqual(id)
    // The stored text is JSON, which keeps '' (two quotes) apart from null and 12345 apart from a
    // text.
    expect(localStorage.getItem('taobaouserid')).toBe(JSON.stringify(id))
  })

  it('a record without the field counts as not authorised instead of keeping an older value', async () => {
    const t = await open({ token: 'T', taobaouserid: 'older' })
    t.server[MEMBER] = { code: 0, data: { name: 'n' } }
    await refreshMember()
    expect(t.storage.taobaouserid).toBeNull()
  })

  it('a rejection is a toast of its msg and stores nothing; a closed page shows none; a taker can keep it', async () => {
    const t = await open({ token: 'T', taobaouserid: 'kept' })
    t.server[MEMBER] = { code: 1, msg: '没有登录' }
    await expect(refreshMember()).resolves.toBe(false)
    await refreshMember({ isAlive: () => false })
    const taken: unknown[] = []
    // `push` returns the new length, 1, so the taker answers true and the toast is skipped.
    await refreshMember({ onRejected: (e) => taken.push(e) > 0 })
    // Three refusals leave one toast: the closed page and the taker add none.
    expect(t.toasts).toEqual([expect.objectContaining({ text: '没有登录', icon: 'none' })])
    expect(taken).toEqual([expect.objectContaining({ msg: '没有登录' })])
    expect(t.storage.taobaouserid).toBe('kept')
  })
})
