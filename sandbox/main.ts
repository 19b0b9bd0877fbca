import { startSandbox } from './server'
import './ops/index'

const port = Number(process.env.SANDBOX_PORT ?? 8787)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const staticDir = process.env.SANDBOX_STATIC || undefined

const sb = await startSandbox({ port, host, staticDir })
console.log(`[sandbox] listening on ${sb.url}`)
