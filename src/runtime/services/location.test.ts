/*
 * Checks the coordinate conversion against known pairs and the fake location service against its
 * switches. The fake keeps its state in public fields, so one instance is asked, told to fail and
 * then read back.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLocation, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it.each([
    // WGS-84 fixes and their published GCJ-02 counterparts
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s', (_, lat, lon, gcjLat, gcjLon) => {
    const p = wgs84ToGcj02(lat, lon)
    // Nine digits allow less than 5e-10 degrees of difference, so even a small slip in a formula
    // constant shows.
    expect(p.latitude).toBeCloseTo(gcjLat, 9)
    expect(p.longitude).toBeCloseTo(gcjLon, 9)
  })

  it('leaves positions outside China as they are', () => {
    // Longitude 2.2945 is below the 72.004 bound, so the input returns untouched and exact
    // equality holds.
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('fake location', () => {
  it('gives the address parts only when asked to geocode, and fails as told', async () => {
    const loc = createFakeLocation()
    expect((await loc.getLocation()).address).toBeUndefined()
    const p = await loc.getLocation({ geocode: true })
    expect(p.address).toMatchObject({ province: '上海市', street: '南京东路', poiName: '人民广场' })
    loc.error = { errMsg: 'no fix' }
    await expect(loc.getLocation({ geocode: true })).rejects.toEqual({ errMsg: 'no fix' })
    // The rejected request counts too, because the fake records a call before it looks at error.
    expect(loc.calls.map((c) => c.kind)).toEqual(['getLocation', 'getLocation', 'getLocation'])
  })
})
