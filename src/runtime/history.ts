import { onQuit, onStackChange, parseUrl, requestBack, stack, top, type Query } from './pages'

/** an open screen as the history entry keeps it, so that a reload can open it again */
interface KeptPage {
  path: string
  query: Query
}

// the stack below the first screen whose query is private: a reload ends there
function keptPages(): KeptPage[] {
  const end = stack.findIndex((e) => e.route.privateQuery)
  return (end < 0 ? stack : stack.slice(0, end)).map((e) => ({ path: e.route.path, query: e.query }))
}

// The browser's back key stands in for the phone's: one guard entry sits above
// a base entry; going back lands on the base, which we turn into a back action
// and then guard again. Queries never reach the address bar: each entry's
// state keeps the open screens with their queries instead, up to the first
// screen whose query is private.
export function installHistory(): void {
  const here = () => location.pathname + location.search + '#' + (keptPages().at(-1)?.path ?? top()?.route.path ?? '')
  let leaving = false
  history.replaceState({ lm: 'base', pages: keptPages() }, '', here())
  history.pushState({ lm: 'guard', pages: keptPages() }, '', here())
  onStackChange(() => {
    if (!leaving) history.replaceState({ ...history.state, pages: keptPages() }, '', here())
  })
  onQuit(() => {
    leaving = true
    history.go(history.state?.lm === 'guard' ? -2 : -1)
  })
  window.addEventListener('popstate', (event) => {
    if (leaving || event.state?.lm !== 'base') return
    requestBack('backbutton')
    if (!leaving) history.pushState({ lm: 'guard', pages: keptPages() }, '', here())
  })
}

function urlOf({ path, query }: KeptPage): string {
  const pairs = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
  return pairs.length ? path + '?' + pairs.join('&') : path
}

function isKept(value: unknown): value is KeptPage {
  const page = value as KeptPage | null
  return (
    typeof page?.path === 'string' &&
    typeof page.query === 'object' &&
    page.query !== null &&
    Object.values(page.query).every((v) => typeof v === 'string')
  )
}

/**
 * The screens to open above the entry screen at start: after a reload, the
 * ones this history entry kept, with their queries; else the one the address
 * asks for, if any.
 */
export function startPages(entry: string): string[] {
  // left encoded: the page stack decodes each query value once
  const hash = location.hash.slice(1)
  if (!hash.startsWith('/pages/')) return []
  const asked = parseUrl(hash).path
  const kept: unknown = history.state?.pages
  const pages = Array.isArray(kept) && kept.every(isKept) && kept.at(-1)?.path === asked ? kept.map(urlOf) : [hash]
  // the entry screen is open already, whatever query its address carries
  return pages.filter((url) => parseUrl(url).path !== entry)
}
