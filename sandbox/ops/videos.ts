import { defineOps, ok } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

interface TreeNode {
  tree: { id: string; name: string }
  children: TreeNode[]
}

const node = (id: string, name: string, children: TreeNode[] = []): TreeNode => ({ tree: { id, name }, children })
const leaves = (prefix: string, names: string[]) => names.map((name, i) => node(prefix + (i + 1), name))

/** three levels; a node without usable entries and an entry without children show how gaps are kept */
export const VIDEO_TREE: readonly TreeNode[] = Object.freeze([
  node('V1', '保洁技能', [
    node('V11', '日常保洁', leaves('V11', ['客厅', '卧室', '厨房'])),
    node('V12', '开荒保洁', leaves('V12', ['新房', '旧房'])),
    node('V13', '擦玻璃', leaves('V13', ['室内', '室外'])),
    node('V14', '收纳整理', leaves('V14', ['衣柜', '橱柜'])),
    node('V15', '家电清洗', leaves('V15', ['空调', '油烟机', '洗衣机'])),
    node('V16', '其他'),
  ]),
  node('V2', '暂未开放', [node('V21', '筹备中')]),
  node('V3', '母婴护理', [node('V31', '新生儿护理', leaves('V31', ['洗澡', '抚触'])), node('V32', '产妇护理', leaves('V32', ['饮食']))]),
])

export interface Video {
  id: string
  title: string
  subtitle: string
  coverImgUrl: string
  videoUrl: string
  classificationId: string
}

const video = (n: number, title: string, subtitle: string, classificationId: string): Video => ({
  id: 'VD' + n,
  title,
  subtitle,
  coverImgUrl: `/sandbox/video/cover-${n}.svg`,
  videoUrl: `/sandbox/video/clip-${n}.mp4`,
  classificationId,
})

export const VIDEOS: readonly Video[] = Object.freeze([
  video(1, '客厅日常保洁流程', '从整理到清洁的完整步骤', 'V111'),
  video(2, '卧室除螨技巧', '床品与地毯的处理', 'V112'),
  video(3, '厨房重油污清洁', '灶台与墙面', 'V113'),
  video(4, '新房开荒要点', '铲除胶渍与涂料', 'V121'),
  video(5, '室外玻璃安全作业', '安全绳的正确使用', 'V132'),
  video(6, '油烟机拆洗', '拆装顺序与注意事项', 'V152'),
  video(7, '新生儿洗澡', '水温与手法', 'V311'),
])

function coverSvg(n: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 225"><rect width="375" height="225" fill="#FDE7D6"/><circle cx="187.5" cy="112.5" r="36" fill="#F76707"/><path d="M176 94v37l30-18.5z" fill="#fff"/><text x="20" y="205" font-size="18" fill="#8a4b1f">视频 ${n}</text></svg>`
}

export default defineOps((sb) => {
  sb.ops.set('s/video/queryVideoClassificationTree', (ctx) => {
    requireWorker(ctx)
    return ok({ dataList: VIDEO_TREE })
  })
  sb.ops.set('s/video/queryPageListV1', (ctx) => {
    requireWorker(ctx)
    const { title, classificationId } = ctx.body ?? {}
    const list = VIDEOS.filter((v) => (!title || v.title.includes(String(title))) && (!classificationId || v.classificationId === String(classificationId)))
    return ok(pageOf(list.map(({ classificationId: _, ...v }) => v), ctx.body))
  })
  sb.ops.set('GET /sandbox/video/*', ({ url }) => {
    const name = url.pathname.slice('/sandbox/video/'.length)
    const cover = /^cover-(\d+)\.svg$/.exec(name)
    if (cover) return { raw: true, status: 200, body: coverSvg(cover[1]), type: 'image/svg+xml' }
    // a clip is a few bytes: enough for the player to have a source
    if (/^clip-\d+\.mp4$/.test(name)) return { raw: true, status: 200, body: Buffer.alloc(16), type: 'video/mp4' }
    return { raw: true, status: 404, body: 'no such file' }
  })
})
