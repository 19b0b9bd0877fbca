/*
 * Tests the settlement calendar: which month and day it asks for, how amounts and time windows are
 * written, and how it copes with late or failed answers. The clock is fixed at 17 May 2024, which
 * decides what counts as today and as the current month. The fake server answers from the months
 * and days tables at each request, so a test can change them before it opens the screen or between
 * loads. Assertions read the footer totals, the order cards and the calendar cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { emitTitleButton, getCurrentPages } from '@/runtime/pages'
import { bodiesSent, lineValue } from '../../order/testing'
import SalaryPage from './salary.vue'

const ROUTE = '/pages/salary/salary/salary'
const MONTH = 's/salaryQuery/querySalaryDay'
const DAY = 's/salaryQuery/queryDayOrders'
const RULE = '/core/configuration/queryAuntSettlementRule'
const at = (t: string) => new Date(t).getTime()

/**
 * Amounts are in fen: 10500 for the service plus 150 subsidy less 0 deduction gives the total of
 * 10650. The screen shows yuan without padding, so the subsidy of 150 reads 1.5.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  title: '日常保洁',
  bookBeginTime: at('2024-05-17T09:00:00'),
  bookEndTime: at('2024-05-17T11:00:00'),
  serviceBeginTime: at('2024-05-17T09:05:00'),
  serviceEndTime: at('2024-05-17T11:10:00'),
  addTime: at('2024-05-15T10:37:00'),
  num: 3,
  unitName: '小时',
  address: '静安区南京西路1000号',
  serviceAmount: 10500,
  subsidyAmount: 150,
  deductAmount: 0,
  totalAmount: 10650,
  deductList: [],
  subsidyList: [],
  ...patch,
})

let fakes: FakeRuntime
let s: ScreenStack
let months: Record<string, unknown>
let days: Record<string, unknown>

/**
 * A month missing from the table answers with an empty object and a missing day with an empty
 * list, so tests need to fill in only the dates they look at. The rules address is served as well
 * because the screen asks for it on opening.
 */
async function open() {
  fakes = useFakeRuntime({ token: 'tok' })
  fakes.http.reply(RULE, { url: 'https://doc.example/settle-rules.pdf' })
  fakes.http.respond(MONTH, (b) => ({ statusCode: 200, data: { result: 'ok', data: months[b.searchMonth] ?? {} } }))
  fakes.http.respond(DAY, (b) => ({ statusCode: 200, data: { result: 'ok', data: { dataList: days[b.searchDay] ?? [] } } }))
  s = await openScreens(ROUTE, { [ROUTE]: SalaryPage })
}
const el = () => s.topEl()
const cards = () => [...el().querySelectorAll('.salary__card')]
const line = (card: Element, title: string) => lineValue(card, title).textContent?.trim()
const footer = () => [...el().querySelectorAll('.salary__cell')].map((c) => c.textContent?.trim())
// a day's own number is the cell's text outside the lunar name under it
const dayCell = (n: number) =>
  [...el().querySelectorAll('.van-calendar__day')].find(
    (d) => (d.textContent ?? '').replace(d.querySelector('.van-calendar__bottom-info')?.textContent ?? '', '').trim() === String(n),
  ) as HTMLElement
const prevMonth = async () => {
  ;(el().querySelector('.van-calendar__header-action') as HTMLElement).click()
  await flush()
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so waits that rely on them still finish without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-17T10:00:00'))
  // April has no deduction field at all, which is how the footer's 0 for a missing amount gets
  // tested.
  months = {
    '2024-05': { income: 50000, laborFee: 48000, subsidy: 2150, deduction: 150, day: ['2024-05-02', '2024-05-17'] },
    '2024-04': { income: 123, laborFee: 150, subsidy: 0, day: ['2024-04-08'] },
  }
  // The April order has a service amount of 0 and no total; both must read 0 instead of being left
  // blank.
  days = { '2024-05-17': [order()], '2024-04-01': [order({ serviceAmount: 0, totalAmount: undefined })] }
})
afterEach(() => {
  // The optional call covers a test that failed before any screen was opened, so the clock is
  // still restored afterwards.
  s?.unmount()
  vi.useRealTimers()
})

describe('settlement calendar', () => {
  it('asks the rules, this month and today when ready, and shows "月初展示" for this month’s labour fee and income only', async () => {
    await open()
    expect(fakes.http.requests.map((r) => r.url.split('/').pop())).toEqual(['queryAuntSettlementRule', 'querySalaryDay', 'queryDayOrders'])
    expect([bodiesSent(fakes.http, MONTH), bodiesSent(fakes.http, DAY)]).toEqual([[{ searchMonth: '2024-05' }], [{ searchDay: '2024-05-17' }]])
    // Income and labour fee of the running month are replaced by a fixed text, while subsidy and
    // deduction show at once: 2150 fen as 21.5 and 150 as 1.5.
    expect(footer()).toEqual(['月初展示收入', '月初展示劳务费', '21.5补贴', '1.5扣款'])
    const [card] = cards()
    expect(['劳务费:', '补贴:', '扣款:', '合计:'].map((t) => line(card, t))).toEqual(['月初展示', '1.5', '0', '月初展示'])
    expect(['预约时间:', '服务时间:', '下单时间:', '工时:'].map((t) => line(card, t))).toEqual([
      '2024/05/17 09:00 - 11:00',
      '2024/05/17 09:05 - 11:10',
      '2024-05-15 10:37:00',
      '3小时',
    ])
    // Days 2 and 17 are in the month's day list and carry the mark; day 3 is not and serves as the
    // counter-check.
    expect([2, 17, 3].map((n) => dayCell(n).className.includes('calendar-view__day--signed'))).toEqual([true, true, false])
  })

  it('after the month before, asks it for the day it reports, shows every amount, and keeps the marks of both months', async () => {
    await open()
    await prevMonth()
    expect(bodiesSent(fakes.http, MONTH).at(-1)).toEqual({ searchMonth: '2024-04' })
    // Going back a month selects its first day, and the orders of that day are asked for without a
    // tap.
    expect(bodiesSent(fakes.http, DAY).at(-1)).toEqual({ searchDay: '2024-04-01' })
    expect(footer()).toEqual(['1.23收入', '1.5劳务费', '0补贴', '0扣款'])
    expect([line(cards()[0], '劳务费:'), line(cards()[0], '合计:')]).toEqual(['0', '0'])
    expect(dayCell(8).className).toContain('calendar-view__day--signed')
    // New marks are appended to the earlier ones, so May's two days come before April's.
    expect(s.top().selected.map((m: { date: string }) => m.date)).toEqual(['2024-05-02', '2024-05-17', '2024-04-08'])
  })

  // The end repeats only what differs from the beginning: the time alone on the same day, month
  // and day within the same year, and the full date once the year changes.
  it.each([
    ['on one day', '2024-05-17T09:00:00', '2024-05-17T11:00:00', '2024/05/17 09:00 - 11:00'],
    ['over two days of a year', '2024-05-17T09:00:00', '2024-05-18T11:00:00', '2024/05/17 09:00 - 05/18 11:00'],
    ['over the turn of the year', '2024-12-31T22:00:00', '2025-01-01T02:00:00', '2024/12/31 22:00 - 2025/01/01 02:00'],
  ])('writes a window %s', async (_, begin, end, text) => {
    await open()
    expect(s.top()._compareTime(at(begin), at(end))).toBe(text)
  })

  it('offers "查看详情" only with entries, and then lists the deductions before the subsidies', async () => {
    // Set before opening, because today's orders are asked for as part of the opening.
    days['2024-05-17'] = [
      order(),
      order({ deductList: [{ subsidyTypeName: '迟到扣款', amount: 2000 }], subsidyList: [{ subsidyTypeName: '交通补贴', amount: 1050 }] }),
    ]
    await open()
    expect(cards().map((c) => !!c.querySelector('.salary__more'))).toEqual([false, true])
    ;(cards()[1].querySelector('.salary__more') as HTMLElement).click()
    await flush()
    expect(cards()[1].querySelector('.salary__more')).toBeNull()
    expect([line(cards()[1], '迟到扣款:'), line(cards()[1], '交通补贴:')]).toEqual(['20', '10.5'])
    const titles = [...cards()[1].querySelectorAll('.li-item__title')].map((t) => t.textContent)
    // The entries are the last lines of the card, so the final two titles show their order
    // whatever stands above them.
    expect(titles.slice(-2)).toEqual(['迟到扣款:', '交通补贴:'])
  })

  it('empties the day on a failed load, keeps the totals on a failed or empty month answer', async () => {
    await open()
    // Both answers are changed after the opening load, so there are an order to clear and totals
    // to keep.
    fakes.http.respond(DAY, { statusCode: 500, data: '' })
    fakes.http.respond(MONTH, { statusCode: 200, data: { result: 'ok', data: null } })
    dayCell(16).click()
    await flush()
    expect(cards()).toEqual([])
    expect(el().querySelector('.salary__none')?.textContent).toContain('今日无订单')
    expect(footer()).toEqual(['月初展示收入', '月初展示劳务费', '21.5补贴', '1.5扣款'])
  })

  it('drops the answers of a day tapped before the last one', async () => {
    await open()
    // Will hold the resolver of the answer for 2 May, so the test can deliver it after the one for
    // 3 May.
    let late: (v: unknown) => void = () => undefined
    fakes.http.respond(DAY, (b) =>
      b.searchDay === '2024-05-02' ? (new Promise((r) => (late = r)) as never) : { statusCode: 200, data: { result: 'ok', data: { dataList: [] } } },
    )
    dayCell(2).click()
    await flush()
    dayCell(3).click()
    await flush()
    // The late answer does contain an order, so a card would appear if the screen took answers in
    // the order they arrive instead of keeping to the selected day.
    late({ statusCode: 200, data: { result: 'ok', data: { dataList: [order({ title: '深度保洁' })] } } })
    await flush()
    expect(s.top().date).toBe('2024-05-03')
    expect(cards()).toEqual([])
  })

  it('opens a statistics screen with the selected day', async () => {
    await open()
    // Going back first moves the selection to 1 April, so the date passed on can be told apart
    // from today.
    await prevMonth()
    ;(el().querySelectorAll('.salary__cell')[2] as HTMLElement).click()
    await flush()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/salary/subsidyList/subsidyList', { curD: '2024-04-01' }])
  })

  // The third case would get a 200 from the download, so only the check of the address can keep
  // the document from being shown.
  it.each([
    ['shows the rules downloaded from their address', 'https://doc.example/settle-rules.pdf', 200, 1],
    ['shows nothing when the download answers 404', 'https://doc.example/settle-rules.pdf', 404, 0],
    ['downloads nothing from an address that is no web address', 'javascript:alert(1)', 200, 0],
  ])('"结算规则" %s, and the loading text goes', async (_, url, status, shown) => {
    await open()
    // Replaces the address received on opening, so each case controls it without another request.
    s.top().settleUrl = url
    fakes.http.onDownload = (req) => ({ statusCode: status, tempFilePath: 'download://' + req.url })
    emitTitleButton()
    await flush()
    expect(fakes.documents.shown).toHaveLength(shown)
    if (shown) expect(fakes.documents.shown[0].title).toBe('结算规则')
    // The loading text must be shown once and hidden once in every case, including those that end
    // without a document.
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })
})
