/*
 * Plays a worker's exam from listing to hand-in against the seeded sandbox, then pages the library
 * classes. The cases fetch the paper as a worker would and build their answers from it, then check
 * the score on the stored record. Each scoring case uses up the one open exam, so the cases depend
 * on starting from fresh state.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import learnModule, { learningOf } from './learn'
import meansModule from './means'
import { SEED_WORKER } from '../auth'

const TOKEN = 'learn-test-token'
const box = useSandbox([learnModule, meansModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

const mine = () => learningOf(box.sb, SEED_WORKER.id)
/**
 * Finds nothing once the exam is scored, so a case must take the record before it hands in.
 */
const openExam = () => mine().exams.find((e) => e.state === 1 && e.examScore === null)!

async function paperOf(id: string) {
  const paper = (await call('s/exam/getPaperInfo', { id })).data
  return paper.explainVOList.flatMap((s: any) => s.questionVOList)
}

describe('exams in the sandbox', () => {
  it('lists exams in every state and hands out a paper without its answers', async () => {
    const exams = (await call('s/exam/queryMyExam', { pageNum: 0, pageSize: 10 })).data.dataList
    expect(exams.map((e: any) => e.state).sort()).toEqual([0, 1, 2, 2])
    const questions = await paperOf(openExam().id)
    expect(questions.map((q: any) => q.topicType)).toEqual([1, 2])
    // Searches the serialized paper, so an answer key would be caught at whatever depth it
    // appeared.
    expect(JSON.stringify(questions)).not.toMatch(/correct|points/)
  })

  // The ticks are functions because the options are known only once the paper is fetched. Each
  // question is worth 50, and ticking one of the two correct options in the second earns nothing,
  // hence 50 in the middle case.
  it.each([
    ['all right', (qs: any[]) => [[qs[0].optionVOList[1]], [qs[1].optionVOList[0], qs[1].optionVOList[2]]], 100],
    ['one right', (qs: any[]) => [[qs[0].optionVOList[1]], [qs[1].optionVOList[0]]], 50],
    ['none ticked', () => [[], []], 0],
  ])('scores a hand-in with %s as %i, once', async (_, ticks, score) => {
    const exam = openExam()
    const qs = await paperOf(exam.id)
    const picked = ticks(qs)
    const paperAnswerForms = qs.map((q: any, i: number) => ({ ...q, optionVOList: picked[i].map((o: any) => ({ ...o, checked: true })) }))
    expect(await call('s/exam/sendPaperAnswer', { examId: exam.examId, paperAnswerForms })).toMatchObject({ result: 'ok' })
    expect(exam.examScore).toBe(score)
    // Also holds for the score of 0, since a hand-in is recognised by a score that is not null.
    expect(await call('s/exam/sendPaperAnswer', { examId: exam.examId, paperAnswerForms })).toMatchObject({ result: 'error', msg: '已交卷，请勿重复提交' })
  })

  it('refuses an exam id sent as text, a closed exam and a paper that is not open', async () => {
    const exam = openExam()
    expect(await call('s/exam/sendPaperAnswer', { examId: String(exam.examId), paperAnswerForms: [] })).toMatchObject({ result: 'error' })
    const waiting = mine().exams.find((e) => e.state === 0)!
    expect(await call('s/exam/sendPaperAnswer', { examId: waiting.examId, paperAnswerForms: [] })).toMatchObject({ result: 'error' })
    expect(await call('s/exam/getPaperInfo', { id: waiting.id })).toMatchObject({ result: 'error', msg: '考试尚未开始' })
    // None of the refused requests may leave a score on the open exam.
    expect(exam.examScore).toBeNull()
  })

  it('pages the library classes', async () => {
    const page = (await call('s/means/queryPageList', { pageNum: 1, pageSize: 10 })).data
    expect([page.totalCount, page.dataList.length]).toEqual([12, 2])
  })
})
