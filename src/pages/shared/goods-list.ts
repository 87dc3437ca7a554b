/**
 * The goods lists of the catalogue: the paged list (`./paged-list`) plus what every goods list shares — which
 * reply field carries the rows and the total of each goods operation, the sort bar, and the card tap that opens
 * the goods detail page.
 *
 *   mixins: [
 *     goodsListMixin({
 *       start: 0,
 *       auto: true,
 *       // The load of page `num`: `goodsLoad(operation name, the request)`; the name says how its reply is read.
 *       source: (page, num) => goodsLoad('findParcelList', findParcelList(token(), num, page.sort_type)),
 *       // Where a card leads: the detail page's `type` and which field of a row is its `itemid`.
 *       detail: { type: 2, idField: 'itemid' },
 *     }),
 *   ],
 *
 *   <sort-bar :filter="filter" :price-sort="priceSort" @change="changeFilter" />
 *   <refresh-list :down="downOption" :up="upOption" @init="mescrollInit" @down="downCallback" @up="upCallback">
 *     <goods-card v-for="(g, i) in shopmassage" :key="i" :goods="g" kind="activity" @tap="location(goodsId(g))" />
 *   </refresh-list>
 *
 * Beside the paged list's data and methods (rows under `shopmassage`): `filter`, `priceSort`, `sort_type` (the
 * sort bar), `changeFilter(key)`, `goodsId(row)`, `location(id)` (overlay on, then the detail page; a page that
 * guards the tap defines its own `location` and calls `openDetail`), `openSearch()` (the title bar's button).
 * `source` and `detail` get the page (`GoodsListSelf` unless annotated with more of it).
 * A sort change empties the list and restarts it (`keepRowsOnSort`: the rows stay until page 1 replaces them),
 * then runs `sorted(page)` when given.
 */

import { defineComponent } from 'vue'
import type { ActivityGoods, CatalogGoods, SearchResultGoods } from '@/API/types'
import { catalogRows } from './goods'
import { pagedListMixin, readPage, type ListLoad, type ListPage, type ListShape, type PagedListSelf } from './paged-list'
import { detailUrl, openCovered, openSearch } from './open-page'

export type ListOperation = 'findTopList' | 'findHourList' | 'findParcelList' | 'discountSort' | 'findByType' | 'searchGoods'

/** The records each goods operation lists. */
export interface GoodsOf {
  findTopList: ActivityGoods
  findHourList: ActivityGoods
  findParcelList: ActivityGoods
  discountSort: ActivityGoods
  findByType: CatalogGoods
  searchGoods: SearchResultGoods
}

interface ReplyReading extends ListShape {
  /** Catalogue prices come in hundredths of a yuan. */
  centPrices: boolean
}

export const LIST_REPLIES: Record<ListOperation, ReplyReading> = {
  findTopList: { total: 'sum', centPrices: false },
  findHourList: { total: 'sum', centPrices: false },
  findParcelList: { total: 'sum', centPrices: false },
  discountSort: { total: 'sum', centPrices: false },
  findByType: { total: 'totalRow', centPrices: true },
  searchGoods: { rows: 'self', total: null, centPrices: false },
}

/** The rows and total of a goods list reply; null when the reply carries no list where one belongs. */
export function readListPage<Op extends ListOperation>(op: Op, reply: unknown): ListPage<GoodsOf[Op]> | null {
  const how = LIST_REPLIES[op]
  const got = readPage<GoodsOf[Op]>(reply, how)
  if (!got || !how.centPrices) return got
  return { rows: catalogRows(got.rows) as GoodsOf[Op][], total: got.total }
}

/** The load of one page of a goods operation, read by that operation's row and total fields. */
export function goodsLoad<Op extends ListOperation>(
  op: Op,
  request: Promise<unknown>,
  loaded?: ListLoad<GoodsOf[Op]>['loaded'],
): ListLoad<GoodsOf[Op]> {
  return { request, read: (reply) => readListPage(op, reply), loaded }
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

export interface DetailTarget {
  type: string | number
  idField: 'itemid' | 'item_id'
}

export { DETAIL_PAGE } from './open-page'

/** Opens the goods detail page under the list page's overlay (`openCovered`). */
export async function openDetail(loadingData: { isShow: boolean }, id: string | number, type: string | number): Promise<void> {
  await openCovered(loadingData, detailUrl(id, type))
}

/** What `source`, `detail` and `sorted` may read of every goods list page. */
export interface GoodsListSelf extends PagedListSelf, SortState {}

export interface GoodsListOptions<Row, Page> {
  /** The widget's start page number. */
  start: 0 | 1
  /** Whether the widget makes the first load by itself. */
  auto: boolean
  /** Start value of `loadingData.isShow` (false when left out). */
  loading?: boolean
  /** A reply without a list leaves the rows as they are, silently (`pagedListMixin`'s option). */
  keepWithoutList?: boolean
  /** The load of page `num` (`goodsLoad(...)`); null when the page has nothing to list. */
  source(page: Page, num: number): ListLoad<Row> | null
  detail: DetailTarget | ((page: Page) => DetailTarget)
  /** A sort change leaves the rows until the new page 1 replaces them. */
  keepRowsOnSort?: boolean
  /** Runs after a sort change has restarted the list. */
  sorted?(page: Page): void
}

export function goodsListMixin<Row, Page = GoodsListSelf>(options: GoodsListOptions<Row, Page>) {
  // The list's own options (start, auto, loading, keepWithoutList) go on as given; the rest are the goods list's.
  const list = pagedListMixin<Row, 'shopmassage', Page>({ ...options, source: (page, num) => options.source(page, num) })
  const detail = (page: unknown): DetailTarget =>
    typeof options.detail === 'function' ? options.detail(page as Page) : options.detail
  const goods = defineComponent({
    data() {
      return {
        filter: 'complex' as SortKey,
        priceSort: 'asc' as 'asc' | 'des',
        sort_type: 0,
      }
    },
    methods: {
      changeFilter(key: SortKey) {
        const next = nextSort({ filter: this.filter, priceSort: this.priceSort, sort_type: this.sort_type }, key)
        this.filter = next.filter
        this.priceSort = next.priceSort
        this.sort_type = next.sort_type
        const self = this as unknown as PagedListSelf & { shopmassage: Row[] }
        if (!options.keepRowsOnSort) self.shopmassage = []
        self.restartList()
        options.sorted?.(this as unknown as Page)
      },
      goodsId(row: Row): string {
        const v = (row as Record<string, unknown> | null)?.[detail(this).idField]
        return v === undefined || v === null ? '' : String(v)
      },
      /** The title bar's search button. */
      openSearch() {
        void openSearch()
      },
      location(id: string | number): Promise<void> {
        return openDetail((this as unknown as PagedListSelf).loadingData, id, detail(this).type)
      },
    },
  })
  return defineComponent({ mixins: [list, goods] })
}
