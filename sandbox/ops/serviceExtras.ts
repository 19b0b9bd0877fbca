// Around a service order: added orders for the same customer (price tree, balance, free check,
// the customer's SMS code), remark changes, before-and-after photos and care contracts.
import { randomInt } from 'node:crypto'
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { allOrders, findOrder, pageOf, type SandboxOrder } from './orderStore'
import { PDF_FILES, PDF_PREFIX } from './pdfs'
import { NOTE_MAX, textField } from './fields'

interface TreeNode {
  tree: { id: number; name: string; leaf?: boolean; unitId?: number }
  children?: TreeNode[]
}

const node = (id: number, name: string, extra: Partial<TreeNode['tree']> = {}, children?: TreeNode[]): TreeNode => ({
  tree: { id, name, ...extra },
  ...(children ? { children } : {}),
})

/** what is offered at the sample address: a product with specs is a leaf, one without is priced itself */
const PRICE_TREE: TreeNode[] = [
  node(1, '保洁服务', {}, [
    node(11, '日常保洁', {}, [
      node(111, '日常保洁(按小时)', { leaf: true, unitId: 2 }, [node(1111, '2小时起', { unitId: 2 }), node(1112, '4小时套餐', { unitId: 2 })]),
      node(112, '厨房保洁', { leaf: false, unitId: 1 }),
    ]),
    node(12, '深度保洁', {}, [node(121, '深度保洁(按小时)', { leaf: true, unitId: 2 }, [node(1211, '4小时起', { unitId: 2 })])]),
  ]),
  node(2, '家电清洗', {}, [node(21, '空调清洗', {}, [node(211, '挂机空调', { leaf: false, unitId: 1 })])]),
]

/** how much of a price may be booked at once: the least and the most, in how many decimals, and in what unit */
interface Quantity {
  min: number
  max: number
  decimals: number
  unit: string
}

/** the prices an order may be booked on (specs, and products without specs), with their quantities */
const PRICES = new Map<string, Quantity>([
  ['1111', { min: 2, max: 24, decimals: 1, unit: '小时' }],
  ['1112', { min: 4, max: 24, decimals: 0, unit: '小时' }],
  ['1211', { min: 4, max: 24, decimals: 1, unit: '小时' }],
  ['112', { min: 1, max: 10, decimals: 0, unit: '次' }],
  ['211', { min: 1, max: 20, decimals: 0, unit: '台' }],
])

/** the booked quantity, as a number or its text; refused outside what the price allows */
function quantityOf(value: unknown, { min, max, decimals, unit }: Quantity): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text) || !(Number(text) > 0)) return refuse('请输入服务参数')
  const num = Number(text)
  if ((text.split('.')[1] ?? '').replace(/0+$/, '').length > decimals)
    return refuse(decimals ? `服务数量最多保留${decimals}位小数` : '服务数量须为整数')
  if (num < min) return refuse(`服务数量不能少于${min}${unit}`)
  if (num > max) return refuse(`服务数量不能超过${max}${unit}`)
  return num
}

const ADDRESSES: Record<string, TreeNode[]> = { A501: PRICE_TREE }

/** fen */
const BALANCES: Record<string, { balance: number; frozenBalance: number }> = { K10001: { balance: 12345, frozenBalance: 0 } }

const INFANT_TITLES = ['母婴护理服务合同', '母婴护理服务补充协议', '服务人员健康承诺书']

/** a care order's contracts, kept under its id in the contract system */
function seedContracts(): Map<string, { id: string; title: string }[]> {
  const rows = Array.from({ length: 11 }, (_, i) => ({ id: 'IC' + String(i + 1).padStart(3, '0'), title: `${INFANT_TITLES[i % 3]}(${i + 1})` }))
  for (const row of rows) {
    PDF_FILES.set(`infant-${row.id}.pdf`, {
      title: row.title,
      paragraphs: ['甲方：客户；乙方：服务人员。', '一、服务内容：新生儿护理、产妇护理及相关家务。', '二、服务期间：以订单预约时间为准。', '三、双方应遵守平台服务规范，如有争议协商解决。'],
    })
  }
  return new Map([['C70001', rows]])
}

/** the SMS codes sent to customers, by customer id (the tests read them here) */
export function customerCode(sb: Sandbox, customerId: string): string | undefined {
  return (sb.state.customerCodes as Map<string, string>).get(customerId)
}

function sendCode(sb: Sandbox, order: SandboxOrder): void {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  ;(sb.state.customerCodes as Map<string, string>).set(order.customerId ?? '', code)
  sb.log('sms to customer', order.customerId, 'of order', order.id, ':', code)
}

/** a code is used once */
function useCode(sb: Sandbox, order: SandboxOrder, code: unknown): void {
  const codes = sb.state.customerCodes as Map<string, string>
  const sent = codes.get(order.customerId ?? '')
  if (typeof code !== 'string' || !code || code !== sent) refuse('验证码不正确')
  codes.delete(order.customerId ?? '')
}

function ownOrder(sb: Sandbox, ctx: OpContext, id: unknown): SandboxOrder {
  const worker = requireWorker(ctx)
  const order = findOrder(sb, id)
  if (!order || order.auntId !== worker) return refuse('订单不存在')
  return order
}

const instant = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0

/** the worker's own orders still to do or running that overlap the window */
function clashes(sb: Sandbox, worker: string, begin: number, end: number): SandboxOrder[] {
  return allOrders(sb).filter(
    (o) => o.auntId === worker && (o.status === 'toServe' || o.status === 'inService') && o.bookBeginTime < end && begin < o.bookEndTime,
  )
}

/** the added order as asked: the origin order, a window, one product line on a price of the address */
function addition(sb: Sandbox, ctx: OpContext) {
  const { body } = ctx
  const origin = ownOrder(sb, ctx, body.originOrderId)
  if (!instant(body.bookBeginTime) || !instant(body.bookEndTime)) return refuse('请选择服务时间')
  if (body.bookEndTime < body.bookBeginTime) return refuse('结束时间不能早于开始时间')
  if (body.bookBeginTime < Date.now()) return refuse('服务时间需大于当前时间')
  if (String(body.buyerAddressId) !== String(origin.buyerAddressId)) return refuse('服务地址不正确')
  const line = Array.isArray(body.productList) && body.productList.length === 1 ? body.productList[0] : null
  const quantity = line && PRICES.get(String(line.priceId))
  if (!quantity) return refuse('请选择服务规格')
  if (body.selfFlag !== 0 && body.selfFlag !== 1) return refuse('selfFlag 只能是 0 或 1')
  return { origin, begin: body.bookBeginTime as number, end: body.bookEndTime as number, priceId: String(line.priceId), line, quantity }
}

export default defineOps((sb) => {
  sb.ops.set('/s/order/queryCleanPriceTreeByAddress', (ctx) => {
    requireWorker(ctx)
    const tree = Object.hasOwn(ADDRESSES, String(ctx.body.addressId)) ? ADDRESSES[String(ctx.body.addressId)] : []
    return ok({ dataList: structuredClone(tree) })
  })

  sb.ops.set('/s/customer/queryBalance', (ctx) => {
    requireWorker(ctx)
    const id = String(ctx.body.id)
    return ok(Object.hasOwn(BALANCES, id) ? BALANCES[id] : { balance: 0, frozenBalance: 0 })
  })

  sb.ops.set('/s/order/isFree', (ctx) => {
    const worker = requireWorker(ctx)
    const { begin, end } = addition(sb, ctx)
    return ok(clashes(sb, worker, begin, end).length === 0)
  })

  sb.ops.set('/s/order/sendMoreOrderSms', (ctx) => {
    sendCode(sb, ownOrder(sb, ctx, ctx.body.id))
    return ok()
  })

  sb.ops.set('/s/order/moreOrder', (ctx) => {
    const worker = requireWorker(ctx)
    const { origin, begin, end, priceId, line, quantity } = addition(sb, ctx)
    // the quantity is checked here rather than in the free check, whose refusals the screen does not show
    const num = quantityOf(line.num, quantity)
    useCode(sb, origin, ctx.body.verifychkcode)
    const orders = allOrders(sb)
    const id = String(20000 + orders.length + 1)
    const self = ctx.body.selfFlag === 1
    orders.push({
      ...structuredClone(origin),
      id,
      auntId: self ? worker : null,
      status: self ? 'toServe' : 'grabbable',
      bookBeginTime: begin,
      bookEndTime: end,
      num,
      addTime: Date.now(),
      originOrderId: origin.id,
      aunts: undefined,
      serviceBeginTime: undefined,
      serviceEndTime: undefined,
      delayEndTime: undefined,
      pricePosition: origin.pricePosition && { ...origin.pricePosition, priceId: Number(priceId) },
    })
    sb.log('order', id, 'added to', origin.id)
    return ok()
  })

  sb.ops.set('s/order/appSend', (ctx) => {
    sendCode(sb, ownOrder(sb, ctx, ctx.body.id))
    return ok()
  })

  sb.ops.set('s/order/addReviseRemark', (ctx) => {
    const order = ownOrder(sb, ctx, ctx.body.orderId)
    if (typeof ctx.body.remark !== 'string') return refuse('备注不正确')
    const remark = textField(ctx.body.remark, NOTE_MAX, '备注')
    useCode(sb, order, ctx.body.verifychkcode)
    ;(sb.state.remarkChanges as unknown[]).push({ orderId: order.id, remark, at: Date.now() })
    return ok()
  })

  sb.ops.set('s/order/saveOfficeServiceCompareImg', (ctx) => {
    const order = ownOrder(sb, ctx, ctx.body.orderId)
    const lists = [ctx.body.beforeImgList, ctx.body.afterImgList]
    if (!lists.every((l) => Array.isArray(l) && l.length <= 9 && l.every((u: unknown) => typeof u === 'string' && u !== ''))) return refuse('照片不正确')
    if (!order.serviceBeginTime) return refuse('订单未开始服务')
    const [before, after] = lists as string[][]
    // a set sent empty keeps the photos saved before
    if (before.length) order.cleanBeforeImgs = before
    if (after.length) order.cleanAfterImgs = after
    return ok()
  })

  sb.ops.set('s/auntcontract/queryInfantList', (ctx) => {
    requireWorker(ctx)
    const contracts = (sb.state.infantContracts as Map<string, { id: string; title: string }[]>).get(String(ctx.body.orderId)) ?? []
    return ok(pageOf(contracts, ctx.body))
  })

  sb.ops.set('s/auntcontract/queryInfant', (ctx) => {
    requireWorker(ctx)
    const id = String(ctx.body.id)
    const known = [...(sb.state.infantContracts as Map<string, { id: string }[]>).values()].some((rows) => rows.some((r) => r.id === id))
    if (!known) return refuse('合同不存在')
    return ok({ pdfUrl: PDF_PREFIX + `infant-${id}.pdf` })
  })

  return () => {
    sb.state.customerCodes = new Map<string, string>()
    sb.state.remarkChanges = []
    sb.state.infantContracts = seedContracts()
  }
})
