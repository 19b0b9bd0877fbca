import { rt } from '@/runtime'

/**
 * What a list without rows may say: nothing while its first load runs, the
 * no-data picture once a load answered no rows, a failure line once the last
 * load failed.
 */
export type ListState = 'loading' | 'answered' | 'failed'

/** a paged list's state: what every page load touches and what its scroll area reads */
export interface PagedList {
  /** the last page shown */
  pageNum: number
  pageSize: number
  totalCount: number
  /** counts loads, so that an answer overtaken by a newer load is dropped */
  loadSeq: number
  /** the newest load is under way: the rows are about to change */
  pending: boolean
  /** answers that brought rows: the scroll area looks at each once, to fill itself */
  grown: number
  /** page-0 answers shown: the scroll area goes back to its top at each */
  restarts: number
  listState: ListState
}

export const pagedList = (pageSize = 10): PagedList => ({
  pageNum: 0,
  pageSize,
  totalCount: 0,
  loadSeq: 0,
  pending: false,
  grown: 0,
  restarts: 0,
  listState: 'loading' as ListState,
})

/**
 * Loads one page of a list under a loading text that blocks no tap: page 0
 * replaces the rows, later pages append. Resolves with the rows to show, or
 * null when the load failed or answered no page record (the rows shown stay,
 * nothing is reported) or a newer load of the same list overtook it. Once a
 * page is shown it is the last page shown; after a failure nothing changes, so
 * the same page is asked at the next end.
 */
export async function loadPage<T>(list: PagedList, pageNum: number, title: string, load: () => Promise<unknown>, shown: T[]): Promise<T[] | null> {
  const seq = ++list.loadSeq
  list.pending = true
  // a new try after a failure says nothing until it is answered
  if (list.listState === 'failed') list.listState = 'loading'
  rt.dialogs.showLoading({ title, mask: false })
  let res: unknown
  try {
    res = await load()
  } catch (err) {
    console.log('list load failed', err)
    if (seq === list.loadSeq) {
      list.pending = false
      rt.dialogs.hideLoading()
      list.listState = 'failed'
    }
    return null
  }
  if (seq !== list.loadSeq) return null
  list.pending = false
  rt.dialogs.hideLoading()
  // an answer without a page record cannot be read: like a failure, the rows shown stay
  if (typeof res !== 'object' || res === null || Array.isArray(res)) {
    console.log('list load: no page in the answer', res)
    list.listState = 'failed'
    return null
  }
  list.listState = 'answered'
  const page = res as { dataList?: unknown; totalCount?: unknown }
  const rows = Array.isArray(page.dataList) ? (page.dataList as T[]) : null
  // a page 0 without rows empties the list but keeps the count it had
  if (rows || pageNum > 0) list.totalCount = Number(page.totalCount) || 0
  list.pageNum = pageNum
  if (rows?.length) list.grown += 1
  if (pageNum === 0) list.restarts += 1
  return pageNum === 0 ? (rows ?? []) : shown.concat(rows ?? [])
}

/**
 * What the end of the list asks: the next page, "last" when the page shown is the
 * last one the count allows, or null while a load is under way (the list is about to change).
 */
export function nextPage(list: PagedList): number | 'last' | null {
  if (list.pending) return null
  return (list.pageNum + 1) * list.pageSize >= list.totalCount ? 'last' : list.pageNum + 1
}
