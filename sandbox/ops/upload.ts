/*
 * Takes a picture from a multipart form, keeps it in memory and serves it back under a random
 * name. The upload op checks the worker, then the content type, then reads the body, and
 * `parseMultipart` cuts that into parts, of which the one named "code" is used. Both ops share the
 * map in `sb.state.files`, which the function returned at the end creates, so that must run before
 * either op.
 */
import { randomBytes } from 'node:crypto'
import { UPLOAD_LIMIT, defineOps, ok, readBody, refuse } from '../server'
import { requireWorker } from '../auth'

// only pictures are kept: anything else served back from our origin could run as a page
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * `type` is one of the keys of IMAGE_TYPES, since others are refused before storing, and it is
 * sent back as the content type.
 */
export interface StoredFile {
  type: string
  bytes: Buffer
  workerId: string
}

/**
 * `bytes` is a view into the request body, not a copy.
 */
interface Part {
  name: string
  type: string
  bytes: Buffer
}

/** the parts of a multipart/form-data body */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  // Group 1 is a quoted boundary, group 2 a bare one, which ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return []
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim())
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // Two dashes right after a delimiter mark the end of the form: with boundary X, "--X" opens a
    // part and "--X--" closes the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    const chunk = body.subarray(start + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n')
    // A chunk with no blank line has no end to its headers and is left out.
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      parts.push({
        name: /name="([^"]*)"/i.exec(head)?.[1] ?? '',
        type: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1].trim().toLowerCase() ?? 'application/octet-stream',
        bytes: chunk.subarray(split + 4),
      })
    }
    at = next
  }
  return parts
}

export default defineOps((sb) => {
  sb.ops.set('core/upload/uploadPic', async (ctx) => {
    const me = requireWorker(ctx)
    const type = String(ctx.req.headers['content-type'] ?? '')
    if (!type.startsWith('multipart/form-data')) refuse('请以表单上传文件')
    // the token was checked from the headers before a byte of the body is read
    const body = await readBody(ctx.req, UPLOAD_LIMIT)
    const file = parseMultipart(body, type).find((p) => p.name === 'code')
    if (!file || !file.bytes.length) return refuse('没有收到文件')
    const ext = IMAGE_TYPES[file.type]
    if (!ext) return refuse('只能上传图片')
    // Twelve random bytes give 24 hex digits; the sender's file name is not used. The bytes are
    // copied on storing, since a view would keep the whole request body in memory.
    const name = randomBytes(12).toString('hex') + '.' + ext
    ;(sb.state.files as Map<string, StoredFile>).set(name, { type: file.type, bytes: Buffer.from(file.bytes), workerId: me })
    return ok('/sandbox/files/' + name)
  })

  sb.ops.set('GET /sandbox/files/*', ({ url }) => {
    const name = url.pathname.split('/').pop() ?? ''
    const file = (sb.state.files as Map<string, StoredFile>).get(name)
    if (!file) return { raw: true, status: 404, body: 'not found' }
    // nosniff holds the browser to the stored image type instead of guessing one from the content.
    return { raw: true, status: 200, body: file.bytes, type: file.type, headers: { 'X-Content-Type-Options': 'nosniff' } }
  })

  return () => {
    sb.state.files = new Map<string, StoredFile>()
  }
})
