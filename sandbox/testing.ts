// helpers for the sandbox's own tests
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Module, type Sandbox } from './server'
import { SEED_WORKER, tokens } from './auth'

/** lets a fixed token stand for a worker (the seeded one by default) */
export function grantToken(sb: Sandbox, token: string, workerId: string = SEED_WORKER.id): void {
  tokens(sb).set(token, workerId)
}

/** posts to an operation as the app does; answers the HTTP status and the parsed body (the text when it is no JSON) */
export async function postOp(sb: Sandbox, path: string, body: unknown = {}, token = ''): Promise<{ status: number; body: any }> {
  const res = await fetch(`${sb.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: token },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return { status: res.status, body: JSON.parse(text) }
  } catch {
    return { status: res.status, body: text }
  }
}

/** posts to an operation as the app does and answers the parsed envelope */
export async function callOp(sb: Sandbox, path: string, body: unknown = {}, token = ''): Promise<any> {
  return (await postOp(sb, path, body, token)).body
}

export interface SandboxUnderTest {
  /** the running sandbox (from the first hook on) */
  readonly sb: Sandbox
  /** posts to an operation, with the first granted token unless another is given */
  call(path: string, body?: unknown, token?: string): Promise<any>
}

/**
 * A quiet sandbox of the given areas (all by default) for the tests of one file: started once,
 * reset before every test with the grants (token → worker id) made again.
 */
export function useSandbox(mods?: Module[], grants: Record<string, string> = {}): SandboxUnderTest {
  let sb: Sandbox | undefined
  const [first = ''] = Object.keys(grants)
  const box: SandboxUnderTest = {
    get sb() {
      if (!sb) throw new Error('the sandbox starts in beforeAll')
      return sb
    },
    call: (path, body = {}, token = first) => callOp(box.sb, path, body, token),
  }
  beforeAll(async () => {
    sb = await startSandbox({ quiet: true }, mods)
  })
  afterAll(() => sb?.close())
  beforeEach(() => {
    box.sb.reset()
    for (const [token, workerId] of Object.entries(grants)) grantToken(box.sb, token, workerId)
  })
  return box
}
