/*
 * Drives the app in a real browser against a sandbox server and makes one operation at a time
 * answer wrongly. Three tables describe the cases: RELOADS for lists that load again, ACTIONS for
 * what the worker sends, BACKGROUND for calls made as a screen opens or along with a tap. Three
 * sweeps at the end cross each table with a list of faults. Each case gets its own sandbox and
 * page, sets the fault through sb.fault, waits for the answer and for loading texts to go, then
 * compares what the screen shows. Faults that mean a lost login must end on the login screen;
 * after the others the reload and action sweeps, and some background cases, lift the fault and try
 * again.
 */
import { afterAll, beforeAll, describe, it, vi, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { LOCATED, noBrowser, screenOf, sidePhone, signIn, startRun, until, type Run } from './harness'
import type { Fault } from '../sandbox/server'
import urls from '../src/api/urls'
import { SEED_WORKER } from '../sandbox/auth'
import { lastCode } from '../sandbox/ops/account'
import { customerCode } from '../sandbox/ops/serviceExtras'
import { findOrder } from '../sandbox/ops/orderStore'
import { pickDateTime } from './dateSheet'
import { fillAccidentClaim } from './claimForm'
import { fillLeave } from './leaveForm'
import { askForCloth } from './materialsForm'
import { CARE_ORDER, MISSED_DAYS_AGO, chinaDay } from '../sandbox/ops/signin'
import { payoutOf } from '../sandbox/ops/withdraw'
import { certsOf } from '../sandbox/ops/certs'

// Every screen that talks to the server, while one of its operations answers
// strangely (list loads, actions, background calls): nothing crashes, no
// loading text stays up, the rows shown stay, a failure is told as the screen
// tells it (or not at all), and the screen works again once the server does.

const FAULTS = ['refuse', 'http500', 'http202', 'notjson', 'nulldata', 'wrongtype', 'loggedout'] as const satisfies readonly Fault[]
// both mean "log in again"
const TO_LOGIN: Fault[] = ['http202', 'loggedout']
/**
 * A bare route, compared with the data-route of the screen on top. LOGIN_SCREEN further down is
 * the selector for the same screen.
 */
const LOGIN = '/pages/login/login/login'

/**
 * Screens are sections that carry their route. The locator is strict when it is acted on or read,
 * so it needs exactly one visible section at that moment.
 */
const top = (page: Page) => page.locator('section[data-route]:visible')
const topRoute = (page: Page) => top(page).getAttribute('data-route')
/**
 * isVisible answers at once without waiting, so a single false proves little; settled polls it.
 */
const loadingShown = (page: Page) => page.locator('.van-toast--loading').isVisible()
/**
 * Does not wait either: with no match it gives an empty array. The sweeps rely on that, polling
 * rows until they are no longer [].
 */
const texts = (page: Page, css: string) => page.locator(css).allTextContents()
/**
 * Looks for the button inside the visible screen. Callers first wait for the screen they went to,
 * or the tap would land on the one they are just leaving.
 */
const back = (page: Page) => top(page).locator('.rt-bar__back').click()

/** taps the first card's address, opens the map from its dialog (on the card's screen) and comes back */
async function viaMap(page: Page, card: string): Promise<void> {
  // The first card has to have an address, so the list must be loaded before this is called.
  await page.locator(card).first().locator('.navigation__address').click()
  await top(page).getByRole('dialog', { name: '服务地址' }).getByRole('button', { name: '导航' }).click()
  // Without this wait, back could find the list still on top and leave that instead of the map.
  await page.locator(screenOf('/pages/serviceOrder/map/map')).waitFor()
  await back(page)
}

/**
 * One list that loads again when its screen shows again or its tab is tapped. The sweep loads it
 * once properly, breaks op, runs again, and compares rows with what stood there before; then it
 * lifts the fault and repeats.
 */
interface Reload {
  name: string
  /** the operation the screen calls each time it shows */
  op: keyof typeof urls
  /**
   * Added to the sandbox's address as it stands, so it starts with a slash and carries the hash
   * route and its query.
   */
  open: string
  /** what the worker sees of the loaded rows */
  rows: (page: Page) => Promise<string[]>
  /** leaves the screen and comes back, so that it shows again */
  again: (page: Page) => Promise<void>
  /** before the first load (optional) */
  prepare?: (page: Page) => Promise<void>
}

/**
 * These are selector strings that get put in front of class names. Classes such as .oc-card occur
 * on several screens, so a locator without its screen in front could read or tap the wrong one.
 */
const HOME = screenOf('/pages/index/index')
const ORDERS = screenOf('/pages/order/order/order')
const GRAB = screenOf('/pages/order/preempt/preempt')
const APPEALS = screenOf('/pages/order/complaint/complaint')
const INFO_LIST = screenOf('/pages/info/infoList/infoList')
const VIP = screenOf('/pages/mine/addVip/addVip')
const LEAVE = screenOf('/pages/mine/leave/leave')
/** taps a tab of the screen on top (tabs load their list on every tap) */
const tapTab = (page: Page, name: string) => top(page).locator('.tabbar__tab', { hasText: name }).click()
/**
 * More screen selectors, here for the worker's own pages. Keep them as strings: many locators
 * below build on them inside templates.
 */
const MINE = screenOf('/pages/mine/mine')
const CERT_HUB = screenOf('/pages/mine/uploadPhotoid/uploadPhotoid')
const PHOTO_FORM = screenOf('/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards')
const CLAIMS = screenOf('/pages/mine/insurance/insuranceList/insuranceList')
const CLAIM_DETAILS = screenOf('/pages/mine/insurance/insuranceDetails/insuranceDetails')
const WALLET = screenOf('/pages/mine/wallet/wallet')
const RECORDS = screenOf('/pages/mine/wallet/withdrawal/withdrawal')
const SUBSIDY = screenOf('/pages/mine/subsidy/subsidy')
const CASH = screenOf('/pages/mine/wallet/cashwithdrawal/cashwithdrawal')
const BONDS = screenOf('/pages/mine/wallet/bond/list')
/** the bond list's title-bar button opens the movements */
async function toMovements(page: Page): Promise<void> {
  // Returns only once the movements are up, so a back that follows leaves the movements and not
  // the bond list.
  await page.locator(BONDS).locator('.rt-bar__button').click()
  await page.locator(screenOf('/pages/mine/wallet/bond/changeList')).waitFor()
}
const RECHARGE = screenOf('/pages/mine/wallet/recharge/recharge')
/** pays the first bond product from the balance (a way chosen before the products came would leave the button off) */
const rechargeFromBalance = async (page: Page) => {
  // Waits until a product is marked as chosen, which needs the products to have arrived. Only then
  // is the way to pay picked.
  await page.locator(`${RECHARGE} .recharge__sku--on`).waitFor()
  await page.locator(`${RECHARGE} .recharge__way`, { hasText: '可提金额支付' }).locator('input').check()
  await page.locator(RECHARGE).getByRole('button', { name: '立即充值' }).click()
}
/**
 * Reads the route at the moment of the call. As a success check it is repeated by the poll of the
 * action sweep, so it need not wait itself.
 */
const atMine = async (page: Page) => (await topRoute(page)) === '/pages/mine/mine'
/**
 * Taps refund on the first bond and confirms in the popup. It is both first try and retry, so a
 * failure has to leave the bond list in a state where the same two taps work.
 */
const refundFirst = async (page: Page) => {
  await page.locator(`${BONDS} .bond-card__refund`).first().click()
  await page.locator(`${BONDS} .modal-item`).getByRole('button', { name: '确定' }).click()
}
/**
 * Kept as one constant because several cases open this screen, from the two reload cases to
 * withdrawing and unbinding.
 */
const CASH_OPEN = '/#/pages/mine/wallet/cashwithdrawal/cashwithdrawal'
const cashWay = (page: Page, title: string) => page.locator(`${CASH} .cash__way`, { hasText: title })
/** the withdrawal screen shows again: through the WeChat binding and back */
async function cashAgain(page: Page): Promise<void> {
  // Relies on WeChat being unbound in the sandbox, where a tap on its row leads to the binding
  // screen. Binding WeChat beforehand would take away this way out and back.
  await cashWay(page, '微信提现').click()
  await page.locator(screenOf('/pages/mine/wallet/cashwithdrawal/wechat/wechat')).waitFor()
  await back(page)
}
/** binds Alipay in the sandbox and lets the withdrawal screen ask again */
async function aliBound(page: Page, sb: Run['sb']): Promise<void> {
  // Written straight into the sandbox's state, which the open page knows nothing of. The screen
  // has to ask again before it can offer Alipay as a way to withdraw.
  payoutOf(sb, SEED_WORKER.id).ali = { aliAccount: '13912345678', realName: '王芳' }
  await cashAgain(page)
  // The radio button stands for a bound account that can be chosen; its arrival shows that the new
  // answer has been taken in.
  await cashWay(page, '支付宝提现').locator('.cash__radio').waitFor()
}
/**
 * Three steps: the unbind button, Alipay in the sheet, then the confirmation. The request under
 * test goes out from these taps, and the same steps serve as the retry.
 */
const unbindAli = async (page: Page) => {
  await page.locator(CASH).getByRole('button', { name: '解绑提现方式' }).click()
  await page.locator(`${CASH} .cash__sheet-item`, { hasText: '支付宝' }).click()
  await page.locator(`${CASH} .confirm-popup__btn`, { hasText: '确定' }).click()
}
/** fills a binding screen's inputs in order and taps "提交" */
const bindWith = (...values: string[]) => async (page: Page) => {
  // Values go in by position, so their order must be that of the inputs on the screen. The bank
  // card, for instance, takes three values in a row and WeChat a single one.
  const inputs = top(page).locator('.bind-form__input')
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
  await top(page).getByRole('button', { name: '提交' }).click()
}
/**
 * The retry of the binding screens: what was typed is still in the inputs after a failure, so
 * tapping the button is enough.
 */
const tapBindSubmit = (page: Page) => top(page).getByRole('button', { name: '提交' }).click()
/**
 * A successful binding ends on the home screen, so the route is the proof, not a message.
 */
const backHome = async (page: Page) => (await topRoute(page)) === '/pages/index/index'
const SERVICE = screenOf('/pages/serviceOrder/serviceOrder')
/** taps a tab of the service-order screen: every tap reloads it */
const serviceTab = (name: string) => (page: Page) => page.locator(`${SERVICE} .tabbar__tab`, { hasText: name }).click()
/**
 * Reads the whole text of the tiles, label and counter together. The labels are there before any
 * counter arrives, so this alone cannot tell whether the load has happened.
 */
const badges = (page: Page) =>
  page.locator(`${HOME} .home__tile`).evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''))

const SIGN_ORDERS = screenOf('/pages/signIn/signInOrder/signInOrder')
const SIGN_IN = screenOf('/pages/signIn/signIn/signIn')
const RECORD = screenOf('/pages/signIn/signInRecord/signInRecord')
const SIGN_IN_OPEN = '/#/pages/signIn/signIn/signIn?id=' + CARE_ORDER
const RECORD_OPEN = '/#/pages/signIn/signInRecord/signInRecord?id=' + CARE_ORDER

/** on the sign-in record, the seeded day without sign-ins (in the month before when it lies there) */
async function chooseMissedDay(page: Page): Promise<void> {
  // A day written as year-month-day in China's calendar; the slices below take its month (first
  // seven characters) and its day (from the ninth on).
  const missed = chinaDay(Date.now() - MISSED_DAYS_AGO * 86400000)
  const now = new Date()
  // The month the calendar opens on, from the machine's clock, padded so that it compares with the
  // slice: May 2026 gives 2026-05.
  const shown = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  // One tap goes back a single month, which is enough as long as MISSED_DAYS_AGO does not reach
  // further than the month before.
  if (missed.slice(0, 7) !== shown) await page.locator(`${RECORD} .van-calendar__header-action`).first().click()
  // Number drops the leading zero and the anchors demand the whole text: 2026-05-03 becomes 3 and
  // matches the cell 3, but not 13, 30 or 31.
  await page.locator(`${RECORD} .van-calendar__day`).filter({ hasText: new RegExp('^' + Number(missed.slice(8)) + '$') }).click()
  // The request button belongs to the chosen day, so its presence shows that the day's blocks have
  // been drawn and the case may go on.
  await page.locator(`${RECORD} .sign-block`).first().getByRole('button', { name: '补签申请' }).waitFor()
}

/** opens the month picker of the screen and confirms the month shown, which loads it again */
async function sameMonth(page: Page, at: string): Promise<void> {
  // One selector for two screens: the wallet and the withdrawal records name their month button
  // differently, and the screen given in at decides which is found.
  await page.locator(at).locator('.wallet__pick, .records__pick').click()
  // Confirms without turning the wheels. The month stays the same, so the rows can be compared
  // before and after.
  await page.locator(`${at} .select-date__confirm`).click()
}

const SALARY = screenOf('/pages/salary/salary/salary')
const SALARY_OPEN = '/#/pages/salary/salary/salary'
// a day of the month before, which has settlements in the seed
const SETTLED_DAY = new Date(Date.parse(chinaDay(Date.now()).slice(0, 7) + '-15T00:00:00Z') - 30 * 86400000).toISOString().slice(0, 10)
/**
 * The values in the footer's cells. The background cases below expect four of them, even when the
 * answer for the month or the day is broken.
 */
const salaryFooter = (page: Page) => texts(page, `${SALARY} .salary__cell b`)
/**
 * Made for one screen and called later with the page. Taking rows from the table body leaves the
 * header out, so a table that has only its header counts as empty.
 */
const tableRows = (at: string) => (page: Page) => texts(page, `${at} tbody tr`)
/** a statistics screen's row opens its details; back again */
const viaDetail = (at: string, target: string, link: string) => async (page: Page) => {
  // The link differs by screen: labour fees have a link in the row, subsidies take a tap on the
  // row itself. Rows must be loaded, as the first match is tapped.
  await page.locator(`${at} ${link}`).first().click()
  await page.locator(screenOf(target)).waitFor()
  await back(page)
}

/**
 * The home counters must stay first: the background case for the first show uses RELOADS[0].again
 * to come back to the home screen. Within an entry, rows must give [] until the answer is in, or
 * the sweep takes its first picture too early.
 */
const RELOADS: Reload[] = [
  {
    name: 'home counters',
    op: 'queryStartPage',
    open: '/',
    // Tiles have text even without counters, so badges alone would look loaded from the start.
    // Until one badge exists this gives [], and the sweep goes on polling.
    rows: async (page) => ((await page.locator(`${HOME} .home__badge`).count()) ? badges(page) : []),
    // Leaves through the tile for grabbing orders and returns. The wait for that screen makes sure
    // the return is from there.
    again: async (page) => {
      await page.locator(`${HOME} .home__tile`, { hasText: '抢单' }).click()
      await page.locator(GRAB).waitFor()
      await back(page)
    },
  },
  {
    name: 'waiting orders',
    op: 'queryWaitOrder',
    open: '/#/pages/order/order/order',
    // Compares the card heads alone; the way out and back goes over the address and the map, which
    // leaves the orders as they are.
    rows: (page) => texts(page, `${ORDERS} .oc-card__head`),
    again: (page) => viaMap(page, `${ORDERS} .oc-card`),
  },
  {
    name: 'grab list',
    op: 'queryPreemptOrderList',
    open: '/#/pages/order/preempt/preempt',
    rows: (page) => texts(page, `${GRAB} .preempt__title`),
    again: (page) => viaMap(page, `${GRAB} .preempt__card`),
  },
  {
    name: 'appeals, anomalies',
    op: 'queryAuntOrderAppealList',
    open: '/#/pages/order/complaint/complaint',
    // The first of two lists on the appeals screen, the one that shows as it opens. The next entry
    // covers the other, which has an operation of its own.
    rows: (page) => texts(page, `${APPEALS} .oc-card__head`),
    again: (page) => viaMap(page, `${APPEALS} .oc-card`),
  },
  {
    name: 'appeals, refused acceptances',
    op: 'queryAppealList',
    open: '/#/pages/order/complaint/complaint',
    // Changes to the second list before the fault is set, so this first load is answered normally
    // and gives the rows to compare with.
    prepare: async (page) => {
      await page.locator(APPEALS).getByText('客户未验收申诉').click()
    },
    rows: (page) => texts(page, `${APPEALS} .oc-card__head`),
    again: (page) => viaMap(page, `${APPEALS} .oc-card`),
  },
  {
    name: 'service orders',
    op: 'queryOrderPageList',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=0',
    // Takes the first span of each head and leaves the rest out of the comparison. The broken
    // operation here belongs to the plain orders; the cycle orders in the next entry are loaded by
    // another one.
    rows: (page) => texts(page, `${SERVICE} .oc-card__head > span:first-child`),
    again: serviceTab('待服务'),
  },
  {
    name: 'cycle orders',
    op: 'queryCycleOrderPageList',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=0',
    prepare: serviceTab('周期单'),
    rows: (page) => texts(page, `${SERVICE} .oc-card__head > span:first-child`),
    again: serviceTab('周期单'),
  },
  {
    name: 'membership proposals',
    op: 'queryDevelopVip',
    open: '/#/pages/mine/addVip/addVip',
    // The list is loaded by the tap on the tab, so the same tap is the first load here and the
    // reload in again.
    prepare: (page) => tapTab(page, '查看审核'),
    rows: (page) => texts(page, `${VIP} .vip-card`),
    again: (page) => tapTab(page, '查看审核'),
  },
  {
    name: 'leave requests',
    op: 'queryPageList',
    open: '/#/pages/mine/leave/leave',
    prepare: (page) => tapTab(page, '查看审核'),
    rows: (page) => texts(page, `${LEAVE} .leave-card`),
    again: (page) => tapTab(page, '查看审核'),
  },
  {
    name: 'messages',
    op: 'querySmsList',
    open: '/#/pages/info/infoList/infoList',
    // Titles only: again opens the first message, which also marks it as read, so other parts of
    // the row may change between the two readings.
    rows: (page) => texts(page, `${INFO_LIST} .info-row__title`),
    again: async (page) => {
      await page.locator(`${INFO_LIST} .info-row`).first().click()
      await page.locator(screenOf('/pages/info/infoDetails/infoDetails')).waitFor()
      await back(page)
    },
  },
  {
    name: 'care orders',
    op: 'queryMotherOrder',
    open: '/#/pages/signIn/signInOrder/signInOrder',
    rows: (page) => texts(page, `${SIGN_ORDERS} .oc-card__head`),
    // Goes to the sign-in record of the first care order and back, which makes the list show
    // again.
    again: async (page) => {
      await page.locator(`${SIGN_ORDERS} .oc-card`).first().getByRole('button', { name: '签到记录' }).click()
      await page.locator(RECORD).waitFor()
      await back(page)
    },
  },
  {
    name: 'certificate states',
    op: 'queryCertState',
    open: '/#/pages/mine/uploadPhotoid/uploadPhotoid',
    // The rows of the hub stand there before their states are known. Counting states that are not
    // empty tells the two apart; once one is filled, all states are returned, empty ones included.
    rows: async (page) => ((await page.locator(`${CERT_HUB} .cert-hub__state:not(:empty)`).count()) ? texts(page, `${CERT_HUB} .cert-hub__state`) : []),
    // The first row must lead to the identity card screen, as the wait below names it.
    again: async (page) => {
      await page.locator(`${CERT_HUB} .cert-hub__row`).first().click()
      await page.locator(screenOf('/pages/mine/uploadPhotoid/uploadIdCards/uploadIdCards')).waitFor()
      await back(page)
    },
  },
  {
    name: 'wallet log',
    op: 'walletAccLog',
    open: '/#/pages/mine/wallet/wallet',
    rows: (page) => texts(page, `${WALLET} .wallet__row-title`),
    // Confirming the same month asks for the log again without leaving the screen.
    again: (page) => sameMonth(page, WALLET),
  },
  {
    name: 'withdrawal records',
    op: 'queryWithdrawMonthList',
    open: '/#/pages/mine/wallet/withdrawal/withdrawal',
    rows: (page) => texts(page, `${RECORDS} .records__time`),
    again: (page) => sameMonth(page, RECORDS),
  },
  {
    name: 'subsidy applications',
    op: 'queryAuntFirstOrderWellApply',
    open: '/#/pages/mine/subsidy/subsidy',
    // An exact match, so that a longer text which merely contains these words is not taken for the
    // tab.
    prepare: (page) => page.locator(SUBSIDY).getByText('查看审核', { exact: true }).click(),
    // Limited to visible cards, so that cards of a tab that is not showing do not count as rows.
    rows: (page) => texts(page, `${SUBSIDY} .oc-card:visible .li-item__value`),
    again: (page) => page.locator(SUBSIDY).getByText('查看审核', { exact: true }).click(),
  },
  {
    name: 'claim records',
    op: 'queryAuntInsuranceClaimList',
    open: '/#/pages/mine/insurance/insuranceList/insuranceList',
    rows: (page) => texts(page, `${CLAIMS} .claims__card`),
    // Opens the first claim by its head and waits for the details before going back.
    again: async (page) => {
      await page.locator(`${CLAIMS} .claims__head`).first().click()
      await page.locator(CLAIM_DETAILS).waitFor()
      await back(page)
    },
  },
  {
    name: 'withdrawal accounts',
    op: 'QueryConf',
    open: CASH_OPEN,
    // Covers both texts a way to withdraw can carry, the invitation to bind and the state, so a
    // bound and an unbound account each give a row.
    rows: (page) => texts(page, `${CASH} .cash__way-bind, ${CASH} .cash__way-status`),
    again: cashAgain,
  },
  {
    name: 'withdrawable balance',
    op: 'QueryBalance',
    open: CASH_OPEN,
    // The balance element may be there with no text before the answer comes. Dropping empty texts
    // turns that into [], which the sweep reads as not loaded yet.
    rows: async (page) => (await texts(page, `${CASH} .cash__balance`)).filter(Boolean),
    again: cashAgain,
  },
  {
    name: 'labour-fee statistics',
    op: 'queryServiceList',
    open: '/#/pages/salary/serviceList/serviceList?curD=' + SETTLED_DAY,
    rows: tableRows(screenOf('/pages/salary/serviceList/serviceList')),
    again: viaDetail(screenOf('/pages/salary/serviceList/serviceList'), '/pages/salary/serviceDtl/serviceDtl', '.data-table__link'),
  },
  {
    name: 'subsidy statistics',
    op: 'querySubsidyList',
    open: '/#/pages/salary/subsidyList/subsidyList?curD=' + SETTLED_DAY,
    rows: tableRows(screenOf('/pages/salary/subsidyList/subsidyList')),
    again: viaDetail(screenOf('/pages/salary/subsidyList/subsidyList'), '/pages/salary/subsidyDtl/subsidyDtl', 'tbody tr'),
  },
  {
    name: 'bond list',
    op: 'walletBondRechargeList',
    open: '/#/pages/mine/wallet/bond/list',
    rows: (page) => texts(page, `${BONDS} .bond-card__line`),
    // The movements serve as the screen to go to and return from; their own loading is covered in
    // the background table.
    again: async (page) => {
      await toMovements(page)
      await back(page)
    },
  },
]

// what the app itself says of a failure, by fault
const MSG: Partial<Record<Fault, string>> = {
  refuse: '沙箱拒绝了该请求',
  http500: '网络请求发生异常,错误码:500',
  notjson: '服务器返回的数据无法识别',
  nulldata: '服务器返回的数据无法识别',
  wrongtype: '服务器返回的数据无法识别',
}
/**
 * Leaves out nulldata and wrongtype: for most actions the screen needs to know just whether it
 * worked, not what the answer holds. The entries that read the data, such as logging in, list
 * FAULTS instead.
 */
const ACTION_FAULTS = ['refuse', 'http500', 'http202', 'notjson', 'loggedout'] as const satisfies readonly Fault[]

// a fresh page builds its first screen and a re-login replaces one: on a busy machine either takes seconds
const FIRST_LOAD = { timeout: 15000 }
// a toast shows for 2 s: on a busy machine a poll that slows to once a second can miss it
const TOAST_WATCH = { timeout: 15000, intervals: [100] }

/**
 * Matches the full text and looks once, without waiting. The text may stand in one element only:
 * two matches make a strict locator throw, which fails the case instead of passing it.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()
/**
 * Only dialogs that are showing, so one that has been closed but is still in the page is not
 * tapped.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * One thing the worker does. The sweep runs it with op broken, checks what is told and what stays,
 * then lifts the fault and runs retry, or act again when there is none. An act without a retry of
 * its own must therefore work from the state a failure leaves behind.
 */
interface Action {
  name: string
  op: keyof typeof urls
  open: string
  /** faults under which the answer's data matters (by default only the failures) */
  faults?: readonly Fault[]
  /**
   * Runs before the fault is set, so loads made here get proper answers.
   */
  prepare?: (page: Page) => Promise<void>
  /** rows that must stay after a failure */
  rows?: (page: Page) => Promise<string[]>
  /**
   * Has to bring about a request to op, as the sweep waits for its response. The sandbox is handed
   * in for reading codes that were sent or for changing what it holds.
   */
  act: (page: Page, sb: Run['sb']) => Promise<void>
  /** the second try, once the server works (by default the same as the first) */
  retry?: (page: Page, sb: Run['sb']) => Promise<void>
  /** the failure as the worker sees it (a text, or none) and the success after the retry */
  failure: (fault: Fault) => string | null
  /**
   * A text that must show, or a check of the screen where the text would be gone too fast or there
   * is none. Either is polled, so a check may answer false at first.
   */
  success: string | ((page: Page) => Promise<boolean>)
  /** what must not show after a failure */
  notShown?: string
  /** the screen a failure leaves on top, when it is not the one opened */
  at?: string
}

/** closes the failure's dialog of a first try, then appeals the first card with the reason */
const appealFirst = (reason: string) => async (page: Page) => {
  // count does not wait: on the first try it is 0 and nothing is closed, on the retry the
  // failure's dialog is there and has to go before the card can be tapped. This lets one function
  // serve both tries.
  const modal = dialog(page)
  if (await modal.count()) await modal.locator('.van-dialog__confirm').click()
  // The exact name keeps out buttons whose label merely contains these characters.
  await page.locator(`${APPEALS} .oc-card`).getByRole('button', { name: '申诉', exact: true }).first().click()
  // fill replaces what is in the field, so a reason left from the failed try is not doubled.
  await page.locator(`${APPEALS} .oc-dialog textarea`).fill(reason)
  await page.locator(`${APPEALS} .oc-dialog`).getByRole('button', { name: '确定' }).click()
}

/**
 * The selector made from LOGIN. The constants that follow are the screens the actions work on.
 */
const LOGIN_SCREEN = screenOf(LOGIN)
const BIND = screenOf('/pages/login/wxLogin/wxLogin')
const PAPER = screenOf('/pages/mine/learn/testPaper/testPaper')
const PRACTICE = screenOf('/pages/mine/learn/exercisesPaper/exercisesPaper')
const ERRORS = screenOf('/pages/mine/learn/errPaper/errPaper')
const TRAIN = screenOf('/pages/mine/train/train')
const CONTRACTS = screenOf('/pages/mine/electronicContract/electronicContract')
const SIGNING = screenOf('/pages/mine/electronicContract/contractDetails/contractDetails')
const RELIEVE = screenOf('/pages/mine/electronicContract/relieveContract/relieveContract')
const MATERIALS = screenOf('/pages/mine/materials/materials')
const INVITE = screenOf('/pages/mine/invite/invite')
const DISTANCE = screenOf('/pages/mine/orderDistance/orderDistance')
const ACCIDENT_FORM = screenOf('/pages/mine/insurance/accidentInsurance/accidentInsurance')
const DAMAGE_FORM = screenOf('/pages/mine/insurance/valuablesInsurance/valuablesInsurance')
const EBIKE_FORM = screenOf('/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance')
const EBIKE_DETAILS = screenOf('/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails')

/**
 * Logs in with a code that was not asked for. That is enough for the first try, where the fault
 * decides the answer; the retry goes through loginWithCode.
 */
async function fillLogin(page: Page, at: string, code = '000000', agree = true): Promise<void> {
  await page.locator(at).getByPlaceholder('请输入手机号').fill(SEED_WORKER.phone)
  await page.locator(at).getByPlaceholder('请输入验证码').fill(code)
  // Clicks near the upper left corner of the consent line and not in its middle, where a click
  // goes by default. The binding screen is filled with agree set to false and skips this.
  if (agree) await page.locator(`${at} .login__consent`).click({ position: { x: 5, y: 5 } })
  // Without the exact match the name would also fit the WeChat login button, which contains the
  // same word, and the locator would find two.
  await page.locator(at).getByRole('button', { name: '登录', exact: true }).click()
}

// as long as a poll waits: beside the other sweeps the tap's request can take seconds
const SENT_WITHIN = { timeout: 10000, interval: 50 }

/** asks for a real code, then logs in with it */
async function loginWithCode(page: Page, sb: Run['sb'], at: string): Promise<void> {
  // Builds on a failed fillLogin: the phone number and the consent are still in the form, so only
  // the code is missing.
  await page.locator(at).getByRole('button', { name: '获取验证码' }).click()
  // The tap returns before the sandbox has handled the request. A missing code becomes a
  // rejection, which waitFor takes as a reason to try again every 50 ms, for up to 10 seconds.
  const code = await vi.waitFor(() => lastCode(sb, SEED_WORKER.phone) ?? Promise.reject(new Error('no code sent')), SENT_WITHIN)
  await page.locator(at).getByPlaceholder('请输入验证码').fill(code)
  await page.locator(at).getByRole('button', { name: '登录', exact: true }).click()
}

/** taps a button on the first service-order card that has it */
const onCard = (name: string) => (page: Page) =>
  page.locator(`${SERVICE} .so-card`).filter({ has: page.getByRole('button', { name, exact: true }) }).first().getByRole('button', { name, exact: true }).click()
const START = screenOf('/pages/serviceOrder/startService/startService')
/**
 * The first span of the card heads, used as the rows that a failed ending, delay or payment code
 * must not disturb.
 */
const serviceCards = (page: Page) => texts(page, `${SERVICE} .oc-card__head > span:first-child`)

// the order in service since this morning, and its customer
const RUNNING = '20017'
const ADD = screenOf('/pages/serviceOrder/addOrder/addOrder')
const EDIT = screenOf('/pages/serviceOrder/editOrder/editOrder')
const PHOTOS = screenOf('/pages/serviceOrder/servicePhotos/servicePhotos')
/** waits until the sandbox has sent the code */
const whenSent = (value: () => unknown) => vi.waitFor(() => value() || Promise.reject(new Error('not yet')), SENT_WITHIN)

/**
 * Looked up afresh at each use, since the code exists only after it has been asked for. The
 * sandbox must know the order RUNNING, and that order must have a customer, or the lookup throws.
 */
const codeOf = (sb: Run['sb']) => customerCode(sb, findOrder(sb, RUNNING)!.customerId!) ?? ''

/** an added order ten days from now: the window, the customer's code, "提交" */
async function addOrderWithCode(page: Page, sb: Run['sb']): Promise<void> {
  // Opens the form from a card of the service orders, so the fault must not be on that list. The
  // steps after it depend on one another: the times come before ordering, and ordering brings up
  // the popup that sends the code.
  await onCard('加单')(page)
  const begin = new Date()
  begin.setHours(10, 0, 0, 0)
  // Past the end of a month the date rolls over by itself: 25 January plus 10 is day 35, which
  // becomes 4 February. The hour was set to 10:00 before and stays.
  begin.setDate(begin.getDate() + 10)
  await page.locator(ADD).locator('.add-order__row', { hasText: '选择服务开始时间' }).click()
  await pickDateTime(page.locator(ADD).locator('.select-date', { hasText: '开始时间' }), begin)
  await page.locator(ADD).locator('.add-order__row', { hasText: '选择服务结束时间' }).click()
  // The end is 3600000 ms after the beginning, one hour: 10:00 to 11:00 on the same day.
  await pickDateTime(page.locator(ADD).locator('.select-date', { hasText: '结束时间' }), new Date(begin.getTime() + 3600000))
  await page.locator(ADD).getByRole('button', { name: '立即下单' }).click()
  await page.locator(`${ADD} .add-order__sms`).getByRole('button', { name: '发送验证码' }).click()
  // The code comes into being only when the sandbox handles the tap above. Filling the field
  // without this wait could enter nothing.
  await whenSent(() => codeOf(sb))
  await page.locator(`${ADD} .add-order__sms`).getByPlaceholder('请输入验证码').fill(codeOf(sb))
  await page.locator(`${ADD} .add-order__sms`).getByRole('button', { name: '提交' }).click()
}

/** a photo through the file chooser, then "提交" once the tap is out of the debounce of the last one */
const SUBSIDY_PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
/**
 * Serves as first try and as retry alike, which is why it looks at the form first instead of
 * assuming it is empty.
 */
async function submitSubsidy(page: Page): Promise<void> {
  const form = top(page)
  // After a failure the photo is still in the form. Its delete mark shows that, and a second
  // upload is left out.
  if (!(await form.locator('.upload__item .upload__delete').count())) {
    // The wait must begin before the tap: the event comes with the tap and would be missed by a
    // wait started later.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.upload__add').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: SUBSIDY_PHOTO })
    // The delete mark appears with the finished picture; submitting before that could send the
    // form without its photo.
    await form.locator('.upload__delete').waitFor()
  }
  await page.waitForTimeout(1100)
  await form.getByRole('button', { name: '提交' }).click()
}

/**
 * An entry gives five cases, or seven when it lists all the faults. The same operation may occur
 * twice, as PayOrder and phoneLogin do, because two screens deal with its failure in their own
 * way.
 */
const ACTIONS: Action[] = [
  {
    name: 'placing an added order',
    op: 'addMoreOrder',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=1',
    act: addOrderWithCode,
    // the code was used up by nobody: the dialog stays for another try
    retry: (page) => page.locator(`${ADD} .add-order__sms`).getByRole('button', { name: '提交' }).click(),
    at: '/pages/serviceOrder/addOrder/addOrder',
    // MSG has no text for http202 and loggedout. The sweep does not call failure for those two, as
    // they lead to the login screen, so the non-null mark holds here and in the entries below.
    failure: (fault) => MSG[fault]!,
    notShown: '操作成功～',
    success: '操作成功～',
  },
  {
    name: 'asking for a remark change',
    op: 'addReviseRemark',
    open: `/#/pages/serviceOrder/editOrder/editOrder?remark=x&phone=13800000013&id=${RUNNING}`,
    // The code has to be asked for and to have arrived before the field can be filled from the
    // sandbox.
    act: async (page, sb) => {
      await page.locator(EDIT).getByRole('button', { name: '获取验证码' }).click()
      await whenSent(() => codeOf(sb))
      await page.locator(EDIT).getByPlaceholder('请输入验证码').fill(codeOf(sb))
      await page.locator(EDIT).getByRole('button', { name: '确定' }).click()
    },
    retry: (page) => page.locator(EDIT).getByRole('button', { name: '确定' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功，等待客服处理',
    success: '提交成功，等待客服处理',
  },
  {
    name: 'saving before-and-after photos',
    op: 'saveOfficeServiceCompareImg',
    open: `/#/pages/serviceOrder/servicePhotos/servicePhotos?id=${RUNNING}`,
    act: (page) => page.locator(PHOTOS).getByRole('button', { name: '确定' }).click(),
    // Nothing is expected to be told. What still guards the case is notShown, the unchanged route,
    // and the success of the second try.
    failure: () => null,
    notShown: '上传成功',
    success: '上传成功',
  },
  {
    name: 'starting a service',
    op: 'startService',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=0',
    // The card leads to a screen of its own, where the request is sent. That is the reason for at
    // below: a failure stays there and not on the list that was opened.
    act: async (page) => {
      await onCard('开始服务')(page)
      await page.locator(START).getByRole('button', { name: '确定' }).click()
    },
    // the start screen stays for another try
    retry: (page) => page.locator(START).getByRole('button', { name: '确定' }).click(),
    at: '/pages/serviceOrder/startService/startService',
    failure: (fault) => MSG[fault]!,
    notShown: '开始服务成功',
    success: '开始服务成功',
  },
  {
    name: 'ending a service',
    op: 'endService',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=1',
    rows: serviceCards,
    act: async (page) => {
      await onCard('结束服务')(page)
      await page.locator(`${SERVICE} .oc-dialog`).getByRole('button', { name: '确认' }).click()
    },
    // One fixed text for refuse, http500 and notjson alike; this screen does not pass on the
    // message from MSG.
    failure: () => '请开启定位权限',
    notShown: '结束服务成功',
    success: '结束服务成功',
  },
  {
    name: 'delaying a service',
    op: 'delayService',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=1',
    rows: serviceCards,
    act: async (page) => {
      await onCard('延时结束')(page)
      // Clicks from inside the page. An ordinary click needs the item in view and uncovered, which
      // an entry further along a picker's wheel may not be.
      await page.locator(`${SERVICE} .van-picker-column__item`, { hasText: '23:00' }).evaluate((el: HTMLElement) => el.click())
      await page.locator(`${SERVICE} .time-select`).getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    // The hour is the one picked in act; change both together.
    success: async (page) => (await page.locator(`${SERVICE} .so-delay`).first().textContent()) === '已延时至:23:00结束',
  },
  {
    name: 'asking for a payment code',
    op: 'PayOrder',
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=1',
    rows: serviceCards,
    act: onCard('微信扫码'),
    failure: () => null,
    // The code popup itself is the proof, as there is no message to look for.
    success: (page) => page.locator(`${SERVICE} .so-dialog__code`).isVisible(),
  },
  {
    name: 'accepting an order',
    op: 'receiveOrders',
    open: '/#/pages/order/order/order',
    rows: (page) => texts(page, `${ORDERS} .oc-card__head`),
    // The first card is accepted on both tries: the failed one must leave the list as it was,
    // which rows checks.
    act: (page) => page.locator(`${ORDERS} .oc-card`).first().getByRole('button', { name: '接单', exact: true }).click(),
    failure: () => null,
    notShown: '接单成功',
    success: '接单成功',
  },
  {
    name: 'rejecting an order',
    op: 'rejectOrder',
    open: '/#/pages/order/order/order',
    rows: (page) => texts(page, `${ORDERS} .oc-card__head`),
    // Fills in a reason as well as a text before confirming. A retry that opened the popup anew
    // would hide whether the entries survive a failure.
    act: async (page) => {
      await page.locator(`${ORDERS} .oc-card`).first().getByRole('button', { name: '拒单', exact: true }).click()
      await page.locator(`${ORDERS} .oc-dialog`).getByText('家里有事').click()
      await page.locator(`${ORDERS} .oc-dialog textarea`).fill('孩子发烧')
      await page.locator(`${ORDERS} .oc-dialog`).getByRole('button', { name: '确定' }).click()
    },
    // the popup stays open with what the worker wrote
    retry: (page) => page.locator(`${ORDERS} .oc-dialog`).getByRole('button', { name: '确定' }).click(),
    failure: () => null,
    notShown: '拒单成功',
    success: '拒单成功',
  },
  {
    name: 'grabbing an order',
    op: 'preemptOrder',
    open: '/#/pages/order/preempt/preempt',
    rows: (page) => texts(page, `${GRAB} .preempt__title`),
    // The grab is asked back in a dialog; the request goes out after the confirmation.
    act: async (page) => {
      await page.locator(`${GRAB} .preempt__grab`).first().click()
      await dialog(page).locator('.van-dialog__confirm').click()
    },
    // A fixed text, whatever the fault, so the server's own words do not appear here.
    failure: () => '抢单失败！',
    notShown: '抢单成功！',
    success: '抢单成功！',
  },
  {
    name: 'appealing an anomaly',
    op: 'appeal',
    open: '/#/pages/order/complaint/complaint',
    rows: (page) => texts(page, `${APPEALS} .oc-card__head`),
    act: appealFirst('客户当时在场'),
    // The screen puts its own words in front: refuse gives 申诉失败：沙箱拒绝了该请求. As shown compares whole
    // texts, the bare message would not be found.
    failure: (fault) => '申诉失败：' + MSG[fault],
    notShown: '申诉成功！',
    success: '申诉成功！',
  },
  {
    name: 'appealing a refused acceptance',
    op: 'acceptanceApproval',
    open: '/#/pages/order/complaint/complaint',
    // Goes to the second list, whose appeals are sent with another operation than those of the
    // first.
    prepare: (page) => page.locator(APPEALS).getByText('客户未验收申诉').click(),
    rows: (page) => texts(page, `${APPEALS} .oc-card__head`),
    act: appealFirst('客户已验收'),
    failure: (fault) => '申诉失败：' + MSG[fault],
    notShown: '申诉成功！',
    success: '申诉成功！',
  },
  {
    name: 'cancelling the account',
    op: 'unsubscribe',
    open: '/#/pages/unsubscribe/unsubscribe',
    // The consent must be ticked before the next step is offered; the corner is clicked instead of
    // the middle, as on the login screen.
    act: async (page) => {
      await page.locator('.unsub__consent').click({ position: { x: 5, y: 5 } })
      await page.getByRole('button', { name: '下一步' }).click()
      await page.getByRole('button', { name: '确认注销' }).click()
    },
    // The failure is told in a dialog that lies over the screen. It has to be closed before the
    // button can be tapped again; consent and step are kept.
    retry: async (page) => {
      await dialog(page).locator('.van-dialog__confirm').click()
      await page.getByRole('button', { name: '确认注销' }).click()
    },
    failure: () => '账户注销失败',
    success: '账户注销成功',
  },
  {
    name: 'handing in an exam paper',
    op: 'sendPaperAnswer',
    open: '/#/pages/mine/learn/testPaper/testPaper?id=ER1001&examId=1001',
    // Answers the second option, moves on, answers the first option of the next question. That
    // last answer brings up the question whether to hand in by itself, so no button is tapped for
    // it here.
    act: async (page) => {
      const paper = page.locator(PAPER)
      await paper.locator('.qv-option').nth(1).click()
      await paper.getByRole('button', { name: '下一题' }).click()
      await paper.locator('.qv-option').nth(0).click()
      await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    },
    // the answers stay: hand in again from the button
    retry: async (page) => {
      await page.locator(PAPER).getByRole('button', { name: '交卷' }).click()
      await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '交卷成功',
    success: '交卷成功',
  },
  {
    name: 'recording a practice answer',
    op: 'doPractice',
    open: '/#/pages/mine/learn/exercisesPaper/exercisesPaper?id=DB201',
    // Waits for the first of three questions to stand there. The answer is recorded on moving on,
    // so the tap on the next button is what sends the request.
    act: async (page) => {
      await page.locator(PRACTICE).locator('.qv-bar__pos', { hasText: '1/3' }).waitFor()
      await page.locator(PRACTICE).getByRole('button', { name: '下一题' }).click()
    },
    failure: (fault) => MSG[fault]!,
    // The position moves from 1/3 to 2/3 only when the recording worked. After a failure it is
    // still 1/3, so act can be run again as it is.
    success: async (page) => (await page.locator(PRACTICE).locator('.qv-bar__pos').textContent()) === '2/3',
  },
  {
    name: 'removing an error-book question',
    op: 'removeError',
    open: '/#/pages/mine/learn/errPaper/errPaper?id=DB211',
    // Asks before removing; the request follows the confirmation. With no retry given, both taps
    // are repeated after a failure.
    act: async (page) => {
      await page.locator(ERRORS).getByRole('button', { name: '移除本题' }).click()
      await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    // the reload's loading text takes the toast's place at once: the book has one question fewer
    success: async (page) => (await page.locator(ERRORS).locator('.qv-bar__pos').textContent()) === '1/2',
  },
  {
    name: 'sharing the invitation',
    op: 'inviteLink',
    open: '/#/pages/mine/invite/invite',
    // Opens the share sheet, then picks the way to share, which asks for the link.
    act: async (page) => {
      await page.locator(INVITE).getByRole('button', { name: '分享' }).click()
      await page.locator(`${INVITE} .invite-share`).getByRole('button', { name: '微信' }).click()
    },
    // the share sheet stays open for another try
    retry: (page) => page.locator(`${INVITE} .invite-share`).getByRole('button', { name: '微信' }).click(),
    // a share that could not start says nothing
    failure: () => null,
    notShown: '分享成功',
    success: '分享成功',
  },
  {
    name: 'proposing a member',
    op: 'addDevelopVip',
    open: '/#/pages/mine/addVip/addVip',
    // Fills the field anew on each try, which replaces the number left there, so no retry is
    // needed.
    act: async (page) => {
      await page.locator(`${VIP} .add-member__input`).fill('19912345678')
      await page.locator(VIP).getByRole('button', { name: '提交申请' }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '提交申请成功',
    success: '提交申请成功',
  },
  {
    name: 'applying for leave',
    op: 'auntLeave',
    open: '/#/pages/mine/leave/leave',
    act: async (page) => {
      await fillLeave(page, page.locator(LEAVE))
      await page.locator(LEAVE).getByRole('button', { name: '提交', exact: true }).click()
    },
    // the form keeps what was entered: close the dialog and send again
    retry: async (page) => {
      await page.locator('.tips:visible').getByRole('button', { name: '我知道了' }).click()
      await page.locator(LEAVE).getByRole('button', { name: '提交', exact: true }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '申请成功',
    success: '申请成功',
  },
  {
    name: 'withdrawing a leave request',
    op: 'lapse',
    open: '/#/pages/mine/leave/leave',
    prepare: (page) => tapTab(page, '查看审核'),
    rows: (page) => texts(page, `${LEAVE} .leave-card`),
    // Takes the first cancel button in the list, while success reads the state of the first card.
    // Both have to mean the same request, so the newest one shown must be one that can still be
    // cancelled.
    act: async (page) => {
      await page.locator(`${LEAVE} .leave-card`).getByRole('button', { name: '取消申请' }).first().click()
      await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    success: async (page) => (await page.locator(`${LEAVE} .leave-card__state`).first().textContent()) === '已取消',
  },
  {
    name: 'signing in to a training lesson',
    op: 'trainPlanSign',
    open: '/#/pages/mine/train/train',
    rows: (page) => texts(page, `${TRAIN} .train-card__name`),
    act: async (page) => {
      await page.locator(TRAIN).locator('.train-card').first().getByRole('button', { name: '签到' }).click()
      // Looked up from the page and not within the training screen, since the popup has a class of
      // its own.
      const ok = page.locator('.train-sign').getByRole('button', { name: '确定' })
      // waits for the place of the position
      await vi.waitFor(
        async () => {
          // The button stays disabled until the position is known. Throwing makes waitFor ask
          // again every 100 ms until it can be tapped.
          if (await ok.isDisabled()) throw new Error('still locating')
        },
        { timeout: 15000, interval: 100 },
      )
      await ok.click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '签到成功',
    success: '签到成功',
  },
  {
    name: 'withdrawing a contract termination',
    op: 'revokeDismissSign',
    open: '/#/pages/mine/electronicContract/electronicContract',
    rows: (page) => texts(page, `${CONTRACTS} .contract-card__title`),
    act: async (page) => {
      // Picks the contract by its number, as the other cards are in other states and need not
      // offer this button.
      await page.locator(CONTRACTS).locator('.contract-card', { hasText: 'HT20260004' }).getByRole('button', { name: '撤销申请' }).click()
      await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '撤销成功',
    success: '撤销成功',
  },
  {
    name: 'asking to end a contract',
    op: 'dismissSign',
    open: '/#/pages/mine/electronicContract/relieveContract/relieveContract?id=EC7003',
    act: async (page) => {
      // The button's name holds more than these words once a date is in it, so a pattern is used.
      // The date offered is confirmed as it is.
      await page.locator(RELIEVE).getByRole('button', { name: /离职时间/ }).click()
      await page.locator('.select-date').getByText('确定').click()
      await page.locator(RELIEVE).getByRole('button', { name: '解除协议申请' }).click()
    },
    retry: (page) => page.locator(RELIEVE).getByRole('button', { name: '解除协议申请' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '解除协议申请成功',
    success: '解除协议申请成功',
  },
  {
    name: 'requesting work materials',
    op: 'applyMaterials',
    open: '/#/pages/mine/materials/materials',
    // askForCloth goes up to the last confirmation and hands back its button. Tapping it here
    // keeps the request itself inside act.
    act: async (page) => (await askForCloth(page.locator(MATERIALS))).click(),
    // The cart is still filled after a failure, so it is sent again from there. The child selector
    // takes the cart directly below the form and not one further inside.
    retry: async (page) => {
      await page.locator(MATERIALS).locator('.apply-materials > .shopping-cart').getByRole('button', { name: '提交申请' }).click()
      await page.locator('.apply-confirm').getByRole('button', { name: '确定' }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '申请成功',
    success: '申请成功',
  },
  {
    name: 'filing an accident claim',
    op: 'addAuntInsuranceClaim',
    open: '/#/pages/mine/insurance/accidentInsurance/accidentInsurance',
    act: async (page) => {
      await fillAccidentClaim(page, page.locator(ACCIDENT_FORM))
      await page.locator(ACCIDENT_FORM).getByRole('button', { name: '提交' }).click()
    },
    // the form keeps what was filled in: send it again
    retry: (page) => page.locator(ACCIDENT_FORM).getByRole('button', { name: '提交' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  },
  {
    name: 'correcting a refused damage claim',
    op: 'updateAuntInsuranceClaim',
    open: '/#/pages/mine/insurance/valuablesInsurance/valuablesInsurance?id=9001',
    act: async (page) => {
      // sent once the claim has filled the form
      await page.locator(DAMAGE_FORM).locator('.claim-form__value').first().filter({ hasText: /^30002$/ }).waitFor(FIRST_LOAD)
      await page.locator(DAMAGE_FORM).getByRole('button', { name: '提交' }).click()
    },
    retry: (page) => page.locator(DAMAGE_FORM).getByRole('button', { name: '提交' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  },
  {
    name: 'applying for bicycle insurance',
    op: 'addAuntElectricInsurance',
    open: '/#/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance',
    act: async (page) => {
      // Filled by position: the six values must follow the order of the rows. All are kept after a
      // failure, so the retry only submits.
      const inputs = page.locator(EBIKE_FORM).locator('.ebike-form__row input')
      for (const [i, v] of ['李四', '310101199002022345', '爱玛', 'VIN2', '沪B2', 'GY2'].entries()) await inputs.nth(i).fill(v)
      await page.locator(EBIKE_FORM).getByRole('button', { name: '提交' }).click()
    },
    retry: (page) => page.locator(EBIKE_FORM).getByRole('button', { name: '提交' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  },
  {
    name: 'renewing bicycle insurance',
    op: 'updateAuntElectricInsurance',
    open:
      '/#/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails?item=' +
      encodeURIComponent(JSON.stringify({ id: 801, ownerName: '张阿姨', ownerIdcard: '310101199001011234', brandModel: '雅迪 DE2', vin: 'LYD8018800', stampNo: 'GY801', licenseNo: '沪A801', insuranceState: 1, isRenewal: 0 })),
    // The policy comes with the address as encoded JSON, so there is no list to wait for before
    // the tap.
    act: (page) => page.locator(EBIKE_DETAILS).getByRole('button', { name: '提前续费' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  },
  {
    name: 'logging in',
    op: 'phoneLogin',
    open: '/#/pages/login/login/login',
    faults: FAULTS,
    act: (page) => fillLogin(page, LOGIN_SCREEN),
    // The first try used a made-up code, which the sandbox would turn down once it works. The
    // second therefore asks for a real one.
    retry: (page, sb) => loginWithCode(page, sb, LOGIN_SCREEN),
    failure: (fault) => MSG[fault]!,
    success: async (page) => (await topRoute(page)) === '/pages/index/index',
  },
  {
    name: 'WeChat login',
    op: 'commonExplicit',
    open: '/#/pages/login/login/login',
    // Without the consent the WeChat button would not start the login.
    act: async (page) => {
      await page.locator(`${LOGIN_SCREEN} .login__consent`).click({ position: { x: 5, y: 5 } })
      await page.locator(LOGIN_SCREEN).getByRole('button', { name: '微信登录' }).click()
    },
    // The consent is still ticked from the first try; tapping it again would take it away.
    retry: (page) => page.locator(LOGIN_SCREEN).getByRole('button', { name: '微信登录' }).click(),
    failure: (fault) => MSG[fault]!,
    // the simulated WeChat identity is not bound to a phone yet
    success: async (page) => (await topRoute(page)) === '/pages/login/wxLogin/wxLogin',
  },
  {
    name: 'binding the phone',
    op: 'phoneLogin',
    open: '/#/pages/login/wxLogin/wxLogin',
    faults: FAULTS,
    // This screen is filled like the login, but with agree set to false, as it has no consent line
    // to tick.
    act: (page) => fillLogin(page, BIND, '000000', false),
    retry: (page, sb) => loginWithCode(page, sb, BIND),
    failure: (fault) => MSG[fault]!,
    success: async (page) => (await topRoute(page)) === '/pages/index/index',
  },
  {
    name: 'signing in',
    op: 'sign',
    open: SIGN_IN_OPEN,
    // with a position, so that the sandbox takes the sign-in once it works
    prepare: (page) => page.locator(`${SIGN_IN} .sign-in__address`).waitFor(),
    // Opens the popup and confirms it; the request goes out on the confirmation.
    act: async (page) => {
      await page.locator(`${SIGN_IN} .sign-in__button`).click()
      await page.locator(`${SIGN_IN} .sign-dialog__confirm`).click()
    },
    // the popup stays open
    retry: (page) => page.locator(`${SIGN_IN} .sign-dialog__confirm`).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '签到成功',
    success: '签到成功',
  },
  {
    name: 'asking for a make-up sign-in',
    op: 'signRequest',
    open: RECORD_OPEN,
    prepare: chooseMissedDay,
    // Works on the day picked by chooseMissedDay, whose first block offers the request. The text
    // is kept in the popup for the retry.
    act: async (page) => {
      await page.locator(`${RECORD} .sign-block`).first().getByRole('button', { name: '补签申请' }).click()
      await page.locator(`${RECORD} .sign-dialog textarea`).fill('手机没电')
      await page.locator(`${RECORD} .sign-dialog__confirm`).click()
    },
    retry: (page) => page.locator(`${RECORD} .sign-dialog__confirm`).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '已提交审核，请等待审核',
    success: '已提交审核，请等待审核',
  },
  {
    name: 'saving the worker photo',
    op: 'saveHeadImg',
    open: '/#/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards',
    // The addresses of the pictures stand for the rows: a failed save must leave the photo that
    // was there.
    rows: (page) => page.locator(`${PHOTO_FORM} .upload-photoid__img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? '')),
    act: async (page, sb) => {
      // a photo that needs renewing may be sent again as it is on file
      certsOf(sb, SEED_WORKER.id).headImgState = 3
      await page.locator(PHOTO_FORM).getByRole('button', { name: '提交' }).click()
    },
    failure: (fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  },
  ...(
    [
      ['applying for a praise subsidy', 'addAuntFirstOrderWellApply', '/#/pages/mine/subsidy/favorableSubsidy/favorableSubsidy?orderId=SV3001'],
      ['applying for a travel subsidy', 'addAuntOrderTrafficWellApply', '/#/pages/mine/subsidy/trafficSubsidy/trafficSubsidy?orderId=SV3002'],
    ] as const
  ).map(([name, op, open]) => ({
    name,
    op,
    open,
    act: submitSubsidy,
    failure: (fault: Fault) => MSG[fault]!,
    notShown: '提交成功',
    success: '提交成功',
  })),
  {
    name: 'confirming a claim payout',
    op: 'auntInsuranceClaimReceivePayment',
    open: '/#/pages/mine/insurance/insuranceList/insuranceList',
    rows: (page) => texts(page, `${CLAIMS} .claims__card`),
    // Needs exactly one claim that is ready for its payout in the seed, or the locator would match
    // more than one button.
    act: (page) => page.locator(CLAIMS).getByRole('button', { name: '确认收款' }).click(),
    failure: (fault) => MSG[fault]!,
    notShown: '收款成功',
    success: '收款成功',
  },
  {
    name: 'applying for a withdrawal',
    op: 'applyWithdrawal',
    open: CASH_OPEN,
    // The fault sits on applyWithdrawal alone, so binding and asking for the accounts again in
    // aliBound still work normally.
    act: async (page, sb) => {
      await aliBound(page, sb)
      await cashWay(page, '支付宝提现').locator('.cash__radio').check()
      await page.locator(CASH).getByPlaceholder('请输入提现金额').fill('1.15')
      await page.locator(CASH).getByRole('button', { name: '提现申请' }).click()
    },
    retry: (page) => page.locator(CASH).getByRole('button', { name: '提现申请' }).click(),
    failure: () => null,
    // Success shows as a change of screen to the state of the application.
    success: async (page) => (await topRoute(page)) === '/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus',
  },
  {
    name: 'unbinding Alipay',
    op: 'UnBindAli',
    open: CASH_OPEN,
    // Binds first, since a fresh sandbox has no Alipay account to give up. A failed unbinding
    // leaves it bound, so the retry does not bind again.
    act: async (page, sb) => {
      await aliBound(page, sb)
      await unbindAli(page)
    },
    retry: unbindAli,
    failure: () => null,
    // The three ways, WeChat, Alipay and bank card, all offer binding again. While Alipay was
    // bound there was one fewer.
    success: async (page) => (await page.locator(`${CASH} .cash__way-bind`).count()) === 3,
  },
  {
    name: 'binding WeChat',
    op: 'bindWechat',
    open: '/#/pages/mine/wallet/cashwithdrawal/wechat/wechat',
    act: bindWith('王芳'),
    retry: tapBindSubmit,
    failure: () => null,
    success: backHome,
  },
  {
    name: 'binding Alipay',
    op: 'bindAli',
    open: '/#/pages/mine/wallet/cashwithdrawal/vector/vector',
    act: bindWith('13912345678', '王芳'),
    retry: tapBindSubmit,
    failure: () => null,
    success: backHome,
  },
  {
    name: 'binding a bank card',
    op: 'bindBank',
    open: '/#/pages/mine/wallet/cashwithdrawal/blankcard/blankcard',
    act: bindWith('6222020200112233445', '王芳', '13800138000'),
    retry: tapBindSubmit,
    // its message stays the platform's default 1500 ms, often gone before the walk looks; the unit tests hold it
    failure: () => null,
    success: backHome,
  },
  {
    name: 'applying for a bond refund',
    op: 'walletRefundBond',
    open: '/#/pages/mine/wallet/bond/list',
    // The buttons and states on the bonds, which a refused refund must leave as they were.
    rows: (page) => texts(page, `${BONDS} .bond-card__option`),
    act: refundFirst,
    failure: (fault) => MSG[fault]!,
    notShown: '申请成功',
    success: '申请成功',
  },
  {
    name: 'creating a bond order',
    op: 'walletBondOrder',
    open: '/#/pages/mine/wallet/recharge/recharge',
    act: rechargeFromBalance,
    // Paying makes two requests, first the bond order, then the payment order. This entry breaks
    // the first, about which nothing is told; the next breaks the second, which is reported.
    failure: () => null,
    notShown: '支付成功',
    success: atMine,
  },
  {
    name: 'building a bond payment order',
    op: 'PayOrder',
    open: '/#/pages/mine/wallet/recharge/recharge',
    act: rechargeFromBalance,
    failure: (fault) => MSG[fault]!,
    notShown: '支付成功',
    success: atMine,
  },
]
/**
 * Spreads the entries over their faults: one without a faults list becomes five cases, one with
 * FAULTS seven. The fault is put beside the entry's own fields so that the title can name both.
 */
const ACTION_CASES = ACTIONS.flatMap((a) => (a.faults ?? ACTION_FAULTS).map((fault) => ({ ...a, fault })))

/**
 * A call whose failure must not be reported by toast or dialog. The fault is in place before the
 * screen opens, so unlike a Reload there are no earlier rows; goesOn describes the screen as it
 * looks without the answer.
 */
interface Background {
  name: string
  op: keyof typeof urls
  open: string
  /** what makes the call once the screen is open (nothing: the screen calls it as it opens) */
  act?: (page: Page) => Promise<void>
  /** the screen goes on as if nothing had happened */
  goesOn: (page: Page) => Promise<boolean>
  /** once the server works again (optional) */
  recovers?: (page: Page) => Promise<boolean>
}

/**
 * Stands inside the list itself, so it does not count as the toast or dialog which the sweep
 * forbids.
 */
const LIST_FAILED = '加载失败，请稍后再试'

/**
 * The counters come from another operation than the pushes and positions they are used to check,
 * so they must load as usual.
 */
const someBadges = async (page: Page) => (await page.locator(`${HOME} .home__badge`).count()) > 0

/**
 * Unlike the actions these run with all seven faults, since here the content of the answer is what
 * fills the screen.
 */
const BACKGROUND: Background[] = [
  {
    name: 'settlement month',
    op: 'querySalaryDay',
    open: SALARY_OPEN,
    // The cards stay, and the footer falls back to its defaults: two cells with a text and two
    // with 0.
    goesOn: async (page) => (await page.locator(`${SALARY} .salary__card`).count()) > 0 && (await salaryFooter(page)).join() === '月初展示,月初展示,0,0',
  },
  {
    name: 'settlement day',
    op: 'queryDayOrders',
    open: SALARY_OPEN,
    // A broken day reads like a day without orders, and the footer keeps its four values.
    goesOn: async (page) => (await shown(page, '今日无订单')) && (await salaryFooter(page)).length === 4,
  },
  {
    name: 'settlement rules address',
    op: 'queryAuntSettlementRule',
    open: SALARY_OPEN,
    // The address is needed for the rules alone, so the settlement itself must still be there.
    goesOn: (page) => page.locator(`${SALARY} .salary__card`).first().isVisible(),
  },
  {
    name: 'subsidy details',
    op: 'querySubsidyDtl',
    open: `/#/pages/salary/subsidyDtl/subsidyDtl?searchMonth=${SETTLED_DAY.slice(0, 7)}&subsidyTypeId=1`,
    goesOn: async (page) =>
      (await topRoute(page)) === '/pages/salary/subsidyDtl/subsidyDtl' && (await page.locator('.salary-entries__item').count()) === 0,
  },
  {
    name: 'home counters at the first show',
    op: 'queryStartPage',
    open: '/',
    // The six tiles are there without their counters; they must not depend on the answer.
    goesOn: async (page) => (await page.locator(`${HOME} .home__tile`).count()) === 6,
    // Leaves for the grab list and returns, then looks at once. If the counters are not in yet,
    // the poll runs the whole round again.
    recovers: async (page) => {
      await RELOADS[0].again(page)
      return someBadges(page)
    },
  },
  ...(
    [
      ['waiting orders at the first show', 'queryWaitOrder', '/#/pages/order/order/order', '暂无工单'],
      ['grab list at the first show', 'queryPreemptOrderList', '/#/pages/order/preempt/preempt', '暂无工单'],
      ['appeals at the first show', 'queryAuntOrderAppealList', '/#/pages/order/complaint/complaint', '暂无待申诉订单'],
      ['subsidy orders at the first show', 'queryOrderList', '/#/pages/mine/subsidy/subsidy', '暂无数据'],
      // the movements have no empty picture of their own
      ['bond movements at the first show', 'walletBondRecordList', '/#/pages/mine/wallet/bond/changeList', '暂无数据'],
      ['service orders at the first show', 'queryOrderPageList', '/#/pages/serviceOrder/serviceOrder?tabIndex=1', '暂无订单'],
      ['cycle orders at the first show', 'queryCycleOrderPageList', '/#/pages/serviceOrder/serviceOrder?tabIndex=4', '暂无订单'],
      ['child orders at the first show', 'queryCycleSubOrderPageList', '/#/pages/serviceOrder/childOrders/childOrders?id=C30001&isMom=false', '暂无数据'],
      ['care contracts at the first show', 'queryInfantList', '/#/pages/serviceOrder/contractList/contractList?id=C70001', '暂无数据'],
      ['customer ratings at the first show', 'queryEvaluation', '/#/pages/mine/score/score', '暂无数据'],
    ] as const
  ).map(([name, op, open, empty]) => ({
    name,
    op,
    open,
    // a failed first load is no empty list: the failure line stands in the no-data picture's place
    goesOn: async (page: Page) => (await shown(page, LIST_FAILED)) && !(await shown(page, empty)),
  })),
  {
    name: 'order distance at the first show',
    op: 'orderDistance',
    open: '/#/pages/mine/orderDistance/orderDistance',
    // no own distance is set: only the default shows
    goesOn: async (page) => (await texts(page, `${DISTANCE} .order-distance__head`)).join() === '默认接单距离:7公里;',
  },
  {
    name: 'invitation poster at the first show',
    op: 'invite',
    open: '/#/pages/mine/invite/invite',
    // Still on the same screen, with no poster drawn, not even an empty one.
    goesOn: async (page) => (await topRoute(page)) === '/pages/mine/invite/invite' && (await page.locator(`${INVITE} .invite__poster`).count()) === 0,
  },
  {
    name: 'messages at the first show',
    op: 'querySmsList',
    open: '/#/pages/info/infoList/infoList',
    goesOn: async (page) => (await topRoute(page)) === '/pages/info/infoList/infoList' && (await page.locator('.info-row').count()) === 0,
  },
  {
    name: 'wallet money at the first show',
    op: 'walletMoneyInfo',
    open: '/#/pages/mine/wallet/wallet',
    // The three amounts fall back to 0.00, while the log still has rows: it is loaded by
    // walletAccLog, which is not broken here.
    goesOn: async (page) =>
      (await texts(page, `${WALLET} .wallet__total, ${WALLET} .wallet__amount`)).join() === '0.00,0.00,0.00' &&
      (await page.locator(`${WALLET} .wallet__row`).count()) > 0,
  },
  {
    name: 'count of the month\'s leave requests',
    op: 'queryLeaveCount',
    open: '/#/pages/mine/leave/leave',
    // Without a count the screen reckons with none so far and calls this the first request of the
    // month.
    goesOn: (page) => shown(page, '这是本月第1次提交临时不接单申请，事假请提前48小时提交；提交审批后，请在“查看审核”中关注审核状态'),
    // Goes to the other tab and back so that the count is asked for again. With a real count the
    // sentence has another number, so the old one must be gone.
    recovers: async (page) => {
      await tapTab(page, '查看审核')
      await tapTab(page, '临时不接单申请')
      return !(await shown(page, '这是本月第1次提交临时不接单申请，事假请提前48小时提交；提交审批后，请在“查看审核”中关注审核状态'))
    },
  },
  ...(
    [
      ['membership proposals at the first tap', 'queryDevelopVip', '/#/pages/mine/addVip/addVip'],
      ['leave requests at the first tap', 'queryPageList', '/#/pages/mine/leave/leave'],
    ] as const
  ).map(([name, op, open]) => ({
    name,
    op,
    open,
    // The tab's list is first loaded by this tap, so the broken answer is the first one it gets
    // and there are no older rows to keep.
    act: (page: Page) => tapTab(page, '查看审核'),
    goesOn: (page: Page) => shown(page, LIST_FAILED),
  })),
  {
    name: 'bond products at the first show',
    op: 'walletBondRechargeProductList',
    open: '/#/pages/mine/wallet/recharge/recharge',
    // The ways to pay do not come from the products, so all three must show although there is
    // nothing to buy.
    goesOn: async (page) =>
      (await page.locator(`${RECHARGE} .recharge__way`).count()) === 3 && (await page.locator(`${RECHARGE} .recharge__sku`).count()) === 0,
  },
  {
    name: 'balance of the recharge at the first show',
    op: 'walletBalance',
    open: '/#/pages/mine/wallet/recharge/recharge',
    // The balance falls back to 0.00, and a product is still chosen because the products come from
    // another operation.
    goesOn: async (page) =>
      (await page.locator(`${RECHARGE} .recharge__way-content`).first().textContent()) === '可提金额0.00元' &&
      (await page.locator(`${RECHARGE} .recharge__sku--on`).count()) === 1,
  },
  { name: 'push registration', op: 'registerPush', open: '/', goesOn: someBadges },
  { name: 'position report', op: 'auntlocation', open: '/', goesOn: someBadges },
  ...(
    [
      ['price tree of an added order', 'queryCleanPriceTreeByAddress'],
      ['customer balance of an added order', 'queryCustomerBalance'],
    ] as const
  ).map(([name, op]) => ({
    name,
    op,
    open: '/#/pages/serviceOrder/serviceOrder?tabIndex=1',
    act: onCard('加单'),
    // Both calls are made as the form opens. The balance line must be there, and no tip may be
    // showing over the form.
    goesOn: async (page: Page) => (await page.locator(`${ADD} .add-order__balance`).isVisible()) && (await page.locator(`${ADD} .public-tip:visible`).count()) === 0,
  })),
  {
    name: 'a care contract\'s document',
    op: 'queryInfant',
    open: '/#/pages/serviceOrder/contractList/contractDtl?id=IC001',
    goesOn: async (page: Page) => (await topRoute(page)) === '/pages/serviceOrder/contractList/contractDtl' && (await page.locator('.rt-doc').count()) === 0,
  },
  {
    name: 'a labour contract\'s signing address',
    op: 'querySignUrl',
    open: '/#/pages/mine/electronicContract/contractDetails/contractDetails?item=' + encodeURIComponent(JSON.stringify({ elecContractId: 'EC7001' })),
    // the web view stays empty
    goesOn: async (page: Page) =>
      (await topRoute(page)) === '/pages/mine/electronicContract/contractDetails/contractDetails' && (await page.locator(`${SIGNING} iframe, ${SIGNING} [role="alert"]`).count()) === 0,
    // a look at once after each reload would never see a web view that takes longer than the look to come
    recovers: async (page: Page) => {
      await page.reload()
      return until(() => page.locator(`${SIGNING} iframe`).isVisible(), 5000)
    },
  },
  {
    name: 'marking a message read',
    op: 'createSmsRead',
    open: '/#/pages/info/infoList/infoList',
    // Opening the message is the tap; marking it as read goes along with it and must not hold up
    // the text.
    act: (page) => page.locator(`${INFO_LIST} .info-row`).first().click(),
    goesOn: (page) => page.locator(`${screenOf('/pages/info/infoDetails/infoDetails')} .info-detail__title`).isVisible(),
  },
  {
    name: 'SMS code request',
    op: 'getLoginCode',
    open: '/#/pages/login/login/login',
    act: async (page) => {
      await page.locator(LOGIN_SCREEN).getByPlaceholder('请输入手机号').fill(SEED_WORKER.phone)
      await page.locator(LOGIN_SCREEN).getByRole('button', { name: '获取验证码' }).click()
    },
    // The countdown must run although the request failed.
    goesOn: (page) => page.locator(`${LOGIN_SCREEN} .login__code--counting`).isVisible(),
  },
  {
    name: 'sign-in records',
    op: 'queryMotherOrderDtl',
    open: SIGN_IN_OPEN,
    // The two blocks and the button come from the screen itself and must be there without any
    // records.
    goesOn: async (page) => (await page.locator(`${SIGN_IN} .sign-block`).count()) === 2 && page.locator(`${SIGN_IN} .sign-in__button`).isVisible(),
  },
  {
    name: 'sign-in marks',
    op: 'signLog',
    open: RECORD_OPEN,
    // More than 27 days means a complete month, as the shortest has 28. No day may carry a mark,
    // since the marks come from the broken answer.
    goesOn: async (page) =>
      (await page.locator(`${RECORD} .van-calendar__day`).count()) > 27 && (await page.locator(`${RECORD} [class*="calendar-view__day--"]`).count()) === 0,
  },
  {
    name: 'certificate badge of the personal centre',
    op: 'queryAuntCert',
    open: '/#/pages/mine/mine',
    // All 24 rows stay, and a badge may exist only without text.
    goesOn: async (page) => (await page.locator(`${MINE} .mine__row`).count()) === 24 && (await page.locator(`${MINE} .mine__badge:not(:empty)`).count()) === 0,
  },
  {
    name: 'orders offered on a claim form',
    op: 'queryAuntInsuranceClaimOrderList',
    open: '/#/pages/mine/insurance/valuablesInsurance/valuablesInsurance',
    goesOn: (page) => page.locator(screenOf('/pages/mine/insurance/valuablesInsurance/valuablesInsurance')).getByRole('button', { name: '提交' }).isVisible(),
  },
  {
    name: 'claim details',
    op: 'queryAuntInsuranceClaim',
    open: '/#/pages/mine/insurance/insuranceDetails/insuranceDetails?id=9001',
    // The six lines of the claim stand there without values from the server, and no pictures are
    // drawn.
    goesOn: async (page) => (await page.locator(`${CLAIM_DETAILS} .li-item`).count()) === 6 && (await page.locator(`${CLAIM_DETAILS} .show-image`).count()) === 0,
  },
]

// Left out as a whole where no browser is found, so the other tests can still run there.
describe.skipIf(noBrowser)('strange server answers', () => {
  // Shared by all cases, but only for its browser; sandbox, context, page and error list are
  // replaced for each case in fresh.
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  // The optional call matters when startRun failed: run is then unset, and a second error here
  // would cover the first.
  afterAll(() => run?.close())

  /**
   * a sandbox of its own (cases run side by side) and a fresh context, signed in as the seeded
   * worker; the settlement screens count in the sandbox's China days, the orders in the machine's
   */
  async function fresh(open: string): Promise<Run> {
    const { sb, context, close } = await sidePhone(run.browser, { ...LOCATED, ...(open.includes('/pages/salary/') ? { timezoneId: 'Asia/Shanghai' } : {}) })
    const page = await context.newPage()
    // One list for each case, filled by the listeners below. They are attached before the login,
    // so errors during it count too.
    const errors: string[] = []
    page.on('console', (msg) => {
      // the browser's own line for an HTTP error status is not the app's
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource:')) errors.push(msg.text())
    })
    // Exceptions that nobody caught do not come as console messages, so they are collected
    // separately.
    page.on('pageerror', (err) => errors.push(String(err)))
    // Later fields win over those of the shared run. close has to be among them: with the shared
    // one, the first finished case would end the browser for those still running beside it.
    const r: Run = {
      ...run,
      sb,
      context,
      page,
      errors,
      close,
    }
    // Comes before the write below because localStorage belongs to an origin: the page has to be
    // at the sandbox's address by then.
    await signIn(r)
    // the consent popup of the login screen is answered already
    await page.evaluate(() => localStorage.setItem('lm:hideAgreement', JSON.stringify({ v: true })))
    return r
  }

  /** runs a case in a fresh run; whatever happened, nothing was logged as an error */
  async function inFresh(expect: ExpectStatic, open: string, body: (r: Run) => Promise<void>): Promise<void> {
    const r = await fresh(open)
    try {
      await body(r)
      // Looked at after the body, so a failing step is reported as itself and not as the error it
      // logged.
      expect(r.errors).toEqual([])
    } finally {
      // Runs after a failure as well, so failed cases do not leave sandboxes and contexts open
      // beside the rest.
      await r.close()
    }
  }

  // Gives a promise that has to be made before the tap and awaited after it; made later, it could
  // miss a quick answer. The address must end with the operation's path, and the promise is good
  // for one response.
  const answerOf = (page: Page, op: keyof typeof urls) => page.waitForResponse((res) => res.url().endsWith('/api/' + urls[op]))

  /**
   * the answer has been handled: no loading text left. The dialog controls load
   * on first use, so a loading text may still come up late: look twice.
   */
  async function settled(expect: ExpectStatic, page: Page): Promise<void> {
    // The expect handed in is the one of the running test. Cases run side by side, so the shared
    // one could not tell which of them a check belongs to.
    await expect.poll(() => loadingShown(page), { timeout: 4000 }).toBe(false)
    // Gives a late loading text 300 ms to appear; the second look then waits for that one to go
    // too.
    await page.waitForTimeout(300)
    await expect.poll(() => loadingShown(page), { timeout: 4000 }).toBe(false)
  }

  describe.concurrent.each(RELOADS)('$name', (s) => {
    // it.for passes the fault as one argument and the test context as the second, which is where
    // expect comes from.
    it.for(FAULTS)('%s', (fault, { expect }) =>
      inFresh(expect, s.open, async ({ page, sb }) => {
        await page.goto(sb.url + s.open)
        await s.prepare?.(page)
        // Waits for the first good load. An empty list here would make the later comparison prove
        // nothing.
        await expect.poll(() => s.rows(page), FIRST_LOAD).not.toEqual([])
        // a list that does not fill its area asks its next page on its own
        await settled(expect, page)
        // Read after settling, when pages loaded on their own have joined the list; an earlier
        // picture could be shorter than the one after the reload.
        const before = await s.rows(page)

        // From here on this one operation answers wrongly, until the fault is set to null; the
        // others keep working.
        sb.fault(urls[s.op], fault)
        const answered = answerOf(page, s.op)
        await s.again(page)
        await answered
        await settled(expect, page)
        // For these two faults the case ends at the login screen: there are no rows left to
        // compare and nothing to reload.
        if (TO_LOGIN.includes(fault)) {
          await expect.poll(() => topRoute(page), FIRST_LOAD).toBe(LOGIN)
        } else {
          // A failed reload must leave the old rows standing, neither emptied nor doubled.
          expect(await s.rows(page)).toEqual(before)
          sb.fault(urls[s.op], null)
          // A new promise is needed, as the first one was used up by the broken answer.
          const reloaded = answerOf(page, s.op)
          await s.again(page)
          await reloaded
          await settled(expect, page)
          // A good reload replaces the rows with the same ones. Adding them to the old ones would
          // show here as a longer list.
          expect(await s.rows(page)).toEqual(before)
        }
      }),
    )
  })

  // The cases are already spread over their faults, so there is a single test in each group.
  describe.concurrent.each(ACTION_CASES)('$name, $fault', (a) => {
    it('fails visibly or quietly as it should, and works again', ({ expect }) =>
      inFresh(expect, a.open, async ({ page, sb }) => {
        await page.goto(sb.url + a.open)
        await a.prepare?.(page)
        if (a.rows) await expect.poll(() => a.rows!(page), FIRST_LOAD).not.toEqual([])
        // Stays undefined for entries without rows, which are not compared later.
        const before = await a.rows?.(page)

        // Set after the screen and its prepare are done, so those loads are not broken by it.
        sb.fault(urls[a.op], a.fault)
        const answered = answerOf(page, a.op)
        await a.act(page, sb)
        await answered
        // The faults that lead to login have no text of their own, so failure is not asked for
        // one.
        const failure = TO_LOGIN.includes(a.fault) ? null : a.failure(a.fault)
        // a toast lasts 2 s: looked for from the answer on, not only once the loading text has gone
        const told = failure ? expect.poll(() => shown(page, failure), TOAST_WATCH).toBe(true) : null
        await settled(expect, page)
        if (TO_LOGIN.includes(a.fault)) {
          await expect.poll(() => topRoute(page), FIRST_LOAD).toBe(LOGIN)
        } else {
          // Started before settling and awaited only here, so a toast that went away in the
          // meantime has still been seen. With no text to expect this is null and passes at once.
          await told
          // Guards against a success message after a failure, which an action that does not look
          // at the answer would show.
          if (a.notShown) expect(await shown(page, a.notShown)).toBe(false)
          if (a.rows) expect(await a.rows(page)).toEqual(before)
          // still on the same screen after any delayed navigation of a success
          await page.waitForTimeout(300)
          // Takes the route out of the address: /#/pages/order/order/order stays as
          // /pages/order/order/order once the first two characters are cut, and a query such as
          // ?tabIndex=0 is dropped at the question mark.
          expect(await topRoute(page)).toBe(a.at ?? a.open.slice(2).split('?')[0])

          sb.fault(urls[a.op], null)
          // Works on the screen as the failure left it, without a reload. That shows the worker
          // can go on from there.
          await (a.retry ?? a.act)(page, sb)
          const success = a.success
          // Polled every 100 ms, as a success text is a toast as well and may be gone soon.
          await expect.poll(() => (typeof success === 'string' ? shown(page, success) : success(page)), TOAST_WATCH).toBe(true)
        }
      }),
    )
  })

  describe.concurrent.each(BACKGROUND)('$name', (b) => {
    it.for(FAULTS)('%s is not reported', (fault, { expect }) =>
      inFresh(expect, b.open, async ({ page, sb }) => {
        // Set before the page opens, because many of these calls are made while the screen is
        // being built.
        sb.fault(urls[b.op], fault)
        const answered = answerOf(page, b.op)
        await page.goto(sb.url + b.open)
        // Runs for entries whose call needs a tap; the others have already made it by opening.
        await b.act?.(page)
        await answered
        await settled(expect, page)
        // Even a call in the background must lead to the login screen when the worker is no longer
        // logged in.
        if (TO_LOGIN.includes(fault)) {
          await expect.poll(() => topRoute(page), FIRST_LOAD).toBe(LOGIN)
        } else {
          // The screen may still be building after the answer, so its state is polled and not read
          // once.
          await expect.poll(() => b.goesOn(page), FIRST_LOAD).toBe(true)
          // Neither a toast nor a dialog may be up. Loading toasts are left out of the count, as
          // settled deals with those.
          expect(await page.locator('.van-toast:not(.van-toast--loading):visible, .van-dialog:visible').count()).toBe(0)
          if (b.recovers) {
            sb.fault(urls[b.op], null)
            // recovers is called again on each round of the poll, so it must be possible to repeat
            // its steps from wherever the last round ended.
            await expect.poll(() => b.recovers!(page)).toBe(true)
          }
        }
      }),
    )
  })
})
