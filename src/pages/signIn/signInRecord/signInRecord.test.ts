/*
 * Exercises the record screen: calendar dots, the two half-day blocks of the chosen day and the
 * make-up request. Tests fill the shared days and marks, and open then sets the clock, wires both
 * into the fake answers and mounts the screen for a booked period. The time zone is set to China
 * for the file, since the screen mixes local dates with a day start taken at 00:00 UTC. The last
 * cases check halfDayState directly, without a screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { bodiesSent } from '../../order/testing'
import { halfDayState } from '../signIn'
import SignInRecordPage from './signInRecord.vue'

const ROUTE = '/pages/signIn/signInRecord/signInRecord'
const DTL = 's/signin/queryMotherOrderDtl'
const LOG = 's/signin/signLog'
const REQ = 's/signin/signRequest'

// "the day has begun" is read at 00:00 UTC; the phone is in China
const zone = process.env.TZ
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
afterAll(() => void (process.env.TZ = zone))

let fakes: FakeRuntime
let s: ScreenStack
let days: Record<string, unknown>
let marks: { day: string; signNum: number }[]

/**
 * Period ends carry their own +08:00 offset, so they name the same instants in any zone. The
 * default covers 1 to 26 May 2024; a test passes its own period to try days or months outside it.
 */
async function open(at: string, period = ['2024-05-01T08:00:00+08:00', '2024-05-26T18:00:00+08:00']) {
  vi.setSystemTime(new Date(at))
  fakes = useFakeRuntime({ token: 'tok' })
  // Records are looked up by the day asked for when the request comes in, so a test may change
  // days after opening and see it on the next load. A day without an entry answers with two empty
  // halves.
  fakes.http.respond(DTL, (b) => ({ statusCode: 200, data: { result: 'ok', data: days[b.signDay] ?? { moning: null, afternoon: null } } }))
  fakes.http.respond(LOG, () => ({ statusCode: 200, data: { result: 'ok', data: { dataList: marks } } }))
  const [start, end] = period.map((p) => new Date(p).getTime())
  s = await openScreens(`${ROUTE}?id=mc1&productName=${encodeURIComponent('月嫂服务')}&startTime=${start}&endTime=${end}`, { [ROUTE]: SignInRecordPage })
}
const el = () => s.topEl()
/**
 * A day is found by its number, compared with the cell's first child or with its whole text, so
 * further content in the cell does not hide it.
 */
const cell = (n: number) =>
  [...el().querySelectorAll('.van-calendar__day')].find((d) => d.firstChild?.textContent?.trim() === String(n) || d.textContent?.trim() === String(n)) as HTMLElement
/**
 * Takes the mark from the end of the modifier class; a cell without such a class counts as "none".
 */
const dot = (n: number) => (cell(n).className.match(/calendar-view__day--(\w+)/) ?? [])[1] ?? 'none'
const tapDay = async (n: number) => {
  cell(n).click()
  await flush()
}
const blocks = () => [...el().querySelectorAll('.sign-block')]
const states = () => blocks().map((b) => b.querySelector('.sign-block__state')?.textContent)
/**
 * A button inside a block is the offer of a make-up, so this gives one boolean for morning and one
 * for afternoon.
 */
const reissue = () => blocks().map((b) => !!b.querySelector('button'))
const dialogOpen = () => s.top().$refs.dialog.$refs.layer.show as boolean
const confirm = async () => {
  ;(el().querySelector('.sign-dialog__confirm') as HTMLElement).click()
  await flush()
}
const toasts = () => fakes.dialogs.calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []))

beforeEach(() => {
  vi.useFakeTimers()
  days = {}
  // Days 16 to 18 all have no sign-ins; only whether the day has begun separates a missed day from
  // an unmarked one.
  marks = [
    { day: '2024-05-15', signNum: 2 },
    { day: '2024-05-16', signNum: 0 },
    { day: '2024-05-17', signNum: 0 },
    { day: '2024-05-18', signNum: 0 },
  ]
})
afterEach(() => {
  s?.unmount()
  vi.useRealTimers()
})

describe('sign-in record', () => {
  it('asks the marks of this month and today’s records, and dots days by whether they began at 00:00 UTC', async () => {
    // 07:30 in China is 23:30 UTC of the day before: today has not begun
    await open('2024-05-17T07:30:00+08:00')
    expect(bodiesSent(fakes.http, LOG)).toEqual([{ orderId: 'mc1', searchMonth: '2024-05' }])
    expect(bodiesSent(fakes.http, DTL)).toEqual([{ orderId: 'mc1', signDay: '2024-05-17', baiduMap: true }])
    // At 23:30 UTC on the 16th, the 16th has begun and counts as missed, while the 17th and 18th
    // have not. The 19th has no entry in marks at all.
    expect([15, 16, 17, 18, 19].map(dot)).toEqual(['signed', 'missed', 'none', 'none', 'none'])
    expect(reissue()).toEqual([false, false])
  })

  // 07:59 in China is 23:59 UTC of the day before and 08:01 is 00:01 UTC, so these two minutes lie
  // on either side of the day's start.
  it.each([
    ['today before 08:00 in China', '2024-05-17T07:59:00+08:00', [false, false]],
    ['today from 08:00 in China', '2024-05-17T08:01:00+08:00', [true, true]],
  ])('offers "补签申请" for the empty half-days of %s', async (_, at, offered) => {
    await open(at)
    expect(states()).toEqual(['未签到', '未签到'])
    expect(reissue()).toEqual(offered)
  })

  it('offers a make-up only where a past day has no record, and none for a future day', async () => {
    // A make-up still under review is already a record, so the morning offers no second request
    // while the empty afternoon does.
    days['2024-05-16'] = { moning: { state: 0, isReissue: 1, applicantRemark: '忘记签到', signinDate: 1 }, afternoon: null }
    await open('2024-05-17T10:00:00+08:00')
    await tapDay(16)
    expect(states()).toEqual(['补签中', '未签到'])
    expect(reissue()).toEqual([false, true])
    expect(blocks()[0].textContent).toContain('备注:忘记签到')
    await tapDay(20)
    expect(reissue()).toEqual([false, false])
    // open replaces s, and afterEach unmounts only the latest screen, so the first one has to be
    // unmounted here.
    s.unmount()
    // a day before the booked begin cannot be chosen
    await open('2024-05-17T10:00:00+08:00', ['2024-05-10T08:00:00+08:00', '2024-05-26T18:00:00+08:00'])
    expect(cell(9).className).toContain('van-calendar__day--disabled')
  })

  it('sends a make-up request for the chosen day and half, says so, reloads and keeps the reason', async () => {
    await open('2024-05-17T10:00:00+08:00')
    await tapDay(16)
    ;(blocks()[1].querySelector('button') as HTMLElement).click()
    await flush()
    const area = el().querySelector('.sign-dialog textarea') as HTMLTextAreaElement
    area.value = '手机没电'
    area.dispatchEvent(new Event('input'))
    // The first attempt is refused: the server's message is shown and the dialog stays open with
    // the reason in it.
    fakes.http.respond(REQ, { statusCode: 200, data: { result: 'error', msg: '该时段已有签到记录，无需补签' } })
    await confirm()
    expect([toasts(), dialogOpen()]).toEqual([['该时段已有签到记录，无需补签'], true])
    fakes.http.reply(REQ, null)
    // The accepted request makes the screen reload the day, so the new record must be there before
    // confirming.
    days['2024-05-16'] = { moning: null, afternoon: { state: 0, isReissue: 1, applicantRemark: '手机没电' } }
    await confirm()
    // Of the three confirms, the refused and the accepted one send a request; this last one must
    // not, hence two bodies below.
    await confirm()
    expect(bodiesSent(fakes.http, REQ)).toEqual([
      { applicantRemark: '手机没电', orderId: 'mc1', signinDay: '2024-05-16', signinType: 2 },
      { applicantRemark: '手机没电', orderId: 'mc1', signinDay: '2024-05-16', signinType: 2 },
    ])
    expect(toasts().at(-1)).toBe('已提交审核，请等待审核')
    expect(dialogOpen()).toBe(false)
    expect(states()).toEqual(['未签到', '补签中'])
    ;(blocks()[0].querySelector('button') as HTMLElement).click()
    await flush()
    // The reason typed for the afternoon is still there when the dialog opens for the morning,
    // unlike the sign-in screen, whose remark starts empty.
    expect((el().querySelector('.sign-dialog textarea') as HTMLTextAreaElement).value).toBe('手机没电')
  })

  it('asks the marks of a switched month as "YYYY-MM" and keeps the chosen day', async () => {
    await open('2024-08-25T10:00:00+08:00', ['2024-08-20T08:00:00+08:00', '2024-10-10T18:00:00+08:00'])
    ;(el().querySelectorAll('.van-calendar__header-action')[1] as HTMLElement).click()
    await flush()
    expect(bodiesSent(fakes.http, LOG).map((b) => b.searchMonth)).toEqual(['2024-08', '2024-09'])
    // Switching the month loads new marks only; the single records request is the one from
    // opening.
    expect(bodiesSent(fakes.http, DTL).map((b) => b.signDay)).toEqual(['2024-08-25'])
  })

  // Today lies outside the period in both cases, so the nearest end is chosen: 10 July falls back
  // to 26 May, and 20 April moves forward to 3 May. Dots still follow the real time, so in April
  // neither 15 nor 16 May has begun and both stay unmarked.
  it.each([
    ['ended', '2024-07-10T10:00:00+08:00', ['2024-05-01T08:00:00+08:00', '2024-05-26T18:00:00+08:00'], '2024-05', '2024-05-26', 26, ['signed', 'missed']],
    ['not begun', '2024-04-20T10:00:00+08:00', ['2024-05-03T08:00:00+08:00', '2024-05-26T18:00:00+08:00'], '2024-05', '2024-05-03', 3, ['none', 'none']],
  ])('opens a period that has %s on its nearest day: the month and day whose marks and records it asked', async (_, at, period, month, day, n, dots) => {
    await open(at, period)
    expect(bodiesSent(fakes.http, LOG).map((b) => b.searchMonth)).toEqual([month])
    expect(bodiesSent(fakes.http, DTL).map((b) => b.signDay)).toEqual([day])
    expect(el().querySelector('.van-calendar__header-subtitle-text')?.textContent).toBe('2024年5月')
    expect(cell(n).querySelector('.van-calendar__selected-day')).not.toBeNull()
    // the marks of that month are on its days: future days show none
    expect([15, 16].map(dot)).toEqual(dots)
  })

  it('picks a month in the chooser of the month heading: that month’s marks and the records of its day, within the period', async () => {
    await open('2024-05-17T10:00:00+08:00', ['2024-03-20T08:00:00+08:00', '2024-10-10T18:00:00+08:00'])
    const choose = async (text: string) => {
      ;(el().querySelector('.calendar-view__heading') as HTMLElement).click()
      await flush()
      // The second column holds the months. It is looked up in the whole document, so it is found
      // even if the chooser is rendered outside the screen's element.
      const item = [...document.querySelectorAll('.van-picker-column')][1].querySelectorAll('.van-picker-column__item')
      ;[...item].find((i) => i.textContent === text)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      // The column gets a second of fake time to settle on the clicked month before the choice is
      // confirmed.
      await vi.advanceTimersByTimeAsync(1000)
      ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
      await flush()
    }
    await choose('09月')
    expect(el().querySelector('.van-calendar__header-subtitle-text')?.textContent).toBe('2024年9月')
    await choose('03月')
    expect(bodiesSent(fakes.http, LOG).map((b) => b.searchMonth)).toEqual(['2024-05', '2024-09', '2024-03'])
    // The first of the month is taken when the period allows it, as for 1 September; 1 March lies
    // before the booked begin, so 20 March is used.
    expect(bodiesSent(fakes.http, DTL).map((b) => b.signDay)).toEqual(['2024-05-17', '2024-09-01', '2024-03-20'])
    expect(cell(20).querySelector('.van-calendar__selected-day')).not.toBeNull()
  })

  it('drops the records of a day that is no longer chosen', async () => {
    await open('2024-05-17T10:00:00+08:00')
    let answerLate: (v: unknown) => void = () => undefined
    // The answer for the 15th is a promise kept open through answerLate, while other days answer
    // at once; this lets the older request finish last.
    fakes.http.respond(DTL, (b) =>
      b.signDay === '2024-05-15'
        ? (new Promise((r) => (answerLate = r)) as never)
        : { statusCode: 200, data: { result: 'ok', data: { moning: null, afternoon: null } } },
    )
    await tapDay(15)
    await tapDay(16)
    answerLate({ statusCode: 200, data: { result: 'ok', data: { moning: { state: 1, isReissue: 0 }, afternoon: { state: 1, isReissue: 0 } } } })
    await flush()
    // The late answer has both halves signed, so applying it would show "签到成功" twice under the
    // 16th.
    expect(states()).toEqual(['未签到', '未签到'])
  })

  // A missing isReissue counts as an ordinary sign-in, as in the failed case without it, and an
  // unknown state such as 7 gives empty text.
  it.each([
    [null, '未签到'],
    [{ state: 0, isReissue: 1 }, '补签中'],
    [{ state: 1, isReissue: 1 }, '补签成功'],
    [{ state: 1, isReissue: 0 }, '签到成功'],
    [{ state: 2, isReissue: 1 }, '补签失败'],
    [{ state: 2 }, '签到失败'],
    [{ state: 7 }, ''],
  ])('names the half-day %j "%s"', (h, text) => {
    expect(halfDayState(h)).toBe(text)
  })
})
