/*
 * Drives the recharge screen against a fake runtime and checks what it draws, which requests it
 * sends and what it hands to the payment provider. `beforeEach` builds fresh fakes with standard
 * replies, and a test overrides the replies its case needs. A payment goes through
 * `/createBondOrder`, then `/buildOrder` with the order id of that answer, then the fake provider
 * for WeChat and Alipay; the balance way ends without the provider. Tests with a successful
 * payment switch to fake timers, because success schedules a relaunch that could otherwise run
 * into a later test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { stack } from '@/runtime/pages'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { bodiesSent } from '@/pages/order/testing'
import config from '@/config'

const RECHARGE = '/pages/mine/wallet/recharge/recharge'
const MINE = '/pages/mine/mine'
/**
 * Prices count hundredths: 30000 shows as 300.00 and 20050 as 200.50. The second price has a
 * fraction, so lost decimals would be noticed.
 */
const PRODUCTS = [
  { id: 'p1', name: '服务保证金', priceAmount: 30000 },
  { id: 'p2', name: '工具保证金', priceAmount: 20050 },
]
/**
 * `extra` must not reach the payment, and `package` is absent here although the payment expects
 * it. Together they show that the screen picks the fields by name and adds `package` itself.
 */
const WX_ANSWER = { payResult: { appid: 'wx-app', noncestr: 'n1', partnerid: 'pt', prepayid: 'pp1', timestamp: '1798000000', sign: 'sg', extra: 'x' } }

let fakes: FakeRuntime

const asked = (path: string) => bodiesSent(fakes.http, path)
const button = () => topEl().querySelector('.recharge__submit') as HTMLButtonElement
const skus = () => [...topEl().querySelectorAll('.recharge__sku')] as HTMLElement[]
const chosenSku = () => texts(topEl(), '.recharge__sku--on')
/**
 * Clicks the input inside the row whose text contains the title. A title that no row contains
 * throws here, since `!` only quiets the type checker.
 */
async function chooseWay(title: string) {
  const way = [...topEl().querySelectorAll('.recharge__way')].find((w) => w.textContent!.includes(title))!
  ;(way.querySelector('input') as HTMLInputElement).click()
  await settle()
}
/**
 * Returns once pending work has run, even if a held answer is still outstanding; the double tap
 * test relies on that.
 */
async function pay() {
  button().click()
  await settle()
}

/** answers that wait until the test lets them go */
function hold(path: string, data: unknown): (() => void)[] {
  // Each request adds one release function in order of arrival, so `release[0]` answers the first
  // one.
  const waiting: (() => void)[] = []
  fakes.http.respond(path, () => new Promise((resolve) => waiting.push(() => resolve({ statusCode: 200, data: { result: 'ok', data } }))) as never)
  return waiting
}

// Loading the component here, with 30 seconds allowed, keeps its compile time out of the first
// test's own timeout.
beforeAll(() => import('./recharge.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  fakes.http.reply('/queryBondRechargeProductList', { dataList: PRODUCTS })
  fakes.http.reply('/wallet/queryBalance', { balance: 123 })
  fakes.http.reply('/createBondOrder', { orderId: 'BO1' })
  fakes.http.reply('/buildOrder', WX_ANSWER)
})
// Runs after a failed assertion too, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('recharge screen', () => {
  it('chooses the first product on arrival and shows the balance way with two decimals', async () => {
    await openScreen(RECHARGE)
    expect(texts(topEl(), '.recharge__sku')).toEqual(['服务保证金:300.00', '工具保证金:200.50'])
    expect(chosenSku()).toEqual(['服务保证金:300.00'])
    expect(texts(topEl(), '.recharge__way-content')).toEqual(['可提金额1.23元', '亿万用户选择，更安全更快', '推荐支付宝用户使用'])
    expect([asked('/queryBondRechargeProductList'), asked('/wallet/queryBalance')]).toEqual([[{}], [{}]])
    skus()[1].click()
    await settle()
    expect(chosenSku()).toEqual(['工具保证金:200.50'])
  })

  it('enables "立即充值" at a way only with a product chosen, and a later product change leaves it', async () => {
    await openScreen(RECHARGE)
    // A product is already chosen on arrival, so the missing way alone keeps the button disabled.
    expect(button().disabled).toBe(true)
    skus()[1].click()
    await chooseWay('微信支付')
    expect(button().disabled).toBe(false)
    skus()[0].click()
    await settle()
    expect(button().disabled).toBe(false)

    // The replies change before the screen is opened again, so the new screen loads with no
    // product and a failed balance.
    fakes.http.reply('/queryBondRechargeProductList', { dataList: [] })
    fakes.http.respond('/wallet/queryBalance', { statusCode: 500, data: '' })
    await openScreen(RECHARGE)
    await chooseWay('微信支付')
    expect([button().disabled, texts(topEl(), '.recharge__way-content')[0]]).toEqual([true, '可提金额0.00元'])
    // A disabled button ignores `click()`, so the method is called directly to show that it checks
    // the product itself.
    await topVm()._recharge()
    expect(fakes.dialogs.toasts()).toEqual(['请选择保证金类型'])
  })

  it('asks for a way before anything is sent', async () => {
    await openScreen(RECHARGE)
    await topVm()._recharge()
    expect([fakes.dialogs.toasts(), asked('/createBondOrder')]).toEqual([['请选择支付方式'], []])
  })

  it('pays from the balance with one bond order for a double tap, then starts again at the personal centre 300 ms later', async () => {
    await openScreen(RECHARGE)
    skus()[1].click()
    await chooseWay('可提金额支付')
    const release = hold('/createBondOrder', { orderId: 'BO7' })
    await pay()
    await pay()
    // The clock is swapped before the order is released, so the 300 ms timer is created on the
    // fake clock and can be stepped exactly.
    vi.useFakeTimers()
    release[0]()
    await settle()
    expect(asked('/createBondOrder')).toEqual([{ id: 'p2' }])
    // `BO7` differs from the default `BO1`, which proves that the id comes from the released
    // answer.
    expect(asked('/buildOrder')).toEqual([{ appId: '', orderId: 'BO7', wayId: 1 }])
    expect(fakes.payment.calls).toEqual([])
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '支付成功' })
    // A tap between the success message and the relaunch must not create another bond order
    // either.
    await pay()
    expect(asked('/createBondOrder')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(stack.map((p) => p.route.path)).toEqual([RECHARGE])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await until(() => stack.length === 1 && stack[0].route.path === MINE)
  })

  it.each([
    ['with the stored openid', { openid: 'wx-open-1' }, 'wx-open-1'],
    ['with an empty openid when none was stored', {}, ''],
  ])('pays by WeChat %s, handing the payment its order info', async (_case, storage, openId) => {
    // Storage is given when the runtime is created, so this case replaces the one from
    // `beforeEach` and has to register its replies again.
    fakes = useFakeRuntime({ token: 'T', ...storage })
    fakes.http.reply('/queryBondRechargeProductList', { dataList: PRODUCTS })
    fakes.http.reply('/createBondOrder', { orderId: 'BO1' })
    fakes.http.reply('/buildOrder', WX_ANSWER)
    await openScreen(RECHARGE)
    // the relaunch after the payment waits on this clock, not into the next test
    vi.useFakeTimers()
    await chooseWay('微信支付')
    await pay()
    expect(asked('/buildOrder')).toEqual([{ appId: config.wxAppId, orderId: 'BO1', wayId: 4, openId }])
    expect(fakes.payment.calls).toEqual([
      { provider: 'wxpay', orderInfo: { appid: 'wx-app', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'pt', prepayid: 'pp1', timestamp: '1798000000', sign: 'sg' } },
    ])
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '支付成功' })
  })

  it('pays by Alipay with its order text; a failed or cancelled payment says "支付失败" and a new tap makes a new bond order', async () => {
    fakes.http.reply('/buildOrder', { payResult: { orderInfo: 'app_id=2000&out_trade_no=BO1&sign=s' } })
    await openScreen(RECHARGE)
    vi.useFakeTimers()
    await chooseWay('支付宝支付')
    // An `Error` as the answer makes the fake payment fail; the plain string set further down
    // makes it succeed.
    fakes.payment.answer = new Error('用户取消')
    await pay()
    expect(asked('/buildOrder')).toEqual([{ appId: config.alipay, orderId: 'BO1', wayId: 2 }])
    expect(fakes.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2000&out_trade_no=BO1&sign=s' }])
    // The second `kind` check narrows the type so that `options` can be read; after the filter it
    // holds for each entry.
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([{ title: '支付失败', icon: 'none', duration: 2000 }])
    fakes.payment.answer = 'paid'
    await pay()
    expect(asked('/createBondOrder')).toHaveLength(2)
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '支付成功' })
  })

  it('a refused payment order shows its message; a refused bond order shows nothing; both let the worker try again', async () => {
    await openScreen(RECHARGE)
    await chooseWay('可提金额支付')
    fakes.http.respond('/buildOrder', { statusCode: 200, data: { result: 'error', msg: '可提金额不足', data: null } })
    await pay()
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([{ title: '可提金额不足', icon: 'none', duration: 2000 }])
    fakes.http.respond('/createBondOrder', { statusCode: 200, data: { result: 'error', msg: '系统繁忙', data: null } })
    await pay()
    // The first tap sent both requests, the second only the bond order, because its refusal stops
    // the chain. That gives 2 and 1, and the one toast is still from the first tap.
    expect([fakes.dialogs.toasts(), asked('/createBondOrder').length, asked('/buildOrder').length]).toEqual([['可提金额不足'], 2, 1])
    expect(stack.map((p) => p.route.path)).toEqual([RECHARGE])
  })
})
