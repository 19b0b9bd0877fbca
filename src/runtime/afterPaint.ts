/** runs after the next frame has been painted (at once in a hidden page, which paints none) */
export function afterPaint(fn: () => void): void {
  if (document.hidden) return void setTimeout(fn)
  requestAnimationFrame(() => setTimeout(fn))
}
