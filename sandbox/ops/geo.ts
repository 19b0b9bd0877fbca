// Reverse geocoding for the app's location service: GET /sandbox/geo/reverse?latitude=&longitude=
// answers the address parts of sb.state.geo.address, whatever the position (tests change it).
import { defineOps } from '../server'

export default defineOps((sb) => {
  sb.ops.set('GET /sandbox/geo/reverse', ({ body }) => {
    const lat = Number(body.latitude)
    const lon = Number(body.longitude)
    if (!body.latitude || !body.longitude || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return { raw: true, status: 400, body: 'latitude and longitude must be degrees' }
    }
    return { raw: true, status: 200, body: JSON.stringify(sb.state.geo.address), type: 'application/json' }
  })
  return () => {
    sb.state.geo = {
      address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '人民广场' },
    }
  }
})
