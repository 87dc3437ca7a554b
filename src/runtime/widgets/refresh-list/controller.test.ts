import { describe, expect, it } from 'vitest'
import { ListController, listTexts, type ListCtl } from './controller'
import { resolveOptions, type DeepPartial, type UpOptions, type DownOptions } from './options'
import { listFixture as listDefaults } from '../../testing/list-fixture'

function setup(up: DeepPartial<UpOptions> = {}, down: DeepPartial<DownOptions> = { auto: false }, opts: { downListener?: boolean; onDown?: (ctl: ListCtl) => void } = {}) {
  const options = resolveOptions(listDefaults, down, { noMoreSize: 3, page: { num: 0, size: 10 }, ...up })
  const loads: ListCtl[] = []
  const downs: ListCtl[] = []
  const scrolls: [number, number][] = []
  let settled = 0
  /** What the view's measure of the list's end reports. */
  const view = { endInSight: true }
  const c = new ListController(() => options, {
    up: (ctl) => void loads.push(ctl),
    down: (ctl) => {
      downs.push(ctl)
      opts.onDown?.(ctl)
      return opts.downListener ?? true
    },
    scrollTo: (y, ms) => void scrolls.push([y, ms]),
    settled: () => void settled++,
    endInSight: () => view.endInSight,
  })
  return {
    c,
    view,
    loads,
    downs,
    scrolls,
    get settled() {
      return settled
    },
    /** Page numbers asked for so far. */
    nums: () => loads.map((l) => l.num),
    last: () => loads[loads.length - 1]!,
    texts: () => listTexts(c.state, options),
  }
}

describe('ListController page numbering', () => {
  it.each([
    { start: 0, auto: true, steps: [] as string[], nums: [1] },
    { start: 1, auto: true, steps: [], nums: [1] },
    { start: 1, auto: false, steps: [], nums: [] },
    // Scrolling to the end before any load has started does not start one.
    { start: 1, auto: false, steps: ['more'], nums: [] },
    { start: 1, auto: false, steps: ['reset'], nums: [1] },
    { start: 0, auto: true, steps: ['ok10', 'more', 'ok10', 'more'], nums: [1, 2, 3] },
    { start: 0, auto: true, steps: ['ok10', 'more', 'ok10', 'reset'], nums: [1, 2, 1] },
    // An error rolls the counter back: the next load asks for the same page.
    { start: 0, auto: true, steps: ['ok10', 'more', 'err', 'more'], nums: [1, 2, 2] },
    { start: 0, auto: true, steps: ['err', 'more'], nums: [1, 1] },
    // A load in flight blocks another load-more.
    { start: 0, auto: true, steps: ['more', 'more'], nums: [1] },
    { start: 0, auto: true, steps: ['ok10', 'more', 'more'], nums: [1, 2] },
    // A restart while a load is in flight asks for page 1 at once.
    { start: 0, auto: true, steps: ['ok10', 'more', 'reset'], nums: [1, 2, 1] },
  ])('start $start auto $auto, $steps -> $nums', ({ start, auto, steps, nums }) => {
    const t = setup({ page: { num: start, size: 10 }, auto })
    t.c.start()
    for (const s of steps) {
      if (s === 'more') t.c.loadMore()
      else if (s === 'reset') t.c.ctl.resetUpScroll()
      else if (s === 'err') t.last().endErr()
      else if (s === 'ok10') t.last().endSuccess(10, true)
    }
    expect(t.nums()).toEqual(nums)
  })

  it('hands each load its own number and the page size', () => {
    const t = setup({ page: { num: 0, size: 20 } })
    t.c.start()
    t.last().endBySize(20, 45)
    t.c.loadMore()
    expect([t.loads[0]!.num, t.loads[1]!.num, t.loads[1]!.size, t.c.ctl.num]).toEqual([1, 2, 20, 2])
  })

  it('a locked list loads only on restart', () => {
    const t = setup({ isLock: true })
    t.c.start()
    t.last().endSuccess(10, true)
    expect(t.c.loadMore()).toBe(false)
    t.c.ctl.resetUpScroll()
    expect(t.nums()).toEqual([1, 1])
  })
})

describe('ListController ends and texts', () => {
  // Each row: the end calls of successive pages -> whether another page is wanted, and the foot text.
  it.each([
    { ends: [['size', 10, 45]], more: true, foot: '' },
    { ends: [['size', 10, 45], ['size', 10, 45], ['size', 10, 45], ['size', 10, 45], ['size', 5, 45]], more: false, foot: '-- 已经到底部了 --' },
    { ends: [['size', 10, 20], ['size', 10, 20]], more: false, foot: '-- 已经到底部了 --' },
    // The server's page may be smaller than ours: the total decides.
    { ends: [['size', 6, 20]], more: true, foot: '' },
    { ends: [['size', 2, 2]], more: false, foot: '' },
    { ends: [['size', 3, 3]], more: false, foot: '-- 已经到底部了 --' },
    { ends: [['size', 2, 5], ['size', 0, 5]], more: false, foot: '' },
    // No total: a short page is the last one.
    { ends: [['ok', 10, true], ['ok', 4, true]], more: false, foot: '-- 已经到底部了 --' },
    { ends: [['ok', 2, true]], more: false, foot: '' },
    { ends: [['ok', 10, false]], more: false, foot: '-- 已经到底部了 --' },
    { ends: [['ok', 10, undefined]], more: true, foot: '' },
  ])('$ends', ({ ends, more, foot }) => {
    const t = setup()
    t.c.start()
    ends.forEach((e, i) => {
      if (i > 0) expect(t.c.loadMore()).toBe(true)
      if (e[0] === 'size') t.last().endBySize(e[1] as number, e[2] as number)
      else t.last().endSuccess(e[1] as number, e[2] as boolean | undefined)
    })
    expect(t.c.state.hasNext).toBe(more)
    expect(t.texts().foot).toBe(foot)
    expect(t.texts().empty).toBeNull()
  })

  it('shows the loading text while a page loads and the empty notice for an empty first page', () => {
    const t = setup({ empty: { tip: '暂无相关数据' } })
    t.c.start()
    expect(t.texts().foot).toBe('加载中 ...')
    t.last().endBySize(0, 0)
    expect(t.texts()).toEqual({ head: '', foot: '', empty: { icon: expect.any(String), tip: '暂无相关数据' } })
    expect(t.c.loadMore()).toBe(false)
  })

  it('keeps the app-wide empty tip when the page gives none', () => {
    const t = setup({})
    t.c.start()
    t.last().endSuccess(0, true)
    expect(t.texts().empty?.tip).toBe('~ 暂无相关数据 ~')
  })

  it('asks the view to fill the screen after a page with more to come', () => {
    const t = setup()
    t.c.start()
    t.last().endBySize(10, 30)
    t.c.loadMore()
    t.last().endBySize(10, 30)
    t.c.loadMore()
    t.last().endBySize(10, 30)
    expect(t.settled).toBe(2)
  })

  it('between a page\'s arrival and the next layout a report of the end in sight loads only if a measure now agrees', () => {
    const t = setup()
    t.c.start()
    // The empty list's end is on screen while page 1 loads: nothing more is asked for.
    expect(t.c.loadIfEndInSight()).toBe(false)
    t.last().endBySize(10, 30)
    // Page 1's rows pushed the end below the screen; the observer's report from before them arrives now.
    t.view.endInSight = false
    expect(t.c.loadIfEndInSight()).toBe(false)
    expect(t.nums()).toEqual([1])
    // Scrolled to the end, a report while it really is in sight loads page 2.
    t.view.endInSight = true
    expect(t.c.loadIfEndInSight()).toBe(true)
    expect(t.nums()).toEqual([1, 2])
  })

  it('ignores late ends of a load from before a restart', () => {
    const t = setup()
    t.c.start()
    t.last().endBySize(10, 50)
    t.c.loadMore()
    const old = t.last() // page 2, still waiting
    t.c.ctl.resetUpScroll(false)
    const fresh = t.last() // page 1 of the new generation
    old.endBySize(0, 0)
    old.endErr()
    expect(t.c.busy).toBe(true)
    expect(t.c.state.up).toBe('loading')
    fresh.endBySize(10, 50)
    old.endSuccess(10, true)
    expect(t.c.state.rows).toBe(10)
    t.c.loadMore()
    expect(t.nums()).toEqual([1, 2, 1, 2])
  })

  it('ignores a second end of the same load and ends sent through the kept handle apply to the load in flight', () => {
    const t = setup()
    t.c.start()
    const first = t.last()
    first.endBySize(10, 50)
    first.endBySize(0, 0)
    expect(t.c.state.rows).toBe(10)
    t.c.loadMore()
    t.c.ctl.endBySize(10, 20)
    expect([t.c.state.rows, t.c.state.hasNext]).toEqual([20, false])
  })

  it('counts rows from page 1 again after a restart', () => {
    const t = setup()
    t.c.start()
    t.last().endBySize(10, 12)
    t.c.loadMore()
    t.last().endBySize(2, 12)
    expect(t.texts().foot).toBe('-- 已经到底部了 --')
    t.c.ctl.resetUpScroll(false)
    t.last().endBySize(2, 2)
    expect([t.c.state.rows, t.texts().foot]).toEqual([2, ''])
  })
})

describe('ListController pull-down', () => {
  const pull = (t: ReturnType<typeof setup>, dy: number, atTop = true) => {
    t.c.pointerStart(100, 100)
    t.c.pointerMove(100, 110, atTop)
    return t.c.pointerMove(100, 100 + dy, atTop)
  }

  it('shows the pull texts by distance and refreshes on release past the trigger', () => {
    const t = setup({ auto: false })
    t.c.start()
    expect(pull(t, 60)).toBe(true)
    expect([t.c.state.pull, t.texts().head]).toEqual([60, '下拉刷新'])
    t.c.pointerMove(100, 100 + 140, true)
    expect(t.c.state.pull).toBe(110) // damped past 80 px
    expect(t.texts().head).toBe('释放更新')
    t.c.pointerEnd()
    expect([t.downs.length, t.texts().head]).toEqual([1, '加载中 ...'])
    // The page restarts the list; the head stays until the page ends the pull.
    t.downs[0]!.resetUpScroll()
    t.last().endBySize(5, 5)
    expect(t.texts().head).toBe('加载中 ...')
    expect(t.c.loadMore()).toBe(false)
    t.downs[0]!.endSuccess()
    expect([t.c.state.down, t.c.state.pull, t.texts().head]).toEqual(['idle', 0, ''])
  })

  it('springs back without a refresh when released short of the trigger', () => {
    const t = setup({ auto: false })
    pull(t, 79)
    t.c.pointerEnd()
    expect([t.downs.length, t.c.state.down, t.c.state.pull]).toEqual([0, 'idle', 0])
  })

  it.each([
    { name: 'not at the top', dx: 0, dy: 120, atTop: false },
    { name: 'a sideways swipe', dx: 60, dy: 20, atTop: true },
    { name: 'an upward drag', dx: 0, dy: -120, atTop: true },
  ])('leaves $name to the browser', ({ dx, dy, atTop }) => {
    const t = setup({ auto: false })
    t.c.pointerStart(100, 100)
    t.c.pointerMove(100 + dx, 100 + dy, atTop)
    expect(t.c.pointerMove(100 + dx, 100 + dy * 2, true)).toBe(false)
    t.c.pointerEnd()
    expect([t.downs.length, t.c.state.down]).toEqual([0, 'idle'])
  })

  it('a restart shows the refreshing head until its first page ends, unless asked not to', () => {
    const t = setup({ auto: false })
    t.c.ctl.resetUpScroll()
    expect([t.texts().head, t.texts().foot]).toEqual(['加载中 ...', ''])
    t.last().endErr()
    expect(t.c.state.down).toBe('idle')
    t.c.ctl.resetUpScroll(false)
    expect([t.texts().head, t.texts().foot]).toEqual(['', '加载中 ...'])
  })

  it('auto pull-down at start runs the page handler once, which makes the only first load', () => {
    // The page answers a pull-down by restarting the list.
    const t = setup({ auto: true }, { auto: true }, { onDown: (ctl) => ctl.resetUpScroll() })
    t.c.start()
    expect([t.downs.length, t.nums(), t.texts().head]).toEqual([1, [1], '加载中 ...'])
  })

  it('restarts by itself on a pull-down nobody listens to', () => {
    const t = setup({ auto: true }, { auto: true }, { downListener: false })
    t.c.start()
    expect(t.nums()).toEqual([1])
  })
})

describe('ListController to-top', () => {
  it('shows the button from 1000 px and scrolls back in 300 ms', () => {
    const t = setup()
    t.c.onPageScroll({ scrollTop: 999 })
    expect(t.c.state.showTop).toBe(false)
    t.c.ctl.onPageScroll({ scrollTop: 1000 })
    expect(t.c.state.showTop).toBe(true)
    t.c.toTop()
    t.c.ctl.scrollTo(0, 600)
    expect(t.scrolls).toEqual([[0, 300], [0, 600]])
  })

  it('does nothing after it is destroyed', () => {
    const t = setup()
    t.c.start()
    const pending = t.last()
    t.c.destroy()
    pending.endBySize(0, 0)
    t.c.ctl.resetUpScroll()
    expect([t.nums(), t.c.state.up]).toEqual([[1], 'loading'])
  })
})
