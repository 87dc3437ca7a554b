// The two pages that many others open, addressed in one place: the goods detail page (a goods id and the type
// that chooses its lookup) and the search page.
import { nav, pageUrl, type PageAddress } from '@/runtime'

export const DETAIL_PAGE = '/pages/shop-list/shop-detail'
export const SEARCH_PAGE = '/pages/index/search'

/** The goods detail page for a goods id and its source type ("searchByType", 3, ...). */
export function detailUrl(itemid: string | number, type: string | number): PageAddress {
  return pageUrl(DETAIL_PAGE, { itemid, type })
}

/** Opens the search page; the category tab gives the word and the category to search at once. */
export function openSearch(query?: { val: string; cid: string }): Promise<boolean> {
  return nav.push(query ? pageUrl(SEARCH_PAGE, query) : pageUrl(SEARCH_PAGE))
}
