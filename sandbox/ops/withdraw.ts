// Withdrawal to a bound payout account (WeChat, Alipay or a bank card), on the wallet ledger.
import { defineOps, ok, refuse, type OpContext, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { wxAppId } from '../settings'
import { loginState } from './account'
import { ledgerOf, withdraw } from './wallet'
import { NAME_MAX, textField } from './fields'

/**
 * A way that is null is not bound: binding replaces the whole record, unbinding sets it back to
 * null, and each way is independent of the others.
 */
export interface Payout {
  /** the openid the worker's WeChat sign-in gave, set before the WeChat account is bound */
  openid: string | null
  wechat: { realName: string } | null
  ali: { aliAccount: string; realName: string } | null
  bank: { bankCode: string; realName: string; phone: string } | null
  /** when the last withdrawal was applied for */
  lastApplyAt: number
}

/** a withdrawal inside this time after the one before is taken for a repeated tap */
export const REPEAT_MS = 1000
/**
 * Amounts are whole fen, so 100 is the 1 yuan named in the refusal text.
 */
const MIN_FEN = 100
const MAX_FEN = 99999999

const HAN = /[\u4e00-\u9fa5]/
const LEGAL_NAME = /^[\u4E00-\u9FA5\uf900-\ufa2d\xb7s]{2,20}$/
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const CARD = /^[1-9](\d{14}|\d{18})$/
/** the longest e-mail address there is */
const ALI_ACCOUNT_MAX = 254

/**
 * Hands out the stored record itself, not a copy, creating it on first use. The operations below
 * bind and unbind by assigning to its fields, so returning a copy here would lose their changes.
 */
export function payoutOf(sb: Sandbox, workerId: string): Payout {
  const all = (sb.state.payouts ??= new Map<string, Payout>()) as Map<string, Payout>
  let mine = all.get(workerId)
  // the seeded worker starts with nothing bound
  if (!mine) all.set(workerId, (mine = { openid: null, wechat: null, ali: null, bank: null, lastApplyAt: 0 }))
  return mine
}

/**
 * Anything that is not a string becomes '', which the patterns below then refuse like any other
 * malformed input.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const maskName = (name: string) => (name.length > 1 ? '*' + name.slice(1) : name)

/**
 * No result to check: refuse throws, so the caller goes no further when the app id differs.
 */
function requireApp(ctx: OpContext): void {
  if (ctx.body.appId !== wxAppId()) refuse('微信应用不正确')
}

/** what the withdrawal screen shows of each way; null while it is unbound */
function confShow({ wechat, ali, bank }: Payout) {
  // Examples: 13812345678 is shown as 138****5678, and a card ending in 6789 as 尾号6789.
  return {
    wechatConfShow: wechat ? maskName(wechat.realName) : null,
    aliConfShow: ali ? ali.aliAccount.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') : null,
    bankConfShow: bank ? '尾号' + bank.bankCode.slice(-4) : null,
  }
}

export default defineOps((sb) => {
  const mine = (ctx: OpContext) => payoutOf(sb, requireWorker(ctx))

  sb.ops.set('core/withdraw/queryConf', (ctx) => {
    requireApp(ctx)
    return ok(confShow(mine(ctx)))
  })
  sb.ops.set('core/withdraw/queryBalance', (ctx) => ok({ balance: ledgerOf(sb, requireWorker(ctx)).balance }))

  // The leading slash is part of the key: the server cuts only "/api/" from the address, so this
  // answers "/api//core/grant/bindWechat", while the keys without it answer a single slash.
  sb.ops.set('/core/grant/bindWechat', (ctx) => {
    const payout = mine(ctx)
    requireApp(ctx)
    const openid = text(ctx.body.openid)
    // only an identity that a WeChat sign-in granted
    if (!openid || ![...loginState(sb).grants.values()].includes(openid)) return refuse('微信授权信息无效')
    payout.openid = openid
    return ok(null)
  })
  sb.ops.set('core/withdraw/bindWechat', (ctx) => {
    const payout = mine(ctx)
    requireApp(ctx)
    const realName = textField(ctx.body.realName, NAME_MAX, '姓名')
    // The second of two steps: the grant operation above must have stored an openid before a name
    // can be bound.
    if (!payout.openid) refuse('请先完成微信授权')
    // The pattern is not anchored, so one Chinese character anywhere in the name is enough.
    if (!HAN.test(realName)) refuse('请输入正确的用户名')
    payout.wechat = { realName }
    return ok(null)
  })
  sb.ops.set('core/withdraw/bindAli', (ctx) => {
    const payout = mine(ctx)
    const aliAccount = textField(ctx.body.aliAccount, ALI_ACCOUNT_MAX, '支付宝账号')
    const realName = text(ctx.body.realName)
    if (!MOBILE.test(aliAccount) && !EMAIL.test(aliAccount)) refuse('支付宝账号不正确')
    if (!LEGAL_NAME.test(realName)) refuse('姓名输入不正确')
    payout.ali = { aliAccount, realName }
    return ok(null)
  })
  sb.ops.set('core/withdraw/bindBank', (ctx) => {
    const payout = mine(ctx)
    const [realName, bankCode, phone] = [ctx.body.realName, ctx.body.bankCode, ctx.body.phone].map(text)
    if (!LEGAL_NAME.test(realName)) refuse('姓名输入不正确')
    if (!CARD.test(bankCode)) refuse('银行卡号输入不正确')
    if (!MOBILE.test(phone)) refuse('手机号输入不正确')
    payout.bank = { bankCode, realName, phone }
    return ok(null)
  })

  sb.ops.set('core/withdraw/unBindWechat', (ctx) => {
    const payout = mine(ctx)
    requireApp(ctx)
    // The openid stays, so WeChat can be bound again without a new grant.
    payout.wechat = null
    return ok(null)
  })
  sb.ops.set('core/withdraw/unBindAli', (ctx) => {
    mine(ctx).ali = null
    return ok(null)
  })
  sb.ops.set('core/withdraw/unBindBank', (ctx) => {
    mine(ctx).bank = null
    return ok(null)
  })

  sb.ops.set('core/withdraw/apply', (ctx) => {
    const workerId = requireWorker(ctx)
    const payout = payoutOf(sb, workerId)
    requireApp(ctx)
    const { amount, wayId } = ctx.body
    // isSafeInteger also turns away NaN, Infinity and fractions such as 100.5; zero and negative
    // amounts fall to the minimum check below.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount > MAX_FEN) return refuse('金额不正确')
    if (amount < MIN_FEN) return refuse('提现不足1元')
    // The two empty results differ: wayId 4 has no entry and gives undefined, while a known way
    // that is not bound gives null, and each gets its own message.
    const bound = { 1: payout.wechat, 2: payout.ali, 3: payout.bank }[wayId as 1 | 2 | 3]
    if (bound === undefined) return refuse('请选择提现方式')
    if (bound === null) return refuse('提现方式未绑定')
    const now = Date.now()
    // lastApplyAt starts at 0, so a first request passes. A second one 999 ms after a withdrawal
    // is refused, one 1000 ms after it is accepted.
    if (now - payout.lastApplyAt < REPEAT_MS) return refuse('请勿重复提交')
    withdraw(ledgerOf(sb, workerId), amount, wayId as number, now)
    // Set only once withdraw has returned: if it throws, the time is not recorded and the worker
    // can try again at once.
    payout.lastApplyAt = now
    return ok(null)
  })

  // Runs at startup and at every reset, after the server has emptied the state, so all bindings
  // and repeat times are dropped.
  return () => {
    sb.state.payouts = new Map<string, Payout>()
  }
})
