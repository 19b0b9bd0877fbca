/*
 * Mounts the map component with fixed coordinates and inspects the markup it produces: markers,
 * labels and tile images.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RtMap from './RtMap.vue'

/**
 * The title carries markup on purpose: the label has to show `<b>1</b>` as plain characters and
 * must not create a `b` element.
 */
const marker = { latitude: 39.90866, longitude: 116.39763, iconPath: '/static/images/location.png', title: '北京市东城区 <b>1</b>' }

describe('RtMap', () => {
  it('shows the marker with its title as text, and no tiles without a tile address', async () => {
    const w = mount(RtMap, { props: { latitude: marker.latitude, longitude: marker.longitude, markers: [marker], width: 300, height: 400, tileUrl: '' }, attachTo: document.body })
    expect(w.findAll('.leaflet-tile')).toHaveLength(0)
    expect(w.find('.rt-map__label').text()).toBe('北京市东城区 <b>1</b>')
    expect(w.find('.rt-map__label b').exists()).toBe(false)
    expect(w.find('.rt-map__pin img').attributes('src')).toBe('/static/images/location.png')
    // Changing the prop on a mounted map shows that old pins are removed, not just that new ones
    // are added.
    await w.setProps({ markers: [] })
    expect(w.findAll('.rt-map__pin')).toHaveLength(0)
    w.unmount()
  })

  it('asks the tile address for the tiles around the centre, at its zoom', () => {
    const w = mount(RtMap, {
      props: { latitude: marker.latitude, longitude: marker.longitude, width: 300, height: 400, scale: 16, tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' },
      attachTo: document.body,
    })
    const srcs = w.findAll('img.leaflet-tile').map((t) => t.attributes('src'))
    // the tile that holds the centre at zoom 16
    const n = 2 ** 16
    // Standard Web Mercator tile numbering: (116.39763 + 180) / 360 * 65536 is about 53957.5, so
    // the column is 53957. The row counts down from the north and comes to 24832.
    const tx = Math.floor(((marker.longitude + 180) / 360) * n)
    const rad = (marker.latitude * Math.PI) / 180
    const ty = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)
    expect(srcs).toContain(`https://tiles.example/16/${tx}/${ty}.png`)
    w.unmount()
  })
})
