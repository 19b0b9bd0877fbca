// Reverse geocoding for the app's location service: GET /sandbox/geo/reverse?latitude=&longitude=
// answers the address parts of sb.state.geo.address, whatever the position (tests change it).
// The map web service plays GET /sandbox/mapweb/reverse_geocoding/v3/ in its own answer shape.
import { defineOps } from '../server'
import { mapWebKey } from '../settings'

const json = (body: unknown) => ({ raw: true as const, status: 200, body: JSON.stringify(body), type: 'application/json' })

export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/geo/reverse', ({ body }) => {
    const lat = Number(body.latitude)
    const lon = Number(body.longitude)
    if (!body.latitude || !body.longitude || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return { raw: true, status: 400, body: 'latitude and longitude must be degrees' }
    }
    return { raw: true, status: 200, body: JSON.stringify(sb.state.geo.address), type: 'application/json' }
  })
  sb.ops.set('GET /sandbox/mapweb/reverse_geocoding/v3/', ({ body }) => {
    // the service answers HTTP 200 with a status of its own
    if (!mapWebKey() || body.ak !== mapWebKey()) return json({ status: 200, message: 'APP不存在，AK有误请检查再重试' })
    const [lat, lng] = String(body.location ?? '').split(',').map(Number)
    if (body.output !== 'json' || body.coordtype !== 'gcj02ll' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return json({ status: 2, message: 'Parameter Invalid' })
    }
    sb.state.geo.webAsked.push({ lat, lng })
    const a = sb.state.geo.address
    return json({
      status: 0,
      result: {
        location: { lat, lng },
        formatted_address: [a.province, a.city, a.district, a.street, a.streetNum].filter((p, i, all) => p && all.indexOf(p) === i).join(''),
        addressComponent: { province: a.province, city: a.city, district: a.district, street: a.street, street_number: a.streetNum, adcode: sb.state.geo.adcode },
      },
    })
  })
  return () => {
    sb.state.geo = {
      adcode: '310101',
      webAsked: [],
      address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '人民广场' },
    }
  }
})
