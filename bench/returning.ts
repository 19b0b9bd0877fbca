// Every screen the home and the personal centre open, for a returning worker (the offline
// copy installed) on a 4G phone: from the touch to the frame that shows the screen on screen
// with every answer it asked for.
import type { BrowserContext, Page } from 'playwright-core'
import { FOUR_G, HOME_COUNTER, median, openPage, returningWorker, screenOf, type Bench } from './lib'
import { countRequests, goBack, timeTap, untilAnswered } from './tap'
import { MENU } from '../src/pages/mine/menu'

const HOME = '/pages/index/index'
const MINE = '/pages/mine/mine'
const pathOf = (url: string) => url.split('?')[0]

interface Entry {
  /** what the worker taps */
  label: string
  /** on this screen */
  from: string
  route: string
}

const ENTRIES: Entry[] = [
  ...[
    ['接单', '/pages/order/order/order'],
    ['待服务', '/pages/serviceOrder/serviceOrder'],
    ['抢单', '/pages/order/preempt/preempt'],
    ['服务中', '/pages/serviceOrder/serviceOrder'],
    ['工时', '/pages/salary/salary/salary'],
    ['我的中心', MINE],
  ].map(([label, route]) => ({ label, from: HOME, route })),
  { label: '未读消息', from: HOME, route: '/pages/info/infoList/infoList' },
  ...MENU.flat().map((row) => ({ label: row.menu, from: MINE, route: pathOf(row.routerUrl) })),
]

function target(page: Page, entry: Entry) {
  const screen = page.locator(screenOf(entry.from))
  if (entry.from === MINE) return screen.locator('.mine__row', { hasText: entry.label })
  if (entry.label === '未读消息') return screen.locator('.home__banner--unread:not(.home__banner--kept)')
  return screen.locator('.home__tile', { hasText: entry.label })
}

/** one round: a new start of the app, then every entry in turn; ms by entry, NaN for one not shown */
async function round(bench: Bench, context: BrowserContext): Promise<number[]> {
  const page = await openPage(bench.browser, bench.sb, { context, network: FOUR_G })
  await countRequests(page)
  await page.goto(bench.sb.url + '/')
  await page.locator(HOME_COUNTER).first().waitFor()
  await untilAnswered(page)
  const times: number[] = []
  for (const entry of ENTRIES) {
    if (entry.from === MINE && !(await page.locator(screenOf(MINE)).count())) {
      await page.locator(screenOf(HOME) + ' .home__tile', { hasText: '我的中心' }).tap()
      await page.locator(screenOf(MINE) + ' .mine__row').first().waitFor()
      await untilAnswered(page)
    }
    const button = target(page, entry)
    if (!(await button.count())) {
      times.push(NaN)
      continue
    }
    times.push(await timeTap(page, button, screenOf(entry.route), { answered: true }))
    await goBack(page, entry.route)
  }
  await page.close()
  return times
}

export interface ScreenTime {
  label: string
  route: string
  ms: number
}

export async function returningScreens(bench: Bench, rounds: number): Promise<ScreenTime[]> {
  const context = await returningWorker(bench.browser, bench.sb)
  const samples: number[][] = []
  try {
    for (let r = 0; r < rounds; r++) samples.push(await round(bench, context))
  } finally {
    await context.close()
  }
  // a screen not shown in one round counts as not shown
  return ENTRIES.map((entry, i) => {
    const times = samples.map((s) => s[i])
    return { label: entry.label, route: entry.route, ms: times.some(Number.isNaN) ? NaN : median(times) }
  })
}
