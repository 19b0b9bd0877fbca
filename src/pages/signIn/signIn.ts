// what the three sign-in screens share: the order they pass on, the half-day records and the marks
import dayjs from 'dayjs'
import type { Query } from '@/runtime/pages'
import type { OrderCard } from '@/util/orderCard'
import type { GeoAddress } from '@/runtime/services/location'
import { dateFormat } from '@/util/dateTime'

export interface CareOrderRow extends OrderCard {
  id: string | number
  productName?: string
  serviceDays?: number
  payWayName?: string
  customerPhone?: string
  vipState?: number
  sourceName?: string
  remark?: string
  serviceRemark?: string
}

export interface HalfDay {
  signinDate?: number
  signinAddress?: string
  remark?: string
  applicantRemark?: string
  /** 0 make-up under review, 1 successful, 2 failed */
  state?: number
  isReissue?: number
}

/** a day's two records; the field is spelt `moning` */
export interface SignDay {
  moning: HalfDay | null
  afternoon: HalfDay | null
}

export interface SignOrder {
  orderId: string
  productName: string
  startTime: number
  endTime: number
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** the query the order choice opens the sign-in and record screens with */
export function signQuery(row: CareOrderRow): string {
  return `id=${enc(row.id)}&productName=${enc(row.productName)}&startTime=${enc(row.bookBeginTime)}&endTime=${enc(row.bookEndTime)}`
}

export function readSignQuery(q: Query): SignOrder {
  return { orderId: q.id ?? '', productName: q.productName ?? '', startTime: Number(q.startTime), endTime: Number(q.endTime) }
}

/** an answer that is no day record shows as two empty half-days */
export function signDayOf(answer: unknown): SignDay {
  const rec = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as HalfDay) : null)
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  return { moning: rec(a.moning), afternoon: rec(a.afternoon) }
}

/** 1 morning before noon, else 2 afternoon */
export const halfDayOf = (now: Date): 1 | 2 => (now.getHours() < 12 ? 1 : 2)

/** the state text of a half-day on the record screen */
export function halfDayState(h: HalfDay | null): string {
  if (!h) return '未签到'
  if (h.state === 0) return '补签中'
  if (h.state === 1) return h.isReissue === 1 ? '补签成功' : '签到成功'
  if (h.state === 2) return h.isReissue === 1 ? '补签失败' : '签到失败'
  return ''
}

/** a day "has begun" once 00:00 UTC of its date has passed (08:00 in China) */
export function hasBegun(day: string, now: number): boolean {
  const start = Date.parse(day + 'T00:00:00Z')
  return Number.isFinite(start) && start < now
}

/** the calendar marks of a month: 1 signed, 2 missed, 3 not yet begun */
export function marksOf(dataList: unknown, now: number): { date: string; isDot: 1 | 2 | 3 }[] {
  if (!Array.isArray(dataList)) return []
  return dataList
    .filter((e): e is { day: string; signNum?: unknown } => !!e && typeof e.day === 'string')
    .map((e) => {
      const begun = hasBegun(e.day, now)
      return { date: e.day, isDot: !begun ? 3 : Number(e.signNum) > 0 ? 1 : 2 }
    })
}

/** street, number and point of interest, joined as they are */
export const signAddressOf = (a: GeoAddress | undefined): string => (a?.street ?? '') + (a?.streetNum ?? '') + (a?.poiName ?? '')

/** the first 15 characters and "..." when longer */
export function shortAddress(address: string): string {
  const chars = Array.from(address)
  return chars.length > 15 ? chars.slice(0, 15).join('') + '...' : address
}

/** the booked period of the block: "YYYY-MM-DD~YYYY-MM-DD" */
export const periodText = (begin: number, end: number) => dateFormat(begin, 'YYYY-MM-DD') + '~' + dateFormat(end, 'YYYY-MM-DD')

export const dayText = (d: dayjs.ConfigType) => dayjs(d).format('YYYY-MM-DD')
