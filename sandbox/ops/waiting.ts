// Orders dispatched to the worker that wait for her answer: the list, acceptance and rejection.
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { cardOf, findOrder, ordersOf, pageOf, setOrderStatus } from './orderStore'
import { NOTE_MAX, textField } from './fields'

/** the worker's own order that still waits for her answer */
function waitingOrder(sb: Sandbox, ctx: OpContext) {
  const worker = requireWorker(ctx)
  const order = findOrder(sb, ctx.body?.id)
  if (!order || order.auntId !== worker) return refuse('订单不存在')
  if (order.status !== 'waiting') return refuse('该订单已不是待接单状态')
  return order
}

export default defineOps((sb) => {
  sb.ops.set('s/startPage/queryWaitOrder', (ctx) => ok(pageOf(ordersOf(sb, requireWorker(ctx), 'waiting'), ctx.body, cardOf)))

  sb.ops.set('/s/startPage/orders', (ctx) => {
    const order = waitingOrder(sb, ctx)
    setOrderStatus(sb, order.id, 'toServe')
    sb.log('order', order.id, 'accepted')
    return ok()
  })

  sb.ops.set('s/startPage/rejectOrder', (ctx) => {
    const order = waitingOrder(sb, ctx)
    const refuseReason = ctx.body?.refuseReason
    // the reason and the remark arrive as one text: "<reason>,<remark>"
    if (typeof refuseReason !== 'string' || !/^[^,]+,./s.test(refuseReason)) return refuse('请填写拒单原因和备注')
    // a reason of a few words, the comma and a remark of up to 200 characters
    textField(refuseReason, NOTE_MAX + 50, '拒单原因')
    setOrderStatus(sb, order.id, 'rejected', { refuseReason })
    sb.log('order', order.id, 'rejected:', refuseReason)
    return ok()
  })
})
