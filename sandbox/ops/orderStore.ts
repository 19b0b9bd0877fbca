// The sandbox's orders, held in memory. Every area that shows or changes an
// order (home counters, grabbing, waiting orders, service orders) goes through
// the helpers here, so that what one operation changes the others see.
import { refuse, type Sandbox } from '../server'
import { SEED_WORKER, type Worker } from '../auth'
import { samplePicture } from './pictures'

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
  /** 0 ordinary, 1 care order */
  type?: number
  customerId?: string
  /** the workers booked on the order; when absent, the owner alone over the booked window */
  aunts?: OrderAunt[]
  /** 0: not fully paid */
  payState?: number
  /** fen still to pay */
  payAmount?: number
  delayEndTime?: number
  /** 1: the customer accepts the service by QR code */
  acceptanceState?: number
  /** 8: before-and-after photos are taken */
  buyerType?: number
  /** 1: the care order has customer contracts */
  contractFlag?: number
  /** the order's id in the contract system */
  outOrderId?: string
  cleanBeforeImgs?: string[]
  cleanAfterImgs?: string[]
  /** the photos taken at the start of the service */
  selfieUrl?: string
  photoOfToolUrl?: string
  /** the customer's address and the booked place in the price tree of that address */
  buyerAddressId?: string
  pricePosition?: PricePosition
  /** an added order names the order it was added to */
  originOrderId?: string
  /** where the worker stood when she started and ended the service */
  startPosition?: OrderPosition
  endPosition?: OrderPosition
}

export interface PricePosition {
  unitId: number
  kindId: number
  cateId: number
  productId: number
  /** 0 when the product has no specs */
  skuId: number
  priceId: number
  kindName: string
  cateName: string
  productName: string
  skuName: string
}

export interface OrderPosition {
  longitude: number
  latitude: number
  address: string
}

/** a worker booked on an order */
export interface OrderAunt {
  id: string
  auntName: string
  auntPhone: string
  /** 1: the worker in charge */
  liableFlag: number
  bookBeginTime: number
  bookEndTime: number
}

/** a child order of a cycle order, as its list shows it */
export interface CycleChild {
  id: string
  title: string
  bookBeginTime: number
  bookEndTime: number
  address: string
  num: number
  unitName: string
  buyerPhone: string
}

/** a recurring order; its children are generated over the period */
export interface CycleOrder {
  id: string
  auntId: string
  title: string
  beginDate: number
  endDate: number
  sonOrderNum: number
  frequencys: { weekday: number; beginTime: string; endTime: string }[]
  address: string
  buyerPhone: string
  remark: string
  innerRemark: string
  firstBeginDate: number
  firstEndDate: number
  waitNum: number
  serviceBeginTime?: number
  serviceEndTime?: number
  addTime: number
  children: CycleChild[]
}

const HOUR = 3600000
const DAY = 24 * HOUR

export function allOrders(sb: Sandbox): SandboxOrder[] {
  return (sb.state.orders ??= []) as SandboxOrder[]
}

export function findOrder(sb: Sandbox, id: unknown): SandboxOrder | undefined {
  return allOrders(sb).find((o) => o.id === String(id))
}

/** a worker's orders in one status (or any of several), newest first */
export function ordersOf(sb: Sandbox, workerId: string, status: OrderStatus | OrderStatus[]): SandboxOrder[] {
  const wanted = Array.isArray(status) ? status : [status]
  return allOrders(sb)
    .filter((o) => o.auntId === workerId && wanted.includes(o.status))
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

/** the workers booked on an order: as stored, else its owner alone over the booked window */
export function auntsOf(sb: Sandbox, o: SandboxOrder): OrderAunt[] {
  if (o.aunts) return o.aunts
  // the account area keeps the workers; without it there is nobody to name
  const owner = o.auntId ? (sb.state.workers as Map<string, Worker> | undefined)?.get(o.auntId) : undefined
  if (!owner) return []
  return [{ id: owner.id, auntName: owner.name, auntPhone: owner.phone, liableFlag: 1, bookBeginTime: o.bookBeginTime, bookEndTime: o.bookEndTime }]
}

/** the order as the service-order list reads it: the card and what the actions and the detail need */
export function serviceRowOf(sb: Sandbox, o: SandboxOrder) {
  return {
    ...cardOf(o),
    type: o.type ?? 0,
    customerId: o.customerId ?? '',
    buyerAddressId: o.buyerAddressId ?? '',
    ...o.pricePosition,
    orderAuntVOS: auntsOf(sb, o),
    payState: o.payState ?? 1,
    payAmount: o.payAmount ?? 0,
    delayEndTime: o.delayEndTime,
    acceptanceState: o.acceptanceState ?? 0,
    buyerType: o.buyerType ?? 0,
    contractFlag: o.contractFlag ?? 0,
    outOrderId: o.outOrderId ?? '',
    cleanBeforeImgs: o.cleanBeforeImgs ?? [],
    cleanAfterImgs: o.cleanAfterImgs ?? [],
  }
}

export function cycleOrders(sb: Sandbox, workerId: string): CycleOrder[] {
  return ((sb.state.cycleOrders ??= []) as CycleOrder[]).filter((c) => c.auntId === workerId).sort((a, b) => b.addTime - a.addTime)
}

/** a cycle order as its list card reads it (its children travel on their own list) */
export function cycleRowOf(c: CycleOrder) {
  const { children: _children, auntId: _auntId, ...row } = c
  return row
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

/** daily cleaning by the hour, two hours at least: where most sample orders sit in the price tree */
export const DAILY_CLEANING: PricePosition = {
  unitId: 2,
  kindId: 1,
  cateId: 11,
  productId: 111,
  skuId: 1111,
  priceId: 1111,
  kindName: '保洁服务',
  cateName: '日常保洁',
  productName: '日常保洁(按小时)',
  skuName: '2小时起',
}

const BASE = {
  latitude: 31.2304,
  longitude: 121.4737,
  payWayName: '线上支付',
  sourceName: '小程序',
  requireInfo: '',
  remark: '',
  adminRemark: '',
  customerId: 'K10001',
  buyerAddressId: 'A501',
  pricePosition: DAILY_CLEANING,
}

// the customer's phone travels with the order and is shown once the order is the worker's
const GRABBABLE: Seed[] = [
  { title: '日常保洁', address: '上海市浦东新区世纪大道100号8栋1203', day: 1, hour: 9, hours: 3, num: 3, unitName: '小时', extra: { rideDistance: 850, phone: '13800000031' } },
  { title: '深度保洁', address: '上海市徐汇区漕溪北路88号2单元601', day: 1, hour: 14, hours: 4, num: 4, unitName: '小时', extra: { rideDistance: 725, phone: '13800000032' } },
  { title: '擦玻璃', address: '上海市静安区南京西路1266号15楼', day: 2, hour: 10, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000033' } },
  { title: '开荒保洁', address: '上海市闵行区七莘路3000弄5号', day: 2, hour: 13, hours: 5, num: 120, unitName: '平方米', extra: { rideDistance: 3200, phone: '13800000034' } },
  { title: '家电清洗', address: '上海市长宁区仙霞路99号3楼', day: 3, hour: 9, hours: 2, num: 2, unitName: '台', extra: { rideDistance: 12000, phone: '13800000035' } },
  { title: '收纳整理', address: '上海市普陀区曹杨路500号1101', day: 3, hour: 15, hours: 3, num: 3, unitName: '小时', extra: { rideDistance: 1500, phone: '13800000036' } },
]

const WAITING: Seed[] = [
  { title: '日常保洁', address: '上海市黄浦区淮海中路222号501', day: 1, hour: 8, hours: 2, num: 2, unitName: '小时', extra: { phone: '13800000001', requireInfo: '家里有猫，请轻声', remark: '老客户' } },
  { title: '深度保洁', address: '上海市杨浦区国定路335号2号楼', day: 1, hour: 13, hours: 4, num: 4, unitName: '小时', extra: { phone: '138****0002', payWayName: '扫码支付' } },
  { title: '擦玻璃', address: '上海市虹口区四川北路1688号', day: 2, hour: 9, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000003', vipFlag: 1 } },
  { title: '厨房保洁', address: '上海市宝山区牡丹江路1800号', day: 2, hour: 15, hours: 3, num: 3, unitName: '小时', extra: { firstOrderFlag: 1, phone: '13800000004' } },
  { title: '日常保洁', address: '上海市嘉定区博乐路70号', day: 3, hour: 10, hours: 2, num: 2, unitName: '小时', extra: { firstOrderFlag: undefined, vipFlag: undefined, phone: '13800000005' } },
  { title: '卫生间保洁', address: '上海市松江区人民北路2299号', day: 4, hour: 9, hours: 2, num: 1, unitName: '间', extra: { phone: '13800000006' } },
  { title: '收纳整理', address: '上海市青浦区城中东路6号', day: 5, hour: 14, hours: 3, num: 3, unitName: '小时', extra: { phone: '13800000007', remark: '带收纳箱' } },
]

const HELPER = { id: '10002', auntName: '李阿姨', auntPhone: '13900000021' }

const OWN: (Seed & { status: OrderStatus; then?: (o: SandboxOrder, now: number) => Partial<SandboxOrder> })[] = [
  { status: 'toServe', title: '日常保洁', address: '上海市浦东新区张杨路500号', day: 1, hour: 18, hours: 2, num: 2, unitName: '小时', extra: { phone: '13800000011' } },
  { status: 'toServe', title: '擦玻璃', address: '上海市浦东新区东方路1217号', day: 2, hour: 8, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000012' } },
  {
    status: 'toServe',
    title: '母婴护理',
    address: '上海市浦东新区锦绣路1001弄8号',
    day: 1,
    hour: 9,
    hours: 8,
    num: 26,
    unitName: '天',
    extra: { type: 1, contractFlag: 1, outOrderId: 'C70001', phone: '13800000014', vipFlag: 1, requireInfo: '宝宝早产，请注意消毒' },
  },
  {
    status: 'inService',
    title: '深度保洁',
    address: '上海市浦东新区陆家嘴环路1000号',
    day: 0,
    hour: 8,
    hours: 4,
    num: 4,
    unitName: '小时',
    // begun this morning with a helper, and not paid in full
    extra: { phone: '13800000013', payWayName: '', payState: 0, payAmount: 15050, buyerType: 8 },
    // before 09:00 "this morning" lies ahead: the service then began an hour ago
    then: (o, now) => {
      const begin = Math.min(o.bookBeginTime, now - HOUR)
      const end = begin + (o.bookEndTime - o.bookBeginTime)
      return {
        bookBeginTime: begin,
        bookEndTime: end,
        serviceBeginTime: begin,
        aunts: [
          { id: SEED_WORKER.id, auntName: SEED_WORKER.name, auntPhone: SEED_WORKER.phone, liableFlag: 1, bookBeginTime: begin, bookEndTime: end },
          { ...HELPER, liableFlag: 0, bookBeginTime: begin, bookEndTime: begin + 5400000 },
        ],
      }
    },
  },
  {
    status: 'done',
    title: '厨房保洁',
    address: '上海市浦东新区杨高南路399号',
    day: 0,
    hour: 0,
    hours: 2,
    num: 2,
    unitName: '小时',
    extra: { phone: '13800000015', acceptanceState: 1, buyerType: 8, payState: 0, payAmount: 8050, payWayName: '0', adminRemark: '客户要求验收' },
    // ended earlier today (at the start of the day when the sandbox starts right after midnight)
    then: (o, now) => {
      const start = o.bookBeginTime
      const end = Math.min(now, Math.max(start, now - 2 * HOUR))
      return {
        bookBeginTime: end - 2 * HOUR,
        bookEndTime: end,
        serviceBeginTime: end - 2 * HOUR,
        serviceEndTime: end,
        cleanBeforeImgs: [samplePicture('before-1.svg'), samplePicture('before-2.svg')],
        cleanAfterImgs: [samplePicture('after-1.svg')],
      }
    },
  },
  {
    status: 'done',
    title: '日常保洁',
    address: '上海市浦东新区源深路288号',
    day: -2,
    hour: 9,
    hours: 2,
    num: 2,
    unitName: '小时',
    extra: { phone: '13800000016', acceptanceState: 1 },
    // ended 25 hours ago: too long for the acceptance code
    then: (_o, now) => ({ bookBeginTime: now - 27 * HOUR, bookEndTime: now - 25 * HOUR, serviceBeginTime: now - 27 * HOUR, serviceEndTime: now - 25 * HOUR }),
  },
  { status: 'cancelled', title: '擦玻璃', address: '上海市浦东新区浦电路438号', day: 1, hour: 14, hours: 2, num: 1, unitName: '套', extra: { phone: '13800000017' } },
]

type Frequency = CycleOrder['frequencys'][number]

/** the shifts a cycle books from the day of `from` to that of `until`, in order (a shift ending at or before its begin ends the next day) */
export function cycleShifts(frequencys: Frequency[], from: number, until: number): { begin: number; end: number; frequency: Frequency }[] {
  const shifts: { begin: number; end: number; frequency: Frequency }[] = []
  for (const day = new Date(from); day.getTime() <= until; day.setDate(day.getDate() + 1)) {
    const [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()]
    for (const f of frequencys) {
      if (f.weekday !== (day.getDay() || 7)) continue
      const [bh, bm] = f.beginTime.split(':').map(Number)
      const [eh, em] = f.endTime.split(':').map(Number)
      const begin = new Date(y, m, d, bh, bm).getTime()
      const sameDay = new Date(y, m, d, eh, em).getTime()
      shifts.push({ begin, end: sameDay > begin ? sameDay : new Date(y, m, d + 1, eh, em).getTime(), frequency: f })
    }
  }
  return shifts
}

const dayOf = (t: number) => new Date(t).setHours(0, 0, 0, 0)

/** two cycle orders of the seeded worker: one with 25 of its 30 children generated, one with none yet; every child on a booked weekday */
function seedCycles(start: number): CycleOrder[] {
  const phone = '13800000021'
  const address = '上海市浦东新区花木路1500号3栋'
  // Tuesdays 09:00-11:00 and Fridays 22:00-01:00 (the night shift ends on the next day), from a Tuesday a month ago
  const weekly: Frequency[] = [
    { weekday: 2, beginTime: '09:00', endTime: '11:00' },
    { weekday: 5, beginTime: '22:00', endTime: '01:00' },
  ]
  const monthAgo = new Date(start - 30 * DAY)
  const firstDay = new Date(monthAgo.getFullYear(), monthAgo.getMonth(), monthAgo.getDate() - ((monthAgo.getDay() + 5) % 7)).getTime()
  const shifts = cycleShifts(weekly, firstDay, firstDay + 16 * 7 * DAY).slice(0, 30)
  const children = shifts.slice(0, 25).map(
    ({ begin, end }, i): CycleChild => ({
      id: 'C30001-' + String(i + 1).padStart(2, '0'),
      title: '周期保洁',
      bookBeginTime: begin,
      bookEndTime: end,
      address,
      num: Math.round((end - begin) / HOUR),
      unitName: '小时',
      buyerPhone: phone,
    }),
  )
  // Saturdays 17:00-19:00 over the four weeks from the day after tomorrow
  const saturdays: Frequency[] = [{ weekday: 6, beginTime: '17:00', endTime: '19:00' }]
  const [cookFrom, cookTo] = [start + 2 * DAY, start + 30 * DAY]
  const cooking = cycleShifts(saturdays, cookFrom, cookTo)
  return [
    {
      id: 'C30001',
      auntId: SEED_WORKER.id,
      title: '周期保洁',
      beginDate: firstDay,
      endDate: dayOf(shifts[shifts.length - 1].begin),
      sonOrderNum: shifts.length,
      frequencys: weekly,
      address,
      buyerPhone: phone,
      remark: '每次带好吸尘器',
      innerRemark: '',
      firstBeginDate: children[0].bookBeginTime,
      firstEndDate: children[0].bookEndTime,
      waitNum: shifts.length - children.length,
      addTime: start - HOUR,
      children,
    },
    {
      id: 'C30002',
      auntId: SEED_WORKER.id,
      title: '周期做饭',
      beginDate: cookFrom,
      endDate: cookTo,
      sonOrderNum: cooking.length,
      frequencys: saturdays,
      address: '上海市浦东新区芳甸路1188弄',
      buyerPhone: '139****0022',
      remark: '',
      innerRemark: '少油少盐',
      firstBeginDate: cooking[0].begin,
      firstEndDate: cooking[0].end,
      waitNum: cooking.length,
      addTime: start - 2 * HOUR,
      children: [],
    },
  ]
}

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
    ...OWN.map((s) => {
      const o = make(s, s.status, SEED_WORKER.id)
      return s.then ? Object.assign(o, s.then(o, now)) : o
    }),
  ]
  sb.state.cycleOrders = seedCycles(start)
}
