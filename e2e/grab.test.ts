/*
 * Follows one order through the built app: from the home counters to the list of open orders,
 * through the confirmation dialog and back home. The sandbox runs in the test's own process, so
 * the numbers expected on the screen are read straight from its order store. The counts taken at
 * the start are the base for the later checks, which expect one order fewer to grab and one more
 * to serve.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { findOrder, grabbableOrders, ordersOf } from '../sandbox/ops/orderStore'

const HOME = 'section[data-route="/pages/index/index"]'
const GRAB = 'section[data-route="/pages/order/preempt/preempt"]'

describe.skipIf(noBrowser)('grabbing an order', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('shows the counters, grabs an order and the counters follow', async () => {
    const { page, sb } = run
    await signIn(run)
    await page.goto(sb.url + '/')

    const badge = (name: string) => page.locator(`${HOME} .home__tile`, { hasText: name }).locator('.home__badge')
    const counts = () => ({
      接单: ordersOf(sb, SEED_WORKER.id, 'waiting').length,
      待服务: ordersOf(sb, SEED_WORKER.id, 'toServe').length,
      抢单: grabbableOrders(sb).length,
      服务中: ordersOf(sb, SEED_WORKER.id, 'inService').length,
    })
    const before = counts()
    for (const [name, n] of Object.entries(before)) await expect.poll(() => badge(name).textContent()).toBe(String(n))

    // the toast and the dialog, made out of sight as the dialog controls load, are closed again
    const warmedAndClosed = () =>
      page.evaluate(() => {
        const made = [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')]
        return made.length === 2 && made.every((el) => getComputedStyle(el).display === 'none')
      })
    await expect.poll(warmedAndClosed, { timeout: 5000 }).toBe(true)

    await page.locator(`${HOME} .home__tile`, { hasText: '抢单' }).click()
    const cards = page.locator(`${GRAB} .preempt__card`)
    // The list shows at most 5 cards here: with 7 orders open it has 5 before the grab and still 5
    // after it, with 5 open it drops to 4.
    await expect.poll(() => cards.count()).toBe(Math.min(5, before.抢单))
    const first = grabbableOrders(sb)[0]
    const card = cards.filter({ hasText: first.address })
    // A ride distance of 1500 in the store has to read 1.5KM on the card.
    await expect.poll(() => card.locator('.li-item', { hasText: '前往距离:' }).textContent()).toContain(first.rideDistance! / 1000 + 'KM')

    await card.locator('.preempt__grab').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`订单距离:${first.rideDistance! / 1000}KM\n是否确认抢单?`)
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => page.locator('.van-toast', { hasText: '抢单成功！' }).isVisible()).toBe(true)
    // Read once, without polling: the success toast above has to mean that the sandbox has already
    // recorded the grab.
    expect(findOrder(sb, first.id)).toMatchObject({ status: 'toServe', auntId: SEED_WORKER.id })
    await expect.poll(() => cards.filter({ hasText: first.address }).count()).toBe(0)
    await expect.poll(() => cards.count()).toBe(Math.min(5, before.抢单 - 1))

    await page.locator(`${GRAB} .rt-bar__back`).click()
    await expect.poll(() => badge('抢单').textContent()).toBe(String(before.抢单 - 1))
    await expect.poll(() => badge('待服务').textContent()).toBe(String(before.待服务 + 1))
    expect(run.errors).toEqual([])
  })
})
