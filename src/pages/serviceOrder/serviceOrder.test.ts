/*
 * Drives the service-order list through its five tabs, its cards and the actions on them. A test
 * serves rows by state, opens the screen, taps by visible text and compares the rendered text, the
 * page stack, the dialogs and the recorded request bodies. The ordinary tabs share one list
 * request that differs by dealState, while cycle orders have a request of their own. The served
 * rows and the fake runtime are shared module variables: the runtime is renewed before each test,
 * and serve must run after that and before the screen opens.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime/pages'
import { openScreen, pastSettle, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { bodiesSent, lineValue as line, rowsOf, servePages } from '../order/testing'
import config from '@/config'
import type { CycleOrder, ServiceOrder } from './cards'

const SCREEN = '/pages/serviceOrder/serviceOrder'
const NEWEST_FIRST = [{ field: 'addTime', sort: 'desc' }]
/**
 * Built from local date parts, so the expected texts hold in whatever time zone the tests run. The
 * window of three hours ends on another day.
 */
const MAY1_22 = new Date(2024, 4, 1, 22, 0).getTime()
const MAY2_01 = new Date(2024, 4, 2, 1, 0).getTime()

let fakes: FakeRuntime

/**
 * An ordinary order that has not begun, with one worker booked for 90 minutes (5400000 ms) and one
 * for 45 (2700000 ms), one length on either side of the hour. The patch is spread last and
 * replaces whole fields.
 */
function order(n: number, patch: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    id: 's' + n,
    type: 0,
    title: '日常保洁' + n,
    bookBeginTime: MAY1_22,
    bookEndTime: MAY2_01,
    address: '上海市浦东新区张杨路500号',
    latitude: 31.2,
    longitude: 121.5,
    num: 3,
    unitName: '小时',
    payWayName: '线上支付',
    buyerPhone: '13800000011',
    firstOrderFlag: 0,
    vipFlag: 1,
    sourceName: '小程序',
    requireInfo: '',
    remark: '门口有狗',
    adminRemark: '',
    orderAuntVOS: [
      { id: 'a1', auntName: '王阿姨', auntPhone: '13800138000', liableFlag: 1, bookBeginTime: MAY1_22, bookEndTime: MAY1_22 + 5400000 },
      { id: 'a2', auntName: '李阿姨', auntPhone: '13900000021', liableFlag: 0, bookBeginTime: MAY1_22, bookEndTime: MAY1_22 + 2700000 },
    ],
    ...patch,
  }
}

/**
 * The second shift, 22:00 to 01:00, passes midnight and the first does not; the first service
 * falls on a single day.
 */
function cycle(n: number, patch: Partial<CycleOrder> = {}): CycleOrder {
  return {
    id: 'c' + n,
    title: '周期保洁' + n,
    beginDate: new Date(2024, 4, 1).getTime(),
    endDate: new Date(2024, 5, 30).getTime(),
    sonOrderNum: 25,
    frequencys: [
      { weekday: 2, beginTime: '09:00', endTime: '11:00' },
      { weekday: 5, beginTime: '22:00', endTime: '01:00' },
    ],
    address: '上海市浦东新区花木路1500号',
    buyerPhone: '13800000021',
    remark: '',
    innerRemark: '少油少盐',
    firstBeginDate: new Date(2024, 4, 7, 9, 0).getTime(),
    firstEndDate: new Date(2024, 4, 7, 11, 0).getTime(),
    waitNum: 5,
    ...patch,
  }
}

/** rows by dealState; the cycle orders on their own list */
let byState: Record<number, ServiceOrder[]> = {}
let cycles: CycleOrder[] = []
/**
 * Replaces both the rows and the handlers, so calling it again in a test also ends a failure that
 * was set up in between.
 */
function serve(rows: Record<number, ServiceOrder[]>, cycleRows: CycleOrder[] = []) {
  byState = rows
  cycles = cycleRows
  fakes.http.respond('/queryOrderPageList', (body) => {
    // A state without rows gives an empty list and not an error. Page 1 of 25 rows is slice(10,
    // 20), while totalCount stays 25, which lets the screen know that more is to come.
    const all = byState[body.dealState] ?? []
    return { statusCode: 200, data: { result: 'ok', data: { dataList: all.slice(body.pageNum * 10, body.pageNum * 10 + 10), totalCount: all.length } } }
  })
  servePages(fakes.http, '/queryCycleOrderPageList', () => cycles)
}

const asked = () => bodiesSent(fakes.http, '/queryOrderPageList')
const cards = () => [...topEl().querySelectorAll('.so-card')]
/**
 * The first span of the head holds the title, so this gives the titles in card order, for ordinary
 * and cycle cards alike.
 */
const heads = () => texts(topEl(), '.so-card .oc-card__head > span:first-child')
const buttons = (card: Element) => texts(card, '.oc-card__buttons button')

/**
 * Tabs are found by their trimmed text. A name that matches no tab makes the click throw, so a
 * renamed tab fails the test at once.
 */
async function tab(name: string) {
  ;([...topEl().querySelectorAll('.tabbar__tab')].find((t) => t.textContent!.trim() === name) as HTMLElement).click()
  await settle()
}

/** the screen opened over this one (its chunk loads first) */
async function opened() {
  await until(() => getCurrentPages().length === 2)
  return getCurrentPages()[1]
}

async function reachEnd() {
  topVm()._onreachBottom()
  await settle()
}

// Loading the screen and its imports here puts that time under the hook's limit of 30 seconds
// rather than under the first test's own limit.
beforeAll(() => import('./serviceOrder.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})

describe('service orders: tabs and paging', () => {
  // An empty, non-numeric or out-of-range index falls back to the first tab, dealState 2. The
  // empty case leaves the parameter out of the address altogether.
  it.each([
    ['', 2],
    ['abc', 2],
    ['0', 2],
    ['1', 3],
    ['7', 2],
  ])('opened with tabIndex %j asks for dealState %i', async (tabIndex, dealState) => {
    serve({})
    await openScreen(SCREEN + (tabIndex ? '?tabIndex=' + tabIndex : ''))
    expect(asked()).toEqual([{ dealState, sortInfos: NEWEST_FIRST, pageNum: 0, pageSize: 10 }])
  })

  it('sends each tab its dealState, reloads on every tap and lists cycle orders on their own', async () => {
    serve({ 2: [order(1)], 3: [order(2)], 9: [order(3)], 4: [order(4)] }, [cycle(1)])
    await openScreen(SCREEN + '?tabIndex=0')
    for (const name of ['服务中', '拒/取消', '已完成', '已完成']) await tab(name)
    // The tabs 0 to 3 map to 2, 3, 9 and 4, so a dealState cannot be computed from the tab index.
    // The second tap on "已完成" gives the second 4.
    expect(asked().map((b) => b.dealState)).toEqual([2, 3, 9, 4, 4])
    expect(heads()).toEqual(['日常保洁4'])
    await tab('周期单')
    expect(bodiesSent(fakes.http, '/queryCycleOrderPageList')).toEqual([{ pageNum: 0, pageSize: 10 }])
    // Still the five requests from before: the cycle tab does not touch the ordinary list request,
    // and the ordinary rows are emptied.
    expect(asked()).toHaveLength(5)
    expect(heads()).toEqual(['周期保洁1'])
    expect(topVm().list).toEqual([])
  })

  // With 10 of 10 rows the total is already reached, so the first reach shows the mark and sends
  // nothing. With 11, one row is left and page 1 is asked for. The mark must also vanish on the
  // change of tab.
  it('marks the end at once with 10 of 10 rows, and loads page 1 with 11', async () => {
    serve({ 2: rowsOf(10, order), 3: rowsOf(11, order) })
    await openScreen(SCREEN)
    await reachEnd()
    expect(texts(topEl(), '.oc-end')).toEqual(['已经到底了~'])
    await tab('服务中')
    expect(texts(topEl(), '.oc-end')).toEqual([])
    await reachEnd()
    expect(cards()).toHaveLength(11)
    expect(asked().map((b) => [b.dealState, b.pageNum])).toEqual([
      [2, 0],
      [3, 0],
      [3, 1],
    ])
  })

  // The reload has to reset the page counter along with the rows. Otherwise the next reach would
  // ask for page 3 and skip rows 10 to 29; the expected order is 0, 1, 2, then 0, 1.
  it('after paging, a reload shows page 0 only and the next end loads page 1', async () => {
    serve({ 2: rowsOf(25, order) })
    await openScreen(SCREEN)
    await reachEnd()
    await reachEnd()
    expect(cards()).toHaveLength(25)
    topVm().reload()
    await settle()
    expect(cards()).toHaveLength(10)
    await reachEnd()
    expect(asked().map((b) => b.pageNum)).toEqual([0, 1, 2, 0, 1])
  })

  it('keeps the rows when a load fails, and shows the picture when a tab has none', async () => {
    serve({ 2: rowsOf(12, order) })
    await openScreen(SCREEN)
    // Set after the first page has loaded, so it is page 1 that fails. The ten rows stay, and no
    // loading text may be left standing.
    fakes.http.respond('/queryOrderPageList', { statusCode: 500, data: '' })
    await reachEnd()
    expect(cards()).toHaveLength(10)
    expect(fakes.dialogs.current).toBeNull()
    serve({})
    await tab('拒/取消')
    const empty = topEl().querySelector('.oc-nodata')!
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/static/images/serviceList-un-data.png')
    expect(empty.textContent).toContain('暂无订单')
  })

  // Without a mask the tabs stay usable while a list loads, in contrast to the masked loading text
  // when a service is started.
  it('shows the loading text of a list load without a mask', async () => {
    serve({ 2: [order(1)] })
    await openScreen(SCREEN)
    expect(fakes.dialogs.calls.find((c) => c.kind === 'loading')).toEqual({ kind: 'loading', options: { title: '加载中', mask: false } })
  })
})

describe('service orders: the cards', () => {
  it('shows the ordinary card line by line, with its booked workers and unrounded durations', async () => {
    serve({ 2: [order(1, { delayEndTime: new Date(2024, 4, 2, 2, 30).getTime() })] })
    await openScreen(SCREEN)
    const [card] = cards()
    expect(texts(card, '.li-item__title')).toEqual([
      '服务时间:',
      '服务地址:',
      '服务数量:',
      '支付方式:',
      '客户电话:',
      '是否首单:',
      '是否VIP:',
      '订单来源:',
      '客户备注:',
      '客服备注:',
      '店长备注:',
    ])
    // The list card prints the end's date because the window ends on May 2, through
    // formatTimeSlot; the child orders show the same window without it.
    expect(line(card, '服务时间:').textContent).toBe('2024/05/01 22:00-2024/05/02 01:00')
    expect(line(card, '服务数量:').textContent).toBe('3小时')
    expect(line(card, '是否首单:').textContent).toBe('否')
    expect(line(card, '是否VIP:').textContent).toBe('是')
    // The three texts are requireInfo, remark and adminRemark in that order. The order's remark
    // therefore stands under "客服备注", and the empty fields get their placeholders.
    expect(texts(card, '.li-item .show-mark__inline')).toEqual(['暂无客户备注', '门口有狗', '暂无店长备注'])
    // Title and duration are separate parts read without a gap: "日常保洁1" followed by "1.5小时", and
    // "日常保洁1" followed by "45分钟".
    expect(texts(card, '.so-aunt__facts')).toEqual(['王阿姨(负责人)日常保洁11.5小时', '李阿姨日常保洁145分钟'])
    expect(card.querySelectorAll('.so-aunt__call')).toHaveLength(2)
    expect(texts(card, '.so-delay')).toEqual(['已延时至:02:30结束'])
    expect(card.querySelector('.timer')).toBeNull()
  })

  it('shows a care order short: no window, quantity, payment, first-order line, workers or ordinary buttons', async () => {
    // With contractFlag 0 and no begin time, cardButtons leaves just the start button. The empty
    // phone checks that masking copes with no digits and gives "****".
    serve({ 2: [order(1, { type: 1, contractFlag: 0, buyerPhone: '' })] })
    await openScreen(SCREEN)
    const [card] = cards()
    expect(texts(card, '.li-item__title')).toEqual(['服务地址:', '客户电话:', '是否VIP:', '订单来源:', '客户备注:', '客服备注:', '店长备注:'])
    expect(line(card, '客户电话:').textContent!.trim()).toBe('****')
    expect(card.querySelectorAll('.so-aunt')).toHaveLength(0)
    expect(buttons(card)).toEqual(['开始服务'])
  })

  // The same full number is served to both tabs, so the difference comes from the tab: the
  // cancelled one masks it and offers no dialing.
  it.each([
    ['服务中', '13800000011', true],
    ['拒/取消', '138****0011', false],
  ])('on %s the phone reads %s (dialable: %s)', async (name, text, dialable) => {
    serve({ 3: [order(1)], 9: [order(1)] })
    await openScreen(SCREEN)
    await tab(name)
    const phone = line(cards()[0], '客户电话:')
    expect(phone.textContent!.trim()).toBe(text)
    expect(!!phone.querySelector('.call-for-order-list')).toBe(dialable)
  })

  it('runs the timer only on the in-service tab, for a service begun and not ended', async () => {
    // 3723000 ms are 1 hour, 2 minutes and 3 seconds, hence "01:02:03". The same begun order is
    // served to the first tab too, where no timer may run.
    const begun = { serviceBeginTime: Date.now() - 3723000 }
    serve({ 2: [order(1, begun)], 3: [order(2, begun), order(3), order(4, { ...begun, serviceEndTime: Date.now() })] })
    await openScreen(SCREEN)
    expect(topEl().querySelectorAll('.timer')).toHaveLength(0)
    await tab('服务中')
    expect(cards().map((c) => c.querySelector('.timer')?.textContent ?? null)).toEqual(['01:02:03', null, null])
  })

  it('opens the detail with the whole record and the tab; the booked workers dial instead', async () => {
    // The remark contains "&", "=" and "%", so the record survives the trip through the address
    // only if it is encoded as a whole.
    const row = order(1, { remark: 'a&b=c%d' })
    serve({ 3: [row] })
    await openScreen(SCREEN + '?tabIndex=1')
    ;(cards()[0].querySelectorAll('.so-aunt')[1] as HTMLElement).click()
    await settle()
    expect(fakes.phone.calls).toEqual(['13900000021'])
    // A tap on a worker dials and must not reach the card underneath, which would open the detail.
    expect(getCurrentPages()).toHaveLength(1)
    ;(cards()[0].querySelector('.oc-card__head') as HTMLElement).click()
    const detail = await opened()
    expect(detail.route).toBe('pages/serviceOrder/serviceDtl/serviceDtl')
    expect(JSON.parse(detail.query.serviceDtl)).toEqual(row)
    expect(detail.query.tabIndex).toBe('1')
    // The extra wait gives a second, unwanted opening time to show up before the pages are counted
    // again.
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it.each([
    ['加单', 'pages/serviceOrder/addOrder/addOrder', (q: Record<string, string>, row: ServiceOrder) => expect(JSON.parse(q.detail)).toEqual(row)],
    ['上传照片', 'pages/serviceOrder/servicePhotos/servicePhotos', (q: Record<string, string>) => expect(q).toEqual({ id: 's1' })],
  ])('"%s" opens its screen and not the detail', async (name, route, check) => {
    // A begun service with buyerType 8 is what makes cardButtons offer "上传照片"; "加单" needs nothing
    // beyond the in-service tab.
    const row = order(1, { serviceBeginTime: Date.now() - 60000, buyerType: 8 })
    serve({ 3: [row] })
    await openScreen(SCREEN + '?tabIndex=1')
    ;([...cards()[0].querySelectorAll('button')].find((b) => b.textContent === name) as HTMLElement).click()
    const next = await opened()
    expect(next.route).toBe(route)
    check(next.query, row)
  })

  it('opens a care order\'s contracts by its contract-system id', async () => {
    // outOrderId differs from the order's own id "s1", so the query below proves which of the two
    // is passed on.
    serve({ 2: [order(1, { type: 1, contractFlag: 1, outOrderId: 'C70001' })] })
    await openScreen(SCREEN)
    // The contract button comes first, which is why the plain button selector below reaches it.
    expect(buttons(cards()[0])).toEqual(['电子合同', '开始服务'])
    ;(cards()[0].querySelector('button') as HTMLElement).click()
    expect(await opened()).toMatchObject({ route: 'pages/serviceOrder/contractList/contractList', query: { id: 'C70001' } })
  })
})

describe('service orders: the cycle card', () => {
  it('shows the period, the shifts, the first service and opens the child orders', async () => {
    // The first order has begun five seconds ago and has a full phone number. The second has
    // neither, so timer and dialing are each checked both ways.
    serve({}, [cycle(1, { serviceBeginTime: Date.now() - 5000 }), cycle(2, { buyerPhone: '139****0022' })])
    await openScreen(SCREEN)
    await tab('周期单')
    const [first, second] = cards()
    expect(line(first, '起止时间:').textContent!.replace(/\s+/g, '')).toBe('2024/05/01-2024/06/30(共25单)')
    // The shifts come from weekdays 2 and 5 through formatWeek, with a no-break space before the
    // time. The shift past midnight gets no hint of the next day.
    expect(texts(line(first, '预约班次:'), 'div')).toEqual(['周二\u00a009:00-11:00', '周五\u00a022:00-01:00'])
    expect(line(first, '首次服务:').textContent).toBe('2024/05/07 09:00-11:00')
    expect(line(first, '未生成:').textContent).toBe('5单')
    // Here the empty remark gives the customer's placeholder and innerRemark is the second text,
    // whereas on an ordinary card remark stands under "客服备注".
    expect(texts(first, '.li-item .show-mark__inline')).toEqual(['暂无客户备注', '少油少盐'])
    expect(first.querySelector('.timer')!.textContent).toBe('00:00:05')
    expect(second.querySelector('.timer')).toBeNull()
    expect(!!line(first, '客户电话:').querySelector('.call')).toBe(true)
    expect(line(second, '客户电话:').textContent!.trim()).toBe('139****0022')

    ;(first.querySelector('.oc-card__head') as HTMLElement).click()
    // Tapping the head of a cycle card opens nothing, unlike an ordinary card; its button is the
    // way to the child orders.
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    ;(first.querySelector('button') as HTMLElement).click()
    expect(await opened()).toMatchObject({ route: 'pages/serviceOrder/childOrders/childOrders', query: { id: 'c1', isMom: 'false' } })
  })
})

describe('service orders: the actions', () => {
  const pages = () => getCurrentPages().map((p) => p.route)
  const tapButton = async (card: Element, name: string) => {
    ;([...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === name) as HTMLElement).click()
    await settle()
  }
  const tapIn = async (selector: string, name: string) => {
    ;([...topEl().querySelectorAll(`${selector} button`)].find((b) => b.textContent!.trim() === name) as HTMLElement).click()
    await settle()
  }
  // A closed popup can stay in the document with display "none", so finding the element is not
  // enough. A popup not rendered yet counts as hidden.
  const shownLayer = (selector: string) => {
    const popup = topEl().querySelector(selector)?.closest('.van-popup') as HTMLElement | null
    return !!popup && popup.style.display !== 'none'
  }
  // The fake position's address parts joined as positionAddress does it. Province and city are
  // both "上海市", so the repetition is expected.
  const ADDRESS = '上海市上海市黄浦区南京东路100号人民广场'
  // A function, so that the begin time is a minute before the test that uses it and not before the
  // loading of the module.
  const running = () => order(1, { serviceBeginTime: Date.now() - 60000, acceptanceState: 1 })

  it('starts once for three fast taps, hands the position to the start screen and comes back to the first page of "服务中"', async () => {
    serve({ 2: [order(1)], 3: [order(2)] })
    await openScreen(SCREEN)
    // The later taps arrive while the first is still leading to the start screen. One position
    // request and one masked loading text show that they were ignored.
    for (let i = 0; i < 3; i++) await tapButton(cards()[0], '开始服务')
    await until(() => getCurrentPages().length === 2)
    await settle()
    expect(pages()).toEqual(['pages/serviceOrder/serviceOrder', 'pages/serviceOrder/startService/startService'])
    expect(fakes.location.calls.filter((c) => c.kind === 'getLocation')).toEqual([{ kind: 'getLocation', geocode: true }])
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'loading' && c.options.mask)).toEqual([{ kind: 'loading', options: { title: '加载中...', mask: true } }])
    const { latitude, longitude } = fakes.location.position
    // The top page is now the start screen: it holds the position already found and does not ask
    // for it again.
    expect(topVm().params).toEqual({ longitude, latitude, orderId: 's1', address: ADDRESS })

    await tapIn('.start-service', '确定')
    expect(fakes.http.bodyOf('/startService')).toEqual({ longitude, latitude, orderId: 's1', address: ADDRESS, photoOfToolUrl: '', selfieUrl: '' })
    await until(() => getCurrentPages().length === 1)
    expect(fakes.dialogs.toasts()).toEqual(['开始服务成功'])
    expect(topEl().querySelector('.tabbar__tab--active')!.textContent!.trim()).toBe('服务中')
    // The return loads page 0 of dealState 3, the tab the started order has moved to; the first
    // tab is not reloaded.
    expect(asked().map((b) => [b.dealState, b.pageNum])).toEqual([
      [2, 0],
      [3, 0],
    ])
  })

  it('tells a position failure in a dialog and opens nothing', async () => {
    serve({ 2: [order(1)] })
    await openScreen(SCREEN)
    fakes.location.error = { errMsg: '未获得定位权限' }
    await tapButton(cards()[0], '开始服务')
    expect(fakes.dialogs.modals()).toEqual([{ title: '提示', content: '获取定位失败:未获得定位权限', showCancel: false }])
    // The masked loading text has to be closed on failure as well, or it would keep blocking the
    // screen.
    expect(fakes.dialogs.current).toBeNull()
    expect(pages()).toHaveLength(1)
  })

  it('keeps the start screen with its photos when the start is refused, and starts once per tap burst', async () => {
    serve({ 2: [order(1)] })
    await openScreen(SCREEN)
    await tapButton(cards()[0], '开始服务')
    await until(() => getCurrentPages().length === 2)
    fakes.http.respond('/startService', { statusCode: 200, data: { result: 'error', msg: '订单已开始服务' } })
    // Holding the answer keeps the first request pending during the second tap, so the single
    // request proves the guard and not a quick reply.
    const release = fakes.http.hold('/startService')
    await tapIn('.start-service', '确定')
    await tapIn('.start-service', '确定')
    release()
    await settle()
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/startService'))).toHaveLength(1)
    expect(fakes.dialogs.toasts()).toEqual(['订单已开始服务'])
    expect(pages()).toHaveLength(2)
  })

  it('ends after "确认" with the joined address, reloads, then shows the acceptance code', async () => {
    serve({ 3: [running()] })
    await openScreen(SCREEN + '?tabIndex=1')
    await tapButton(cards()[0], '结束服务')
    expect(shownLayer('.so-dialog__text')).toBe(true)
    // Cancelling first shows that the tap on "结束服务" sends nothing by itself; the request depends
    // on the confirmation.
    await tapIn('.oc-dialog', '取消')
    expect(fakes.http.bodyOf('/endService')).toBeUndefined()
    await tapButton(cards()[0], '结束服务')
    await tapIn('.oc-dialog', '确认')
    const { latitude, longitude } = fakes.location.position
    expect(fakes.http.bodyOf('/endService')).toEqual({ longitude, latitude, orderId: 's1', address: ADDRESS })
    expect(fakes.dialogs.toasts()).toEqual(['结束服务成功'])
    // One load on opening and one after the end. The code is shown on top of the refreshed list,
    // so it must not depend on the card still being there.
    expect(asked()).toHaveLength(2)
    const qr = topEl().querySelector('.qr-code-view')!
    // The expected text is built the way acceptAddress builds it: trailing slash removed, then
    // made absolute against the page, because another phone has to open it.
    expect(qr.getAttribute('data-qr-text')).toBe(new URL(config.docHost.replace(/\/$/, '') + '/accept?orderId=s1', document.baseURI).href)
    expect(shownLayer('.qr-code-view')).toBe(true)
    await tapIn('.so-dialog', '关闭')
    expect(shownLayer('.qr-code-view')).toBe(false)
  })

  it('says "请开启定位权限" whatever the refusal, and does not reload; a second confirmation while ending sends nothing', async () => {
    serve({ 3: [running()] })
    await openScreen(SCREEN + '?tabIndex=1')
    // The server's own message is set to something else on purpose: the toast must show the fixed
    // text instead.
    fakes.http.respond('/endService', { statusCode: 200, data: { result: 'error', msg: '订单未开始服务' } })
    const release = fakes.http.hold('/endService')
    for (let i = 0; i < 2; i++) {
      // Both confirmations happen while the first request is held. The dialog can be opened again,
      // but the second confirmation must not send.
      await tapButton(cards()[0], '结束服务')
      await tapIn('.oc-dialog', '确认')
    }
    release()
    await settle()
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/endService'))).toHaveLength(1)
    expect(fakes.dialogs.toasts()).toEqual(['请开启定位权限'])
    expect(asked()).toHaveLength(1)
    expect(shownLayer('.qr-code-view')).toBe(false)
  })

  it('delays to today at the chosen time, reloads, and tells a refusal', async () => {
    serve({ 3: [running()] })
    await openScreen(SCREEN + '?tabIndex=1')
    await tapButton(cards()[0], '延时结束')
    // the wheel loads with the first delay
    await until(() => shownLayer('.time-select'))
    // the wheel's choice, as the sheet emits it
    topVm().confirm('18:30')
    await settle()
    const today = new Date()
    // The wheel gives just "18:30"; the screen puts it on today's local date and sends
    // milliseconds.
    expect(fakes.http.bodyOf('/delayService')).toEqual({ orderId: 's1', delayEndTime: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18, 30).getTime() })
    expect(asked()).toHaveLength(2)
    expect(fakes.dialogs.toasts()).toEqual([])
    await pastSettle()
    fakes.http.respond('/delayService', { statusCode: 200, data: { result: 'error', msg: '延时结束时间不能早于开始服务时间' } })
    await tapButton(cards()[0], '延时结束')
    await tapIn('.time-select', '确定')
    // The wheel is confirmed without being moved and gives 00:00, so the start of today is sent.
    // The server refuses it, its message is shown and the list is not loaded a third time.
    expect(fakes.http.bodyOf('/delayService').delayEndTime).toBe(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0).getTime())
    expect(fakes.dialogs.toasts()).toEqual(['延时结束时间不能早于开始服务时间'])
    expect(asked()).toHaveLength(2)
  })

  // The columns are the button, the fields particular to that way of paying and the part of the
  // answer that holds the image's address. WeChat sends an openId and reads codeUrl; Alipay sends
  // none and reads orderInfo.
  it.each([
    ['微信扫码', { wayId: 7, openId: 'wx-open-1' }, 'codeUrl'],
    ['支付宝扫码', { wayId: 3 }, 'orderInfo'],
  ])('"%s" asks for the payment code once while asking and shows its image', async (name, request, part) => {
    // The runtime is replaced to have a stored openid, so serve has to come after it; handlers set
    // on the former runtime would not be used.
    fakes = useFakeRuntime({ token: 'T', openid: 'wx-open-1' })
    serve({ 3: [order(1, { payState: 0, payAmount: 15050 })] })
    await openScreen(SCREEN + '?tabIndex=1')
    // payAmount counts hundredths of a yuan: 15050 / 100 is 150.5, printed without a padded zero.
    expect(texts(cards()[0], '.so-pay__rest')).toEqual(['剩余支付:150.5元'])
    fakes.http.reply('/buildOrder', { payResult: { [part]: '/sandbox/paycode/abc.svg' } })
    const release = fakes.http.hold('/buildOrder')
    await tapButton(cards()[0], name)
    // This tap falls within the held request and must not send a second one.
    await tapButton(cards()[0], name)
    expect(fakes.dialogs.current).toEqual({ kind: 'loading', title: '获取二维码中' })
    release()
    await settle()
    const sent = bodiesSent(fakes.http, '/buildOrder')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ appId: expect.any(String), orderId: 's1', ...request })
    expect(topEl().querySelector('.so-dialog__code')!.getAttribute('src')).toBe(new URL('/sandbox/paycode/abc.svg', document.baseURI).href)
    expect(fakes.dialogs.current).toBeNull()
  })

  // The openId field is sent as an empty string and not left out. A failed request closes the
  // loading text and shows neither a toast nor the code.
  it('sends "" as the openId without a stored one, and shows nothing but the end of the loading text on a failure', async () => {
    serve({ 3: [order(1, { payState: 0, payAmount: 100 })] })
    await openScreen(SCREEN + '?tabIndex=1')
    fakes.http.respond('/buildOrder', { statusCode: 500, data: '' })
    await tapButton(cards()[0], '微信扫码')
    expect(bodiesSent(fakes.http, '/buildOrder')[0].openId).toBe('')
    expect(fakes.dialogs.current).toBeNull()
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(shownLayer('.so-dialog__code')).toBe(false)
  })

  it('passes the remark typed in the popup to the remark screen, and keeps it for the next order', async () => {
    // The phones differ from each other and from buyerPhone, so the query at the end shows that
    // customerPhone of the second order is passed.
    serve({ 2: [order(1, { customerPhone: '13800000031' }), order(2, { customerPhone: '13800000032' })] })
    await openScreen(SCREEN)
    await tapButton(cards()[0], '修改订单')
    const box = topEl().querySelector('.textarea__input') as HTMLTextAreaElement
    box.value = '多带&一块抹布'
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    await settle()
    await tapButton(cards()[1], '修改订单')
    // The text belongs to the screen and not to an order: typed for the first, it is still there
    // for the second and is sent with the second's id.
    expect((topEl().querySelector('.textarea__input') as HTMLTextAreaElement).value).toBe('多带&一块抹布')
    await tapIn('.so-dialog', '确定')
    await until(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/serviceOrder/editOrder/editOrder', query: { remark: '多带&一块抹布', phone: '13800000032', id: 's2' } })
  })
})
