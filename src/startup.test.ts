import { describe, expect, it, vi } from 'vitest'
import { createStartup, type StartupDeps } from './startup'

function fakes(over: { platform?: unknown; reply?: Promise<{ data?: unknown }>; answer?: boolean; lock?: () => Promise<void> } = {}) {
  const calls: string[] = []
  const deps = {
    system: {
      info: vi.fn(() => ({ platform: 'platform' in over ? over.platform : 'android', statusBarHeight: 20 }) as never),
      appVersion: vi.fn(() => '1.0.0'),
      lockOrientation: vi.fn(over.lock ?? (async () => { calls.push('lock') })),
      openURL: vi.fn((url: string) => { calls.push(`open ${url}`) }),
    },
    storage: { set: vi.fn((k: string, v: unknown) => { calls.push(`set ${k}=${String(v)}`) }) },
    modal: vi.fn(async (o: { title?: string; content?: string }) => {
      calls.push(`modal ${o.title} ${o.content}`)
      return over.answer ?? false
    }),
    toast: vi.fn((text: string) => { calls.push(`toast ${text}`) }),
    log: { info: vi.fn(), warn: vi.fn() },
    isNewVersion: vi.fn((v: string, p: string) => {
      calls.push(`isNewVersion ${v} ${p}`)
      return over.reply ?? Promise.resolve({ code: 0, data: 1 })
    }),
  } satisfies StartupDeps
  return { deps, calls }
}

const record = (ios_download: unknown = 'https://dl.example/velmio.apk') =>
  ({ code: 0, data: { version_number: '1.2.0', ios_download } })

describe('launch', () => {
  it('locks to portrait, stores the running version and asks for a newer one, in that order', async () => {
    const { deps, calls } = fakes()
    await createStartup(deps).launch()
    expect(deps.system.lockOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(calls).toEqual(['lock', 'set versionNumber=1.0.0', 'isNewVersion 1.0.0 Android'])
  })

  it.each([
    ['ios', 'IOS'],
    ['iphone-ios', 'IOS'],
    ['iOS', 'Android'],
    ['android', 'Android'],
    ['chrome', 'Android'],
    ['', ''],
    [undefined, ''],
  ])('platform %j sends phone system %j', async (platform, phone) => {
    const { deps } = fakes({ platform })
    await createStartup(deps).launch()
    expect(deps.isNewVersion).toHaveBeenCalledWith('1.0.0', phone)
  })

  it('does not wait for the check: storage is written before the reply', () => {
    const { deps } = fakes({ reply: new Promise(() => {}) })
    void createStartup(deps).launch()
    expect(deps.storage.set).toHaveBeenCalledWith('versionNumber', '1.0.0')
    expect(deps.isNewVersion).toHaveBeenCalled()
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('NotSupportedError'))],
    ['thrown', () => { throw new Error('no screen.orientation') }],
  ])('a %s orientation lock is logged and start-up goes on', async (_kind, lock) => {
    const { deps } = fakes({ lock: lock as () => Promise<void>, reply: Promise.resolve(record()) })
    await createStartup(deps).launch()
    await Promise.resolve()
    expect(deps.storage.set).toHaveBeenCalledWith('versionNumber', '1.0.0')
    expect(deps.modal).toHaveBeenCalledTimes(1)
    expect(deps.log.warn).toHaveBeenCalled()
  })
})

describe('update offer', () => {
  it.each([
    // data of the reply, dialog shown
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['2.0.0', false],
    [[{ version_number: '9' }], false],
    [{}, false],
    [{ version_number: '', ios_download: 'https://dl.example/a' }, false],
    [{ version_number: '1.2.0' }, false],
    [{ version_number: '1.2.0', ios_download: 'https://dl.example/a' }, true],
    [{ version_number: 2, ios_download: 'http://dl.example/a' }, true],
  ])('data %j: dialog %s', async (data, shown) => {
    const { deps } = fakes({ reply: Promise.resolve({ code: 0, data }) })
    await createStartup(deps).launch()
    expect(deps.modal).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('offers the version and, on confirm, opens the download address with the system (Android too)', async () => {
    const { deps, calls } = fakes({ platform: 'android', reply: Promise.resolve(record()), answer: true })
    await createStartup(deps).launch()
    expect(deps.modal).toHaveBeenCalledWith({ title: '更新提示', content: '发现新版本(1.2.0),是否选择更新', showCancel: true })
    expect(calls.slice(-2)).toEqual(['modal 更新提示 发现新版本(1.2.0),是否选择更新', 'open https://dl.example/velmio.apk'])
  })

  it('cancel opens nothing', async () => {
    const { deps } = fakes({ reply: Promise.resolve(record()), answer: false })
    await createStartup(deps).launch()
    expect(deps.system.openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['http://dl.example/a.apk', 'http://dl.example/a.apk'],
    ['  https://dl.example/a.apk ', 'https://dl.example/a.apk'],
    ['itms-services://?action=download-manifest&url=https://dl.test/m.plist', 'itms-services://?action=download-manifest&url=https://dl.test/m.plist'],
    [' itms-apps://apps.example/app/id1', 'itms-apps://apps.example/app/id1'],
    ['ITMS-APPS://apps.example/app/id1', 'ITMS-APPS://apps.example/app/id1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/app.apk', null],
    ['itms://apps.example/app/id1', null],
    ['tbopen://uland.example/get?id=1', null],
    ['/download/a.apk', null],
    ['', null],
    [42, null],
  ])('download address %j opens %j (no offer for any other scheme)', async (address, opened) => {
    const { deps } = fakes({ reply: Promise.resolve(record(address)), answer: true })
    await createStartup(deps).launch()
    expect(deps.modal).toHaveBeenCalledTimes(opened === null ? 0 : 1)
    expect(deps.system.openURL.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened])
  })

  it('a failed check shows nothing and does not throw', async () => {
    const { deps } = fakes({ reply: Promise.reject({ code: 1, msg: '网络开了小差,请稍等' }) })
    await expect(createStartup(deps).launch()).resolves.toBeUndefined()
    expect(deps.modal).not.toHaveBeenCalled()
  })
})

describe('update check on request', () => {
  it.each([1, '1'])('up to date (%j): the same steps as at launch, then the toast', async (data) => {
    const { deps, calls } = fakes({ platform: 'ios', reply: Promise.resolve({ code: 0, data }) })
    await createStartup(deps).checkForUpdate({ sayUpToDate: true })
    expect(calls).toEqual(['lock', 'set versionNumber=1.0.0', 'isNewVersion 1.0.0 IOS', 'toast 当前版本已是最新版本'])
    expect(deps.toast).toHaveBeenCalledWith('当前版本已是最新版本', { icon: 'none' })
  })

  it('launch never says it is up to date', async () => {
    const { deps } = fakes()
    await createStartup(deps).launch()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a newer version', () => Promise.resolve(record()), 1],
    ['a rejection', () => Promise.reject({ code: 1, msg: 'x' }), 0],
    ['no version record', () => Promise.resolve({ code: 0, data: 'abc' }), 0],
  ])('%s: no toast, dialog %s time(s)', async (_case, reply, dialogs) => {
    const { deps } = fakes({ reply: reply() })
    await createStartup(deps).checkForUpdate({ sayUpToDate: true })
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.modal).toHaveBeenCalledTimes(dialogs)
  })
})

it('show and hide only write a log line', () => {
  const { deps, calls } = fakes()
  const app = createStartup(deps)
  app.onAppShow()
  app.onAppHide()
  expect(deps.log.info).toHaveBeenCalledTimes(2)
  expect(calls).toEqual([])
})
