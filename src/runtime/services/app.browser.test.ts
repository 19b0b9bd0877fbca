/*
 * Checks that restart drops the hash before reloading, so the screen it named is not reopened.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserApp } from './app.browser'
import { startPages } from '../history'

describe('browser app runtime', () => {
  it('restarts at the entry screen rather than the screen open before', () => {
    // Stubbed so the test can go on to inspect the address restart leaves.
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => undefined)
    location.hash = '#/pages/mine/aboutUs/aboutUs'
    createBrowserApp(() => undefined).restart()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(startPages('/pages/index/index')).toEqual([])
  })
})
