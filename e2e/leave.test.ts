/*
 * Drives the membership form and the leave form in a browser against the sandbox server, then
 * compares what the screens show with the leave records the sandbox holds. One run is started and
 * signed in once for the three tests, and no test here resets the sandbox, so a record filed by
 * one is still there for the next. The leave tests set their dates through pick, whose wheel
 * positions carry over from one call to the next within a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { leavesOf } from '../sandbox/ops/leave'
import { SEED_WORKER } from '../sandbox/auth'

const VIP = 'section[data-route="/pages/mine/addVip/addVip"]'
const LEAVE = 'section[data-route="/pages/mine/leave/leave"]'
/**
 * Counts once, at the moment of the call, so callers poll it. The text matches as a substring:
 * "申请成功" would also count a toast reading "提交申请成功".
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).count()

/** confirms a picker of the form, first moving one wheel (0 years, 2 days, 3 hours) by some rows */
async function pick(page: Page, row: string, shift?: { wheel: number; by: number }) {
  await page.locator(`${LEAVE} .leave-note__row--pick`, { hasText: row }).click()
  const sheet = page.locator('.select-date:visible')
  if (shift) {
    const items = sheet.locator('.van-picker-column').nth(shift.wheel).locator('.van-picker-column__item')
    // The shift is relative to the row now selected: with row 5 selected, by -1 clicks row 4.
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    await items.nth(selected + shift.by).click()
    // Lets the wheel settle on the clicked row before the sheet is confirmed.
    await page.waitForTimeout(400)
  }
  await sheet.locator('.select-date__confirm').click()
  // The next pick looks for a visible sheet, so this one has to be gone first.
  await sheet.waitFor({ state: 'hidden' })
}
const YEAR_BEFORE = { wheel: 0, by: -1 }

describe.skipIf(noBrowser)('membership and leave', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
    await signIn(run)
  })
  afterAll(() => run?.close())

  it('proposes a member and shows it under review', async () => {
    const { page, sb } = run
    await page.goto(sb.url + '/#/pages/mine/addVip/addVip')
    // a pasted number with blanks keeps all eleven digits
    await page.locator(`${VIP} .add-member__input`).focus()
    // insertText sends the whole string as one input event without key presses, as a paste does:
    // 13 characters go in, 11 digits stay.
    await page.keyboard.insertText('199 1234 5678')
    expect(await page.locator(`${VIP} .add-member__input`).inputValue()).toBe('19912345678')
    await page.keyboard.insertText('9')
    expect(await page.locator(`${VIP} .add-member__input`).inputValue()).toBe('19912345678')
    await page.locator(VIP).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastShown(page, '提交申请成功')).toBe(1)
    await expect.poll(() => page.locator(`${VIP} .tabbar__tab--active`).textContent()).toBe('查看审核')
    const first = page.locator(`${VIP} .vip-card`).first()
    await expect.poll(() => first.locator('.li-item__value').first().textContent()).toBe('19912345678')
    expect(await first.locator('.vip-card__head span').nth(1).textContent()).toBe('审核中')
    expect(run.errors).toEqual([])
  })

  it('applies for leave, withdraws one request and ends an approved one early', async () => {
    const { page, sb } = run
    // Two addresses that differ only after "#" do not reload the document; going through a blank
    // page gives the leave screen a fresh start.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/leave/leave')
    const form = page.locator(LEAVE)
    await expect.poll(() => form.locator('.leave-note__tip').textContent()).toMatch(/^这是本月第\d+次提交临时不接单申请/)
    await form.getByLabel('身体不舒服').check()
    await form.getByLabel('临时不接单理由:').fill('发烧去医院')

    // an end before the begin is refused: the begin stays, the end is not taken
    await pick(page, '开始时间:')
    await pick(page, '结束时间:', YEAR_BEFORE)
    await expect.poll(() => toastShown(page, '结束时间不能早于开始时间')).toBe(1)
    expect(await form.locator('.leave-note__value').nth(1).textContent()).toBe('')

    // a begin equal to its end passes (the wheel is where the refused pick left it)
    await pick(page, '结束时间:', { wheel: 0, by: 1 })
    // Counted just before the submit, so the check does not depend on how many requests the
    // sandbox starts with.
    const before = leavesOf(sb, SEED_WORKER.id).length
    await form.getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastShown(page, '申请成功')).toBe(1)
    expect(leavesOf(sb, SEED_WORKER.id)).toHaveLength(before + 1)
    expect(await form.locator('.leave-note__value').allTextContents()).toEqual(['', ''])
    expect(await form.getByLabel('临时不接单理由:').inputValue()).toBe('')
    expect(await form.getByLabel('身体不舒服').isChecked()).toBe(false)

    // the review list: the new request is under review on top
    await form.locator('.tabbar__tab', { hasText: '查看审核' }).click()
    const card = (i: number) => form.locator('.leave-card').nth(i)
    const state = (i: number) => card(i).locator('.leave-card__state').textContent()
    await expect.poll(() => state(0)).toBe('审核中')
    await card(0).getByRole('button', { name: '取消申请' }).click()
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => state(0)).toBe('已取消')

    const approved = form.locator('.leave-card', { has: page.getByRole('button', { name: '提前销假' }) }).first()
    // A locator is resolved anew at each use, and this one needs the "提前销假" button, so the card's
    // position is noted before the click. The index counts all siblings and fits state() only
    // while the parent holds nothing but cards.
    const id = await approved.evaluate((el) => [...el.parentElement!.children].indexOf(el))
    await approved.getByRole('button', { name: '提前销假' }).click()
    await page.locator('.lapse-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => state(id)).toBe('已销假')
    expect(run.errors).toEqual([])
  })

  it('a refused application shows the "提示" dialog and keeps the form', async () => {
    const { page, sb } = run
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/leave/leave')
    const form = page.locator(LEAVE)
    await form.getByLabel('其他').check()
    await pick(page, '开始时间:')
    await pick(page, '结束时间:')
    await form.getByLabel('临时不接单理由:').fill('搬家')
    // Set only now, so that the fault meets the submit alone; null lifts it at the end.
    sb.fault('s/personCenter/add', 'refuse')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    const dialog = page.locator('.tips:visible')
    await expect.poll(() => dialog.locator('.tips__title').textContent()).toBe('提示')
    expect(await dialog.locator('.tips__msg').textContent()).toBe('沙箱拒绝了该请求')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await form.getByLabel('临时不接单理由:').inputValue()).toBe('搬家')
    sb.fault('s/personCenter/add', null)
    expect(run.errors).toEqual([])
  })
})
