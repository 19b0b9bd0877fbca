/*
 * Drives the add-order screen through the fake runtime: from the origin order in its url, through
 * the choice of service and the time window, to the availability check, the code dialog and the
 * order itself. Each test calls open, or ready, which also fills the window and submits once; both
 * use the shared fakes set up in beforeEach. Some steps tap real buttons and others call the
 * component's handlers or set its fields through vm. The request bodies, toasts, visible layers
 * and page stack are what gets checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime/pages'
import { openScreens, settle, texts, topEl, topVm, type ScreenStack } from '@/runtime/testing-screens'
import { bodiesSent } from '../../order/testing'
import AddOrder, { type OriginOrder } from './addOrder.vue'

const SCREEN = '/pages/serviceOrder/addOrder/addOrder'
const HOUR = 3600000

/**
 * Builds a node in the shape flattenTree reads. The children key is left out when none are given,
 * so such a node is flattened to its tree record alone.
 */
const node = (id: number, name: string, extra: Record<string, unknown> = {}, children?: unknown[]) => ({ tree: { id, name, ...extra }, ...(children ? { children } : {}) })
/**
 * Products 111 and 121 are flagged as leaves and have specs below them, so a spec has to be
 * chosen; 112 is no leaf and is booked by its own id.
 */
const TREE = [
  node(1, '保洁服务', {}, [
    node(11, '日常保洁', {}, [
      node(111, '日常保洁(按小时)', { leaf: true, unitId: 2 }, [node(1111, '2小时起', { unitId: 2 }), node(1112, '4小时套餐', { unitId: 2 })]),
      node(112, '厨房保洁', { leaf: false, unitId: 1 }),
    ]),
    node(12, '深度保洁', {}, [node(121, '深度保洁(按小时)', { leaf: true, unitId: 2 }, [node(1211, '4小时起', { unitId: 2 })])]),
  ]),
]

/**
 * cateId is the text '11' while the tree holds the number 11, so finding the origin's choice
 * depends on comparing ids by value.
 */
const ORIGIN: OriginOrder = {
  id: 20011,
  title: '深度保洁',
  num: 2,
  unitName: '小时',
  customerId: 'K10001',
  customerPhone: '13800000013',
  buyerAddressId: 'A501',
  unitId: 2,
  kindId: 1,
  cateId: '11',
  productId: 111,
  skuId: 1111,
  priceId: 1111,
  kindName: '保洁服务',
  cateName: '日常保洁',
  productName: '日常保洁(按小时)',
  skuName: '2小时起',
}

let fakes: FakeRuntime
let stack: ScreenStack | null = null

/** opens the screen over the list; with a null tree the answer set up before stays */
async function open(origin: Partial<OriginOrder> = ORIGIN, tree: unknown = TREE, balance: unknown = { balance: 12345, frozenBalance: 0 }) {
  if (tree !== null) fakes.http.reply('/queryCleanPriceTreeByAddress', { dataList: tree })
  fakes.http.reply('/queryBalance', balance)
  // The list is opened first and the screen pushed over it, so that going back leaves one page;
  // tests tell "left" from "stayed" by a stack of 1 or 2.
  stack = await openScreens('/pages/serviceOrder/serviceOrder', { [SCREEN]: AddOrder })
  const { navigateTo } = await import('@/runtime/pages')
  await navigateTo({ url: SCREEN + '?detail=' + encodeURIComponent(JSON.stringify(origin)) })
  await settle()
}

const vm = () => topVm()
/**
 * All white space is removed, so a row's title and its chosen value run together, as in
 * '选择服务大类保洁服务'.
 */
const selectors = () => texts(topEl(), '.scroll-selector__row').map((t) => t.replace(/\s+/g, ''))
/**
 * A closed popup can stay in the document with display none, so finding the element is not enough.
 * A layer that was never drawn counts as not shown.
 */
const layerShown = (selector: string) => {
  const popup = topEl().querySelector(selector)?.closest('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}
/**
 * Matches the whole trimmed label, so a button whose text changes must be named as it reads at
 * that moment. With no match the click throws and the test fails.
 */
async function tap(selector: string, name: string) {
  ;([...topEl().querySelectorAll(selector)].find((b) => b.textContent!.trim() === name) as HTMLElement).click()
  await settle()
}
/**
 * Counts from today's local midnight in fixed 24-hour days: atHour(3, 10) is ten o'clock three
 * days ahead, unless the clocks change in between. Three days keeps the window in the future at
 * whatever hour the tests run.
 */
const atHour = (days: number, hour: number) => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime() + days * 24 * HOUR + hour * HOUR
}
/** the text the date picker hands back */
function picked(at: number) {
  // The text stops at minutes. Times from atHour are whole hours, so nothing is lost when the
  // screen parses them back.
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

beforeAll(() => import('./addOrder.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
// Real timers are restored here rather than in the tests, so a countdown test that fails halfway
// does not leave faked intervals to the next one.
afterEach(() => {
  stack?.unmount()
  stack = null
  vi.useRealTimers()
})

describe('added order: what it starts from', () => {
  it('shows the balance, the choice of the origin order and its quantity, and names the customer phone masked', async () => {
    await open()
    expect(texts(topEl(), '.add-order__balance')).toEqual(['账户余额: 123.45元 冻结金额: 0元'])
    expect(selectors()).toEqual(['选择服务大类保洁服务', '选择服务子类日常保洁', '选择服务项目日常保洁(按小时)', '选择服务规格2小时起'])
    // The price booked is the spec's id, 1111, not the product's 111.
    expect(vm().ajxFrom.productList).toEqual({ priceId: 1111, num: 2 })
    expect(vm().sendMsg).toBe('验证码已发送至138****0013')
    expect((topEl().querySelector('.add-order__num') as HTMLInputElement).value).toBe('2')
    expect(bodiesSent(fakes.http, '/queryCleanPriceTreeByAddress')).toEqual([{ addressId: 'A501' }])
    expect(bodiesSent(fakes.http, '/queryBalance')).toEqual([{ id: 'K10001' }])
  })

  it('without specs on the origin order shows no spec selector and books the product', async () => {
    // Product 112 has no specs, so its own id becomes the price. unitId 1 on the origin hides the
    // quantity, a null balance reads as 0, and an empty phone leaves just the mask.
    await open({ ...ORIGIN, skuId: 0, productId: 112, unitId: 1, customerPhone: '' }, TREE, null)
    expect(selectors()).toHaveLength(3)
    expect(vm().ajxFrom.productList.priceId).toBe(112)
    expect(topEl().querySelector('.add-order__num')).toBeNull()
    expect(texts(topEl(), '.add-order__balance')).toEqual(['账户余额: 0元 冻结金额: 0元'])
    expect(vm().sendMsg).toBe('验证码已发送至****')
  })

  // These answers hold no list at all. An empty list under dataList is a different case, covered
  // by the next test, and does raise the tip.
  it.each([[null], [[]], [{ dataList: null }]])('with an unreadable tree answer %j shows no selectors and says nothing', async (answer) => {
    // Has to be set before open, which is then given a null tree so that it does not replace this
    // answer.
    fakes.http.reply('/queryCleanPriceTreeByAddress', answer)
    await open(ORIGIN, null)
    expect(selectors()).toEqual([])
    expect(layerShown('.public-tip__msg')).toBe(false)
  })

  it.each([
    ['no services at the address', ORIGIN, []],
    ['a kind no longer offered', { ...ORIGIN, kindId: 9 }, TREE],
    ['a category no longer offered', { ...ORIGIN, cateId: 99 }, TREE],
  ])('with %s says so, and "知道了" goes back', async (_, origin, tree) => {
    await open(origin, tree)
    expect(layerShown('.public-tip__msg')).toBe(true)
    expect(texts(topEl(), '.public-tip__msg')).toContain('该区域未开通服务项目～')
    await tap('.public-tip__btn', '知道了')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/serviceOrder/serviceOrder'])
  })
})

describe('added order: the choice and the window', () => {
  it('drops the price when the kind changes, and refuses to order until the choice is complete again', async () => {
    await open()
    // The tree has a single kind, so this picks the same kind again; the price is cleared all the
    // same.
    vm().confirmServe(vm().serInfo.kindList[0], 'kind')
    await settle()
    expect(vm().ajxFrom.productList.priceId).toBe('')
    await vm().onSubmit()
    expect(fakes.dialogs.toasts()).toEqual(['请选择服务规格'])
    const deep = vm().serInfo.cateList[1]
    vm().confirmServe(deep, 'cate')
    vm().confirmServe(deep.children[0], 'product')
    await settle()
    expect(vm().serInfo.unitId).toBe(2)
    await vm().onSubmit()
    // The second refusal comes from product 121 being chosen without one of its specs: a category
    // and a product alone do not complete the choice.
    expect(fakes.dialogs.toasts()).toEqual(['请选择服务规格', '请选择服务规格'])
    vm().confirmServe(deep.children[0].children[0], 'sku')
    await vm().onSubmit()
    await settle()
    // Index 0 is the complete order, which shows that the two refused submits sent nothing. The
    // quantity 2 is still the origin's.
    expect(bodiesSent(fakes.http, '/isFree')[0].productList).toEqual([{ num: 2, priceId: 1211 }])
  })

  it('books a product that is no leaf by its own id, and shows the quantity again for it', async () => {
    await open({ ...ORIGIN, unitId: 1 })
    expect(topEl().querySelector('.add-order__num')).toBeNull()
    // Picks 112, whose unitId is also 1. That unit on the origin order hides the quantity at
    // opening, yet choosing this product brings it back.
    vm().confirmServe(vm().serInfo.productList[1], 'product')
    await settle()
    expect(vm().ajxFrom.productList.priceId).toBe(112)
    expect(topEl().querySelector('.add-order__num')).not.toBeNull()
    expect(selectors()).toHaveLength(3)
  })

  it('orders a product flagged as a leaf that has no specs, by its own id', async () => {
    // Product 113 is flagged as a leaf but has no children, so the flag alone must not make the
    // screen ask for a spec that cannot be chosen.
    const tree = [node(1, '保洁服务', {}, [node(11, '日常保洁', {}, [node(111, '日常保洁(按小时)', { leaf: true, unitId: 2 }, [node(1111, '2小时起', { unitId: 2 })]), node(113, '擦玻璃', { leaf: true, unitId: 2 })])])]
    await open(ORIGIN, tree)
    vm().confirmServe(vm().serInfo.productList[1], 'product')
    vm()._confirmbookBeginTime(picked(atHour(3, 10)))
    fakes.http.reply('/isFree', true)
    await tap('.so-btn', '立即下单')
    expect(selectors()).toHaveLength(3)
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(bodiesSent(fakes.http, '/isFree')[0].productList).toEqual([{ num: 2, priceId: 113 }])
    expect(layerShown('.add-order__sms')).toBe(true)
  })

  // With begin at 10, an end at 9 is refused and stays null, while an end at 10 is taken, since
  // equal times are allowed. A begin at 11 would then pass the end and is refused, and an empty
  // text changes nothing and raises no toast.
  it('keeps a begin after the end and an end before the begin out, and refuses a begin in the past', async () => {
    await open()
    vm()._confirmbookBeginTime(picked(atHour(3, 10)))
    vm()._confirmbookEndTime(picked(atHour(3, 9)))
    expect(vm().ajxFrom.bookEndTime).toBeNull()
    vm()._confirmbookEndTime(picked(atHour(3, 10)))
    vm()._confirmbookBeginTime(picked(atHour(3, 11)))
    vm()._confirmbookBeginTime('')
    expect([vm().ajxFrom.bookBeginTime, vm().ajxFrom.bookEndTime]).toEqual([atHour(3, 10), atHour(3, 10)])
    expect(fakes.dialogs.toasts()).toEqual(['结束时间不能早于开始时间', '开始时间不能晚于结束时间'])
    // Written straight into the form, past the picker's handler, to show that submitting checks
    // the begin against the clock by itself.
    vm().ajxFrom.bookBeginTime = Date.now() - 10 * 60000
    await vm().onSubmit()
    expect(fakes.dialogs.toasts().at(-1)).toBe('服务时间需大于当前时间～')
    expect(bodiesSent(fakes.http, '/isFree')).toEqual([])
  })
})

describe('added order: the code and the order', () => {
  // Leaves the screen just after the first submit: the code dialog is open when free is true, the
  // clash tip when it is false. The answer is set before the tap because the tap is what asks.
  async function ready(free: boolean) {
    await open()
    vm()._confirmbookBeginTime(picked(atHour(3, 10)))
    vm()._confirmbookEndTime(picked(atHour(3, 12)))
    fakes.http.reply('/isFree', free)
    await tap('.so-btn', '立即下单')
  }

  it('opens the code dialog at once when the worker is free, and places one order per burst of taps', async () => {
    await ready(true)
    expect(layerShown('.add-order__sms')).toBe(true)
    // named for a screen reader by its heading
    expect(topEl().querySelector('.add-order__sms')!.closest('.van-popup')!.getAttribute('aria-label')).toBe('身份授权验证')
    expect(bodiesSent(fakes.http, '/isFree')).toEqual([
      { selfFlag: 1, bookBeginTime: atHour(3, 10), bookEndTime: atHour(3, 12), unitId: 2, buyerAddressId: 'A501', originOrderId: 20011, productList: [{ num: 2, priceId: 1111 }] },
    ])
    await tap('.so-btn', '提交')
    expect(fakes.dialogs.toasts()).toEqual(['请输入验证码~'])
    const code = topEl().querySelector('.add-order__code') as HTMLInputElement
    // Assigning value fires no event, so the input event is dispatched by hand to make the screen
    // take the text.
    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    // Holds the answer back so that the second tap lands while the first order is still under way.
    // Released before that tap, the test would no longer cover a burst.
    const release = fakes.http.hold('/moreOrder')
    await tap('.so-btn', '提交')
    await tap('.so-btn', '提交')
    release()
    await settle()
    // The same body as for /isFree with the code added, and a single entry despite two taps.
    expect(bodiesSent(fakes.http, '/moreOrder')).toEqual([
      { selfFlag: 1, bookBeginTime: atHour(3, 10), bookEndTime: atHour(3, 12), unitId: 2, buyerAddressId: 'A501', originOrderId: 20011, productList: [{ num: 2, priceId: 1111 }], verifychkcode: '123456' },
    ])
    expect(fakes.dialogs.toasts().at(-1)).toBe('操作成功～')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('warns of a clash, keeps the tip under the code dialog, and keeps both open after a refusal', async () => {
    await ready(false)
    expect(texts(topEl(), '.public-tip__title')).toContain('时间冲突')
    expect(layerShown('.add-order__sms')).toBe(false)
    await tap('.public-tip__btn', '继续下单')
    expect(layerShown('.add-order__sms')).toBe(true)
    // The tip has to be still displayed, not just present in the document, hence the check of its
    // popup's style.
    expect([...topEl().querySelectorAll('.public-tip__title')].some((t) => t.textContent === '时间冲突' && (t.closest('.van-popup') as HTMLElement).style.display !== 'none')).toBe(true)
    vm().ajxFrom.verifychkcode = '000000'
    // The request itself succeeds with status 200; the refusal is in the body, and its msg is what
    // the toast shows.
    fakes.http.respond('/moreOrder', { statusCode: 200, data: { result: 'error', msg: '验证码不正确' } })
    await tap('.so-btn', '提交')
    expect(fakes.dialogs.toasts()).toEqual(['验证码不正确'])
    expect(layerShown('.add-order__sms')).toBe(true)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('counts the code button from 59 down to 0, then sends again', async () => {
    await ready(true)
    // Fakes just the interval functions, and only once the dialog is open, so that waiting built
    // on promises or timeouts keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('.add-order__send', '发送验证码')
    expect(bodiesSent(fakes.http, '/sendMoreOrderSms')).toEqual([{ id: 20011 }])
    expect(texts(topEl(), '.add-order__send')).toEqual(['重新获取(59)s'])
    // A tap during the countdown must send nothing, so the count of requests stays at 1.
    await tap('.add-order__send', '重新获取(59)s')
    expect(bodiesSent(fakes.http, '/sendMoreOrderSms')).toHaveLength(1)
    // 59 ticks bring 59 down to 0, and the label stays at 0 for one more second, so the button is
    // ready again after 60 seconds.
    vi.advanceTimersByTime(59000)
    await settle()
    expect(texts(topEl(), '.add-order__send')).toEqual(['重新获取(0)s'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(texts(topEl(), '.add-order__send')).toEqual(['发送验证码'])
  })

  it('closes the code dialog by its close, and keeps the countdown while it is closed and opened again', async () => {
    await ready(true)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('.add-order__send', '发送验证码')
    ;(topEl().querySelector('.add-order__sms [aria-label="关闭"]') as HTMLElement).click()
    await settle()
    expect(layerShown('.add-order__sms')).toBe(false)
    // The ten seconds pass while the dialog is closed, so it reopens at 59 - 10 = 49 without
    // another message being sent.
    vi.advanceTimersByTime(10000)
    await tap('.so-btn', '立即下单')
    expect(layerShown('.add-order__sms')).toBe(true)
    expect(texts(topEl(), '.add-order__send')).toEqual(['重新获取(49)s'])
    expect(bodiesSent(fakes.http, '/sendMoreOrderSms')).toHaveLength(1)
  })

  it('starts no countdown when the code could not be sent', async () => {
    await ready(true)
    // The countdown depends on the send succeeding; after a failure the button keeps its label and
    // can be tapped again at once.
    fakes.http.respond('/sendMoreOrderSms', { statusCode: 500, data: '' })
    await tap('.add-order__send', '发送验证码')
    expect(texts(topEl(), '.add-order__send')).toEqual(['发送验证码'])
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})
