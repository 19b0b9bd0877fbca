// Electronic labour contracts, their signing pages and termination requests.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { PDF_FILES, PDF_PREFIX } from './pdfs'

/**
 * A contract as the list shows it and as the operations change it in place. `id` names the PDF,
 * while elecContractId is the key that requests and signing links use.
 */
export interface ContractRow {
  id: string
  title: string
  /**
   * 1 means signed; with 0 or null a signing link is still given out.
   */
  auntSignFlag: number | null
  signStatus: number
  addTime: number
  effectiveDate: number
  expirationDate: number
  auntSignTime: number | null
  /**
   * null without a termination request, 0 while it is pending, 1 agreed, 2 turned down, 3
   * withdrawn by the worker.
   */
  approvalState: number | null
  approvalId: string | null
  approverTime: number | null
  optTime: number | null
  approverRemarks: string
  /**
   * Empty until there is a signed document to show; contractsOf uses it to decide which PDFs must
   * exist.
   */
  pdfUrl: string
  elecContractId: string
}

export interface Contracts {
  rows: ContractRow[]
  /** every termination request as received */
  dismissals: unknown[]
  /**
   * Starts at 9100, above the seeded ids 9001 to 9004, so new requests cannot clash with them.
   */
  nextApprovalId: number
}

const DAY = 86400000
export const SIGN_PREFIX = '/sandbox/sign/'
const pdfName = (id: string) => `contract-${id}.pdf`

/**
 * Times are counted from the start of the current UTC day, so the list keeps its spacing whenever
 * it is seeded. A higher `n` is a newer contract: row 1 was added 39 days ago, signed 34 days ago
 * and took effect 29 days ago, while row 12 was added 28 days ago. `patch` comes last and
 * overrides these defaults.
 */
function seed(now: number): Contracts {
  const day = now - (now % DAY)
  const row = (n: number, patch: Partial<ContractRow>): ContractRow => ({
    id: 'HT2026' + String(n).padStart(4, '0'),
    title: n % 2 ? '家政服务人员劳动合同' : '家政服务合作协议',
    auntSignFlag: 1,
    signStatus: 2,
    addTime: day - (40 - n) * DAY,
    effectiveDate: day - (30 - n) * DAY,
    expirationDate: day + 335 * DAY,
    auntSignTime: day - (35 - n) * DAY,
    approvalState: null,
    approvalId: null,
    approverTime: null,
    optTime: null,
    approverRemarks: '',
    pdfUrl: '',
    elecContractId: 'EC' + (7000 + n),
    ...patch,
  })
  const rows = [
    row(1, { auntSignFlag: 0, signStatus: 1, auntSignTime: null }),
    row(2, { auntSignFlag: null, signStatus: 1, auntSignTime: null }),
    row(3, {}),
    row(4, { approvalState: 0, approvalId: '9001' }),
    row(5, { approvalState: 2, approvalId: '9002', approverTime: day - 2 * DAY, approverRemarks: '合同期内不可解除，请与站点沟通' }),
    row(6, { signStatus: 1 }),
    row(7, { signStatus: 5 }),
    row(8, { signStatus: 7 }),
    row(9, { approvalState: 1, approvalId: '9003', approverTime: day - 3 * DAY, approverRemarks: '同意解除' }),
    row(10, { approvalState: 3, approvalId: '9004', optTime: day - DAY }),
    row(11, { signStatus: 3 }),
    row(12, {}),
  ]
  // A document needs both the flag 1 and the status 2, so rows 3, 4, 5, 9, 10 and 12 get one; row
  // 6, with flag 1 but status 1, does not.
  for (const r of rows) if (r.auntSignFlag === 1 && r.signStatus === 2) r.pdfUrl = PDF_PREFIX + pdfName(r.id)
  return { rows, dismissals: [], nextApprovalId: 9100 }
}

/**
 * Gives the worker's live contracts and seeds them on first use. Callers change the rows directly,
 * and nothing has to be written back.
 */
export function contractsOf(sb: Sandbox, workerId: string): Contracts {
  const all = (sb.state.contracts ??= new Map<string, Contracts>()) as Map<string, Contracts>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  // PDF_FILES lies outside sb.state, so a freshly seeded row may have a URL with no document
  // behind it. This fills the gap at each access and leaves existing entries alone.
  for (const r of mine.rows) if (r.pdfUrl && !PDF_FILES.has(pdfName(r.id))) addContractPdf(r)
  return mine
}

/**
 * The key must be the same pdfName that ends the row's pdfUrl, or the link would lead to no
 * document.
 */
function addContractPdf(r: ContractRow): void {
  PDF_FILES.set(pdfName(r.id), {
    title: r.title,
    paragraphs: [
      `合同编号：${r.id}`,
      '甲方：Lumora家政服务平台；乙方：服务人员本人。',
      '一、乙方按平台派发的订单提供家政服务，遵守服务标准与规章制度。',
      '二、服务费用按平台结算规则每月结算，平台依法代扣代缴相关费用。',
      '三、任何一方解除本合同，应提前通过平台提交解除申请，经审核后生效。',
    ],
  })
}

/** the contract whose signing page this is, of any worker (the signing service knows no login) */
function byElecId(sb: Sandbox, elecId: string): ContractRow | undefined {
  // Reading falls back to an empty map without storing it, so a contract is found here once
  // contractsOf has seeded its worker's list.
  const all = (sb.state.contracts ?? new Map()) as Map<string, Contracts>
  for (const c of all.values()) {
    const found = c.rows.find((r) => r.elecContractId === elecId)
    if (found) return found
  }
  return undefined
}

const page = (body: string) => ({
  raw: true as const,
  status: 200,
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>合同签署</title><body style="font:16px sans-serif;padding:24px">${body}</body>`,
})

export default defineOps((sb) => {
  sb.ops.set('s/auntcontract/queryPageList', (ctx) => ok(pageOf(contractsOf(sb, requireWorker(ctx)).rows, ctx.body)))
  sb.ops.set('s/auntcontract/querySignUrl', (ctx) => {
    const mine = contractsOf(sb, requireWorker(ctx))
    const row = mine.rows.find((r) => r.elecContractId === String(ctx.body?.qxContractId))
    if (!row) return refuse('合同不存在')
    if (row.auntSignFlag === 1) return refuse('合同已签署')
    return ok({ signUrl: SIGN_PREFIX + encodeURIComponent(row.elecContractId) })
  })
  sb.ops.set('s/auntcontract/revokeDismissSign', (ctx) => {
    const mine = contractsOf(sb, requireWorker(ctx))
    const id = ctx.body?.id
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return refuse('申请编号格式错误')
    // The null test matters because Number(null) is 0: without it, an id of 0 would match the
    // first row that has no request.
    const row = mine.rows.find((r) => r.approvalId !== null && Number(r.approvalId) === id)
    if (!row) return refuse('解除申请不存在')
    // A pending request or one that was turned down may be withdrawn; one that was agreed or
    // already withdrawn may not.
    if (row.approvalState !== 0 && row.approvalState !== 2) return refuse('该申请不可撤销')
    Object.assign(row, { approvalState: 3, optTime: Date.now() })
    return ok(null)
  })
  sb.ops.set('s/auntcontract/dismissSign', (ctx) => {
    const mine = contractsOf(sb, requireWorker(ctx))
    const { contractId, resignReson, resignTime } = ctx.body ?? {}
    const row = mine.rows.find((r) => r.elecContractId === String(contractId))
    if (!row) return refuse('合同不存在')
    if (resignReson !== 1) return refuse('离职原因无效')
    if (typeof resignTime !== 'number' || !Number.isFinite(resignTime)) return refuse('请选择离职时间')
    // Just a pending request blocks a new one, so a worker may ask again after a withdrawal or a
    // rejection.
    if (row.approvalState === 0) return refuse('已有待审核的解除申请')
    mine.dismissals.push(ctx.body)
    // The new request takes the place of the old one on the row, so the earlier answer, its times
    // and its remarks are cleared with it.
    Object.assign(row, { approvalState: 0, approvalId: String(mine.nextApprovalId++), approverTime: null, optTime: null, approverRemarks: '' })
    return ok(null)
  })
  // the signing service's page: its one link signs the contract (a framed page may follow links, not post forms)
  sb.ops.set('GET ' + SIGN_PREFIX + '*', ({ url, body }) => {
    const row = byElecId(sb, decodeURIComponent(url.pathname.slice(SIGN_PREFIX.length)))
    if (!row) return { raw: true, status: 404, body: 'no such contract' }
    // The query of the link arrives in `body`. Testing the flag as well keeps a reload of the
    // signed page from moving auntSignTime.
    if (body.sign === '1' && row.auntSignFlag !== 1) {
      Object.assign(row, { auntSignFlag: 1, signStatus: 2, auntSignTime: Date.now(), pdfUrl: PDF_PREFIX + pdfName(row.id) })
      addContractPdf(row)
    }
    // Tested after the signing step, so the request that signs already gets the finished page.
    if (row.auntSignFlag === 1) return page('<h2>签署完成</h2><p>请返回应用查看合同。</p>')
    return page(
      `<h2>${row.title}</h2><p>合同编号：${row.id}</p><a href="?sign=1" role="button" style="display:inline-block;font-size:18px;padding:12px 32px;border-radius:24px;background:#F76707;color:#fff;text-decoration:none">签署</a>`,
    )
  })
  // Leaves the map empty; contractsOf seeds each worker again on the next access, with dates
  // counted from that moment.
  return () => {
    sb.state.contracts = new Map()
  }
})
