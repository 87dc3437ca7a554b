/*
 * Checks the rules the goods list pages share: what a sort tap sends, how a reply becomes rows and
 * a total, and that a double tap on the search button opens one page. The sort and reply tests
 * call plain functions and need no page. The button test mounts real pages, because a double tap
 * only matters while a navigation is under way.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { nextSort, readListPage, type SortKey, type SortState } from './goods-list'

describe('sort bar', () => {
  const start: SortState = { filter: 'complex', priceSort: 'asc', sort_type: 0 }
  // Feeds each tap the state left by the one before, so price, salesVolume, price gives 31, 1, 31:
  // the middle tap resets the direction and the last starts descending again.
  const run = (keys: SortKey[]) => {
    let s = start
    return keys.map((k) => (s = nextSort(s, k)).sort_type)
  }

  it.each<[SortKey[], number[]]>([
    [['complex'], [0]],
    [['salesVolume'], [1]],
    [['latest'], [2]],
    [['price'], [31]],
    [['price', 'price'], [31, 32]],
    [['price', 'price', 'price'], [31, 32, 31]],
    [['price', 'salesVolume', 'price'], [31, 1, 31]],
    [['price', 'price', 'latest', 'price'], [31, 32, 2, 31]],
    [['salesVolume', 'salesVolume'], [1, 1]],
  ])('taps %j send %j', (keys, codes) => {
    expect(run(keys)).toEqual(codes)
  })

  it('price alternates its direction; any other key resets it to ascending', () => {
    expect(nextSort(start, 'price')).toEqual({ filter: 'price', priceSort: 'des', sort_type: 31 })
    expect(nextSort({ filter: 'price', priceSort: 'des', sort_type: 31 }, 'price')).toEqual({ filter: 'price', priceSort: 'asc', sort_type: 32 })
    expect(nextSort({ filter: 'price', priceSort: 'des', sort_type: 31 }, 'latest')).toEqual({ filter: 'latest', priceSort: 'asc', sort_type: 2 })
  })
})

describe('list replies: rows and total of each operation', () => {
  const rows = [{ a: 1 }, { a: 2 }]
  // Only `findByType` holds hundredths of a yuan, so 990 reads as 9.9; a text total such as '12'
  // becomes a number, and a bare array has null for its total.
  it.each([
    ['findTopList', { list: rows, sum: 40 }, rows, 40],
    ['findHourList', { list: rows, sum: '12' }, rows, 12],
    ['findParcelList', { list: rows, sum: 2 }, rows, 2],
    ['discountSort', { list: [], sum: 0 }, [], 0],
    ['findByType', { list: [{ price: 990 }], totalRow: 31 }, [{ price: 9.9 }], 31],
    ['searchGoods', rows, rows, null],
  ] as const)('%s', (op, data, want, total) => {
    expect(readListPage(op, { code: 0, data })).toEqual({ rows: want, total })
  })

  it.each([
    ['findTopList', { list: null, sum: 3 }],
    ['findTopList', 'oops'],
    ['findTopList', null],
    ['findByType', { rows: [] }],
    ['searchGoods', { list: [] }],
    ['searchGoods', null],
  ] as const)('%s with data %j: no list, so no page', (op, data) => {
    expect(readListPage(op, { code: 0, data })).toBeNull()
  })
})

describe('title bar search button of the list pages', () => {
  it.each(['pages/nine-nine/nine-nine', 'pages/farm/farm', 'pages/shop-list/shop-list'])(
    '%s: a double tap opens one search page; back on the page, a tap opens it again',
    async (path) => {
      const t = await mountPage(path, { query: { type: '2' }, storage: { token: 'T' } })
      // Not awaited, so the second tap lands while the first navigation is still open.
      const first = t.titleButtonTap(0)
      const second = t.titleButtonTap(0)
      await Promise.all([first, second])
      await t.flush()
      const searches = () => t.navigation.filter((n) => n.path === 'pages/index/search')
      expect(searches()).toHaveLength(1)
      await t.show()
      await t.titleButtonTap(0)
      // The record keeps the earlier push, so 2 means that this tap added exactly one.
      expect(searches()).toHaveLength(2)
    },
  )
})
