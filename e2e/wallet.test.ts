/*
 * Drives the app in a browser and compares what its pages display with the state the sandbox
 * holds. One run serves both tests, so each starts with a reset and a new sign-in. Totals are
 * worked out from ledgerOf and subsidiesOf, while row counts and monthly sums are literals that
 * depend on the seeded data. Page text is polled because it arrives after requests, and run.errors
 * is checked last so that errors from earlier steps count too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { ledgerOf, monthStart } from '../sandbox/ops/wallet'
import { subsidiesOf } from '../sandbox/ops/praise'

const WALLET = 'section[data-route="/pages/mine/wallet/wallet"]'
const RECORDS = 'section[data-route="/pages/mine/wallet/withdrawal/withdrawal"]'
const SUBSIDY = 'section[data-route="/pages/mine/subsidy/subsidy"]'
const TRAVEL = 'section[data-route="/pages/mine/subsidy/trafficSubsidy/trafficSubsidy"]'

// a 1 × 1 PNG
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/**
 * Amounts are whole fen and the wallet prints yuan with two decimals, so 63050 becomes "630.50"
 * and 20000 becomes "200.00".
 */
const money = (fen: number) => (fen / 100).toFixed(2)
/**
 * isVisible answers at once without waiting, so callers poll it until the text appears.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()

describe.skipIf(noBrowser)('wallet and subsidies', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  // The optional call covers a failed startRun: run is then still undefined when this hook runs.
  afterAll(() => run?.close())

  it('shows the wallet totals, the log of a chosen month and pages the withdrawal records to their end', async () => {
    const { page, sb } = run
    // Reset comes before the sign-in because tokens are kept in sb.state; the other order would
    // lose the session.
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/#/pages/mine/wallet/wallet')
    const wallet = page.locator(WALLET)
    const ledger = ledgerOf(sb, SEED_WORKER.id)
    // Once the polled total is right the figures have loaded, so the next line reads the bond and
    // the balance a single time, in that order.
    await expect.poll(() => wallet.locator('.wallet__total').textContent()).toBe(money(ledger.balance + ledger.bondAmount))
    expect(await wallet.locator('.wallet__amount').allTextContents()).toEqual([money(ledger.bondAmount), money(ledger.balance)])
    const rows = wallet.locator('.wallet__row-title')
    await expect.poll(() => rows.count()).toBe(4)

    // the month before: the wheels stand on the shown month, a tap on an item turns them
    const before = new Date(monthStart(Date.now(), 1))
    await wallet.locator('.wallet__pick').click()
    const picker = wallet.locator('.select-date')
    await picker.waitFor()
    await picker.locator('.van-picker-column').nth(0).getByText(`${before.getFullYear()}年`, { exact: true }).click()
    // getMonth counts from 0, so March is 2 and has to be tapped as "03月".
    await picker.locator('.van-picker-column').nth(1).getByText(`${String(before.getMonth() + 1).padStart(2, '0')}月`, { exact: true }).click()
    // Lets the turned wheels settle, so that the confirmation takes the tapped month and not the
    // one shown before.
    await page.waitForTimeout(400)
    await picker.getByText('确定', { exact: true }).click()
    const title = `${before.getFullYear()}年${String(before.getMonth() + 1).padStart(2, '0')}月`
    await expect.poll(() => wallet.locator('.wallet__pick').textContent()).toContain(title)
    await expect.poll(() => rows.count()).toBe(6)
    expect(await wallet.locator('.wallet__sum').allTextContents()).toEqual(['收入(元)：630.50', '支出(元)：200.00'])

    await wallet.getByText('可提金额(元)').click()
    const records = page.locator(RECORDS)
    const list = records.locator('.records__list')
    // ten records do not fill the area: it asks the next page on its own
    await expect.poll(() => list.locator('.records__row').count()).toBe(20)
    // The last scroll brings the remaining five: 10 + 10 + 5 = 25.
    for (const count of [25]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.locator('.records__row').count()).toBe(count)
    }
    // Scrolling to where the list already stands fires no scroll event, so it goes up first and
    // then down again to set off the end notice.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => shown(page, '没有更多数据!')).toBe(true)
    const total = ledger.withdrawals.filter((w) => w.addTime >= monthStart(Date.now()) && w.applyState !== 2).reduce((s, w) => s + w.amount, 0)
    // This page prints the plain quotient, so 20000 fen reads "200" and not "200.00" as money()
    // would give.
    expect(await records.locator('.records__total').textContent()).toBe(`提现总额:${total / 100}元`)
    expect(run.errors).toEqual([])
  })

  it('applies for a travel subsidy once, with a photo, and shows it under review', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // Two addresses that differ only after the # do not reload the document; the blank page in
    // between makes the app start anew.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/subsidy/subsidy')
    const subsidy = page.locator(SUBSIDY)
    const card = subsidy.locator('.oc-card', { has: page.getByRole('button', { name: '申请交补' }) }).first()
    const title = await card.locator('.oc-card__head').textContent()
    // The card shows no id here, so its title leads to the order: the first one of that title
    // without a travel application.
    const order = subsidiesOf(sb, SEED_WORKER.id).orders.find((o) => o.title === title && !o.auntOrderTrafficWellApplyId)!
    await card.getByRole('button', { name: '申请交补' }).click()

    const form = page.locator(TRAVEL)
    await form.waitFor()
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await expect.poll(() => shown(page, '请上传照片')).toBe(true)
    // The wait is set up before the click and awaited after it, because the event would otherwise
    // be missed or never come.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.upload__add').click()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PHOTO })
    await expect.poll(() => form.locator('.upload__item img.upload__img').count()).toBe(2)
    // The & and % would be damaged by a request that did not escape them; the stored remark is
    // compared below.
    await form.locator('textarea').fill('打车往返 & 地铁 100%')
    // a tap closer than 300 ms to the last one still belongs to its burst
    await page.waitForTimeout(400)
    // Both clicks reach the button, yet exactly one application may result.
    await submit.dblclick()
    await expect.poll(() => shown(page, '提交成功')).toBe(true)
    await subsidy.waitFor()
    const made = subsidiesOf(sb, SEED_WORKER.id).applications.filter((a) => a.orderId === order.id && a.type === 2)
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ state: 0, remark: '打车往返 & 地铁 100%' })
    expect(made[0].imgUrls).toHaveLength(1)

    await subsidy.getByText('查看审核', { exact: true }).click()
    const first = subsidy.locator('.oc-card').filter({ hasText: '关联订单:' + order.id }).first()
    await first.waitFor()
    expect(await first.locator('.oc-card__state').textContent()).toBe('审核中')
    // The browser reports computed colours as rgb(), so a style of #c2410c reads 194, 65, 12.
    expect(await first.locator('.oc-card__state').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(194, 65, 12)')
    expect(run.errors).toEqual([])
  })
})
