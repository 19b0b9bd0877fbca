// The push service: a Server-Sent Events stream per client id, and a way for
// tests to send: sendPush(sb, cid | 'all', payload) or POST /sandbox/push {cid, payload}
// with the header X-Sandbox: push.
import type { ServerResponse } from 'node:http'
import { defineOps, type Sandbox } from '../server'

const streams = new WeakMap<Sandbox, Map<string, Set<ServerResponse>>>()

function streamsOf(sb: Sandbox): Map<string, Set<ServerResponse>> {
  let map = streams.get(sb)
  if (!map) streams.set(sb, (map = new Map()))
  return map
}

/** sends a message to one client id or to every connected client; answers how many streams got it */
export function sendPush(sb: Sandbox, cid: string, payload: unknown = {}): number {
  const frame = `data: ${JSON.stringify(payload ?? {})}\n\n`
  const targets = cid === 'all' ? [...streamsOf(sb).values()] : [streamsOf(sb).get(cid) ?? new Set()]
  let sent = 0
  for (const set of targets) {
    for (const res of set) {
      res.write(frame)
      sent++
    }
  }
  sb.log('push', cid, sent)
  return sent
}

/** client ids with an open stream */
export function pushClients(sb: Sandbox): string[] {
  return [...streamsOf(sb).entries()].filter(([, set]) => set.size).map(([cid]) => cid)
}

export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/push', ({ body, req, res }) => {
    const cid = typeof body.cid === 'string' ? body.cid : ''
    if (!cid || !res) return { raw: true, status: 400, body: 'cid missing' }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
    res.write(': connected\n\n')
    const map = streamsOf(sb)
    const set = map.get(cid) ?? new Set()
    map.set(cid, set)
    set.add(res)
    req.on('close', () => set.delete(res))
    return { held: true }
  })
  sb.ops.set('POST /sandbox/push', ({ body }) => {
    const cid = typeof body?.cid === 'string' && body.cid ? body.cid : ''
    if (!cid) return { raw: true, status: 400, body: 'cid missing' }
    const sent = sendPush(sb, cid, body.payload)
    return { raw: true, status: 200, body: JSON.stringify({ sent }), type: 'application/json' }
  })
})
