/** runs after the next frame has been painted (at once in a hidden page, which paints none) */
export function afterPaint(fn: () => void): void {
  if (document.hidden) return void setTimeout(fn)
  requestAnimationFrame(() => setTimeout(fn))
}

/** runs once the page has nothing more urgent to do (the first screen's answers handled), within a second */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 1)
}
