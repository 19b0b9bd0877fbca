// What the service-order cards, the child orders and the order detail show.
import { $dateTime, dateFormat } from '@/util/dateTime'
import { formatTimeSlot } from '@/util/utils'
import { webAddress } from '@/runtime/address'
import type { GeoAddress } from '@/runtime/services/location'
import { isDialable, maskPhone, type EpochMs, type OrderCard } from '@/util/orderCard'

export interface BookedAunt {
  id?: string | number
  auntName?: string
  auntPhone?: string
  /** 1: the worker in charge */
  liableFlag?: number
  bookBeginTime?: EpochMs
  bookEndTime?: EpochMs
}

/** a row of the service-order list */
export interface ServiceOrder extends OrderCard {
  id: string | number
  /** 0 ordinary, 1 care order */
  type?: number
  latitude?: number
  longitude?: number
  payWayName?: string
  buyerPhone?: string
  customerPhone?: string
  customerId?: string | number
  firstOrderFlag?: number
  vipFlag?: number
  sourceName?: string
  requireInfo?: string
  remark?: string
  adminRemark?: string
  orderAuntVOS?: BookedAunt[]
  payState?: number
  payAmount?: number
  delayEndTime?: EpochMs | null
  acceptanceState?: number
  buyerType?: number
  contractFlag?: number
  outOrderId?: string | number
  cleanBeforeImgs?: string[]
  cleanAfterImgs?: string[]
}

/** a row of the cycle-order tab */
export interface CycleOrder {
  id: string | number
  title?: string
  beginDate?: EpochMs
  endDate?: EpochMs
  sonOrderNum?: number
  frequencys?: { weekday?: number; beginTime?: string; endTime?: string }[]
  address?: string
  buyerPhone?: string
  remark?: string
  innerRemark?: string
  firstBeginDate?: EpochMs
  firstEndDate?: EpochMs
  waitNum?: number
  serviceBeginTime?: EpochMs | null
  serviceEndTime?: EpochMs | null
}

/** a booked window on these screens: the end's date only when it ends on another day; nothing when an end is missing */
export function slotText(begin: unknown, end: unknown): string {
  return begin && end ? formatTimeSlot(Number(begin), Number(end)) : ''
}

const HOUR = 3600000
const MINUTE = 60000

/** a booked worker's duration on a card: unrounded hours from an hour on, else minutes ("1.5小时", "45分钟") */
export function cardDuration(end: unknown, begin: unknown): string {
  const d = Number(end) - Number(begin)
  if (!(d > 0)) return '0小时'
  return d >= HOUR ? d / HOUR + '小时' : ((d / MINUTE) % 60) + '分钟'
}

/** the same on the order detail, floored ("1小时" for 90 minutes) */
export function detailDuration(end: unknown, begin: unknown): string {
  const d = Number(end) - Number(begin)
  if (!(d > 0)) return '0小时'
  return d >= HOUR ? Math.floor(d / HOUR) + '小时' : (Math.floor(d / MINUTE) % 60) + '分钟'
}

const WEEKDAYS = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** 1 "周一" .. 7 "周日"; any other value nothing */
export function formatWeek(weekday: unknown): string {
  return typeof weekday === 'number' && Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? WEEKDAYS[weekday] : ''
}

/** "支付方式:": an empty label or "0" is the QR payment */
export function payWayText(name: unknown): string {
  if (name === '' || name === '0') return '扫码支付'
  return typeof name === 'string' ? name : ''
}

/** the customer's phone: dialable off the cancelled tab when the server did not mask it; else masked here */
export function phoneOnCard(phone: unknown, tabIndex: number): { dial: string | null; masked: string } {
  return isDialable(phone) && tabIndex !== 2 ? { dial: phone, masked: '' } : { dial: null, masked: maskPhone(phone) }
}

/** "已延时至:HH:mm结束" when the end was delayed */
export function delayText(delayEndTime: unknown): string {
  return delayEndTime === undefined || delayEndTime === null || delayEndTime === '' ? '' : '已延时至:' + dateFormat(delayEndTime as number, 'HH:mm') + '结束'
}

/** the running-time counter shows while a service has begun and not ended */
export const isRunning = (o: { serviceBeginTime?: EpochMs | null; serviceEndTime?: EpochMs | null }) => !!o.serviceBeginTime && !o.serviceEndTime

export interface CardButtons {
  edit: boolean
  add: boolean
  accept: boolean
  delay: boolean
  photos: boolean
  start: boolean
  end: boolean
  contract: boolean
}

const DAY = 86400000

/** which buttons a card shows on a tab (0 待服务, 1 服务中, 2 拒/取消, 3 已完成) at a device time */
export function cardButtons(o: ServiceOrder, tabIndex: number, now: number): CardButtons {
  const begun = !!o.serviceBeginTime
  const ended = !!o.serviceEndTime
  const open = tabIndex === 0 || tabIndex === 1
  const care = o.type === 1
  const start = !begun && open
  const end = begun && !ended && open
  if (care) return { edit: false, add: false, accept: false, delay: false, photos: false, start, end, contract: o.contractFlag === 1 }
  const endedAt = Number(o.serviceEndTime)
  const endedToday = ended && $dateTime(endedAt).isSame($dateTime(now), 'day')
  return {
    edit: open,
    add: tabIndex === 1 || (tabIndex === 3 && endedToday),
    accept: tabIndex === 3 && ended && now - endedAt <= DAY && o.acceptanceState === 1,
    delay: tabIndex === 1,
    photos: begun && tabIndex !== 2 && o.buyerType === 8,
    start,
    end,
    contract: false,
  }
}

/** the payment area: an ordinary order not fully paid, on the tabs in service and done */
export const showsPayment = (o: ServiceOrder, tabIndex: number) => (o.type ?? 0) === 0 && o.payState === 0 && (tabIndex === 1 || tabIndex === 3)

/** the address text of a position: province, city, district, street, number and place, joined without separators */
export function positionAddress(address: GeoAddress | undefined): string {
  const a = address ?? {}
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].map((part) => part ?? '').join('')
}

/**
 * What the customer scans to accept a service: the document host, "/accept?orderId=" and the
 * order's id, joined without a double "/", the id encoded, and absolute (a host given as a path
 * is taken from the app's own address), so that another phone can open it.
 */
export function acceptAddress(docHost: string, orderId: string | number): string {
  const joined = docHost.replace(/\/+$/, '') + '/accept?orderId=' + encodeURIComponent(String(orderId))
  return webAddress(joined) ?? joined
}
