/*
 * Tests browserHttp with the global fetch replaced, so that a case decides what the network
 * answers and can read what was sent. The shared calls object holds one ready call per network
 * operation, which lets the failure and time-out tables run the same checks over them. The last
 * group starts an early request first, then repeats it through browserHttp to see whether fetch is
 * asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './http.browser'
import { forgetEarlyRequest, startEarlyRequest } from '../earlyRequest'
import { createLocalStore } from './storage'

type FetchArgs = [string, RequestInit | undefined]

/**
 * Returns the live list of calls: it is filled before the answer is made, so even a failing fetch
 * is recorded.
 */
function stubFetch(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  const calls: FetchArgs[] = []
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (calls.push([url, init]), answer(url, init)))
  return calls
}

// a fetch that answers only when aborted, as a dead server would
const silent = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
// a response whose body never arrives and that ignores the abort
const stalledBody = () => Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) } as unknown as Response)

/**
 * Functions rather than promises, because fetch and the clock must be replaced before a call
 * starts. None passes a timeout, so the default limit applies. The upload reads its local file
 * through fetch too, so a failing stub already stops it there.
 */
const calls = {
  request: () => browserHttp.request({ url: 'https://api.test/x', method: 'POST', header: {}, data: { a: 1 } }),
  upload: () => browserHttp.upload({ url: 'https://api.test/up', filePath: 'blob:1', name: 'code', header: {} }),
  download: () => browserHttp.download({ url: 'https://api.test/f.pdf' }),
}

describe('browser http', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends JSON and answers the status with the parsed body, or the text when it is no JSON', async () => {
    const sent = stubFetch(async (url) => new Response(url.endsWith('/x') ? '{"result":"ok"}' : '<html>', { status: 202 }))
    expect(await calls.request()).toEqual({ statusCode: 202, data: { result: 'ok' } })
    expect(sent[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}' })
    expect(await browserHttp.request({ url: 'https://api.test/y?v=1', method: 'GET', header: {}, data: { q: 'a&b' } })).toEqual({
      statusCode: 202,
      data: '<html>',
    })
    // The address already has a query, so the data is joined with "&" and not a second "?"; the
    // "&" inside the value is escaped as %26.
    expect(sent[1][0]).toBe('https://api.test/y?v=1&q=a%26b')
  })

  it.each(Object.keys(calls) as (keyof typeof calls)[])('%s: a network failure fails with errMsg', async (kind) => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(calls[kind]()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    ...(Object.keys(calls) as (keyof typeof calls)[]).map((kind) => [kind, silent] as const),
    ['request', stalledBody] as const,
  ])('%s: no answer within 60000 ms fails with a time-out', async (kind, answer) => {
    // Must come before the call, which sets its timer as it starts; a real timer would not follow
    // the advanced clock.
    vi.useFakeTimers()
    stubFetch(answer)
    let settled = false
    // Turning the rejection into a value at once keeps it from counting as unhandled while the
    // clock is moved.
    const outcome = calls[kind]().then(
      () => 'answered',
      (err: unknown) => err,
    ).finally(() => (settled = true))
    // One millisecond short of the limit the call is still pending; the next one makes 60000 and
    // settles it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  describe('a request the page asked for before the app loaded', () => {
    /** starts the page's early request; answers a browser-http call that repeats it */
    function startEarly(answer: () => Promise<Response>) {
      createLocalStore(localStorage).setItem('token', 'tok-1')
      const sent = stubFetch(answer)
      startEarlyRequest({ hosts: { production: 'https://api.test' }, path: 's/startPage/queryStartPage' })
      const [url, init] = sent[0]
      // Repeats the address, headers and body taken from the recorded fetch, so both requests are
      // the same. The body is already text, which request passes on as it is.
      const again = () => browserHttp.request({ url, method: 'POST', header: init!.headers as Record<string, string>, data: init!.body })
      return { sent, again }
    }
    afterEach(() => {
      forgetEarlyRequest()
      localStorage.clear()
    })

    it('answers from that answer without asking again, once', async () => {
      const { sent, again } = startEarly(async () => new Response('{"result":"ok"}'))
      expect(await again()).toEqual({ statusCode: 200, data: { result: 'ok' } })
      expect(sent).toHaveLength(1)
      await again()
      // The early answer serves one call only: the count stays 1 after the first repeat and
      // becomes 2 after the second.
      expect(sent).toHaveLength(2)
      expect(sent[1][1]).toMatchObject({ method: 'POST', body: '{}' })
    })

    it('fails as a fetch of its own would when that request failed', async () => {
      const { again } = startEarly(() => Promise.reject(new TypeError('Failed to fetch')))
      await expect(again()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    })
  })
})
