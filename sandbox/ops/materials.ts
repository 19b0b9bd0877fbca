// Work materials: services, materials with prices in fen, and the worker's requests.
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf } from './orderStore'

/**
 * The freeze is shallow: the array can't grow or shrink, but its entries are ordinary objects. The
 * type it gives is readonly, so queryService spreads it into a new array for pageOf, which takes a
 * mutable one.
 */
export const MATERIAL_SERVICES = Object.freeze([
  { id: 'P1', name: '日常保洁' },
  { id: 'P2', name: '深度保洁' },
  { id: 'P3', name: '擦玻璃' },
  { id: 'P4', name: '母婴护理' },
])

interface Material {
  id: string
  name: string
  waiterPrice: number
  productId: string
}

const mat = (n: number, name: string, waiterPrice: number, productId: string): Material => ({ id: 'WM' + n, name, waiterPrice, productId })

/**
 * Ids run WM1 to WM8, then WM20 to WM25 for the generated sponges, priced 300 to 350. seed() picks
 * entries by index, so reordering this list changes the sample requests.
 */
export const MATERIALS = Object.freeze([
  mat(1, '超细纤维抹布', 125, 'P1'),
  mat(2, '多功能清洁剂', 1850, 'P1'),
  mat(3, '一次性鞋套(50只)', 990, 'P1'),
  mat(4, '除垢剂', 2300, 'P2'),
  mat(5, '铲刀', 1500, 'P2'),
  mat(6, '玻璃刮', 2680, 'P3'),
  mat(7, '玻璃水', 1200, 'P3'),
  mat(8, '伸缩杆', 4500, 'P3'),
  ...Array.from({ length: 6 }, (_, i) => mat(20 + i, `清洁海绵${i + 1}号`, 300 + i * 10, 'P1')),
])

export interface MaterialRequest {
  id: string
  addTime: number
  /**
   * 0 is how a new request starts, with approverTime null; seed() gives the other states a time.
   */
  approvalState: number
  totalAmount: number
  approverTime: number | null
  rejectionReason: string
  materialsVOS: { id: string; name: string; requestNum: number; passNum: number | null; waiterPriceTotal: number }[]
}

export interface MaterialBook {
  requests: MaterialRequest[]
  /** every request as received */
  received: unknown[]
  next: number
}

const DAY = 86400000

/**
 * The passed quantity replaces the requested one as soon as it is set. It has to be ?? because 0
 * is a real answer: WM6 with 2 requested and 1 passed costs 2680, WM8 with 1 requested and 0
 * passed costs 0.
 */
function line(m: Material, requestNum: number, passNum: number | null) {
  return { id: m.id, name: m.name, requestNum, passNum, waiterPriceTotal: (passNum ?? requestNum) * m.waiterPrice }
}

function seed(now: number): MaterialBook {
  // n sets both id and age: request 2 becomes MR302, added two days ago and answered one hour
  // later.
  const request = (n: number, approvalState: number, lines: ReturnType<typeof line>[], rejectionReason = ''): MaterialRequest => ({
    id: 'MR' + (300 + n),
    addTime: now - n * DAY,
    approvalState,
    totalAmount: lines.reduce((sum, l) => sum + l.waiterPriceTotal, 0),
    approverTime: approvalState === 0 ? null : now - n * DAY + 3600000,
    rejectionReason,
    materialsVOS: lines,
  })
  return {
    requests: [
      request(1, 0, [line(MATERIALS[0], 4, null), line(MATERIALS[1], 1, null)]),
      request(2, 1, [line(MATERIALS[5], 2, 1)], '库存不足，先发一个 & 下周补发'),
      request(3, 2, [line(MATERIALS[7], 1, 0)], '本月已领取，请勿重复申请'),
    ],
    received: [],
    next: 310,
  }
}

/**
 * Returns the live book, seeded on a worker's first call, so changes by the handlers persist in
 * the sandbox state.
 */
export function materialsOf(sb: Sandbox, workerId: string): MaterialBook {
  const all = (sb.state.materials ??= new Map<string, MaterialBook>()) as Map<string, MaterialBook>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

export default defineOps((sb) => {
  sb.ops.set('s/materials/queryService', (ctx) => {
    requireWorker(ctx)
    return ok(pageOf([...MATERIAL_SERVICES], ctx.body))
  })
  sb.ops.set('s/materials/queryMaterials', (ctx) => {
    requireWorker(ctx)
    const { productId, nameLike } = ctx.body ?? {}
    // A falsy productId means no filter by service. An empty nameLike passes too, since every
    // string includes ''.
    const list = MATERIALS.filter((m) => (!productId || m.productId === String(productId)) && (nameLike === null || nameLike === undefined || m.name.includes(String(nameLike))))
    return ok(pageOf(list.map(({ id, name, waiterPrice }) => ({ id, name, waiterPrice })), ctx.body))
  })
  sb.ops.set('s/materials/add', (ctx) => {
    const mine = materialsOf(sb, requireWorker(ctx))
    const asked = ctx.body?.materialsVOS
    if (!Array.isArray(asked) || !asked.length) return refuse('申请物料列表不能为空')
    const lines = []
    // Every line is checked before the book changes, so one bad line leaves no partial request. A
    // material named twice keeps two lines.
    for (const a of asked) {
      // A null entry looks up 'undefined', finds nothing and is refused, so a.requestNum below is
      // never read from null.
      const m = MATERIALS.find((x) => x.id === String(a?.materialsId))
      if (!m) return refuse('物料不存在')
      if (!Number.isSafeInteger(a.requestNum) || a.requestNum < 1) return refuse('申请数量无效')
      lines.push(line(m, a.requestNum, null))
    }
    mine.received.push(ctx.body)
    // the server prices the request itself
    mine.requests.unshift({
      id: 'MR' + mine.next++,
      addTime: Date.now(),
      approvalState: 0,
      totalAmount: lines.reduce((sum, l) => sum + l.waiterPriceTotal, 0),
      approverTime: null,
      rejectionReason: '',
      materialsVOS: lines,
    })
    return ok(null)
  })
  sb.ops.set('s/materials/query', (ctx) => ok(pageOf(materialsOf(sb, requireWorker(ctx)).requests, ctx.body)))
  // Dropping the books also restarts ids, as a newly seeded one begins at 310, clear of MR301 to
  // MR303.
  return () => {
    sb.state.materials = new Map()
  }
})
