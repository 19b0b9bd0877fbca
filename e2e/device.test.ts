/*
 * Checks what the home screen does with the device: it reports a simulated position to the sandbox
 * and opens a push stream, over which one message must cause one refresh. The refresh is seen as
 * one more queryStartPage request, counted from before the sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, signIn, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { pushClients, sendPush } from '../sandbox/ops/push'

describe.skipIf(noBrowser)('device services on the home screen', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('reports the browser position in GCJ-02 with its geocoded address, and refreshes once per push message', async () => {
    const { page, sb, context } = run
    // a WGS-84 fix in Beijing; the published GCJ-02 point lies about 0.0014° north and 0.0062° east
    await context.grantPermissions(['geolocation'], { origin: sb.url })
    await context.setGeolocation({ latitude: 39.911954, longitude: 116.377817 })
    let counterCalls = 0
    page.on('request', (req) => {
      if (req.url().endsWith('/queryStartPage')) counterCalls++
    })
    await signIn(run)
    await page.goto(sb.url + '/#/pages/index/index')

    await expect.poll(() => (sb.state.locations as Map<string, any>).get(SEED_WORKER.id)).toBeTruthy()
    const report = (sb.state.locations as Map<string, any>).get(SEED_WORKER.id)
    // Six digits allow a difference below 0.0000005 degrees, so an unconverted position would fail
    // by far.
    expect(report.latitude).toBeCloseTo(39.91334545536069, 6)
    expect(report.longitude).toBeCloseTo(116.38404722455657, 6)
    expect(report.address).toBe('上海市上海市黄浦区南京东路人民广场')

    // the client id the home screen registered is the one whose stream is open
    await expect.poll(() => [...(sb.state.pushClients as Map<string, string>).keys()]).toHaveLength(1)
    const [cid] = (sb.state.pushClients as Map<string, string>).keys()
    await expect.poll(() => pushClients(sb)).toEqual([cid])
    // The count must rest at 2 before the push, or a late load would pass for the refresh.
    await expect.poll(() => counterCalls).toBe(2)

    expect(sendPush(sb, cid, { title: '新订单' })).toBe(1)
    await expect.poll(() => counterCalls).toBe(3)
    // The poll stops at the first 3; this pause gives a surplus refresh time to show.
    await page.waitForTimeout(300)
    expect(counterCalls).toBe(3)
    expect(run.errors).toEqual([])
  })
})
