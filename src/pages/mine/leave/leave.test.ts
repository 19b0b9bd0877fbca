/*
 * Covers the leave screen, with its application form on the first tab and its list of records on
 * the second, and the details screen that a record opens. Form and list are child components
 * reached through the refs of the top screen, and the time pickers are bypassed by calling their
 * confirm handlers with the picked text. Dates go in as local text and are compared as millisecond
 * instants. A record travels to the details screen as JSON in the query. The list loads when its
 * tab is opened, so the number of list requests tells whether an action reloaded it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, pastSettle, settle, texts, topEl, topVm } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import { formatState, type LeaveRecord } from '@/mixins/mixinLeave'
import { bodiesSent, lineValue, servePages } from '../../order/testing'

const SCREEN = '/pages/mine/leave/leave'
const DETAILS = '/pages/mine/leave/leaveDeatils/leaveDeatils'
const LIST = '/personCenter/queryPageList'
const COUNT = '/personCenter/queryLeaveCount'
const ADD = '/personCenter/add'
const LAPSE = '/personCenter/lapse'

let fakes: FakeRuntime
/**
 * Takes the month as people write it, from 1, and defaults to nine in the morning: at(2027, 1, 5)
 * is 5 January 2027, 09:00 local time.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min).getTime()

/**
 * A record under review for one day, 09:00 to 18:00, with no review or lapse fields. Tests patch
 * in what differs, and the patch wins.
 */
function record(id: number, patch: Partial<LeaveRecord> = {}): LeaveRecord {
  return {
    id,
    type: 1,
    state: 0,
    lapseState: 0,
    addTime: at(2027, 1, 1),
    leaveBeginTime: at(2027, 1, 5),
    leaveEndTime: at(2027, 1, 5, 18),
    reson: '回老家',
    ...patch,
  }
}

/**
 * Looked up anew on each call, since the top screen and its children change from test to test.
 */
const note = () => topVm().$refs.note
const list = () => topVm().$refs.list
const cards = () => [...topEl().querySelectorAll('.leave-card')]
const toasts = () => fakes.dialogs.toasts()
/**
 * Accepts a missing element in its type so that lookups can be passed straight in; the click then
 * throws and fails the test.
 */
async function tap(el: Element | undefined | null) {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Compares the whole trimmed label. Pass a dialog as within when the button sits in a popup,
 * because the default search covers just the top screen.
 */
const button = (text: string, within: ParentNode = topEl()) => [...within.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)
async function tab(i: number) {
  await tap(topEl().querySelectorAll('.tabbar__tab')[i])
}
/**
 * Enters just the fields given. An empty string is a real pick that clears a time, hence the
 * checks against undefined, while type counts from 1 and the radio index from 0. The begin is
 * confirmed before the end, which matters because each pick is checked against the other.
 */
async function fill({ type, begin, end, reson }: { type?: number; begin?: string; end?: string; reson?: string }) {
  if (type) await tap(topEl().querySelectorAll<HTMLInputElement>('.leave-note__radio input')[type - 1])
  if (begin !== undefined) note()._confirmleaveBeginTime(begin)
  if (end !== undefined) note()._confirmleaveEndTime(end)
  if (reson !== undefined) {
    const box = topEl().querySelector('textarea')!
    box.value = reson
    box.dispatchEvent(new Event('input'))
  }
  await settle()
}

beforeAll(() => Promise.all([import('./leave.vue'), import('./leaveDeatils/leaveDeatils.vue')]), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  // The defaults are a month without submissions and an empty list. Tests that need more serve the
  // same paths again.
  fakes.http.reply(COUNT, 0)
  servePages(fakes.http, LIST, [])
})

describe('leave states', () => {
  // A lapseState of 1 or 2 decides the text whatever the state is, so even state 0 reads as
  // lapsed. Without a lapseState the text still follows the state but the colour is gone, and an
  // unknown state such as 7 gives an empty text.
  it.each([
    [0, 0, '审核中', true],
    [1, 0, '已通过', true],
    [2, 0, '未通过', true],
    [3, 0, '已取消', false],
    [1, 1, '已销假', false],
    [1, 2, '部分销假', false],
    [0, 1, '已销假', false],
    [0, undefined, '审核中', false],
    [7, 0, '', false],
  ] as const)('state %s with lapseState %s shows "%s", coloured: %s', (state, lapseState, text, coloured) => {
    const shown = formatState({ id: 1, state, lapseState })
    expect(shown.text).toBe(text)
    expect(!!shown.colour).toBe(coloured)
  })
})

describe('application form', () => {
  it('names the next submission of the month in its tip', async () => {
    // The server counts the submissions already made, so 2 must be shown as the third.
    fakes.http.reply(COUNT, 2)
    await openScreen(SCREEN)
    expect(topEl().querySelector('.leave-note__tip')!.textContent).toContain('这是本月第3次提交临时不接单申请')
    fakes.http.respond(COUNT, { statusCode: 500, data: '' })
    await tab(1)
    await tab(0)
    // a failed count keeps the one shown
    expect(topEl().querySelector('.leave-note__tip')!.textContent).toContain('这是本月第3次')
  })

  it('checks the period picks: a begin after the end and an end before the begin are refused, equal ones pass, an empty pick unsets', async () => {
    await openScreen(SCREEN)
    // The end goes in first so that the begin has something to be checked against. 10:30 is
    // refused and the begin stays null, 10:00 equals the end and passes, and the later end of
    // 09:30 is refused with the old 10:00 kept.
    await fill({ end: '2027-01-05 10:00' })
    await fill({ begin: '2027-01-05 10:30' })
    expect(toasts()).toEqual(['开始时间不能晚于结束时间'])
    expect(note().leaveFrom.leaveBeginTime).toBeNull()
    await fill({ begin: '2027-01-05 10:00' })
    expect(note().leaveFrom).toMatchObject({ leaveBeginTime: at(2027, 1, 5, 10), leaveEndTime: at(2027, 1, 5, 10) })
    await fill({ end: '2027-01-05 09:30' })
    expect(toasts().at(-1)).toBe('结束时间不能早于开始时间')
    expect(note().endText).toBe('2027-01-05 10:00')
    await fill({ begin: '' })
    expect(note().leaveFrom.leaveBeginTime).toBeNull()
    expect(texts(topEl(), '.leave-note__value')).toEqual(['', '2027-01-05 10:00'])
  })

  // Each row fills in one step more than the last, which pins the order of the checks: type,
  // begin, end, reason. Just the first gap found is reported.
  it.each([
    [{}, '请选择申请类型'],
    [{ type: 2 }, '请设置开始时间'],
    [{ type: 2, begin: '2027-01-05 09:00' }, '请设置结束时间'],
    [{ type: 2, begin: '2027-01-05 09:00', end: '2027-01-06 18:00' }, '请输入临时不接单事由'],
  ])('with %j it says only "%s" and sends nothing', async (form, message) => {
    await openScreen(SCREEN)
    await fill(form)
    await tap(button('提交'))
    expect(toasts()).toEqual([message])
    expect(bodiesSent(fakes.http, ADD)).toEqual([])
  })

  it('sends the form once however often it is tapped, says "申请成功" and empties itself', async () => {
    await openScreen(SCREEN)
    // These values sit on the edge of what is accepted: begin and end are the same instant, and
    // the reason is two spaces, which are sent untrimmed.
    await fill({ type: 2, begin: '2027-01-05 09:00', end: '2027-01-05 09:00', reson: '  ' })
    // Holding the answer keeps the first request open, so the second tap falls in the time when a
    // double submission could happen.
    const release = fakes.http.hold(ADD)
    await tap(button('提交'))
    await tap(button('提交'))
    release()
    await settle()
    expect(bodiesSent(fakes.http, ADD)).toEqual([{ leaveBeginTime: at(2027, 1, 5), leaveEndTime: at(2027, 1, 5), reson: '  ', type: 2 }])
    expect(toasts()).toEqual(['申请成功'])
    expect([...topEl().querySelectorAll<HTMLInputElement>('.leave-note__radio input')].map((r) => r.checked)).toEqual([false, false, false])
    expect(texts(topEl(), '.leave-note__value')).toEqual(['', ''])
    expect(topEl().querySelector('textarea')!.value).toBe('')
    // The counter shows the characters left, so an emptied form is back at the full 100.
    expect(topEl().querySelector('.leave-note__count')!.textContent).toBe('100/100')
  })

  it('a refusal opens the "提示" dialog with its message, closed by "我知道了"; the form keeps what was entered', async () => {
    // The server says no with status 200 and a result of error. Its message belongs in the dialog,
    // so the toast list must stay empty.
    fakes.http.respond(ADD, { statusCode: 200, data: { result: 'error', msg: '该时间段已有临时不接单申请' } })
    await openScreen(SCREEN)
    await fill({ type: 1, begin: '2027-01-05 09:00', end: '2027-01-05 18:00', reson: '看病' })
    await tap(button('提交'))
    const dialog = document.querySelector('.tips')!
    expect(dialog.querySelector('.tips__title')!.textContent).toBe('提示')
    expect(dialog.querySelector('.tips__msg')!.textContent).toBe('该时间段已有临时不接单申请')
    await tap(button('我知道了', dialog))
    // Closing hides the popup and leaves it in the document, so the test looks at the wrapper's
    // style and not for a missing element.
    expect(document.querySelector('.tips')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    // The entries must survive the refusal so that the worker can change the period and submit
    // again.
    expect(note().leaveFrom).toMatchObject({ type: 1, reson: '看病', leaveBeginTime: at(2027, 1, 5) })
    expect(toasts()).toEqual([])
  })
})

describe('review list', () => {
  it('shows each record with its own buttons and opens its details with the record', async () => {
    const rows = [record(1), record(2, { state: 1 }), record(3, { state: 1, lapseState: 1 }), record(4, { state: 3 }), record(5, { state: 2 })]
    servePages(fakes.http, LIST, rows)
    await openScreen(SCREEN)
    // Opening the screen shows the form, and the list must not be asked for until its tab is
    // tapped.
    expect(bodiesSent(fakes.http, LIST)).toEqual([])
    await tab(1)
    expect(bodiesSent(fakes.http, LIST)).toEqual([{ pageNum: 0, pageSize: 10 }])
    expect(cards().map((c) => [c.querySelector('.leave-card__state')!.textContent, texts(c, 'button')])).toEqual([
      ['审核中', ['取消申请']],
      ['已通过', ['提前销假']],
      ['已销假', []],
      ['已取消', []],
      ['未通过', []],
    ])
    expect(lineValue(cards()[0], '开始时间:').textContent).toBe('2027/01/05 09:00')
    await tap(cards()[3])
    const top = getCurrentPages().at(-1)!
    expect('/' + top.route).toBe(DETAILS)
    // Comparing the parsed query with the whole row shows that no field is lost or altered on the
    // way through the url.
    expect(JSON.parse(top.query.details)).toEqual(rows[3])
  })

  it('withdraws with empty times and state 3, then reloads; a refusal only toasts', async () => {
    servePages(fakes.http, LIST, [record(7)])
    await openScreen(SCREEN)
    await tab(1)
    await tap(button('取消申请'))
    expect(document.querySelector('.confirm-popup__msg')!.textContent).toBe('确定要取消申请吗？')
    await tap(button('确定', document.querySelector('.confirm-popup')!))
    // State 3 is the value shown as cancelled, and the empty times mark that no period is being
    // ended.
    expect(bodiesSent(fakes.http, LAPSE)).toEqual([{ id: 7, lapseBeginTime: '', lapseEndTime: '', state: 3 }])
    expect(bodiesSent(fakes.http, LIST)).toHaveLength(2)
    // The button lies inside a card that opens the details when tapped. A stack of one page shows
    // that the tap on the button did not also count as a tap on the card.
    expect(getCurrentPages()).toHaveLength(1)

    await pastSettle()
    fakes.http.respond(LAPSE, { statusCode: 200, data: { result: 'error', msg: '该申请已审核，不能取消' } })
    await tap(button('取消申请'))
    await tap(button('确定', document.querySelector('.confirm-popup')!))
    expect(toasts()).toEqual(['该申请已审核，不能取消'])
    // Still the two requests from before, the one from opening the tab and the one from the
    // successful withdrawal: a refusal does not reload.
    expect(bodiesSent(fakes.http, LIST)).toHaveLength(2)
  })

  it('ends a leave early with the picked instants and state null, prefilled with its own period', async () => {
    servePages(fakes.http, LIST, [record(8, { state: 1 })])
    await openScreen(SCREEN)
    await tab(1)
    await tap(button('提前销假'))
    // The dialog starts from the record's own times, so a worker who changes one of them sends the
    // other as it was.
    expect(texts(document, '.lapse-dialog__value')).toEqual(['2027-01-05 09:00', '2027-01-05 18:00'])
    // 08:00 lies before the prefilled begin of 09:00, so the pick is refused and the end stays at
    // 18:00. The begin then moves to 12:00, which gives the period sent below.
    list()._confirmleaveEndTime('2027-01-05 08:00')
    expect(toasts()).toEqual(['结束时间不能早于开始时间'])
    list()._confirmleaveBeginTime('2027-01-05 12:00')
    await settle()
    await tap(button('确定', document.querySelector('.lapse-dialog')!))
    // The same operation as a withdrawal, told apart by a state of null and by real instants in
    // place of the empty strings.
    expect(bodiesSent(fakes.http, LAPSE)).toEqual([{ id: 8, lapseBeginTime: at(2027, 1, 5, 12), lapseEndTime: at(2027, 1, 5, 18), state: null }])
    expect(bodiesSent(fakes.http, LIST)).toHaveLength(2)
  })

  it('pages on at the end of the list, only on its tab; a tab change starts again from page 0', async () => {
    // Twenty-five records make pages of 10, 10 and 5, so the third page is the short last one.
    servePages(fakes.http, LIST, Array.from({ length: 25 }, (_, i) => record(100 + i)))
    await openScreen(SCREEN)
    // The form tab is showing, so reaching the bottom must not touch the list.
    topVm()._onreachBottom()
    await settle()
    expect(bodiesSent(fakes.http, LIST)).toEqual([])
    await tab(1)
    topVm()._onreachBottom()
    await settle()
    expect(cards()).toHaveLength(20)
    // Leaving and coming back drops the two pages loaded so far and starts from page 0. The page
    // numbers below are therefore 0, 1 for the first visit and 0, 1, 2 for the second.
    await tab(0)
    await tab(1)
    topVm()._onreachBottom()
    await settle()
    topVm()._onreachBottom()
    await settle()
    // Page 2 completed the list, so this last reach sends nothing and the end marker is set.
    topVm()._onreachBottom()
    await settle()
    expect(bodiesSent(fakes.http, LIST).map((b) => b.pageNum)).toEqual([0, 1, 0, 1, 2])
    expect(cards()).toHaveLength(25)
    expect(topVm().isNoData).toBe(true)
  })
})

describe('leave details', () => {
  // A row is turned into JSON, while a string goes through as it is, which lets a test hand over
  // text that can't be parsed. Encoding keeps the quotes and braces of the JSON intact in the url.
  const open = (row: unknown) => openScreen(DETAILS + '?details=' + encodeURIComponent(typeof row === 'string' ? row : JSON.stringify(row)))
  const titles = () => texts(topEl(), '.li-item__title')

  // The state picks the rows and buttons, not the data: an approved record shows the duration
  // title even where leaveHours is missing. The button to end a leave early belongs to the list,
  // so approved records have none here.
  it.each([
    [{ state: 0 }, [], ['取消申请']],
    [{ state: 1, leaveHours: 9 }, ['请假时长:'], []],
    [{ state: 3, cancleTime: at(2027, 1, 2) }, ['取消申请时间:'], []],
    [{ state: 1, lapseState: 1, lapseTime: at(2027, 1, 5, 10) }, ['请假时长:', '销假申请时间:', '销假开始时间:', '销假结束时间:'], []],
    [{ state: 1, lapseState: 2 }, ['请假时长:'], []],
  ])('%j shows the rows %j and the buttons %j', async (patch, extra, buttons) => {
    await open(record(9, patch))
    // The duration row stands between the reason and the review time, and the other extra rows
    // follow the review remark. The extra titles are split in two here so that their order on the
    // screen is checked as well.
    expect(titles()).toEqual(['申请类型:', '开始时间:', '结束时间:', '请假事由:', ...extra.filter((t) => t === '请假时长:'), '审核时间:', '审核备注:', ...extra.filter((t) => t !== '请假时长:')])
    expect(texts(topEl(), '.rt-page__body button')).toEqual(buttons)
  })

  it('shows "--" before a review and "-" for missing texts; an unreadable record shows an empty screen', async () => {
    await open(record(10, { reson: '', replyRemark: '' }))
    expect(lineValue(topEl(), '审核时间:').textContent).toBe('--')
    expect(lineValue(topEl(), '请假事由:').textContent).toBe('-')
    expect(lineValue(topEl(), '审核备注:').textContent).toBe('-')
    // Broken JSON must not stop the screen from opening. The rows still appear, with the
    // placeholder where a time would be.
    await open('{not json')
    expect(titles()).toContain('申请类型:')
    expect(lineValue(topEl(), '开始时间:').textContent).toBe('--')
  })
})
