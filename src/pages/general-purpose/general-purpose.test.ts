/*
 * Checks the settings page's two rows: a video switch persisted under autoPlay, and a cache row
 * that asks for confirmation. The small helpers look elements up afresh on each call, so they
 * reflect the current render. State crosses from one mount to another only by handing over the
 * storage object.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing'

const PAGE = 'pages/general-purpose/general-purpose'
const rows = (t: MountedPage) => t.wrapper.findAll('.card-row')
const box = (t: MountedPage) => t.wrapper.find('.check-box')
const boxOn = (t: MountedPage) => box(t).classes().includes('check-box--on')
const modalShown = (t: MountedPage) => t.wrapper.find('.x-modal').classes().includes('x-modal--show')
/**
 * Flushing after the click lets the page's pending updates finish before the caller asserts.
 */
async function tap(t: MountedPage, el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await t.flush()
}

describe('general settings', () => {
  it('shows two rows with their notes and no server call', async () => {
    const t = await mountPage(PAGE, { storage: { token: 'T' } })
    expect(rows(t).map((r) => [r.find('.row-title').text(), r.find('.row-note').text()])).toEqual([
      ['WIFI下自动播放视频', '开启后，详情视频自动播放'],
      ['清除缓存', '包括：图片、数据等'],
    ])
    // This is a private-use character that needs an icon font to be visible, hence the escape.
    expect(rows(t)[1]!.find('.self-icon').text()).toBe('\ue6a3')
    expect(t.requests).toEqual([])
  })

  // The empty text must read as off, because switching the box off stores exactly that.
  it.each([
    ['never written', {}, false],
    ['the empty text', { autoPlay: '' }, false],
    ['a value', { autoPlay: '1' }, true],
  ])('the video box starts from the stored "autoPlay" (%s)', async (_case, storage, on) => {
    const t = await mountPage(PAGE, { storage })
    expect(boxOn(t)).toBe(on)
    expect(box(t).text()).toBe(on ? '\u2714' : '')
  })

  it('a tap turns the box over and a second brings it back; the choice is kept for the next opening', async () => {
    const t = await mountPage(PAGE)
    await tap(t, rows(t)[0]!)
    expect(boxOn(t)).toBe(true)
    expect(rows(t)[0]!.attributes('aria-checked')).toBe('true')
    // A second mount with the first one's storage plays the part of reopening the page.
    const again = await mountPage(PAGE, { storage: t.storage })
    expect(boxOn(again)).toBe(true)
    await tap(again, rows(again)[0]!)
    expect(boxOn(again)).toBe(false)
    // Off is written as an empty text; the key itself is not removed.
    expect(again.storage.autoPlay).toBe('')
  })

  it('clearing asks first; confirm shows "清除成功" with the tick and keeps every stored key; the row opens it again', async () => {
    const stored = { token: 'T', phoneNum: '13800138000', searchHistory: ',鞋', autoPlay: '1' }
    const t = await mountPage(PAGE, { storage: stored })
    expect(modalShown(t)).toBe(false)
    await tap(t, rows(t)[1]!)
    expect(modalShown(t)).toBe(true)
    expect(t.wrapper.find('.x-modal__title').text()).toBe('清除缓存')
    expect(t.wrapper.find('.x-modal__text').text()).toBe('确认要清除缓存么')
    await tap(t, t.wrapper.find('.x-modal__confirm'))
    expect(modalShown(t)).toBe(false)
    expect(t.toasts).toEqual([{ text: '清除成功', icon: 'success', duration: 1500 }])
    // Comparing the whole storage proves that confirming leaves the login token, search history
    // and video choice untouched.
    expect(t.storage).toEqual(stored)
    // A second tap shows that confirming left the dialog able to open again.
    await tap(t, rows(t)[1]!)
    expect(modalShown(t)).toBe(true)
  })

  it('cancelling shows no toast', async () => {
    const t = await mountPage(PAGE)
    await tap(t, rows(t)[1]!)
    await tap(t, t.wrapper.find('.x-modal__cancel'))
    expect(modalShown(t)).toBe(false)
    expect(t.toasts).toEqual([])
  })
})
