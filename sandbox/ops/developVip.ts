// Membership proposals: a worker proposes a customer's mobile number, the platform reviews it.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/**
 * One proposal in a worker's list. reviewTime stays null while the state is 0.
 */
export interface Proposal {
  id: number
  type: number
  /** 0 under review, 1 approved, 2 rejected: set by the review, never by the worker */
  state: number
  customerPhone: string
  addTime: number
  reviewTime: number | null
  reviewRemark: string
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const CUSTOMER_PHONE = /^1[3456789]\d{9}$/
const DAY = 86400000

/**
 * Reviewed rows get their answer one day after they were added: 3004 was added three days ago and
 * reviewed two days ago.
 */
function seed(now: number): Proposal[] {
  const row = (id: number, phone: string, state: number, daysAgo: number, remark = '', type = 1): Proposal => ({
    id,
    type,
    state,
    customerPhone: phone,
    addTime: now - daysAgo * DAY,
    reviewTime: state === 0 ? null : now - (daysAgo - 1) * DAY,
    reviewRemark: remark,
  })
  // newest first, as the list shows them
  return [
    row(3005, '13912340005', 0, 1),
    row(3004, '13712340004', 1, 3, '已核实客户购卡'),
    row(3003, '15812340003', 2, 6, '客户未购买会员'),
    row(3002, '18612340002', 1, 9, '', 2),
    row(3001, '13512340001', 0, 12),
  ]
}

/**
 * Returns the stored array itself, so the unshift in addDevelopVip is all it takes to save a
 * proposal.
 */
export function proposalsOf(sb: Sandbox, workerId: string): Proposal[] {
  const all = (sb.state.proposals ??= new Map<string, Proposal[]>()) as Map<string, Proposal[]>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('s/developVip/queryDevelopVip', (ctx) => ok(pageOf(proposalsOf(sb, requireWorker(ctx)), ctx.body)))
  sb.ops.set('s/developVip/addDevelopVip', (ctx) => {
    const mine = proposalsOf(sb, requireWorker(ctx))
    const phone = String(ctx.body?.phone ?? '')
    if (!CUSTOMER_PHONE.test(phone)) return refuse('请输入正确的客户手机号')
    if (ctx.body?.type !== 1) return refuse('申请类型不正确')
    // A rejected number may be proposed again, a pending or approved one may not: 15812340003
    // passes with the seeded list, 13912340005 does not.
    if (mine.some((p) => p.customerPhone === phone && p.state !== 2)) return refuse('该客户已提交过申请')
    // One above the highest id, so 3006 after the seeded 3005; the 3000 gives an empty list 3001
    // to start with.
    const id = Math.max(3000, ...mine.map((p) => p.id)) + 1
    // Added at the front to keep the list newest first.
    mine.unshift({ id, type: 1, state: 0, customerPhone: phone, addTime: Date.now(), reviewTime: null, reviewRemark: '' })
    return ok(null)
  })
  return () => {
    sb.state.proposals = new Map()
  }
})
