// The built app served as a production host serves it: text compressed, files
// whose names carry a content hash cached for good, everything else
// revalidated on each load so that a new build shows at once.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

type Encoding = 'br' | 'gzip'

interface Kept {
  tag: string
  raw: Buffer
  encoded: Partial<Record<Encoding, Buffer>>
}

// compressed once per file version, shared by every sandbox of the process
const kept = new Map<string, Kept>()

function read(file: string): Kept {
  const { size, mtimeMs } = statSync(file)
  const tag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`
  const known = kept.get(file)
  if (known?.tag === tag) return known
  const fresh: Kept = { tag, raw: readFileSync(file), encoded: {} }
  kept.set(file, fresh)
  return fresh
}

/** the best encoding the client accepts (q above 0), brotli first */
export function negotiate(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && (!q || Number(q.slice(2)) > 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(body, { level: 9 })
}

/** answers a file of the build; `immutable` for content-hashed names */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string, immutable: boolean): void {
  const entry = read(file)
  const compressible = COMPRESSIBLE.test(type)
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
    ETag: entry.tag,
  }
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (req.headers['if-none-match'] === entry.tag) return void res.writeHead(304, headers).end()
  const encoding = compressible ? negotiate(req.headers['accept-encoding']) : null
  let body = entry.raw
  if (encoding) {
    body = entry.encoded[encoding] ??= encode(entry.raw, encoding)
    headers['Content-Encoding'] = encoding
  }
  headers['Content-Length'] = String(body.length)
  res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body)
}
