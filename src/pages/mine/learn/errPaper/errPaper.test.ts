/*
 * Checks the error book, where a worker looks over wrongly answered questions and removes them one
 * at a time. The variable book plays the server's store: the query answers with what it holds at
 * that moment, and a removal filters it, so the reload afterwards shows the real effect. A test
 * fills book first and then opens the screen above the study centre, which lets it see the screen
 * close once nothing is left.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages, navigateTo } from '@/runtime/pages'
import { bodiesSent } from '../../../order/testing'

let fakes: FakeRuntime
let book: object[] = []

/**
 * A is correct and was chosen, C is correct and was not. The pair shows that the mark for a chosen
 * option does not depend on its being right.
 */
const entry = (n: number) => ({
  auntErrorId: 'AE' + n,
  name: '错题' + n,
  optionVOList: [
    { name: 'A', description: '对的', checked: true, correct: 1 },
    { name: 'B', description: '<p>错的</p>', checked: false, correct: 0 },
    { name: 'C', description: '也对', checked: false, correct: 1 },
  ],
  answer: ['A', 'C'],
  analysis: '<p>解析' + n + '</p>',
})

/**
 * Reduces each picture's address to the name of its mark, such as "error" or "right".
 */
const marks = () => [...topEl().querySelectorAll('.qv-option img')].map((i) => i.getAttribute('src')!.replace(/.*testPaper-|\.svg/g, ''))
const position = () => texts(topEl(), '.qv-bar__pos')[0]
const confirmRemoval = async () => {
  ;(topEl().querySelector('.err-paper__remove') as HTMLElement).click()
  await settle()
  const ok = [...document.querySelectorAll('.confirm-popup button')].find((b) => b.textContent!.trim() === '确定') as HTMLElement
  ok.click()
  await settle()
}

/** the error book opened above the study centre, so that its return can be seen */
async function openBook(at = 0) {
  // The navigation is not awaited; the wait below ends when the questions have arrived. It
  // therefore needs a book that is not empty, as an empty one closes the screen again.
  await openScreen('/pages/mine/aboutUs/aboutUs')
  void navigateTo({ url: '/pages/mine/learn/errPaper/errPaper?id=B1' })
  await until(() => getCurrentPages().length === 2 && topVm().questionList?.length)
  topVm().questionIndex = at
  await settle()
}

// Loads the screens once beforehand, with a long limit, so that a slow first import does not use
// up the time of a test.
beforeAll(() => Promise.all([import('./errPaper.vue'), import('../../aboutUs/aboutUs.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  // Given as a function so that book is read at each request; a fixed answer would still show
  // removed questions.
  fakes.http.respond('/queryErrorQuestion', () => ({ statusCode: 200, data: { result: 'ok', data: { dataList: book } } }))
  fakes.http.respond('/removeError', (body) => {
    book = book.filter((e: any) => e.auntErrorId !== body.id)
    return { statusCode: 200, data: { result: 'ok', data: null } }
  })
})

describe('error book', () => {
  it('shows the chosen option as wrong (a correct one too), the other correct ones as right, and the answer always', async () => {
    book = [entry(1)]
    await openBook()
    expect(marks()).toEqual(['error', 'uncheck', 'right'])
    expect(texts(topEl(), '.qv-option__text')).toEqual(['A.对的', 'B.错的', 'C.也对'])
    expect(texts(topEl(), '.qv-answer p')).toEqual(['正确答案:A，C', '【解析】', '解析1'])
    // The options are not buttons, so an answer in the error book cannot be changed.
    expect(topEl().querySelector('button.qv-option')).toBeNull()
  })

  // The position stays where it was unless it would pass the end. Removing index 1 of 3 leaves
  // index 1, now question 3, shown as "2/2"; removing index 2 of 3 falls back to index 1, which is
  // question 2.
  it.each([
    ['question 2 of 3', 3, 1, '2/2', '错题3'],
    ['the last of 3', 3, 2, '2/2', '错题2'],
    ['question 1 of 2', 2, 0, '1/1', '错题2'],
  ])('removing %s (%i questions, at %i) leaves %s showing %s', async (_, count, at, pos, shown) => {
    book = Array.from({ length: count }, (__, i) => entry(i + 1))
    await openBook(at)
    await confirmRemoval()
    expect(bodiesSent(fakes.http, '/removeError')).toEqual([{ id: 'AE' + (at + 1) }])
    expect(fakes.dialogs.toasts()).toEqual(['移除成功'])
    expect(position()).toBe(pos)
    expect(texts(topEl(), '.qv-question__name')[0]).toBe(pos.split('/')[0] + '.' + shown)
  })

  it('goes back after removing the only question, and at once when the book is already empty', async () => {
    book = [entry(1)]
    await openBook()
    await confirmRemoval()
    await until(() => getCurrentPages().length === 1)
    book = []
    await openScreen('/pages/mine/aboutUs/aboutUs')
    void navigateTo({ url: '/pages/mine/learn/errPaper/errPaper?id=B1' })
    // The third query is the second opening, after the first opening and the reload that followed
    // the removal. Without this wait the next line could pass before the screen had opened at all.
    await until(() => bodiesSent(fakes.http, '/queryErrorQuestion').length === 3)
    await until(() => getCurrentPages().length === 1)
  })

  it('keeps the question after a refused removal and shows why', async () => {
    book = [entry(1), entry(2)]
    await openBook()
    fakes.http.respond('/removeError', { statusCode: 200, data: { result: 'error', msg: '错题不存在或已移除' } })
    await confirmRemoval()
    expect(fakes.dialogs.toasts()).toEqual(['错题不存在或已移除'])
    expect(position()).toBe('1/2')
    // One query means the refused removal caused no reload.
    expect(bodiesSent(fakes.http, '/queryErrorQuestion')).toHaveLength(1)
  })
})
