// The worker's service orders: the four state tabs, the cycle orders and their children,
// start, end and delay of a service, and the QR-code payment of an unpaid order.
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { alipayAppId, wxAppId } from '../settings'
import { addPayWay } from './pay'
import { ADDRESS_MAX, textField } from './fields'
import { cycleOrders, cycleRowOf, findOrder, ordersOf, pageOf, serviceRowOf, setOrderStatus, type OrderPosition, type OrderStatus, type SandboxOrder } from './orderStore'

/** the dealState of a tab and the order statuses it lists */
const DEAL_STATES: Record<string, OrderStatus[]> = {
  2: ['toServe'],
  3: ['inService'],
  9: ['rejected', 'cancelled'],
  4: ['done'],
}

/** the worker's own order named by the request's orderId */
function ownOrder(sb: Sandbox, ctx: OpContext): SandboxOrder {
  const worker = requireWorker(ctx)
  const order = findOrder(sb, ctx.body.orderId)
  // The same refusal answers an unknown order and another worker's order. Callers use the result
  // without a check, so they rely on refuse not returning normally.
  if (!order || order.auntId !== worker) return refuse('订单不存在')
  return order
}

/**
 * Takes finite numbers only, with both limits included: for a limit of 180, -180 passes, while
 * 180.5, NaN and the string "121.5" fail.
 */
const degrees = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

/** the worker's position as the start and the end of a service send it */
function positionOf(body: any): OrderPosition {
  const { longitude, latitude, address } = body
  if (!degrees(longitude, 180) || !degrees(latitude, 90)) return refuse('经纬度不正确')
  if (typeof address !== 'string') return refuse('地址不正确')
  return { longitude, latitude, address: textField(address, ADDRESS_MAX, '地址') }
}

/**
 * An absent photo and an empty one both become ''. A null is refused, since it is neither
 * undefined nor a string.
 */
const photoUrl = (v: unknown): string => {
  if (v === undefined || v === '') return ''
  if (typeof v !== 'string') return refuse('照片地址不正确')
  return v
}

/**
 * What one scannable code stands for, kept in sb.state.payCodes under its random token until the
 * reset function replaces the map.
 */
interface PayCode {
  orderId: string
  wayId: number
  content: string
}

/** the QR payment ways: the server makes the code image that the customer scans */
function qrWay(wayId: number, appId: () => string, part: 'codeUrl' | 'orderInfo') {
  addPayWay(wayId, (sb, ctx, worker) => {
    const { body } = ctx
    if (body.appId !== appId()) return refuse('应用不正确')
    if (wayId === 7 && typeof body.openId !== 'string') return refuse('openId 不正确')
    const order = findOrder(sb, body.orderId)
    if (!order || order.auntId !== worker) return refuse('订单不存在')
    // A missing payState counts as 1, so only an order with an explicit 0 gets a code.
    if ((order.payState ?? 1) !== 0) return refuse('订单已支付')
    const token = randomBytes(9).toString('hex')
    const codes = sb.state.payCodes as Map<string, PayCode>
    // The amount is written into the content now, so a later change of payAmount doesn't reach
    // this code. Each request adds a token and leaves the earlier ones in the map.
    codes.set(token, { orderId: order.id, wayId, content: `lumora-sandbox-pay://${wayId}/${token}?amount=${order.payAmount ?? 0}` })
    sb.log('order', order.id, 'payment code of way', wayId)
    return { payResult: { [part]: `/sandbox/paycode/${token}.svg` } }
  })
}
qrWay(7, wxAppId, 'codeUrl')
qrWay(3, alipayAppId, 'orderInfo')

export default defineOps((sb) => {
  sb.ops.set('s/order/queryOrderPageList', (ctx) => {
    const worker = requireWorker(ctx)
    // String() lets 2 and "2" name the same tab, and hasOwn keeps inherited names such as
    // "constructor" from passing as one.
    const statuses = Object.hasOwn(DEAL_STATES, String(ctx.body.dealState)) ? DEAL_STATES[String(ctx.body.dealState)] : null
    if (!statuses) return refuse('dealState 不正确')
    return ok(pageOf(ordersOf(sb, worker, statuses), ctx.body, (o) => serviceRowOf(sb, o)))
  })

  sb.ops.set('s/order/queryCycleOrderPageList', (ctx) => ok(pageOf(cycleOrders(sb, requireWorker(ctx)), ctx.body, cycleRowOf)))

  sb.ops.set('s/order/queryCycleSubOrderPageList', (ctx) => {
    // Only the worker's own cycle orders are searched, so another worker's id is refused like an
    // unknown one.
    const cycle = cycleOrders(sb, requireWorker(ctx)).find((c) => c.id === String(ctx.body.id))
    if (!cycle) return refuse('周期订单不存在')
    return ok(pageOf(cycle.children, ctx.body))
  })

  sb.ops.set('s/order/startService', (ctx) => {
    const order = ownOrder(sb, ctx)
    const position = positionOf(ctx.body)
    if (order.serviceBeginTime) return refuse('订单已开始服务')
    // An order already inService can still be started here while it has no serviceBeginTime: the
    // time, not the status, marks a started service.
    if (order.status !== 'toServe' && order.status !== 'inService') return refuse('订单不能开始服务')
    // Both photos are checked before setOrderStatus, so a bad one leaves the order unstarted.
    const selfieUrl = photoUrl(ctx.body.selfieUrl)
    const photoOfToolUrl = photoUrl(ctx.body.photoOfToolUrl)
    setOrderStatus(sb, order.id, 'inService', { serviceBeginTime: Date.now(), startPosition: position, selfieUrl, photoOfToolUrl })
    sb.log('order', order.id, 'started at', position.address)
    return ok()
  })

  sb.ops.set('s/order/endService', (ctx) => {
    const order = ownOrder(sb, ctx)
    const position = positionOf(ctx.body)
    if (!order.serviceBeginTime) return refuse('订单未开始服务')
    if (order.serviceEndTime) return refuse('订单已结束服务')
    setOrderStatus(sb, order.id, 'done', { serviceEndTime: Date.now(), endPosition: position })
    sb.log('order', order.id, 'ended at', position.address)
    return ok()
  })

  sb.ops.set('s/order/delayService', (ctx) => {
    const order = ownOrder(sb, ctx)
    const { delayEndTime } = ctx.body
    if (!order.serviceBeginTime || order.serviceEndTime) return refuse('订单不在服务中')
    if (!Number.isSafeInteger(delayEndTime)) return refuse('延时时间不正确')
    // The integer check above has already ruled out strings and NaN, which would make this
    // comparison meaningless. An end equal to the begin is refused too.
    if (delayEndTime <= order.serviceBeginTime) return refuse('延时结束时间不能早于开始服务时间')
    order.delayEndTime = delayEndTime
    return ok()
  })

  sb.ops.set('GET /sandbox/paycode/*', async ({ url }) => {
    // The last path segment without its ending is the token: /sandbox/paycode/ab12.svg gives ab12.
    const token = (url.pathname.split('/').pop() ?? '').replace(/\.svg$/, '')
    const code = (sb.state.payCodes as Map<string, PayCode>).get(token)
    if (!code) return { raw: true, status: 404, body: 'not found' }
    // The image is drawn anew at each request and the token stays in the map, so the same address
    // can be loaded repeatedly.
    const svg = await QRCode.toString(code.content, { type: 'svg', margin: 2 })
    return { raw: true, status: 200, body: svg, type: 'image/svg+xml', headers: { 'X-Content-Type-Options': 'nosniff' } }
  })

  return () => {
    sb.state.payCodes = new Map<string, PayCode>()
  }
})
