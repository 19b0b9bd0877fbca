/*
 * Runs the browser push against a stubbed EventSource that records each stream opened, so a test
 * plays the server by calling onmessage itself. The first case follows one stream from client id
 * through delivery to closing; the second shows that an empty push host gives neither an id nor a
 * stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore } from './storage'
import { createBrowserPush } from './push.browser'

class StubSource {
  static opened: StubSource[] = []
  onmessage: ((e: { data: string }) => void) | null = null
  closed = false
  constructor(public url: string) {
    StubSource.opened.push(this)
  }
  close() {
    this.closed = true
  }
}

describe('browser push', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The list is static, so sources opened in one test would otherwise be counted in the next.
    StubSource.opened = []
  })

  it('streams while someone listens, with a client id kept across instances', async () => {
    vi.stubGlobal('EventSource', StubSource)
    const store = createMemoryStore()
    const push = createBrowserPush(store, '/sandbox/')
    const cid = await push.getClientId()
    expect(await createBrowserPush(store, '/sandbox/').getClientId()).toBe(cid)

    const got: unknown[] = []
    const listener = (m: { payload: unknown }) => got.push(m.payload)
    push.addListener(listener)
    // Added twice on purpose: listeners are held in a set, so one stream opens and each message
    // arrives once.
    push.addListener(listener)
    expect(StubSource.opened.map((s) => s.url)).toEqual([`/sandbox/push?cid=${cid}`])
    const source = StubSource.opened[0]
    source.onmessage!({ data: '{"type":"order"}' })
    source.onmessage!({ data: 'plain' })
    expect(got).toEqual([{ type: 'order' }, 'plain'])

    push.removeListener(listener)
    expect(source.closed).toBe(true)
    // The stub still calls its handler after close, so this shows the listener itself is gone: got
    // stays at 2.
    source.onmessage!({ data: '{}' })
    expect(got).toHaveLength(2)
  })

  it('has no client id and opens nothing without a push host', async () => {
    vi.stubGlobal('EventSource', StubSource)
    const push = createBrowserPush(createMemoryStore(), '')
    await expect(push.getClientId()).rejects.toThrow('未配置推送服务')
    push.addListener(() => undefined)
    expect(StubSource.opened).toEqual([])
  })
})
