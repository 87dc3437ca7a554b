/*
 * Mounts the team page against scripted replies and checks the counts, the member rows, the
 * failure texts and the name search. Each test keys its replies by path, mounts the page, then
 * reads back the requests, toasts and rendered text. The row list has two writers, the team load
 * and the search, while the counts come from the team load alone. The later tests therefore check
 * rows and counts separately after each reply.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, TransportError } from '@/testing'

const PAGE = 'pages/my-team/my-team'
const FRIENDS = '/qzv/app/member/friends'
const FIND = '/qzv/app/member/findMyFriends'

/**
 * The overrides are spread last, so a test can replace any default field, such as blanking the
 * avatar.
 */
const member = (name: string, over: Record<string, unknown> = {}) =>
  ({ id: 1, avatar: 'https://img.example/a.png', name, phone: '138****0001', created_time: '2025-01-02', number: 2, ...over })
const summary = (over: Record<string, unknown> = {}) => ({
  code: 0,
  data: { list: [member('小明'), member('小红', { avatar: '' })], before_number: 5, now_number: 3, one_level_friends: 3, two_level_friends: 4, ...over },
})

const band = (t: Awaited<ReturnType<typeof mountPage>>) => ({
  yesterday: t.wrapper.find('.team-yesterday').text(),
  added: t.wrapper.find('.team-today-added').text(),
  today: t.wrapper.find('.team-today').text(),
  total: t.wrapper.find('.team-total').text(),
})

describe('team page', () => {
  it('loads the team once and shows the server counts, a falling day with its minus sign', async () => {
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [FRIENDS]: summary() } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[FRIENDS, '{"token":"T"}']])
    // The added figure is now_number minus before_number, 3 - 5 = -2, printed after a fixed plus
    // sign, which gives "+-2". The total is the two levels summed, 3 + 4 = 7, and has nothing to
    // do with the two rows in the list.
    expect(band(t)).toEqual({
      yesterday: '5人',
      added: '今日 +-2人',
      today: '3人',
      total: '当前粉丝共7人，一级粉丝共3人，二级粉丝共4人',
    })
    const rows = t.wrapper.findAll('.member-row')
    expect(rows.map((r) => r.find('.member-row__name').text())).toEqual(['小明', '小红'])
    expect(rows[0]!.find('.member-row__end').text()).toBe('已推荐2人')
    expect(rows[0]!.find('img').attributes('src')).toBe('https://img.example/a.png')
    // The page's own fallback picture (the app logo) stands in for an empty avatar.
    expect(t.vm.imagedef).toMatch(/logo/)
    expect(rows[1]!.find('img').attributes('src')).toBe(t.vm.imagedef)
    expect(t.vm.loadingData.isShow).toBe(false)
    // Showing the page again must not send a second request; the team is loaded once per mount.
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  // A reply with a nonzero code brings its own msg for the toast, while a transport failure has
  // none, so the page falls back to a fixed text.
  it.each([
    ['a rejection', { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', new TransportError('down'), '网络开了小差,请稍等'],
  ])('%s: zero in every figure, a toast, the overlay off', async (_n, reply, toast) => {
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [FRIENDS]: reply } })
    expect(band(t)).toEqual({ yesterday: '0人', added: '今日 +0人', today: '0人', total: '当前粉丝共0人，一级粉丝共0人，二级粉丝共0人' })
    expect(t.toasts.map((x) => x.text)).toEqual([toast])
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('a null data reads as an empty team', async () => {
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [FRIENDS]: { code: 0, data: null } } })
    expect(band(t).total).toBe('当前粉丝共0人，一级粉丝共0人，二级粉丝共0人')
    expect(t.wrapper.findAll('.member-row')).toHaveLength(0)
    expect(t.vm.loadingData.isShow).toBe(false)
  })

  it('searches by name: the list becomes the result, the counts stay; a failed search keeps the rows', async () => {
    // The server entry reads this variable at request time, so reassigning it changes the next
    // search without a new mount.
    let findReply: unknown = { code: 0, data: [member('小红')] }
    const t = await mountPage(PAGE, { storage: { token: 'T' }, server: { [FRIENDS]: summary(), [FIND]: () => findReply } })
    await t.wrapper.find('input').setValue('小红')
    await t.wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await t.flush()
    // Index 1 is the search, because the team load on mount was request 0.
    expect(t.requests[1]!.body).toBe('{"token":"T","friendsName":"小红"}')
    expect(t.wrapper.findAll('.member-row__name').map((n) => n.text())).toEqual(['小红'])
    expect(band(t).total).toBe('当前粉丝共7人，一级粉丝共3人，二级粉丝共4人')
    findReply = { code: 1, msg: '查无此人' }
    await t.wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(['查无此人'])
    expect(t.wrapper.findAll('.member-row__name').map((n) => n.text())).toEqual(['小红'])
  })

  it('a team reply that arrives after a search does not replace the search result', async () => {
    // The real resolver is captured when the page sends its team request; until then release does
    // nothing.
    let release: (v: unknown) => void = () => {}
    const t = await mountPage(PAGE, {
      storage: { token: 'T' },
      server: { [FRIENDS]: () => new Promise((r) => (release = r)), [FIND]: { code: 0, data: [member('小红')] } },
    })
    await t.wrapper.find('input').setValue('小红')
    await t.wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await t.flush()
    release(summary())
    await t.flush()
    expect(t.wrapper.findAll('.member-row__name').map((n) => n.text())).toEqual(['小红'])
    // The late reply is not dropped whole: its rows are withheld, but its counts still fill the
    // band.
    expect(band(t).yesterday).toBe('5人')
  })
})
