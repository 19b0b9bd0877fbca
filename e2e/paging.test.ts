import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { PHONE, findChromium, launchChromium, noBrowser, sidePhone, signIn } from './harness'
import { queryOf } from './routeQueries'
import { allServices } from './materialsForm'
import { ok, type Envelope, type Sandbox } from '../sandbox/server'
import { pageOf } from '../sandbox/ops/orderStore'
import urls from '../src/api/urls'

// Every paged list of the app, scrolled to its end by the wheel as a finger
// would: with more rows in the sandbox than two pages, every row shows and
// then the end mark, on the screen; a further end asks nothing; pages are
// asked in order, each once, one at a time; the page body never scrolls under
// a list that scrolls itself.

const VIEW_H = PHONE.viewport!.height

interface Walk {
  name: string
  route: string
  /** the list's operation */
  op: keyof typeof urls
  /** rows the sandbox holds */
  rows: number
  pageSize: number
  /** a row of the list, inside the screen */
  row: string
  /** the scroll area; none: the page body scrolls the list */
  area?: string
  /** the end mark, as text on the screen or as a toast */
  end?: { text: string; toast?: true }
  /** a tab to tap before the walk */
  tab?: string
  /** what a worker does before the list loads (a choice) */
  prepare?: (screen: Locator) => Promise<void>
  /** the rows sit in the first group of the answer's list (a month's records) */
  grouped?: true
}

const WALKS: Walk[] = [
  { name: 'messages', route: '/pages/info/infoList/infoList', op: 'querySmsList', rows: 25, pageSize: 10, row: '.info-row', area: '.info-list', end: { text: '没有更多数据!', toast: true } },
  { name: 'waiting orders', route: '/pages/order/order/order', op: 'queryWaitOrder', rows: 12, pageSize: 5, row: '.oc-card', area: '.wait-orders', end: { text: '已经到底了~' } },
  { name: 'grabbable orders', route: '/pages/order/preempt/preempt', op: 'queryPreemptOrderList', rows: 12, pageSize: 5, row: '.preempt__card', area: '.preempt', end: { text: '已经到底了~' } },
  { name: 'anomaly appeals', route: '/pages/order/complaint/complaint', op: 'queryAuntOrderAppealList', rows: 12, pageSize: 5, row: '.oc-card', end: { text: '已经到底了~' } },
  { name: 'acceptance appeals', route: '/pages/order/complaint/complaint', op: 'queryAppealList', rows: 12, pageSize: 5, row: '.oc-card', end: { text: '已经到底了~' }, tab: '客户未验收申诉' },
  { name: 'care orders to sign in', route: '/pages/signIn/signInOrder/signInOrder', op: 'queryMotherOrder', rows: 12, pageSize: 5, row: '.oc-card', area: '.sign-order', end: { text: '已经到底了~' } },
  { name: 'service orders', route: '/pages/serviceOrder/serviceOrder', op: 'queryOrderPageList', rows: 25, pageSize: 10, row: '.so-card', area: '.service-orders__list', end: { text: '已经到底了~' } },
  { name: 'cycle orders', route: '/pages/serviceOrder/serviceOrder', op: 'queryCycleOrderPageList', rows: 25, pageSize: 10, row: '.so-card', area: '.service-orders__list', end: { text: '已经到底了~' }, tab: '周期单' },
  { name: 'child orders', route: '/pages/serviceOrder/childOrders/childOrders', op: 'queryCycleSubOrderPageList', rows: 25, pageSize: 10, row: '.oc-card', area: '.child-orders', end: { text: '已经到底了~' } },
  { name: 'care contracts', route: '/pages/serviceOrder/contractList/contractList', op: 'queryInfantList', rows: 25, pageSize: 10, row: '.contract-list__row', area: '.contract-list' },
  // ten short rows do not fill the area: the eleventh comes with no scroll at all
  { name: 'eleven care contracts', route: '/pages/serviceOrder/contractList/contractList', op: 'queryInfantList', rows: 11, pageSize: 10, row: '.contract-list__row', area: '.contract-list' },
  { name: 'leave reviews', route: '/pages/mine/leave/leave', op: 'queryPageList', rows: 25, pageSize: 10, row: '.leave-card', area: '.leave__scroll', tab: '查看审核' },
  { name: 'membership reviews', route: '/pages/mine/addVip/addVip', op: 'queryDevelopVip', rows: 25, pageSize: 10, row: '.vip-card', area: '.add-vip__scroll', tab: '查看审核' },
  { name: 'subsidy orders', route: '/pages/mine/subsidy/subsidy', op: 'queryOrderList', rows: 25, pageSize: 10, row: '.subsidy__scroll:visible .oc-card', area: '.subsidy__scroll:visible' },
  { name: 'subsidy reviews', route: '/pages/mine/subsidy/subsidy', op: 'queryAuntFirstOrderWellApply', rows: 25, pageSize: 10, row: '.subsidy__scroll:visible .oc-card', area: '.subsidy__scroll:visible', tab: '查看审核' },
  { name: 'materials', route: '/pages/mine/materials/materials', op: 'queryMaterials', rows: 25, pageSize: 10, row: '.apply-materials__list .shopping-list__row', area: '.apply-materials__list', prepare: allServices },
  { name: 'material requests', route: '/pages/mine/materials/materials', op: 'applyMaterialsList', rows: 25, pageSize: 10, row: '.material-request', area: '.material-requests', tab: '查看审核' },
  { name: 'exams', route: '/pages/mine/learn/learn', op: 'queryMyExam', rows: 25, pageSize: 10, row: '.exam-card', area: '.sidebar__body' },
  { name: 'library classes', route: '/pages/mine/learn/learn', op: 'queryMeansClassPageList', rows: 25, pageSize: 10, row: '.means__row', area: '.sidebar__body', tab: '百问百答' },
  { name: 'practice banks', route: '/pages/mine/learn/exercisesPaper/exercisesPaperList', op: 'queryDatabankList', rows: 12, pageSize: 10, row: '.bank-list__row', area: '.bank-list' },
  { name: 'error-book banks', route: '/pages/mine/learn/errPaper/errPaperList', op: 'queryErrorDatabankList', rows: 25, pageSize: 10, row: '.bank-list__row', area: '.bank-list' },
  { name: 'library materials', route: '/pages/mine/learn/means/meansList/meansList', op: 'queryMeansPageList', rows: 25, pageSize: 10, row: '.bank-list__row', area: '.bank-list' },
  { name: 'library search', route: '/pages/mine/learn/means/meansSearch/meansSearch', op: 'queryMeansPage', rows: 25, pageSize: 10, row: '.means-search__row', area: '.means-search' },
  { name: 'training plans', route: '/pages/mine/train/train', op: 'queryTrainPlanList', rows: 25, pageSize: 10, row: '.train-card', area: '.train__list', end: { text: '已经到底了~', toast: true } },
  { name: 'teaching videos', route: '/pages/mine/videoTeaching/index', op: 'queryVideoPageListV1', rows: 12, pageSize: 5, row: '.video-card', end: { text: '已经到底了~' } },
  { name: 'labour contracts', route: '/pages/mine/electronicContract/electronicContract', op: 'queryAuntContractList', rows: 25, pageSize: 10, row: '.contract-card', area: '.contracts__list', end: { text: '已经到底了~' } },
  { name: 'evaluations', route: '/pages/mine/score/score', op: 'queryEvaluation', rows: 25, pageSize: 10, row: '.score-card', area: '.score__list', end: { text: '已经到底了~', toast: true } },
  { name: 'insurance claims', route: '/pages/mine/insurance/insuranceList/insuranceList', op: 'queryAuntInsuranceClaimList', rows: 25, pageSize: 10, row: '.claims__card', end: { text: '已经到底了~' } },
  { name: 'bonds', route: '/pages/mine/wallet/bond/list', op: 'walletBondRechargeList', rows: 25, pageSize: 10, row: '.bond-card', end: { text: '没有更多数据!', toast: true } },
  { name: 'bond movements', route: '/pages/mine/wallet/bond/changeList', op: 'walletBondRecordList', rows: 25, pageSize: 10, row: '.bond-card', end: { text: '没有更多数据!', toast: true } },
  { name: 'withdrawal records', route: '/pages/mine/wallet/withdrawal/withdrawal', op: 'queryWithdrawMonthList', rows: 25, pageSize: 10, row: '.records__row', area: '.records__list', end: { text: '没有更多数据!', toast: true }, grouped: true },
]

/**
 * The list operation answers `n` rows made like its own first one (so they are
 * as tall as real rows), paged as asked. Answers what was asked, in order.
 */
function seedRows(sb: Sandbox, path: string, n: number, grouped = false): Record<string, unknown>[] {
  const own = sb.ops.get(path)
  if (!own) throw new Error('no such operation in the sandbox: ' + path)
  const asked: Record<string, unknown>[] = []
  type Rows = { dataList?: Record<string, unknown>[] } | null
  sb.ops.set(path, async (ctx) => {
    const first = (await own({ ...ctx, body: { ...ctx.body, pageNum: 0, pageSize: 1 } })) as Envelope
    const group = (first.data as Rows)?.dataList?.[0]
    const like = grouped ? (group as Rows)?.dataList?.[0] : group
    if (!group || !like) throw new Error('no row to copy for ' + path)
    const rows = Array.from({ length: n }, (_, i) => ({ ...like, id: `${String(like.id)}-${i}`, ...('orderId' in like ? { orderId: `${String(like.orderId)}-${i}` } : {}) }))
    asked.push({ ...ctx.body })
    const page = pageOf(rows, ctx.body)
    return ok(grouped ? { totalCount: n, dataList: [{ ...group, dataList: page.dataList }] } : page)
  })
  return asked
}

const top = (page: Page) => page.locator('section[data-route]:visible')

/** the element's lower edge is drawn inside the phone's screen and inside the scroll area (a card may be taller than both) */
async function onScreen(el: Locator, area: Locator): Promise<boolean> {
  if (!(await el.count())) return false
  const [box, frame] = await Promise.all([el.boundingBox(), area.boundingBox()])
  if (!box || !frame) return false
  const bottom = box.y + box.height
  return bottom >= frame.y && bottom <= Math.min(frame.y + frame.height, VIEW_H) + 1
}

describe.skipIf(noBrowser)('paged lists scrolled by the wheel', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchChromium(findChromium()!)
  })
  afterAll(() => browser?.close())

  /** a sandbox and a signed-in phone of its own, so that the cases run side by side */
  async function fresh(): Promise<{ sb: Sandbox; page: Page; close: () => Promise<void> }> {
    const { sb, context, close } = await sidePhone(browser)
    const page = await context.newPage()
    await signIn({ sb, page })
    return { sb, page, close }
  }

  /**
   * wheels the area by dy at a time until `done` holds (over its upper part: a toast stands in the middle);
   * a walk over three pages on a loaded machine takes longer than one wait for a screen
   */
  async function wheelUntil(expect: ExpectStatic, page: Page, area: Locator, dy: number, done: () => Promise<boolean>, why: () => string): Promise<void> {
    try {
      await expect
        .poll(async () => {
          if (await done()) return true
          // where the area is now: a screen that has just opened may still be sliding in
          const box = (await area.boundingBox())!
          await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, VIEW_H - box.y) / 4)
          await page.mouse.wheel(0, dy)
          return false
        }, { timeout: 45_000 })
        .toBe(true)
    } catch (err) {
      // what was asked and shown when it gave up, not when it began
      throw new Error(why(), { cause: err })
    }
  }

  describe.concurrent.each(WALKS)('$name', (w) => {
    // side by side with the other sweeps a case can take many times its own few seconds
    it(`shows all ${w.rows} rows and then the end; a further end asks nothing`, { timeout: 120_000 }, async ({ expect }) => {
      const { sb, page, close } = await fresh()
      try {
        const bodies = seedRows(sb, urls[w.op], w.rows, w.grouped)
        const asked = () => bodies.map((b) => Number(b.pageNum))
        await page.goto(sb.url + '/#' + w.route + (await queryOf(sb, w.route)))
        const screen = top(page)
        await screen.waitFor()
        if (w.tab) await screen.locator('.tabbar__tab, .sidebar__tab', { hasText: w.tab }).click()
        await w.prepare?.(screen)
        const rows = screen.locator(w.row)
        await rows.first().waitFor()
        const body = screen.locator('.rt-page__body')
        const area = w.area ? screen.locator(w.area) : body
        let shown = 0
        const why = () => `pages asked: ${asked().join(', ')}; rows shown: ${shown}`

        const endMark = w.end && (w.end.toast ? page.locator('.van-toast', { hasText: w.end.text }) : screen.getByText(w.end.text, { exact: true }))
        // a toast is up for a moment only: watched for from the start
        let toasted = false
        if (w.end?.toast) endMark!.waitFor({ timeout: 60_000 }).then(() => (toasted = true), () => undefined)
        await wheelUntil(expect, page, area, 1200, async () => (shown = await rows.count()) === w.rows, why)
        const endShown = async () => (!endMark ? onScreen(rows.last(), area) : w.end!.toast ? toasted && (await onScreen(rows.last(), area)) : onScreen(endMark, area))
        await wheelUntil(expect, page, area, 1200, endShown, why)
        expect(await onScreen(rows.last(), area)).toBe(true)
        const pages = Math.ceil(w.rows / w.pageSize)
        // from the last start at page 0 (a list that loads as it opens and again at its tab's tap): each page once, in order
        const walked = () => asked().slice(asked().lastIndexOf(0))
        expect(walked()).toEqual([...Array(pages).keys()])

        // away from the end and back to it (a list that fits has filled itself and has no end to scroll to)
        if (await area.evaluate((el) => el.scrollHeight > el.clientHeight)) {
          await wheelUntil(expect, page, area, -300, async () => !(await onScreen(rows.last(), area)), why)
          await wheelUntil(expect, page, area, 1200, () => onScreen(rows.last(), area), why)
        }
        // time for a wrong request to go out
        await page.waitForTimeout(300)
        expect(walked()).toHaveLength(pages)
        expect(await rows.count()).toBe(w.rows)
        if (w.area) expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
      } finally {
        await close()
      }
    })
  })

  /** the phone opened at a route, with the list's rows seeded; answers what the list asked */
  async function openWith(route: string, op: keyof typeof urls, rows: number) {
    const run = await fresh()
    const asked = seedRows(run.sb, urls[op], rows)
    await run.page.goto(run.sb.url + '/#' + route)
    const screen = top(run.page)
    await screen.waitFor()
    return { ...run, screen, asked, pages: () => asked.map((b) => Number(b.pageNum)) }
  }

  describe.concurrent('lists that start again show their top', () => {
    it('a tab tapped after paging the one before opens at its top without an end mark, and pages on from page 1', async ({ expect }) => {
      const { page, screen, pages, close } = await openWith('/pages/serviceOrder/serviceOrder?tabIndex=0', 'queryOrderPageList', 25)
      try {
        const area = screen.locator('.service-orders__list')
        const cards = area.locator('.so-card')
        await cards.first().waitFor()
        await wheelUntil(expect, page, area, 1200, async () => (await cards.count()) === 20, () => pages().join())
        await screen.locator('.tabbar__tab', { hasText: '已完成' }).click()
        await expect.poll(() => cards.count()).toBe(10)
        expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
        expect(await screen.getByText('已经到底了~').count()).toBe(0)
        expect(pages().slice(-1)).toEqual([0])
        await wheelUntil(expect, page, area, 1200, async () => (await cards.count()) === 20, () => pages().join())
        expect(pages().slice(-2)).toEqual([0, 1])
      } finally {
        await close()
      }
    })

    it('another month asks its page 0 alone, shows it from the top, and its next end asks page 1 of that month', async ({ expect }) => {
      const { page, screen, asked, pages, close } = await openWith('/pages/mine/train/train', 'queryTrainPlanList', 25)
      try {
        const area = screen.locator('.train__list')
        const cards = area.locator('.train-card')
        await cards.first().waitFor()
        await wheelUntil(expect, page, area, 1200, async () => (await cards.count()) === 25, () => pages().join())
        const before = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
        const month = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`
        await screen.locator('.train__month').click()
        const picker = screen.locator('.select-date')
        await picker.locator('.van-picker-column').nth(0).getByText(`${before.getFullYear()}年`, { exact: true }).click()
        await picker.locator('.van-picker-column').nth(1).getByText(`${month.slice(5)}月`, { exact: true }).click()
        await page.waitForTimeout(400)
        await picker.getByText('确定', { exact: true }).click()
        await expect.poll(() => asked.at(-1)).toMatchObject({ pageNum: 0, date: month + '-01' })
        await expect.poll(() => cards.count()).toBe(10)
        expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
        // time for a wrong request to go out
        await page.waitForTimeout(300)
        expect(pages().slice(-1)).toEqual([0])
        await wheelUntil(expect, page, area, 1200, async () => (await cards.count()) === 20, () => pages().join())
        expect(asked.at(-1)).toMatchObject({ pageNum: 1, date: month + '-01' })
      } finally {
        await close()
      }
    })

    it('a filter answer takes the end mark away and shows page 0 from the top', async ({ expect }) => {
      const { page, screen, pages, close } = await openWith('/pages/mine/videoTeaching/index', 'queryVideoPageListV1', 12)
      try {
        const body = screen.locator('.rt-page__body')
        const cards = screen.locator('.video-card')
        const end = screen.getByText('已经到底了~', { exact: true })
        await cards.first().waitFor()
        await wheelUntil(expect, page, body, 1200, () => onScreen(end, body), () => pages().join())
        await screen.getByRole('button', { name: '更多筛选' }).click()
        const filter = page.locator('section[data-route="/pages/mine/videoTeaching/videoFilter"]')
        await filter.getByRole('button', { name: '确定' }).click()
        await expect.poll(() => pages().slice(-1)).toEqual([0])
        await expect.poll(() => cards.count()).toBe(5)
        expect([await end.count(), await body.evaluate((el) => el.scrollTop)]).toEqual([0, 0])
      } finally {
        await close()
      }
    })
  })
})
