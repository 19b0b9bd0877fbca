/** π × 3000 ÷ 180, the constant of Baidu's offset */
export const x_pi = 52.35987755982988

/** BD-09 (Baidu) to GCJ-02 */
export function bd_decrypt(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * x_pi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * x_pi)
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) }
}

export type MapApp = 'apple' | 'baidu' | 'amap'

export const MAP_APP_NAMES: Record<MapApp, string> = { apple: 'Apple地图', baidu: '百度地图', amap: '高德地图' }

/** how an Android phone tells whether a maps application is installed */
export const ANDROID_MAP_APPS = {
  baidu: { pname: 'com.baidu.BaiduMap', action: 'baidumap://' },
  amap: { pname: 'com.autonavi.minimap', action: 'androidamap://' },
} as const

// every value is one URI component, so an address holding "&", "=" or "#" stays one value
const c = (value: string | number) => encodeURIComponent(String(value))

/** the links that open a position (GCJ-02) in the maps applications of a platform */
export function mapLinks(platform: 'android' | 'ios', lat: number, lon: number, address: string): Partial<Record<MapApp, string>> {
  const at = `${c(lat)},${c(lon)}`
  if (platform === 'android') {
    return {
      baidu: `baidumap://map/marker?location=${at}&title=${c(address)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
      amap: `androidamap://viewMap?sourceApplication=appname&poiname=${c(address)}&lat=${c(lat)}&lon=${c(lon)}&dev=0`,
    }
  }
  return {
    apple: `https://maps.apple.com/?q=${c('服务地址')}&ll=${at}&spn=0.008766,0.019441`,
    baidu: `baidumap://map/marker?location=${at}&title=${c(address)}&content=${c(address)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amap: `iosamap://viewMap?sourceApplication=applicationName&poiname=${c(address)}&lat=${c(lat)}&lon=${c(lon)}&dev=0`,
  }
}
