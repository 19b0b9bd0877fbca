// helpers for the sandbox's own tests
import type { Sandbox } from './server'
import { SEED_WORKER } from './auth'

/** lets a fixed token stand for a worker (the seeded one by default) */
export function grantToken(sb: Sandbox, token: string, workerId: string = SEED_WORKER.id): void {
  ;((sb.state.tokens ??= new Map()) as Map<string, string>).set(token, workerId)
}

/** posts to an operation as the app does and answers the parsed envelope */
export async function callOp(sb: Sandbox, path: string, body: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${sb.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return res.json()
}
