import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { ADDRESS_MAX, NOTE_MAX, textField } from './fields'

/** a planned training lesson as the training screen lists it */
export interface PlanRow {
  id: number
  name: string
  /** 0 waiting, 1 running, 2 ended */
  planState: number
  planName: string
  trainMoldName: string
  lectureName: string
  beginTime: number
  addressName: string
  /** 1 may sign in now, 2 missed */
  signFlag: number
  /** 0 not signed in, 1 signed in, 2 late, 3 signed in afterwards */
  state: number
}

/** a lesson as the platform keeps it: where it stands and whether it may be signed in to follow from the clock */
export interface Lesson extends Omit<PlanRow, 'planState' | 'signFlag'> {
  endTime: number
}

export interface Training {
  lessons: Lesson[]
  /** every sign-in as received */
  signs: unknown[]
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const LENGTH = 2 * HOUR
/** sign-in opens this long before a lesson begins */
const EARLY = 30 * MINUTE
/** a sign-in later than this after the begin counts as late */
const GRACE = 15 * MINUTE
const ITEMS = ['日常保洁实操', '擦玻璃安全', '母婴护理基础', '收纳整理', '服务礼仪', '家电清洗']
/** the sign-ins of the lessons already over, the latest first: one missed, the others signed in, late, afterwards */
const PAST_STATES = [0, 1, 2, 3, 1]

/** the lesson as the list shows it at `now` */
export function planRowOf(l: Lesson, now = Date.now()): PlanRow {
  const { endTime: _end, ...row } = l
  const planState = now < l.beginTime ? 0 : now <= l.endTime ? 1 : 2
  const open = now >= l.beginTime - EARLY && now <= l.endTime
  const signFlag = l.state !== 0 ? 0 : open ? 1 : planState === 2 ? 2 : 0
  return { ...row, planState, signFlag }
}

/** `n` of the slots, spread over them (all when there are fewer) */
function spread<T>(slots: T[], n: number): T[] {
  if (slots.length <= n) return slots
  return Array.from({ length: n }, (_, i) => slots[Math.floor((i * slots.length) / n)])
}

/**
 * Eleven lessons in the current month around now: one running now, a few over (the latest of
 * them missed) and the rest to come, as many of each as the month has room for; and two last month.
 */
export function seedTraining(now: number): Training {
  const d = new Date(now)
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
  const days = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  const running = Math.max(monthStart, Math.floor((now - 10 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE)
  const slots = Array.from({ length: days * 2 }, (_, i) => monthStart + Math.floor(i / 2) * DAY + (i % 2 ? 14 : 9) * HOUR)
  const before = slots.filter((t) => t + LENGTH < running - EARLY).reverse()
  const after = slots.filter((t) => t - EARLY > running + LENGTH)
  const pastCount = Math.min(before.length, Math.max(3, 10 - after.length))
  const past = spread(before, pastCount)
  const future = spread(after, 10 - past.length)
  const states = new Map(past.map((t, i) => [t, PAST_STATES[i % PAST_STATES.length]]))
  const times = [...past, running, ...future].sort((a, b) => a - b)
  const lessons = times.map((beginTime, i): Lesson => ({
    id: 5001 + i,
    name: `${d.getMonth() + 1}月第${i + 1}期培训`,
    planName: ITEMS[i % ITEMS.length],
    trainMoldName: i % 2 ? '线上培训' : '线下培训',
    lectureName: ['王老师', '李老师', '赵老师'][i % 3],
    beginTime,
    endTime: beginTime + LENGTH,
    addressName: '黄浦区培训中心' + ((i % 3) + 1) + '号教室',
    state: states.get(beginTime) ?? 0,
  }))
  const lastMonth = new Date(d.getFullYear(), d.getMonth() - 1, 10, 14).getTime()
  const earlier = { planName: '安全常识', trainMoldName: '线下培训', addressName: '黄浦区培训中心1号教室' }
  lessons.push(
    { ...earlier, id: 4001, name: '上月安全培训', lectureName: '王老师', beginTime: lastMonth, endTime: lastMonth + LENGTH, state: 1 },
    { ...earlier, id: 4002, name: '上月礼仪培训', planName: '服务礼仪', lectureName: '李老师', beginTime: lastMonth + DAY, endTime: lastMonth + DAY + LENGTH, state: 0 },
  )
  return { lessons, signs: [] }
}

export function trainingOf(sb: Sandbox, workerId: string): Training {
  const all = (sb.state.training ??= new Map<string, Training>()) as Map<string, Training>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seedTraining(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('s/trainplan/queryStuPlan', (ctx) => {
    const mine = trainingOf(sb, requireWorker(ctx))
    const m = /^(\d{4})-(\d{2})-01$/.exec(String(ctx.body?.date ?? ''))
    if (!m) return refuse('日期格式错误')
    const inMonth = mine.lessons.filter((p) => {
      const d = new Date(p.beginTime)
      return d.getFullYear() === Number(m[1]) && d.getMonth() + 1 === Number(m[2])
    })
    const now = Date.now()
    // the lesson running now first, then those to come, soonest first, then those over, latest first
    const rows = inMonth.map((l) => planRowOf(l, now))
    const rank = (p: PlanRow) => [1, 0, 2].indexOf(p.planState)
    rows.sort((a, b) => rank(a) - rank(b) || (a.planState === 2 ? b.beginTime - a.beginTime : a.beginTime - b.beginTime))
    return ok(pageOf(rows, ctx.body))
  })
  sb.ops.set('s/trainplan/sign', (ctx) => {
    const mine = trainingOf(sb, requireWorker(ctx))
    const lesson = mine.lessons.find((p) => p.id === Number(ctx.body?.planLessonId))
    if (!lesson) return refuse('培训不存在')
    const now = Date.now()
    if (planRowOf(lesson, now).signFlag !== 1) return refuse('当前不可签到')
    if (!textField(ctx.body?.address, ADDRESS_MAX, '签到地点')) return refuse('未获取到签到地点')
    textField(ctx.body?.remark, NOTE_MAX, '签到备注')
    mine.signs.push(ctx.body)
    lesson.state = now > lesson.beginTime + GRACE ? 2 : 1
    return ok(null)
  })
  return () => {
    sb.state.training = new Map()
  }
})
