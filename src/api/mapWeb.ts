import { rt } from '@/runtime'
import config from '@/config'

/** what the map web service tells of a position */
export interface ReverseGeocode {
  formatted_address?: string
  addressComponent?: { adcode?: string | number }
}

/**
 * Reverse-geocodes a GCJ-02 position through the map web service. Resolves
 * with the answer's `result`; rejects when no service is set, the request
 * fails or the answer holds no result.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode> {
  if (!config.mapWebHost) throw new Error('未配置地图服务')
  const res = await rt.http.request({
    url: config.mapWebHost + 'reverse_geocoding/v3/',
    method: 'GET',
    header: {},
    data: { ak: config.baiduMap, output: 'json', coordtype: 'gcj02ll', location: `${latitude},${longitude}` },
    timeout: 60000,
  })
  const result = (res.data as { result?: unknown } | null)?.result
  if (res.statusCode !== 200 || typeof result !== 'object' || result === null) throw new Error('逆地理编码失败')
  return result as ReverseGeocode
}
