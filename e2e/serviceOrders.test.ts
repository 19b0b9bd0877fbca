import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { ordersOf } from '../sandbox/ops/orderStore'

const HOME = 'section[data-route="/pages/index/index"]'
const LIST = 'section[data-route="/pages/serviceOrder/serviceOrder"]'
const CHILDREN = 'section[data-route="/pages/serviceOrder/childOrders/childOrders"]'
const DETAIL = 'section[data-route="/pages/serviceOrder/serviceDtl/serviceDtl"]'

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
    const toServe = ordersOf(sb, SEED_WORKER.id, 'toServe')
    await expect.poll(() => tile('待服务').locator('.home__badge').textContent()).toBe(String(toServe.length))

    await tile('待服务').click()
    const list = page.locator(LIST)
    const heads = () => list.locator('.so-card .oc-card__head > span:first-child').allTextContents()
    await expect.poll(heads).toEqual(toServe.map((o) => o.title))
    const care = list.locator('.so-card', { hasText: '母婴护理' })
    expect(await care.locator('button').allTextContents()).toEqual(['电子合同', '开始服务'])
    expect(await list.locator('.tabbar__tab--active').textContent()).toContain('待服务')

    await list.locator('.tabbar__tab', { hasText: '服务中' }).click()
    const running = list.locator('.so-card').first()
    await expect.poll(() => running.locator('.oc-card__head').textContent()).toContain('深度保洁')
    const timer = running.locator('.timer')
    const first = await timer.textContent()
    expect(first).toMatch(/^\d{2,}:\d{2}:\d{2}$/)
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).not.toBe(first)
    expect(await running.locator('.so-aunt__facts').allTextContents()).toEqual(['王阿姨(负责人)深度保洁4小时', '李阿姨深度保洁1.5小时'])
    expect(await running.locator('.li-item', { hasText: '支付方式:' }).locator('.li-item__value').textContent()).toBe('扫码支付')

    await list.locator('.tabbar__tab', { hasText: '周期单' }).click()
    const cycle = list.locator('.so-card', { hasText: '周期保洁' })
    await cycle.getByRole('button', { name: '查看子订单' }).click()
    const children = page.locator(CHILDREN)
    const rows = children.locator('.oc-card')
    await expect.poll(() => rows.count()).toBe(10)
    const toEnd = () => children.locator('.child-orders').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    for (const count of [20, 25]) {
      await toEnd()
      await expect.poll(() => rows.count()).toBe(count)
    }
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
    expect(await detail.locator('.so-aunt__facts').allTextContents()).toEqual(['王阿姨(负责人)深度保洁4小时', '李阿姨深度保洁1小时'])
    expect(await detail.locator('.li-item', { hasText: '客户电话:' }).locator('.call').textContent()).toBe('13800000013')
    expect(run.errors).toEqual([])
  })
})
