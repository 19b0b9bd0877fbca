/*
 * Plays the study centre as a worker would, by touch: an exam from start to score, practice
 * questions, and the removal of questions from the error book. The page is checked by its ticks,
 * positions and questions, and the sandbox by the hand-ins, records and errors it holds
 * afterwards. Each describe block starts its own run, and each test resets the sandbox and signs
 * in before opening the study centre. Steps build on one another within a test, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { learningOf } from '../sandbox/ops/learn'
import { practiceOf } from '../sandbox/ops/practice'

const LEARN = 'section[data-route="/pages/mine/learn/learn"]'
const PAPER = 'section[data-route="/pages/mine/learn/testPaper/testPaper"]'

describe.skipIf(noBrowser)('study centre and exam paper', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('takes an exam: ticks, the hand-in question once, a held back, a hide and show, and the score', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/#/pages/mine/learn/learn')
    const learn = page.locator(LEARN)
    await expect.poll(() => learn.locator('.exam-card').count()).toBe(4)
    for (const text of ['等待考试开始', '未参加考试', '开始考试']) expect(await learn.getByText(text, { exact: true }).count()).toBe(1)

    await learn.getByRole('button', { name: '开始考试' }).tap()
    const paper = page.locator(PAPER)
    const options = paper.locator('.qv-option')
    // The number of options also tells which question is shown: three on the first, four on the
    // second.
    await expect.poll(() => options.count()).toBe(3)
    // Reads the ticks of the question now on screen, in the order the options are listed rather
    // than the order they were tapped.
    const ticked = () => paper.locator('.qv-option--on .qv-option__text').allTextContents()
    const finish = page.locator('.confirm-popup:visible', { hasText: '您已做完所有的题目是否交卷？' })

    await options.nth(1).tap()
    await paper.getByRole('button', { name: '下一题' }).tap()
    await expect.poll(() => options.count()).toBe(4)
    await options.nth(1).tap()
    // The first tick on the last question raises the hand-in question. After "取消", the next tick
    // must not raise it again.
    await finish.waitFor()
    await finish.getByRole('button', { name: '取消' }).tap()
    await options.nth(0).tap()
    // An absence cannot be waited for, so the popup is given 300 ms to show up before it is
    // counted.
    await page.waitForTimeout(300)
    expect(await finish.count()).toBe(0)

    // Back is held by a question instead of leaving the paper. Cancelling it must keep both ticks.
    await page.goBack()
    const leave = page.locator('.confirm-popup:visible', { hasText: '确定要退出考试吗？' })
    await leave.waitFor()
    await leave.getByRole('button', { name: '取消' }).tap()
    expect(await ticked()).toEqual(['A.高处作业系好安全绳', 'B.探身窗外擦拭外侧'])

    // the app goes to the background and comes back
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
        // The property on the document hides the built-in one and has to be configurable, because
        // the second pass defines it again. Defining it fires no event, hence the one dispatched
        // by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    await page.waitForTimeout(300)
    expect(await ticked()).toEqual(['A.高处作业系好安全绳', 'B.探身窗外擦拭外侧'])

    await paper.getByRole('button', { name: '交卷' }).tap()
    const confirm = page.locator('.confirm-popup:visible', { hasText: '确定要交卷吗？' })
    await confirm.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('交卷成功').isVisible()).toBe(true)
    await expect.poll(() => learn.locator('.exam-card').first().getByText('考试得分:').isVisible()).toBe(true)
    // The paper has to be gone from the DOM, not merely covered by the study centre.
    expect(await paper.count()).toBe(0)

    // The reset at the start cleared earlier hand-ins, so the first entry is the one made here.
    const [handIn] = learningOf(sb, SEED_WORKER.id).handIns as { examId: unknown }[]
    expect(handIn.examId).toBe(1001)
    expect(learningOf(sb, SEED_WORKER.id).exams[0].examScore).toBe(50)
  })
})

describe.skipIf(noBrowser)('practice and the error book', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  // Both helpers read run when they are called, not when they are defined, since beforeAll has not
  // set it yet at that point.
  const tab = (name: string) => run.page.locator(LEARN).getByRole('button', { name, exact: true }).tap()
  const confirm = () => run.page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).tap()

  it('marks a wrong tick, shows the correct answer, and records an answer left by "上一题"', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    await page.goto(sb.url + '/#/pages/mine/learn/learn')
    await tab('题库练习')
    await page.locator(LEARN).getByRole('button', { name: /保洁基础/ }).tap()
    const paper = page.locator('section[data-route="/pages/mine/learn/exercisesPaper/exercisesPaper"]')
    await expect.poll(() => paper.locator('.qv-bar__pos').textContent()).toBe('1/3')
    await paper.getByRole('button', { name: '下一题' }).tap()
    await expect.poll(() => paper.locator('.qv-bar__pos').textContent()).toBe('2/3')
    await paper.locator('.qv-option').nth(1).tap()
    expect(await paper.locator('.qv-option').nth(1).locator('img').getAttribute('src')).toContain('testPaper-error')
    // Option B was ticked and A and C are right, so the same tap brings up both the error mark and
    // the correct answer.
    expect(await paper.locator('.qv-answer__right').textContent()).toBe('正确答案:A，C')
    await paper.getByRole('button', { name: '上一题' }).tap()
    await expect.poll(() => paper.locator('.qv-bar__pos').textContent()).toBe('1/3')
    // Going back is the only step after the tick, so leaving by "上一题" has to record PQ2-B. The
    // test itself ticks nothing on PQ1.
    expect(practiceOf(sb, SEED_WORKER.id).records).toEqual([
      { id: 'PQ1', optionIds: ['PQ1-A'] },
      { id: 'PQ2', optionIds: ['PQ2-B'] },
    ])
  })

  it('removes questions: the next one takes the place, the last stays last, the only one goes back', async () => {
    const { page, sb } = run
    sb.reset()
    await signIn(run)
    // a new load, not a change of the address's hash
    await page.goto('about:blank')
    await page.goto(sb.url + '/#/pages/mine/learn/learn')
    await tab('错题合集')
    await page.locator(LEARN).getByRole('button', { name: /母婴护理/ }).tap()
    const banks = page.locator('section[data-route="/pages/mine/learn/errPaper/errPaperList"]')
    await banks.getByRole('button', { name: '新生儿护理' }).tap()
    const book = page.locator('section[data-route="/pages/mine/learn/errPaper/errPaper"]')
    const pos = () => book.locator('.qv-bar__pos').textContent()
    const name = () => book.locator('.qv-question__name').textContent()
    await expect.poll(pos).toBe('1/3')
    await book.getByRole('button', { name: '下一题' }).tap()
    await book.getByRole('button', { name: '移除本题' }).tap()
    await confirm()
    // From 2/3, removing the question leaves two, and the former third moves into second place:
    // 2/2.
    await expect.poll(pos).toBe('2/2')
    expect(await name()).toBe('2.拍嗝时宝宝应保持什么姿势？')
    await book.getByRole('button', { name: '移除本题' }).tap()
    await confirm()
    // The last question has no successor, so the position falls back to the one before it: 2/2
    // becomes 1/1.
    await expect.poll(pos).toBe('1/1')
    await book.getByRole('button', { name: '移除本题' }).tap()
    await confirm()
    // With no question left, the book closes by itself and the list of banks below it is shown
    // again.
    await expect.poll(() => book.count()).toBe(0)
    expect(await banks.isVisible()).toBe(true)
    expect(practiceOf(sb, SEED_WORKER.id).errors.some((e) => e.bankId === 'DB211')).toBe(false)
  })
})
