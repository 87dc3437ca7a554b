/*
 * Exercises the page with the member's profile, amounts and links. Each show sends two independent
 * requests, one for the member record and one for the team, and each reply fills its own fields in
 * whichever order they come. Opening a link switches the overlay on, and the reload on return
 * takes it off again, even when that reload fails. The tests change the server table between shows
 * to tell fresh values from kept ones.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'

const PAGE = 'pages/personal-information/personal-information'
const MEMBER = '/qzv/app/member/memberInfo'
const FRIENDS = '/qzv/app/member/friends'

/**
 * The amounts are in hundredths of the unit shown: 150 is drawn as 1.5元 and 100 as 1元.
 */
const member = (over: Record<string, unknown> = {}) => ({
  code: 0,
  data: { name: '王小明', avatar: 'https://img.example/a.jpg', uuid: 'VM8888', type: 2, phone: '13800138000', remaining: 150, commission: 100, ...over },
})
const team = (over: Record<string, unknown> = {}) => ({ code: 0, data: { one_level_friends: 3, two_level_friends: 5, list: [], ...over } })

function open(options: MountOptions = {}) {
  // The server table is rebuilt after the other options are spread in, so a test's replies add to
  // the defaults; spreading options last would drop the default replies.
  return mountPage(PAGE, { storage: { token: 'T' }, ...options, server: { [MEMBER]: member(), [FRIENDS]: team(), ...(options.server ?? {}) } })
}
/**
 * Reads the second card only. A row without a value element gives null, which keeps it apart from
 * a row whose value is empty.
 */
const values = (t: MountedPage) => t.wrapper.findAll('.row-card:nth-child(2) .card-row').map((r) => [r.find('.row-label').text(), r.find('.row-value').exists() ? r.find('.row-value').text() : null])
const avatar = (t: MountedPage) => t.wrapper.find('img.avatar').attributes('src')
/**
 * A promise runs its executor at once, so resolve already points at the real resolver when this
 * returns.
 */
const deferred = () => {
  let resolve: (v: unknown) => void = () => {}
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('personal information', () => {
  it('asks for the member record and the team at once, and shows name, avatar, amounts and team count', async () => {
    const t = await open()
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[MEMBER, '{"token":"T"}'], [FRIENDS, '{"token":"T"}']])
    expect(avatar(t)).toBe('https://img.example/a.jpg')
    const nick = t.wrapper.find('.profile-card .card-row')
    expect(nick.find('.row-label').text()).toBe('昵称')
    expect(nick.find('.row-value').text()).toBe('王小明')
    // The avatar is drawn above the nickname row.
    expect(t.wrapper.find('.profile-card').element.firstElementChild?.classList.contains('avatar')).toBe(true)
    // The team figure is two_level_friends, 5, and not the 3 of the first level or their sum.
    expect(values(t)).toEqual([['可用购物抵扣余额', '1.5元'], ['我的佣金', '1元'], ['我的团队', '5'], ['分享App', null]])
  })

  it('shows its defaults before the replies', async () => {
    const m = deferred()
    const f = deferred()
    const t = await open({ server: { [MEMBER]: () => m.promise, [FRIENDS]: () => f.promise } })
    // Before the reply the avatar is a placeholder picture; the logo appears only once a record
    // without an avatar has arrived.
    expect(avatar(t)).toMatch(/check-in1/)
    expect(values(t).map((v) => v[1])).toEqual(['0元', '0元', '0', null])
    // The first load runs without the overlay, even with both replies still pending.
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  // The two amounts are rounded differently: 99.5 hundredths give a balance of 1 but a commission
  // of 0.995. Numeric strings count as numbers, and a missing, null, empty or non-numeric value is
  // shown as 0.
  it.each([
    // remaining, commission, balance shown, commission shown
    [150, 100, '1.5元', '1元'],
    [99.5, 99.5, '1元', '0.995元'],
    [5, 0, '0.05元', '0元'],
    ['250', '1234', '2.5元', '12.34元'],
    [undefined, undefined, '0元', '0元'],
    [null, 'abc', '0元', '0元'],
    ['', {}, '0元', '0元'],
  ])('remaining %j and commission %j show %s and %s', async (remaining, commission, balance, earned) => {
    const t = await open({ server: { [MEMBER]: member({ remaining, commission }) } })
    expect(values(t).slice(0, 2).map((v) => v[1])).toEqual([balance, earned])
    expect(t.wrapper.text()).not.toContain('NaN')
  })

  it.each([
    ['an empty avatar', '', /logo/],
    ['no avatar', undefined, /logo/],
  ])('%s shows the logo', async (_case, a, src) => {
    const t = await open({ server: { [MEMBER]: member({ avatar: a }) } })
    expect(avatar(t)).toMatch(src)
  })

  it.each([
    ['可用购物抵扣余额', 'pages/balance-details/balance-details'],
    ['我的佣金', 'pages/my-commission/my-commission'],
    ['我的团队', 'pages/my-team/my-team'],
    ['分享App', 'pages/popularize/popularize'],
  ])('%s switches the overlay on and opens %s; the reload on return switches it off', async (label, path) => {
    const t = await open()
    const row = t.wrapper.findAll('.card-row.tappable').find((r) => r.find('.row-label').text() === label)!
    await row.trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path })])
    // The overlay stays on after leaving; it is the next show that has to clear it.
    expect(t.vm.loadingData.isShow).toBe(true)
    t.server[MEMBER] = member({ remaining: 300, name: '新名字' })
    t.server[FRIENDS] = team({ two_level_friends: 8 })
    await t.show()
    // Two requests from the mount and two from the return.
    expect(t.requests).toHaveLength(4)
    expect(t.vm.loadingData.isShow).toBe(false)
    expect(values(t).map((v) => v[1])).toEqual(['3元', '1元', '8', null])
    expect(t.wrapper.find('.profile-card .row-value').text()).toBe('新名字')
  })

  it('a tap on the nickname or the avatar does nothing', async () => {
    const t = await open()
    await t.wrapper.find('img.avatar').trigger('click')
    await t.wrapper.find('.profile-card .card-row').trigger('click')
    await t.flush()
    expect(t.navigation).toEqual([])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a failed member record takes the overlay away, shows its msg and keeps what was shown', async () => {
    const t = await open()
    await t.wrapper.findAll('.card-row.tappable')[0]!.trigger('click')
    await t.flush()
    t.server[MEMBER] = { code: 1, msg: '没有登录' }
    t.server[FRIENDS] = new TransportError('down')
    await t.show()
    expect(t.vm.loadingData.isShow).toBe(false)
    // Both sides are sorted because the test does not depend on which of the two failures is
    // reported first.
    expect(t.toasts.map((x) => x.text).sort()).toEqual(['没有登录', '网络开了小差,请稍等'].sort())
    // A failed reload must not reset the fields, so the figures from the first load are still
    // there.
    expect(values(t).map((v) => v[1])).toEqual(['1.5元', '1元', '5', null])
    expect(avatar(t)).toBe('https://img.example/a.jpg')
  })

  it('replies in either order each fill their own fields; a reply of an earlier show that comes late is dropped', async () => {
    const slow = deferred()
    const t = await open({ server: { [MEMBER]: () => slow.promise } })
    // Replacing the entry affects requests from now on; the first show's request still waits on
    // the slow promise.
    t.server[MEMBER] = member({ name: '后来的' })
    await t.show()
    // Resolved after the newer record is on screen. If the page took replies by arrival alone, the
    // older name would win here.
    slow.resolve(member({ name: '先前的' }))
    await t.flush()
    expect(t.wrapper.find('.profile-card .row-value').text()).toBe('后来的')
    expect(values(t)[2]![1]).toBe('5')
  })
})
