/*
 * Keeps two appeal lists per worker, anomalies on past orders and refused acceptances, and lets
 * the worker page through them and appeal a row. Each handler gets the worker from requireWorker
 * and then the lists from appealsOf, which seeds them on first use. An appeal changes the stored
 * row in place to pending, so the next query shows it and a second appeal is refused. Nothing here
 * moves a row on from pending.
 */
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { NOTE_MAX, textField } from './fields'

/** an operating anomaly recorded on a past order */
export interface AnomalyRow {
  orderId: string
  productName: string
  serviceBeginTime: number
  serviceEndTime: number
  address: string
  num: number
  unitName: string
  orderState: number
  /** "" never appealed, "0" pending, "1" passed, "2" rejected */
  appealState: string | null
  operationName: string
  remark: string
  description?: string
}

/** an order whose acceptance the customer refused */
export interface RefusalRow {
  id: string
  title: string
  bookBeginTime: number
  bookEndTime: number
  address: string
  num: number
  unitName: string
  orderState: number
  /** 0 pending, 1 passed, 2 rejected, 3 open for appeal */
  state: number
  reviewUserName: string
  reviewRemark: string
  appealRemark?: string
}

interface Appeals {
  anomalies: AnomalyRow[]
  refusals: RefusalRow[]
}

const DAY = 86400000
const HOUR = 3600000

function seed(now: number): Appeals {
  // Rounds down to a full hour so that seeded times look like bookings: at 10:47 UTC, start(2) is
  // 10:00 UTC two days earlier.
  const start = (daysAgo: number) => now - daysAgo * DAY - ((now - daysAgo * DAY) % HOUR)
  // The reviewer's remark follows appealState, so reviewed only makes sense with state 1 or 2.
  const anomaly = (n: number, productName: string, appealState: string | null, orderState: number, reviewed = false): AnomalyRow => ({
    orderId: 'AP' + (1000 + n),
    productName,
    serviceBeginTime: start(n + 1),
    serviceEndTime: start(n + 1) + 3 * HOUR,
    address: `静安区南京西路${100 + n}号${n}0${n}室`,
    num: 3,
    unitName: '小时',
    orderState,
    appealState,
    operationName: reviewed ? '审核员王芳' : '',
    remark: reviewed ? (appealState === '1' ? '情况属实,已撤销异常' : '打卡定位不符,维持异常') : '',
  })
  const refusal = (n: number, title: string, state: number, orderState: number): RefusalRow => ({
    id: 'AC' + (2000 + n),
    title,
    bookBeginTime: start(n + 2),
    bookEndTime: start(n + 2) + 4 * HOUR,
    address: `徐汇区漕溪北路${200 + n}号`,
    num: 4,
    unitName: '小时',
    orderState,
    state,
    reviewUserName: state === 1 || state === 2 ? '审核员李强' : '',
    reviewRemark: state === 1 ? '已与客户确认,验收通过' : state === 2 ? '客户反馈卫生间未清洁' : '',
  })
  return {
    anomalies: [
      anomaly(1, '日常保洁', null, 1),
      anomaly(2, '开荒保洁', '2', 1, true),
      anomaly(3, '擦玻璃', '0', 0),
      anomaly(4, '日常保洁', '1', 1, true),
      anomaly(5, '深度保洁', '', 9),
      anomaly(6, '日常保洁', null, 5),
      anomaly(7, '收纳整理', '2', 1, true),
    ],
    refusals: [
      refusal(1, '日常保洁', 3, 1),
      refusal(2, '擦玻璃', 2, 1),
      refusal(3, '开荒保洁', 0, 0),
      refusal(4, '日常保洁', 1, 1),
      refusal(5, '深度保洁', 3, 1),
      refusal(6, '收纳整理', 3, 9),
    ],
  }
}

export function appealsOf(sb: Sandbox, workerId: string): Appeals {
  const all = (sb.state.appeals ??= new Map<string, Appeals>()) as Map<string, Appeals>
  let mine = all.get(workerId)
  // Seeded once per worker and then kept, so the dates are relative to that worker's first access
  // and later appeals persist.
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('/s/auntorderappeal/queryAuntOrderAppealList', (ctx) => ok(pageOf(appealsOf(sb, requireWorker(ctx)).anomalies, ctx.body)))
  sb.ops.set('/s/auntorderappeal/appeal', (ctx) => {
    // The search covers the caller's own rows only, so another worker's order would count as not
    // found. A missing orderId becomes the text "undefined", which matches no row.
    const row = appealsOf(sb, requireWorker(ctx)).anomalies.find((r) => r.orderId === String(ctx.body?.orderId))
    const description = textField(ctx.body?.description, NOTE_MAX, '申诉原因')
    if (!row) return refuse('订单不存在')
    // Null and the empty string are falsy and pass as never appealed, and "2" may be appealed
    // again. "0" is a non-empty string, hence truthy, so a pending row is refused.
    if (row.appealState && row.appealState !== '2') return refuse('该订单已申诉,请勿重复提交')
    if (!description) return refuse('请填写申诉原因')
    // A second appeal after a rejection clears the former reviewer's name and remark, so the
    // pending row does not show an old verdict.
    Object.assign(row, { appealState: '0', description, operationName: '', remark: '' })
    return ok(null)
  })
  sb.ops.set('/s/acceptanceAppeal/queryAppealList', (ctx) => ok(pageOf(appealsOf(sb, requireWorker(ctx)).refusals, ctx.body)))
  sb.ops.set('/s/acceptanceAppeal/approval', (ctx) => {
    const row = appealsOf(sb, requireWorker(ctx)).refusals.find((r) => r.id === String(ctx.body?.id))
    const remark = textField(ctx.body?.remark, NOTE_MAX, '申诉原因')
    if (!row) return refuse('订单不存在')
    // Unlike anomalies, a rejected acceptance (2) cannot be appealed again; only 3 is open.
    if (row.state !== 3) return refuse('该订单不可申诉')
    if (!remark) return refuse('请填写申诉原因')
    // Leaving state 3 is what makes a repeated appeal fail the check above.
    Object.assign(row, { state: 0, appealRemark: remark })
    return ok(null)
  })
  return () => {
    // An empty map is enough, since appealsOf seeds a worker's lists again at the next access.
    sb.state.appeals = new Map()
  }
})
