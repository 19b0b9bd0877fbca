import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core'
import { LOCATED, findChromium, launchChromium, noBrowser, sidePhone, signedInEveryLoad, sleep, until, watchRequests } from './harness'
import { ALL_PATHS, type Fault, type Sandbox } from '../sandbox/server'
import { SEED_WORKER, issueToken } from '../sandbox/auth'
import { setHomeAnswer } from '../sandbox/ops/orders'
import { routes } from '../src/routes'
import { MAY_SHOW_NOTHING, built, queryOf, standIn, walked } from './routeQueries'
import { fixedPair } from './fixedColours'

// Every route of the app opened by its address, logged in: healthy, then with
// every operation answering strangely, and a few with the network gone. Each
// screen must show something, raise no error, leave no loading text on, go
// back to the screen below, and send a logged-out worker to one login screen.

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login/login'
const FAULTS = ['http500', 'notjson', 'nulldata', 'wrongtype', 'loggedout', 'slow'] as const satisfies readonly Fault[]
type Kind = 'healthy' | (typeof FAULTS)[number] | 'offline' | 'state 2' | 'no unreadMessage'
// short, so that the walk stays fast, and still later than the screens' first paint
const SLOW_MS = 400
const OFFLINE_ROUTES = [HOME, '/pages/order/order/order', '/pages/info/infoList/infoList', '/pages/serviceOrder/serviceOrder', '/pages/mine/mine', '/pages/mine/wallet/wallet']
// pages side by side, leaving room for the other end-to-end files that run beside the walk
const LANES = Math.max(4, Math.min(10, availableParallelism() - 5))

interface Case {
  route: string
  kind: Kind
  /** the home screen's answer changed for this case */
  home?: Record<string, unknown>
  /** a text that must show */
  sees?: string
}

const paths = routes.map((r) => r.path)
const EXTRA: Case[] = [
  ...OFFLINE_ROUTES.map((route) => ({ route, kind: 'offline' as const })),
  { route: HOME, kind: 'state 2', home: { state: 2 } },
  { route: HOME, kind: 'no unreadMessage', home: { unreadMessage: null }, sees: '全部已读' },
]
const KINDS: Kind[] = ['healthy', ...FAULTS, ...new Set(EXTRA.map((c) => c.kind))]
const TO_LOGIN: Kind[] = ['loggedout', 'state 2']
// under these the browser itself reports the failed requests
const NETWORK_FAILS: Kind[] = ['http500', 'offline']

// the build the walk serves, and its entry chunk: the update check lives there, and no screen does
const BUILD = 'dist-e2e'
const ENTRY_CHUNK = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(existsSync(`${BUILD}/index.html`) ? readFileSync(`${BUILD}/index.html`, 'utf8') : '')?.[1]

/** the update check logs its failure as the error's JSON: a line the app is asked to print, from the entry */
function updateCheckFailure(msg: ConsoleMessage): boolean {
  if (!ENTRY_CHUNK || !msg.location().url.endsWith(ENTRY_CHUNK)) return false
  try {
    const value = JSON.parse(msg.text())
    return typeof value === 'object' && value !== null && typeof value.msg === 'string'
  } catch {
    return false
  }
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeNode {
  target: unknown[]
  any: { data?: { fgColor?: string; bgColor?: string } | null }[]
}
interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

function nodeText(n: AxeNode): string {
  const colours = n.any.map((c) => c.data).find((d) => d?.fgColor)
  return n.target.join(' ') + (colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '')
}

/** serious and critical accessibility faults of the screen shown */
async function accessibility(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE })
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  })) as AxeViolation[]
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && fixedPair(n))) }))
    .filter((v) => v.nodes.length)
    .map((v) => `axe ${v.id}: ${v.nodes.slice(0, 3).map(nodeText).join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`)
}

/** what the page shows, in one look */
const look = (page: Page) =>
  page.evaluate(() => {
    const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true })
    const sections = [...document.querySelectorAll('section[data-route]')]
    const top = sections.find(shown) as HTMLElement | undefined
    const body = top?.querySelector('.rt-page__body') as HTMLElement | null | undefined
    const something =
      !!body &&
      (!!body.innerText.trim() ||
        [...body.querySelectorAll('img, svg, canvas, iframe, video')].some((e) => {
          const r = e.getBoundingClientRect()
          return r.width > 0 && r.height > 0
        }))
    const back = top?.querySelector('.rt-bar__back')
    // a document the screen opened shows in the viewer over it
    const viewer = [...document.querySelectorAll('.rt-doc')].some(shown)
    return {
      stack: sections.map((s) => s.getAttribute('data-route') ?? ''),
      top: top?.getAttribute('data-route') ?? null,
      something: something || viewer,
      viewer,
      loading: [...document.querySelectorAll('.van-toast--loading')].some(shown) || /加载中/.test(top?.innerText ?? ''),
      back: !!back && shown(back),
    }
  })

/** taps the confirming button of the question shown, if any */
async function confirmLeave(page: Page): Promise<void> {
  const yes = page.locator('.van-popup:visible, .van-dialog:visible').getByRole('button', { name: /^(确定|确认)/ })
  if (await yes.count()) await yes.first().click()
}

interface Lane {
  sb: Sandbox
  context: BrowserContext
  token: string
}

interface Visit {
  problems: string[]
  /** the operations asked for until the screen was settled */
  ops: string[]
  /** one of the app's own files failed to arrive: the machine's trouble, not the screen's */
  lostFile: boolean
}

async function visit(lane: Lane, c: Case): Promise<Visit> {
  const { sb, context } = lane
  sb.clearFaults()
  setHomeAnswer(sb, c.home ?? {})
  const page = await context.newPage()
  const problems: string[] = []
  const errors: string[] = []
  const ops: string[] = []
  let settledAt = 0
  let lostFile = false
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    if (c.kind !== 'healthy' && (updateCheckFailure(msg) || (NETWORK_FAILS.includes(c.kind) && text.startsWith('Failed to load resource:')))) return
    errors.push('console: ' + text)
  })
  page.on('pageerror', (err) => {
    errors.push('page error: ' + String(err))
    if (String(err).includes('Failed to fetch dynamically imported module')) lostFile = true
  })
  // everything the app asks its origin for, screens' chunks included
  const settle = watchRequests(page, sb.url, 200, (op) => ops.push(op), (url) => {
    if (!/\/(api|sandbox)\//.test(url)) lostFile = true
  })

  try {
    await signedInEveryLoad(page, sb, lane.token)
    if (c.kind === 'slow') sb.fault(ALL_PATHS, 'slow', { ms: SLOW_MS })
    else if ((FAULTS as readonly string[]).includes(c.kind)) sb.fault(ALL_PATHS, c.kind as Fault)
    // the app's own files are on the phone: only the server is gone
    if (c.kind === 'offline') await page.route(/\/(api|sandbox)\//, (r) => r.abort('internetdisconnected'))

    await page.goto(sb.url + (c.route === HOME ? '/' : '/#' + c.route + (await queryOf(sb, c.route))))
    const expected = TO_LOGIN.includes(c.kind) ? LOGIN : c.route
    await page
      .locator(`section[data-route="${c.route}"], section[data-route="${LOGIN}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 10_000 })
      .catch(() => problems.push('the screen never opened'))
    if (!(await settle())) problems.push('requests still in flight after 10 s')

    const allowed = MAY_SHOW_NOTHING[c.route]
    const mayBeEmpty = allowed === 'without its opener' || (allowed === 'after a failure' && !['healthy', 'slow'].includes(c.kind))
    let seen = await look(page)
    // a toast may be on its way out
    if (seen.loading) seen = (await sleep(1000), await look(page))
    // a document is parsed and drawn after the last answer, with no request in flight: on a
    // loaded machine that takes seconds, so it has as long as a screen has to open
    if (!seen.something && !mayBeEmpty) await until(async () => (seen = await look(page)).something, 10_000)
    const { stack, top } = seen
    if (top !== expected) problems.push(`on top: ${top}, not ${expected} (stack ${stack.join(' > ')})`)
    if (expected === LOGIN && stack.filter((r) => r === LOGIN).length !== 1) problems.push('login screens stacked: ' + stack.join(' > '))
    if (!seen.something && !mayBeEmpty) problems.push('nothing shown')
    if (seen.loading) problems.push('loading text left on')
    if (c.sees && !(await page.getByText(c.sees, { exact: true }).isVisible())) problems.push(`"${c.sees}" not shown`)
    if (c.kind === 'healthy' && (built(c.route) || c.route === standIn)) problems.push(...(await accessibility(page)))

    settledAt = ops.length
    if (top === expected && stack.length > 1 && seen.back) {
      const below = stack[stack.length - 2]
      // the phone's back closes the document viewer first; the screen below it stays
      if ((await look(page)).viewer) {
        await page.locator('.rt-doc .rt-bar__back').click({ timeout: 10_000 })
        if (!(await until(async () => !(await look(page)).viewer, 3000))) problems.push('the document viewer did not close')
        if ((await look(page)).top !== c.route) problems.push('closing the document viewer closed the screen')
      }
      await page.locator('section[data-route]:visible .rt-bar__back').click({ timeout: 10_000 })
      // a screen that asks before it lets the worker go is told yes
      if (!(await until(async () => (await look(page)).top === below, 1000))) await confirmLeave(page)
      if (!(await until(async () => (await look(page)).top === below, 3000))) problems.push(`back led to ${(await look(page)).top}, not ${below}`)
      await settle()
    }
  } catch (err) {
    problems.push('walk failed: ' + String(err).split('\n')[0])
  } finally {
    problems.push(...errors)
    await page.close()
  }
  return { problems, ops: ops.slice(0, settledAt), lostFile }
}

interface Failure {
  route: string
  kind: Kind
  seen: string
}

/** the failures as a table: route, fault, what was seen */
function table(failures: Failure[]): string {
  const w = Math.max(0, ...failures.map((f) => f.route.length))
  const k = Math.max(0, ...failures.map((f) => f.kind.length))
  return failures.map((f) => `${f.route.padEnd(w)}  ${f.kind.padEnd(k)}  ${f.seen}`).join('\n')
}

/** every operation path a visit asked for, with how often */
function counted(ops: string[]): Map<string, number> {
  const n = new Map<string, number>()
  for (const op of ops) n.set(op, (n.get(op) ?? 0) + 1)
  return n
}

describe.skipIf(noBrowser)('the walk over every route', () => {
  let browser: Browser
  const lanes: Lane[] = []
  const failures: Failure[] = []
  let visits = 0
  const started = Date.now()

  /** runs the cases side by side, one lane each */
  async function walk(cases: Case[], seen?: (c: Case, v: Visit) => void): Promise<void> {
    const queue = [...cases]
    await Promise.all(
      lanes.map(async (lane) => {
        for (let c = queue.shift(); c; c = queue.shift()) {
          let v = await visit(lane, c)
          // seen now and then on a loaded machine: a chunk of the app that never arrived; one more try
          if (v.lostFile && v.problems.length) v = await visit(lane, c)
          visits++
          for (const problem of v.problems) failures.push({ route: c.route, kind: c.kind, seen: problem })
          seen?.(c, v)
        }
      }),
    )
  }

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!)
    for (let i = 0; i < LANES; i++) {
      const { sb, context } = await sidePhone(browser, LOCATED, BUILD)
      lanes.push({ sb, context, token: issueToken(sb, SEED_WORKER.id) })
    }

    // healthy first: what each screen asks for when it opens
    const asked = new Map<string, Map<string, number>>()
    await walk(paths.map((route) => ({ route, kind: 'healthy' })), (c, v) => asked.set(c.route, counted(v.ops)))
    // a screen that asks nothing more than the home screen below it is changed by no fault but a logged-out answer
    const home = asked.get(HOME) ?? new Map()
    const asksItself = (route: string) => [...(asked.get(route) ?? [])].some(([op, n]) => n > (home.get(op) ?? 0))
    await walk([
      ...FAULTS.flatMap((kind) => walked.filter((r) => kind === 'loggedout' || r === HOME || asksItself(r)).map((route) => ({ route, kind }))),
      ...EXTRA,
    ])
  }, 600_000)

  afterAll(async () => {
    console.log(`the walk: ${visits} visits in ${Math.round((Date.now() - started) / 1000)} s`)
    if (failures.length) console.log(`routes that failed the walk:\n${table(failures)}`)
    await browser?.close()
    await Promise.all(lanes.map((l) => l.sb.close()))
  })

  it.each(KINDS)('%s', (kind) => {
    const mine = failures.filter((f) => f.kind === kind)
    expect(mine, table(mine)).toEqual([])
  })
})
