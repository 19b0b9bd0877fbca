/*
 * Gathers the picture addresses from four areas of seeded data and fetches them over HTTP from the
 * running sandbox. This ties the data to the served files: an address with no drawing behind it
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import './index'
import { SEED_WORKER } from '../auth'
import { profileOf } from './profile'
import { subsidiesOf } from './praise'
import { claimsOf } from './insurance'
import { allOrders } from './orderStore'

const box = useSandbox()

describe('sample pictures in the sandbox', () => {
  it('serves every picture of the seeded reviews, subsidies, claims and orders, none of them a placeholder', async () => {
    const me = SEED_WORKER.id
    const urls = [
      ...profileOf(box.sb, me).evaluations.flatMap((e) => e.imgUrls),
      ...subsidiesOf(box.sb, me).applications.flatMap((a) => a.imgUrls),
      ...claimsOf(box.sb, me).claims.flatMap((c) => c.materialList.map((p) => p.imgUrl)),
      ...allOrders(box.sb).flatMap((o) => [...(o.cleanBeforeImgs ?? []), ...(o.cleanAfterImgs ?? [])]),
    ]
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(urls.length).toBeGreaterThan(20)
    // Samples are reused across records, so each distinct address is fetched once.
    for (const url of new Set(urls)) {
      expect(url).toMatch(/^\/sandbox\/photos\/[\w-]+\.svg$/)
      const res = await fetch(box.sb.url + url)
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml'])
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* width="320" height="240"/)
    }
    // An unknown name must be answered with 404 instead of some fallback picture.
    expect((await fetch(box.sb.url + '/sandbox/photos/nope.svg')).status).toBe(404)
  })
})
