/*
 * Tests the sandbox server over real HTTP and, for bodies that stall or never fit, over plain
 * sockets. Keys and environment variables are prepared when the module loads, ahead of every test.
 * The shared box serves the ordinary cases through postOp, while two groups start servers of their
 * own because they need other options. Tests also reach into the sandbox's state, to read a login
 * code, move an expiry or plant a marker, where a client could not. Refused operations answer HTTP
 * 200 with an error in the body; size and time limits use real status codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { constants, generateKeyPairSync, publicEncrypt, verify, createPublicKey } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ALL_PATHS, JSON_LIMIT, UNBROKEN, startSandbox, type Sandbox } from './server'
import { postOp, useSandbox } from './testing'
import { SEED_WORKER, issueToken } from './auth'
import { SIMULATED_GRANT, lastCode, loginState } from './ops/account'
import { publishPackage } from './ops/hot'
import './ops/index'

/**
 * The keys are made anew for each run and written to a temporary directory, because the sandbox is
 * given file paths and not the keys themselves.
 */
const dir = mkdtempSync(join(tmpdir(), 'sandbox-keys-'))
/**
 * With 1024 bits and SHA-1 padding one block holds 128 - 2 * 20 - 2 = 86 bytes. The default
 * request text has 68, so it fits; a much longer one would make publicEncrypt throw.
 */
const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' })
writeFileSync(join(dir, 'rsa.pem'), rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }))
writeFileSync(join(dir, 'ec.pem'), ec.privateKey.export({ type: 'pkcs8', format: 'pem' }))
// Imports are evaluated before these assignments, so the values reach only code that reads the
// environment later, when a sandbox or an operation runs.
process.env.SANDBOX_RSA_PRIVATE_KEY_FILE = join(dir, 'rsa.pem')
process.env.SANDBOX_UPDATE_PRIVATE_KEY_FILE = join(dir, 'ec.pem')
// Has to equal the default sender in requestText, or the well-formed requests would be refused for
// their source. The app id below is tied to the WeChat test in the same way.
process.env.VITE_SMS_SENDER_CODE = 'LMA1234'
process.env.VITE_WX_APP_ID = 'wx-test'

const PHONE = SEED_WORKER.phone

/**
 * Encrypts as a client would. The padding is random, so the same text gives a different result
 * each time; the key can be replaced to make a request the sandbox cannot decrypt.
 */
function secret(text: string, key = rsa.publicKey): string {
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' }, Buffer.from(text)).toString('base64')
}
/**
 * The defaults make a valid request, and each refusal case changes one part of it. The time is
 * taken at every call, so it is never stale by accident.
 */
const requestText = (phone = PHONE, sender = 'LMA1234', at = Date.now()) =>
  `phone&${phone}@sender&${sender}@behaviour&5@timestamp&${at}`

const box = useSandbox()
/**
 * Reads box.sb when called, not when defined, so it follows whichever sandbox the box holds at
 * that moment. Without a token the request is not logged in.
 */
const call = (path: string, body: unknown = {}, token = '') => postOp(box.sb, path, body, token)

describe('phone login', () => {
  it('sends a code for a well-formed encrypted request and logs in with it once', async () => {
    const sent = await call('core/verify/appSend', { keyId: 2, secret: secret(requestText()) })
    expect(sent.body).toMatchObject({ result: 'ok' })
    // The code is read from the sandbox's state, which stands in for the text message.
    const code = lastCode(box.sb, PHONE)!
    expect(code).toMatch(/^\d{6}$/)

    const login = { openId: '', phone: PHONE, userType: 6, verifychkcode: code }
    const first = await call('core/oauth/phoneLogin', login)
    expect(first.body.result).toBe('ok')
    expect(first.body.data.user).toEqual(SEED_WORKER)
    const token = first.body.data.token as string

    // the token now identifies the worker
    expect(box.sb.state.tokens.get(token)).toBe(SEED_WORKER.id)
    // An operation that needs a worker accepts the token, so it works in requests and is not
    // merely stored.
    expect((await call('core/devicetoken/save', { osType: 1, token: 'uuid-1' }, token)).body.result).toBe('ok')

    // a code works once
    expect((await call('core/oauth/phoneLogin', login)).body).toMatchObject({ result: 'error', msg: '验证码已失效，请重新获取' })
  })

  // The second column holds functions, so each secret is made while its test runs. The stale case
  // is 6 * 60,000 = 360,000 ms old.
  it.each([
    ['a wrong sender code', () => secret(requestText(PHONE, 'XXX0000')), '验证码请求来源不正确'],
    ['a stale timestamp', () => secret(requestText(PHONE, 'LMA1234', Date.now() - 6 * 60_000)), '验证码请求已过期'],
    ['a phone whose second digit is 2', () => secret(requestText('12800138000')), '请输入正确的手机号'],
    ['another key', () => secret(requestText(), generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey), '验证码请求无法解密'],
    ['plain text', () => Buffer.from(requestText()).toString('base64'), '验证码请求无法解密'],
    ['another text', () => secret('phone&' + PHONE), '验证码请求格式不正确'],
  ])('refuses %s', async (_, make, msg) => {
    const res = await call('core/verify/appSend', { keyId: 2, secret: make() })
    expect(res.body).toMatchObject({ result: 'error', msg })
    // A refusal has to come before a code is issued; an error answer alone would not show that.
    expect(loginState(box.sb).sent).toEqual([])
  })

  it('lets a code expire and burns it after five wrong guesses', async () => {
    await call('core/verify/appSend', { keyId: 2, secret: secret(requestText()) })
    const code = lastCode(box.sb, PHONE)!
    const login = (verifychkcode: string) => call('core/oauth/phoneLogin', { openId: '', phone: PHONE, userType: 6, verifychkcode })
    // The code is random and could be 000000, in which case that guess would be right; the other
    // value is then used.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await login(wrong)).body.msg).toBe('验证码错误')
    // The sixth try has the right code and still fails: five wrong guesses have used it up.
    expect((await login(code)).body.msg).toBe('验证码已失效，请重新获取')

    await call('core/verify/appSend', { keyId: 2, secret: secret(requestText()) })
    // Moves the expiry one millisecond into the past, which spares the test from waiting for it.
    loginState(box.sb).codes.get(PHONE)!.expiresAt = Date.now() - 1
    expect((await login(lastCode(box.sb, PHONE)!)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('binds a WeChat identity at phone login and then logs in through it', async () => {
    const wx = { access_token: 'at', openid: 'oid-1', unionid: 'uid-1', appId: 'wx-test' }
    // Records that the access token "at" was granted for oid-1, which the sandbox checks before it
    // believes the openid.
    loginState(box.sb).grants.set('at', 'oid-1')
    expect((await call('core/grant/commonExplicit', wx)).body.data).toEqual({ actType: 1 })
    await call('core/verify/appSend', { keyId: 2, secret: secret(requestText()) })
    // Sending the openid along with a valid code is what ties the two together: the same WeChat
    // request answers actType 1 before this and actType 3 with a user and token after it.
    await call('core/oauth/phoneLogin', { openId: 'oid-1', phone: PHONE, userType: 6, verifychkcode: lastCode(box.sb, PHONE) })
    const bound = (await call('core/grant/commonExplicit', wx)).body.data
    expect(bound).toMatchObject({ actType: 3, user: SEED_WORKER })
    expect(typeof bound.token).toBe('string')
    expect((await call('core/grant/commonExplicit', { ...wx, appId: 'other' })).body.result).toBe('error')
    // the bound openid with a token granted for another identity, or none
    for (const access_token of [SIMULATED_GRANT.access_token, 'guessed'])
      expect((await call('core/grant/commonExplicit', { ...wx, access_token })).body).toMatchObject({ result: 'error', msg: '微信授权已失效' })
  })
})

describe('tokens', () => {
  it.each([['missing', ''], ['unknown', 'no-such-token']])('answers a %s token with 未登录', async (_, token) => {
    // The id is that of an existing worker, so only the token can be the reason for the refusal.
    const res = await call('/s/personCenter/unsubscribe', { id: SEED_WORKER.id }, token)
    expect(res.body).toMatchObject({ result: 'error', msg: '未登录', rescode: '202' })
    // The worker is still there, so the check came before the deletion.
    expect(box.sb.state.workers.has(SEED_WORKER.id)).toBe(true)
  })

  it('cancels only the own account, on its double-slash path, and forgets its tokens', async () => {
    const token = issueToken(box.sb, SEED_WORKER.id)
    // The token is valid but the id belongs to someone else. This failed try must not harm the
    // token, which the next line uses.
    expect((await call('/s/personCenter/unsubscribe', { id: '99999' }, token)).body.result).toBe('error')
    expect((await call('/s/personCenter/unsubscribe', { id: SEED_WORKER.id }, token)).body.result).toBe('ok')
    // The token worked a moment ago; cancelling the account has made it unknown.
    expect((await call('core/devicetoken/save', { osType: 2, token: 'u' }, token)).body.msg).toBe('未登录')
  })
})

describe('faults', () => {
  // Each row gives the fault, the HTTP status and a check of the body. The checks that do nothing
  // belong to faults where only the status matters. "as const" keeps the kinds as literal types
  // instead of plain strings.
  it.each([
    ['refuse', 200, (b: any) => expect(b).toMatchObject({ result: 'error' })],
    ['http500', 500, () => undefined],
    ['http202', 202, () => undefined],
    ['notjson', 200, (b: any) => expect(typeof b).toBe('string')],
    ['nulldata', 200, (b: any) => expect(b).toMatchObject({ result: 'ok', data: null })],
    ['wrongtype', 200, (b: any) => expect(b).toMatchObject({ result: 'ok', data: [] })],
    ['loggedout', 200, (b: any) => expect(b).toMatchObject({ result: 'error', msg: '未登录' })],
  ] as const)('%s', async (kind, status, check) => {
    box.sb.fault('/c/version/queryVersion', kind)
    const res = await call('/c/version/queryVersion', { model: 1, appType: 2 })
    expect(res.status).toBe(status)
    check(res.body)
    // A reset also lifts faults, so the same request succeeds right after it.
    box.sb.reset()
    expect((await call('/c/version/queryVersion', { model: 1, appType: 2 })).body.result).toBe('ok')
  })

  it('timeout never answers', async () => {
    box.sb.fault('/c/version/queryVersion', 'timeout')
    // A request that never ends cannot be awaited, so it races a timer: 300 ms without an answer
    // counts as silence.
    const outcome = await Promise.race([
      call('/c/version/queryVersion', { model: 1, appType: 2 }).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('silent'), 300)),
    ])
    expect(outcome).toBe('silent')
  })

  const version = () => call('/c/version/queryVersion', { model: 1, appType: 2 })
  const timed = async () => {
    const at = Date.now()
    const res = await version()
    return { ms: Date.now() - at, result: res.body.result }
  }

  it('slow answers normally after the delay', async () => {
    box.sb.fault('/c/version/queryVersion', 'slow', { ms: 250 })
    const slow = await timed()
    expect(slow.result).toBe('ok')
    // Ten milliseconds less than the delay, since timers and the clock round and a wait of 250 can
    // measure slightly short.
    expect(slow.ms).toBeGreaterThanOrEqual(240)
  })

  it('once fails the next request only, with refuse unless told otherwise', async () => {
    box.sb.fault('/c/version/queryVersion', 'once')
    // This request uses up the fault, so the next one is answered normally.
    expect((await version()).body).toMatchObject({ result: 'error', msg: '沙箱拒绝了该请求' })
    expect((await version()).body.result).toBe('ok')
    box.sb.fault('/c/version/queryVersion', 'once', { fault: 'http500' })
    expect((await version()).status).toBe(500)
    expect((await version()).status).toBe(200)
  })

  it('longtext lengthens the texts of words only: addresses, codes and numbers stay', async () => {
    box.sb.fault('/c/version/queryVersion', 'longtext')
    const { data } = (await version()).body
    expect(data.decription).toBe('修复了一些问题' + UNBROKEN)
    // The address and the version are strings too, so being a string is not enough for a text to
    // be lengthened.
    expect([data.version, data.androidUrl, data.model]).toEqual(['1.0.0', 'https://store.example.invalid/android', 3])
  })

  it('a fault for every path yields to the one set for a path', async () => {
    box.sb.fault(ALL_PATHS, 'loggedout')
    // Both faults would fit this path; the null data below shows that the narrower one wins, while
    // queryVersion still gets the general one.
    box.sb.fault('core/hot/queryrenewal', 'nulldata')
    expect((await version()).body.msg).toBe('未登录')
    expect((await call('core/hot/queryrenewal')).body).toMatchObject({ result: 'ok', data: null })
    box.sb.clearFaults()
    expect((await version()).body.result).toBe('ok')
  })
})

describe('faults over HTTP', () => {
  // An empty header name sends no X-Sandbox header at all, and an undefined body sends none, as
  // the clearing request needs.
  const control = (method: string, body?: unknown, header = 'fault') =>
    fetch(box.sb.url + '/sandbox/fault', {
      method,
      headers: header ? { 'X-Sandbox': header } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  const version = () => call('/c/version/queryVersion', { model: 1, appType: 2 })

  it('sets a fault for a path and for every path, clears one and then all', async () => {
    expect((await control('POST', { path: '/c/version/queryVersion', kind: 'http500' })).status).toBe(204)
    expect((await control('POST', { path: '*', kind: 'once', fault: 'loggedout' })).status).toBe(204)
    // The path's own fault answers here and leaves the general "once" unspent. The next call, to
    // another path, uses it up, and the one after that succeeds.
    expect((await version()).status).toBe(500)
    expect((await call('core/hot/queryrenewal')).body.msg).toBe('未登录')
    expect((await call('core/hot/queryrenewal')).body.result).toBe('ok')
    // A kind of null lifts the fault of this path alone, whereas DELETE below lifts them all.
    expect((await control('POST', { path: '/c/version/queryVersion', kind: null })).status).toBe(204)
    expect((await version()).status).toBe(200)
    await control('POST', { path: '*', kind: 'slow', ms: 10 })
    expect((await control('DELETE')).status).toBe(204)
    expect(box.sb.state.workers.size).toBeGreaterThan(0)
  })

  // A wrong or absent header gives 403, and a bad body under the right header gives 400. The limit
  // on delays is 60,000 ms, so 60,001 is the first value past it.
  it.each([
    ['without its header', 'POST', { path: '*', kind: 'http500' }, '', 403],
    ['with the header of another control', 'POST', { path: '*', kind: 'http500' }, 'reset', 403],
    ['a clear without its header', 'DELETE', undefined, '', 403],
    ['an unknown kind', 'POST', { path: '*', kind: 'broken' }, 'fault', 400],
    ['no path', 'POST', { kind: 'http500' }, 'fault', 400],
    ['a negative delay', 'POST', { path: '*', kind: 'slow', ms: -1 }, 'fault', 400],
    ['a delay past a minute', 'POST', { path: '*', kind: 'slow', ms: 60_001 }, 'fault', 400],
    ['once of once', 'POST', { path: '*', kind: 'once', fault: 'once' }, 'fault', 400],
    ['a body that is no object', 'POST', [], 'fault', 400],
  ])('refuses a request %s and changes nothing', async (_, method, body, header, status) => {
    // Plants a fault first, so that a refused request which cleared or replaced it would be
    // noticed. The other path answering ok shows that no general fault was set either.
    box.sb.fault('/c/version/queryVersion', 'nulldata')
    expect((await control(method, body, header)).status).toBe(status)
    expect((await call('core/hot/queryrenewal')).body.result).toBe('ok')
    expect((await version()).body).toMatchObject({ result: 'ok', data: null })
  })
})

describe('upload', () => {
  it('keeps a picture sent under "code" and serves it back', async () => {
    const token = issueToken(box.sb, SEED_WORKER.id)
    const form = new FormData()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 13, 10, 45, 45])
    form.append('code', new Blob([png], { type: 'image/png' }), 'a.png')
    // Only the token is set by hand: fetch writes the multipart content type itself, because the
    // boundary in it must match the body.
    const res = await fetch(box.sb.url + '/api/core/upload/uploadPic', { method: 'POST', headers: { Authorization: token }, body: form })
    const body = await res.json()
    expect(body.result).toBe('ok')
    // The answer holds a path from the server's root, so the address is put in front of it.
    const back = await fetch(box.sb.url + body.data)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Compares every byte, so a parser that drops or adds something at the edges of the part fails
    // here.
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['without a token', '', 'image/png', 'code', '未登录'],
    ['of a page', 'token', 'text/html', 'code', '只能上传图片'],
    ['under another field', 'token', 'image/png', 'file', '没有收到文件'],
  ])('refuses an upload %s', async (_, auth, type, field, msg) => {
    // The second column only says whether to log in; the real token can be made only once the
    // sandbox is running.
    const token = auth ? issueToken(box.sb, SEED_WORKER.id) : ''
    const form = new FormData()
    form.append(field, new Blob(['<b>x</b>'], { type }), 'a')
    const res = await fetch(box.sb.url + '/api/core/upload/uploadPic', { method: 'POST', headers: { Authorization: token }, body: form })
    expect(await res.json()).toMatchObject({ result: 'error', msg })
  })
})

describe('body limits', () => {
  /** sends the body in pieces, as a slow client would, and hands back the answer and how much of it was sent before the answer came */
  function send(path: string, bytes: number, headers: Record<string, string>): Promise<{ status: number; body: any; sentBefore: number }> {
    return new Promise((resolve, reject) => {
      const piece = Buffer.alloc(64 * 1024, 'a')
      let sent = 0
      let answered = false
      const req = httpRequest(box.sb.url + path, { method: 'POST', headers }, (res) => {
        answered = true
        // Taken when the answer's head arrives, before its body is read. It counts what was handed
        // to the request, including pieces still buffered.
        const sentBefore = sent
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text), sentBefore }))
      })
      // The server may close the connection while pieces are still being written. After an answer
      // such an error is expected and ignored; before one it fails the test.
      req.on('error', (err) => (answered ? undefined : reject(err)))
      const more = () => {
        if (answered || sent >= bytes) return void req.end()
        sent += piece.length
        // The next piece waits for this one to be written and then for a turn of the event loop,
        // which gives an early answer the chance to be seen.
        req.write(piece, () => setImmediate(more))
      }
      more()
    })
  }

  it.each([
    ['a JSON body', 1, '/api/s/startPage/queryStartPage', 'application/json', '请求体过大：上限 1 MB'],
    ['an upload', 10, '/api/core/upload/uploadPic', 'multipart/form-data; boundary=x', '请求体过大：上限 10 MB'],
  ])('refuses %s over %i MB with a clear error, long before the 50 MB have been sent', async (_, mb, path, type, msg) => {
    const token = issueToken(box.sb, SEED_WORKER.id)
    // No length is given, so Node sends the body in chunks and the server can find the excess only
    // by counting what arrives. The 50 MB make 800 pieces of 64 KB.
    const res = await send(path, 50 * 1024 * 1024, { 'Content-Type': type, Authorization: token })
    expect([res.status, res.body]).toEqual([413, { result: 'error', data: null, msg, rescode: '413' }])
    // Two megabytes of slack cover what is buffered on the way: the JSON body must be refused
    // before 3 MB and the upload before 12 MB.
    expect(res.sentBefore).toBeLessThan((mb + 2) * 1024 * 1024)
  })

  // Here fetch does send a length, one byte over the limit, so the header alone is enough to
  // refuse.
  it('refuses a body whose length header is over the limit at once', async () => {
    const res = await fetch(box.sb.url + '/api/s/startPage/queryStartPage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(JSON_LIMIT + 1),
    })
    expect(res.status).toBe(413)
    // and the sandbox answers the next request as usual
    expect((await call('s/startPage/queryStartPage', {}, issueToken(box.sb, SEED_WORKER.id))).body.result).toBe('ok')
  })
})

describe('bodies a client keeps sending or stops sending', () => {
  let quick: Sandbox
  beforeAll(async () => {
    // A short idle limit lets the stalled requests below end after about 200 ms.
    quick = await startSandbox({ quiet: true, bodyIdleMs: 200 })
  })
  afterAll(() => quick.close())

  /** a client that writes every byte of its body before it looks at the answer, as a plain socket does */
  function sendAll(chunked: boolean, bytes: number): Promise<{ text: string; error?: string }> {
    const { hostname, port } = new URL(quick.url)
    const socket = connect(Number(port), hostname)
    const length = chunked ? 'Transfer-Encoding: chunked' : 'Content-Length: ' + bytes
    socket.write(`POST /api/s/startPage/queryStartPage HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${length}\r\n\r\n`)
    const piece = Buffer.alloc(256 * 1024, 'a')
    // A chunk is its size in hexadecimal, the bytes and a line break. 256 * 1024 is 262,144, so
    // each frame starts with "40000".
    const frame = chunked ? Buffer.concat([Buffer.from(piece.length.toString(16) + '\r\n'), piece, Buffer.from('\r\n')]) : piece
    let text = ''
    let error: string | undefined
    socket.on('data', (c) => (text += c))
    socket.on('error', (err: NodeJS.ErrnoException) => (error = err.code))
    let sent = 0
    const more = () => {
      while (sent < bytes) {
        sent += piece.length
        // A false from write means that the socket's buffer is full; the loop stops and goes on
        // from the drain event, keeping its count in sent.
        if (!socket.write(frame)) return void socket.once('drain', more)
      }
      // A chunked body ends with a chunk of size zero, while a body with a length is complete
      // after its last byte.
      socket.end(chunked ? '0\r\n\r\n' : '')
    }
    more()
    // Waits for the close and not for the first data, so that an error arriving after the answer
    // is also recorded.
    return new Promise((done) => socket.on('close', () => done({ text, error })))
  }

  it.each([
    ['with its length', false],
    ['in chunks', true],
  ])('answers a 50 MB body sent %s with a readable 413, and serves the next request', async (_, chunked) => {
    const { text, error } = await sendAll(chunked, 50 * 1024 * 1024)
    // Closing a socket with unread data can reset the connection and cost the client the answer.
    // No error here means that the server let the client finish.
    expect(error).toBeUndefined()
    expect(text).toMatch(/^HTTP\/1\.1 413 /)
    // The JSON starts after the blank line that ends the headers, four characters past where it is
    // found.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ result: 'error', data: null, msg: '请求体过大：上限 1 MB', rescode: '413' })
    // Being told to log in is the ordinary answer without a token, so the server still handles
    // requests.
    expect((await postOp(quick, 's/startPage/queryStartPage')).body.msg).toBe('未登录')
  })

  /** what the sandbox answers to a request that stops part-way, up to its closing the connection */
  function answerToUnfinished(head: string, start: string): Promise<string> {
    const { hostname, port } = new URL(quick.url)
    const socket = connect(Number(port), hostname)
    socket.write(`POST /api/s/startPage/queryStartPage HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${head}\r\n\r\n${start}`)
    let text = ''
    socket.on('data', (c) => (text += c))
    // The client never ends the request, so this resolves only when the server closes the
    // connection; if it did not, the test would run into its time limit.
    return new Promise((closed) => socket.on('close', () => closed(text)))
  }

  it('answers a body that stalls after 10 bytes with 408 and closes its connection', async () => {
    // Ten characters of the promised 100 are sent and the other 90 never come.
    const text = await answerToUnfinished('Content-Length: 100', '{"pageNum"')
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ result: 'error', msg: '请求超时：请求体未能按时收到', rescode: '408' })
  })

  it('gives up the rest of a refused body when the client pauses in it', async () => {
    // The announced length is already twice the limit, so the answer is 413 and not 408, although
    // only three bytes arrive. The promise resolving shows that the server does not wait for the
    // rest.
    const text = await answerToUnfinished(`Content-Length: ${JSON_LIMIT * 2}`, 'abc')
    expect(text).toMatch(/^HTTP\/1\.1 413 /)
  })
})

describe('hot update', () => {
  it('lists published routes and serves each package with a valid signature', async () => {
    const route = publishPackage(box.sb, 1700000000000)
    const list = await fetch(box.sb.url + '/api/core/hot/queryrenewal').then((r) => r.json())
    expect(list.data.routes).toEqual([route])
    // The signature lies beside the package under the same query: "/a.zip?v=1" would have it at
    // "/a.zip.sig?v=1".
    const [path, query] = route.remote_file.split('?')
    const bytes = Buffer.from(await (await fetch(box.sb.url + route.remote_file)).arrayBuffer())
    const sig = await (await fetch(box.sb.url + path + '.sig?' + query)).text()
    const key = createPublicKey(ec.privateKey)
    // The signature is the two raw numbers one after the other, 64 bytes for P-256. Node expects
    // DER by default, so without this option a valid signature would fail.
    expect(verify('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64'))).toBe(true)
  })
})

describe('hostile requests', () => {
  // a built app beside a directory whose name starts with the app directory's name
  const site = mkdtempSync(join(tmpdir(), 'sandbox-site-'))
  mkdirSync(join(site, 'dist'))
  // "dist-private" begins with "dist", so comparing only the start of a path would wrongly place
  // it inside the served directory.
  mkdirSync(join(site, 'dist-private'))
  writeFileSync(join(site, 'dist', 'index.html'), 'APP')
  writeFileSync(join(site, 'dist-private', 'secret.txt'), 'SECRET')
  writeFileSync(join(site, 'outside.txt'), 'SECRET')

  let web: Sandbox
  beforeAll(async () => {
    web = await startSandbox({ quiet: true, staticDir: join(site, 'dist') })
  })
  afterAll(() => web.close())

  /** sends the request line's path as is, without the client normalising it */
  function raw(method: string, path: string, body = ''): Promise<{ status: number; text: string }> {
    const { hostname, port } = new URL(web.url)
    return new Promise((done, fail) => {
      // The path is passed as a separate option, since parsing it as part of a URL would resolve
      // the dots or throw before anything was sent.
      const req = httpRequest({ host: hostname, port, method, path, headers: { 'Content-Type': 'application/json' } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => done({ status: res.statusCode ?? 0, text }))
      })
      req.on('error', fail)
      req.end(body)
    })
  }

  it('listens on the loopback address and lets no other web page read its answers', async () => {
    expect(new URL(web.url).hostname).toBe('127.0.0.1')
    const res = await fetch(web.url + '/api/core/hot/queryrenewal', { headers: { Origin: 'https://elsewhere.example' } })
    // Without this header a browser does not let a page from another origin read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('resets only when asked with its header, which a cross-site form cannot send', async () => {
    // A marker in the state tells whether a reset happened: it survives the 403 and is gone after
    // the 204.
    web.state.marker = 1
    expect((await fetch(web.url + '/sandbox/reset', { method: 'POST' })).status).toBe(403)
    expect(web.state.marker).toBe(1)
    expect((await fetch(web.url + '/sandbox/reset', { method: 'POST', headers: { 'X-Sandbox': 'reset' } })).status).toBe(204)
    expect(web.state.marker).toBeUndefined()
  })

  // Slashes, backslashes and dots are written as escapes, so the paths climb out of the directory
  // only once decoded; a check made before decoding would miss them.
  it.each([
    ['/..%2Fdist-private%2Fsecret.txt'],
    ['/..%2Foutside.txt'],
    ['/%2e%2e/outside.txt'],
    ['/..%5Coutside.txt'],
    ['/..%2F..%2F..%2F..%2Fetc%2Fpasswd'],
  ])('serves nothing outside its directory for %s', async (path) => {
    const res = await raw('GET', path)
    // Looks at the text and not the status, because any answer will do as long as it does not
    // carry the file.
    expect(res.text).not.toContain('SECRET')
    expect(res.text).not.toContain('root:')
  })

  // The first path ends in an escape with one digit instead of two, and the second has a bracket
  // that is never closed, so decoding and parsing throw.
  it.each([
    ['a broken escape', '/%E0%A4%A', 400],
    ['an unparsable address', 'http://[::1/x', 400],
  ])('answers %s with 400 and keeps serving', async (_, path, status) => {
    expect((await raw('GET', path)).status).toBe(status)
    // An error left uncaught would have ended the server, so the front page is asked for right
    // afterwards.
    expect(await raw('GET', '/')).toEqual({ status: 200, text: 'APP' })
  })

  // The first four are valid JSON but not objects with fields, and the last breaks off in the
  // middle. The code 400 stands in the body, while the HTTP status stays 200.
  it.each([['null'], ['5'], ['"x"'], ['[]'], ['{"keyId":']])('refuses the body %s of an operation', async (body) => {
    const res = await raw('POST', '/api/core/verify/appSend', body)
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toMatchObject({ result: 'error', rescode: '400' })
  })
})
