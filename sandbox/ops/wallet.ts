// The wallet ledger of each worker: the withdrawable balance, the money held by
// withdrawals under review, what was paid out, the bond deposit, the account log
// and the withdrawal records. Every area that moves a worker's money (wallet,
// withdrawal, bond) goes through the helpers here, so the totals always agree.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/** one line of the account log; income is positive, spending negative (fen) */
export interface LogEntry {
  id: string
  title: string
  addTime: number
  amount: number
}

/** 0 under review (its money frozen), 1 paid out, 2 lapsed (its money back in the balance) */
export type ApplyState = 0 | 1 | 2

export interface Withdrawal {
  id: string
  addTime: number
  amount: number
  applyState: ApplyState
  /** 1 WeChat, 2 Alipay, 3 bank card */
  wayId: number
}

export interface Ledger {
  /** withdrawable, fen */
  balance: number
  /** held by withdrawals under review */
  frozen: number
  /** paid out by passed withdrawals */
  withdrawn: number
  bondAmount: number
  /** newest first */
  log: LogEntry[]
  /** newest first */
  withdrawals: Withdrawal[]
  nextId: number
}

const DAY = 86400000

/** the first instant of the month `back` months before the one of `now` (local time) */
export function monthStart(now: number, back = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() - back, 1).getTime()
}

/** the month of a first-day key "YYYY-MM-01" as [start, end); refused when it is none */
export function monthOfKey(key: unknown): [number, number] {
  const m = typeof key === 'string' ? /^(\d{4})-(\d{2})-01$/.exec(key) : null
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12) return refuse('月份格式不正确')
  return [new Date(Number(m[1]), month - 1, 1).getTime(), new Date(Number(m[1]), month, 1).getTime()]
}

const inMonth = <T extends { addTime: number }>(rows: T[], [from, to]: [number, number]) => rows.filter((r) => r.addTime >= from && r.addTime < to)

function newId(ledger: Ledger, prefix: string): string {
  ledger.nextId += 1
  return prefix + ledger.nextId
}

/** adds a line to the log and moves the balance by it */
function post(ledger: Ledger, title: string, amount: number, at: number): LogEntry {
  const entry = { id: newId(ledger, 'L'), title, addTime: at, amount }
  ledger.balance += amount
  ledger.log.unshift(entry)
  return entry
}

function wholeFen(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return refuse('金额不正确')
  return amount
}

/** spending from the withdrawable balance; refused when it does not cover the amount */
export function debit(ledger: Ledger, amount: unknown, title: string, at = Date.now()): LogEntry {
  if (wholeFen(amount) > ledger.balance) refuse('可提金额不足')
  return post(ledger, title, -(amount as number), at)
}

/** a withdrawal application: the amount leaves the balance and is frozen until the platform reviews it */
export function withdraw(ledger: Ledger, amount: number, wayId: number, at = Date.now()): Withdrawal {
  debit(ledger, amount, '提现', at)
  ledger.frozen += amount
  const row: Withdrawal = { id: newId(ledger, 'W'), addTime: at, amount, applyState: 0, wayId }
  ledger.withdrawals.unshift(row)
  return row
}

// the log of a month, as [day of the month, hour, title, fen]
const SAMPLE_LOG: [number, number, string, number][] = [
  [2, 11, '服务收入-日常保洁', 15000],
  [3, 16, '服务收入-深度保洁', 32000],
  [5, 10, '好评补贴', 2000],
  [6, 18, '交通补贴', 1500],
  [8, 9, '提现', -20000],
  [9, 15, '服务收入-擦玻璃', 12550],
]
const STATES: ApplyState[] = [0, 1, 1, 2, 1]

/**
 * A worker's ledger as seeded: a log over the last three months (the month before
 * those has none), 25 withdrawals in the current month and a few in the two before.
 */
function seed(now: number): Ledger {
  const ledger: Ledger = { balance: 0, frozen: 0, withdrawn: 0, bondAmount: 50000, log: [], withdrawals: [], nextId: 1000 }
  const thisMonth = monthStart(now)
  // the current month's rows lie between its start and now, so none is in the future
  const spread = (i: number, n: number) => thisMonth + Math.floor(((now - thisMonth) * (i + 1)) / (n + 1))
  for (let back = 2; back >= 0; back--) {
    const start = monthStart(now, back)
    const rows = back === 0 ? SAMPLE_LOG.slice(0, 4) : SAMPLE_LOG
    rows.forEach(([day, hour, title, amount], i) => {
      post(ledger, title, amount, back === 0 ? spread(i, rows.length) : start + (day - 1) * DAY + hour * 3600000)
    })
  }
  ledger.balance += 86050
  const withdrawals: Withdrawal[] = []
  const add = (at: number, n: number) => {
    const applyState = STATES[n % STATES.length]
    const amount = 1000 + ((n * 3710) % 49000)
    withdrawals.push({ id: 'W' + (500 + n), addTime: at, amount, applyState, wayId: (n % 3) + 1 })
    if (applyState === 0) ledger.frozen += amount
    if (applyState === 1) ledger.withdrawn += amount
  }
  for (let n = 0; n < 25; n++) add(spread(n, 25), n)
  for (let n = 0; n < 3; n++) add(monthStart(now, 1) + (n * 7 + 3) * DAY, 25 + n)
  for (let n = 0; n < 2; n++) add(monthStart(now, 2) + (n * 9 + 4) * DAY, 28 + n)
  ledger.withdrawals = withdrawals.sort((a, b) => b.addTime - a.addTime)
  return ledger
}

export function ledgerOf(sb: Sandbox, workerId: string): Ledger {
  const all = (sb.state.ledgers ??= new Map<string, Ledger>()) as Map<string, Ledger>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('s/wallet/queryMoneyInfo', (ctx) => {
    const { balance, bondAmount } = ledgerOf(sb, requireWorker(ctx))
    // the total is what the two cells under it add up to: money under withdrawal review has left it
    return ok({ totalAmount: balance + bondAmount, bondAmount, balance })
  })

  sb.ops.set('s/wallet/queryAccLog', (ctx) => {
    const ledger = ledgerOf(sb, requireWorker(ctx))
    const rows = inMonth(ledger.log, monthOfKey(ctx.body.month))
    const sum = (sign: number) => rows.reduce((s, r) => (Math.sign(r.amount) === sign ? s + Math.abs(r.amount) : s), 0)
    return ok({ inAmount: sum(1), payAmount: sum(-1), dataList: rows })
  })

  // the records of one month, as one month group (none when the month has no records)
  sb.ops.set('core/withdraw/queryPageListWithMonth', (ctx) => {
    const ledger = ledgerOf(sb, requireWorker(ctx))
    const key = ctx.body.month
    const rows = inMonth(ledger.withdrawals, monthOfKey(key))
    const page = pageOf(rows, ctx.body, ({ id, addTime, amount, applyState }) => ({ id, addTime, amount, applyState }))
    const totalAmount = rows.reduce((s, r) => (r.applyState === 2 ? s : s + r.amount), 0)
    return ok({
      totalCount: page.totalCount,
      dataList: rows.length ? [{ month: String(key).slice(0, 7), totalAmount, dataList: page.dataList }] : [],
    })
  })

  return () => {
    sb.state.ledgers = new Map<string, Ledger>()
  }
})
