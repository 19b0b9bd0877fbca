/** the address resolved against the app's own, when it is http or https; else null */
export function webAddress(src: unknown, base: string = document.baseURI): string | null {
  if (typeof src !== 'string' || !src) return null
  try {
    const url = new URL(src, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
