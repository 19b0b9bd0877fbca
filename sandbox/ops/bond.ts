// Bond deposits: the bonds a worker paid with their refund, the movements, the
// products to buy and the bond orders, paid from the wallet balance or in the app.
import { randomBytes } from 'node:crypto'
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { alipayAppId, wxAppId } from '../settings'
import { pageOf } from './orderStore'
import { addPayWay } from './pay'
import { debit, ledgerOf } from './wallet'

export interface Bond {
  id: string
  /** the bond's kind */
  title: string
  payAmount: number
  payTime: number
  /** 0 or null: none asked, 2 refund under review, 1 refunded */
  refundState: number | null
  refundReviewState: number | null
  refundReviewRemark: string
  refundRemark?: string
}

export interface BondMovement {
  id: string
  /** -1 a payment, 1 a refund */
  inOutType: number
  amount: number
  addTime: number
}

export interface BondProduct {
  id: string
  name: string
  priceAmount: number
}

export interface BondOrder {
  orderId: string
  workerId: string
  product: BondProduct
  paid: boolean
}

interface Bonds {
  /** newest first */
  bonds: Bond[]
  /** newest first */
  movements: BondMovement[]
  nextId: number
}

const DAY = 86400000
const MAX_REMARK = 200

export const BOND_PRODUCTS: readonly BondProduct[] = Object.freeze([
  { id: 'BP01', name: '服务保证金', priceAmount: 30000 },
  { id: 'BP02', name: '工具保证金', priceAmount: 20000 },
  { id: 'BP03', name: '会员保证金', priceAmount: 10000 },
])

/** the seeded worker holds 500.00 yuan of bonds, as her ledger says, one of them under refund review */
function seed(now: number): Bonds {
  const box: Bonds = { bonds: [], movements: [], nextId: 4000 }
  const paid: [product: number, daysAgo: number, refundState: number | null][] = [
    [2, 200, 1],
    [1, 120, 2],
    [0, 60, 0],
  ]
  for (const [p, daysAgo, refundState] of paid) {
    const bond = addBond(box, BOND_PRODUCTS[p], now - daysAgo * DAY)
    Object.assign(bond, { refundState, refundReviewState: refundState === 1 ? 1 : null, refundReviewRemark: refundState === 1 ? '已退还至可提金额' : '' })
    if (refundState === 1) movement(box, 1, bond.payAmount, now - (daysAgo - 30) * DAY)
  }
  // older movements, so that the list has more than one page
  for (let n = 0; n < 9; n++) movement(box, n % 3 ? -1 : 1, 5000, now - (400 + n * 20) * DAY)
  box.movements.sort((a, b) => b.addTime - a.addTime)
  return box
}

function movement(box: Bonds, inOutType: number, amount: number, at: number): void {
  box.nextId += 1
  box.movements.unshift({ id: 'BM' + box.nextId, inOutType, amount, addTime: at })
}

function addBond(box: Bonds, product: BondProduct, at: number): Bond {
  box.nextId += 1
  const bond: Bond = { id: 'BD' + box.nextId, title: product.name, payAmount: product.priceAmount, payTime: at, refundState: 0, refundReviewState: null, refundReviewRemark: '' }
  box.bonds.unshift(bond)
  movement(box, -1, product.priceAmount, at)
  return bond
}

export function bondsOf(sb: Sandbox, workerId: string): Bonds {
  const all = (sb.state.bonds ??= new Map<string, Bonds>()) as Map<string, Bonds>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export function bondOrders(sb: Sandbox): Map<string, BondOrder> {
  return (sb.state.bondOrders ??= new Map<string, BondOrder>()) as Map<string, BondOrder>
}

/** a bond order was paid: the worker holds the bond (the balance way has debited the ledger before) */
export function settleBondOrder(sb: Sandbox, order: BondOrder): Bond {
  if (order.paid) return refuse('订单已支付')
  order.paid = true
  ledgerOf(sb, order.workerId).bondAmount += order.product.priceAmount
  return addBond(bondsOf(sb, order.workerId), order.product, Date.now())
}

// --- pay ways of bond orders, and the confirmation of a simulated app payment

/** payments handed to an app and not confirmed yet: the provider's order token → bond order id */
function pendingPayments(sb: Sandbox): Map<string, string> {
  return (sb.state.pendingPayments ??= new Map<string, string>()) as Map<string, string>
}

/** the worker's unpaid bond order named by the payment order's request */
function unpaidOrder(sb: Sandbox, ctx: OpContext, workerId: string): BondOrder {
  const order = bondOrders(sb).get(String(ctx.body.orderId ?? ''))
  if (!order || order.workerId !== workerId) return refuse('订单不存在')
  if (order.paid) return refuse('订单已支付')
  return order
}

addPayWay(1, (sb, ctx, workerId) => {
  if (ctx.body.appId !== '') refuse('支付参数不正确')
  const order = unpaidOrder(sb, ctx, workerId)
  debit(ledgerOf(sb, workerId), order.product.priceAmount, '保证金充值')
  settleBondOrder(sb, order)
  return { payResult: null }
})

addPayWay(2, (sb, ctx, workerId) => {
  if (ctx.body.appId !== alipayAppId()) refuse('支付宝应用不正确')
  const order = unpaidOrder(sb, ctx, workerId)
  const token = 'ali' + randomBytes(8).toString('hex')
  pendingPayments(sb).set(token, order.orderId)
  const amount = (order.product.priceAmount / 100).toFixed(2)
  return { payResult: { orderInfo: `app_id=${alipayAppId()}&out_trade_no=${token}&total_amount=${amount}&subject=${order.product.name}&sign=sandbox` } }
})

addPayWay(4, (sb, ctx, workerId) => {
  if (ctx.body.appId !== wxAppId()) refuse('微信应用不正确')
  if (typeof ctx.body.openId !== 'string') refuse('缺少openId')
  const order = unpaidOrder(sb, ctx, workerId)
  const prepayid = 'wx' + randomBytes(8).toString('hex')
  pendingPayments(sb).set(prepayid, order.orderId)
  return {
    payResult: {
      appid: wxAppId(),
      noncestr: randomBytes(8).toString('hex'),
      partnerid: 'sandbox-partner',
      prepayid,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'sandbox-sign',
    },
  }
})

/** the token of a payment's order info: WeChat's prepayid, Alipay's out_trade_no */
function tokenOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'wxpay') return String((orderInfo as { prepayid?: unknown } | null)?.prepayid ?? '')
  if (provider === 'alipay' && typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  return ''
}

export default defineOps((sb) => {
  sb.ops.set('s/wallet/queryBondRechargeList', (ctx) => ok(pageOf(bondsOf(sb, requireWorker(ctx)).bonds, ctx.body, ({ refundRemark: _r, ...bond }) => bond)))
  sb.ops.set('s/wallet/queryBondRecordList', (ctx) => ok(pageOf(bondsOf(sb, requireWorker(ctx)).movements, ctx.body)))
  sb.ops.set('s/wallet/applyRefundBond', (ctx) => {
    const bond = bondsOf(sb, requireWorker(ctx)).bonds.find((b) => b.id === String(ctx.body.id ?? ''))
    const remark = ctx.body.remark ?? ''
    if (!bond) return refuse('保证金不存在')
    if (bond.refundState === 1 || bond.refundState === 2) return refuse('该保证金已申请退还,请勿重复提交')
    if (typeof remark !== 'string' || remark.length > MAX_REMARK) return refuse('退款原因不能超过200字')
    Object.assign(bond, { refundState: 2, refundReviewState: 0, refundReviewRemark: '', refundRemark: remark })
    return ok(null)
  })
  sb.ops.set('s/wallet/queryBondRechargeProductList', (ctx) => {
    requireWorker(ctx)
    return ok({ dataList: BOND_PRODUCTS.map((p) => ({ ...p })) })
  })
  sb.ops.set('s/wallet/queryBalance', (ctx) => ok({ balance: ledgerOf(sb, requireWorker(ctx)).balance }))
  sb.ops.set('s/wallet/createBondOrder', (ctx) => {
    const workerId = requireWorker(ctx)
    const product = BOND_PRODUCTS.find((p) => p.id === String(ctx.body.id ?? ''))
    if (!product) return refuse('保证金类型不存在')
    const orders = bondOrders(sb)
    const orderId = 'BO' + (9000 + orders.size + 1)
    orders.set(orderId, { orderId, workerId, product: { ...product }, paid: false })
    return ok({ orderId })
  })
  // the simulated app payment of a browser asks here (development only, like the reset route)
  sb.ops.set('POST /sandbox/pay', ({ body, req }) => {
    // a cross-site form cannot send this header
    if (req.headers['x-sandbox'] !== 'pay') return { raw: true, status: 403, body: 'send the header X-Sandbox: pay' }
    if (sb.state.payDeclined) return { raw: true, status: 402, body: 'declined' }
    const token = tokenOf(body.provider, body.orderInfo)
    const order = bondOrders(sb).get(pendingPayments(sb).get(token) ?? '')
    if (!order) return { raw: true, status: 404, body: 'no such payment' }
    if (order.paid) return { raw: true, status: 409, body: 'paid already' }
    pendingPayments(sb).delete(token)
    settleBondOrder(sb, order)
    return { raw: true, status: 204, body: '' }
  })
  return () => {
    sb.state.bonds = new Map<string, Bonds>()
    sb.state.bondOrders = new Map<string, BondOrder>()
    sb.state.pendingPayments = new Map<string, string>()
    sb.state.payDeclined = false
  }
})
