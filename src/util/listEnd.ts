// like the phone's scrolling list: its end is reported 50 px early, once per content height
const REACH_PX = 50
const reported = new WeakMap<Element, number>()

/** whether this scroll event is a new arrival at the end of the list */
export function atListEnd(el: Element): boolean {
  if (el.scrollTop + el.clientHeight < el.scrollHeight - REACH_PX) {
    reported.delete(el)
    return false
  }
  if (reported.get(el) === el.scrollHeight) return false
  reported.set(el, el.scrollHeight)
  return true
}
