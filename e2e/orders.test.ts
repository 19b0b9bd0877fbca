/*
 * Works through the waiting orders and the messages, checking each step on the screen and in the
 * sandbox's records. Both tests reset the sandbox and sign in first, because they count on its
 * starting numbers. The order test accepts one order, rejects the next and then compares the home
 * badges; the message test scrolls the list to its end and opens one message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { ordersOf } from '../sandbox/ops/orderStore'
import { messagesOf } from '../sandbox/ops/messages'

const HOME = 'section[data-route="/pages/index/index"]'
const ORDERS = 'section[data-route="/pages/order/order/order"]'
const INFO_LIST = 'section[data-route="/pages/info/infoList/infoList"]'
const INFO_DETAILS = 'section[data-route="/pages/info/infoDetails/infoDetails"]'

describe.skipIf(noBrowser)('waiting orders and messages', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  const badge = (tile: string) =>
    run.page.locator(HOME).locator('.home__tile', { hasText: tile }).locator('.home__badge').textContent()

  it('accepts one waiting order and rejects another with a reason; the home counters follow', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/')
    await expect.poll(() => badge('接单')).toBe('7')
    expect(await badge('待服务')).toBe('3')

    await page.locator(HOME).locator('.home__tile', { hasText: '接单' }).click()
    const screen = page.locator(ORDERS)
    const cards = screen.locator('.oc-card')
    await expect.poll(() => cards.count()).toBe(5)
    // Noted before anything changes; the sandbox's order has to match that of the cards, as the
    // first two are then handled by position.
    const [first, second] = ordersOf(sb, SEED_WORKER.id, 'waiting')

    await cards.nth(0).getByRole('button', { name: '接单', exact: true }).click()
    await expect.poll(() => page.getByText('接单成功').isVisible()).toBe(true)
    await expect.poll(() => ordersOf(sb, SEED_WORKER.id, 'toServe').some((o) => o.id === first.id)).toBe(true)
    // The list shows five cards at a time: with 7 waiting, one accepted leaves 6, and still five
    // are shown.
    await expect.poll(() => cards.count()).toBe(5)

    // The accepted card is gone, so position 0 now holds the second order.
    await cards.nth(0).getByRole('button', { name: '拒单', exact: true }).click()
    const dialog = screen.locator('.oc-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByText('家里有事').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('请填写备注').isVisible()).toBe(true)
    // The "&" and "%" have to reach the sandbox unchanged; the record joins the chosen reason and
    // this remark with a comma.
    await dialog.getByPlaceholder('若选择其他原因,则必须填写拒单备注').fill('孩子发烧 & 需要陪护 100%')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('拒单成功').isVisible()).toBe(true)
    await dialog.waitFor({ state: 'hidden' })
    expect(sb.state.orders.find((o: { id: string }) => o.id === second.id)).toMatchObject({
      status: 'rejected',
      refuseReason: '家里有事,孩子发烧 & 需要陪护 100%',
    })
    await expect.poll(() => cards.count()).toBe(5)

    await screen.locator('.rt-bar__back').click()
    await expect.poll(() => stackOf(run.page)).toEqual(['/pages/index/index'])
    // 7 waiting less one accepted and one rejected is 5; the accepted one raises the orders to
    // serve from 3 to 4.
    await expect.poll(() => badge('接单')).toBe('5')
    expect(await badge('待服务')).toBe('4')
    expect(run.errors).toEqual([])
  })

  it('opens a message whose body holds "&", "%" and tags on the details screen, as text', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/info/infoList/infoList')
    const list = page.locator(INFO_LIST)
    await expect.poll(() => list.locator('.info-row').count()).toBe(10)
    const scroller = list.locator('.info-list')
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first scroll brings the eleventh row, the second finds nothing more.
    await toEnd()
    await expect.poll(() => list.locator('.info-row').count()).toBe(11)
    await toEnd()
    await expect.poll(() => page.getByText('没有更多数据!').isVisible()).toBe(true)
    const message = messagesOf(sb, SEED_WORKER.id).find((m) => m.baseMessage.content.includes('%'))!
    // Makes sure the chosen message really holds an "&" and, after it, a link tag; without them
    // the checks below would prove little.
    expect(message.baseMessage.content).toMatch(/&.*<a /)

    await list.locator('.info-row', { hasText: message.baseMessage.title }).click()
    const details = page.locator(INFO_DETAILS)
    await details.waitFor()
    // The expected text is the content without its tags: "a <b>c</b>" would become "a c".
    const body = message.baseMessage.content.replace(/<[^>]+>/g, '')
    await expect.poll(() => details.locator('.info-detail__body').textContent()).toBe(body)
    expect(await details.locator('.info-detail__body a').count()).toBe(0)
    expect(await details.locator('.info-detail__kind').textContent()).toContain('公告')
    // Opening the message marks it as read by a call that may still be under way. The poll sees
    // the change only because this object is the sandbox's own record.
    await expect.poll(() => message.isRead).toBe(1)
    expect(run.errors).toEqual([])
  })
})
