/*
 * Checks the order appeals screen, whose two tabs load rows of different shapes from different
 * endpoints and send their appeals to different endpoints too. `beforeEach` gives both tabs an
 * empty list, and tests replace these through `serve`, usually before the screen opens, since
 * opening already loads tab 0. From there they click through the page and compare cards, request
 * bodies and dialogs. The groups cover what a card shows, how switching tabs affects paging and
 * late answers, and how an appeal is sent or fails.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, texts, topEl, topVm } from '@/runtime/testing-screens'
import type { AnomalyRow, RefusalRow } from './complaint.vue'
import { orderStateText } from './states'
import { bodiesSent, lineValue, popupOpen, rowsOf, servePages, typeInDialog as typeReason } from '../testing'

const SCREEN = '/pages/order/complaint/complaint'
const TAB0 = '/queryAuntOrderAppealList'
const TAB1 = '/queryAppealList'

let fakes: FakeRuntime

/**
 * Months count from 0, so this is 1 May 2024. Both times fall on one day, which the cards print as
 * 2024/05/01 09:00-12:00.
 */
const begin = new Date(2024, 4, 1, 9, 0).getTime()
const end = new Date(2024, 4, 1, 12, 0).getTime()

/**
 * The booked window lies one hour (3600000 ms) after the real one, so a card that used the wrong
 * pair would print 10:00-13:00. `patch` is spread last and overrides any default.
 */
function anomaly(n: number, patch: Partial<AnomalyRow> = {}): AnomalyRow {
  return {
    orderId: 'a' + n,
    productName: '日常保洁' + n,
    serviceBeginTime: begin,
    serviceEndTime: end,
    bookBeginTime: begin + 3600000,
    bookEndTime: end + 3600000,
    address: '静安区南京西路100号',
    num: 3,
    unitName: '小时',
    orderState: 1,
    appealState: null,
    operationName: '',
    remark: '',
    ...patch,
  }
}

/**
 * These rows have only the booked window, and their appeal code is a number in `state`, not a
 * string in `appealState`. The default 3 is the code that offers the button.
 */
function refusal(n: number, patch: Partial<RefusalRow> = {}): RefusalRow {
  return {
    id: 'r' + n,
    title: '擦玻璃' + n,
    bookBeginTime: begin,
    bookEndTime: end,
    address: '徐汇区漕溪北路200号',
    num: 1,
    unitName: '套',
    orderState: 1,
    state: 3,
    reviewUserName: '',
    reviewRemark: '',
    ...patch,
  }
}

const serve = (path: string, rows: unknown[]) => servePages(fakes.http, path, rows)

const asked = (path: string) => bodiesSent(fakes.http, path)
const cards = () => [...topEl().querySelectorAll('.oc-card')]
const line = (card: Element, title: string) => lineValue(card, title).textContent
/**
 * Null means the header has no state element at all, which differs from an element with empty
 * text.
 */
const headState = (card: Element) => card.querySelector('.oc-card__state') as HTMLElement | null

/**
 * Takes the first element whose trimmed text equals `text`. `within` narrows the search to a card
 * or the dialog, where the same label can occur more than once; without a match the click throws.
 */
async function tap(text: string, within: ParentNode = topEl(), selector = '.oc-btn') {
  ;([...within.querySelectorAll(selector)].find((b) => b.textContent!.trim() === text) as HTMLElement).click()
  await settle()
}
async function tab(i: number) {
  ;(topEl().querySelectorAll('.tabbar__tab')[i] as HTMLElement).click()
  await settle()
}
async function reachEnd() {
  topVm()._onreachBottom()
  await settle()
}

// the screen's chunk compiles once, before the first test's clock starts
beforeAll(() => import('./complaint.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  serve(TAB0, [])
  serve(TAB1, [])
})

describe('order appeals: cards', () => {
  const [RED, ORANGE, GREEN] = ['var(--error)', 'var(--warning)', 'var(--success)']
  // Tab 0 has string codes, with null and '' for an order not yet appealed; tab 1 has numbers,
  // with 3 for one that may be. A rejected appeal can be repeated on tab 0 but not on tab 1. The
  // unknown 7 keeps a header element with no text and offers no button.
  it.each([
    // tab, appeal code, header state (null: none), its colour, "审核结果:", button
    [0, null, null, '', '', true],
    [0, '', null, '', '', true],
    [0, '2', '审核驳回', RED, '审核驳回', true],
    [0, '0', '待审核', ORANGE, '待审核', false],
    [0, '1', '审核通过', GREEN, '审核通过', false],
    [1, 3, '可申请', '', '可申请', true],
    [1, 2, '审核驳回', RED, '审核驳回', false],
    [1, 0, '待审核', ORANGE, '待审核', false],
    [1, 1, '审核通过', GREEN, '审核通过', false],
    [1, 7, '', '', '', false],
  ])('tab %i with appeal state %j: header %j in %j, result %j, button %s', async (tabIndex, code, state, colour, result, button) => {
    serve(tabIndex === 0 ? TAB0 : TAB1, [tabIndex === 0 ? anomaly(1, { appealState: code as string | null }) : refusal(1, { state: code as number })])
    await openScreen(SCREEN)
    if (tabIndex === 1) await tab(1)
    const [card] = cards()
    // Optional chaining gives undefined for a missing element; `?? null` turns that into the null
    // used in the table.
    expect(headState(card)?.textContent ?? null).toBe(state)
    if (state !== null) expect(headState(card)!.style.color).toBe(colour)
    expect(line(card, '审核结果:')).toBe(result)
    expect(texts(card, '.oc-btn')).toEqual(button ? ['申诉'] : [])
  })

  it('tab 0 shows the service as it ran, tab 1 the booked window, with reviewer and remark', async () => {
    serve(TAB0, [anomaly(1, { appealState: '2', operationName: '王芳', remark: '定位不符' })])
    // The missing title must leave the heading empty rather than print the word undefined.
    serve(TAB1, [refusal(1, { title: undefined, state: 2, reviewUserName: '李强', reviewRemark: '未清洁' })])
    await openScreen(SCREEN)
    let [card] = cards()
    expect(card.querySelector('.oc-card__head span')!.textContent).toBe('日常保洁1')
    // 09:00-12:00 is the time the service ran; the booked window of this row would be an hour
    // later.
    expect([line(card, '服务时间:'), line(card, '服务数量:'), line(card, '审 核 人:'), line(card, '审核备注:')]).toEqual([
      '2024/05/01 09:00-12:00',
      '3小时',
      '王芳',
      '定位不符',
    ])
    await tab(1)
    ;[card] = cards()
    expect(card.querySelector('.oc-card__head span')!.textContent).toBe('')
    expect([line(card, '服务时间:'), line(card, '服务数量:'), line(card, '审 核 人:'), line(card, '审核备注:')]).toEqual([
      '2024/05/01 09:00-12:00',
      '1套',
      '李强',
      '未清洁',
    ])
  })

  // The code may come as a number or a string, so 1 and '1' read alike. Codes outside the known
  // ones, null included, get the unknown text.
  it.each([
    [0, '处理中'],
    [1, '已完成'],
    ['1', '已完成'],
    [9, '已取消'],
    [2, '未知状态'],
    [5, '未知状态'],
    [null, '未知状态'],
  ])('order state %j reads %s', (code, text) => {
    expect(orderStateText(code)).toBe(text)
  })

  it('an empty tab shows the picture and "暂无待申诉订单"', async () => {
    await openScreen(SCREEN)
    expect(topEl().querySelector('.oc-nodata')!.textContent).toContain('暂无待申诉订单')
    expect(topEl().querySelector('.oc-nodata img')!.getAttribute('src')).toBe('/static/images/order-nodata.png')
  })
})

describe('order appeals: tabs and paging', () => {
  it('tab 1 starts from page 0 with an empty list after tab 0 was paged, and pages only its own rows', async () => {
    serve(TAB0, rowsOf(12, anomaly))
    serve(TAB1, rowsOf(7, refusal))
    await openScreen(SCREEN)
    // Twelve rows at 5 a page take three requests: one from opening and one from each of these two
    // calls.
    await reachEnd()
    await reachEnd()
    expect(cards()).toHaveLength(12)

    // the list is emptied before tab 1 answers
    fakes.http.respond(TAB1, () => new Promise(() => undefined) as never)
    await tab(1)
    expect(cards()).toHaveLength(0)
    expect(topVm().pageNum).toBe(0)

    // The first tab 1 request is never answered, so the tab is tapped again to load it. That is
    // why page 0 appears twice in its requests below.
    serve(TAB1, rowsOf(7, refusal))
    await tab(1)
    await reachEnd()
    // The seven rows are complete after pages of 5 and 2, so this call sends nothing.
    await reachEnd()
    expect(asked(TAB0).map((b) => b.pageNum)).toEqual([0, 1, 2])
    expect(asked(TAB1)).toEqual([0, 0, 1].map((pageNum) => ({ pageNum, pageSize: 5 })))
    expect(texts(topEl(), '.oc-card__head span:first-child')).toEqual(rowsOf(7, (i) => '擦玻璃' + i))
    expect(texts(topEl(), '.oc-end')).toEqual(['已经到底了~'])
  })

  it('drops a tab 0 answer that arrives after switching to tab 1', async () => {
    await openScreen(SCREEN)
    // A placeholder until the request is made; the promise then stores its `resolve` here, so the
    // test decides when tab 0 answers.
    let answer: (v: unknown) => void = () => undefined
    fakes.http.respond(TAB0, () => new Promise((r) => (answer = r)) as never)
    // Tapping the open tab loads it again, and this time the answer is held.
    await tab(0)
    serve(TAB1, [refusal(1)])
    await tab(1)
    // The answer is valid but belongs to the tab that was left, so its row must not appear among
    // those of tab 1.
    answer({ statusCode: 200, data: { result: 'ok', data: { dataList: [anomaly(1)], totalCount: 1 } } })
    await settle()
    expect(texts(topEl(), '.oc-card__head span:first-child')).toEqual(['擦玻璃1'])
    // No loading indicator may be left open by the dropped answer.
    expect(fakes.dialogs.current).toBeNull()
  })

  it('reloads the tab that was shown when the screen shows again', async () => {
    serve(TAB1, rowsOf(7, refusal))
    await openScreen(SCREEN)
    await tab(1)
    await reachEnd()
    await showAgain()
    expect(asked(TAB1).map((b) => b.pageNum)).toEqual([0, 1, 0])
    // Tab 0 was loaded only on opening; showing the screen again reloads just the tab in view.
    expect(asked(TAB0).map((b) => b.pageNum)).toEqual([0])
    expect(topVm().tabIndex).toBe(1)
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'loading').every((c: any) => c.options.title === '加载中...')).toBe(true)
  })
})

describe('order appeals: sending', () => {
  it('an empty reason asks for one and sends nothing', async () => {
    serve(TAB0, [anomaly(1)])
    await openScreen(SCREEN)
    await tap('申诉')
    await tap('确定')
    expect(fakes.dialogs.toasts()).toEqual(['请输入申诉原因'])
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '请输入申诉原因', icon: 'none' } })
    // The popup stays open so that the reason can still be typed.
    expect(popupOpen()).toBe(true)
    expect(asked('/appeal')).toEqual([])
  })

  // The bodies differ as well: tab 0 sends `orderId` and `description`, tab 1 `id` and `remark`.
  it.each([
    [0, '/auntorderappeal/appeal', { orderId: 'a1', description: '当天已按时打卡' }],
    [1, '/acceptanceAppeal/approval', { id: 'r1', remark: '当天已按时打卡' }],
  ])('tab %i sends its appeal, closes, says "申诉成功！" and reloads page 0 of the tab', async (tabIndex, path, body) => {
    serve(TAB0, rowsOf(7, anomaly))
    serve(TAB1, rowsOf(7, refusal))
    await openScreen(SCREEN)
    if (tabIndex === 1) await tab(1)
    // Loading page 1 first makes the reload visible: the requests read 0, 1 and then 0 again.
    await reachEnd()
    // The second card is used on purpose. Its id ends in 1, so the body proves that the tapped row
    // is sent and not the first one.
    await tap('申诉', cards()[1])
    expect(topEl().querySelector('.oc-dialog__title')!.textContent).toBe('申述原因')
    const box = topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement
    expect([box.maxLength, box.placeholder]).toEqual([200, '请输入申述原因'])
    await typeReason('当天已按时打卡')
    await tap('确定')
    expect(asked(path)).toEqual([body])
    expect(popupOpen()).toBe(false)
    expect(fakes.dialogs.toasts()).toEqual(['申诉成功！'])
    expect(asked(tabIndex === 0 ? TAB0 : TAB1).map((b) => b.pageNum)).toEqual([0, 1, 0])
    expect(topVm().isNoData).toBe(false)
  })

  // A server message and an HTTP failure are both shown behind the same prefix. A refusal with an
  // empty message closes the popup without any dialog.
  it.each([
    [{ statusCode: 200, data: { result: 'error', msg: '该订单已申诉' } }, '申诉失败：该订单已申诉'],
    [{ statusCode: 500, data: '' }, '申诉失败：网络请求发生异常,错误码:500'],
    [{ statusCode: 200, data: { result: 'error', msg: '' } }, null],
  ])('a failed appeal %j closes the popup and shows %j', async (res, content) => {
    serve(TAB0, [anomaly(1)])
    fakes.http.respond('/auntorderappeal/appeal', res)
    await openScreen(SCREEN)
    await tap('申诉')
    await typeReason('理由')
    await tap('确定')
    expect(popupOpen()).toBe(false)
    expect(fakes.dialogs.modals()).toEqual(content ? [{ title: '提示', content, showCancel: false }] : [])
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('keeps the typed reason for the next appeal, also across tabs', async () => {
    serve(TAB0, [anomaly(1)])
    serve(TAB1, [refusal(1)])
    await openScreen(SCREEN)
    await tap('申诉')
    await typeReason('客户已确认')
    // Cancelling closes the dialog but does not clear the text. The reason is shared by both tabs,
    // so it shows up again for the other tab's row.
    await tap('取消', topEl().querySelector('.oc-dialog')!)
    await tab(1)
    await tap('申诉')
    expect((topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement).value).toBe('客户已确认')
  })
})
