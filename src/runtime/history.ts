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

// The browser's back key stands in for the phone's. A few guard entries sit
// above a base entry: each back that lands on one of them becomes one back
// action, and the guards are then put back. More than one, so that a quick
// second back, which lands on the next entry before the app has handled the
// first, is a second back action and does not leave the app. Queries never
// reach the address bar: each entry's state keeps the open screens with their
// queries instead, up to the first screen whose query is private.
const GUARDS = 3

export function installHistory(): void {
  const here = () => location.pathname + location.search + '#' + (keptPages().at(-1)?.path ?? top()?.route.path ?? '')
  const entry = (level: number) => ({ lm: level, pages: keptPages() })
  const guard = (from: number) => {
    for (let level = from + 1; level <= GUARDS; level++) history.pushState(entry(level), '', here())
  }
  let leaving = false
  history.replaceState(entry(0), '', here())
  guard(0)
  onStackChange(() => {
    if (!leaving) history.replaceState({ ...history.state, pages: keptPages() }, '', here())
  })
  onQuit(() => {
    leaving = true
    const level: unknown = history.state?.lm
    history.go(-((typeof level === 'number' ? level : 0) + 1))
  })
  window.addEventListener('popstate', (event) => {
    const level: unknown = event.state?.lm
    if (leaving || typeof level !== 'number' || level >= GUARDS) return
    requestBack('backbutton')
    if (!leaving) guard(level)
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
