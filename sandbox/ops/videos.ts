import { readFileSync } from 'node:fs'
import { defineOps, ok, type OpResult } from '../server'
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

/**
 * Every video plays the same clip of our own: three seconds of a mop crossing a floor, 200 × 120,
 * H.264 (constrained baseline) in MP4, which every browser engine plays, about 2 kB. Made with
 *   ffmpeg -f lavfi -i "color=c=0xFDE7D6:s=200x120:r=10:d=3" -vf "drawbox=x='20+t*40':y=70:w=40:h=30:color=0xF76707:t=fill,
 *     drawbox=x=0:y=100:w=200:h=20:color=0xE9C9A6:t=fill,drawbox=x=140:y=20:w=40:h=30:color=0xBFE3F5:t=fill"
 *     -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 38 -preset veryslow -g 30 -movflags +faststart -an
 */
const CLIP = readFileSync(new URL('../media/teaching-clip.mp4', import.meta.url))

/** the clip, or the one byte range asked for, as a video host answers (Safari plays only from a host that takes ranges) */
function clip(range: string | undefined): OpResult {
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!range || !m || (!m[1] && !m[2])) return { raw: true, status: 200, body: CLIP, type: 'video/mp4', headers }
  const size = CLIP.length
  // "bytes=-n" is the last n bytes
  const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]))
  const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  if (start >= size || start > end) return { raw: true, status: 416, body: '', type: 'video/mp4', headers: { ...headers, 'Content-Range': `bytes */${size}` } }
  return { raw: true, status: 206, body: CLIP.subarray(start, end + 1), type: 'video/mp4', headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` } }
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
  sb.ops.set('GET /sandbox/video/*', ({ url, req }) => {
    const name = url.pathname.slice('/sandbox/video/'.length)
    const cover = /^cover-(\d+)\.svg$/.exec(name)
    if (cover) return { raw: true, status: 200, body: coverSvg(cover[1]), type: 'image/svg+xml' }
    if (/^clip-\d+\.mp4$/.test(name)) return clip(req.headers.range)
    return { raw: true, status: 404, body: 'no such file' }
  })
})
