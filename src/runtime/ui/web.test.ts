/*
 * Drives the web toasts and dialogs through the real DOM, then mounts the loading overlay on its
 * own. Each test gets a new app root and a new ui under fake timers, so toast lifetimes are
 * stepped to the millisecond. Elements are found by their ARIA role, and dialogs are answered by
 * clicking the button with a given text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWebUi, type WebUi } from './web'
import Loading from './Loading.vue'

let app: HTMLElement
let ui: WebUi

// The fake clock goes in before any toast can start its timer, and the #app element must be in the
// document by the time the first toast or dialog looks for its root.
beforeEach(() => {
  vi.useFakeTimers()
  app = document.createElement('div')
  app.id = 'app'
  document.body.appendChild(app)
  ui = createWebUi(document)
})
// Disposal comes first, while the fake clock is still installed, so a toast timer left by the test
// is cleared on the clock that made it. It also settles any dialog a test left open.
afterEach(() => {
  ui.dispose()
  app.remove()
  vi.useRealTimers()
})

/**
 * These helpers query the document on every call, because a new toast or dialog is a new element
 * and a kept reference would be stale.
 */
const toasts = () => [...document.querySelectorAll('[role="status"]')] as HTMLElement[]
const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')] as HTMLElement[]
const buttonTexts = (d: HTMLElement) => [...d.querySelectorAll('button')].map((b) => b.textContent)
/**
 * Acts on the first dialog and throws if there is none or no button has that text. The click runs
 * synchronously, so the next queued dialog is already drawn when this returns.
 */
const press = (text: string) => [...dialogs()[0]!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()

describe('toast', () => {
  it('shows exactly its text in the app root, with its icon, and goes after the default 1500 ms', () => {
    ui.toast('注册成功', { icon: 'success' })
    const el = toasts()[0]!
    expect(el.textContent).toBe('注册成功')
    expect(el.dataset.icon).toBe('success')
    expect(app.contains(el)).toBe(true)
    // One millisecond short of 1500 the toast must still be there; the next tick removes it.
    vi.advanceTimersByTime(1499)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(toasts()).toHaveLength(0)
  })

  it('text alone by default; a given duration holds', () => {
    ui.toast('手机号不正确', { duration: 3000 })
    expect(toasts()[0]!.dataset.icon).toBe('none')
    vi.advanceTimersByTime(2999)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(toasts()).toHaveLength(0)
  })

  it('a new toast replaces the old one, and gets its own full time', () => {
    ui.toast('一')
    vi.advanceTimersByTime(1000)
    // The second toast starts at 1000 and is due at 2500. The check at 2000 lies past 1500, when
    // the first toast's timer would have fired, so it shows that the old timer no longer counts;
    // 500 more reaches 2500.
    ui.toast('二')
    expect(toasts().map((t) => t.textContent)).toEqual(['二'])
    vi.advanceTimersByTime(1000)
    expect(toasts().map((t) => t.textContent)).toEqual(['二'])
    vi.advanceTimersByTime(500)
    expect(toasts()).toHaveLength(0)
  })

  it('server text is shown as text, never as markup; hideToast removes it at once', () => {
    ui.toast('<img src=x onerror=alert(1)>')
    expect(toasts()[0]!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(toasts()[0]!.querySelector('img')).toBeNull()
    ui.hideToast()
    expect(toasts()).toHaveLength(0)
    // Removing the element is not enough: the pending timer has to be cleared as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('modal', () => {
  it('title and text in their own elements, "取消" left of "确定"; confirm resolves true', async () => {
    const answer = ui.modal({ title: '更新提示', content: '发现新版本(1.2.0),是否选择更新' })
    const d = dialogs()[0]!
    expect(d.querySelector('.dialog-title')!.textContent).toBe('更新提示')
    expect(d.querySelector('.dialog-content')!.textContent).toBe('发现新版本(1.2.0),是否选择更新')
    expect(buttonTexts(d)).toEqual(['取消', '确定'])
    press('确定')
    await expect(answer).resolves.toBe(true)
    expect(dialogs()).toHaveLength(0)
  })

  it('cancel resolves false; showCancel false leaves only "确定"', async () => {
    const cancelled = ui.modal({ title: 'a', content: 'b' })
    press('取消')
    await expect(cancelled).resolves.toBe(false)
    // Nobody awaits this answer; the dialog stays open until afterEach disposes the ui, which
    // resolves it with false.
    void ui.modal({ content: '只有确定', showCancel: false })
    expect(buttonTexts(dialogs()[0]!)).toEqual(['确定'])
    expect(dialogs()[0]!.querySelector('.dialog-title')).toBeNull()
  })

  it('dialogs asked at once queue: one at a time, each with its own answer', async () => {
    const first = ui.modal({ title: '第一' })
    const second = ui.modal({ title: '第二' })
    expect(dialogs().map((d) => d.querySelector('.dialog-title')!.textContent)).toEqual(['第一'])
    press('取消')
    expect(dialogs().map((d) => d.querySelector('.dialog-title')!.textContent)).toEqual(['第二'])
    press('确定')
    await expect(Promise.all([first, second])).resolves.toEqual([false, true])
  })

  it('dispose answers waiting dialogs with false and leaves nothing on the screen', async () => {
    const a = ui.modal({ title: 'a' })
    const b = ui.modal({ title: 'b' })
    ui.toast('x')
    ui.dispose()
    await expect(Promise.all([a, b])).resolves.toEqual([false, false])
    // The layer itself must be gone from the app root, not just emptied.
    expect(app.children).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loading overlay', () => {
  it('shows "加载中" with its picture only while isShow is true', async () => {
    const w = mount(Loading, { props: { loadingData: { isShow: true } } })
    expect(w.find('.vm-loading').text()).toBe('加载中')
    expect(w.find('svg.vm-loading-ring').exists()).toBe(true)
    await w.setProps({ loadingData: { isShow: false } })
    await nextTick()
    expect(w.find('.vm-loading').exists()).toBe(false)
    w.unmount()
  })

  it('follows a change of the page\'s own record', async () => {
    const { reactive } = await import('vue')
    const loadingData = reactive({ isShow: false })
    const w = mount(Loading, { props: { loadingData } })
    expect(w.find('.vm-loading').exists()).toBe(false)
    // The record is changed in place and the prop keeps pointing to the same object, so this
    // passes only if the overlay tracks the field itself. The DOM follows on the next tick.
    loadingData.isShow = true
    await nextTick()
    expect(w.find('.vm-loading').exists()).toBe(true)
    w.unmount()
  })
})
