/*
 * Checks the settlement queries against the seeded orders they are computed from, and that the
 * rules address leads to a PDF. settledOf gives the same orders the handlers read, so expected
 * totals are worked out here instead of being written down. The current month is used where today
 * matters, and the month before where a complete set of settled days is needed.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import salaryModule, { RULES_URL, settledOf } from './salary'
import pdfsModule from './pdfs'
import { SEED_WORKER } from '../auth'
import { chinaDay } from './signin'

const TOKEN = 'salary-test-token'
const box = useSandbox([salaryModule, pdfsModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

/**
 * The month in China time, as the seed uses; the machine's own month can differ around midnight on
 * the first.
 */
const month = () => chinaDay(Date.now()).slice(0, 7)
const mine = () => settledOf(box.sb, SEED_WORKER.id)

describe('settlements in the sandbox', () => {
  it('totals a month from its orders and lists its settled days, today among them', async () => {
    const m = (await call('s/salaryQuery/querySalaryDay', { searchMonth: month() })).data
    const orders = mine().filter((o) => o.day.startsWith(month()))
    expect(m.laborFee).toBe(orders.reduce((a, o) => a + o.serviceAmount, 0))
    expect(m.income).toBe(m.laborFee + m.subsidy - m.deduction)
    // The seed adds today even when it is not one of the fixed settled days.
    expect(m.day).toContain(chinaDay(Date.now()))
    const day = (await call('s/salaryQuery/queryDayOrders', { searchDay: m.day[0] })).data.dataList
    expect(day.length).toBeGreaterThan(0)
    // The unit price is removed from the rows of the day list.
    expect(day[0]).not.toHaveProperty('unitAmount')
  })

  it('breaks a month down by product and by type, and lists a type’s entries only for a numeric type id', async () => {
    // Thirty days before the 15th falls between the 13th and the 16th of the previous month,
    // whatever its length. That month is over, so its settled days are all seeded.
    const before = new Date(Date.parse(month() + '-15T00:00:00Z') - 30 * 86400000).toISOString().slice(0, 7)
    const products = (await call('s/salaryQuery/queryServiceList', { searchMonth: before })).data.dataList
    expect(products.map((p: { productName: string }) => p.productName).sort()).toEqual(['擦玻璃', '日常保洁', '深度保洁'])
    const [types, deductions] = await Promise.all(
      [1, -1].map(async (inOutType) => (await call('s/salaryQuery/querySubsidyList', { searchMonth: before, inOutType })).data.dataList),
    )
    expect(types.length).toBeGreaterThan(0)
    expect(deductions.length).toBeGreaterThan(0)
    const dtl = (id: unknown) => call('s/salaryQuery/querySubsidyDtl', { inOutType: 1, searchMonth: before, subsidyTypeId: id })
    // The count in the summary must equal the number of single entries behind it.
    expect((await dtl(types[0].subsidyTypeId)).data.dataList).toHaveLength(types[0].num)
    // The same id sent as text is refused.
    expect(await dtl(String(types[0].subsidyTypeId))).toMatchObject({ result: 'error' })
  })

  it('answers the rules address, where a PDF is served', async () => {
    expect((await call('/core/configuration/queryAuntSettlementRule', {})).data).toEqual({ url: RULES_URL })
    const res = await fetch(box.sb.url + RULES_URL)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    // A PDF begins with these five characters, so the body is checked as well as its declared
    // type.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })
})
