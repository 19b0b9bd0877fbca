/*
 * Covers withdrawing money from end to end: the withdrawal form, the status screen that follows
 * it, and the three screens that bind WeChat, Alipay or a bank card. Each test starts with no
 * account bound and a balance of 150 fen, which `serve` can replace at any point; a screen sees
 * the new values the next time it asks. Tests stack the screens as a user would, wallet first, so
 * that the page paths show where a step leads. `hold` keeps answers back to test double taps, and
 * the recorded bodies show what was really sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { navigateBack, navigateTo, stack } from '@/runtime/pages'
import { openScreen, settle, showAgain, texts, topEl, until } from '@/runtime/testing-screens'
import { bodiesSent } from '@/pages/order/testing'
import config from '@/config'

const WALLET = '/pages/mine/wallet/wallet'
const CASH = '/pages/mine/wallet/cashwithdrawal/cashwithdrawal'
const STATUS = '/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus'
const BIND = '/pages/mine/wallet/cashwithdrawal/'
const PATTERN_MSG = '请输入正确金额,最多两位小数,单笔最大999999.99元'

let fakes: FakeRuntime

const asked = (path: string) => bodiesSent(fakes.http, path)
const paths = () => stack.map((p) => p.route.path)
const toasts = () => fakes.dialogs.toasts()
const UNBOUND = { wechatConfShow: null, aliConfShow: null, bankConfShow: null }

/**
 * The balance is in fen, so the default 150 appears on the screen as 1.5. Calling this again in
 * the middle of a test changes what the next show receives.
 */
function serve(conf: Record<string, unknown> = UNBOUND, balance = 150) {
  fakes.http.reply('/queryConf', conf)
  fakes.http.reply('/withdraw/queryBalance', { balance })
}

/** answers that wait until the test lets them go */
function hold(path: string): ((data?: unknown) => void)[] {
  // Returned empty and filled as requests arrive, so `answer[0]` exists only after the tap that
  // sends the first one. Calling an entry resolves that request with a success.
  const waiting: ((data?: unknown) => void)[] = []
  fakes.http.respond(path, () => new Promise((resolve) => waiting.push((data = null) => resolve({ statusCode: 200, data: { result: 'ok', data } }))) as never)
  return waiting
}

/**
 * Searches the whole document, not just the top screen, and takes the first match. Where a text
 * occurs twice, such as '取消' in the sheet and in the question box, the selector has to tell them
 * apart.
 */
async function tapText(text: string, selector = 'button') {
  ;([...document.querySelectorAll(selector)].find((b) => b.textContent!.trim() === text) as HTMLElement).click()
  await settle()
}
/**
 * The default input is looked up at each call, so it is the first one of whichever screen is on
 * top then.
 */
async function type(text: string, input = topEl().querySelector('input') as HTMLInputElement) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
const submit = () => tapText('提现申请')
const submitButton = () => topEl().querySelector('.cash__submit') as HTMLButtonElement
const ways = () => [...topEl().querySelectorAll('.cash__way')]
/**
 * Null for a way that isn't bound, since such a row has no radio.
 */
const radio = (i: number) => ways()[i].querySelector('.cash__radio') as HTMLInputElement | null

/** the wallet with the withdrawal screen above it */
async function openCash() {
  await openScreen(WALLET)
  await navigateTo({ url: CASH })
  await until(() => stack.length === 2 && stack[1].vm)
}

/** Alipay bound and chosen, a balance that covers every amount */
async function readyToApply() {
  // 100000000 fen is 1000000 yuan, just above the largest single amount of 999999.99, so a refusal
  // in these tests comes from the amount's form and not from the balance.
  serve({ ...UNBOUND, aliConfShow: '139****5678' }, 100000000)
  await openCash()
  // Row 1 is Alipay, which is sent as `wayId` 2.
  radio(1)!.click()
  await settle()
}

beforeAll(
  () =>
    Promise.all([
      import('./cashwithdrawal.vue'),
      import('./applicationstatus/applicationstatus.vue'),
      import('./wechat/wechat.vue'),
      import('./vector/vector.vue'),
      import('./blankcard/blankcard.vue'),
      import('../wallet.vue'),
    ]),
  30000,
)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  // Defaults for tests that set nothing; they must be in place before a screen opens and asks.
  serve()
})
afterEach(() => vi.useRealTimers())

describe('withdrawal screen', () => {
  it('asks the accounts and the balance at every show; unbound ways lead to their binding, bound ones get a radio', async () => {
    await openCash()
    expect(topEl().querySelector('.cash__balance')!.textContent).toBe('1.5')
    expect(ways().map((w) => [texts(w, '.cash__way-title')[0], texts(w, '.cash__way-status, .cash__way-bind')[0], !!w.querySelector('.cash__radio')])).toEqual([
      ['微信提现', '去绑定', false],
      ['支付宝提现', '去绑定', false],
      ['银行卡提现', '去绑定', false],
    ])
    ;(ways()[1] as HTMLElement).click()
    await until(() => stack.length === 3)
    expect(paths()).toEqual([WALLET, CASH, BIND + 'vector/vector'])
    // Set before going back, because the form asks again as soon as it is shown.
    serve({ ...UNBOUND, aliConfShow: '139****5678' }, 120)
    await navigateBack()
    await settle()
    expect(asked('/queryConf')).toEqual([{ appId: config.wxAppId }, { appId: config.wxAppId }])
    expect(asked('/withdraw/queryBalance')).toEqual([{}, {}])
    expect(texts(ways()[1], '.cash__way-status')).toEqual(['139****5678'])
    expect([radio(0), !!radio(1)]).toEqual([null, true])
    expect(topEl().querySelector('.cash__balance')!.textContent).toBe('1.2')
    // a bound way's row opens nothing
    ;(ways()[1] as HTMLElement).click()
    await settle()
    expect(paths()).toEqual([WALLET, CASH])
  })

  // The comparison is made in fen: 1.5 is 150 and fits, 1.51 is 151 and doesn't. An unfinished
  // '1.' leaves the button enabled while typing and is refused at the tap, as the table of applied
  // amounts below shows.
  it.each([
    // typed, button enabled, toast
    ['', false, null],
    ['1', true, null],
    ['1.5', true, null],
    ['1.', true, null],
    ['1.51', false, '提现金额不足'],
    ['2', false, '提现金额不足'],
  ])('typing %j against a balance of 150 fen: enabled %s, toast %j', async (text, enabled, toast) => {
    await openCash()
    await type(text)
    expect(submitButton().disabled).toBe(!enabled)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(!!topEl().querySelector('.cash__clear')).toBe(text !== '')
  })

  it('counts every amount as too high while the balance has not come, and "全部提现" then does nothing', async () => {
    fakes.http.respond('/withdraw/queryBalance', { statusCode: 500, data: '' })
    await openCash()
    await tapText('全部提现')
    // With no balance known there is nothing to fill in, so the input stays empty and the button
    // disabled.
    expect([(topEl().querySelector('input') as HTMLInputElement).value, submitButton().disabled]).toEqual(['', true])
    await type('1')
    expect([submitButton().disabled, toasts()]).toEqual([true, ['提现金额不足']])
  })

  it('"全部提现" puts the whole balance in and enables the button; the clear icon empties it', async () => {
    await openCash()
    await tapText('全部提现')
    expect([(topEl().querySelector('input') as HTMLInputElement).value, submitButton().disabled]).toEqual(['1.5', false])
    ;(topEl().querySelector('.cash__clear') as HTMLElement).click()
    await settle()
    expect([(topEl().querySelector('input') as HTMLInputElement).value, submitButton().disabled, !!topEl().querySelector('.cash__clear')]).toEqual(['', true, false])
  })

  // The text is checked, not just its number: '0.29e1' would read as 2.9 and is refused all the
  // same. 1.15 matters because 1.15 * 100 gives 114.99999999999999 in floating point, so cutting
  // off the decimals would send 114 fen and not 115.
  it.each([
    ['1.15', 115],
    ['999999.99', 99999999],
    ['1', 100],
    ['10.1', 1010],
    ['0.29e1', null],
    ['0.5', null],
    ['01', null],
    ['1.234', null],
    ['1.', null],
    ['1000000', null],
    [' 1', null],
  ])('applies %j as %j fen, else refuses it', async (typed, fen) => {
    await readyToApply()
    await type(typed)
    await submit()
    if (fen === null) {
      expect(asked('/withdraw/apply')).toEqual([])
      // Only the last message is compared; '0.5' has a valid form but lies under the minimum of 1
      // yuan, so it has its own.
      expect(toasts().pop()).toBe(typed === '0.5' ? '提现不足1元' : PATTERN_MSG)
    } else {
      expect(asked('/withdraw/apply')).toEqual([{ appId: config.wxAppId, amount: fen, wayId: 2 }])
    }
  })

  it('refuses "0.5" and disables the button; refuses an amount the balance no longer covers', async () => {
    serve({ ...UNBOUND, aliConfShow: '139****5678' }, 500)
    await openCash()
    radio(1)!.click()
    await type('0.5')
    await submit()
    expect([toasts(), submitButton().disabled]).toEqual([['提现不足1元'], true])
    await type('4')
    serve({ ...UNBOUND, aliConfShow: '139****5678' }, 300)
    await showAgain()
    // 4 yuan fitted the 500 fen at the time of typing, but the balance is 300 now. A disabled
    // button ignores `click()`, so the new message shows that the button was still enabled and the
    // check at the tap refused the amount.
    await submit()
    expect([toasts().pop(), submitButton().disabled, asked('/withdraw/apply')]).toEqual(['提现金额不足', true, []])
  })

  it('sends no withdrawal without a bound way chosen, also when the chosen way was unbound meanwhile', async () => {
    await readyToApply()
    await type('5')
    // Alipay was chosen while bound; after the next show that choice must no longer count.
    serve({ ...UNBOUND }, 100000000)
    await showAgain()
    await submit()
    expect([toasts(), asked('/withdraw/apply')]).toEqual([['请选择提现方式'], []])
  })

  it('sends one withdrawal for a double tap, of the amount typed at the tap, and the status screen replaces the form', async () => {
    await readyToApply()
    await type('1.15')
    // Keeps the first withdrawal unanswered while the amount is changed and the button tapped
    // again.
    const answer = hold('/withdraw/apply')
    await submit()
    await type('2')
    await submit()
    // 115 fen is the amount at the first tap; the later 2 reaches neither this request nor the
    // status screen.
    expect(asked('/withdraw/apply')).toEqual([{ appId: config.wxAppId, amount: 115, wayId: 2 }])
    answer[0]()
    // The path list still has two entries: the status screen took the form's place, which is why
    // going back below ends at the wallet.
    await until(() => paths().join() === [WALLET, STATUS].join() && stack[1].vm)
    // The query carries text, and the amount in yuan as typed, unlike the fen in the request.
    expect(stack[1].query).toMatchObject({ amount: '1.15', wayId: '2' })
    expect(JSON.parse(stack[1].query.items).map((w: { status: unknown }) => w.status)).toEqual([null, '139****5678', null])
    expect(topEl().querySelector('.apply-status__amount')!.textContent).toBe('￥1.15')
    expect(topEl().querySelector('.apply-status__way')!.textContent).toBe('到账方式：支付宝提现(139****5678)')
    await navigateBack()
    await settle()
    expect(paths()).toEqual([WALLET])
  })

  it('says nothing when the withdrawal is refused, and sends again at the next tap', async () => {
    await readyToApply()
    await type('3')
    fakes.http.respond('/withdraw/apply', { statusCode: 200, data: { result: 'error', msg: '可提金额不足', data: null } })
    await submit()
    expect([toasts(), paths()]).toEqual([[], [WALLET, CASH]])
    await submit()
    // The second request shows that a refusal releases the block against double taps.
    expect(asked('/withdraw/apply')).toHaveLength(2)
  })

  // Of the three requests, the WeChat one alone carries the app id.
  it.each([
    ['微信', '/unBindWechat', { appId: config.wxAppId }],
    ['支付宝', '/unBindAli', {}],
    ['银行卡', '/unBindBank', {}],
  ])('unbinds %s after the question and asks the accounts again', async (choice, path, body) => {
    serve({ wechatConfShow: '*芳', aliConfShow: '139****5678', bankConfShow: '尾号3445' })
    await openCash()
    await tapText('解绑提现方式')
    expect(texts(topEl(), '.cash__sheet-title, .cash__sheet-item')).toEqual(['解绑提现方式', '微信', '支付宝', '银行卡', '取消'])
    await tapText(choice, '.cash__sheet-item')
    expect(texts(topEl(), '.confirm-popup__msg')).toEqual(['确定要解绑吗?'])
    // The first question is declined. As the body list below holds a single entry, declining sent
    // nothing.
    await tapText('取消', '.confirm-popup__btn')
    await tapText('解绑提现方式')
    await tapText(choice, '.cash__sheet-item')
    // Changed before the confirmation, so that the accounts asked after the unbinding come back
    // empty.
    serve(UNBOUND)
    await tapText('确定', '.confirm-popup__btn')
    expect(asked(path)).toEqual([body])
    expect(asked('/queryConf')).toHaveLength(2)
    expect(texts(topEl(), '.cash__way-bind')).toEqual(['去绑定', '去绑定', '去绑定'])
  })

  it('hides its button while the keyboard is open and stops listening when it closes', async () => {
    await openCash()
    const footer = topEl().querySelector('.cash__footer') as HTMLElement
    fakes.keyboard.set(280)
    await settle()
    expect(footer.style.display).toBe('none')
    fakes.keyboard.set(0)
    await settle()
    expect(footer.style.display).toBe('')
    await navigateBack()
    await settle()
    // A listener left behind would go on reacting for a screen that is gone.
    expect(fakes.keyboard.listeners()).toBe(0)
  })
})

describe('application status', () => {
  // Broken JSON, null and entries that aren't objects must leave the way blank without stopping
  // the rest of the screen: amount and time still appear.
  it.each([
    ['{', '到账方式：'],
    ['null', '到账方式：'],
    ['[1, "x"]', '到账方式：'],
    [JSON.stringify([{ wayId: 3, title: '银行卡提现', status: '尾号3445' }]), '到账方式：银行卡提现(尾号3445)'],
  ])('reads the ways %s as %s', async (items, way) => {
    // Fakes the date alone, so the time shown is known while timers and waits run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 15, 9, 5, 7))
    // The JSON has to be encoded, or its quotes and brackets could upset the reading of the query.
    await openScreen(STATUS + '?amount=1.5&wayId=3&items=' + encodeURIComponent(items))
    expect(texts(topEl(), '.apply-status__amount, .apply-status__way, .apply-status__step-text')).toEqual([
      '￥1.5',
      way,
      '2027-01-15 09:05:07',
      '到账时间根据实际情况会有偏差，请耐心等待',
    ])
  })
})

describe.each([
  ['wechat/wechat', ['请输入姓名']],
  ['vector/vector', ['请输入账号绑定的手机号或者邮箱', '请输入账号姓名']],
  ['blankcard/blankcard', ['请输入银行卡号', '请输入账号姓名', '请输入预留手机号']],
])('binding screen %s', (route, placeholders) => {
  it('enables "提交" only while every input holds text; the first input has the focus', async () => {
    await openScreen(BIND + route)
    const inputs = [...topEl().querySelectorAll('input')]
    expect(inputs.map((i) => i.placeholder)).toEqual(placeholders)
    expect(document.activeElement).toBe(inputs[0])
    const button = topEl().querySelector('.bind-form__submit') as HTMLButtonElement
    for (const input of inputs) {
      // Checked before each input is filled, so with three inputs the button is seen disabled at
      // none, one and two filled.
      expect(button.disabled).toBe(true)
      await type('x', input)
    }
    expect(button.disabled).toBe(false)
    await type('', inputs[inputs.length - 1])
    expect(button.disabled).toBe(true)
  })

  // The bank card screen is the exception: its footer stays while the keyboard is open.
  it(`${route === 'blankcard/blankcard' ? 'keeps' : 'hides'} its button while the keyboard is open`, async () => {
    await openScreen(BIND + route)
    fakes.keyboard.set(300)
    await settle()
    expect((topEl().querySelector('.bind-form__footer') as HTMLElement).style.display).toBe(route === 'blankcard/blankcard' ? '' : 'none')
  })
})

describe('binding accounts', () => {
  /** the withdrawal screen with a binding screen above it, filled in */
  async function openBinding(route: string, values: string[]) {
    await openCash()
    await navigateTo({ url: BIND + route })
    await until(() => stack.length === 3 && stack[2].vm)
    const inputs = [...topEl().querySelectorAll('input')]
    // Values go in by position, in the order of the screen's inputs, one after another so that
    // each is taken over before the next.
    for (const [i, v] of values.entries()) await type(v, inputs[i])
  }
  const bindSubmit = () => tapText('提交', '.bind-form__submit')

  // 'Ann' is refused while 'Ann王' passes. A refused name stops everything before the sign-in, so
  // no sign-in call is recorded and the screen stays.
  it.each([
    ['Ann王', null],
    ['王芳', null],
    ['Ann', '请输入正确的用户名'],
  ])('WeChat: the name %j → %j', async (name, toast) => {
    await openBinding('wechat/wechat', [name])
    await bindSubmit()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(fakes.oauth.calls).toEqual(toast ? [] : ['weixin'])
    expect(paths()).toEqual(toast ? [WALLET, CASH, BIND + 'wechat/wechat'] : [WALLET, CASH])
  })

  it('WeChat: stores the openid first, then sets it and binds the name; a failed step stays silent', async () => {
    await openBinding('wechat/wechat', ['王芳'])
    let storedAtSet: unknown
    fakes.http.respond('/core/grant/bindWechat', () => {
      // Read at the moment the request arrives; a look after the tap couldn't tell whether the
      // openid was stored before or after it.
      storedAtSet = fakes.storage.getItem('openid')
      return { statusCode: 200, data: { result: 'error', msg: '授权失败', data: null } }
    })
    await bindSubmit()
    // The failed step ends the chain: no name is bound, the binding screen stays, and no message
    // appears.
    expect([storedAtSet, toasts(), paths().length, asked('/withdraw/bindWechat')]).toEqual(['sandbox-wx-openid', [], 3, []])
    fakes.http.reply('/core/grant/bindWechat', null)
    await bindSubmit()
    // The failed attempt left a body here too, so the newest one is taken. The second tap ran the
    // whole chain again from the sign-in.
    expect(asked('/core/grant/bindWechat').pop()).toEqual({ openid: 'sandbox-wx-openid', appId: config.wxAppId, unionid: 'sandbox-wx-unionid' })
    expect(asked('/withdraw/bindWechat')).toEqual([{ appId: config.wxAppId, realName: '王芳' }])
    expect([toasts(), paths()]).toEqual([[], [WALLET, CASH]])
  })

  it('WeChat: a failed sign-in says so and binds nothing', async () => {
    await openBinding('wechat/wechat', ['王芳'])
    // An error as the answer makes the sign-in itself fail, before any request to the server.
    fakes.oauth.answer = new Error('浏览器中无法使用微信授权')
    await bindSubmit()
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toMatchObject({ options: { title: '微信绑定未成功，请重新绑定', icon: 'none', duration: 2000 } })
    expect([asked('/core/grant/bindWechat'), paths().length]).toEqual([[], 3])
  })

  // These checks only warn. With '12345' and 'Ann' both messages appear, the name's first, and the
  // account is still sent and the screen closed.
  it.each([
    ['13912345678', '王芳', []],
    ['wang@example.com', '王芳', ['手机号或者邮箱输入不正确']],
    ['13912345678', '王', ['姓名输入不正确']],
    ['12345', 'Ann', ['姓名输入不正确', '手机号或者邮箱输入不正确']],
  ])('Alipay: %j and %j warn %j and bind all the same', async (aliAccount, realName, warned) => {
    await openBinding('vector/vector', [aliAccount, realName])
    await bindSubmit()
    expect(toasts()).toEqual(warned)
    expect(asked('/bindAli')).toEqual([{ aliAccount, realName }])
    expect(paths()).toEqual([WALLET, CASH])
  })

  it('Alipay: a refused binding stays silent on the screen', async () => {
    await openBinding('vector/vector', ['13912345678', '王芳'])
    fakes.http.respond('/bindAli', { statusCode: 200, data: { result: 'error', msg: '支付宝账号不正确', data: null } })
    await bindSubmit()
    expect([toasts(), paths().length]).toEqual([[], 3])
  })

  // Here a failed check does stop the binding, unlike on the Alipay screen. Cards of 19 and 15
  // digits pass but a leading 0 doesn't; a name may hold a middle dot, while one character is too
  // short and 21 are too many.
  it.each([
    ['6222020200112233445', '王芳', '13800138000', null],
    ['622202020011223', '欧阳·娜娜', '13800138000', null],
    ['6222020200112233', '王芳', '13800138000', '银行卡号输入不正确'],
    ['0222020200112233445', '王芳', '13800138000', '银行卡号输入不正确'],
    ['6222020200112233445', '王', '13800138000', '姓名输入不正确'],
    ['6222020200112233445', '王'.repeat(21), '13800138000', '姓名输入不正确'],
    ['6222020200112233445', '王芳', '12800138000', '手机号输入不正确'],
  ])('bank card %j, name %j, phone %j → %j', async (bankCode, realName, phone, toast) => {
    await openBinding('blankcard/blankcard', [bankCode, realName, phone])
    await bindSubmit()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(asked('/bindBank')).toEqual(toast ? [] : [{ realName, bankCode, phone }])
    expect(paths().length).toBe(toast ? 3 : 2)
  })

  it('bank card: one binding for a double tap, back at once after it', async () => {
    await openBinding('blankcard/blankcard', ['6222020200112233445', '王芳', '13800138000'])
    // Leaves the binding open, so that the second tap meets one still under way.
    const answer = hold('/bindBank')
    await bindSubmit()
    await bindSubmit()
    expect(asked('/bindBank')).toHaveLength(1)
    answer[0]()
    await settle()
    // Success gives no message; the return to the withdrawal form is the only sign.
    expect([paths(), toasts()]).toEqual([[WALLET, CASH], []])
  })

  it('bank card: a refusal shows its message for the default time and the screen stays', async () => {
    await openBinding('blankcard/blankcard', ['6222020200112233445', '王芳', '13800138000'])
    fakes.http.respond('/bindBank', { statusCode: 200, data: { result: 'error', msg: '该银行卡已被绑定', data: null } })
    await bindSubmit()
    // No `duration` is passed, which leaves the time to the default; the WeChat failure above asks
    // for 2000.
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([{ title: '该银行卡已被绑定', icon: 'none' }])
    expect(paths().length).toBe(3)
  })
})
