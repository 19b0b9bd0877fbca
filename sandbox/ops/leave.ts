// Requests to stop taking orders for a while: applied for by the worker, reviewed by
// the platform, withdrawn while under review or ended early once approved.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

export interface LeaveRow {
  id: number
  type: number
  /** 0 under review, 1 approved, 2 rejected, 3 withdrawn */
  state: number
  /** 0 not ended early, 1 ended early, 2 partly ended */
  lapseState: number
  addTime: number
  leaveBeginTime: number
  leaveEndTime: number
  reson: string
  leaveHours: number | null
  replyTime: number | null
  replyRemark: string
  cancleTime: number | null
  lapseTime: number | null
  lapseBeginTime: number | null
  lapseEndTime: number | null
}

const HOUR = 3600000
const DAY = 24 * HOUR
const REASONS = ['孩子生病需要照顾', '回老家办事', '身体不适去医院检查', '家里装修', '参加亲戚婚礼']

/** a leave of `days` days from 9:00, `daysAhead` days from now (negative: in the past) */
function row(now: number, id: number, daysAhead: number, days: number, state: number, lapseState = 0): LeaveRow {
  const nine = new Date(now + daysAhead * DAY)
  nine.setHours(9, 0, 0, 0)
  const begin = nine.getTime()
  const end = begin + days * DAY - 15 * HOUR
  const addTime = Math.min(now, begin - 2 * DAY)
  const reviewed = state === 1 || state === 2
  const lapsed = lapseState !== 0
  return {
    id,
    type: (id % 3) + 1,
    state,
    lapseState,
    addTime,
    leaveBeginTime: begin,
    leaveEndTime: end,
    reson: REASONS[id % REASONS.length],
    leaveHours: state === 1 ? Math.round((end - begin) / HOUR) : null,
    replyTime: reviewed ? addTime + 3 * HOUR : null,
    replyRemark: state === 1 ? '同意' : state === 2 ? '订单已排满，暂不批准' : '',
    cancleTime: state === 3 ? addTime + HOUR : null,
    lapseTime: lapsed ? begin + HOUR : null,
    lapseBeginTime: lapsed ? (lapseState === 1 ? begin : begin + DAY) : null,
    lapseEndTime: lapsed ? end : null,
  }
}

function seed(now: number): LeaveRow[] {
  // newest first: every state on the first page, and older, settled ones on the pages after it
  const states: [number, number][] = [[0, 0], [1, 0], [2, 0], [3, 0], [1, 1], [1, 2]]
  return Array.from({ length: 23 }, (_, i) => {
    const [state, lapse] = states[i < 2 ? i : 2 + (i % 4)]
    // the ones still open lie ten days ahead and later, the others in the past
    const ahead = state === 0 || (state === 1 && lapse === 0) ? 10 + i * 3 : -10 - i * 4
    return row(now, 5023 - i, ahead, 1 + (i % 3), state, lapse)
  })
}

export function leavesOf(sb: Sandbox, workerId: string): LeaveRow[] {
  const all = (sb.state.leaves ??= new Map<string, LeaveRow[]>()) as Map<string, LeaveRow[]>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

const instant = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

export default defineOps((sb) => {
  sb.ops.set('s/personCenter/queryPageList', (ctx) => ok(pageOf(leavesOf(sb, requireWorker(ctx)), ctx.body)))
  sb.ops.set('s/personCenter/queryLeaveCount', (ctx) => {
    const month = new Date()
    month.setDate(1)
    month.setHours(0, 0, 0, 0)
    return ok(leavesOf(sb, requireWorker(ctx)).filter((l) => l.addTime >= month.getTime()).length)
  })
  sb.ops.set('s/personCenter/add', (ctx) => {
    const mine = leavesOf(sb, requireWorker(ctx))
    const begin = instant(ctx.body?.leaveBeginTime)
    const end = instant(ctx.body?.leaveEndTime)
    const reson = String(ctx.body?.reson ?? '')
    const type = ctx.body?.type
    if (begin === null || end === null) return refuse('请设置开始时间和结束时间')
    if (end < begin) return refuse('结束时间不能早于开始时间')
    if (type !== 1 && type !== 2 && type !== 3) return refuse('请选择申请类型')
    if (!reson) return refuse('请输入临时不接单事由')
    if (reson.length > 100) return refuse('临时不接单事由不能超过100字')
    // a pending or approved leave that is not ended early still holds its period
    const clash = mine.find((l) => (l.state === 0 || (l.state === 1 && l.lapseState === 0)) && l.leaveBeginTime <= end && begin <= l.leaveEndTime)
    if (clash) return refuse('该时间段已有临时不接单申请')
    const id = Math.max(5000, ...mine.map((l) => l.id)) + 1
    const now = Date.now()
    mine.unshift({ ...row(now, id, 0, 1, 0), type, reson, addTime: now, leaveBeginTime: begin, leaveEndTime: end })
    return ok(null)
  })
  sb.ops.set('s/personCenter/lapse', (ctx) => {
    const leave = leavesOf(sb, requireWorker(ctx)).find((l) => String(l.id) === String(ctx.body?.id))
    if (!leave) return refuse('申请不存在')
    const now = Date.now()
    if (ctx.body?.state === 3) {
      if (leave.state !== 0) return refuse('该申请已审核，不能取消')
      Object.assign(leave, { state: 3, cancleTime: now })
      return ok(null)
    }
    if (leave.state !== 1 || leave.lapseState !== 0) return refuse('只有已通过的申请可以提前销假')
    const begin = instant(ctx.body?.lapseBeginTime)
    const end = instant(ctx.body?.lapseEndTime)
    if (begin === null || end === null) return refuse('请设置销假时间')
    if (end < begin) return refuse('结束时间不能早于开始时间')
    if (begin < leave.leaveBeginTime || end > leave.leaveEndTime) return refuse('销假时间须在请假时间之内')
    // the whole period given back ends the leave, a part of it ends it partly
    const whole = begin === leave.leaveBeginTime && end === leave.leaveEndTime
    Object.assign(leave, { lapseState: whole ? 1 : 2, lapseTime: now, lapseBeginTime: begin, lapseEndTime: end })
    return ok(null)
  })
  return () => {
    sb.state.leaves = new Map()
  }
})
