import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TransportError, type MountedPage, type MountOptions } from '@/testing'
import { setStorageBackend } from '@/runtime/storage'

const SETTING = 'pages/setting/setting'
const FEEDBACK = 'pages/setting/feedback'
const VERSION = '/qzv/app/appVersion/isNewVersion'
const EXIT = '/qzv/app/login/exit'
const ADD = '/qzv/app/appOpinion/add'
const PLATFORM = '/qzv/app/appPlatform/selectPlatform'

afterEach(() => {
  setStorageBackend(null)
  vi.useRealTimers()
})

const rowNamed = (t: MountedPage, label: string) => {
  const row = t.wrapper.findAll('.card-row').find((r) => r.find('.row-label').text() === label)
  if (!row) throw new Error(`no row ${label}`)
  return row
}
async function tap(t: MountedPage, el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await t.flush()
}
const modal = (t: MountedPage) => t.wrapper.find('.x-modal')
const modalShown = (t: MountedPage) => modal(t).classes().includes('x-modal--show')

/** Records every write and removal that reaches the storage backend, in order. */
function recordWrites(): string[] {
  const writes: string[] = []
  setStorageBackend({
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => {
      writes.push(`${k}=${v}`)
      localStorage.setItem(k, v)
    },
    removeItem: (k) => {
      writes.push(`remove ${k}`)
      localStorage.removeItem(k)
    },
  })
  return writes
}

function openSetting(options: MountOptions = {}) {
  return mountPage(SETTING, { query: { name: '测试用户' }, storage: { token: 'T', phoneNum: '13800138000' }, ...options })
}

describe('settings page', () => {
  it('shows its rows, the running version before any check, and no glyph on the version row', async () => {
    const t = await openSetting()
    expect(t.wrapper.findAll('.card-row .row-label').map((l) => l.text())).toEqual([
      '账户与安全', '通用', '隐私策略', '问题反馈', '关于我们', '检查更新', '版本信息',
    ])
    const version = rowNamed(t, '版本信息')
    expect(version.find('.row-value').text()).toBe('V1.0.0')
    expect(version.find('.self-icon').exists()).toBe(false)
    expect(t.wrapper.findAll('.card-row.tappable .self-icon').map((g) => g.text())).toEqual(Array(6).fill('\ue6a3'))
    expect(t.requests).toEqual([])
    expect(modalShown(t)).toBe(false)
  })

  it.each([
    ['账户与安全', 'pages/account-and-security/account-and-security'],
    ['通用', 'pages/general-purpose/general-purpose'],
    ['隐私策略', 'pages/setting/privacy-policy'],
    ['关于我们', 'pages/setting/about-us'],
  ])('%s opens %s', async (label, path) => {
    const t = await openSetting()
    await tap(t, rowNamed(t, label))
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path, query: {} })])
  })

  it.each([
    ['the stored phone', { token: 'T', phoneNum: '13800138000' }, { name: '测试用户', phoneNum: '13800138000' }],
    ['no phone stored yet', { token: 'T' }, { name: '测试用户', phoneNum: '' }],
  ])('feedback passes the user name and %s', async (_case, storage, query) => {
    const t = await openSetting({ storage })
    await tap(t, rowNamed(t, '问题反馈'))
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'push', path: FEEDBACK, query })])
  })

  it('feedback carries a name with "&", "=" and "%" whole, encoded once', async () => {
    const t = await openSetting({ query: { name: 'a&b=c%20 d' } })
    await tap(t, rowNamed(t, '问题反馈'))
    expect(t.navigation[0]!.url).toBe('/pages/setting/feedback?name=a%26b%3Dc%2520%20d&phoneNum=13800138000')
    expect(t.navigation[0]!.query).toEqual({ name: 'a&b=c%20 d', phoneNum: '13800138000' })
  })

  describe('update check', () => {
    it.each([1, '1'])('an up-to-date reply (%j) says so, after the lock and the stored version', async (data) => {
      const t = await openSetting({ platform: 'ios', storage: { token: 'T', versionNumber: '0.9.0' }, server: { [VERSION]: { code: 0, data } } })
      await tap(t, rowNamed(t, '检查更新'))
      expect(t.requests.map((r) => [r.path, r.body])).toEqual([[VERSION, '{"oldVersion":"1.0.0","phoneType":"IOS"}']])
      expect(t.system.orientationLocks).toEqual(['portrait-primary'])
      expect(t.storage.versionNumber).toBe('1.0.0')
      expect(t.toasts).toEqual([{ text: '当前版本已是最新版本', icon: 'none', duration: 1500 }])
      expect(t.dialogs).toEqual([])
    })

    it.each([
      ['android', 'Android', 'https://dl.example/velmio.apk'],
      ['ios', 'IOS', 'itms-services://?action=download-manifest&url=https://dl.test/m.plist'],
      ['ios', 'IOS', 'itms-apps://apps.example/app/id1'],
    ])('a newer version is offered on %s; confirm opens %j with the system', async (platform, phoneType, address) => {
      const t = await openSetting({
        platform,
        server: { [VERSION]: { code: 0, data: { version_number: '2.0.1', ios_download: address } } },
      })
      await tap(t, rowNamed(t, '检查更新'))
      expect(t.requests[0]!.body).toBe(`{"oldVersion":"1.0.0","phoneType":"${phoneType}"}`)
      expect(t.dialogs).toEqual([{ title: '更新提示', content: '发现新版本(2.0.1),是否选择更新', showCancel: true }])
      t.answerDialog(true)
      await t.flush()
      expect(t.system.opened).toEqual([address])
      expect(t.toasts).toEqual([])
    })

    it.each([
      ['a rejection', { code: 1, msg: '服务繁忙' }],
      ['a failed request', new TransportError('down')],
      ['no version record', { code: 0, data: 'abc' }],
      ['a download address of another scheme', { code: 0, data: { version_number: '2', ios_download: 'javascript:alert(1)' } }],
    ])('%s shows nothing; the version is stored all the same', async (_case, reply) => {
      const t = await openSetting({ storage: { token: 'T' }, server: { [VERSION]: reply } })
      await tap(t, rowNamed(t, '检查更新'))
      expect(t.toasts).toEqual([])
      expect(t.dialogs).toEqual([])
      expect(t.system.opened).toEqual([])
      expect(t.storage.versionNumber).toBe('1.0.0')
    })

    it('each tap runs one more check', async () => {
      const t = await openSetting({ server: { [VERSION]: { code: 0, data: 1 } } })
      await tap(t, rowNamed(t, '检查更新'))
      await tap(t, rowNamed(t, '检查更新'))
      expect(t.requests).toHaveLength(2)
      expect(t.toasts.map((x) => x.text)).toEqual(['当前版本已是最新版本', '当前版本已是最新版本'])
    })
  })

  describe('logout', () => {
    const stored = { token: 'T', phoneNum: '13800138000', isfirstLogin: 1, taobaouserid: 'tb1', versionNumber: '1.0.0', searchHistory: ',鞋' }

    it('confirmed: exit with the token, then "token" and "isfirstLogin" emptied in that order, nothing else, and a relaunch', async () => {
      const t = await openSetting({ storage: stored, server: { [EXIT]: { code: 0, msg: '已退出登录' } } })
      const writes = recordWrites()
      await tap(t, t.wrapper.find('.exit-button'))
      expect(modalShown(t)).toBe(true)
      expect(modal(t).find('.x-modal__title').text()).toBe('是否退出')
      expect(modal(t).find('.x-modal__text').text()).toBe('是否退出登录')
      expect(t.requests).toEqual([])
      await tap(t, modal(t).find('.x-modal__confirm'))
      expect(modalShown(t)).toBe(false)
      expect(t.requests.map((r) => [r.path, r.body])).toEqual([[EXIT, '{"token":"T"}']])
      expect(writes).toEqual(['token=""', 'isfirstLogin=""'])
      expect(t.storage).toEqual({ ...stored, token: '', isfirstLogin: '' })
      expect(t.navigation).toEqual([expect.objectContaining({ op: 'relaunch', path: 'pages/login-register/choose-login' })])
      expect(t.toasts).toEqual([])
      expect(t.vm.loadingData.isShow).toBe(false)
    })

    it('cancelled: nothing is sent and the button opens the modal again', async () => {
      const t = await openSetting()
      await tap(t, t.wrapper.find('.exit-button'))
      await tap(t, modal(t).find('.x-modal__cancel'))
      expect(modalShown(t)).toBe(false)
      expect(t.vm.hdie).toBe(true)
      await tap(t, t.wrapper.find('.exit-button'))
      expect(modalShown(t)).toBe(true)
      expect(t.requests).toEqual([])
    })

    it.each([
      ['rejected', { code: 1, msg: '没有登录' }, '没有登录'],
      ['a failed request', new TransportError('down'), '网络开了小差,请稍等'],
    ])('%s: the toast, nothing stored, still here, and the modal opens again', async (_case, reply, text) => {
      const t = await openSetting({ storage: stored, server: { [EXIT]: reply } })
      const writes = recordWrites()
      await tap(t, t.wrapper.find('.exit-button'))
      await tap(t, modal(t).find('.x-modal__confirm'))
      expect(t.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
      expect(writes).toEqual([])
      expect(t.navigation).toEqual([])
      await tap(t, t.wrapper.find('.exit-button'))
      expect(modalShown(t)).toBe(true)
    })
  })
})

describe('feedback page', () => {
  const open = (options: MountOptions = {}) =>
    mountPage(FEEDBACK, { query: { name: '测试用户', phoneNum: '13800138000' }, storage: { token: 'T' }, ...options })
  const type = async (t: MountedPage, text: string) => {
    await t.wrapper.find('textarea').setValue(text)
    await t.flush()
  }
  const submit = (t: MountedPage) => tap(t, t.wrapper.find('.feed-submit'))

  it('offers a text area of at most 300 characters with its placeholder', async () => {
    const t = await open()
    const area = t.wrapper.find('textarea')
    expect(area.attributes('maxlength')).toBe('300')
    expect(area.attributes('placeholder')).toBe('请输入您的意见或建议...(4-400字)')
    expect(t.wrapper.find('.feed-submit').text()).toBe('提交')
  })

  it('an empty text is refused without a request', async () => {
    const t = await open()
    await submit(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['请输入信息'])
    expect(t.requests).toEqual([])
  })

  it.each([
    ['one character', '好'],
    ['spaces alone', '   '],
    ['special characters', '<b>#&"\'%</b>'],
    ['300 characters', '意'.repeat(300)],
  ])('%s are sent as typed, the fields in order', async (_case, text) => {
    vi.useFakeTimers()
    const t = await open({ server: { [ADD]: { code: 0 } } })
    await type(t, text)
    await submit(t)
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([
      [ADD, JSON.stringify({ token: 'T', name: '测试用户', phone: '13800138000', reply_content: '', content: text })],
    ])
    expect(t.toasts.map((x) => x.text)).toEqual(['感谢您的宝贵意见'])
  })

  it('after a success it goes back 1500 ms later, and not at all once the page has closed', async () => {
    vi.useFakeTimers()
    const t = await open({ server: { [ADD]: { code: 0 } } })
    await type(t, '建议')
    await submit(t)
    vi.advanceTimersByTime(1499)
    expect(t.navigation).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigation).toEqual([expect.objectContaining({ op: 'back', url: '1' })])

    const left = await open({ server: { [ADD]: { code: 0 } } })
    await type(left, '建议')
    await submit(left)
    await left.unload()
    vi.advanceTimersByTime(2000)
    expect(left.navigation).toEqual([])
  })

  it('with no phone stored the empty phone is sent', async () => {
    const t = await open({ query: { name: '测试用户', phoneNum: '' }, server: { [ADD]: { code: 0 } } })
    await type(t, '建议')
    await submit(t)
    expect(t.requests[0]!.json).toEqual({ token: 'T', name: '测试用户', phone: '', reply_content: '', content: '建议' })
  })

  it('a rejection shows its msg and keeps the text for another try', async () => {
    const t = await open({ server: { [ADD]: { code: 1, msg: '提交太频繁' } } })
    await type(t, '建议')
    await submit(t)
    expect(t.toasts.map((x) => x.text)).toEqual(['提交太频繁'])
    expect((t.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('建议')
    expect(t.navigation).toEqual([])
    await submit(t)
    expect(t.requests).toHaveLength(2)
  })
})

describe('about us and privacy policy', () => {
  it.each([
    ['pages/setting/about-us', '关于我们'],
    ['pages/setting/privacy-policy', '隐私政策'],
  ])('%s asks for its own text type once', async (path, type) => {
    const t = await mountPage(path, { storage: { token: 'T' }, server: { [PLATFORM]: { code: 0, data: { content: 'x' } } } })
    expect(t.requests.map((r) => [r.path, r.body])).toEqual([[PLATFORM, JSON.stringify({ token: 'T', platformType: type })]])
    await t.show()
    expect(t.requests).toHaveLength(1)
  })

  it('about us shows the text as plain text, markup as typed', async () => {
    const content = '<img src=x onerror="alert(1)"><b>Velmio</b>\n第二行'
    const t = await mountPage('pages/setting/about-us', { storage: { token: 'T' }, server: { [PLATFORM]: { code: 0, data: { content, platform_type: '关于我们', remark: '' } } } })
    const p = t.wrapper.find('.about-text')
    expect(p.text()).toBe(content)
    expect(p.element.querySelector('img, b')).toBeNull()
  })

  it.each([
    ['no content', { code: 0, data: { platform_type: '关于我们' } }, []],
    ['no data', { code: 0 }, []],
    ['a rejection', { code: 1, msg: '没有该类型的内容' }, ['没有该类型的内容']],
  ])('about us with %s stays blank', async (_case, reply, toasts) => {
    const t = await mountPage('pages/setting/about-us', { storage: { token: 'T' }, server: { [PLATFORM]: reply } })
    expect(t.wrapper.find('.about-text').text()).toBe('')
    expect(t.toasts.map((x) => x.text)).toEqual(toasts)
  })

  it('the privacy policy is the app\'s own text, the same whatever the server answers', async () => {
    const served = await mountPage('pages/setting/privacy-policy', { storage: { token: 'T' }, server: { [PLATFORM]: { code: 0, data: { content: 'SERVER TEXT' } } } })
    const text = served.wrapper.text()
    expect(text).not.toContain('SERVER TEXT')
    expect(text).toContain('Velmio隐私政策')
    for (let n = 1; n <= 10; n++) expect(served.wrapper.findAll('.privacy-heading').map((h) => h.text())[n - 1]).toMatch(new RegExp(`^${n}\\. `))
    expect(served.wrapper.find('.privacy-notice .bold').text()).toMatch(/^【.+】$/)
    expect(served.wrapper.find('.underline').exists()).toBe(true)

    const down = await mountPage('pages/setting/privacy-policy', { storage: { token: 'T' }, server: { [PLATFORM]: new TransportError('down') } })
    expect(down.wrapper.text()).toBe(text)
    expect(down.toasts.map((x) => x.text)).toEqual(['网络开了小差,请稍等'])
  })
})
