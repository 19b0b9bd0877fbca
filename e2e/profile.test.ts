/*
 * Drives six of the worker's screens in a real browser and checks both what they show and what
 * reaches the sandbox server. Both tests use one signed-in run, so data written by one stays for
 * the next, and the insurance test counts on finding the four policies it starts from. Screens are
 * opened by route, worked by taps, then polled until the result appears. The insurance test also
 * reads the sandbox's own records, to tell what the page sent from what the server stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, openSignedIn, screenOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { profileOf } from '../sandbox/ops/profile'

const screen = screenOf
const EBIKE = screen('/pages/mine/electricVehicleInsurance/electricVehicleInsurance')
const FORM = screen('/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance')
const DETAILS = screen('/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails')

describe.skipIf(noBrowser)('evaluations, work card, invitation, shift view, order distance and bicycle insurance', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  // The optional call keeps a failed start from raising a second error here, when run was never
  // assigned.
  afterAll(() => run?.close())

  const open = (route: string) => openSignedIn(run, route)

  it('shows stars and a masked phone, shares to a chat and the timeline, checks the shift period and shows the distance', async () => {
    const { page } = run
    await open('/pages/mine/score/score')
    const first = page.locator('.score-card').first()
    await first.waitFor()
    expect(await first.locator('.score-card__name').textContent()).toBe('139****5678')
    // the stars are one picture named by the rating, not five unnamed radios
    expect(await first.getByRole('img', { name: '5星' }).count()).toBe(1)
    expect(await first.getByRole('radio').count()).toBe(0)

    await open('/pages/mine/invite/invite')
    await page.locator('.invite__poster').waitFor()
    await page.getByRole('button', { name: '分享' }).tap()
    await page.locator('.invite-share').getByRole('button', { name: '微信' }).tap()
    await expect.poll(() => page.getByText('分享成功').isVisible()).toBe(true)
    await page.locator('.invite-share').getByRole('button', { name: '朋友圈' }).tap()
    // The list is absent until something is shared, hence the empty fallback. The order of scenes
    // is the order of the taps: chat first, then timeline.
    await expect.poll(() => page.evaluate(() => (window.__simulatedShares ?? []).map((s) => s.scene))).toEqual(['WXSceneSession', 'WXSenceTimeline'])
    const [share] = await page.evaluate(() => window.__simulatedShares!)
    expect(share).toMatchObject({ provider: 'weixin', title: '月入过万一起赚!', summary: '月入过万一起赚!' })
    expect(share.href).toContain('invite?code=')

    await open('/pages/mine/weekDays/weekDays')
    await page.getByText('起止时间如有需要可手动选择').waitFor()
    // an end a year later: more than half a year
    const nextYear = (await page.evaluate(() => new Date().getFullYear())) + 1
    await page.getByRole('button', { name: /结束时间/ }).tap()
    const sheet = page.locator('.van-popup--bottom:visible')
    // Only the year changes; month and day stay as they were, which puts the end well past the
    // half-year limit.
    await sheet.getByText(`${nextYear}年`, { exact: true }).click()
    await page.waitForTimeout(400)
    await sheet.getByText('确定', { exact: true }).tap()
    await expect.poll(() => page.getByText('起止时间间隔超过半年').isVisible()).toBe(true)
    // Listening starts before the taps and is awaited after them, since a request sent at once
    // would otherwise be missed.
    const asked = page.waitForRequest((req) => req.url().endsWith('/queryWeekDays'))
    await page.getByRole('button', { name: /选择星期/ }).tap()
    await page.getByRole('button', { name: '周日' }).tap()
    // Sunday travels as 0, so a check that treats 0 as no choice would drop it.
    expect(JSON.parse((await asked).postData()!).week).toBe(0)

    await open('/pages/mine/orderDistance/orderDistance')
    await expect.poll(() => page.locator('.order-distance__head').textContent()).toContain('已设置自定义接单距离:0.75公里')
  })

  it('applies, corrects a rejected application and renews a policy whose new state the server sets', async () => {
    const { page, sb } = run
    await open('/pages/mine/electricVehicleInsurance/electricVehicleInsurance')
    const cards = page.locator(EBIKE).locator('.ebike-card')
    await expect.poll(() => cards.count()).toBe(4)
    await page.locator(EBIKE).getByRole('button', { name: '新增' }).tap()
    const form = page.locator(FORM)
    // Submitting the empty form first shows that it stops at the owner's name; the count of five
    // further down confirms that only the filled form added a policy.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => page.getByText('请输入姓名(车主)').isVisible()).toBe(true)
    const values = ['李四', '310101199002022345', '爱玛 A500', 'VIN0002', '沪B0002', 'GY0002']
    // Values go in by position, so their order must match the form's inputs; the correction below
    // relies on the same order when it refills index 1, the identity number.
    for (const [i, v] of values.entries()) await form.locator('.ebike-form__row input').nth(i).fill(v)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => cards.count()).toBe(5)

    await cards.filter({ hasText: '身份证号与车主不符' }).tap()
    await page.locator(DETAILS).getByRole('button', { name: '重新编辑' }).tap()
    await form.locator('.ebike-form__row input').nth(1).fill('310101199001019999')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => page.locator('section[data-route]:visible').getAttribute('data-route')).toBe('/pages/mine/electricVehicleInsurance/electricVehicleInsurance')

    // This is the sandbox's own record, not a copy from the page, so the poll after the renewal
    // sees the server change it in place.
    const active = profileOf(sb, SEED_WORKER.id).insurances.find((r) => r.id === 801)!
    await cards.filter({ hasText: '沪A801' }).tap()
    await page.locator(DETAILS).getByRole('button', { name: '提前续费' }).tap()
    await expect.poll(() => active.insuranceState).toBe(0)
    // The flag leaves out the writes made by the application and the correction above.
    const [renewal] = (profileOf(sb, SEED_WORKER.id).insuranceWrites as Record<string, unknown>[]).filter((w) => w.isRenewal === 1)
    // The page sends state 1 while the stored record ends at 0, which proves that the new state
    // comes from the server and not from the request.
    expect(renewal).toMatchObject({ id: 801, isRenewal: 1, insuranceState: 1 })
    await expect.poll(() => cards.filter({ hasText: '沪A801' }).locator('.ebike-card__state').getAttribute('src')).toBe('/static/images/electricVehicleInsurance-renewal-state-0.svg')
  })
})
