// WebKit and Firefox for the end-to-end tests, driven over WebDriver: WebKitGTK's
// own driver (HTTP, under a virtual X display) and Firefox's built-in WebDriver
// BiDi (a WebSocket). Neither reports every console line, so the app runs from a
// copy of the build whose page collects its errors from its first moment.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'

export type EngineName = 'webkit' | 'firefox'

/** the phone's screen in CSS pixels */
export const SCREEN = { width: 375, height: 812 }

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

/** WebKitGTK's small browser, beside its library */
function miniBrowser(): string | null {
  const dirs = (dir: string) => (existsSync(dir) ? readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => join(dir, d.name)) : [])
  const libs = ['/usr/lib', ...dirs('/usr/lib')]
  return libs.flatMap(dirs).map((dir) => join(dir, 'MiniBrowser')).find((file) => /webkit2gtk-[^/]+\/MiniBrowser$/.test(file) && existsSync(file)) ?? null
}

const FOUND = {
  webkit: () => {
    const driver = which('WebKitWebDriver')
    const xvfb = which('xvfb-run')
    const browser = miniBrowser()
    return driver && xvfb && browser ? { driver, xvfb, browser } : null
  },
  firefox: () => {
    const browser = which('firefox-esr') ?? which('firefox')
    return browser ? { browser } : null
  },
}

const MISSING = {
  webkit: 'WebKitWebDriver, MiniBrowser and xvfb-run (packages webkit2gtk-driver, xvfb)',
  firefox: 'Firefox (package firefox-esr)',
}

/** whether the engine is here; under CI it must be */
export function engineHere(name: EngineName): boolean {
  if (FOUND[name]()) return true
  if (process.env.CI === 'true') throw new Error(`end-to-end tests in ${name} need ${MISSING[name]}`)
  console.log(`${name} end-to-end tests skipped: no ${MISSING[name]}`)
  return false
}

// Every error of the page, from before the app's first script: uncaught errors and
// rejections, console.error, and the app's files (scripts, styles, preloads) that failed
// to load; a picture in a server's text that fails is the text's.
const COLLECTOR = `<script>(function(){var l=window.__errors=[];function a(s){l.push(String(s))}
addEventListener('error',function(e){var t=e.target;if(t&&t!==window&&t.tagName){if(/^(SCRIPT|LINK)$/.test(t.tagName))a('failed to load: <'+t.tagName.toLowerCase()+' '+(t.rel||'')+'> '+(t.src||t.href))}else a('error: '+(e.error&&e.error.stack||e.message))},true);
addEventListener('unhandledrejection',function(e){var r=e.reason;a('unhandled rejection: '+(r&&r.stack||r))});
var c=console.error;console.error=function(){a('console: '+[].map.call(arguments,function(x){try{return typeof x==='string'?x:x instanceof Error?x.stack||x.message:JSON.stringify(x)}catch(_){return String(x)}}).join(' '));return c.apply(console,arguments)}})()</script>`

/** a copy of the build whose page collects its errors in window.__errors; remove it after */
export function collectingCopy(build: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lm-engines-'))
  cpSync(build, dir, { recursive: true })
  const index = join(dir, 'index.html')
  const html = readFileSync(index, 'utf8')
  if (!html.includes('<head>')) throw new Error('no <head> in ' + index)
  writeFileSync(index, html.replace('<head>', '<head>' + COLLECTOR))
  return dir
}

/** a browser tab, driven as a finger and read by scripts */
export interface Tab {
  /** loads the address and waits for its load event */
  goto(url: string): Promise<void>
  /** calls the function in the page with the arguments (JSON both ways) and returns what it returns */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>
  /** a real click in the middle of the first shown element of the selector that `which` picks */
  tap(selector: string, which?: Which): Promise<void>
  /** taps the field, then types the text with the keyboard */
  type(selector: string, text: string): Promise<void>
  close(): Promise<void>
}

/** which of the selector's elements: by its text (the same, else holding it), or inside the first `within` that holds `has` */
export type Which = string | { within: string; has: string }

// Marks the element to act on and brings it into view; returns where it is, or null when a tap there would miss it.
function mark(selector: string, which: Which | null, token: string): string | null {
  const shown = [...document.querySelectorAll(selector)].filter((e) => (e as HTMLElement).checkVisibility({ visibilityProperty: true }))
  const textOf = (e: Element | null) => (e?.textContent ?? '').trim()
  const el =
    which === null
      ? shown[0]
      : typeof which === 'string'
        ? (shown.find((e) => textOf(e) === which) ?? shown.find((e) => textOf(e).includes(which)))
        : shown.find((e) => textOf(e.closest(which.within)).includes(which.has))
  if (!el) return null
  for (const old of document.querySelectorAll('[data-e2e-target]')) old.removeAttribute('data-e2e-target')
  el.setAttribute('data-e2e-target', token)
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  const r = el.getBoundingClientRect()
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
  // a finger there would touch it, not an overlay or a toast above it
  const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && el.contains(document.elementFromPoint(x, y))
  return hit ? `${r.left},${r.top},${r.width},${r.height}` : null
}

let tokens = 0
/** the selector of the element to act on, once it shows, nothing covers it and it has stopped moving (a popup slides in) */
async function marked(tab: Pick<Tab, 'run'>, selector: string, text: Which | undefined): Promise<string> {
  const token = String(++tokens)
  let last: string | null = null
  for (const end = Date.now() + 10_000; ; await sleep(100)) {
    const at: string | null = await tab.run(mark, selector, text ?? null, token)
    if (at !== null && at === last) return `[data-e2e-target="${token}"]`
    if (Date.now() > end) throw new Error(`nothing shown for ${selector}${text === undefined ? '' : ' ' + JSON.stringify(text)}`)
    last = at
  }
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** ends a process we started and everything it started */
function end(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL')
  } catch {
    // gone already
  }
}

// -- WebKit: WebKitWebDriver under xvfb-run, classic WebDriver over HTTP

// GTK draws MiniBrowser's toolbar at a width wider than a phone unless its parts may shrink
const GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px; }\n'

async function webkit(): Promise<Tab> {
  const { driver, xvfb, browser } = FOUND.webkit()!
  const port = await freePort()
  const config = mkdtempSync(join(tmpdir(), 'lm-webkit-'))
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS)
  const child = spawn(xvfb, ['-a', '-s', '-screen 0 1280x1024x24', driver, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, XDG_CONFIG_HOME: config },
  })
  const base = `http://127.0.0.1:${port}`
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } }
    if (!res.ok) throw new Error(`WebKitWebDriver ${method} ${path}: ${answer.value?.error} ${answer.value?.message}`)
    return answer.value
  }
  let session: string
  try {
    for (const until = Date.now() + 20_000; ; await sleep(100)) {
      const ready = await call<{ ready: boolean }>('GET', '/status').then((s) => s.ready, () => false)
      if (ready) break
      if (Date.now() > until) throw new Error('WebKitWebDriver did not start')
    }
    session = (
      await call<{ sessionId: string }>('POST', '/session', {
        capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } } },
      })
    ).sessionId
  } catch (err) {
    end(child)
    rmSync(config, { recursive: true, force: true })
    throw err
  }
  const at = `/session/${session}`
  const run: Tab['run'] = async (fn, ...args) => {
    const json = await call<string>('POST', `${at}/execute/sync`, {
      script: `return Promise.resolve((${fn.toString()}).apply(null, arguments)).then(function (v) { return JSON.stringify(v === undefined ? null : v) })`,
      args,
    })
    return JSON.parse(json)
  }
  const element = async (selector: string) =>
    Object.values(await call<Record<string, string>>('POST', `${at}/element`, { using: 'css selector', value: selector }))[0]
  const tab: Tab = {
    goto: async (url) => void (await call('POST', `${at}/url`, { url })),
    run,
    async tap(selector, text) {
      await call('POST', `${at}/element/${await element(await marked(tab, selector, text))}/click`, {})
    },
    async type(selector, text) {
      const id = await element(await marked(tab, selector, undefined))
      await call('POST', `${at}/element/${id}/click`, {})
      await call('POST', `${at}/element/${id}/value`, { text })
    },
    async close() {
      await call('DELETE', at).catch(() => {})
      end(child)
      rmSync(config, { recursive: true, force: true })
    },
  }
  // the window is the screen below the toolbar
  await call('POST', `${at}/window/rect`, SCREEN)
  await tab.goto('about:blank')
  const inner = await run(() => [innerWidth, innerHeight])
  await call('POST', `${at}/window/rect`, { width: SCREEN.width * 2 - inner[0], height: SCREEN.height * 2 - inner[1] })
  return tab
}

// -- Firefox: its own WebDriver BiDi, headless

const FIREFOX_PREFS: Record<string, unknown> = {
  // as the Chromium tests block it: the sandbox, not an offline copy, answers the app's files
  'dom.serviceWorkers.enabled': false,
  // the home screen reports a position, as a phone with its location on does
  'geo.prompt.testing': true,
  'geo.prompt.testing.allow': true,
  'geo.provider.network.url': 'data:application/json,{"location":{"lat":39.911954,"lng":116.377817},"accuracy":50}',
  'intl.accept_languages': 'zh-CN',
  // a phone's scrollbars take no width
  'widget.gtk.overlay-scrollbars.enabled': true,
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.update.disabledForTesting': true,
}

interface BidiAnswer {
  id?: number
  type: 'success' | 'error' | 'event'
  result?: unknown
  error?: string
  message?: string
}

async function firefox(): Promise<Tab> {
  const { browser } = FOUND.firefox()!
  const profile = mkdtempSync(join(tmpdir(), 'lm-firefox-'))
  writeFileSync(join(profile, 'user.js'), Object.entries(FIREFOX_PREFS).map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});`).join('\n') + '\n')
  const child = spawn(browser, ['--headless', '--remote-debugging-port=0', '--profile', profile, '--no-remote', 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let ws: WebSocket
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let said = ''
      const timer = setTimeout(() => reject(new Error('Firefox did not start: ' + said)), 30_000)
      child.stderr!.on('data', (d: Buffer) => {
        said += d
        const found = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(said)
        if (!found) return
        clearTimeout(timer)
        resolve(found[1])
      })
      child.once('exit', () => reject(new Error('Firefox ended: ' + said)))
    })
    child.stderr!.resume()
    ws = new WebSocket(address + '/session')
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
  } catch (err) {
    end(child)
    rmSync(profile, { recursive: true, force: true })
    throw err
  }
  let ids = 0
  const waiting = new Map<number, (a: BidiAnswer) => void>()
  ws.on('message', (data) => {
    const answer = JSON.parse(String(data)) as BidiAnswer
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer)
  })
  async function send<T>(method: string, params: object): Promise<T> {
    const id = ++ids
    const answer = await new Promise<BidiAnswer>((resolve) => {
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, method, params }))
    })
    waiting.delete(id)
    if (answer.type === 'error') throw new Error(`Firefox ${method}: ${answer.error} ${answer.message}`)
    return answer.result as T
  }
  await send('session.new', { capabilities: {} })
  const { contexts } = await send<{ contexts: { context: string }[] }>('browsingContext.getTree', {})
  const context = contexts[0].context
  await send('browsingContext.setViewport', { context, viewport: SCREEN, devicePixelRatio: 2 })

  interface Evaluated {
    type: 'success' | 'exception'
    result?: { type: string; value?: unknown; sharedId?: string }
    exceptionDetails?: { text: string }
  }
  async function evaluate(expression: string): Promise<NonNullable<Evaluated['result']>> {
    const r = await send<Evaluated>('script.evaluate', { expression, target: { context }, awaitPromise: true })
    if (r.type === 'exception') throw new Error('in the page: ' + r.exceptionDetails?.text)
    return r.result!
  }
  const run: Tab['run'] = async (fn, ...args) => {
    const r = await evaluate(`Promise.resolve((${fn.toString()}).apply(null, ${JSON.stringify(args)})).then(v => JSON.stringify(v === undefined ? null : v))`)
    return JSON.parse(r.value as string)
  }
  const pointer = (sharedId: string) => ({
    type: 'pointer',
    id: 'finger',
    parameters: { pointerType: 'mouse' },
    actions: [
      { type: 'pointerMove', x: 0, y: 0, origin: { type: 'element', element: { sharedId } } },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ],
  })
  const tapAt = async (selector: string) => {
    const node = await evaluate(`document.querySelector(${JSON.stringify(selector)})`)
    await send('input.performActions', { context, actions: [pointer(node.sharedId!)] })
  }
  return {
    goto: async (url) => void (await send('browsingContext.navigate', { context, url, wait: 'complete' })),
    run,
    async tap(selector, text) {
      await tapAt(await marked({ run }, selector, text))
    },
    async type(selector, text) {
      await tapAt(await marked({ run }, selector, undefined))
      const keys = [...text].flatMap((value) => [
        { type: 'keyDown', value },
        { type: 'keyUp', value },
      ])
      await send('input.performActions', { context, actions: [{ type: 'key', id: 'keyboard', actions: keys }] })
    },
    async close() {
      await send('session.end', {}).catch(() => {})
      ws.close()
      end(child)
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** a new browser of the engine with one phone-sized tab */
export const openTab = (name: EngineName): Promise<Tab> => (name === 'webkit' ? webkit() : firefox())
