import { defineOps, ok } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/** a class of the question-and-answer library */
export interface MeansClass {
  id: string
  name: string
}

const CLASS_NAMES = ['日常保洁', '开荒保洁', '擦玻璃', '收纳整理', '厨房清洁', '卫生间清洁', '家电清洗', '母婴护理', '老人陪护', '服务礼仪', '安全常识', '工具使用']

export const MEANS_CLASSES: readonly MeansClass[] = Object.freeze(CLASS_NAMES.map((name, i) => ({ id: 'MC' + (101 + i), name })))

export default defineOps((sb) => {
  sb.ops.set('s/means/queryPageList', (ctx) => {
    requireWorker(ctx)
    return ok(pageOf([...MEANS_CLASSES], ctx.body))
  })
})
