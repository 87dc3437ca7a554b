// Pages are Options-API components with page lifecycle hooks; `this.$page` is the page's own handle.

import { defineComponent, inject, nextTick, reactive, type InjectionKey, type ComponentPublicInstance } from 'vue'
import type { Query } from './nav/url'
import { log } from './log'
import { ui } from './ui'
import type { ToastOptions } from './contracts'

export interface PageScrollEvent { scrollTop: number }
export interface TitleButtonTap { index: number; text: string }

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(e: PageScrollEvent): void
  onTitleButtonTap?(e: TitleButtonTap): void
}
export type PageHookName = keyof PageHooks

export interface Rect { width: number; height: number; top: number; left: number }

export interface TitleButtonState { text: string; kind: 'glyph' | 'text'; fontSize?: string; label?: string }

/** What the host and the title bar know about a page's window at run time. */
export interface WindowState {
  title: string
  buttons: TitleButtonState[]
}

type TimerId = ReturnType<typeof setTimeout>

/** The page running a hook or a timer of its own right now; the page on view (shown, not hidden or closed). */
let running: PageHandle | null = null
let onView: PageHandle | null = null

/**
 * The page that work starting now belongs to: the one whose hook or page timer is running, else the page on
 * view (a tap, or the continuation of its own reply). Null before any page is shown and between a page's
 * hiding and the next one's showing. Work of a closed page (a late reply) can ask it `isAlive()`.
 */
export function currentPage(): PageHandle | null {
  return running ?? onView
}

export class PageHandle {
  readonly window: WindowState
  /** The page root (scroll container) once mounted. */
  root: HTMLElement | null = null
  vm: ComponentPublicInstance | null = null
  /**
   * Nothing lies beneath this page: it is no tab page and was opened at the bottom of the stack (a reload, a
   * shared address, the browser restoring a tab), so a step back has nowhere to go and its bar offers the way
   * home instead. Fixed for the page's life: pages open above it and close from the top. Set when it opens.
   */
  alone = false
  private timeouts = new Set<TimerId>()
  private intervals = new Set<TimerId>()
  private alive = true
  private loaded = false
  private readied = false
  private pending: PageHookName[] = []
  private generations = new Map<string, number>()

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
    window: WindowState,
    /** Scrolls the page's own container; the host supplies the animation. */
    private scroller: { scrollTo(top: number, durationMs: number): void; scrollTop(): number } = {
      scrollTo: () => {},
      scrollTop: () => 0,
    },
  ) {
    this.window = reactive(window)
  }

  setTitle(text: string): void {
    this.window.title = String(text ?? '')
  }

  setTitleButtonText(index: number, text: string): void {
    const b = this.window.buttons[index]
    if (b) b.text = String(text ?? '')
  }

  /** Size and place of the first element matching ".class" or "#id" in this page, after layout. */
  async measure(selector: string): Promise<Rect | null> {
    await nextTick()
    await new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()))
    const el = this.root?.querySelector(selector) ?? null
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { width: r.width, height: r.height, top: r.top, left: r.left }
  }

  scrollTo(top: number, durationMs = 300): void {
    this.scroller.scrollTo(top, durationMs)
  }

  scrollTop(): number {
    return this.scroller.scrollTop()
  }

  setScroller(s: { scrollTo(top: number, durationMs: number): void; scrollTop(): number }): void {
    this.scroller = s
  }

  isAlive(): boolean {
    return this.alive
  }

  /**
   * Starts a new round of the work named `key` and returns its check: true while this is still the latest round
   * of that key and the page is open. A reply is applied only when its check passes, so a late reply of an
   * abandoned load (another tab, a restart) or one that arrives after the page closed changes nothing.
   */
  latest(key: string): () => boolean {
    const round = (this.generations.get(key) ?? 0) + 1
    this.generations.set(key, round)
    return () => this.alive && this.generations.get(key) === round
  }

  /** Ends every round of `key` without starting a new one: replies still on their way are dropped. */
  dropLatest(key: string): void {
    this.generations.set(key, (this.generations.get(key) ?? 0) + 1)
  }

  /**
   * Shows a toast now and runs `then` after `ms` on this page's clock (a move that follows a notice): if the page
   * has closed by then, nothing runs.
   */
  toastThen(text: string, options: ToastOptions, ms: number, then: () => void): TimerId {
    ui.toast(text, options)
    return this.setTimeout(then, ms)
  }

  setTimeout(fn: () => void, ms?: number): TimerId {
    const id = setTimeout(() => {
      this.timeouts.delete(id)
      if (this.alive) this.run(fn)
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout(id: TimerId | null | undefined): void {
    if (id == null) return
    clearTimeout(id)
    this.timeouts.delete(id)
  }

  setInterval(fn: () => void, ms?: number): TimerId {
    const id = setInterval(() => {
      if (this.alive) this.run(fn)
    }, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval(id: TimerId | null | undefined): void {
    if (id == null) return
    clearInterval(id)
    this.intervals.delete(id)
  }

  /** Runs a page hook; an exception in page code is logged, never allowed to break navigation. */
  dispatch(name: PageHookName, arg?: unknown): void {
    if (name === 'onLoad') this.loaded = true
    if (name === 'onUnload') this.close()
    if (!this.vm) {
      this.pending.push(name)
      return
    }
    if (name === 'onShow') onView = this
    else if (name === 'onHide' && onView === this) onView = null
    const vm = this.vm
    for (const hook of hookChain(vm.$.type as ComponentOptions, name)) {
      this.run(() => {
        try {
          hook.call(vm, arg)
        } catch (err) {
          log.error(`page ${this.path} ${name} failed`, err)
        }
      })
    }
  }

  /** Runs page code as this page's own (what `currentPage()` answers meanwhile). */
  private run(fn: () => void): void {
    const outer = running
    running = this
    try {
      fn()
    } finally {
      running = outer
    }
  }

  /** Called by the page's `created` hook: the first load and show run before the first render. */
  attach(vm: ComponentPublicInstance): void {
    this.vm = vm
    if (!this.loaded) this.dispatch('onLoad', { ...this.query })
    this.dispatch('onShow')
    // Events that arrived before the instance existed (a page covered in the same tick it opened).
    for (const name of this.pending.splice(0)) if (name !== 'onLoad' && name !== 'onShow') this.dispatch(name)
  }

  ready(): void {
    if (this.readied || !this.alive) return
    this.readied = true
    this.dispatch('onReady')
  }

  private close(): void {
    this.alive = false
    if (onView === this) onView = null
    for (const id of this.timeouts) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
  }
}

export const PAGE_HANDLE: InjectionKey<PageHandle> = Symbol('velmio-page')

type Hook = (arg?: unknown) => void
interface ComponentOptions extends Partial<Record<PageHookName, Hook>> {
  mixins?: ComponentOptions[]
  extends?: ComponentOptions
}

/**
 * Every definition of a page hook on a page, in the order Vue runs its own lifecycle hooks: the extended
 * component's, then each mixin's (with its own mixins first), then the page's. Vue would keep only the last
 * definition of an option it does not know, so a page's `onShow` would silently drop a shared list's. Read
 * afresh each time (a few objects), so a component replaced in development is followed.
 */
function hookChain(type: ComponentOptions, name: PageHookName): Hook[] {
  const own = type[name]
  return [
    ...(type.extends ? hookChain(type.extends, name) : []),
    ...(type.mixins ?? []).flatMap((m) => hookChain(m, name)),
    ...(typeof own === 'function' ? [own] : []),
  ]
}

const pageMixin = defineComponent({
  beforeCreate() {
    const handle = inject(PAGE_HANDLE, null)
    ;(this as unknown as { $page: PageHandle | null }).$page = handle
  },
  created() {
    this.$page?.attach(this)
  },
  mounted() {
    const handle = this.$page
    if (!handle) return
    void nextTick(() => handle.ready())
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $page: PageHandle
  }
  interface ComponentCustomOptions extends PageHooks {}
}

/** `defineComponent` for pages: the same options and typing, plus the page hooks and `this.$page`. */
export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({ ...options, mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])] } as never)) as unknown as typeof defineComponent
