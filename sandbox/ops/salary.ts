// Settlements of the seeded worker: orders settled by day over the last three
// months, with their subsidies and deductions, and the settlement rules document.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { chinaDay } from './signin'
import { PDF_PREFIX } from './pdfs'

export interface MoneyEntry {
  subsidyTypeId: number
  subsidyTypeName: string
  /**
   * Positive in deductions too; which list an entry is in decides whether it is added or
   * subtracted.
   */
  amount: number
  addTime: number
  remark: string
}

export interface SettledOrder {
  id: string
  title: string
  bookBeginTime: number
  bookEndTime: number
  serviceBeginTime: number
  serviceEndTime: number
  addTime: number
  num: number
  unitName: string
  unitAmount: number
  address: string
  serviceAmount: number
  subsidyAmount: number
  deductAmount: number
  totalAmount: number
  subsidyList: MoneyEntry[]
  deductList: MoneyEntry[]
  /** "YYYY-MM-DD", China time */
  day: string
}

const HOUR = 3600000
const DAY = 24 * HOUR
const CHINA = 8 * HOUR
/**
 * The timestamp of an hour on a China calendar day, whatever the machine's time zone: hour 9 on
 * 2024-05-02 is 01:00 UTC that day.
 */
const atChina = (day: string, hour: number) => Date.parse(day + 'T00:00:00Z') - CHINA + hour * HOUR

const PRODUCTS = [
  { title: '日常保洁', unitName: '小时', unitAmount: 3500, num: 3 },
  { title: '深度保洁', unitName: '小时', unitAmount: 4550, num: 4 },
  { title: '擦玻璃', unitName: '平方米', unitAmount: 150, num: 25 },
]
const SUBSIDIES = [
  { subsidyTypeId: 1, subsidyTypeName: '交通补贴', amount: 1000, remark: '' },
  { subsidyTypeId: 2, subsidyTypeName: '好评补贴', amount: 500, remark: '' },
]
const DEDUCTIONS = [
  { subsidyTypeId: 11, subsidyTypeName: '迟到扣款', amount: 2000, remark: '客户反馈到达时间晚于预约时间三十分钟，经回访核实属实，按规定扣款。' },
  { subsidyTypeId: 12, subsidyTypeName: '物料损耗', amount: 350, remark: '' },
]
// days of a month that have settlements
const SETTLED_DAYS = [2, 3, 5, 8, 9, 12, 15, 16, 19, 22, 23, 26]

export const RULES_URL = PDF_PREFIX + 'settle-rules.pdf'

/**
 * Builds the orders of this month and the two before it. Products, subsidies and deductions are
 * chosen by the running number n, so the same day always gives the same data.
 */
function seed(now: number): SettledOrder[] {
  const today = chinaDay(now)
  const months = [0, 1, 2].map((back) => {
    // Steps back from the 15th because 30 or 60 days from there land near the middle of the wanted
    // month. From the 31st, 30 days back could still be in the same month.
    const d = new Date(Date.parse(today.slice(0, 7) + '-15T00:00:00Z') - back * 30 * DAY)
    return d.toISOString().slice(0, 7)
  })
  const orders: SettledOrder[] = []
  let n = 0
  for (const month of months) {
    // Dates in this form sort as text in calendar order. Today is left out here so that the push
    // below cannot list it twice.
    const days = SETTLED_DAYS.map((d) => `${month}-${String(d).padStart(2, '0')}`).filter((d) => d < today)
    // today's orders are settled as they end
    if (month === today.slice(0, 7)) days.push(today)
    for (const day of days) {
      // The limit is read again after n has moved on. With n = 0, i = 0 is below 1; then n = 1 and
      // i = 1 is below 2; then n = 2 and i = 2 stops. So each day gets two orders and starts with
      // an even n.
      for (let i = 0; i < 1 + (n % 2); i++, n++) {
        const p = PRODUCTS[n % PRODUCTS.length]
        // The day's two orders begin at 09:00 and 14:00 China time.
        const begin = atChina(day, 9 + i * 5)
        const stamp = (e: Omit<MoneyEntry, 'addTime'>) => ({ ...e, addTime: begin + 6 * HOUR })
        // Every third order has a subsidy: n = 0 takes the first kind, n = 3 the second.
        const subsidyList = n % 3 === 0 ? [stamp(SUBSIDIES[n % 2])] : []
        // Falls on n = 3, 10, 17 and so on; n = 3 has both a subsidy and a deduction.
        const deductList = n % 7 === 3 ? [stamp(DEDUCTIONS[n % 2])] : []
        const sum = (l: MoneyEntry[]) => l.reduce((a, e) => a + e.amount, 0)
        // For n = 3 this is 3500 * 3 = 10500; with the subsidy of 500 and the deduction of 350 the
        // total comes to 10650.
        const serviceAmount = p.unitAmount * p.num
        orders.push({
          id: 'ST' + (5000 + n),
          title: p.title,
          bookBeginTime: begin,
          bookEndTime: begin + 3 * HOUR,
          serviceBeginTime: begin + 5 * 60000,
          serviceEndTime: begin + 3 * HOUR + 10 * 60000,
          addTime: begin - 2 * DAY + 37 * 60000,
          num: p.num,
          unitName: p.unitName,
          unitAmount: p.unitAmount,
          address: `静安区南京西路${1000 + n}号${(n % 20) + 1}0${(n % 4) + 1}室`,
          serviceAmount,
          subsidyAmount: sum(subsidyList),
          deductAmount: sum(deductList),
          totalAmount: serviceAmount + sum(subsidyList) - sum(deductList),
          subsidyList,
          deductList,
          day,
        })
      }
    }
  }
  // The current month comes first, but within a month the days ascend.
  return orders
}

/**
 * The worker's settled orders, seeded on first use and kept, so today in the data is the day of
 * that first call.
 */
export function settledOf(sb: Sandbox, workerId: string): SettledOrder[] {
  const all = (sb.state.settlements ??= new Map<string, SettledOrder[]>()) as Map<string, SettledOrder[]>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

/**
 * The month as "YYYY-MM", or a refusal. Only the shape is checked, so month 13 passes and matches
 * no order.
 */
const monthOf = (body: any): string => {
  const month = String(body?.searchMonth ?? '')
  return /^\d{4}-\d{2}$/.test(month) ? month : refuse('月份格式错误')
}
/**
 * Strict comparison: the string "1" is refused like any other value.
 */
const inOutOf = (body: any): 1 | -1 => (body?.inOutType === 1 ? 1 : body?.inOutType === -1 ? -1 : refuse('收支类型错误'))

/** the subsidy (1) or deduction (-1) entries of a month */
function entriesOf(orders: SettledOrder[], month: string, inOut: 1 | -1): MoneyEntry[] {
  return orders.filter((o) => o.day.startsWith(month)).flatMap((o) => (inOut === 1 ? o.subsidyList : o.deductList))
}

/** the order as the day list reads it */
const dayRow = ({ unitAmount: _u, day: _d, ...row }: SettledOrder) => row

export default defineOps((sb) => {
  // tests may point the rules elsewhere
  sb.ops.set('/core/configuration/queryAuntSettlementRule', () => ok({ url: sb.state.settleRuleUrl }))

  sb.ops.set('s/salaryQuery/querySalaryDay', (ctx) => {
    const month = monthOf(ctx.body)
    const orders = settledOf(sb, requireWorker(ctx)).filter((o) => o.day.startsWith(month))
    const sum = (f: (o: SettledOrder) => number) => orders.reduce((a, o) => a + f(o), 0)
    const laborFee = sum((o) => o.serviceAmount)
    const subsidy = sum((o) => o.subsidyAmount)
    const deduction = sum((o) => o.deductAmount)
    // The set lists a day once though it has two orders, and keeps their ascending order.
    return ok({ income: laborFee + subsidy - deduction, laborFee, subsidy, deduction, day: [...new Set(orders.map((o) => o.day))] })
  })

  sb.ops.set('s/salaryQuery/queryDayOrders', (ctx) => {
    const day = String(ctx.body?.searchDay ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('日期格式错误')
    return ok({ dataList: settledOf(sb, requireWorker(ctx)).filter((o) => o.day === day).map(dayRow) })
  })

  sb.ops.set('s/salaryQuery/queryServiceList', (ctx) => {
    const month = monthOf(ctx.body)
    // Keyed by title; a map keeps insertion order, so products appear in the order they first
    // occur in the month.
    const rows = new Map<string, { productName: string; num: number; unitName: string; serviceAmount: number; itemList: { unitAmount: number; num: number }[] }>()
    for (const o of settledOf(sb, requireWorker(ctx)).filter((x) => x.day.startsWith(month))) {
      const row = rows.get(o.title) ?? { productName: o.title, num: 0, unitName: o.unitName, serviceAmount: 0, itemList: [] }
      row.num += o.num
      row.serviceAmount += o.serviceAmount
      // Quantities are split by unit price within a product, so a product sold at two prices would
      // have two items.
      const item = row.itemList.find((i) => i.unitAmount === o.unitAmount)
      if (item) item.num += o.num
      else row.itemList.push({ unitAmount: o.unitAmount, num: o.num })
      // Needed for a row just created; for a known title it stores the same object again.
      rows.set(o.title, row)
    }
    return ok({ dataList: [...rows.values()] })
  })

  sb.ops.set('s/salaryQuery/querySubsidyList', (ctx) => {
    // Entries are gathered from the month's orders and then summed by type: num counts entries and
    // amount adds them up.
    const entries = entriesOf(settledOf(sb, requireWorker(ctx)), monthOf(ctx.body), inOutOf(ctx.body))
    const rows = new Map<number, { subsidyTypeId: number; subsidyTypeName: string; num: number; amount: number }>()
    for (const e of entries) {
      const row = rows.get(e.subsidyTypeId) ?? { subsidyTypeId: e.subsidyTypeId, subsidyTypeName: e.subsidyTypeName, num: 0, amount: 0 }
      row.num += 1
      row.amount += e.amount
      rows.set(e.subsidyTypeId, row)
    }
    return ok({ dataList: [...rows.values()] })
  })

  sb.ops.set('s/salaryQuery/querySubsidyDtl', (ctx) => {
    const type = ctx.body?.subsidyTypeId
    // Must be a number already, as the filter below compares strictly. NaN, fractions and text are
    // refused rather than answered with an empty list.
    if (typeof type !== 'number' || !Number.isSafeInteger(type)) return refuse('补贴类型错误')
    const entries = entriesOf(settledOf(sb, requireWorker(ctx)), monthOf(ctx.body), inOutOf(ctx.body))
    // The type id is dropped from the rows, as the caller has just named it.
    return ok({ dataList: entries.filter((e) => e.subsidyTypeId === type).map(({ subsidyTypeId: _t, ...e }) => e) })
  })

  return () => {
    sb.state.settlements = new Map()
    // The rules operation answers whatever is in the state, and its default address is put there
    // here, so a changed one is undone by a reset.
    sb.state.settleRuleUrl = RULES_URL
  }
})
