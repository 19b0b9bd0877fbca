// The entry screen's counters are asked for by a script inline in the page, while the app's own
// scripts still download: on a fast network their answer is often in for the first frame, on a
// slow one it comes a download sooner. The app's first request that is the same request, made
// soon enough, takes that answer instead of asking again.
import { PLATFORM, developerType, host } from '../config/profile'
import { jsonHeaders, loginHeader, tokenText } from '../api/headers'
import { createLocalStore } from './services/storage'
import { detectPlatform } from './services/system.browser'
import { systemInfoFor } from './services/system'

/** what the build tells the inline script */
export interface EarlySpec {
  hosts: { development?: string; production?: string }
  /** the operation's path under the API host */
  path: string
  forcedPlatform?: string
}

export interface EarlyAnswer {
  status: number
  text: string
}

export interface SentRequest {
  method: 'GET' | 'POST'
  url: string
  header: Record<string, string>
  body: string | undefined
}

interface Early {
  at: number
  request: SentRequest
  answer: Promise<EarlyAnswer>
  /** its headers are in, its body is being read */
  reading: boolean
}

const KEY = '__lmEarlyRequest'
/** a request made later than this asks again: the answer may be out of date */
export const FRESH_MS = 10_000

type Holder = Record<typeof KEY, Early | undefined>

/** runs inline, before any module of the app: asks for the counters when a worker is signed in */
export function startEarlyRequest(spec: EarlySpec): void {
  let store
  let token
  try {
    store = createLocalStore(localStorage)
    token = tokenText(store.getItem('token'))
  } catch {
    // storage refused: the app asks as usual
    return
  }
  if (!token) return
  const profile = developerType(store.getItem('DEVELOPER_TYPE')) === 'development' ? 'development' : 'production'
  const osName = systemInfoFor(detectPlatform(spec.forcedPlatform, navigator.userAgent)).osName
  // no build carries a fixed token
  const request: SentRequest = {
    method: 'POST',
    url: host(spec.hosts[profile]) + spec.path,
    header: jsonHeaders(PLATFORM, osName, loginHeader('', token)),
    body: JSON.stringify({}),
  }
  const early: Early = { at: performance.now(), request, answer: Promise.resolve({ status: 0, text: '' }), reading: false }
  early.answer = fetch(request.url, { method: request.method, headers: request.header, body: request.body }).then(async (res) => {
    early.reading = true
    try {
      return { status: res.status, text: await res.text() }
    } finally {
      early.reading = false
    }
  })
  // a failure nobody takes is no error of the page
  early.answer.catch(() => undefined)
  ;(window as unknown as Holder)[KEY] = early
}

/**
 * Settles once the early answer's body is read when its headers are in already, at once
 * otherwise, and never after `maxMs`. Its few remaining tasks would otherwise wait behind the
 * app's start and first frame, and the counters would paint a frame or more after the tiles.
 */
export function earlyBodyRead(maxMs: number): Promise<void> {
  const early = (window as unknown as Holder)[KEY]
  if (!early?.reading) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    void early.answer
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer)
        resolve()
      })
  })
}

function sameRequest(a: SentRequest, b: SentRequest): boolean {
  const names = Object.keys(a.header)
  return (
    a.method === b.method &&
    a.url === b.url &&
    a.body === b.body &&
    names.length === Object.keys(b.header).length &&
    names.every((name) => b.header[name] === a.header[name])
  )
}

/** the inline script's answer, once, to the same request made soon enough; else nothing */
export function takeEarlyAnswer(request: SentRequest): Promise<EarlyAnswer> | undefined {
  const holder = window as unknown as Holder
  const early = holder[KEY]
  if (!early || performance.now() - early.at > FRESH_MS || !sameRequest(early.request, request)) return undefined
  holder[KEY] = undefined
  return early.answer
}

/** for tests: forget a request left by the last one */
export function forgetEarlyRequest(): void {
  ;(window as unknown as Holder)[KEY] = undefined
}
