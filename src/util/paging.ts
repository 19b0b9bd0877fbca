import { rt } from '@/runtime'

/** the part of a list screen's state that every page load touches */
export interface PagedScreen {
  /** counts loads, so that an answer overtaken by a newer load is dropped */
  loadSeq: number
  totalCount: number
}

/**
 * Loads one page of a list under a loading text: page 0 replaces the rows,
 * later pages append. Resolves with the rows to show, or null when the load
 * failed (the rows shown stay, nothing is reported) or a newer load of the
 * same screen overtook it.
 */
export async function loadPage<T>(screen: PagedScreen, pageNum: number, title: string, load: () => Promise<unknown>, shown: T[]): Promise<T[] | null> {
  const seq = ++screen.loadSeq
  rt.dialogs.showLoading({ title })
  let res: { dataList?: unknown; totalCount?: unknown } | null
  try {
    res = (await load()) as typeof res
  } catch (err) {
    console.log('list load failed', err)
    if (seq === screen.loadSeq) rt.dialogs.hideLoading()
    return null
  }
  if (seq !== screen.loadSeq) return null
  rt.dialogs.hideLoading()
  const rows = Array.isArray(res?.dataList) ? (res.dataList as T[]) : null
  // a page 0 without rows empties the list but keeps the count it had
  if (rows || pageNum > 0) screen.totalCount = Number(res?.totalCount) || 0
  return pageNum === 0 ? (rows ?? []) : shown.concat(rows ?? [])
}
