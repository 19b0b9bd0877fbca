/*
 * Checks two screens that show money by month: the wallet with its balances and log, and the
 * withdrawal records with their paging. Both suites share the fake runtime, the held answers and
 * the helper that works the month picker. A chosen month travels as a first-day key in the request
 * and comes back as the heading on screen. Only `Date` is faked, fixed in January 2027, so the
 * starting month is known while real timers keep running. Several tests let answers go late or out
 * of order to check that stale ones are ignored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, texts, topEl, topVm } from '@/runtime/testing-screens'
import { stack } from '@/runtime/pages'
import { bodiesSent } from '@/pages/order/testing'

const WALLET = '/pages/mine/wallet/wallet'
const RECORDS = '/pages/mine/wallet/withdrawal/withdrawal'

let fakes: FakeRuntime

const asked = (path: string) => bodiesSent(fakes.http, path)
/**
 * Months count from 0, so this is January 2027, in local time: `at(3, 16)` is 2027-01-03 16:30.
 * The minutes stay at 30.
 */
const at = (day: number, hour = 9) => new Date(2027, 0, day, hour, 30).getTime()

/** answers that wait until the test lets them go, oldest first */
function holdAll(path: string): ((data: unknown) => void)[] {
  // Each release function takes its own data, so a test can answer requests with different
  // contents and in any order.
  const waiting: ((data: unknown) => void)[] = []
  fakes.http.respond(path, () => new Promise((resolve) => waiting.push((data) => resolve({ statusCode: 200, data: { result: 'ok', data } }))) as never)
  return waiting
}

/** turns the month wheel of the screen's picker (or leaves it) and confirms */
async function pickMonth(month: string | null) {
  // The wheel is opened and given time to render before the confirm button is looked up.
  const picker = topVm().$refs.selectDate
  picker.$refs.date.open()
  await settle()
  // Calling the change handler stands in for turning the wheel. With null no change is reported,
  // so the confirm has to fall back on the month shown.
  if (month) picker._change({ result: month })
  ;(topEl().querySelector('.select-date__confirm') as HTMLElement).click()
  await settle()
}

// the screens' chunks compile once, before the first test's clock starts
beforeAll(() => Promise.all([import('./wallet.vue'), import('./withdrawal/withdrawal.vue')]), 30000)

beforeEach(() => {
  // Faking only `Date` leaves `setTimeout` real, so waits such as `vi.waitFor` go on working.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Must be set before a screen opens, because the first month asked for follows from it: here
  // 2027-01.
  vi.setSystemTime(new Date(2027, 0, 15, 10, 0))
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => vi.useRealTimers())

describe('wallet', () => {
  // The five figures are the total, the bond and the balance, then the month's income and expense.
  const amounts = () => texts(topEl(), '.wallet__total, .wallet__amount, .wallet__sum')

  it('shows 0.00 in all five places until the answers come, then the money with two decimals and the month log', async () => {
    // Both loads are held so that the zeros shown before the answers can be checked.
    const money = holdAll('/queryMoneyInfo')
    const log = holdAll('/queryAccLog')
    await openScreen(WALLET)
    expect(amounts()).toEqual(['0.00', '0.00', '0.00', '收入(元)：0.00', '支出(元)：0.00'])
    expect(texts(topEl(), '.wallet__pick')).toEqual(['2027年01月'])
    expect(asked('/queryMoneyInfo')).toEqual([{}])
    expect(asked('/queryAccLog')).toEqual([{ month: '2027-01-01' }])

    // Amounts count hundredths, so 272650 becomes 2726.50. The month's `payAmount` is positive,
    // while a log row keeps its sign: -20000 shows as -200.00.
    money[0]({ totalAmount: 272650, bondAmount: 50000, balance: 222605 })
    log[0]({
      inAmount: 47000,
      payAmount: 20000,
      dataList: [
        { title: '服务收入-深度保洁', addTime: at(3, 16), amount: 32000 },
        { title: '提现', addTime: at(8), amount: -20000 },
      ],
    })
    await settle()
    expect(amounts()).toEqual(['2726.50', '500.00', '2226.05', '收入(元)：470.00', '支出(元)：200.00'])
    expect(texts(topEl(), '.wallet__row-title')).toEqual(['服务收入-深度保洁', '提现'])
    expect(texts(topEl(), '.wallet__row-time')).toEqual(['2027-01-03 16:30:00', '2027-01-08 09:30:00'])
    expect(texts(topEl(), '.wallet__row-amount')).toEqual(['320.00', '-200.00'])
    expect(texts(topEl(), '.wallet__option')).toEqual(['充值保证金', '提现'])

    // Coming back to the wallet sends nothing new; both counts stay at 1.
    await showAgain()
    expect([asked('/queryMoneyInfo').length, asked('/queryAccLog').length]).toEqual([1, 1])
  })

  it('asks the log of a chosen month, and of the month shown when the wheel was not turned', async () => {
    fakes.http.reply('/queryAccLog', { inAmount: 100, payAmount: 0, dataList: [] })
    await openScreen(WALLET)
    await pickMonth('2026-03')
    expect(texts(topEl(), '.wallet__pick')).toEqual(['2026年03月'])
    // Confirming an untouched wheel still sends a request, for the shown 2026-03 and not for the
    // current 2027-01.
    await pickMonth(null)
    expect(texts(topEl(), '.wallet__pick')).toEqual(['2026年03月'])
    expect(asked('/queryAccLog')).toEqual([{ month: '2027-01-01' }, { month: '2026-03-01' }, { month: '2026-03-01' }])
    expect(asked('/queryMoneyInfo')).toHaveLength(1)
    // A month without entries draws neither rows nor the empty-page placeholder.
    expect(topEl().querySelectorAll('.wallet__row, .default-page')).toHaveLength(0)
  })

  it('shows the last month asked for when an earlier answer comes late', async () => {
    const log = holdAll('/queryAccLog')
    await openScreen(WALLET)
    await pickMonth('2026-12')
    // `log[1]` is the December request and `log[0]` the January one from opening. December is
    // answered first, so the January answer arrives stale and must not replace it.
    log[1]({ inAmount: 1200, payAmount: 0, dataList: [{ title: '十二月', addTime: at(1), amount: 1200 }] })
    log[0]({ inAmount: 900, payAmount: 0, dataList: [{ title: '一月', addTime: at(2), amount: 900 }] })
    await settle()
    expect(texts(topEl(), '.wallet__row-title')).toEqual(['十二月'])
  })

  // Three of these failures come with HTTP 200. The empty list is the subtle one: `[]` is truthy,
  // so a bare check that data exists would let it through.
  it.each([
    ['refused', { statusCode: 200, data: { result: 'error', msg: '系统繁忙', data: null } }],
    ['answered without data', { statusCode: 200, data: { result: 'ok', data: null } }],
    ['answered with a list', { statusCode: 200, data: { result: 'ok', data: [] } }],
    ['failed with HTTP 500', { statusCode: 500, data: '' }],
  ])('keeps what it showed, quietly, when a load is %s', async (_case, failure) => {
    // Good answers come first, so that there is something to keep when the log of the next month
    // fails.
    fakes.http.reply('/queryMoneyInfo', { totalAmount: 150, bondAmount: 0, balance: 150 })
    fakes.http.reply('/queryAccLog', { inAmount: 150, payAmount: 0, dataList: [{ title: '好评补贴', addTime: at(2), amount: 150 }] })
    await openScreen(WALLET)
    fakes.http.respond('/queryAccLog', failure)
    await pickMonth('2026-11')
    expect(amounts()).toEqual(['1.50', '0.00', '1.50', '收入(元)：1.50', '支出(元)：0.00'])
    expect(texts(topEl(), '.wallet__row-title')).toEqual(['好评补贴'])

    // A newly opened screen has no earlier figures to keep, so with both loads failing it stays at
    // zero.
    fakes.http.respond('/queryMoneyInfo', failure)
    fakes.http.respond('/queryAccLog', failure)
    await openScreen(WALLET)
    expect(amounts()).toEqual(['0.00', '0.00', '0.00', '收入(元)：0.00', '支出(元)：0.00'])
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it.each([
    ['.wallet__cell', 0, '/pages/mine/wallet/bond/list'],
    ['.wallet__cell', 1, RECORDS],
    ['.wallet__option', 0, '/pages/mine/wallet/recharge/recharge'],
    ['.wallet__option', 1, '/pages/mine/wallet/cashwithdrawal/cashwithdrawal'],
  ])('%s %i opens %s', async (selector, index, route) => {
    await openScreen(WALLET)
    ;(topEl().querySelectorAll(selector)[index] as HTMLElement).click()
    await vi.waitFor(() => expect(stack.map((p) => p.route.path)).toEqual([WALLET, route]))
  })

  it('reads a month key as a local date west of Greenwich too', async () => {
    const tz = process.env.TZ
    // Node applies a changed `TZ` to dates made afterwards. A date-only key is parsed as UTC
    // midnight, so 2024-05-01 would be 20:00 on 30 April in New York and the heading would say
    // April. Only a date built from local parts gives May.
    process.env.TZ = 'America/New_York'
    try {
      await openScreen(WALLET)
      await pickMonth('2024-05')
      expect(texts(topEl(), '.wallet__pick')).toEqual(['2024年05月'])
    } finally {
      process.env.TZ = tz
    }
  })
})

describe('withdrawal records', () => {
  // `applyState` is left `unknown` because the cases pass the code both as a number and as a
  // string.
  interface Row {
    id: string
    addTime: number
    amount: number
    applyState: unknown
  }
  // The day is 1 plus `n % 14`, so it stays within 1 to 14 January whatever `n` is. The amount
  // grows with `n`: `row(0)` has 100, `row(4)` has 500.
  const row = (n: number, patch: Partial<Row> = {}): Row => ({ id: 'w' + n, addTime: at(1 + (n % 14)), amount: 100 * (n + 1), applyState: 1, ...patch })

  /** the server's records by first-day key, paged in one month group with the month's total */
  function serve(months: Record<string, { rows: Row[]; totalAmount?: unknown }>) {
    fakes.http.respond('/queryPageListWithMonth', ({ pageNum, pageSize, month }) => {
      // A month that is not listed counts as empty.
      const m = months[month] ?? { rows: [] }
      // Pages count from 0: with 25 rows and a size of 10, page 2 slices from 20 to 30 and yields
      // the last 5.
      const page = m.rows.slice(pageNum * pageSize, (pageNum + 1) * pageSize)
      return {
        statusCode: 200,
        data: { result: 'ok', data: { totalCount: m.rows.length, dataList: m.rows.length ? [{ totalAmount: m.totalAmount, dataList: page }] : [] } },
      }
    })
  }
  const rows = () => topEl().querySelectorAll('.records__row')
  const total = () => topEl().querySelector('.records__total')!.textContent
  async function bottom() {
    // Calls the screen's handler directly in place of a real scroll to the bottom.
    topVm()._onreachBottom()
    await settle()
  }

  it('pages a month of 25 records by ten, then says there is no more and asks nothing', async () => {
    serve({ '2027-01-01': { rows: Array.from({ length: 25 }, (_, i) => row(i)), totalAmount: 32500 } })
    await openScreen(RECORDS)
    expect(rows()).toHaveLength(10)
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(25)
    expect(fakes.dialogs.toasts()).toEqual([])
    // All 25 records are loaded after pages of 10, 10 and 5, so this call only shows the message;
    // the request list below still ends at page 2.
    await bottom()
    expect(fakes.dialogs.toasts()).toEqual(['没有更多数据!'])
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toMatchObject({ options: { icon: 'none' } })
    expect(asked('/queryPageListWithMonth')).toEqual([0, 1, 2].map((pageNum) => ({ pageNum, pageSize: 10, month: '2027-01-01' })))
    expect([texts(topEl(), '.records__pick')[0], total()]).toEqual(['2027年01月', '提现总额:325元'])
  })

  it('shows each record with its time, plain amount and state in its colour', async () => {
    serve({
      '2027-01-01': {
        rows: [
          row(1, { amount: 150, applyState: 0, addTime: at(3, 8) }),
          row(2, { amount: 10000, applyState: 1 }),
          row(3, { amount: 12345, applyState: 2 }),
          row(4, { amount: 5, applyState: 9 }),
          row(5, { amount: 100, applyState: '0' }),
        ],
        totalAmount: 10000,
      },
    })
    await openScreen(RECORDS)
    // Unlike the wallet, this screen drops trailing zeros: 150 gives 1.5 and 10000 gives 100,
    // while 5 still gives 0.05.
    expect(texts(topEl(), '.records__amount')).toEqual(['1.5元', '100元', '123.45元', '0.05元', '1元'])
    // The unknown code 9 gives an empty text, and the string '0' reads the same as the number 0.
    expect(texts(topEl(), '.records__state')).toEqual(['审核中', '申请通过', '申请失效', '', '审核中'])
    // `replace` with a string removes only the first match, the base class, so a colour modifier
    // is left over if there is one.
    expect([...topEl().querySelectorAll('.records__state')].map((e) => e.className.replace('records__state', '').trim())).toEqual([
      '--yellow',
      '',
      '--red',
      '',
      '--yellow',
    ].map((c) => (c ? 'records__state' + c : '')))
    expect(texts(topEl(), '.records__label')[0]).toBe('提现')
    expect(texts(topEl(), '.records__time')[0]).toBe('2027-01-03 08:30:00')
    expect(total()).toBe('提现总额:100元')
  })

  // Zero and missing totals keep two decimals, while a real amount is written plainly.
  it.each([
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [150, '1.5'],
  ])('shows a total of %j as %s', async (totalAmount, text) => {
    serve({ '2027-01-01': { rows: [row(1)], totalAmount } })
    await openScreen(RECORDS)
    expect(total()).toBe(`提现总额:${text}元`)
  })

  it('a month without records shows no rows and a total of 0.00; a chosen month starts again at page 0', async () => {
    serve({
      '2027-01-01': { rows: Array.from({ length: 25 }, (_, i) => row(i)), totalAmount: 500 },
      '2026-11-01': { rows: Array.from({ length: 12 }, (_, i) => row(i + 100)), totalAmount: 700 },
    })
    await openScreen(RECORDS)
    await bottom()
    await bottom()
    // January had reached page 2 and 2026-10 is not served, so both its rows and its total must be
    // gone here.
    await pickMonth('2026-10')
    expect([rows().length, total()]).toEqual([0, '提现总额:0.00元'])
    await pickMonth('2026-11')
    // November has 12 records: page 0 brings 10 and this call the other 2. A page number left over
    // from January would show in the request list below.
    await bottom()
    expect([rows().length, total(), texts(topEl(), '.records__pick')[0]]).toEqual([12, '提现总额:7元', '2026年11月'])
    expect(asked('/queryPageListWithMonth').map((b) => [b.month, b.pageNum])).toEqual([
      ['2027-01-01', 0],
      ['2027-01-01', 1],
      ['2027-01-01', 2],
      ['2026-10-01', 0],
      ['2026-11-01', 0],
      ['2026-11-01', 1],
    ])
    // an untouched wheel keeps the month shown
    await pickMonth(null)
    expect(asked('/queryPageListWithMonth').pop()).toEqual({ pageNum: 0, pageSize: 10, month: '2026-11-01' })
    expect(texts(topEl(), '.records__pick')[0]).toBe('2026年11月')
  })

  it('says nothing while the first load runs and shows the failure line after it failed', async () => {
    const waiting = holdAll('/queryPageListWithMonth')
    await openScreen(RECORDS)
    expect(texts(topEl(), '.records__list')).toEqual([''])
    fakes.http.respond('/queryPageListWithMonth', { statusCode: 500, data: '' })
    // Starts a second load that fails at once, while the first is still held.
    await showAgain()
    // The first load now succeeds late with an empty page. It is outdated, so the failure line has
    // to stay.
    waiting[0]({ totalCount: 0, dataList: [] })
    await settle()
    expect(texts(topEl(), '.records__list')).toEqual(['加载失败，请稍后再试'])
  })

  it('reloads page 0 when shown again; a failed load keeps rows and total and its page is asked again', async () => {
    serve({ '2027-01-01': { rows: Array.from({ length: 25 }, (_, i) => row(i)), totalAmount: 2000 } })
    await openScreen(RECORDS)
    await bottom()
    // The whole request handler is swapped, so every path is refused until the saved one is put
    // back.
    const ok = fakes.http.onRequest
    fakes.http.onRequest = () => ({ statusCode: 200, data: { result: 'error', msg: '系统繁忙', data: null } })
    await bottom()
    await showAgain()
    expect([rows().length, total()]).toEqual([20, '提现总额:20元'])
    expect(fakes.dialogs.current).toBeNull()
    fakes.http.onRequest = ok
    // Asks for page 2 again. Neither its own refusal nor the refused reload of page 0 may move the
    // paging position.
    await bottom()
    expect(rows()).toHaveLength(25)
    await showAgain()
    expect(rows()).toHaveLength(10)
    // In order: 0 and 1 load, 2 is refused, the reload of 0 is refused, 2 loads, and the last
    // reload of 0 cuts the list back to ten rows.
    expect(asked('/queryPageListWithMonth').map((b) => b.pageNum)).toEqual([0, 1, 2, 0, 2, 0])
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})
