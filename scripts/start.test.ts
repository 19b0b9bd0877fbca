import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, connect } from 'node:net'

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

async function until(cond: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('not in time')
    await new Promise((r) => setTimeout(r, 100))
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped by %s, leaves neither the sandbox nor the dev server running', async (signal) => {
    const [sandbox, dev] = [await freePort(), await freePort()]
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, SANDBOX_PORT: String(sandbox), DEV_PORT: String(dev) },
      stdio: 'ignore',
    })
    const exited = new Promise<void>((resolve) => start.on('exit', () => resolve()))
    try {
      await until(async () => (await listening(sandbox)) && (await listening(dev)), 30000)
      start.kill(signal)
      await exited
      await until(async () => !(await listening(sandbox)) && !(await listening(dev)), 8000)
    } finally {
      start.kill('SIGKILL')
    }
    expect([await listening(sandbox), await listening(dev)]).toEqual([false, false])
  }, 60000)
})
