/*
 * Follows a tap on an address through its whole course: the text goes to the clipboard, a toast
 * reports it, and a dialog offers to open the map. The component sits in a card that counts
 * clicks, since neither the address nor the dialog's buttons may trigger the card. The fake
 * runtime records clipboard and dialogs, while page opening is replaced by a spy whose calls show
 * the url that was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Navigation from './Navigation.vue'
import { useFakeRuntime } from '@/runtime/testing'
import * as pages from '@/runtime/pages'
import { flush, popupShown } from '../test-utils'

function setup(props: Record<string, unknown>) {
  const fakes = useFakeRuntime()
  const cardTaps: number[] = []
  const Card = defineComponent({
    render: () => h('div', { class: 'card', onClick: () => cardTaps.push(1) }, [h(Navigation, props)]),
  })
  const wrapper = mount(Card)
  // The spy sits on the module's export, so it outlives the test unless afterEach restores it; it
  // resolves to null without opening a page.
  const open = vi.spyOn(pages, 'navigateTo').mockResolvedValue(null)
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { fakes, wrapper, cardTaps, open, button }
}

describe('Navigation', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('copies the address on a tap, says so, asks, and leaves the card alone', async () => {
    const { fakes, wrapper, cardTaps } = setup({ address: '黄浦区南京东路100号' })
    await wrapper.find('.navigation__address').trigger('click')
    await flush()
    expect(fakes.clipboard.text).toBe('黄浦区南京东路100号')
    // The order matters: a toast still on screen is hidden before the new one is shown.
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['hideToast', 'toast'])
    expect(fakes.dialogs.calls[1]).toEqual({ kind: 'toast', options: { title: '复制地址成功', icon: 'none', duration: 2000, position: 'bottom' } })
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.navigation__title').text()).toBe('服务地址')
    expect(cardTaps).toEqual([])
  })

  it('opens the dialog without a toast when the copy fails', async () => {
    const { fakes, wrapper } = setup({ address: 'x' })
    // A failed copy drops the success toast but must not block the way to the map, so the dialog
    // still opens.
    fakes.clipboard.error = new Error('denied')
    await wrapper.find('.navigation__address').trigger('click')
    await flush()
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(popupShown(wrapper)).toBe(true)
  })

  it('"取消" closes; the mask does not; the next tap copies and asks again', async () => {
    const { fakes, wrapper, open, button } = setup({ address: 'x' })
    await wrapper.find('.navigation__address').trigger('click')
    await flush()
    await wrapper.find('.van-overlay').trigger('click')
    await flush()
    // Neither the mask nor the card ends the dialog; it waits for one of its buttons.
    expect(popupShown(wrapper)).toBe(true)
    await button('取消').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    await wrapper.find('.navigation__address').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(true)
    expect(fakes.dialogs.toasts()).toEqual(['复制地址成功', '复制地址成功'])
  })

  it.each([
    ['with a position', { address: 'A&b=1#c%', latitude: 31.2, longitude: 121.4 }, '/pages/serviceOrder/map/map?address=A%26b%3D1%23c%25&latitude=31.2&longitude=121.4'],
    ['with the address alone', { address: '人民广场' }, '/pages/serviceOrder/map/map?address=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA'],
  ])('"导航" closes and opens the map %s', async (_, props, url) => {
    const { wrapper, open, button, cardTaps } = setup(props)
    await wrapper.find('.navigation__address').trigger('click')
    await flush()
    await button('导航').trigger('click')
    await flush()
    expect(popupShown(wrapper)).toBe(false)
    expect(open).toHaveBeenCalledWith({ url })
    // Parsing the url back proves the encoding: left raw, the & in A&b=1#c% would end the address
    // after A. Without a position the url carries no latitude or longitude at all.
    expect(pages.parseUrl(url).query.address).toBe(props.address)
    expect(cardTaps).toEqual([])
  })
})
