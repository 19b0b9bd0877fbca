// npm start: the sandbox and the app's dev server together
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { writeSettings } from './settings.mjs'
import { readEnvFile } from './env-file.mjs'

const file = writeSettings('development')
const settings = readEnvFile(file)
const port = process.env.SANDBOX_PORT ?? '8787'
const env = { ...process.env, ...settings, SANDBOX_PORT: port, SANDBOX_URL: `http://127.0.0.1:${port}` }
const devPort = process.env.DEV_PORT ? ['--port', process.env.DEV_PORT, '--strictPort'] : []
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')

// Both run on this node directly, with no npx and shell between: a signal to this
// process reaches every one of them. Each child leads a process group of its own,
// so that stopping it stops what it started too.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn(process.execPath, [vite, '--mode', 'development', ...devPort], { stdio: 'inherit', env, detached: true }),
]
const running = new Set(children)

function signalAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal)
    } catch {
      // the group is gone already
    }
  }
}

let stopping = false
function stop() {
  if (stopping) return
  stopping = true
  signalAll('SIGTERM')
  // whatever ignores the polite signal is ended after a while
  setTimeout(() => signalAll('SIGKILL'), 5000).unref()
}

process.on('SIGINT', stop)
process.on('SIGTERM', stop)
process.on('SIGHUP', stop)
// the process that started this one ended without passing a signal on (npm killed outright)
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop(), 500).unref()
for (const child of children) {
  child.on('exit', (code) => {
    running.delete(child)
    if (!stopping) process.exitCode = code ?? 1
    // one of the two stopping stops the other
    stop()
    if (!running.size) process.exit()
  })
}
