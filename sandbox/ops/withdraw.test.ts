/*
 * Follows a worker's money out of the wallet: binding a payout account, then applying for a
 * withdrawal to it. Answers of the ops are checked against the ledger from `ledgerOf`, the same
 * object the ops change, so a refusal can be shown to have moved nothing. A withdrawal needs a
 * bound way, which is why those tests start with `bindAli`, matching `wayId` 2. Amounts are in
 * fen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testing'
import accountModule from './account'
import walletModule, { ledgerOf } from './wallet'
import withdrawModule, { REPEAT_MS, payoutOf } from './withdraw'
import { SEED_WORKER } from '../auth'
import { wxAppId } from '../settings'

const TOKEN = 'withdraw-test-token'
const box = useSandbox([accountModule, walletModule, withdrawModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
const appId = wxAppId()

const conf = async () => (await call('core/withdraw/queryConf', { appId })).data
/**
 * Fetches the live ledger at each use, so values read before a call must be copied out to be
 * compared after it.
 */
const ledger = () => ledgerOf(box.sb, SEED_WORKER.id)
const bindAli = () => call('core/withdraw/bindAli', { aliAccount: '13912345678', realName: '王芳' })

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('payout accounts in the sandbox', () => {
  it('binds and unbinds each way and shows the bound accounts', async () => {
    expect(await conf()).toEqual({ wechatConfShow: null, aliConfShow: null, bankConfShow: null })
    // Binding WeChat takes two steps: the grant has to store the openid first, and the name is
    // bound after it. Here the grant has not happened yet.
    expect(await call('core/withdraw/bindWechat', { appId, realName: '王芳' })).toMatchObject({ result: 'error', msg: '请先完成微信授权' })
    expect(await call('/core/grant/bindWechat', { appId, openid: 'made-up', unionid: 'x' })).toMatchObject({ result: 'error' })
    expect(await call('/core/grant/bindWechat', { appId, openid: 'sandbox-wx-openid', unionid: 'sandbox-wx-unionid' })).toMatchObject({ result: 'ok' })
    // A refused name leaves the grant in place, as the next try succeeds without a new one.
    expect(await call('core/withdraw/bindWechat', { appId, realName: '王'.repeat(10000) })).toMatchObject({ result: 'error', msg: '姓名不能超过20个字' })
    expect(await call('core/withdraw/bindWechat', { appId, realName: 'Ann王' })).toMatchObject({ result: 'ok' })
    expect(await bindAli()).toMatchObject({ result: 'ok' })
    expect(await call('core/withdraw/bindBank', { realName: '王芳', bankCode: '6222020200112233445', phone: '13800138000' })).toMatchObject({ result: 'ok' })
    // The name hides its first character, the phone number keeps three digits in front and four
    // behind, and the card shows its last four.
    expect(await conf()).toEqual({ wechatConfShow: '*nn王', aliConfShow: '139****5678', bankConfShow: '尾号3445' })

    for (const path of ['core/withdraw/unBindWechat', 'core/withdraw/unBindAli', 'core/withdraw/unBindBank']) {
      expect(await call(path, { appId })).toMatchObject({ result: 'ok' })
    }
    expect(await conf()).toEqual({ wechatConfShow: null, aliConfShow: null, bankConfShow: null })
  })

  // The last column is 'ok' or the exact message. Among the cards, 15 digits pass and 16 are
  // refused, as is a 19-digit number starting with 0; the phone number refused is one digit short.
  it.each([
    ['core/withdraw/bindAli', { aliAccount: 'wang@example.com', realName: '王·芳' }, 'ok'],
    ['core/withdraw/bindAli', { aliAccount: 'wang', realName: '王芳' }, '支付宝账号不正确'],
    ['core/withdraw/bindAli', { aliAccount: '13912345678', realName: '王' }, '姓名输入不正确'],
    ['core/withdraw/bindBank', { realName: '王芳', bankCode: '622202020011223', phone: '13800138000' }, 'ok'],
    ['core/withdraw/bindBank', { realName: '王芳', bankCode: '6222020200112233', phone: '13800138000' }, '银行卡号输入不正确'],
    ['core/withdraw/bindBank', { realName: '王芳', bankCode: '0222020200112233445', phone: '13800138000' }, '银行卡号输入不正确'],
    ['core/withdraw/bindBank', { realName: '王芳', bankCode: '6222020200112233445', phone: '1380013800' }, '手机号输入不正确'],
    ['core/withdraw/bindBank', { realName: '王'.repeat(10000), bankCode: '6222020200112233445', phone: '13800138000' }, '姓名输入不正确'],
    ['core/withdraw/bindAli', { aliAccount: 'a'.repeat(10000) + '@example.com', realName: '王芳' }, '支付宝账号不能超过254个字'],
  ])('%s with %j answers %s', async (path, body, answer) => {
    const res = await call(path, body)
    // A success is compared by `result` and a refusal by `msg`, so one table serves both.
    expect(answer === 'ok' ? res.result : res.msg).toBe(answer)
  })
})

describe('withdrawals in the sandbox', () => {
  it('debits the balance, freezes the amount and records the withdrawal of the month', async () => {
    await bindAli()
    // The copy keeps the old numbers; without it `before` would be the ledger itself and change
    // along with it. It is shallow, so the two lists are still shared.
    const before = { ...ledger() }
    expect(await call('core/withdraw/apply', { appId, amount: 115, wayId: 2 })).toMatchObject({ result: 'ok' })
    expect([ledger().balance, ledger().frozen]).toEqual([before.balance - 115, before.frozen + 115])
    // New records go to the front, so index 0 is the one just made.
    expect(ledger().withdrawals[0]).toMatchObject({ amount: 115, wayId: 2, applyState: 0 })
    expect(ledger().log[0]).toMatchObject({ title: '提现', amount: -115 })
    expect((await call('core/withdraw/queryBalance')).data).toEqual({ balance: before.balance - 115 })
    // The total is balance plus bond, so it falls by the 115 now frozen.
    expect((await call('s/wallet/queryMoneyInfo')).data.totalAmount).toBe(before.balance - 115 + before.bondAmount)
  })

  it('refuses a repeat inside a second, and takes the next one after it', async () => {
    // Faking Date alone moves the clock by hand while real timers keep running for the calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    await bindAli()
    const count = ledger().withdrawals.length
    expect(await call('core/withdraw/apply', { appId, amount: 100, wayId: 2 })).toMatchObject({ result: 'ok' })
    // One millisecond short of the interval is refused, and exactly REPEAT_MS is accepted. The
    // refused try does not restart the wait, or the third call, 1 ms after it, would fail too.
    vi.advanceTimersByTime(REPEAT_MS - 1)
    expect(await call('core/withdraw/apply', { appId, amount: 100, wayId: 2 })).toMatchObject({ result: 'error', msg: '请勿重复提交' })
    vi.advanceTimersByTime(1)
    expect(await call('core/withdraw/apply', { appId, amount: 100, wayId: 2 })).toMatchObject({ result: 'ok' })
    expect(ledger().withdrawals.length).toBe(count + 2)
  })

  // 99 is one fen under the minimum of 1 yuan. 100000000 gets the message for a wrong amount, not
  // for a short balance, so the upper limit is checked first. Way 3 is a real way that has not
  // been bound.
  it.each([
    [{ amount: 99, wayId: 2 }, '提现不足1元'],
    [{ amount: 1.5, wayId: 2 }, '金额不正确'],
    [{ amount: '115', wayId: 2 }, '金额不正确'],
    [{ amount: 100000000, wayId: 2 }, '金额不正确'],
    [{ amount: 115 }, '请选择提现方式'],
    [{ amount: 115, wayId: 9 }, '请选择提现方式'],
    [{ amount: 115, wayId: 3 }, '提现方式未绑定'],
    [{ amount: 'balance+1', wayId: 2 }, '可提金额不足'],
  ])('refuses %j with %s and moves no money', async (body, msg) => {
    await bindAli()
    const { balance, frozen } = ledger()
    // The table is built before there is a ledger to read, so 'balance+1' is swapped here for one
    // fen more than the balance.
    const amount = body.amount === 'balance+1' ? balance + 1 : body.amount
    expect(await call('core/withdraw/apply', { appId, ...body, amount })).toMatchObject({ result: 'error', msg })
    // `lastApplyAt` still at 0 shows that a refused application does not start the repeat
    // interval, so a corrected one can follow at once.
    expect([ledger().balance, ledger().frozen, payoutOf(box.sb, SEED_WORKER.id).lastApplyAt]).toEqual([balance, frozen, 0])
  })
})
