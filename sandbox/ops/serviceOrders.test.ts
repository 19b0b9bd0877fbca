/*
 * Tests the worker's service orders from listing to payment: the tabs and home counters, cycle
 * orders with their children, starting, delaying and ending a service, and the pay codes. Requests
 * go through call, while ordersOf and findOrder read the same store directly to pick an order or
 * confirm what a request changed. The expectations lean on the seeded orders, so changing the
 * seeds means changing the counts here. Orders move from toServe to inService to done, and the
 * tests check both the moves and the refusals out of turn.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import accountModule from './account'
import ordersModule from './orders'
import serviceOrdersModule from './serviceOrders'
import payModule from './pay'
import picturesModule from './pictures'
import { SEED_WORKER } from '../auth'
import { findOrder, ordersOf, setOrderStatus } from './orderStore'
import { alipayAppId, wxAppId } from '../settings'

const TOKEN = 'service-orders-token'
/**
 * Only these modules are loaded, not the whole sandbox. The second token belongs to a worker for
 * whom the lists come back empty and the seed worker's orders are refused.
 */
const box = useSandbox([accountModule, ordersModule, serviceOrdersModule, payModule, picturesModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const NEWEST_FIRST = [{ field: 'addTime', sort: 'desc' }]
/**
 * Returns only the data of the answer, so a test that expects a refusal has to use call itself.
 */
const tab = async (dealState: unknown, pageNum = 0, token = TOKEN) =>
  (await call('s/order/queryOrderPageList', { dealState, sortInfos: NEWEST_FIRST, pageNum, pageSize: 10 }, token)).data

describe('service orders in the sandbox', () => {
  it.each(['s/order/queryOrderPageList', 's/order/queryCycleOrderPageList', 's/order/queryCycleSubOrderPageList'])(
    'answers %s without a valid token with "未登录"',
    async (path) => {
      // One body serves all three paths: dealState is there for the tab list and id for the cycle
      // children.
      expect(await call(path, { dealState: 2, id: 'C30001' }, '')).toMatchObject({ result: 'error', msg: '未登录' })
    },
  )

  it('lists each tab by its dealState, newest first, and agrees with the home counters', async () => {
    const counters = (await call('s/startPage/queryStartPage')).data
    // The dealState numbers are 2 for orders to serve, 3 for in service, 9 for rejected or
    // cancelled and 4 for done.
    const [toServe, inService, cancelled, done] = await Promise.all([tab(2), tab(3), tab(9), tab(4)])
    expect(toServe.totalCount).toBe(counters.waitServiceNum)
    expect(inService.totalCount).toBe(counters.serviceNum)
    expect(cancelled.totalCount).toBe(1)
    expect(done.totalCount).toBe(2)
    for (const page of [toServe, inService, done]) {
      const added = page.dataList.map((r: any) => r.addTime)
      // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
      // and always match.
      expect(added).toEqual([...added].sort((a, b) => b - a))
    }
    // a rejection elsewhere shows on the tab of rejected and cancelled orders
    setOrderStatus(box.sb, toServe.dataList[0].id, 'rejected')
    expect((await tab(9)).totalCount).toBe(2)
    // The rejected order leaves the waiting counter as it enters tab 9, so the counters must
    // follow the current status and not a stored number.
    expect((await call('s/startPage/queryStartPage')).data.waitServiceNum).toBe(counters.waitServiceNum - 1)
    // 5 is no known tab and is refused rather than answered with an empty page.
    expect(await call('s/order/queryOrderPageList', { dealState: 5, pageNum: 0, pageSize: 10 })).toMatchObject({ result: 'error' })
    expect((await tab(2, 0, 'other-token')).totalCount).toBe(0)
  })

  it('seeds a care order, an unpaid order in service with a helper and a done order with photos', async () => {
    const care = (await tab(2)).dataList.find((r: any) => r.type === 1)
    expect(care).toMatchObject({ contractFlag: 1, outOrderId: 'C70001', orderAuntVOS: [{ id: SEED_WORKER.id, liableFlag: 1 }] })
    const [running] = (await tab(3)).dataList
    expect(running).toMatchObject({ payState: 0, payAmount: 15050, payWayName: '', buyerType: 8 })
    // The liable worker comes first and the helper, with flag 0, second.
    expect(running.orderAuntVOS.map((a: any) => a.liableFlag)).toEqual([1, 0])
    const recent = (await tab(4)).dataList.find((r: any) => r.cleanBeforeImgs.length)
    expect(recent).toMatchObject({ acceptanceState: 1, payState: 0 })
    // 86400000 ms is one day, so the seeded end time has to be set relative to now; a fixed date
    // would fail later.
    expect(Date.now() - recent.serviceEndTime).toBeLessThan(86400000)
    // Photo addresses are paths on the sandbox server, so its url goes in front.
    const photo = await fetch(box.sb.url + recent.cleanBeforeImgs[0])
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('pages the cycle orders and the 25 children of the first', async () => {
    const cycles = (await call('s/order/queryCycleOrderPageList', { pageNum: 0, pageSize: 10 })).data
    // The first cycle has 30 services with 5 still waiting, which leaves the 25 children paged
    // below. In the second all are waiting, so its child list is empty. Its total depends on the
    // calendar and is worked out further down.
    expect(cycles.dataList.map((c: any) => [c.id, c.sonOrderNum, c.waitNum])).toEqual([
      ['C30001', 30, 5],
      ['C30002', expect.any(Number), cycles.dataList[1].sonOrderNum],
    ])
    // The list must not carry the children along; they have their own paged request.
    expect(cycles.dataList[0]).not.toHaveProperty('children')
    const pages = await Promise.all([0, 1, 2].map((pageNum) => call('s/order/queryCycleSubOrderPageList', { id: 'C30001', pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.data.dataList.length)).toEqual([10, 10, 5])
    expect(pages[2].data.totalCount).toBe(25)
    // every child on a booked weekday at its booked times, the first one the cycle's first service
    const [cycle] = cycles.dataList
    // Keyed by weekday, which works as long as a cycle books at most one time range a day.
    const booked = new Map(cycle.frequencys.map((f: any) => [f.weekday, f.beginTime + '-' + f.endTime]))
    // Gives hours and minutes in local time, such as 17:00, to compare with the booked times as
    // text.
    const hm = (t: number) => new Date(t).toTimeString().slice(0, 5)
    for (const child of pages.flatMap((p) => p.data.dataList)) {
      // getDay gives 0 for Sunday while the bookings count it as 7, hence the fallback.
      expect(booked.get(new Date(child.bookBeginTime).getDay() || 7)).toBe(hm(child.bookBeginTime) + '-' + hm(child.bookEndTime))
      expect(child.bookBeginTime).toBeGreaterThanOrEqual(cycle.beginDate)
      // endDate marks the start of the last day, so a day is added to let services on that day
      // count.
      expect(child.bookBeginTime).toBeLessThan(cycle.endDate + 86400000)
    }
    expect([cycle.firstBeginDate, cycle.firstEndDate]).toEqual([pages[0].data.dataList[0].bookBeginTime, pages[0].data.dataList[0].bookEndTime])
    // the second cycle's first service is on its booked Saturday, and it books each Saturday of its period
    const cooking = cycles.dataList[1]
    expect([new Date(cooking.firstBeginDate).getDay(), hm(cooking.firstBeginDate)]).toEqual([6, '17:00'])
    let saturdays = 0
    // Walks the period day by day with the last day included, so a cycle ending on a Saturday
    // counts that one too.
    for (let t = cooking.beginDate; t <= cooking.endDate; t += 86400000) if (new Date(t).getDay() === 6) saturdays++
    expect(cooking.sonOrderNum).toBe(saturdays)
    expect((await call('s/order/queryCycleSubOrderPageList', { id: 'C30002', pageNum: 0, pageSize: 10 })).data).toEqual({ dataList: [], totalCount: 0 })
    // another worker's cycle order is nobody's business here
    expect(await call('s/order/queryCycleSubOrderPageList', { id: 'C30001', pageNum: 0, pageSize: 10 }, 'other-token')).toMatchObject({ result: 'error' })
  })
})

describe('service actions in the sandbox', () => {
  const SPOT = { longitude: 121.4737, latitude: 31.2304, address: '上海市上海市黄浦区南京东路100号人民广场' }
  // Looked up again on each call because starting an order takes it out of this list. The care
  // order is skipped by its type.
  const toServe = () => ordersOf(box.sb, SEED_WORKER.id, 'toServe').find((o) => !o.type)!

  it('starts an order once with its photos and position, ends it once, and the counters follow', async () => {
    const order = toServe()
    const before = (await call('s/startPage/queryStartPage')).data
    // Ending comes first on purpose: an order that was never started must be refused and stay
    // startable.
    expect(await call('s/order/endService', { ...SPOT, orderId: order.id })).toMatchObject({ result: 'error', msg: '订单未开始服务' })
    // The tool photo is left empty to show that the start accepts it and stores it as an empty
    // text.
    const start = { ...SPOT, orderId: order.id, selfieUrl: '/sandbox/files/a.jpg', photoOfToolUrl: '' }
    expect(await call('s/order/startService', start)).toMatchObject({ result: 'ok' })
    expect(findOrder(box.sb, order.id)).toMatchObject({ status: 'inService', selfieUrl: '/sandbox/files/a.jpg', photoOfToolUrl: '', startPosition: SPOT })
    // The refusals differ by state: a running order is already started, and further down a done
    // one is already ended.
    expect(await call('s/order/startService', start)).toMatchObject({ result: 'error', msg: '订单已开始服务' })
    expect((await call('s/startPage/queryStartPage')).data).toMatchObject({ waitServiceNum: before.waitServiceNum - 1, serviceNum: before.serviceNum + 1 })
    expect(await call('s/order/endService', { ...SPOT, orderId: order.id })).toMatchObject({ result: 'ok' })
    expect(findOrder(box.sb, order.id)).toMatchObject({ status: 'done', endPosition: SPOT })
    expect(await call('s/order/endService', { ...SPOT, orderId: order.id })).toMatchObject({ result: 'error', msg: '订单已结束服务' })
  })

  // Each row is spread over the real order id. The first brings its own orderId, so it is refused
  // for an unknown order before its position matters. The second has a longitude beyond 180, the
  // third a number as address.
  it.each([
    ['no position', { orderId: 'x' }, '订单不存在'],
    ['a position out of range', { longitude: 200, latitude: 31 }, '经纬度不正确'],
    ['an address that is no text', { longitude: 121, latitude: 31, address: 5 }, '地址不正确'],
  ])('refuses a start with %s', async (_, body, msg) => {
    const order = toServe()
    expect(await call('s/order/startService', { orderId: order.id, ...body })).toMatchObject({ result: 'error', msg })
    // A refused start must leave the order untouched, still waiting to be served.
    expect(findOrder(box.sb, order.id)?.status).toBe('toServe')
  })

  it("refuses another worker's order", async () => {
    const order = toServe()
    expect(await call('s/order/startService', { ...SPOT, orderId: order.id }, 'other-token')).toMatchObject({ result: 'error', msg: '订单不存在' })
  })

  it('delays a running service to a time after its start and refuses an earlier or broken one', async () => {
    const [running] = ordersOf(box.sb, SEED_WORKER.id, 'inService')
    // One minute after the start. The new end is measured against the start of the service, not
    // against the present time.
    const later = running.serviceBeginTime! + 60000
    expect(await call('s/order/delayService', { orderId: running.id, delayEndTime: later })).toMatchObject({ result: 'ok' })
    expect(findOrder(box.sb, running.id)?.delayEndTime).toBe(later)
    // One minute before the start, a text and a value that is no number are all refused.
    for (const delayEndTime of [running.serviceBeginTime! - 60000, 'later', Number.NaN])
      expect(await call('s/order/delayService', { orderId: running.id, delayEndTime })).toMatchObject({ result: 'error' })
    expect(await call('s/order/delayService', { orderId: toServe().id, delayEndTime: later })).toMatchObject({ result: 'error', msg: '订单不在服务中' })
  })

  // The extra fields are functions, so the app ids are read when the test runs and not while the
  // table is built. The last column names the field of payResult that holds the image address:
  // codeUrl for way 7, orderInfo for way 3.
  it.each([
    [7, () => ({ appId: wxAppId(), openId: '' }), 'codeUrl'],
    [3, () => ({ appId: alipayAppId() }), 'orderInfo'],
  ])('answers a QR image for pay way %i of an unpaid order', async (wayId, extra, part) => {
    const [unpaid] = ordersOf(box.sb, SEED_WORKER.id, 'inService')
    const answer = await call('core/pay/buildOrder', { orderId: unpaid.id, wayId, ...extra() })
    const address = answer.data.payResult[part]
    expect(address).toMatch(/^\/sandbox\/paycode\/\w+\.svg$/)
    const image = await fetch(box.sb.url + address)
    expect(image.status).toBe(200)
    expect(await image.text()).toContain('<svg')
    // appId comes after the spread and so replaces the right one; an id that does not fit the pay
    // way is refused.
    expect(await call('core/pay/buildOrder', { orderId: unpaid.id, wayId, ...extra(), appId: 'wrong' })).toMatchObject({ result: 'error' })
    // The order still to be served is already paid, unlike the running one, so no code is made for
    // it.
    expect(await call('core/pay/buildOrder', { orderId: toServe().id, wayId, ...extra() })).toMatchObject({ result: 'error', msg: '订单已支付' })
  })

  it('refuses a pay way nobody answers', async () => {
    // No order is named, yet the answer is about the pay way, so an unknown way is refused without
    // needing an order.
    expect(await call('core/pay/buildOrder', { wayId: 99 })).toMatchObject({ result: 'error', msg: '不支持的支付方式' })
  })
})
