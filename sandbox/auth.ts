import { randomBytes } from 'node:crypto'
import { refuse, type OpContext, type Sandbox } from './server'

/** the worker record as the login answers give it (stored whole by the app) */
export interface Worker {
  id: string
  phone: string
  name: string
  headImgUrl: string
  userType: number
  [field: string]: unknown
}

export const SEED_WORKER: Readonly<Worker> = Object.freeze({
  id: '10001',
  phone: '13800138000',
  name: '王阿姨',
  headImgUrl: '',
  userType: 6,
})

export const NOT_LOGGED_IN = '未登录'

/** token → worker id */
export function tokens(sb: Sandbox): Map<string, string> {
  return (sb.state.tokens ??= new Map<string, string>())
}

/** a fresh random token for the worker */
export function issueToken(sb: Sandbox, workerId: string): string {
  const token = randomBytes(24).toString('base64url')
  tokens(sb).set(token, workerId)
  return token
}

/** forgets every token of a worker */
export function revokeTokens(sb: Sandbox, workerId: string): void {
  for (const [token, id] of tokens(sb)) if (id === workerId) tokens(sb).delete(token)
}

/** the worker behind the token; answers "未登录" (rescode "202") when there is none */
export function requireWorker(ctx: OpContext): string {
  if (!ctx.workerId) refuse(NOT_LOGGED_IN, '202')
  return ctx.workerId!
}

/** refuses a request field that names another worker than the one behind the token */
export function requireSelf(ctx: OpContext, value: unknown): string {
  const me = requireWorker(ctx)
  if (value !== undefined && value !== null && value !== '' && String(value) !== me) refuse('无权操作其他服务人员的数据')
  return me
}

export function workers(sb: Sandbox): Map<string, Worker> {
  return sb.state.workers as Map<string, Worker>
}

export function workerOf(sb: Sandbox, id: string): Worker | undefined {
  return workers(sb).get(id)
}

export function workerByPhone(sb: Sandbox, phone: string): Worker | undefined {
  for (const w of workers(sb).values()) if (w.phone === phone) return w
  return undefined
}
