/*
 * Compares the answers of the three wallet ops with the ledger behind them, which `ledgerOf` hands
 * over as the live object the ops read. Months are named by first-day keys counted back from
 * today, so the expectations follow the seed whatever the date. One test empties a worker's log to
 * show that ledgers are not shared.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import walletModule, { ledgerOf, monthStart } from './wallet'
import { SEED_WORKER } from '../auth'

const TOKEN = 'wallet-test-token'
/**
 * The second token belongs to another worker id, whose ledger is seeded on first use.
 */
const box = useSandbox([walletModule], { [TOKEN]: SEED_WORKER.id, 'other-token': '99999' })
const { call } = box

const keyOf = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`
}
const thisMonth = () => keyOf(Date.now())
const monthsAgo = (n: number) => keyOf(monthStart(Date.now(), n))

describe('the wallet ledger in the sandbox', () => {
  // The empty third argument stands for no token; the month is valid, so the login is the one
  // thing to refuse.
  it.each(['s/wallet/queryMoneyInfo', 's/wallet/queryAccLog', 'core/withdraw/queryPageListWithMonth'])('answers %s without a token with "未登录"', async (path) => {
    expect(await call(path, { month: thisMonth() }, '')).toMatchObject({ result: 'error', msg: '未登录' })
  })

  it('totals the balance and the bond, and leaves the withdrawals under review out', async () => {
    const ledger = ledgerOf(box.sb, SEED_WORKER.id)
    const { data } = await call('s/wallet/queryMoneyInfo')
    expect(data).toEqual({ totalAmount: ledger.balance + ledger.bondAmount, bondAmount: ledger.bondAmount, balance: ledger.balance })
    expect(ledger.frozen).toBe(ledger.withdrawals.filter((w) => w.applyState === 0).reduce((s, w) => s + w.amount, 0))
    // Keeps the sum above from passing as 0 = 0.
    expect(ledger.frozen).toBeGreaterThan(0)
  })

  it('logs a month with its income and spending; another worker has a ledger of her own', async () => {
    const { data } = await call('s/wallet/queryAccLog', { month: monthsAgo(1) })
    expect(data.dataList.map((r: { title: string }) => r.title)).toContain('提现')
    const income = data.dataList.filter((r: { amount: number }) => r.amount > 0).reduce((s: number, r: { amount: number }) => s + r.amount, 0)
    // A full seeded month has one spending line, the withdrawal of 20000, reported as a positive
    // figure; its income is 15000 + 32000 + 2000 + 1500 + 12550 = 63050.
    expect([data.inAmount, data.payAmount]).toEqual([income, 20000])
    // The seed reaches back two months, so the third is empty, with zero totals and not an error.
    expect((await call('s/wallet/queryAccLog', { month: monthsAgo(3) })).data).toEqual({ inAmount: 0, payAmount: 0, dataList: [] })

    const now = Date.now()
    for (const row of (await call('s/wallet/queryAccLog', { month: thisMonth() })).data.dataList) expect(row.addTime).toBeLessThanOrEqual(now)
    // Emptied last, since the checks above need these rows; a shared log would leave the other
    // worker with none.
    ledgerOf(box.sb, SEED_WORKER.id).log = []
    expect((await call('s/wallet/queryAccLog', { month: monthsAgo(1) }, 'other-token')).data.dataList.length).toBeGreaterThan(0)
  })

  it('pages the 25 withdrawals of the month in one month group with its total', async () => {
    const pages = await Promise.all([0, 1, 2].map((pageNum) => call('core/withdraw/queryPageListWithMonth', { pageNum, pageSize: 10, month: thisMonth() })))
    // Each row is records in the month, month groups, records on this page: 10 + 10 + 5 = 25,
    // always inside one group.
    expect(pages.map((p) => [p.data.totalCount, p.data.dataList.length, p.data.dataList[0].dataList.length])).toEqual([
      [25, 1, 10],
      [25, 1, 10],
      [25, 1, 5],
    ])
    const rows = pages.flatMap((p) => p.data.dataList[0].dataList)
    // 25 distinct ids show that no record is repeated or lost between pages.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(25)
    expect(Object.keys(rows[0]).sort()).toEqual(['addTime', 'amount', 'applyState', 'id'])
    // Lapsed withdrawals (2) are left out but those under review count. The total covers the
    // month, even on the last page with its five rows.
    const passed = rows.filter((r: { applyState: number }) => r.applyState !== 2).reduce((s: number, r: { amount: number }) => s + r.amount, 0)
    expect(pages[2].data.dataList[0].totalAmount).toBe(passed)
    expect((await call('core/withdraw/queryPageListWithMonth', { pageNum: 0, pageSize: 10, month: monthsAgo(1) })).data.totalCount).toBe(3)
    expect((await call('core/withdraw/queryPageListWithMonth', { pageNum: 0, pageSize: 10, month: monthsAgo(5) })).data).toEqual({ totalCount: 0, dataList: [] })
  })

  // "2024-13-01" fits the pattern and fails on the month number; 202405 fails for not being a
  // string.
  it.each([undefined, '', '2024-05', '2024-05-02', '2024-13-01', '2024-5-01', 202405])('refuses the month key %j', async (month) => {
    for (const path of ['s/wallet/queryAccLog', 'core/withdraw/queryPageListWithMonth']) {
      expect(await call(path, { pageNum: 0, pageSize: 10, month })).toMatchObject({ result: 'error', msg: '月份格式不正确' })
    }
  })
})
