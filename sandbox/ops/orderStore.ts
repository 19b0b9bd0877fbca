// The sandbox's orders, held in memory. Every area that shows or changes an
// order (home counters, grabbing, waiting orders, service orders) goes through
// the helpers here, so that what one operation changes the others see.
import { refuse, type Sandbox } from '../server'
import { SEED_WORKER } from '../auth'

/** where an order stands, from the platform's point of view */
export type OrderStatus =
  | 'grabbable' // open for grabbing, belongs to nobody
  | 'waiting' // dispatched to a worker, waits for her answer
  | 'toServe' // accepted (or grabbed), waits for the service
  | 'inService'
  | 'done'
  | 'rejected'
  | 'cancelled'

export interface SandboxOrder {
  id: string
  /** the worker the order belongs to; null while it is open for grabbing */
  auntId: string | null
  status: OrderStatus
  title: string
  bookBeginTime: number
  bookEndTime: number
  address: string
  /** BD-09, as the platform hands them to the map */
  latitude: number
  longitude: number
  num: number
  unitName: string
  /** riding distance in metres from the worker; undefined when the platform has none */
  rideDistance?: number
  payWayName: string
  /** the customer's phone; masked ones hold "*" */
  phone?: string
  firstOrderFlag?: number
  vipFlag?: number
  sourceName: string
  requireInfo: string
  remark: string
  adminRemark: string
  addTime: number
  serviceBeginTime?: number
  serviceEndTime?: number
  refuseReason?: string
}

const HOUR = 3600000
const DAY = 24 * HOUR

export function allOrders(sb: Sandbox): SandboxOrder[] {
  return (sb.state.orders ??= []) as SandboxOrder[]
}

export function findOrder(sb: Sandbox, id: unknown): SandboxOrder | undefined {
  return allOrders(sb).find((o) => o.id === String(id))
}

/** a worker's orders in one status, newest first */
export function ordersOf(sb: Sandbox, workerId: string, status: OrderStatus): SandboxOrder[] {
  return allOrders(sb)
    .filter((o) => o.auntId === workerId && o.status === status)
    .sort((a, b) => b.addTime - a.addTime)
}

/** the orders open for grabbing, earliest service first */
export function grabbableOrders(sb: Sandbox): SandboxOrder[] {
  return allOrders(sb)
    .filter((o) => o.status === 'grabbable')
    .sort((a, b) => a.bookBeginTime - b.bookBeginTime || a.id.localeCompare(b.id))
}

/** moves an order to a status (and owner); answers the changed record */
export function setOrderStatus(
  sb: Sandbox,
  id: unknown,
  status: OrderStatus,
  patch: Partial<Omit<SandboxOrder, 'id' | 'status'>> = {},
): SandboxOrder {
  const order = findOrder(sb, id)
  if (!order) return refuse('订单不存在')
  Object.assign(order, patch, { status })
  return order
}

/** one page of a list for a PageQuery body, rows as they are or mapped; bad paging values fall back to the first page of ten */
export function pageOf<T>(list: T[], body: any, row: (item: T) => unknown = (item) => item): { dataList: unknown[]; totalCount: number } {
  const num = Number(body?.pageNum)
  const size = Number(body?.pageSize)
  const pageNum = Number.isInteger(num) && num >= 0 ? num : 0
  const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 10
  return { dataList: list.slice(pageNum * pageSize, (pageNum + 1) * pageSize).map(row), totalCount: list.length }
}

/** the order as the list cards read it (the fields of an order card and of the waiting and service lists) */
export function cardOf(o: SandboxOrder) {
  return {
    id: o.id,
    title: o.title,
    bookBeginTime: o.bookBeginTime,
    bookEndTime: o.bookEndTime,
    address: o.address,
    latitude: o.latitude,
    longitude: o.longitude,
    num: o.num,
    unitName: o.unitName,
    productNumList: [o.num],
    productUnitNameList: [o.unitName],
    payWayName: o.payWayName,
    phone: o.phone,
    buyerPhone: o.phone,
    customerPhone: o.phone,
    firstOrderFlag: o.firstOrderFlag,
    vipFlag: o.vipFlag,
    sourceName: o.sourceName,
    requireInfo: o.requireInfo,
    remark: o.remark,
    adminRemark: o.adminRemark,
    addTime: o.addTime,
    serviceBeginTime: o.serviceBeginTime,
    serviceEndTime: o.serviceEndTime,
  }
}

/** a grabbable order as any worker may see it (no customer phone or remarks before it is hers), with the riding record when the platform has a distance */
export function grabRowOf(o: SandboxOrder) {
  const { id, title, bookBeginTime, bookEndTime, address, latitude, longitude, productNumList, productUnitNameList } = cardOf(o)
  return {
    ...{ id, title, bookBeginTime, bookEndTime, address, latitude, longitude, productNumList, productUnitNameList },
    ...(o.rideDistance === undefined ? {} : { presentRiding: { distance: o.rideDistance } }),
  }
}

let countUnread: (sb: Sandbox, workerId: string) => number = () => 0

/** the message area tells the home counters how many messages a worker has not read */
export function setUnreadCounter(fn: (sb: Sandbox, workerId: string) => number): void {
  countUnread = fn
}

export function unreadOf(sb: Sandbox, workerId: string): number {
  return countUnread(sb, workerId)
}

interface Seed {
  title: string
  address: string
  day: number
  hour: number
  hours: number
  num: number
  unitName: string
  extra?: Partial<SandboxOrder>
}

const BASE = { latitude: 31.2304, longitude: 121.4737, payWayName: '线上支付', sourceName: '小程序', requireInfo: '', remark: '', adminRemark: '' }

const GRABBABLE: Seed[] = [
  { title: '日常保洁', address: '上海市浦东新区世纪大道100号8栋1203', day: 1, hour: 9, hours: 3, num: 3, unitName: '小时', extra: { rideDistance: 850 } },
  { title: '深度保洁', address: '上海市徐汇区漕溪北路88号2单元601', day: 1, hour: 14, hours: 4, num: 4, unitName: '小时', extra: { rideDistance: 725 } },
  { title: '擦玻璃', address: '上海市静安区南京西路1266号15楼', day: 2, hour: 10, hours: 2, num: 1, unitName: '套' },
  { title: '开荒保洁', address: '上海市闵行区七莘路3000弄5号', day: 2, hour: 13, hours: 5, num: 120, unitName: '平方米', extra: { rideDistance: 3200 } },
  { title: '家电清洗', address: '上海市长宁区仙霞路99号3楼', day: 3, hour: 9, hours: 2, num: 2, unitName: '台', extra: { rideDistance: 12000 } },
  { title: '收纳整理', address: '上海市普陀区曹杨路500号1101', day: 3, hour: 15, hours: 3, num: 3, unitName: '小时', extra: { rideDistance: 1500 } },
]

const WAITING: Seed[] = [
  { title: '日常保洁', address: '上海市黄浦区淮海中路222号501', day: 1, hour: 8, hours: 2, num: 2, unitName: '小时', extra: { phone: '13800000001', requireInfo: '家里有猫，请轻声', remark: '老客户' } },
  { title: '深度保洁', address: '上海市杨浦区国定路335号2号楼', day: 1, hour: 13, hours: 4, num: 4, unitName: '小时', extra: { phone: '138****0002', payWayName: '扫码支付' } },
  { title: '擦玻璃', address: '上海市虹口区四川北路1688号', day: 2, hour: 9, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000003', vipFlag: 1 } },
  { title: '厨房保洁', address: '上海市宝山区牡丹江路1800号', day: 2, hour: 15, hours: 3, num: 3, unitName: '小时', extra: { firstOrderFlag: 1, phone: '13800000004' } },
  { title: '日常保洁', address: '上海市嘉定区博乐路70号', day: 3, hour: 10, hours: 2, num: 2, unitName: '小时', extra: { firstOrderFlag: undefined, vipFlag: undefined } },
  { title: '卫生间保洁', address: '上海市松江区人民北路2299号', day: 4, hour: 9, hours: 2, num: 1, unitName: '间', extra: { phone: '13800000006' } },
  { title: '收纳整理', address: '上海市青浦区城中东路6号', day: 5, hour: 14, hours: 3, num: 3, unitName: '小时', extra: { phone: '13800000007', remark: '带收纳箱' } },
]

const OWN: (Seed & { status: OrderStatus })[] = [
  { status: 'toServe', title: '日常保洁', address: '上海市浦东新区张杨路500号', day: 1, hour: 18, hours: 2, num: 2, unitName: '小时', extra: { phone: '13800000011' } },
  { status: 'toServe', title: '擦玻璃', address: '上海市浦东新区东方路1217号', day: 2, hour: 8, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000012' } },
  { status: 'inService', title: '深度保洁', address: '上海市浦东新区陆家嘴环路1000号', day: 0, hour: 8, hours: 4, num: 4, unitName: '小时', extra: { phone: '13800000013' } },
]

/** fresh orders at every reset; times count from the start of today (the one in service began this morning) */
export function seedOrders(sb: Sandbox, now = Date.now()): void {
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const start = today.getTime()
  let n = 0
  const make = (s: Seed, status: OrderStatus, auntId: string | null): SandboxOrder => {
    n += 1
    const begin = start + s.day * DAY + s.hour * HOUR
    return {
      ...BASE,
      id: String(20000 + n),
      auntId,
      status,
      title: s.title,
      bookBeginTime: begin,
      bookEndTime: begin + s.hours * HOUR,
      address: s.address,
      num: s.num,
      unitName: s.unitName,
      firstOrderFlag: 0,
      vipFlag: 0,
      addTime: start - n * HOUR,
      ...s.extra,
    }
  }
  sb.state.orders = [
    ...GRABBABLE.map((s) => make(s, 'grabbable', null)),
    ...WAITING.map((s) => make(s, 'waiting', SEED_WORKER.id)),
    ...OWN.map((s) => make(s, s.status, SEED_WORKER.id)),
  ]
  const inService = (sb.state.orders as SandboxOrder[]).find((o) => o.status === 'inService')
  if (inService) inService.serviceBeginTime = inService.bookBeginTime
}
