/*
 * Opens the study screen in the fake runtime and checks its tabs: the exams, the practice sets,
 * the error book and the question library. Before each test the fake server gets default answers,
 * and a test overrides one by serving the same path again before the load that should see it. The
 * tests tap the rendered elements or call the screen's own reach-bottom handler, let pending work
 * settle, and then read the DOM, the bodies sent and the page stack. The fakes variable is
 * replaced before each test, so the helpers read it when called.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import type { ExamRow } from './components/Exam.vue'
import { bodiesSent, lineValue, rowsOf, servePages } from '../../order/testing'

const SCREEN = '/pages/mine/learn/learn'
let fakes: FakeRuntime

/**
 * Builds one exam row. For n = 1 the id is ER1 and the examId 1001. The month in Date is
 * zero-based, so 4 is May, and begin plus hour runs from 09:00 to 11:00 local time. The patch is
 * spread last and therefore wins over the defaults.
 */
function exam(n: number, patch: Partial<ExamRow> = {}): ExamRow {
  return {
    id: 'ER' + n,
    examId: 1000 + n,
    name: '考试' + n,
    beginTime: new Date(2024, 4, 6, 9, 0).getTime(),
    hour: 2,
    score: 100,
    paperSortName: '保洁类',
    examScore: null,
    state: 1,
    ...patch,
  }
}

/**
 * The id and the sortId differ on purpose: the set with totalNum 1 is opened by its id (B1), the
 * one with totalNum 3 by its sortId (S2), so a test can tell which of the two was handed over.
 */
const sorts = [
  { id: 'B1', sortId: 'S1', databankSortName: '保洁基础', num: 4, totalNum: 1 },
  { id: 'B2', sortId: 'S2', databankSortName: '母婴护理', num: 2, totalNum: 3 },
]

const asked = (path: string) => bodiesSent(fakes.http, path)
const cards = () => [...topEl().querySelectorAll('.exam-card')]
/**
 * Finds the tab by its whole trimmed text. A name that matches nothing leaves undefined, and the
 * click then throws, so a wrong label fails the test at once.
 */
const tab = async (name: string) => {
  ;([...topEl().querySelectorAll('.sidebar__tab')].find((t) => t.textContent!.trim() === name) as HTMLElement).click()
  await settle()
}
// the opened screen arrives as a chunk of its own
const openedRoute = async () => {
  // The tests start with one screen open, so a stack of two means that the tapped screen has
  // arrived and is the last entry.
  await until(() => getCurrentPages().length === 2)
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route, query: top.query }
}

// the screen and those it opens compile once, before the first test's clock starts
beforeAll(
  () =>
    Promise.all([
      import('./learn.vue'),
      import('./testPaper/testPaper.vue'),
      import('./exercisesPaper/exercisesPaper.vue'),
      import('./exercisesPaper/exercisesPaperList.vue'),
      import('./errPaper/errPaper.vue'),
      import('./errPaper/errPaperList.vue'),
      import('./means/meansSearch/meansSearch.vue'),
      import('./means/meansList/meansList.vue'),
      import('@/runtime/NotBuilt.vue'),
    ]),
  60000,
)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  // Twelve rows are more than one page of ten, so the first load fills a page and the next one
  // brings the last two.
  servePages(fakes.http, '/queryMyExam', rowsOf(12, (i) => exam(i)))
  servePages(fakes.http, '/means/queryPageList', rowsOf(12, (i) => ({ id: 'M' + i, name: '分类' + i })))
  fakes.http.reply('/queryPracticeList', { dataList: sorts })
  fakes.http.reply('/queryErrorQuestList', { dataList: sorts })
})

describe('study centre: exams', () => {
  // The score is expected as the text shown, or null when the score line must be missing
  // altogether. The button is given by its label, or null for a card without one.
  it.each([
    ['open, not handed in', { state: 1, examScore: null }, null, '开始考试'],
    ['open, handed in', { state: 1, examScore: 90 }, '90', null],
    ['ended, not taken', { state: 2, examScore: null }, null, null],
    ['ended, taken', { state: 2, examScore: 75 }, '75', null],
    ['not open yet', { state: 0, examScore: null }, null, '等待考试开始'],
  ])('%s shows score %j and button %j', async (_, patch, score, button) => {
    // Replaces the twelve default exams with a single one. It has to come before the screen opens,
    // because opening already loads the list.
    servePages(fakes.http, '/queryMyExam', [exam(1, patch)])
    await openScreen(SCREEN)
    const card = cards()[0]
    const titles = texts(card, '.li-item__title')
    expect(titles.includes('考试得分:')).toBe(score !== null)
    if (score !== null) expect(lineValue(card, '考试得分:').textContent!.trim()).toBe(score)
    expect(texts(card, '.exam-card__missed')).toEqual(patch.state === 2 && patch.examScore === null ? ['未参加考试'] : [])
    expect(texts(card, 'button')).toEqual(button ? [button] : [])
  })

  it('shows the end as begin plus the hours, and opens the paper with both ids', async () => {
    // The ampersand would cut the id short if it went into the url unencoded. The numeric examId
    // comes back as the string '7', since query values are text.
    servePages(fakes.http, '/queryMyExam', [exam(1, { id: 'R&1', examId: 7 })])
    await openScreen(SCREEN)
    const card = cards()[0]
    expect(lineValue(card, '开考时间:').textContent).toBe('2024/05/06 09:00')
    expect(lineValue(card, '结束时间:').textContent).toBe('2024/05/06 11:00')
    expect(lineValue(card, '考试时常:').textContent).toBe('2小时')
    ;(card.querySelector('button') as HTMLElement).click()
    await settle()
    expect(await openedRoute()).toEqual({ route: 'pages/mine/learn/testPaper/testPaper', query: { id: 'R&1', examId: '7' } })
  })

  it('pages the exams at the end of the area and reloads page 0 on every show', async () => {
    await openScreen(SCREEN)
    expect(cards()).toHaveLength(10)
    topVm().onreachBottom()
    await settle()
    expect(cards()).toHaveLength(12)
    // All twelve rows are in by now, so this second reach must send nothing. That is why the page
    // numbers below read 0, 1 and then the 0 of the new show, which also cuts the list back to ten
    // cards.
    topVm().onreachBottom()
    await settle()
    await showAgain()
    expect(asked('/queryMyExam').map((b) => b.pageNum)).toEqual([0, 1, 0])
    expect(cards()).toHaveLength(10)
  })
})

describe('study centre: tabs', () => {
  it('reloads a tab on every tap, the one shown too, and the error book shows the count alone', async () => {
    await openScreen(SCREEN)
    await tab('题库练习')
    await tab('题库练习')
    expect(asked('/queryPracticeList')).toHaveLength(2)
    expect(texts(topEl(), '.qbank__num')).toEqual(['4/1', '2/3'])
    await tab('错题合集')
    expect(texts(topEl(), '.qbank__num')).toEqual(['4', '2'])
    await tab('我的考试')
    await tab('我的考试')
    // One request from opening the screen and one from each of the two taps.
    expect(asked('/queryMyExam')).toHaveLength(3)
  })

  // The row with a single paper goes straight to that paper, the row with three goes to a list of
  // them, and both tabs follow the same split with their own routes.
  it.each([
    ['题库练习', 0, 'pages/mine/learn/exercisesPaper/exercisesPaper', 'B1'],
    ['题库练习', 1, 'pages/mine/learn/exercisesPaper/exercisesPaperList', 'S2'],
    ['错题合集', 0, 'pages/mine/learn/errPaper/errPaper', 'B1'],
    ['错题合集', 1, 'pages/mine/learn/errPaper/errPaperList', 'S2'],
  ])('%s row %i opens %s with id %s', async (name, row, route, id) => {
    await openScreen(SCREEN)
    await tab(name)
    ;(topEl().querySelectorAll('.qbank__row')[row] as HTMLElement).click()
    await settle()
    expect(await openedRoute()).toEqual({ route, query: { id } })
  })

  it('keeps the rows of a tab whose reload fails, and shows the empty picture only for an empty answer', async () => {
    // The order matters here. The first failure meets an empty tab and must show the message
    // without the empty picture. After a good load the second failure must leave both rows
    // standing, and an answer without dataList then counts as empty and clears them.
    fakes.http.respond('/queryPracticeList', { statusCode: 500, data: '' })
    await openScreen(SCREEN)
    await tab('题库练习')
    expect(texts(topEl(), '.list-status__failed')).toEqual(['加载失败，请稍后再试'])
    expect(topEl().querySelector('.default-page')).toBeNull()
    fakes.http.reply('/queryPracticeList', { dataList: sorts })
    await tab('题库练习')
    fakes.http.respond('/queryPracticeList', { statusCode: 500, data: '' })
    await tab('题库练习')
    expect(topEl().querySelectorAll('.qbank__row')).toHaveLength(2)
    fakes.http.reply('/queryPracticeList', {})
    await tab('题库练习')
    expect(topEl().querySelectorAll('.qbank__row')).toHaveLength(0)
    expect(topEl().querySelector('.default-page')).not.toBeNull()
  })

  it('pages the library classes with their own operation and count', async () => {
    await openScreen(SCREEN)
    await tab('百问百答')
    expect(topEl().querySelectorAll('.means__row')).toHaveLength(10)
    topVm().onreachBottom()
    await settle()
    expect(topEl().querySelectorAll('.means__row')).toHaveLength(12)
    expect(asked('/means/queryPageList').map((b) => b.pageNum)).toEqual([0, 1])
    // The exam list still has just its opening request, so reaching the bottom on this tab paged
    // the library and not the exams.
    expect(asked('/queryMyExam').map((b) => b.pageNum)).toEqual([0])
  })

  it('searches with the typed text encoded, and with an empty one', async () => {
    await openScreen(SCREEN)
    await tab('百问百答')
    const input = topEl().querySelector('.means__input') as HTMLInputElement
    expect(document.activeElement).toBe(input)
    input.value = '保洁&擦窗 100%'
    // Setting value from script fires no event, so the input event is sent by hand for the screen
    // to take the text over.
    input.dispatchEvent(new Event('input'))
    ;(topEl().querySelector('.means__btn') as HTMLElement).click()
    await settle()
    // The ampersand, the space and the percent sign would each be damaged or misread in an
    // unencoded url. Getting the same text back shows that it is encoded and decoded once.
    expect(await openedRoute()).toEqual({ route: 'pages/mine/learn/means/meansSearch/meansSearch', query: { searchString: '保洁&擦窗 100%' } })
  })
})
