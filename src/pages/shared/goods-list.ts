/**
 * The paged goods list that every list page runs on the `refresh-list` widget.
 *
 * Use it as a mixin of a `definePage` page:
 *
 *   mixins: [goodsListMixin({ start: 0, auto: true })],
 *   methods: {
 *     // The load of page `num`: call the operation now (read the token here) and name it, so the reply is read
 *     // by its row/total fields (LIST_REPLIES). Return null when this page has nothing to list.
 *     listSource(num: number): ListLoad | null {
 *       return { op: 'findParcelList', request: findParcelList(storage.get('token'), num, this.sort_type) }
 *     },
 *     // Where a card leads: the detail page's `type` and which field of a row is its `itemid`.
 *     detailTarget(): DetailTarget { return { type: 2, idField: 'itemid' } },
 *     // Optional: runs after a page of rows has been applied.
 *     listLoaded(num: number) {},
 *   }
 *
 *   <refresh-list :down="downOption" :up="upOption" @init="mescrollInit" @down="downCallback" @up="upCallback">
 *     <goods-card v-for="(g, i) in shopmassage" :key="i" :goods="g" kind="activity" @tap="location(goodsId(g))" />
 *   </refresh-list>
 *   <sort-bar :filter="filter" :price-sort="priceSort" @change="changeFilter" />
 *
 * Data: `shopmassage` (rows), `downOption`, `upOption`, `loadingData` ({ isShow: false }), `filter`, `priceSort`,
 * `sort_type`, `mescroll` (the widget once it reported itself), `listGeneration` (bumped by every restart; a page
 * that starts a load of its own bumps it too and drops replies that no longer match).
 * Methods: `mescrollInit(ctl)`, `downCallback(ctl)`, `upCallback(ctl)`, `changeFilter(key)`, `location(id)`,
 * `goodsId(row)`, `restartList()` (what a page calls on show and after a brand/keyword/hour change).
 * A page that guards the tap defines its own `location` and calls `openDetail(this.loadingData, id, type)`.
 * Pure helpers for pages with their own list code: `readListPage(op, reply)`, `nextSort(state, key)`.
 * Hooks: `onReachBottom` and `onPageScroll` are forwarded to the widget (don't define them in the page).
 *
 * Every restart opens a new generation: a reply of a load from an older generation, or one that arrives after
 * the page closed, is dropped without touching the list, the overlay or the widget. A reply without a list where
 * one belongs is a failed load (overlay off, network toast, widget ended with error). A keyword list (no total)
 * that answers an empty page tells the widget nothing more follows.
 */

import { defineComponent, markRaw } from 'vue'
import { nav, pageUrl, type PageScrollEvent } from '@/runtime'
import { showRejection } from '@/common/req'
import { catalogRows } from './goods'

/** What a list page uses of the `refresh-list` widget's handle. */
export interface ListCtl {
  num: number
  size: number
  endBySize(count: number, total: number): void
  endSuccess(count?: number, hasNext?: boolean): void
  endErr(): void
  resetUpScroll(showLoading?: boolean): void
  onReachBottom(): void
  onPageScroll(e: PageScrollEvent): void
}

export type ListOperation = 'findTopList' | 'findHourList' | 'findParcelList' | 'discountSort' | 'findByType' | 'searchGoods'

export interface ListLoad {
  op: ListOperation
  request: Promise<unknown>
}

export interface DetailTarget {
  type: string | number
  idField: 'itemid' | 'item_id'
}

interface ReplyReading {
  /** Where the rows stand in the reply's `data`. */
  rows: 'list' | 'data'
  /** Field of `data` holding the total; null for keyword search (no total: "more may follow"). */
  total: 'sum' | 'totalRow' | null
  /** Catalogue prices come in hundredths of a yuan. */
  centPrices: boolean
}

export const LIST_REPLIES: Record<ListOperation, ReplyReading> = {
  findTopList: { rows: 'list', total: 'sum', centPrices: false },
  findHourList: { rows: 'list', total: 'sum', centPrices: false },
  findParcelList: { rows: 'list', total: 'sum', centPrices: false },
  discountSort: { rows: 'list', total: 'sum', centPrices: false },
  findByType: { rows: 'list', total: 'totalRow', centPrices: true },
  searchGoods: { rows: 'data', total: null, centPrices: false },
}

export interface ListPage {
  rows: unknown[]
  /** null: the operation gives no total. */
  total: number | null
}

/** The rows and total of a list reply; null when the reply carries no list where one belongs. */
export function readListPage(op: ListOperation, reply: unknown): ListPage | null {
  const how = LIST_REPLIES[op]
  const data = (reply as { data?: unknown } | null)?.data
  const rows = how.rows === 'data' ? data : (data as Record<string, unknown> | null | undefined)?.[how.rows]
  if (!Array.isArray(rows)) return null
  let total: number | null = null
  if (how.total) {
    const t = Number((data as Record<string, unknown>)[how.total])
    total = Number.isFinite(t) ? t : rows.length
  }
  return { rows: how.centPrices ? catalogRows(rows) : rows, total }
}

export type SortKey = 'complex' | 'salesVolume' | 'latest' | 'price'
export interface SortState {
  filter: SortKey
  priceSort: 'asc' | 'des'
  sort_type: number
}

const SORT_CODES: Record<Exclude<SortKey, 'price'>, number> = { complex: 0, salesVolume: 1, latest: 2 }

/** The sort bar after a tap on `key`: price alternates descending (31) / ascending (32), starting descending. */
export function nextSort(state: SortState, key: SortKey): SortState {
  if (key === 'price') {
    const priceSort = state.priceSort === 'asc' ? 'des' : 'asc'
    return { filter: key, priceSort, sort_type: priceSort === 'asc' ? 32 : 31 }
  }
  return { filter: key, priceSort: 'asc', sort_type: SORT_CODES[key] ?? 0 }
}

/**
 * Opens the goods detail page with the overlay on; it stays on until the reload that runs when the list page is
 * shown again. A refused push (nothing opened) takes the overlay off at once.
 */
export async function openDetail(loadingData: { isShow: boolean }, id: string | number, type: string | number): Promise<void> {
  loadingData.isShow = true
  const opened = await nav.push(pageUrl('/pages/shop-list/shop-detail', { itemid: id, type }))
  if (!opened) loadingData.isShow = false
}

export interface GoodsListOptions {
  /** The widget's start page number. */
  start: 0 | 1
  /** Whether the widget makes the first load by itself. */
  auto: boolean
}

const PULL_END_MS = 800

interface PageSide {
  listSource(num: number): ListLoad | null
  detailTarget(): DetailTarget
  listLoaded?(num: number): void
}

export function goodsListMixin(options: GoodsListOptions) {
  return defineComponent({
    data() {
      return {
        shopmassage: [] as any[],
        downOption: { use: true, auto: options.auto },
        upOption: {
          use: true,
          auto: options.auto,
          isLock: false,
          page: { num: options.start, size: 10 },
          noMoreSize: 3,
          empty: { tip: '暂无相关数据' },
        },
        loadingData: { isShow: false },
        filter: 'complex' as SortKey,
        priceSort: 'asc' as 'asc' | 'des',
        sort_type: 0,
        mescroll: null as ListCtl | null,
        listGeneration: 0,
      }
    },
    methods: {
      mescrollInit(ctl: ListCtl) {
        this.mescroll = markRaw(ctl)
      },
      /** Starts the list over from page 1 (when the widget is there); replies of earlier loads are dropped. */
      restartList() {
        this.listGeneration++
        this.mescroll?.resetUpScroll()
      },
      downCallback(ctl: ListCtl) {
        this.restartList()
        this.$page.setTimeout(() => ctl.endSuccess(), PULL_END_MS)
      },
      upCallback(ctl: ListCtl) {
        const page = this as unknown as PageSide
        const generation = this.listGeneration
        const num = ctl.num
        const load = page.listSource(num)
        if (!load) {
          ctl.endSuccess(0, false)
          return
        }
        const current = () => generation === this.listGeneration && this.$page.isAlive()
        const fail = (err: unknown) => {
          this.loadingData.isShow = false
          showRejection(err)
          ctl.endErr()
        }
        load.request.then(
          (reply) => {
            if (!current()) return
            const got = readListPage(load.op, reply)
            if (!got) return fail({})
            // Without a total, an empty page is the end: asking again would only repeat it.
            if (got.total === null) ctl.endSuccess(got.rows.length, got.rows.length > 0)
            else ctl.endBySize(got.rows.length, got.total)
            if (num === 1) this.shopmassage = []
            this.shopmassage.push(...got.rows)
            this.loadingData.isShow = false
            page.listLoaded?.(num)
          },
          (err) => {
            if (current()) fail(err)
          },
        )
      },
      changeFilter(key: SortKey) {
        const next = nextSort({ filter: this.filter, priceSort: this.priceSort, sort_type: this.sort_type }, key)
        this.filter = next.filter
        this.priceSort = next.priceSort
        this.sort_type = next.sort_type
        this.shopmassage = []
        this.restartList()
      },
      goodsId(row: Record<string, unknown>): string {
        const v = row?.[(this as unknown as PageSide).detailTarget().idField]
        return v === undefined || v === null ? '' : String(v)
      },
      /** The title bar's search button. */
      openSearch() {
        void nav.push('/pages/index/search')
      },
      location(id: string | number): Promise<void> {
        return openDetail(this.loadingData, id, (this as unknown as PageSide).detailTarget().type)
      },
    },
    onReachBottom() {
      this.mescroll?.onReachBottom()
    },
    onPageScroll(e: PageScrollEvent) {
      this.mescroll?.onPageScroll(e)
    },
  })
}
