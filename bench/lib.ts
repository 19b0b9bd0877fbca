// Shared plumbing of the benchmarks: the built app on a fresh sandbox, and
// phone-sized Chromium pages with a slowed-down CPU.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { PHONE, findChromium, launchChromium } from '../e2e/harness'
import { startSandbox, type Sandbox } from '../sandbox/server'
import '../sandbox/ops/index'

export interface Bench {
  sb: Sandbox
  browser: Browser
  /** a new page in a fresh context (empty storage), CPU slowed by `throttle` */
  page(throttle?: number): Promise<Page>
  close(): Promise<void>
}

export interface Measure {
  name: string
  unit: string
  /** one sample; the runner repeats it and reports the median */
  sample(bench: Bench): Promise<number>
}

export const CPU_THROTTLE = 4

/** builds the blank Vue page with the same tools and serves it, for the yardstick */
export async function startBlank(): Promise<Sandbox> {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  await build({ root: 'bench/blank', configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: '../../dist-bench-blank', emptyOutDir: true } })
  return startSandbox({ staticDir: 'dist-bench-blank', quiet: true }, [])
}

export async function startBench(): Promise<Bench> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('the benchmarks need Chromium: none on PATH and no CHROMIUM_PATH')
  const sb = await startSandbox({ staticDir: 'dist-e2e', quiet: true })
  const browser = await launchChromium(executablePath)
  return {
    sb,
    browser,
    async page(throttle = CPU_THROTTLE) {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      page.on('close', () => void context.close())
      return page
    },
    async close() {
      await browser.close()
      await sb.close()
    },
  }
}

/**
 * Opens the address and answers the milliseconds from navigation start to the
 * frame that first shows an element matching the selector, as the page itself
 * saw it (a watcher installed before any script of the page runs).
 */
export async function timeToShown(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __shownAt?: Promise<number> }
    w.__shownAt = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(sel)) return
        seen.disconnect()
        requestAnimationFrame(() => resolve(performance.now()))
      })
      seen.observe(document, { childList: true, subtree: true, characterData: true })
    })
  }, selector)
  await page.goto(url)
  return page.evaluate(() => (window as unknown as { __shownAt: Promise<number> }).__shownAt)
}

export const HOME_TITLE = 'section[data-route="/pages/index/index"] .rt-bar__title'

/** JS and CSS the browser fetched for the first screen, raw and gzipped */
export async function firstScreenBytes(bench: Bench): Promise<{ js: number; jsGzip: number; css: number; cssGzip: number }> {
  const page = await bench.page(1)
  const bodies: Promise<{ url: string; body: Buffer }>[] = []
  let shown = false
  page.on('response', (res) => {
    if (!shown && /\.(js|css)$/.test(new URL(res.url()).pathname)) bodies.push(res.body().then((body) => ({ url: res.url(), body })))
  })
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_TITLE).waitFor()
  shown = true
  const sizes = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 }
  for (const { url, body } of await Promise.all(bodies)) {
    const kind = url.endsWith('.css') ? 'css' : 'js'
    sizes[kind] += body.length
    sizes[`${kind}Gzip`] += gzipSync(body, { level: 9 }).length
  }
  await page.close()
  return sizes
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
