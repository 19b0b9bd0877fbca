/*
 * Checks the counters request that is sent ahead of the app, and the handover of its answer to the
 * app's own identical request. The early side reads the token from the real `localStorage` and
 * calls a stubbed `fetch`, while the app side runs on the fake runtime, so the two are built
 * independently and then compared. The pending request outlives a single call, which is why every
 * test ends by forgetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRESH_MS, earlyBodyRead, forgetEarlyRequest, startEarlyRequest, takeEarlyAnswer, type SentRequest } from './earlyRequest'
import { earlySpec } from '../../scripts/vite/earlyRequest'
import { useFakeRuntime } from './testing'
import { createLocalStore } from './services/storage'
import { setToken } from '@/api/auth'
import { queryStartPage } from '@/api/operations'

const spec = earlySpec(import.meta.env)
// the page's storage as the app keeps it
const page = () => createLocalStore(localStorage)

/**
 * The default answer builds a new `Response` for each call, because a response body can be read
 * only once. The returned array keeps filling as calls come in, so a test may take it before the
 * request starts.
 */
function stubFetch(answer: () => Promise<Response> = async () => new Response('{"result":"ok","data":{"waitOrderNum":7}}')) {
  const sent: [string, RequestInit | undefined][] = []
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (sent.push([url, init]), answer()))
  return sent
}

/** what the app's own request layer sends for the counters */
async function appRequest(): Promise<SentRequest> {
  // Runs the real API function and reads back what it sent, so the expected address, headers and
  // body are not written out by hand. The token must equal the one stored in `beforeEach`,
  // otherwise the headers would differ and no answer would be handed over.
  const { http } = useFakeRuntime()
  setToken('tok-1')
  http.reply('queryStartPage', {})
  await queryStartPage({})
  const { method, url, header, data } = http.requests.at(-1)!
  return { method, url, header, body: data as string }
}

describe('the early counters request', () => {
  beforeEach(() => {
    localStorage.clear()
    page().setItem('token', 'tok-1')
  })
  afterEach(() => {
    vi.useRealTimers()
    forgetEarlyRequest()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('is the request the app makes for the counters, and its answer goes to that request once', async () => {
    const sent = stubFetch()
    startEarlyRequest(spec)
    expect(sent).toHaveLength(1)
    const request = await appRequest()
    expect(sent[0][0]).toBe(request.url)

    const answer = takeEarlyAnswer(request)
    expect(answer).toBeDefined()
    expect(await answer).toEqual({ status: 200, text: '{"result":"ok","data":{"waitOrderNum":7}}' })
    // Taking the answer uses it up; a repeat of the same request finds nothing and has to go to
    // the network.
    expect(takeEarlyAnswer(request)).toBeUndefined()
  })

  it.each<[string, (r: SentRequest) => SentRequest]>([
    ['another address', (r) => ({ ...r, url: r.url + 'x' })],
    ['another body', (r) => ({ ...r, body: '{"a":1}' })],
    ['another token', (r) => ({ ...r, header: { ...r.header, Authorization: 'tok-2' } })],
    ['one header more', (r) => ({ ...r, header: { ...r.header, extra: '1' } })],
    ['a GET', (r) => ({ ...r, method: 'GET' })],
  ])('is not taken by %s, and stays for the same request', async (_, change) => {
    stubFetch()
    startEarlyRequest(spec)
    const request = await appRequest()
    // A mismatch must not use up the answer, so the unchanged request still gets it on the next
    // line.
    expect(takeEarlyAnswer(change(request))).toBeUndefined()
    expect(takeEarlyAnswer(request)).toBeDefined()
  })

  it('is not taken once it is old', async () => {
    stubFetch()
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    startEarlyRequest(spec)
    const request = await appRequest()
    // The clock is a mock, so the age is exact: started at 1000 and asked for one millisecond past
    // `FRESH_MS`.
    now.mockReturnValue(1000 + FRESH_MS + 1)
    expect(takeEarlyAnswer(request)).toBeUndefined()
  })

  it.each<[string, () => void]>([
    ['no worker is signed in', () => page().removeItem('token')],
    ['the stored token is empty', () => page().setItem('token', '')],
    [
      'the storage refuses to be read',
      () =>
        vi.stubGlobal('localStorage', {
          getItem() {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
    ],
  ])('asks nothing when %s', (_, arrange) => {
    const sent = stubFetch()
    arrange()
    expect(() => startEarlyRequest(spec)).not.toThrow()
    expect(sent).toHaveLength(0)
  })

  it.each([
    [undefined, 'https://prod.test/'],
    ['production', 'https://prod.test/'],
    ['development', 'https://dev.test/'],
  ])('with the profile switch at %s, asks %s', (stored, expected) => {
    const sent = stubFetch()
    // In the `undefined` case nothing is stored, and the production host is expected.
    if (stored) page().setItem('DEVELOPER_TYPE', stored)
    startEarlyRequest({ ...spec, hosts: { development: 'https://dev.test', production: 'https://prod.test' } })
    expect(sent[0][0]).toBe(expected + spec.path)
  })

  it('hands a failure to the request that takes it, and a failure nobody takes is no unhandled rejection', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    startEarlyRequest(spec)
    await expect(takeEarlyAnswer(await appRequest())).rejects.toThrow('Failed to fetch')

    // This second request is deliberately left untaken, and the short wait gives its rejection
    // time to surface.
    startEarlyRequest(spec)
    // vitest fails the run on an unhandled rejection
    await new Promise((resolve) => setTimeout(resolve, 10))
  })

  describe('body read before the app starts', () => {
    /** an answer whose headers come when `headers` is called and its body when `body` is */
    function arriving() {
      // These placeholders are replaced while the stubbed `fetch` runs. The wrappers returned at
      // the end look the variables up on each call, so they reach the real functions.
      let headers = () => undefined as void
      let body = () => undefined as void
      stubFetch(
        () =>
          new Promise<Response>((resolve) => {
            const stream = new ReadableStream<Uint8Array>({
              start(controller) {
                body = () => {
                  controller.enqueue(new TextEncoder().encode('{}'))
                  controller.close()
                }
              },
            })
            headers = () => resolve(new Response(stream))
          }),
      )
      startEarlyRequest(spec)
      return { headers: () => headers(), body: () => body() }
    }
    // Tells whether a promise settles within twenty microtask turns. It uses no timer, so it also
    // works while the timers are faked.
    const settled = async (p: Promise<void>) => {
      let done = false
      void p.then(() => (done = true))
      for (let i = 0; i < 20; i++) await Promise.resolve()
      return done
    }
    const tick = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve()
    }

    it('is not waited for without an early request, or while its headers are still out', async () => {
      expect(await settled(earlyBodyRead(1000))).toBe(true)
      arriving()
      expect(await settled(earlyBodyRead(1000))).toBe(true)
    })

    it('is waited for once its headers are in, until its body is read', async () => {
      const answer = arriving()
      answer.headers()
      await tick()
      const read = earlyBodyRead(1000)
      expect(await settled(read)).toBe(false)
      answer.body()
      await read
      // Waiting for the body does not take the answer; it is still there for the app's request.
      expect(await takeEarlyAnswer(await appRequest())).toEqual({ status: 200, text: '{}' })
    })

    it('is waited for no longer than asked when the body does not come', async () => {
      vi.useFakeTimers()
      const answer = arriving()
      answer.headers()
      await tick()
      const read = earlyBodyRead(20)
      // Checks both sides of the limit: still waiting at 19 ms, released at 20 ms although the
      // body never came.
      await vi.advanceTimersByTimeAsync(19)
      expect(await settled(read)).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await settled(read)).toBe(true)
    })
  })
})
