/*
 * Mounts the notification page with one canned reply and checks the rows, badges and toasts that
 * come out of it. The list is requested once at opening and not again when the page is shown. A
 * reply that is not a usable list leaves the page blank, and a failure adds a toast with its
 * message.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, TransportError, type MountedPage } from '@/testing'

const PAGE = 'pages/system-notification/system-notification'
const LIST = '/qzv/app/news/listNews'
const open = (reply: unknown) => mountPage(PAGE, { storage: { token: 'T' }, server: { [LIST]: reply } })
const rows = (t: MountedPage) => t.wrapper.findAll('.news-row')
/**
 * A badge counts as hidden both when it is absent and when it is present with display none, so the
 * check does not depend on how the page hides it.
 */
const badgeShown = (row: ReturnType<MountedPage['wrapper']['find']>) => {
  const badge = row.find('.badge')
  return badge.exists() && (badge.element as HTMLElement).style.display !== 'none'
}

describe('system notifications', () => {
  it('loads once with the token and lists senders, texts and badges in server order', async () => {
    const t = await open({
      code: 0,
      data: [
        { is_read: 1, push_user: '活动中心', content: '限时购每天整点开抢' },
        { is_read: 0, push_user: '', content: '好友已注册' },
        { content: '没有发送者' },
        { is_read: '0', push_user: null, content: '文本零' },
        { is_read: '', push_user: '0', content: '' },
      ],
    })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[LIST, '{"token":"T"}']])
    // The badge follows the truthiness of is_read: 1 and the text '0' show it, while 0, an empty
    // text and a missing field do not. The sender works alike: empty, null and missing become
    // 系统推送, but the text '0' is kept.
    expect(rows(t).map((r) => [r.find('.news-sender').text(), r.find('.news-content').text(), badgeShown(r)])).toEqual([
      ['活动中心', '限时购每天整点开抢', true],
      ['系统推送', '好友已注册', false],
      ['系统推送', '没有发送者', false],
      ['系统推送', '文本零', true],
      ['0', '', false],
    ])
    expect(rows(t)[0]!.find('.badge').text()).toBe('1')
    expect(rows(t)[0]!.find('.badge').classes()).toContain('badge--error')
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  // The third column holds the expected toasts: data of the wrong shape is passed over silently,
  // whereas a rejection shows the server's msg and a failed request a fixed text.
  it.each([
    ['an empty array', { code: 0, data: [] }, []],
    ['a record instead of a list', { code: 0, data: { list: [{ content: 'x' }] } }, []],
    ['null', { code: 0, data: null }, []],
    ['a rejection', { code: 1, msg: '没有登录' }, ['没有登录']],
    ['a failed request', new TransportError('down'), ['网络开了小差,请稍等']],
  ])('%s leaves the page empty and without text', async (_case, reply, toasts) => {
    const t = await open(reply)
    expect(rows(t)).toHaveLength(0)
    expect(t.wrapper.text()).toBe('')
    expect(t.toasts.map((x) => x.text)).toEqual(toasts)
  })
})
