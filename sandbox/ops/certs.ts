import { defineOps, ok, refuse, type Sandbox } from '../server'
import { SEED_WORKER, requireWorker } from '../auth'
import type { StoredFile } from './upload'

/** 0 under review, 1 accepted, 2 rejected, 3 expires soon, 4 expired, 5 nothing entered */
export type CertCode = 0 | 1 | 2 | 3 | 4 | 5

/** a worker's three certificates as the platform keeps them */
export interface Certs {
  idcardState: CertCode
  healthState: CertCode
  headImgState: CertCode
  /** "" a long-term card, null no day yet, else the last day's local midnight */
  idcardEndDate: number | '' | null
  idcardFaceUrl: string
  idcardEmblemUrl: string
  idcardPersonUrl: string
  healthBeginDate: number | null
  healthEndDate: number | null
  healthFrontUrl: string
  healthBackUrl: string
  headImgUrl: string
}

/** a picture the platform already holds for the seeded worker */
export const SAMPLE_PHOTO = '/static/images/aunt.svg'

function seed(): Certs {
  return {
    // rejected: the reviewer took the unreadable pictures off the file
    idcardState: 2,
    idcardEndDate: null,
    idcardFaceUrl: '',
    idcardEmblemUrl: '',
    idcardPersonUrl: '',
    healthState: 5,
    healthBeginDate: null,
    healthEndDate: null,
    healthFrontUrl: '',
    healthBackUrl: '',
    headImgState: 1,
    headImgUrl: SAMPLE_PHOTO,
  }
}

export function certsOf(sb: Sandbox, workerId: string): Certs {
  const all = (sb.state.certs ??= new Map<string, Certs>()) as Map<string, Certs>
  let mine = all.get(workerId)
  if (!mine) all.set(workerId, (mine = seed()))
  return mine
}

/** the overall mark of the personal centre: 0 something to enter or renew, 2 something rejected, 1 all in order */
export function overallState(c: Certs): number {
  const codes = [c.idcardState, c.healthState, c.headImgState]
  if (codes.some((s) => s >= 3)) return 0
  if (codes.includes(2)) return 2
  return 1
}

const startOfToday = () => new Date(new Date().setHours(0, 0, 0, 0)).getTime()

/** a day as the app sends it: the instant of a local midnight */
function dayOf(value: unknown, what: string): number {
  if (value === null || value === undefined) return refuse('请选择' + what)
  const n = typeof value === 'number' ? value : NaN
  if (!Number.isSafeInteger(n) || new Date(n).setHours(0, 0, 0, 0) !== n) return refuse(what + '格式不正确')
  return n
}

export default defineOps((sb) => {
  /** a picture the worker uploaded herself, or the one on file */
  const picture = (me: string, value: unknown, onFile: string, what: string): string => {
    if (typeof value !== 'string' || !value) return refuse('请上传' + what)
    if (value === onFile) return value
    const name = /^\/sandbox\/files\/([\w.]+)$/.exec(value)?.[1]
    const file = name ? (sb.state.files as Map<string, StoredFile> | undefined)?.get(name) : undefined
    if (!file || file.workerId !== me) refuse(what + '不是已上传的图片')
    return value
  }
  /** a certificate under review or accepted is the platform's to change */
  const open = (state: CertCode) => {
    if (state === 0) refuse('证件审核中,请勿重复提交')
    if (state === 1) refuse('证件已审核通过,无需重复提交')
  }

  sb.ops.set('s/auntcert/query', (ctx) => {
    const c = certsOf(sb, requireWorker(ctx))
    const { idcardState: _i, healthState: _h, headImgState: _p, ...record } = c
    return ok({ ...record, state: overallState(c) })
  })
  sb.ops.set('s/auntcert/queryCertState', (ctx) => {
    const { idcardState, healthState, headImgState } = certsOf(sb, requireWorker(ctx))
    return ok({ idcardState, healthState, headImgState })
  })
  sb.ops.set('s/auntcert/saveIdentity', (ctx) => {
    const me = requireWorker(ctx)
    const c = certsOf(sb, me)
    const b = ctx.body
    open(c.idcardState)
    let end: number | '' = ''
    if (b.idcardEndDate !== '') {
      end = dayOf(b.idcardEndDate, '到期时间')
      if (end < startOfToday()) refuse('身份证已过期')
    }
    const face = picture(me, b.idcardFaceUrl, c.idcardFaceUrl, '身份证正面')
    const emblem = picture(me, b.idcardEmblemUrl, c.idcardEmblemUrl, '身份证背面')
    const person = picture(me, b.idcardPersonUrl, c.idcardPersonUrl, '手持身份证')
    Object.assign(c, { idcardEndDate: end, idcardFaceUrl: face, idcardEmblemUrl: emblem, idcardPersonUrl: person, idcardState: 0 })
    return ok(null)
  })
  sb.ops.set('s/auntcert/saveHealth', (ctx) => {
    const me = requireWorker(ctx)
    const c = certsOf(sb, me)
    const b = ctx.body
    open(c.healthState)
    const begin = dayOf(b.healthBeginDate, '开始日期')
    const end = dayOf(b.healthEndDate, '结束日期')
    if (begin >= end) refuse('开始时间不能晚于结束时间')
    if (end < startOfToday()) refuse('健康证已过期')
    const front = picture(me, b.healthFrontUrl, c.healthFrontUrl, '健康证正面')
    const back = picture(me, b.healthBackUrl, c.healthBackUrl, '健康证背面')
    Object.assign(c, { healthBeginDate: begin, healthEndDate: end, healthFrontUrl: front, healthBackUrl: back, healthState: 0 })
    return ok(null)
  })
  sb.ops.set('s/auntcert/saveHeadImg', (ctx) => {
    const me = requireWorker(ctx)
    const c = certsOf(sb, me)
    open(c.headImgState)
    Object.assign(c, { headImgUrl: picture(me, ctx.body.headImgUrl, c.headImgUrl, '证件照'), headImgState: 0 })
    return ok(null)
  })
  return () => {
    sb.state.certs = new Map<string, Certs>([[SEED_WORKER.id, seed()]])
  }
})
