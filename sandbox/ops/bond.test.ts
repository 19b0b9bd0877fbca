/*
 * Runs the wallet, bond and pay modules together to check bond refunds, bond orders and the three
 * ways of paying them. The balance way settles within buildOrder, while WeChat and Alipay first
 * hand out a payment token that a later POST to /sandbox/pay confirms. The tests compare ledger,
 * bonds and total before and after, since a payment has to change them together or not at all.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import walletModule, { ledgerOf } from './wallet'
import bondModule, { bondOrders, bondsOf } from './bond'
import payModule from './pay'
import { SEED_WORKER } from '../auth'
import { alipayAppId, wxAppId } from '../settings'

const TOKEN = 'bond-test-token'
/**
 * The second token belongs to another worker, which lets a test try to pay an order that is not
 * its own.
 */
const box = useSandbox([walletModule, bondModule, payModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const mine = () => bondsOf(box.sb, SEED_WORKER.id)
/**
 * A bond under review (2) still counts as held; only a refunded one (1) drops out. The seed gives
 * 30000 + 20000 = 50000, without the refunded 10000.
 */
const held = () => mine().bonds.filter((b) => b.refundState !== 1).reduce((s, b) => s + b.payAmount, 0)

describe('bonds in the sandbox', () => {
  it('holds as much in bonds as the ledger says, in every refund state, and pages the movements', async () => {
    expect(held()).toBe(ledgerOf(box.sb, SEED_WORKER.id).bondAmount)
    const { data } = await call('s/wallet/queryBondRechargeList', { pageNum: 0, pageSize: 10 })
    // Newest first: paid 60, 120 and 200 days ago.
    expect(data.dataList.map((b: { refundState: unknown }) => b.refundState)).toEqual([0, 2, 1])
    expect(data.dataList[2]).toMatchObject({ refundReviewState: 1, refundReviewRemark: '已退还至可提金额' })
    // The 13 movements are three payments, one refund and nine older entries, so page 1 holds
    // three.
    const pages = await Promise.all([0, 1].map((pageNum) => call('s/wallet/queryBondRecordList', { pageNum, pageSize: 10 })))
    expect(pages.map((p) => [p.data.totalCount, p.data.dataList.length])).toEqual([
      [13, 10],
      [13, 3],
    ])
    expect(new Set(pages.flatMap((p) => p.data.dataList.map((m: { inOutType: number }) => m.inOutType)))).toEqual(new Set([-1, 1]))
  })

  it('takes a refund once, with or without a reason', async () => {
    // The first seeded bond has no refund asked, the second is already under review.
    const [open, reviewing] = mine().bonds
    expect(await call('s/wallet/applyRefundBond', { id: open.id })).toMatchObject({ result: 'ok' })
    // A missing remark is stored as an empty string.
    expect(open).toMatchObject({ refundState: 2, refundReviewState: 0, refundRemark: '' })
    expect(await call('s/wallet/applyRefundBond', { id: open.id, remark: '不做了' })).toMatchObject({ result: 'error', msg: '该保证金已申请退还,请勿重复提交' })
    expect(await call('s/wallet/applyRefundBond', { id: reviewing.id, remark: '不做了' })).toMatchObject({ result: 'error' })
    expect(await call('s/wallet/applyRefundBond', { id: 'nope' })).toMatchObject({ result: 'error', msg: '保证金不存在' })
  })

  it('lists the products, answers the balance and makes a bond order of a known product only', async () => {
    const products = (await call('s/wallet/queryBondRechargeProductList')).data.dataList
    expect(products.map((p: { name: string }) => p.name)).toEqual(['服务保证金', '工具保证金', '会员保证金'])
    expect((await call('s/wallet/queryBalance')).data).toEqual({ balance: ledgerOf(box.sb, SEED_WORKER.id).balance })
    const first = await call('s/wallet/createBondOrder', { id: products[0].id })
    const second = await call('s/wallet/createBondOrder', { id: products[0].id })
    // Order ids come from the number of orders so far, so two orders for the same product still
    // differ: BO9001, then BO9002.
    expect(first.data.orderId).not.toBe(second.data.orderId)
    expect(await call('s/wallet/createBondOrder', { id: 'nope' })).toMatchObject({ result: 'error', msg: '保证金类型不存在' })
  })
})

describe('paying a bond order in the sandbox', () => {
  const ledger = () => ledgerOf(box.sb, SEED_WORKER.id)
  // BP02 costs 20000, that is 200.00 yuan, the amount the tests below expect to move.
  const order = async (id = 'BP02') => (await call('s/wallet/createBondOrder', { id })).data.orderId as string
  // Uses plain fetch because this route answers with bare HTTP statuses; passing {} as headers
  // leaves X-Sandbox out.
  const confirm = (body: unknown, headers: Record<string, string> = { 'X-Sandbox': 'pay' }) =>
    fetch(box.sb.url + '/sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

  const total = async () => (await call('s/wallet/queryMoneyInfo')).data.totalAmount as number

  it('from the balance: debits the ledger once, and the worker holds the bond', async () => {
    const { balance, bondAmount } = ledger()
    const before = await total()
    const orderId = await order()
    // The balance way takes only an empty appId. This refusal and the next leave the order unpaid,
    // so the third attempt can succeed.
    expect(await call('core/pay/buildOrder', { appId: 'x', orderId, wayId: 1 })).toMatchObject({ result: 'error' })
    // Another worker's order gets the same answer as an unknown one.
    expect(await call('core/pay/buildOrder', { appId: '', orderId, wayId: 1 }, 'other-token')).toMatchObject({ result: 'error', msg: '订单不存在' })
    expect(await call('core/pay/buildOrder', { appId: '', orderId, wayId: 1 })).toMatchObject({ result: 'ok' })
    expect(await call('core/pay/buildOrder', { appId: '', orderId, wayId: 1 })).toMatchObject({ result: 'error', msg: '订单已支付' })
    expect([ledger().balance, ledger().bondAmount]).toEqual([balance - 20000, bondAmount + 20000])
    // money moved from the balance to the bond: the total stays
    expect(await total()).toBe(before)
    expect(ledger().log[0]).toMatchObject({ title: '保证金充值', amount: -20000 })
    // New bonds and movements go to the front of their lists, so index 0 is the one just paid.
    expect(mine().bonds[0]).toMatchObject({ title: '工具保证金', payAmount: 20000, refundState: 0 })
    expect(mine().movements[0]).toMatchObject({ inOutType: -1, amount: 20000 })
  })

  it('from the balance: refuses what the balance does not cover and moves nothing', async () => {
    // One unit short of the price of 20000.
    ledger().balance = 19999
    const orderId = await order()
    expect(await call('core/pay/buildOrder', { appId: '', orderId, wayId: 1 })).toMatchObject({ result: 'error', msg: '可提金额不足' })
    // The debit runs before the order is settled, so when it refuses, the order stays unpaid and
    // only the three seeded bonds remain.
    expect([ledger().balance, bondOrders(box.sb).get(orderId)!.paid, mine().bonds.length]).toEqual([19999, false, 3])
  })

  it.each([
    ['wxpay', 4, () => ({ appId: wxAppId(), openId: '' }), (r: any) => ({ prepayid: r.payResult.prepayid })],
    ['alipay', 2, () => ({ appId: alipayAppId() }), (r: any) => r.payResult.orderInfo],
  ])('by %s: the app payment is confirmed once, and the balance stays', async (provider, wayId, extra, orderInfoOf) => {
    // Read before paying, as app payments must leave the balance alone and only raise the bond
    // amount.
    const { balance } = ledger()
    const before = await total()
    const orderId = await order()
    const { data } = await call('core/pay/buildOrder', { orderId, wayId, ...extra() })
    const body = { provider, orderInfo: orderInfoOf(data) }
    // The header is checked before the payment is looked up, so the order stays open for the next
    // attempts.
    expect((await confirm(body, {})).status).toBe(403)
    box.sb.state.payDeclined = true
    // A declined payment keeps its token pending, which is why the same body succeeds once
    // payDeclined is off.
    expect((await confirm(body)).status).toBe(402)
    box.sb.state.payDeclined = false
    expect((await confirm(body)).status).toBe(204)
    // The first confirmation deleted the token, so a repeat finds no payment and gets 404 rather
    // than the 409 for a paid order.
    expect((await confirm(body)).status).toBe(404)
    expect([bondOrders(box.sb).get(orderId)!.paid, ledger().balance, mine().bonds[0].payAmount]).toEqual([true, balance, 20000])
    // money from outside: the total grows by it
    expect(await total()).toBe(before + 20000)
    // No new payment can be started either, because buildOrder looks at the order's own paid flag.
    expect(await call('core/pay/buildOrder', { orderId, wayId, ...extra() })).toMatchObject({ result: 'error', msg: '订单已支付' })
  })

  it('refuses a WeChat payment order without an openId or with another app id', async () => {
    const orderId = await order()
    // The app id is right here, so the missing openId alone causes the refusal; an empty string
    // would pass, as in the table above.
    expect(await call('core/pay/buildOrder', { orderId, wayId: 4, appId: wxAppId() })).toMatchObject({ result: 'error' })
    // Way 2 compares the app id with the Alipay setting before it looks up the order.
    expect(await call('core/pay/buildOrder', { orderId, wayId: 2, appId: 'other' })).toMatchObject({ result: 'error' })
  })
})
