import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { startSandbox, type Fault } from '../sandbox/server'
import urls from '../src/api/urls'

// Every screen that talks to the server, while one of its operations answers
// strangely: nothing crashes, no loading text stays up, the rows shown stay,
// and the screen works again once the server does.

const FAULTS = ['refuse', 'http500', 'http202', 'notjson', 'nulldata', 'wrongtype', 'loggedout'] as const satisfies readonly Fault[]
// both mean "log in again"
const TO_LOGIN: Fault[] = ['http202', 'loggedout']
const LOGIN = '/pages/login/login/login'

const screen = (route: string) => `section[data-route="${route}"]`
const top = (page: Page) => page.locator('section[data-route]:visible')
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const loadingShown = (page: Page) => page.locator('.van-toast--loading').isVisible()
const texts = (page: Page, css: string) => page.locator(css).allTextContents()
const back = (page: Page) => top(page).locator('.rt-bar__back').click()

/** taps the first card's address, opens the map from its dialog and comes back */
async function viaMap(page: Page, card: string): Promise<void> {
  await page.locator(card).first().locator('.navigation__address').click()
  await page.locator(card).first().getByRole('button', { name: '导航' }).click()
  await page.locator(screen('/pages/serviceOrder/map/map')).waitFor()
  await back(page)
}

interface Reload {
  name: string
  /** the operation the screen calls each time it shows */
  op: keyof typeof urls
  open: string
  /** what the worker sees of the loaded rows */
  rows: (page: Page) => Promise<string[]>
  /** leaves the screen and comes back, so that it shows again */
  again: (page: Page) => Promise<void>
  /** before the first load (optional) */
  prepare?: (page: Page) => Promise<void>
}

const HOME = screen('/pages/index/index')
const badges = (page: Page) =>
  page.locator(`${HOME} .home__tile`).evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''))

const RELOADS: Reload[] = [
  {
    name: 'home counters',
    op: 'queryStartPage',
    open: '/',
    rows: async (page) => ((await page.locator(`${HOME} .home__badge`).count()) ? badges(page) : []),
    again: async (page) => {
      await page.locator(`${HOME} .home__tile`, { hasText: '抢单' }).click()
      await page.locator(screen('/pages/order/preempt/preempt')).waitFor()
      await back(page)
    },
  },
  {
    name: 'waiting orders',
    op: 'queryWaitOrder',
    open: '/#/pages/order/order/order',
    rows: (page) => texts(page, `${screen('/pages/order/order/order')} .oc-card__head`),
    again: (page) => viaMap(page, `${screen('/pages/order/order/order')} .oc-card`),
  },
  {
    name: 'grab list',
    op: 'queryPreemptOrderList',
    open: '/#/pages/order/preempt/preempt',
    rows: (page) => texts(page, `${screen('/pages/order/preempt/preempt')} .preempt__title`),
    again: (page) => viaMap(page, `${screen('/pages/order/preempt/preempt')} .preempt__card`),
  },
  {
    name: 'appeals, anomalies',
    op: 'queryAuntOrderAppealList',
    open: '/#/pages/order/complaint/complaint',
    rows: (page) => texts(page, `${screen('/pages/order/complaint/complaint')} .oc-card__head`),
    again: (page) => viaMap(page, `${screen('/pages/order/complaint/complaint')} .oc-card`),
  },
  {
    name: 'appeals, refused acceptances',
    op: 'queryAppealList',
    open: '/#/pages/order/complaint/complaint',
    prepare: async (page) => {
      await page.locator(screen('/pages/order/complaint/complaint')).getByText('客户未验收申诉').click()
    },
    rows: (page) => texts(page, `${screen('/pages/order/complaint/complaint')} .oc-card__head`),
    again: (page) => viaMap(page, `${screen('/pages/order/complaint/complaint')} .oc-card`),
  },
  {
    name: 'messages',
    op: 'querySmsList',
    open: '/#/pages/info/infoList/infoList',
    rows: (page) => texts(page, `${screen('/pages/info/infoList/infoList')} .info-row__title`),
    again: async (page) => {
      await page.locator(`${screen('/pages/info/infoList/infoList')} .info-row`).first().click()
      await page.locator(screen('/pages/info/infoDetails/infoDetails')).waitFor()
      await back(page)
    },
  },
]

describe.skipIf(noBrowser)('strange server answers', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  /** a sandbox of its own (cases run side by side) and a fresh context, signed in as the seeded worker */
  async function fresh(): Promise<Run> {
    const sb = await startSandbox({ staticDir: 'dist-e2e', quiet: true })
    const context = await run.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      // the browser's own line for an HTTP error status is not the app's
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource:')) errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    const r: Run = {
      ...run,
      sb,
      context,
      page,
      errors,
      close: async () => {
        await context.close()
        await sb.close()
      },
    }
    await signIn(r)
    // the consent popup of the login screen is answered already
    await page.evaluate(() => localStorage.setItem('lm:hideAgreement', JSON.stringify({ v: true })))
    return r
  }

  const answerOf = (page: Page, op: keyof typeof urls) => page.waitForResponse((res) => res.url().endsWith('/api/' + urls[op]))

  /** the answer has been handled: no loading text left, and a moment for the rows to settle */
  async function settled(expect: ExpectStatic, page: Page): Promise<void> {
    await expect.poll(() => loadingShown(page), { timeout: 4000 }).toBe(false)
    await page.waitForTimeout(150)
  }

  describe.concurrent.each(RELOADS)('$name', (s) => {
    it.for(FAULTS)('%s', async (fault, { expect }) => {
      const r = await fresh()
      const { page, sb } = r
      try {
        await page.goto(sb.url + s.open)
        await s.prepare?.(page)
        await expect.poll(() => s.rows(page)).not.toEqual([])
        const before = await s.rows(page)

        sb.fault(urls[s.op], fault)
        const answered = answerOf(page, s.op)
        await s.again(page)
        await answered
        await settled(expect, page)
        if (TO_LOGIN.includes(fault)) {
          await expect.poll(() => topRoute(page)).toBe(LOGIN)
        } else {
          expect(await s.rows(page)).toEqual(before)
          sb.fault(urls[s.op], null)
          const reloaded = answerOf(page, s.op)
          await s.again(page)
          await reloaded
          await settled(expect, page)
          expect(await s.rows(page)).toEqual(before)
        }
        expect(r.errors).toEqual([])
      } finally {
        await r.close()
      }
    })
  })
})
