import type { Directive } from 'vue'
import { nextPage, type PagedList } from './paging'

// like the phone's scrolling list: its end is reported 50 px early, once per content height
const REACH_PX = 50
const reported = new WeakMap<Element, number>()

const endInReach = (el: Element) => el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_PX

/** whether this scroll event is a new arrival at the end of the list */
export function atListEnd(el: Element): boolean {
  if (!endInReach(el)) {
    reported.delete(el)
    return false
  }
  if (reported.get(el) === el.scrollHeight) return false
  reported.set(el, el.scrollHeight)
  return true
}

/** what a scroll area shows: its paged list (null when it shows none) and what its end does */
export interface ListEnd {
  list: PagedList | null
  end: () => void
}

interface Area {
  value: ListEnd
  /** the page body is the scrolling element; its frame reports the end */
  inPage: boolean
  timer?: ReturnType<typeof setTimeout>
  onScroll?: () => void
}

const areas = new WeakMap<HTMLElement, Area>()
// per list, what its area has seen of it already
const seen = new WeakMap<PagedList, { grown: number; restarts: number }>()

const scroller = (el: HTMLElement, area: Area) => (area.inPage ? el.closest<HTMLElement>('.rt-page__body') : el)

function seenOf(list: PagedList) {
  const last = seen.get(list) ?? { grown: 0, restarts: 0 }
  seen.set(list, last)
  return last
}

type Count = 'grown' | 'restarts'

/** whether the list has a count of this kind that its area has not acted on yet */
const unseen = (list: PagedList | null, count: Count): list is PagedList => !!list && seenOf(list)[count] !== list[count]

/**
 * The area and its list when the list has a new count of this kind, while the
 * area is drawn (a hidden area, its screen under another, has no height): the
 * count is then acted on. The counts come first, as reading a height lays the
 * page out.
 */
function moved(el: HTMLElement, count: Count): { area: Area; box: HTMLElement; list: PagedList } | null {
  const area = areas.get(el)
  const list = area?.value.list ?? null
  if (!area || !unseen(list, count)) return null
  const box = scroller(el, area)
  if (!box?.clientHeight) return null
  seenOf(list)[count] = list[count]
  return { area, box, list }
}

/**
 * A list that starts again goes back to its top at once, before the browser
 * reports the scroll that shorter rows would cause as an arrival at the end.
 */
function restart(el: HTMLElement): void {
  const at = moved(el, 'restarts')
  if (!at) return
  at.box.scrollTop = 0
  // going back to the top is no arrival at the end
  atListEnd(at.box)
}

/**
 * Once an answer's rows are in: an area whose rows end within reach (they do
 * not fill it) asks the next page as its end would, once per answer that
 * brought rows, never while a load runs or after the last page.
 */
function fill(el: HTMLElement): void {
  const at = moved(el, 'grown')
  // the end's own rule: nothing while a load runs, nothing after the last page
  if (!at || typeof nextPage(at.list) !== 'number' || !endInReach(at.box)) return
  atListEnd(at.box)
  at.area.value.end()
}

// the screen puts the answer's rows in when its load resolves, after the list's counts changed;
// a render that follows no answer with rows has nothing to fill
function later(el: HTMLElement): void {
  restart(el)
  const area = areas.get(el)
  if (!area) return
  clearTimeout(area.timer)
  if (unseen(area.value.list, 'grown')) area.timer = setTimeout(() => fill(el))
}

/**
 * `v-list-end="{ list, end }"` on a scroll area: its end (50 px early, once per
 * content height) runs `end`, and so does a fill that leaves the end within
 * reach while more pages remain. `v-list-end:page` on a screen's root when the
 * page body scrolls the list: the frame reports that end to the screen.
 */
export const vListEnd: Directive<HTMLElement, ListEnd> = {
  mounted(el, binding) {
    const area: Area = { value: binding.value, inPage: binding.arg === 'page' }
    areas.set(el, area)
    if (!area.inPage) {
      area.onScroll = () => atListEnd(el) && area.value.end()
      el.addEventListener('scroll', area.onScroll, { passive: true })
    }
    later(el)
  },
  updated(el, binding) {
    const area = areas.get(el)
    if (area) area.value = binding.value
    later(el)
  },
  beforeUnmount(el) {
    const area = areas.get(el)
    clearTimeout(area?.timer)
    if (area?.onScroll) el.removeEventListener('scroll', area.onScroll)
    areas.delete(el)
  },
}
