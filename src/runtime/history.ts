import { onQuit, onStackChange, requestBack, top } from './pages'

// The browser's back key stands in for the phone's: one guard entry sits above
// a base entry; going back lands on the base, which we turn into a back action
// and then guard again. Queries never reach the address bar.
export function installHistory(): void {
  const here = () => location.pathname + location.search + '#' + (top()?.route.path ?? '')
  let leaving = false
  history.replaceState({ lm: 'base' }, '', here())
  history.pushState({ lm: 'guard' }, '', here())
  onStackChange(() => {
    if (!leaving) history.replaceState(history.state, '', here())
  })
  onQuit(() => {
    leaving = true
    history.go(history.state?.lm === 'guard' ? -2 : -1)
  })
  window.addEventListener('popstate', (event) => {
    if (leaving || event.state?.lm !== 'base') return
    requestBack('backbutton')
    if (!leaving) history.pushState({ lm: 'guard' }, '', here())
  })
}

/** the route path the address bar asks for at start, if any */
export function startRoute(): string | null {
  // left encoded: the page stack decodes each query value once
  const hash = location.hash.slice(1)
  return hash.startsWith('/pages/') ? hash : null
}
