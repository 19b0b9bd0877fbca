// The personal centre's read-only screens (evaluations, work card, invitation, shift view,
// order distance) and the electric-bicycle insurance records.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { cycleOrders, cycleShifts, ordersOf, pageOf, type OrderStatus } from './orderStore'
import { leavesOf } from './leave'
import { samplePicture } from './pictures'
import { NAME_MAX, textField } from './fields'

export interface Evaluation {
  id: string
  customerName: string
  addTime: number
  score: number
  quickEval: string
  content: string
  imgUrls: string[]
  replyRemark: string
  replyTime: number | null
}

export interface ElectricInsurance {
  id: number
  ownerName: string
  ownerIdcard: string
  brandModel: string
  vin: string
  stampNo: string
  licenseNo: string
  addTime: number
  remark: string
  /**
   * Null, like endTime, in a record just added and in the seeded ones with state 0 or 2.
   */
  beginTime: number | null
  endTime: number | null
  /**
   * 1 after a renewal; a later correction keeps it.
   */
  isRenewal: number
  /**
   * Decides what an update may do: 2 can be corrected, 1, 4 and 5 can be renewed, and 0 allows
   * neither. Adding and updating both set it to 0.
   */
  insuranceState: number
}

export interface Profile {
  evaluations: Evaluation[]
  insurances: ElectricInsurance[]
  /** every insurance write as received */
  insuranceWrites: unknown[]
  /**
   * Id for the next added record; it starts at 900, above the seeded 801 to 804.
   */
  nextInsuranceId: number
}

const DAY = 86400000
/** the bicycle form's fields with their names and lengths */
const FORM_FIELDS = {
  ownerName: ['车主姓名', NAME_MAX],
  ownerIdcard: ['身份证号', 18],
  brandModel: ['品牌型号', 50],
  vin: ['车架号', 30],
  licenseNo: ['车牌号', 20],
  stampNo: ['钢印号', 30],
} as const
type FormField = keyof typeof FORM_FIELDS
const QUICK = ['准时守信', '干活细致', '', '态度很好']

function seed(now: number): Profile {
  const d = new Date(now)
  // 10:00 on the first of the current month. Twelve evaluations an hour apart end at 21:00 that
  // day, so a search for the current month finds them whatever today's date is.
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1, 10).getTime()
  const evaluations = Array.from({ length: 12 }, (_, i): Evaluation => ({
    id: 'EV' + (100 + i),
    customerName: i % 3 === 0 ? '1391234' + String(5678 + i).slice(-4) : ['王女士', '李先生'][i % 2],
    addTime: monthStart + i * 3600000,
    score: 5 - (i % 3),
    quickEval: QUICK[i % QUICK.length],
    content: `第${i + 1}次服务，打扫得很干净，家具都擦到了。`,
    imgUrls: i === 0 ? [samplePicture('review-living-room.svg'), samplePicture('review-kitchen.svg')] : i === 4 ? [samplePicture('review-kitchen.svg')] : [],
    replyRemark: i === 1 ? '感谢您的认可，我们会继续努力！' : '',
    replyTime: i === 1 ? monthStart + DAY : null,
  }))
  const base = { ownerIdcard: '310101199001011234', brandModel: '雅迪 DE2', addTime: now - 30 * DAY, remark: '', isRenewal: 0 }
  // Makes a record whose period follows from its state: none for 0 and 2, otherwise from 20 days
  // ago to 345 days ahead, 365 in total. State 5 ended yesterday instead. patch is spread last and
  // so overrides the defaults.
  const policy = (id: number, ownerName: string, insuranceState: number, patch: Partial<ElectricInsurance> = {}): ElectricInsurance => ({
    id,
    ownerName,
    ...base,
    vin: 'LYD' + id + '8800',
    stampNo: 'GY' + id,
    licenseNo: '沪A' + id,
    beginTime: insuranceState === 0 || insuranceState === 2 ? null : now - 20 * DAY,
    endTime: insuranceState === 0 || insuranceState === 2 ? null : now + (insuranceState === 5 ? -1 : 345) * DAY,
    insuranceState,
    ...patch,
  })
  return {
    evaluations,
    insurances: [
      policy(801, '张阿姨', 1),
      policy(802, '张阿姨', 2, { remark: '身份证号与车主不符' }),
      policy(803, '张阿姨', 5, { isRenewal: 1 }),
      policy(804, '张阿姨', 0),
    ],
    insuranceWrites: [],
    nextInsuranceId: 900,
  }
}

/**
 * The worker's live profile, seeded on first use. Handlers change the returned object in place,
 * and nothing needs to be stored back.
 */
export function profileOf(sb: Sandbox, workerId: string): Profile {
  const all = (sb.state.profile ??= new Map<string, Profile>()) as Map<string, Profile>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

const monthOf = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** the six form fields, each a non-empty text, or a refusal */
function formOf(body: any): Record<FormField, string> {
  const form = {} as Record<FormField, string>
  for (const [f, [label, max]] of Object.entries(FORM_FIELDS) as [FormField, (typeof FORM_FIELDS)[FormField]][]) {
    // A number is accepted as its digits, so 801 becomes '801'; other values go through textField
    // with the field's length limit and its label for the message.
    const v = typeof body?.[f] === 'number' ? String(body[f]) : textField(body?.[f], max, label)
    // There is no return here: the loop relies on refuse not coming back, or the empty value would
    // be stored.
    if (!v) refuse('请填写完整的车辆信息')
    form[f] = v
  }
  return form
}

const posterSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1100"><rect width="750" height="1100" fill="#F76707"/><text x="375" y="300" font-size="72" fill="#fff" text-anchor="middle">Lumora 招募家政服务人员</text><text x="375" y="420" font-size="48" fill="#fff" text-anchor="middle">月入过万一起赚!</text><rect x="225" y="600" width="300" height="300" rx="16" fill="#fff"/></svg>`
const qrSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21"><rect width="21" height="21" fill="#fff"/><path d="M1 1h7v7H1zM13 1h7v7h-7zM1 13h7v7H1z" fill="none" stroke="#000"/><path d="M3 3h3v3H3zM15 3h3v3h-3zM3 15h3v3H3zM10 10h2v2h-2zM14 14h3v3h-3z"/></svg>`

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/
/** the longest period the shift view asks about */
const HALF_YEAR = 180 * DAY
/** the order statuses that hold the worker's time */
const BOOKED: OrderStatus[] = ['toServe', 'inService', 'done']

/**
 * The local calendar day. getMonth counts from 0, hence the + 1.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * Half-open ranges: a leave that ends at midnight does not touch the day beginning then.
 */
const overlaps = (a: { begin: number; end: number }, from: number, to: number) => a.begin < to && from < a.end

/**
 * The worker's time on one weekday of a period, from her own data: each date of that weekday with
 * what occupies it (an approved leave first, type 3; her orders, type 1; her cycle shifts, type 2),
 * the orders on those dates, and each weekly shift of her cycle orders on that weekday, dated by its
 * first occurrence in the period.
 */
function weekDaysOf(sb: Sandbox, workerId: string, body: Record<string, unknown>) {
  const { beginDay, endDay, week } = body
  // Gives local midnight, since a date with slashes is read as local time. What does not have the
  // shape of a date becomes NaN, which the next check refuses.
  const parse = (v: unknown) => (typeof v === 'string' && DAY_KEY.test(v) ? new Date(v.replace(/-/g, '/')).getTime() : NaN)
  const begin = parse(beginDay)
  const end = parse(endDay)
  // begin may equal end, which asks about a single day. week must be a real integer from 0
  // (Sunday) to 6; the string '3' is refused.
  if (!Number.isFinite(begin) || !Number.isFinite(end) || begin > end || !Number.isInteger(week) || (week as number) < 0 || (week as number) > 6) return refuse('查询条件有误')
  if (end - begin > HALF_YEAR) return refuse('起止时间间隔超过半年')
  const leaves = leavesOf(sb, workerId)
    .filter((l) => l.state === 1 && l.lapseState === 0)
    .map((l) => ({ begin: l.leaveBeginTime, end: l.leaveEndTime }))
  const orders = ordersOf(sb, workerId, BOOKED).map((o) => ({ begin: o.bookBeginTime, end: o.bookEndTime }))
  // weekday % 7 turns a 7 into 0, the number getDay uses for Sunday. The shifts of each cycle are
  // worked out once here and then filtered for each date.
  const cycles = cycleOrders(sb, workerId).map((c) => ({ week: c.frequencys.filter((f) => f.weekday % 7 === week), shifts: cycleShifts(c.frequencys, c.beginDate, c.endDate) }))
  const dates: { date: string; scheduleList: { type: number }[] }[] = []
  const cleanMap: { beginTime: number; endTime: number }[] = []
  const cycleMap: { beginTime: number; endTime: number; week: number }[] = []
  // Weekly shifts already in cycleMap, held by object identity.
  const reserved = new Set<unknown>()
  // Steps by calendar day rather than by 24 hours, so d stays at local midnight when the clocks
  // change. d is changed in place, which is why the body takes its bounds out as numbers.
  for (const d = new Date(begin); d.getTime() <= end; d.setDate(d.getDate() + 1)) {
    if (d.getDay() !== week) continue
    const from = d.getTime()
    const to = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
    const on = (list: { begin: number; end: number }[]) => list.filter((x) => overlaps(x, from, to))
    // Orders and shifts belong to the day they begin on, so one that runs past midnight is listed
    // once. Leaves are matched by overlap instead, because one leave can cover several dates.
    const ordersOn = orders.filter((o) => o.begin >= from && o.begin < to)
    const shiftsOn = cycles.flatMap((c) => c.shifts.filter((x) => x.begin >= from && x.begin < to))
    dates.push({
      date: dayKey(d),
      scheduleList: [...on(leaves).map(() => ({ type: 3 })), ...ordersOn.map(() => ({ type: 1 })), ...shiftsOn.map(() => ({ type: 2 }))],
    })
    cleanMap.push(...ordersOn.map((o) => ({ beginTime: o.begin, endTime: o.end })))
    for (const c of cycles) {
      for (const f of c.week) {
        // Compares objects, not values: cycleShifts has to hand back the same frequency objects it
        // was given, or nothing would match.
        const first = c.shifts.find((x) => x.frequency === f && x.begin >= from && x.begin < to)
        // Only the first occurrence in the period counts: a Tuesday shift in a period with four
        // Tuesdays gives one entry, dated on the first of them with a shift.
        if (!first || reserved.has(f)) continue
        reserved.add(f)
        cycleMap.push({ beginTime: first.begin, endTime: first.end, week: week as number })
      }
    }
  }
  return { dateScheduleList: dates, cleanMap, cycleMap, otherCycleMap: [] }
}

export default defineOps((sb) => {
  const mine = (ctx: Parameters<typeof requireWorker>[0]) => profileOf(sb, requireWorker(ctx))

  sb.ops.set('s/personCenter/queryEvaluation', (ctx) => {
    const month = String(ctx.body?.searchMonth ?? '')
    // Checked before the filter, which compares the text with monthOf and would simply find
    // nothing for a malformed month.
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式错误')
    return ok(pageOf(mine(ctx).evaluations.filter((e) => monthOf(e.addTime) === month), ctx.body))
  })
  sb.ops.set('s/personCenter/queryPostCard', (ctx) => {
    // Called for its check alone; the card is the same for each worker.
    requireWorker(ctx)
    return ok({ auntName: '张阿姨', auntNo: 'LM20230518', headImgUrl: '/static/images/aunt.svg', qrcodeUrl: '/sandbox/profile/qrcode.svg' })
  })
  sb.ops.set('s/recruiterapply/invite', (ctx) => {
    requireWorker(ctx)
    return ok({ imgUrl: '/sandbox/profile/poster.svg' })
  })
  sb.ops.set('s/recruiterapply/inviteLink', (ctx) => ok(`https://join.lumora.example/invite?code=${encodeURIComponent(requireWorker(ctx))}`))
  sb.ops.set('GET /sandbox/profile/*', ({ url }) => {
    const name = url.pathname.slice('/sandbox/profile/'.length)
    // Only these two exact names have an image; any other path under the prefix gets a 404.
    const svg = name === 'poster.svg' ? posterSvg : name === 'qrcode.svg' ? qrSvg : null
    return svg ? { raw: true, status: 200, body: svg, type: 'image/svg+xml' } : { raw: true, status: 404, body: 'no such file' }
  })
  sb.ops.set('s/personCenter/queryWeekDays', (ctx) => ok(weekDaysOf(sb, requireWorker(ctx), ctx.body ?? {})))
  sb.ops.set('s/personCenter/orderDistance', (ctx) => {
    requireWorker(ctx)
    return ok(750)
  })
  sb.ops.set('s/auntelectricinsurance/query', (ctx) => ok({ dataList: mine(ctx).insurances }))
  sb.ops.set('s/auntelectricinsurance/add', (ctx) => {
    const p = mine(ctx)
    // Has to come before the writes: a refused form must leave neither a logged write nor a
    // record.
    const form = formOf(ctx.body)
    p.insuranceWrites.push(ctx.body)
    // Goes in front of the list. Apart from the six form fields nothing is taken from the request;
    // the id, times and state are set here.
    p.insurances.unshift({ id: p.nextInsuranceId++, ...form, addTime: Date.now(), remark: '', beginTime: null, endTime: null, isRenewal: 0, insuranceState: 0 })
    return ok(null)
  })
  sb.ops.set('s/auntelectricinsurance/update', (ctx) => {
    const p = mine(ctx)
    // Ids are compared as text, so 801 and '801' find the same record.
    const row = p.insurances.find((r) => String(r.id) === String(ctx.body?.id))
    if (!row) return refuse('保险记录不存在')
    const form = formOf(ctx.body)
    const renewal = Number(ctx.body?.isRenewal) === 1
    // only what the worker may change is taken; the state is the server's to set
    if (renewal && ![1, 4, 5].includes(row.insuranceState)) return refuse('当前状态不可续费')
    // Without renewal this is a correction, allowed only for a record in state 2.
    if (!renewal && row.insuranceState !== 2) return refuse('当前状态不可修改')
    p.insuranceWrites.push(ctx.body)
    // Changes the stored record in place. The fixed values follow form, and addTime becomes the
    // time of this update, while beginTime and endTime stay as they were.
    Object.assign(row, form, { isRenewal: renewal ? 1 : row.isRenewal, insuranceState: 0, remark: '', addTime: Date.now() })
    return ok(null)
  })
  // Empties the state, so the next access seeds each worker's profile again.
  return () => {
    sb.state.profile = new Map()
  }
})
