// npm start: the sandbox and the app's dev server together
import { spawn } from 'node:child_process'
import { writeSettings } from './settings.mjs'
import { readEnvFile } from './env-file.mjs'

const file = writeSettings('development')
const settings = readEnvFile(file)
const port = process.env.SANDBOX_PORT ?? '8787'
const env = { ...process.env, ...settings, SANDBOX_PORT: port, SANDBOX_URL: `http://127.0.0.1:${port}` }

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
