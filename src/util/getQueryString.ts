/** the value of the named query parameter of an address, or undefined */
export function getQueryString(address: string, name: string): string | undefined {
  const at = address.indexOf('?')
  if (at < 0) return undefined
  const query = address.slice(at + 1).split('#')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return undefined
}

export default getQueryString
