import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { availableParallelism } from 'node:os'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE, findChromium, launchChromium, noBrowser, sidePhone, signedInEveryLoad, until, watchRequests } from './harness'
import { ALL_PATHS, lengthen, type Sandbox } from '../sandbox/server'
import { SEED_WORKER, issueToken } from '../sandbox/auth'
import { ROUTE_QUERIES, queryOf, walked } from './routeQueries'

// Every route at three phone widths, with the seeded answers and with every
// text of words made endless: nothing may scroll sideways but a table inside
// itself, no text may stick out of its box, and the title bar stays on one line.

const HOME = '/pages/index/index'
const WIDTHS = [320, 375, 430]
type Data = 'healthy' | 'longtext'
const DATA: Data[] = ['healthy', 'longtext']
const LANES = Math.max(4, Math.min(10, availableParallelism() - 5))
// what a screen shows only after a tap: the tab to tap, checked again at every width
const TABS: Record<string, string[]> = { '/pages/mine/learn/learn': ['百问百答'] }

interface Case {
  route: string
  data: Data
}

interface Lane {
  sb: Sandbox
  context: BrowserContext
  token: string
}

/**
 * What sticks out sideways on the screen shown: the document, the screen's
 * body, a box whose content is wider than itself, and title-bar texts on more
 * than one line. Only a table's own scroller and Vant's tab strip may scroll.
 */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const name = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).join('.')
      const text = (el.textContent ?? '').trim().slice(0, 12)
      return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (text ? ` "${text}"` : '')
    }
    const doc = document.scrollingElement!
    if (doc.scrollWidth > doc.clientWidth) found.push(`the page scrolls sideways by ${doc.scrollWidth - doc.clientWidth} px`)
    const top = [...document.querySelectorAll<HTMLElement>('section[data-route]')].find((s) => s.checkVisibility())
    if (!top) return ['no screen shown']
    // a scroller the layout means: the tables' own, Vant's tab strip
    const scroller = (el: Element) => el.matches('.data-table__scroll, .van-tabs__nav--complete, .van-tabs__wrap')
    // clipped on purpose: a text cut with an ellipsis, Vant's sliding tracks, the map's tiles
    const clipped = (el: Element, cs: CSSStyleDeclaration) =>
      cs.textOverflow === 'ellipsis' ||
      (!!cs.webkitLineClamp && cs.webkitLineClamp !== 'none') ||
      el.matches('.van-swipe, .van-tabs__content, .van-tabs__track, .leaflet-container')
    const placed = (el: Element) => ['absolute', 'fixed'].includes(getComputedStyle(el).position)
    // what sticks out past the box's right edge, leaving out what is placed on purpose (a badge, a corner button)
    const sticksOut = (box: HTMLElement) => {
      const edge = box.getBoundingClientRect().left + box.clientLeft + box.clientWidth + 1
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (n) => (n !== box && n instanceof Element && placed(n) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
      })
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(n)
        const rects = n instanceof Text ? [...range.getClientRects()] : [(n as Element).getBoundingClientRect()]
        if (rects.some((r) => r.width && r.right > edge)) return true
      }
      return false
    }
    const bad: HTMLElement[] = []
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (!(el instanceof HTMLElement) || el.matches('input, textarea, select') || !el.clientWidth) continue
      if (el.scrollWidth <= el.clientWidth + 1 || (el.closest('.data-table__scroll') !== null && !el.matches('.data-table__scroll'))) continue
      const cs = getComputedStyle(el)
      const x = cs.overflowX
      if (x === 'visible' ? sticksOut(el) : x === 'auto' || x === 'scroll' ? !scroller(el) : !clipped(el, cs)) bad.push(el)
    }
    // the innermost box is the one to mend, once per kind of box; the boxes around it follow
    const seen = new Set<string>()
    for (const el of bad) {
      if (bad.some((other) => other !== el && el.contains(other))) continue
      const how = getComputedStyle(el).overflowX === 'visible' ? 'sticks out of' : 'scrolls sideways in'
      const line = `${name(el)} ${how} its box by ${el.scrollWidth - el.clientWidth} px`
      const kind = line.replace(/ ".*"/, '')
      if (!seen.has(kind)) found.push(line)
      seen.add(kind)
    }
    // a number breaks only when a line cannot hold it (one glued to an endless word breaks where it must)
    const lineCount = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width).map((r) => Math.round(r.top))).size
    const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode() as Text | null; n; n = texts.nextNode() as Text | null) {
      for (const m of n.data.matchAll(/(?<![A-Za-z0-9.,:])\d[\d.,:]{0,22}\d(?![A-Za-z0-9.,:])/g)) {
        const range = document.createRange()
        range.setStart(n, m.index)
        range.setEnd(n, m.index + m[0].length)
        if (lineCount(range) > 1) {
          found.push(`the number ${m[0]} breaks in ${name(n.parentElement!)}`)
          break
        }
      }
    }
    for (const el of top.querySelectorAll<HTMLElement>('.rt-bar__title, .rt-bar__button')) {
      const range = document.createRange()
      range.selectNodeContents(el)
      const lines = lineCount(range)
      if (lines > 1) found.push(`${name(el)} wraps to ${lines} lines`)
      if (el.scrollWidth > el.clientWidth + 1 && !el.matches('.rt-bar__title')) found.push(`${name(el)} is cut off`)
    }
    return found.slice(0, 8)
  })
}

interface Visit {
  problems: string[]
  /** the operations the screen (and the home screen below it) asked */
  ops: Set<string>
}

async function visit(lane: Lane, c: Case): Promise<Visit> {
  const { sb, context } = lane
  sb.clearFaults()
  if (c.data === 'longtext') sb.fault(ALL_PATHS, 'longtext')
  const page = await context.newPage()
  const problems: string[] = []
  const ops = new Set<string>()
  try {
    await signedInEveryLoad(page, sb, lane.token)
    await page.setViewportSize({ width: WIDTHS[0], height: PHONE.viewport!.height })
    const settled = watchRequests(page, sb.url, 150, (op) => ops.add(op))
    // the records a query carries are as endless as the answers
    const query = await queryOf(sb, c.route, c.data === 'longtext' ? lengthen : undefined)
    await page.goto(sb.url + (c.route === HOME ? '/' : '/#' + c.route + query))
    const screen = page.locator(`section[data-route="${c.route}"]`)
    await screen.waitFor({ state: 'visible', timeout: 10_000 })
    await settled()
    // the screen slides in above the home screen
    await until(async () => !(await screen.evaluate((s) => s.classList.contains('rt-page--enter'))), 2000)
    for (const tab of [null, ...(TABS[c.route] ?? [])]) {
      if (tab) {
        await screen.getByRole('button', { name: tab, exact: true }).first().click()
        await settled()
      }
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: PHONE.viewport!.height })
        // a layout after the resize
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
        for (const seen of await overflows(page)) problems.push(`${width} px${tab ? ` (${tab})` : ''}: ${seen}`)
      }
    }
  } catch (err) {
    problems.push('sweep failed: ' + String(err).split('\n')[0])
  } finally {
    await page.close()
  }
  return { problems, ops }
}

describe.skipIf(noBrowser)('layout at 320, 375 and 430 px', () => {
  let browser: Browser
  const lanes: Lane[] = []
  const failures: { c: Case; seen: string }[] = []
  let longRoutes: string[] = []
  const started = Date.now()

  beforeAll(async () => {
    browser = await launchChromium(findChromium()!)
    for (let i = 0; i < LANES; i++) {
      const { sb, context } = await sidePhone(browser)
      lanes.push({ sb, context, token: issueToken(sb, SEED_WORKER.id) })
    }
    const asked = new Map<string, Set<string>>()
    const sweep = async (cases: Case[]) => {
      const queue = [...cases]
      await Promise.all(
        lanes.map(async (lane) => {
          for (let c = queue.shift(); c; c = queue.shift()) {
            const { problems, ops } = await visit(lane, c)
            asked.set(c.route, ops)
            for (const seen of problems) failures.push({ c, seen })
          }
        }),
      )
    }
    await sweep(walked.map((route) => ({ route, data: 'healthy' })))
    // long texts change only a screen that shows answers or records of its own: one that asks more than the
    // home screen below it, or takes a query
    const home = asked.get(HOME) ?? new Set()
    const showsData = (route: string) => route === HOME || !!ROUTE_QUERIES[route] || [...(asked.get(route) ?? [])].some((op) => !home.has(op))
    longRoutes = walked.filter(showsData)
    await sweep(longRoutes.map((route) => ({ route, data: 'longtext' })))
  }, 600_000)

  afterAll(async () => {
    console.log(`the layout sweep: ${walked.length + longRoutes.length} visits in ${Math.round((Date.now() - started) / 1000)} s`)
    await browser?.close()
    await Promise.all(lanes.map((l) => l.sb.close()))
  })

  it.each(DATA)('%s answers', (data) => {
    const mine = failures.filter((f) => f.c.data === data).map((f) => `${data}  ${f.c.route}  ${f.seen}`)
    expect(mine, mine.join('\n')).toEqual([])
  })
})
