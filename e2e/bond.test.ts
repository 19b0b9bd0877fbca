import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { bondsOf } from '../sandbox/ops/bond'

const BONDS = 'section[data-route="/pages/mine/wallet/bond/list"]'
const MOVES = 'section[data-route="/pages/mine/wallet/bond/changeList"]'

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
    await page.evaluate(() => {
      const body = document.querySelector('section[data-route="/pages/mine/wallet/bond/changeList"] .rt-page__body')!
      body.scrollTo(0, body.scrollHeight)
    })
    await expect.poll(() => moves.locator('.bond-card').count()).toBe(13)
    expect(run.errors).toEqual([])
  })
})
