/*
 * Drives the home screen's operations through calls to a sandbox that loads the orders, waiting
 * and messages modules together. They are tested side by side because the home counters have to
 * follow what the other operations do: accepting, rejecting and reading a message. Most checks
 * therefore read the counters first, act, and compare with the earlier values. The home answers
 * are also changed from outside through a plain POST, which has to last until the next change or a
 * reset.
 */
import { describe, expect, it } from 'vitest'
import { grantToken, useSandbox } from '../testing'
import { SEED_WORKER } from '../auth'
import ordersModule from './orders'
import waitingModule from './waiting'
import messagesModule from './messages'
import { findOrder } from './orderStore'

const TOKEN = 'waiting-test-token'
/**
 * The second token belongs to another worker, who has no waiting orders; it serves to test access
 * to orders that aren't the caller's.
 */
const box = useSandbox([ordersModule, waitingModule, messagesModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const SORT = [{ field: 'addTime', sort: 'desc' }]
/**
 * Pages count from 0 here: with seven orders by five, page 0 holds five and page 1 the other two.
 */
const waitPage = async (pageNum: number, token = TOKEN) =>
  (await call('s/startPage/queryWaitOrder', { pageNum, pageSize: 5, sortInfos: SORT }, token)).data
const counters = async () => (await call('s/startPage/queryStartPage')).data

describe('waiting orders in the sandbox', () => {
  it('pages seven waiting orders by five, newest first, with the card fields', async () => {
    const first = await waitPage(0)
    const second = await waitPage(1)
    expect(first.totalCount).toBe(7)
    expect(first.dataList).toHaveLength(5)
    expect(second.dataList).toHaveLength(2)
    const all = [...first.dataList, ...second.dataList]
    // The inner array is a fresh copy, since sort works in place and would otherwise reorder the
    // very list it is compared with.
    expect(all.map((o: any) => o.addTime)).toEqual([...all.map((o: any) => o.addTime)].sort((a, b) => b - a))
    expect(Object.keys(all[0])).toEqual(expect.arrayContaining(['id', 'title', 'bookBeginTime', 'bookEndTime', 'address', 'num', 'unitName', 'payWayName', 'phone', 'sourceName', 'requireInfo', 'remark']))
    expect((await waitPage(0, 'other-token')).totalCount).toBe(0)
  })

  it('accepting moves the order to the orders to serve and the counters follow', async () => {
    const before = await counters()
    const [order] = (await waitPage(0)).dataList
    expect(await call('/s/startPage/orders', { id: order.id })).toMatchObject({ result: 'ok' })
    expect(await counters()).toMatchObject({ waitOrderNum: before.waitOrderNum - 1, waitServiceNum: before.waitServiceNum + 1 })
    // The order has left the waiting state, so accepting it twice is refused instead of being
    // counted again.
    expect(await call('/s/startPage/orders', { id: order.id })).toMatchObject({ result: 'error', msg: '该订单已不是待接单状态' })
  })

  it('rejecting keeps the reason with the order and the counters follow', async () => {
    const before = await counters()
    // Takes the second waiting order of the page and skips the first.
    const [, order] = (await waitPage(0)).dataList
    expect(await call('s/startPage/rejectOrder', { id: order.id, refuseReason: '家里有事,孩子生病' })).toMatchObject({ result: 'ok' })
    expect(findOrder(box.sb, order.id)).toMatchObject({ status: 'rejected', refuseReason: '家里有事,孩子生病' })
    // A rejected order leaves the waiting count but never enters the count of orders to serve.
    expect(await counters()).toMatchObject({ waitOrderNum: before.waitOrderNum - 1, waitServiceNum: before.waitServiceNum })
  })

  it.each([
    ['no remark', { refuseReason: '身体不适,' }, '请填写拒单原因和备注'],
    ['no reason at all', {}, '请填写拒单原因和备注'],
    ["another worker's order", { refuseReason: '其他原因,x', token: 'other-token' }, '订单不存在'],
    ['an unknown order', { refuseReason: '其他原因,x', id: 'nope' }, '订单不存在'],
  ])('refuses a rejection with %s', async (_, { token, id, ...body }: any, msg) => {
    // The order is fetched with the owner's token even when the rejection is sent with the other
    // one, so that case names a real order of somebody else.
    const [order] = (await waitPage(0)).dataList
    expect(await call('s/startPage/rejectOrder', { id: id ?? order.id, ...body }, token ?? TOKEN)).toMatchObject({ result: 'error', msg })
    // Whatever the cause of the refusal, the worker's order must still be waiting.
    expect(findOrder(box.sb, order.id)?.status).toBe('waiting')
  })

  it.each(['s/startPage/queryWaitOrder', '/s/startPage/orders', 's/startPage/rejectOrder'])(
    'answers %s without a valid token with "未登录"',
    async (path) => {
      expect(await call(path, { id: '20007' }, '')).toMatchObject({ result: 'error', msg: '未登录' })
    },
  )
})

describe('home answers set from outside', () => {
  // Uses fetch directly so that a case can choose the X-Sandbox header; an empty one has to be
  // refused with 403.
  const setHome = (body: unknown, header = 'home') =>
    fetch(box.sb.url + '/sandbox/home', { method: 'POST', headers: { 'X-Sandbox': header }, body: JSON.stringify(body) })

  it('answers state 2 or leaves out a field until the next change or reset', async () => {
    const counted = await counters()
    // A null asks for the field to be left out of the answer. It has to be null, as JSON.stringify
    // would drop an undefined field from the request.
    expect((await setHome({ state: 2, unreadMessage: null })).status).toBe(204)
    const changed = await counters()
    expect(changed.state).toBe(2)
    expect('unreadMessage' in changed).toBe(false)
    expect(changed.waitOrderNum).toBe(counted.waitOrderNum)
    // An empty object clears the earlier settings: state and unreadMessage both return to their
    // former values.
    await setHome({})
    expect(await counters()).toEqual(counted)
    await setHome({ state: 2 })
    box.sb.reset()
    // The token is granted again after the reset so that the next call is made as the worker.
    grantToken(box.sb, TOKEN)
    expect((await counters()).state).toBe(1)
  })

  it.each([
    ['an unknown field', { status: 2 }, 'home', 400],
    ['no header', { state: 2 }, '', 403],
  ])('refuses %s', async (_, body, header, status) => {
    expect((await setHome(body, header)).status).toBe(status)
    // A refused change must leave the home answer as it was, with state 1.
    expect((await counters()).state).toBe(1)
  })
})

describe('messages in the sandbox', () => {
  it('pages eleven messages by ten and marks one read for the home counter', async () => {
    const first = (await call('s/startPage/querySmsList', { pageNum: 0, pageSize: 10 })).data
    const second = (await call('s/startPage/querySmsList', { pageNum: 1, pageSize: 10 })).data
    expect([first.totalCount, first.dataList.length, second.dataList.length]).toEqual([11, 10, 1])
    const unread = first.dataList.filter((m: any) => m.isRead === 0)
    // The unread messages are counted on the first page only, so this holds as long as the
    // eleventh message, alone on the second page, is already read.
    expect((await counters()).unreadMessage).toBe(unread.length)
    expect(await call('s/startPage/createSmsRead', { id: unread[0].id })).toMatchObject({ result: 'ok' })
    // Exactly one message was marked, so the counter has to drop by one.
    expect((await counters()).unreadMessage).toBe(unread.length - 1)
    expect(await call('s/startPage/createSmsRead', { id: 'nope' })).toMatchObject({ result: 'error' })
  })
})
