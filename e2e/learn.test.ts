import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { learningOf } from '../sandbox/ops/learn'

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
    await expect.poll(() => options.count()).toBe(3)
    const ticked = () => paper.locator('.qv-option--on .qv-option__text').allTextContents()
    const finish = page.locator('.confirm-popup:visible', { hasText: '您已做完所有的题目是否交卷？' })

    await options.nth(1).tap()
    await paper.getByRole('button', { name: '下一题' }).tap()
    await expect.poll(() => options.count()).toBe(4)
    await options.nth(1).tap()
    await finish.waitFor()
    await finish.getByRole('button', { name: '取消' }).tap()
    await options.nth(0).tap()
    await page.waitForTimeout(300)
    expect(await finish.count()).toBe(0)

    await page.goBack()
    const leave = page.locator('.confirm-popup:visible', { hasText: '确定要退出考试吗？' })
    await leave.waitFor()
    await leave.getByRole('button', { name: '取消' }).tap()
    expect(await ticked()).toEqual(['A.高处作业系好安全绳', 'B.探身窗外擦拭外侧'])

    // the app goes to the background and comes back
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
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
    expect(await paper.count()).toBe(0)

    const [handIn] = learningOf(sb, SEED_WORKER.id).handIns as { examId: unknown }[]
    expect(handIn.examId).toBe(1001)
    expect(learningOf(sb, SEED_WORKER.id).exams[0].examScore).toBe(50)
  })
})
