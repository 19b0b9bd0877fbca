// Map tiles for the embedded map on a machine without internet:
// GET /sandbox/tiles/{z}/{x}/{y}.png answers a plain street-like grid. Lines are
// placed in world pixels, so neighbouring tiles join and zooming keeps them
// where they were.
import { deflateSync } from 'node:zlib'
import { defineOps } from '../server'

const SIZE = 256
const MAX_ZOOM = 20
const GROUND = [0xf2, 0xef, 0xe9]
const STREET = [0xff, 0xff, 0xff]
const EDGE = [0xd6, 0xd1, 0xc8]
const MAIN = [0xfc, 0xd6, 0xa4]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}

/** what a world pixel column or row is: a main road, a street, a street's edge, or ground */
function lineAt(world: number, spacing: number, width: number): 'main' | 'street' | 'edge' | null {
  const at = ((world % spacing) + spacing) % spacing
  const main = ((Math.floor(world / spacing) % 4) + 4) % 4 === 0
  if (at < width) return main ? 'main' : 'street'
  if (at < width + 1 || at >= spacing - 1) return 'edge'
  return null
}

/** one tile as a PNG */
export function tilePng(x: number, y: number): Buffer {
  // streets about 120 px apart at any zoom, so the grid looks the same however close
  const spacing = 120
  const width = 8
  const rows: Buffer[] = []
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 3)
    const across = lineAt(y * SIZE + py, spacing, width)
    for (let px = 0; px < SIZE; px++) {
      const along = lineAt(x * SIZE + px, spacing, width)
      const kind = along === 'main' || across === 'main' ? 'main' : along === 'street' || across === 'street' ? 'street' : along || across
      const rgb = kind === 'main' ? MAIN : kind === 'street' ? STREET : kind === 'edge' ? EDGE : GROUND
      rgb.forEach((v, i) => (row[1 + px * 3 + i] = v))
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/tiles/*', ({ url }) => {
    const m = /^\/sandbox\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname)
    const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
    if (!m || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return { raw: true, status: 404, body: 'no such tile' }
    return { raw: true, status: 200, body: tilePng(x, y), type: 'image/png', headers: { 'Cache-Control': 'max-age=86400' } }
  })
})
