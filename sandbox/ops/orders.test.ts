/*
 * Drives the order, push, device and position operations through `call`, then checks both the
 * answers and the sandbox state behind them. Two tokens stand for two workers, so the tests can
 * act as the owner of the data and as someone else. The expected counts start from the seeded
 * orders in each test: `waitServiceNum` goes from 3 to 4 in the counting test and again in the
 * grabbing test, which holds only if earlier changes are gone.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import ordersModule from './orders'
import { SEED_WORKER } from '../auth'
import { allOrders, findOrder, grabbableOrders, serviceRowOf, setOrderStatus, ordersOf } from './orderStore'

const TOKEN = 'orders-test-token'
const box = useSandbox([ordersModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

/**
 * Reads the counters through the operation rather than from the store, so the tests see what the
 * home screen would get.
 */
const counters = async () => (await call('s/startPage/queryStartPage')).data

describe('orders in the sandbox', () => {
  it.each([
    's/startPage/queryStartPage',
    'core/push/registerPush',
    'core/devicetoken/save',
    's/auntlocation/add',
    's/order/queryPageList',
    's/order/dispatch',
  ])('answers %s without a valid token with "未登录"', async (path) => {
    // The empty body would also fail the checks of several operations; getting the login message
    // shows that the worker is checked first.
    expect(await call(path, {}, '')).toMatchObject({ result: 'error', msg: '未登录' })
    expect(await call(path, {}, 'unknown')).toMatchObject({ result: 'error', msg: '未登录' })
  })

  it('counts the seeded orders and follows changes made by other areas', async () => {
    expect(await counters()).toEqual({ state: 1, waitOrderNum: 7, waitServiceNum: 3, robOrderNum: 6, serviceNum: 1, unreadMessage: 0 })
    // Changes the store directly, without an operation, to prove that the counts are taken at
    // request time: 7 waiting becomes 6 and 3 to serve becomes 4.
    const [first] = ordersOf(box.sb, SEED_WORKER.id, 'waiting')
    setOrderStatus(box.sb, first.id, 'toServe')
    expect(await counters()).toMatchObject({ waitOrderNum: 6, waitServiceNum: 4 })
  })

  it('seeds every order with its customer phone', () => {
    expect(allOrders(box.sb).filter((o) => !o.phone)).toEqual([])
  })

  it('pages the grab list by the request and gives the riding distance only where there is one', async () => {
    // Puts private details on each grabbable order first, so the check for missing fields below
    // cannot pass merely because the seed lacks them.
    for (const o of grabbableOrders(box.sb)) Object.assign(o, { phone: '13900000000', remark: '门口有狗', requireInfo: '带拖鞋' })
    const page0 = (await call('s/order/queryPageList', { pageNum: 0, pageSize: 5 })).data
    expect(page0.totalCount).toBe(6)
    expect(page0.dataList).toHaveLength(5)
    expect(page0.dataList[0].presentRiding).toEqual({ distance: 850 })
    expect(page0.dataList.filter((r: any) => !r.presentRiding)).toHaveLength(1)
    for (const row of page0.dataList) for (const field of ['phone', 'customerPhone', 'buyerPhone', 'remark', 'requireInfo']) expect(row).not.toHaveProperty(field)
    // Pages count from 0, so with six orders and a size of 5 this second page holds just the
    // sixth.
    const page1 = (await call('s/order/queryPageList', { pageNum: 1, pageSize: 5 })).data
    expect(page1.dataList.map((r: any) => r.id)).not.toContain(page0.dataList[0].id)
    expect(page1.dataList).toHaveLength(1)
  })

  it('gives a grabbed order to the worker and takes it off the grab list', async () => {
    const [row] = (await call('s/order/queryPageList', { pageNum: 0, pageSize: 5 })).data.dataList
    const grab = (auntId: string) => ({
      orderId: row.id,
      auntList: [{ auntId, bookBeginTime: row.bookBeginTime, bookEndTime: row.bookEndTime, rideDistance: 850 }],
    })
    // Naming another worker is refused before the order is touched, which is why the same grab
    // still succeeds in the next call.
    expect(await call('s/order/dispatch', grab('99999'))).toMatchObject({ result: 'error', msg: '无权操作其他服务人员的数据' })
    expect(await call('s/order/dispatch', grab(SEED_WORKER.id))).toMatchObject({ result: 'ok' })
    // hers now: the customer's phone comes with it, for the remark change and the added order
    expect(serviceRowOf(box.sb, findOrder(box.sb, row.id)!).customerPhone).toMatch(/^1\d{10}$/)
    expect(await counters()).toMatchObject({ robOrderNum: 5, waitServiceNum: 4 })
    // A page size of 10 fits the five orders left, so the grabbed one cannot be hiding on a later
    // page.
    const list = (await call('s/order/queryPageList', { pageNum: 0, pageSize: 10 })).data
    expect(list.dataList.map((r: any) => r.id)).not.toContain(row.id)
    // taken already, also for another worker
    expect(await call('s/order/dispatch', grab('99999'), 'other-token')).toMatchObject({ result: 'error', msg: '订单已被抢走' })
  })

  it('keeps the push id, the device and the position of the worker and refuses bad ones', async () => {
    expect(await call('core/push/registerPush', { cid: 'cid-1' })).toMatchObject({ result: 'ok' })
    expect(box.sb.state.pushClients.get('cid-1')).toBe(SEED_WORKER.id)
    expect(await call('core/devicetoken/save', { osType: 2, token: 'uuid' })).toMatchObject({ result: 'ok' })
    expect(await call('core/devicetoken/save', { osType: 3, token: 'uuid' })).toMatchObject({ result: 'error' })
    const spot = { longitude: 121.5, latitude: 31.2, address: '上海市浦东新区', baiduMap: true }
    expect(await call('s/auntlocation/add', spot)).toMatchObject({ result: 'ok' })
    // A partial match is needed because the stored position also carries the time it was reported.
    expect(box.sb.state.locations.get(SEED_WORKER.id)).toMatchObject(spot)
    expect(await call('s/auntlocation/add', { ...spot, latitude: 'x' })).toMatchObject({ result: 'error' })
  })
})
