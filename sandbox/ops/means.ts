/*
 * Serves a read-only library of articles grouped in classes, to workers who pass requireWorker. A
 * client pages through the classes, sends a class id as meansId to list its titles, then fetches
 * one article by id; the search cuts across classes. The data are module constants shared by all
 * workers, so nothing here needs seeding or resetting.
 */
import { defineOps, ok, refuse } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/** a class of the question-and-answer library */
export interface MeansClass {
  id: string
  name: string
}

/** a material: a title and a body of markup */
export interface Material {
  id: string
  classId: string
  name: string
  description: string
}

const CLASS_NAMES = ['日常保洁', '开荒保洁', '擦玻璃', '收纳整理', '厨房清洁', '卫生间清洁', '家电清洗', '母婴护理', '老人陪护', '服务礼仪', '安全常识', '工具使用']

/**
 * Ids follow the position in CLASS_NAMES, from MC101 to MC112. The articles name these ids
 * literally, so a name inserted in the middle would shift articles into other classes.
 */
export const MEANS_CLASSES: readonly MeansClass[] = Object.freeze(CLASS_NAMES.map((name, i) => ({ id: 'MC' + (101 + i), name })))

const m = (n: number, classId: string, name: string, description: string): Material => ({ id: 'MT' + n, classId, name, description })

/**
 * MC112 holds eleven articles, one more than pageOf's default page of ten, so its list runs to a
 * second page.
 */
export const MATERIALS: readonly Material[] = Object.freeze([
  m(1, 'MC101', '日常保洁的基本顺序', '<p>日常保洁先整理再清洁，<b>从上到下、从里到外</b>。保洁结束前检查一遍，保洁工具归位。</p>'),
  m(2, 'MC101', '保洁时如何保护客户物品', '<p>移动贵重物品前先征得客户同意，<img src="data:," alt="" onerror="window.__meansScriptRan=1">清洁后放回原处。</p>'),
  m(3, 'MC101', '抹布分色使用', '<p>厨房、卫生间、客厅的抹布分开使用，避免交叉污染。</p>'),
  m(4, 'MC102', '开荒保洁前的准备', '<p>确认水电可用，带齐铲刀、<i>玻璃刮</i>和防护用品。</p>'),
  m(5, 'MC103', '高处擦玻璃的安全要求', '<p>必须系好安全绳，不得探身窗外；保洁人员身体不适时不得作业。</p>'),
  ...Array.from({ length: 11 }, (_, i) => m(10 + i, 'MC112', `工具保养要点${i + 1}`, `<p>第${i + 1}条：用后清洗晾干，分类收纳。</p>`)),
])

export default defineOps((sb) => {
  sb.ops.set('s/means/queryPageList', (ctx) => {
    requireWorker(ctx)
    return ok(pageOf([...MEANS_CLASSES], ctx.body))
  })
  sb.ops.set('s/means/queryMeansPageList', (ctx) => {
    requireWorker(ctx)
    // A missing meansId becomes 'undefined' and yields an empty page, not a refusal.
    const list = MATERIALS.filter((x) => x.classId === String(ctx.body?.meansId)).map(({ id, name }) => ({ id, name }))
    return ok(pageOf(list, ctx.body))
  })
  sb.ops.set('s/means/queryMeansPage', (ctx) => {
    requireWorker(ctx)
    // With no search text every article matches. Stripping tags joins the text around them, so
    // '铲刀、玻璃刮' finds MT4 although an <i> tag stands between.
    const text = String(ctx.body?.searchString ?? '')
    // searched in the title and the body's text, not in its tags
    const hits = MATERIALS.filter((x) => x.name.includes(text) || x.description.replace(/<[^>]*>/g, '').includes(text))
    return ok(pageOf(hits.map(({ id, name, description }) => ({ id, name, description })), ctx.body))
  })
  sb.ops.set('s/means/query', (ctx) => {
    requireWorker(ctx)
    const found = MATERIALS.find((x) => x.id === String(ctx.body?.id))
    if (!found) return refuse('资料不存在')
    return ok({ id: found.id, name: found.name, description: found.description })
  })
})
