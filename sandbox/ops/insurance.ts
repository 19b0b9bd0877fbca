/*
 * Serves a worker's insurance claims from memory: she lists the orders she can claim against,
 * files a claim, reads it back, corrects a rejected one and confirms a payout. The state is
 * sb.state.claims, one entry per worker id, which claimsOf seeds on first use. Handlers take the
 * caller's id from requireWorker and reach a single claim through own, so ids are looked up within
 * her claims. Adding and updating share claimFrom, which finishes all its checks before anything
 * is stored. Many checks call refuse without a return, so the code depends on refuse not coming
 * back.
 */
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { SEED_WORKER, requireWorker } from '../auth'
import { pageOf } from './orderStore'
import { samplePicture } from './pictures'
import type { StoredFile } from './upload'

/** an order a worker may file a claim against */
export interface ClaimOrder {
  orderId: string
  productName: string
  bookBeginTime: number
  bookEndTime: number
  address: string
  customerPhone: string
}

/** one picture of a claim, as the platform answers it */
export interface ClaimPicture {
  type: number
  imgUrl: string
}

export interface SandboxClaim {
  id: string
  orderId: string
  /**
   * 1 is an accident, which needs a place, injuries and bank details; 2 is damage, which needs an
   * order and a description of the damage. An update cannot change it.
   */
  accidentType: 1 | 2
  accidentTime: number
  accidentPlace: string
  accidentReconstruct: string
  injuryInfo: string
  damageInfo: string
  name: string
  accountBank: string
  bankAcct: string
  /**
   * Copied from the chosen order and not taken from the request; empty when the claim names no
   * order.
   */
  customerPhone: string
  /**
   * Orders the paged list, and an update leaves it alone, so a corrected claim keeps its place.
   */
  addTime: number
  caseClosedTime: number | null
  /** 1 accepted, 2 rejected, null not reviewed yet */
  reviewState: number | null
  /** 0 pending, 1 closed, 2 rejected, 3 in progress */
  claimProgress: number
  /**
   * Turned from 0 to 1 by receivePayment; nothing here turns it back.
   */
  receiveFlag: 0 | 1
  reviewRemark: string
  materialList: ClaimPicture[]
}

interface Claims {
  orders: ClaimOrder[]
  claims: SandboxClaim[]
  /**
   * Starts at 9100, above the seeded ids 9000 to 9010, so a new claim cannot collide with them.
   */
  nextId: number
}

const HOUR = 3600000
const DAY = 24 * HOUR
/** the types each kind may carry, and those it must */
const TYPES = { 1: [1, 3, 4, 5, 10, 11], 2: [1, 2, 3, 12, 13] } as const
/**
 * Checked against the pictures themselves, so an empty group of a required type does not satisfy
 * it.
 */
const REQUIRED = { 1: [1, 4, 10, 5], 2: [1] } as const
/** a sample picture of each material type (type 1 is the injury, or the damage on a damage claim) */
const SAMPLES: Record<number, Parameters<typeof samplePicture>[0]> = {
  1: 'injury.svg',
  2: 'invoice.svg',
  3: 'police.svg',
  4: 'record.svg',
  5: 'invoice.svg',
  10: 'drugs.svg',
  11: 'record.svg',
  12: 'id-front.svg',
  13: 'id-back.svg',
}
/**
 * The damage picture is added by hand because SAMPLES maps type 1 to the injury picture. Samples
 * that serve two types collapse in the set.
 */
const SAMPLE_URLS = new Set([...Object.values(SAMPLES), 'damage.svg' as const].map(samplePicture))

/**
 * Dates are counted from local midnight today, so the seeded claims stay recent whenever the
 * sandbox starts.
 */
function seed(now: number): Claims {
  const today = new Date(now).setHours(0, 0, 0, 0)
  const orders: ClaimOrder[] = [
    { orderId: '30001', productName: '日常保洁', bookBeginTime: today - 2 * DAY + 9 * HOUR, bookEndTime: today - 2 * DAY + 12 * HOUR, address: '上海市浦东新区张杨路500号1201', customerPhone: '13800000021' },
    { orderId: '30002', productName: '深度保洁', bookBeginTime: today - DAY + 14 * HOUR, bookEndTime: today - DAY + 18 * HOUR, address: '上海市徐汇区漕溪北路88号2单元601', customerPhone: '13800000022' },
  ]
  const pictures = (...types: number[]): ClaimPicture[] => types.map((type) => ({ type, imgUrl: samplePicture(SAMPLES[type]) }))
  // A higher n is an older claim: n = 2 has its accident five days back at 10:25:30 and is filed
  // two hours later. Even n takes the first order and odd n the second; the patch comes last and
  // overrides these defaults.
  const claim = (n: number, patch: Partial<SandboxClaim>): SandboxClaim => {
    const order = orders[n % 2]
    const at = today - (n + 3) * DAY + 10 * HOUR + 25 * 60000 + 30000
    return {
      id: String(9000 + n),
      orderId: order.orderId,
      accidentType: 1,
      accidentTime: at,
      accidentPlace: '上海市浦东新区世纪大道100号',
      accidentReconstruct: '骑车前往客户家途中被电动车剐蹭摔倒',
      injuryInfo: '左膝擦伤',
      damageInfo: '',
      name: '王芳',
      accountBank: '招商银行',
      bankAcct: '6225880212345678',
      customerPhone: order.customerPhone,
      addTime: at + 2 * HOUR,
      caseClosedTime: null,
      reviewState: null,
      claimProgress: 0,
      receiveFlag: 0,
      reviewRemark: '',
      materialList: pictures(1, 4, 10, 5),
      ...patch,
    }
  }
  // Swaps the type 1 picture for the damage one, since type 1 means the injury on an accident
  // claim.
  const damaged = (...types: number[]) => pictures(...types).map((p) => (p.type === 1 ? { ...p, imgUrl: samplePicture('damage.svg') } : p))
  const damage = { accidentType: 2 as const, accidentPlace: '', injuryInfo: '', name: '', accountBank: '', bankAcct: '', damageInfo: '打扫时碰落花瓶一只,约300元', accidentReconstruct: '擦拭柜面时花瓶滑落摔碎' }
  // Seeded claim n is closed with reviewed(n), three days after its accident, at 16:00.
  const reviewed = (n: number) => today - n * DAY + 16 * HOUR
  return {
    orders,
    claims: [
      claim(0, {}),
      claim(1, { ...damage, reviewState: 2, claimProgress: 2, caseClosedTime: reviewed(1), reviewRemark: '请补充损坏物品细节照片', materialList: damaged(1, 12, 13, 2) }),
      claim(2, { reviewState: 1, claimProgress: 1, caseClosedTime: reviewed(2), reviewRemark: '理赔款已打款,请查收' }),
      claim(3, { claimProgress: 3 }),
      claim(4, { reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(4), reviewRemark: '已结案' }),
      claim(5, { ...damage, claimProgress: 3, materialList: damaged(1, 2) }),
      claim(6, { reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(6) }),
      claim(7, { ...damage, reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(7), materialList: damaged(1) }),
      claim(8, { reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(8) }),
      claim(9, { reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(9) }),
      claim(10, { ...damage, reviewState: 1, claimProgress: 1, receiveFlag: 1, caseClosedTime: reviewed(10), materialList: damaged(1, 3) }),
    ],
    nextId: 9100,
  }
}

/**
 * Returns the live entry, not a copy: handlers and callers that change it change the sandbox. A
 * worker seen for the first time gets her own seeded set, so two workers can hold claims with
 * equal ids.
 */
export function claimsOf(sb: Sandbox, workerId: string): Claims {
  const all = (sb.state.claims ??= new Map<string, Claims>()) as Map<string, Claims>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed(Date.now())))
  return mine
}

const summary = (c: SandboxClaim) => ({
  id: c.id,
  accidentType: c.accidentType,
  reviewState: c.reviewState,
  claimProgress: c.claimProgress,
  receiveFlag: c.receiveFlag,
  reportTime: c.accidentTime,
})

/**
 * Missing values become an empty string, so the required checks can simply test for emptiness. The
 * length is measured before trimming, so surrounding spaces count towards the limit.
 */
const text = (v: unknown, max = 200): string => {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') return refuse('参数格式不正确')
  if (v.length > max) refuse('内容过长')
  return v.trim()
}

export default defineOps((sb) => {
  // Compares as text, so 9001 and "9001" find the same claim. Another worker's id gets the same
  // answer as an unknown one.
  const own = (me: string, id: unknown): SandboxClaim => {
    const c = claimsOf(sb, me).claims.find((x) => x.id === String(id ?? ''))
    return c ?? refuse('备案不存在')
  }

  /** a picture the worker uploaded herself, one of the claim's own, or a sample the platform holds */
  const picture = (me: string, url: unknown, kept: ClaimPicture[]): string => {
    if (typeof url !== 'string' || !url) return refuse('图片地址不正确')
    // Kept pictures pass without a look at the upload map, so a correction can send back the
    // pictures the claim already has.
    if (SAMPLE_URLS.has(url) || kept.some((p) => p.imgUrl === url)) return url
    // The name may hold letters, digits, underscores and dots but no slash, so a url with a
    // further path segment is refused.
    const name = /^\/sandbox\/files\/([\w.]+)$/.exec(url)?.[1]
    const file = name ? (sb.state.files as Map<string, StoredFile> | undefined)?.get(name) : undefined
    if (!file || file.workerId !== me) refuse('图片不是已上传的图片')
    return url
  }

  /** the claim a request describes, checked as the platform checks it */
  const claimFrom = (me: string, b: any, kept: ClaimPicture[]) => {
    const kind: 1 | 2 = b.accidentType === 1 ? 1 : b.accidentType === 2 ? 2 : refuse('请选择备案类型')
    const orders = claimsOf(sb, me).orders
    const orderId = text(b.orderId)
    const order = orders.find((o) => o.orderId === orderId)
    // An empty orderId is fine for an accident claim, but a given one must be among the worker's
    // orders. A damage claim needs one in either case.
    if (orderId && !order) refuse('关联订单不存在')
    if (kind === 2 && !order) refuse('请选择关联订单')
    const at = b.accidentTime
    if (typeof at !== 'number' || !Number.isFinite(at)) refuse('请选择事故发生时间')
    // Leaves one minute of tolerance: a time 30 seconds ahead of the server clock passes, one two
    // minutes ahead does not.
    if (at > Date.now() + 60000) refuse('事故发生时间不能晚于当前时间')
    const fields = {
      accidentPlace: text(b.accidentPlace),
      accidentReconstruct: text(b.accidentReconstruct),
      injuryInfo: text(b.injuryInfo),
      damageInfo: text(b.damageInfo),
      name: text(b.name, 40),
      accountBank: text(b.accountBank, 40),
      bankAcct: text(b.bankAcct, 40),
    }
    if (!fields.accidentReconstruct) refuse('请输入事故发生经过')
    if (kind === 1) {
      if (!fields.accidentPlace) refuse('请输入事故发生地点')
      if (!fields.injuryInfo) refuse('请输入人员受伤情况')
      if (!fields.name || !fields.accountBank || !fields.bankAcct) refuse('请填写银行卡信息')
    } else if (!fields.damageInfo) refuse('请输入物品损坏情况及金额')
    if (!Array.isArray(b.materialList)) refuse('请上传照片')
    const materialList: ClaimPicture[] = []
    for (const group of b.materialList) {
      const type = group?.type
      // A null group gives an undefined type and fails the first test, so group.imgUrl is not read
      // on null.
      if (!(TYPES[kind] as readonly number[]).includes(type) || !Array.isArray(group.imgUrl)) refuse('照片类型不正确')
      if (group.imgUrl.length > 9) refuse('每项最多上传9张照片')
      // Flattens the groups into one entry per picture: type 1 with two urls becomes two entries,
      // and an empty group adds none.
      for (const url of group.imgUrl) materialList.push({ type, imgUrl: picture(me, url, kept) })
    }
    for (const type of REQUIRED[kind]) if (!materialList.some((p) => p.type === type)) refuse('请上传必需的照片')
    return { ...fields, orderId, accidentType: kind, accidentTime: at as number, customerPhone: order?.customerPhone ?? '', materialList }
  }

  // Drops the customer's phone from the answer; claimFrom fills it in from the stored order
  // instead.
  sb.ops.set('s/auntinsuranceclaim/queryOrderList', (ctx) => ok({ dataList: claimsOf(sb, requireWorker(ctx)).orders.map(({ customerPhone: _c, ...o }) => o) }))
  sb.ops.set('s/auntinsuranceclaim/queryPageList', (ctx) => {
    // Sorts a copy, because sort works in place and would reorder the stored claims.
    const list = [...claimsOf(sb, requireWorker(ctx)).claims].sort((a, b) => b.addTime - a.addTime)
    return ok(pageOf(list, ctx.body, summary))
  })
  sb.ops.set('s/auntinsuranceclaim/query', (ctx) => ok(own(requireWorker(ctx), ctx.body.id)))
  sb.ops.set('s/auntinsuranceclaim/add', (ctx) => {
    const me = requireWorker(ctx)
    const mine = claimsOf(sb, me)
    const now = Date.now()
    // claimFrom is spread first and so runs before nextId is raised; a refused claim uses up no
    // id.
    const claim: SandboxClaim = {
      ...claimFrom(me, ctx.body, []),
      id: String(mine.nextId++),
      addTime: now,
      caseClosedTime: null,
      reviewState: null,
      claimProgress: 0,
      receiveFlag: 0,
      reviewRemark: '',
    }
    mine.claims.push(claim)
    return ok(null)
  })
  sb.ops.set('s/auntinsuranceclaim/update', (ctx) => {
    const me = requireWorker(ctx)
    const claim = own(me, ctx.body.id)
    if (claim.reviewState !== 2) refuse('只有已驳回的备案可以修改')
    if (ctx.body.accidentType !== claim.accidentType) refuse('备案类型不能修改')
    // Must finish before the assign below, so a refused correction leaves the rejected claim as it
    // was.
    const next = claimFrom(me, ctx.body, claim.materialList)
    // back to review
    Object.assign(claim, next, { reviewState: null, claimProgress: 0, caseClosedTime: null, reviewRemark: '' })
    return ok(null)
  })
  sb.ops.set('s/auntinsuranceclaim/receivePayment', (ctx) => {
    const claim = own(requireWorker(ctx), ctx.body.id)
    // Both must be 1: a claim still in progress (null and 3) and a rejected one (2 and 2) are
    // turned away.
    if (claim.reviewState !== 1 || claim.claimProgress !== 1) refuse('该备案尚未结案')
    if (claim.receiveFlag === 1) refuse('已确认收款,请勿重复操作')
    claim.receiveFlag = 1
    return ok(null)
  })
  return () => {
    // Replaces the whole map, so other workers' claims are dropped and seeded afresh on their next
    // call.
    sb.state.claims = new Map<string, Claims>([[SEED_WORKER.id, seed(Date.now())]])
  }
})
