import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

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

export interface Training {
  plans: PlanRow[]
  /** every sign-in as received */
  signs: unknown[]
}

const DAY = 86400000
const ITEMS = ['日常保洁实操', '擦玻璃安全', '母婴护理基础', '收纳整理', '服务礼仪', '家电清洗']

function seed(now: number): Training {
  const d = new Date(now)
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1, 9).getTime()
  const plans: PlanRow[] = Array.from({ length: 11 }, (_, i) => {
    const signFlag = i === 0 || i === 3 ? 1 : i === 1 ? 2 : 0
    return {
      id: 5001 + i,
      name: `${d.getMonth() + 1}月第${i + 1}期培训`,
      planState: i < 2 ? 2 : i < 4 ? 1 : 0,
      planName: ITEMS[i % ITEMS.length],
      trainMoldName: i % 2 ? '线上培训' : '线下培训',
      lectureName: ['王老师', '李老师', '赵老师'][i % 3],
      beginTime: monthStart + i * 2 * DAY,
      addressName: '黄浦区培训中心' + ((i % 3) + 1) + '号教室',
      signFlag,
      state: i === 2 ? 1 : 0,
    }
  })
  const lastMonth = new Date(d.getFullYear(), d.getMonth() - 1, 10, 14).getTime()
  plans.push(
    { id: 4001, name: '上月安全培训', planState: 2, planName: '安全常识', trainMoldName: '线下培训', lectureName: '王老师', beginTime: lastMonth, addressName: '黄浦区培训中心1号教室', signFlag: 0, state: 1 },
    { id: 4002, name: '上月礼仪培训', planState: 2, planName: '服务礼仪', trainMoldName: '线下培训', lectureName: '李老师', beginTime: lastMonth + DAY, addressName: '黄浦区培训中心2号教室', signFlag: 2, state: 0 },
  )
  return { plans, signs: [] }
}

export function trainingOf(sb: Sandbox, workerId: string): Training {
  const all = (sb.state.training ??= new Map<string, Training>()) as Map<string, Training>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('s/trainplan/queryStuPlan', (ctx) => {
    const mine = trainingOf(sb, requireWorker(ctx))
    const m = /^(\d{4})-(\d{2})-01$/.exec(String(ctx.body?.date ?? ''))
    if (!m) return refuse('日期格式错误')
    const inMonth = mine.plans.filter((p) => {
      const d = new Date(p.beginTime)
      return d.getFullYear() === Number(m[1]) && d.getMonth() + 1 === Number(m[2])
    })
    return ok(pageOf(inMonth, ctx.body))
  })
  sb.ops.set('s/trainplan/sign', (ctx) => {
    const mine = trainingOf(sb, requireWorker(ctx))
    const { planLessonId, address } = ctx.body ?? {}
    const plan = mine.plans.find((p) => p.id === Number(planLessonId))
    if (!plan) return refuse('培训不存在')
    if (plan.signFlag !== 1) return refuse('当前不可签到')
    if (!String(address ?? '').trim()) return refuse('未获取到签到地点')
    mine.signs.push(ctx.body)
    Object.assign(plan, { state: 1, signFlag: 0 })
    return ok(null)
  })
  return () => {
    sb.state.training = new Map()
  }
})
