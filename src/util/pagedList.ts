import { isLastPage, loadPage, type ListState, type PagedScreen } from './paging'

/** a paged list's state: the last page shown and the loads under way, besides what every load touches */
export interface PagedList extends PagedScreen {
  pageNum: number
  pending: number
}

export const pagedList = (): PagedList => ({ pageNum: 0, totalCount: 0, loadSeq: 0, pending: 0, listState: 'loading' as ListState })

/**
 * Loads a page as `loadPage` does and, once it is shown, makes it the last page
 * shown. After a failure nothing changes, so the same page is asked at the next end.
 */
export async function loadListPage<T>(list: PagedList, pageNum: number, title: string, load: () => Promise<unknown>, shown: T[]): Promise<T[] | null> {
  list.pending += 1
  const rows = await loadPage<T>(list, pageNum, title, load, shown)
  list.pending -= 1
  if (rows) list.pageNum = pageNum
  return rows
}

/**
 * What the end of the list asks: the next page, "last" when the page shown is the
 * last one, or null while a load is under way (the list is about to change).
 */
export function nextPage(list: PagedList, pageSize: number): number | 'last' | null {
  if (list.pending) return null
  return isLastPage(list.pageNum, pageSize, list.totalCount) ? 'last' : list.pageNum + 1
}
