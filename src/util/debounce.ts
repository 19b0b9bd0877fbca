/**
 * A burst of calls, each closer than `wait` to the one before, runs `fn` once:
 * the first call runs at once, the rest of the burst is dropped. Running the
 * first call keeps a tap feeling immediate.
 */
export function debounce<A extends unknown[], T>(fn: (this: T, ...args: A) => unknown, wait: number) {
  let last = -Infinity
  return function (this: T, ...args: A): void {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) fn.apply(this, args)
  }
}

export default debounce
