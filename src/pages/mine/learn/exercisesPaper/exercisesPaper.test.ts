/*
 * Runs the practice screen from the first tick to the finished paper, and the list of banks that
 * leads to it. The fake server hands over practised and open questions separately, and the tests
 * read the marks, the position and the bodies sent to doPractice. An answer is recorded when its
 * question is left, not when an option is ticked, so the tests move between questions before they
 * look at what was recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages, navigateTo } from '@/runtime/pages'
import { bodiesSent, rowsOf, servePages } from '../../../order/testing'

let fakes: FakeRuntime

/**
 * Here 1 marks a correct option and 2 a wrong one. The option's id joins question and letter, as
 * in "Q2A", so a recorded body shows at once which option was meant.
 */
const opt = (q: string, name: string, correct: 1 | 2, checked = false) => ({ id: q + name, name, description: '<p>' + name + '项</p>', correct, checked })
const q1 = { id: 'Q1', name: '<p>单选题</p>', topicType: 1, optionVOList: [opt('Q1', 'A', 1), opt('Q1', 'B', 2)], answer: ['A'], analysis: '<p>解析一</p>' }
const q2 = { id: 'Q2', name: '多选题', topicType: 2, optionVOList: [opt('Q2', 'A', 1), opt('Q2', 'B', 2), opt('Q2', 'C', 1)], answer: ['A', 'C'], analysis: '解析二' }
const q3 = { id: 'Q3', name: '判断题', topicType: 1, optionVOList: [opt('Q3', 'A', 1), opt('Q3', 'B', 2)], answer: ['A'], analysis: '' }

/**
 * The screen shows the first list before the second, so the position of a question depends on
 * which list it is served in.
 */
const serve = (done: object[], open: object[]) => fakes.http.reply('/queryPracticeQuestList', { questionBOList: done, unQuestionList: open })
const recorded = () => bodiesSent(fakes.http, '/doPractice')
const options = () => [...topEl().querySelectorAll('.qv-option')] as HTMLElement[]
const marks = () => options().map((o) => o.querySelector('img')!.getAttribute('src')!.replace(/.*testPaper-|\.svg/g, ''))
/**
 * A closed popup can remain in the document with its display set to none, so finding its text is
 * not enough to say that it is shown.
 */
const finishShown = () =>
  [...document.querySelectorAll('.confirm-popup')].some((p) => p.textContent!.includes('恭喜你做完了所有的题目') && (p.closest('.van-popup') as HTMLElement).style.display !== 'none')
const tap = async (el: HTMLElement) => {
  el.click()
  await settle()
}
const step = (name: string) => tap([...topEl().querySelectorAll('.qv-steps__btn')].find((b) => b.textContent!.trim() === name) as HTMLElement)

beforeAll(() => Promise.all([import('./exercisesPaper.vue'), import('./exercisesPaperList.vue'), import('@/runtime/NotBuilt.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
// Just one test fakes the clock, and restoring it here keeps a failure there from stalling the
// tests after it.
afterEach(() => vi.useRealTimers())

describe('practice: marks and answers', () => {
  it('shows a wrong tick with the wrong mark, the correct answer joined by "，" and the explanation', async () => {
    serve([], [q2, q1])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1')
    expect(fakes.http.bodyOf('/queryPracticeQuestList')).toEqual({ id: 'B1' })
    expect(texts(topEl(), '.qv-option__text')).toEqual(['A.A项', 'B.B项', 'C.C项'])
    expect(topEl().querySelector('.qv-answer')).toBeNull()
    // The first tick brings up the answer, which was missing a line earlier.
    await tap(options()[1])
    expect(marks()).toEqual(['uncheck', 'error', 'uncheck'])
    expect(texts(topEl(), '.qv-answer p')).toEqual(['正确答案:A，C', '【解析】', '解析二'])
    await tap(options()[0])
    // In a question with several answers the ticks add up. C is correct too but stays unmarked
    // until it is ticked, unlike in the error book.
    expect(marks()).toEqual(['right', 'error', 'uncheck'])
  })

  it('opens on the practised questions first, ticked as recorded; a bank done in full asks to finish at once', async () => {
    serve([{ ...q3, optionVOList: [opt('Q3', 'A', 1, true), opt('Q3', 'B', 2)] }], [])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1')
    expect(marks()).toEqual(['right', 'uncheck'])
    // No open question is left, so the prompt comes without a tap.
    expect(finishShown()).toBe(true)
  })

  it('shows nothing and asks nothing for an empty bank', async () => {
    // With no questions there is also none left to do, and that must not count as a finished bank.
    serve([], [])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1')
    expect(topEl().querySelector('.qv')).toBeNull()
    expect(finishShown()).toBe(false)
  })
})

describe('practice: recording', () => {
  it('"下一题" records the ticks, also none, and stays after a refusal', async () => {
    serve([], [q1, q2, q3])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1')
    await step('下一题')
    expect(recorded()).toEqual([{ id: 'Q1', optionVOList: [] }])
    // C is ticked before A, yet the body below lists A first: the ticks are sent in the order of
    // the options.
    await tap(options()[2])
    await tap(options()[0])
    fakes.http.respond('/doPractice', { statusCode: 200, data: { result: 'error', msg: '题目不存在' } })
    await step('下一题')
    expect(fakes.dialogs.toasts()).toEqual(['题目不存在'])
    expect(texts(topEl(), '.qv-bar__pos')).toEqual(['2/3'])
    fakes.http.reply('/doPractice', null)
    await step('下一题')
    // Index 2 is the second try for Q2. Index 1 is the refused one, which was sent as well but
    // left the position at "2/3".
    expect(recorded()[2]).toEqual({ id: 'Q2', optionVOList: [{ optionId: 'Q2A' }, { optionId: 'Q2C' }] })
    expect(texts(topEl(), '.qv-bar__pos')).toEqual(['3/3'])
  })

  it('records a changed answer left by "上一题" or the answer sheet, and an unchanged one not again', async () => {
    serve([], [q1, q2, q3])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1')
    await step('下一题')
    await step('上一题') // Q2 untouched: nothing to record
    // The one request is the empty answer to Q1 from "下一题"; going back over the untouched Q2 added
    // none.
    expect(recorded()).toHaveLength(1)
    await tap(options()[1])
    // The position counts from 0, so this jumps from Q1 to the third question and has to record
    // the changed Q1 on the way.
    await topVm()._jumpQuestion(2)
    await settle()
    expect(recorded()[1]).toEqual({ id: 'Q1', optionVOList: [{ optionId: 'Q1B' }] })
    expect(texts(topEl(), '.qv-bar__pos')).toEqual(['3/3'])
    await step('上一题')
    expect(recorded()).toHaveLength(2)
  })

  it('finishes with "交卷中", records the question shown once, and goes back after "交卷成功"', async () => {
    // The fake clock keeps moving with real time, so the waits below can end, while the delay
    // before going back can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve([], [q1])
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaperList?id=S1')
    void navigateTo({ url: '/pages/mine/learn/exercisesPaper/exercisesPaper?id=B1' })
    await until(() => getCurrentPages().length === 2 && topVm().questionList?.length)
    await tap(options()[0])
    expect(finishShown()).toBe(true)
    // More than one confirm popup may be in the document, so the last matching button is taken.
    const confirm = [...document.querySelectorAll('.confirm-popup button')].filter((b) => b.textContent!.trim() === '确定').at(-1) as HTMLElement
    await tap(confirm)
    expect(fakes.dialogs.calls.some((c) => c.kind === 'loading' && c.options.title === '交卷中')).toBe(true)
    // A second confirmation before the screen has closed must neither record the answer again nor
    // go back twice, as the last two checks show.
    void topVm()._confirmSendPaper()
    expect(fakes.dialogs.toasts()).toEqual(['交卷成功'])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(recorded()).toEqual([{ id: 'Q1', optionVOList: [{ optionId: 'Q1A' }] }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/learn/exercisesPaper/exercisesPaperList'])
  })
})

describe('practice: the bank list', () => {
  it('pages twelve banks as ten and two, asks nothing more, and opens a bank', async () => {
    servePages(fakes.http, '/queryDatabankList', rowsOf(12, (i) => ({ id: 'B' + i, name: '题库' + i })))
    await openScreen('/pages/mine/learn/exercisesPaper/exercisesPaperList?id=S1')
    expect(topEl().querySelectorAll('.bank-list__row')).toHaveLength(10)
    // The first pass loads page 1 with the remaining two banks; the other two passes must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      topVm().onreachBottom()
      await settle()
    }
    expect(topEl().querySelectorAll('.bank-list__row')).toHaveLength(12)
    expect(bodiesSent(fakes.http, '/queryDatabankList')).toEqual([
      { pageNum: 0, pageSize: 10, id: 'S1' },
      { pageNum: 1, pageSize: 10, id: 'S1' },
    ])
    // The last row comes from the second page, so this also shows that added rows open their own
    // bank.
    await tap(topEl().querySelectorAll('.bank-list__row')[11] as HTMLElement)
    await until(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1].query).toEqual({ id: 'B11' })
  })
})
