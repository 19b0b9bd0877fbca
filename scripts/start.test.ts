import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** a port nothing listens on now */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

async function until(cond: () => Promise<boolean> | boolean, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('not in time')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** every process below pid, by the parent each names in /proc */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      // "pid (command) state ppid ...": the command may hold spaces and brackets
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = []
  for (let todo = [pid]; todo.length; ) {
    const p = todo.pop()!
    const children = [...parentOf].filter(([, parent]) => parent === p).map(([child]) => child)
    found.push(...children)
    todo.push(...children)
  }
  return found
}

/** running: an ended process that nobody has reaped yet (state Z) counts as ended */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z'
  } catch {
    return false
  }
}

// a cache of its own, so that these run beside a developer's own npm start
const cache = mkdtempSync(join(tmpdir(), 'start-test-'))
afterAll(() => rmSync(cache, { recursive: true, force: true }))

describe('npm start', () => {
  // npm as a process manager signals it; start.mjs alone; the terminal's Ctrl-C to the whole group
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGTERM', 'start.mjs'],
    ['SIGINT', 'the group'],
  ] as const)('stopped by %s to %s, leaves nothing it started running', async (signal, target) => {
    const [sandbox, dev] = [await freePort(), await freePort()]
    const npm = spawn('npm', ['start'], {
      env: { ...process.env, SANDBOX_PORT: String(sandbox), DEV_PORT: String(dev), DEV_CACHE_DIR: join(cache, target) },
      stdio: 'ignore',
      detached: true,
    })
    const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()))
    let started: number[] = []
    let survivors: number[]
    try {
      await until(async () => (await listening(sandbox)) && (await listening(dev)), 30000)
      started = descendants(npm.pid!)
      if (target === 'npm') npm.kill(signal)
      else if (target === 'the group') process.kill(-npm.pid!, signal)
      else {
        const script = started.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'))
        expect(script).toBeDefined()
        process.kill(script!, signal)
      }
      await exited
      await until(() => !started.some(alive), 8000).catch(() => {})
      survivors = started.filter(alive)
    } finally {
      for (const pid of [npm.pid!, ...started]) if (alive(pid)) process.kill(pid, 'SIGKILL')
    }
    expect(started.length).toBeGreaterThanOrEqual(3)
    expect(survivors).toEqual([])
    expect([await listening(sandbox), await listening(dev)]).toEqual([false, false])
  }, 60000)
})
