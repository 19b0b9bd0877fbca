// Home counters, push and device registration, the position report and order grabbing.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import {
  findOrder,
  grabbableOrders,
  grabRowOf,
  ordersOf,
  pageOf,
  seedOrders,
  setOrderStatus,
  unreadOf,
} from './orderStore'
import { ADDRESS_MAX, textField } from './fields'

/**
 * The names setHomeAnswer accepts. They must match the keys of the counted answer in
 * queryStartPage; a counter added there can be overridden only once it is listed here too.
 */
const HOME_FIELDS = ['state', 'waitOrderNum', 'waitServiceNum', 'robOrderNum', 'serviceNum', 'unreadMessage']

/**
 * Changes the home screen's answer until the next reset: each field given
 * replaces the counted one, null leaves the field out (e.g. {state: 2}, or
 * {unreadMessage: null}); each call replaces the one before, {} ends it.
 * Answers what is wrong with the change, or ''.
 */
export function setHomeAnswer(sb: Sandbox, change: Record<string, unknown>): string {
  // One unknown name rejects the whole change and leaves the previous override in force.
  const unknown = Object.keys(change).filter((k) => !HOME_FIELDS.includes(k))
  if (unknown.length) return 'not a field of the home answer: ' + unknown.join(', ') + ' (fields: ' + HOME_FIELDS.join(', ') + ')'
  // Stores a copy, so later edits to the caller's object do not alter the answer.
  sb.state.homeAnswer = { ...change }
  return ''
}

/**
 * Blank text such as '  ' counts as missing, but accepted text is stored untrimmed.
 */
const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
/**
 * The limit is inclusive: 180 passes as a longitude and 180.5 does not. A numeric string such as
 * '31.2' is refused because no conversion takes place.
 */
const degrees = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

export default defineOps((sb) => {
  sb.ops.set('s/startPage/queryStartPage', (ctx) => {
    const worker = requireWorker(ctx)
    const answer: Record<string, unknown> = {
      state: 1,
      waitOrderNum: ordersOf(sb, worker, 'waiting').length,
      waitServiceNum: ordersOf(sb, worker, 'toServe').length,
      robOrderNum: grabbableOrders(sb).length,
      serviceNum: ordersOf(sb, worker, 'inService').length,
      unreadMessage: unreadOf(sb, worker),
    }
    // Overrides are applied after counting, so {state: 2} changes that one field while the others
    // keep following the orders.
    for (const [key, value] of Object.entries(sb.state.homeAnswer as Record<string, unknown>)) {
      if (value === null) delete answer[key]
      else answer[key] = value
    }
    return ok(answer)
  })

  // POST {state: 2} or {unreadMessage: null}, with the header X-Sandbox: home
  sb.ops.set('POST /sandbox/home', ({ body }) => {
    const problem = setHomeAnswer(sb, body)
    return problem ? { raw: true, status: 400, body: problem } : { raw: true, status: 204, body: '' }
  })

  // The map is keyed by `cid`: one worker may hold several, and a `cid` registered again by
  // another worker moves to that worker.
  sb.ops.set('core/push/registerPush', (ctx) => {
    const worker = requireWorker(ctx)
    if (!text(ctx.body.cid)) return refuse('cid 不能为空')
    ;(sb.state.pushClients as Map<string, string>).set(ctx.body.cid, worker)
    return ok()
  })

  // Keyed by worker, unlike the push ids, so a newly saved device replaces the earlier one.
  sb.ops.set('core/devicetoken/save', (ctx) => {
    const worker = requireWorker(ctx)
    const { osType, token } = ctx.body
    if (osType !== 1 && osType !== 2) return refuse('osType 只能是 1 或 2')
    if (!text(token)) return refuse('token 不能为空')
    ;(sb.state.deviceTokens as Map<string, unknown>).set(worker, { osType, token })
    return ok()
  })

  // Keeps only the latest position per worker. A missing or non-text address becomes '', and
  // `baiduMap` is true only for a literal true.
  sb.ops.set('s/auntlocation/add', (ctx) => {
    const worker = requireWorker(ctx)
    const { longitude, latitude, address, baiduMap } = ctx.body
    if (!degrees(longitude, 180) || !degrees(latitude, 90)) return refuse('经纬度不正确')
    ;(sb.state.locations as Map<string, unknown>).set(worker, {
      longitude,
      latitude,
      address: typeof address === 'string' ? textField(address, ADDRESS_MAX, '地址') : '',
      baiduMap: baiduMap === true,
      at: Date.now(),
    })
    return ok()
  })

  sb.ops.set('s/order/queryPageList', (ctx) => {
    requireWorker(ctx)
    return ok(pageOf(grabbableOrders(sb), ctx.body, grabRowOf))
  })

  sb.ops.set('s/order/dispatch', (ctx) => {
    const worker = requireWorker(ctx)
    const { orderId, auntList } = ctx.body
    if (!Array.isArray(auntList) || auntList.length !== 1) return refuse('auntList 须有且只有一位阿姨')
    const [entry] = auntList
    // Compares as text, so a numeric id matches too; a null entry or missing id becomes '' and is
    // refused.
    if (String(entry?.auntId ?? '') !== worker) return refuse('无权操作其他服务人员的数据')
    const order = findOrder(sb, orderId)
    if (!order) return refuse('订单不存在')
    // Nothing is awaited between this check and the status change, so two requests cannot both
    // grab the same order.
    if (order.status !== 'grabbable') return refuse('订单已被抢走')
    setOrderStatus(sb, order.id, 'toServe', { auntId: worker })
    sb.log('order', order.id, 'grabbed by', worker)
    return ok()
  })

  // Sets up the state the handlers read; without `homeAnswer`, for example, queryStartPage would
  // throw when listing its entries.
  return () => {
    seedOrders(sb)
    sb.state.homeAnswer = {}
    sb.state.pushClients = new Map<string, string>()
    sb.state.deviceTokens = new Map<string, unknown>()
    sb.state.locations = new Map<string, unknown>()
  }
})
