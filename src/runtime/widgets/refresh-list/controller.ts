// The list's logic without any view: a pull-down state machine, the page counter, when the next page is wanted,
// and what text each state shows. The component feeds it gestures and scroll positions and renders `state`.

import type { ListOptions } from './options'

export type DownState = 'idle' | 'pulling' | 'release' | 'refreshing'
export type UpState = 'idle' | 'loading' | 'noMore' | 'empty'

export interface ListState {
  down: DownState
  /** Height of the pull-down head in px: the damped finger travel, held at a fixed height while refreshing. */
  pull: number
  /** A finger (or mouse) is pulling: the view follows it without animation. */
  dragging: boolean
  up: UpState
  /** Rows reported since page 1. */
  rows: number
  hasNext: boolean
  showTop: boolean
}

export interface PageScroll { scrollTop: number }

/** The handle a page receives in `init`, `down` and `up`. */
export interface ListCtl {
  /** The page to load (in `up`), else the page asked for last. */
  readonly num: number
  readonly size: number
  endBySize(count: number, total: number): void
  endSuccess(count?: number, hasNext?: boolean): void
  endErr(): void
  endDownScroll(): void
  resetUpScroll(showLoading?: boolean): void
  triggerDownScroll(): void
  onReachBottom(): void
  onPageScroll(e: PageScroll): void
  scrollTo(y: number, ms?: number): void
}

export interface ListHost {
  /** Ask the page for one page of rows. */
  up(ctl: ListCtl): void
  /** Tell the page about a pull-down; false when nobody listens (the list then restarts by itself). */
  down(ctl: ListCtl): boolean
  scrollTo(y: number, ms: number): void
  /** A load ended with more to come: the view asks for the next page at once when its end is in sight. */
  settled?(): void
  /** Whether the end of the list is within reach of the screen, measured at the moment of asking. */
  endInSight(): boolean
}

/** Height at which the head stays while refreshing. */
export const REFRESH_HOLD_PX = 50
/** Finger travel before a gesture is judged vertical or horizontal. */
const LOCK_PX = 8

/** Finger travel to head height: 1:1 up to the trigger distance, then ever stiffer. */
export function dampPull(travel: number, offset: number): number {
  if (travel <= 0) return 0
  if (travel <= offset) return travel
  if (travel <= offset * 2) return offset + (travel - offset) / 2
  return offset * 1.5 + (travel - offset * 2) / 4
}

export interface ListTexts {
  head: string
  foot: string
  empty: { icon: string; tip: string } | null
}

export function listTexts(state: ListState, o: ListOptions): ListTexts {
  const head =
    state.down === 'pulling' ? o.down.textInOffset
    : state.down === 'release' ? o.down.textOutOffset
    : state.down === 'refreshing' ? o.down.textLoading
    : ''
  let foot = ''
  // While the head shows its own loading text, the foot stays quiet.
  if (state.up === 'loading' && state.down !== 'refreshing') foot = o.up.textLoading
  else if (state.up === 'noMore' && state.rows >= o.up.noMoreSize) foot = o.up.textNoMore
  const empty = state.up === 'empty' && o.up.empty.use ? { icon: o.up.empty.icon, tip: o.up.empty.tip } : null
  return { head, foot, empty }
}

interface Load {
  gen: number
  num: number
}

interface Gesture {
  x: number
  y: number
  lock: 'pull' | 'none' | null
}

export class ListController {
  readonly state: ListState
  readonly ctl: ListCtl
  private num: number
  /** Bumped by every restart: ends reported for a load of an older generation are ignored. */
  private gen = 0
  private load: Load | null = null
  private started = false
  /** What started the refreshing head: a pull ends it only by the page's word, a restart with its first page. */
  private refreshBy: 'pull' | 'reset' | null = null
  private gesture: Gesture | null = null
  private dead = false

  constructor(
    private readonly options: () => ListOptions,
    private readonly host: ListHost,
    wrap: <T extends object>(s: T) => T = (s) => s,
  ) {
    this.state = wrap<ListState>({ down: 'idle', pull: 0, dragging: false, up: 'idle', rows: 0, hasNext: true, showTop: false })
    this.num = options().up.page.num
    this.ctl = this.makeCtl(null)
  }

  get currentNum(): number {
    return this.num
  }

  get busy(): boolean {
    return this.load !== null
  }

  /** Runs the automatic first pull-down and first load that the options ask for. Call once, after `init`. */
  start(): void {
    const o = this.options()
    if (o.down.use && o.down.auto) this.runDown(false)
    if (o.up.use && o.up.auto && !this.started) this.startLoad(1)
  }

  destroy(): void {
    this.dead = true
    this.load = null
    this.gesture = null
  }

  // ---- pull-down ----

  triggerDownScroll(): void {
    if (this.dead || !this.options().down.use || this.state.down === 'refreshing') return
    this.runDown(true)
  }

  endDownScroll(): void {
    if (this.dead) return
    this.refreshBy = null
    this.state.down = 'idle'
    this.state.pull = 0
  }

  private runDown(showHead: boolean): void {
    if (showHead) {
      this.refreshBy = 'pull'
      this.state.down = 'refreshing'
      this.state.pull = REFRESH_HOLD_PX
    }
    if (!this.host.down(this.ctl)) this.resetUpScroll()
  }

  /** A finger or the mouse went down on the list. */
  pointerStart(x: number, y: number): void {
    if (this.dead || !this.options().down.use || this.state.down === 'refreshing') return
    this.gesture = { x, y, lock: null }
  }

  /** Returns true while the gesture is a pull: the view then keeps the browser from scrolling. */
  pointerMove(x: number, y: number, atTop: boolean): boolean {
    const g = this.gesture
    if (!g || this.dead) return false
    if (this.state.down === 'refreshing') {
      this.gesture = null
      this.state.dragging = false
      return false
    }
    const dx = x - g.x
    const dy = y - g.y
    if (g.lock === null) {
      if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return false
      g.lock = atTop && dy > 0 && Math.abs(dy) > Math.abs(dx) ? 'pull' : 'none'
    }
    if (g.lock !== 'pull') return false
    const offset = this.options().down.offset
    const pull = dampPull(dy, offset)
    this.state.dragging = true
    this.state.pull = pull
    this.state.down = pull >= offset ? 'release' : pull > 0 ? 'pulling' : 'idle'
    return true
  }

  pointerEnd(): void {
    const g = this.gesture
    this.gesture = null
    if (!g || g.lock !== 'pull' || this.dead) return
    this.state.dragging = false
    if (this.state.down === 'release') this.runDown(true)
    else {
      this.state.down = 'idle'
      this.state.pull = 0
    }
  }

  // ---- load-more ----

  resetUpScroll(showLoading = true): void {
    if (this.dead || !this.options().up.use) return
    this.gen++
    this.state.hasNext = true
    if (showLoading && this.options().down.use && this.state.down !== 'refreshing') {
      this.refreshBy = 'reset'
      this.state.down = 'refreshing'
      // A restart nobody pulled for takes no room: its text floats over the top of the list, so the content
      // does not jump down and back up around the load.
      this.state.pull = 0
    }
    this.startLoad(1)
  }

  /** The end of the list came into sight (the page's forwarded reach-bottom, or `loadIfEndInSight`). */
  loadMore(): boolean {
    if (!this.canLoadMore()) return false
    this.startLoad(this.num + 1)
    return true
  }

  /**
   * The view's observer or its fill check thinks the end of the list is in sight: the next page is asked for only
   * if the host's measure, taken now, agrees. An observer's report can be older than the rows a page just added,
   * so between a page's arrival and the next layout it would ask for a page nobody scrolled to.
   */
  loadIfEndInSight(): boolean {
    // Nothing is measured (no layout forced) while no page could be asked for anyway.
    return this.canLoadMore() && this.host.endInSight() && this.loadMore()
  }

  private canLoadMore(): boolean {
    const o = this.options()
    if (this.dead || !o.up.use || o.up.isLock || !this.started) return false
    return !this.load && this.state.hasNext && this.state.down !== 'refreshing'
  }

  private startLoad(num: number): void {
    this.started = true
    this.num = num
    const load: Load = { gen: this.gen, num }
    this.load = load
    this.state.up = 'loading'
    this.host.up(this.makeCtl(load))
  }

  /** The load an end call applies to: the handle's own load while it is the one in flight, else none. */
  private target(from: Load | null): Load | null {
    if (this.dead) return null
    if (from === null) return this.load
    return from === this.load && from.gen === this.gen ? from : null
  }

  private endSuccess(from: Load | null, count?: number, hasNext?: boolean): void {
    const load = this.target(from)
    if (count === undefined || count === null) {
      // No count: a finished pull-down (from the page's own handle), or a load ended without a report.
      if (from === null && !this.dead) {
        if (this.state.down === 'refreshing') this.endDownScroll()
        return
      }
      if (!load) return
      this.load = null
      this.state.up = this.state.hasNext ? 'idle' : 'noMore'
      this.afterLoad(load)
      return
    }
    if (!load) return
    const n = clampCount(count)
    const more = hasNext !== false && n >= this.options().up.page.size
    this.finish(load, n, more)
  }

  private endBySize(from: Load | null, count: number, total: number): void {
    const load = this.target(from)
    if (!load) return
    const n = clampCount(count)
    const t = Number(total)
    const loaded = (load.num === 1 ? 0 : this.state.rows) + n
    // With a total the rows loaded so far decide; the page size the server uses need not be ours.
    const more = Number.isFinite(t) ? n > 0 && loaded < t : n >= this.options().up.page.size
    this.finish(load, n, more)
  }

  private endErr(from: Load | null): void {
    const load = this.target(from)
    if (!load) {
      if (from === null && !this.dead && this.state.down === 'refreshing') this.endDownScroll()
      return
    }
    // The next load asks for the same page again.
    this.num = load.num - 1
    this.load = null
    this.state.up = 'idle'
    this.afterLoad(load)
  }

  private finish(load: Load, count: number, more: boolean): void {
    const o = this.options()
    this.load = null
    this.state.rows = (load.num === 1 ? 0 : this.state.rows) + count
    if (load.num === 1 && count === 0) {
      this.state.hasNext = false
      this.state.up = o.up.empty.use ? 'empty' : 'noMore'
    } else {
      this.state.hasNext = more
      this.state.up = more ? 'idle' : 'noMore'
    }
    this.afterLoad(load)
    if (more) this.host.settled?.()
  }

  private afterLoad(load: Load): void {
    if (load.num === 1 && this.refreshBy === 'reset') this.endDownScroll()
  }

  // ---- scrolling ----

  onPageScroll(e: PageScroll): void {
    if (this.dead) return
    const top = Number(e?.scrollTop) || 0
    this.state.showTop = top >= this.options().up.toTop.offset
  }

  scrollTo(y: number, ms?: number): void {
    if (this.dead) return
    this.host.scrollTo(Number(y) || 0, ms === undefined ? this.options().up.toTop.duration : Math.max(0, Number(ms) || 0))
  }

  toTop(): void {
    this.scrollTo(0, this.options().up.toTop.duration)
  }

  private makeCtl(load: Load | null): ListCtl {
    const self = this
    return {
      get num() {
        return load ? load.num : self.num
      },
      get size() {
        return self.options().up.page.size
      },
      endBySize: (count, total) => self.endBySize(load, count, total),
      endSuccess: (count, hasNext) => self.endSuccess(load, count, hasNext),
      endErr: () => self.endErr(load),
      endDownScroll: () => self.endDownScroll(),
      resetUpScroll: (showLoading = true) => self.resetUpScroll(showLoading),
      triggerDownScroll: () => self.triggerDownScroll(),
      onReachBottom: () => void self.loadMore(),
      onPageScroll: (e) => self.onPageScroll(e),
      scrollTo: (y, ms) => self.scrollTo(y, ms),
    }
  }
}

function clampCount(count: unknown): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 0
}
