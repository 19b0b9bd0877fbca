/**
 * A number of an answer as a screen shows it. JSON has no Infinity or NaN, so
 * they come as text: as numbers or as text they are no number and show as
 * nothing (undefined), which each screen renders as its own empty value.
 */
export function shownNumber<T>(value: T): T | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*[+-]?(Infinity|NaN)\s*$/.test(value)) return undefined
  return value
}
