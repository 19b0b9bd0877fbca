/*
 * Keeps practice questions and an error book per worker and answers the exam operations from them.
 * practiceOf hands each worker a separate seeded copy on first use; the handlers find it through
 * `mine`, which also checks the login. doPractice is the main writer: it records an answer, marks
 * the question as practised and may add to the error book, which removeError shortens. The lists
 * are worked out from that state on each request, so they need no updating of their own.
 */
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

interface BankOption {
  /**
   * Unique across questions, because it is built from the question's id and the mark, such as
   * PQ2-C.
   */
  id: string
  /** the mark shown before the dot */
  name: string
  description: string
  correct: boolean
}

interface BankQuestion {
  id: string
  /** 2 multiple choice, 1 single choice */
  topicType: number
  name: string
  options: BankOption[]
  analysis: string
}

interface Bank {
  /**
   * Error entries refer to this id, so it must be unique among the worker's banks.
   */
  id: string
  sortId: string
  name: string
  questions: BankQuestion[]
}

/** a wrong answer kept in the worker's error book */
export interface ErrorEntry {
  auntErrorId: string
  bankId: string
  questionId: string
  /**
   * Option ids of the latest wrong answer, not their marks.
   */
  chosen: string[]
}

export interface Practice {
  sorts: { sortId: string; name: string }[]
  banks: Bank[]
  /** the options last recorded per question */
  practised: Map<string, string[]>
  /**
   * In order of first mistake; holds at most one entry per question.
   */
  errors: ErrorEntry[]
  /** every recorded answer as received, oldest first */
  records: { id: unknown; optionIds: string[] }[]
  /**
   * Grows with each new entry and is never lowered, so the id of a removed error is not used
   * again.
   */
  nextErrorId: number
}

/**
 * Gives marks by position, which limits a question to six options.
 */
const MARKS = 'ABCDEF'

/**
 * Builds a question from pairs of text and correctness. Ids and marks follow the order of the
 * pairs, so reordering them changes which option a seeded answer such as PQ1-A means.
 */
function question(id: string, name: string, options: [string, boolean][], analysis: string): BankQuestion {
  // The type follows from the number of right options: PQ2 has two and becomes multiple choice
  // (2), PQ1 has one and becomes single choice (1).
  const correct = options.filter(([, right]) => right).length
  return {
    id,
    topicType: correct > 1 ? 2 : 1,
    name,
    options: options.map(([description, right], i) => ({ id: id + '-' + MARKS[i], name: MARKS[i], description, correct: right })),
    analysis,
  }
}

/**
 * Builds new objects on each call, so one worker's answers never show up in another's copy.
 */
function seed(): Practice {
  const banks: Bank[] = [
    {
      id: 'DB201',
      sortId: 'S20',
      name: '日常保洁题库',
      questions: [
        question('PQ1', '拖地时应当按什么顺序进行？', [['从里往外退着拖', true], ['从门口往里拖', false], ['随意', false]], '<p>从里往外退着拖，不会踩到已经拖干净的地面。</p>'),
        question('PQ2', '以下哪些是厨房清洁的重点部位？', [['灶台', true], ['门牌号', false], ['抽油烟机', true], ['阳台花盆', false]], '<p>灶台和抽油烟机油污最重，需要重点清洁。</p>'),
        question('PQ3', '使用消毒液时应当怎样做？', [['按说明比例稀释', true], ['越浓越好', false]], '浓度过高会损伤物品表面，也会刺激皮肤。'),
      ],
    },
    {
      id: 'DB211',
      sortId: 'S21',
      name: '新生儿护理',
      questions: [
        question('PQ4', '给新生儿洗澡的水温以多少为宜？', [['37-40℃', true], ['50℃以上', false], ['20℃左右', false]], '水温接近体温，用手腕内侧试温。'),
        question('PQ5', '新生儿脐带护理应注意哪些？', [['保持干燥', true], ['用碘伏消毒', true], ['用手抠掉结痂', false]], '结痂会自然脱落，不可强行去除。'),
        question('PQ6', '拍嗝时宝宝应保持什么姿势？', [['竖抱趴在肩上', true], ['平躺', false]], '竖抱便于排出吞入的空气。'),
      ],
    },
    {
      id: 'DB212',
      sortId: 'S21',
      name: '产妇护理',
      questions: [
        question('PQ7', '产妇产后饮食应以什么为主？', [['清淡易消化', true], ['辛辣刺激', false]], '产后脾胃虚弱，宜清淡。'),
        question('PQ8', '产后多久可以开始轻度活动？', [['身体允许时尽早下床', true], ['满月以后', false]], '早期活动有助于恢复。'),
      ],
    },
    {
      id: 'DB213',
      sortId: 'S21',
      name: '月子餐',
      questions: [
        question('PQ9', '月子餐中适合补血的食材是？', [['红枣', true], ['冰淇淋', false]], '红枣性温，适合产后食用。'),
        question('PQ10', '哪些做法适合月子餐？', [['少盐少油', true], ['少量多餐', true], ['生冷凉拌', false]], '少盐少油、少量多餐，利于消化吸收。'),
      ],
    },
  ]
  // Practised questions and errors are separate: PQ4 is in the error book but not in `practised`,
  // so its bank lists it as open. The ids here must exist in the banks above, and `nextErrorId`
  // must stay above the highest seeded number, here AE6.
  return {
    sorts: [
      { sortId: 'S20', name: '保洁基础' },
      { sortId: 'S21', name: '母婴护理' },
    ],
    banks,
    practised: new Map([
      ['PQ1', ['PQ1-A']],
      ['PQ9', ['PQ9-A']],
      ['PQ10', ['PQ10-A', 'PQ10-C']],
    ]),
    errors: [
      { auntErrorId: 'AE1', bankId: 'DB211', questionId: 'PQ4', chosen: ['PQ4-B'] },
      { auntErrorId: 'AE2', bankId: 'DB211', questionId: 'PQ5', chosen: ['PQ5-A', 'PQ5-C'] },
      { auntErrorId: 'AE3', bankId: 'DB211', questionId: 'PQ6', chosen: ['PQ6-B'] },
      { auntErrorId: 'AE4', bankId: 'DB212', questionId: 'PQ7', chosen: ['PQ7-B'] },
      { auntErrorId: 'AE5', bankId: 'DB213', questionId: 'PQ10', chosen: ['PQ10-A', 'PQ10-C'] },
      { auntErrorId: 'AE6', bankId: 'DB201', questionId: 'PQ3', chosen: ['PQ3-B'] },
    ],
    records: [],
    nextErrorId: 7,
  }
}

export function practiceOf(sb: Sandbox, workerId: string): Practice {
  // Creates the map on first use, so this also works before any reset has run.
  const all = (sb.state.practice ??= new Map<string, Practice>()) as Map<string, Practice>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed()))
  return mine
}

/**
 * Gives marks, not ids, for display: ['A', 'C'] for PQ2.
 */
const answerOf = (q: BankQuestion) => q.options.filter((o) => o.correct).map((o) => o.name)
/**
 * Order does not matter: [C, A] matches [A, C], while [A] alone fails on length. A partly right
 * multiple choice therefore counts as wrong.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x))

/** a question as the practice screen reads it, ticked as last recorded */
function practiceView(q: BankQuestion, ticked: string[]) {
  return {
    id: q.id,
    name: q.name,
    topicType: q.topicType,
    optionVOList: q.options.map((o) => ({ id: o.id, name: o.name, description: o.description, checked: ticked.includes(o.id), correct: o.correct ? 1 : 2 })),
    answer: answerOf(q),
    analysis: q.analysis,
  }
}

/**
 * Ticks come from the error entry, not from `practised`, so a later right answer does not change
 * what the book shows. Wrong options are marked 0 here, but 2 in practiceView.
 */
function errorView(p: Practice, e: ErrorEntry) {
  // The lookup cannot come back empty as long as entries are created only for questions in these
  // banks, as the seed and doPractice do.
  const q = p.banks.flatMap((b) => b.questions).find((x) => x.id === e.questionId)!
  return {
    auntErrorId: e.auntErrorId,
    name: q.name,
    optionVOList: q.options.map((o) => ({ name: o.name, description: o.description, checked: e.chosen.includes(o.id), correct: o.correct ? 1 : 0 })),
    answer: answerOf(q),
    analysis: q.analysis,
  }
}

/** the sort rows of a tab: `id` is the bank when the sort holds one */
function sortRows(p: Practice, banksOf: (sortId: string) => Bank[], numOf: (banks: Bank[]) => number) {
  return p.sorts.flatMap(({ sortId, name }) => {
    const banks = banksOf(sortId)
    // A sort without matching banks gets no row, so it leaves the error list once its last error
    // is removed.
    if (!banks.length) return []
    // `totalNum` counts the banks passed in, while the meaning of `num` is up to the caller. With
    // the seed, S21 gives 5 wrong answers over 3 banks in the error list.
    return [{ id: banks[0].id, sortId, databankSortName: name, num: numOf(banks), totalNum: banks.length }]
  })
}

export default defineOps((sb) => {
  const mine = (ctx: Parameters<typeof requireWorker>[0]) => practiceOf(sb, requireWorker(ctx))
  const banksWithErrors = (p: Practice, sortId: string) => p.banks.filter((b) => b.sortId === sortId && p.errors.some((e) => e.bankId === b.id))

  sb.ops.set('s/exam/queryPracticeList', (ctx) => {
    const p = mine(ctx)
    // One practised question is enough for a bank to count. In the seed only DB213 of S21 has any,
    // so its row shows 1 of 3.
    const practisedIn = (banks: Bank[]) => banks.filter((b) => b.questions.some((q) => p.practised.has(q.id))).length
    return ok({ dataList: sortRows(p, (sortId) => p.banks.filter((b) => b.sortId === sortId), practisedIn) })
  })
  sb.ops.set('s/exam/queryErrorQuestList', (ctx) => {
    const p = mine(ctx)
    const wrongIn = (banks: Bank[]) => p.errors.filter((e) => banks.some((b) => b.id === e.bankId)).length
    return ok({ dataList: sortRows(p, (sortId) => banksWithErrors(p, sortId), wrongIn) })
  })
  sb.ops.set('s/exam/queryDatabankList', (ctx) => {
    const p = mine(ctx)
    // Cuts each bank down to id and name, which keeps the questions and their answers out of the
    // list. A missing id becomes the text 'undefined' and yields an empty page.
    const banks = p.banks.filter((b) => b.sortId === String(ctx.body?.id)).map(({ id, name }) => ({ id, name }))
    return ok(pageOf(banks, ctx.body))
  })
  sb.ops.set('s/exam/queryErrorDatabankList', (ctx) => {
    const p = mine(ctx)
    return ok(pageOf(banksWithErrors(p, String(ctx.body?.id)).map(({ id, name }) => ({ id, name })), ctx.body))
  })
  sb.ops.set('s/exam/queryPracticeQuestList', (ctx) => {
    const p = mine(ctx)
    const bank = p.banks.find((b) => b.id === String(ctx.body?.id))
    if (!bank) return refuse('题库不存在')
    // Splits by whether an answer was recorded, not by whether it was right; an empty answer also
    // moves a question to this list.
    const done = bank.questions.filter((q) => p.practised.has(q.id))
    const open = bank.questions.filter((q) => !p.practised.has(q.id))
    return ok({ questionBOList: done.map((q) => practiceView(q, p.practised.get(q.id)!)), unQuestionList: open.map((q) => practiceView(q, [])) })
  })
  sb.ops.set('s/exam/doPractice', (ctx) => {
    const p = mine(ctx)
    const { id, optionVOList } = ctx.body ?? {}
    // Looks for the bank first, because a new error entry needs its id as well as the question's.
    const bank = p.banks.find((b) => b.questions.some((q) => q.id === String(id)))
    const q = bank?.questions.find((x) => x.id === String(id))
    if (!bank || !q) return refuse('题目不存在')
    if (!Array.isArray(optionVOList)) return refuse('答案格式错误')
    const optionIds = optionVOList.map((o: any) => String(o?.optionId))
    // The last check before anything is written, so a refused answer leaves the records, ticks and
    // error book unchanged.
    if (optionIds.some((oid) => !q.options.some((o) => o.id === oid))) return refuse('选项不存在')
    p.records.push({ id, optionIds })
    // Replaces the earlier choice, whereas `records` keeps both.
    p.practised.set(q.id, optionIds)
    const right = q.options.filter((o) => o.correct).map((o) => o.id)
    // a wrong answer goes into the error book (once per question); a right one leaves it as it is
    if (optionIds.length && !sameSet(optionIds, right)) {
      // A repeated mistake updates the existing entry, which keeps its id and its place in the
      // book.
      const entry = p.errors.find((e) => e.questionId === q.id)
      if (entry) entry.chosen = optionIds
      else p.errors.push({ auntErrorId: 'AE' + p.nextErrorId++, bankId: bank.id, questionId: q.id, chosen: optionIds })
    }
    return ok(null)
  })
  sb.ops.set('s/exam/queryErrorQuestion', (ctx) => {
    const p = mine(ctx)
    return ok({ dataList: p.errors.filter((e) => e.bankId === String(ctx.body?.id)).map((e) => errorView(p, e)) })
  })
  sb.ops.set('s/exam/removeError', (ctx) => {
    const p = mine(ctx)
    const at = p.errors.findIndex((e) => e.auntErrorId === String(ctx.body?.id))
    // Must come before the splice, where an index of -1 would remove the last entry.
    if (at < 0) return refuse('错题不存在或已移除')
    p.errors.splice(at, 1)
    return ok(null)
  })
  return () => {
    // Drops the copies of all workers; practiceOf seeds a new one at the next request.
    sb.state.practice = new Map()
  }
})
