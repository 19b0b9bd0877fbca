/*
 * Logs a worker in by SMS code or by WeChat, closes the account and answers the version query. A
 * code request arrives RSA-encrypted; once its fields pass, a six-digit code is kept for the
 * phone, and phoneLogin trades it for a token. A phoneLogin that carries an openId also links it
 * to the worker, so commonExplicit can later log in without a code. Codes, links and grants share
 * the login state, which the returned function rebuilds along with tokens and workers.
 */
import { constants, privateDecrypt, randomInt } from 'node:crypto'
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { SEED_WORKER, issueToken, requireSelf, requireWorker, revokeTokens, workerByPhone, workers, type Worker } from '../auth'
import { rsaPrivateKey, senderCode, wxAppId } from '../settings'

export const PHONE = /^1[3456789]\d{9}$/
export const CODE_TTL_MS = 5 * 60 * 1000
/** how old the timestamp of an SMS-code request may be */
export const REQUEST_FRESH_MS = 5 * 60 * 1000
/**
 * The fifth wrong guess deletes the code, so even the right one fails after that.
 */
const MAX_CODE_TRIES = 5

export interface SmsCode {
  code: string
  expiresAt: number
  tries: number
}

export interface LoginState {
  /** the open SMS code per phone */
  codes: Map<string, SmsCode>
  /** every code sent, oldest first */
  sent: { phone: string; code: string }[]
  /** WeChat openid → worker id */
  wechat: Map<string, string>
  /** WeChat access token → the openid it was granted for */
  grants: Map<string, string>
}

/** what the browser's simulated WeChat provider answers (VITE_SIMULATE_WEIXIN) */
export const SIMULATED_GRANT = { access_token: 'sandbox-wx-access-token', openid: 'sandbox-wx-openid' }

export const loginState = (sb: Sandbox): LoginState => sb.state.login

/** the last SMS code sent to a phone, for tests */
export function lastCode(sb: Sandbox, phone: string): string | undefined {
  // The copy matters: reverse works in place and would turn the stored list newest first.
  return [...loginState(sb).sent].reverse().find((s) => s.phone === phone)?.code
}

function decrypt(secret: unknown): string {
  try {
    // Buffer.from does not throw on malformed base64, so bad input only fails in privateDecrypt,
    // inside the same try.
    const buf = Buffer.from(String(secret ?? ''), 'base64')
    return privateDecrypt({ key: rsaPrivateKey(), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' }, buf).toString('utf8')
  } catch {
    return refuse('验证码请求无法解密')
  }
}

function loginAnswer(sb: Sandbox, worker: Worker) {
  return { token: issueToken(sb, worker.id), user: { ...worker } }
}

export default defineOps((sb) => {
  sb.ops.set('core/verify/appSend', ({ body }) => {
    if (body.keyId !== 2) refuse('密钥编号不正确')
    // The anchors demand exactly these four fields in this order, with behaviour fixed at 5.
    const m = /^phone&(\d+)@sender&([^@]*)@behaviour&5@timestamp&(\d+)$/.exec(decrypt(body.secret))
    if (!m) return refuse('验证码请求格式不正确')
    const [, phone, sender, at] = m
    if (!PHONE.test(phone)) refuse('请输入正确的手机号')
    // The pattern accepts an empty sender, so an unset sender code has to refuse by itself or the
    // two would match.
    if (!senderCode() || sender !== senderCode()) refuse('验证码请求来源不正确')
    // Accepts timestamps in milliseconds from five minutes old to one minute ahead; one 90 seconds
    // ahead gives an age of -90000 and is refused.
    const age = Date.now() - Number(at)
    if (age > REQUEST_FRESH_MS || age < -60_000) refuse('验证码请求已过期')
    // The upper bound is exclusive and short numbers are padded: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const state = loginState(sb)
    // A new request replaces the phone's earlier code and sets its tries back to zero.
    state.codes.set(phone, { code, expiresAt: Date.now() + CODE_TTL_MS, tries: 0 })
    state.sent.push({ phone, code })
    sb.log(`SMS code for ${phone}: ${code}`)
    return ok(null)
  })

  sb.ops.set('core/oauth/phoneLogin', ({ body }) => {
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) refuse('请输入正确的手机号')
    if (body.userType !== 6) refuse('用户类型不正确')
    const codes = loginState(sb).codes
    const entry = codes.get(phone)
    if (!entry || entry.expiresAt <= Date.now()) {
      codes.delete(phone)
      return refuse('验证码已失效，请重新获取')
    }
    if (String(body.verifychkcode ?? '') !== entry.code) {
      // a few wrong guesses burn the code
      if (++entry.tries >= MAX_CODE_TRIES) codes.delete(phone)
      return refuse('验证码错误')
    }
    // The code is used up before the worker is looked up, so an unregistered phone needs a new one
    // too.
    codes.delete(phone)
    const worker = workerByPhone(sb, phone)
    if (!worker) return refuse('该手机号未注册服务人员账号')
    if (typeof body.openId === 'string' && body.openId) loginState(sb).wechat.set(body.openId, worker.id)
    return ok(loginAnswer(sb, worker))
  })

  sb.ops.set('core/grant/commonExplicit', ({ body }) => {
    if (!body.access_token || !body.openid) refuse('微信授权信息不完整')
    if (body.appId !== wxAppId()) refuse('微信应用不正确')
    // an openid alone proves nothing: the access token must have been granted for it
    if (loginState(sb).grants.get(String(body.access_token)) !== String(body.openid)) refuse('微信授权已失效')
    const id = loginState(sb).wechat.get(String(body.openid))
    // A link can outlive its worker, because unsubscribe leaves the wechat map alone. The lookup
    // then finds nothing and the answer is actType 1, as for an unlinked openid.
    const worker = id ? workers(sb).get(id) : undefined
    return ok(worker ? { actType: 3, ...loginAnswer(sb, worker) } : { actType: 1 })
  })

  sb.ops.set('/s/personCenter/unsubscribe', (ctx) => {
    requireWorker(ctx)
    if (ctx.body.id === undefined || ctx.body.id === null || ctx.body.id === '') refuse('缺少服务人员编号')
    const me = requireSelf(ctx, ctx.body.id)
    workers(sb).delete(me)
    revokeTokens(sb, me)
    return ok(null)
  })

  sb.ops.set('/c/version/queryVersion', ({ body }) => {
    if (body.model !== 1 && body.model !== 2) refuse('机型不正确')
    return ok(sb.state.version)
  })

  return () => {
    sb.state.tokens = new Map<string, string>()
    // The seed worker is copied, so changes to the stored record do not carry over into the next
    // rebuild.
    sb.state.workers = new Map<string, Worker>([[SEED_WORKER.id, { ...SEED_WORKER }]])
    sb.state.login = {
      codes: new Map(),
      sent: [],
      wechat: new Map(),
      grants: new Map([[SIMULATED_GRANT.access_token, SIMULATED_GRANT.openid]]),
    } satisfies LoginState
    // a store version that calls for no dialog; tests raise it
    sb.state.version = {
      model: 3,
      version: '1.0.0',
      decription: '修复了一些问题',
      androidUrl: 'https://store.example.invalid/android',
      iosUrl: 'https://store.example.invalid/ios',
      forceFlag: 0,
    }
  }
})
