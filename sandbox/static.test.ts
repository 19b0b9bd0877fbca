/*
 * Runs the sandbox server over a small built site in a temporary directory and checks how its
 * static files are compressed, cached and revalidated. Requests go over real HTTP through a helper
 * that keeps the raw bytes, so the tests see the encoding itself and decode it on their own. The
 * tests share one server and one directory, and a later test rewrites the app page, so their order
 * matters. The last table calls the negotiation function directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startSandbox, type Sandbox } from './server'
import { IMMUTABLE, REVALIDATE, negotiate } from './static'

const site = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
mkdirSync(join(site, 'assets'))
/**
 * The repeated tags add 300 bytes that compress well, since the table below expects every encoded
 * body to be smaller than its source.
 */
const INDEX = '<!doctype html><script src="/assets/index-Ab12.js"></script>' + '<meta name="x">'.repeat(20)
const SCRIPT = 'export const x = 1;\n'.repeat(200)
writeFileSync(join(site, 'index.html'), INDEX)
writeFileSync(join(site, 'assets', 'index-Ab12.js'), SCRIPT)
writeFileSync(join(site, 'assets', 'logo-Cd34.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))

let web: Sandbox
beforeAll(async () => {
  // The empty module list registers no operations, so these paths all reach the static files. With
  // no port given, the system picks a free one.
  web = await startSandbox({ quiet: true, staticDir: site }, [])
})
afterAll(() => web.close())

/** a GET without the client decoding anything, so that the encoding itself is seen */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  // Read on each call, because web is only set once beforeAll has run.
  const { hostname, port } = new URL(web.url)
  return new Promise((done, fail) => {
    const req = httpRequest({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

/**
 * A body without an encoding passes through unchanged, so one comparison serves every row.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

describe('the static host', () => {
  it.each([
    ['a hashed script, brotli accepted', '/assets/index-Ab12.js', 'gzip, deflate, br', 'br', IMMUTABLE, SCRIPT],
    ['a hashed script, gzip only', '/assets/index-Ab12.js', 'gzip, deflate', 'gzip', IMMUTABLE, SCRIPT],
    ['a hashed script, brotli refused by q=0', '/assets/index-Ab12.js', 'br;q=0, gzip;q=0.5', 'gzip', IMMUTABLE, SCRIPT],
    ['a hashed script, nothing accepted', '/assets/index-Ab12.js', '', undefined, IMMUTABLE, SCRIPT],
    ['the app page', '/', 'gzip', 'gzip', REVALIDATE, INDEX],
    ['a screen address that falls back to the app page', '/pages/index/index', 'gzip', 'gzip', REVALIDATE, INDEX],
  ])('serves %s compressed as asked and cached as it may be', async (_, path, accept, encoding, cache, text) => {
    // An empty accept sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get(path, accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length must be that of the encoded bytes sent, not of the file on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body, encoding)).toBe(text)
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(text))
  })

  it('leaves pictures uncompressed', async () => {
    // Both encodings are offered, so a plain answer can only come from the kind of file.
    const res = await get('/assets/logo-Cd34.png', { 'Accept-Encoding': 'gzip, br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  })

  // Leaves index.html changed, so the rows above that compare the page with INDEX have to run
  // first.
  it('answers a revalidation of an unchanged page with 304 and a changed one in full', async () => {
    const first = await get('/')
    const tag = first.headers.etag!
    expect((await get('/', { 'If-None-Match': tag })).status).toBe(304)
    writeFileSync(join(site, 'index.html'), INDEX + '<!-- new build -->')
    const after = await get('/', { 'If-None-Match': tag })
    expect(after.status).toBe(200)
    expect(after.body.toString()).toContain('new build')
  })

  // null means the body is sent as it is. Encoding names match in any letter case, and a wildcard
  // alone does not lead to gzip.
  it.each([
    [undefined, null],
    ['identity', null],
    ['GZIP', 'gzip'],
    ['*;q=0.1, br;q=0', null],
    ['deflate, br;q=1.0', 'br'],
  ])('negotiates %s as %s', (accept, encoding) => {
    expect(negotiate(accept)).toBe(encoding)
  })
})
