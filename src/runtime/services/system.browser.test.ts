/*
 * Checks when the browser system reads the window's size and how a title bar lowers the height it
 * reports. Spies on the window's getters supply the numbers and count the reads, and are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem } from './system.browser'
import { createMemoryStore } from './storage'

describe('the browser system', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the window size once, and again only after a resize', () => {
    let width = 375
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    const system = createBrowserSystem(createMemoryStore(), 'android')
    for (let i = 0; i < 5; i++) expect(system.getSystemInfo()).toMatchObject({ platform: 'android', windowWidth: 375, windowHeight: 812 })
    expect(read).toHaveBeenCalledTimes(1)

    width = 812
    window.dispatchEvent(new Event('resize'))
    // The resize only drops the cached size: this call reads it again, the next one reuses it.
    expect(system.getSystemInfo().windowWidth).toBe(812)
    expect(system.getSystemInfo().windowWidth).toBe(812)
    expect(read).toHaveBeenCalledTimes(2)
  })
  it('gives a screen the window under its title bar, the whole window without one', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    let bar = 44
    const system = createBrowserSystem(createMemoryStore(), 'android', () => bar)
    expect(system.getSystemInfo().windowHeight).toBe(768)
    // The bar's height is asked on each call, so 812 - 44 = 768 becomes 812 without a resize.
    bar = 0
    expect(system.getSystemInfo().windowHeight).toBe(812)
  })
})
