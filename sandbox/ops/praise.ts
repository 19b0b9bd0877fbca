// Praise and travel subsidies: the served orders open to applications and the
// worker's applications of both kinds with their review.
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { samplePicture } from './pictures'

export interface SubsidyOrder {
  id: string
  title: string
  serviceBeginTime: number
  serviceEndTime: number
  address: string
  /** 1: eligible for the praise subsidy */
  firstWellFlag: number
  /**
   * Id of the praise application made for this order, null while there is none. The handler takes
   * a non-null value as already applied, and a refused review does not set it back to null.
   */
  auntFirstOrderWellApplyId: string | null
  auntOrderTrafficWellApplyId: string | null
}

/** 1 praise, 2 travel */
export type SubsidyKind = 1 | 2

export interface SubsidyApplication {
  id: string
  type: SubsidyKind
  /** 0 under review, 1 passed, 2 refused */
  state: 0 | 1 | 2
  orderId: string
  addTime: number
  remark: string
  imgUrls: string[]
  /**
   * Time of the review; null as long as state is 0.
   */
  optTime: number | null
  reviewRemark: string
}

interface Subsidies {
  /** latest service first */
  orders: SubsidyOrder[]
  /** newest first */
  applications: SubsidyApplication[]
  /**
   * The last number handed out: apply raises it before use, so after 7000 the first id is SA7001.
   */
  nextId: number
}

const HOUR = 3600000
const DAY = 24 * HOUR
const MAX_PHOTOS = 9
const MAX_REMARK = 200

const TITLES = ['日常保洁', '深度保洁', '擦玻璃', '开荒保洁', '收纳整理', '厨房保洁']
const REVIEWED = { 1: '照片清晰,审核通过', 2: '照片与订单不符' } as const

/**
 * Builds a worker's starting data relative to now: the orders first, then applications made
 * through apply, so that the ids on the orders and the application rows agree.
 */
function seed(now: number): Subsidies {
  const today = new Date(now).setHours(0, 0, 0, 0)
  const box: Subsidies = { orders: [], applications: [], nextId: 7000 }
  // 14 served orders, one a day before today; every third is a customer's first order
  for (let n = 0; n < 14; n++) {
    // Yesterday's order (n = 0) begins at 09:00 and n = 4, five days back, at 13:00. Going back a
    // day per step is what puts the latest service first.
    const begin = today - (n + 1) * DAY + (9 + (n % 5)) * HOUR
    box.orders.push({
      id: 'SV' + (3001 + n),
      title: TITLES[n % TITLES.length],
      serviceBeginTime: begin,
      serviceEndTime: begin + (2 + (n % 3)) * HOUR,
      address: `上海市长宁区天山路${100 + n * 7}号${(n % 9) + 1}0${(n % 4) + 1}室`,
      firstWellFlag: n % 3 === 0 ? 1 : 0,
      auntFirstOrderWellApplyId: null,
      auntOrderTrafficWellApplyId: null,
    })
  }
  // the older orders were applied for already, in every state and of both kinds
  const made: [order: number, type: SubsidyKind, state: 0 | 1 | 2][] = [
    [3, 2, 0],
    [3, 1, 1],
    [4, 2, 1],
    [5, 2, 2],
    [6, 1, 0],
    [6, 2, 1],
    [7, 2, 2],
    [8, 2, 1],
    [9, 1, 2],
    [9, 2, 0],
    [10, 2, 1],
    [11, 2, 1],
    [12, 1, 1],
  ]
  // n is an index into box.orders. Praise rows (type 1) sit on 3, 6, 9 and 12 only, which are
  // multiples of three and so have firstWellFlag 1. Orders 0, 1, 2 and 13 get no row and stay open
  // to applications.
  for (const [n, type, state] of made) {
    const order = box.orders[n]
    const row = apply(box, order, type, [samplePicture(type === 1 ? 'praise.svg' : 'receipt.svg')], state === 2 ? '客户已好评' : '', order.serviceEndTime + 2 * HOUR)
    // row is the object already held in box.applications, so assigning to it updates the list.
    // State 0 is skipped and keeps optTime null and an empty reviewRemark.
    if (state) Object.assign(row, { state, optTime: row.addTime + DAY, reviewRemark: REVIEWED[state] })
  }
  // The loop goes from recent to older orders while apply puts each row in front, which leaves the
  // oldest first; the sort restores newest first.
  box.applications.sort((a, b) => b.addTime - a.addTime)
  return box
}

/**
 * Records an application on both sides: a new row in front of the list and its id on the order. It
 * checks nothing itself, so callers must have made sure the order has no application of this type.
 */
function apply(box: Subsidies, order: SubsidyOrder, type: SubsidyKind, imgUrls: string[], remark: string, at: number): SubsidyApplication {
  box.nextId += 1
  const row: SubsidyApplication = { id: 'SA' + box.nextId, type, state: 0, orderId: order.id, addTime: at, remark, imgUrls, optTime: null, reviewRemark: '' }
  box.applications.unshift(row)
  if (type === 1) order.auntFirstOrderWellApplyId = row.id
  else order.auntOrderTrafficWellApplyId = row.id
  return row
}

/**
 * The worker's live data, seeded on first use and then kept in the sandbox state; changes to the
 * returned object last until the state is reset.
 */
export function subsidiesOf(sb: Sandbox, workerId: string): Subsidies {
  const all = (sb.state.subsidies ??= new Map<string, Subsidies>()) as Map<string, Subsidies>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

/**
 * True for one to nine strings that are not blank; an empty array fails.
 */
const photos = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length > 0 && v.length <= MAX_PHOTOS && v.every((u) => typeof u === 'string' && u.trim() !== '')

export default defineOps((sb) => {
  sb.ops.set('s/praise/queryOrderList', (ctx) => ok(pageOf(subsidiesOf(sb, requireWorker(ctx)).orders, ctx.body)))
  sb.ops.set('s/praise/queryAuntFirstOrderWellApply', (ctx) => {
    const rows = subsidiesOf(sb, requireWorker(ctx)).applications
    // The list leaves out the pictures; the stored rows keep them.
    return ok(pageOf(rows, ctx.body, ({ imgUrls: _photos, ...row }) => row))
  })

  // Makes the handler for one kind of application. The checks all come before apply, so a refused
  // request changes neither the order nor the list.
  const application = (type: SubsidyKind) => (ctx: OpContext) => {
    const box = subsidiesOf(sb, requireWorker(ctx))
    const { imgUrls, remark = '', orderId } = ctx.body
    const order = box.orders.find((o) => o.id === String(orderId ?? ''))
    if (!order) return refuse('订单不存在')
    if (!photos(imgUrls)) return refuse('请上传1至9张照片')
    // A missing remark became '' above and passes; null does not get the default and is refused
    // here.
    if (typeof remark !== 'string' || remark.length > MAX_REMARK) return refuse('备注不能超过200字')
    if (type === 1 && !order.firstWellFlag) return refuse('该订单不是首单,不能申请好评补贴')
    // Each kind has its own id on the order, so an order with a travel application can still take
    // a praise one.
    if ((type === 1 ? order.auntFirstOrderWellApplyId : order.auntOrderTrafficWellApplyId) !== null) {
      return refuse(type === 1 ? '该订单已申请好评补贴,请勿重复提交' : '该订单已申请交通补贴,请勿重复提交')
    }
    apply(box, order, type, imgUrls, remark, Date.now())
    return ok(null)
  }
  sb.ops.set('s/praise/addAuntFirstOrderWellApply', application(1))
  sb.ops.set('s/praise/addAuntOrderTrafficWellApply', application(2))

  // Puts in an empty map, so each worker's data is seeded afresh at the next access.
  return () => {
    sb.state.subsidies = new Map<string, Subsidies>()
  }
})
