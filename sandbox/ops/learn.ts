/*
 * Serves a worker's exams from memory: the list, the paper of an open exam and the scoring of her
 * answers. Each worker has a Learning entry in sb.state.learning, seeded by learningOf on first
 * use. A paper goes out through paperView, which leaves the answer key behind, and the answers
 * come back to scoreOf, which compares them with that key. The score written to the record both
 * shows the result and blocks a second hand-in.
 */
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/** a worker's exam record, as the study centre lists it */
export interface ExamRecord {
  /**
   * Text key such as ER1001, used to fetch the paper; the hand-in uses the numeric examId, here
   * 1001, instead.
   */
  id: string
  examId: number
  name: string
  beginTime: number
  hour: number
  score: number
  paperSortName: string
  /**
   * Null until a hand-in is scored. A 0 is a real score, so test for null and not for falsiness.
   */
  examScore: number | null
  /** 0 not yet open, 1 open, 2 ended */
  state: number
}

interface PaperOption {
  id: string
  name: string
  description: string
}

interface PaperQuestion {
  id: string
  explainId: string
  /** 2 multiple choice, 1 single choice */
  topicType: number
  name: string
  optionVOList: PaperOption[]
  /** ids of the correct options: the server keeps them, the paper never shows them */
  correct: string[]
  points: number
}

interface PaperSection {
  id: string
  name: string
  questions: PaperQuestion[]
}

export interface Learning {
  exams: ExamRecord[]
  /** papers by exam record id */
  papers: Map<string, PaperSection[]>
  /** every hand-in as received, oldest first */
  handIns: unknown[]
}

const HOUR = 3600000
const DAY = 24 * HOUR

function option(id: string, name: string, description: string): PaperOption {
  return { id, name, description }
}

function seed(now: number): Learning {
  // Rounds down to the full hour, so the open exam fits the clock: at 10:40 UTC it begins at 9:00
  // with hour set to 2. The state is stored, not worked out from these times, so the clock does
  // not open or end an exam.
  const hourStart = now - (now % HOUR)
  const exam = (n: number, name: string, state: number, beginTime: number, hour: number, examScore: number | null, paperSortName: string): ExamRecord => ({
    id: 'ER' + (1000 + n),
    examId: 1000 + n,
    name,
    beginTime,
    hour,
    score: 100,
    paperSortName,
    examScore,
    state,
  })
  return {
    exams: [
      exam(1, '保洁服务规范考试', 1, hourStart - HOUR, 2, null, '保洁类'),
      exam(2, '母婴护理基础考试', 0, hourStart + DAY, 1, null, '母婴类'),
      exam(3, '家政服务礼仪考试', 2, hourStart - 7 * DAY, 1, null, '通用类'),
      exam(4, '安全操作规范考试', 2, hourStart - 14 * DAY, 2, 88, '通用类'),
    ],
    papers: new Map([
      [
        'ER1001',
        [
          {
            id: 'EX1',
            name: '单选题',
            questions: [
              {
                id: 'Q101',
                explainId: 'EX1',
                topicType: 1,
                name: '<p>上门服务前，应当提前多久与客户确认服务时间？</p>',
                optionVOList: [option('O1', '<p>不用确认</p>', ''), option('O2', '<p>提前一天</p>', ''), option('O3', '<p>到门口再说</p>', '')],
                correct: ['O2'],
                points: 50,
              },
            ],
          },
          {
            id: 'EX2',
            name: '多选题',
            questions: [
              {
                id: 'Q201',
                explainId: 'EX2',
                topicType: 2,
                name: '擦玻璃时，以下哪些做法是正确的？',
                optionVOList: [
                  option('O4', '高处作业系好安全绳', ''),
                  option('O5', '探身窗外擦拭外侧', ''),
                  option('O6', '先除尘再用玻璃水擦拭', ''),
                  option('O7', '用钢丝球用力刮擦', ''),
                ],
                correct: ['O4', 'O6'],
                points: 50,
              },
            ],
          },
        ],
      ],
    ]),
    handIns: [],
  }
}

/**
 * Hands out the live entry, so a score set on a record found here is kept.
 */
export function learningOf(sb: Sandbox, workerId: string): Learning {
  const all = (sb.state.learning ??= new Map<string, Learning>()) as Map<string, Learning>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

/** the paper as the worker sees it: no correct answers, no points */
const paperView = (sections: PaperSection[]) => ({
  explainVOList: sections.map((s) => ({
    id: s.id,
    name: s.name,
    questionVOList: s.questions.map(({ id, explainId, topicType, name, optionVOList }) => ({ id, explainId, topicType, name, optionVOList })),
  })),
})

/** the score of a hand-in: a question counts when exactly its correct options were ticked */
function scoreOf(sections: PaperSection[], forms: unknown[]): number {
  let score = 0
  for (const q of sections.flatMap((s) => s.questions)) {
    // The first form with the question's id counts. A question without a form is treated as
    // unticked and earns nothing.
    const form = forms.find((f: any) => String(f?.id) === q.id) as { optionVOList?: unknown } | undefined
    // Being in optionVOList is what makes an option ticked; its checked flag is not read.
    const ticked = Array.isArray(form?.optionVOList) ? form.optionVOList.map((o: any) => String(o?.id)).sort() : []
    // Both sides are sorted, so the order of ticking does not matter: O6 then O4 still gives
    // "O4,O6". O4 alone fails, as does a repeated id. The key is copied first because sort would
    // change the stored one.
    if (ticked.join() === [...q.correct].sort().join()) score += q.points
  }
  return score
}

export default defineOps((sb) => {
  sb.ops.set('s/exam/queryMyExam', (ctx) => ok(pageOf(learningOf(sb, requireWorker(ctx)).exams, ctx.body)))
  sb.ops.set('s/exam/getPaperInfo', (ctx) => {
    const mine = learningOf(sb, requireWorker(ctx))
    // A missing id becomes the text "undefined", which matches no record and ends in the refusal
    // below.
    const record = mine.exams.find((e) => e.id === String(ctx.body?.id))
    if (!record) return refuse('考试不存在')
    if (record.state === 0) return refuse('考试尚未开始')
    if (record.state === 2) return refuse('考试已结束')
    return ok(paperView(mine.papers.get(record.id) ?? []))
  })
  sb.ops.set('s/exam/sendPaperAnswer', (ctx) => {
    const mine = learningOf(sb, requireWorker(ctx))
    const { examId, paperAnswerForms } = ctx.body ?? {}
    // Numbers in text form are refused too, so the client has to send examId as a number.
    if (typeof examId !== 'number' || !Number.isSafeInteger(examId)) return refuse('考试编号格式错误')
    const record = mine.exams.find((e) => e.examId === examId)
    if (!record) return refuse('考试不存在')
    if (record.state !== 1) return refuse('考试未开放')
    // The state stays 1 after a hand-in, so the score is what tells that the exam was taken.
    if (record.examScore !== null) return refuse('已交卷，请勿重复提交')
    if (!Array.isArray(paperAnswerForms)) return refuse('答卷格式错误')
    // Reached after all the checks, so refused hand-ins are not recorded.
    mine.handIns.push(ctx.body)
    record.examScore = scoreOf(mine.papers.get(record.id) ?? [], paperAnswerForms)
    return ok(null)
  })
  return () => {
    // An empty map is enough, since learningOf seeds a worker again on her next call.
    sb.state.learning = new Map()
  }
})
