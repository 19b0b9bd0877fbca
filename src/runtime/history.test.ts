import { afterEach, describe, expect, it } from 'vitest'
import { startRoute } from './history'
import { parseUrl } from './pages'

describe('startRoute', () => {
  afterEach(() => void (location.hash = ''))

  it('hands the query on still encoded, so a value holding "&", "=" or "#" arrives whole', () => {
    const address = '南京东路100号 A&B=1#2 50%'
    location.hash = '#/pages/serviceOrder/map/map?address=' + encodeURIComponent(address) + '&latitude=39.915'
    expect(parseUrl(startRoute()!).query).toEqual({ address, latitude: '39.915' })
  })

  it('ignores an address that is no screen', () => {
    location.hash = '#top'
    expect(startRoute()).toBeNull()
  })
})
