// The worker's service orders: the four state tabs, the cycle orders and their children.
import { defineOps, ok, refuse } from '../server'
import { requireWorker } from '../auth'
import { cycleOrders, cycleRowOf, ordersOf, pageOf, serviceRowOf, type OrderStatus } from './orderStore'

/** the dealState of a tab and the order statuses it lists */
const DEAL_STATES: Record<string, OrderStatus[]> = {
  2: ['toServe'],
  3: ['inService'],
  9: ['rejected', 'cancelled'],
  4: ['done'],
}

const photo = (label: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
  `<rect width="320" height="240" fill="${colour}"/>` +
  `<path d="M40 190 L120 100 L180 160 L220 120 L280 190 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
  `<circle cx="240" cy="70" r="22" fill="none" stroke="#fff" stroke-width="6"/>` +
  `<text x="20" y="40" font-size="22" fill="#fff" font-family="sans-serif">${label}</text></svg>`

const PHOTOS: Record<string, string> = {
  'before-1.svg': photo('服务前 1', '#8d99ae'),
  'before-2.svg': photo('服务前 2', '#6d7a8f'),
  'after-1.svg': photo('服务后 1', '#52b788'),
}

export default defineOps((sb) => {
  sb.ops.set('s/order/queryOrderPageList', (ctx) => {
    const worker = requireWorker(ctx)
    const statuses = Object.hasOwn(DEAL_STATES, String(ctx.body.dealState)) ? DEAL_STATES[String(ctx.body.dealState)] : null
    if (!statuses) return refuse('dealState 不正确')
    return ok(pageOf(ordersOf(sb, worker, statuses), ctx.body, (o) => serviceRowOf(sb, o)))
  })

  sb.ops.set('s/order/queryCycleOrderPageList', (ctx) => ok(pageOf(cycleOrders(sb, requireWorker(ctx)), ctx.body, cycleRowOf)))

  sb.ops.set('s/order/queryCycleSubOrderPageList', (ctx) => {
    const cycle = cycleOrders(sb, requireWorker(ctx)).find((c) => c.id === String(ctx.body.id))
    if (!cycle) return refuse('周期订单不存在')
    return ok(pageOf(cycle.children, ctx.body))
  })

  sb.ops.set('GET /sandbox/photos/*', ({ url }) => {
    const name = url.pathname.split('/').pop() ?? ''
    if (!Object.hasOwn(PHOTOS, name)) return { raw: true, status: 404, body: 'not found' }
    return { raw: true, status: 200, body: PHOTOS[name], type: 'image/svg+xml', headers: { 'X-Content-Type-Options': 'nosniff' } }
  })
})
