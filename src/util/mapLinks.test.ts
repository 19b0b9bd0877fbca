/*
 * Checks that the BD-09 conversion shifts a position by the right amount and that mapLinks puts
 * positions and addresses into links without damage. Each Android and iOS link is compared at both
 * fixed ends, then parsed back to show that an awkward address returns unchanged.
 */
import { describe, expect, it } from 'vitest'
import { bd_decrypt, mapLinks } from './mapLinks'

describe('bd_decrypt', () => {
  it('moves a Baidu position about 0.0063° south and 0.0064° west', () => {
    const p = bd_decrypt(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.90866, 4)
    expect(p.longitude).toBeCloseTo(116.39763, 4)
  })
})

describe('maps links', () => {
  const address = '上海市黄浦区南京东路100号 A&B=1#2 50%'

  // The head stops where the encoded address begins and the tail starts after its last use, so
  // parameter order is pinned as well.
  it.each([
    ['android', 'baidu', 'baidumap://map/marker?location=31.2,121.4&title=', '&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['android', 'amap', 'androidamap://viewMap?sourceApplication=appname&poiname=', '&lat=31.2&lon=121.4&dev=0'],
    ['ios', 'baidu', 'baidumap://map/marker?location=31.2,121.4&title=', '&src=ios.baidu.openAPIdemo&coord_type=gcj02'],
    ['ios', 'amap', 'iosamap://viewMap?sourceApplication=applicationName&poiname=', '&lat=31.2&lon=121.4&dev=0'],
  ] as const)('%s %s keeps the address one value', (platform, app, head, tail) => {
    const link = mapLinks(platform, 31.2, 121.4, address)[app]!
    expect(link.startsWith(head)).toBe(true)
    expect(link.endsWith(tail)).toBe(true)
    const params = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect(params.get(app === 'amap' ? 'poiname' : 'title')).toBe(address)
    if (platform === 'ios' && app === 'baidu') expect(params.get('content')).toBe(address)
    // nothing of the address is left raw: no extra parameter, no fragment, no bare "%"
    expect(link).not.toContain('#')
    // A raw "&" in the address would end the value at "A" and make "B" a parameter of its own.
    expect([...params.keys()]).not.toContain('B')
    expect(link).toContain('50%25')
  })

  it('gives Apple Maps its fixed label and the position, over HTTPS', () => {
    const link = mapLinks('ios', 39.90866, 116.39763, address).apple!
    const url = new URL(link)
    expect(url.protocol).toBe('https:')
    expect(url.searchParams.get('q')).toBe('服务地址')
    expect(url.searchParams.get('ll')).toBe('39.90866,116.39763')
    expect(url.searchParams.get('spn')).toBe('0.008766,0.019441')
  })

  it('prints the position in its shortest form', () => {
    // String(number) gives the shortest digits that read back as the same number, so 116.5 gets no
    // padding.
    expect(mapLinks('android', 39.908660000000005, 116.5, 'x').amap).toContain('&lat=39.908660000000005&lon=116.5&')
  })
})
