// npm start: the sandbox and the app's dev server together
import { spawn } from 'node:child_process'
import { writeSettings } from './settings.mjs'
import { readEnvFile } from './env-file.mjs'

const file = writeSettings('development')
const settings = readEnvFile(file)
const port = process.env.SANDBOX_PORT ?? '8787'
const env = { ...process.env, ...settings, SANDBOX_PORT: port, SANDBOX_URL: `http://127.0.0.1:${port}` }
const devPort = process.env.DEV_PORT ? ['--port', process.env.DEV_PORT, '--strictPort'] : []

// each child leads a process group of its own, so that stopping it stops what
// it started too (npx starts the real server as a grandchild)
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--mode', 'development', ...devPort], { stdio: 'inherit', env, detached: true }),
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
for (const child of children) {
  child.on('exit', (code) => {
    running.delete(child)
    if (!stopping) process.exitCode = code ?? 1
    // one of the two stopping stops the other
    stop()
    if (!running.size) process.exit()
  })
}
