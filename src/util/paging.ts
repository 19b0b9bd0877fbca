import { rt } from '@/runtime'

/**
 * What a list without rows may say: nothing while its first load runs, the
 * no-data picture once a load answered no rows, a failure line once the last
 * load failed.
 */
export type ListState = 'loading' | 'answered' | 'failed'

/** the part of a list screen's state that every page load touches */
export interface PagedScreen {
  /** counts loads, so that an answer overtaken by a newer load is dropped */
  loadSeq: number
  totalCount: number
  listState: ListState
}

/**
 * Loads one page of a list under a loading text that blocks no tap: page 0
 * replaces the rows, later pages append. Resolves with the rows to show, or
 * null when the load failed or answered no page record (the rows shown stay,
 * nothing is reported) or a newer load of the same screen overtook it.
 */
export async function loadPage<T>(screen: PagedScreen, pageNum: number, title: string, load: () => Promise<unknown>, shown: T[]): Promise<T[] | null> {
  const seq = ++screen.loadSeq
  // a new try after a failure says nothing until it is answered
  if (screen.listState === 'failed') screen.listState = 'loading'
  rt.dialogs.showLoading({ title, mask: false })
  let res: unknown
  try {
    res = await load()
  } catch (err) {
    console.log('list load failed', err)
    if (seq === screen.loadSeq) {
      rt.dialogs.hideLoading()
      screen.listState = 'failed'
    }
    return null
  }
  if (seq !== screen.loadSeq) return null
  rt.dialogs.hideLoading()
  // an answer without a page record cannot be read: like a failure, the rows shown stay
  if (typeof res !== 'object' || res === null || Array.isArray(res)) {
    console.log('list load: no page in the answer', res)
    screen.listState = 'failed'
    return null
  }
  screen.listState = 'answered'
  const page = res as { dataList?: unknown; totalCount?: unknown }
  const rows = Array.isArray(page.dataList) ? (page.dataList as T[]) : null
  // a page 0 without rows empties the list but keeps the count it had
  if (rows || pageNum > 0) screen.totalCount = Number(page.totalCount) || 0
  return pageNum === 0 ? (rows ?? []) : shown.concat(rows ?? [])
}

/** the end rule of a paged list: the page shown is the last one the count allows */
export function isLastPage(pageNum: number, pageSize: number, totalCount: number): boolean {
  return (pageNum + 1) * pageSize >= totalCount
}
