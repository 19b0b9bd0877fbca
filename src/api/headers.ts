// How a call to the platform API is addressed, without the services: the request layer and the
// inline script that asks for the first screen's answer before the app has loaded both use it.

/** the headers of a JSON call */
export function jsonHeaders(platform: string, systemSource: string, auth: Record<string, string>): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json;charset=utf-8', platform, systemSource, ...auth }
}

/** the login header: a build's fixed token under its own name, else the worker's */
export function loginHeader(jwtjson: string, token: string): Record<string, string> {
  return { [jwtjson ? 'jwtjson' : 'Authorization']: token }
}

/** the stored token as text, empty when none is kept */
export function tokenText(stored: unknown): string {
  return typeof stored === 'string' ? stored : stored ? String(stored) : ''
}
