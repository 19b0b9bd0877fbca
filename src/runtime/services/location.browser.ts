import { NETWORK_TIMEOUT_MS } from './http'
import { wgs84ToGcj02, type GeoAddress, type LocationFailure, type LocationService } from './location'

const PARTS: (keyof GeoAddress)[] = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName']

function fail(errMsg: string): LocationFailure {
  return { errMsg }
}

function positionError(err: GeolocationPositionError): LocationFailure {
  if (err.code === err.PERMISSION_DENIED) return fail('未获得定位权限')
  if (err.code === err.TIMEOUT) return fail('定位超时')
  return fail('无法获取当前位置')
}

/** keeps only text parts, so a strange answer cannot smuggle anything else in */
function cleanAddress(raw: unknown): GeoAddress {
  const out: GeoAddress = {}
  if (!raw || typeof raw !== 'object') return out
  for (const key of PARTS) {
    const v = (raw as Record<string, unknown>)[key]
    if (typeof v === 'string' && v) out[key] = v
  }
  return out
}

/**
 * Location in the browser: the Geolocation API (WGS-84, converted to GCJ-02) and,
 * when a geocoding host is configured, its reverse-geocoding route for the address.
 */
export function createBrowserLocation(geoHost = ''): LocationService {
  async function reverse(latitude: number, longitude: number): Promise<GeoAddress> {
    if (!geoHost) return {}
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) })
    try {
      const res = await fetch(`${geoHost}geo/reverse?${query}`, { signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS) })
      return res.ok ? cleanAddress(await res.json()) : {}
    } catch {
      return {}
    }
  }

  return {
    getLocation({ geocode = false } = {}) {
      if (!('geolocation' in navigator)) return Promise.reject(fail('浏览器不支持定位'))
      return new Promise((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          async ({ coords }) => {
            const { latitude, longitude } = wgs84ToGcj02(coords.latitude, coords.longitude)
            const position = { latitude, longitude, accuracy: coords.accuracy }
            resolve(geocode ? { ...position, address: await reverse(latitude, longitude) } : position)
          },
          (err) => reject(positionError(err)),
          { enableHighAccuracy: true, timeout: NETWORK_TIMEOUT_MS, maximumAge: 10000 },
        )
      })
    },
    // a page cannot see the system switch; a browser without geolocation counts as off
    async isServiceOn() {
      return 'geolocation' in navigator
    },
    async authorization() {
      if (!navigator.permissions) return 'undetermined'
      const { state } = await navigator.permissions.query({ name: 'geolocation' })
      return state === 'prompt' ? 'undetermined' : state
    },
    async openSettings() {
      throw new Error('浏览器中无法打开系统定位设置，请在浏览器的网站设置中允许定位')
    },
  }
}
