import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { sendFile } from './static'

export interface Envelope {
  result: string
  data?: unknown
  msg?: string
  rescode?: string
}

export interface OpContext {
  body: any
  /** the worker behind the token, or null when the token is missing or unknown */
  workerId: string | null
  req: IncomingMessage
  /** the request's address, parsed */
  url: URL
  /** the response itself, for the sandbox's own routes that stream (answer { held: true } then) */
  res?: ServerResponse
}

export type OpResult =
  | Envelope
  | { raw: true; status: number; body: string | Buffer; type?: string; headers?: Record<string, string> }
  | { held: true }
/** answers an operation; a thrown SandboxRefusal becomes a refusal envelope */
export type Op = (ctx: OpContext) => OpResult | Promise<OpResult>

export class SandboxRefusal extends Error {
  constructor(
    msg: string,
    readonly rescode = '500',
  ) {
    super(msg)
  }
}

/**
 * nulldata / wrongtype: an "ok" envelope whose data is null, or a list where a
 * record is expected; loggedout: the "未登录" refusal; slow: the normal answer,
 * late; once: the next request fails, the ones after it are answered normally;
 * longtext: the normal answer with every text of words made endless (see `lengthen`)
 */
export type Fault = 'refuse' | 'http500' | 'http202' | 'timeout' | 'notjson' | 'nulldata' | 'wrongtype' | 'loggedout' | 'slow' | 'once' | 'longtext'
export const FAULTS: readonly Fault[] = ['refuse', 'http500', 'http202', 'timeout', 'notjson', 'nulldata', 'wrongtype', 'loggedout', 'slow', 'once', 'longtext']

/** 10,000 characters with no place to break a line */
export const UNBROKEN = 'Lumora0123456789'.repeat(625)

/**
 * The value with every text that holds a Chinese word (a name, an address, a
 * remark, markup) followed by an unbroken run; addresses, dates, codes and
 * numbers stay as they are, so that the screens still work.
 */
export function lengthen<T>(value: T): T {
  if (typeof value === 'string') return (/[\u4e00-\u9fff]/.test(value) && !/^(https?:|\/)/.test(value) ? value + UNBROKEN : value) as T
  if (Array.isArray(value)) return value.map(lengthen) as T
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)])) as T
  return value
}

export interface FaultOptions {
  /** slow: how late the answer comes (1500 ms by default) */
  ms?: number
  /** once: how the next request fails (refuse by default) */
  fault?: Exclude<Fault, 'once'>
}

/** the fault path that stands for every operation; a fault set for one path goes first */
export const ALL_PATHS = '*'
const SLOW_MS = 1500
const MAX_SLOW_MS = 60_000

export interface SandboxOptions {
  host?: string
  port?: number
  /** built app served at "/" */
  staticDir?: string
  quiet?: boolean
  /** how long a request body may pause (BODY_IDLE_MS by default) */
  bodyIdleMs?: number
}

export interface Sandbox {
  url: string
  close(): Promise<void>
  /** the in-memory world; tests reach in to read or change it */
  state: Record<string, any>
  /** make an operation (by its path, or every one: ALL_PATHS) answer a fault until cleared */
  fault(path: string, kind: Fault | null, options?: FaultOptions): void
  /** clears every fault, the data stays */
  clearFaults(): void
  reset(): void
  /** operations by path, for the modules that add their own */
  ops: Map<string, Op>
  log(...args: unknown[]): void
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export const ok = (data: unknown = null): Envelope => ({ result: 'ok', data, msg: '', rescode: '200' })
/** the envelope of a refusal */
const failure = (msg: string, rescode: string): Envelope => ({ result: 'error', data: null, msg, rescode })
export const refuse = (msg: string, rescode = '500'): never => {
  throw new SandboxRefusal(msg, rescode)
}

/** the most a JSON body may hold */
export const JSON_LIMIT = 1024 * 1024
/** the most an upload may hold */
export const UPLOAD_LIMIT = 10 * 1024 * 1024

/** a body over its limit: answered 413, and the rest of it is never kept */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`请求体过大：上限 ${limit / 1024 / 1024} MB`)
  }
}

/** a body that stopped coming: answered 408 and its socket freed */
export class BodyStalled extends Error {
  constructor() {
    super('请求超时：请求体未能按时收到')
  }
}

/** how long a body may pause between two pieces before its request is given up */
const BODY_IDLE_MS = 10_000
/** how long the rest of a refused body is read and dropped, so that a client still sending gets to read the answer */
const DRAIN_MS = 30_000
/** each request's pause limit, as its sandbox was started with */
const idleLimits = new WeakMap<IncomingMessage, number>()
const idleOf = (req: IncomingMessage) => idleLimits.get(req) ?? BODY_IDLE_MS

/** reads a request body whole; one over the limit is refused as soon as its length header or its bytes say so, one that pauses too long is given up */
export function readBody(req: IncomingMessage, limit = JSON_LIMIT): Promise<Buffer> {
  return new Promise((res, rej) => {
    if (Number(req.headers['content-length']) > limit) return rej(new BodyTooLarge(limit))
    const chunks: Buffer[] = []
    let size = 0
    const idle = setTimeout(() => fail(new BodyStalled()), idleOf(req))
    const stop = () => {
      clearTimeout(idle)
      req.off('data', onData).off('end', onEnd).off('error', fail)
    }
    function fail(err: Error) {
      stop()
      req.pause()
      rej(err)
    }
    function onData(c: Buffer) {
      size += c.length
      if (size > limit) return fail(new BodyTooLarge(limit))
      chunks.push(c)
      idle.refresh()
    }
    function onEnd() {
      stop()
      res(Buffer.concat(chunks))
    }
    req.on('data', onData).on('end', onEnd).on('error', fail)
  })
}

/** registers an area's operations; the function it may return seeds its data at every reset */
export type Module = (sb: Sandbox) => void | (() => void)
const modules: Module[] = []

/** an area of the sandbox adds its operations and seed data through this */
export function defineOps(mod: Module): Module {
  modules.push(mod)
  return mod
}

export async function startSandbox(options: SandboxOptions = {}, mods: Module[] = modules): Promise<Sandbox> {
  const faults = new Map<string, { kind: Fault } & FaultOptions>()
  const ops = new Map<string, Op>()
  const resets: (() => void)[] = []
  const sb: Sandbox = {
    url: '',
    state: {},
    ops,
    fault: (path, kind, options = {}) => void (kind ? faults.set(path, { kind, ...options }) : faults.delete(path)),
    clearFaults: () => faults.clear(),
    reset: () => {
      faults.clear()
      for (const key of Object.keys(sb.state)) delete sb.state[key]
      for (const r of resets) r()
    },
    close: async () => undefined,
    log: (...args) => {
      if (!options.quiet) console.log('[sandbox]', ...args)
    },
  }
  for (const mod of mods) {
    const seed = mod(sb)
    if (seed) resets.push(seed)
  }
  sb.reset()

  const server = createServer((req, res) => {
    if (options.bodyIdleMs !== undefined) idleLimits.set(req, options.bodyIdleMs)
    handle(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) return tooLarge(req, res, err)
      if (err instanceof BodyStalled) return stalled(req, res, err)
      sb.log('error', err)
      if (!res.headersSent) res.writeHead(500).end()
    })
  })

  function refusal(res: ServerResponse, status: number, err: Error, headers: Record<string, string> = {}): void {
    const body = JSON.stringify(failure(err.message, String(status)))
    res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), ...headers }).end(body)
  }

  function tooLarge(req: IncomingMessage, res: ServerResponse, err: BodyTooLarge): void {
    if (res.headersSent) return void req.destroy()
    refusal(res, 413, err)
    // the answer goes out at once; the rest of the body is read and dropped, so that a client
    // still sending is not cut off before it reads the answer (closing now would reset the
    // connection under it). A client that pauses, or keeps sending past the drain time, is cut off.
    if (req.readableEnded) return
    const cut = () => req.destroy()
    const idle = setTimeout(cut, idleOf(req))
    const total = setTimeout(cut, DRAIN_MS)
    req.on('data', () => idle.refresh())
    req.on('close', () => {
      clearTimeout(idle)
      clearTimeout(total)
    })
    req.resume()
  }

  function stalled(req: IncomingMessage, res: ServerResponse, err: BodyStalled): void {
    if (res.headersSent) return void req.destroy()
    // the connection is closed after the answer: its socket is free again
    refusal(res, 408, err, { Connection: 'close' })
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://sandbox')
    } catch {
      return void res.writeHead(400).end('bad request path')
    }
    if (url.pathname.startsWith('/api/')) return api(url, req, res)
    // the sandbox's own controls change a running sandbox: the header they need
    // is one that a cross-site form post cannot send
    const control = url.pathname.startsWith('/sandbox/') && req.method !== 'GET' ? url.pathname.slice('/sandbox/'.length) : null
    if (control !== null && req.headers['x-sandbox'] !== control) return void res.writeHead(403).end('send the header X-Sandbox: ' + control)
    if (control === 'reset' && req.method === 'POST') {
      sb.reset()
      return void res.writeHead(204).end()
    }
    if (control === 'fault') return faultRoute(req, res)
    // an empty page of the app's origin, where tests prepare storage before the app loads
    if (url.pathname === '/sandbox/blank') return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title></title>')
    // exact routes first, then "GET /dir/*" for everything under a directory, the nearest first
    const extra = ops.get(req.method + ' ' + url.pathname) ?? (req.method === 'GET' ? underDirectory(url.pathname) : undefined)
    if (extra) {
      let body: any = Object.fromEntries(url.searchParams)
      if (req.method === 'POST') {
        body = jsonObject((await readBody(req)).toString('utf8') || '{}')
        if (body === undefined) return void res.writeHead(400).end('body is not a JSON object')
      }
      return send(res, await extra({ body, workerId: null, req, url, res }))
    }
    return serveStatic(url.pathname, req, res)
  }

  /** POST {path, kind, ms?, fault?} sets a fault (kind null clears the path's); DELETE clears every fault */
  async function faultRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'DELETE') {
      faults.clear()
      return void res.writeHead(204).end()
    }
    if (req.method !== 'POST') return void res.writeHead(405).end()
    const asked = faultRequest(jsonObject((await readBody(req)).toString('utf8')))
    if (typeof asked === 'string') return void res.writeHead(400).end(asked)
    sb.fault(asked.path, asked.kind, { ms: asked.ms, fault: asked.fault })
    return void res.writeHead(204).end()
  }

  /** the fault to answer this request with; a "once" fault is used up by it */
  function faultFor(path: string): ({ kind: Fault } & FaultOptions) | undefined {
    const key = faults.has(path) ? path : ALL_PATHS
    const set = faults.get(key)
    if (set?.kind !== 'once') return set
    faults.delete(key)
    return { kind: set.fault ?? 'refuse', ms: set.ms }
  }

  async function api(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // only the prefix is cut: "/api//s/x" is the operation "/s/x"
    const path = url.pathname.slice(5)
    // no CORS header: the app reaches the sandbox from its own origin, other web pages must not read it
    const set = faultFor(path)
    if (set?.kind === 'slow') await new Promise((done) => setTimeout(done, set.ms ?? SLOW_MS))
    const fault = set?.kind
    if (fault === 'timeout') return // never answered
    if (fault === 'http500') return void res.writeHead(500).end('fault')
    if (fault === 'http202') return void res.writeHead(202).end('')
    if (fault === 'notjson') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>')
    if (fault === 'refuse') return send(res, failure('沙箱拒绝了该请求', '500'))
    if (fault === 'nulldata') return send(res, ok(null))
    if (fault === 'wrongtype') return send(res, ok([]))
    if (fault === 'loggedout') return send(res, failure('未登录', '202'))
    const op = ops.get(path)
    if (!op) return send(res, failure('接口不存在: ' + path, '404'))
    const tokens = (sb.state.tokens ?? new Map()) as Map<string, string>
    const auth = String(req.headers.authorization ?? '')
    const workerId = auth ? (tokens.get(auth) ?? null) : null
    let body: any = {}
    const type = String(req.headers['content-type'] ?? '')
    if (!type.startsWith('multipart/')) {
      const raw = (await readBody(req)).toString('utf8')
      if (req.method === 'GET') body = Object.fromEntries(url.searchParams)
      else if (raw) {
        body = jsonObject(raw)
        if (body === undefined) return send(res, failure('请求体不是 JSON 对象', '400'))
      }
    }
    try {
      const out = await op({ body, workerId, req, url })
      send(res, fault === 'longtext' && 'result' in out ? { ...out, data: lengthen(out.data) } : out)
    } catch (err) {
      if (err instanceof SandboxRefusal) return send(res, failure(err.message, err.rescode))
      throw err
    }
  }

  function underDirectory(pathname: string): Op | undefined {
    for (let at = pathname.lastIndexOf('/'); at >= 0; at = pathname.lastIndexOf('/', at - 1)) {
      const op = ops.get('GET ' + pathname.slice(0, at + 1) + '*')
      if (op || at === 0) return op
    }
    return undefined
  }

  function send(res: ServerResponse, out: OpResult): void {
    if ('held' in out) return
    if ('raw' in out) return void res.writeHead(out.status, { 'Content-Type': out.type ?? 'text/plain', ...out.headers }).end(out.body)
    res.writeHead(200, { 'Content-Type': 'application/json;charset=utf-8' }).end(JSON.stringify(out))
  }

  function serveStatic(pathname: string, req: IncomingMessage, res: ServerResponse): void {
    if (!options.staticDir) return void res.writeHead(404).end()
    const root = resolve(options.staticDir)
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return void res.writeHead(400).end()
    }
    let file = normalize(join(root, decoded))
    // inside the directory itself, not a sibling that shares its name as a prefix
    if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    // the build names everything under assets/ by its content
    const hashed = file.startsWith(join(root, 'assets') + sep)
    sendFile(req, res, file, TYPES[extname(file)] ?? 'application/octet-stream', hashed)
  }

  await new Promise<void>((res) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', res))
  const addr = server.address() as AddressInfo
  sb.url = `http://${addr.address}:${addr.port}`
  sb.close = () => new Promise((res) => {
    server.closeAllConnections()
    server.close(() => res())
  })
  return sb
}

type FaultRequest = { path: string; kind: Fault | null } & FaultOptions

/** the fault a control request asks for, or what is wrong with it */
function faultRequest(body: Record<string, unknown> | undefined): FaultRequest | string {
  if (!body) return 'the body is not a JSON object'
  const { path, kind, ms, fault } = body
  if (typeof path !== 'string' || !path) return 'path: an operation path, or "*" for every one'
  if (kind !== null && !FAULTS.includes(kind as Fault)) return 'kind: one of ' + FAULTS.join(', ') + ', or null to clear'
  if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 && ms <= MAX_SLOW_MS))
    return `ms: a delay from 0 to ${MAX_SLOW_MS}`
  if (fault !== undefined && (fault === 'once' || !FAULTS.includes(fault as Fault))) return 'fault: the failure of a "once" fault'
  return { path, kind: kind as Fault | null, ms: ms as number | undefined, fault: fault as FaultOptions['fault'] }
}

/** the parsed body when it is a JSON object (what every operation takes), else undefined */
function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
