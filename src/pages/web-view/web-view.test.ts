/*
 * Opens the web view screen with different `url` queries and checks which of them reach the
 * iframe, then what a posted message shows. The `open` helper builds the query the way a caller
 * would, by encoding the whole address once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { webAddress } from '@/runtime/address'
import WebViewPage from './web-view.vue'

const ROUTE = '/pages/web-view/web-view'
let s: ScreenStack
afterEach(() => s?.unmount())

/**
 * Without an argument the query is left out altogether, which is the `undefined` case below.
 */
async function open(url?: string) {
  const fakes = useFakeRuntime()
  s = await openScreens(ROUTE + (url === undefined ? '' : '?url=' + encodeURIComponent(url)), { [ROUTE]: WebViewPage })
  return { fakes, frame: s.topEl().querySelector('iframe') }
}

describe('web view', () => {
  it('shows an http(s) address whole, with its own query', async () => {
    // The `%20` travels as `%2520`, so a single decode gives the original text back.
    const { frame } = await open('https://doc.example/a.htm?x=1&y=%20')
    expect(frame?.getAttribute('src')).toBe('https://doc.example/a.htm?x=1&y=%20')
  })

  // The second address has a leading space and mixed case. URL parsing removes both, so comparing
  // the raw text with `javascript:` would miss it.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', undefined])(
    'shows nothing for %j',
    async (url) => {
      const { frame } = await open(url)
      expect(frame).toBeNull()
    },
  )

  it('resolves a relative address against the app', () => {
    expect(webAddress('/sandbox/doc/a.htm')).toMatch(/^https?:\/\/.+\/sandbox\/doc\/a\.htm$/)
  })

  it('shows what the page posts as JSON text in a confirm-only dialog', async () => {
    const { fakes } = await open('https://doc.example/sign.htm')
    s.top().handleMessage({ detail: { data: [{ html: '<img src=x onerror=alert(1)>' }] } })
    expect(fakes.dialogs.modals()).toEqual([
      { content: '{"data":[{"html":"<img src=x onerror=alert(1)>"}]}', showCancel: false },
    ])
  })
})
