/*
 * Covers what a worker can do around an order already in service or waiting: add a further order,
 * ask for a changed remark, save photos and read a contract. Both cases act through the page and
 * then look into the sandbox's state to see what was really stored. The customer's codes are also
 * read from there, in place of a text message. Each case resets the sandbox and signs in before it
 * opens the list, so neither relies on the orders the other changed.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { allOrders, ordersOf } from '../sandbox/ops/orderStore'
import { customerCode } from '../sandbox/ops/serviceExtras'
import { pickDateTime as pick } from './dateSheet'

const LIST = 'section[data-route="/pages/serviceOrder/serviceOrder"]'
const ADD = 'section[data-route="/pages/serviceOrder/addOrder/addOrder"]'
const EDIT = 'section[data-route="/pages/serviceOrder/editOrder/editOrder"]'
const PHOTOS = 'section[data-route="/pages/serviceOrder/servicePhotos/servicePhotos"]'
const CONTRACTS = 'section[data-route="/pages/serviceOrder/contractList/contractList"]'

/**
 * Answers at once without waiting, so callers poll it unless the text must already be on the
 * screen.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()


describe.skipIf(noBrowser)('around a service order', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('adds an order for the same customer in a clashing window with the customer code', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    const [origin] = ordersOf(sb, SEED_WORKER.id, 'inService')
    const busy = ordersOf(sb, SEED_WORKER.id, 'toServe').find((o) => !o.type)!
    // tabIndex=1 opens the list on the tab of the orders in service, where the card of origin is.
    await page.goto(sb.url + '/#/pages/serviceOrder/serviceOrder?tabIndex=1')
    await page.locator(LIST).locator('.so-card', { hasText: origin.title }).getByRole('button', { name: '加单' }).click()
    const add = page.locator(ADD)
    await expect.poll(() => add.locator('.add-order__balance').textContent()).toBe('账户余额: 123.45元 冻结金额: 0元')
    // Nothing has been chosen yet: these values are filled in from the order being added to.
    await expect.poll(() => add.locator('.scroll-selector__value').allTextContents()).toEqual(['保洁服务', '日常保洁', '日常保洁(按小时)', '2小时起'])

    // half an hour into an order she already has
    const begin = new Date(busy.bookBeginTime + 1800000)
    await add.locator('.add-order__row', { hasText: '选择服务开始时间' }).click()
    await pick(add.locator('.select-date', { hasText: '开始时间' }), begin)
    await add.locator('.add-order__row', { hasText: '选择服务结束时间' }).click()
    // The window is one hour long: if the busy order begins at 09:00, this one asks for 09:30 to
    // 10:30.
    await pick(add.locator('.select-date', { hasText: '结束时间' }), new Date(begin.getTime() + 3600000))
    await add.getByRole('button', { name: '立即下单' }).click()
    await expect.poll(() => visible(page, '时间冲突')).toBe(true)
    await add.getByRole('button', { name: '继续下单' }).click()
    const sms = add.locator('.add-order__sms')
    await sms.waitFor()
    // The clash notice stays up while the code form is shown, so its text must still be found.
    expect(await visible(page, '时间冲突')).toBe(true)
    await sms.getByRole('button', { name: '发送验证码' }).click()
    // The pattern takes 59 down to 50, so the countdown has to be seen within its first ten
    // seconds.
    await expect.poll(() => sms.locator('.add-order__send').textContent()).toMatch(/^重新获取\(5\d\)s$/)
    const code = customerCode(sb, origin.customerId!)!
    await sms.getByPlaceholder('请输入验证码').fill(code)
    // Both clicks run in one go inside the page, so no answer from the server can be handled
    // between them. The length check below shows that only one order came of it.
    await sms.getByRole('button', { name: '提交' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => visible(page, '操作成功～')).toBe(true)
    await page.locator(LIST).waitFor()
    // An added order carries the id of the order it came from, which tells it apart from the
    // seeded ones.
    const added = allOrders(sb).filter((o) => o.originOrderId === origin.id)
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ bookBeginTime: begin.getTime(), status: 'toServe', auntId: SEED_WORKER.id })
    expect(run.errors).toEqual([])
  })

  it('asks for a remark change, saves before-and-after photos and shows a care contract', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // The sandbox's own record, not a copy: the photo check further down reads the uploaded paths
    // from this same object.
    const [running] = ordersOf(sb, SEED_WORKER.id, 'inService')
    // Going to an address that differs only after the # does not load the document again; the
    // blank page in between makes the app start afresh.
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/serviceOrder/serviceOrder?tabIndex=1')
    const list = page.locator(LIST)
    const card = list.locator('.so-card', { hasText: running.title })
    await card.getByRole('button', { name: '修改订单' }).click()
    // The & would cut the remark short if it went unescaped into a query string, so the same text
    // is expected on the next screen and in the sandbox.
    await list.getByPlaceholder('请填写修改订单备注').fill('改为擦窗 & 收纳')
    await list.locator('.so-dialog').getByRole('button', { name: '确定' }).click()
    const edit = page.locator(EDIT)
    await expect.poll(() => edit.locator('.edit-order__remark').textContent()).toBe('改为擦窗 & 收纳')
    await edit.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => edit.locator('.edit-order__send').textContent()).toMatch(/^重新\(5\d\)$/)
    await edit.getByPlaceholder('请输入验证码').fill(customerCode(sb, running.customerId!)!)
    await edit.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(page, '提交成功，等待客服处理')).toBe(true)
    await list.waitFor()
    // Compares the whole list, so a request sent twice would fail here; only the time is left
    // open.
    expect(sb.state.remarkChanges).toEqual([{ orderId: running.id, remark: '改为擦窗 & 收纳', at: expect.any(Number) }])

    await card.getByRole('button', { name: '上传照片' }).click()
    const photos = page.locator(PHOTOS)
    const chooser = page.waitForEvent('filechooser')
    // The first add tile belongs to the photos taken before the work, as the check on
    // cleanBeforeImgs shows.
    await photos.locator('.upload__add').first().click()
    await (await chooser).setFiles({ name: 'before.jpg', mimeType: 'image/jpeg', buffer: readFileSync('src/static/images/start-service-tip-two.jpg') })
    // The add tile has the item class too and must be left out of the count.
    await expect.poll(() => photos.locator('.upload__item:not(.upload__add)').count()).toBe(1)
    await photos.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(page, '上传成功')).toBe(true)
    await list.waitFor()
    await expect.poll(() => running.cleanBeforeImgs?.length).toBe(1)
    expect(running.cleanBeforeImgs![0]).toMatch(/^\/sandbox\/files\/\w+\.jpg$/)

    // The contract button is on a care order, which is still waiting to be served, hence the
    // change of tab.
    await list.locator('.tabbar__tab', { hasText: '待服务' }).click()
    await list.locator('.so-card', { hasText: '母婴护理' }).getByRole('button', { name: '电子合同' }).click()
    const contracts = page.locator(CONTRACTS)
    const rows = contracts.locator('.contract-list__row')
    // ten short rows do not fill the list: the eleventh contract comes with no scroll
    await expect.poll(() => rows.count()).toBe(11)
    const download = page.waitForResponse((res) => res.url().includes('/sandbox/pdf/infant-'))
    await rows.first().click()
    expect((await download).status()).toBe(200)
    const viewer = page.locator('.rt-doc')
    await viewer.locator('canvas[data-drawn]').first().waitFor()
    await viewer.locator('.rt-bar__back').click()
    // The closed viewer has to be gone from the document, not merely hidden.
    await expect.poll(() => page.locator('.rt-doc').count()).toBe(0)
    expect(run.errors).toEqual([])
  })
})
