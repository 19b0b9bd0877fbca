/*
 * Exercises practice and the error book through the operations and looks into the worker's state
 * where an answer does not show the effect. The expected numbers come from the seeded banks,
 * practised questions and errors, so changing that seed means updating them here.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import practiceModule, { practiceOf } from './practice'
import { SEED_WORKER } from '../auth'

const TOKEN = 'practice-test-token'
const box = useSandbox([practiceModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
/**
 * Fetched anew at each use, because a reset replaces the worker's practice object.
 */
const mine = () => practiceOf(box.sb, SEED_WORKER.id)
const data = async (path: string, body: object = {}) => (await call(path, body)).data

describe('practice and error book in the sandbox', () => {
  it('lists a sort of one bank and one of three, and the error book by sort', async () => {
    // S21 has three banks, yet its row carries the id of the first, DB211.
    expect((await data('s/exam/queryPracticeList')).dataList.map((s: any) => [s.sortId, s.totalNum, s.id])).toEqual([
      ['S20', 1, 'DB201'],
      ['S21', 3, 'DB211'],
    ])
    expect((await data('s/exam/queryDatabankList', { id: 'S21', pageNum: 0, pageSize: 10 })).totalCount).toBe(3)
    const errors = (await data('s/exam/queryErrorQuestList')).dataList
    // Here the middle number counts wrong answers: five of the six seeded errors lie in the three
    // banks of S21.
    expect(errors.map((s: any) => [s.sortId, s.num, s.totalNum])).toEqual([
      ['S20', 1, 1],
      ['S21', 5, 3],
    ])
  })

  it('hands out practised questions ticked, with marks of right and wrong options', async () => {
    const { questionBOList, unQuestionList } = await data('s/exam/queryPracticeQuestList', { id: 'DB201' })
    // PQ1 is the only question of this bank seeded as practised; PQ2 and PQ3 come in the other
    // list.
    expect(questionBOList.map((q: any) => q.id)).toEqual(['PQ1'])
    expect(questionBOList[0].optionVOList.map((o: any) => [o.checked, o.correct])).toEqual([
      [true, 1],
      [false, 2],
      [false, 2],
    ])
    expect(unQuestionList.find((q: any) => q.id === 'PQ2').answer).toEqual(['A', 'C'])
  })

  it('puts a wrong answer into the error book once, and not a right or empty one', async () => {
    const before = mine().errors.length
    // The right answer to PQ2 is A and C, so both B and the following D are wrong, but they share
    // one entry.
    await call('s/exam/doPractice', { id: 'PQ2', optionVOList: [{ optionId: 'PQ2-B' }] })
    await call('s/exam/doPractice', { id: 'PQ2', optionVOList: [{ optionId: 'PQ2-D' }] })
    await call('s/exam/doPractice', { id: 'PQ1', optionVOList: [{ optionId: 'PQ1-A' }] })
    await call('s/exam/doPractice', { id: 'PQ8', optionVOList: [] })
    expect(mine().errors.length).toBe(before + 1)
    const book = (await data('s/exam/queryErrorQuestion', { id: 'DB201' })).dataList
    // The new entry is last in the book and shows D alone, the later choice, instead of B.
    expect(book.at(-1).optionVOList.map((o: any) => o.checked)).toEqual([false, false, false, true])
    // All four answers are recorded, including the right one and the empty one.
    expect(mine().records).toHaveLength(4)
  })

  it('refuses an unknown question or option, and a removal twice', async () => {
    expect(await call('s/exam/doPractice', { id: 'nope', optionVOList: [] })).toMatchObject({ result: 'error' })
    // PQ2-A exists, but belongs to a different question than the one answered.
    expect(await call('s/exam/doPractice', { id: 'PQ1', optionVOList: [{ optionId: 'PQ2-A' }] })).toMatchObject({ result: 'error' })
    expect(await call('s/exam/removeError', { id: 'AE1' })).toMatchObject({ result: 'ok' })
    expect(await call('s/exam/removeError', { id: 'AE1' })).toMatchObject({ result: 'error' })
  })
})
