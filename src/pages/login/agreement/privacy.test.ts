/*
 * Checks how the privacy document's address is built from a host, and that the page's iframe loads
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { openScreens, type ScreenStack } from '@/runtime/testing-screens'
import config from '@/config'
import Privacy, { privacyAddress } from './privacy.vue'

let s: ScreenStack
afterEach(() => s?.unmount())

describe('privacy page', () => {
  // Trailing slashes are dropped from the host, so none, one or two of them all lead to a single
  // slash before the path.
  it.each([
    ['https://oss.example/', 'https://oss.example/ovanta/doc/file/aunt-privacy.html'],
    ['https://oss.example', 'https://oss.example/ovanta/doc/file/aunt-privacy.html'],
    ['https://oss.example/bucket//', 'https://oss.example/bucket/ovanta/doc/file/aunt-privacy.html'],
    ['', ''],
  ])('host %j gives %j', (host, address) => {
    expect(privacyAddress(host)).toBe(address)
  })

  it('fills the screen with the document of the configured host', async () => {
    useFakeRuntime()
    // config is shared, so the host is put back before the assertion; a failing expect then cannot
    // leave the changed value behind.
    const saved = config.ossHost
    Object.assign(config, { ossHost: 'https://oss.example/' })
    const route = '/pages/login/agreement/privacy'
    s = await openScreens(route, { [route]: Privacy })
    Object.assign(config, { ossHost: saved })
    expect(s.topEl().querySelector('iframe')!.getAttribute('src')).toBe('https://oss.example/ovanta/doc/file/aunt-privacy.html')
  })
})
