/*
 * Checks how the built app holds up against double taps, slow answers, reloads, odd start
 * addresses and framed pages, and whether its screens stay readable and accessible. One browser
 * page and one sandbox serve all the tests, so the state, the request log, the error list and the
 * sign-in are set anew before each of them. A test opens a route, often slows one operation, acts,
 * and then compares the screen with the requests sent, the open screens or the sandbox's own
 * orders.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { noBrowser, screenOf, signIn, stackOf, startRun, type Run } from './harness'
import { fixedPair, type ContrastNode } from './fixedColours'
import urls from '../src/api/urls'
import { SEED_WORKER } from '../sandbox/auth'
import { ordersOf } from '../sandbox/ops/orderStore'

const HOME = screenOf('/pages/index/index')
const ORDERS = screenOf('/pages/order/order/order')
const GRAB = screenOf('/pages/order/preempt/preempt')
const APPEALS = screenOf('/pages/order/complaint/complaint')
const LOGIN = screenOf('/pages/login/login/login')
const INFO_LIST = screenOf('/pages/info/infoList/infoList')
const DETAILS = screenOf('/pages/info/infoDetails/infoDetails')
const MAP = screenOf('/pages/serviceOrder/map/map')
const WEB = screenOf('/pages/web-view/web-view')

/**
 * Answers at once for the present moment, without waiting, so callers poll it.
 */
const loadingShown = (page: Page) => page.locator('.van-toast--loading').isVisible()

/** two finger taps on the centre of the element, the given time apart, wherever the second one lands */
async function doubleTap(page: Page, target: Locator, apartMs = 80): Promise<void> {
  // measured once the screen has slid in
  await page.waitForFunction(() => !document.querySelector('.rt-page--enter'))
  const box = (await target.boundingBox())!
  // Raw taps at coordinates skip Playwright's checks that the element is ready and uncovered. A
  // locator's tap would wait for an overlay to go, and the second tap would then no longer come 80
  // ms after the first.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(apartMs)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe.skipIf(noBrowser)('hardened screens', () => {
  let run: Run
  let sent: string[]
  beforeAll(async () => {
    run = await startRun()
    // The listener looks up `sent` at each request, so replacing the array before a test is
    // enough. It has to be set before the page first asks for anything.
    run.page.on('request', (req) => sent.push(new URL(req.url()).pathname))
  })
  afterAll(() => run?.close())
  beforeEach(async () => {
    run.sb.reset()
    sent = []
    // Emptied in place: the listeners set up in startRun keep pushing to this same array, and a
    // new one would stay empty whatever went wrong.
    run.errors.length = 0
    await run.page.goto('about:blank')
    await signIn(run)
    // the consent popup of the login screen is answered already
    await run.page.evaluate(() => localStorage.setItem('lm:hideAgreement', JSON.stringify({ v: true })))
  })
  // Counts requests sent, whether or not they were answered. Only the path is compared, so a query
  // makes no difference.
  const calls = (op: keyof typeof urls) => sent.filter((p) => p === '/api/' + urls[op]).length

  describe('one-shot actions on a slow server', () => {
    it('"接单" tapped twice 80 ms apart accepts one order', async () => {
      const { page, sb } = run
      await page.goto(sb.url + '/#/pages/order/order/order')
      const cards = page.locator(`${ORDERS} .oc-card`)
      // a fresh load on a busy machine
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(5)
      const waiting = ordersOf(sb, SEED_WORKER.id, 'waiting').length
      // The answer is held for 600 ms, so the second tap at 80 ms lands while the first request is
      // still on its way. Slowed only after the list is there.
      sb.fault(urls.receiveOrders, 'slow', { ms: 600 })
      // Without `exact` the name would match any button whose name merely contains these
      // characters.
      await doubleTap(page, cards.nth(0).getByRole('button', { name: '接单', exact: true }))
      await expect.poll(() => page.getByText('接单成功').isVisible()).toBe(true)
      await expect.poll(() => loadingShown(page)).toBe(false)
      // Leaves time for a late second request or error to show up before the counts are taken.
      await page.waitForTimeout(300)
      expect(calls('receiveOrders')).toBe(1)
      expect(ordersOf(sb, SEED_WORKER.id, 'waiting')).toHaveLength(waiting - 1)
      expect(run.errors).toEqual([])
    })

    it('"确定" of a rejection tapped twice sends one rejection', async () => {
      const { page, sb } = run
      await page.goto(sb.url + '/#/pages/order/order/order')
      const cards = page.locator(`${ORDERS} .oc-card`)
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(5)
      await cards.nth(0).getByRole('button', { name: '拒单', exact: true }).click()
      const dialog = page.locator(`${ORDERS} .oc-dialog`)
      await dialog.getByPlaceholder('若选择其他原因,则必须填写拒单备注').fill('临时有事')
      sb.fault(urls.rejectOrder, 'slow', { ms: 600 })
      await doubleTap(page, dialog.getByRole('button', { name: '确定' }))
      await expect.poll(() => page.getByText('拒单成功').isVisible()).toBe(true)
      await page.waitForTimeout(300)
      expect(calls('rejectOrder')).toBe(1)
      expect(run.errors).toEqual([])
    })

    it('"点击抢单" tapped again while the grab is on its way asks nothing more', async () => {
      const { page, sb } = run
      await page.goto(sb.url + '/#/pages/order/preempt/preempt')
      const grab = page.locator(`${GRAB} .preempt__grab`).first()
      await grab.waitFor()
      sb.fault(urls.preemptOrder, 'slow', { ms: 800 })
      await grab.tap()
      await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
      await page.waitForTimeout(100)
      // With `force` the tap does not wait for the button to be uncovered. It comes about 100 ms
      // into an answer held for 800 ms, while the grab is still undecided.
      await grab.tap({ force: true })
      await expect.poll(() => page.getByText('抢单成功！').isVisible()).toBe(true)
      await page.waitForTimeout(300)
      expect(calls('preemptOrder')).toBe(1)
      // A second confirmation dialog would be a fault even if no second request had gone out.
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
      expect(run.errors).toEqual([])
    })

    it('"确定" of an appeal tapped twice appeals once, without a failure dialog', async () => {
      const { page, sb } = run
      await page.goto(sb.url + '/#/pages/order/complaint/complaint')
      const appeal = page.locator(`${APPEALS} .oc-card`).getByRole('button', { name: '申诉' }).first()
      await appeal.click()
      const dialog = page.locator(`${APPEALS} .oc-dialog`)
      await dialog.getByPlaceholder('请输入申述原因').fill('当天已按时打卡')
      sb.fault(urls.appeal, 'slow', { ms: 600 })
      await doubleTap(page, dialog.getByRole('button', { name: '确定' }))
      await expect.poll(() => page.getByText('申诉成功！').isVisible()).toBe(true)
      // A second appeal sent 80 ms after the first and held as long would be answered within this
      // wait, so its failure dialog would be there to be found.
      await page.waitForTimeout(600)
      expect(calls('appeal')).toBe(1)
      expect(await page.getByText(/申诉失败/).count()).toBe(0)
      expect(run.errors).toEqual([])
    })
  })

  describe('reload', () => {
    // Each row opens a screen and hands back the element whose content identifies it. The
    // functions use `run` only when called, because this table is built before beforeAll has set
    // it.
    it.each([
      ['message details', async (page: Page) => {
        await page.goto(run.sb.url + '/#/pages/info/infoList/infoList')
        await page.locator(`${INFO_LIST} .info-row`).first().click()
        return page.locator(`${DETAILS} .info-detail__title`)
      }],
      ['the map', async (page: Page) => {
        // The address holds a space, "&", "=" and "#", which would split the query or cut it short
        // if left as they are; "&" travels as %26, for example.
        await page.goto(`${run.sb.url}/#/pages/serviceOrder/map/map?address=${encodeURIComponent('南京东路100号 A&B=1#2')}&latitude=39.915&longitude=116.404`)
        return page.locator(`${MAP} .rt-map__label`)
      }],
      ['the web view', async (page: Page) => {
        await page.goto(`${run.sb.url}/#/pages/web-view/web-view?url=${encodeURIComponent('/sandbox/blank?a=1&b=2')}`)
        return page.locator(`${WEB} iframe`)
      }],
    ])('on %s shows the same screen again', async (_, open) => {
      const { page } = run
      const shown = await open(page)
      // The frame has no text of its own to compare, so its address stands in for it.
      const content = () => shown.evaluate((el) => (el instanceof HTMLIFrameElement ? el.src : el.textContent))
      await expect.poll(content).not.toBe('')
      const before = [await stackOf(page), await content()]
      // The open screen's query is no longer in the address, so the reload below cannot get the
      // content back from there.
      expect(new URL(page.url()).hash).not.toContain('?')
      await page.reload()
      // The count comes first because evaluating on a missing element would wait for it. While the
      // app is still starting the poll sees null and tries again.
      await expect.poll(async () => [await stackOf(page), await shown.count() ? await content() : null]).toEqual(before)
      expect(run.errors).toEqual([])
    })

    it('keeps the owner identity number of the bicycle insurance out of the history: a reload ends at the list', async () => {
      const { page, sb } = run
      const LIST = '/pages/mine/electricVehicleInsurance/electricVehicleInsurance'
      await page.goto(sb.url + '/#' + LIST)
      await page.locator(`${screenOf(LIST)} .ebike-card`).filter({ hasText: '身份证号与车主不符' }).tap()
      const details = screenOf('/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails')
      await page.locator(details).getByRole('button', { name: '重新编辑' }).tap()
      const form = screenOf('/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance')
      // Proves that the number did reach the form; otherwise the checks of the history below would
      // pass without testing anything.
      await expect.poll(() => page.locator(`${form} .ebike-form__row input`).nth(1).inputValue()).toBe('310101199001011234')
      const kept = await page.evaluate(() => JSON.stringify(history.state) + location.href)
      expect(kept).not.toContain('310101199001011234')
      expect(kept).not.toContain('ownerIdcard')
      await page.reload()
      await page.locator(`${screenOf(LIST)} .ebike-card`).first().waitFor()
      // The details and the form, open above the list before the reload, are both gone.
      expect(await stackOf(page)).toEqual(['/pages/index/index', LIST])
      expect(run.errors).toEqual([])
    })
  })

  describe('start', () => {
    it('an entry address with a query opens one home screen', async () => {
      const { page, sb } = run
      await page.goto(sb.url + '/#/pages/index/index?x=1')
      await page.locator(`${HOME} .home__tile`).first().waitFor()
      // A second home screen could open a little after the first, so the stack is read only after
      // a pause.
      await page.waitForTimeout(500)
      expect(await stackOf(page)).toEqual(['/pages/index/index'])
      expect(calls('registerPush')).toBeLessThanOrEqual(1)
    })

    it('with an expired token, a start by address opens the login screen once', async () => {
      const { page, sb } = run
      // Replaces just the token that signIn stored, before the app has started; the user record
      // stays, so the app still starts with a known worker.
      await page.evaluate(() => localStorage.setItem('lm:token', JSON.stringify({ v: 'expired' })))
      await page.goto(sb.url + '/#/pages/info/infoList/infoList')
      await page.locator(LOGIN).waitFor()
      // Long enough for further refused requests to open the login screen again, if they were
      // going to.
      await page.waitForTimeout(3500)
      expect((await stackOf(page)).filter((r) => r === '/pages/login/login/login')).toHaveLength(1)
    })
  })

  it('the consent tick ticks on a tap at its centre and on "同意", and opens no document', async () => {
    const { page, sb } = run
    await page.goto(sb.url + '/#/pages/login/login/login')
    // measured once the screen has slid in
    await page.locator(`${LOGIN}:not(.rt-page--enter)`).waitFor()
    const box = page.locator(`${LOGIN} .login__consent input[type=checkbox]`)
    const target = (await box.boundingBox())!
    // Measures the input itself, in CSS pixels, so the whole touch area counts and not just the
    // drawn tick.
    expect(target.width).toBeGreaterThanOrEqual(44)
    expect(target.height).toBeGreaterThanOrEqual(44)
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
    await expect.poll(() => box.isChecked()).toBe(true)
    // The tap on the word has to undo the first one: the box goes from checked back to unchecked.
    const word = (await page.locator(`${LOGIN} .consent-tick`).getByText('同意', { exact: true }).boundingBox())!
    await page.touchscreen.tap(word.x + word.width / 2, word.y + word.height / 2)
    await expect.poll(() => box.isChecked()).toBe(false)
    await page.waitForTimeout(300)
    expect(await stackOf(page)).toEqual(['/pages/index/index', '/pages/login/login/login'])
  })

  it('a page in the web view cannot take the app to its address; a refused address says so', async () => {
    const { page, sb } = run
    // Adds a page to the sandbox whose link aims at the whole window instead of its frame.
    sb.ops.set('GET /sandbox/test/top.html', () => ({
      raw: true,
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><a id="go" href="/sandbox/blank" target="_top" style="font-size:40px">go</a>',
    }))
    await page.goto(`${sb.url}/#/pages/web-view/web-view?url=${encodeURIComponent('/sandbox/test/top.html')}`)
    const frame = page.frameLocator(`${WEB} iframe`)
    await frame.locator('#go').tap()
    await page.waitForTimeout(500)
    // Had the link been followed in the top window, the path would now be /sandbox/blank.
    expect(new URL(page.url()).pathname).toBe('/')
    expect(await page.locator(WEB).count()).toBe(1)

    // The next address differs only after the "#", so going there directly would change the hash
    // without loading the app anew.
    await page.goto('about:blank')
    await page.goto(`${sb.url}/#/pages/web-view/web-view?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect.poll(() => page.locator(WEB).getByText('该地址无法打开').isVisible()).toBe(true)
  })

  it("a list's loading text blocks no tap and closes with its screen", async () => {
    const { page, sb } = run
    await page.goto(sb.url + '/')
    await page.locator(`${HOME} .home__tile`).first().waitFor()
    // The 3 s limits below are shorter than this delay. If the loading text covered the back
    // button, the tap would wait for it to go and run out of time.
    sb.fault(urls.queryWaitOrder, 'slow', { ms: 4000 })
    await page.locator(`${HOME} .home__tile`, { hasText: '接单' }).click()
    await expect.poll(() => loadingShown(page)).toBe(true)
    // not even the "暂无工单" picture while the first load runs
    expect(await page.locator(ORDERS).getByText('暂无工单').count()).toBe(0)
    await page.locator(`${ORDERS} .rt-bar__back`).tap({ timeout: 3000 })
    await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/pages/index/index'])
    await expect.poll(() => loadingShown(page), { timeout: 3000 }).toBe(false)
  })

  it('an address popup, once opened, leaves no "…" in its card', async () => {
    const { page, sb } = run
    await page.goto(sb.url + '/#/pages/order/order/order')
    const cell = page.locator(`${ORDERS} .oc-card`).first().locator('.li-item', { hasText: '服务地址:' }).locator('.li-item__value')
    await cell.locator('.navigation__address').click()
    await page.locator(ORDERS).getByRole('dialog', { name: '服务地址' }).getByRole('button', { name: '取消' }).click()
    // Gives the closing popup time to finish before the cell is measured.
    await page.waitForTimeout(400)
    // a clipped cell would end in an ellipsis: everything in it fits
    expect(await cell.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
  })

  it('the toast "复制地址成功" leaves the address dialog\'s text readable', async () => {
    const { page, sb } = run
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/order/order/order')
    await page.locator(`${ORDERS} .oc-card`).first().locator('.navigation__address').click()
    const toast = page.locator('.van-toast', { hasText: '复制地址成功' })
    await toast.waitFor()
    const text = page.locator(ORDERS).getByRole('dialog', { name: '服务地址' }).locator('.navigation__content')
    const [t, d] = [(await toast.boundingBox())!, (await text.boundingBox())!]
    // Two boxes are apart when one ends before the other begins on either axis: a toast from 300
    // to 340 clears an address that starts at 340.
    const apart = t.y >= d.y + d.height || t.y + t.height <= d.y || t.x >= d.x + d.width || t.x + t.width <= d.x
    expect(apart, `toast ${JSON.stringify(t)} over the address ${JSON.stringify(d)}`).toBe(true)
    await page.locator(ORDERS).getByRole('dialog', { name: '服务地址' }).getByRole('button', { name: '取消' }).click()
  })

  describe('accessibility', () => {
    const axe = readFileSync('node_modules/axe-core/axe.min.js', 'utf8')
    async function violations(page: Page): Promise<string[]> {
      // Needed after each load, since a new document drops the script.
      await page.addScriptTag({ content: axe })
      const found: { id: string; nodes: (ContrastNode & { target: string[] })[] }[] = await page.evaluate(
        async () => (await (window as any).axe.run(document, { resultTypes: ['violations'] })).violations,
      )
      // Only contrast nodes can be let off, and a rule left with no nodes disappears. With one
      // fixed pair and one other bad pair, the rule stays and names just the other element.
      return found
        .map((v) => ({ id: v.id, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !fixedPair(n)) : v.nodes }))
        .filter((v) => v.nodes.length)
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    }

    it.each([
      ['home', '/', `${HOME} .home__badge`],
      ['login', '/#/pages/login/login/login', `${LOGIN} .login__submit`],
      ['waiting orders', '/#/pages/order/order/order', `${ORDERS} .oc-card`],
      ['messages', '/#/pages/info/infoList/infoList', `${INFO_LIST} .info-row`],
      ['account cancellation', '/#/pages/unsubscribe/unsubscribe', '.unsub__consent'],
    ])('%s has no violation that axe finds, and no missing file', async (_, path, ready) => {
      const { page, sb } = run
      const missing: string[] = []
      page.on('response', (res) => void (res.status() === 404 && missing.push(res.url())))
      await page.goto(sb.url + path)
      await page.locator(ready).first().waitFor()
      await page.waitForTimeout(500)
      expect(await violations(page)).toEqual([])
      expect(missing).toEqual([])
      // The page is shared, so this test's listener must not outlive it. The request listener from
      // beforeAll is of another event and stays.
      page.removeAllListeners('response')
    })

    it('the unread banner keeps its place: the tiles do not move when the counters arrive', async () => {
      const { page, sb } = run
      // Holds the counters back so that the tile is first measured without them.
      sb.fault(urls.queryStartPage, 'slow', { ms: 800 })
      await page.goto(sb.url + '/')
      const tile = page.locator(`${HOME} .home__tile`).first()
      await tile.waitFor()
      const before = (await tile.boundingBox())!.y
      await page.locator(`${HOME} .home__badge`).first().waitFor()
      await expect.poll(() => page.locator(`${HOME} .home__banner--unread`).isVisible()).toBe(true)
      expect((await tile.boundingBox())!.y).toBe(before)
    })
  })
})
