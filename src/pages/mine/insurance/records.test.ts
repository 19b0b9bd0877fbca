/*
 * Checks the list of filed claims and the details of one claim against a fake server. The list
 * tests serve rows in pages of ten, open the list above the insurance menu, and read the cards,
 * the page numbers asked for and the screen on top of the stack. The details tests open their
 * screen directly with an id and read its band, rows and picture groups. Both parts depend on the
 * same status rules, where a rejected review outweighs the progress of the claim.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, texts, type ScreenStack } from '@/runtime/testing-screens'
import { navigateTo, stack } from '@/runtime/pages'
import type { HttpResponse } from '@/runtime/services/http'
import List, { type ClaimSummary } from './insuranceList/insuranceList.vue'
import Details from './insuranceDetails/insuranceDetails.vue'
import { servePages, bodiesSent } from '../../order/testing'

const LIST = '/pages/mine/insurance/insuranceList/insuranceList'
const DETAILS = '/pages/mine/insurance/insuranceDetails/insuranceDetails'
const PAGE_OP = 's/auntinsuranceclaim/queryPageList'
const RECEIVE = 's/auntinsuranceclaim/receivePayment'

let s: ScreenStack
let fakes: FakeRuntime
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => s?.unmount())

/**
 * Claim n gets the id "c" + n and day n + 1 of November at 09:05, so claim(1) reads "2026/11/02
 * 09:05". The patch is spread last and may replace any member, the id included.
 */
const claim = (n: number, patch: Partial<ClaimSummary> = {}): ClaimSummary => ({ id: 'c' + n, accidentType: 1, reviewState: undefined, claimProgress: 0, receiveFlag: 0, reportTime: new Date(2026, 10, n + 1, 9, 5).getTime(), ...patch })

/**
 * The rows must be served before the list opens, since it asks for page 0 at once. They may come
 * as a function, which the receipt test uses with rows it changes later.
 */
async function openList(rows: ClaimSummary[] | (() => ClaimSummary[])) {
  servePages(fakes.http, PAGE_OP, rows)
  s = await openScreens('/pages/mine/insurance/insurance', { [LIST]: List, [DETAILS]: Details })
  await navigateTo({ url: LIST })
  await flush()
}
const cards = () => [...s.topEl().querySelectorAll<HTMLElement>('.claims__card')]
const buttons = (card: Element) => texts(card, '.claims__btn')
/**
 * Calls the screen's own handler instead of scrolling, so no layout is needed to reach the end.
 */
const reachEnd = async () => {
  s.top()._onreachBottom()
  await flush()
}
/**
 * Page numbers count from 0 and appear in the order of the requests, so a page asked twice or
 * skipped can be seen.
 */
const pagesAsked = () => bodiesSent(fakes.http, PAGE_OP).map((b) => b.pageNum)
const tap = async (el: HTMLElement) => {
  el.click()
  await flush()
}

describe('claim records', () => {
  // The rows fix which field decides. reviewState 2 gives "已驳回" with "修改信息" whatever the progress,
  // while claimProgress 2 without a review gives the same text but no button. The receipt buttons
  // need reviewState 1 together with claimProgress 1, and receiveFlag then picks between them. An
  // unknown progress such as 7 leaves the state blank.
  it.each([
    [{ reviewState: 2, claimProgress: 1 }, '已驳回', 'error', ['修改信息']],
    [{ reviewState: 2, claimProgress: 0 }, '已驳回', 'error', ['修改信息']],
    [{ claimProgress: 0 }, '待处理', 'warning', []],
    [{ claimProgress: 3 }, '处理中', 'warning', []],
    [{ claimProgress: 2 }, '已驳回', 'error', []],
    [{ reviewState: 1, claimProgress: 1, receiveFlag: 0 }, '已结案', 'success', ['确认收款']],
    [{ reviewState: 1, claimProgress: 1, receiveFlag: 1 }, '已结案', 'success', ['已收款']],
    [{ reviewState: 1, claimProgress: 3, receiveFlag: 0 }, '处理中', 'warning', []],
    [{ claimProgress: 7 }, '', '', []],
  ])('%j shows %j (%s) with the buttons %j', async (patch, text, cls, expected) => {
    await openList([claim(1, patch)])
    const state = cards()[0].querySelector('.claims__state')!
    // The element's own class is removed so that the class for the colour is left to compare.
    expect([state.textContent, state.className.replace('claims__state', '').trim()]).toEqual([text, cls])
    expect(buttons(cards()[0])).toEqual(expected)
  })

  it('an empty answer shows nothing at all; a failed first load says so', async () => {
    await openList([])
    expect(s.topEl().textContent!.trim()).toBe('')
    // The first screen is taken down before the runtime is replaced, so the second half starts
    // with no requests or toasts left over.
    s.unmount()
    fakes = useFakeRuntime({ token: 'T' })
    fakes.http.respond(PAGE_OP, { statusCode: 500, data: '' })
    s = await openScreens(LIST, { [LIST]: List })
    expect(s.topEl().textContent!.trim()).toBe('加载失败，请稍后再试')
    // The failure is told in the page itself, so a toast on top of it would be one message too
    // many.
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('shows the kind and the time of each claim', async () => {
    // An unknown kind such as 5 keeps its label with nothing after it, and a missing time becomes
    // "--".
    await openList([claim(1), claim(2, { accidentType: 2, reportTime: undefined }), claim(3, { accidentType: 5 })])
    expect(texts(s.topEl(), '.claims__head > span:first-child')).toEqual(['意外类型:交通意外', '意外类型:物品损坏', '意外类型:'])
    expect(texts(s.topEl(), '.li-item__value')).toEqual(['2026/11/02 09:05', '--', '2026/11/04 09:05'])
  })

  it('with exactly ten claims the end of the list says "已经到底了~" without asking for page 1', async () => {
    // Ten rows fill page 0 exactly, so a full page must not be taken as a sign that another
    // follows. The closing line appears once the end is reached, not before.
    await openList(Array.from({ length: 10 }, (_, i) => claim(i)))
    expect(s.topEl().textContent).not.toContain('已经到底了~')
    await reachEnd()
    expect(pagesAsked()).toEqual([0])
    expect(s.topEl().querySelector('.claims__end')!.textContent).toBe('已经到底了~')
  })

  it('a page that failed is asked again at the next end', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => claim(i))
    await openList(rows)
    fakes.http.respond(PAGE_OP, { statusCode: 500, data: '' })
    await reachEnd()
    servePages(fakes.http, PAGE_OP, rows)
    await reachEnd()
    // The failure must not move the page count on: page 1 is asked again instead of page 2, and
    // its 5 rows join the first 10.
    expect(pagesAsked()).toEqual([0, 1, 1])
    expect(cards()).toHaveLength(15)
  })

  it('confirming a receipt on the third page toasts, shows page 0 again, and the next end loads page 1', async () => {
    // Index 22 falls on the third page, which holds rows 20 to 24, so two more pages have to be
    // loaded before its button exists.
    const rows = Array.from({ length: 25 }, (_, i) => claim(i, i === 22 ? { reviewState: 1, claimProgress: 1, receiveFlag: 0 } : {}))
    await openList(() => rows)
    await reachEnd()
    await reachEnd()
    expect(cards()).toHaveLength(25)
    // Changes the same row object that the list is served from, so a reload sees the receipt as
    // the real server would report it.
    fakes.http.respond(RECEIVE, (body) => {
      rows.find((r) => r.id === body.id)!.receiveFlag = 1
      return { statusCode: 200, data: { result: 'ok', data: null } }
    })
    await tap(cards()[22].querySelector('.claims__btn')!)
    expect(bodiesSent(fakes.http, RECEIVE)).toEqual([{ id: 'c22' }])
    expect(fakes.dialogs.toasts()).toEqual(['收款成功'])
    // Page 0 replaces the 25 rows instead of being added to them, and the page count starts over
    // with it; otherwise the next end would ask for page 3.
    expect(cards()).toHaveLength(10)
    await reachEnd()
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1])
    expect(s.paths()).toEqual(['pages/mine/insurance/insurance', LIST.slice(1)])
  })

  it('"确认收款" holds until its answer; a refusal toasts its message and reloads nothing', async () => {
    await openList([claim(1, { reviewState: 1, claimProgress: 1 })])
    let answer!: (res: HttpResponse) => void
    const before = fakes.http.onRequest
    // The receipt's answer is held back, so the second tap falls while the first is still open and
    // must send nothing.
    fakes.http.onRequest = (req) => (req.url.endsWith(RECEIVE) ? new Promise((resolve) => (answer = resolve)) : before(req))
    const button = cards()[0].querySelector<HTMLElement>('.claims__btn')!
    await tap(button)
    await tap(button)
    expect(bodiesSent(fakes.http, RECEIVE)).toHaveLength(1)
    answer({ statusCode: 200, data: { result: 'error', msg: '该备案尚未结案' } })
    await flush()
    expect(fakes.dialogs.toasts()).toEqual(['该备案尚未结案'])
    expect(pagesAsked()).toEqual([0])
    // A refusal has to free the button again, which this further request proves.
    await tap(button)
    expect(bodiesSent(fakes.http, RECEIVE)).toHaveLength(2)
  })

  // The ids are a text with "&", a text with a space and plain numbers, because they must survive
  // the url and come back as strings. The last row has a "修改信息" button too, but a tap beside it
  // opens the details.
  it.each([
    ['"修改信息" of an accident claim', claim(1, { id: 'a&1', reviewState: 2 }), '.claims__btn', '/pages/mine/insurance/accidentInsurance/accidentInsurance'],
    ['"修改信息" of a damage claim', claim(1, { id: 7, accidentType: 2, reviewState: 2 }), '.claims__btn', '/pages/mine/insurance/valuablesInsurance/valuablesInsurance'],
    ['"已收款"', claim(1, { id: 8, reviewState: 1, claimProgress: 1, receiveFlag: 1 }), '.claims__btn', DETAILS],
    ['the card', claim(1, { id: 'c 9', reviewState: 2 }), '.claims__head', DETAILS],
  ])('%s opens %s with the claim id', async (_case, row, selector, route) => {
    await openList([row])
    await tap(cards()[0].querySelector<HTMLElement>(selector)!)
    // Looks at the top of the stack, so a button whose tap also opened the details over the form
    // would fail.
    expect(stack.at(-1)!.route.path).toBe(route)
    expect(stack.at(-1)!.query).toEqual({ id: String(row.id) })
  })
})

describe('claim details', () => {
  const at = new Date(2026, 10, 20, 10, 25).getTime()
  // Holds the fields of both kinds of claim at once, so the tests can show that a screen leaves
  // out those of the other kind.
  const base = { orderId: '30001', accidentTime: at, accidentReconstruct: '', reviewRemark: '', caseClosedTime: null, customerPhone: '13800000021', accidentPlace: '世纪大道', injuryInfo: '擦伤', damageInfo: '花瓶' }
  async function openDetails(claim: unknown) {
    if (claim === undefined) fakes.http.respond('s/auntinsuranceclaim/query', { statusCode: 500, data: '' })
    else fakes.http.reply('s/auntinsuranceclaim/query', claim)
    s = await openScreens(DETAILS + '?id=9001', { [DETAILS]: Details })
  }
  // White space is removed, which is why the date and the time run together in "2026/11/2010:25".
  const rows = () => texts(s.topEl(), '.li-item').map((t) => t.replace(/\s+/g, ''))
  // Headings and picture groups are fetched with one selector to keep their order on the page. A
  // heading becomes its text, a group its label, its number of pictures and whether it is full
  // width.
  const groups = () =>
    [...s.topEl().querySelectorAll('.show-image, .claim-details__heading')].map((g) =>
      g.classList.contains('claim-details__heading') ? g.textContent : [g.querySelector('.show-image__label')!.textContent, g.querySelectorAll('img').length, g.classList.contains('show-image--wide')],
    )

  it('an accident claim: its rows, and its six groups in order with labels even when empty', async () => {
    // Type 5 is served before type 1 on purpose: the groups keep the screen's own order, and the
    // two entries of type 1 end up in one group.
    await openDetails({ ...base, accidentType: 1, claimProgress: 0, materialList: [{ type: 5, imgUrl: '/f/5.jpg' }, { type: 1, imgUrl: '/f/1.jpg' }, { type: 1, imgUrl: '/f/1b.jpg' }] })
    expect(s.topEl().querySelector('.claim-details__band')!.textContent).toBe('待处理')
    expect(rows()).toEqual(['意外类型:交通意外', '事故发生时间:2026/11/2010:25', '事发地点:世纪大道', '事发经过:--', '关联订单:30001', '人员受伤情况:擦伤', '审核/结案时间:--', '审核备注:--'])
    expect(groups()).toEqual([
      ['受伤处细节照片', 2, false],
      ['交警责任认定书', 0, false],
      ['就诊病历', 0, false],
      ['用药清单', 0, false],
      ['医药发票', 1, false],
      ['出院小结', 0, false],
    ])
  })

  it('a damage claim: the customer and the damage instead of place and injuries, the owner\'s card full width', async () => {
    // The review is rejected although the progress is 1, so the band must read "已驳回" as in the
    // list. Type 1 now stands for the damage photos, not the injuries.
    await openDetails({ ...base, accidentType: 2, reviewState: 2, claimProgress: 1, reviewRemark: '请补充照片', materialList: [{ type: 12, imgUrl: '/f/up.jpg' }, { type: 1, imgUrl: '/f/d.jpg' }] })
    const band = s.topEl().querySelector('.claim-details__band')!
    expect([band.textContent, band.classList.contains('error')]).toEqual(['已驳回', true])
    expect(rows()).toEqual(['意外类型:物品损坏', '事故发生时间:2026/11/2010:25', '客户:13800000021', '事发经过:--', '关联订单:30001', '物品损坏情况及金额:花瓶', '审核/结案时间:--', '审核备注:请补充照片'])
    expect(groups()).toEqual([
      ['损坏物品细节照片', 1, false],
      ['交警责任认定书', 0, false],
      '业主身份证正反面',
      ['身份证正面', 1, true],
      ['身份证反面', 0, true],
      ['发票', 0, false],
    ])
  })

  it('a failed load shows an empty band, empty rows and no pictures, and says nothing', async () => {
    await openDetails(undefined)
    expect(s.topEl().querySelector('.claim-details__band')!.textContent).toBe('')
    // Without a claim the kind is unknown, so the rows that belong to one kind are missing as
    // well.
    expect(rows()).toEqual(['意外类型:', '事故发生时间:--', '事发经过:--', '关联订单:', '审核/结案时间:--', '审核备注:--'])
    expect(groups()).toEqual([])
    // Checks every dialog call, so a loading note would fail here as well as a toast.
    expect(fakes.dialogs.calls).toEqual([])
  })
})
