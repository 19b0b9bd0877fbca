/*
 * Tests attendance for care orders from the choice of the order to the calendar of its records.
 * The first case signs in for today, then goes back and opens the records of the same order to ask
 * for a make-up of a missed day, so its steps build on each other. The second jumps to a distant
 * month through the chooser. Days and months are worked out in China time, and many steps wait for
 * the request of a certain month, because calendar cells are found by day number alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chinaPhone, noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { MISSED_DAYS_AGO, careBookOf, chinaDay } from '../sandbox/ops/signin'

const CHOICE = 'section[data-route="/pages/signIn/signInOrder/signInOrder"]'
const SIGN = 'section[data-route="/pages/signIn/signIn/signIn"]'
const RECORD = 'section[data-route="/pages/signIn/signInRecord/signInRecord"]'
const DAY = 86400000
// the machine may be busy with other runs: give each step time to be answered

/** the calendar cell of a day of the shown month */
const cell = (page: Page, day: string) =>
  page.locator(`${RECORD} .van-calendar__day`).filter({ hasText: new RegExp('^' + Number(day.slice(8)) + '$') })

describe.skipIf(noBrowser)('attendance sign-in', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('pages the care orders, signs in with the position, and asks for a make-up of the missed day', async () => {
    const { browser, sb } = run
    // a phone in China that knows where it is
    const { context, page, errors } = await chinaPhone(browser, { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } })
    try {
      // Has to be in place before the sign-in screen asks for its position; street, number and
      // place name are joined into one address.
      sb.state.geo.address = { street: '浦东新区张杨路', streetNum: '501弄', poiName: '金桥国际商业广场一号楼' }
      await signIn({ sb, page })
      await page.goto(sb.url + '/#/pages/signIn/signInOrder/signInOrder')
      const cards = page.locator(`${CHOICE} .oc-card`)
      await cards.first().waitFor()
      // Pages hold five orders, and the second brings the last two: 5 + 2 = 7.
      await expect.poll(() => cards.count()).toBe(5)
      const toEnd = () => page.locator(`${CHOICE} .sign-order`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await toEnd()
      await expect.poll(() => cards.count()).toBe(7)
      await toEnd()
      await expect.poll(() => page.locator(CHOICE).getByText('已经到底了~').isVisible()).toBe(true)
      await page.locator(`${CHOICE} .sign-order`).evaluate((el) => el.scrollTo(0, 0))

      // The first order of the book is also the first card, so the lookup by its id below finds
      // the sign-in made through that card.
      const order = careBookOf(sb, SEED_WORKER.id).orders[0]
      await cards.first().getByRole('button', { name: '签到', exact: true }).click()
      const time = page.locator(`${SIGN} .sign-in__time`)
      await page.locator(`${SIGN} .sign-in__address`).waitFor()
      // The screen shows the first 15 characters and three dots; the full address is what the
      // sandbox stores, as checked further down.
      await expect.poll(() => page.locator(`${SIGN} .sign-in__address`).textContent()).toBe('浦东新区张杨路501弄金桥国际...')
      const first = await time.textContent()
      expect(first).toMatch(/^\d{1,2}:\d{2}:\d{2}$/)
      // The clock shows seconds, so three seconds are ample for it to change.
      await expect.poll(() => time.textContent(), { timeout: 3000 }).not.toBe(first)

      await page.locator(`${SIGN} .sign-in__button`).click()
      await page.locator(`${SIGN} .sign-dialog textarea`).fill('准时到达 & 交接完毕')
      await page.locator(`${SIGN} .sign-dialog__confirm`).click()
      await expect.poll(() => page.getByText('签到成功', { exact: true }).isVisible()).toBe(true)
      const today = chinaDay(Date.now())
      // Shifts the time by eight hours and reads it as UTC to get the hour in China: 03:30 UTC is
      // 11:30 and counts as morning, 04:00 UTC is 12:00 and does not. The spelling of the first
      // key is the one the sandbox's records use.
      const half = new Date(Date.now() + 8 * 3600000).getUTCHours() < 12 ? 'moning' : 'afternoon'
      // Sign-ins are kept by order, then by day, then by half of the day.
      expect(careBookOf(sb, SEED_WORKER.id).signs.get(order.id)?.get(today)?.[half]).toMatchObject({
        remark: '准时到达 & 交接完毕',
        signinAddress: '浦东新区张杨路501弄金桥国际商业广场一号楼',
      })
      const states = page.locator(`${SIGN} .sign-block__state`)
      // Two blocks, morning first; only the half just signed may have changed.
      await expect.poll(() => states.allTextContents()).toEqual(half === 'moning' ? ['已签到', '未签到'] : ['未签到', '已签到'])
      await expect.poll(() => page.locator(`${SIGN} .sign-in__label`).textContent()).toBe('更新签到')

      await page.locator(`${SIGN} .rt-bar__back`).click()
      await cards.first().getByRole('button', { name: '签到记录' }).click()
      await page.locator(`${RECORD} .van-calendar__day`).first().waitFor()
      // today counts from 00:00 UTC, 08:00 in China
      const begun = Date.parse(today + 'T00:00:00Z') < Date.now()
      // Before 08:00 in China, today is not marked yet, and the check merely asks for the class
      // that each cell has anyway.
      await expect.poll(() => cell(page, today).getAttribute('class')).toContain(begun ? 'calendar-view__day--signed' : 'van-calendar__day')
      const missed = chinaDay(Date.now() - MISSED_DAYS_AGO * DAY)
      // Resolves once the app asks for the log of the given month; a request without a body parses
      // to an empty object and does not match.
      const logAsked = (month: string) =>
        page.waitForRequest((r) => r.url().endsWith('/s/signin/signLog') && JSON.parse(r.postData() ?? '{}').searchMonth === month)
      // Early in a month the missed day can lie in the month before, and the calendar has to be
      // turned back first.
      if (missed.slice(0, 7) !== today.slice(0, 7)) {
        // Created before the tap and awaited after it, so the request cannot slip by in between.
        const asked = logAsked(missed.slice(0, 7))
        await page.locator(`${RECORD} .van-calendar__header-action`).first().click()
        await asked
      }
      await expect.poll(() => cell(page, missed).getAttribute('class')).toContain('calendar-view__day--missed')
      await cell(page, missed).click()
      const blocks = page.locator(`${RECORD} .sign-block`)
      await blocks.first().getByRole('button', { name: '补签申请' }).click()
      await page.locator(`${RECORD} .sign-dialog textarea`).fill('手机没电')
      await page.locator(`${RECORD} .sign-dialog__confirm`).click()
      await expect.poll(() => page.getByText('已提交审核，请等待审核', { exact: true }).isVisible()).toBe(true)
      await expect.poll(() => blocks.first().locator('.sign-block__state').textContent()).toBe('补签中')
      // While the application is pending the button is gone, so the same half day cannot be
      // applied for twice.
      expect(await blocks.first().getByRole('button', { name: '补签申请' }).count()).toBe(0)

      const shown = missed.slice(0, 7)
      // From the 15th, 31 days back stays within the month before: 2023-03-15 gives 2023-02-12,
      // 2024-06-15 gives 2024-05-15.
      const before = new Date(Date.parse(shown + '-15T00:00:00Z') - 31 * DAY).toISOString().slice(0, 7)
      const asked = logAsked(before)
      await page.locator(`${RECORD} .van-calendar__header-action`).first().click()
      await asked
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('picks a distant month in the chooser of the month heading and shows its marks and the records of its day', async () => {
    const { browser, sb } = run
    const { context, page, errors } = await chinaPhone(browser)
    try {
      // The case before left a sign-in and a make-up request in the shared sandbox.
      sb.reset()
      await signIn({ sb, page })
      await page.goto(sb.url + '/#/pages/signIn/signInOrder/signInOrder')
      await page.locator(`${CHOICE} .oc-card`).first().getByRole('button', { name: '签到记录' }).click()
      await page.locator(`${RECORD} .van-calendar__day`).first().waitFor()
      // the order's first days, over a month back
      const day = chinaDay(careBookOf(sb, SEED_WORKER.id).orders[0].bookBeginTime + 2 * DAY)
      // Both parts stay strings: "03" is what the requests and the wheel use, while the heading
      // drops the zero, hence Number(month) below.
      const [year, month] = day.split('-')
      // Choosing a month has to set off two requests, one for its marks and one for the records of
      // a day in it. Both waits begin before the chooser is opened.
      const asked = Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/s/signin/signLog') && JSON.parse(r.postData() ?? '{}').searchMonth === `${year}-${month}`),
        page.waitForRequest((r) => r.url().endsWith('/s/signin/queryMotherOrderDtl') && JSON.parse(r.postData() ?? '{}').signDay.startsWith(`${year}-${month}`)),
      ])
      await page.locator(`${RECORD} .calendar-view__heading`).tap()
      // Limited to the popup in view, since closed ones may remain in the document.
      const sheet = page.locator('.van-popup:visible .van-picker')
      // The index doubles as the column of the wheel: 0 for the year, 1 for the month.
      for (const [i, text] of [year + '年', month + '月'].entries()) {
        await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp('^' + text + '$') }).evaluate((el: HTMLElement) => el.click())
      }
      await sheet.locator('.van-picker__confirm').tap()
      await asked
      await expect.poll(() => page.locator(`${RECORD} .calendar-view__heading`).textContent()).toBe(`${year}年${Number(month)}月`)
      await expect.poll(() => cell(page, day).getAttribute('class')).toContain('calendar-view__day--signed')
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
