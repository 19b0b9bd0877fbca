// Every JS and CSS byte a first visit to the signed-in home fetches in its first two
// seconds, gzipped: the page's own (the first screen, the controls and screens loaded
// after it) and the service worker's (its own scripts and the offline copy's precache).
// A file both fetch counts once: the second comes from the browser's cache.
import { gzipSync } from 'node:zlib'
import { HOME_COUNTER, type Bench } from './lib'

export const WINDOW_MS = 2000

type Kind = 'js' | 'css'
export interface Bytes {
  page: Record<Kind, number>
  worker: Record<Kind, number>
  /** what was asked for before the counters showed: the first screen's own */
  first: Record<Kind, number>
  files: number
}

export async function firstSecondsBytes(bench: Bench): Promise<Bytes> {
  const page = await bench.page({ signedIn: true })
  const bodies = new Map<string, Promise<{ kind: Kind; by: 'page' | 'worker'; first: boolean; body: Buffer }>>()
  const start = Date.now()
  let shown = false
  page.context().on('request', (req) => {
    const path = new URL(req.url()).pathname
    const kind = path.endsWith('.css') ? 'css' : /\.m?js$/.test(path) ? 'js' : null
    if (!kind || Date.now() - start > WINDOW_MS || bodies.has(path)) return
    const by = req.serviceWorker() ? 'worker' : 'page'
    const first = !shown
    bodies.set(
      path,
      req.response().then(async (res) => ({ kind, by, first, body: res ? await res.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0) })),
    )
  })
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  shown = true
  await page.waitForTimeout(Math.max(0, start + WINDOW_MS - Date.now()))
  const sizes: Bytes = { page: { js: 0, css: 0 }, worker: { js: 0, css: 0 }, first: { js: 0, css: 0 }, files: bodies.size }
  for (const { kind, by, first, body } of await Promise.all(bodies.values())) {
    const gz = gzipSync(body, { level: 9 }).length
    sizes[by][kind] += gz
    if (first) sizes.first[kind] += gz
  }
  await page.close()
  return sizes
}
