// The two pages that many others open, addressed in one place: the goods detail page (a goods id and the type
// that chooses its lookup) and the search page; and the move that opens a page under the loading overlay.
import { nav, pageUrl, type PageAddress, type PageUrl } from '@/runtime'

export const DETAIL_PAGE = '/pages/shop-list/shop-detail'
export const SEARCH_PAGE = '/pages/index/search'

/** The goods detail page for a goods id and its source type ("searchByType", 3, ...). */
export function detailUrl(itemid: string | number, type: string | number): PageAddress {
  return pageUrl(DETAIL_PAGE, { itemid, type })
}

/** The search page's address; the category tab gives the word and the category to search at once. */
export function searchUrl(query?: { val: string; cid: string }): PageAddress {
  return query ? pageUrl(SEARCH_PAGE, query) : pageUrl(SEARCH_PAGE)
}

/** Opens the search page, with nothing typed yet. */
export function openSearch(): Promise<boolean> {
  return nav.push(searchUrl())
}

/**
 * Opens a page with the opening page's loading overlay on. The overlay stays on beneath the new page: the opening
 * page takes it off in the reload that runs when it is shown again. A refused push (nothing opened) takes it off
 * at once, so it never stays over a page still on view.
 */
export async function openCovered(loadingData: { isShow: boolean }, url: PageUrl): Promise<boolean> {
  loadingData.isShow = true
  const opened = await nav.push(url)
  if (!opened) loadingData.isShow = false
  return opened
}
