import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import accountModule from './account'
import ordersModule from './orders'
import serviceOrdersModule from './serviceOrders'
import { SEED_WORKER } from '../auth'
import { setOrderStatus } from './orderStore'

const TOKEN = 'service-orders-token'
const box = useSandbox([accountModule, ordersModule, serviceOrdersModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const NEWEST_FIRST = [{ field: 'addTime', sort: 'desc' }]
const tab = async (dealState: unknown, pageNum = 0, token = TOKEN) =>
  (await call('s/order/queryOrderPageList', { dealState, sortInfos: NEWEST_FIRST, pageNum, pageSize: 10 }, token)).data

describe('service orders in the sandbox', () => {
  it.each(['s/order/queryOrderPageList', 's/order/queryCycleOrderPageList', 's/order/queryCycleSubOrderPageList'])(
    'answers %s without a valid token with "未登录"',
    async (path) => {
      expect(await call(path, { dealState: 2, id: 'C30001' }, '')).toMatchObject({ result: 'error', msg: '未登录' })
    },
  )

  it('lists each tab by its dealState, newest first, and agrees with the home counters', async () => {
    const counters = (await call('s/startPage/queryStartPage')).data
    const [toServe, inService, cancelled, done] = await Promise.all([tab(2), tab(3), tab(9), tab(4)])
    expect(toServe.totalCount).toBe(counters.waitServiceNum)
    expect(inService.totalCount).toBe(counters.serviceNum)
    expect(cancelled.totalCount).toBe(1)
    expect(done.totalCount).toBe(2)
    for (const page of [toServe, inService, done]) {
      const added = page.dataList.map((r: any) => r.addTime)
      expect(added).toEqual([...added].sort((a, b) => b - a))
    }
    // a rejection elsewhere shows on the tab of rejected and cancelled orders
    setOrderStatus(box.sb, toServe.dataList[0].id, 'rejected')
    expect((await tab(9)).totalCount).toBe(2)
    expect((await call('s/startPage/queryStartPage')).data.waitServiceNum).toBe(counters.waitServiceNum - 1)
    expect(await call('s/order/queryOrderPageList', { dealState: 5, pageNum: 0, pageSize: 10 })).toMatchObject({ result: 'error' })
    expect((await tab(2, 0, 'other-token')).totalCount).toBe(0)
  })

  it('seeds a care order, an unpaid order in service with a helper and a done order with photos', async () => {
    const care = (await tab(2)).dataList.find((r: any) => r.type === 1)
    expect(care).toMatchObject({ contractFlag: 1, outOrderId: 'C70001', orderAuntVOS: [{ id: SEED_WORKER.id, liableFlag: 1 }] })
    const [running] = (await tab(3)).dataList
    expect(running).toMatchObject({ payState: 0, payAmount: 15050, payWayName: '', buyerType: 8 })
    expect(running.orderAuntVOS.map((a: any) => a.liableFlag)).toEqual([1, 0])
    const recent = (await tab(4)).dataList.find((r: any) => r.cleanBeforeImgs.length)
    expect(recent).toMatchObject({ acceptanceState: 1, payState: 0 })
    expect(Date.now() - recent.serviceEndTime).toBeLessThan(86400000)
    const photo = await fetch(box.sb.url + recent.cleanBeforeImgs[0])
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('pages the cycle orders and the 25 children of the first', async () => {
    const cycles = (await call('s/order/queryCycleOrderPageList', { pageNum: 0, pageSize: 10 })).data
    expect(cycles.dataList.map((c: any) => [c.id, c.sonOrderNum])).toEqual([
      ['C30001', 30],
      ['C30002', 8],
    ])
    expect(cycles.dataList[0]).not.toHaveProperty('children')
    const pages = await Promise.all([0, 1, 2].map((pageNum) => call('s/order/queryCycleSubOrderPageList', { id: 'C30001', pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.data.dataList.length)).toEqual([10, 10, 5])
    expect(pages[2].data.totalCount).toBe(25)
    expect((await call('s/order/queryCycleSubOrderPageList', { id: 'C30002', pageNum: 0, pageSize: 10 })).data).toEqual({ dataList: [], totalCount: 0 })
    // another worker's cycle order is nobody's business here
    expect(await call('s/order/queryCycleSubOrderPageList', { id: 'C30001', pageNum: 0, pageSize: 10 }, 'other-token')).toMatchObject({ result: 'error' })
  })
})
