/** the reverse-geocoded parts of a position; a part the geocoder does not know is absent */
export interface GeoAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position {
  /** degrees, GCJ-02 */
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
  /** present when asked with geocode; empty when the address is unknown */
  address?: GeoAddress
}

/** what a failed position request rejects with */
export interface LocationFailure {
  errMsg: string
}

/** whether the app may use location: granted, denied, or not asked yet */
export type LocationAuthorization = 'granted' | 'denied' | 'undetermined'

export interface LocationService {
  /** the current position in GCJ-02; with geocode, the address parts too */
  getLocation(options?: { geocode?: boolean }): Promise<Position>
  /** the system's location switch */
  isServiceOn(): Promise<boolean>
  authorization(): Promise<LocationAuthorization>
  /** opens the system's location settings; rejects where there are none */
  openSettings(): Promise<void>
}

// WGS-84 to GCJ-02: the published offset formula on the Krasovsky ellipsoid
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** converts a WGS-84 position (what the browser reports) to GCJ-02; outside China both agree */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = offsetLat(longitude - 105.0, latitude - 35.0)
  let dLon = offsetLon(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

export type LocationCall =
  | { kind: 'getLocation'; geocode: boolean }
  | { kind: 'isServiceOn' }
  | { kind: 'authorization' }
  | { kind: 'openSettings' }

export interface FakeLocation extends LocationService {
  calls: LocationCall[]
  /** what getLocation answers (the address only when asked with geocode) */
  position: Position
  /** when set, getLocation rejects with it */
  error: LocationFailure | null
  serviceOn: boolean
  auth: LocationAuthorization
  /** when set, isServiceOn and authorization reject with it */
  checkError: unknown
}

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    calls: [],
    position: {
      latitude: 31.230416,
      longitude: 121.473701,
      accuracy: 30,
      address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '人民广场' },
    },
    error: null,
    serviceOn: true,
    auth: 'granted',
    checkError: null,
    async getLocation(options = {}) {
      const geocode = !!options.geocode
      fake.calls.push({ kind: 'getLocation', geocode })
      if (fake.error) throw fake.error
      const { address, ...rest } = structuredClone(fake.position)
      return geocode ? { ...rest, address: address ?? {} } : rest
    },
    async isServiceOn() {
      fake.calls.push({ kind: 'isServiceOn' })
      if (fake.checkError) throw fake.checkError
      return fake.serviceOn
    },
    async authorization() {
      fake.calls.push({ kind: 'authorization' })
      if (fake.checkError) throw fake.checkError
      return fake.auth
    },
    async openSettings() {
      fake.calls.push({ kind: 'openSettings' })
    },
  }
  return fake
}
