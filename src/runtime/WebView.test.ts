/*
 * Sends window messages from different sources to the mounted component and checks which of them
 * it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('WebView', () => {
  it('passes on what its own page posts and ignores other windows', async () => {
    const w = mount(WebView, { props: { src: 'https://doc.example/sign.htm' }, attachTo: document.body })
    // the test DOM loads no frame page, so the frame gets a stand-in window
    const own = {} as Window
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: own })
    window.dispatchEvent(new MessageEvent('message', { data: { step: 1 }, source: own }))
    window.dispatchEvent(new MessageEvent('message', { data: { step: 2 }, source: {} as Window }))
    window.dispatchEvent(new MessageEvent('message', { data: { step: 3 }, source: null }))
    // Comparing the whole list proves that steps 2 and 3 were dropped. The posted value is wrapped
    // in a one-item array under `detail.data`, the shape the web view screen's `handleMessage` is
    // given.
    expect(w.emitted('message')).toEqual([[{ detail: { data: [{ step: 1 }] } }]])
    w.unmount()
  })
})
