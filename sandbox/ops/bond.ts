// Bond deposits: the bonds a worker paid with their refund, the movements, the
// products to buy and the bond orders, paid from the wallet balance or in the app.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { ledgerOf } from './wallet'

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
  return () => {
    sb.state.bonds = new Map<string, Bonds>()
    sb.state.bondOrders = new Map<string, BondOrder>()
  }
})
