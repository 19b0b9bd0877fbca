// Shared plumbing of the benchmarks: the built app on a fresh sandbox beside a
// blank Vue page, phone-sized Chromium pages with a slowed-down CPU and, when
// asked, a slow phone network.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE, findChromium, launchChromium, signedInState } from '../e2e/harness'
export { screenOf } from '../e2e/harness'
import { startSandbox, type Sandbox } from '../sandbox/server'
import '../sandbox/ops/index'

export const CPU_THROTTLE = 4

export interface Network {
  name: string
  /** round trip in ms */
  latency: number
  /** bytes per second */
  downloadThroughput: number
  uploadThroughput: number
}

/** a slow phone network as Lighthouse throttles it */
export const SLOW_NETWORK: Network = { name: 'slow', latency: 562.5, downloadThroughput: 1_474_560 / 8, uploadThroughput: 675_000 / 8 }
/** a phone on 4G as Lighthouse's mobile profile has it */
export const FOUR_G: Network = { name: '4G', latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export const describeNetwork = (net: Network) => `${net.latency} ms round trip, ${((net.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s`

export const HOME_TILE = 'section[data-route="/pages/index/index"] .home__tile'
export const HOME_COUNTER = 'section[data-route="/pages/index/index"] .home__badge'
export const BLANK_TITLE = '.blank-title'

export interface PageOptions {
  cpu?: number
  network?: Network
  /** the seeded worker's token in the page's storage before the app opens */
  signedIn?: boolean
  /** a page of this context (a returning worker's) instead of a fresh one */
  context?: BrowserContext
}

export interface Bench {
  sb: Sandbox
  /** the blank Vue page, built with the same tools and served the same way */
  blankUrl: string
  browser: Browser
  /** a new page in a fresh context (empty storage and cache) */
  page(options?: PageOptions): Promise<Page>
  close(): Promise<void>
}

async function startBlank(): Promise<Sandbox> {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  await build({ root: 'bench/blank', configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: '../../dist-bench-blank', emptyOutDir: true } })
  return startSandbox({ staticDir: 'dist-bench-blank', quiet: true }, [])
}

/** a new page in a fresh context (empty storage and cache) of the browser, for the app the sandbox serves */
export async function openPage(browser: Browser, sb: Sandbox, { cpu = CPU_THROTTLE, network, signedIn = false, context }: PageOptions = {}): Promise<Page> {
  // both the home screen and the blank page open from a blank tab
  const own = context ?? (await browser.newContext({ ...PHONE, storageState: signedIn ? signedInState(sb) : undefined }))
  const page = await own.newPage()
  if (!context) page.on('close', () => void own.close())
  const cdp = await own.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    const { latency, downloadThroughput, uploadThroughput } = network
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput })
  }
  return page
}

/**
 * A worker who has opened the app before, signed in: the offline copy installed and
 * answering, every file of it cached, the app opened `opens` times in all.
 */
export async function returningWorker(browser: Browser, sb: Sandbox, opens = 2): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, storageState: signedInState(sb) })
  for (let i = 0; i < opens; i++) {
    const page = await openPage(browser, sb, { cpu: 1, context })
    await page.goto(sb.url + '/')
    await page.locator(HOME_COUNTER).first().waitFor()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    await page.close()
  }
  return context
}

/** the Chromium the benchmarks drive */
export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('the benchmarks need Chromium: none on PATH and no CHROMIUM_PATH')
  return launchChromium(executablePath)
}

export async function startBench(): Promise<Bench> {
  const [sb, blank, browser] = await Promise.all([startSandbox({ staticDir: 'dist-e2e', quiet: true }), startBlank(), launchBenchBrowser()])
  return {
    sb,
    blankUrl: blank.url + '/',
    browser,
    page: (options) => openPage(browser, sb, options),
    async close() {
      await browser.close()
      await Promise.all([sb.close(), blank.close()])
    },
  }
}

/**
 * Opens the address and answers, for each selector, the milliseconds from
 * navigation start to the frame that first shows an element matching it, as
 * the page itself saw it (a watcher installed before any script of the page).
 */
export async function timesToShown<K extends string>(page: Page, url: string, selectors: Record<K, string>): Promise<Record<K, number>> {
  await page.addInitScript((wanted: Record<string, string>) => {
    const w = window as unknown as { __shown?: Promise<Record<string, number>> }
    w.__shown = new Promise((resolve) => {
      const times: Record<string, number> = {}
      const waiting = new Set(Object.keys(wanted))
      const seen = new MutationObserver(() => {
        for (const key of [...waiting]) {
          if (!document.querySelector(wanted[key])) continue
          waiting.delete(key)
          // the frame that paints it
          requestAnimationFrame(() => {
            times[key] = performance.now()
            if (Object.keys(times).length === Object.keys(wanted).length) resolve(times)
          })
        }
        if (!waiting.size) seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true, characterData: true })
    })
  }, selectors as Record<string, string>)
  await page.goto(url)
  return page.evaluate(() => (window as unknown as { __shown: Promise<Record<string, number>> }).__shown) as Promise<Record<K, number>>
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** one opening of the blank page (in a fresh context): the milliseconds to its title */
export async function timeBlank(bench: Bench, options: PageOptions = {}): Promise<number> {
  const page = await bench.page(options)
  const { title } = await timesToShown(page, bench.blankUrl, { title: BLANK_TITLE })
  await page.close()
  return title
}

/** one opening of a sandbox's signed-in home screen (in a fresh context unless given one): the milliseconds to its tiles and to its counters */
export async function timeHome(browser: Browser, sb: Sandbox, options: PageOptions = {}): Promise<{ tiles: number; counters: number }> {
  const page = await openPage(browser, sb, { signedIn: true, ...options })
  const times = await timesToShown(page, sb.url + '/', { tiles: HOME_TILE, counters: HOME_COUNTER })
  await page.close()
  return times
}
