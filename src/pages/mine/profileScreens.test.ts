/*
 * Opens five small profile screens one at a time in a fake runtime and checks their texts, the
 * requests they send and the toasts they raise. The clock is set to the morning of 20 May 2024
 * before each test, since the screens take their default month and days from it, and real time is
 * restored afterwards. Actions go partly through clicks and partly through methods called on the
 * top screen's instance, each followed by a wait for the screen to settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm } from '@/runtime/testing-screens'
import { emitTitleButton } from '@/runtime/pages'
import { bodiesSent, rowsOf, servePages } from '../order/testing'

let fakes: FakeRuntime

beforeAll(
  () =>
    Promise.all([
      import('./score/score.vue'),
      import('./workCard/workCard.vue'),
      import('./invite/invite.vue'),
      import('./weekDays/weekDays.vue'),
      import('./orderDistance/orderDistance.vue'),
    ]),
  60000,
)
beforeEach(() => {
  // Months count from 0, so 4 is May. shouldAdvanceTime keeps the faked clock moving with real
  // time; without it, waits built on timers would hang.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), shouldAdvanceTime: true })
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => vi.useRealTimers())

/**
 * The time is built from local parts, so the expected "2024-05-01 09:05:07" holds in any time
 * zone. The patch comes last and overrides the defaults.
 */
const evaluation = (n: number, patch: object = {}) => ({ id: n, customerName: '王女士', addTime: new Date(2024, 4, 1, 9, 5, 7).getTime(), score: 4, quickEval: '', content: '很好', imgUrls: [], replyRemark: '', replyTime: null, ...patch })

describe('evaluations', () => {
  it('masks an eleven-digit customer, shows replies and quick words only when there, and asks the month', async () => {
    servePages(fakes.http, '/queryEvaluation', [evaluation(1, { customerName: '13912345678', quickEval: '准时', replyRemark: '谢谢', replyTime: 1 }), evaluation(2)])
    await openScreen('/pages/mine/score/score')
    expect(bodiesSent(fakes.http, '/queryEvaluation')).toEqual([{ pageNum: 0, pageSize: 10, searchMonth: '2024-05' }])
    expect(texts(topEl(), '.score__month')).toEqual(['2024年05月'])
    // An eleven-digit name is taken for a phone number and loses its middle four digits; any
    // shorter name stays whole.
    expect(texts(topEl(), '.score-card__name')).toEqual(['139****5678', '王女士'])
    expect(texts(topEl(), '.score-card__time')[0]).toBe('2024-05-01 09:05:07')
    expect(texts(topEl(), '.score-card__quick')).toEqual(['准时'])
    expect(topEl().querySelectorAll('.score-card__reply')).toHaveLength(1)
  })

  it('says "已经到底了~" at every end of a complete list; another month starts from page 0', async () => {
    servePages(fakes.http, '/queryEvaluation', rowsOf(12, evaluation))
    await openScreen('/pages/mine/score/score')
    // Twelve rows make pages of 10 and 2. The first pull loads page 1, the other two find the list
    // complete and raise one toast each.
    for (let i = 0; i < 3; i++) {
      topVm()._onreachBottom()
      await settle()
    }
    expect(fakes.dialogs.toasts()).toEqual(['已经到底了~', '已经到底了~'])
    servePages(fakes.http, '/queryEvaluation', [])
    topVm()._confirmSelectMonth('2024-04')
    await settle()
    // The month change has to reset the page as well; continuing from page 1 would skip the first
    // rows of April.
    expect(bodiesSent(fakes.http, '/queryEvaluation').at(-1)).toEqual({ pageNum: 0, pageSize: 10, searchMonth: '2024-04' })
    expect(topEl().querySelector('.default-page')).not.toBeNull()
  })
})

describe('work card and invitation', () => {
  it('shows "查询中" for name and number until the card arrives, and keeps it after a failure', async () => {
    fakes.http.respond('/queryPostCard', { statusCode: 500, data: '' })
    await openScreen('/pages/mine/workCard/workCard')
    // name and number alone, without labels
    expect(texts(topEl(), '.work-card__line')).toEqual(['查询中', '查询中'])
    expect(topEl().querySelectorAll('.work-card__photo img, .work-card__qr img')).toHaveLength(0)
  })

  it('shares a fresh link to a chat or the timeline, scene names as written, and keeps the popup open', async () => {
    fakes.http.reply('/invite', { imgUrl: 'https://files.example/poster.png' })
    // Each request for a link gets the next number, so links ending in 1 and 2 prove that a share
    // asks anew and does not reuse the earlier one.
    let n = 0
    fakes.http.respond('/inviteLink', () => ({ statusCode: 200, data: { result: 'ok', data: 'https://join.example/i?' + ++n } }))
    await openScreen('/pages/mine/invite/invite')
    expect(topEl().querySelector('.invite__poster')!.getAttribute('src')).toBe('https://files.example/poster.png')
    emitTitleButton()
    await settle()
    const way = (name: string) => [...document.querySelectorAll('.invite-share__way')].find((b) => b.textContent!.includes(name)) as HTMLElement
    way('微信').click()
    await settle()
    way('朋友圈').click()
    await settle()
    expect(fakes.share.shares.map((s) => [s.scene, s.href, s.title, s.summary])).toEqual([
      ['WXSceneSession', 'https://join.example/i?1', '月入过万一起赚!', '月入过万一起赚!'],
      ['WXSenceTimeline', 'https://join.example/i?2', '月入过万一起赚!', '月入过万一起赚!'],
    ])
    expect(fakes.dialogs.toasts()).toEqual(['分享成功', '分享成功'])
    // A closed popup may stay in the DOM with display none, so finding the element would not prove
    // that it is open.
    expect((document.querySelector('.invite-share')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
    // From here sharing fails as if the user had cancelled. The toast count must stay at 2:
    // neither a success nor an error is reported.
    fakes.share.error = { errMsg: 'share:fail cancel' }
    way('微信').click()
    await settle()
    expect(fakes.dialogs.toasts()).toHaveLength(2)
  })

  // The server's answer is checked before sharing: a missing value, a number or a string that is
  // no web address ends the action silently.
  it.each([null, 42, '', 'javascript:alert(1)'])('shares nothing and says nothing for the link %j', async (link) => {
    fakes.http.reply('/inviteLink', link)
    await openScreen('/pages/mine/invite/invite')
    emitTitleButton()
    await settle()
    ;([...document.querySelectorAll('.invite-share__way')].find((b) => b.textContent!.includes('微信')) as HTMLElement).click()
    await settle()
    expect([fakes.share.shares, fakes.dialogs.toasts()]).toEqual([[], []])
  })
})

describe('shift view and order distance', () => {
  // The limit lies between 180 and 181 days: from 1 January 2024 to 29 June are 180 days and pass,
  // one more is refused. Equal days are allowed, and the wording for a reversed range depends on
  // which end was picked.
  it.each([
    ['begin', '2024-01-01', '2024-06-29', null],
    ['end', '2024-01-01', '2024-06-30', '起止时间间隔超过半年'],
    ['begin', '2024-03-02', '2024-03-01', '开始时间不能晚于结束时间'],
    ['end', '2024-03-02', '2024-03-01', '结束时间不能早于开始时间'],
    ['end', '2024-03-01', '2024-03-01', null],
  ])('a %s pick making %s to %s is refused with %j', async (changed, begin, end, refusal) => {
    await openScreen('/pages/mine/weekDays/weekDays')
    const vm = topVm()
    if (changed === 'begin') {
      // The other end is set directly on the instance, so that only the pick under test runs
      // through its handler and can raise a toast.
      vm.endDay = end
      vm._confirmBeginDay(begin)
    } else {
      vm.beginDay = begin
      vm._confirmEndDay(end)
    }
    expect(fakes.dialogs.toasts()).toEqual(refusal ? [refusal] : [])
    // A refused pick leaves its own field at the default, the faked today, and does not touch the
    // other. For the second case that gives 2024-01-01 and 2024-05-20.
    expect([vm.beginDay, vm.endDay]).toEqual(refusal ? [changed === 'begin' ? '2024-05-20' : begin, changed === 'end' ? '2024-05-20' : end] : [begin, end])
  })

  it('asks nothing until a weekday is chosen, sends 0 for "周日", and labels the tiles', async () => {
    // All three dates are Sundays. The second day holds types 3 and 1 and reads "请假", so type 3
    // outranks type 1, which alone reads "约满".
    fakes.http.reply('/queryWeekDays', {
      dateScheduleList: [
        { date: '2024-05-26', scheduleList: [] },
        { date: '2024-06-02', scheduleList: [{ type: 3 }, { type: 1 }] },
        { date: '2024-06-09', scheduleList: [{ type: 1 }] },
      ],
      cleanMap: [],
      cycleMap: [{ beginTime: new Date(2024, 4, 26, 14).getTime(), endTime: new Date(2024, 4, 26, 17).getTime(), week: 0 }],
      otherCycleMap: [],
    })
    await openScreen('/pages/mine/weekDays/weekDays')
    expect(bodiesSent(fakes.http, '/queryWeekDays')).toEqual([])
    topVm()._selectWeek()
    await settle()
    ;([...document.querySelectorAll('.week-days__choice')].find((b) => b.textContent!.trim() === '周日') as HTMLElement).click()
    await settle()
    // Sunday is 0, a falsy value, so a plain truth test for "no weekday chosen" would wrongly hold
    // the query back.
    expect(bodiesSent(fakes.http, '/queryWeekDays')).toEqual([{ beginDay: '2024-05-20', endDay: '2024-05-20', week: 0 }])
    expect(texts(topEl(), '.week-days__tile span:last-child')).toEqual(['空闲', '请假', '约满'])
    expect(texts(topEl(), '.busy__title')).toEqual(['周期单预留班次'])
    // The parts are joined by pairs of non-breaking spaces, which do not equal ordinary ones in
    // the comparison.
    expect(texts(topEl(), '.busy__line')).toEqual(['2024/05/26\u00a0\u00a0周日\u00a0\u00a014:00-17:00'])
  })

  it.each([
    [750, '默认接单距离:7公里;已设置自定义接单距离:0.75公里', '0.75'],
    [null, '默认接单距离:7公里;', '0'],
  ])('an order distance of %j reads %s', async (metres, head, input) => {
    // The answer is in metres and shown in kilometres: 750 becomes 0.75. For null the second
    // clause is dropped and the field starts at 0.
    fakes.http.reply('/orderDistance', metres)
    await openScreen('/pages/mine/orderDistance/orderDistance')
    expect(texts(topEl(), '.order-distance__head')).toEqual([head])
    expect((topEl().querySelector('input') as HTMLInputElement).value).toBe(input)
  })
})
