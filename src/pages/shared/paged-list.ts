// ready for pages
/**
 * The paged list that every list page runs on the `refresh-list` widget, whatever its rows are.
 *
 *   import { pagedListMixin, readPage } from '@/pages/shared/paged-list'
 *
 *   mixins: [
 *     pagedListMixin({
 *       rowsKey: 'allOrder',       // data key of the rows (default 'shopmassage')
 *       start: 0,                  // the widget's start page number (`upOption.page.num`)
 *       auto: true,                // the widget makes the first load (and the first pull-down) by itself
 *       pageSize: 20,              // the widget's page size (`upOption.page.size`, default 10)
 *       loading: false,            // start value of `loadingData.isShow` (default false)
 *       keepWithoutList: false,    // a reply without a list: silent, rows kept (default false: a failed load)
 *       // The load of page `num` (`size`: the widget's page size): call the operation now, reading the token
 *       // here, and say how its reply is read. `page` is the page itself: annotate it with what this reads of it.
 *       // Return null when there is nothing to list.
 *       source: (page: { currentOrder: number }, num, size) => {
 *         const op = ORDER_OPS[page.currentOrder]
 *         if (!op) return null
 *         return {
 *           request: op(token(), num, size),
 *           read: (reply) => readPage<GoodsOrder>(reply, { total: 'totalRow' }),
 *           // Optional, after the rows were applied: figures beside the list (a count, a footer), storage.
 *           // `reply` is typed when every parameter of `source` is annotated, else `unknown` (use `asRecord`).
 *           loaded: ({ num, rows, total, reply }) => {},
 *         }
 *       },
 *     }),
 *   ],
 *   onShow() { this.restartList() },
 *
 *   <refresh-list :down="downOption" :up="upOption" @init="mescrollInit" @down="downCallback" @up="upCallback">
 *     <div v-for="(o, i) in allOrder" :key="i">...</div>
 *   </refresh-list>
 *
 * Data: the rows key (`shopmassage` unless named), `downOption`, `upOption`, `loadingData`, `mescroll` (the
 * widget's `ListCtl` once it reported itself, else null).
 * Methods: `mescrollInit(ctl)`, `upCallback(ctl)`, `downCallback(ctl)`, `restartList(showLoading = true)` (page 1
 * again, when the widget is there: on show, after a tab/filter change), `endPull(ctl)` (ends a pull-down 800 ms
 * later on the page's clock; for a page whose pull-down does something else than a restart).
 * Hooks: `onReachBottom` and `onPageScroll` are forwarded to the widget; a page's own hooks of those names run
 * after them (hooks merge).
 *
 * Each load:
 * - is the latest round of the page's list work (`this.$page.latest(LIST_ROUND)`): a reply of a load abandoned
 *   by a restart, or one that arrives after the page closed, is dropped and touches nothing (rows, overlay,
 *   widget);
 * - on its reply: `read` gives the rows and the total; the widget is ended with `endBySize(count, total)`, or,
 *   without a total, `endSuccess(count, count > 0)` (an empty page is the end); page 1 replaces the rows, later
 *   pages append; the overlay goes off; then `loaded` runs;
 * - a rejected request, or a reply that `read` finds no list in (null), is a failed load: overlay off, the
 *   rejection's `msg` as a toast (a reply without a list: the network text), `endErr()`; the rows stay.
 *   With `keepWithoutList` a reply without a list shows nothing instead: overlay off, `endErr()` (the widget
 *   stops loading and asks for the same page next time), the rows stay.
 * A pull-down restarts the list and ends the pull 800 ms later, whatever the load does. A page that must drop the
 * loads under way without starting another (it is leaving) calls `this.$page.dropLatest(LIST_ROUND)`.
 *
 * Reading replies with `readPage(reply, shape)`:
 *   { total: 'sum' }                   data.list, data.sum               (activity lists, balance records)
 *   { total: 'totalRow' }              data.list, data.totalRow          (catalogue, guess-you-like, orders)
 *   { at: ['data'], total: 'totalRow' } data.data.list, data.data.totalRow (cards; `data.number` beside it: read
 *                                                                         it in `loaded`)
 *   { rows: 'self', total: null }      data is the array, no total       (keyword search)
 * `readRecords(reply, shape)` reads the same for lists of records, but a reply without a list is an empty page
 * that ends the list (no failure), and entries that are not records are left out.
 * A reply whose list is missing or not an array reads as null (a failed load); a missing total as this page's
 * row count (the list ends here).
 */

import { defineComponent, markRaw } from 'vue'
import type { ListCtl, PageScrollEvent } from '@/runtime'
import { showRejection } from '@/common/req'
import { isRecord } from '@/common/values'

export type { ListCtl }

/** One page of rows as a list page applies it; `total` null: the operation gives no total. */
export interface ListPage<Row> {
  rows: Row[]
  total: number | null
}

/** A page of rows that has been applied, with the reply it came in (for figures beside the list). */
export interface LoadedPage<Row, Reply = unknown> extends ListPage<Row> {
  num: number
  reply: Reply
}

/** The load of one page: the request under way and how its reply is read. */
export interface ListLoad<Row, Reply = unknown> {
  request: Promise<Reply>
  /** The rows and total of the reply; null when the reply carries no list where one belongs (a failed load). */
  read(reply: Reply): ListPage<Row> | null
  loaded?(page: LoadedPage<Row, Reply>): void
}

/** Where a reply keeps its rows and total. */
export interface ListShape {
  /** Path under the reply's `data` to the record holding the list: [] (default) is `data`, ['data'] is `data.data`. */
  at?: readonly string[]
  /** 'list' (default): the rows are the record's `list`; 'self': the record itself is the array of rows. */
  rows?: 'list' | 'self'
  /** Field of the record holding the total; null: no total (keyword search). */
  total: 'sum' | 'totalRow' | null
}

/**
 * The rows and total of a reply of the given shape; null when there is no list where one belongs. A total that
 * is missing or not a number counts as the rows of this page (so the list ends here).
 */
export function readPage<Row = Record<string, unknown>>(reply: unknown, shape: ListShape): ListPage<Row> | null {
  let at: unknown = isRecord(reply) ? reply.data : undefined
  for (const key of shape.at ?? []) at = isRecord(at) ? at[key] : undefined
  const rows = shape.rows === 'self' ? at : isRecord(at) ? at.list : undefined
  if (!Array.isArray(rows)) return null
  let total: number | null = null
  if (shape.total) {
    const t = isRecord(at) ? Number(at[shape.total]) : NaN
    total = Number.isFinite(t) ? t : rows.length
  }
  return { rows: rows as Row[], total }
}

/**
 * `readPage` for lists whose rows are records: a reply without a list (null `data`, another shape) reads as an
 * empty page that ends the list, and entries that are not records are left out, so a row never reads a field
 * of null.
 */
export function readRecords(reply: unknown, shape: ListShape): ListPage<Record<string, unknown>> {
  const got = readPage(reply, shape)
  if (!got) return { rows: [], total: 0 }
  return { rows: got.rows.filter(isRecord), total: got.total }
}

export const PULL_END_MS = 800
/** The `$page.latest` key of every list load; `this.$page.dropLatest(LIST_ROUND)` drops the loads under way. */
export const LIST_ROUND = 'list'

export interface PagedListOptions<Row, Key extends string, Page, Reply> {
  /** Data key of the rows; 'shopmassage' when left out. */
  rowsKey?: Key
  /** The widget's start page number. */
  start: 0 | 1
  /** Whether the widget makes the first load (and runs the first pull-down) by itself. */
  auto: boolean
  /** The widget's page size (10 when left out); handed to `source` for operations that send one. */
  pageSize?: number
  /** Start value of `loadingData.isShow` (false when left out); a page's own `loadingData` wins. */
  loading?: boolean
  /**
   * A reply without a list where one belongs leaves the rows as they are and shows nothing: the load ends
   * with an error, silently. Left out, such a reply is a failed load with the network text.
   */
  keepWithoutList?: boolean
  /** The load of page `num`; null when the page has nothing to list (the widget is told nothing follows). */
  source(page: Page, num: number, size: number): ListLoad<Row, Reply> | null
}

/** The list state and methods a page gets from `pagedListMixin` (what `source` may read of them). */
export interface PagedListSelf {
  mescroll: ListCtl | null
  loadingData: { isShow: boolean }
  restartList(showLoading?: boolean): void
}

export function pagedListMixin<Row, Key extends string = 'shopmassage', Page = PagedListSelf, Reply = unknown>(
  options: PagedListOptions<Row, Key, Page, Reply>,
) {
  const key = (options.rowsKey ?? 'shopmassage') as Key
  const size = options.pageSize ?? 10
  // The rows live in a mixin of their own: its data type is the one generic part, so the methods below are
  // typed against fixed state.
  const rowsData = defineComponent({
    data: () => ({ [key]: [] }) as unknown as Record<Key, Row[]>,
  })
  const list = defineComponent({
    data() {
      return {
        downOption: { use: true, auto: options.auto },
        upOption: {
          use: true,
          auto: options.auto,
          isLock: false,
          page: { num: options.start, size },
          noMoreSize: 3,
          empty: { tip: '暂无相关数据' },
        },
        loadingData: { isShow: options.loading ?? false },
        mescroll: null as ListCtl | null,
      }
    },
    methods: {
      mescrollInit(ctl: ListCtl) {
        this.mescroll = markRaw(ctl)
      },
      /** Starts the list over from page 1 when the widget is there; replies of earlier loads are dropped. */
      restartList(showLoading = true) {
        this.mescroll?.resetUpScroll(showLoading)
      },
      /** Ends a pull-down 800 ms from now, whatever its load does; nothing runs once the page has closed. */
      endPull(ctl: ListCtl) {
        this.$page.setTimeout(() => ctl.endSuccess(), PULL_END_MS)
      },
      downCallback(ctl: ListCtl) {
        this.restartList()
        this.endPull(ctl)
      },
      upCallback(ctl: ListCtl) {
        const current = this.$page.latest(LIST_ROUND)
        const num = ctl.num
        const load = options.source(this as unknown as Page, num, ctl.size)
        if (!load) {
          ctl.endSuccess(0, false)
          return
        }
        const fail = (err: unknown, quiet?: boolean) => {
          this.loadingData.isShow = false
          if (!quiet) showRejection(err)
          ctl.endErr()
        }
        load.request.then(
          (reply) => {
            if (!current()) return
            const got = load.read(reply)
            if (!got) return fail({}, options.keepWithoutList)
            // Without a total, an empty page is the end: asking again would only repeat it.
            if (got.total === null) ctl.endSuccess(got.rows.length, got.rows.length > 0)
            else ctl.endBySize(got.rows.length, got.total)
            const rows = this as unknown as Record<string, Row[]>
            if (num === 1) rows[key] = []
            rows[key]!.push(...got.rows)
            this.loadingData.isShow = false
            load.loaded?.({ ...got, num, reply })
          },
          (err) => {
            if (current()) fail(err)
          },
        )
      },
    },
    onReachBottom() {
      this.mescroll?.onReachBottom()
    },
    onPageScroll(e: PageScrollEvent) {
      this.mescroll?.onPageScroll(e)
    },
  })
  return defineComponent({ mixins: [rowsData, list] })
}
