/*
 * Tests applying for the two kinds of subsidy and listing orders and applications. Requests go
 * through `call`, while `mine` and `open` read the worker's records directly to pick a suitable
 * order and to see what an application left behind. Both kinds share the same body and most
 * checks, but only the praise subsidy depends on the order's first-order flag.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import praiseModule, { subsidiesOf } from './praise'
import { SEED_WORKER } from '../auth'

const TOKEN = 'praise-test-token'
const box = useSandbox([praiseModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

const PRAISE = 's/praise/addAuntFirstOrderWellApply'
const TRAVEL = 's/praise/addAuntOrderTrafficWellApply'
const mine = () => subsidiesOf(box.sb, SEED_WORKER.id)
/**
 * Finds an order with the wanted flag and no application of either kind, so a refusal in a test
 * cannot come from an earlier application. The seed has to offer one of each sort, or the result
 * is undefined.
 */
const open = (eligible: boolean) => mine().orders.find((o) => !!o.firstWellFlag === eligible && !o.auntFirstOrderWellApplyId && !o.auntOrderTrafficWellApplyId)!

describe('subsidy applications in the sandbox', () => {
  it('pages the orders and the applications, which hold every state of both kinds', async () => {
    const orders = (await call('s/praise/queryOrderList', { pageNum: 1, pageSize: 10, baiduMap: true })).data
    // Page 1 is the second page: 14 orders less the first 10 leave 4.
    expect([orders.totalCount, orders.dataList.length]).toEqual([14, 4])
    // Two pages of 10 are read together so that the set of states below covers up to 20
    // applications.
    const all = [0, 1].map((pageNum) => call('s/praise/queryAuntFirstOrderWellApply', { pageNum, pageSize: 10 }))
    const rows = (await Promise.all(all)).flatMap((p) => p.data.dataList)
    expect(new Set(rows.map((r) => `${r.type}-${r.state}`))).toEqual(new Set(['1-0', '1-1', '1-2', '2-0', '2-1', '2-2']))
    // An application still under review has neither a decision time nor a reviewer's remark.
    expect(rows.filter((r) => r.state === 0).every((r) => r.optTime === null && r.reviewRemark === '')).toBe(true)
  })

  it('takes one application per order and kind, under review, and marks the order', async () => {
    const order = open(true)
    // The body claims state 1, yet the stored applications must have state 0: the applicant cannot
    // set the outcome.
    const body = { orderId: order.id, imgUrls: ['/sandbox/files/a.jpg'], remark: '客户很满意', state: 1 }
    expect(await call(PRAISE, body)).toMatchObject({ result: 'ok' })
    expect(await call(PRAISE, body)).toMatchObject({ result: 'error', msg: '该订单已申请好评补贴,请勿重复提交' })
    expect(await call(TRAVEL, body)).toMatchObject({ result: 'ok' })
    expect(await call(TRAVEL, body)).toMatchObject({ result: 'error', msg: '该订单已申请交通补贴,请勿重复提交' })
    const made = mine().applications.filter((a) => a.orderId === order.id)
    // The newest comes first: travel (2) was sent after praise (1).
    expect(made.map(({ type, state, remark }) => ({ type, state, remark }))).toEqual([
      { type: 2, state: 0, remark: '客户很满意' },
      { type: 1, state: 0, remark: '客户很满意' },
    ])
    // The order holds one application id per kind, listed here in the same newest-first order as
    // `made`.
    expect([order.auntOrderTrafficWellApplyId, order.auntFirstOrderWellApplyId]).toEqual(made.map((a) => a.id))
  })

  // The text '/a.jpg' has a length of 6, within the range of 1 to 9, so that case passes only if
  // the operation checks for a list and not just the length.
  it.each([
    [PRAISE, 'not eligible', { imgUrls: ['/a.jpg'] }, false, '该订单不是首单,不能申请好评补贴'],
    [TRAVEL, 'without photos', { imgUrls: [] }, true, '请上传1至9张照片'],
    [TRAVEL, 'with photos that are no list of texts', { imgUrls: '/a.jpg' }, true, '请上传1至9张照片'],
    [TRAVEL, 'with ten photos', { imgUrls: Array(10).fill('/a.jpg') }, true, '请上传1至9张照片'],
    [TRAVEL, 'with a remark of 201 characters', { imgUrls: ['/a.jpg'], remark: '好'.repeat(201) }, true, '备注不能超过200字'],
    [TRAVEL, 'for an unknown order', { imgUrls: ['/a.jpg'], orderId: 'nope' }, true, '订单不存在'],
  ])('refuses %s %s', async (path, _case, patch, eligible, msg) => {
    const before = mine().applications.length
    // The patch is spread last, so a case can replace the order id or the remark.
    expect(await call(path, { orderId: open(eligible).id, remark: '', ...patch })).toMatchObject({ result: 'error', msg })
    expect(mine().applications.length).toBe(before)
  })

  it('takes a remark of 200 characters', async () => {
    // The longest remark allowed, next to the refused 201. The order is not a first order, which
    // does not matter for the travel subsidy.
    expect(await call(TRAVEL, { orderId: open(false).id, imgUrls: ['/a.jpg'], remark: '好'.repeat(200) })).toMatchObject({ result: 'ok' })
  })
})
