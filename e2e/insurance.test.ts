/*
 * Drives the insurance screens in a real browser against a sandbox server and checks both sides:
 * what the page shows and posts, and what the sandbox then stores. The two tests share one run, so
 * each resets the sandbox and signs in before it navigates. Posted bodies are collected by a
 * listener that has to be attached before the tap that sends them. Screen state is mostly polled,
 * because routes, toasts and lists change some time after a tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, screenOf, signIn, startRun, type Run } from './harness'
import { fillAccidentClaim } from './claimForm'
import { SEED_WORKER } from '../sandbox/auth'
import { claimsOf } from '../sandbox/ops/insurance'
import urls from '../src/api/urls'

const MINE = screenOf('/pages/mine/mine')
const MENU = screenOf('/pages/mine/insurance/insurance')
const ACCIDENT = screenOf('/pages/mine/insurance/accidentInsurance/accidentInsurance')
const DAMAGE = screenOf('/pages/mine/insurance/valuablesInsurance/valuablesInsurance')
const LIST = screenOf('/pages/mine/insurance/insuranceList/insuranceList')

const topRoute = (page: Page) => page.locator('section[data-route]:visible').getAttribute('data-route')
/**
 * Answers at once without waiting for the text to appear, so callers wrap it in expect.poll.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()
/** the bodies posted to an operation from now on */
function watch(page: Page, op: keyof typeof urls): unknown[] {
  // The same array is returned empty and filled later by the listener, so a test can read it again
  // after further steps. Requests sent before the call are not in it.
  const bodies: unknown[] = []
  page.on('request', (req) => {
    // The address must end with the operation's path, so one with a query string after it would
    // not be counted. A request without a body is recorded as an empty object.
    if (req.url().endsWith('/api/' + urls[op])) bodies.push(JSON.parse(req.postData() ?? '{}'))
  })
  return bodies
}

describe.skipIf(noBrowser)('insurance claims', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  // If startRun fails, run is still undefined; the optional call keeps the teardown from adding an
  // error of its own.
  afterAll(() => run?.close())

  it('files an accident claim with four photo groups; the records page to the end and confirm a payout', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/#/pages/mine/mine')
    await page.locator(MINE).locator('.mine__row', { hasText: '保险备案' }).click()
    await page.locator(MENU).getByText('交通意外、人伤上报').click()
    const form = page.locator(ACCIDENT)
    await form.waitFor()
    // Watching starts before the first, incomplete submit. The later check for exactly one body
    // therefore also proves that the submit refused for its missing accident time posted nothing.
    const added = watch(page, 'addAuntInsuranceClaim')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(page, '请选择事故发生时间')).toBe(true)

    await fillAccidentClaim(page, form)
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(page, '提交成功')).toBe(true)
    await expect.poll(() => topRoute(page)).toBe('/pages/mine/insurance/insurance')
    expect(added).toHaveLength(1)
    // Each pair is a group's type and its number of photos. Groups 3 and 11 hold none but are
    // still posted, as [3, 0] and [11, 0].
    expect((added[0] as { materialList: { type: number; imgUrl: string[] }[] }).materialList.map((m) => [m.type, m.imgUrl.length])).toEqual([
      [1, 1],
      [4, 1],
      [10, 1],
      [3, 0],
      [5, 1],
      [11, 0],
    ])
    const filed = claimsOf(sb, SEED_WORKER.id).claims.at(-1)!
    expect(filed).toMatchObject({ accidentType: 1, orderId: '', accidentPlace: '世纪大道100号 & 2号门', injuryInfo: '左膝擦伤' })
    // The stored claim keeps just the groups with photos: six are posted, and the empty 3 and 11
    // are gone here.
    expect(filed.materialList.map((m) => m.type)).toEqual([1, 4, 10, 5])

    await page.locator(MENU).getByText('上报记录').click()
    const list = page.locator(LIST)
    const cards = list.locator('.claims__card')
    await expect.poll(() => cards.count()).toBe(10)
    // Scrolling to the bottom is what loads more: 10 cards at first, 12 after one scroll, and the
    // end text after the second.
    const toEnd = () => list.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toEnd()
    await expect.poll(() => cards.count()).toBe(12)
    await toEnd()
    await expect.poll(() => shown(page, '已经到底了~')).toBe(true)

    const unconfirmed = cards.filter({ has: page.getByRole('button', { name: '确认收款' }) })
    await expect.poll(() => unconfirmed.count()).toBe(1)
    // The title is read before the tap because the locator is evaluated anew on each use: once the
    // button changes to "已收款", the card no longer matches unconfirmed and has to be found by its
    // title.
    const title = await unconfirmed.locator('.li-item__value').textContent()
    await unconfirmed.getByRole('button', { name: '确认收款' }).click()
    await expect.poll(() => shown(page, '收款成功')).toBe(true)
    const same = cards.filter({ hasText: title! })
    await expect.poll(() => same.getByRole('button', { name: '已收款' }).count()).toBe(1)
    expect(await list.getByRole('button', { name: '确认收款' }).count()).toBe(0)
    expect(run.errors).toEqual([])
  })

  it('"修改信息" fills the damage form from the claim and sends it with its id; a failed claim load leaves "提交" refused', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // Leaving the app first makes the next address a full load; a change of the hash alone would
    // keep the running document and its state.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/insurance/insuranceList/insuranceList')
    const list = page.locator(LIST)
    // This is the sandbox's own record, not a copy: the update shows up in the same object, which
    // the check after the submit relies on.
    const rejected = claimsOf(sb, SEED_WORKER.id).claims.find((c) => c.reviewState === 2)!
    const updated = watch(page, 'updateAuntInsuranceClaim')
    await list.getByRole('button', { name: '修改信息' }).click()
    const form = page.locator(DAMAGE)
    await form.waitFor()
    // Polled, since the form is on screen before the claim's answer has filled it. Once the order
    // id is there, the fields below can be read directly.
    await expect.poll(() => form.locator('.claim-form__value').first().textContent()).toBe(rejected.orderId)
    expect(await form.locator('.claim-form__value').nth(1).textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await form.locator('.upload', { hasText: '损坏物品细节照片' }).locator('.upload__item:not(.upload__add)').count()).toBe(1)
    expect(await form.locator('.upload-photoid__img').count()).toBe(2)
    await form.locator('.textarea', { hasText: '物品损坏情况及金额:' }).locator('textarea').fill('花瓶一只,约350元')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(page, '提交成功')).toBe(true)
    await expect.poll(() => topRoute(page)).toBe('/pages/mine/insurance/insuranceList/insuranceList')
    expect(updated).toEqual([expect.objectContaining({ id: rejected.id, accidentType: 2, accidentTime: rejected.accidentTime, damageInfo: '花瓶一只,约350元' })])
    expect(rejected).toMatchObject({ damageInfo: '花瓶一只,约350元', reviewState: null, claimProgress: 0 })

    // Set only now, because the first half of the test needs the claim query to succeed.
    sb.fault(urls.queryAuntInsuranceClaim, 'refuse')
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/insurance/valuablesInsurance/valuablesInsurance?id=' + rejected.id)
    await page.locator(DAMAGE).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(page, '备案信息加载失败,请返回后重试')).toBe(true)
    // Still the one body from the correction above: the submit after the failed load showed its
    // message and posted nothing.
    expect(updated).toHaveLength(1)
    expect(run.errors).toEqual([])
  })
})
