// Payment orders: one path for every pay way; each way is a handler that the area owning it adds.
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'

/** answers the data of a payment order of one way, or refuses it */
export type PayWayHandler = (sb: Sandbox, ctx: OpContext, workerId: string) => unknown

const payWays = new Map<number, PayWayHandler>()

/** lets an area answer one pay way of "core/pay/buildOrder" */
export function addPayWay(wayId: number, handler: PayWayHandler): void {
  if (payWays.has(wayId)) throw new Error(`pay way ${wayId} is answered already`)
  payWays.set(wayId, handler)
}

export default defineOps((sb) => {
  sb.ops.set('core/pay/buildOrder', (ctx) => {
    const worker = requireWorker(ctx)
    const handler = payWays.get(Number(ctx.body.wayId))
    if (!handler) return refuse('不支持的支付方式')
    return ok(handler(sb, ctx, worker))
  })
})
