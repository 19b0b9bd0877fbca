/*
 * Follows one withdrawal through the app, from binding Alipay to unbinding it, and checks the
 * pages against the sandbox's ledger and payout record. It is a single long test because each step
 * needs what the one before left behind. The sandbox counts in fen and the pages show yuan, so
 * 1.15 on screen is 115 in the ledger. Pages lower in the stack keep their old figures, which is
 * why later checks load the app anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { ledgerOf } from '../sandbox/ops/wallet'
import { payoutOf } from '../sandbox/ops/withdraw'

const WALLET = 'section[data-route="/pages/mine/wallet/wallet"]'
const CASH = 'section[data-route="/pages/mine/wallet/cashwithdrawal/cashwithdrawal"]'
const ALIPAY = 'section[data-route="/pages/mine/wallet/cashwithdrawal/vector/vector"]'
const STATUS = 'section[data-route="/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus"]'
const RECORDS = 'section[data-route="/pages/mine/wallet/withdrawal/withdrawal"]'

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()

describe.skipIf(noBrowser)('withdrawal', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('binds Alipay, withdraws 1.15 once to it, and the wallet opened anew shows the lower balance and the record', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    const ledger = ledgerOf(sb, SEED_WORKER.id)
    // Copied as a number, because the ledger object itself changes when the withdrawal is made and
    // is read again afterwards.
    const before = ledger.balance
    await page.goto(sb.url + '/#/pages/mine/wallet/wallet')
    const wallet = page.locator(WALLET)
    await expect.poll(() => wallet.locator('.wallet__amount').nth(1).textContent()).toBe((before / 100).toFixed(2))
    await wallet.getByRole('button', { name: '提现', exact: true }).click()

    const cash = page.locator(CASH)
    // Returns a locator that is looked up anew at each use, so it still finds the row after
    // binding has changed its contents.
    const way = (title: string) => cash.locator('.cash__way', { hasText: title })
    await expect.poll(() => cash.locator('.cash__way-bind').allTextContents()).toEqual(['去绑定', '去绑定', '去绑定'])
    // The form shows the balance without padding: 120000 fen is "1200" here but "1200.00" in the
    // wallet.
    await expect.poll(() => cash.locator('.cash__balance').textContent()).toBe(String(before / 100))
    await way('支付宝提现').click()
    const alipay = page.locator(ALIPAY)
    await alipay.getByPlaceholder('请输入账号绑定的手机号或者邮箱').fill('13912345678')
    await alipay.getByPlaceholder('请输入账号姓名').fill('王芳')
    await alipay.getByRole('button', { name: '提交' }).click()
    // A successful binding closes its own page, so the stack ends at the withdrawal form again.
    await expect.poll(() => stackOf(page)).toEqual(['/pages/index/index', '/pages/mine/wallet/wallet', '/pages/mine/wallet/cashwithdrawal/cashwithdrawal'])
    // The first three and last four digits stay: 13912345678 becomes 139****5678.
    await expect.poll(() => way('支付宝提现').locator('.cash__way-status').textContent()).toBe('139****5678')
    expect(await page.locator('.van-toast:visible').count()).toBe(0)

    const amount = cash.getByPlaceholder('请输入提现金额')
    const apply = cash.getByRole('button', { name: '提现申请' })
    // A number that ends in its point is refused, and only once the button is pressed.
    await amount.fill('1.')
    await apply.click()
    await expect.poll(() => shown(page, '请输入正确金额,最多两位小数,单笔最大999999.99元')).toBe(true)
    // One fen above the balance: the message appears while typing and the button is disabled, with
    // no click needed.
    await amount.fill(String(before / 100 + 0.01))
    await expect.poll(() => shown(page, '提现金额不足')).toBe(true)
    expect(await apply.isDisabled()).toBe(true)
    await way('支付宝提现').locator('.cash__radio').check()
    // In floating point 1.15 * 100 is 114.99999999999999, so cutting off the decimals would store
    // 114; the ledger must hold 115.
    await amount.fill('1.15')
    // Two quick clicks must still make a single withdrawal, or the list below would hold two
    // entries.
    await apply.dblclick()
    const status = page.locator(STATUS)
    await expect.poll(() => status.locator('.apply-status__amount').textContent()).toBe('￥1.15')
    expect(await status.locator('.apply-status__way').textContent()).toBe('到账方式：支付宝提现(139****5678)')
    // The last minute is enough to tell the new entry from the seeded ones.
    const made = ledger.withdrawals.filter((w) => w.addTime > Date.now() - 60000)
    expect(made.map(({ amount, wayId, applyState }) => ({ amount, wayId, applyState }))).toEqual([{ amount: 115, wayId: 2, applyState: 0 }])
    expect(ledger.balance).toBe(before - 115)

    // the form is gone: back lands on the wallet, which asks nothing again
    await status.locator('.rt-bar__back').click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/index/index', '/pages/mine/wallet/wallet'])
    // The sandbox already holds the lower balance, but this page was kept open and still shows the
    // old one.
    expect(await wallet.locator('.wallet__amount').nth(1).textContent()).toBe((before / 100).toFixed(2))

    // The blank page forces a real load, since the wallet's address differs from the current one
    // at most after the #.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/wallet/wallet')
    await expect.poll(() => wallet.locator('.wallet__amount').nth(1).textContent()).toBe(((before - 115) / 100).toFixed(2))
    expect(await wallet.locator('.wallet__row-title').first().textContent()).toBe('提现')
    expect(await wallet.locator('.wallet__row-amount').first().textContent()).toBe('-1.15')
    await wallet.getByText('可提金额(元)').click()
    const first = page.locator(RECORDS).locator('.records__row').first()
    await expect.poll(() => first.textContent()).toContain('1.15元')
    expect(await first.locator('.records__state').textContent()).toBe('审核中')

    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/wallet/cashwithdrawal/cashwithdrawal')
    // After a new load the bound account can only come from the sandbox, which shows that the
    // binding was stored.
    await expect.poll(() => way('支付宝提现').locator('.cash__way-status').count()).toBe(1)
    await cash.getByRole('button', { name: '解绑提现方式' }).click()
    await cash.locator('.cash__sheet-item', { hasText: '支付宝' }).click()
    // Unbinding takes three steps: the button, the choice in the sheet and this confirmation.
    await cash.locator('.confirm-popup__btn', { hasText: '确定' }).click()
    await expect.poll(() => way('支付宝提现').locator('.cash__way-bind').textContent()).toBe('去绑定')
    expect(payoutOf(sb, SEED_WORKER.id).ali).toBeNull()
    expect(run.errors).toEqual([])
  })
})
