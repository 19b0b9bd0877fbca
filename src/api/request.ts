import { rt } from '@/runtime'
import type { HttpFailure } from '@/runtime/services/http'
import { pageConfig } from '@/routes'
import config from '@/config'
import { getToken, reLogin } from './auth'
import { jsonHeaders, loginHeader } from './headers'

/** every answer of the platform API */
export interface ResponseEnvelope<T = unknown> {
  result: string
  data: T
  msg: string
  rescode: string
}

/**
 * What a failed call yields: the whole envelope of a refusal, or an object
 * with only a `msg` (HTTP status, not logged in, no answer, unreadable answer).
 */
export interface ApiError {
  msg: string
  result?: string
  data?: unknown
  rescode?: string
}

export const NOT_LOGGED_IN = '未登录'
export const LOGGING_IN = '正在登录...'
export const HTTP_ERROR = '网络请求发生异常,错误码:'
export const BAD_ANSWER = '服务器返回的数据无法识别'

function authHeader(): Record<string, string> {
  return loginHeader(config.jwtjson, getToken())
}

function systemSource(): string {
  return rt.system.getSystemInfo().osName
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function noAnswer(err: unknown): ApiError {
  const failure = err as Partial<HttpFailure> & { message?: unknown }
  if (typeof failure?.errMsg === 'string') return { msg: failure.errMsg }
  if (typeof failure?.message === 'string') return { msg: failure.message }
  return { msg: String(err) }
}

function loggingIn(): Promise<never> {
  reLogin()
  return Promise.reject({ msg: LOGGING_IN } satisfies ApiError)
}

let inFlight = 0
const onAnswered: (() => void)[] = []

/** runs fn once no call of the API waits for its answer: at once when none does */
export function whenAnswered(fn: () => void): void {
  if (inFlight) onAnswered.push(fn)
  else fn()
}

async function counted<T>(call: Promise<T>): Promise<T> {
  inFlight++
  try {
    return await call
  } finally {
    if (--inFlight === 0) for (const fn of onAnswered.splice(0)) fn()
  }
}

/** the common request: headers, JSON body, envelope unwrapping */
export async function rq<T = any>(address: string, data?: unknown, method: 'POST' | 'GET' = 'POST'): Promise<T> {
  let res
  try {
    res = await counted(
      rt.http.request({
        url: address,
        method,
        header: jsonHeaders(config.platform, systemSource(), authHeader()),
        data: method === 'POST' ? JSON.stringify(data ?? {}) : data,
        timeout: pageConfig.networkTimeout.request,
      }),
    )
  } catch (err) {
    throw noAnswer(err)
  }
  if (res.statusCode === 202) return loggingIn()
  if (res.statusCode !== 200) throw { msg: HTTP_ERROR + res.statusCode } satisfies ApiError
  const body = res.data
  if (!isEnvelope(body)) throw { msg: BAD_ANSWER } satisfies ApiError
  if (body.msg === NOT_LOGGED_IN) return loggingIn()
  if (body.result === 'ok') return body.data as T
  throw body
}

export function post<T = any>(path: string, data?: unknown): Promise<T> {
  return rq<T>(config.apiHost + path, data, 'POST')
}

/** a GET to a complete address */
export function getOutUrl<T = any>(address: string, data?: unknown): Promise<T> {
  return rq<T>(address, data, 'GET')
}

/** a multipart upload of one local file under the form field "code"; needs a token */
export async function upload<T = any>(path: string, filePath: string): Promise<T> {
  if (!getToken()) return loggingIn()
  let res
  try {
    res = await rt.http.upload({
      url: config.apiHost + path,
      filePath,
      name: 'code',
      header: { platform: config.platform, systemSource: systemSource(), ...authHeader() },
      timeout: pageConfig.networkTimeout.uploadFile,
    })
  } catch (err) {
    throw noAnswer(err)
  }
  if (res.statusCode !== 200) throw { msg: HTTP_ERROR + res.statusCode } satisfies ApiError
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw { msg: BAD_ANSWER } satisfies ApiError
    }
  }
  if (!isEnvelope(body)) throw { msg: BAD_ANSWER } satisfies ApiError
  if (body.rescode === '202' && body.msg === NOT_LOGGED_IN) return loggingIn()
  if (body.result === 'ok') return body.data as T
  throw body
}
