/*
 * Walks a worker through electronic contracts and then through a request for work materials, by
 * touch, in one shared browser run. The contract test signs in an embedded page, reads a PDF,
 * withdraws one termination and files another; the materials test fills a cart, submits it and
 * opens an existing request. What the worker sees is polled on the screen, and what was filed is
 * then read from the sandbox's records for the seeded worker.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, openSignedIn, screenOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { contractsOf } from '../sandbox/ops/contracts'
import { materialsOf } from '../sandbox/ops/materials'

const screen = screenOf
const CONTRACTS = screen('/pages/mine/electronicContract/electronicContract')
const SIGNING = screen('/pages/mine/electronicContract/contractDetails/contractDetails')
const RELIEVE = screen('/pages/mine/electronicContract/relieveContract/relieveContract')
const MATERIALS = screen('/pages/mine/materials/materials')
const DETAILS = screen('/pages/mine/materials/materialsDetails/materialsDetails')

describe.skipIf(noBrowser)('electronic contracts and work materials', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  // Reads run when called, not when defined: beforeAll fills it later.
  const open = (route: string) => openSignedIn(run, route)

  it('signs in the web view, opens a signed contract, withdraws a termination and asks for one', async () => {
    const { page, sb } = run
    await open('/pages/mine/electronicContract/electronicContract')
    const cards = page.locator(CONTRACTS).locator('.contract-card')
    await expect.poll(() => cards.count()).toBe(10)
    // A locator is looked up afresh at each use, so first still finds this contract once signing
    // has changed its card.
    const first = cards.filter({ hasText: 'HT20260001' })
    expect(await first.locator('.contract-card__state').textContent()).toBe('未签署')
    await first.getByRole('button', { name: '签署合同' }).tap()
    const frame = page.frameLocator(`${SIGNING} iframe`)
    await frame.getByRole('button', { name: '签署' }).tap()
    await expect.poll(() => frame.locator('h2').textContent()).toBe('签署完成')
    await page.locator(SIGNING).locator('.rt-bar__back').tap()
    await expect.poll(() => first.locator('.contract-card__state').textContent()).toBe('签署完成')

    // The wait is set up before the tap, since a quick answer could otherwise arrive unobserved.
    const pdf = page.waitForResponse((res) => res.url().includes('/sandbox/pdf/contract-HT20260003.pdf'))
    await cards.filter({ hasText: 'HT20260003' }).tap()
    expect((await pdf).status()).toBe(200)
    await page.locator('.rt-doc canvas').first().waitFor()
    await page.locator('.rt-doc .rt-bar__back').tap()

    await cards.filter({ hasText: 'HT20260004' }).getByRole('button', { name: '撤销申请' }).tap()
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('撤销成功').isVisible()).toBe(true)
    await expect.poll(() => cards.filter({ hasText: 'HT20260004' }).locator('.li-item__title').allTextContents()).toContain('撤销时间:')

    const row = contractsOf(sb, SEED_WORKER.id).rows[2]
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/electronicContract/relieveContract/relieveContract?id=' + row.elecContractId)
    const form = page.locator(RELIEVE)
    // Tapped without a date first: the form must ask for one instead of filing. Were it filed all
    // the same, it would come ahead of the dated one among the dismissals read below.
    await form.getByRole('button', { name: '解除协议申请' }).tap()
    await expect.poll(() => page.getByText('请选择离职时间').isVisible()).toBe(true)
    await form.getByRole('button', { name: /离职时间/ }).tap()
    // The sheet is confirmed untouched, so the date sent is the one it opens with, today.
    await page.locator('.select-date').getByText('确定').tap()
    await form.getByRole('button', { name: '解除协议申请' }).tap()
    await expect.poll(() => page.getByText('解除协议申请成功').isVisible()).toBe(true)
    const [sent] = contractsOf(sb, SEED_WORKER.id).dismissals as { resignTime: number; resignReson: number }[]
    // Worked out in the page, so that the browser's time zone decides where the day starts, not
    // that of the test process: 15:30 today becomes 00:00 today.
    const midnight = await page.evaluate(() => new Date(new Date().toDateString()).getTime())
    expect(sent).toMatchObject({ resignReson: 1, resignTime: midnight })
  })

  it('builds a cart with one quantity per material, submits it and opens a request whole', async () => {
    const { page, sb } = run
    await open('/pages/mine/materials/materials')
    const builder = page.locator(MATERIALS).locator('.apply-materials')
    await builder.locator('.scroll-selector__row').tap()
    await page.locator('.scroll-selector__confirm').tap()
    const rows = builder.locator('.apply-materials__list .shopping-list__row')
    await expect.poll(() => rows.count()).toBe(10)
    // the search field shows with the focus; the service row lines up with the material rows
    expect(await builder.getByPlaceholder('请输入').evaluate((el) => el === document.activeElement)).toBe(true)
    const left = (css: string) => builder.locator(css).first().evaluate((el) => el.getBoundingClientRect().left)
    expect(await left('.scroll-selector__title')).toBe(await left('.shopping-list__name'))
    const cloth = rows.filter({ hasText: '超细纤维抹布' })
    await cloth.getByRole('button', { name: '增加超细纤维抹布' }).tap()
    await cloth.getByRole('button', { name: '增加超细纤维抹布' }).tap()
    // The badge counts pieces, not materials: two taps on one cloth give 2, and the total of 2.5
    // makes 1.25 apiece.
    expect(await builder.locator('.shopping-cart__badge').textContent()).toBe('2')
    expect(await builder.locator('.shopping-cart__total b').textContent()).toBe('2.5')
    await builder.getByPlaceholder('请输入').fill('抹布')
    await builder.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => rows.count()).toBe(1)
    await builder.locator('.shopping-cart__icon').tap()
    const sheet = page.locator('.cart-sheet')
    await sheet.getByRole('button', { name: '增加超细纤维抹布' }).tap()
    // The cart outlives the search: 2 pieces from before it and this one make 3, and the list
    // behind the sheet must show the same number.
    expect(await sheet.locator('.shopping-list__num').textContent()).toBe('3')
    expect(await cloth.locator('.shopping-list__num').textContent()).toBe('3')
    await sheet.getByRole('button', { name: '提交申请' }).tap()
    await page.locator('.apply-confirm').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('申请成功').isVisible()).toBe(true)
    expect(await page.locator(MATERIALS).locator('.tabbar__tab--active').textContent()).toContain('查看审核')
    // The whole list is compared, so one request with one entry of 3 passes, but neither a
    // repeated submission nor a separate entry per tap would.
    expect(materialsOf(sb, SEED_WORKER.id).received).toEqual([{ materialsVOS: [{ materialsId: 'WM1', requestNum: 3 }], remarks: null }])

    const requests = page.locator(MATERIALS).locator('.material-request')
    await expect.poll(() => requests.count()).toBe(4)
    // Found by a part of its remark; the details must show the whole of it, ampersand included.
    await requests.filter({ hasText: '先发一个' }).locator('.material-request__head').tap()
    await expect.poll(() => page.locator(DETAILS).locator('.show-mark__inline').textContent()).toBe('库存不足，先发一个 & 下周补发')
    expect(await page.locator(DETAILS).locator('.material-detail__name').allTextContents()).toEqual(['玻璃刮'])
  })
})
