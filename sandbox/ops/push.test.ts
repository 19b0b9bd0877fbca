/*
 * Runs a real sandbox server with the push and geocoding operations and talks to it over HTTP. Two
 * clients open event streams, messages are sent by sendPush and by POST, and readMessages turns
 * each stream back into parsed payloads. Streams open and close asynchronously, so until waits for
 * the server's list of clients to catch up before the test goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import pushOps, { pushClients, sendPush } from './push'
import geoOps from './geo'

/** reads Server-Sent Events frames from a stream until `count` messages came */
async function readMessages(res: Response, count: number): Promise<unknown[]> {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  const out: unknown[] = []
  let buf = ''
  // A read can end in the middle of a frame, so text is gathered in buf and cut only at the blank
  // line that ends a frame.
  while (out.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    // stream: true holds back a multi-byte character split over two reads until its rest arrives.
    buf += decoder.decode(value, { stream: true })
    let end
    while ((end = buf.indexOf('\n\n')) >= 0) {
      const frame = buf.slice(0, end)
      buf = buf.slice(end + 2)
      const data = frame.split('\n').find((l) => l.startsWith('data: '))
      // Frames without a data line, such as the opening ': connected' comment, are not counted.
      if (data) out.push(JSON.parse(data.slice(6)))
    }
  }
  // Ends the connection, which makes the server drop the stream; the wait for no clients further
  // down depends on it.
  await reader.cancel()
  return out
}

async function until(check: () => boolean): Promise<void> {
  // Waits about a second at most and then returns without an error, so a failure shows up in the
  // expectations that follow.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('sandbox push and geocoding', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox({ quiet: true }, [pushOps, geoOps])
  })
  afterAll(() => sb.close())

  it('streams messages to one client id or to all, sent in code or by POST', async () => {
    const a = await fetch(sb.url + '/sandbox/push?cid=a')
    const b = await fetch(sb.url + '/sandbox/push?cid=b')
    expect(a.headers.get('content-type')).toBe('text/event-stream')
    // Messages are not stored for later, so both streams must be registered before the first send.
    await until(() => pushClients(sb).length === 2)
    const gotA = readMessages(a, 2)
    const gotB = readMessages(b, 1)
    expect(sendPush(sb, 'a', { n: 1 })).toBe(1)
    const post = (headers: Record<string, string>) =>
      fetch(sb.url + '/sandbox/push', { method: 'POST', headers, body: JSON.stringify({ cid: 'all', payload: { n: 2 } }) })
    // a cross-site form cannot send the header
    expect((await post({})).status).toBe(403)
    const posted = await post({ 'X-Sandbox': 'push' })
    // 'all' reaches both streams, while the earlier message to a reached one.
    expect(await posted.json()).toEqual({ sent: 2 })
    expect(await gotA).toEqual([{ n: 1 }, { n: 2 }])
    expect(await gotB).toEqual([{ n: 2 }])
    await until(() => pushClients(sb).length === 0)
    expect(sendPush(sb, 'a', {})).toBe(0)
  })

  it('refuses a stream without a client id', async () => {
    expect((await fetch(sb.url + '/sandbox/push')).status).toBe(400)
  })

  it('answers the address parts of a position and refuses a position that is none', async () => {
    const res = await fetch(sb.url + '/sandbox/geo/reverse?latitude=31.23&longitude=121.47')
    expect(await res.json()).toMatchObject({ province: '上海市', district: '黄浦区', poiName: '人民广场' })
    // Not a number, a missing longitude, and a latitude beyond 90.
    for (const q of ['latitude=abc&longitude=121', 'latitude=31', 'latitude=91&longitude=0']) {
      expect((await fetch(sb.url + '/sandbox/geo/reverse?' + q)).status).toBe(400)
    }
  })
})
