/*
 * Drives the exam paper from loading through ticking to handing in or leaving. The fake server
 * gives two sections with one question each, a single and a multiple choice, and some tests serve
 * a shorter paper before opening. Answers are held on the screen as option indexes in userAnswer,
 * and sending turns them into copies of the ticked options. A complete paper raises a question by
 * itself, so tests must answer that popup before they go on to the send button.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { appVisible, getCurrentPages, navigateTo, requestBack } from '@/runtime/pages'
import { bodiesSent } from '../../../order/testing'

const SCREEN = '/pages/mine/learn/testPaper/testPaper?id=ER1&examId=1001'
let fakes: FakeRuntime

/**
 * The names carry markup which must vanish on the screen but still be there in the answer sent.
 * The second option also has a description, which is shown right after its name.
 */
const single = {
  id: 'Q1',
  explainId: 'E1',
  topicType: 1,
  name: '<p>上门前应提前多久确认？</p>',
  optionVOList: [
    { id: 'O1', name: '<b>提前一天</b>', description: '' },
    { id: 'O2', name: '不用确认', description: '<p>是</p>' },
  ],
}
/**
 * Seven options, one more than the letters A to F, to show what the last one looks like. The extra
 * field is there to prove that options are sent back whole.
 */
const multiple = {
  id: 'Q2',
  explainId: 'E2',
  topicType: 2,
  name: '擦玻璃的正确做法',
  optionVOList: ['系安全绳', '探身窗外', '先除尘', '钢丝球', '玻璃水', '软布', '刮水器'].map((name, i) => ({ id: 'M' + i, name, description: '', extra: i })),
}

/**
 * Takes one array of questions per section and numbers the sections E1, E2 and so on, matching the
 * explainId of the questions above. Called without arguments it serves a paper with no sections.
 */
function servePaper(...sections: object[][]) {
  fakes.http.reply('/getPaperInfo', { explainVOList: sections.map((questionVOList, i) => ({ id: 'E' + (i + 1), questionVOList })) })
}

const options = () => [...topEl().querySelectorAll('.qv-option')] as HTMLElement[]
const sendButton = () => topEl().querySelector('.test-paper__send')
/**
 * A closed popup can stay in the document with display none, so finding its text is not enough and
 * the style of its wrapper is checked too.
 */
const popupShown = (msg: string) =>
  [...document.querySelectorAll('.confirm-popup')].some((p) => p.textContent!.includes(msg) && (p.closest('.van-popup') as HTMLElement).style.display !== 'none')
/**
 * Picks the popup by its message first, because several popups with the same button labels can be
 * in the document together.
 */
const answer = async (popupMsg: string, button: '取消' | '确定') => {
  const popup = [...document.querySelectorAll('.confirm-popup')].find((p) => p.textContent!.includes(popupMsg))!
  ;([...popup.querySelectorAll('button')].find((b) => b.textContent!.trim() === button) as HTMLElement).click()
  await settle()
}
const tick = async (k: number) => {
  options()[k].click()
  await settle()
}
const step = async (name: '上一题' | '下一题') => {
  ;([...topEl().querySelectorAll('.qv-steps__btn')].find((b) => b.textContent!.trim() === name) as HTMLElement).click()
  await settle()
}

beforeAll(() => Promise.all([import('./testPaper.vue'), import('../../aboutUs/aboutUs.vue')]), 60000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  servePaper([single], [multiple])
})
// Runs after a failing test as well, so the fake clock of one test can't leak into the next.
afterEach(() => vi.useRealTimers())

describe('exam paper: showing and ticking', () => {
  it('shows the questions of every section without markup, lettered up to F', async () => {
    await openScreen(SCREEN)
    expect(fakes.http.bodyOf('/getPaperInfo')).toEqual({ id: 'ER1' })
    expect(texts(topEl(), '.qv-question__name')).toEqual(['1.上门前应提前多久确认？'])
    expect(texts(topEl(), '.qv-option__text')).toEqual(['A.提前一天', 'B.不用确认是'])
    expect(texts(topEl(), '.qv-bar__pos')).toEqual(['1/2'])
    await step('下一题')
    // The seventh option gets no letter, so its text starts with the bare dot and the first
    // character of its name.
    expect(texts(topEl(), '.qv-option__text').map((t) => t.slice(0, 2))).toEqual(['A.', 'B.', 'C.', 'D.', 'E.', 'F.', '.刮'])
  })

  it('unticks a ticked single choice, hiding "交卷" again', async () => {
    servePaper([single])
    await openScreen(SCREEN)
    await tick(0)
    expect(sendButton()).not.toBeNull()
    await answer('您已做完所有的题目是否交卷？', '取消')
    // Ticking the same option again empties the answer, the paper is no longer complete and the
    // send button goes away. Ticking the other option then gives [1], not [0, 1].
    await tick(0)
    expect(sendButton()).toBeNull()
    await tick(1)
    expect(topVm().questionList[0].userAnswer).toEqual([1])
  })

  it('asks to hand in after every change that leaves the paper complete, until "取消"', async () => {
    await openScreen(SCREEN)
    await tick(0)
    expect(popupShown('您已做完所有的题目是否交卷？')).toBe(false)
    await step('下一题')
    await tick(1)
    expect(popupShown('您已做完所有的题目是否交卷？')).toBe(true)
    await answer('您已做完所有的题目是否交卷？', '取消')
    // Both taps are on the first option: the answer goes from [1] to [0, 1] and back to [1]. The
    // paper stays complete throughout, yet the question must not return after the cancel, while
    // the send button remains.
    await tick(0)
    await tick(0)
    expect(popupShown('您已做完所有的题目是否交卷？')).toBe(false)
    expect(sendButton()).not.toBeNull()
  })

  it('jumps through the answer sheet, which outlines the answered numbers', async () => {
    await openScreen(SCREEN)
    await tick(1)
    ;(topEl().querySelector('.qv-bar') as HTMLElement).click()
    await settle()
    const nums = [...document.querySelectorAll('.qv-sheet__num')]
    expect(nums.map((n) => n.className.includes('--done'))).toEqual([true, false])
    ;(nums[1] as HTMLElement).click()
    await settle()
    expect(texts(topEl(), '.qv-bar__pos')).toEqual(['2/2'])
  })
})

describe('exam paper: handing in', () => {
  it('sends the exam id as a number and only the ticked options in question order, once', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waiting
    // helpers keep working while the test can still jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let release!: () => void
    // The answer is held back until release is called, which gives the test time to send a second
    // time while the first request is still open.
    fakes.http.respond('/sendPaperAnswer', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { result: 'ok', data: null } }))) as never)
    // opened above another screen, so that its return can be seen
    await openScreen('/pages/mine/aboutUs/aboutUs')
    void navigateTo({ url: SCREEN })
    // Being on top of the stack is not enough: the questions must have loaded before an option can
    // be ticked.
    await until(() => getCurrentPages().length === 2 && topVm().questionList?.length)
    await tick(0)
    await step('下一题')
    await tick(1)
    // The second option was ticked first, yet the indexes are kept in ascending order, and so are
    // the options sent.
    await tick(0)
    expect(topVm().questionList[1].userAnswer).toEqual([0, 1])
    await answer('您已做完所有的题目是否交卷？', '确定')
    // Called while the first request is unanswered; it must not lead to a second one.
    topVm()._sendPaper()
    release()
    await settle()
    const sent = bodiesSent(fakes.http, '/sendPaperAnswer')
    expect(sent).toHaveLength(1)
    // The examId came out of the url as text and must leave as the number 1001. The options keep
    // their original markup and their extra field, and gain checked.
    expect(sent[0]).toEqual({
      examId: 1001,
      paperAnswerForms: [
        { explainId: 'E1', id: 'Q1', topicType: 1, optionVOList: [{ id: 'O1', name: '<b>提前一天</b>', description: '', checked: true }] },
        { explainId: 'E2', id: 'Q2', topicType: 2, optionVOList: [0, 1].map((i) => ({ ...multiple.optionVOList[i], checked: true })) },
      ],
    })
    expect(fakes.dialogs.toasts()).toEqual(['交卷成功'])
    // locked until the screen has gone
    topVm()._sendPaper()
    // The screen goes back on a timer after success. Moving the clock on by 300 ms is enough for
    // it to fire, after which just the screen underneath is left.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(bodiesSent(fakes.http, '/sendPaperAnswer')).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/aboutUs/aboutUs'])
  })

  it('shows a refusal, keeps the answers and lets the worker hand in again', async () => {
    servePaper([single])
    // The refusal arrives with status 200 and is told apart by its result field, so it takes a
    // different path from a failed request.
    fakes.http.respond('/sendPaperAnswer', { statusCode: 200, data: { result: 'error', msg: '考试已结束' } })
    await openScreen(SCREEN)
    await tick(0)
    await answer('您已做完所有的题目是否交卷？', '取消')
    ;(sendButton() as HTMLElement).click()
    await settle()
    await answer('确定要交卷吗？', '确定')
    expect(fakes.dialogs.toasts()).toEqual(['考试已结束'])
    expect(topVm().questionList[0].userAnswer).toEqual([0])
    fakes.http.reply('/sendPaperAnswer', null)
    // Sending again works because a refusal releases the lock, unlike a success, which keeps it.
    await topVm()._sendPaper()
    expect(bodiesSent(fakes.http, '/sendPaperAnswer')).toHaveLength(2)
  })

  it('refuses an exam id that is no safe whole number, sending nothing', async () => {
    servePaper([single])
    // This id lies above 9007199254740991, the largest safe integer. As a number it would be
    // rounded to 90071992547409936 and name another exam, so it has to be refused before sending.
    await openScreen('/pages/mine/learn/testPaper/testPaper?id=ER1&examId=90071992547409931')
    await tick(0)
    await answer('您已做完所有的题目是否交卷？', '确定')
    expect(bodiesSent(fakes.http, '/sendPaperAnswer')).toEqual([])
    expect(fakes.dialogs.toasts()).toEqual(['考试编号无效，无法交卷'])
  })
})

describe('exam paper: leaving', () => {
  it('holds the back action behind a question; "取消" keeps every answer', async () => {
    await openScreen(SCREEN)
    await tick(1)
    // Plays the device's back action. The screen must stop it and ask first, so the stack still
    // has one page after the cancel.
    requestBack('backbutton')
    await settle()
    expect(popupShown('确定要退出考试吗？')).toBe(true)
    await answer('确定要退出考试吗？', '取消')
    expect(getCurrentPages()).toHaveLength(1)
    expect(topVm().questionList[0].userAnswer).toEqual([1])
  })

  it('keeps the answers when the app returns from the background', async () => {
    await openScreen(SCREEN)
    await tick(1)
    appVisible(false)
    appVisible(true)
    await showAgain()
    // One request in total means that the return to the screen did not load the paper again, which
    // would have replaced the questions along with their answers.
    expect(bodiesSent(fakes.http, '/getPaperInfo')).toHaveLength(1)
    expect(topVm().questionList[0].userAnswer).toEqual([1])
  })

  it('shows nothing but the title bar for an empty paper or a failed load', async () => {
    servePaper()
    await openScreen(SCREEN)
    expect(topEl().querySelector('.qv')).toBeNull()
    fakes.http.respond('/getPaperInfo', { statusCode: 500, data: '' })
    await openScreen(SCREEN)
    expect(topEl().querySelector('.qv')).toBeNull()
    // A failed load must not leave a dialog open over the empty screen.
    expect(fakes.dialogs.current).toBeNull()
  })
})
