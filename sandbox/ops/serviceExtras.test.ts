/*
 * Tests what a worker can do around a running service order: add a further order, change the
 * remark, save photos and read care contracts. Requests go through call, and the results are read
 * from the answers or straight from the sandbox state. Confirmed steps follow one path: ask for a
 * code, read it back with customerCode, then send it along with the request. The order added to is
 * the seed worker's first one in service, so the seeds must hold one with a customer and an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
// the whole sandbox: another area's state must not clash with this one's
import './index'
import { customerCode } from './serviceExtras'
import { SEED_WORKER } from '../auth'
import { allOrders, findOrder, ordersOf } from './orderStore'

const TOKEN = 'extras-token'
const box = useSandbox(undefined, { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const HOUR = 3600000
/**
 * Looked up anew on each call, so a test sees the order as it stands in the store at that moment.
 */
const origin = () => ordersOf(box.sb, SEED_WORKER.id, 'inService')[0]

/** an added order ten days from now, for an hour: no seeded order is booked then */
function addition(patch: Record<string, unknown> = {}) {
  const o = origin()
  const begin = Date.now() + 240 * HOUR
  // The patch is spread last, so a test can replace a field or blank it with undefined. The
  // defaults pass the checks: price 1112 takes whole quantities from 4 to 24, so 4 is the smallest
  // it accepts, and selfFlag 1 gives the new order to the worker.
  return {
    selfFlag: 1,
    bookBeginTime: begin,
    bookEndTime: begin + HOUR,
    unitId: 2,
    buyerAddressId: o.buyerAddressId,
    originOrderId: o.id,
    productList: [{ num: 4, priceId: 1112 }],
    ...patch,
  }
}

describe('added orders in the sandbox', () => {
  it('answers the price tree of the address and the customer balance', async () => {
    const tree = (await call('/s/order/queryCleanPriceTreeByAddress', { addressId: origin().buyerAddressId })).data.dataList
    expect(tree.map((k: any) => k.tree.name)).toEqual(['保洁服务', '家电清洗'])
    // toMatchObject still compares array lengths, so product 111 must have exactly these two
    // specs.
    expect(tree[0].children[0].children[0]).toMatchObject({ tree: { id: 111, leaf: true }, children: [{ tree: { id: 1111 } }, { tree: { id: 1112 } }] })
    // An unknown address gets an empty tree, not a refusal.
    expect((await call('/s/order/queryCleanPriceTreeByAddress', { addressId: 'nowhere' })).data.dataList).toEqual([])
    expect((await call('/s/customer/queryBalance', { id: origin().customerId })).data).toEqual({ balance: 12345, frozenBalance: 0 })
  })

  it('says whether the worker is free in the window', async () => {
    // Orders with a type, such as the care order, are passed over to get an ordinary booking.
    const busy = ordersOf(box.sb, SEED_WORKER.id, 'toServe').find((o) => !o.type)!
    expect((await call('/s/order/isFree', addition())).data).toBe(true)
    // Starts half an hour into the busy booking and ends an hour after it. Windows clash when each
    // begins before the other ends, so a partial overlap is enough.
    const clash = addition({ bookBeginTime: busy.bookBeginTime + HOUR / 2, bookEndTime: busy.bookEndTime + HOUR })
    expect((await call('/s/order/isFree', clash)).data).toBe(false)
  })

  it('adds the order with the code sent to the customer, once, linked to its origin', async () => {
    // New orders are pushed at the end of the store, so slicing from this count leaves just the
    // ones added here.
    const before = allOrders(box.sb).length
    expect(await call('/s/order/moreOrder', { ...addition(), verifychkcode: '000000' })).toMatchObject({ result: 'error', msg: '验证码不正确' })
    expect(await call('/s/order/sendMoreOrderSms', { id: origin().id })).toMatchObject({ result: 'ok' })
    const code = customerCode(box.sb, origin().customerId!)!
    // Small random numbers are padded with zeros, so 4217 is sent as 004217 and the code has to
    // stay text.
    expect(code).toMatch(/^\d{6}$/)
    expect(await call('/s/order/moreOrder', { ...addition(), verifychkcode: code })).toMatchObject({ result: 'ok' })
    // The first success deleted the code, so repeating the same request finds none to match and
    // adds nothing.
    expect(await call('/s/order/moreOrder', { ...addition(), verifychkcode: code })).toMatchObject({ result: 'error', msg: '验证码不正确' })
    const added = allOrders(box.sb).slice(before)
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ originOrderId: origin().id, status: 'toServe', auntId: SEED_WORKER.id, num: 4, pricePosition: { priceId: 1112 } })
  })

  // Each row breaks one field, and the message shows which check stopped it. Order matters:
  // 1.1234567 is also below the minimum of 2, but decimals are counted first, so that message
  // wins. 0.5 has one decimal, which price 1111 allows, and so reaches the minimum check.
  it.each([
    ['a window in the past', { bookBeginTime: Date.now() - HOUR, bookEndTime: Date.now() }, '服务时间需大于当前时间'],
    ['an end before the begin', { bookEndTime: Date.now() }, '结束时间不能早于开始时间'],
    ['no window', { bookBeginTime: undefined }, '请选择服务时间'],
    ['a category as the price', { productList: [{ num: 1, priceId: 11 }] }, '请选择服务规格'],
    ['no quantity', { productList: [{ num: 0, priceId: 1112 }] }, '请输入服务参数'],
    ['another address', { buyerAddressId: 'A999' }, '服务地址不正确'],
    ['99,999,999 hours', { productList: [{ num: 99999999, priceId: 1111 }] }, '服务数量不能超过24小时'],
    ['half an hour of a product of two hours at least', { productList: [{ num: 0.5, priceId: 1111 }] }, '服务数量不能少于2小时'],
    ['more decimals than the product takes', { productList: [{ num: 1.1234567, priceId: 1111 }] }, '服务数量最多保留1位小数'],
    ['a part of a package', { productList: [{ num: '4.5', priceId: 1112 }] }, '服务数量须为整数'],
    ['a quantity that is no number', { productList: [{ num: '2小时', priceId: 1111 }] }, '请输入服务参数'],
  ])('refuses %s', async (_, patch, msg) => {
    // A valid code is sent along, so the refusal can only come from the request's own fields,
    // which are checked before the code.
    await call('/s/order/sendMoreOrderSms', { id: origin().id })
    const code = customerCode(box.sb, origin().customerId!)
    expect(await call('/s/order/moreOrder', { ...addition(patch), verifychkcode: code })).toMatchObject({ result: 'error', msg })
  })

  it('takes a quantity as typed, with the decimals the product allows', async () => {
    // Text and numbers are both accepted, and the maximum of 24 is included. Trailing zeros are
    // dropped before decimals are counted, so '3.0' counts as none and is stored as 3.
    for (const num of ['2.5', 24, '3.0']) {
      await call('/s/order/sendMoreOrderSms', { id: origin().id })
      const code = customerCode(box.sb, origin().customerId!)
      expect(await call('/s/order/moreOrder', { ...addition({ productList: [{ num, priceId: 1111 }] }), verifychkcode: code })).toMatchObject({ result: 'ok' })
    }
    expect(allOrders(box.sb).slice(-3).map((o) => o.num)).toEqual([2.5, 24, 3])
  })

  it("refuses to add to another worker's order", async () => {
    // A foreign order gets the same answer as an id that does not exist.
    expect(await call('/s/order/sendMoreOrderSms', { id: origin().id }, 'other-token')).toMatchObject({ result: 'error', msg: '订单不存在' })
  })
})

describe('remark changes, photos and contracts in the sandbox', () => {
  it('keeps a remark change confirmed by the customer code', async () => {
    const order = origin()
    expect(await call('s/order/addReviseRemark', { orderId: order.id, remark: '多擦窗', verifychkcode: '' })).toMatchObject({ result: 'error', msg: '验证码不正确' })
    // appSend keeps its code in the same per-customer slot as sendMoreOrderSms, so a later send
    // replaces the earlier code.
    await call('s/order/appSend', { id: order.id })
    const verifychkcode = customerCode(box.sb, order.customerId!)
    expect(await call('s/order/addReviseRemark', { orderId: order.id, remark: '多擦窗', verifychkcode })).toMatchObject({ result: 'ok' })
    // Comparing the whole list also proves that the refused attempt above left no entry.
    expect(box.sb.state.remarkChanges).toEqual([{ orderId: order.id, remark: '多擦窗', at: expect.any(Number) }])
  })

  it('saves the photo sets, and an empty set keeps the photos saved before', async () => {
    const order = origin()
    const save = (beforeImgList: unknown, afterImgList: unknown) => call('s/order/saveOfficeServiceCompareImg', { orderId: order.id, beforeImgList, afterImgList })
    expect(await save(['/sandbox/files/b.jpg'], ['/sandbox/files/a.jpg'])).toMatchObject({ result: 'ok' })
    // A set that is not empty replaces the saved one whole: a2.jpg takes the place of a.jpg
    // instead of joining it.
    expect(await save([], ['/sandbox/files/a2.jpg'])).toMatchObject({ result: 'ok' })
    expect(findOrder(box.sb, order.id)).toMatchObject({ cleanBeforeImgs: ['/sandbox/files/b.jpg'], cleanAfterImgs: ['/sandbox/files/a2.jpg'] })
    expect(await save('x', [])).toMatchObject({ result: 'error' })
    // Nine photos per set is the limit, so ten are refused.
    expect(await save(Array(10).fill('/p.jpg'), [])).toMatchObject({ result: 'error' })
  })

  it('pages the eleven contracts of the care order and serves each as a PDF', async () => {
    // Pages count from 0: with ten to a page, the eleven contracts leave only IC011 on page 1.
    const page = async (pageNum: number) => (await call('s/auntcontract/queryInfantList', { orderId: 'C70001', pageNum, pageSize: 10 })).data
    expect((await page(0)).dataList).toHaveLength(10)
    const last = await page(1)
    expect(last).toMatchObject({ totalCount: 11, dataList: [{ id: 'IC011' }] })
    const { pdfUrl } = (await call('s/auntcontract/queryInfant', { id: 'IC011' })).data
    const file = await fetch(box.sb.url + pdfUrl)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect((await file.text()).startsWith('%PDF-')).toBe(true)
    expect(await call('s/auntcontract/queryInfant', { id: 'nope' })).toMatchObject({ result: 'error' })
    // An order without contracts gets an empty page, while an unknown contract id is refused.
    expect((await call('s/auntcontract/queryInfantList', { orderId: 'C0', pageNum: 0, pageSize: 10 })).data).toEqual({ dataList: [], totalCount: 0 })
  })
})
