/*
 * Opens the map screen with an address and a position in its query, then checks the label, the
 * pin, the tiles, a drag and the message shown when no maps application is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, startRun, type Run } from './harness'

describe.skipIf(noBrowser)('map screen', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it('shows the address at its marker on street tiles, pans, and with no maps application says so', async () => {
    const { page, sb } = run
    const address = '南京东路100号 A&B=1#2'
    // The address holds "&", "=" and "#" on purpose: unencoded, the "&" would end the parameter
    // after "A".
    await page.goto(`${sb.url}/#/pages/serviceOrder/map/map?address=${encodeURIComponent(address)}&latitude=39.915&longitude=116.404`)
    const screen = page.locator('section[data-route="/pages/serviceOrder/map/map"]')
    await expect.poll(() => screen.locator('.rt-map__label').textContent()).toBe(address)
    const icon = screen.locator('.rt-map__pin img')
    // A broken image also counts as complete, so its width is checked too.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // the sandbox's street tiles cover the map, and a drag pans it
    const tiles = screen.locator('img.leaflet-tile-loaded')
    await expect.poll(() => tiles.count()).toBeGreaterThan(3)
    const pane = screen.locator('.leaflet-map-pane')
    // Leaflet pans by changing this pane's transform, so a different value proves the drag of 80
    // pixels left and 100 up.
    const before = await pane.evaluate((el) => getComputedStyle(el).transform)
    const box = (await screen.locator('.rt-map').boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + 120, box.y + 200, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => pane.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before)
    await page.screenshot({ path: '.local/map.png' })

    await screen.getByRole('button', { name: '去这里' }).click()
    await expect.poll(() => page.getByText('本机未安装指定的地图应用').isVisible()).toBe(true)
    expect(run.errors).toEqual([])
  })
})
