import { dateFormat } from './dateTime'
import { shownNumber } from './number'

/** milliseconds since 1970 */
export type EpochMs = number

/** an order as a list card shows it; some lists spell `id` as `orderId` and `title` as `productName` */
export interface OrderCard {
  id?: string | number
  orderId?: string | number
  title?: string
  productName?: string
  bookBeginTime?: EpochMs
  bookEndTime?: EpochMs
  serviceBeginTime?: EpochMs | null
  serviceEndTime?: EpochMs | null
  address?: string
  num?: number | string | null
  unitName?: string | null
  [field: string]: unknown
}

/** a grabbable order as the grab list answers it */
export interface PreemptOrderCard extends OrderCard {
  productNumList?: (number | string)[] | null
  productUnitNameList?: string[] | null
  /** riding distance in metres; the record may be missing */
  presentRiding?: { distance?: number | null } | null
}

/** a window in the default card form: the end's date is never shown ("2024/05/01 22:00-01:00") */
export function windowText(begin: EpochMs | null | undefined, end: EpochMs | null | undefined): string {
  return dateFormat(begin) + '-' + dateFormat(end, 'HH:mm')
}

/** "服务数量:": the quantity followed by its unit, no blank */
export function quantityText(num: unknown, unitName: unknown): string {
  return (shownNumber(num) ?? '') + '' + (unitName ?? '')
}

/** the first quantity and the first unit of a grabbable order, each empty when its list is */
export function preemptQuantityText(card: PreemptOrderCard): string {
  return quantityText(card.productNumList?.[0], card.productUnitNameList?.[0])
}

/** flags of 0 read "否", anything else (also a missing flag) "是" */
export function flagText(flag: unknown): '是' | '否' {
  return flag === 0 ? '否' : '是'
}

/** a phone a card may offer to dial: present and not masked by the server */
export function isDialable(phone: unknown): phone is string {
  return typeof phone === 'string' && phone !== '' && !phone.includes('*')
}

/** a phone as the card masks it: first three characters, "****", then from the eighth on */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : phone == null ? '' : String(phone)
  return p.slice(0, 3) + '****' + p.slice(7)
}

/** the riding distance in metres, 0 when the record or its distance is missing */
export function rideDistance(card: PreemptOrderCard): number {
  const d = Number(card.presentRiding?.distance ?? 0)
  return Number.isFinite(d) ? d : 0
}

/** the distance text of a card: metres ÷ 1000, unrounded and without trailing zeros, then "KM" (850 → "0.85KM") */
export function distanceText(card: PreemptOrderCard): string {
  return rideDistance(card) / 1000 + 'KM'
}
