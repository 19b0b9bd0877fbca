// Maternity-care orders and their twice-a-day sign-ins. Days are those of the
// platform's own clock, China time (UTC+8).
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { ADDRESS_MAX, NOTE_MAX, textField } from './fields'

/**
 * The two book times are instants in milliseconds; the sign-in checks compare only their
 * China-time days.
 */
export interface CareOrder {
  id: string
  productName: string
  bookBeginTime: number
  bookEndTime: number
  address: string
  serviceDays: number
  payWayName: string
  customerPhone: string
  vipState: number
  sourceName: string
  remark: string
  serviceRemark: string
}

export interface HalfDay {
  /**
   * The instant the record was made. For a make-up this is when the request was sent, not the
   * missed day, which is the key in the signs map.
   */
  signinDate: number
  signinAddress: string
  remark: string
  applicantRemark: string
  /** 0 make-up under review, 1 successful, 2 failed */
  state: number
  isReissue: number
}

/**
 * A null half has no record at all; a make-up under review is already a record.
 */
export interface SignDay {
  moning: HalfDay | null
  afternoon: HalfDay | null
}

/**
 * The orders and sign-ins of one worker; careBookOf keeps one book per worker id.
 */
interface CareBook {
  orders: CareOrder[]
  /** order id → day "YYYY-MM-DD" → the two half-days */
  signs: Map<string, Map<string, SignDay>>
}

const DAY = 86400000
const HOUR = 3600000
const CHINA = 8 * HOUR

/** the China-time day of an instant, "YYYY-MM-DD" */
export function chinaDay(ms: number): string {
  // Adding eight hours and reading the result as UTC gives the China date whatever the machine's
  // time zone: 17:00 UTC on 1 May becomes 01:00 on 2 May.
  return new Date(ms + CHINA).toISOString().slice(0, 10)
}

/** the instant of a China-time day's hour */
const atChina = (day: string, hour: number) => Date.parse(day + 'T00:00:00Z') - CHINA + hour * HOUR

/** the seeded order with the sign-in log */
export const CARE_ORDER = 'MC3001'

/** days back from today whose sign-ins are missing in the seed */
export const MISSED_DAYS_AGO = 3
/**
 * Used both as the first order's start, in days before today, and as the length of its log, so the
 * log begins on the order's first day.
 */
const SIGNED_DAYS = 40

function seed(now: number): CareBook {
  const today = chinaDay(now)
  const order = (n: number, daysBefore: number, days: number): CareOrder => {
    // Counts back from UTC midnight of today's date. The eight hours chinaDay adds stay within the
    // same date, so the result is exactly daysBefore days earlier.
    const begin = chinaDay(Date.parse(today + 'T00:00:00Z') - daysBefore * DAY)
    return {
      id: 'MC' + (3000 + n),
      productName: `${n % 2 ? '月嫂服务' : '育婴师服务'}（${days}天）`,
      bookBeginTime: atChina(begin, 8),
      bookEndTime: atChina(begin, 18) + (days - 1) * DAY,
      address: `浦东新区张杨路${500 + n}弄${n}号${n}02室`,
      serviceDays: days,
      payWayName: n % 3 ? '线上支付' : '线下支付',
      customerPhone: '1391234' + String(5670 + n),
      vipState: n % 2,
      sourceName: n % 2 ? '小程序下单' : '门店录入',
      remark: n === 1 ? '宝宝早产两周，夜里需要每三小时喂一次奶，请注意' : '',
      serviceRemark: n === 1 ? '客户家有一只猫，进门请换鞋' : '',
    }
  }
  // the first order began long enough ago to span the month before the missed day
  const orders = [order(1, SIGNED_DAYS, 60), ...[2, 3, 4, 5, 6, 7].map((n) => order(n, n, 30))]
  // the first order is signed twice a day up to yesterday, except one missed day
  const first = new Map<string, SignDay>()
  // Runs from 40 days back to yesterday and skips one day, leaving 39 signed days and today open
  // for signing.
  for (let back = SIGNED_DAYS; back >= 1; back--) {
    if (back === MISSED_DAYS_AGO) continue
    const day = chinaDay(now - back * DAY)
    const half = (hour: number): HalfDay => ({
      signinDate: atChina(day, hour) + 7 * 60000,
      signinAddress: '浦东新区张杨路501弄1号',
      remark: '',
      applicantRemark: '',
      state: 1,
      isReissue: 0,
    })
    first.set(day, { moning: half(8), afternoon: half(14) })
  }
  // Only the first order gets a log. The others have no entry until dayOf creates one.
  return { orders, signs: new Map([[orders[0].id, first]]) }
}

export function careBookOf(sb: Sandbox, workerId: string): CareBook {
  const all = (sb.state.careBooks ??= new Map<string, CareBook>()) as Map<string, CareBook>
  let mine = all.get(workerId)
  // The book is seeded at the worker's first use and then kept, so its dates are relative to that
  // moment.
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

/**
 * Zero-padded parts of fixed width are what lets inPeriod and signRequest compare days as plain
 * strings.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

function orderOf(book: CareBook, id: unknown): CareOrder {
  return book.orders.find((o) => o.id === String(id)) ?? refuse('订单不存在')
}

/** the order's service days, China time */
function inPeriod(o: CareOrder, day: string): boolean {
  // Both the first and the last day count as service days, whatever the hour of the book times.
  return day >= chinaDay(o.bookBeginTime) && day <= chinaDay(o.bookEndTime)
}

/**
 * Creates the missing levels and returns the stored object, so assigning to a half of it saves the
 * sign-in. The queries read the map directly and add no entries.
 */
function dayOf(book: CareBook, orderId: string, day: string): SignDay {
  let days = book.signs.get(orderId)
  if (!days) book.signs.set(orderId, (days = new Map()))
  let signs = days.get(day)
  if (!signs) days.set(day, (signs = { moning: null, afternoon: null }))
  return signs
}

const half = (type: unknown): 'moning' | 'afternoon' =>
  Number(type) === 1 ? 'moning' : Number(type) === 2 ? 'afternoon' : refuse('签到类型错误')

export default defineOps((sb) => {
  sb.ops.set('s/signin/queryMotherOrder', (ctx) => ok(pageOf(careBookOf(sb, requireWorker(ctx)).orders, ctx.body)))

  sb.ops.set('s/signin/queryMotherOrderDtl', (ctx) => {
    const book = careBookOf(sb, requireWorker(ctx))
    const o = orderOf(book, ctx.body?.orderId)
    const day = String(ctx.body?.signDay ?? '')
    if (!DAY_TEXT.test(day)) return refuse('日期格式错误')
    // A day without an entry answers the same two nulls as an entry with no sign-ins.
    return ok(book.signs.get(o.id)?.get(day) ?? { moning: null, afternoon: null })
  })

  sb.ops.set('s/signin/sign', (ctx) => {
    const book = careBookOf(sb, requireWorker(ctx))
    const o = orderOf(book, ctx.body?.orderId)
    const lat = Number(ctx.body?.latitude)
    const lon = Number(ctx.body?.longitude)
    // A missing coordinate becomes NaN and is caught by the falsy test along with 0; isFinite is
    // needed for infinite values.
    if (!lat || !lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return refuse('未获取到定位，请开启定位后重试')
    const now = Date.now()
    const today = chinaDay(now)
    if (!inPeriod(o, today)) return refuse('不在服务时间内，无法签到')
    const signs = dayOf(book, o.id, today)
    // The half is worked out before the texts, and the record is stored only once both have
    // passed. It replaces whatever that half held.
    signs[half(ctx.body?.signinType)] = {
      signinDate: now,
      signinAddress: textField(ctx.body?.signinAddress, ADDRESS_MAX, '签到地点'),
      remark: textField(ctx.body?.remark, NOTE_MAX, '签到备注'),
      applicantRemark: '',
      state: 1,
      isReissue: 0,
    }
    return ok(null)
  })

  sb.ops.set('s/signin/signLog', (ctx) => {
    const book = careBookOf(sb, requireWorker(ctx))
    const o = orderOf(book, ctx.body?.orderId)
    const month = String(ctx.body?.searchMonth ?? '')
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式错误')
    const signed = book.signs.get(o.id)
    const dataList: { day: string; signNum: number }[] = []
    // Steps through the month in UTC calendar days and stops once the date no longer starts with
    // it: 2024-02 gives 29 days and ends at 2024-03-01. Days outside the order's period are left
    // out of the list.
    for (let t = Date.parse(month + '-01T00:00:00Z'); new Date(t).toISOString().startsWith(month); t += DAY) {
      const day = new Date(t).toISOString().slice(0, 10)
      if (!inPeriod(o, day)) continue
      const s = signed?.get(day)
      // Counts successful halves only, from 0 to 2, so a make-up under review doesn't raise the
      // number.
      const signNum = [s?.moning, s?.afternoon].filter((h) => h?.state === 1).length
      dataList.push({ day, signNum })
    }
    return ok({ dataList })
  })

  sb.ops.set('s/signin/signRequest', (ctx) => {
    const book = careBookOf(sb, requireWorker(ctx))
    const o = orderOf(book, ctx.body?.orderId)
    const day = String(ctx.body?.signinDay ?? '')
    if (!DAY_TEXT.test(day) || !inPeriod(o, day)) return refuse('该日期不在服务时间内')
    // Today itself may be made up. A future day gets this message only if it is within the period,
    // which is checked first.
    if (day > chinaDay(Date.now())) return refuse('未到补签日期')
    const signs = dayOf(book, o.id, day)
    const which = half(ctx.body?.signinType)
    // A record in any state blocks the request, a failed make-up included.
    if (signs[which]) return refuse('该时段已有签到记录，无需补签')
    signs[which] = {
      signinDate: Date.now(),
      signinAddress: '',
      remark: '',
      applicantRemark: textField(ctx.body?.applicantRemark, NOTE_MAX, '补签理由'),
      state: 0,
      isReissue: 1,
    }
    return ok(null)
  })

  return () => {
    // With the books gone, the next careBookOf call seeds anew from the clock of that moment.
    sb.state.careBooks = new Map()
  }
})
