import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useSandbox } from '../testing'
import tiles from './tiles'

const box = useSandbox([tiles])

/** the RGB of a pixel of a tile PNG as the sandbox writes it (one IDAT, filter 0 rows) */
function pixel(png: Buffer, x: number, y: number): number[] {
  const at = png.indexOf('IDAT') - 4
  const raw = inflateSync(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)))
  const i = y * (1 + 256 * 3) + 1 + x * 3
  return [raw[i], raw[i + 1], raw[i + 2]]
}

describe('map tiles', () => {
  it('answers a PNG whose streets run on into the next tile', async () => {
    const get = async (path: string) => {
      const res = await fetch(box.sb.url + path)
      return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
    }
    const left = await get('/sandbox/tiles/16/53957/24832.png')
    const right = await get('/sandbox/tiles/16/53958/24832.png')
    expect([left.status, left.type]).toEqual([200, 'image/png'])
    expect(left.bytes.subarray(1, 4).toString()).toBe('PNG')
    // a street across the tiles has the same colour on both sides of their edge
    for (let y = 0; y < 256; y += 17) expect(pixel(left.bytes, 255, y)).toEqual(pixel(right.bytes, 0, y))
    const colours = new Set(Array.from({ length: 256 }, (_, x) => pixel(left.bytes, x, 100).join()))
    expect(colours.size).toBeGreaterThan(1)
  })

  it.each(['/sandbox/tiles/21/0/0.png', '/sandbox/tiles/2/4/0.png', '/sandbox/tiles/a/b/c.png', '/sandbox/tiles/1/0.png'])('has no tile at %s', async (path) => {
    expect((await fetch(box.sb.url + path)).status).toBe(404)
  })
})
