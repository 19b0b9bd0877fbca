// The pieces of the configuration that need no services: the app's own config module and the
// inline script that asks for the first screen's answer before the app has loaded both use them.

export const PLATFORM = 'lm'

/** a host as the build names it, ending in "/" unless empty */
export function host(value: string | undefined): string {
  const v = value ?? ''
  return v && !v.endsWith('/') ? v + '/' : v
}

/** the profile the stored switch names: production unless a name is kept */
export function developerType(stored: unknown): string {
  return typeof stored === 'string' && stored ? stored : 'production'
}
