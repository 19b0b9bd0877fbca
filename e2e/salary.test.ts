/*
 * Drives the settlement screens in a real browser and checks the amounts shown against sums worked
 * out from the sandbox's own settled orders. The single case is one long walk, from the calendar
 * of the current month to the month before, on to the statistics, one product's details and back
 * to the rules, so each step needs the screen the last one left. Expected values come straight
 * from settledOf, while the page gets its figures through the app, and most checks therefore poll
 * until the screen has caught up. The server run is shared by the suite, but the phone context
 * belongs to the case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chinaPhone, noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { settledOf } from '../sandbox/ops/salary'
import { chinaDay } from '../sandbox/ops/signin'

/**
 * Class names such as rt-bar__back occur on more than one screen, so locators start from the
 * section of the screen they mean.
 */
const HOME = 'section[data-route="/pages/index/index"]'
const SALARY = 'section[data-route="/pages/salary/salary/salary"]'
const STATS = 'section[data-route="/pages/salary/serviceList/serviceList"]'
const DETAIL = 'section[data-route="/pages/salary/serviceDtl/serviceDtl"]'
// the machine may be busy with other runs: give each step time to be answered

/** the calendar cell of a day of the shown month */
const cell = (page: Page, day: string) =>
  page.locator(`${SALARY} .van-calendar__day`).filter({ hasText: new RegExp('^' + Number(day.slice(8)) + '\\D') })
/**
 * Four figures in the order total, labour fee, subsidies, deductions; the comparisons below depend
 * on that order.
 */
const footer = (page: Page) => page.locator(`${SALARY} .salary__cell b`).allTextContents()
/**
 * Amounts are held in fen and shown with no padding: 12350 becomes "123.5", 12000 becomes "120".
 */
const yuan = (fen: number) => String(fen / 100)

describe.skipIf(noBrowser)('settlements', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  // If startRun fails, run is still undefined here, and the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => run?.close())

  it('walks from the home tile through a day and the month before to the statistics, details and rules', async () => {
    const { browser, sb } = run
    const { context, page, errors } = await chinaPhone(browser)
    try {
      await signIn({ sb, page })
      await page.goto(sb.url + '/')
      await page.locator(`${HOME} .home__tile`, { hasText: '工时' }).click()
      await page.locator(`${SALARY} .van-calendar__day`).first().waitFor()

      const orders = settledOf(sb, SEED_WORKER.id)
      const today = chinaDay(Date.now())
      // this month: its days dotted, lunar names under the days, the labour fee not yet told
      await expect.poll(() => cell(page, today).getAttribute('class')).toContain('calendar-view__day--signed')
      expect(await cell(page, today).locator('.van-calendar__bottom-info').textContent()).toMatch(/^(初|十|廿|二十|三十|.*月)/)
      const month = orders.filter((o) => o.day.startsWith(today.slice(0, 7)))
      // Starts from 0, so a month without orders gives "0" and no exception.
      const sum = (list: typeof orders, f: (o: (typeof orders)[number]) => number) => list.reduce((a, o) => a + f(o), 0)
      // In the running month the first two cells hold a placeholder, and only subsidies and
      // deductions carry amounts.
      await expect.poll(() => footer(page)).toEqual(['月初展示', '月初展示', yuan(sum(month, (o) => o.subsidyAmount)), yuan(sum(month, (o) => o.deductAmount))])
      await expect.poll(() => page.locator(`${SALARY} .salary__card`).count()).toBe(orders.filter((o) => o.day === today).length)

      // the month before: every figure told
      await page.locator(`${SALARY} .van-calendar__header-action`).first().click()
      // Thirty days back from the 15th lands between the 13th and the 16th of the month before,
      // whatever its length: 2023-03-15 gives 2023-02-13, 2024-02-15 gives 2024-01-16.
      const prevMonth = new Date(Date.parse(today.slice(0, 7) + '-15T00:00:00Z') - 30 * 86400000).toISOString().slice(0, 7)
      const prev = orders.filter((o) => o.day.startsWith(prevMonth))
      // The card check below needs at least one subsidy or deduction line, so the seeded month
      // before must hold such an order.
      const before = prev.find((o) => o.subsidyList.length || o.deductList.length)!
      await expect.poll(() => footer(page)).toEqual([
        yuan(sum(prev, (o) => o.totalAmount)),
        yuan(sum(prev, (o) => o.serviceAmount)),
        yuan(sum(prev, (o) => o.subsidyAmount)),
        yuan(sum(prev, (o) => o.deductAmount)),
      ])
      // cell() goes by the day number alone, which both months have; the footer poll above has to
      // see the new month first.
      await expect.poll(() => cell(page, before.day).getAttribute('class')).toContain('calendar-view__day--signed')
      await cell(page, before.day).click()
      const card = page.locator(`${SALARY} .salary__card`).filter({ hasText: before.address })
      await card.getByRole('button', { name: '查看详情' }).click()
      const entry = [...before.deductList, ...before.subsidyList][0]
      await expect.poll(() => card.locator('.li-item', { hasText: entry.subsidyTypeName + ':' }).textContent()).toBe(entry.subsidyTypeName + ':' + yuan(entry.amount))
      expect(await card.locator('.li-item', { hasText: '劳务费:' }).textContent()).toBe('劳务费:' + yuan(before.serviceAmount))

      // statistics of that month, then one product's details
      await page.locator(`${SALARY} .salary__cell`, { hasText: '劳务费' }).click()
      await page.locator(`${STATS} tbody tr`).first().waitFor()
      // The month keeps its leading zero here: 2024-03-05 is headed 2024年03月.
      const [y, m] = before.day.split('-')
      expect(await page.locator(`${STATS} .salary-stats__month`).textContent()).toBe(`${y}年${m}月`)
      // Read before leaving the statistics, because the name is both the expected heading of the
      // details and the key to the orders behind them.
      const product = await page.locator(`${STATS} tbody tr`).first().locator('td').nth(1).textContent()
      await page.locator(`${STATS} .data-table__link`).first().click()
      await expect.poll(() => page.locator(`${DETAIL} .salary-detail__head p`).first().textContent()).toBe('服务项目：' + product)
      const units = orders.filter((o) => o.day.startsWith(before.day.slice(0, 7)) && o.title === product)
      expect(await page.locator(`${DETAIL} tbody tr td`).nth(1).textContent()).toBe(yuan(units[0].unitAmount))

      // back on the calendar: the rules in the document viewer
      await page.locator(`${DETAIL} .rt-bar__back`).click()
      await page.locator(`${STATS} .rt-bar__back`).click()
      // The wait is set up before the tap, or a quick response could pass unseen.
      const download = page.waitForResponse((r) => r.url().endsWith('/sandbox/pdf/settle-rules.pdf'))
      await page.locator(`${SALARY} .rt-bar__button`).click()
      expect((await download).status()).toBe(200)
      await page.locator('.rt-doc canvas[data-drawn]').first().waitFor()
      expect(await page.locator('.rt-doc .rt-bar__title').textContent()).toBe('结算规则')
      await page.goBack()
      await expect.poll(() => page.locator('.rt-doc').count()).toBe(0)
      expect(await page.locator(SALARY).isVisible()).toBe(true)
      // Checked last, so that it covers the errors of the whole walk.
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
