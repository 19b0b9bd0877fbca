/*
 * Drives the worker's bond deposits in a real browser, first a refund request and then recharges,
 * and checks the outcomes both on the screen and in the sandbox's records. The two tests share one
 * run, so each resets the sandbox and signs in before it starts. Within the recharge test the
 * payments build on one another: its later checks count on the orders and the balance that the
 * earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, stackOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { bondOrders, bondsOf } from '../sandbox/ops/bond'
import { ledgerOf } from '../sandbox/ops/wallet'

const BONDS = 'section[data-route="/pages/mine/wallet/bond/list"]'
const MOVES = 'section[data-route="/pages/mine/wallet/bond/changeList"]'
const RECHARGE = 'section[data-route="/pages/mine/wallet/recharge/recharge"]'

/**
 * isVisible looks once and does not wait, so callers wrap this in expect.poll.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()

describe.skipIf(noBrowser)('bond deposits', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('applies for the refund of a bond with a reason and lists the bond movements', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/#/pages/mine/wallet/wallet')
    await page.getByText('保证金(元)').click()
    const list = page.locator(BONDS)
    const card = list.locator('.bond-card').first()
    await expect.poll(() => card.locator('.bond-card__option').textContent()).toBe('申请退还')
    expect(await list.locator('.bond-card__option').allTextContents()).toEqual(['申请退还', '退还申请审核中', '退还申请已通过'])
    await card.getByRole('button', { name: '申请退还' }).click()
    // An ampersand left unescaped in a form-encoded body would cut the reason short; the exact
    // comparison with refundRemark below would catch it.
    await list.getByPlaceholder('请输入申请退款原因').fill('不再接单 & 退还')
    await list.locator('.modal-item').getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => shown(page, '申请成功')).toBe(true)
    await expect.poll(() => card.locator('.bond-card__option').textContent()).toBe('退还申请审核中')
    const bond = bondsOf(sb, SEED_WORKER.id).bonds[0]
    expect(bond).toMatchObject({ refundState: 2, refundRemark: '不再接单 & 退还' })

    await list.locator('.rt-bar__button').click()
    const moves = page.locator(MOVES)
    await expect.poll(() => moves.locator('.bond-card').count()).toBe(10)
    expect(await moves.locator('.bond-card__head').first().textContent()).toBe('保证金充值')
    // This function runs inside the page, where MOVES does not exist, so the selector is spelled
    // out again.
    await page.evaluate(() => {
      const body = document.querySelector('section[data-route="/pages/mine/wallet/bond/changeList"] .rt-page__body')!
      body.scrollTo(0, body.scrollHeight)
    })
    // Reaching the bottom brings the next rows: the 10 stay and 3 more join them.
    await expect.poll(() => moves.locator('.bond-card').count()).toBe(13)
    expect(run.errors).toEqual([])
  })
  it('recharges a bond from the balance once for a double tap, then by WeChat Pay, which the sandbox confirms or declines', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // Taken after the reset and kept to the end: the payment shows through this same object,
    // whereas before holds the plain number to compare with.
    const ledger = ledgerOf(sb, SEED_WORKER.id)
    const before = ledger.balance
    // A change of nothing but the hash would not reload the page; passing through a blank one
    // makes the app start anew.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/wallet/recharge/recharge')
    const recharge = page.locator(RECHARGE)
    await expect.poll(() => recharge.locator('.recharge__sku--on').textContent()).toBe('服务保证金:300.00')
    await expect.poll(() => recharge.locator('.recharge__way-content').first().textContent()).toBe(`可提金额${(before / 100).toFixed(2)}元`)
    await recharge.locator('.recharge__way', { hasText: '可提金额支付' }).locator('input').check()
    await recharge.getByRole('button', { name: '立即充值' }).dblclick()
    await expect.poll(() => shown(page, '支付成功')).toBe(true)
    await expect.poll(() => stackOf(page)).toEqual(['/pages/mine/mine'])
    // Amounts are in hundredths: 30000 is the 300.00 on the selected button. A second order from
    // the double click would add a second pair here.
    expect([...bondOrders(sb).values()].map((o) => [o.product.priceAmount, o.paid])).toEqual([[30000, true]])
    expect(ledger.balance).toBe(before - 30000)
    expect(ledger.log[0]).toMatchObject({ title: '保证金充值', amount: -30000 })
    // the personal centre is alone on the stack: its title bar leads home
    await page.locator('section[data-route="/pages/mine/mine"]').getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/index/index'])

    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/wallet/bond/changeList')
    const first = page.locator(MOVES).locator('.bond-card').first()
    await expect.poll(() => first.locator('.bond-card__head').textContent()).toBe('保证金充值')
    expect(await first.locator('.bond-card__line').first().textContent()).toBe('充值金额(元)：300.00')

    for (const [declined, outcome] of [
      [false, '支付成功'],
      [true, '支付失败'],
    ] as const) {
      sb.state.payDeclined = declined
      await page.goto('about:blank')
      await page.goto(sb.url + '/#/pages/mine/wallet/recharge/recharge')
      await recharge.locator('.recharge__sku', { hasText: '工具保证金' }).click()
      await recharge.locator('.recharge__way', { hasText: '微信支付' }).locator('input').check()
      await recharge.getByRole('button', { name: '立即充值' }).click()
      await expect.poll(() => shown(page, outcome)).toBe(true)
    }
    expect(await stackOf(page)).toEqual(['/pages/index/index', '/pages/mine/wallet/recharge/recharge'])
    // The balance payment was for the other bond, so the product name leaves the two WeChat
    // orders, and a Map yields them in the order they were added: confirmed, then declined.
    const wxOrders = [...bondOrders(sb).values()].filter((o) => o.product.name === '工具保证金')
    expect(wxOrders.map((o) => o.paid)).toEqual([true, false])
    // WeChat payments leave the wallet alone: the balance is still down by the one 30000.
    expect(ledger.balance).toBe(before - 30000)
    // the browser's own line for the declined confirmation is not the app's
    expect(run.errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([])
  })
})
