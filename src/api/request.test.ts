/*
 * Drives the request layer, the login helpers and the operation catalogue against a fake runtime
 * that records what is sent and lets a test set the answer. Before each test come a fresh runtime
 * with a token in storage, the test host in the shared config and a cleared re-login throttle. A
 * call then runs through the real code, and the test compares the recorded request, the resolved
 * or rejected value, the storage or the count of redirects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { redirectTo } from '@/runtime/pages'
import config from '@/config'
import { get, set } from '@/util/storage'
import { error, getTel, getToken, resetReLogin } from './auth'
import { getOutUrl, post, rq, upload, whenAnswered } from './request'
import api, * as named from './index'
import urls from './urls'
// the catalogue as it is written down: a mistyped name or path fails here
import written from './urls.fixture.json'

// the rest of the module stays real; only the redirect is replaced, so a re-login can be counted
// without opening a page
vi.mock('@/runtime/pages', async (load) => ({ ...(await load<object>()), redirectTo: vi.fn(() => Promise.resolve()) }))

const HOST = 'https://api.test/'
let fakes: FakeRuntime

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'tk-1', userinfo: { id: 7 } })
  config.apiHost = HOST
  // the throttle time lives in the module and outlasts a test; left over, it would swallow the
  // next test's redirect
  resetReLogin()
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * a success unless `over` replaces some of the fields
 */
const envelope = (over: object) => ({ statusCode: 200, data: { result: 'ok', data: null, msg: '', rescode: '200', ...over } })

describe('request', () => {
  it('sends the headers and the JSON body, and yields data', async () => {
    fakes.system.platform = 'ios'
    fakes.http.reply('s/x', { n: 1 })
    await expect(post('s/x', { a: 1, b: null, c: undefined })).resolves.toEqual({ n: 1 })
    const [req] = fakes.http.requests
    // JSON.stringify drops the undefined `c` but keeps the null `b`
    expect(req).toMatchObject({ url: HOST + 's/x', method: 'POST', data: '{"a":1,"b":null}', timeout: 60000 })
    // compares the whole header, so an additional one fails too; `systemSource` is the system's
    // name, not the raw platform value set above
    expect(req.header).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=utf-8',
      platform: 'lm',
      systemSource: 'iOS',
      Authorization: 'tk-1',
    })
  })

  it('posts "{}" without data and sends an empty Authorization without a token', async () => {
    set('token', '')
    await post('s/x')
    expect(fakes.http.requests[0].data).toBe('{}')
    expect(fakes.http.requests[0].header.Authorization).toBe('')
  })

  it('keeps the double slash of a path that begins with "/"', async () => {
    await named.unsubscribe({ id: 7 })
    expect(fakes.http.requests[0].url).toBe('https://api.test//s/personCenter/unsubscribe')
  })

  it('sends a GET with its data as query parameters to a complete address', async () => {
    await getOutUrl('https://other.test/q', { a: 1 })
    expect(fakes.http.requests[0]).toMatchObject({ url: 'https://other.test/q', method: 'GET', data: { a: 1 } })
  })

  // A refusal is thrown as the body itself, the other failures as an object with only `msg`. The
  // status is checked before the body, so HTTP 500 reports its code although its text is no
  // envelope either. A list and null both have the type "object", which is why the envelope check
  // must exclude them by name.
  it.each([
    ['a refusal yields the whole envelope', envelope({ result: 'error', msg: '不行', rescode: '500' }), { result: 'error', data: null, msg: '不行', rescode: '500' }],
    ['HTTP 500', { statusCode: 500, data: 'x' }, { msg: '网络请求发生异常,错误码:500' }],
    ['HTTP 200 with text', { statusCode: 200, data: '<html>' }, { msg: '服务器返回的数据无法识别' }],
    ['HTTP 200 with an empty body', { statusCode: 200, data: '' }, { msg: '服务器返回的数据无法识别' }],
    ['HTTP 200 with a list', { statusCode: 200, data: [1] }, { msg: '服务器返回的数据无法识别' }],
    ['HTTP 200 with null', { statusCode: 200, data: null }, { msg: '服务器返回的数据无法识别' }],
  ])('%s', async (_, res, err) => {
    fakes.http.respond('s/x', res)
    await expect(post('s/x')).rejects.toEqual(err)
    // none of these may be taken for a lost login
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('writes nothing to the console, neither the token nor the body', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    // a refused login that carries a phone number and a code, then an upload that succeeds: both
    // ways through the layer must stay silent
    fakes.http.respond('core/oauth/phoneLogin', envelope({ result: 'error', msg: '验证码错误' }))
    await expect(named.phoneLogin({ openId: '', phone: '13800138000', userType: 6, verifychkcode: '123456' })).rejects.toMatchObject({ msg: '验证码错误' })
    await expect(api.uploadPic('blob:pic')).resolves.toBeTruthy()
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  it('fails with the platform description when no answer comes', async () => {
    // the rejection is no Error; its `errMsg` becomes the `msg` of the failure
    fakes.http.onRequest = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(rq(HOST + 's/x', {})).rejects.toEqual({ msg: 'request:fail timeout' })
  })
})

describe('answered', () => {
  it('runs at once with no call out, else once the last call out is answered or has failed', async () => {
    const ran: string[] = []
    whenAnswered(() => ran.push('idle'))
    expect(ran).toEqual(['idle'])
    const releaseA = fakes.http.hold('s/a')
    const releaseB = fakes.http.hold('s/b')
    // B fails by its status, which still counts as answered
    fakes.http.respond('s/b', { statusCode: 500, data: '' })
    const a = post('s/a')
    const b = post('s/b').catch(() => 'failed')
    whenAnswered(() => ran.push('both'))
    releaseB()
    expect(await b).toBe('failed')
    // two calls were out and one is left, so the waiter stays in the list
    expect(ran).toEqual(['idle'])
    releaseA()
    await a
    expect(ran).toEqual(['idle', 'both'])
    // a waiter runs once
    await post('s/a')
    // the list is emptied as its functions run, so the count falling to 0 again finds nothing
    expect(ran).toEqual(['idle', 'both'])
  })
})

describe('re-login', () => {
  it('turns three 未登录 answers within 3000 ms into one redirect and three failures', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    // the message decides before `result` is looked at, so even an "ok" leads to the login
    fakes.http.respond('s/x', envelope({ result: 'ok', msg: '未登录' }))
    const calls = [post('s/x'), post('s/x'), post('s/x')]
    for (const c of calls) await expect(c).rejects.toEqual({ msg: '正在登录...' })
    // the first re-login was at 1,000,000; at 1,002,999 the difference of 2999 is still below
    // 3000, so the call fails without a redirect
    vi.advanceTimersByTime(2999)
    await expect(post('s/x')).rejects.toEqual({ msg: '正在登录...' })
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login/login' })
    expect(fakes.storage.getItem('token')).toBe('')
    expect(fakes.storage.getItem('user')).toBe('')
    // `userinfo` is a key of its own, and a re-login empties only `token` and `user`
    expect(fakes.storage.getItem('userinfo')).toEqual({ id: 7 })

    // the difference is now exactly 3000, no longer below the limit, and the window opens again
    vi.advanceTimersByTime(1)
    await expect(post('s/x')).rejects.toEqual({ msg: '正在登录...' })
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })

  it('re-logs in on HTTP 202 of a request, but an upload answered 202 is a network error', async () => {
    fakes.http.respond('s/x', { statusCode: 202, data: '' })
    await expect(post('s/x')).rejects.toEqual({ msg: '正在登录...' })
    expect(redirectTo).toHaveBeenCalledTimes(1)

    // the re-login emptied the token, and without one the upload would stop before it is sent
    set('token', 'tk-2')
    fakes.http.onUpload = () => ({ statusCode: 202, data: '' })
    // the message tells the two cases apart; a second redirect so soon would be throttled anyway
    await expect(upload('core/upload/uploadPic', 'blob:1')).rejects.toEqual({ msg: '网络请求发生异常,错误码:202' })
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('upload', () => {
  it('sends the file under "code" with only the platform and token headers, and yields the URL', async () => {
    await expect(named.uploadPic('blob:pic')).resolves.toBe('https://files.example/pic.png')
    // unlike a JSON call, the upload sets neither Accept nor Content-Type
    expect(fakes.http.uploads).toEqual([
      {
        url: HOST + 'core/upload/uploadPic',
        filePath: 'blob:pic',
        name: 'code',
        header: { platform: 'lm', systemSource: 'Android', Authorization: 'tk-1' },
        timeout: 60000,
      },
    ])
  })

  it('sends nothing without a token', async () => {
    set('token', '')
    await expect(api.uploadPic('blob:pic')).rejects.toEqual({ msg: '正在登录...' })
    expect(fakes.http.uploads).toEqual([])
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  // an upload needs both the code and the message to count as not logged in, while a common
  // request goes by the message alone
  it.each([
    ['rescode 202 with 未登录 re-logs in', { result: 'error', msg: '未登录', rescode: '202' }, { msg: '正在登录...' }, 1],
    ['未登录 with another rescode is a refusal', { result: 'error', msg: '未登录', rescode: '500' }, { result: 'error', msg: '未登录', rescode: '500' }, 0],
  ])('%s', async (_, body, err, redirects) => {
    // the answer of an upload comes as text, which `upload` parses itself
    fakes.http.onUpload = () => ({ statusCode: 200, data: JSON.stringify(body) })
    await expect(api.uploadPic('blob:pic')).rejects.toEqual(err)
    expect(redirectTo).toHaveBeenCalledTimes(redirects)
  })

  it.each([
    ['a text that is no JSON', { statusCode: 200, data: 'oops' }, { msg: '服务器返回的数据无法识别' }],
    ['HTTP 500', { statusCode: 500, data: '' }, { msg: '网络请求发生异常,错误码:500' }],
  ])('fails on %s', async (_, res, err) => {
    // for HTTP 500 the status is checked first, so the empty text is never parsed
    fakes.http.onUpload = () => res
    await expect(api.uploadPic('blob:pic')).rejects.toEqual(err)
  })
})

describe('catalogue', () => {
  const names = Object.keys(urls) as (keyof typeof urls)[]

  it('names every operation with its path as written', () => {
    // the fixture is a list of name and path pairs
    expect(urls).toEqual(Object.fromEntries(written))
  })

  it('has 139 operations on 138 paths, 15 of them with a leading slash', () => {
    expect(names).toHaveLength(139)
    // one path fewer than names, because the two month lists compared below share theirs
    expect(new Set(Object.values(urls)).size).toBe(138)
    expect(Object.values(urls).filter((p) => p.startsWith('/'))).toHaveLength(15)
    expect(urls.queryWithdrawMonthList).toBe(urls.QueryMonthList)
    // fails both for a path without an operation and for an operation without a path
    expect(Object.keys(api).sort()).toEqual([...names].sort())
  })

  // uploadPic is left out because it takes a file path and goes through `upload`
  it.each(names.filter((n) => n !== 'uploadPic'))('%s posts the object unchanged to its path', async (name) => {
    fakes.http.reply(urls[name], { answer: name })
    const op = api[name] as (data?: unknown) => Promise<unknown>
    // the name serves as body and as answer, so a mix-up of two operations shows
    await expect(op({ k: name })).resolves.toEqual({ answer: name })
    // the single export and the member of the `api` object are the same function
    expect(named[name]).toBe(op)
    expect(fakes.http.requests.at(-1)).toMatchObject({ url: HOST + urls[name], method: 'POST', data: JSON.stringify({ k: name }) })
  })
})

describe('auth and storage', () => {
  it.each([false, 0, null, ''])('get of %j answers the empty text', (value) => {
    set('k', value)
    expect(get('k')).toBe('')
  })

  it('set replaces the value whole', () => {
    set('k', { a: 1 })
    set('k', true)
    expect(get('k')).toBe(true)
  })

  // Only eleven digits are masked: "13812345678" keeps "138" and, from index 7, "5678". The second
  // text has twelve digits; the third and fourth have eleven characters, but one of them is a
  // space or a plus sign, so they come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138123456789'],
    ['1381234 678', '1381234 678'],
    ['+3812345678', '+3812345678'],
    ['', ''],
  ])('getTel(%j) = %j', (text, out) => {
    expect(getTel(text)).toBe(out)
  })

  it('prefers a fixed token while one is configured, and sends it under jwtjson', async () => {
    config.jwtjson = 'fixed'
    // the config object is shared, so the fixed token must go even when an expectation fails, or
    // later tests would send it
    try {
      expect(getToken()).toBe('fixed')
      await post('s/x')
      await api.uploadPic('blob:pic')
      for (const { header } of [fakes.http.requests[0], fakes.http.uploads[0]]) {
        expect(header.jwtjson).toBe('fixed')
        expect(header).not.toHaveProperty('Authorization')
      }
    } finally {
      config.jwtjson = ''
    }
  })

  it('error shows a toast without icon and runs the callback after its duration', () => {
    vi.useFakeTimers()
    const done = vi.fn()
    // a duration of 0 is falsy and becomes the default of 2000, for the toast and for the callback
    // alike
    error('出错了', 0, done)
    expect(fakes.dialogs.calls).toEqual([{ kind: 'toast', options: { title: '出错了', icon: 'none', duration: 2000 } }])
    vi.advanceTimersByTime(1999)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalled()
  })
})
