import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RtMap, { worldPixel } from './RtMap.vue'

const marker = { latitude: 39.90866, longitude: 116.39763, iconPath: '/static/images/location.png', title: '北京市东城区' }

describe('RtMap', () => {
  it('puts the centred marker in the middle, with its title, and no tiles without a tile address', () => {
    const w = mount(RtMap, { props: { latitude: marker.latitude, longitude: marker.longitude, markers: [marker], width: 300, height: 400, tileUrl: '' } })
    expect(w.findAll('.rt-map__tile')).toHaveLength(0)
    expect(w.find('.rt-map__marker').attributes('style')).toContain('left: 150px; top: 200px')
    expect(w.find('.rt-map__label').text()).toBe('北京市东城区')
  })

  it('covers the view with the tiles around the centre', () => {
    const w = mount(RtMap, { props: { latitude: marker.latitude, longitude: marker.longitude, width: 300, height: 400, scale: 16, tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' } })
    const c = worldPixel(marker.latitude, marker.longitude, 16)
    const tx = Math.floor(c.x / 256)
    const ty = Math.floor(c.y / 256)
    const srcs = w.findAll('.rt-map__tile').map((t) => t.attributes('src'))
    expect(srcs).toContain(`https://tiles.example/16/${tx}/${ty}.png`)
    // 300 × 400 px needs two or three tiles across and two or three down
    expect(srcs.length).toBeGreaterThanOrEqual(4)
    expect(srcs.length).toBeLessThanOrEqual(9)
  })
})
