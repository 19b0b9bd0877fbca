// Every JS and CSS byte the signed-in home screen asks for in its first two
// seconds (the controls loaded after the first screen included), gzipped.
import { gzipSync } from 'node:zlib'
import { HOME_COUNTER, type Bench } from './lib'

export const WINDOW_MS = 2000

export async function firstSecondsBytes(bench: Bench): Promise<{ js: number; css: number; files: number }> {
  const page = await bench.page({ signedIn: true })
  const bodies: Promise<{ kind: 'js' | 'css'; body: Buffer }>[] = []
  const start = Date.now()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    const kind = path.endsWith('.css') ? 'css' : /\.m?js$/.test(path) ? 'js' : null
    if (!kind || Date.now() - start > WINDOW_MS) return
    bodies.push(req.response().then(async (res) => ({ kind, body: res ? await res.body() : Buffer.alloc(0) })))
  })
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  await page.waitForTimeout(Math.max(0, start + WINDOW_MS - Date.now()))
  const sizes = { js: 0, css: 0, files: 0 }
  for (const { kind, body } of await Promise.all(bodies)) {
    sizes[kind] += gzipSync(body, { level: 9 }).length
    sizes.files++
  }
  await page.close()
  return sizes
}
