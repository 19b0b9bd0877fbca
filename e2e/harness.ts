import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { readEnvFile } from '../scripts/env-file.mjs'
import { startSandbox, type Sandbox } from '../sandbox/server'
import '../sandbox/ops/index'
import { SEED_WORKER, issueToken, workerOf, type Worker } from '../sandbox/auth'

/** the browser to drive: CHROMIUM_PATH, else chromium on PATH */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
    } catch {
      // not this one
    }
  }
  return null
}

const browserPath = findChromium()
if (!browserPath) {
  if (process.env.CI === 'true') throw new Error('end-to-end tests need Chromium: none on PATH and no CHROMIUM_PATH')
  console.log('end-to-end tests skipped: no Chromium on PATH (set CHROMIUM_PATH)')
}
/** describe.skipIf(noBrowser) */
export const noBrowser = !browserPath

export interface Run {
  sb: Sandbox
  browser: Browser
  context: BrowserContext
  page: Page
  /** console errors and page errors seen so far */
  errors: string[]
  close(): Promise<void>
}

Object.assign(process.env, readEnvFile('.env.e2e.local'))

/** Chromium quiet for measuring: no GPU, no background traffic of its own */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** a phone's screen and touch */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export interface RunOptions {
  /** the built app to serve (dist-e2e) */
  staticDir?: string
  /**
   * The app's service worker is blocked unless a test asks for it: otherwise every
   * run would precache the whole build, and the worker, not the sandbox, would
   * answer the app's files.
   */
  serviceWorkers?: 'allow' | 'block'
}

/** the built app served by a fresh sandbox, in a phone-sized Chromium */
export async function startRun({ staticDir = 'dist-e2e', serviceWorkers = 'block' }: RunOptions = {}): Promise<Run> {
  const sb = await startSandbox({ staticDir, quiet: true })
  const browser = await launchChromium(browserPath!)
  const context = await browser.newContext({ ...PHONE, serviceWorkers })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  return {
    sb,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close()
      await sb.close()
    },
  }
}

/** so that the home screen reports its position, as a phone with its location on does */
export const LOCATED: BrowserContextOptions = { permissions: ['geolocation'], geolocation: { latitude: 39.911954, longitude: 116.377817 } }

/**
 * A sandbox of its own and a phone's context in a shared browser, for cases that
 * run side by side: drawn at scale 1, and the sandbox, not the app's service
 * worker, answers every file.
 */
export async function sidePhone(browser: Browser, options: BrowserContextOptions = {}, staticDir = 'dist-e2e'): Promise<{ sb: Sandbox; context: BrowserContext; close(): Promise<void> }> {
  const sb = await startSandbox({ staticDir, quiet: true })
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1, serviceWorkers: 'block', ...options })
  return {
    sb,
    context,
    async close() {
      await context.close()
      await sb.close()
    },
  }
}

/** a phone in China in a context of its own, with the page errors it raises */
export async function chinaPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE, timezoneId: 'Asia/Shanghai', ...options })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { context, page, errors }
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** whether the check holds within the time */
export async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (await check()) return true
  return false
}

/**
 * Watches what the page asks the origin for (the push stream, which stays open,
 * left out): each operation asked goes to `asked`, each address that failed to
 * `failed`. Hands back a wait for no request in flight for `quietMs`, false when
 * that has not come in 10 s.
 */
export function watchRequests(page: Page, origin: string, quietMs: number, asked: (op: string) => void, failed: (url: string) => void = () => {}): () => Promise<boolean> {
  let pending = 0
  const mine = (url: string) => url.startsWith(origin) && !url.includes('/sandbox/push')
  page.on('request', (r) => {
    if (!mine(r.url())) return
    pending++
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/api/')) asked(pathname)
  })
  page.on('requestfinished', (r) => void (mine(r.url()) && pending--))
  page.on('requestfailed', (r) => {
    if (!mine(r.url())) return
    pending--
    failed(r.url())
  })
  return () => until(async () => pending === 0 && (await sleep(quietMs), pending === 0), 10_000)
}

/** the app's storage of a signed-in worker: the browser store keeps each value as JSON {v: value} under "lm:<key>" */
function signedInEntries(sb: Sandbox, workerId: string): { token: string; user: Worker; entries: { name: string; value: string }[] } {
  const user = workerOf(sb, workerId)
  if (!user) throw new Error('no such worker in the sandbox: ' + workerId)
  const token = issueToken(sb, workerId)
  const entries = [
    { name: 'lm:token', value: JSON.stringify({ v: token }) },
    { name: 'lm:userinfo', value: JSON.stringify({ v: user }) },
  ]
  return { token, user: { ...user }, entries }
}

/**
 * Logs the seeded worker in without the login screen: issues a token and puts
 * it with the user record into the app's storage. Call before opening the app.
 */
export async function signIn(run: Pick<Run, 'sb' | 'page'>, workerId: string = SEED_WORKER.id): Promise<{ token: string; user: Worker }> {
  const { token, user, entries } = signedInEntries(run.sb, workerId)
  // never into a running app: a late "未登录" for the old token there would clear the new one
  await run.page.goto(run.sb.url + '/sandbox/blank')
  await run.page.evaluate((list) => {
    for (const { name, value } of list) localStorage.setItem(name, value)
  }, entries)
  return { token, user }
}

/** the same signed-in storage as a context's starting state, for a first load that starts from a blank tab */
export function signedInState(sb: Sandbox, workerId: string = SEED_WORKER.id): NonNullable<BrowserContextOptions['storageState']> {
  return { cookies: [], origins: [{ origin: sb.url, localStorage: signedInEntries(sb, workerId).entries }] }
}

/**
 * The seeded worker signed in with the token before the app's first script at
 * every load of the page (not in its frames), the consent popup of the login
 * screen answered: for a page that opens one route after another.
 */
export async function signedInEveryLoad(page: Page, sb: Sandbox, token: string): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      if (window !== window.top) return
      const put = (key: string, v: unknown) => localStorage.setItem('lm:' + key, JSON.stringify({ v }))
      put('token', token)
      put('userinfo', user)
      put('hideAgreement', true)
    },
    [token, workerOf(sb, SEED_WORKER.id)] as const,
  )
}

/** the selector of a screen by its route */
export const screenOf = (route: string) => `section[data-route="${route}"]`

/** the routes of the open screens, bottom first */
export const stackOf = (page: Page): Promise<string[]> =>
  page.locator('section[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))

/** a fresh sandbox state, the seeded worker signed in, and the app loaded anew at the route */
export async function openSignedIn(run: Run, route: string): Promise<void> {
  run.sb.reset()
  await signIn(run)
  // from signIn's blank page: a new load, not a change of the address's hash
  await run.page.goto(run.sb.url + '/#' + route)
}

/**
 * Loads the app anew with these screens open, bottom first, each with its query,
 * as a reload rebuilds them from the history entry. The page must be signed in
 * and on the sandbox's origin.
 */
export async function openStack(page: Page, pages: string[]): Promise<void> {
  await page.evaluate((urls) => {
    const kept = urls.map((url) => {
      const [path, q = ''] = url.split('?')
      return { path, query: Object.fromEntries(new URLSearchParams(q)) }
    })
    history.replaceState({ lm: 3, pages: kept }, '', '/#' + kept[kept.length - 1].path)
  }, pages)
  await page.reload()
}
