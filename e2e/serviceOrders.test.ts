/*
 * Follows service orders through their life on the worker's phone. The first case only reads: it
 * goes from the home tile through the tabs, pages the child orders of a cycle order and opens a
 * detail. The second changes things: it starts an order with a selfie, ends it, then delays
 * another one and shows its payment code, comparing the sandbox's order with the screen along the
 * way. Both reset the sandbox first, but the second uses a context of its own because it needs the
 * position and the camera.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE, noBrowser, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { findOrder, ordersOf } from '../sandbox/ops/orderStore'

const HOME = 'section[data-route="/pages/index/index"]'
const LIST = 'section[data-route="/pages/serviceOrder/serviceOrder"]'
const CHILDREN = 'section[data-route="/pages/serviceOrder/childOrders/childOrders"]'
const DETAIL = 'section[data-route="/pages/serviceOrder/serviceDtl/serviceDtl"]'
const START = 'section[data-route="/pages/serviceOrder/startService/startService"]'


describe.skipIf(noBrowser)('service orders', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('walks from the home tile through the tabs, the child orders of a cycle order and an order detail', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/')
    const tile = (name: string) => page.locator(HOME).locator('.home__tile', { hasText: name })
    // Taken once from the sandbox and used twice, for the count on the tile's badge and for the
    // titles in the list.
    const toServe = ordersOf(sb, SEED_WORKER.id, 'toServe')
    await expect.poll(() => tile('待服务').locator('.home__badge').textContent()).toBe(String(toServe.length))

    await tile('待服务').click()
    const list = page.locator(LIST)
    const heads = () => list.locator('.so-card .oc-card__head > span:first-child').allTextContents()
    // An array comparison, so the order of the cards counts as well as their titles.
    await expect.poll(heads).toEqual(toServe.map((o) => o.title))
    const care = list.locator('.so-card', { hasText: '母婴护理' })
    // Lists the buttons in full: one too many fails just as a missing one does.
    expect(await care.locator('button').allTextContents()).toEqual(['电子合同', '开始服务'])
    expect(await list.locator('.tabbar__tab--active').textContent()).toContain('待服务')

    await list.locator('.tabbar__tab', { hasText: '服务中' }).click()
    const running = list.locator('.so-card').first()
    await expect.poll(() => running.locator('.oc-card__head').textContent()).toContain('深度保洁')
    const timer = running.locator('.timer')
    const first = await timer.textContent()
    // Hours may run to three digits or more, minutes and seconds are always two.
    expect(first).toMatch(/^\d{2,}:\d{2}:\d{2}$/)
    // A clock that stands still would pass the pattern above, so the text must also change.
    await expect.poll(() => timer.textContent()).not.toBe(first)
    expect(await running.locator('.so-aunt__facts').allTextContents()).toEqual(['王阿姨(负责人)深度保洁4小时', '李阿姨深度保洁1.5小时'])
    expect(await running.locator('.li-item', { hasText: '支付方式:' }).locator('.li-item__value').textContent()).toBe('扫码支付')

    await list.locator('.tabbar__tab', { hasText: '周期单' }).click()
    const cycle = list.locator('.so-card', { hasText: '周期保洁' })
    await cycle.getByRole('button', { name: '查看子订单' }).click()
    const children = page.locator(CHILDREN)
    const rows = children.locator('.oc-card')
    await expect.poll(() => rows.count()).toBe(10)
    // Scrolls the list's own element, since it is that element and not the window that has to
    // reach its end.
    const toEnd = () => children.locator('.child-orders').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first ten rows are there already; the next page makes 20 and a short last one 25. Each
    // count is awaited before scrolling on, because the list only grows taller once the rows are
    // in.
    for (const count of [20, 25]) {
      await toEnd()
      await expect.poll(() => rows.count()).toBe(count)
    }
    // With all 25 rows shown, one more scroll brings the closing line into view.
    await toEnd()
    await expect.poll(() => children.getByText('已经到底了~').isVisible()).toBe(true)
    // a night shift ends on the next day: the default form shows the end's time only
    expect(await rows.nth(1).locator('.li-item', { hasText: '服务时间:' }).textContent()).toMatch(/\d{4}\/\d{2}\/\d{2} 22:00-01:00$/)

    await children.locator('.rt-bar__back').click()
    await list.locator('.tabbar__tab', { hasText: '服务中' }).click()
    await expect.poll(heads).toEqual(['深度保洁'])
    await list.locator('.so-card .oc-card__head').first().click()
    const detail = page.locator(DETAIL)
    await detail.waitFor()
    // The second worker's time reads 1小时 here but 1.5小时 on the card in the list, so the two
    // screens need separate expectations.
    expect(await detail.locator('.so-aunt__facts').allTextContents()).toEqual(['王阿姨(负责人)深度保洁4小时', '李阿姨深度保洁1小时'])
    expect(await detail.locator('.li-item', { hasText: '客户电话:' }).locator('.call').textContent()).toBe('13800000013')
    expect(run.errors).toEqual([])
  })

  it('starts an order with a selfie, delays and ends it, shows the acceptance code and a payment code', async () => {
    const { sb, browser } = run
    sb.reset()
    // a phone that lets the app know where it is and use its camera
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation', 'camera'], geolocation: { latitude: 31.2304, longitude: 121.4737 } })
    const page = await context.newPage()
    // This page is not the run's own, so its errors have to be gathered here. Uncaught exceptions
    // arrive as pageerror and logged ones as console messages, hence two listeners.
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    try {
      await signIn({ sb, page })
      const order = ordersOf(sb, SEED_WORKER.id, 'toServe').find((o) => !o.type)!
      await page.goto(sb.url + '/#/pages/serviceOrder/serviceOrder?tabIndex=0')
      const list = page.locator(LIST)
      const card = list.locator('.so-card').first()
      // The steps below work on the first card, so make sure it is the order picked from the
      // sandbox.
      await expect.poll(() => card.locator('.oc-card__head').textContent()).toContain(order.title)
      const start = card.getByRole('button', { name: '开始服务' })
      // three taps within a second; the later two reach the button whatever covers it by then
      await start.evaluate(async (button: HTMLElement) => {
        // The clicks fall at about 0, 150 and 300 ms; the stack checked below must hold the start
        // screen once.
        for (let i = 0; i < 3; i++) {
          button.click()
          await new Promise((r) => setTimeout(r, 150))
        }
      })
      const screen = page.locator(START)
      await screen.waitFor()
      // Leaves time for a second start screen to turn up, which would otherwise be missed by the
      // check that follows.
      await page.waitForTimeout(500)
      // opened by its address, the list stands on the home screen
      expect(await stackOf(page)).toEqual(['/pages/index/index', '/pages/serviceOrder/serviceOrder', '/pages/serviceOrder/startService/startService'])

      const chooser = page.waitForEvent('filechooser')
      await screen.locator('.upload__add').first().click()
      await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: readFileSync('src/static/images/start-service-tip-one.jpg') })
      await expect.poll(() => screen.locator('.upload__item:not(.upload__add)').count()).toBe(1)
      await screen.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => page.getByText('开始服务成功').isVisible()).toBe(true)
      // The start screen closes itself, and the list beneath moves to the tab in service although
      // it was opened on the waiting one.
      await expect.poll(() => stackOf(page)).toEqual(['/pages/index/index', '/pages/serviceOrder/serviceOrder'])
      expect(await list.locator('.tabbar__tab--active').textContent()).toContain('服务中')
      const started = findOrder(sb, order.id)!
      expect(started.status).toBe('inService')
      expect(started.selfieUrl).toMatch(/^\/sandbox\/files\/\w+\.jpg$/)
      // Only the selfie was given: the photo of the tools is optional and stays an empty string.
      expect(started.photoOfToolUrl).toBe('')
      // The context supplies bare coordinates, while the order keeps the address they were turned
      // into.
      expect(started.startPosition?.address).toBe('上海市上海市黄浦区南京东路100号人民广场')
      const mine = list.locator('.so-card', { hasText: order.title }).first()
      const timer = mine.locator('.timer')
      await timer.waitFor()
      const first = await timer.textContent()
      await expect.poll(() => timer.textContent()).not.toBe(first)

      // Set directly on the sandbox's record, behind the app's back; the tap on the tab then lets
      // the list pick the change up before the order is ended.
      started.acceptanceState = 1
      await list.locator('.tabbar__tab', { hasText: '服务中' }).click()
      await mine.getByRole('button', { name: '结束服务' }).click()
      await list.locator('.oc-dialog').getByRole('button', { name: '确认' }).click()
      await expect.poll(() => page.getByText('结束服务成功').isVisible()).toBe(true)
      const qr = list.locator('.qr-code-view')
      await qr.waitFor()
      // The code holds a full address with the order id escaped, and the canvas repeats it in an
      // attribute so that no image has to be decoded.
      expect(await qr.getAttribute('data-qr-text')).toBe(sb.url + '/sandbox/doc/accept?orderId=' + encodeURIComponent(order.id))
      // drawn by the encoder, which comes with the popup
      await expect.poll(() => qr.evaluate((el) => (el as HTMLCanvasElement).style.width)).toBe('200px')
      expect(findOrder(sb, order.id)).toMatchObject({ status: 'done', endPosition: { address: '上海市上海市黄浦区南京东路100号人民广场' } })
      // The popup has to go before the buttons of the cards below it can be pressed.
      await list.getByRole('button', { name: '关闭' }).click()

      // the order in service since this morning: delayed to the last time the wheel offers
      const unpaid = list.locator('.so-card', { hasText: '深度保洁' })
      await unpaid.getByRole('button', { name: '延时结束' }).click()
      // Clicked from inside the page, as an item of the wheel may be scrolled out of sight where
      // an ordinary click could not reach it.
      await list.locator('.van-picker-column__item', { hasText: '23:00' }).evaluate((el: HTMLElement) => el.click())
      await list.locator('.time-select').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => unpaid.locator('.so-delay').textContent()).toBe('已延时至:23:00结束')
      await unpaid.getByRole('button', { name: '微信扫码' }).click()
      const code = list.locator('.so-dialog__code')
      await code.waitFor()
      expect(await code.getAttribute('src')).toMatch(/\/sandbox\/paycode\/\w+\.svg$/)
      // An image that failed to load has a natural width of 0, so this shows that the code was
      // really delivered and could be drawn.
      await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
