// The live navigation stack: resolves urls against the registry, loads page modules, applies the pure
// history model and turns its events into page lifecycle calls. The host renders `state.value`.

import { markRaw, shallowRef, type Component } from 'vue'
import { log } from '../log'
import { PageHandle } from '../page'
import type { RuntimePage, RuntimeRegistry } from '../registry'
import * as model from './model'
import { addressToHash, resolveUrl, type PageUrl, type ResolvedAddress } from './url'
import { afterLoadWhenIdle } from '../idle'

export type NavOp = 'push' | 'back' | 'replace' | 'relaunch' | 'switchTab'

/** What pages call. The navigator itself takes any text (deep links, the browser's addresses). */
export interface Navigation {
  push(url: PageUrl): Promise<boolean>
  back(delta?: number): Promise<boolean>
  replace(url: PageUrl): Promise<boolean>
  relaunch(url: PageUrl): Promise<boolean>
  switchTab(url: PageUrl): Promise<boolean>
  /** Relaunches on the registry's entry page (the home tab): the way out of a page opened alone. */
  home(): Promise<boolean>
}

/** The browser's session history, narrowed to what the navigator uses (tests pass a fake). */
export interface HistoryPort {
  push(hash: string): void
  replace(hash: string): void
  /** Steps the browser back by n entries that the navigator pushed itself. */
  go(n: number): void
}

export class Navigator implements Navigation {
  readonly state = shallowRef<model.NavState>(model.emptyState)
  readonly handles = new Map<number, PageHandle>()
  readonly components = new Map<string, Component>()
  /** Entries whose opening added a browser history entry. */
  private pushedHistory = new Set<number>()
  private nextId = model.createIdSource()
  private queue: Promise<unknown> = Promise.resolve()
  private pagesByPath: Map<string, RuntimePage>
  private tabPaths: Set<string>

  constructor(
    readonly registry: RuntimeRegistry,
    private history: HistoryPort | null = null,
    private onTopChange: (top: model.Entry | null) => void = () => {},
  ) {
    this.pagesByPath = new Map(registry.pages.map((p) => [p.path, p]))
    this.tabPaths = new Set(registry.tabBar.list.map((t) => t.pagePath))
  }

  top(): model.Entry | null {
    return model.topEntry(this.state.value)
  }

  page(path: string): RuntimePage | undefined {
    return this.pagesByPath.get(path)
  }

  isTab(path: string): boolean {
    return this.tabPaths.has(path)
  }

  push(url: string): Promise<boolean> {
    return this.run('push', url)
  }
  replace(url: string): Promise<boolean> {
    return this.run('replace', url)
  }
  relaunch(url: string): Promise<boolean> {
    return this.run('relaunch', url)
  }
  switchTab(url: string): Promise<boolean> {
    return this.run('switchTab', url)
  }
  back(delta = 1): Promise<boolean> {
    return this.enqueue(async () => this.applyBack(delta, true))
  }
  /** Asked for by the page on top: a quick second tap, once the first has relaunched, is dropped like a push's. */
  home(): Promise<boolean> {
    return this.run('relaunch', `/${this.registry.entryPage}`, 'write', true)
  }

  /** The browser went back by itself (its back button): follow it; the history is already where it goes. */
  browserBack(delta = 1): Promise<boolean> {
    return this.enqueue(async () => this.applyBack(delta, false))
  }

  /** The browser went forward to the entry of a page closed since: open it again over the current one. */
  reopen(url: string): Promise<boolean> {
    return this.run('push', url, 'none')
  }

  /** An address the app did not write arrived in the address bar: open it as a deep link. */
  open(url: string | null): Promise<boolean> {
    if (!url) return Promise.resolve(false)
    const t = this.target(url, null)
    if (!t) {
      log.error(`open: no page at ${String(url)}`)
      return Promise.resolve(false)
    }
    return this.run(t.isTab ? 'switchTab' : 'relaunch', url)
  }

  /** Start-up: open the page an address names (a tab page by switching to it), else the entry page. */
  start(url: string | null): Promise<boolean> {
    const target = url ? this.target(url, null) : null
    const entry = `/${this.registry.entryPage}`
    const opened = !target ? this.relaunch(entry) : this.run(target.isTab ? 'switchTab' : 'relaunch', url!).then((ok) => ok || this.relaunch(entry))
    return opened.then((ok) => {
      this.preloadWhenIdle()
      return ok
    })
  }

  /** Fetches a page's code ahead of its first opening (kept like a page opened before); false when it cannot. */
  async preload(path: string): Promise<boolean> {
    const row = this.pagesByPath.get(path)
    if (!row) return false
    if (this.components.has(path)) return true
    try {
      const component = markRaw((await row.load()).default)
      if (!this.components.has(path)) this.components.set(path, component)
      return true
    } catch (err) {
      log.warn(`preload: could not load ${path}`, err)
      return false
    }
  }

  /**
   * The registry's `preload` pages, once the first page has loaded everything it asked for (the window's load
   * event) and the app is idle: their code is then at hand when they are opened, without competing with the
   * first screen.
   */
  private preloadWhenIdle(): void {
    const paths = this.registry.preload ?? []
    if (paths.length) afterLoadWhenIdle(() => paths.forEach((p) => void this.preload(p)))
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job)
    this.queue = next.catch(() => undefined)
    return next
  }

  private target(url: string, from: string | null): (ResolvedAddress & { isTab: boolean; row: RuntimePage }) | null {
    const address = resolveUrl(url, from)
    const row = address ? this.pagesByPath.get(address.path) : undefined
    if (!address || !row) return null
    return { ...address, isTab: this.tabPaths.has(address.path), row }
  }

  private run(
    op: Exclude<NavOp, 'back'>,
    url: string,
    historyMove: 'write' | 'none' = 'write',
    fromTopOnly = op === 'push' || op === 'replace',
  ): Promise<boolean> {
    // The page on top when the call was made; a push or replace it asked for is dropped if another move
    // covered or closed that page first (a quick second tap on the same link).
    const caller = this.top()?.id
    return this.enqueue(async () => {
      if (fromTopOnly && this.top()?.id !== caller) {
        log.warn(`${op}: ${String(url)} dropped, the page that asked is no longer on top`)
        return false
      }
      const t = this.target(url, this.top()?.path ?? null)
      if (!t) {
        log.error(`${op}: no page at ${String(url)}`)
        return false
      }
      if (op === 'switchTab' && !t.isTab) {
        log.error(`switchTab: ${t.path} is not a tab page`)
        return false
      }
      if ((op === 'push' || op === 'replace') && t.isTab) {
        log.error(`${op}: ${t.path} is a tab page; switch to it instead`)
        return false
      }
      try {
        if (!this.components.has(t.path)) this.components.set(t.path, markRaw((await t.row.load()).default))
      } catch (err) {
        log.error(`${op}: could not load ${t.path}`, err)
        return false
      }
      const target = { path: t.path, query: t.query, isTab: t.isTab }
      const s = this.state.value
      const result =
        op === 'push'
          ? model.push(s, target, this.nextId)
          : op === 'replace'
            ? model.replace(s, target, this.nextId)
            : op === 'relaunch'
              ? model.relaunch(s, target, this.nextId)
              : model.switchTab(s, target, this.nextId)
      this.apply(result)
      const top = this.top()!
      if (historyMove === 'none') {
        // The browser already holds an entry for this page (it went forward onto it).
        if (op === 'push') this.pushedHistory.add(top.id)
        return true
      }
      if (op === 'push') {
        this.pushedHistory.add(top.id)
        this.history?.push(addressToHash(top))
      } else {
        this.history?.replace(addressToHash(top))
      }
      return true
    })
  }

  private applyBack(delta: number, moveHistory: boolean): boolean {
    const before = this.state.value.stack
    const result = model.back(this.state.value, delta)
    if (!result) return false
    const closed = before.filter((e) => !result.state.stack.includes(e))
    const pushed = closed.filter((e) => this.pushedHistory.has(e.id)).length
    this.apply(result)
    if (moveHistory && this.history) {
      const top = this.top()
      if (pushed > 0) this.history.go(-pushed)
      else if (top) this.history.replace(addressToHash(top))
    }
    return true
  }

  private apply(result: model.NavResult): void {
    for (const ev of result.events) {
      if (ev.type === 'load') {
        const row = this.pagesByPath.get(ev.entry.path)!
        const handle = new PageHandle(ev.entry.id, ev.entry.path, ev.entry.query, {
          title: row.title ?? '',
          buttons: (row.titleButtons ?? []).map((b) => ({ ...b })),
        })
        handle.alone = !ev.entry.isTab && result.state.stack[0] === ev.entry
        this.handles.set(ev.entry.id, handle)
        continue
      }
      const handle = this.handles.get(ev.entry.id)
      if (!handle) continue
      if (ev.type === 'show') {
        // A page opened by this same operation is shown by its own first render.
        if (result.events.some((e) => e.type === 'load' && e.entry === ev.entry)) continue
        handle.dispatch('onShow')
      } else if (ev.type === 'hide') {
        handle.dispatch('onHide')
      } else {
        handle.dispatch('onUnload')
        this.handles.delete(ev.entry.id)
        this.pushedHistory.delete(ev.entry.id)
      }
    }
    this.state.value = result.state
    this.onTopChange(this.top())
  }

  /** The app came back to the foreground or went to the background. */
  appVisibility(visible: boolean): void {
    const top = this.top()
    if (top) this.handles.get(top.id)?.dispatch(visible ? 'onShow' : 'onHide')
  }
}
