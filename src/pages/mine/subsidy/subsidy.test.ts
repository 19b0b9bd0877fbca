/*
 * Checks the subsidy screen with its two tabs, orders and applications, and the two forms opened
 * from it, all over a fake runtime. Both lists answer empty unless a test registers rows, which
 * must happen before the load that should see them. List tests pull to the bottom and switch tabs,
 * then compare the page numbers asked with the cards shown. The form tests build a stack of three
 * pages first and switch to fake timers after that, because they measure the pause between
 * submissions and the delay before going back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { navigateBack, navigateTo, stack } from '@/runtime/pages'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { bodiesSent, lineValue, rowsOf, servePages } from '@/pages/order/testing'
import type { SubsidyOrder } from './components/SubsidyApplyList.vue'
import type { SubsidyApplication } from './components/SubsidyReviewList.vue'

const SUBSIDY = '/pages/mine/subsidy/subsidy'
const PRAISE = '/pages/mine/subsidy/favorableSubsidy/favorableSubsidy'
const TRAVEL = '/pages/mine/subsidy/trafficSubsidy/trafficSubsidy'
const ORDERS = '/queryOrderList'
const REVIEWS = '/queryAuntFirstOrderWellApply'
const MINE = '/pages/mine/mine'

let fakes: FakeRuntime

/**
 * Local time, 10 January 2027 at 9:00. An order ends three hours later, which gives "09:00-12:00",
 * and an application is filed a day later, "2027/01/11 09:00".
 */
const begin = new Date(2027, 0, 10, 9, 0).getTime()
/**
 * By default an order is open for both subsidies: the flag is set and neither application id
 * exists. Tests patch just the field they are about.
 */
const order = (n: number, patch: Partial<SubsidyOrder> = {}): SubsidyOrder => ({
  id: 'o' + n,
  title: '日常保洁' + n,
  serviceBeginTime: begin,
  serviceEndTime: begin + 3 * 3600000,
  address: '长宁区天山路100号',
  firstWellFlag: 1,
  auntFirstOrderWellApplyId: null,
  auntOrderTrafficWellApplyId: null,
  ...patch,
})
const application = (n: number, patch: Partial<SubsidyApplication> = {}): SubsidyApplication => ({
  id: 'a' + n,
  type: 2,
  state: 0,
  orderId: 'o' + n,
  addTime: begin + 86400000,
  remark: '打车去的',
  optTime: null,
  reviewRemark: '',
  ...patch,
})

/**
 * The bodies sent to one path so far in this test, in order; the runtime is new for each test, so
 * nothing carries over.
 */
const asked = (path: string) => bodiesSent(fakes.http, path)
// the cards of the tab shown
const cards = () => [...topEl().querySelectorAll('.subsidy__scroll:not([style*="display: none"]) .oc-card')]
const buttons = (card: Element) => texts(card, '.oc-btn')
const line = (card: Element, title: string) => lineValue(card, title).textContent

async function tab(i: number) {
  ;(topEl().querySelectorAll('.tabbar__tab')[i] as HTMLElement).click()
  await settle()
}
/**
 * Calls the screen's own handler, since reaching the bottom by scrolling needs a layout that the
 * test DOM does not compute.
 */
async function bottom() {
  topVm()._onreachBottom()
  await settle()
}

beforeAll(() => Promise.all([import('./subsidy.vue'), import('./favorableSubsidy/favorableSubsidy.vue'), import('./trafficSubsidy/trafficSubsidy.vue')]), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  servePages(fakes.http, ORDERS, [])
  servePages(fakes.http, REVIEWS, [])
})
// The form tests install fake timers; left in place they would stall the waits of the next test.
afterEach(() => vi.useRealTimers())

describe('subsidy screen', () => {
  // The praise button needs both the flag and no praise application, while the travel button
  // depends on its application id alone. An empty string counts as no application, just like null.
  it.each([
    // firstWellFlag, praise application, travel application, buttons
    [1, null, null, ['申请好评补贴', '申请交补']],
    [0, null, null, ['申请交补']],
    [undefined, '', '', ['申请交补']],
    [1, 'a1', null, ['申请交补']],
    [1, null, 'a2', ['申请好评补贴']],
    [0, 'a1', 'a2', []],
  ])('an order with firstWellFlag %j, applications %j and %j offers %j', async (firstWellFlag, praise, travel, offered) => {
    servePages(fakes.http, ORDERS, [order(1, { firstWellFlag, auntFirstOrderWellApplyId: praise, auntOrderTrafficWellApplyId: travel })])
    await openScreen(SUBSIDY)
    const [card] = cards()
    expect(buttons(card)).toEqual(offered)
    expect([card.querySelector('.oc-card__head')!.textContent, line(card, '服务时间:'), line(card, '服务地址:')]).toEqual([
      '日常保洁1',
      '2027/01/10 09:00-12:00',
      '长宁区天山路100号',
    ])
  })

  it.each([
    ['申请好评补贴', PRAISE],
    ['申请交补', TRAVEL],
  ])('"%s" opens its form with the order id whole', async (caption, route) => {
    // The id holds characters with a meaning in a query. Unless it is encoded when the route is
    // built, the form would receive just "o".
    servePages(fakes.http, ORDERS, [order(1, { id: 'o&1=%' })])
    await openScreen(SUBSIDY)
    ;([...topEl().querySelectorAll('.oc-btn')].find((b) => b.textContent === caption) as HTMLElement).click()
    // The page is on the stack before its component is mounted, so the wait covers the instance
    // too; topVm is read right afterwards.
    await until(() => stack.length === 2 && stack[1].vm)
    expect([stack[1].route.path, stack[1].query]).toEqual([route, { orderId: 'o&1=%' }])
    expect(topVm().orderId).toBe('o&1=%')
  })

  it('shows each application with its kind, its state in colour and its review', async () => {
    // The third entry has its type as a string and must read like the number 2. The fourth has
    // unknown codes, which leave kind, state and colour blank instead of failing.
    servePages(fakes.http, REVIEWS, [
      application(1, { type: 1, state: 0 }),
      application(2, { type: 2, state: 1, optTime: begin + 2 * 86400000, reviewRemark: '审核通过' }),
      application(3, { type: '2', state: 2 }),
      application(4, { type: 9, state: 7 }),
    ])
    await openScreen(SUBSIDY)
    await tab(1)
    expect(cards().map((c) => texts(c, '.oc-card__head span'))).toEqual([
      ['类型:首单好评', '审核中'],
      ['类型:交通补贴', '已通过'],
      ['类型:交通补贴', '未通过'],
      ['类型:', ''],
    ])
    expect(cards().map((c) => (c.querySelector('.oc-card__state') as HTMLElement).style.color)).toEqual(['var(--warning)', 'var(--success)', 'var(--error)', ''])
    const [first, second] = cards()
    // An application not yet reviewed shows "--" for the missing time, but an empty text for the
    // missing remark.
    expect(['关联订单:', '提交时间:', '备注:', '审核时间:', '审核备注:'].map((t) => line(first, t))).toEqual(['o1', '2027/01/11 09:00', '打车去的', '--', ''])
    expect([line(second, '审核时间:'), line(second, '审核备注:')]).toEqual(['2027/01/12 09:00', '审核通过'])
  })

  it('pages the two tabs apart, reloads the applications at every switch to them, and ends silently', async () => {
    servePages(fakes.http, ORDERS, rowsOf(35, (n) => order(n)))
    servePages(fakes.http, REVIEWS, rowsOf(15, (n) => application(n)))
    await openScreen(SUBSIDY)
    await bottom()
    await bottom()
    await tab(1)
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(15)
    // The order tab resumes where it stopped: pages 0 to 2 are loaded, so the next pull asks page
    // 3 with the last 5 of 35 rows, and the one after it asks nothing.
    await tab(0)
    await bottom()
    await bottom()
    await tab(1)
    expect(asked(ORDERS)).toEqual([0, 1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, baiduMap: true })))
    expect(asked(REVIEWS)).toEqual([0, 1, 0].map((pageNum) => ({ pageNum, pageSize: 10 })))
    // Coming back to the applications starts them over, so 10 of the 15 rows are shown again; the
    // orders keep all their 35.
    expect(cards()).toHaveLength(10)
    await tab(0)
    expect(cards()).toHaveLength(35)
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('shows the empty page only for a tab answered empty, the failure line after a failed first load', async () => {
    fakes.http.respond(REVIEWS, { statusCode: 500, data: '' })
    await openScreen(SUBSIDY)
    // Both tabs stay in the DOM and one is hidden by style, so the lookup has to leave out the
    // hidden one or it would report its text as well.
    const shownText = () => texts(topEl(), '.subsidy__scroll:not([style*="display: none"]) :is(.default-page__text, .list-status__failed)')
    expect(shownText()).toEqual(['暂无数据'])
    await tab(1)
    expect(shownText()).toEqual(['加载失败，请稍后再试'])
    servePages(fakes.http, REVIEWS, [])
    // Tapping the tab that is already active loads it again, which serves as the retry after a
    // failed first load.
    await tab(1)
    expect(shownText()).toEqual(['暂无数据'])
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('keeps the rows after a failed later page and asks that page again', async () => {
    servePages(fakes.http, ORDERS, rowsOf(15, (n) => order(n)))
    await openScreen(SUBSIDY)
    fakes.http.respond(ORDERS, { statusCode: 500, data: '' })
    await bottom()
    expect(cards()).toHaveLength(10)
    servePages(fakes.http, ORDERS, rowsOf(15, (n) => order(n)))
    await bottom()
    expect(cards()).toHaveLength(15)
    // The page number moves on only after a success: page 1 fails, is asked again, and brings the
    // missing 5 rows. Advancing on failure would lose them.
    expect(asked(ORDERS).map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})

// The last column is the time in milliseconds in which a form takes further taps on submit as part
// of the same burst. It differs between the forms, so the tests wait by it and not by a fixed
// number.
describe.each([
  ['praise', PRAISE, '上传好评照片', '/addAuntFirstOrderWellApply', 1000],
  ['travel', TRAVEL, '上传交补照片', '/addAuntOrderTrafficWellApply', 300],
])('%s form', (_kind, route, uploadTitle, op, wait) => {
  /** the personal centre, the subsidy screen and the form for order "o&1" above it */
  async function openForm() {
    // The personal centre lies at the bottom so that going back once too often would show up as a
    // missing subsidy screen.
    await openScreen(MINE)
    for (const [i, url] of [SUBSIDY, route + '?orderId=' + encodeURIComponent('o&1')].entries()) {
      await navigateTo({ url })
      await until(() => stack.length === i + 2 && stack[i + 1].vm)
    }
    // Installed only now, so that opening the three screens still runs on the real clock.
    vi.useFakeTimers()
  }
  async function tapSubmit() {
    ;(topEl().querySelector('.subsidy-form__submit') as HTMLElement).click()
    await settle()
  }
  async function addPhoto() {
    ;(topEl().querySelector('.upload__add') as HTMLElement).click()
    await settle()
  }
  async function remark(text: string) {
    const box = topEl().querySelector('textarea') as HTMLTextAreaElement
    box.value = text
    box.dispatchEvent(new Event('input'))
    // Input and blur are both sent, as when a worker types and leaves the field, so the text
    // arrives whichever of them the field listens to.
    box.dispatchEvent(new Event('blur'))
    await settle()
  }
  // The async variant lets promises resolve between timers; the settle afterwards renders what
  // they changed.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  const paths = () => stack.map((p) => p.route.path)

  it('asks for photos, also once every photo was deleted again, and sends nothing', async () => {
    await openForm()
    expect(texts(topEl(), '.upload__title, .textarea__title')).toEqual([uploadTitle + '(0/9)', '填写备注'])
    expect(topEl().querySelector('textarea')!.getAttribute('placeholder')).toBe('请填写备注')
    await tapSubmit()
    fakes.media.choices.push(['p1'])
    await addPhoto()
    ;(topEl().querySelector('.upload__delete') as HTMLElement).click()
    // Lets the burst window of the first tap pass. Without it the second tap would be swallowed
    // and no second toast would appear.
    await later(wait)
    await tapSubmit()
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([
      { title: '请上传照片', icon: 'none', duration: 2000 },
      { title: '请上传照片', icon: 'none', duration: 2000 },
    ])
    expect(asked(op)).toEqual([])
  })

  it('sends one application for a burst of taps and while it is on its way, then goes back 300 ms after "提交成功"', async () => {
    await openForm()
    fakes.media.choices.push(['p1', 'p2'])
    await addPhoto()
    await remark('客户很满意 & 100%')
    let answer: () => void = () => undefined
    // Holds the answer back until the test calls answer, which keeps the form in its sending state
    // meanwhile.
    fakes.http.respond(op, () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: { result: 'ok', data: null } }))) as never)
    await tapSubmit()
    // One millisecond short of the window, so this tap still belongs to the burst. The tap after
    // the next wait lies outside it and is stopped only because the request is still out.
    await later(wait - 1)
    await tapSubmit()
    await later(wait + 1)
    await tapSubmit()
    // Two photos give two addresses, equal because the fake upload returns the same one each time.
    // Remark and order id arrive unescaped.
    expect(asked(op)).toEqual([{ imgUrls: ['https://files.example/pic.png', 'https://files.example/pic.png'], remark: '客户很满意 & 100%', orderId: 'o&1' }])
    await later(wait)
    answer()
    await settle()
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '提交成功' })
    // locked until the screen closes
    await tapSubmit()
    expect(asked(op)).toHaveLength(1)
    // The going back is pinned to the millisecond: after 299 the form is still on top, one later
    // it is gone.
    await later(299)
    expect(paths()).toEqual([MINE, SUBSIDY, route])
    await later(1)
    expect(paths()).toEqual([MINE, SUBSIDY])
  })

  it('after a failure says why and keeps the form filled for another try', async () => {
    await openForm()
    fakes.media.choices.push(['p1'])
    await addPhoto()
    await remark('备注')
    fakes.http.respond(op, { statusCode: 200, data: { result: 'error', msg: '该订单已申请,请勿重复提交', data: null } })
    await tapSubmit()
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '该订单已申请,请勿重复提交' })
    // Covers the longer of the two burst windows, and also shows that a failure never starts the
    // way back.
    await later(1000)
    expect(paths()).toEqual([MINE, SUBSIDY, route])
    fakes.http.reply(op, null)
    await tapSubmit()
    // The second body equals the first, so photo and remark survived the failure.
    expect(asked(op).map((b) => [b.imgUrls.length, b.remark])).toEqual([
      [1, '备注'],
      [1, '备注'],
    ])
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '提交成功' })
  })

  it('does not go back a second time when the worker left the form before its 300 ms', async () => {
    await openForm()
    await addPhoto()
    await tapSubmit()
    await navigateBack()
    // Well past the 300 ms. A timer still alive would close the subsidy screen as well and leave
    // the personal centre alone.
    await later(400)
    expect(paths()).toEqual([MINE, SUBSIDY])
  })
})
